import { FormatException } from '@/core/utils/ordered-json';

/** The message of the FormatException that `fn` throws; fails the test on anything else. */
export function formatFailure(fn: () => unknown): string {
  try {
    fn();
  } catch (e) {
    if (e instanceof FormatException) return e.message;
    throw e;
  }
  throw new Error('expected a FormatException, nothing was thrown');
}
