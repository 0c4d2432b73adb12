// The transfer in Chromium: a 30 MB file from the fixture server (another origin) through the
// resumable transfer with its SHA-256 check into OPFS, against a plain fetch of it into memory.
//   node e2e/download-bench.mjs            prints the figures
//   import { runDownloadBenchmark } from './download-bench.mjs'   from bench/run.mjs
import { createHash, randomFillSync } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { buildTestPage } from './test-pages.mjs';
import { printWhenRun } from '../bench/figures.mjs';

const RUNS = 5;
const SIZE = 30 * 1024 * 1024;

/** The figures in bench/run.mjs's shape: { name, value, unit, budget, note }. */
export async function runDownloadBenchmark() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-download-bench-'));
  const { FixtureServer } = await tsImport('../test/backend/fixture-server.ts', import.meta.url);
  const fixture = await new FixtureServer().start();
  const browser = await launchChromium();
  let server;
  try {
    await buildTestPage('download', dir);
    const source = randomFillSync(new Uint8Array(SIZE));
    fixture.serveFiles({ 'big.mp3': source }, '/audio/');
    server = await serveStatic(dir);
    const page = await (await browser.newContext({ viewport: { width: 360, height: 800 } })).newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => window.download?.ready === true);
    await page.evaluate(() => window.download.emptyOpfs());
    const facts = { bytes: SIZE, sha256: createHash('sha256').update(source).digest('hex') };
    const { plainMs, transferMs, opfsWriteMs } = await page.evaluate(([u, f, n]) => window.download.bench(u, f, n), [`${fixture.filesBase}big.mp3`, facts, RUNS]);
    const mbps = (ms) => (SIZE / 1024 / 1024 / (ms / 1000)).toFixed(0);
    return [
      {
        name: 'download 30 MB + SHA-256 to OPFS, vs fetch',
        value: (transferMs / plainMs) * 100,
        unit: '%',
        // At least 70 % of the plain fetch's throughput: at most 1 / 0.7 of its time.
        budget: 100 / 0.7,
        note: `of a plain fetch's time, Chromium; ${mbps(transferMs)} vs ${mbps(plainMs)} MB/s`,
      },
      {
        name: 'download 30 MB + SHA-256 to OPFS, vs OPFS write',
        value: (transferMs / opfsWriteMs) * 100,
        unit: '%',
        budget: Number.NaN,
        note: `reported: of the time to write the same bytes to OPFS (${mbps(opfsWriteMs)} MB/s)`,
      },
    ];
  } finally {
    await browser.close();
    await server?.close();
    await fixture.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await printWhenRun(import.meta.url, runDownloadBenchmark);
