import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { srcAlias } from './tools/lib/src-alias.mjs';
import { tzdbRange } from './tools/tzdb/tzdb-range.mjs';
import { adhanRecordings } from './tools/adhan/adhan-recordings.mjs';

export default defineConfig({
  plugins: [react(), tzdbRange(), adhanRecordings()],
  resolve: { alias: srcAlias },
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts', 'test/**/*.test.ts'],
    // The backend tests need the servers that test/backend/run.mjs starts.
    exclude: ['**/node_modules/**', '**/*.backend.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // A file's first test pays for its imports; on a busy machine that alone can pass the default 5 s.
    testTimeout: 15_000,
  },
});
