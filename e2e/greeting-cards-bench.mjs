// Planning and painting greeting cards in Chromium on the cards test page: a
// story card with all five texts planned new and from the cache, and
// "adha_kaaba" painted at 1080 x 1920 next to a plain ground fill.
//   node e2e/greeting-cards-bench.mjs            prints the figures
//   import { runGreetingCardsBenchmark } from './greeting-cards-bench.mjs'   from bench/run.mjs
import { printWhenRun } from '../bench/figures.mjs';
import { onTestPage } from './test-pages.mjs';

const RUNS = 21;

/** The figures in bench/run.mjs's shape: { name, value, unit, budget, note }. */
export async function runGreetingCardsBenchmark() {
  return onTestPage('cards', '?section=greeting-cards&design=adha_kaaba', async (page) => {
    const t = await page.evaluate((runs) => window.greetingCards.time(runs), RUNS);
    return [
      { name: 'greeting card plan, story, five texts (new)', value: t.miss, unit: 'ms', budget: 20, note: `median of ${RUNS}` },
      { name: 'greeting card plan, story, five texts (cached)', value: t.hit, unit: 'ms', budget: 0.1, note: `median of ${RUNS} x 100` },
      { name: 'greeting card 1080 x 1920, plain ground fill', value: t.plain, unit: 'ms', budget: Number.NaN, note: `baseline, median of ${RUNS}` },
      { name: 'greeting card 1080 x 1920, adha_kaaba', value: t.paint, unit: 'ms', budget: 30, note: `median of ${RUNS}, signed, cached plan` },
    ];
  });
}

await printWhenRun(import.meta.url, runGreetingCardsBenchmark, 3);
