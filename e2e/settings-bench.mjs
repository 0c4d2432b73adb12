// Measuring the temporary files as the storage topic does, in Chromium over the
// browser's own file store: 2,000 small files in 20 folders.
//   node e2e/settings-bench.mjs            prints the figures
//   import { runSettingsBenchmark } from './settings-bench.mjs'   from bench/run.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { buildTestPage } from './test-pages.mjs';
import { median, printWhenRun } from '../bench/figures.mjs';

const FILES = 2000;
const RUNS = 5;

/** The figures in bench/run.mjs's shape: { name, value, unit, budget, note }. */
export async function runSettingsBenchmark() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-settings-bench-'));
  const browser = await launchChromium();
  let server;
  try {
    await buildTestPage('settings', dir);
    server = await serveStatic(dir);
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, locale: 'ar' });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.evaluate(() => window.settingsReady);
    await page.evaluate((n) => window.settings.prepare(n), FILES);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(() => window.settings.measure()));
    const expected = Array.from({ length: FILES }, (_, i) => 100 + (i % 50)).reduce((a, b) => a + b, 0);
    if (runs.some((r) => r.bytes !== expected)) throw new Error(`measured ${runs.map((r) => r.bytes).join(', ')} bytes, not ${expected}`);
    const times = runs.map((r) => r.ms);
    return [
      { name: 'temporary files measured, 2,000 small files, median', value: median(times), unit: 'ms', budget: 1000, note: `Chromium OPFS, ${RUNS} runs` },
      { name: 'temporary files measured, first run', value: times[0], unit: 'ms', budget: Number.NaN, note: 'reported, no budget' },
    ];
  } finally {
    await browser.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await printWhenRun(import.meta.url, runSettingsBenchmark);
