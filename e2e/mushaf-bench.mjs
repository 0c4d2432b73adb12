// Opening a mushaf page in Chromium: the page's query, layout and first paint,
// for 20 random pages, on the test page over the real database and fonts.
//   node e2e/mushaf-bench.mjs            prints the figures
//   import { runMushafBenchmark } from './mushaf-bench.mjs'   from bench/run.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { buildMushafPage } from './mushaf/build.mjs';
import { median, printWhenRun } from '../bench/figures.mjs';

const PAGES = 20;
// The budget allows a slow phone; the aim is a page within one frame at 60 Hz.
const FRAME_MS = 1000 / 60;

// A fixed sequence, so runs compare the same pages.
function randomPages(count, seed) {
  let s = seed >>> 0;
  const next = () => ((s = (Math.imul(s, 1664525) + 1013904223) >>> 0) / 2 ** 32);
  const out = new Set();
  while (out.size < count) out.add(2 + Math.floor(next() * 603));
  return [...out];
}


/** The figures in bench/run.mjs's shape: { name, value, unit, budget, note }. */
export async function runMushafBenchmark({ seed = 604 } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-mushaf-bench-'));
  const browser = await launchChromium();
  let server;
  try {
    await buildMushafPage(dir);
    server = await serveStatic(dir);
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, locale: 'ar' });
    const page = await context.newPage();
    await page.goto(`${server.url}/?page=1`);
    await page.waitForFunction(() => window.mushaf?.ready === true, null, { timeout: 30_000 });
    // Warm the code paths once; every measured page is opened for the first time.
    await page.evaluate(() => window.mushaf.open(604));
    const pages = randomPages(PAGES, seed).filter((p) => p !== 604);
    const plain = [];
    for (const p of pages) plain.push(await page.evaluate((n) => window.mushaf.open(n), p));
    // The same with an ayah washed (a recited or opened ayah): the lines are measured too.
    const washed = [];
    for (const p of randomPages(PAGES * 2, seed + 1).filter((n) => !pages.includes(n) && n !== 604).slice(0, PAGES)) {
      washed.push(
        await page.evaluate((n) => {
          const refs = window.mushaf.ayahsOf(n);
          return window.mushaf.open(n, refs[Math.floor(refs.length / 2)]);
        }, p),
      );
    }
    const open = median(plain);
    return [
      { name: 'mushaf page open to painted, median of 20', value: open, unit: 'ms', budget: 100, note: 'Chromium, query + layout + paint' },
      {
        name: 'mushaf page open, median / one frame',
        value: open / FRAME_MS,
        unit: '×',
        budget: Number.NaN,
        note: `aim: within one frame (${FRAME_MS.toFixed(1)} ms); reported`,
      },
      { name: 'mushaf page open to painted, worst of 20', value: Math.max(...plain), unit: 'ms', budget: Number.NaN, note: 'reported, no budget' },
      { name: 'mushaf page open with a washed ayah, median', value: median(washed), unit: 'ms', budget: Number.NaN, note: 'reported, no budget' },
    ];
  } finally {
    await browser.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await printWhenRun(import.meta.url, runMushafBenchmark);
