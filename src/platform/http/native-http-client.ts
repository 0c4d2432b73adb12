import { CapacitorHttp, type HttpOptions, type HttpResponse as CapResponse } from '@capacitor/core';
import {
  abortable,
  HTTP_CONNECT_TIMEOUT_MS,
  HttpClientError,
  lowerCaseHeaders,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  type HttpStreamResponse,
} from './http-client';

type NativeGet = (options: HttpOptions) => Promise<CapResponse>;

function base64Bytes(text: string): Uint8Array {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

/**
 * Android's own HTTP stack, which may set User-Agent and bound the connection.
 * The plugin cannot cancel a request, so an abort leaves it to finish unread.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly nativeGet: NativeGet = (o) => CapacitorHttp.get(o)) {}

  async get(request: HttpRequest): Promise<HttpResponse> {
    const call = this.nativeGet({
      url: request.url,
      headers: { ...request.headers },
      responseType: 'arraybuffer',
      connectTimeout: HTTP_CONNECT_TIMEOUT_MS,
    }).catch((e: unknown) => {
      throw new HttpClientError(e instanceof Error ? e.message : String(e), e);
    });
    const response = await abortable(request.signal, call);
    // The array-buffer answer crosses the bridge as base64 text.
    const data: unknown = response.data;
    const body =
      typeof data === 'string' ? base64Bytes(data) : data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array();
    return { status: response.status, headers: lowerCaseHeaders(Object.entries(response.headers ?? {})), body };
  }

  /**
   * The plugin hands over whole bodies only: a download streams through the web
   * view's fetch, so its host must allow the app's origin (CORS) and expose
   * ETag, Content-Range and Content-Length.
   */
  open(request: HttpRequest): Promise<HttpStreamResponse> {
    return import('./fetch-stream').then((m) => m.openByFetch((...args) => globalThis.fetch(...args), request));
  }

  close(): void {}
}
