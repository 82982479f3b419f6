import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryTokenStore, RecordingHttpClient } from '../test/recording_http';
import { ApiClient } from './api_client';
import { HttpConnectionError } from './http_client';

const plugin = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: plugin.request } }));

const { NativeHttpClient } = await import('./native_http_client');

beforeEach(() => {
  plugin.request.mockReset();
});

function client() {
  const forms = new RecordingHttpClient();
  return { forms, native: new NativeHttpClient(forms), api: new ApiClient(new MemoryTokenStore('tok'), new NativeHttpClient(forms), 5000) };
}

describe('native transport', () => {
  it('gives the plugin the time-out that is left and the request as the pipeline built it', async () => {
    const { api } = client();
    plugin.request.mockResolvedValue({ status: 200, headers: { 'Content-Type': 'application/json' }, data: { account: { id: 3 } }, url: '' });
    await api.reportPet(4, 'Anúncio falso');
    const [options] = plugin.request.mock.calls[0]!;
    expect(options).toMatchObject({
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: 'Bearer tok', 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'arraybuffer',
    });
    expect(JSON.parse(options.data)).toMatchObject({ reason: 'Anúncio falso' });
    expect(options.connectTimeout).toBeLessThanOrEqual(5000);
    expect(options.connectTimeout).toBeGreaterThan(4000);
    expect(options.readTimeout).toBe(options.connectTimeout);
  });

  // What the plugin answers with, and what the pipeline makes of it.
  it.each([
    ['a parsed JSON object', { status: 200, headers: { 'content-type': 'application/json' }, data: { account: { id: 9, name: 'Zé' } } }, { ok: 'Zé' }],
    ['a JSON error it parsed', { status: 401, headers: { 'Content-Type': 'application/json' }, data: { error: 'Sessão expirada.' } }, { error: 'Sessão expirada.', status: 401 }],
    ['JSON it could not parse, as text', { status: 200, headers: { 'Content-Type': 'application/json' }, data: 'malformed{' }, { error: 'Resposta invalida do servidor.' }],
    ['an HTML error page as text', { status: 502, headers: { 'Content-Type': 'text/html' }, data: '<h1>Bad gateway</h1>' }, { error: 'Erro na API', status: 502 }],
    // {"account":{"id":9,"name":"Zé"}} in Latin-1, as base64: only the bytes keep the charset's say.
    ['Latin-1 bytes as base64', { status: 200, headers: { 'Content-Type': 'text/plain' }, data: btoa('{"account":{"id":9,"name":"Z\u00e9"}}') }, { ok: 'Zé' }],
    // JSON and error answers the plugin decoded as UTF-8 whatever their charset: where a label
    // names another charset and the text holds U+FFFD, bytes were lost, and the answer is unreadable.
    ['a Latin-1 error text it decoded as UTF-8', { status: 401, headers: { 'Content-Type': 'text/plain; charset=ISO-8859-1' }, data: '{"error":"Sess\ufffdo expirada"}' }, { error: 'Erro na API', status: 401 }],
    ['a Latin-1 JSON error it parsed', { status: 401, headers: { 'Content-Type': 'application/json; charset=latin1' }, data: { error: 'Sess\ufffdo expirada' } }, { error: 'Erro na API', status: 401 }],
    ['a Latin-1 JSON answer it parsed', { status: 200, headers: { 'Content-Type': 'application/json;charset="iso-8859-1"' }, data: { account: { id: 9, name: 'Z\ufffd' } } }, { error: 'Resposta invalida do servidor.' }],
    ['a Latin-1 JSON error in plain ASCII', { status: 401, headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' }, data: { error: 'Sessao expirada' } }, { error: 'Sessao expirada', status: 401 }],
    ['a UTF-8 JSON error holding U+FFFD', { status: 401, headers: { 'Content-Type': 'application/json; charset=utf-8' }, data: { error: 'Sess\ufffdo' } }, { error: 'Sess\ufffdo', status: 401 }],
    ['an unlabelled error text holding U+FFFD', { status: 500, headers: { 'Content-Type': 'text/plain' }, data: '{"message":"Falha \ufffd"}' }, { error: 'Falha \ufffd', status: 500 }],
  ])('reads %s', async (_label, reply, expected) => {
    const { api } = client();
    plugin.request.mockResolvedValue({ url: '', ...reply });
    const result = await api.me().then(
      (account) => ({ ok: account.name }),
      (error: { message: string; statusCode?: number }) => ({ error: error.message, ...(error.statusCode ? { status: error.statusCode } : {}) }),
    );
    expect(result).toEqual(expected);
  });

  it('maps a failure of the plugin to the connection failure, and leaves forms to the patched fetch', async () => {
    const { native, forms } = client();
    const timedOut = new Error('Read timed out');
    plugin.request.mockRejectedValue(timedOut);
    const failure = await native.send({ method: 'GET', url: 'https://acolhy.com.br/api/v1/me', headers: {} }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpConnectionError);
    expect(failure).toMatchObject({ message: 'Read timed out' });

    const form = new FormData();
    await native.send({ method: 'POST', url: 'https://acolhy.com.br/api/v1/up', headers: {}, body: form });
    expect(forms.last.body).toBe(form);
    expect(plugin.request).toHaveBeenCalledTimes(1);
  });
});
