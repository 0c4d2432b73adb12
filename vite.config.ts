import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { srcAlias } from './tools/lib/src-alias.mjs';
import { tzdbRange } from './tools/tzdb/tzdb-range.mjs';
import { adhanRecordings } from './tools/adhan/adhan-recordings.mjs';
import { fontLicences } from './tools/fonts/font-licences.mjs';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { shippedKeyError } from './src/core/config/publishable-key.ts';

/**
 * The first layout waits for the interface font files its text uses, which the browser would
 * only request once the styles are applied; preloading them from the page fetches them
 * alongside the entry script.
 */
function preloadFonts(files: RegExp): Plugin {
  return {
    name: 'preload-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const fonts = Object.values(ctx.bundle ?? {}).filter((a) => a.type === 'asset' && files.test(a.fileName));
        return fonts.map((a) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `./${a.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The entry only imports React DOM and the app, two chunks fetched side by side; announcing them
 * (and what they import) in the page fetches and parses them while the entry itself is on its way.
 */
function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = new Map(Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
        const entry = [...chunks.values()].find((c) => c.isEntry);
        if (!entry) return [];
        const files = new Set<string>();
        const add = (file: string) => {
          if (files.has(file) || file === entry.fileName) return;
          files.add(file);
          for (const f of chunks.get(file)?.imports ?? []) add(f);
        };
        for (const f of entry.dynamicImports) add(f);
        for (const f of entry.imports) files.delete(f);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Nearly every function of the start-up chunk runs before the first frame. The hint, which the
 * browser reads only on the file's first line, has it compile them all on the thread that streams
 * the file in, instead of one by one on the main thread as each is first called. Only this chunk:
 * most of React DOM never runs at start. Written into the file on disk, after the bundler's last
 * edit of the chunk (the list of its imports' files goes on top).
 */
function eagerStartChunk(chunkName: string): Plugin {
  const HINT = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'eager-start-chunk',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.name !== chunkName) continue;
        const file = join(options.dir!, chunk.fileName);
        writeFileSync(file, HINT + readFileSync(file, 'utf8'));
        // The map's lines move down by the one the hint takes.
        const mapFile = `${file}.map`;
        if (!existsSync(mapFile)) continue;
        const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
        writeFileSync(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
      }
    },
  };
}

/**
 * The route table uses only `matchRoutes` of React Router, but its bundle creates
 * contexts, memoised and forwarded components at the top level and names them for
 * the dev tools; a bundler must keep such statements, and with them the whole
 * rendering code, in the start-up chunk. Marking those creations pure and dropping
 * the dev-tools names lets tree shaking leave out what is never used.
 */
function routerTreeShaking(): Plugin {
  return {
    name: 'router-tree-shaking',
    apply: 'build',
    transform(code, id) {
      if (!id.includes('/node_modules/react-router/dist/')) return null;
      return {
        code: code
          .replace(/^(var [A-Za-z_$][\w$]* = )(React\d*\.(?:createContext|memo|forwardRef)\()/gm, '$1/* @__PURE__ */ $2')
          .replace(/^[A-Za-z_$][\w$]*\.displayName = [^;\n]+;$/gm, ''),
        map: null,
      };
    },
  };
}

/** The web build's version, the one package.json names. */
function packageVersion(): string {
  return (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;
}

// The weights and subsets the home screen's text uses.
const HOME_FONTS = /ibm-plex-sans-arabic-(arabic-(400|500|600)|latin-(400|600))-normal-[^/]*\.woff2$/;

/**
 * The two backend settings the app reads, from the environment or a `.env` file, and nothing
 * else of the "SUPABASE_" family: a service key kept beside them never reaches the bundle. A key
 * that must not ship stops the build (and the development server) here.
 */
function backendSettings(mode: string): Record<string, string> {
  const env = loadEnv(mode, fileURLToPath(new URL('.', import.meta.url)), 'SUPABASE_');
  const refusal = shippedKeyError(env.SUPABASE_PUBLISHABLE_KEY);
  if (refusal !== null) throw new Error(refusal);
  return {
    'import.meta.env.SUPABASE_URL': JSON.stringify(env.SUPABASE_URL ?? ''),
    'import.meta.env.SUPABASE_PUBLISHABLE_KEY': JSON.stringify(env.SUPABASE_PUBLISHABLE_KEY ?? ''),
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), tzdbRange(), adhanRecordings(), preloadStartChunks(), eagerStartChunk('start-app'), preloadFonts(HOME_FONTS), fontLicences(), routerTreeShaking()],
  base: './',
  // The audio host from AUDIO_HOST_ORIGIN, a mirror of the built-in reciters from RECITER_HOST_ORIGIN;
  // the backend's two settings only through `define`.
  envPrefix: ['VITE_', 'AUDIO_HOST_', 'RECITER_HOST_'],
  define: { __APP_VERSION__: JSON.stringify(packageVersion()), ...backendSettings(mode) },
  resolve: { alias: srcAlias },
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
  },
}));
