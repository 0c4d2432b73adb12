// Painting share backdrops in Chromium at export size (1080 x 1920), each
// design next to a plain ground fill in the same run, on the cards test page.
//   node e2e/cards-bench.mjs            prints the figures
//   import { runCardsBenchmark } from './cards-bench.mjs'   from bench/run.mjs
import { printWhenRun } from '../bench/figures.mjs';
import { onTestPage } from './test-pages.mjs';

const RUNS = 15;
const BUDGET_MS = 25;

/** The figures in bench/run.mjs's shape: { name, value, unit, budget, note }. */
export async function runCardsBenchmark() {
  return onTestPage('cards', '?section=backdrops&aspect=square&ids=waraq', async (page) => {
    const times = await page.evaluate((runs) => window.backdrops.time('story', runs), RUNS);
    const { plain, ...designs } = times;
    const worst = Object.entries(designs).sort((a, b) => b[1] - a[1])[0];
    return [
      { name: 'share backdrop 1080 x 1920, plain ground fill', value: plain, unit: 'ms', budget: Number.NaN, note: `baseline, median of ${RUNS}` },
      ...Object.entries(designs).map(([id, ms]) => ({
        name: `share backdrop 1080 x 1920, ${id}`,
        value: ms,
        unit: 'ms',
        budget: BUDGET_MS,
        note: `median of ${RUNS}, signed`,
      })),
      { name: 'share backdrop 1080 x 1920, slowest / plain fill', value: worst[1] / Math.max(plain, 0.01), unit: '×', budget: Number.NaN, note: `${worst[0]}; reported` },
    ];
  });
}

await printWhenRun(import.meta.url, runCardsBenchmark, 2);
