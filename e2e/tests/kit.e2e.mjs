/*
 * Drives the view-kit review page in Chromium and checks the geometry, haptics, dialogs and
 * animation states of its components. The tests share one phone, and show() loads a new document
 * for a screen, which also starts window.kit afresh. The page records haptics, pops and results
 * there, and kitState reads them back. The error list belongs to the phone and is not cleared, so
 * an uncaught page error in one test also fails the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openPhone, screenshot } from './helpers.mjs';

// The view-kit review page, built by e2e/run.mjs beside the app.
const KIT_URL = process.env.E2E_KIT_URL ?? 'http://127.0.0.1:4174';

let phone;
before(async () => {
  phone = await openPhone();
});
after(async () => {
  await phone?.browser.close();
});

/** Loads the page afresh on one of its screens; `query` adds palette=... or scale=.... */
async function show(page, screen, query = '') {
  // With screen "settings" and query "scale=1.3" the address ends in /?screen=settings&scale=1.3;
  // an empty query adds no trailing "&".
  await page.goto(`${KIT_URL}/?screen=${screen}${query ? `&${query}` : ''}`);
  await page.locator(`[data-screen="${screen}"]`).waitFor();
  // Text widths and line counts measured by the tests depend on the real fonts, so no measurement
  // may start before they are loaded.
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The result is a snapshot made inside the page, so it must be read again after each tap whose
 * effect is to be checked.
 */
const kitState = (page) => page.evaluate(() => structuredClone(window.kit));
/**
 * `void` keeps the assigned array from being the return value. The haptics alone are emptied; pops
 * and results go on collecting until the next show().
 */
const resetHaptics = (page) => page.evaluate(() => void (window.kit.haptics = []));

/**
 * Which way a chevron-shaped icon points on screen: its grid apex at x 15.2
 * (chevron) or 8.8 (back) against its open ends, through every transform.
 */
function pointing(page, selector) {
  // The function runs in the page and cannot see variables of this file, so the selector is handed
  // over as an argument.
  return page.evaluate((sel) => {
    const svg = document.querySelector(sel);
    const m = svg.getScreenCTM();
    const x = (gx) => new DOMPoint(gx, 12).matrixTransform(m).x;
    const d = svg.querySelector('path').getAttribute('d');
    // The path's first point is taken as an open end. One starting at M8.8 has its apex at 15.2:
    // unmirrored, the apex lies further right on screen and the answer is 'right'; a mirroring
    // transform swaps the two and gives 'left'.
    const apex = d.startsWith('M8.8') ? 15.2 : 8.8;
    const ends = apex === 15.2 ? 8.8 : 15.2;
    return x(apex) < x(ends) ? 'left' : 'right';
  }, selector);
}

/**
 * A DOMRect is turned into plain data before it leaves the page; the values are viewport pixels of
 * the first match, after transforms.
 */
const rect = (page, selector) => page.locator(selector).first().evaluate((e) => e.getBoundingClientRect().toJSON());

test('icons: chevrons point left and back points right in right-to-left text, and mirror back in left-to-right', async () => {
  const { page, errors } = phone;
  await show(page, 'icons');
  // The exact count has to change together with the number of cells on the icons screen.
  assert.equal(await page.locator('[data-cell]').count(), 53);
  assert.equal(await pointing(page, '[data-cell="chevron"] svg'), 'left');
  assert.equal(await pointing(page, '[data-cell="back"] svg'), 'right');
  assert.equal(await pointing(page, '[data-ltr] svg[data-icon="chevron"]'), 'right');
  assert.equal(await pointing(page, '[data-ltr] svg[data-icon="back"]'), 'left');
  for (const name of ['check', 'expand', 'play', 'next']) {
    // An icon without mirroring computes either to no transform or to the identity matrix, so both
    // spellings are accepted.
    const t = await page.locator(`[data-cell="${name}"] svg`).evaluate((s) => getComputedStyle(s).transform);
    assert.ok(t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)', `${name} is never mirrored (${t})`);
  }
  // Outside any colour, an icon paints in black at 24.
  const plain = await page.locator('[data-plain] svg').evaluate((s) => ({ color: getComputedStyle(s).color, ...s.getBoundingClientRect().toJSON() }));
  assert.equal(plain.color, 'rgb(0, 0, 0)');
  assert.equal(plain.width, 24);
  assert.equal(plain.height, 24);
  await screenshot(page, 'kit-icons');
  assert.deepEqual(errors, []);
});

test('page and quiet rows: dense rows, chevrons, segmented haptics, switch rows', async () => {
  const { page, errors } = phone;
  await show(page, 'page');
  await screenshot(page, 'kit-page');

  // The app bar's back button sits at the start (right) and points right.
  const back = page.getByRole('button', { name: 'رجوع' });
  // The screen is 360 wide, so a left edge beyond 300 puts the button in the last 60 points on the
  // right.
  assert.ok((await back.boundingBox()).x > 300);
  assert.equal(await pointing(page, 'header svg[data-icon="back"]'), 'right');

  const rowOf = (title) => page.getByRole('button', { name: title, exact: true });
  const dense = await rowOf('صف مضغوط').boundingBox();
  const normal = await rowOf('صف عادي').boundingBox();
  assert.equal(Math.round(normal.height - dense.height), 8, 'dense rows are 8 points shorter');
  // The chevron is at the row's end, the left.
  const chevron = await rowOf('صف عادي').locator('svg[data-icon="chevron"]').boundingBox();
  assert.ok(chevron.x - normal.x < 1, 'chevron at the left end');
  assert.equal(await rowOf('صف مضغوط بلا سهم').locator('svg').count(), 0);
  // A row that cannot be tapped must not be a button, so its text may have no button among its
  // ancestors.
  assert.equal(await page.getByText('صف لا يُنقر').locator('xpath=ancestor::button').count(), 0);

  await resetHaptics(page);
  // The 12-hour option is the one already chosen when the screen opens, which makes this tap a
  // re-selection.
  await page.getByRole('radio', { name: '١٢ ساعة' }).click();
  assert.deepEqual((await kitState(page)).haptics, [], 're-selecting gives no click');
  await page.getByRole('radio', { name: '٢٤ ساعة' }).click();
  assert.deepEqual((await kitState(page)).haptics, ['selection']);
  assert.equal(await page.getByRole('radio', { name: '٢٤ ساعة' }).getAttribute('aria-checked'), 'true');

  await resetHaptics(page);
  const adhan = page.getByRole('switch', { name: 'الأذان' });
  assert.equal(await adhan.isChecked(), true);
  // This tap lands on the row's text and flips the switch with a haptic; the tap on the switch
  // itself, further down, flips it back without one.
  await page.getByText('عند دخول الوقت').click();
  assert.equal(await adhan.isChecked(), false);
  await adhan.click();
  assert.equal(await adhan.isChecked(), true);
  assert.deepEqual((await kitState(page)).haptics, ['selection'], 'only the row tap clicks');
  assert.deepEqual(errors, []);
});

test('settings sub-page: centred title clear of the back control at text scales 1 and 1.3; grouped rows', async () => {
  const { page, errors } = phone;
  for (const scale of ['1', '1.3']) {
    await show(page, 'settings', `scale=${scale}`);
    const bar = await rect(page, 'header');
    const backBox = await rect(page, 'header button');
    const title = await rect(page, 'header h1');
    assert.ok(Math.abs(title.x + title.width / 2 - (bar.x + bar.width / 2)) < 1, `title centred at ${scale}`);
    // In right-to-left layout the back control is on the right, so the title's right edge must not
    // pass the control's left edge; half a pixel allows for rounding.
    assert.ok(title.x + title.width <= backBox.x + 0.5, `title clear of the back control at ${scale}`);
    const ellipsis = await page.locator('header h1').evaluate((h) => h.scrollWidth > h.clientWidth);
    assert.ok(ellipsis, 'the long title is cut with an ellipsis');
    await screenshot(page, `kit-settings-scale-${scale}`);
  }
  // Loading the screen again returns to the default text scale and to a fresh pops counter, so the
  // single tap on back below must give exactly 1.
  await show(page, 'settings');
  assert.equal(await pointing(page, 'header svg[data-icon="back"]'), 'right');
  await page.getByRole('button', { name: 'رجوع' }).click();
  assert.equal((await kitState(page)).pops, 1);

  // A long value keeps to 45 % of the row's inner width and two lines, ending in an ellipsis.
  const city = page.getByRole('button', { name: /المدينة/ });
  const value = city.getByText(/مكة المكرمة،/);
  // The share is taken from the row's width without its padding: an inner width of 300 would allow
  // the value 135, plus half a pixel for rounding.
  const v = await value.evaluate((e) => {
    const s = getComputedStyle(e);
    const row = e.closest('button');
    const rs = getComputedStyle(row);
    const inner = row.clientWidth - parseFloat(rs.paddingInlineStart) - parseFloat(rs.paddingInlineEnd);
    return { width: e.getBoundingClientRect().width, inner, height: e.clientHeight, line: parseFloat(s.lineHeight), clipped: e.scrollHeight > e.clientHeight };
  });
  assert.ok(v.width <= v.inner * 0.45 + 0.5, `value ${v.width} within 45 % of ${v.inner}`);
  // Height divided by line height gives the number of visible lines, and content taller than the
  // box shows that more text was cut off.
  assert.ok(Math.round(v.height / v.line) === 2 && v.clipped, 'two lines, the rest cut');
  // Its chevron stays on screen.
  const chevron = await city.locator('svg[data-icon="chevron"]').boundingBox();
  assert.ok(chevron && chevron.x >= 0 && chevron.x + chevron.width <= 360, `the chevron inside the screen (${JSON.stringify(chevron)})`);

  // End padding: 8 with an explicit trailing view, 12 with the chevron.
  const endGap = (name) =>
    page.getByRole('button', { name }).evaluate((row) => {
      const last = row.lastElementChild.getBoundingClientRect();
      return Math.round(last.left - row.getBoundingClientRect().left);
    });
  assert.equal(await endGap('التنبيهات'), 8);
  assert.equal(await endGap('المظهر'), 12);

  // Hairlines between rows only, indented under the titles.
  assert.equal(await page.locator('section').nth(1).locator('[data-hairline]').count(), 3);
  assert.equal(await page.locator('section').nth(2).locator('[data-hairline]').count(), 0);

  await resetHaptics(page);
  // The two taps leave one haptic, because the first falls on the palette already chosen and the
  // second alone changes it.
  await page.getByRole('radio', { name: 'عاجي' }).click();
  await page.getByRole('radio', { name: 'رملي' }).click();
  assert.deepEqual((await kitState(page)).haptics, ['selection']);
  assert.equal(await page.getByRole('radio', { name: 'رملي' }).getAttribute('aria-checked'), 'true');
  await screenshot(page, 'kit-settings');

  await show(page, 'settings', 'palette=night');
  await screenshot(page, 'kit-settings-night');
  assert.deepEqual(errors, []);
});

test('states: call-to-action buttons, error and empty views, the placeholder after a second', async () => {
  const { page, errors } = phone;
  await show(page, 'states');
  const ctas = page.locator('.stack > button');
  for (let i = 0; i < 3; i++) assert.equal((await ctas.nth(i).boundingBox()).height, 56);
  assert.equal(await page.getByRole('button', { name: 'غير متاح' }).isDisabled(), true);
  const busy = page.getByRole('button', { name: 'جارٍ الحفظ' });
  // The busy button is announced as disabled through ARIA and shows no text, yet keeps its
  // accessible name, which is how the locator still finds it.
  assert.equal(await busy.getAttribute('aria-disabled'), 'true');
  assert.equal(await busy.innerText(), '');

  await resetHaptics(page);
  await page.getByRole('button', { name: 'ابدأ الختمة' }).click();
  // `force` skips Playwright's wait for an enabled element, so the tap is really sent. The single
  // 'light' expected below belongs to the first button; the busy one must add nothing.
  await busy.click({ force: true });
  assert.deepEqual((await kitState(page)).haptics, ['light']);

  assert.equal(await page.locator('[data-box="error"]').getByText('تعذّر التحميل').count(), 1);
  assert.equal(
    await page.locator('[data-box="error"] p').nth(1).textContent(),
    'تفاصيل الخطأ: \u2068Error: quran.db: file is not a database\u2069',
  );
  await page.getByRole('button', { name: 'إعادة المحاولة' }).click();
  assert.deepEqual((await kitState(page)).results, ['retry']);
  assert.equal(await page.locator('[data-box="empty"]').getByText('لا يوجد شيء هنا بعد').count(), 1);

  const skeleton = page.locator('[data-visible]');
  // The two readings depend on time: the placeholder must still be hidden at the first and shown
  // after another 1400 ms, so long steps added above this one can upset it.
  assert.equal(await skeleton.getAttribute('data-visible'), 'false');
  await page.waitForTimeout(1400);
  assert.equal(await skeleton.getAttribute('data-visible'), 'true');
  await screenshot(page, 'kit-states');
  assert.deepEqual(errors, []);
});

test('brand: mark, signatures in their boxes, welcome mark and app icon', async () => {
  const { page, errors } = phone;
  await show(page, 'brand');
  const sig = await rect(page, '[data-brand-signature]');
  // For a size of 48 the box must be 74.16 wide and 81.6 high, each within 0.05.
  assert.ok(Math.abs(sig.width - 1.545 * 48) < 0.05 && Math.abs(sig.height - 1.7 * 48) < 0.05);
  const mark = await rect(page, 'svg[data-brand-mark]');
  assert.ok(Math.abs(mark.height - mark.width * 0.545) < 0.05, 'layout rounds to 1/64 point');
  assert.equal(await page.getByRole('img', { name: 'بواسطة تطبيق سورفان' }).count(), 3);
  // querySelector takes the first welcome mark, which plays by itself to the end; the second is
  // checked afterwards and must still be running.
  await page.waitForFunction(() => document.querySelector('svg[data-welcome]').getAttribute('data-welcome') === 'complete');
  assert.equal(await page.locator('svg[data-welcome]').nth(1).getAttribute('data-welcome'), 'running', 'the driven one follows its animation');
  await screenshot(page, 'kit-brand');
  assert.deepEqual(errors, []);
});

test('sheets: values, barrier, drag, Escape and the system back action; tall content scrolls', async () => {
  const { page, errors } = phone;
  await show(page, 'sheet');
  const dialog = page.locator('dialog[data-sheet]');
  const openCities = async () => {
    await page.getByRole('button', { name: 'اختر المدينة' }).click();
    await dialog.waitFor();
    // The sheet is in the document before it has come to rest, so the pause keeps positions and
    // drags from being taken in mid-movement.
    await page.waitForTimeout(300);
  };
  // A closed sheet has to leave the document, not merely become invisible.
  const closed = () => dialog.waitFor({ state: 'detached' });

  await openCities();
  const surface = await rect(page, '[data-sheet-surface]');
  // The viewport is 800 high; the half pixel absorbs rounding.
  assert.ok(surface.y + surface.height >= 799.5, 'the sheet sits on the bottom edge');
  assert.equal(
    await page.locator('[data-sheet-surface]').evaluate((e) => getComputedStyle(e).borderTopLeftRadius + ' ' + getComputedStyle(e).borderBottomLeftRadius),
    '28px 0px',
  );
  await screenshot(page, 'kit-sheet');
  await page.getByRole('button', { name: 'المدينة المنورة' }).click();
  await closed();

  await openCities();
  // The point (180, 40) is near the top of the screen, above the sheet's surface, so the click
  // reaches the barrier.
  await page.mouse.click(180, 40);
  await closed();

  await openCities();
  await page.keyboard.press('Escape');
  await closed();

  await openCities();
  await page.goBack();
  await closed();
  assert.equal(await page.locator('[data-screen="sheet"]').count(), 1, 'back closed the sheet and stayed on the page');

  await openCities();
  const grip = await rect(page, '[data-sheet-grip]');
  // The drag starts 10 points below the grip's top and ends 200 below it, 190 points of travel.
  // Moving in steps gives the page intermediate pointer events, as a finger would.
  await page.mouse.move(180, grip.y + 10);
  await page.mouse.down();
  await page.mouse.move(180, grip.y + 60, { steps: 4 });
  await page.mouse.move(180, grip.y + 200, { steps: 4 });
  await page.mouse.up();
  await closed();

  // One entry for each of the five openings, in order: the chosen city, then null for the barrier,
  // Escape, back and the drag.
  assert.deepEqual((await kitState(page)).results, ['المدينة المنورة', null, null, null, null]);

  await page.getByRole('button', { name: 'قائمة طويلة' }).click();
  await dialog.waitFor();
  await page.waitForTimeout(300);
  const tall = await rect(page, '[data-sheet-surface]');
  assert.ok(tall.y >= 0 && tall.height <= 800, 'a tall sheet is limited to the screen');
  // The long content sits directly in its scroller, so the parent's heights tell whether there is
  // more than fits.
  const scrolls = await page.locator('[data-long]').evaluate((e) => e.parentElement.scrollHeight > e.parentElement.clientHeight);
  assert.ok(scrolls, 'its content scrolls');
  await screenshot(page, 'kit-sheet-long');
  await page.keyboard.press('Escape');
  await closed();

  await show(page, 'sheet', 'palette=emerald');
  await openCities();
  await screenshot(page, 'kit-sheet-emerald');
  assert.deepEqual(errors, []);
});

test('motion: entrances play, and under reduced motion show their end at once', async () => {
  const { page, errors } = phone;
  await show(page, 'motion');
  const statement = page.locator('[data-entrance]').first();
  // Read straight after loading, while the entrance is still at its start; the wait below then
  // follows it to the end.
  assert.equal(await statement.evaluate((e) => e.style.opacity), '0');
  await page.waitForFunction(() => document.querySelector('[data-entrance]').dataset.entrance === 'done');
  await screenshot(page, 'kit-motion');

  // Set before show(), so that the page loads with the preference already in force; the checks
  // below read the end states without waiting for them.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await show(page, 'brand');
  assert.equal(await page.locator('svg[data-welcome]').first().getAttribute('data-welcome'), 'complete');
  await show(page, 'motion');
  assert.equal(await page.locator('[data-entrance]').first().evaluate((e) => e.style.opacity), '1');
  // The emulation outlasts navigation and the page is shared, so it is put back for whatever test
  // runs next.
  await page.emulateMedia({ reducedMotion: 'no-preference' });
  assert.deepEqual(errors, []);
});
