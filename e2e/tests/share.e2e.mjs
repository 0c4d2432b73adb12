/*
 * Drives sharing from the reader, from a Quran dua and from the prayer tab, then checks what comes
 * out: a downloaded file, the data handed to navigator.share, or the controls the studio offers.
 * Each test gets its own phone from phoneWith, with storage seeded before the app first loads, so
 * settings do not leak between tests. Each ends by requiring that its page raised no errors.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, test } from 'node:test';
import { BASE_URL, openKawthar, openPhone, screenshot, seedStorage, shareKawtharAyahFromReader, sharePageRequest } from './helpers.mjs';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const BAGHDAD = { lat: 33.3406, lng: 44.4009, name: 'بغداد', tz: 'Asia/Baghdad', source: 'manual', cc: 'IQ', country: 'العراق', cityId: 98182 };

/**
 * Every phone opened here, closed together at the end, so a test that fails midway still has its
 * browser closed.
 */
const phones = [];
after(async () => {
  await Promise.all(phones.map((p) => p.browser.close()));
});

/**
 * Drops hidden matches: Playwright refuses to click or wait on a locator that resolves to several
 * elements.
 */
const visible = (locator) => locator.filter({ visible: true });

/**
 * The phone is recorded before seeding, so it is closed even if seeding throws. Entries are spread
 * last and can override 'onboarding.done'. The init script runs before the page's own scripts.
 */
async function phoneWith(entries, init) {
  const phone = await openPhone();
  phones.push(phone);
  await seedStorage(phone.context, { 'onboarding.done': true, ...entries });
  if (init) await phone.context.addInitScript(init);
  return phone;
}

/** The reader's ayah sheet for 108:1, then its share action. */
async function shareKawtharAyah(page) {
  await openKawthar(page);
  await shareKawtharAyahFromReader(page);
}

async function studioShown(page) {
  // The preview image is awaited before the fonts, so that fonts requested by the studio are
  // already pending when fonts.ready is read.
  await visible(page.getByRole('group', { name: 'معاينة البطاقة' })).getByRole('img').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes) {
  // A Node Buffer may be a slice of a larger pool, so the view needs its offset and length. Width
  // sits at byte 16, after the 8-byte signature and the chunk's 4-byte length and 4-byte type.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { header: [...bytes.subarray(0, 8)], width: view.getUint32(16), height: view.getUint32(20) };
}

test('from the reader, saving an ayah card downloads one 1080 x 1920 PNG named by the ayah', async () => {
  const { page, errors } = await phoneWith({});
  await shareKawtharAyah(page);
  assert.deepEqual(await sharePageRequest(page), { kind: 'ayah', surah: 108, fromAyah: 1, toAyah: 1 });
  // The request is the studio's own: the page carries no copy of it.
  assert.equal(await page.locator('[data-share-request]').count(), 0);
  await screenshot(page, 'share-studio-ayah');
  // The wait is registered before the click; a download that began first would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), visible(page.getByRole('button', { name: 'حفظ الصورة' })).click()]);
  assert.equal(download.suggestedFilename(), 'sorvan-108-1.png');
  const size = pngSize(new Uint8Array(readFileSync(await download.path())));
  assert.deepEqual(size, { header: PNG_SIGNATURE, width: 1080, height: 1920 });
  const snack = visible(page.getByRole('status')).filter({ hasText: 'حُفظت الصورة في الصور' });
  await snack.waitFor();
  // Above the buttons, not over them.
  const [snackBox, saveBox] = await Promise.all([snack.boundingBox(), visible(page.getByRole('button', { name: 'حفظ الصورة' })).boundingBox()]);
  // y grows downwards, so the snack bar's bottom edge must not pass the button's top edge.
  assert.ok(snackBox.y + snackBox.height <= saveBox.y, `the snack bar (${snackBox.y}+${snackBox.height}) stands above the save button (${saveBox.y})`);
  await screenshot(page, 'share-studio-saved-snack');
  assert.deepEqual(errors, []);
});

