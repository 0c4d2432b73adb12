/*
 * Drives the reader in a phone-sized browser and checks page turns by swipe and by keyboard, the
 * sheets opened from an ayah, and the layout between the system bars. The first three tests share
 * one phone, and with it the browser storage and the list of page errors, so an error in one also
 * fails those after it; each begins by loading the app again. The last test opens a phone of its
 * own, with a seeded reading place and reader settings.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { BASE_URL, openPhone, readStored, screenshot, seedStorage, waitForStored } from './helpers.mjs';

let phone;
before(async () => {
  phone = await openPhone();
  await seedStorage(phone.context, { 'onboarding.done': true });
});
after(async () => {
  await phone?.browser.close();
});

/**
 * Screens left behind may stay in the document with the same button names, and a click on a
 * locator that matches two elements fails in Playwright.
 */
const visible = (locator) => locator.filter({ visible: true });
const shownPage = (page) => page.getByTestId('reader').getAttribute('data-page');

async function openQuranTab(page) {
  await page.goto(BASE_URL);
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor();
  // Picked by position, counted from zero: the third tab. A change in the order of the tabs breaks
  // every test here.
  await tabs.nth(2).click();
}

/** A horizontal drag across the middle of the page. */
async function swipe(page, fromX, toX) {
  const y = 420;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  // Eight even steps instead of one jump, so that the page gets a run of move events as from a
  // finger. From 60 to 320 each step is 32.5 px: 92.5, 125 and so on to 320.
  for (let i = 1; i <= 8; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 8, y);
  await page.mouse.up();
}

test('a second long press opens the ayah sheet while "حُفظت الآية" still shows; the repeat count stays on one line', async () => {
  const { page, errors } = phone;
  await openQuranTab(page);
  await visible(page.getByRole('button', { name: /^سورة البقرة، رقم ٢، مدنية/ })).click();
  await page.getByTestId('reader').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="reader"] header h1')?.textContent === 'سورة البقرة');
  const longPress = async () => {
    await page.mouse.move(180, 400);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
  };
  await longPress();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  const repeat = dialog.getByRole('button', { name: /^عدد مرات التلاوة: مرة واحدة/ });
  const lineHeight = await repeat.locator('span').evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
  // One line is about one line height tall and two lines are two, so 1.5 tells them apart: at 24
  // px the limit is 36, and a wrapped label would measure 48.
  assert.ok((await repeat.locator('span').boundingBox()).height < lineHeight * 1.5, '"مرة واحدة" on one line');
  await screenshot(page, 'reader-ayah-sheet-repeat');
  const bookmark = dialog.getByRole('button', { name: /^(حفظ|إزالة الحفظ)$/ });
  // The button is a toggle and the ayah may be saved already, so the label read before the click
  // decides which message to expect.
  const saving = (await bookmark.textContent()) === 'حفظ';
  await bookmark.click();
  // The first sheet must be gone before the second press, or the dialog awaited later could still
  // be this one.
  await dialog.waitFor({ state: 'detached' });
  await page.getByText(saving ? 'حُفظت الآية' : 'أُزيلت الآية من المحفوظات').waitFor();
  await longPress();
  await page.getByRole('dialog').waitFor({ timeout: 1500 });
  // count() does not wait, so it tells whether the message is there at the moment the second sheet
  // is open. Had it gone by then, the press would have proved nothing about the two together.
  assert.equal(await page.getByText(saving ? 'حُفظت الآية' : 'أُزيلت الآية من المحفوظات').count(), 1, 'the message still shows');
  await screenshot(page, 'reader-ayah-sheet-second-press');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' }).catch(() => undefined);
  assert.deepEqual(errors, []);
});

