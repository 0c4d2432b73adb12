/** One GET request: the address, its headers, and the signal that cancels it. */
export interface HttpRequest {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly signal: AbortSignal;
}

/** A whole response, its body read into memory; header names are lower case. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Uint8Array;
}

/** Read-only HTTP of the app. The two implementations differ only in what the platform allows. */
export interface HttpClient {
  /**
   * Sends a GET and reads the whole body. Fails with `HttpClientError` when the
   * exchange itself fails (socket, TLS, protocol), and with the signal's reason
   * when it was aborted.
   */
  get(request: HttpRequest): Promise<HttpResponse>;
  close(): void;
}

/** The exchange failed below HTTP: no connection, a TLS or protocol error of the platform. */
export class HttpClientError extends Error {
  override readonly name = 'HttpClientError';
  override readonly cause: unknown;

  constructor(message: string, cause: unknown) {
    super(message);
    this.cause = cause;
  }
}

/** The time allowed to open a connection. */
export const HTTP_CONNECT_TIMEOUT_MS = 10_000;

export function lowerCaseHeaders(headers: Iterable<[string, string]>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of headers) out[k.toLowerCase()] = v;
  return out;
}

/** Rejects with the signal's reason once it fires; settles with `work` otherwise. */
export function abortable<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