test('sharing hands navigator.share the PNG file and the caption', async () => {
  // The stubs are in place before the app starts, so a check for sharing support finds them
  // whenever it runs.
  const { page, errors } = await phoneWith({ 'share.aspect': 'post' }, () => {
    window.sharedWith = [];
    navigator.canShare = (data) => Array.isArray(data.files) && data.files.every((f) => f.type === 'image/png');
    navigator.share = async (data) => {
      // File objects cannot be returned to the test, so the page reduces them to plain names,
      // types and sizes.
      const files = await Promise.all(
        data.files.map(async (f) => {
          const bytes = new Uint8Array(await f.arrayBuffer());
          const view = new DataView(bytes.buffer);
          return { name: f.name, type: f.type, width: view.getUint32(16), height: view.getUint32(20) };
        }),
      );
      window.sharedWith.push({ files, text: data.text ?? null });
    };
  });
  await shareKawtharAyah(page);
  // The name matches as a substring and can fit several buttons; last() settles on one.
  await visible(page.getByRole('button', { name: 'مشاركة' })).last().click();
  // The stub reads the files asynchronously, so its record appears some time after the click.
  await page.waitForFunction(() => window.sharedWith.length === 1);
  const [shared] = await page.evaluate(() => window.sharedWith);
  assert.deepEqual(shared.files, [{ name: 'sorvan-108-1.png', type: 'image/png', width: 1080, height: 1350 }]);
  assert.match(shared.text, /\uFD3F١\uFD3E\nسورة الكوثر، الآية ١$/);
  assert.deepEqual(errors, []);
});

test('a Quran dua range on a square card, split when it does not fit', async () => {
  const { page, errors } = await phoneWith({ 'share.aspect': 'square' });
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: 'الأذكار' }).click();
  await visible(page.getByRole('button', { name: /^أدعية من القرآن/ })).click();
  await visible(page.getByRole('button', { name: /^مشاركة الدعاء: رب اشرح لي صدري/ })).click();
  await studioShown(page);
  // The largest text makes the range too long for one square card.
  for (let i = 0; i < 3; i++) await visible(page.getByRole('button', { name: 'تكبير الخط' })).click();
  const split = visible(page.getByRole('button', { name: /^تقسيمه على/ }));
  if (await split.count()) {
    // Once split, the studio must show the first of several cards and a save button worded in the
    // plural.
    await split.click();
    await visible(page.getByText(/^البطاقة ١ من /)).waitFor();
    assert.equal(await visible(page.getByRole('button', { name: 'حفظ الصور' })).count(), 1);
  }
  await screenshot(page, 'share-studio-dua-range');
  assert.deepEqual(errors, []);
});

for (const use24h of [false, true]) test(`the prayer tab shares today as a prayer-times card without a text size row (${use24h ? '24' : '12'}-hour)`, async () => {
  const { page, errors } = await phoneWith({ 'location.saved': BAGHDAD, 'appearance.use24h': use24h });
  // The clock is installed before the first load so the app starts at the fixed time; +03:00 is
  // Baghdad's offset, matching the seeded city.
  await page.clock.install({ time: new Date('2025-03-10T13:45:00+03:00') });
  await page.goto(BASE_URL);
  await page.getByRole('tab', { name: 'الصلاة' }).click();
  const share = visible(page.getByRole('button', { name: 'مشاركة مواقيت اليوم' }));
  await share.scrollIntoViewIfNeeded();
  await share.click();
  await studioShown(page);
  // count() does not wait, so a zero here means something only because studioShown has finished.
  assert.equal(await visible(page.getByRole('slider', { name: 'حجم الخط' })).count(), 0);
  // The six designs made for prayer times.
  assert.equal(await visible(page.getByRole('group', { name: 'خلفية البطاقة' })).getByRole('button').count(), 6);
  await screenshot(page, use24h ? 'share-studio-prayer-24h' : 'share-studio-prayer');
  assert.deepEqual(errors, []);
});
