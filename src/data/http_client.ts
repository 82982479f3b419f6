// The browser's transport, and the choice between it and the device's for this run.
import { HttpConnectionError, type HttpClient, type HttpRequest, type HttpResponse } from './http_transport';

// Callers take the transport's contract from here, with the transports themselves.
export { HttpConnectionError, type HttpClient, type HttpRequest, type HttpResponse } from './http_transport';

export class FetchHttpClient implements HttpClient {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    let response: Response;
    let body: Uint8Array;
    try {
      response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        cache: 'no-store',
        signal: request.signal,
      });
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new HttpConnectionError(error instanceof Error ? error.message : String(error));
    }
    const headers = response.headers;
    return { status: response.status, header: (name) => headers.get(name) ?? undefined, body };
  }
}

/** The transport for this run: the native plugin on the device, fetch in the browser. */
export async function createHttpClient(native: boolean): Promise<HttpClient> {
  const fetchClient = new FetchHttpClient();
  if (!native) return fetchClient;
  const { NativeHttpClient } = await import('./native_http_client');
  return new NativeHttpClient(fetchClient);
}
