/*
 * Stands in for the network beneath a real `ApiClient`, so tests can script replies and inspect
 * what was sent. A test queues replies or sets a route, calls the API, then reads the recorded
 * requests back. `recordingApi` wires client, transport and token store together and returns all
 * three, since the test and the client share their state.
 */
import { ApiClient } from '../data/api_client';
import type { TokenStore } from '../data/api_core';
import { HttpConnectionError, type HttpClient, type HttpRequest, type HttpResponse } from '../data/http_client';

export interface Reply {
  readonly status?: number;
  readonly json?: unknown;
  /** Raw body; wins over `json`. */
  readonly body?: string | Uint8Array;
  readonly contentType?: string;
}

export function response(reply: Reply): HttpResponse {
  // An empty `body` still wins over `json`, as `??` passes over only null and undefined. With
  // neither given the body is empty, while `json: null` sends the text "null".
  const raw = reply.body ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
  const body = typeof raw === 'string' ? new TextEncoder().encode(raw) : raw;
  const contentType = reply.contentType ?? 'application/json';
  return {
    status: reply.status ?? 200,
    // Only the content type can be read back; a lookup of another header gives undefined.
    header: (name) => (name.toLowerCase() === 'content-type' ? contentType : undefined),
    body,
  };
}

/** A transport that records every request and answers from a queue (or one fixed reply). */
export class RecordingHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly queue: Array<Reply | Error | (() => Promise<HttpResponse>)> = [];
  fallback: Reply = { json: {} };
  /** Answers by request when it returns something; otherwise the queue answers. */
  route: ((request: HttpRequest) => Reply | Error | undefined) | undefined;

  reply(...replies: Array<Reply | Error | (() => Promise<HttpResponse>)>): this {
    this.queue.push(...replies);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before an answer is chosen, so a request that ends in a thrown error is still
    // counted.
    this.requests.push(request);
    const routed = this.route?.(request);
    // A routed answer leaves the queue untouched: after `reply(a, b)`, if the route answers the
    // first request, the second still gets `a`. Once the queue is empty, `fallback` answers as
    // often as needed.
    const next = routed ?? this.queue.shift() ?? this.fallback;
    if (next instanceof Error) throw next;
    // A queued function runs only when its turn comes, so its promise can hold the reply back or
    // reject later.
    if (typeof next === 'function') return next();
    return response(next);
  }

  get last(): HttpRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error('No request was sent');
    return request;
  }

  /** The last request's address relative to the base URL, e.g. "/api/v1/pets?page=1". */
  get lastPath(): string {
    const url = new URL(this.last.url);
    return url.pathname + url.search;
  }

  /** The one request a call sent, as an endpoint test compares it: fails when there were more. */
  sentOnce(): { method: string; path: string; authorization: string | undefined; body: unknown } {
    // Counts from the creation of this client, so a request sent during a test's set-up makes this
    // throw too.
    if (this.requests.length !== 1) throw new Error(`Expected one request, got ${this.requests.length}`);
    return {
      method: this.last.method,
      path: this.lastPath,
      authorization: this.last.headers.Authorization,
      body: this.last.body === undefined ? undefined : this.lastBody,
    };
  }

  /** Every request as "METHOD /path?query", in order. */
  get log(): string[] {
    return this.requests.map((request) => {
      const url = new URL(request.url);
      return `${request.method} ${url.pathname}${url.search}`;
    });
  }

  get lastBody(): unknown {
    const body = this.last.body;
    // A text body is parsed as JSON and throws when it is not JSON; other bodies come back as they
    // were sent.
    return typeof body === 'string' ? JSON.parse(body) : body;
  }
}

export const connectionLost = (): HttpConnectionError => new HttpConnectionError('Connection refused');

export class MemoryTokenStore implements TokenStore {
  constructor(public token: string | undefined = undefined) {}
  async readAccessToken(): Promise<string | undefined> {
    return this.token;
  }
  async saveAccessToken(token: string): Promise<void> {
    this.token = token;
  }
  async clearAccessToken(): Promise<void> {
    this.token = undefined;
  }
}

export function recordingApi(token?: string): { api: ApiClient; http: RecordingHttpClient; tokens: MemoryTokenStore } {
  const http = new RecordingHttpClient();
  const tokens = new MemoryTokenStore(token);
  return { api: new ApiClient(tokens, http), http, tokens };
}
