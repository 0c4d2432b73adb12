import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { BASE_URL, openPhone, screenshot, seedStorage } from './helpers.mjs';

const phones = [];
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

const BAGHDAD = { lat: 33.3406, lng: 44.4009, name: 'بغداد', tz: 'Asia/Baghdad', source: 'manual', cc: 'IQ', country: 'العراق', cityId: 98182 };
const HARAM = { lat: 21.4231, lng: 39.8259, name: 'مكة المكرمة', tz: 'Asia/Riyadh', source: 'manual', cc: 'SA', country: 'السعودية', cityId: 104515 };
const AT = new Date('2026-12-26T10:00:00+03:00');
// The qibla from Baghdad, from true north.
const BAGHDAD_BEARING = 199.9;

const visible = (locator) => locator.filter({ visible: true });

/**
 * The browser's own orientation events are held back (a desktop has no sensor), and the
 * page's listeners of the absolute event are counted, the last one's start kept: the test sends synthetic events.
 */
async function controlCompass(context) {
  await context.addInitScript(() => {
    window.__compassListeners = 0;
    const add = window.addEventListener.bind(window);
    window.addEventListener = (type, listener, options) => {
      if (type !== 'deviceorientationabsolute') return add(type, listener, options);
      window.__compassListeners++;
      window.__compassSince = Date.now();
      return add(type, (e) => (e.isTrusted ? undefined : listener(e)), options);
    };
  });
}

async function openQibla({ place, mode = 'light', at = AT, paused = false } = {}) {
  const phone = await openPhone();
  phones.push(phone);
  const { page, context } = phone;
  await controlCompass(context);
  await seedStorage(context, { 'onboarding.done': true, 'appearance.themeMode': mode, ...(place ? { 'location.saved': place } : {}) });
  await page.clock.install({ time: at });
  await page.goto(BASE_URL);
  // A busy machine can stretch real time past a deadline the test means to stand just before: hold the clock.
  // pauseAt jumps forward; the margin keeps its target ahead of the running clock however long the call takes.
  if (paused) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5000);
  await page.getByRole('link', { name: 'القبلة' }).or(page.getByRole('button', { name: 'القبلة' })).first().click();
  return phone;
}

/** A heading from true north as the absolute event gives it (the declination is added on top). */
async function sendHeading(page, heading) {
  await page.evaluate((h) => {
    window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: (360 - h + 360) % 360, beta: 0, gamma: 0, absolute: true }));
  }, heading);
}

const heading1 = (page) => visible(page.getByRole('heading', { level: 1 }));

for (const mode of ['light', 'dark']) {
  test(`no place: the invitation to choose a city, no compass (${mode})`, async () => {
    const { page, errors } = await openQibla({ mode });
    assert.equal(await heading1(page).textContent(), 'حدّد مدينتك');
    await visible(page.getByRole('button', { name: 'اختر مدينتك' })).waitFor();
    await page.clock.runFor(500);
    assert.equal(await page.evaluate(() => window.__compassListeners), 0);
    await screenshot(page, `qibla-no-place-${mode}`);
    await visible(page.getByRole('button', { name: 'اختر مدينتك' })).click();
    await visible(page.getByRole('heading', { level: 1 }).or(page.getByText('الموقع'))).first().waitFor();
    assert.deepEqual(errors, []);
  });

  test(`at the Haram: the statement, no dial, no compass (${mode})`, async () => {
    const { page, errors } = await openQibla({ place: HARAM, mode });
    await visible(page.getByText('أنت في المسجد الحرام، فاستقبل الكعبة')).waitFor();
    assert.equal(await heading1(page).textContent(), 'القبلة');
    assert.equal(await visible(page.getByTestId('qibla-dial')).count(), 0);
    assert.equal(await page.evaluate(() => window.__compassListeners), 0);
    await screenshot(page, `qibla-haram-${mode}`);
    assert.deepEqual(errors, []);
  });

  test(`live: turned away, then facing the qibla; 10 s of a steady heading ask for no calibration (${mode})`, async () => {
    const { page, errors } = await openQibla({ place: BAGHDAD, mode });
    await visible(page.getByText('استدر حتى يلتقي المؤشر بالنقطة')).waitFor();
    await page.waitForFunction(() => window.__compassListeners === 1);
    // The declination at Baghdad is about 4.8° east: a magnetic heading that far west faces the qibla.
    const declination = 4.8;
    await sendHeading(page, BAGHDAD_BEARING - declination - 40);
    await page.clock.runFor(100);
    await visible(page.getByText('كم إلى مكة المكرمة', { exact: false })).waitFor();
    await screenshot(page, `qibla-live-${mode}`);
    for (let i = 0; i < 10; i++) {
      await sendHeading(page, BAGHDAD_BEARING - declination);
      await page.clock.runFor(66);
    }
    await visible(page.getByText('أنت باتجاه القبلة').first()).waitFor();
    await screenshot(page, `qibla-live-aligned-${mode}`);
    // The web event gives no accuracy: that is no estimate, and no reason to ask for calibration.
    for (let i = 0; i < 150; i++) {
      await sendHeading(page, BAGHDAD_BEARING - declination);
      await page.clock.runFor(66);
    }
    assert.equal(await visible(page.getByRole('dialog')).count(), 0);
    assert.equal(await visible(page.getByRole('button', { name: /البوصلة تحتاج إلى معايرة/ })).count(), 0);
    await visible(page.getByText('كم إلى مكة المكرمة', { exact: false })).waitFor();
    await screenshot(page, `qibla-live-steady-10s-${mode}`);
    assert.deepEqual(errors, []);
  });
}

