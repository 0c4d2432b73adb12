import '@testing-library/jest-dom/vitest';
import { afterEach, beforeEach } from 'vitest';
import { setDefaultLogSink } from '@/core/log';

// jsdom draws nothing: its getContext gives null, as here, but first prints that it is not implemented.
if (typeof HTMLCanvasElement !== 'undefined') HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

// Most debug lines in a test come from the failure it drives on purpose: they are printed only when the test fails.
// A test that captures the log itself still gets every line.
beforeEach(({ onTestFailed }) => {
  const lines: string[] = [];
  setDefaultLogSink((line) => lines.push(line));
  onTestFailed(() => {
    if (lines.length > 0) console.log(`The debug log of this test:\n${lines.join('\n')}`);
  });
});
afterEach(() => setDefaultLogSink(null));
