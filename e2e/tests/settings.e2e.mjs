import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage, waitForStored } from './helpers.mjs';

const phones = [];
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

const CAIRO = { lat: 30.0444, lng: 31.2357, name: 'القاهرة', tz: 'Africa/Cairo', source: 'manual', cc: 'EG', country: 'مصر', cityId: null };
const AT = new Date('2025-03-10T13:45:00+03:00');
const TOPICS = [
  ['المصحف', 'quran'],
  ['التلاوة', 'recitation'],
  ['الصلاة', 'prayer'],
  ['المظهر', 'appearance'],
];

const visible = (locator) => locator.filter({ visible: true });
const heading = (page, name) => visible(page.getByRole('heading', { level: 1, name, exact: true }));

/** The app on the home tab at a fixed time, over these stored settings. */
async function openApp(entries) {
  const phone = await openPhone();
  phones.push(phone);
  const { page, context } = phone;
  await seedStorage(context, { 'onboarding.done': true, 'location.saved': CAIRO, ...entries });
  await page.clock.setFixedTime(AT);
  await page.goto(BASE_URL);
  await page.getByTestId('home-date').waitFor();
  return phone;
}

/** From the home's "الإعدادات" to the settings home, as a user taps there. */
async function openSettings(page) {
  await visible(page.getByRole('button', { name: 'الإعدادات', exact: true })).click();
  await heading(page, 'الإعدادات').waitFor();
}

async function back(page) {
  await visible(page.getByRole('button', { name: 'رجوع' })).first().click();
}

/** Pictures the settings home and each topic of this issue, top and bottom of long pages. */
async function pictureAll(page, suffix) {
  await screenshot(page, `settings-home-${suffix}`);
  for (const [title, topic] of TOPICS) {
    await visible(page.getByRole('button', { name: title, exact: true })).click();
    await heading(page, title).waitFor();
    await screenshot(page, `settings-${topic}-${suffix}`);
    const body = visible(page.locator('main'));
    const scrolled = await body.evaluate((main) => {
      const box = main.lastElementChild;
      if (box.scrollHeight <= box.clientHeight) return false;
      box.scrollTop = box.scrollHeight;
      return true;
    });
    if (scrolled) await screenshot(page, `settings-${topic}-${suffix}-end`);
    await back(page);
    await heading(page, 'الإعدادات').waitFor();
  }
}

test('the settings home and its four topics, in both digit styles; Western digits restyle the settings and the home at once', async () => {
  const { page, errors } = await openApp({ 'appearance.themeMode': 'light' });
  const arabicDate = await page.getByTestId('home-date').textContent();
  assert.match(arabicDate, /١٠ آذار ٢٠٢٥/);
  await openSettings(page);
  // Sync is not configured in the test build: its row is absent.
  assert.equal(await visible(page.getByRole('button', { name: 'المزامنة' })).count(), 0);
  await pictureAll(page, 'arabic');

  await visible(page.getByRole('button', { name: 'المظهر', exact: true })).click();
  await heading(page, 'المظهر').waitFor();
  const digits = visible(page.getByRole('radiogroup', { name: 'الأرقام' }));
  await digits.getByRole('radio', { name: 'أرقام غربية' }).click();
  await waitForStored(page, 'appearance.digits', 'western');
  assert.equal(await digits.getByRole('radio', { name: 'أرقام غربية' }).getAttribute('aria-checked'), 'true');
  // The clock samples and their labels follow at once.
  const clock = visible(page.getByRole('radiogroup', { name: 'الساعة' }));
  assert.deepEqual(await clock.getByRole('radio').evaluateAll((rows) => rows.map((r) => r.textContent)), ['3:30 م', '15:30']);
  assert.equal(await clock.getByRole('radio', { name: 'نظام 24 ساعة' }).count(), 1);
  await back(page);
  await heading(page, 'الإعدادات').waitFor();
  await pictureAll(page, 'western');

  // The reading topic's font size steps in the new digits.
  await visible(page.getByRole('button', { name: 'المصحف', exact: true })).click();
  await heading(page, 'المصحف').waitFor();
  await visible(page.getByRole('button', { name: 'تكبير خط القرآن' })).click();
  await waitForStored(page, 'quran.reader', '"fontSize":28');
  assert.equal(await visible(page.locator('output')).first().getAttribute('aria-label'), 'الحجم 28');
  await back(page);
  await heading(page, 'الإعدادات').waitFor();
  await back(page);
  await page.getByTestId('home-date').waitFor();
  assert.equal(await page.getByTestId('home-date').textContent(), arabicDate.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660)));
  assert.deepEqual(errors, []);
});

test('the settings in the dark theme; the Hijri date moves a day at a time and stops at two', async () => {
  const { page, errors } = await openApp({ 'appearance.themeMode': 'dark', 'hijri.adjustDays': 1 });
  await openSettings(page);
  await screenshot(page, 'settings-home-dark');
  await visible(page.getByRole('button', { name: 'الصلاة', exact: true })).click();
  await heading(page, 'الصلاة').waitFor();
  const more = visible(page.getByRole('button', { name: 'إضافة يوم إلى التاريخ الهجري' }));
  const value = visible(page.locator('output'));
  assert.equal(await value.getAttribute('aria-label'), 'زيادة يوم');
  await more.click();
  await waitForStored(page, 'hijri.adjustDays', '2');
  assert.equal(await value.getAttribute('aria-label'), 'زيادة يومين');
  assert.equal(await more.isDisabled(), true);
  await screenshot(page, 'settings-prayer-dark');
  await back(page);
  await visible(page.getByRole('button', { name: 'المظهر', exact: true })).click();
  await heading(page, 'المظهر').waitFor();
  await screenshot(page, 'settings-appearance-dark');
  // Choosing the emerald night palette repaints the page at once.
  await visible(page.getByRole('radiogroup', { name: 'لوحة الليل' })).getByRole('radio', { name: 'زمردي' }).click();
  await waitForStored(page, 'appearance.darkPalette', 'emerald');
  assert.equal(await page.evaluate(() => document.documentElement.dataset.palette), 'emerald');
  await screenshot(page, 'settings-appearance-emerald');
  assert.deepEqual(errors, []);
});
