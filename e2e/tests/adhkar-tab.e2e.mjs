/*
 * Checks the adhkar tab and the pages it leads to: the suggestion for the time of day, the chapter
 * search, the tasbih and the Quran duas. Each test calls openTab for a browser of its own with
 * seeded settings, a saved place and a set clock, so no state passes between tests. Pages left
 * behind can stay in the document, so locators go through visible and headings through titleIs to
 * reach the page on screen. Most tests run once in light and once in dark mode.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage, sharePageRequest } from './helpers.mjs';

/**
 * The path starts at the working directory, so the tests have to be run from the folder that holds
 * assets.
 */
const catalogue = JSON.parse(readFileSync(join(process.cwd(), 'assets', 'data', 'adhkar.json'), 'utf8'));
const morning = catalogue.categories.find((c) => c.id === 'morning');
const RIYADH = { lat: 24.6877, lng: 46.7219, name: 'الرياض', tz: 'Asia/Riyadh', source: 'manual', cc: 'SA', country: 'السعودية', cityId: 108410 };
// Between fajr and dhuhr in Riyadh, and between dhuhr and asr.
const MORNING = new Date('2026-12-26T07:30:00+03:00');
/**
 * The written offset fixes the instant whatever zone the test machine is in: 13:00 at +03:00 is
 * 10:00 UTC.
 */
const NOON = new Date('2026-12-26T13:00:00+03:00');

/**
 * openTab adds each phone as soon as it is open, so a browser is closed at the end even if its
 * test failed halfway.
 */
const phones = [];
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

const visible = (locator) => locator.filter({ visible: true });

async function titleIs(page, title) {
  // A heading counts only if it is outside an inert subtree and has an offsetParent, which an
  // element under display: none lacks. The text must match in full, so a longer title that
  // contains this one does not pass.
  await page.waitForFunction((t) => [...document.querySelectorAll('h1')].filter((h) => !h.closest('[inert]') && h.offsetParent !== null).some((h) => h.textContent === t), title, {
    timeout: 5000,
  });
}

/**
 * Storage and clock are set before the page loads, because the app's first scripts already read
 * them. Returning only after the chapters button shows means that callers can look at the tab at
 * once.
 */
async function openTab({ at = MORNING, mode = 'light' } = {}) {
  const phone = await openPhone();
  phones.push(phone);
  const { page, context } = phone;
  await seedStorage(context, { 'onboarding.done': true, 'appearance.themeMode': mode, 'location.saved': RIYADH });
  await page.clock.install({ time: at });
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: 'الأذكار' }).click();
  await titleIs(page, 'الأذكار');
  await visible(page.getByRole('button', { name: /^كل الأبواب/ })).waitFor();
  return phone;
}

for (const mode of ['light', 'dark']) {
  test(`the tab suggests the morning adhkar in the morning (${mode})`, async () => {
    const { page, errors } = await openTab({ mode });
    const suggestion = visible(page.getByRole('button', { name: /^وقتها الآن/ }));
    await suggestion.waitFor();
    // The button's label holds more than the title, so the title is looked for anywhere in it.
    assert.match(await suggestion.getAttribute('aria-label'), new RegExp(morning.title));
    await visible(page.getByRole('button', { name: /^أدعية من القرآن.*بنصّها من المصحف/ })).waitFor();
    await screenshot(page, `adhkar-tab-suggestion-${mode}`);
    await suggestion.click();
    await page.locator('[data-page="0"] [data-counter-label]').waitFor();
    assert.deepEqual(errors, []);
  });
}

test('the tab has no suggestion between dhuhr and asr', async () => {
  const { page } = await openTab({ at: NOON });
  // count does not wait for anything. Zero means something here only because openTab has already
  // waited for the tab's content.
  assert.equal(await visible(page.getByText('وقتها الآن')).count(), 0);
  await screenshot(page, 'adhkar-tab-no-suggestion');
});

