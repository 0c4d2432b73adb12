/*
 * Checks the layout, colours, taps and scrolling of the mushaf page in a single browser shared by
 * the tests. show loads a state from the query and waits until it is drawn, set changes that state
 * without a reload, frames lets the change reach the screen, and events empties the page's log.
 * Positions are then measured in the DOM and compared in pixels. Because the phone is shared, a
 * test that changes the viewport or the motion setting restores it in a finally block, and an
 * error raised in one test can surface in a later one's check.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openPhone, screenshot } from './helpers.mjs';

// The mushaf test page, built by e2e/run.mjs beside the app, over the real database and fonts.
const MUSHAF_URL = process.env.E2E_MUSHAF_URL ?? 'http://127.0.0.1:4175';
/**
 * Height in pixels of the bar over the top of the page. Text starts 16 below it, at 72, and a
 * revealed ayah lands 8 below it, at 64.
 */
const BAR = 56;

let phone;
before(async () => {
  phone = await openPhone();
});
after(async () => {
  // The phone is undefined if opening it failed, and the hook must not add a second error to that
  // one.
  await phone?.browser.close();
});

/**
 * Each call is a full navigation, so whatever set changed and whatever the log held before is
 * gone.
 */
async function show(page, query) {
  await page.goto(`${MUSHAF_URL}/?${query}`);
  // The null is the page function's argument; the options are only read from the third place.
  await page.waitForFunction(() => window.mushaf?.ready === true, null, { timeout: 20_000 });
  // Queries with screen= show something other than a mushaf page, so there is no page number to
  // wait for.
  if (!query.includes('screen=')) await page.locator('[data-page-number]').waitFor();
  // Let the wash and the reveal that follow the first frame run.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * splice(0) removes the entries it returns, so each read holds only what happened since the
 * previous one. Tests call it once after loading to discard the start-up events.
 */
const events = (page) => page.evaluate(() => window.mushaf.events.splice(0));
/**
 * The change is copied into the browser, so it can hold plain data but no functions.
 */
const set = (page, change) => page.evaluate((c) => window.mushaf.set(c), change);
/**
 * Resolves inside the nth animation frame from now. A frame's callbacks run before it is painted,
 * so the default of 2 guarantees that one whole frame has been drawn in between.
 */
const frames = (page, n = 2) =>
  page.evaluate((count) => new Promise((done) => {
    const step = (left) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  }), n);

/** Centre of a character range of an ayah's element: the end glyph by default, or the space after the ayah. */
function pointOf(page, ref, what = 'glyph') {
  return page.evaluate(
    ([r, w]) => {
      const el = document.querySelector(`[data-ayah="${r}"]`);
      const range = document.createRange();
      if (w === 'glyph') {
        // The ayah's text may be split over nested elements, so the walker goes through to the
        // last text node, whose final character is the end glyph.
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let last = null;
        for (let n = walker.nextNode(); n; n = walker.nextNode()) last = n;
        range.setStart(last, last.data.length - 1);
        range.setEnd(last, last.data.length);
      } else {
        // The separator is the node right after the ayah's element, and its first character is
        // measured. An ayah with nothing after it has no such node and would throw here.
        const space = el.nextSibling;
        range.setStart(space, 0);
        range.setEnd(space, 1);
      }
      // The width is returned too, because a space can collapse to almost nothing at a line end
      // and then gives no place to tap.
      const b = range.getClientRects()[0];
      return { x: (b.left + b.right) / 2, y: (b.top + b.bottom) / 2, width: b.width };
    },
    [ref, what],
  );
}

/**
 * The result is in viewport coordinates, as the mouse and touchscreen expect, so it goes stale as
 * soon as the page scrolls.
 */
const centreOf = (page, selector) =>
  page.locator(selector).first().evaluate((e) => {
    const b = e.getBoundingClientRect();
    return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
  });

/**
 * Holds the button still for 650 ms and then releases it, so a handler that also reacts to the
 * release would show up as a second event.
 */
async function longPress(page, { x, y }) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
}

/**
 * Headers and basmalas are surah numbers in page order. Surah 1 has no separate basmala, since it
 * is its first ayah, and surah 9 has none at all. The ayah count covers the whole page: on 604 it
 * is 4 + 5 + 6 = 15.
 */
