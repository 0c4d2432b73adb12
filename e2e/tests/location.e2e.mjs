/*
 * Walks the city picker as a user would and checks the result both on screen and in the stored
 * place. Each test opens its own phone, so a place saved by one is not there for the next.
 * Permissions and storage are set before the first navigation; after that, openPicker and
 * backOnPrayerTab enclose each choice, and waitForStored has to succeed before savedPlace parses
 * the value. The last test leaves the app and loads a separate page that takes its failure from
 * the query.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { BASE_URL, openPhone, readStored, screenshot, seedStorage, waitForStored } from './helpers.mjs';

const LOCATION_URL = process.env.E2E_LOCATION_URL ?? 'http://127.0.0.1:4176';

/**
 * Each opened phone is pushed here, because the hook below closes only the browsers it finds in
 * this list.
 */
const phones = [];
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

/** A fresh onboarded phone; with a `position`, the page may read it as the device's. */
async function onboardedPhone({ position } = {}) {
  const phone = await openPhone();
  phones.push(phone);
  // Without a position the permission stays ungranted, which the refusal test depends on.
  if (position) {
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation(position);
  }
  await seedStorage(phone.context, { 'onboarding.done': true });
  return phone;
}

/**
 * Playwright's click, waitFor and textContent reject a locator with several matches, so hidden
 * duplicates have to be dropped first.
 */
const visible = (locator) => locator.filter({ visible: true });

/** The title of the page the user sees. */
function title(page) {
  return visible(page.getByRole('heading', { level: 1 })).textContent();
}

/** From the prayer tab to the picker, as a user gets there: the city choice, or the header's place once there is one. */
async function openPicker(page) {
  await page.getByRole('tab', { name: 'الصلاة' }).click();
  const choose = page.getByRole('button', { name: 'اختر مدينتك', exact: true });
  const place = page.locator('button', { has: page.getByText('تغيير المدينة', { exact: true }) });
  // Only one of the two buttons may be visible here; the click would fail on both.
  await visible(choose.or(place)).click();
  await visible(page.getByRole('heading', { level: 1, name: 'المدينة' })).waitFor();
}

async function backOnPrayerTab(page) {
  // checkVisibility ignores inert, so a heading inside an inert page would still pass without the
  // closest check.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('h1')].some((h) => h.textContent === 'الصلاة' && h.checkVisibility() && !h.closest('[inert]')),
  );
}

/** The visible row titled exactly `name` (a title is followed by its subtitle in the row's text). */
const cityRow = (page, name) => visible(page.locator('button', { has: page.getByText(name, { exact: true }) }));

/**
 * Two characters precede the JSON in the stored string and are cut off. With nothing stored this
 * throws, so wait for the value first.
 */
const savedPlace = async (page) => JSON.parse((await readStored(page, 'location.saved')).slice(2));

test('searching "بغ" picks Baghdad; a second pick keeps Baghdad among the recent places', async () => {
  const { page, errors } = await onboardedPhone();
  await page.goto(BASE_URL);
  await openPicker(page);
  assert.equal(await title(page), 'المدينة');
  await visible(page.getByRole('button', { name: /استخدم موقعي/ })).waitFor();
  // count() does not wait, so the button awaited above proves the picker is drawn before an
  // absence is checked.
  assert.equal(await visible(page.getByText('الموقع الحالي')).count(), 0, 'no place saved yet');

  // A locator is resolved at each use, so this one still works after the picker is closed and
  // reopened.
  const field = visible(page.getByRole('searchbox', { name: 'ابحث عن مدينة' }));
  await field.fill('بغ');
  const baghdad = cityRow(page, 'بغداد');
  await baghdad.waitFor();
  assert.equal(await visible(page.getByRole('button', { name: 'مسح البحث' })).count(), 1);
  await screenshot(page, 'location-search-bagh');
  await baghdad.click();
  await backOnPrayerTab(page);
  // Being back on the tab does not prove that the write has finished, so the stored text is
  // polled.
  await waitForStored(page, 'location.saved', '"name":"بغداد"');
  const saved = await savedPlace(page);
  assert.equal(saved.source, 'manual');
  assert.equal(saved.cc, 'IQ');
  assert.equal(saved.tz, 'Asia/Baghdad');

  await openPicker(page);
  await visible(page.getByText('الموقع الحالي')).waitFor();
  await field.fill('البصرة');
  await cityRow(page, 'البصرة').click();
  await backOnPrayerTab(page);
  await waitForStored(page, 'location.saved', '"name":"البصرة"');

  await openPicker(page);
  // Basra is the current place; Baghdad is offered again under the recent places.
  await visible(page.getByText('آخر المدن')).waitFor();
  // Nothing has been typed since the picker reopened, so this row cannot be a search result.
  const recentBaghdad = cityRow(page, 'بغداد');
  assert.equal(await recentBaghdad.count(), 1);
  assert.equal(await cityRow(page, 'البصرة').count(), 0, 'the current place is not a recent choice');
  await screenshot(page, 'location');
  await recentBaghdad.click();
  await backOnPrayerTab(page);
  await waitForStored(page, 'location.saved', '"name":"بغداد"');
  assert.deepEqual(errors, []);
});

