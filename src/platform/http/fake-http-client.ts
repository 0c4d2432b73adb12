/*
 * Stands in for the network with scripted answers: a response, an error or a request that hangs.
 * The number of requests recorded so far picks the answer, and `open` goes through `get`, so both
 * draw on the same list.
 */
import { abortable, lowerCaseHeaders, type HttpClient, type HttpRequest, type HttpResponse, type HttpStreamResponse } from './http-client';

export type FakeHttpAnswer =
  | { readonly status: number; readonly body?: string | Uint8Array; readonly headers?: Record<string, string> }
  | { readonly error: unknown }
  | 'hang';

/** Answers requests in turn from a list (the last one repeats) and records every request. */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  closed = false;
  private readonly answers: FakeHttpAnswer[];

  constructor(...answers: FakeHttpAnswer[]) {
    this.answers = answers.length ? answers : [{ status: 200, body: '[]' }];
  }

  get(request: HttpRequest): Promise<HttpResponse> {
    // Read before the push: with two answers, requests one, two and three take indexes 0, 1 and 1.
    const answer = this.answers[Math.min(this.requests.length, this.answers.length - 1)]!;
    this.requests.push(request);
    // The inner promise never settles, so only the request's signal can end the wait.
    if (answer === 'hang') return abortable(request.signal, new Promise<HttpResponse>(() => {}));
    if ('error' in answer) return Promise.reject(answer.error);
    const body = typeof answer.body === 'string' ? new TextEncoder().encode(answer.body) : (answer.body ?? new Uint8Array());
    return Promise.resolve({ status: answer.status, headers: lowerCaseHeaders(Object.entries(answer.headers ?? {})), body });
  }

  /** The same answers, each body as one piece. */
  async open(request: HttpRequest): Promise<HttpStreamResponse> {
    const { status, headers, body } = await this.get(request);
    // An empty body starts as null, so the first read already reports the end.
    let left: Uint8Array | null = body.length > 0 ? body : null;
    return {
      status,
      headers,
      read: () => {
        // Checked first, so an abort wins even over a piece not yet read.
        if (request.signal.aborted) return Promise.reject(request.signal.reason);
        const piece = left;
        left = null;
        return Promise.resolve(piece);
      },
      cancel: () => {
        left = null;
      },
    };
  }

  close(): void {
    this.closed = true;
  }
}
