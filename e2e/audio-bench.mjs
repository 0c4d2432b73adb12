// The web player in Chromium: setSources to the element playing, for one small WAV served
// from the page's own origin, the same file from the fixture server and from the stored files.
//   node e2e/audio-bench.mjs            prints the figures
//   import { runAudioPlayerBenchmark } from './audio-bench.mjs'   from bench/run.mjs
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { wav } from './audio/wav.mjs';
import { buildTestPage } from './test-pages.mjs';
import { median, printWhenRun } from '../bench/figures.mjs';

const RUNS = 9;

/** The figures in bench/run.mjs's shape: { name, value, unit, budget, note }. */
export async function runAudioPlayerBenchmark() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-audio-bench-'));
  const { FixtureServer } = await tsImport('../test/backend/fixture-server.ts', import.meta.url);
  const fixture = await new FixtureServer().start();
  const browser = await launchChromium({ args: ['--autoplay-policy=no-user-gesture-required'] });
  let server;
  try {
    await buildTestPage('audio', dir);
    const bytes = wav(2);
    writeFileSync(join(dir, 'tone.wav'), bytes);
    fixture.serveFiles({ 'tone.wav': bytes }, '/audio/');
    server = await serveStatic(dir);
    const page = await (await browser.newContext({ viewport: { width: 360, height: 800 } })).newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => window.audio?.ready === true);
    await page.evaluate((b) => window.audio.writeLocal('audio/bench/tone.wav', b), [...bytes]);
    const kinds = {
      origin: { uri: `${server.url}/tone.wav`, local: false },
      fixture: { uri: `${fixture.filesBase}tone.wav`, local: false },
      stored: { uri: 'audio/bench/tone.wav', local: true },
    };
    const times = { origin: [], fixture: [], stored: [] };
    for (let run = -1; run < RUNS; run++) {
      for (const [kind, at] of Object.entries(kinds)) {
        const source = { ...at, clipStartMs: null, clipEndMs: null, title: kind };
        const ms = await page.evaluate((s) => window.audio.timeToPlaying([s]), source);
        // The first round warms the code and the connections.
        if (run >= 0) times[kind].push(ms);
      }
    }
    return [
      { name: 'player setSources to playing, origin WAV, median', value: median(times.origin), unit: 'ms', budget: 150, note: 'Chromium, one audio element' },
      { name: 'player setSources to playing, fixture WAV, median', value: median(times.fixture), unit: 'ms', budget: Number.NaN, note: 'reported, local HTTP server with Range' },
      { name: 'player setSources to playing, stored WAV, median', value: median(times.stored), unit: 'ms', budget: 150, note: 'blob address of the stored file' },
    ];
  } finally {
    await browser.close();
    await server?.close();
    await fixture.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await printWhenRun(import.meta.url, runAudioPlayerBenchmark);
