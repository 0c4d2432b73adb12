import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { setLogSink } from '@/core/log';

// Most debug lines in a test come from the failure it drives on purpose: they are printed only when the test fails.
beforeEach(({ onTestFailed }) => {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  onTestFailed(() => {
    if (lines.length > 0) console.log(`The debug log of this test:\n${lines.join('\n')}`);
  });
});
afterEach(() => setLogSink(null));
