// A progress broadcast while the reciter page shows its 114 surah rows, in Chromium: the
// time from the broadcast to the rendered row, and how many rows it renders.
//   node e2e/download-rows-bench.mjs            prints the figures
//   import { runDownloadRowsBenchmark } from './download-rows-bench.mjs'   from bench/run.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { buildTestPage } from './test-pages.mjs';
import { median, printWhenRun } from '../bench/figures.mjs';

const UPDATES = 200;

/** The figures in bench/run.mjs's shape: { name, value, unit, budget, note }. */
export async function runDownloadRowsBenchmark() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-download-rows-bench-'));
  const browser = await launchChromium();
  let server;
  try {
    await buildTestPage('download-rows', dir);
    server = await serveStatic(dir);
    const page = await (await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, locale: 'ar' })).newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => window.rows?.ready === true && window.rows.shown() === 114, null, { timeout: 30_000 });
    // Warm the paths once on another surah.
    await page.evaluate(() => window.rows.progress(2, 20));
    const { times, rendered } = await page.evaluate((n) => window.rows.progress(57, n), UPDATES);
    return [
      { name: 'download progress update, 114 rows shown, median', value: median(times), unit: 'ms', budget: 8, note: `Chromium, broadcast to rendered row, ${UPDATES} updates` },
      { name: 'download progress update, 114 rows shown, worst', value: Math.max(...times), unit: 'ms', budget: Number.NaN, note: 'reported, no budget' },
      { name: 'download progress update, rows re-rendered', value: rendered.length, unit: 'rows', budget: 1, note: `rows: ${rendered.join(', ') || 'none'}` },
    ];
  } finally {
    await browser.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await printWhenRun(import.meta.url, runDownloadRowsBenchmark);
