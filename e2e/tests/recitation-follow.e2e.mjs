/*
 * Plays one three-ayah recording through the recitation controller and checks how closely the
 * current ayah keeps to the boundaries. The before hook starts the file server, then loads the
 * player's page and waits until its globals exist and the audio is ready, since the test calls
 * window.recitation at once.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { wav } from '../audio/wav.mjs';
import { openPhone } from './helpers.mjs';

// The recitation controller over the real web player, on the player's test page built by e2e/run.mjs.
const AUDIO_URL = process.env.E2E_AUDIO_URL ?? 'http://127.0.0.1:4178';
/**
 * The test starts playback from a script, which the browser may refuse when no user gesture came
 * before it.
 */
const AUTOPLAY = '--autoplay-policy=no-user-gesture-required';
// Surah 108 as one 4.5 s file, an ayah every 1.5 s.
const STARTS = [0, 1_500, 3_000];
const END = 4_500;

let phone;
let fixture;
before(async () => {
  const { FixtureServer } = await tsImport('../../test/backend/fixture-server.ts', import.meta.url);
  fixture = await new FixtureServer().start();
  fixture.serveFiles({ '108.wav': wav(END / 1000) }, '/audio/');
  phone = await openPhone({ args: [AUTOPLAY] });
  await phone.page.goto(AUDIO_URL);
  await phone.page.waitForFunction(() => window.recitation !== undefined && window.audio?.ready === true);
});
after(async () => {
  await phone?.browser.close();
  await fixture?.stop();
});

test('the recited ayah follows a whole-surah file within 250 ms of each boundary, then stands paused at the start', async () => {
  const { page } = phone;
  await page.evaluate(([t, starts, end]) => window.recitation.play(t, 108, starts, end), [`${fixture.filesBase}{sss}.wav`, STARTS, END]);
  await page.waitForFunction(() => window.recitation.changes.some((c) => c.ayah === '108:3'), null, { timeout: 10_000 });
  await page.waitForFunction(() => window.recitation.state().isPlaying === false, null, { timeout: 10_000 });
  const changes = await page.evaluate(() => window.recitation.changes);
  const lags = [2, 3].map((ayah) => {
    const change = changes.find((c) => c.ayah === `108:${ayah}`);
    assert.ok(change, JSON.stringify(changes));
    // Both figures are in milliseconds: a change to 108:2 noted at 1,620 gives a lag of 120. An
    // ayah shown too early gives a negative lag, which the range check rejects as well.
    return change.media - STARTS[ayah - 1];
  });
  for (const lag of lags) assert.ok(lag >= 0 && lag <= 250, `lag ${lag} ms: ${JSON.stringify(changes)}`);
  const sorted = [...lags].sort((a, b) => a - b);
  console.log(`highlight lag median ${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms (${lags.map((l) => l.toFixed(1)).join(', ')})`);
  const state = await page.evaluate(() => window.recitation.state());
  assert.equal(state.error, null);
  assert.equal(state.current.ayah, 1);
  assert.equal(state.rangeRepetition, 1);
});
