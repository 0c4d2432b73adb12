import { afterEach, beforeEach } from 'vitest';
import { captureLog } from '@/core/log';

/** The debug lines each test of the file writes; captured afresh before every test. */
export function capturedLog(): { readonly lines: readonly string[] } {
  let current: ReturnType<typeof captureLog> | null = null;
  beforeEach(() => {
    current = captureLog();
  });
  afterEach(() => {
    current?.restore();
    current = null;
  });
  return {
    get lines() {
      return current?.lines ?? [];
    },
  };
}
