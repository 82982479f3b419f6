import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { guessContentType } from './faults';
import {
  errorBody,
  html,
  HttpError,
  isObject,

  SESSION_EXPIRED,
  type Ctx,
  type JsonObject,
  type JsonValue,
  type MultipartBody,
  type StandInRequest,
  type StandInResponse,
} from './http';
import { parseMultipart } from './multipart';
import { controlRoutes } from './routes/control';
import { apiRouter } from './routes';
import { createState, type SeedOptions } from './seed';
import type { RecordedRequest, State } from './store';

export type { StandInRequest, StandInResponse } from './http';
export type { State } from './store';

export interface StandInOptions {
  /** Animals the catalogue lists (64 by default); adopted and owner-only animals come on top. */
  pets?: number;
  /** Clinics in the directory (15 by default). */
  clinics?: number;
  /** The day the seed counts from; today by default. */
  now?: Date;
}

/**
 * The url holds the port really bound, which matters when 0 was asked for. close() also cuts
 * connections that are still open.
 */
export interface Listening {
  url: string;
  close(): Promise<void>;
}

export interface StandIn {
  /** Answers one request in-process; rejects when a planted fault drops the connection. */
  handle(request: StandInRequest): Promise<StandInResponse>;
  listen(port: number, host?: string): Promise<Listening>;
  /** The live store. `reset()` refills this same object, so a reference taken earlier stays valid. */
  readonly state: State;
  /**
   * Builds a new seed from the original options. Arrays and maps taken out of the state earlier
   * are replaced, so read them from `state` again afterwards.
   */
  reset(): void;
}

/** Raised to the transport when a planted fault asks for the connection to be dropped. */
export class DroppedConnection extends Error {
  constructor() {
    super('stand-in: connection dropped');
  }
}