/** The top of the dial on screen once a steady heading is shown. */
async function dialTopAfterHeading(page) {
  await page.waitForFunction(() => window.__compassListeners === 1);
  for (let i = 0; i < 5; i++) {
    await sendHeading(page, 150);
    await page.clock.runFor(66);
  }
  return (await visible(page.getByTestId('qibla-dial')).boundingBox()).y;
}

test('no declination after the model ends: the magnetic warning, and the dial where it was', async () => {
  const withDistance = await openQibla({ place: BAGHDAD });
  const top = await dialTopAfterHeading(withDistance.page);
  const { page, errors } = await openQibla({ place: BAGHDAD, at: new Date('2029-11-14T10:00:00+03:00') });
  const magneticTop = await dialTopAfterHeading(page);
  await visible(page.getByText('الاتجاه من الشمال المغناطيسي، وقد يختلف بضع درجات')).waitFor();
  await visible(page.getByText('Magnetic declination unavailable, heading is magnetic', { exact: false })).waitFor();
  assert.equal(await visible(page.getByText('كم إلى مكة المكرمة', { exact: false })).count(), 0);
  // Three lines of footer instead of one leave the dial's top where it was.
  assert.ok(Math.abs(magneticTop - top) < 0.5, `dial top ${magneticTop} with the warning, ${top} with the distance`);
  await page.clock.runFor(10_000);
  await visible(page.getByText('الاتجاه من الشمال المغناطيسي، وقد يختلف بضع درجات')).waitFor();
  await screenshot(page, 'qibla-no-declination-light');
  assert.deepEqual([...withDistance.errors, ...errors], []);
});

test('an all-null first event: no compass in this device, at once', async () => {
  const { page, errors } = await openQibla({ place: BAGHDAD });
  await page.waitForFunction(() => window.__compassListeners === 1);
  await page.evaluate(() => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: null, beta: null, gamma: null })));
  await page.clock.runFor(40);
  await visible(page.getByText('لا توجد بوصلة في هذا الجهاز')).waitFor();
  await visible(page.getByText('deviceorientationabsolute is null (no compass sensor)', { exact: false })).waitFor();
  await screenshot(page, 'qibla-still-no-compass-light');
  assert.deepEqual(errors, []);
});

for (const mode of ['light', 'dark']) {
  test(`silence for 3 s: the still view with the steps (${mode})`, async () => {
    const { page, errors } = await openQibla({ place: BAGHDAD, mode, paused: true });
    while ((await page.evaluate(() => window.__compassListeners)) !== 1) await page.clock.runFor(20);
    // Stand the held clock 2.9 s after the compass started.
    await page.clock.runFor(await page.evaluate(() => window.__compassSince + 2900 - Date.now()));
    assert.equal(await visible(page.getByText('البوصلة لا تستجيب')).count(), 0);
    await page.clock.runFor(200);
    await visible(page.getByText('البوصلة لا تستجيب')).waitFor();
    await visible(page.getByText('No compass heading within 3000 ms of starting', { exact: false })).waitFor();
    await screenshot(page, `qibla-still-${mode}`);
    // The first sample brings the live view back.
    await sendHeading(page, 10);
    await page.clock.runFor(40);
    await visible(page.getByText('استدر حتى يلتقي المؤشر بالنقطة')).waitFor();
    assert.deepEqual(errors, []);
  });
}
