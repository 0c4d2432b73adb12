/*
 * Walks the first-run flow in a browser along three routes: position granted, position refused,
 * and skipped from the welcome. The tests are independent, since each opens its own phone through
 * freshPhone and starts with nothing stored. Within a test the steps build on each other: a click
 * is followed by stepIs, which waits for the next heading, and only then are counts, stored values
 * and screenshots taken. Both stepIs and button leave out the inert step that is sliding away, so
 * two steps in the page at once are not confused.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { BASE_URL, openPhone, readStored, screenshot, waitForStored } from './helpers.mjs';

/**
 * Each opened phone is kept here so that its browser is closed even when the test using it throws
 * halfway.
 */
const phones = [];
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

/** A fresh install; with a `position`, the page may read it as the device's. */
async function freshPhone({ position } = {}) {
  const phone = await openPhone();
  // Registered before the permission calls, so a failure in those still leaves the browser to the
  // after hook.
  phones.push(phone);
  // Without a position nothing is granted, and the page's request for one fails; the refusal test
  // rests on that.
  if (position) {
    await phone.context.grantPermissions(['geolocation']);
    await phone.context.setGeolocation(position);
  }
  return phone;
}

/** The step on screen: its one heading outside the step that is leaving. */
async function stepIs(page, heading) {
  // The headings are joined with "|", so two live steps give "a|b" and match no single title: the
  // wait ends only when exactly one heading is left and it is the expected one. The title goes in
  // as an argument because the function runs in the page and cannot see this scope.
  await page.waitForFunction(
    (h) => [...document.querySelectorAll('h1')].filter((e) => !e.closest('[inert]')).map((e) => e.textContent).join('|') === h,
    heading,
  );
}

/** A button of the step on screen (the leaving one is inert, and a sheet covers the step). */
const button = (page, name) => page.locator('main > div:not([inert])').getByRole('button', { name, exact: true });

/**
 * A stored value carries a two-character type prefix, as in "b:true", which is cut off before
 * parsing. An absent key reads as null and would throw here, so call this after waitForStored.
 */
const savedPlace = async (page) => JSON.parse((await readStored(page, 'location.saved')).slice(2));

test('with the position allowed: the welcome, the detected place, method and alerts, back to a finished welcome, another city, home', async () => {
  // Baghdad's own point: no other city is nearer.
  const { page, errors } = await freshPhone({ position: { latitude: 33.3406, longitude: 44.4009 } });
  await page.goto(BASE_URL);
  // count() does not wait, so the button must be on screen first; on a page still blank, the zero
  // tabs below would prove nothing.
  await button(page, 'ابدأ').waitFor();
  assert.equal(await page.getByRole('tab').count(), 0, 'no tab bar before the first run is done');
  assert.equal(await button(page, 'تخطٍّ').count(), 1);
  await page.waitForFunction(() => document.querySelector('svg[data-welcome]')?.getAttribute('data-welcome') === 'complete');
  // Entrances are waited for as well as the drawing, so that the screenshot shows a page at rest.
  // With no such element the check passes at once.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-entrance]')].every((e) => e.dataset.entrance === 'done'));
  await screenshot(page, 'onboarding-welcome');

  await button(page, 'ابدأ').click();
  await stepIs(page, 'حدّد مدينتك');
  await page.getByText('١ من ٣').waitFor();
  await screenshot(page, 'onboarding-location');

  await button(page, 'استخدم موقعي').click();
  await stepIs(page, 'بغداد');
  // The heading does not prove that the write has finished, so the stored value is awaited
  // separately before it is parsed.
  await waitForStored(page, 'location.saved', '"source":"gps"');
  // The coordinates were resolved to a city: the saved place has Baghdad's id, not just a latitude
  // and longitude.
  assert.equal((await savedPlace(page)).cityId, 98182);
  await page.getByText('موقع تقريبي، ويبقى على جهازك').waitFor();
  assert.equal(await button(page, 'تخطٍّ').count(), 0, 'a saved place has no skip');
  await screenshot(page, 'onboarding-location-place');

  await button(page, 'متابعة').click();
  await stepIs(page, 'المواقيت');
  await page.getByText('اليوم في بغداد').waitFor();
  const suggested = page.getByRole('radio', { name: /المقترح في العراق/ });
  assert.equal(await suggested.getAttribute('aria-checked'), 'true');
  await page.locator('[data-day-line] canvas').waitFor();
  await screenshot(page, 'onboarding-method-place');

  await button(page, 'متابعة').click();
  await stepIs(page, 'التنبيهات');
  // The web build has no notification permissions: the step offers only "متابعة".
  assert.deepEqual(await page.locator('main > div:not([inert])').getByRole('button').allTextContents(), ['', 'متابعة']);
  assert.equal(await page.getByRole('radio', { name: 'صوت التنبيه' }).getAttribute('aria-checked'), 'true');
  await screenshot(page, 'onboarding-notifications');
  await page.emulateMedia({ colorScheme: 'dark' });
  await screenshot(page, 'onboarding-notifications-dark');
  // Back to light, so that the later screenshots keep the scheme of the earlier ones.
  await page.emulateMedia({ colorScheme: 'light' });

  // Back through the steps: the system back on the method step, the bar's button on the others.
  await button(page, 'رجوع').click();
  await stepIs(page, 'المواقيت');
  // Browser history has to hold an entry for each step for this to land on the place step rather
  // than leave the flow.
  await page.goBack();
  await stepIs(page, 'بغداد');
  await button(page, 'رجوع').click();
  await stepIs(page, 'سورفان');
  // Seen before: complete at once, without the entrance.
  assert.equal(await page.locator('svg[data-welcome]').getAttribute('data-welcome'), 'complete');
  assert.equal(await page.locator('main > div:not([inert]) [data-entrance]').count(), 0);

  await button(page, 'ابدأ').click();
  // The saved place survives the way back: the step opens on the city, not on the request to
  // choose one.
  await stepIs(page, 'بغداد');
  await button(page, 'اختر مدينة أخرى').click();
  const picker = page.getByRole('dialog', { name: 'اختر مدينتك' });
  await picker.getByRole('heading', { name: 'اختر مدينتك' }).waitFor();
  await picker.getByText('مدن العراق').waitFor();
  await screenshot(page, 'onboarding-city-search');
  await picker.getByRole('searchbox', { name: 'ابحث باسم المدينة' }).fill('البصرة');
  await picker.getByRole('button', { name: 'مسح البحث' }).waitFor();
  await screenshot(page, 'onboarding-city-search-results');
  // The search may list several rows that begin with this name, and a click on a locator with more
  // than one match throws, hence first().
  await picker.getByRole('button', { name: /^البصرة/ }).first().click();
  await picker.waitFor({ state: 'detached' });
  await stepIs(page, 'البصرة');
  // The key already holds Baghdad, so its presence says nothing; the wait is for the new name.
  await waitForStored(page, 'location.saved', '"name":"البصرة"');
  assert.equal(await page.getByText('موقع تقريبي، ويبقى على جهازك').count(), 0, 'a picked city is no approximate place');

  await button(page, 'متابعة').click();
  await stepIs(page, 'المواقيت');
  await button(page, 'متابعة').click();
  await stepIs(page, 'التنبيهات');
  await button(page, 'متابعة').click();
  await page.getByRole('tab').first().waitFor();
  // Read without a wait: the flag must already be stored by the time the tabs appear.
  assert.equal(await readStored(page, 'onboarding.done'), 'b:true');
  // A reload drops the state in memory, so the home that follows comes from the stored flag alone.
  await page.reload();
  await page.getByTestId('home-date').waitFor();
  assert.equal(await page.getByRole('tab').count(), 5);
  assert.deepEqual(errors, []);
});

