// Planning and splitting share cards in Chromium with real fonts, on the cards
// test page: a story plan of 2:255 (a miss, then a hit of the same key) and the
// split of 2:1-50 into story cards, one synchronous task.
//   node e2e/share-cards-bench.mjs            prints the figures
//   import { runShareCardsBenchmark } from './share-cards-bench.mjs'   from bench/run.mjs
import { median, printWhenRun } from '../bench/figures.mjs';
import { onTestPage } from './test-pages.mjs';

const RUNS = 15;
const SPLIT_RUNS = 5;

/** The figures in bench/run.mjs's shape: { name, value, unit, budget, note }. */
export async function runShareCardsBenchmark() {
  return onTestPage('cards', '?section=share-cards', async (page) => {
    const plans = await page.evaluate((runs) => window.shareCards.plan2255(runs), RUNS);
    // One split first, untimed: the engine compiles the layout code on its first use.
    await page.evaluate(() => window.shareCards.split(1));
    const split = await page.evaluate((runs) => window.shareCards.split(runs), SPLIT_RUNS);
    return [
      { name: 'share card plan, story 2:255, cache miss', value: median(plans.miss), unit: 'ms', budget: 30, note: `median of ${RUNS}` },
      { name: 'share card plan, story 2:255, cache hit', value: median(plans.hit), unit: 'ms', budget: 0.1, note: `median of ${RUNS}, each over 1000 hits` },
      { name: 'share card split, story 2:1-50, slowest task', value: Math.max(...split.ms), unit: 'ms', budget: 50, note: `${split.parts} cards, worst of ${SPLIT_RUNS} on new keys` },
    ];
  });
}

await printWhenRun(import.meta.url, runShareCardsBenchmark, 3);
