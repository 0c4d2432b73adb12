/*
 * Plays recitations in the app with fixture reciters and checks the highlight, the mini player,
 * the sheet and the loading and failure states. Phones come from phoneWith, which also records the
 * media elements that play. startSampling then notes the media clock and the highlighted ayah
 * together, frame by frame, inside the page; the test fetches the samples afterwards, so the delay
 * of calls between test and browser stays out of the measured lag.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import { median } from '../../bench/figures.mjs';
import { openKawthar, openPhone, playFrom, screenshot, seedStorage } from './helpers.mjs';

// Surah 108 of the reciter "alafasy" is three 1.5 s tones with matching timings (e2e/recitation-fixture.mjs).
const AYAH_MS = 1500;
const phones = [];
after(async () => {
  for (const p of phones) await p.browser.close();
});


async function phoneWith(entries) {
  const phone = await openPhone({ args: ['--autoplay-policy=no-user-gesture-required'] });
  phones.push(phone);
  await seedStorage(phone.context, { 'onboarding.done': true, ...entries });
  // Keeps the media elements the player makes, so the test can read their clock.
  await phone.context.addInitScript(() => {
    // Runs before the page's own scripts at each load, so play is already replaced when the app
    // first calls it.
    window.__media = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!window.__media.includes(this)) window.__media.push(this);
      // Called on the same element and with its promise handed back, so the app sees play() behave
      // as before.
      return play.call(this);
    };
  });
  return phone;
}

const miniPlayer = (page) => page.getByRole('region', { name: 'التلاوة' }).filter({ visible: true });

/** Samples, every frame, the media clock and the ayah the reader washes. */
function startSampling(page) {
  return page.evaluate(() => {
    window.__samples = [];
    const washed = () => {
      for (const el of document.querySelectorAll('[data-reader-page="602"] [data-ayah]')) {
        // The wash is drawn as boxes in a layer just before the paragraph, not on the ayah itself,
        // so the highlighted ayah has to be found by position. An empty layer means that nothing
        // in this paragraph is washed.
        const layer = el.closest('p')?.previousElementSibling;
        if (!layer || layer.childElementCount === 0) continue;
        const lines = [...el.getClientRects()];
        const hit = [...layer.children].some((w) => {
          const b = w.getBoundingClientRect();
          const x = (b.left + b.right) / 2;
          const y = (b.top + b.bottom) / 2;
          // A box counts for the ayah if its centre lies within one of the ayah's lines. Edges
          // would be a poor guide, as they may touch the next ayah.
          return lines.some((l) => x >= l.left && x <= l.right && y >= l.top && y <= l.bottom);
        });
        if (hit) return el.dataset.ayah;
      }
      return null;
    };
    const tick = () => {
      // The element that is playing goes first; when all are paused, the first one recorded still
      // gives a time.
      const media = window.__media.find((m) => !m.paused) ?? window.__media[0];
      window.__samples.push({ t: performance.now(), ct: media ? media.currentTime * 1000 : null, playing: media ? !media.paused : false, ayah: washed() });
      // Ends the loop after 2,000 samples, about 33 seconds at 60 frames a second.
      if (window.__samples.length < 2000) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

test('surah 108 plays with the highlight on each ayah, the mini player comes and goes, the sheet controls it', async () => {
  const { page, errors } = await phoneWith({ 'audio.reciterId': 'alafasy' });
  await openKawthar(page);
  await playFrom(page, '108:1');
  await miniPlayer(page).waitFor();
  await startSampling(page);
  // Waits for 4,400 ms and not for the full 4,500, because playback goes back to the start at the
  // end and the last instant could fall between two frames.
  await page.waitForFunction(() => window.__samples.some((s) => s.ct !== null && s.ct > 3 * 1500 - 100), null, { timeout: 15_000 });
  await page.waitForTimeout(300);
  const samples = await page.evaluate(() => window.__samples);

  // Each boundary: when the media clock passed it, and when the wash reached the next ayah.
  const lags = [];
  for (const k of [1, 2]) {
    const b = k * AYAH_MS;
    const crossed = samples.find((s) => s.ct !== null && s.ct >= b);
    assert.ok(crossed, `the media clock passes ${b} ms`);
    // The first frame past the boundary comes a little late, so the crossing is reckoned back: a
    // frame at 8,010 with the media clock at 1,512 puts the 1,500 boundary at 7,998.
    const at = crossed.t - (crossed.ct - b);
    const shown = samples.find((s) => s.ayah === `108:${k + 1}`);
    assert.ok(shown, `ayah ${k + 1} is highlighted`);
    const lag = shown.t - at;
    assert.ok(lag < 250, `ayah ${k + 1} highlighted ${Math.round(lag)} ms after its boundary`);
    // Frame time and media clock do not advance in perfect step, so a lag slightly below zero is
    // let through.
    assert.ok(lag > -100, `ayah ${k + 1} is not highlighted early (${Math.round(lag)} ms)`);
    lags.push(lag);
  }
  assert.ok(samples.some((s) => s.ayah === '108:1'), 'the first ayah is highlighted');
  console.log(`# highlight lag after an ayah boundary, median ${Math.round(median(lags))} ms (${lags.map(Math.round).join(', ')})`);

  // The end of the surah leaves it paused at its start; played again for the pictures.
  await miniPlayer(page).getByRole('button', { name: 'تشغيل' }).click();
  await page.getByText('الكوثر، الآية ١').filter({ visible: true }).waitFor();
  await screenshot(page, 'recitation-01-mini-player-playing', page);
  await miniPlayer(page).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('heading', { name: 'الكوثر' }).waitFor();
  await sheet.getByRole('button', { name: 'إيقاف مؤقت' }).click();
  await sheet.getByRole('button', { name: 'تشغيل' }).waitFor();
  await screenshot(page, 'recitation-02-sheet-ayah-sync');
  await sheet.getByRole('button', { name: /مؤقت النوم/ }).click();
  await sheet.getByRole('menu').waitFor();
  await screenshot(page, 'recitation-03-sheet-sleep-menu');
  await sheet.getByRole('menuitem', { name: 'ساعة' }).click();
  await sheet.getByRole('button', { name: /مؤقت النوم/ }).filter({ hasText: 'حتى' }).waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });

  // Closing the recitation takes the bar away.
  await miniPlayer(page).getByRole('button', { name: 'أغلق التلاوة' }).click();
  await miniPlayer(page).waitFor({ state: 'detached' });
  assert.deepEqual(errors, []);
});

test('the mini player says it is loading after a second, and shows a failure with its retry', async () => {
  const { page, errors } = await phoneWith({ 'audio.reciterId': 'alafasy' });
  // Surah 106 never answers; surah 107 is not on the server.
  await page.route('**/reciters/alafasy/**/106.*', () => {});
  await openKawthar(page);
  await playFrom(page, '106:1');
  // The request for surah 106 is left pending, not refused, which keeps the player in its loading
  // state.
  await miniPlayer(page).getByText('جارٍ التحميل…').waitFor();
  await screenshot(page, 'recitation-04-mini-player-buffering');
  await miniPlayer(page).getByRole('button', { name: 'أغلق التلاوة' }).click();
  // With the first bar gone, the retry button found next can only belong to surah 107.
  await miniPlayer(page).waitFor({ state: 'detached' });

  await playFrom(page, '107:1');
  await miniPlayer(page).getByRole('button', { name: 'إعادة المحاولة' }).waitFor({ timeout: 30_000 });
  await screenshot(page, 'recitation-05-mini-player-failed');
  assert.deepEqual(errors, []);
});

test('a reciter without timings plays the whole surah; the dark theme', async () => {
  for (const [entries, name] of [
    [{ 'audio.reciterId': 'zubaidi' }, 'recitation-06-sheet-whole-surah'],
    [{ 'audio.reciterId': 'alafasy', 'appearance.themeMode': 'dark' }, 'recitation-07-dark-sheet-ayah-sync'],
  ]) {
    // A new phone for each round, so that the reciter and theme of one do not reach the other.
    const { page, errors } = await phoneWith(entries);
    await openKawthar(page);
    await playFrom(page, '108:1');
    await miniPlayer(page).waitFor();
    if (entries['appearance.themeMode'] === 'dark') await screenshot(page, 'recitation-08-dark-mini-player');
    await miniPlayer(page).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('heading', { name: 'الكوثر' }).waitFor();
    await sheet.getByRole('button', { name: 'إيقاف مؤقت' }).click();
    await sheet.getByRole('button', { name: 'تشغيل' }).waitFor();
    // Without timings there are no ayahs to step through, so the sheet names the whole surah and
    // offers the next one.
    if (entries['audio.reciterId'] === 'zubaidi') {
      await sheet.getByText('السورة كاملة').waitFor();
      await sheet.getByRole('button', { name: 'السورة التالية' }).waitFor();
    }
    await screenshot(page, name);
    if (entries['appearance.themeMode'] === 'dark') {
      await sheet.getByRole('button', { name: /مؤقت النوم/ }).click();
      await sheet.getByRole('menu').waitFor();
      await screenshot(page, 'recitation-09-dark-sleep-menu');
    }
    assert.deepEqual(errors, []);
  }
});
