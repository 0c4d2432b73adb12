import { exchangeError } from './fetch-error';
import { lowerCaseHeaders, type HttpRequest, type HttpStreamResponse } from './http-client';

/** A GET through `fetch` whose body is read from the stream as it arrives, never from or into the HTTP cache. */
export async function openByFetch(fetchImpl: typeof fetch, request: HttpRequest): Promise<HttpStreamResponse> {
  let response: Response;
  try {
    // Past the web view's HTTP cache: a download is the server's bytes, and the cache's own
    // revalidation (an ETag changed since) would add a request the transfer did not ask for.
    response = await fetchImpl(request.url, { method: 'GET', headers: { ...request.headers }, signal: request.signal, cache: 'no-store' });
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
