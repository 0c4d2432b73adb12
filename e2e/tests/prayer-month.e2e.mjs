import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage } from './helpers.mjs';

const phones = [];
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

const BAGHDAD = { lat: 33.3406, lng: 44.4009, name: 'بغداد', tz: 'Asia/Baghdad', source: 'manual', cc: 'IQ', country: 'العراق', cityId: 98182 };
// 09:00 in Baghdad on Thursday 20 March 2025.
const NOW = new Date('2025-03-20T06:00:00Z');

const visible = (locator) => locator.filter({ visible: true });

/** The month page reached as a user does: the prayer tab, then the month link. */
async function openMonth(theme) {
  const phone = await openPhone();
  phones.push(phone);
  const { page, context } = phone;
  await page.clock.setFixedTime(NOW);
  await seedStorage(context, { 'onboarding.done': true, 'location.saved': BAGHDAD, 'appearance.themeMode': theme });
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: 'الصلاة' }).click();
  // The prayer page's month row: its title, then the month and year.
  await visible(page.getByRole('button', { name: /^مواقيت الشهر/ })).click();
  await visible(page.getByRole('heading', { level: 1, name: 'مواقيت الشهر' })).waitFor();
  await visible(page.locator('[role="row"][aria-current="date"]')).waitFor();
  return phone;
}

for (const theme of ['light', 'dark']) {
  test(`the month of March in Baghdad opens with today as the third row (${theme})`, async () => {
    const { page, errors } = await openMonth(theme);
    // A read-only table: a header row of the prayers, then one row per day, each read cell by cell.
    const table = visible(page.getByRole('table', { name: 'مواقيت الشهر' }));
    assert.equal(await table.getByRole('columnheader').count(), 7);
    const rows = table.locator('[role="row"][data-when]');
    assert.equal(await rows.count(), 31);
    const today = table.locator('[role="row"][aria-current="date"]');
    assert.match(await today.getByRole('rowheader').textContent(), /^الخميس ٢٠/);
    assert.match(await today.getByRole('cell').first().textContent(), /الفجر ٤:[٠-٩]{2} ص$/);
    // The list scrolled once so that the 18th sits at its top.
    await page.waitForFunction(() => {
      const options = [...document.querySelectorAll('[role="row"][data-when]')].filter((o) => o.checkVisibility());
      const list = options[0]?.closest('[role="region"]');
      if (!list) return false;
      const top = list.getBoundingClientRect().top;
      return Math.abs(options[17].getBoundingClientRect().top - top) < 2;
    });
    // Only the list scrolled: the title above it stays in place.
    assert.ok((await visible(page.getByRole('heading', { level: 1, name: 'مواقيت الشهر' })).boundingBox()).y > 0);
    await visible(page.getByText('محسوبة على جهازك بطريقة المجمع الفقهي العراقي')).waitFor();
    assert.equal(await visible(page.getByTestId('prayer-month-hijri')).textContent(), 'رمضان – شوّال ١٤٤٦ هـ');
    await screenshot(page, `prayer-month-${theme}`);

    await visible(page.getByRole('button', { name: 'الشهر التالي' })).click();
    await visible(page.getByText('نيسان ٢٠٢٥')).waitFor();
    assert.equal(await visible(page.locator('[role="row"][aria-current]')).count(), 0);
    await screenshot(page, `prayer-month-next-${theme}`);
    assert.deepEqual(errors, []);
  });
}
