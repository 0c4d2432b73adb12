// A story card's export in Chromium (fresh canvas, paint at 3 pixels per point,
// PNG, release) against PNG-encoding a blank 1080 x 1920 canvas, in the same run.
//   node e2e/card-export-bench.mjs            prints the figures
//   import { runCardExportBenchmark } from './card-export-bench.mjs'   from bench/run.mjs
import { onTestPage } from './test-pages.mjs';
import { median, printWhenRun } from '../bench/figures.mjs';

const RUNS = 15;

/** The figures in bench/run.mjs's shape: { name, value, unit, budget, note }. */
export async function runCardExportBenchmark() {
  return onTestPage('cards', '?section=export', async (page) => {
    // One warm-up pair, so neither side pays for the first encoder start.
    await page.evaluate(() => window.cardExport.bench(1));
    const { exportMs, blankMs } = await page.evaluate((n) => window.cardExport.bench(n), RUNS);
    const card = median(exportMs);
    const blank = median(blankMs);
    return [
      { name: 'story card export / blank 1080x1920 PNG encode', value: card / blank, unit: '×', budget: 2, note: `Chromium, median of ${RUNS}` },
      { name: 'story card export, median', value: card, unit: 'ms', budget: Number.NaN, note: `blank encode ${blank.toFixed(1)} ms; reported` },
    ];
  });
}

await printWhenRun(import.meta.url, runCardExportBenchmark);
