/*
 * Checks the home screen at fixed moments: the next prayer with its countdown, the day line, the
 * rows below and where they lead. Each test gets its own phone from homeAt, which seeds the store
 * and fixes the clock before the page loads, so the first render already has both. Tests with a
 * saved place then go through statementShown, because slots and rows are read without waiting only
 * after the statement and the painted arc are in. The phones are collected in one list and closed
 * together at the end.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage } from './helpers.mjs';

/**
 * This address takes a notice in its query, and its page offers window.home, whose opened() and
 * requests() the tests read to see what a tap caused.
 */
const HOME_URL = process.env.E2E_HOME_URL ?? 'http://127.0.0.1:4183';
/**
 * As an object without a numeric `double`, this is stored by seedStorage as JSON text under the
 * "s:" tag.
 */
const BAGHDAD = { lat: 33.3406, lng: 44.4009, name: 'بغداد', tz: 'Asia/Baghdad', source: 'manual', cc: 'IQ', country: 'العراق', cityId: 98182 };

const phones = [];
// Closing here rather than in each test also covers a test that fails halfway, since homeAt lists
// the phone before doing anything else with it.
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

const visible = (locator) => locator.filter({ visible: true });

/** An onboarded phone at `url`, the clock standing at `at`, with Baghdad saved unless `place` is false. */
async function homeAt(at, { place = true, mode = 'light', url = BASE_URL } = {}) {
  const phone = await openPhone();
  phones.push(phone);
  const { page, context } = phone;
  // Without a place the key is left out altogether, not stored as null, so the app finds no entry
  // for it.
  await seedStorage(context, { 'onboarding.done': true, 'appearance.themeMode': mode, ...(place ? { 'location.saved': BAGHDAD } : {}) });
  await page.clock.setFixedTime(new Date(at));
  await page.goto(url);
  await page.getByRole('tab').first().waitFor();
  return phone;
}

/** The statement of the next prayer, once the later code and the zones are in; and the day line's painted arc. */
async function statementShown(page) {
  const statement = visible(page.getByRole('button', { name: /بعد / }));
  await statement.waitFor();
  await page.locator('[data-day-line]').waitFor();
  // The canvas element exists before anything is drawn on it, so its pixels are polled. Each pixel
  // takes four bytes, red, green, blue and alpha; starting at 3 and stepping by 4 reads the
  // alphas, and one that is not zero means paint.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-day-line] canvas')].some((c) => {
      const pixels = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
      return false;
    }),
  );
  return statement;
}

const slotTexts = (page) => page.locator('[data-day-line] > div:last-child > div').allTextContents();

// In `strong`, -1 means that no slot is marked as next: after isha the coming fajr belongs to
// tomorrow, while the line shows today. For the other values one slot must be marked, and it is
// checked by the prayer's name.
for (const [name, at, next, strong] of [
  // Monday 10 March 2025, 10 Ramadan 1446, in Baghdad.
  ['before fajr', '2025-03-10T04:10:00+03:00', 'الفجر', 0],
  ['at midday', '2025-03-10T13:45:00+03:00', 'العصر', 3],
  ['after isha', '2025-03-10T21:30:00+03:00', 'الفجر', -1],
]) {
  for (const mode of name === 'at midday' ? ['light', 'dark'] : ['light']) {
    test(`the home ${name} in Baghdad (${mode}): the next prayer, its countdown and the day line`, async () => {
      const { page, errors } = await homeAt(at, { mode });
      const statement = await statementShown(page);
      const text = await statement.textContent();
      assert.ok(text.startsWith(next), text);
      assert.match(text, /بعد (ساعة|ساعتين|[٠-٩]+ ساعات?|دقيقة|دقيقتين|[٠-٩]+ دقائق|[٠-٩]+ دقيقة)/);
      assert.match(text, /الأذان [٠-٩]+:[٠-٩]+ [صم]/);
      assert.ok(text.endsWith('بغداد'), text);
      const slots = await slotTexts(page);
      // Removing digits and colons leaves the bare name, so a slot reading الفجر with its time
      // after it compares as الفجر, and the list checks the order of the six.
      assert.deepEqual(
        slots.map((s) => s.replace(/[٠-٩:]+/g, '')),
        ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'],
      );
      const strongSlot = await page.locator('[data-day-line] [data-next]').count();
      assert.equal(strongSlot, strong === -1 ? 0 : 1);
      if (strong !== -1) assert.match(await page.locator('[data-day-line] [data-next]').textContent(), new RegExp(`^${next}`));
      // The rows: the reading place to start, and today's occasion.
      await visible(page.getByRole('button', { name: /^ابدأ القراءة/ })).waitFor();
      await visible(page.getByRole('button', { name: /^مناسبة اليوم ?شهر رمضان/ })).waitFor();
      await page.getByTestId('home-ayah').waitFor();
      await screenshot(page, `home-${name.replace(' ', '-')}-${mode}`);
      if (name === 'at midday') {
        // Aligning the end of the ayah with the bottom of the view brings the whole block into the
        // second picture when it fits.
        await page.getByTestId('home-ayah').evaluate((e) => e.scrollIntoView({ block: 'end' }));
        await screenshot(page, `home-ayah-of-the-day-${mode}`);
      }

      // The statement leads to the prayer tab, whose countdown is the same.
      await statement.click();
      const prayerNext = visible(page.locator('[class*="statement"]')).first();
      await prayerNext.waitFor();
      // The match runs from بعد up to the first alef: a text with "بعد ٤٥ دقيقة الأذان" gives "بعد
      // ٤٥ دقيقة", trimmed of its last space, and the prayer tab must contain it.
      assert.match(await prayerNext.textContent(), new RegExp(text.match(/بعد [^ا]+/)[0].trim()));
      assert.equal(await page.getByRole('tab', { selected: true }).textContent(), 'الصلاة');
      assert.deepEqual(errors, []);
    });
  }
}

