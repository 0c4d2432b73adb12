// Builds the mushaf test page (not part of the app) into `outDir`.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { srcAlias } from '../../tools/lib/src-alias.mjs';

const here = dirname(fileURLToPath(import.meta.url));

export async function buildMushafPage(outDir) {
  await build({
    root: here,
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    resolve: { alias: srcAlias },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
}
