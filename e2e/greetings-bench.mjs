// A keystroke in the greeting editor's name field to the repainted story
// preview, in Chromium on the greetings test page.
//   node e2e/greetings-bench.mjs            prints the figures
//   import { runGreetingsBenchmark } from './greetings-bench.mjs'   from bench/run.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { buildTestPage } from './test-pages.mjs';
import { median, printWhenRun } from '../bench/figures.mjs';

const KEYSTROKES = 30;

/** The figures in bench/run.mjs's shape: { name, value, unit, budget, note }. */
export async function runGreetingsBenchmark() {
  const dir = mkdtempSync(join(tmpdir(), 'sorvan-greetings-bench-'));
  const browser = await launchChromium();
  let server;
  try {
    await buildTestPage('greetings', dir);
    server = await serveStatic(dir);
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, locale: 'ar' });
    const page = await context.newPage();
    await page.clock.setFixedTime(new Date('2024-06-16T10:00:00+03:00'));
    await page.goto(`${server.url}/?occasion=eidAlAdha&card=real`);
    await page.evaluate(() => window.greetingsReady);
    await page.getByRole('img', { name: 'معاينة البطاقة' }).locator('canvas').waitFor();
    // Warm the code paths once; then every keystroke makes a card text not seen before.
    await page.evaluate(() => window.greetings.keystroke(0, 'م'));
    const times = [];
    const name = 'محمد عبد الرحمن بن سالم';
    for (let i = 0; i < KEYSTROKES; i++) {
      const text = [...name].slice(0, 1 + (i % name.length)).join('') + (i >= name.length ? 'ا' : '');
      times.push(await page.evaluate(([t]) => window.greetings.keystroke(1, t), [text]));
    }
    return [
      {
        name: 'greeting name keystroke to repainted story preview, median',
        value: median(times),
        unit: 'ms',
        budget: 16,
        note: 'Chromium, the real card: plan and paint',
      },
      { name: 'greeting name keystroke, worst', value: Math.max(...times), unit: 'ms', budget: Number.NaN, note: 'reported, no budget' },
    ];
  } finally {
    await browser.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await printWhenRun(import.meta.url, runGreetingsBenchmark);
