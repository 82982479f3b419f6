import { ApiConfig, type Query } from '../config/api_config';
import { CharsetError, charsetOf, decodeBytes } from './charset';
import { ApiException, JsonTypeError } from '../lib/errors';
import { HttpConnectionError, type HttpClient, type HttpRequest, type HttpResponse } from './http_client';
import { isJsonObject, readInt, readObject, type JsonObject } from '../lib/json';

/** Where the bearer token lives; read anew for every request so sign-in and sign-out apply at once. */
export interface TokenStore {
  readAccessToken(): Promise<string | undefined>;
  saveAccessToken(token: string): Promise<void>;
  clearAccessToken(): Promise<void>;
}

/** A picked image ready for upload: its path (the part after the last "/" is the file name) and bytes. */
export interface UploadFile {
  readonly path: string;
  readBytes(): Promise<Uint8Array>;
}

export const REQUEST_TIMEOUT_MS = 20_000;

export const messages = {
  timeout: 'Tempo de conexao esgotado. Tente novamente.',
  connection: 'Nao foi possivel conectar. Verifique sua internet.',
  invalidReply: 'Resposta invalida do servidor.',
  apiError: 'Erro na API',
} as const;

/** What a pipeline tells the user when the transport times out or cannot connect. */
export interface TransportFailureTexts {
  readonly timeout: string;
  readonly connection: string;
}

/** One page of a paged list; each number is 0 when the reply omits it. */
export interface PagedResult<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly page: number;
  readonly totalPages: number;
}

/**
 * The request pipeline every endpoint goes through: address, headers, time-out, charset decoding
 * and the mapping of failures to `ApiException`. Endpoint families extend it, one file each.
 */
export class ApiClientCore {
  constructor(
    readonly sessionStore: TokenStore,
    readonly httpClient: HttpClient,
    protected readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
  ) {}

  protected async _headers(authenticated: boolean, json = true): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (json) headers['Content-Type'] = 'application/json';
    if (authenticated) {
      const token = await this.sessionStore.readAccessToken();
      if (token) headers.Authorization = `Bearer ${token}`;
    }
    return headers;
  }

  protected _get(path: string, query: Query = [], authenticated = true): Promise<JsonObject> {
    return this._request(async () => ({
      method: 'GET',
      url: ApiConfig.uri(path, query).toString(),
      headers: await this._headers(authenticated),
    }));
  }

  protected _post(path: string, body: Readonly<Record<string, unknown>>, authenticated = true): Promise<JsonObject> {
    return this._request(async () => ({
      method: 'POST',
      url: ApiConfig.uri(path).toString(),
      headers: { ...(await this._headers(authenticated)), 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    }));
  }

  protected _delete(path: string): Promise<JsonObject> {
    return this._request(async () => ({
      method: 'DELETE',
      url: ApiConfig.uri(path).toString(),
      headers: await this._headers(true),
    }));
  }

  protected async _request(request: () => Promise<HttpRequest>): Promise<JsonObject> {
    return this._decode(await this._send(request, messages));
  }

  /**
   * Sends within the time-out, which covers building the request (the token read) too. The
   * time-out cancels the request, so the service never acts on one the user was told had failed,
   * and a retry does not make two.
   */
  protected async _send(request: () => Promise<HttpRequest>, failures: TransportFailureTexts): Promise<HttpResponse> {
    const deadline = Date.now() + this.timeoutMs;
    const cancel = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        cancel.abort();
        reject(new ApiException(failures.timeout));
      }, this.timeoutMs);
    });
    const sent = (async () => {
      const built = await request();
      // A token read that outlasted the time-out must not send what the user was told had failed.
      cancel.signal.throwIfAborted();
      return this.httpClient.send({ ...built, signal: cancel.signal, timeoutMs: Math.max(1, deadline - Date.now()) });
    })();
    try {
      return await Promise.race([sent, timedOut]);
    } catch (error) {
      if (cancel.signal.aborted) throw new ApiException(failures.timeout);
      if (error instanceof HttpConnectionError) throw new ApiException(failures.connection);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The answer's text by its charset; a format failure throws `CharsetError`. */
  protected _text(response: HttpResponse): string {
    if (response.undecodable) throw new CharsetError('Bytes lost in decoding');
    return decodeBytes(response.body, charsetOf(response.header('content-type')));
  }

  protected _decode(response: HttpResponse): JsonObject {
    const ok = response.status >= 200 && response.status <= 299;
    let decoded: unknown;
    try {
      const text = this._text(response);
      decoded = text === '' ? {} : JSON.parse(text);
    } catch (error) {
      if (!(error instanceof CharsetError || error instanceof SyntaxError)) throw error;
      throw ok ? new ApiException(messages.invalidReply) : new ApiException(messages.apiError, response.status);
    }
    if (!isJsonObject(decoded)) throw new JsonTypeError('The reply is not a JSON object');
    if (ok) return decoded;
    throw new ApiException(_errorMessage(decoded), response.status);
  }

  protected _paginationInt(json: JsonObject, key: string): number {
    return readInt(readObject(json, 'pagination') ?? {}, key) ?? 0;
  }

  /** Multipart upload: no time-out and no connection mapping, the transport's failure reaches the caller. */
  protected async _upload(path: string, field: string, files: readonly UploadFile[]): Promise<JsonObject> {
    const form = new FormData();
    for (const file of files) {
      const bytes = await file.readBytes();
      const name = file.path.slice(file.path.lastIndexOf('/') + 1);
      form.append(field, new File([bytes as BlobPart], name, { type: 'application/octet-stream' }));
    }
    const response = await this.httpClient.send({
      method: 'POST',
      url: ApiConfig.uri(path).toString(),
      headers: await this._headers(true, false),
      body: form,
    });
    return this._decode(response);
  }

  /** Reads a paged reply: its "items" with `read`, and the "pagination" numbers. */
  protected _paged<T>(json: JsonObject, items: T[]): PagedResult<T> {
    return {
      items,
      total: this._paginationInt(json, 'total'),
      page: this._paginationInt(json, 'page'),
      totalPages: this._paginationInt(json, 'total_pages'),
    };
  }
}

function _errorMessage(json: JsonObject): string {
  for (const key of ['error', 'message']) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new JsonTypeError(`Expected text for "${key}"`);
    return value;
  }
  return messages.apiError;
}
