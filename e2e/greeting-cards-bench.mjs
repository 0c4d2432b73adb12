// Planning and painting greeting cards in Chromium on the cards test page: a
// story card with all five texts planned new and from the cache, and
// "adha_kaaba" painted at 1080 x 1920 next to a plain ground fill.
//   node e2e/greeting-cards-bench.mjs            prints the figures
//   import { runGreetingCardsBenchmark } from './greeting-cards-bench.mjs'   from bench/run.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { buildTestPage } from './test-pages.mjs';

const RUNS = 21;

/** The figures in bench/run.mjs's shape: { name, value, unit, budget, note }. */
export async function runGreetingCardsBenchmark() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-greeting-bench-'));
  const browser = await launchChromium();
  let server;
  try {
    await buildTestPage('cards', dir);
    server = await serveStatic(dir);
    const page = await (await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 })).newPage();
    await page.goto(`${server.url}/?section=greeting-cards&design=adha_kaaba`);
    await page.evaluate(() => window.cardsReady);
    const t = await page.evaluate((runs) => window.greetingCards.time(runs), RUNS);
    return [
      { name: 'greeting card plan, story, five texts (new)', value: t.miss, unit: 'ms', budget: 20, note: `median of ${RUNS}` },
      { name: 'greeting card plan, story, five texts (cached)', value: t.hit, unit: 'ms', budget: 0.1, note: `median of ${RUNS} x 100` },
      { name: 'greeting card 1080 x 1920, plain ground fill', value: t.plain, unit: 'ms', budget: Number.NaN, note: `baseline, median of ${RUNS}` },
      { name: 'greeting card 1080 x 1920, adha_kaaba', value: t.paint, unit: 'ms', budget: 30, note: `median of ${RUNS}, signed, cached plan` },
    ];
  } finally {
    await browser.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const f of await runGreetingCardsBenchmark()) {
    const budget = Number.isFinite(f.budget) ? `budget ≤ ${f.budget} ${f.unit}` : '';
    console.log(`${!Number.isFinite(f.budget) || f.value <= f.budget ? 'ok  ' : 'OVER'} ${f.name.padEnd(52)} ${f.value.toFixed(3).padStart(8)} ${f.unit} ${budget} ${f.note}`);
  }
}