const PAGES = [
  { page: 1, align: 'center', headers: [1], basmalas: [], ayahs: 7 },
  { page: 2, align: 'center', headers: [2], basmalas: [2], ayahs: 5 },
  { page: 187, align: 'justify', headers: [9], basmalas: [], ayahs: 6 },
  { page: 582, align: 'justify', headers: [78], basmalas: [78], ayahs: 30 },
  { page: 604, align: 'justify', headers: [112, 113, 114], basmalas: [112, 113, 114], ayahs: 15 },
  { page: 3, align: 'justify', headers: [], basmalas: [], ayahs: 11 },
];

test('pages render as printed: one ornament per ayah, headers and basmalas in place, right to left', async () => {
  const { page, errors } = phone;
  for (const want of PAGES) {
    await show(page, `page=${want.page}`);
    const got = await page.evaluate(() => {
      const root = document.querySelector('[data-mushaf-page]');
      const ayahs = [...root.querySelectorAll('[data-ayah]')];
      // The family name may be reported with its quotes, so they are removed before comparing.
      const hafs = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'QuranHafs');
      return {
        headers: [...root.querySelectorAll('[data-header]')].map((e) => Number(e.dataset.header)),
        basmalas: [...root.querySelectorAll('[data-basmala]')].map((e) => Number(e.dataset.basmala)),
        refs: ayahs.map((e) => e.dataset.ayah),
        // Each ayah ends in U+00A0 and the glyph of its own number, and no glyph stands anywhere else.
        endsOwnGlyph: ayahs.every((e) => {
          const t = e.textContent;
          // The glyphs follow the ayah numbers from U+FC00: ayah 1 is 0xFBFF + 1 = 0xFC00, and
          // ayah 286, the highest, is 0xFD1D. Those are the bounds of the glyph count below.
          return t.charCodeAt(t.length - 2) === 0xa0 && t.charCodeAt(t.length - 1) === 0xfbff + Number(e.dataset.ayah.split(':')[1]);
        }),
        glyphs: [...root.textContent].filter((c) => c >= '\uFC00' && c <= '\uFD1D').length,
        align: [...root.querySelectorAll('p[dir="rtl"]')].filter((p) => p.querySelector('[data-ayah]')).map((p) => getComputedStyle(p).textAlign),
        direction: getComputedStyle(root.querySelector('[data-ayah]').parentElement).direction,
        fontLoaded: hafs.some((f) => f.status === 'loaded'),
        family: getComputedStyle(root.querySelector('[data-ayah]')).fontFamily,
      };
    });
    assert.deepEqual(got.headers, want.headers, `page ${want.page} headers`);
    assert.deepEqual(got.basmalas, want.basmalas, `page ${want.page} basmalas`);
    assert.equal(got.refs.length, want.ayahs, `page ${want.page} ayah count`);
    assert.equal(new Set(got.refs).size, got.refs.length, `page ${want.page}: no ayah twice`);
    assert.ok(got.endsOwnGlyph, `page ${want.page}: every ayah ends in its own glyph`);
    // Each ayah is already known to end in a glyph, so an equal total leaves none for any other
    // place.
    assert.equal(got.glyphs, want.ayahs, `page ${want.page}: one end glyph per ayah`);
    // every() is true for an empty list, so the length is checked as well.
    assert.ok(got.align.length > 0 && got.align.every((a) => a === want.align), `page ${want.page} is ${want.align}: ${got.align}`);
    assert.equal(got.direction, 'rtl');
    // The computed family only tells which font was asked for; the loaded status shows that its
    // file arrived.
    assert.ok(got.fontLoaded, 'the QuranHafs font file is loaded');
    assert.match(got.family, /^"?QuranHafs"?,/);
    await screenshot(page, `mushaf-page-${want.page}`);
  }
  assert.deepEqual(errors, []);
});

test('gaps: 28 before a second surah header, 10 before a basmala, 8 where surah 9 has none', async () => {
  const { page } = phone;
  const gaps = () =>
    page.evaluate(() => {
      const box = (e) => e.getBoundingClientRect();
      const headers = [...document.querySelectorAll('[data-header]')].map(box);
      const basmalas = [...document.querySelectorAll('[data-basmala]')].map(box);
      const groups = [...document.querySelectorAll('[data-group]')].map(box);
      return { headers, basmalas, groups };
    });
  await show(page, 'page=604');
  const p604 = await gaps();
  // The first group holds the text of surah 112, so this is the space between its end and the
  // header of 113. Rounding absorbs fractions of a pixel in the layout.
  assert.equal(Math.round(p604.headers[1].top - p604.groups[0].bottom), 28);
  assert.equal(Math.round(p604.basmalas[0].top - p604.headers[0].bottom), 10);
  assert.equal(Math.round(p604.groups[0].top - p604.basmalas[0].bottom), 0);
  await show(page, 'page=187');
  const p187 = await gaps();
  assert.equal(Math.round(p187.groups[0].top - p187.headers[0].bottom), 8);
  // A page that continues a surah starts with its text, 16 below the bar.
  await show(page, 'page=3');
  const p3 = await gaps();
  assert.equal(p3.headers.length, 0);
  // The top is measured from the viewport, so this also relies on the page being unscrolled: 56 +
  // 16 = 72.
  assert.equal(Math.round(p3.groups[0].top), BAR + 16);
});