test('without a place the home asks for a city, and the ayah of the day opens the reader', async () => {
  const { page, errors } = await homeAt('2025-03-10T13:45:00+03:00', { place: false });
  const statement = visible(page.getByRole('button', { name: /^حدّد مدينتك ?حتى تظهر مواقيت الصلاة$/ }));
  await statement.waitFor();
  // count() does not wait, so this zero means something only after the statement above has
  // appeared.
  assert.equal(await page.locator('[data-day-line]').count(), 0);
  // Headings inside an inert subtree are skipped, so the list holds just those of the part of the
  // page that can be used.
  assert.deepEqual(
    await page.evaluate(() => [...document.querySelectorAll('h1')].filter((h) => !h.closest('[inert]')).map((h) => h.textContent)),
    ['الرئيسية'],
  );
  await page.getByTestId('home-ayah').waitFor();
  await screenshot(page, 'home-no-place');
  await statement.click();
  await visible(page.getByRole('heading', { level: 1, name: 'المدينة' })).waitFor();
  await visible(page.getByRole('button', { name: 'رجوع' })).click();
  await page.getByTestId('home-ayah').click();
  await page.locator('[data-testid="reader"] [data-ayah]').first().waitFor();
  assert.deepEqual(errors, []);
});

test('a required update leads the rows and opens the store', async () => {
  const { page, errors } = await homeAt('2025-03-10T13:45:00+03:00', { url: `${HOME_URL}/?notice=update` });
  await statementShown(page);
  const row = visible(page.getByRole('button', { name: /^يلزم تحديث التطبيق ?تحديث من المتجر$/ }));
  await row.waitFor();
  assert.equal(await page.getByRole('button', { name: 'إخفاء' }).count(), 0, 'a required update has no cross');
  await page.getByTestId('home-ayah').waitFor();
  await screenshot(page, 'home-required-update');
  await row.click();
  // The click resolves before the page has necessarily recorded the opening, so the record is
  // polled before its content is compared.
  await page.waitForFunction(() => window.home.opened().length === 1);
  assert.deepEqual(await page.evaluate(() => window.home.opened()), ['https://play.google.com/store/apps/details?id=com.sorvan.app']);
  assert.deepEqual(errors, []);
});

test('refused notifications: the alerts-off hint asks for them, and its cross hides it for good', async () => {
  const { page, errors } = await homeAt('2025-03-10T13:45:00+03:00', { url: `${HOME_URL}/?notice=hint` });
  await statementShown(page);
  const hint = visible(page.getByRole('button', { name: /^تنبيهات الأذان متوقفة ?فعّلها ليصلك الأذان في وقته$/ }));
  await hint.waitFor();
  await page.getByTestId('home-ayah').waitFor();
  await screenshot(page, 'home-alerts-off-hint');
  await hint.click();
  await page.waitForFunction(() => window.home.requests() === 1);
  await visible(page.getByRole('button', { name: 'إخفاء' })).click();
  await hint.waitFor({ state: 'detached' });
  // The address still carries notice=hint, and the seed script does not run twice in one tab, so
  // what the cross stored survives the reload and has to keep the hint away.
  await page.reload();
  await statementShown(page);
  // Waiting for another row first shows that the rows are in; a count of zero taken earlier would
  // pass on a half-loaded page.
  await visible(page.getByRole('button', { name: /^مناسبة اليوم/ })).waitFor();
  assert.equal(await visible(page.getByText('تنبيهات الأذان متوقفة')).count(), 0);
  assert.deepEqual(errors, []);
});
