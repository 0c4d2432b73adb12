/*
 * Drives the app in a phone-sized browser and checks what assistive technology and fingers meet:
 * roles, names, heading levels, focus, tap areas, colours and spoken status. `phoneWith` opens a
 * seeded phone for each test, and the `after` hook closes them all at the end. Two of the tests,
 * one per theme, walk the main screens with `tour`, which calls back on each screen so that
 * `audit` can run axe-core there; the rest go straight to one behaviour and assert it. Each test
 * ends by requiring that the page gathered no errors. Elements are found by their Arabic
 * accessible names, so a changed label fails the lookup as well as the check.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage } from './helpers.mjs';

/**
 * An ES module has no `require`, so one is made from this module's URL to find the checker's file
 * on disk; `audit` injects it by that path.
 */
const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const CAIRO = { lat: 30.0444, lng: 31.2357, name: 'القاهرة', tz: 'Africa/Cairo', source: 'manual', cc: 'EG', country: 'مصر', cityId: null };
/**
 * 11:45 UTC on a day in Ramadan: `tour` taps the home page's Ramadan occasion button, so a date
 * outside that month would leave it waiting.
 */
const AT = new Date('2025-03-10T13:45:00+02:00');
/**
 * Resolved from the working directory, not from this file, so the tests have to be started in the
 * folder that holds `assets`.
 */
const adhkar = JSON.parse(readFileSync(join(process.cwd(), 'assets', 'data', 'adhkar.json'), 'utf8'));
/**
 * Titles come from the data the tests read, so rewording one there needs no change here; an id
 * that is not in the data throws at `.title`.
 */
const categoryTitle = (id) => adhkar.categories.find((c) => c.id === id).title;

const phones = [];
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

/**
 * A page that has been covered can stay in the document with the same labels as the one on top.
 * Playwright refuses to act on a locator that matches several elements, so the hidden ones are
 * filtered out first.
 */
const visible = (locator) => locator.filter({ visible: true });

/** Onboarded in Cairo; the clock stands still at `AT` unless `running` (a stopped clock stops the pager's moves too). */
async function phoneWith(entries = {}, { running = false } = {}) {
  const phone = await openPhone();
  // Recorded before any step that can fail, so the browser is still closed by the `after` hook
  // when seeding or loading throws.
  phones.push(phone);
  // `entries` is spread last, so a test can replace either default as well as add keys. Seeding
  // comes before `goto` because the app should find the values on its first load.
  await seedStorage(phone.context, { 'onboarding.done': true, 'location.saved': CAIRO, ...entries });
  // Set before the page loads, so that the first render already sees the fixed date.
  if (!running) await phone.page.clock.setFixedTime(AT);
  await phone.page.goto(BASE_URL);
  await phone.page.getByRole('tab').first().waitFor();
  return phone;
}

/**
 * Does not wait for the page to leave; callers go on to wait for, or act on, something that
 * belongs to the page beneath.
 */
const back = async (page) => {
  await visible(page.getByRole('button', { name: 'رجوع' })).first().click();
};
const closeSheet = async (page) => {
  await page.keyboard.press('Escape');
  // Waits until the sheet is out of the document, not just fading, because later steps look up
  // `dialog` without a name and would otherwise meet the old one.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
};
/** The headings of what is shown, by level, in reading order (pages under it are inert). */
const headings = (page, within = 'body') =>
  page.evaluate(
    (root) =>
      [...document.querySelector(root).querySelectorAll('h1, h2, h3, h4, [role="heading"]')]
        .filter((h) => !h.closest('[inert], [aria-hidden="true"]') && h.checkVisibility())
        .map((h) => [Number(h.getAttribute('aria-level') ?? h.tagName.slice(1)), h.getAttribute('aria-label') ?? h.textContent]),
    within,
  );

/**
 * The span of the area that takes a tap for `locator`, measured across its centre:
 * how far from the centre a point still lands on the control.
 */