test('a multi-line ayah is washed with one rounded rectangle per line, none over the next separator', async () => {
  const { page, errors } = phone;
  for (const [query, ref] of [
    ['page=48&highlight=2:282', '2:282'],
    ['page=187&highlight=9:3', '9:3'],
  ]) {
    await show(page, query);
    const got = await page.evaluate((r) => {
      const el = document.querySelector(`[data-ayah="${r}"]`);
      // The browser's own fragments of the ayah's inline element: one per line.
      const lines = [...el.getClientRects()].map((b) => ({ top: b.top, bottom: b.bottom }));
      // The wash rectangles are children of the element just before the paragraph, not of the
      // ayah, and are expected in line order.
      const wash = [...el.closest('p').previousElementSibling.children].map((w) => {
        const b = w.getBoundingClientRect();
        return { top: b.top, bottom: b.bottom, left: b.left, right: b.right, colour: getComputedStyle(w).backgroundColor };
      });
      const range = document.createRange();
      let separator = null;
      if (el.nextSibling) {
        range.setStart(el.nextSibling, 0);
        range.setEnd(el.nextSibling, 1);
        // toJSON turns the rectangle into a plain object that can be returned from the browser; a
        // space without any rectangle gives null.
        separator = range.getClientRects()[0]?.toJSON() ?? null;
      }
      return { lines, wash, separator, em: parseFloat(getComputedStyle(el).fontSize) };
    }, ref);
    // Guards the sample itself: if the ayah fitted on fewer lines, the checks below would prove
    // little.
    assert.ok(got.lines.length >= 3, `${ref} spans ${got.lines.length} lines`);
    assert.equal(got.wash.length, got.lines.length, `${ref}: one wash rectangle per line`);
    got.wash.forEach((w, i) => {
      const line = got.lines[i];
      const c = (w.top + w.bottom) / 2;
      assert.ok(c > line.top && c < line.bottom, `${ref}: wash ${i} sits on line ${i}`);
      // The inset grows with the text: at a font size of 26 px the wash starts 2.6 px below the
      // top of its line. The tolerance is 1.5 px.
      assert.ok(Math.abs(line.top + 0.1 * got.em - w.top) < 1.5, `${ref}: wash ${i} is 0.1 em inside its line box`);
    });
    assert.equal(got.wash[0].colour, 'rgb(228, 236, 223)', 'the ivory highlight colour');
    // When the ayah ends at a line end, the space after it may have no width, and there is nothing
    // to compare.
    if (got.separator && got.separator.width > 1) {
      const last = got.wash[got.wash.length - 1];
      // 0.16 em is taken off each side of the last rectangle, so a wash that reaches that far past
      // the text does not count as covering the separator.
      const inner = { left: last.left + 0.16 * got.em, right: last.right - 0.16 * got.em };
      const overlaps =
        got.separator.left < inner.right - 0.5 &&
        got.separator.right > inner.left + 0.5 &&
        got.separator.top < last.bottom &&
        got.separator.bottom > last.top;
      assert.ok(!overlaps, `${ref}: the separator after the ayah is not washed`);
    }
    await screenshot(page, `mushaf-wash-${ref.replace(':', '-')}`);
  }
  assert.deepEqual(errors, []);
});

test('the wash fades from the paper colour at 0 to the highlight at 1', async () => {
  const { page } = phone;
  await show(page, 'page=187&highlight=9:2&wash=0');
  // Looked up afresh on each call, so it still finds the rectangle if the page redraws it after
  // set.
  const colour = () => page.locator('[data-ayah="9:2"]').evaluate((e) => getComputedStyle(e.closest('p').previousElementSibling.firstElementChild).backgroundColor);
  assert.equal(await colour(), 'rgb(249, 248, 243)', 'paper at 0');
  await set(page, { wash: 1 });
  await frames(page);
  assert.equal(await colour(), 'rgb(228, 236, 223)', 'highlight at 1');
});

