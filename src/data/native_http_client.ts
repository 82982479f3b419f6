import { CapacitorHttp, type HttpResponse as NativeResponse } from '@capacitor/core';
import { namesCharsetOtherThanUtf8 } from './charset';
import { HttpConnectionError, type HttpClient, type HttpRequest, type HttpResponse } from './http_transport';

/**
 * The device's transport: Capacitor's native HTTP, called directly rather than through its patched
 * fetch, because the patched fetch cannot cancel a request. The plugin cannot be cancelled either,
 * but it takes a time-out of its own and closes the connection when it passes, so the service
 * never acts on a request the app gave up on. Uploads (multipart forms) still go through the
 * patched fetch, which knows how to hand a form to the plugin; they have no time-out anyway.
 *
 * Loaded only on the device, so the browser build never carries the plugin proxy.
 */
export class NativeHttpClient implements HttpClient {
  constructor(private readonly forms: HttpClient) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (request.body instanceof FormData) return this.forms.send(request);
    let reply: NativeResponse;
    try {
      reply = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        data: request.body,
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
        // Raw bytes (base64) where the plugin allows it, so that the answer's charset decides.
        responseType: 'arraybuffer',
      });
    } catch (error) {
      throw new HttpConnectionError(error instanceof Error ? error.message : String(error));
    }
    return nativeResponse(reply);
  }
}

/**
 * The plugin hands a JSON answer over parsed and an error answer as text, both decoded as UTF-8
 * whatever their charset; only any other successful answer comes as the bytes themselves. Text is
 * handed on as UTF-8, saying so in its content type, so the pipeline's charset rule reads it back
 * unchanged. Where the answer named another charset, bytes that UTF-8 could not read are gone by
 * then, each turned into U+FFFD: such an answer is handed on as unreadable rather than guessed at.
 */
export function nativeResponse(reply: NativeResponse): HttpResponse {
  const headers = new Map(Object.entries(reply.headers ?? {}).map(([name, value]) => [name.toLowerCase(), String(value)]));
  const type = headers.get('content-type');
  const asBytes = typeof reply.data === 'string' && reply.status < 400 && !/json/i.test(type ?? '');
  if (asBytes) {
    const body = Uint8Array.from(atob(reply.data as string), (c) => c.charCodeAt(0));
    return { status: reply.status, header: (name) => headers.get(name.toLowerCase()), body };
  }
  // A JSON answer the plugin could not parse comes back as its text.
  const text = typeof reply.data === 'string' ? reply.data : reply.data === undefined ? '' : JSON.stringify(reply.data);
  const undecodable = namesCharsetOtherThanUtf8(type) && text.includes('\ufffd');
  headers.set('content-type', `${(type ?? 'text/plain').split(';')[0]!.trim()}; charset=utf-8`);
  return { status: reply.status, header: (name) => headers.get(name.toLowerCase()), body: new TextEncoder().encode(text), undecodable };
}
