import { lowerCaseHeaders, type HttpRequest, type HttpStreamResponse } from './http-client';
import { exchangeError } from './web-http-client';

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