const hitBox = (locator) =>
  locator.evaluate((control) => {
    // Taken from the drawn box, while the reaches below are probed with real hit tests, so an
    // enlarged tap area shows up as the difference between the two.
    const r = control.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    // A hit on a child counts as the control. Outside the viewport `elementFromPoint` gives null,
    // and `contains(null)` is false, so the probe stops at the screen's edge.
    const hits = (x, y) => control.contains(document.elementFromPoint(x, y));
    // Steps one pixel at a time from the centre and returns the last distance that still hit, at
    // most 60. The cap keeps a large control from being probed across the whole screen.
    const reach = (dx, dy) => {
      let d = 0;
      while (d < 60 && hits(cx + (d + 1) * dx, cy + (d + 1) * dy)) d++;
      return d;
    };
    // The 1 added is the centre point itself: a reach of 21 to the left and 22 to the right gives
    // 21 + 22 + 1 = 44. With both reaches at the cap the result is 121, so larger areas read as
    // 121.
    return { drawn: [r.width, r.height], width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });

// Rules the Parts' own design trips, left out with the reason:
// - label-content-name-mismatch: rows are read as one sentence that orders their parts differently
//   from the drawing ("سورة الفاتحة، رقم ١، ..." over "١ الفاتحة ...").
const RULES_OFF = { 'label-content-name-mismatch': { enabled: false } };

/**
 * Serious and critical findings on the page as it stands, the whole of every scrolled list
 * laid out on screen (the checker takes text scrolled out of view for hidden). Text in the
 * faint role (`textMuted`), which the Parts give to hints and resting values, is left to the
 * palette: its contrast is the design's.
 */
async function audit(page, only) {
  // Text is measured and coloured only once its fonts are in, and the next step lets animations
  // finish, since a half-faded text would be judged by a passing contrast. A cancelled animation
  // rejects `finished`; the catch turns that into a plain end.
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  // The script stays in the window while the app moves between its own screens, so one tour
  // injects it once; a full page load would drop it and it would be added again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE });
  // Finds the largest overflow hidden in one scroller, ignoring differences of a pixel. The
  // trailing 0 matters when nothing scrolls: `Math.max` of no values is -Infinity.
  const tallest = await page.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('main, main *, dialog *')]
        .filter((e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY) && e.checkVisibility())
        .map((e) => e.scrollHeight - e.clientHeight),
      0,
    ),
  );
  // A list showing 600 of its 1500 pixels has 900 hidden, so the window grows from 800 to 1700.
  // The height stops at 8000, and the width stays at 360 so the layout remains that of the phone.
  if (tallest > 0) await page.setViewportSize({ width: 360, height: Math.min(800 + tallest, 8000) });
  try {
    // This function runs inside the page and cannot see this module's variables, so `only` and the
    // rules are handed over as an argument.
    return await page.evaluate(
      async ({ only, rules }) => {
        // The browser resolves the theme's variable to its `rgb(...)` form through a throwaway
        // element, which is removed before the checker runs so that it is not part of the result.
        const probe = document.body.appendChild(document.createElement('span'));
        probe.style.color = 'var(--c-text-muted)';
        const muted = getComputedStyle(probe).color;
        probe.remove();
        // Turns the checker's hex colour into the form a computed style has, so the two compare as
        // strings: `#102030` gives `rgb(16, 32, 48)`.
        const rgb = (hex) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;
        const options = { resultTypes: ['violations'], rules };
        // Given a list, the checker runs just those rules; without it, it runs its default set
        // less the ones switched off in `rules`.
        if (only) options.runOnly = { type: 'rule', values: only };
        const { violations } = await window.axe.run(document, options);
        // A contrast finding is dropped when its text colour equals the muted one; checks that
        // report no colour are kept. A rule whose elements have all been dropped this way goes
        // too, so an empty array means nothing is left to report.
        return violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => ({
            id: v.id,
            nodes: v.nodes
              .filter((n) => v.id !== 'color-contrast' || n.any.every((c) => !c.data?.fgColor || rgb(c.data.fgColor) !== muted))
              .map((n) => `${n.target.join(' ')}: ${n.failureSummary.replace(/\s+/g, ' ')}`),
          }))
          .filter((v) => v.nodes.length > 0);
      },
      { only, rules: RULES_OFF },
    );
  } finally {
    // Restored even when the checker throws, because the tour goes on tapping in this window and
    // expects the phone's size.
    await page.setViewportSize({ width: 360, height: 800 });
  }
}