test('page mode: a tap on an end mark opens that ayah; elsewhere it is a tap on the page', async () => {
  const { page, errors } = phone;
  await show(page, 'page=187');
  await events(page);
  for (const ref of ['9:1', '9:2']) {
    const p = await pointOf(page, ref);
    await page.touchscreen.tap(p.x, p.y);
    // The id counts ayahs from the start of the mushaf: surahs 1 to 8 hold 1235, so 9:1 is 1236.
    // The strict comparison also rules out an extra tap event.
    assert.deepEqual(await events(page), [{ type: 'ayah', ayah: ref, id: ref === '9:1' ? 1236 : 1237 }], `tap on the end mark of ${ref}`);
  }
  // The space between two ayahs belongs to neither.
  const gap = await pointOf(page, '9:1', 'separator');
  assert.ok(gap.width > 2, 'the separator has width to tap');
  await page.touchscreen.tap(gap.x, gap.y);
  assert.deepEqual(await events(page), [{ type: 'tap' }], 'tap on the separator');
  for (const selector of ['[data-header]', '.bar']) {
    const c = await centreOf(page, selector);
    await page.touchscreen.tap(c.x, c.y);
    assert.deepEqual(await events(page), [{ type: 'tap' }], `tap on ${selector}`);
  }
  // A long press on an ayah opens it once; on the header it does nothing.
  await longPress(page, await pointOf(page, '9:2'));
  // A single entry means that letting go of the button added nothing to the long press.
  assert.deepEqual(await events(page), [{ type: 'ayah', ayah: '9:2', id: 1237 }]);
  await longPress(page, await centreOf(page, '[data-header]'));
  assert.deepEqual(await events(page), []);
  // The page number, at the foot.
  await page.locator('[data-page-number]').scrollIntoViewIfNeeded();
  // Measured only after the scroll, which moved the number.
  const foot = await centreOf(page, '[data-page-number]');
  await page.touchscreen.tap(foot.x, foot.y);
  // Scrolling to the foot can itself report that text went under the bar, so those events are left
  // out.
  assert.deepEqual((await events(page)).filter((e) => e.type !== 'under'), [{ type: 'tap' }]);
  assert.deepEqual(errors, []);
});

test('list mode: a row opens its ayah; a header tap toggles; a long press is only a tap', async () => {
  const { page, errors } = phone;
  await show(page, 'page=50&mode=list');
  await events(page);
  // The widths come in page order. Only the first may be zero, which holds for a page with one
  // group; a second group would bring another zero.
  const rules = await page.evaluate(() => [...document.querySelectorAll('[data-ayah-id]')].map((r) => getComputedStyle(r).borderTopWidth));
  assert.equal(rules[0], '0px', 'the first row of a group has no rule');
  assert.ok(rules.slice(1).every((w) => w === '1px'));
  const row = await centreOf(page, '[data-ayah-id="295"]');
  await page.touchscreen.tap(row.x, row.y);
  // Surahs 1 and 2 hold 7 + 286 = 293 ayahs, so 3:2 is number 295.
  assert.deepEqual(await events(page), [{ type: 'ayah', ayah: '3:2', id: 295 }]);
  const header = await centreOf(page, '[data-header]');
  await page.touchscreen.tap(header.x, header.y);
  assert.deepEqual(await events(page), [{ type: 'tap' }]);
  // The point measured earlier is still valid because nothing has scrolled since.
  await longPress(page, row);
  assert.deepEqual(await events(page), [{ type: 'ayah', ayah: '3:2', id: 295 }]);
  await screenshot(page, 'mushaf-list-50');
  assert.deepEqual(errors, []);
});

const scrollTop = (page) => page.locator('[data-mushaf-page]').evaluate((e) => e.scrollTop);
/**
 * Distance from the top of the scrolling page to the first wash rectangle. It needs a highlight in
 * the ayah's paragraph, so the tests that use it highlight the ayah they reveal.
 */
const washTop = (page, ref) =>
  page.evaluate((r) => {
    const vp = document.querySelector('[data-mushaf-page]').getBoundingClientRect();
    const wash = document.querySelector(`[data-ayah="${r}"]`).closest('p').previousElementSibling.firstElementChild;
    return wash.getBoundingClientRect().top - vp.top;
  }, ref);

