import type { JsonObject, JsonValue } from './json';
import type { State, AccountRecord } from './store';

// The routes take the JSON shapes from here with the rest of a request's vocabulary.
export { isObject, type JsonObject, type JsonValue } from './json';

export interface StandInRequest {
  method: string;
  /** Absolute ("http://host/api/v1/pets?page=1") or a bare path ("/api/v1/pets?page=1"). */
  url: string;
  headers: Record<string, string>;
  /** A `FormData` is also accepted and encoded as the browser would, so app transports can pass theirs through. */
  body?: Uint8Array | string | FormData;
  /** Aborted when the client closed the connection (or cancelled an in-process request). */
  signal?: AbortSignal;
}

export interface StandInResponse {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface MultipartBody {
  fields: Array<[string, string]>;
  files: UploadedFile[];
}

/** What a route handler sees of one request. */
export interface Ctx {
  readonly state: State;
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Readonly<Record<string, string>>;
  readonly params: Readonly<Record<string, string>>;
  /** The JSON body as an object; an empty object when there is none or it is not an object. */
  readonly body: JsonObject;
  readonly multipart: MultipartBody | undefined;
  /** Scheme and host the client reached us on, for the few answers that carry absolute addresses. */
  readonly origin: string;
  /** The account behind the bearer token, if the token is valid. */
  readonly account: AccountRecord | undefined;
  /** The account behind the bearer token, or a 401 answer. */
  requireAccount(): AccountRecord;
}

export type Handler = (ctx: Ctx) => StandInResponse | Promise<StandInResponse>;

/** Thrown by handlers to answer with an error body; the dispatcher turns it into the reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: JsonObject = {},
  ) {
    super(message);
  }
}

export const SESSION_EXPIRED = 'Sessão expirada. Entre novamente.';

const encoder = new TextEncoder();

export function json(body: unknown, status = 200): StandInResponse {
  return {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: encoder.encode(JSON.stringify(body)),
  };
}

export function html(text: string, status = 200): StandInResponse {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: encoder.encode(text) };
}

export function bytes(body: Uint8Array, contentType: string, status = 200): StandInResponse {
  return { status, headers: { 'Content-Type': contentType, 'Cache-Control': 'public, max-age=3600' }, body };
}

export function errorBody(status: number, message: string, extra: JsonObject = {}): StandInResponse {
  return json({ error: message, message, ...extra }, status);
}

export function text(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A whole number from a JSON number or a text of digits, as the service's own validation accepts. */
export function int(value: JsonValue | undefined | string | null): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

export function decimal(value: JsonValue | undefined | string | null): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

export function flag(value: JsonValue | undefined): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  return undefined;
}

/** 422 with the field's message, in the shape of the service's validation answers. */
export function invalid(field: string, message: string): HttpError {
  return new HttpError(422, message, { errors: { [field]: [message] } });
}

export function requireText(body: JsonObject, field: string, message: string): string {
  const value = text(body[field])?.trim();
  if (!value) throw invalid(field, message);
  return value;
}