test('the reader opens from the Quran tab, turns pages by swiping and shows the ayah and tafsir sheets', async () => {
  const { page, errors } = phone;
  await openQuranTab(page);

  const baqara = visible(page.getByRole('button', { name: /^سورة البقرة، رقم ٢، مدنية/ }));
  await baqara.click();
  await page.getByTestId('reader').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="reader"] header h1')?.textContent === 'سورة البقرة');
  assert.equal(await shownPage(page), '2');
  // The place is kept from the first frame.
  await waitForStored(page, 'quran.lastRead', '"p":2');
  await screenshot(page, 'reader-01-page-2');

  // Right to left: dragging to the right brings in the next page, to the left the one before.
  await swipe(page, 60, 320);
  await page.waitForFunction(() => document.querySelector('[data-testid="reader"]')?.getAttribute('data-page') === '3');
  // Read once, without polling: the place on page 3 must be stored by the time data-page says 3.
  assert.match(await readStored(page, 'quran.lastRead'), /"p":3/);
  await screenshot(page, 'reader-02-page-3');
  await swipe(page, 320, 60);
  await page.waitForFunction(() => document.querySelector('[data-testid="reader"]')?.getAttribute('data-page') === '2');
  // A short drag turns nothing.
  await swipe(page, 150, 190);
  // A turn that must not happen gives nothing to wait for, so half a second passes in which it
  // would show. The drag was 40 px, against 260 for those that turn a page.
  await page.waitForTimeout(500);
  assert.equal(await shownPage(page), '2');

  // A long press on an ayah of the page shown opens its sheet, with its play rows.
  await page.mouse.move(180, 400);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const dialog = page.getByRole('dialog');
  await dialog.waitFor();
  assert.equal(await dialog.getByRole('button', { name: 'تشغيل من هنا' }).count(), 1);
  await dialog.getByRole('button', { name: 'التفسير' }).waitFor();
  await screenshot(page, 'reader-03-ayah-sheet');

  await dialog.getByRole('button', { name: 'التفسير' }).click();
  // The ayah sheet is a dialog too, so the tafsir sheet is recognised by its source line and not
  // by its role.
  await page.getByText('التفسير الميسر، مجمع الملك فهد لطباعة المصحف الشريف').waitFor();
  await screenshot(page, 'reader-04-tafsir-sheet');
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' }).catch(() => undefined);

  // The settings sheet writes at once.
  await page.getByRole('button', { name: 'إعدادات القراءة' }).click();
  await visible(page.getByRole('radio', { name: 'آيات' })).click();
  await waitForStored(page, 'quran.reader', '"mode":"list"');
  await screenshot(page, 'reader-05-settings');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).first().click();
  await page.getByTestId('reader').waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

/**
 * The number goes in as an argument because the function runs in the browser, and as a string
 * because getAttribute returns one: 3 === '3' is false.
 */
const waitForPage = (page, n) =>
  page.waitForFunction((want) => document.querySelector('[data-testid="reader"]')?.getAttribute('data-page') === want, String(n));

test('pages turn by keyboard, right to left, and by the turn buttons that only the keyboard meets', async () => {
  const { page, errors } = phone;
  await openQuranTab(page);
  await visible(page.getByRole('button', { name: /^سورة البقرة، رقم ٢، مدنية/ })).click();
  await page.getByTestId('reader').waitFor();
  await waitForPage(page, 2);

  // The next page lies to the left.
  for (const [key, to] of [
    ['ArrowLeft', 3],
    ['PageUp', 2],
    ['PageDown', 3],
    ['ArrowRight', 2],
  ]) {
    // Each key starts from the page the one before ended on: 2, then 3, 2, 3 and 2 again. The wait
    // keeps the next key out of a running turn, and a key that does nothing times out here.
    await page.keyboard.press(key);
    await waitForPage(page, to);
  }
  assert.equal(await page.locator('[aria-live="polite"]').textContent(), 'الصفحة ٢');

  // Out of sight until the keyboard reaches them.
  const next = page.getByRole('button', { name: 'الصفحة التالية' });
  const opacity = () => next.evaluate((b) => getComputedStyle(b).opacity);
  assert.equal(await opacity(), '0');
  // Real Tab presses, unlike focus(), prove that the button is in the tab order. The limit of 30
  // ends the loop if it is out of reach, and the assertion that follows reports it.
  for (let i = 0; i < 30 && !(await next.evaluate((b) => b === document.activeElement)); i++) await page.keyboard.press('Tab');
  assert.ok(await next.evaluate((b) => b === document.activeElement), 'the next-page button takes the focus');
  assert.equal(await opacity(), '1');
  await screenshot(page, 'reader-06-keyboard-next-button');
  await page.keyboard.press('Enter');
  await waitForPage(page, 3);
  await page.locator('[aria-live="polite"]', { hasText: 'الصفحة ٣' }).waitFor();
  // The neighbours stay built but out of reach.
  assert.deepEqual(
    await page.locator('[data-reader-page]').evaluateAll((slots) => slots.map((s) => [s.dataset.readerPage, s.inert])),
    [
      ['2', true],
      ['3', false],
      ['4', true],
    ],
  );
  assert.deepEqual(errors, []);
});

