// Planning and splitting share cards in Chromium with real fonts, on the cards
// test page: a story plan of 2:255 (a miss, then a hit of the same key) and the
// split of 2:1-50 into story cards, one synchronous task.
//   node e2e/share-cards-bench.mjs            prints the figures
//   import { runShareCardsBenchmark } from './share-cards-bench.mjs'   from bench/run.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { buildTestPage } from './test-pages.mjs';

const RUNS = 15;
const SPLIT_RUNS = 5;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The figures in bench/run.mjs's shape: { name, value, unit, budget, note }. */
export async function runShareCardsBenchmark() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-share-cards-bench-'));
  const browser = await launchChromium();
  let server;
  try {
    await buildTestPage('cards', dir);
    server = await serveStatic(dir);
    const page = await (await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 })).newPage();
    await page.goto(`${server.url}/?section=share-cards`);
    await page.evaluate(() => window.cardsReady);
    const plans = await page.evaluate((runs) => window.shareCards.plan2255(runs), RUNS);
    // One split first, untimed: the engine compiles the layout code on its first use.
    await page.evaluate(() => window.shareCards.split(1));
    const split = await page.evaluate((runs) => window.shareCards.split(runs), SPLIT_RUNS);
    return [
      { name: 'share card plan, story 2:255, cache miss', value: median(plans.miss), unit: 'ms', budget: 30, note: `median of ${RUNS}` },
      { name: 'share card plan, story 2:255, cache hit', value: median(plans.hit), unit: 'ms', budget: 0.1, note: `median of ${RUNS}` },
      {
        name: 'share card split, story 2:1-50, slowest task',
        value: Math.max(...split.ms),
        unit: 'ms',
        budget: 50,
        note: `${split.parts} cards, worst of ${SPLIT_RUNS} on new keys`,
      },
    ];
  } finally {
    await browser.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const f of await runShareCardsBenchmark()) {
    const budget = Number.isFinite(f.budget) ? `budget ≤ ${f.budget} ${f.unit}` : '';
    console.log(`${!Number.isFinite(f.budget) || f.value <= f.budget ? 'ok  ' : 'OVER'} ${f.name.padEnd(52)} ${f.value.toFixed(3).padStart(8)} ${f.unit} ${budget} ${f.note}`);
  }
}
