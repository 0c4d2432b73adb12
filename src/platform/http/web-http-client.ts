import { HttpClientError, lowerCaseHeaders, type HttpClient, type HttpRequest, type HttpResponse, type HttpStreamResponse } from './http-client';

function exchangeError(e: unknown, signal: AbortSignal): unknown {
  if (signal.aborted) return signal.reason;
  // fetch reports every socket, TLS and protocol failure as a TypeError.
  if (e instanceof TypeError) return new HttpClientError(e.message, e);
  return e;
}

/** A GET through `fetch` whose body is read from the stream as it arrives. */
export async function openByFetch(fetchImpl: typeof fetch, request: HttpRequest): Promise<HttpStreamResponse> {
  let response: Response;
  try {
    response = await fetchImpl(request.url, { method: 'GET', headers: { ...request.headers }, signal: request.signal });
  } catch (e) {
    throw exchangeError(e, request.signal);
  }
  const reader = response.body?.getReader() ?? null;
  let over = reader === null;
  return {
    status: response.status,
    headers: lowerCaseHeaders(response.headers.entries()),
    async read() {
      if (over) return null;
      try {
        const { done, value } = await reader!.read();
        if (done) over = true;
        return done ? null : value;
      } catch (e) {
        over = true;
        throw exchangeError(e, request.signal);
      }
    },
    cancel() {
      if (over) return;
      over = true;
      reader?.cancel().catch(() => undefined);
    },
  };
}

/**
 * `fetch` in the browser and in Node. It has no connection time-out of its
 * own; the caller's per-attempt limit bounds the wait.
 */
export class WebHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async get(request: HttpRequest): Promise<HttpResponse> {
    try {
      // A browser drops a User-Agent it is given; Node sends it.
      const response = await this.fetchImpl(request.url, { method: 'GET', headers: { ...request.headers }, signal: request.signal });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers: lowerCaseHeaders(response.headers.entries()), body };
    } catch (e) {
      throw exchangeError(e, request.signal);
    }
  }

  open(request: HttpRequest): Promise<HttpStreamResponse> {
    return openByFetch(this.fetchImpl, request);
  }

  close(): void {}
}
