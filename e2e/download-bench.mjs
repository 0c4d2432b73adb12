// The transfer in Chromium: a 30 MB file from the fixture server (another origin) through the
// resumable transfer with its SHA-256 check into OPFS, against a plain fetch of it into memory and
// the fastest OPFS write of the same bytes (a synchronous access handle in a worker).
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
    const { plainMs, transferMs, opfsWriteMs, syncWriteMs } = await page.evaluate(([u, f, n]) => window.download.bench(u, f, n), [
      `${fixture.filesBase}big.mp3`,
      facts,
      RUNS,
    ]);
    const mbps = (ms) => (SIZE / 1024 / 1024 / (ms / 1000)).toFixed(0);
    // Neither the network nor the disk can be beaten: the transfer is held to the slower of the two.
    const floorMs = Math.max(plainMs, syncWriteMs);
    return [
      {
        name: 'OPFS write of 30 MB, sync access handle in a worker',
        value: syncWriteMs,
        unit: 'ms',
        budget: Number.NaN,
        note: `baseline: the fastest write the browser offers; ${mbps(syncWriteMs)} MB/s`,
      },
      {
        name: 'download 30 MB + SHA-256 to OPFS, vs slower of fetch, sync write',
        value: (transferMs / floorMs) * 100,
        unit: '%',
        // At least 70 % of the slower one's throughput: at most 1 / 0.7 of its time.
        budget: 100 / 0.7,
        note: `Chromium; ${mbps(transferMs)} MB/s, fetch ${mbps(plainMs)}, sync write ${mbps(syncWriteMs)}`,
      },
      {
        name: 'download 30 MB + SHA-256 to OPFS, vs fetch',
        value: (transferMs / plainMs) * 100,
        unit: '%',
        budget: Number.NaN,
        note: `reported: of a plain fetch's time into memory`,
      },
      {
        name: 'download 30 MB + SHA-256 to OPFS, vs OPFS writable',
        value: (transferMs / opfsWriteMs) * 100,
        unit: '%',
        budget: Number.NaN,
        note: `reported: of the time to write the same bytes through a writable stream (${mbps(opfsWriteMs)} MB/s)`,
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
