import { exchangeError } from './fetch-error';
import { lowerCaseHeaders, type HttpClient, type HttpRequest, type HttpResponse, type HttpStreamResponse } from './http-client';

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
    // Only downloads stream: their code stays out of the start-up chunk.
    return import('./fetch-stream').then((m) => m.openByFetch(this.fetchImpl, request));
  }

  close(): void {}
}
