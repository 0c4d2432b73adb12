import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { after, before, test } from 'node:test';
import { tsImport } from 'tsx/esm/api';
import { wav } from '../audio/wav.mjs';
import { openPhone, screenshot } from './helpers.mjs';

// The real transfer on its own page, built by e2e/run.mjs beside the app; the audio host is the
// fixture server on another port, so every request is cross-origin.
const DOWNLOAD_URL = process.env.E2E_DOWNLOAD_URL ?? 'http://127.0.0.1:4179';

// Long enough that the browser hands over some of the body before the cut breaks its stream.
const source = wav(30);
const sha256 = createHash('sha256').update(source).digest('hex');
const FILE = 'audio/r/a0/0k/001.mp3';

let phone;
let fixture;
before(async () => {
  const { FixtureServer } = await tsImport('../../test/backend/fixture-server.ts', import.meta.url);
  fixture = await new FixtureServer().start();
  fixture.serveFiles({ '001.wav': source }, '/audio/');
  phone = await openPhone();
  await phone.page.goto(DOWNLOAD_URL);
  await phone.page.waitForFunction(() => window.download?.ready === true);
});
after(async () => {
  await phone?.browser.close();
  await fixture?.stop();
});

for (const kind of ['opfs', 'opfs-folder', 'indexeddb']) {
  test(`the ${kind} store keeps the file store's contract`, async () => {
    const results = await phone.page.evaluate((k) => window.download.contract(k), kind);
    assert.ok(results.length > 0);
    assert.deepEqual(
      results.filter((r) => r.error !== null),
      [],
    );
  });
}

test('a cut cross-origin transfer into OPFS resumes from its partial size and is verified', async () => {
  await phone.page.evaluate(() => window.download.emptyOpfs());
  fixture.requests.length = 0;
  const url = `${fixture.filesBase}001.wav`;
  const facts = { bytes: source.byteLength, sha256 };
  fixture.inject({ kind: 'file', fault: { cutAfter: 300_000 } });
  const first = await phone.page.evaluate(([u, f, x]) => window.download.transfer(u, f, x), [url, FILE, facts]);
  assert.notEqual(first.outcome, `ok ${source.byteLength}`);
  // What reached the page before the cut; the browser hands the body over in pieces of its own.
  assert.ok(first.part > 0 && first.part <= 300_000, `partial file of ${first.part} bytes`);
  assert.equal(first.finalSha, null);

  const second = await phone.page.evaluate(([u, f, x]) => window.download.transfer(u, f, x), [url, FILE, facts]);
  assert.equal(second.outcome, `ok ${source.byteLength}`);
  assert.equal(second.part, null);
  assert.equal(second.finalSha, sha256);
  assert.deepEqual(
    fixture.requests.map((r) => r.range),
    [null, `bytes=${first.part}-`],
  );
  // Cross-origin: the browser named the page's origin, and the exposed ETag allowed the resume.
  assert.equal(fixture.requests[1].headers.origin, new URL(DOWNLOAD_URL).origin);
  await screenshot(phone.page, 'download-transfer');
  assert.deepEqual(phone.errors, []);
});

test('every transfer asks the server itself, never the web view\'s HTTP cache', async () => {
  fixture.requests.length = 0;
  const url = `${fixture.filesBase}001.wav`;
  const facts = { bytes: source.byteLength, sha256 };
  for (let i = 0; i < 2; i++) {
    await phone.page.evaluate(() => window.download.emptyOpfs());
    // An answer the browser may keep and revalidate: a cached fetch would send its own conditional request.
    fixture.inject({ kind: 'file', fault: { cacheable: true } });
    const run = await phone.page.evaluate(([u, f, x]) => window.download.transfer(u, f, x), [url, FILE, facts]);
    assert.equal(run.outcome, `ok ${source.byteLength}`);
  }
  assert.equal(fixture.requests.length, 2);
  for (const { headers } of fixture.requests) {
    assert.equal(headers['if-none-match'], undefined);
    assert.equal(headers['if-modified-since'], undefined);
  }
});

// The download engine on the same page: a per-ayah surah from the fixture host, found again by
// a new manager as after a restart, and played from OPFS.
test('a per-ayah surah downloads with its opening, survives a restart and plays from the device', async () => {
  await phone.page.evaluate(() => window.download.emptyOpfs());
  fixture.serveFiles({ '001001.wav': wav(0.4), '108001.wav': wav(0.6), '108002.wav': wav(0.8), '108003.wav': wav(1) }, '/pa/');
  fixture.requests.length = 0;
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
