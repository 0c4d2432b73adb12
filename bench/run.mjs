// Benchmarks: prints each figure next to its budget. `npm run bench`
import { readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { runMushafBenchmark } from '../e2e/mushaf-bench.mjs';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench', '.out');
rmSync(out, { recursive: true, force: true });

const figures = [];
const add = (name, value, unit, budget, note = '') => figures.push({ name, value, unit, budget, note });

// 1. Builds: the app, and a bare React page as the baseline of the same run.
await build({ root, logLevel: 'warn', build: { outDir: join(out, 'app'), emptyOutDir: true } });
await build({
  root: join(root, 'bench', 'baseline'),
  configFile: false,
  plugins: [react()],
  base: './',
  logLevel: 'warn',
  build: { outDir: join(out, 'baseline'), emptyOutDir: true },
});

// 2. JavaScript loaded before the first frame: the entry script and every chunk the page preloads, gzipped.
function initialJs(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return refs.map((f) => ({ file: f, bytes: gzipSync(readFileSync(join(dir, f))).length }));
}
const appDir = join(out, 'app');
const initial = initialJs(appDir);
const entryBytes = initial.filter((c) => /assets\/index-/.test(c.file)).reduce((s, c) => s + c.bytes, 0);
const allBytes = initial.reduce((s, c) => s + c.bytes, 0);
add('initial JavaScript: the entry chunk (gzip)', entryBytes / 1024, 'KB', 150);
add('  + time-zone chunks start-up awaits (gzip)', (allBytes - entryBytes) / 1024, 'KB', Number.NaN, 'preloaded, no budget');
add('  all JavaScript before the first frame (gzip)', allBytes / 1024, 'KB', Number.NaN, 'reported, no budget');

// 3. Cold start to first frame in headless Chromium, app against baseline.
async function coldStart(url, seed) {
  const browser = await launchChromium();
  const times = [];
  try {
    for (let i = 0; i < 9; i++) {
      const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
      const page = await context.newPage();
      if (seed) await page.addInitScript(seed);
      await page.goto(url);
      await page.waitForFunction(() => performance.getEntriesByName('first-frame').length > 0, null, { timeout: 20_000 });
      times.push(await page.evaluate(() => performance.getEntriesByName('first-frame')[0].startTime));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
const appServer = await serveStatic(appDir);
const baseServer = await serveStatic(join(out, 'baseline'));
try {
  const onboarded = () => localStorage.setItem('CapacitorStorage.onboarding.done', 'b:true');
  const base = await coldStart(baseServer.url, null);
  const app = await coldStart(appServer.url, onboarded);
  add('cold start to first frame, bare React page', base, 'ms', Number.NaN, 'baseline');
  add('cold start to first frame, app (home tab)', app, 'ms', Number.NaN);
  add('cold start ratio app / baseline', app / base, '×', 2);
} finally {
  await appServer.close();
  await baseServer.close();
}

// Opening a mushaf page in Chromium.
for (const f of await runMushafBenchmark()) add(f.name, f.value, f.unit, f.budget, f.note);

// 4. Logic benchmarks in Node: each module is bundled and exports one runner.
const logicSuites = [
  ['logic.ts', 'logic.js', (m) => m.runLogicBenchmarks()],
  ['quran.ts', 'quran.js', (m) => m.runQuranBenchmarks(root)],
  ['prayer.ts', 'prayer.js', (m) => m.runPrayerBenchmarks()],
  ['search.ts', 'search.js', (m) => m.runSearchBenchmarks(root)],
];
for (const [entry, output, run] of logicSuites) {
  const dir = join(out, entry.replace(/\.ts$/, ''));
  await build({ root, logLevel: 'warn', build: { ssr: join(root, 'bench', entry), outDir: dir, emptyOutDir: true } });
  const mod = await import(pathToFileURL(join(dir, output)).href);
  for (const f of await run(mod)) add(f.name, f.value, f.unit, f.budget, f.note);
}

// Report.
let over = 0;
for (const f of figures) {
  const hasBudget = Number.isFinite(f.budget);
  const ok = !hasBudget || f.value <= f.budget;
  if (!ok) over++;
  const budget = hasBudget ? `budget ≤ ${f.budget.toFixed(f.budget < 10 ? 2 : 0)} ${f.unit}` : '';
  console.log(
    `${ok ? 'ok  ' : 'OVER'} ${f.name.padEnd(52)} ${f.value.toFixed(f.value < 10 ? 2 : 1).padStart(9)} ${f.unit.padEnd(3)} ${budget} ${f.note}`,
  );
}
console.log(over ? `${over} figure(s) over budget` : 'all figures within budget');
