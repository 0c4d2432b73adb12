// Builds the app, serves it on 127.0.0.1 and runs the browser tests against it.
import { spawn } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveStatic } from '../tools/lib/static-server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist');

await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
mkdirSync(join(root, 'e2e', 'screenshots'), { recursive: true });
const server = await serveStatic(outDir);
const code = await new Promise((done) => {
  const files = readdirSync(join(root, 'e2e', 'tests'))
    .filter((f) => f.endsWith('.e2e.mjs'))
    .map((f) => join('e2e', 'tests', f));
  const child = spawn(process.execPath, ['--test', '--test-concurrency=1', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: server.url },
  });
  child.on('exit', (c) => done(c ?? 1));
});
await server.close();
process.exit(code);
