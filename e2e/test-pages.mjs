// Builds a page that exists only for the browser tests and benchmarks
// (e2e/<name>/index.html) into `outDir`, outside dist/, so it never ships.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../tools/lib/src-alias.mjs';
import { tzdbRange } from '../tools/tzdb/tzdb-range.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

export async function buildTestPage(name, outDir) {
  await build({
    root: join(here, name),
    configFile: false,
    base: './',
    logLevel: 'warn',
    // The zone data of the app's build: pages over the place logic need it.
    plugins: [react(), tzdbRange()],
    resolve: { alias: srcAlias },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}
