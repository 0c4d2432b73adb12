import { defineConfig } from 'vitest/config';
import { srcAlias } from '../../tools/lib/src-alias.mjs';
import { tzdbRange } from '../../tools/tzdb/tzdb-range.mjs';

// Only the tests that need the servers test/backend/run.mjs starts.
export default defineConfig({
  // The time-zone data the official times repository reads, as in the unit tests.
  plugins: [tzdbRange()],
  resolve: { alias: srcAlias },
  test: {
    root: new URL('../..', import.meta.url).pathname,
    include: ['test/backend/**/*.backend.test.ts'],
    environment: 'node',
    // The files share one database and some change its rows: one file at a time.
    fileParallelism: false,
  },
});
