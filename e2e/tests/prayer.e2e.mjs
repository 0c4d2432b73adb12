/*
 * Checks the prayer tab at one fixed moment in Baghdad: its list of times in both colour modes and
 * both clock formats, and then the ways out of it, which are the alert sheet, the month table and
 * the share request. prayerTab does the shared setup and returns once the next prayer is marked
 * and the arc is drawn. The test without a saved place does its own setup, because that wait could
 * not end there.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage, sharePageRequest } from './helpers.mjs';

/**
 * Filled by each test as it opens a phone, and emptied of browsers by the after hook whether or
 * not the test passed.
 */
const phones = [];
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

const BAGHDAD = { lat: 33.3406, lng: 44.4009, name: 'بغداد', tz: 'Asia/Baghdad', source: 'manual', cc: 'IQ', country: 'العراق', cityId: 98182 };
// Monday 10 March 2025 (10 Ramadan 1446), 13:45 in Baghdad: between dhuhr and asr.
const AT = new Date('2025-03-10T13:45:00+03:00');

/**
 * Restricts a locator to displayed matches; without it, a hidden page in the same document could
 * add to the counts.
 */
const visible = (locator) => locator.filter({ visible: true });

/** An onboarded phone with Baghdad saved, on the prayer tab at a fixed time. */
async function prayerTab({ mode = 'light', use24h = false } = {}) {
  const phone = await openPhone();
  phones.push(phone);
  const { page, context } = phone;
  // Storage and clock are both set before the page is loaded, so the first render already has the
  // place, the mode and the fixed time.
  await seedStorage(context, { 'onboarding.done': true, 'location.saved': BAGHDAD, 'appearance.themeMode': mode, 'appearance.use24h': use24h });
  await page.clock.setFixedTime(AT);
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: 'الصلاة' }).click();
  await visible(page.getByRole('list')).locator('li[data-state="next"]').waitFor();
  // The arc's painter arrives in a chunk of its own: wait for its first strokes before a screenshot.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('canvas')].some((c) => {
      // A canvas without layout width is hidden and not the one to wait for. Skipping it also
      // avoids getImageData, which throws for a zero-sized area.
      if (c.clientWidth === 0) return false;
      // getContext gives null when the canvas has another kind of context; the empty list then
      // counts as not yet painted.
      const pixels = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data ?? [];
      // Pixels are four bytes each, red, green, blue and alpha, so the loop reads only the alpha
      // at 3, 7, 11 and so on. An untouched canvas has zero in all of them.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
      return false;
    }),
  );
  return phone;
}

for (const mode of ['light', 'dark']) {
  // Two modes by two clock formats give four tests, each with its own phone and screenshot names.
  for (const use24h of [false, true]) {
    const clock = use24h ? '24h' : '12h';
    test(`the prayer tab at 13:45 in Baghdad, ${mode}, ${clock}`, async () => {
      const { page, errors } = await prayerTab({ mode, use24h });
      const list = visible(page.getByRole('list'));
      const next = list.locator('li[data-state="next"]');
      assert.match(await next.textContent(), /^العصر/);
      // Three passed, one next and two upcoming: six rows, with asr in fourth place at 13:45.
      assert.equal(await list.locator('li[data-state="passed"]').count(), 3);
      assert.equal(await list.locator('li[data-state="upcoming"]').count(), 2);
      const place = visible(page.locator('button', { has: page.getByText('تغيير المدينة', { exact: true }) }));
      assert.match(await place.textContent(), /^بغداد/);
      // The Hijri day belongs to the same fixed moment, 10 March 2025.
      assert.match(await place.textContent(), /١٠ رمضان/);
      // The time column: "م" beside the hour in 12-hour mode only.
      assert.equal(await next.getByText('م', { exact: true }).count(), use24h ? 0 : 1);
      await screenshot(page, `prayer-tab-${mode}-${clock}`);
      // The end of the list: the source line and the two rows.
      await visible(page.getByRole('button', { name: 'مشاركة مواقيت اليوم' })).scrollIntoViewIfNeeded();
      await screenshot(page, `prayer-tab-${mode}-${clock}-end`);
      assert.deepEqual(errors, []);
    });
  }
}

test('without a saved place the tab asks for a city and leads to the picker', async () => {
  const phone = await openPhone();
  phones.push(phone);
  const { page, context, errors } = phone;
  // No place is seeded, and that alone brings up the request for a city.
  await seedStorage(context, { 'onboarding.done': true });
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: 'الصلاة' }).click();
  await visible(page.getByText('حدّد مدينتك', { exact: true })).waitFor();
  await screenshot(page, 'prayer-tab-no-place');
  await visible(page.getByRole('button', { name: 'اختر مدينتك' })).click();
  await visible(page.getByRole('heading', { level: 1, name: 'المدينة' })).waitFor();
  assert.deepEqual(errors, []);
});

test('a bell opens the alert sheet of its moment', async () => {
  const { page, errors } = await prayerTab();
  // The label carries the state, so finding this button also proves that the alert starts switched
  // on.
  await visible(page.getByRole('button', { name: 'تنبيه العصر، مفعّل' })).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByText('تنبيه العصر', { exact: true }).waitFor();
  await screenshot(page, 'prayer-alert-sheet-asr');
  // Turned off there, the bell shows it at once.
  await sheet.getByRole('switch').click();
  // The sheet is closed first, and then the bell is looked up by the label of its off state.
  await page.keyboard.press('Escape');
  await visible(page.getByRole('button', { name: 'تنبيه العصر، متوقف' })).waitFor();
  assert.deepEqual(errors, []);
});

test('the month row opens the month table', async () => {
  const { page, errors } = await prayerTab();
  await visible(page.getByRole('button', { name: /مواقيت الشهر/ })).click();
  await visible(page.getByRole('heading', { level: 1, name: 'مواقيت الشهر' })).waitFor();
  assert.deepEqual(errors, []);
});

test("the share row sends today's times by their calendar date", async () => {
  const { page, errors } = await prayerTab();
  const share = visible(page.getByRole('button', { name: 'مشاركة مواقيت اليوم' }));
  await share.scrollIntoViewIfNeeded();
  await share.click();
  // The date is plain calendar numbers with the month counted from 1, so March is 3, not the 2
  // that a JavaScript Date would give. The comparison is strict and fails on an extra field too.
  assert.deepEqual(await sharePageRequest(page), { kind: 'prayerTimes', date: { day: 10, month: 3, year: 2025 } });
  assert.deepEqual(errors, []);
});