for (const mode of ['light', 'dark']) {
  test(`the chapters search filters as the user types (${mode})`, async () => {
    const { page } = await openTab({ mode });
    await visible(page.getByRole('button', { name: 'ابحث في الأبواب والأذكار' })).click();
    await titleIs(page, 'كل الأبواب');
    const field = visible(page.getByRole('searchbox', { name: 'ابحث في الأبواب والأذكار' }));
    await field.waitFor();
    assert.equal(await field.evaluate((e) => e === document.activeElement), true, 'the search button focuses the field');
    // The chapter rows of the visible page: each ends with its count.
    const rows = visible(page.locator('main button').filter({ hasText: /[٠-٩]$/ }));
    await rows.first().waitFor();
    // The full number of rows, taken before typing, is what the filtered list is measured against.
    const all = await rows.count();
    // Sends the keys one by one, where fill would set the whole word in a single step and not test
    // filtering during typing.
    await field.pressSequentially('النوم');
    // Waits until the list is shorter than before but not empty; reading the rows straight after
    // typing could still give the unfiltered list.
    await page.waitForFunction((n) => {
      const shown = [...document.querySelectorAll('main button')].filter((b) => b.offsetParent !== null && /[٠-٩]$/.test(b.textContent));
      return shown.length > 0 && shown.length < n;
    }, all);
    const shown = await rows.allTextContents();
    for (const id of ['sleep', 'waking']) {
      const { title } = catalogue.categories.find((c) => c.id === id);
      // A row's text goes on with its count after the title, so only the beginning is compared.
      assert.ok(shown.some((t) => t.startsWith(title)), `${title} is among ${shown.join(' | ')}`);
    }
    await screenshot(page, `adhkar-chapters-query-${mode}`);
    await field.fill('قخصضظ');
    await visible(page.getByText('لا نتائج. جرّب كلمة أقصر أو دون تشكيل')).waitFor();
    await screenshot(page, `adhkar-chapters-no-results-${mode}`);
    await visible(page.getByRole('button', { name: 'إغلاق' })).click();
    // Closing the search must also empty the field, not just hide the message.
    assert.equal(await field.inputValue(), '');
  });
}

for (const mode of ['light', 'dark']) {
  test(`the tasbih counts to its target and keeps the count over a reload (${mode})`, async () => {
    const { page } = await openTab({ mode });
    await visible(page.getByRole('button', { name: /^المسبحة/ })).click();
    await titleIs(page, 'المسبحة');
    const area = visible(page.getByTestId('tasbih-area'));
    // Each click is awaited, so the 33 taps arrive one after another. The fixed point near the
    // corner shows that the area counts away from its middle too.
    for (let i = 0; i < 33; i++) await area.click({ position: { x: 40, y: 40 } });
    await visible(page.getByRole('button', { name: 'العدد ٣٣ من ٣٣. اضغط للعدّ' })).waitFor();
    const done = visible(page.getByText('اكتمل العدد', { exact: true }));
    // The paragraph can be in the document while still transparent, so the screenshot waits for
    // full opacity.
    await page.waitForFunction(() => [...document.querySelectorAll('p')].some((p) => p.textContent === 'اكتمل العدد' && getComputedStyle(p).opacity === '1'));
    assert.equal(await done.count(), 1);
    await screenshot(page, `tasbih-target-${mode}`);
    // The reload drops everything held in memory, so the 33 found afterwards must have been
    // stored.
    await page.reload();
    await page.getByRole('tab', { name: 'الأذكار' }).click();
    await visible(page.getByRole('button', { name: /^المسبحة/ })).click();
    await visible(page.getByRole('button', { name: 'العدد ٣٣ من ٣٣. اضغط للعدّ' })).waitFor();
  });
}

for (const mode of ['light', 'dark']) {
  test(`the Quran duas page shows the duas in the mushaf's text (${mode})`, async () => {
    const { page } = await openTab({ mode });
    await visible(page.getByRole('button', { name: /^أدعية من القرآن/ })).click();
    await titleIs(page, 'أدعية من القرآن');
    const shares = visible(page.getByRole('button', { name: /^مشاركة الدعاء: / }));
    await shares.first().waitFor();
    // The count is read only after the first share button has appeared, since count itself does
    // not wait.
    assert.ok((await shares.count()) > 5);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `quran-duas-${mode}`);
  });
}

test('a Quran dua is shared by its numeric id', async () => {
  const { page, errors } = await openTab();
  await visible(page.getByRole('button', { name: /^أدعية من القرآن/ })).click();
  await visible(page.getByRole('button', { name: /^مشاركة الدعاء: / })).first().click();
  const request = await sharePageRequest(page);
  assert.equal(request.kind, 'quranDua');
  // Number.isInteger refuses a numeric string such as "12", and JSON.stringify keeps its quotes in
  // the failure message, so the wrong type is easy to see.
  assert.ok(Number.isInteger(request.duaId), `duaId ${JSON.stringify(request.duaId)} is an integer`);
  assert.deepEqual(errors, []);
});
