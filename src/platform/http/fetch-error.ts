import { HttpClientError } from './http-client';

/** What a failed fetch or body read throws: the abort's reason, a platform exchange failure, or the error itself. */
export function exchangeError(e: unknown, signal: AbortSignal): unknown {
  if (signal.aborted) return signal.reason;
  // fetch reports every socket, TLS and protocol failure as a TypeError.
  if (e instanceof TypeError) return new HttpClientError(e.message, e);
  return e;
}
