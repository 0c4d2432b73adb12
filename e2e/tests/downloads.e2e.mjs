import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { recitationFiles } from '../recitation-fixture.mjs';
import { openKawthar, openPhone, playFrom, screenshot, seedStorage } from './helpers.mjs';

// The fixture reciter "alafasy" has surah 108 with its timings on the fixture host
// (e2e/recitation-fixture.mjs); the other surahs are answered here per test.
const phones = [];
after(async () => {
  for (const p of phones) await p.browser.close();
});

const tones = recitationFiles()['reciters/alafasy/surah/108.mp3'];
const miniPlayer = (page) => page.getByRole('region', { name: 'التلاوة' }).filter({ visible: true });
const surahRow = (page, n) => page.locator(`[data-surah="${n}"]`);

/** From the Quran tab through the player sheet's reciter row to "/reciters", as a user taps there. */
async function openReciters(page) {
  await openKawthar(page);
  await playFrom(page, '108:1');
  await miniPlayer(page).getByRole('button', { name: 'إيقاف مؤقت' }).click();
  await miniPlayer(page).click();
  await page.getByRole('dialog').getByRole('button', { name: /^القارئ/ }).click();
  await page.getByRole('heading', { level: 1, name: 'القرّاء' }).waitFor();
}

test('on "/downloads" the fixture reciter downloads surah 108 with progress, then deletes it', async () => {
  const phone = await openPhone({ args: ['--autoplay-policy=no-user-gesture-required'] });
  phones.push(phone);
  const { page, errors } = phone;
  await seedStorage(phone.context, { 'onboarding.done': true, 'audio.reciterId': 'alafasy' });
  // Al-Fatiha of "alafasy" is the same tones; another reciter's sample is not on the host.
  await page.route('**/reciters/alafasy/surah/001.mp3', (route) => route.fulfill({ body: Buffer.from(tones), contentType: 'audio/wav' }));
  await openReciters(page);

  const selected = page.getByRole('radio', { checked: true });
  await selected.getByText('القارئ المختار').waitFor();
  await selected.locator('xpath=..').getByRole('button', { name: /^استمع إلى عيّنة/ }).click();
  await page.getByRole('button', { name: 'أوقف العيّنة' }).waitFor();
  await screenshot(page, 'downloads-01-reciters-sample-playing');
  const other = page.getByRole('radio').nth(1).locator('xpath=..');
  await other.getByRole('button', { name: /^استمع إلى عيّنة/ }).click();
  await other.getByText(/ملف التلاوة|تعذّر/).first().waitFor({ timeout: 20_000 });
  await screenshot(page, 'downloads-02-reciters-sample-failed');

  await page.getByRole('button', { name: 'التنزيلات' }).click();
  await page.getByRole('heading', { level: 1, name: 'التنزيلات' }).waitFor();
  await page.getByText(/لا تنزيلات بعد|تشغلها التلاوات المنزّلة|تعذّر فتح/).waitFor();
  await screenshot(page, 'downloads-03-page-nothing-downloaded');

  // The surah answers only after a while, so its row shows the download under way.
  let release;
  const held = new Promise((r) => (release = r));
  await page.route('**/reciters/alafasy/surah/108.mp3', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: /^مشاري راشد العفاسي/ }).first().click();
  await page.getByRole('heading', { level: 1, name: 'مشاري راشد العفاسي' }).waitFor();
  await page.getByText('٠ من ١١٤ سورة').waitFor();
  const row = surahRow(page, 108);
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: 'نزّل سورة الكوثر' }).click();
  await row.getByText(/جارٍ التنزيل|في الانتظار/).waitFor();
  await page.getByRole('button', { name: 'أوقف التنزيل' }).waitFor();
  await screenshot(page, 'downloads-04-reciter-surah-downloading');
  release();
  await row.getByText(/^متاحة دون اتصال/).waitFor({ timeout: 20_000 });
  assert.equal(await row.locator('progress').count(), 0);
  await page.getByText('١ من ١١٤ سورة').waitFor();
  await screenshot(page, 'downloads-05-reciter-surah-offline');

  await page.evaluate(() => window.scrollTo(0, 0));
  await page.getByRole('button', { name: 'احذف تنزيلات هذا القارئ' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'حذف تنزيلات مشاري راشد العفاسي؟' });
  await dialog.waitFor();
  await screenshot(page, 'downloads-06-delete-all-dialog');
  await dialog.getByRole('button', { name: 'إلغاء' }).click();
  await dialog.waitFor({ state: 'detached' });
  await row.getByText(/^متاحة دون اتصال/).waitFor();

  await page.getByRole('button', { name: 'رجوع' }).filter({ visible: true }).click();
  await page.getByText('تشغلها التلاوات المنزّلة على جهازك').waitFor();
  await page.getByText(/^سورة واحدة، /).waitFor();
  await screenshot(page, 'downloads-07-page-some-downloaded');

  await page.getByRole('button', { name: /^مشاري راشد العفاسي/ }).first().click();
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: 'احذف سورة الكوثر' }).click();
  await row.getByRole('button', { name: 'نزّل سورة الكوثر' }).waitFor();
  await page.getByText('٠ من ١١٤ سورة').waitFor();
  assert.deepEqual(errors, []);
});

