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

/** An answer whose body is still to be read, piece by piece; header names are lower case. */
export interface HttpStreamResponse {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
  /** The next piece of the body, null at its end; fails as `get` does, and with the signal's reason once aborted. */
  read(): Promise<Uint8Array | null>;
  /** Stops reading and lets the connection go; later reads end at once. */
  cancel(): void;
}

/** Read-only HTTP of the app. The two implementations differ only in what the platform allows. */
export interface HttpClient {
  /**
   * Sends a GET and reads the whole body. Fails with `HttpClientError` when the
   * exchange itself fails (socket, TLS, protocol), and with the signal's reason
   * when it was aborted.
   */
  get(request: HttpRequest): Promise<HttpResponse>;
  /** Sends a GET and answers once the head has arrived, for bodies too large to hold (downloads). */
  open(request: HttpRequest): Promise<HttpStreamResponse>;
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