/** The main screens as a user taps through them, each checked once it shows. */
async function tour(page, check) {
  // Starts from the home tab with the clock at `AT`. The tabs are picked by position: 0 home, 1
  // prayer, 2 Quran, 3 adhkar, 4 hadith, so reordering them breaks the walk. Each stop waits for
  // something particular to the screen before `check`, and goes back to its tab before the next
  // tab is tapped.
  const tabs = page.getByRole('tab');
  await visible(page.getByRole('button', { name: /بعد / })).waitFor();
  await page.getByTestId('home-ayah').waitFor();
  await check('home');
  await visible(page.getByRole('button', { name: /^مناسبة اليوم ?شهر رمضان/ })).click();
  await visible(page.getByRole('heading', { level: 1, name: 'شهر رمضان' })).waitFor();
  await check('greeting editor');
  await back(page);
  await visible(page.getByRole('button', { name: 'القبلة' })).click();
  await visible(page.getByRole('heading', { level: 1, name: 'القبلة' })).waitFor();
  await check('qibla');
  await back(page);

  await tabs.nth(1).click();
  await visible(page.getByRole('button', { name: 'إعدادات المواقيت' })).waitFor();
  await check('prayer');
  await visible(page.getByRole('button', { name: /^تنبيه العصر/ })).click();
  await page.getByRole('dialog', { name: 'تنبيه العصر' }).waitFor();
  await check('prayer alert sheet');
  await closeSheet(page);
  await visible(page.getByRole('button', { name: /^مواقيت الشهر/ })).click();
  await visible(page.getByRole('table', { name: 'مواقيت الشهر' })).waitFor();
  await check('prayer month');
  await back(page);
  await visible(page.getByRole('button', { name: 'إعدادات المواقيت' })).click();
  await visible(page.getByRole('heading', { level: 1, name: 'إعدادات المواقيت' })).waitFor();
  await check('prayer settings');
  // The row is found by the text inside it, because its accessible name may hold more than the
  // title, such as the current value.
  await visible(page.locator('button', { has: page.getByText('طريقة الحساب', { exact: true }) })).click();
  await visible(page.getByRole('heading', { level: 1, name: 'طريقة الحساب' })).waitFor();
  await check('prayer method');
  // Twice: from the method page to the prayer settings, then from there to the prayer tab, where
  // the share button is.
  await back(page);
  await back(page);
  await visible(page.getByRole('button', { name: 'مشاركة مواقيت اليوم' })).click();
  await visible(page.getByRole('group', { name: 'خلفية البطاقة' })).waitFor();
  await check('share studio');
  await back(page);

  await tabs.nth(2).click();
  await visible(page.getByRole('button', { name: /^سورة البقرة، رقم ٢، مدنية/ })).waitFor();
  await check('quran index');
  await visible(page.getByRole('button', { name: 'بحث' })).click();
  await visible(page.getByRole('searchbox')).fill('الرحمن الرحيم');
  await visible(page.getByRole('heading', { level: 2, name: /آي/ })).waitFor();
  await check('quran search');
  await back(page);
  await visible(page.getByRole('button', { name: 'الختمة', exact: true })).click();
  await visible(page.getByRole('button', { name: 'ابدأ ختمة' })).waitFor();
  await check('khatma');
  await back(page);
  await visible(page.getByRole('button', { name: /^سورة البقرة، رقم ٢، مدنية/ })).click();
  await page.getByTestId('reader').waitFor();
  await visible(page.getByRole('heading', { level: 1, name: 'سورة البقرة' })).waitFor();
  await check('reader');
  // The ayah is looked up within page 2 of the reader, and tapping it opens the sheet that leads
  // to the tafsir. The wait for the source's credit line means the text has arrived before the
  // sheet is checked.
  await page.locator('[data-reader-page="2"] [data-ayah="2:2"]').first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'التفسير' }).click();
  await page.getByText('التفسير الميسر، مجمع الملك فهد لطباعة المصحف الشريف').waitFor();
  await check('tafsir sheet');
  await closeSheet(page);
  await page.getByRole('button', { name: 'إعدادات القراءة' }).click();
  await page.getByRole('dialog').waitFor();
  await check('reading settings');
  await closeSheet(page);
  await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).first().click();
  // The reader has to be gone before the next tab is tapped.
  await page.getByTestId('reader').waitFor({ state: 'detached' });

  await tabs.nth(3).click();
  await visible(page.getByRole('button', { name: /^المسبحة/ })).waitFor();
  await check('adhkar');
  await visible(page.getByRole('button').filter({ has: page.getByText(categoryTitle('morning'), { exact: true }) })).first().click();
  await page.locator('[data-page="0"] [data-counter-label]').waitFor();
  await check('adhkar reader');
  await back(page);
  await visible(page.getByRole('button', { name: /^المسبحة/ })).click();
  await page.getByTestId('tasbih-area').waitFor();
  await check('tasbih');
  await back(page);

  await tabs.nth(4).click();
  // The reader is checked before the list it was opened from, so the list is checked in its state
  // after a return.
  await page.locator('[data-hadith-row]').first().click();
  await visible(page.getByRole('button', { name: 'إضافة إلى المفضلة' })).waitFor();
  await check('hadith reader');
  await back(page);
  await check('hadith');

  await tabs.nth(0).click();
  await visible(page.getByRole('button', { name: 'الإعدادات', exact: true })).click();
  await visible(page.getByRole('heading', { level: 1, name: 'الإعدادات' })).waitFor();
  await check('settings');
  // Each topic is opened from the settings page and left again, so the next button is there to
  // tap. The topic goes into the screen's label, so a finding tells which page it came from.
  for (const topic of ['المصحف', 'التلاوة', 'الصلاة', 'المظهر']) {
    await visible(page.getByRole('button', { name: topic, exact: true })).click();
    await visible(page.getByRole('heading', { level: 1, name: topic })).waitFor();
    await check(`settings: ${topic}`);
    await back(page);
  }
}