test('reveals: the ayah lands 8 below the bar, once per serial; in view nothing moves; ayah 1 brings its header', async () => {
  const { page, errors } = phone;
  // With reduced motion the reveal jumps straight to its place, so a few frames are enough before
  // measuring. The animated case has its own test below.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  try {
    await show(page, 'page=187&highlight=9:4&reveal=9:4');
    assert.ok((await scrollTop(page)) > 100, 'scrolled down to 9:4');
    assert.ok(Math.abs((await washTop(page, '9:4')) - (BAR + 8)) < 1, 'the ayah top is 8 below the bar');

    // The same serial again (a rebuild) does not scroll; a new one does.
    await page.locator('[data-mushaf-page]').evaluate((e) => (e.scrollTop = 0));
    // A new font size redraws the page while the reveal keeps its serial, so a scroll here would
    // mean the reveal had run twice.
    await set(page, { fontSize: 26 });
    await frames(page);
    assert.equal(await scrollTop(page), 0);
    await set(page, { reveal: { ayah: '9:4', serial: 2 } });
    await frames(page);
    assert.ok(Math.abs((await washTop(page, '9:4')) - (BAR + 8)) < 1, 'a new serial scrolls again');

    // Already in view: nothing moves.
    await page.locator('[data-mushaf-page]').evaluate((e) => (e.scrollTop = 0));
    // From the top of the page 9:2 is already visible, so even a new serial has to leave the
    // offset at 0.
    await set(page, { highlight: '9:2', reveal: { ayah: '9:2', serial: 3 } });
    await frames(page);
    assert.equal(await scrollTop(page), 0);

    // An ayah of another page does nothing.
    await set(page, { reveal: { ayah: '2:255', serial: 4 } });
    // 2:255 is not on page 187, so there is nothing to scroll to.
    await frames(page);
    assert.equal(await scrollTop(page), 0);

    // Ayah 1 of a surah low on the page brings its header along (a shorter screen, so that it has to scroll).
    await page.setViewportSize({ width: 360, height: 500 });
    try {
      await show(page, 'page=604&reveal=113:1');
      // The header is measured instead of the ayah, because for ayah 1 it is the header that has
      // to land at 56 + 8 = 64.
      const headerTop = await page.evaluate(() => {
        const vp = document.querySelector('[data-mushaf-page]').getBoundingClientRect();
        return document.querySelector('[data-header="113"]').getBoundingClientRect().top - vp.top;
      });
      assert.ok(Math.abs(headerTop - (BAR + 8)) < 1, `the header of surah 113 lands below the bar (${headerTop})`);
    } finally {
      // The remaining steps and tests run at this height; a shorter screen would change what
      // counts as in view.
      await page.setViewportSize({ width: 360, height: 800 });
    }

    // A page that is not current keeps its reveal until it becomes current.
    await show(page, 'page=187&highlight=9:4&reveal=9:4&current=false');
    assert.equal(await scrollTop(page), 0);
    // The serial is unchanged, so this scroll can only come from the reveal that was held back.
    await set(page, { isCurrent: true });
    await frames(page);
    assert.ok(Math.abs((await washTop(page, '9:4')) - (BAR + 8)) < 1, 'revealed once current');
  } finally {
    // The next test needs motion switched on again, or it would find no intermediate offsets.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
  }
  assert.deepEqual(errors, []);
});

test('without reduced motion a reveal animates over 360 ms', async () => {
  const { page } = phone;
  // Loaded without a reveal, so that the animation starts with the set call below and not while
  // the page is still loading.
  await show(page, 'page=187&highlight=9:4');
  await set(page, { reveal: { ayah: '9:4', serial: 1 } });
  // Records the elapsed time and the offset in each frame for 600 ms, well past the 360 ms of the
  // animation, so the last sample is the resting place.
  const samples = await page.evaluate(
    () =>
      new Promise((done) => {
        const vp = document.querySelector('[data-mushaf-page]');
        const out = [];
        const t0 = performance.now();
        const step = () => {
          out.push([performance.now() - t0, vp.scrollTop]);
          if (performance.now() - t0 < 600) requestAnimationFrame(step);
          else done(out);
        };
        requestAnimationFrame(step);
      }),
  );
  const end = samples[samples.length - 1][1];
  assert.ok(end > 100, 'it got there');
  // A jump would only ever show 0 or the final offset. A sample strictly between them, taken
  // between 60 and 250 ms, proves movement.
  const midway = samples.filter(([t, top]) => t > 60 && t < 250 && top > 0 && top < end);
  assert.ok(midway.length > 0, 'it passed through intermediate offsets');
  assert.ok(Math.abs((await washTop(page, '9:4')) - (BAR + 8)) < 1);
});

