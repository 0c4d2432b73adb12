/*
 * Bundles the TypeScript profile with Vite as an SSR build, then imports the emitted module and
 * awaits its run.
 */
import { build } from 'vite';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
const root = '/work/wt-dl'; const dir = join(root, 'bench', '.out-dl');
await build({ root, logLevel: 'warn', build: { ssr: join(root, 'bench', '.tmp-prof.ts'), outDir: dir, emptyOutDir: true } });
const m = await import(pathToFileURL(join(dir, '.tmp-prof.js')).href);
await m.prof();
