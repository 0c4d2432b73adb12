/*
 * Goes through the prayer settings page from top to bottom, once in light and once in dark.
 * settingsPage seeds the storage and fixes the clock before the first load, then reaches the page
 * through the prayer tab. The test changes the method, a minute adjustment and the high-latitude
 * rule in turn, and checks the changes in the stored "prayer.calc" and on the page. Later steps
 * start from the page as earlier ones left it, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage, waitForStored } from './helpers.mjs';

const phones = [];
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

/**
 * The country code matters here: the automatic method is expected to name the Egyptian authority.
 * The place has no city id, and the page has to work without one.
 */
const CAIRO = { lat: 30.0444, lng: 31.2357, name: 'القاهرة', tz: 'Africa/Cairo', source: 'manual', cc: 'EG', country: 'مصر', cityId: null };
/**
 * The offset is written out, so this is 11:45 UTC whatever the time zone of the machine running
 * the test.
 */
const AT = new Date('2025-03-10T13:45:00+02:00');

/**
 * Drops matches that are in the document but not displayed, so that a page kept behind the current
 * one cannot answer for it.
 */
const visible = (locator) => locator.filter({ visible: true });

/** The row of the visible page titled `title`. */
const row = (page, title) => visible(page.locator('button', { has: page.getByText(title, { exact: true }) }));

/** From the prayer tab to the settings page, as a user gets there. */
async function settingsPage(mode) {
  const phone = await openPhone();
  phones.push(phone);
  const { page, context } = phone;
  await seedStorage(context, { 'onboarding.done': true, 'location.saved': CAIRO, 'appearance.themeMode': mode });
  // Only the date is frozen; timers go on running, so the app's own delays still pass.
  await page.clock.setFixedTime(AT);
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: 'الصلاة' }).click();
  await visible(page.getByRole('button', { name: 'إعدادات المواقيت' })).click();
  await visible(page.getByRole('heading', { level: 1, name: 'إعدادات المواقيت' })).waitFor();
  return phone;
}

for (const mode of ['light', 'dark']) {
  test(`the prayer settings page, ${mode}; the method changes through its page`, async () => {
    const { page, errors } = await settingsPage(mode);
    const method = row(page, 'طريقة الحساب');
    assert.match(await method.textContent(), /تلقائي: الهيئة المصرية العامة للمساحة/);
    await screenshot(page, `prayer-settings-${mode}`);

    await method.click();
    await visible(page.getByRole('heading', { level: 1, name: 'طريقة الحساب' })).waitFor();
    // A method's name is written in the user's digits.
    await visible(page.getByText('اتحاد المنظمات الإسلامية في فرنسا (١٢°)', { exact: true })).scrollIntoViewIfNeeded();
    // The file name has no mode in it, so a dark run would overwrite the light picture.
    if (mode === 'light') await screenshot(page, 'prayer-method-list');
    await visible(page.getByRole('radio', { name: /رابطة العالم الإسلامي/ })).click();
    // Choosing a method returns to the settings by itself: no back button is pressed.
    await visible(page.getByRole('heading', { level: 1, name: 'إعدادات المواقيت' })).waitFor();
    await waitForStored(page, 'prayer.calc', '"method":"mwl"');
    assert.match(await row(page, 'طريقة الحساب').textContent(), /رابطة العالم الإسلامي/);

    // The lower half: an adjustment, the alerts, the reminders and the status block.
    await visible(page.getByRole('button', { name: 'أضف دقيقة إلى الفجر' })).click();
    await visible(page.getByRole('button', { name: 'إعادة الضبط' })).waitFor();
    // One press from no adjustment stores 1 for fajr, that is, one minute later.
    await waitForStored(page, 'prayer.calc', '"fajr":1');
    await visible(page.getByText('المؤذن', { exact: true })).scrollIntoViewIfNeeded();
    await screenshot(page, `prayer-settings-middle-${mode}`);
    // No adhan recording ships: the muezzin row names the tone.
    assert.match(await row(page, 'المؤذن').textContent(), /صوت التنبيه$/);
    await visible(page.getByText('حالة التنبيهات')).scrollIntoViewIfNeeded();
    // The web build posts no notifications: one line says so, and none about exact alarms.
    const status = visible(page.getByText('التنبيهات غير متاحة على هذا الجهاز', { exact: true }));
    await status.waitFor();
    await status.scrollIntoViewIfNeeded();
    // Counted only after the status line is shown, when an absent line means something.
    assert.equal(await visible(page.getByText(/المنبّهات والتذكيرات/)).count(), 0);
    await screenshot(page, `prayer-settings-lower-${mode}`);

    await row(page, 'خطوط العرض العليا').click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('تؤثر في الفجر والعشاء حيث يبقى الشفق في ليالي الصيف').waitFor();
    await screenshot(page, `prayer-settings-high-latitude-${mode}`);
    await sheet.getByRole('radio', { name: 'زاوية الشفق' }).click();
    // textContent is read once and not retried, so the stored value is awaited before the row is
    // compared.
    await waitForStored(page, 'prayer.calc', '"highLat":"twilightAngle"');
    assert.match(await row(page, 'خطوط العرض العليا').textContent(), /زاوية الشفق/);
    assert.deepEqual(errors, []);
  });
}