test('nothing downloaded; a reciter page with queued, downloading, paused, failed and completed rows', async () => {
  const phone = await openPhone({ args: ['--autoplay-policy=no-user-gesture-required'] });
  phones.push(phone);
  const { page, errors } = phone;
  // A reciter without timings recites on the way there, so nothing at all lies in the audio folder.
  await seedStorage(phone.context, { 'onboarding.done': true, 'audio.reciterId': 'zubaidi' });
  // Timings for 103 to 107; the files of 105 and 106 never answer, 107's is not on the host, 108's is served whole.
  const ayahs = { 103: 3, 104: 9, 105: 5, 106: 4, 107: 7 };
  await page.route(/reciters\/alafasy\/timings\/10[3-7]\.json$/, (route) => {
    const count = ayahs[Number(/(\d+)\.json$/.exec(route.request().url())[1])];
    const rows = Array.from({ length: count }, (_, i) => ({ ayah: i + 1, start_time: i * 1000, end_time: (i + 1) * 1000 }));
    return route.fulfill({ body: JSON.stringify(rows), contentType: 'application/json' });
  });
  for (const n of ['105', '106']) {
    await page.route(`**/reciters/alafasy/surah/${n}.mp3`, () => {});
  }
  // The page a server sends with its refusal, English inside the Arabic row.
  await page.route('**/reciters/alafasy/surah/107.mp3', (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<html>404 Not Found</html>' }));
  await openReciters(page);
  await page.getByRole('button', { name: 'التنزيلات' }).click();
  await page.getByText('لا تنزيلات بعد').waitFor();
  await screenshot(page, 'downloads-03-page-nothing-downloaded');

  await page.getByRole('button', { name: /^مشاري راشد العفاسي/ }).first().click();
  const r108 = surahRow(page, 108);
  await r108.scrollIntoViewIfNeeded();
  await r108.getByRole('button', { name: /^نزّل سورة/ }).click();
  await r108.getByText(/^متاحة دون اتصال/).waitFor({ timeout: 20_000 });
  for (const n of [107, 105, 106, 104, 103]) {
    const r = surahRow(page, n);
    await r.scrollIntoViewIfNeeded();
    await r.getByRole('button', { name: /^نزّل سورة/ }).click();
  }
  await surahRow(page, 103).getByText('في الانتظار').waitFor();
  await surahRow(page, 102).scrollIntoViewIfNeeded();
  await screenshot(page, 'downloads-08-reciter-queued-and-running');
  // Stopping a running surah keeps its place: it reads paused.
  await surahRow(page, 105).getByRole('button', { name: /^أوقف تنزيل/ }).click();
  await surahRow(page, 105).getByText('متوقف، ويُستأنف من حيث توقف').waitFor({ timeout: 20_000 });
  await surahRow(page, 107).getByRole('button', { name: 'نزّل سورة الماعون' }).waitFor({ timeout: 30_000 });
  await surahRow(page, 102).scrollIntoViewIfNeeded();
  await screenshot(page, 'downloads-09-reciter-paused-failed-completed');
  assert.match(await surahRow(page, 107).innerText(), /ملف التلاوة|تعذّر/);
  // The technical detail reads as sent, in an isolate of its own after the Arabic label.
  const detail = surahRow(page, 107).locator('bdi');
  assert.match(await detail.first().textContent(), /^HTTP 404 \S+107\.mp3 — <html>404 Not Found<\/html>$/);
  assert.equal(await detail.first().evaluate((e) => getComputedStyle(e).direction), 'ltr');
  await screenshot(page, 'downloads-10-failed-row-english-detail', surahRow(page, 107));
  assert.match(await surahRow(page, 106).innerText(), /جارٍ التنزيل/);
  assert.deepEqual(errors, []);
});

test('after only streaming there is nothing to delete; a surah answered with a web page fails and keeps nothing', async () => {
  const phone = await openPhone({ args: ['--autoplay-policy=no-user-gesture-required'] });
  phones.push(phone);
  const { page, errors } = phone;
  await seedStorage(phone.context, { 'onboarding.done': true, 'audio.reciterId': 'alafasy' });
  // What a captive portal sends in place of the recording; its timings are served as usual.
  await page.route('**/reciters/alafasy/surah/103.mp3', (route) =>
    route.fulfill({ body: `<!DOCTYPE html><html><body><h1>Sign in to the Wi-Fi</h1>${'<p>…</p>'.repeat(200)}</body></html>`, contentType: 'text/html; charset=utf-8' }),
  );
  await page.route(/reciters\/alafasy\/timings\/103\.json$/, (route) =>
    route.fulfill({ body: JSON.stringify([1, 2, 3].map((a) => ({ ayah: a, start_time: (a - 1) * 1000, end_time: a * 1000 }))), contentType: 'application/json' }),
  );
  // Reciting 108:1 streams it and keeps its timings on the device.
  await openReciters(page);
  await page.getByRole('button', { name: 'التنزيلات' }).click();
  await page.getByRole('button', { name: /^مشاري راشد العفاسي/ }).first().click();
  await page.getByRole('heading', { level: 1, name: 'مشاري راشد العفاسي' }).waitFor();
  await page.getByText('٠ من ١١٤ سورة').waitFor();
  // The timings count in the bytes on the device, yet they are no download.
  await page.getByRole('region', { name: 'مشاري راشد العفاسي' }).getByText(/على جهازك/).waitFor();
  assert.equal(await page.getByRole('button', { name: 'احذف تنزيلات هذا القارئ' }).count(), 0);
  await screenshot(page, 'downloads-10-reciter-after-streaming');

  const row = surahRow(page, 103);
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: 'نزّل سورة العصر' }).click();
  await row.getByText(/not an audio file: Content-Type text\/html; charset=utf-8/).waitFor({ timeout: 20_000 });
  await row.getByRole('button', { name: 'نزّل سورة العصر' }).waitFor();
  await surahRow(page, 100).scrollIntoViewIfNeeded();
  await screenshot(page, 'downloads-11-surah-answered-with-a-page');
  // Nothing of the page stays behind: still nothing to delete.
  assert.equal(await page.getByRole('button', { name: 'احذف تنزيلات هذا القارئ' }).count(), 0);
  assert.equal(await page.getByText('٠ من ١١٤ سورة').count(), 1);
  assert.deepEqual(errors, []);
});