for (const mode of ['light', 'dark']) {
  test(`the accessibility checker finds nothing serious on the main screens (${mode})`, async () => {
    const { page, errors } = await phoneWith({ 'appearance.themeMode': mode });
    // Findings are gathered over the whole tour and compared once at the end, so a single run
    // shows the trouble on every screen instead of stopping at the first.
    const found = [];
    // The structure is the same in both themes: dark checks the colours alone.
    const only = mode === 'dark' ? ['color-contrast', 'link-in-text-block'] : undefined;
    await tour(page, async (screen) => {
      for (const v of await audit(page, only)) found.push(`${screen}: ${v.id}\n  ${v.nodes.join('\n  ')}`);
    });
    assert.deepEqual(found, []);
    assert.deepEqual(errors, []);
  });
}

test('the reader: the surah is its title, a list row opens on a screen reader\'s click, the tafsir is read as text', async () => {
  const { page, errors } = await phoneWith({
    'quran.reader': { fontSize: 28, mode: 'list', keepAwake: false, followAudio: true, headerStyle: 'gold' },
  });
  await page.getByRole('tab', { name: 'القرآن' }).click();
  await visible(page.getByRole('button', { name: /^سورة الكوثر، رقم ١٠٨/ })).click();
  await page.locator('[data-reader-page="602"] [data-ayah-id]').first().waitFor();
  // Three surahs share page 602. The one tapped, 108, is the last of them, yet the reader's title
  // is the page's first, so this case tells the two apart.
  const titles = await headings(page, '[data-testid="reader"] [data-reader-page="602"]');
  // The page's first surah names the reader; each surah's header on the page is a heading below it.
  assert.deepEqual(await headings(page, '[data-testid="reader"] header'), [[1, 'سورة قريش']]);
  // The headings' labels go on after the Arabic comma; only the surah's name before it is
  // compared.
  assert.deepEqual(titles.map(([level, text]) => [level, text.split('،')[0]]), [
    [2, 'سورة قريش'],
    [2, 'سورة الماعون'],
    [2, 'سورة الكوثر'],
  ]);

  // A click with no pointer, as TalkBack's double tap sends it: one sheet for that ayah.
  const first = page.locator('[data-reader-page="602"] [role="button"][data-ayah-id]').filter({ has: page.locator('[data-ayah="108:1"]') });
  // The pause gives a second, unwanted sheet time to appear; counting at once could pass before it
  // did.
  const sheetOpen = async () => {
    await page.getByRole('dialog').getByRole('heading', { name: /^سورة الكوثر، الآية ١/ }).waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.getByRole('dialog').count(), 1);
  };
  // Sends the click event alone, without the pointer events that a real tap brings, so a row that
  // listens only for pointers would not open.
  await first.dispatchEvent('click');
  await sheetOpen();
  await closeSheet(page);
  // A finger's tap opens it once too, and the tap's own click does not fall on the sheet now under the finger.
  const box = await first.boundingBox();
  // A touch at the row's centre goes through the browser's own input path, with the click that
  // follows it, unlike the bare event above.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await sheetOpen();
  // The sheet also must not have started the recitation: its player region is absent.
  assert.equal(await page.getByRole('region', { name: 'التلاوة' }).count(), 0, 'nothing plays');

  await page.getByRole('dialog').getByRole('button', { name: 'التفسير' }).click();
  const credit = 'التفسير الميسر، مجمع الملك فهد لطباعة المصحف الشريف';
  const tafsir = page.getByRole('dialog').filter({ hasText: credit });
  await tafsir.waitFor();
  // What the screen reader meets is the tafsir's text, not an empty paragraph.
  const painted = await tafsir.locator('p[aria-hidden="true"]').last().textContent();
  // The painted text uses two other code points where the accessible text has the ornate
  // parentheses; they are mapped back so the two can be compared.
  const plain = painted.replaceAll('\ufd61', '\ufd3f').replaceAll('\ufd60', '\ufd3e');
  // Needed before the comparison below, because `includes` is true for an empty string and would
  // pass with no tafsir at all.
  assert.ok(plain.length > 40, plain);
  const tree = await tafsir.ariaSnapshot();
  assert.ok(tree.includes(plain), `the tree reads the tafsir:\n${tree}`);
  await screenshot(page, 'accessibility-tafsir-sheet');
  assert.deepEqual(errors, []);
});

