// Builds the app, serves it on 127.0.0.1 and runs the browser tests against it.
// `node e2e/run.mjs audio-player shell` runs only e2e/tests/audio-player.e2e.mjs and shell.e2e.mjs.
// Test files run side by side, each in a process and browser of its own; E2E_CONCURRENCY=1 runs one at a time.
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { buildTestPage, SIDE_BY_SIDE } from './test-pages.mjs';
import { tsImport } from 'tsx/esm/api';
import { recitationFiles } from './recitation-fixture.mjs';
import { runTestFiles } from './test-pool.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist');
// Pages built only for the tests, each served on its own port: e2e/<name>/ as E2E_<NAME>_URL.
const TEST_PAGES = ['kit', 'mushaf', 'location', 'alerts', 'dayline', 'audio', 'download', 'cards', 'greetings', 'home', 'about', 'settings'];
const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e', 'tests'))
  .filter((f) => f.endsWith('.e2e.mjs'))
  .filter((f) => only.length === 0 || only.includes(f.slice(0, -'.e2e.mjs'.length)))
  .map((f) => join('e2e', 'tests', f));
const unknown = only.filter((name) => !files.some((f) => f.endsWith(`/${name}.e2e.mjs`)));
if (unknown.length > 0) {
  console.error(`e2e: no such test file: ${unknown.map((n) => `e2e/tests/${n}.e2e.mjs`).join(', ')}`);
  process.exit(1);
}
// Half the cores: every file drives a Chromium of its own, which uses more than one.
const concurrency = Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.floor(availableParallelism() / 2));
const pageDirs = TEST_PAGES.map((name) => mkdtempSync(join(tmpdir(), `sorvan-${name}-`)));

const servers = [];
let code;
// The built-in reciters' files and timings come from a local server: the build points them at it.
const { FixtureServer } = await tsImport('../test/backend/fixture-server.ts', import.meta.url);
const reciterHost = await new FixtureServer().start();
servers.push({ close: () => reciterHost.stop() });
reciterHost.serveFiles(recitationFiles(), '/');
process.env.RECITER_HOST_ORIGIN = new URL(reciterHost.filesBase).origin;
try {
  const started = performance.now();
  await Promise.all([
    build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, ...SIDE_BY_SIDE } }),
    ...TEST_PAGES.map((name, i) => buildTestPage(name, pageDirs[i])),
  ]);
  console.log(`e2e: app and ${TEST_PAGES.length} test pages built in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  mkdirSync(join(root, 'e2e', 'screenshots'), { recursive: true });
  const [server, ...pageServers] = await Promise.all([serveStatic(outDir), ...pageDirs.map((dir) => serveStatic(dir))]);
  servers.push(server, ...pageServers);
  const pageUrls = Object.fromEntries(TEST_PAGES.map((name, i) => [`E2E_${name.toUpperCase()}_URL`, pageServers[i].url]));
  const env = { ...process.env, E2E_BASE_URL: server.url, ...pageUrls };
  code = (await runTestFiles(files, { cwd: root, env, concurrency })) ? 0 : 1;
} finally {
  // A failed build or run must not leave the servers holding the process open.
  await Promise.all(servers.map((s) => s.close()));
  for (const dir of pageDirs) rmSync(dir, { recursive: true, force: true });
}
process.exit(code);
