/**
 * The transport under `ApiClient`. In the browser it is fetch; on the device it is the native HTTP
 * plugin (native_http_client.ts), so requests go out without CORS. Both implement this contract,
 * which lives apart so that the native one does not import the module that loads it.
 */
export interface HttpRequest {
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
  /** Aborted when the caller stops waiting; the transport then cancels the request. */
  readonly signal?: AbortSignal;
  /** How long the caller still waits, for a transport that can only be given a time-out up front. */
  readonly timeoutMs?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** Header lookup by case-insensitive name. */
  header(name: string): string | undefined;
  readonly body: Uint8Array;
  /**
   * The transport decoded the answer itself and lost bytes it could not read (the device's native
   * HTTP does so for JSON and error answers): the pipeline treats it as bytes its charset cannot read.
   */
  readonly undecodable?: boolean;
}

export interface HttpClient {
  /** Fails with `HttpConnectionError` when the request cannot be sent or the answer cannot be received. */
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The transport's own failure to connect, send or receive. */
export class HttpConnectionError extends Error {
  override readonly name = 'HttpConnectionError';
  override toString(): string {
    return `ClientException: ${this.message}`;
  }
}