test('section titles are headings under the page title; switches are named by their rows; both alert sheets are named', async () => {
  const { page, errors } = await phoneWith();
  await page.getByRole('tab', { name: 'الصلاة' }).click();
  await visible(page.getByRole('button', { name: /^تنبيه العصر/ })).click();
  // Levels are compared along with the text: the sheet's name is at 2 and its parts at 3, so a
  // skipped or flattened level fails.
  assert.deepEqual(await headings(page, 'dialog'), [[2, 'تنبيه العصر'], [3, 'الصوت'], [3, 'تذكير قبل الأذان، بالدقائق']]);
  await page.getByRole('dialog', { name: 'تنبيه العصر' }).waitFor();
  await closeSheet(page);

  await visible(page.getByRole('button', { name: 'إعدادات المواقيت' })).click();
  await visible(page.getByRole('heading', { level: 1, name: 'إعدادات المواقيت' })).waitFor();
  assert.deepEqual(await headings(page), [
    [1, 'إعدادات المواقيت'],
    [2, 'الحساب'],
    [2, 'وقت العصر'],
    [2, 'تعديل الأوقات'],
    [2, 'تنبيهات الصلاة'],
    [2, 'التذكيرات'],
    [2, 'حالة التنبيهات'],
  ]);
  for (const name of ['سورة الكهف يوم الجمعة', 'أذكار الصباح', 'أذكار المساء', 'تذكير الصيام']) {
    await visible(page.getByRole('switch', { name, exact: true })).waitFor();
  }
  // The same prayer's sheet, now reached from the settings page and not from the prayer tab, has
  // to carry the same name.
  await visible(page.locator('button', { has: page.getByText('العصر', { exact: true }) })).click();
  await page.getByRole('dialog', { name: 'تنبيه العصر' }).waitFor();
  assert.deepEqual(errors, []);
});

