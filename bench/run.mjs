// Benchmarks: prints each figure next to its budget. `npm run bench`
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { runMushafBenchmark } from '../e2e/mushaf-bench.mjs';
import { runPrayerPagesBenchmark } from '../e2e/prayer-bench.mjs';
import { runAudioPlayerBenchmark } from '../e2e/audio-bench.mjs';
import { runDownloadBenchmark } from '../e2e/download-bench.mjs';
import { runDownloadRowsBenchmark } from '../e2e/download-rows-bench.mjs';
import { runCardExportBenchmark } from '../e2e/card-export-bench.mjs';
import { runCardsBenchmark } from '../e2e/cards-bench.mjs';
import { runGreetingCardsBenchmark } from '../e2e/greeting-cards-bench.mjs';
import { runGreetingsBenchmark } from '../e2e/greetings-bench.mjs';
import { runShareCardsBenchmark } from '../e2e/share-cards-bench.mjs';
import { runSettingsBenchmark } from '../e2e/settings-bench.mjs';
import { runShareStudioBenchmark } from '../e2e/share-studio-bench.mjs';
import { launchChromium } from '../tools/lib/chromium.mjs';
import { median, printFigures } from './figures.mjs';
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

// 2. Cold start to first frame in headless Chromium, app against baseline, run by run in turn
// so that drift of the machine falls on both alike. Each run also records every script the
// page requested before its first frame, and for the app when the time zones came in.
const gz = (dir, file) => gzipSync(readFileSync(join(dir, file))).length;

async function startOnce(browser, url, seed, marks) {
  const context = await browser.newContext({ viewport: { width: 360, height: 800 } });
  try {
    const page = await context.newPage();
    if (seed) await page.addInitScript(seed);
    // The page says when its marks are in through the console: polling it from here would compile
    // the driver's own script in the page while it starts, and time that as the page's.
    await page.addInitScript((names) => {
      const seen = new Set();
      new PerformanceObserver((list, observer) => {
        for (const entry of list.getEntries()) if (names.includes(entry.name)) seen.add(entry.name);
        if (seen.size < names.length) return;
        observer.disconnect();
        console.debug('bench: marks in');
      }).observe({ entryTypes: ['mark', 'paint'] });
    }, marks);
    const marked = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench: marks in', timeout: 20_000 });
    await page.goto(url);
    await marked;
    return await page.evaluate((names) => {
      const at = (n) => performance.getEntriesByName(n)[0].startTime;
      const frame = at('first-frame');
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime < frame && /\.js(\?|$)/.test(r.name))
        .map((r) => new URL(r.name).pathname);
      const script = [...document.querySelectorAll('script[src]')].map((el) => new URL(el.src).pathname);
      return { frame, fcp: at('first-contentful-paint'), marks: Object.fromEntries(names.map((n) => [n, at(n)])), scripts: [...script, ...scripts] };
    }, marks);
  } finally {
    await context.close();
  }
}

const appDir = join(out, 'app');
const appServer = await serveStatic(appDir);
const baseServer = await serveStatic(join(out, 'baseline'));
const runs = { base: [], app: [] };
const browser = await launchChromium();
try {
  const onboarded = () => localStorage.setItem('CapacitorStorage.onboarding.done', 'b:true');
  for (let i = 0; i < 15; i++) {
    runs.base.push(await startOnce(browser, baseServer.url, null, ['first-frame', 'first-contentful-paint']));
    runs.app.push(await startOnce(browser, appServer.url, onboarded, ['first-frame', 'first-contentful-paint', 'time-zones-ready']));
  }
} finally {
  await browser.close();
  await appServer.close();
  await baseServer.close();
}