test('with the position refused: the failure, the steps without a place, and the home', async () => {
  const { page, errors } = await freshPhone();
  await page.goto(BASE_URL);
  await button(page, 'ابدأ').click();
  await stepIs(page, 'حدّد مدينتك');
  await button(page, 'استخدم موقعي').click();
  await page.getByText('لم يُسمح بالوصول إلى الموقع').waitFor();
  await page.getByText(/^تفاصيل الخطأ: /).waitFor();
  // A refusal once is the user's to undo by trying again: no way to the settings.
  assert.equal(await button(page, 'فتح الإعدادات').count(), 0);
  await button(page, 'إعادة المحاولة').waitFor();
  await button(page, 'اختر مدينتك').waitFor();
  await screenshot(page, 'onboarding-location-failed');

  // Here the skip moves on by one step only, while the skip on the welcome ends the whole first
  // run.
  await button(page, 'تخطٍّ').click();
  await stepIs(page, 'المواقيت');
  await page.getByText('حدّد مدينتك لتظهر مواقيت اليوم هنا').waitFor();
  assert.equal(await page.getByRole('radio', { name: /حسب بلدك/ }).getAttribute('aria-checked'), 'true');
  await screenshot(page, 'onboarding-method-no-place');

  // Another method from the sheet: stored by its id, listed under "حسب بلدك" and chosen.
  await button(page, 'طرق أخرى').click();
  const sheet = page.getByRole('dialog', { name: 'طريقة الحساب' });
  await sheet.getByRole('radio', { name: 'رابطة العالم الإسلامي' }).waitFor();
  await screenshot(page, 'onboarding-method-sheet');
  await sheet.getByRole('radio', { name: 'رابطة العالم الإسلامي' }).click();
  // The same radio name exists in the sheet and then on the step, so the sheet must be gone before
  // the step's radio is looked up.
  await sheet.waitFor({ state: 'detached' });
  await waitForStored(page, 'prayer.calc', '"method":"mwl"');
  assert.equal(await page.getByRole('radio', { name: 'رابطة العالم الإسلامي' }).getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByRole('radio', { name: /حسب بلدك/ }).getAttribute('aria-checked'), 'false');

  await button(page, 'تخطٍّ').click();
  await stepIs(page, 'التنبيهات');
  await page.getByText('حدّد موقعك لتعمل تنبيهات الأذان').waitFor();
  await page.getByRole('radio', { name: 'دون صوت' }).click();
  await waitForStored(page, 'notifications.prefs', '"sound":"silent"');
  assert.equal(await page.getByRole('radio', { name: 'دون صوت' }).getAttribute('aria-checked'), 'true');
  await button(page, 'متابعة').click();
  await page.getByRole('tab').first().waitFor();
  // Still null at the end: neither the refused request nor the skipped step wrote a place.
  assert.equal(await readStored(page, 'location.saved'), null);
  assert.deepEqual(errors, []);
});

test('skipping on the welcome opens the home at once and stays there after a reload', async () => {
  const { page, errors } = await freshPhone();
  await page.goto(BASE_URL);
  await button(page, 'تخطٍّ').click();
  await page.getByTestId('home-date').waitFor();
  assert.equal(await readStored(page, 'onboarding.done'), 'b:true');
  // Null means the key was never written, so skipping does not store a default method.
  assert.equal(await readStored(page, 'prayer.calc'), null, 'the method is left as it was');
  await page.reload();
  await page.getByTestId('home-date').waitFor();
  // Checked after the home is on screen, because a count taken during loading would be zero in any
  // case.
  assert.equal(await button(page, 'ابدأ').count(), 0);
  assert.deepEqual(errors, []);
});
