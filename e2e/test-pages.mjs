// Builds a page that exists only for the browser tests and benchmarks
// (e2e/<name>/index.html) into `outDir`, outside dist/, so it never ships.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { srcAlias } from '../tools/lib/src-alias.mjs';
import { tzdbRange } from '../tools/tzdb/tzdb-range.mjs';
import { adhanRecordings } from '../tools/adhan/adhan-recordings.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
// Vite's 500 kB warning guards a user's first load; these pages load from 127.0.0.1 into tests alone, and some are
// large on purpose: the cards page bundles the Quran, adhkar and hadith files to paint every text (1.6 MB), the
// day line page takes React and js-joda into one chunk (0.6 MB), the greetings page React, the whole catalogue and
// the greeting cards (0.5 MB), the settings page every settings topic with the screens' code they call (0.8 MB).
// Each limit sits a little above its page.
const CHUNK_LIMIT_KB = { cards: 2000, dayline: 800, greetings: 700, settings: 900 };
// Builds run side by side share one JavaScript thread, so each sees its plugins take most of its time and would say so.
export const SIDE_BY_SIDE = { rolldownOptions: { checks: { bundlerTimings: false } } };

export async function buildTestPage(name, outDir) {
  await build({
    root: join(here, name),
    configFile: false,
    base: './',
    logLevel: 'warn',
    // The zone data of the app's build: pages over the place logic need it.
    plugins: [react(), tzdbRange(), adhanRecordings()],
    resolve: { alias: srcAlias },
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: CHUNK_LIMIT_KB[name] ?? 500, ...SIDE_BY_SIDE },
  });
}

/**
 * Builds the test page `name`, serves it, opens it at `search` in Chromium at
 * 360x800 (two pixels per CSS pixel) once `window.cardsReady` or the load has
 * settled, and returns what `run(page)` gives; everything is closed after.
 */
export async function onTestPage(name, search, run) {
  const dir = mkdtempSync(join(tmpdir(), `sorvan-${name}-page-`));
  const browser = await launchChromium();
  let server;
  try {
    await buildTestPage(name, dir);
    server = await serveStatic(dir);
    const page = await (await browser.newContext({ viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 })).newPage();
    await page.goto(`${server.url}/${search}`);
    await page.evaluate(() => window.cardsReady);
    return await run(page);
  } finally {
    await browser.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
