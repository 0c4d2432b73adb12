// Builds a page that exists only for the browser tests and benchmarks
// (e2e/<name>/index.html) into `outDir`, outside dist/, so it never ships.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../tools/lib/src-alias.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

export async function buildTestPage(name, outDir) {
  await build({
    root: join(here, name),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: srcAlias },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}
