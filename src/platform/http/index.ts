export { HttpClientError, HTTP_CONNECT_TIMEOUT_MS, type HttpClient, type HttpRequest, type HttpResponse, type HttpStreamResponse } from './http-client';
export { WebHttpClient } from './web-http-client';
export { NativeHttpClient } from './native-http-client';
export { FakeHttpClient, type FakeHttpAnswer } from './fake-http-client';