test('focus follows the adhkar pager to the next counter, and to the closing title', async () => {
  // The clock runs here because each count has to move the pager on.
  const { page, errors } = await phoneWith({}, { running: true });
  await page.getByRole('tab', { name: 'الأذكار' }).click();
  await visible(page.getByRole('button').filter({ has: page.getByText(categoryTitle('waking'), { exact: true }) })).first().click();
  const counter = page.locator('[data-page="0"] [data-page-focus]');
  await counter.waitFor();
  await counter.focus();
  // Gives the number of the pager page that holds the focus, or null when the focus is outside the
  // pager.
  const focusedPage = () => page.evaluate(() => document.activeElement?.closest('[data-page]')?.getAttribute('data-page') ?? null);
  // Each dhikr here is said once: counting it turns to the next, where the focus goes.
  for (const next of ['1', '2', '3']) {
    await page.keyboard.press('Enter');
    // Waits for the focus to arrive, since the turn takes time; `next` is passed in because the
    // function runs in the page.
    await page.waitForFunction((p) => document.activeElement?.matches(`[data-page="${p}"] [data-page-focus]`), next);
    // The page left behind is inert, so neither Tab nor a screen reader can wander back to the
    // counter already done.
    assert.equal(await page.locator(`[data-page="${Number(next) - 1}"]`).getAttribute('inert'), '');
    assert.match(await page.evaluate(() => document.activeElement.getAttribute('aria-label')), /^العدد ٠ من ١/);
  }
  // The category has four dhikrs on pages 0 to 3. The loop went as far as page 3, so this count
  // finishes the last and leads to page 4, the closing one.
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.matches('[data-finished] h2'));
  assert.equal(await focusedPage(), '4');
  assert.match(await page.evaluate(() => document.activeElement.textContent), /^أتممت /);
  await screenshot(page, 'accessibility-adhkar-finished-focus');
  assert.deepEqual(errors, []);
});

test('one role per choice: khatma durations and the method page', async () => {
  const { page, errors } = await phoneWith();
  await page.getByRole('tab', { name: 'القرآن' }).click();
  await visible(page.getByRole('button', { name: 'الختمة', exact: true })).click();
  const durations = visible(page.getByRole('radiogroup', { name: 'المدة' }));
  await durations.waitFor();
  // Each duration has to be a radio and nothing else: the same choice offered as a button too
  // would be read out twice. Exactly one is checked from the start.
  assert.equal(await durations.getByRole('radio').count(), 4);
  assert.equal(await durations.getByRole('button').count(), 0);
  assert.equal(await durations.getByRole('radio', { checked: true }).count(), 1);
  await back(page);

  await page.getByRole('tab', { name: 'الصلاة' }).click();
  await visible(page.getByRole('button', { name: 'إعدادات المواقيت' })).click();
  await visible(page.locator('button', { has: page.getByText('طريقة الحساب', { exact: true }) })).click();
  const methods = visible(page.getByRole('radiogroup', { name: 'طريقة الحساب' }));
  await methods.waitFor();
  assert.equal(await methods.getByRole('radio', { checked: true }).count(), 1);
  assert.equal(await methods.getByRole('button').count(), 0);
  assert.deepEqual(errors, []);
});

test('small controls take taps over 44 by 44 with their drawing unchanged', async () => {
  const { page, errors } = await phoneWith();
  // Scrolls first because the hit tests in `hitBox` see only what is inside the viewport. The box
  // is returned so that callers can also check the drawn size.
  const atLeast44 = async (what, locator) => {
    await locator.scrollIntoViewIfNeeded();
    const box = await hitBox(locator);
    assert.ok(box.width >= 44 && box.height >= 44, `${what}: drawn ${box.drawn.join(' x ')}, takes taps over ${box.width} x ${box.height}`);
    return box;
  };

  await page.getByRole('tab', { name: 'القرآن' }).click();
  const tabs = visible(page.getByRole('radio', { name: 'السور', exact: true }));
  await tabs.waitFor();
  const segment = await atLeast44('a segment', tabs);
  // Drawn narrower than 44 yet taking taps over 44: this proves the tap area was widened, not the
  // segment itself.
  assert.ok(segment.drawn[0] < 44, `the segment is drawn ${segment.drawn[0]} wide`);
  await visible(page.getByRole('button', { name: /^سورة البقرة، رقم ٢، مدنية/ })).click();
  await page.getByTestId('reader').waitFor();
  await page.getByRole('button', { name: 'إعدادات القراءة' }).click();
  await atLeast44('the font size slider', page.getByRole('dialog').getByRole('slider'));
  await closeSheet(page);
  await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).first().click();

  await page.getByRole('tab', { name: 'الصلاة' }).click();
  await visible(page.getByRole('button', { name: 'إعدادات المواقيت' })).click();
  const toggle = await atLeast44('a switch', visible(page.getByRole('switch', { name: 'تذكير الصيام' })));
  // The switch is drawn 32 high, so its 44 of height come from a tap area reaching past the
  // drawing.
  assert.deepEqual(toggle.drawn, [52, 32]);
  await back(page);

  await visible(page.getByRole('button', { name: 'مشاركة مواقيت اليوم' })).click();
  const designs = visible(page.getByRole('group', { name: 'خلفية البطاقة' }));
  await designs.waitFor();
  // The narrowest designs: the tall story size.
  await visible(page.getByRole('radio', { name: 'ستوري' })).click();
  const thumb = await atLeast44('a design thumbnail', designs.getByRole('button').first());
  assert.ok(thumb.drawn[0] <= 44, `the thumbnail is drawn ${thumb.drawn[0]} wide`);
  assert.deepEqual(errors, []);
});