/** Raised when the client closed the connection while a planted delay held its request back. */
export class ClosedByClient extends Error {
  constructor() {
    super('stand-in: the client closed the connection before the answer');
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();
/**
 * Base for resolving request addresses that are only a path, and the origin used when neither an
 * absolute address nor a Host header gives one. It does not follow the port passed to listen.
 */
const FALLBACK_ORIGIN = 'http://127.0.0.1:8787';

/**
 * In-process callers may write header names in any case, while the code below looks them up in
 * lower case. If two names differ only in case, the later one wins.
 */
function lowerCaseHeaders(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}

function corsHeaders(headers: Record<string, string>): Record<string, string> {
  const requested = headers['access-control-request-headers'];
  const allowed = ['Authorization', 'Content-Type', 'Accept', 'Cache-Control', 'Pragma'];
  // The content pages send Cache-Control and Pragma; echoing anything else asked for keeps
  // browser tests from failing on a header the app adds later.
  if (requested) {
    for (const name of requested.split(',').map((part) => part.trim()).filter(Boolean)) {
      // Header names are case-insensitive, so "content-type,x-app" adds only "x-app" to the list.
      if (!allowed.some((known) => known.toLowerCase() === name.toLowerCase())) allowed.push(name);
    }
  }
  // The answer repeats the caller's Origin, hence the Vary header: a cache must not hand one
  // origin's answer to another.
  return {
    'Access-Control-Allow-Origin': headers.origin ?? '*',
    'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': allowed.join(', '),
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

/**
 * Reduces each accepted body form to bytes, so that in-process calls are parsed just like those
 * from a socket. For FormData it also writes to the given headers, so it has to finish before the
 * content type is read.
 */
async function bodyBytes(request: StandInRequest, headers: Record<string, string>): Promise<Uint8Array> {
  const body = request.body;
  if (body === undefined) return new Uint8Array();
  if (typeof body === 'string') return encoder.encode(body);
  if (body instanceof Uint8Array) return body;
  // FormData: let the platform encode it, exactly as fetch would put it on the wire.
  const encoded = new Response(body);
  const type = encoded.headers.get('content-type');
  // The boundary between parts is generated during encoding and appears only in this header;
  // without it the multipart parser could not split the bytes.
  if (type) headers['content-type'] = type;
  return new Uint8Array(await encoded.arrayBuffer());
}

/**
 * The same body in two views: json and multipart are what handlers read, recorded is what goes
 * into the request log.
 */
interface ParsedBody {
  json: JsonObject;
  multipart: MultipartBody | undefined;
  recorded: RecordedRequest['body'];
}

async function parseBody(bytes: Uint8Array, contentType: string): Promise<ParsedBody> {
  // Handlers get an empty object and can read fields without checking for a body; the log keeps
  // null to show that nothing was sent.
  if (bytes.length === 0) return { json: {}, multipart: undefined, recorded: null };
  // Files are logged by field and file name only, which keeps their bytes out of the request log.
  if (/^multipart\/form-data/i.test(contentType)) {
    const multipart = await parseMultipart(contentType, bytes);
    return {
      json: {},
      multipart,
      recorded: {
        fields: multipart.fields.map(([name]) => name),
        files: multipart.files.map((file) => ({ field: file.field, filename: file.filename })),
      },
    };
  }
  const raw = decoder.decode(bytes);
  try {
    const value = JSON.parse(raw) as JsonValue;
    // Valid JSON that is not an object, such as [1,2], is logged as sent, but handlers see {}.
    return { json: isObject(value) ? value : {}, multipart: undefined, recorded: value };
  } catch {
    // Unparsable text is an error only when the client declared it as JSON. Under any other type
    // it is logged as raw text and handlers see {}.
    if (/json/i.test(contentType)) throw new HttpError(400, 'Corpo da requisição inválido.');
    return { json: {}, multipart: undefined, recorded: raw };
  }
}

function originOf(url: URL, rawUrl: string, headers: Record<string, string>): string {
  // Tests the raw address because the parsed one always has an origin, if only the fallback. An
  // absolute address wins over the Host header.
  if (/^https?:\/\//i.test(rawUrl)) return url.origin;
  if (headers.host) return `http://${headers.host}`;
  return FALLBACK_ORIGIN;
}

function notFound(path: string): StandInResponse {
  // API callers get a JSON error; any other path gets a page a browser can show.
  if (path.startsWith('/api/')) return errorBody(404, 'Recurso não encontrado.');
  return html(
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Página não encontrada | Acolhy</title></head>' +
      '<body><main><h1>Página não encontrada</h1><p>O endereço que você procurou não existe ou foi movido.</p>' +
      '<p><a href="/">Voltar para o início</a></p></main></body></html>',
    404,
  );
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export function createStandIn(options: StandInOptions = {}): StandIn {
  const seedOptions: SeedOptions = { pets: options.pets, clinics: options.clinics, now: options.now };
  const state = createState(seedOptions);
  const router = apiRouter();

  const reset = (): void => {
    // Copies the new seed into the existing object instead of replacing it, since dispatch and
    // callers hold on to `state`.
    Object.assign(state, createState(seedOptions));
  };
  const control = controlRoutes({ reset });

  async function dispatch(request: StandInRequest): Promise<StandInResponse> {
    const headers = lowerCaseHeaders(request.headers);
    const cors = corsHeaders(headers);
    const method = request.method.toUpperCase();
    const url = new URL(request.url, FALLBACK_ORIGIN);
    const path = url.pathname;
    // Ends here, so a preflight is neither logged nor counted against a planted fault.
    if (method === 'OPTIONS') return { status: 204, headers: cors, body: new Uint8Array() };

    // The CORS headers are spread last and therefore override any of the same name set by a
    // handler.
    const withCors = (response: StandInResponse): StandInResponse => ({
      ...response,
      headers: { ...response.headers, ...cors },
    });

    let parsed: ParsedBody;
    try {
      // Arguments are evaluated from left to right, so the content type is read only after
      // bodyBytes may have filled it in.
      parsed = await parseBody(await bodyBytes(request, headers), headers['content-type'] ?? '');
    } catch (error) {
      // An unreadable body is answered at once: such a request is not logged and uses up no fault.
      return withCors(error instanceof HttpError ? errorBody(error.status, error.message) : errorBody(400, 'Corpo da requisição inválido.'));
    }

    // The scheme is matched in any case and the rest trimmed, so "bearer abc " gives "abc".
    const token = /^Bearer\s+(.+)$/i.exec(headers.authorization ?? '')?.[1]?.trim();
    const accountId = token ? state.tokens.get(token) : undefined;
    // An unknown token, or one whose account has gone from the list, leaves the caller signed out;
    // it is no error until a handler calls requireAccount.
    const account = accountId === undefined ? undefined : state.accounts.find((item) => item.id === accountId);
    const ctx: Ctx = {
      state,
      method,
      path,
      query: url.searchParams,
      headers,
      params: {},
      body: parsed.json,
      multipart: parsed.multipart,
      origin: originOf(url, request.url, headers),
      account,
      requireAccount() {
        if (!account) throw new HttpError(401, SESSION_EXPIRED);
        return account;
      },
    };

    // Comes before the log and the faults, so that a broad fault rule cannot block the call that
    // removes it and test controls stay out of the log.
    if (path.startsWith('/__stand-in/')) return withCors(await run(control, ctx));

    if (!path.startsWith('/storage/')) {
      state.requests.push({
        method,
        path,
        query: [...url.searchParams.entries()],
        authorization: headers.authorization ?? null,
        body: parsed.recorded,
      });
    }

    // Taken after logging, so requests that a fault fails or drops are still recorded.
    const fault = state.faults.take(method, path);
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      // As a real service finds out when it writes: a client that gave up is not served.
      if (request.signal?.aborted) throw new ClosedByClient();
      // Checked after the delay, so a rule can hold a request back first and then cut it.
      if (fault.drop) throw new DroppedConnection();
      if (fault.body !== undefined || fault.status !== undefined) {
        if (fault.body !== undefined) {
          return withCors({
            status: fault.status ?? 200,
            headers: { 'Content-Type': fault.contentType ?? guessContentType(fault.body) },
            body: encoder.encode(fault.body),
          });
        }
        const status = fault.status ?? 200;
        // An error status without a body replaces the route entirely, so the handler changes
        // nothing in the state. Below 400 the handler does run, and only its status is swapped.
        if (status >= 400) return withCors(errorBody(status, `Falha simulada (HTTP ${status}).`));
        const normal = await run(router, ctx);
        return withCors({ ...normal, status });
      }
    }
    // Also reached by a rule that only delays.
    return withCors(await run(router, ctx));
  }

  // Shared by the control and API tables. The match gives undefined for an unknown path,
  // 'pathKnown' for a known path with another method (405), or the handler with its path
  // parameters.
  async function run(table: typeof router, ctx: Ctx): Promise<StandInResponse> {
    const found = table.match(ctx.method, ctx.path);
    if (found === undefined) return notFound(ctx.path);
    if (found === 'pathKnown') return errorBody(405, 'Método não permitido.');
    try {
      // The await matters: without it, a rejection from an asynchronous handler would skip the
      // catch below.
      return await found.handler({ ...ctx, params: found.params });
    } catch (error) {
      if (error instanceof HttpError) return errorBody(error.status, error.message, error.extra);
      console.error('stand-in: handler failed', ctx.method, ctx.path, error);
      return errorBody(500, 'Erro interno do servidor.');
    }
  }

  async function listen(port: number, host = '127.0.0.1'): Promise<Listening> {
    const server = createServer((req: IncomingMessage, res: ServerResponse) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(req.headers)) {
          // Node gives some repeated headers as arrays; they are joined because dispatch expects
          // one string per name.
          if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        const body = chunks.length ? new Uint8Array(Buffer.concat(chunks)) : undefined;
        const closed = new AbortController();
        // 'close' also fires after a normal answer. Only when the response was never ended did the
        // client leave early, and then a delayed request must not be acted on.
        res.once('close', () => {
          if (!res.writableEnded) closed.abort();
        });
        dispatch({ method: req.method ?? 'GET', url: req.url ?? '/', headers, body, signal: closed.signal }).then(
          (response) => {
            // The length is counted in bytes of the encoded body, so accented text is measured
            // correctly.
            res.writeHead(response.status, { ...response.headers, 'Content-Length': String(response.body.length) });
            res.end(response.body);
          },
          (error: unknown) => {
            if (!(error instanceof DroppedConnection || error instanceof ClosedByClient)) console.error('stand-in: request failed', error);
            // Nothing has been answered at this point, so the client sees a broken connection
            // instead of a status. Planted drops and departed clients are expected and stay out of
            // the console.
            req.socket.destroy();
          },
        );
      });
    });
    await new Promise<void>((resolve, reject) => {
      // A failed bind, such as a port already in use, is reported by this event and not thrown by
      // listen.
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    const address = server.address() as AddressInfo;
    const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return {
      url: `http://${shownHost}:${address.port}`,
      close: () =>
        new Promise<void>((resolve, reject) => {
          server.close((error) => (error ? reject(error) : resolve()));
          // close() alone stops new connections but waits for open ones; ending those lets the
          // promise settle even while a client still holds one.
          server.closeAllConnections();
        }),
    };
  }

  return {
    handle: dispatch,
    listen,
    state,
    reset,
  };
}

