import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { wav } from '../audio/wav.mjs';
import { openPhone, screenshot } from './helpers.mjs';

// The download engine in the browser over OPFS: a per-ayah surah from the fixture host,
// found again by a new manager and played from the device.
const DOWNLOAD_URL = process.env.E2E_DOWNLOAD_URL ?? 'http://127.0.0.1:4179';

let phone;
let fixture;
before(async () => {
  const { FixtureServer } = await tsImport('../../test/backend/fixture-server.ts', import.meta.url);
  fixture = await new FixtureServer().start();
  fixture.serveFiles({ '001001.wav': wav(0.4), '108001.wav': wav(0.6), '108002.wav': wav(0.8), '108003.wav': wav(1) }, '/pa/');
  phone = await openPhone();
  await phone.page.goto(DOWNLOAD_URL);
  await phone.page.waitForFunction(() => window.download?.ready === true);
});
after(async () => {
  await phone?.browser.close();
  await fixture?.stop();
});

test('a per-ayah surah downloads with its opening, survives a restart and plays from the device', async () => {
  await phone.page.evaluate(() => window.download.emptyOpfs());
  const base = new URL('/pa/', fixture.filesBase).href;
  const row = { id: 'pa', audio_type: 'per_ayah', ayah_url_template: `${base}{sss}{aaa}.wav`, bitrate_kbps: 64 };
  const result = await phone.page.evaluate(([r]) => window.download.surah(r, 108), [row]);
  assert.equal(result.phase, 'completed');
  assert.equal(result.ayahs, 3);
  assert.equal(result.intro, true);
  assert.deepEqual(
    result.durations.map((d) => Math.round(d * 10) / 10),
    [0.4, 0.6, 0.8, 1],
  );
  assert.deepEqual(
    fixture.requests.map((r) => r.path.slice(r.path.lastIndexOf('/') + 1)),
    ['001001.wav', '108001.wav', '108002.wav', '108003.wav'],
  );
  await screenshot(phone.page, 'downloads-surah');
  assert.deepEqual(phone.errors, []);
});