test('under a status bar and above a gesture bar the reader keeps its text and messages clear', async () => {
  const inset = await openPhone();
  try {
    const { page, errors } = inset;
    await seedStorage(inset.context, {
      'onboarding.done': true,
      'quran.lastRead': { s: 2, a: 11, p: 3, t: 0 },
      'quran.reader': { fontSize: 34, mode: 'page', keepAwake: true, followAudio: true, headerStyle: 'gold' },
    });
    // Has to come before the style tag is added, since it loads the page and a load drops injected
    // styles.
    await openQuranTab(page);
    // A phone with a 24-pixel status bar and a 20-pixel gesture bar.
    await page.addStyleTag({ content: ':root { --safe-top: 24px; --safe-bottom: 20px; }' });
    // Continuing from the last-read place opens its ayah, low on page 3, and brings it into view.
    await visible(page.getByRole('button', { name: /تابع القراءة/ })).click();
    await page.getByTestId('reader').waitFor();
    await waitForPage(page, 3);
    const ayah = page.locator('[data-reader-page="3"] [data-ayah="2:11"]');
    await ayah.waitFor();
    // Lines shift when the font arrives, so nothing is measured before.
    await page.evaluate(() => document.fonts.ready);
    const firstLineTop = (locator) => locator.evaluate((a) => a.getClientRects()[0].top);
    // Until the reveal has come to rest.
    let top = null;
    // Two equal readings 100 ms apart count as rest; as top starts at null, the first reading
    // can't end the loop. After 40 rounds, about four seconds, the last reading stands and the
    // assertion on it decides.
    for (let i = 0; i < 40; i++) {
      await page.waitForTimeout(100);
      const now = await firstLineTop(ayah);
      if (now === top) break;
      top = now;
    }
    const barBottom = await page.locator('[data-testid="reader"] header').evaluate((h) => h.getBoundingClientRect().bottom);
    assert.equal(barBottom, 24 + 56 + 1);
    // With the bar ending at 24 + 56 + 1 = 81, the ayah's first line must start between 81 and
    // 105.
    assert.ok(top >= barBottom && top <= barBottom + 24, `the revealed ayah at ${top} lands just below the bar at ${barBottom}`);
    await screenshot(page, 'reader-07-inset-revealed-ayah');

    // Saving the ayah says so above the gesture bar.
    const glyph = await ayah.evaluate((a) => {
      const r = a.getClientRects()[0];
      return { x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
    });
    await page.mouse.click(glyph.x, glyph.y);
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'حفظ' }).click();
    const status = page.getByRole('status').filter({ hasText: 'حُفظت الآية' });
    await status.waitFor();
    // Measured during its entrance, the message would give a place it only passes through, so its
    // running animations finish first.
    await status.evaluate((s) => Promise.all(s.getAnimations().map((a) => a.finished)));
    const box = await status.boundingBox();
    // Counted from a bottom edge at 800: less the 20 of the gesture bar and a further 12, the
    // message may reach down to 768, with half a pixel for rounding.
    assert.ok(box.y + box.height <= 800 - 20 - 12 + 0.5, `the message ends at ${box.y + box.height}`);
    await screenshot(page, 'reader-08-inset-message');

    // A page at its top: the bar covers none of its first line.
    await status.waitFor({ state: 'detached' });
    await page.keyboard.press('ArrowLeft');
    await waitForPage(page, 4);
    const firstLine = await firstLineTop(page.locator('[data-reader-page="4"] [data-ayah]').first());
    assert.ok(firstLine >= barBottom, `the first line at ${firstLine} starts below the bar at ${barBottom}`);
    await screenshot(page, 'reader-09-inset-page-top');
    assert.deepEqual(errors, []);
  } finally {
    await inset.browser.close();
  }
});
