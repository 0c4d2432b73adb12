import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { srcAlias } from './tools/lib/src-alias.mjs';
import { fontLicences } from './tools/fonts/font-licences.mjs';

/**
 * Start-up awaits the time-zone chunks before the first frame; preloading them
 * from the page lets them download and parse alongside the entry script.
 */
function preloadStartupChunks(names: RegExp): Plugin {
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c) => c.type === 'chunk' && !c.isEntry && names.test(c.name),
        );
        return chunks.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `./${c.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartupChunks(/^(timezones|js-joda-timezone)/), fontLicences()],
  base: './',
  resolve: { alias: srcAlias },
  build: {
    target: 'es2022',
    outDir: 'dist',
    sourcemap: false,
  },
});
