import { defineConfig } from 'vitest/config';
import { srcAlias } from '../../tools/lib/src-alias.mjs';

// Only the tests that need the servers test/backend/run.mjs starts.
export default defineConfig({
  resolve: { alias: srcAlias },
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: ['test/backend/**/*.backend.test.ts'],
    environment: 'node',
    // The files share one database and some change its rows: one file at a time.
    fileParallelism: false,
  },
});
