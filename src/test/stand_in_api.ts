import { ApiClient } from '../data/api_client';
import { HttpConnectionError, type HttpClient, type HttpRequest, type HttpResponse } from '../data/http_client';
import { createStandIn, type StandIn, type StandInOptions } from '../../stand-in/server';
import { MemoryTokenStore } from './recording_http';

/** A transport straight into an in-process stand-in: no port, the real request and reply shapes. */
export class StandInHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(readonly standIn: StandIn) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    let reply;
    try {
      reply = await this.standIn.handle({
        method: request.method,
        url: request.url,
        headers: { ...request.headers },
        body: request.body,
        signal: request.signal,
      });
    } catch (error) {
      // Whatever `handle` throws reaches the client as a lost connection; only the message
      // survives to tell the causes apart.
      throw new HttpConnectionError(error instanceof Error ? error.message : String(error));
    }
    // Names are lowered both here and in the lookup, so `Content-Type` and `content-type` find the
    // same value.
    const headers = Object.fromEntries(Object.entries(reply.headers).map(([key, value]) => [key.toLowerCase(), value]));
    return { status: reply.status, header: (name) => headers[name.toLowerCase()], body: reply.body };
  }
}

/** An `ApiClient` over a fresh stand-in; `signIn` logs a seeded account in and keeps its token. */
export function standInApi(options: StandInOptions = {}) {
  const standIn = createStandIn(options);
  const http = new StandInHttpClient(standIn);
  const tokens = new MemoryTokenStore();
  const api = new ApiClient(tokens, http);
  async function signIn(email: string, password = 'acolhy123', mode: 'user' | 'clinic' = 'user') {
    const result = await api.login(email, password, mode);
    // Written to the store the client was built with; signing in a second account replaces the
    // first one's token.
    tokens.token = result.accessToken;
    return result.account;
  }
  return { standIn, http, tokens, api, signIn };
}

export const seededLogins = {
  tutor: 'mariana.ribeiro@exemplo.com.br',
  ngo: 'contato@patinhasdobem.org.br',
  adopter: 'lucas.almeida@exemplo.com.br',
  clinic: 'contato@vidaanimalvet.com.br',
} as const;
