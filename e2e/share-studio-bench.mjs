// A design tap in the share studio to the repainted preview, in Chromium over the built app:
// the studio opened for 108:1 from the reader, then every design tapped in turn, twice.
// Each tap also counts the cards it repainted (a canvas's size is set on every paint).
//   node e2e/share-studio-bench.mjs                     builds the app and prints the figures
//   import { runShareStudioBenchmark } from './share-studio-bench.mjs'   from bench/run.mjs, over its build
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { openKawthar, shareKawtharAyahFromReader, storageEntries } from './tests/helpers.mjs';
import { median, printWhenRun } from '../bench/figures.mjs';

const ROUNDS = 2;

/** Taps the design thumbnail `index`; resolves with the ms to the preview's paint and the canvases painted. */
function tapDesign(page, index) {
  return page.evaluate(
    (i) =>
      new Promise((resolve, reject) => {
        const live = (el) => el.checkVisibility() && !el.closest('[inert]');
        const strip = [...document.querySelectorAll('[role="group"][aria-label="خلفية البطاقة"]')].find(live);
        const preview = [...document.querySelectorAll('[role="group"][aria-label="معاينة البطاقة"] canvas')].find(live);
        const target = strip?.querySelectorAll('button')[i];
        if (!strip || !preview || !target) return reject(new Error('no studio to tap'));
        const painted = new Set();
        let previewAt = null;
        const t0 = performance.now();
        const observer = new MutationObserver((records) => {
          for (const r of records) {
            painted.add(r.target);
            if (r.target === preview && previewAt === null) previewAt = performance.now() - t0;
          }
        });
        observer.observe(document.body, { attributes: true, attributeFilter: ['width'], subtree: true });
        target.click();
        // The paint is part of the tap's render; the frame after it ends the count.
        requestAnimationFrame(() =>
          setTimeout(() => {
            observer.disconnect();
            if (previewAt === null) reject(new Error(`design ${i}: the preview never repainted`));
            else resolve({ ms: previewAt, canvases: painted.size });
          }),
        );
      }),
    index,
  );
}

/** The figures in bench/run.mjs's shape, over an app already built into `appDir` (else built here). */
export async function runShareStudioBenchmark({ appDir } = {}) {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const own = appDir ? null : mkdtempSync(join(tmpdir(), 'sorvan-studio-bench-'));
  if (own) await build({ root, logLevel: 'warn', build: { outDir: own, emptyOutDir: true } });
  const server = await serveStatic(appDir ?? own);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2, locale: 'ar', hasTouch: true });
    await context.addInitScript((raw) => {
      for (const [k, v] of Object.entries(raw)) localStorage.setItem(k, v);
    }, storageEntries({ 'onboarding.done': true }));
    const page = await context.newPage();
    await openKawthar(page, server.url);
    // The reader brings its ayah into view first.
    await page.waitForTimeout(500);
    await shareKawtharAyahFromReader(page);
    const designs = await page.locator('[role="group"][aria-label="خلفية البطاقة"] button').filter({ visible: true }).count();
    const taps = [];
    // The first design is selected at the start: begin with the second, end each round on the first.
    for (let round = 0; round < ROUNDS; round++) {
      for (let i = 1; i <= designs; i++) taps.push(await tapDesign(page, i % designs));
    }
    const ms = taps.map((t) => t.ms);
    return [
      { name: 'share studio design tap to repainted preview, median', value: median(ms), unit: 'ms', budget: 16, note: `Chromium, ${taps.length} taps over ${designs} designs` },
      { name: '  the same, worst', value: Math.max(...ms), unit: 'ms', budget: Number.NaN, note: 'reported' },
      { name: '  cards repainted by a design tap, most', value: Math.max(...taps.map((t) => t.canvases)), unit: '', budget: 1, note: 'the preview alone' },
    ];
  } finally {
    await browser.close();
    await server.close();
    if (own) rmSync(own, { recursive: true, force: true });
  }
}

await printWhenRun(import.meta.url, runShareStudioBenchmark);