test('scrolling under the bar is reported once each way, by the current page only', async () => {
  const { page, errors } = phone;
  // The frames give the browser time to send its scroll event before the log is read.
  const scrollTo = async (y) => {
    await page.locator('[data-mushaf-page]').evaluate((e, to) => (e.scrollTop = to), y);
    await frames(page);
  };
  await show(page, 'page=187');
  await events(page);
  // One pixel is enough to count as under the bar. Going on to 40 must not report it again, and
  // returning to 0 reports the way back.
  await scrollTo(1);
  await scrollTo(40);
  await scrollTo(0);
  assert.deepEqual(await events(page), [
    { type: 'under', value: true },
    { type: 'under', value: false },
  ]);
  await show(page, 'page=187&current=false');
  await events(page);
  await scrollTo(30);
  assert.deepEqual(await events(page), []);
  // Turned to, it tells the reader where its text is.
  await set(page, { isCurrent: true });
  // Nothing scrolls here: the offset of 30 was reached while the page was silent, and becoming
  // current is what triggers the report.
  await frames(page, 3);
  assert.deepEqual(await events(page), [{ type: 'under', value: true }]);
  await screenshot(page, 'mushaf-scrolled-under');
  assert.deepEqual(errors, []);
});

test('quotations: brackets and narrow spaces, centred lines balanced, start-aligned text stretched', async () => {
  const { page, errors } = phone;
  await show(page, 'screen=quote');
  const got = await page.evaluate(() => {
    const card = (name) => document.querySelector(`[data-quote-card="${name}"]`);
    const centred = card('centred').querySelector('[data-quote]');
    // The quote holds two inner boxes, and the second is the one measured, for its width and its
    // lines.
    const boxes = centred.querySelectorAll(':scope > div > div');
    const shown = boxes[1];
    // Counts lines by the distinct tops of the span fragments: five spans at only two different
    // heights make two lines. Rounding keeps tiny differences from adding a line.
    const lines = (el) => new Set([...el.querySelectorAll('span')].flatMap((s) => [...s.getClientRects()].map((r) => Math.round(r.top)))).size;
    return {
      text: centred.textContent,
      label: card('centred').querySelector('span').textContent,
      shownWidth: shown.getBoundingClientRect().width,
      fullWidth: centred.getBoundingClientRect().width,
      reference: card('centred').querySelector('p')?.textContent,
      oneLineWidth: card('one-line').querySelector('[data-quote] > div > div:last-child').getBoundingClientRect().width,
      oneLineFull: card('one-line').querySelector('[data-quote]').getBoundingClientRect().width,
      oneLineReference: card('one-line').querySelector('p'),
      startWidth: card('start').querySelector('[data-quote]').getBoundingClientRect().width,
      startCard: card('start').getBoundingClientRect().width,
      lines: lines(shown),
    };
  });
  // U+FD61 opens the quotation and U+FD60 closes it, each set off from the text by a narrow
  // no-break space, U+202F.
  assert.ok(got.text.startsWith('\uFD61\u202F') && got.text.endsWith('\u202F\uFD60'));
  // The first span of the card is the label. It must contain neither the ayah end glyphs nor the
  // two brackets.
  assert.doesNotMatch(got.label, /[\uFC00-\uFD1D\uFD60\uFD61]/, 'the screen reader hears words only');
  // Makes sure the sample wraps, since narrowing is only expected of a quote with several lines.
  assert.ok(got.lines >= 2);
  assert.ok(got.shownWidth < got.fullWidth, 'a centred quote of several lines is narrowed');
  assert.equal(got.reference, 'البقرة ٢٥٥');
  assert.equal(got.oneLineReference, null, 'an empty reference adds no line');
  assert.ok(Math.abs(got.oneLineWidth - got.oneLineFull) < 1, 'a centred quote on one line keeps the whole width');
  // The quote fills the card except for 32 px, both sides together: a card 300 wide would leave
  // 268.
  assert.ok(Math.abs(got.startWidth - (got.startCard - 32)) < 1, 'a start-aligned quote stretches');
  await screenshot(page, 'mushaf-quotes');
  assert.deepEqual(errors, []);
});
