// Painting share backdrops in Chromium at export size (1080 x 1920), each
// design next to a plain ground fill in the same run, on the cards test page.
//   node e2e/cards-bench.mjs            prints the figures
//   import { runCardsBenchmark } from './cards-bench.mjs'   from bench/run.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { buildTestPage } from './test-pages.mjs';

const RUNS = 15;
const BUDGET_MS = 25;

/** The figures in bench/run.mjs's shape: { name, value, unit, budget, note }. */
export async function runCardsBenchmark() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-cards-bench-'));
  const browser = await launchChromium();
  let server;
  try {
    await buildTestPage('cards', dir);
    server = await serveStatic(dir);
    const page = await (await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 })).newPage();
    await page.goto(`${server.url}/?section=backdrops&aspect=square&ids=waraq`);
    await page.evaluate(() => window.cardsReady);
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
  } finally {
    await browser.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const f of await runCardsBenchmark()) {
    const budget = Number.isFinite(f.budget) ? `budget ≤ ${f.budget} ${f.unit}` : '';
    console.log(`${!Number.isFinite(f.budget) || f.value <= f.budget ? 'ok  ' : 'OVER'} ${f.name.padEnd(52)} ${f.value.toFixed(2).padStart(8)} ${f.unit} ${budget} ${f.note}`);
  }
}
