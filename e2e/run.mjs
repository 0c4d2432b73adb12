// Builds the app, serves it on 127.0.0.1 and runs the browser tests against it.
// The view-kit review page is built beside it, outside dist/, so it never ships.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../tools/lib/src-alias.mjs';
import { serveStatic } from '../tools/lib/static-server.mjs';
import { buildMushafPage } from './mushaf/build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist');
const kitDir = mkdtempSync(join(tmpdir(), 'sorvan-kit-'));
const mushafDir = mkdtempSync(join(tmpdir(), 'sorvan-mushaf-'));

const servers = [];
let code;
try {
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await build({
    root: join(root, 'e2e', 'kit'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: srcAlias },
    build: { outDir: kitDir, emptyOutDir: true, target: 'es2022' },
  });
  await buildMushafPage(mushafDir);
  mkdirSync(join(root, 'e2e', 'screenshots'), { recursive: true });
  const [server, kitServer, mushafServer] = await Promise.all([serveStatic(outDir), serveStatic(kitDir), serveStatic(mushafDir)]);
  servers.push(server, kitServer, mushafServer);
  code = await new Promise((done) => {
    const files = readdirSync(join(root, 'e2e', 'tests'))
      .filter((f) => f.endsWith('.e2e.mjs'))
      .map((f) => join('e2e', 'tests', f));
    const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, E2E_BASE_URL: server.url, E2E_KIT_URL: kitServer.url, E2E_MUSHAF_URL: mushafServer.url },
    });
    child.on('exit', (c) => done(c ?? 1));
  });
} finally {
  // A failed build or run must not leave the servers holding the process open.
  await Promise.all(servers.map((s) => s.close()));
  rmSync(kitDir, { recursive: true, force: true });
  rmSync(mushafDir, { recursive: true, force: true });
}
process.exit(code);