test('searching "الموصل" lists the city before its larger district', async () => {
  const { page, errors } = await onboardedPhone();
  await page.goto(BASE_URL);
  await openPicker(page);
  await visible(page.getByRole('searchbox', { name: 'ابحث عن مدينة' })).fill('الموصل');
  const district = cityRow(page, 'الموصل الجديدة');
  await district.waitFor();
  // The district's name contains the city's, and only the exact match in cityRow keeps the two
  // rows apart. The smaller y is higher on the screen.
  const [city, next] = [await cityRow(page, 'الموصل').boundingBox(), await district.boundingBox()];
  assert.ok(city.y < next.y, `the city at ${city.y}, the district at ${next.y}`);
  await screenshot(page, 'location-search-mosul');
  assert.deepEqual(errors, []);
});

test('with the permission granted, "استخدم موقعي" saves the device position named after the nearest city', async () => {
  // Mosul's own point: no other city is nearer.
  const { page, errors } = await onboardedPhone({ position: { latitude: 36.335, longitude: 43.1189 } });
  await page.goto(BASE_URL);
  await openPicker(page);
  await visible(page.getByRole('button', { name: /استخدم موقعي/ })).click();
  await backOnPrayerTab(page);
  await waitForStored(page, 'location.saved', '"source":"gps"');
  const saved = await savedPlace(page);
  assert.equal(saved.name, 'الموصل');
  // The coordinates are the device's own, unrounded; the name and the id come from the city.
  assert.equal(saved.lat, 36.335);
  assert.equal(saved.lng, 43.1189);
  assert.equal(saved.cityId, 99072);

  await openPicker(page);
  const current = visible(page.getByText('الموصل', { exact: true }));
  await current.waitFor();
  assert.deepEqual(errors, []);
});

test('without the permission, detection shows the refusal and saves nothing', async () => {
  const { page, errors } = await onboardedPhone();
  await page.goto(BASE_URL);
  await openPicker(page);
  await visible(page.getByRole('button', { name: /استخدم موقعي/ })).click();
  await visible(page.getByText('لم يُسمح بالوصول إلى الموقع')).waitFor();
  assert.equal(await title(page), 'المدينة');
  // An ordinary refusal offers no settings button, unlike the permanent one in the next test.
  assert.equal(await visible(page.getByRole('button', { name: 'فتح الإعدادات' })).count(), 0);
  assert.equal(await readStored(page, 'location.saved'), null);
  assert.deepEqual(errors, []);
});

test('a permission refused for good shows its sentence and a way to the app settings', async () => {
  // Opened without onboardedPhone, so it has to be added to the list by hand.
  const phone = await openPhone();
  phones.push(phone);
  const { page, errors } = phone;
  await page.goto(`${LOCATION_URL}/?failure=deniedForever`);
  await page.getByRole('button', { name: /استخدم موقعي/ }).click();
  await page.getByText('الوصول إلى الموقع مرفوض نهائياً، فعّله من الإعدادات').waitFor();
  await screenshot(page, 'location-denied-forever');
  await page.getByRole('button', { name: 'فتح الإعدادات' }).click();
  // The page records what it was asked to open; waiting for the first entry keeps the comparison
  // from running too early.
  await page.waitForFunction(() => window.locationPage.opened.length === 1);
  assert.deepEqual(await page.evaluate(() => window.locationPage.opened), ['app']);
  assert.deepEqual(errors, []);
});