test('tab labels read in the secondary ink and grow with the text scale', async () => {
  const { page, errors } = await phoneWith();
  const labels = () =>
    page.getByRole('tab').evaluateAll((tabs) => {
      // As in `audit`, a throwaway element turns the theme's variable into a computed colour that
      // can be compared with the labels'.
      const probe = document.body.appendChild(document.createElement('span'));
      probe.style.color = 'var(--c-text-secondary)';
      const secondary = getComputedStyle(probe).color;
      probe.remove();
      return tabs.map((tab) => {
        const label = tab.querySelector('span');
        const s = getComputedStyle(label);
        // `fits` asks for at least 4 pixels to spare across the tab, so a label that only just
        // touches the edges counts as too wide.
        return { selected: tab.getAttribute('aria-selected') === 'true', secondary: s.color === secondary, size: parseFloat(s.fontSize), fits: label.getBoundingClientRect().width <= tab.clientWidth - 4 };
      });
    });
  const at1 = await labels();
  // The first tab is the selected one and has an ink of its own; the other four are in the
  // secondary ink.
  assert.deepEqual(at1.map((l) => l.secondary), [false, true, true, true, true]);
  assert.ok(at1.every((l) => l.size === 12 && l.fits));
  await page.evaluate(() => document.documentElement.style.setProperty('--text-scale', '1.3'));
  const at13 = await labels();
  // At a scale of 1.3 the 12 pixel labels become 15.6; the small tolerance absorbs rounding in the
  // computed size.
  assert.ok(at13.every((l) => Math.abs(l.size - 12 * 1.3) < 0.01 && l.fits), JSON.stringify(at13));
  await screenshot(page, 'accessibility-tabs-text-scale-1.3', page.getByRole('tablist'));
  assert.deepEqual(errors, []);
});

test('the search says how many ayahs it found, and the tasbih its new count', async () => {
  const { page, errors } = await phoneWith();
  await page.getByRole('tab', { name: 'القرآن' }).click();
  await visible(page.getByRole('button', { name: 'بحث' })).click();
  await visible(page.getByRole('heading', { level: 1, name: 'البحث في القرآن' })).waitFor();
  const status = visible(page.getByRole('status'));
  // The status region is already on the page, and empty, before a search: screen readers announce
  // changes to a live region they know, and may miss one that arrives with its text.
  assert.equal(await status.textContent(), '');
  await visible(page.getByRole('searchbox')).fill('الكوثر');
  const count = visible(page.getByRole('heading', { level: 2, name: /آي/ }));
  await count.waitFor();
  // What is spoken must match the heading that is seen, whatever the number, so the test does not
  // depend on the count of ayahs.
  assert.equal(await status.textContent(), await count.textContent());
  await visible(page.getByRole('searchbox')).fill('قثقثقث');
  await page.getByText('لا نتائج').first().waitFor();
  assert.equal(await status.textContent(), 'لا نتائج');
  await back(page);

  await page.getByRole('tab', { name: 'الأذكار' }).click();
  await visible(page.getByRole('button', { name: /^المسبحة/ })).click();
  const area = page.getByTestId('tasbih-area');
  await area.click();
  const said = page.getByTestId('tasbih-area').getByRole('status');
  // One tap gives one count out of a round of 33, and the status sits inside the tapped area
  // itself.
  assert.equal(await said.textContent(), '١ من ٣٣');
  assert.deepEqual(errors, []);
});
