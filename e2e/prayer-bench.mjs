// The first visits of the Quran and prayer tabs in Chromium over the built app (a tap, once the
// home is idle, to the page's heading and content painted), and a tap on "مواقيت الشهر" to the
// painted month table of a computed month.
//   node e2e/prayer-bench.mjs                       builds the app and prints the figures
//   import { runPrayerPagesBenchmark } from './prayer-bench.mjs'   from bench/run.mjs, over its build
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { storageEntries } from './tests/helpers.mjs';
import { median, printWhenRun } from '../bench/figures.mjs';

const RUNS = 9;
// Marked by the app once the tabs' code and data have loaded while the home was idle.
const IDLE_MARK = 'tabs-preloaded';
// Cairo: no council table, so every day of the month is computed on the device.
const CAIRO = { lat: 30.0444, lng: 31.2357, name: 'القاهرة', tz: 'Africa/Cairo', source: 'manual', cc: 'EG', country: 'مصر', cityId: null };


/** Taps the prayer tab or the month row and resolves with the ms until the frame after its page shows. */
function tapUntilPainted(page, step) {
  return page.evaluate(
    (which) =>
      new Promise((resolve, reject) => {
        const live = (el) => el.checkVisibility() && !el.closest('[inert]');
        const tab = (label) => () => [...document.querySelectorAll('[role="tab"]')].find((t) => t.textContent.includes(label));
        const heading = (text) => [...document.querySelectorAll('h1')].some((h) => h.textContent === text && live(h));
        const steps = {
          // The heading and the day's prayer rows.
          prayer: [tab('الصلاة'), () => heading('الصلاة') && [...document.querySelectorAll('li[data-state]')].some(live)],
          // The heading and the first surah's row.
          quran: [
            tab('القرآن'),
            () => heading('القرآن') && [...document.querySelectorAll('button, [role="button"], a')].some((el) => el.textContent.includes('الفاتحة') && live(el)),
          ],
          month: [
            () => [...document.querySelectorAll('button')].find((b) => b.textContent.startsWith('مواقيت الشهر') && live(b)),
            // The title and the month's days, one row each.
            () =>
              [...document.querySelectorAll('h1')].some((h) => h.textContent === 'مواقيت الشهر' && live(h)) &&
              [...document.querySelectorAll('[role="row"][data-when]')].filter(live).length >= 28,
          ],
        };
        const [find, shown] = steps[which];
        const target = find();
        if (!target) return reject(new Error(`nothing to tap for ${which}`));
        const t0 = performance.now();
        target.click();
        const check = () => {
          if (shown()) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
          else if (performance.now() - t0 > 10_000) reject(new Error(`${which} never showed`));
          else requestAnimationFrame(check);
        };
        check();
      }),
    step,
  );
}

/** The figures in bench/run.mjs's shape, over an app already built into `appDir` (else built here). */
export async function runPrayerPagesBenchmark({ appDir } = {}) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const own = appDir ? null : mkdtempSync(join(tmpdir(), 'sorvan-prayer-bench-'));
  if (own) await build({ root, logLevel: 'warn', build: { outDir: own, emptyOutDir: true } });
  const server = await serveStatic(appDir ?? own);
  const browser = await launchChromium();
  try {
    const first = { prayer: [], quran: [] };
    const month = [];
    const entries = storageEntries({ 'onboarding.done': true, 'location.saved': CAIRO });
    for (let i = 0; i < RUNS; i++) {
      // A fresh profile each run: the tab's chunk loads as on the first visit.
      const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, locale: 'ar' });
      try {
        await context.addInitScript((raw) => {
          for (const [k, v] of Object.entries(raw)) localStorage.setItem(k, v);
        }, entries);
        const page = await context.newPage();
        await page.goto(server.url);
        // A user's first tap comes once the home is idle: the app marks when it has loaded the tabs' code and data.
        await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, IDLE_MARK, { timeout: 20_000 });
        first.quran.push(await tapUntilPainted(page, 'quran'));
        first.prayer.push(await tapUntilPainted(page, 'prayer'));
        month.push(await tapUntilPainted(page, 'month'));
      } finally {
        await context.close();
      }
    }
    return [
      { name: 'first visit of the Quran tab, tap to painted, median', value: median(first.quran), unit: 'ms', budget: 250, note: `Chromium, ${RUNS} fresh profiles, heading and surahs` },
      { name: 'first visit of the prayer tab, tap to painted, median', value: median(first.prayer), unit: 'ms', budget: 250, note: 'heading and the day\'s prayers' },
      { name: '"مواقيت الشهر" tap to painted month, median', value: median(month), unit: 'ms', budget: 150, note: 'computed month (Cairo)' },
      { name: '  the same, worst', value: Math.max(...month), unit: 'ms', budget: Number.NaN, note: 'reported' },
    ];
  } finally {
    await browser.close();
    await server.close();
    if (own) rmSync(own, { recursive: true, force: true });
  }
}

await printWhenRun(import.meta.url, runPrayerPagesBenchmark);