// Script before the first frame: every file any app run requested before its frame.
const beforeFrame = new Set(runs.app.flatMap((r) => r.scripts.map((path) => path.replace(/^\//, ''))));
const entryFile = [...readFileSync(join(appDir, 'index.html'), 'utf8').matchAll(/<script[^>]+src="\.?\/?(assets\/[^"]+\.js)"/g)][0][1];
const allBytes = [...beforeFrame].reduce((sum, f) => sum + gz(appDir, f), 0);
// 150 KB holds the first screens as they are built: the shell with its tab bar, the home and
// onboarding. What the home shows later (prayer times, day line, adhkar, occasion, Quran text)
// is imported after the first frame and is not counted here.
add('all JavaScript before the first frame (gzip)', allBytes / 1024, 'KB', 150, `${beforeFrame.size} file(s); aim ≤ 100 KB`);
add('  of which the entry chunk (gzip)', gz(appDir, entryFile) / 1024, 'KB', Number.NaN, 'reported');
const zoneFiles = readdirSync(join(appDir, 'assets')).filter((f) => /^(time-zone-loading|js-joda-timezone|_virtual_tzdb)/.test(f) && f.endsWith('.js'));
const zoneBytes = zoneFiles.reduce((sum, f) => sum + gz(appDir, join('assets', f)), 0);
add('time-zone code and data, after the first frame (gzip)', zoneBytes / 1024, 'KB', Number.NaN, 'reported');

const base = median(runs.base.map((r) => r.frame));
const app = median(runs.app.map((r) => r.frame));
add('cold start to first frame, bare React page', base, 'ms', Number.NaN, `baseline; first contentful paint ${median(runs.base.map((r) => r.fcp)).toFixed(1)} ms`);
add('cold start to first frame, app (home tab)', app, 'ms', Number.NaN, `first contentful paint ${median(runs.app.map((r) => r.fcp)).toFixed(1)} ms`);
add('cold start ratio app / baseline', app / base, '×', 1.8, 'aim ≤ 1.5×');
add('time-zone data ready after the first frame', median(runs.app.map((r) => r.marks['time-zones-ready'] - r.frame)), 'ms', Number.NaN, 'reported');

// Opening a mushaf page in Chromium.
for (const f of await runMushafBenchmark()) add(f.name, f.value, f.unit, f.budget, f.note);

// The first visits of the Quran and prayer tabs and the month table in Chromium, over the app built above.
for (const f of await runPrayerPagesBenchmark({ appDir })) add(f.name, f.value, f.unit, f.budget, f.note);

// The web player from setSources to playing, in Chromium.
for (const f of await runAudioPlayerBenchmark()) add(f.name, f.value, f.unit, f.budget, f.note);

// A 30 MB verified transfer into OPFS against a plain fetch, in Chromium.
for (const f of await runDownloadBenchmark()) add(f.name, f.value, f.unit, f.budget, f.note);

// A progress broadcast over the reciter page's 114 surah rows, in Chromium.
for (const f of await runDownloadRowsBenchmark()) add(f.name, f.value, f.unit, f.budget, f.note);
// A story card's export against a blank 1080 x 1920 PNG encode, in Chromium.
for (const f of await runCardExportBenchmark()) add(f.name, f.value, f.unit, f.budget, f.note);
// Share backdrops painted at export size in Chromium, next to a plain fill.
for (const f of await runCardsBenchmark()) add(f.name, f.value, f.unit, f.budget, f.note);
// A keystroke in the greeting editor's name field to the repainted preview, in Chromium.
for (const f of await runGreetingsBenchmark()) add(f.name, f.value, f.unit, f.budget, f.note);

// Greeting cards: planning (new and cached) and painting at export size.
for (const f of await runGreetingCardsBenchmark()) add(f.name, f.value, f.unit, f.budget, f.note);
for (const f of await runShareCardsBenchmark()) add(f.name, f.value, f.unit, f.budget, f.note);
// Measuring the temporary files of the storage settings through the browser's file store.
for (const f of await runSettingsBenchmark()) add(f.name, f.value, f.unit, f.budget, f.note);
// A design tap in the share studio to the repainted preview, over the app built above.
for (const f of await runShareStudioBenchmark({ appDir })) add(f.name, f.value, f.unit, f.budget, f.note);

// 4. Logic benchmarks in Node: each module is bundled and exports one runner.
const logicSuites = [
  ['logic.ts', 'logic.js', (m) => m.runLogicBenchmarks()],
  ['quran.ts', 'quran.js', (m) => m.runQuranBenchmarks(root)],
  ['prayer.ts', 'prayer.js', async (m) => [...(await m.runPrayerBenchmarks()), ...(await m.runPrayerDayProviderBenchmarks())]],
  ['search.ts', 'search.js', (m) => m.runSearchBenchmarks(root)],
  ['timezones.ts', 'timezones.js', (m) => m.runTimezoneBenchmarks()],
  ['sync.ts', 'sync.js', (m) => m.runSyncBenchmarks()],
  ['occasions.ts', 'occasions.js', (m) => m.runOccasionBenchmarks()],
  ['content.ts', 'content.js', (m) => m.runContentBenchmarks(root)],
  ['cities.ts', 'cities.js', (m) => m.runCitiesBenchmarks(root)],
  [
    'notifications.ts',
    'notifications.js',
    async (m) => [...(await m.runNotificationPlanBenchmarks()), ...(m.runNotificationApplyBenchmarks ? await m.runNotificationApplyBenchmarks() : [])],
  ],
  ['audio.ts', 'audio.js', (m) => m.runAudioBenchmarks()],
  ['recitation.ts', 'recitation.js', (m) => m.runRecitationBenchmarks()],
  ['qibla.ts', 'qibla.js', (m) => m.runQiblaBenchmarks()],
  ['adhkar.ts', 'adhkar.js', (m) => m.runAdhkarBenchmarks(root)],
  ['adhkar-search.ts', 'adhkar-search.js', (m) => m.runAdhkarSearchBenchmarks(root)],
  ['downloads.ts', 'downloads.js', (m) => m.runDownloadBenchmarks(root)],
  ['download-index.ts', 'download-index.js', (m) => m.runDownloadIndexBenchmarks()],
  ['hadith.ts', 'hadith.js', (m) => m.runHadithBenchmarks(root)],
];
for (const [entry, output, run] of logicSuites) {
  const dir = join(out, entry.replace(/\.ts$/, ''));
  // One Node bundle per suite, importing on purpose what the app loads later: no chunk for a dynamic import to split off.
  const checks = { ineffectiveDynamicImport: false };
  await build({ root, logLevel: 'warn', build: { ssr: join(root, 'bench', entry), outDir: dir, emptyOutDir: true, rolldownOptions: { checks } } });
  const mod = await import(pathToFileURL(join(dir, output)).href);
  for (const f of await run(mod)) add(f.name, f.value, f.unit, f.budget, f.note);
}

// Report.
const over = printFigures(figures);
console.log(over ? `${over} figure(s) over budget` : 'all figures within budget');
