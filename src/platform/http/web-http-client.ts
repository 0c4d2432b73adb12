import { HttpClientError, lowerCaseHeaders, type HttpClient, type HttpRequest, type HttpResponse } from './http-client';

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
      if (request.signal.aborted) throw request.signal.reason;
      // fetch reports every socket, TLS and protocol failure as a TypeError.
      if (e instanceof TypeError) throw new HttpClientError(e.message, e);
      throw e;
    }
  }

  close(): void {}
}
