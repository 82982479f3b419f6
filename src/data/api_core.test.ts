/*
 * Exercises the shared request pipeline through a recording transport and an in-memory token
 * store, so no network is involved. A test queues a reply, calls the client, then checks either
 * the decoded result or the request that was recorded. Pipeline steps that are protected are
 * reached by casting the client to a type exposing just that method. The time-out tests run on
 * fake timers, which must be installed before the call under test because the deadline and its
 * timer are both taken when sending starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './api_client';
import { recordingApi, connectionLost, MemoryTokenStore, RecordingHttpClient } from '../test/recording_http';
import { charsetOf, decodeBytes } from './charset';
import { ApiException, JsonTypeError } from '../lib/errors';
import { HttpConnectionError } from './http_client';

/**
 * Turns a rejection into a value, so one error can be checked several times. It also attaches a
 * handler at once, which keeps a call that fails while the fake clock advances from being reported
 * as an unhandled rejection.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if the call
  // had failed.
  throw new Error('expected a failure');
}

describe('decoding and status mapping', () => {
  // A row with `ok` must resolve to that value; one with `error` must reject with that message and
  // status. An unreadable body on a 2xx carries no status, while the same body on a 502 keeps its
  // status and gets the general text.
  it.each([
    ['204 with no body is an empty object', { status: 204, body: '' }, { ok: {} }],
    ['200 with JSON', { json: { account: { id: 1 } } }, { ok: { account: { id: 1 } } }],
    ['200 that is not JSON', { body: '<html>oops</html>', contentType: 'text/html' }, { error: 'Resposta invalida do servidor.', status: undefined }],
    ['401 with an "error" text', { status: 401, json: { error: 'Token inválido' } }, { error: 'Token inválido', status: 401 }],
    ['422 with only "message"', { status: 422, json: { message: 'Dados inválidos' } }, { error: 'Dados inválidos', status: 422 }],
    ['"error" wins over "message"', { status: 400, json: { error: 'A', message: 'B' } }, { error: 'A', status: 400 }],
    ['an empty "error" text is used as it is', { status: 400, json: { error: '' } }, { error: '', status: 400 }],
    ['null "error" falls to "message"', { status: 400, json: { error: null, message: 'M' } }, { error: 'M', status: 400 }],
    ['neither text', { status: 500, json: { ok: false } }, { error: 'Erro na API', status: 500 }],
    ['an HTML error page', { status: 502, body: '<h1>Bad gateway</h1>', contentType: 'text/html' }, { error: 'Erro na API', status: 502 }],
    ['an empty error body', { status: 503, body: '' }, { error: 'Erro na API', status: 503 }],
  ] as const)('%s', async (_name, reply, expected) => {
    const { api, http } = recordingApi();
    http.reply(reply);
    const call = (api as unknown as { _get(path: string): Promise<unknown> })._get('/api/v1/x');
    if ('ok' in expected) {
      await expect(call).resolves.toEqual(expected.ok);
    } else {
      const error = await failure(call);
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message: expected.error, statusCode: expected.status });
      // The text form must be the bare message, without a class name in front.
      expect(String(error)).toBe(expected.error);
    }
  });

  // The object check comes before the status is looked at, so a list sent with 400 fails just like
  // one sent with 200.
  it.each([
    ['a top-level list', { json: [1, 2] }],
    ['a top-level list on an error status', { status: 400, json: [] }],
    ['an "error" that is not a text', { status: 400, json: { error: { code: 1 } } }],
  ])('%s is a type failure, not an ApiException', async (_name, reply) => {
    const { api, http } = recordingApi();
    http.reply(reply);
    const error = await failure((api as unknown as { _get(path: string): Promise<unknown> })._get('/api/v1/x'));
    expect(error).toBeInstanceOf(JsonTypeError);
  });
});

describe('charsets', () => {
  // Without a charset parameter, JSON means UTF-8 and everything else here Latin-1; a charset that
  // is not supported, such as koi8-r, also ends at Latin-1.
  it.each([
    [undefined, 'latin1'],
    ['application/json', 'utf-8'],
    ['application/json; charset=UTF-8', 'utf-8'],
    ['text/plain', 'latin1'],
    ['text/plain; charset=us-ascii', 'ascii'],
    ['application/json; charset="ISO-8859-1"', 'latin1'],
    ['application/json; charset=csASCII', 'ascii'],
    ['application/json; charset=koi8-r', 'latin1'],
  ])('%s selects %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('decodes Latin-1 byte for byte, where windows-1252 would differ', () => {
    // Byte 0x80 must become U+0080; windows-1252 would turn it into the euro sign.
    expect(decodeBytes(new Uint8Array([0x80, 0xe9]), 'latin1')).toBe('\u0080é');
  });

  it('is strict about invalid bytes', async () => {
    // 0xe9 lies above the ASCII limit of 0x7f, and 0xc3 below opens a two-byte UTF-8 sequence that
    // never ends.
    expect(() => decodeBytes(new Uint8Array([0xe9]), 'ascii')).toThrow();
    expect(() => decodeBytes(new Uint8Array([0xc3]), 'utf-8')).toThrow();
    const { api, http } = recordingApi();
    // The bytes are "{", 0xff and "}". 0xff cannot occur in UTF-8, so decoding fails before any
    // JSON parsing and is reported as an invalid reply.
    http.reply({ body: new Uint8Array([0x7b, 0xff, 0x7d]), contentType: 'application/json' });
    await expect((api as unknown as { _get(p: string): Promise<unknown> })._get('/x')).rejects.toMatchObject({
      message: 'Resposta invalida do servidor.',
    });
  });

  it('reads a Latin-1 JSON body as Latin-1', async () => {
    const { api, http } = recordingApi();
    const bytes = (text: string) => [...text].map((c) => c.charCodeAt(0));
    // 0xe3 is "ã" in Latin-1; read as UTF-8 it would open a three-byte sequence and the decoding
    // would fail.
    http.reply({ body: new Uint8Array([...bytes('{"n":"Jo'), 0xe3, ...bytes('o"}')]), contentType: 'text/plain' });
    await expect((api as unknown as { _get(p: string): Promise<unknown> })._get('/x')).resolves.toEqual({ n: 'João' });
  });
});

describe('sending', () => {
  afterEach(() => vi.useRealTimers());

  it('maps a lost connection, and times out after 20 seconds cancelling the request', async () => {
    const { api, http } = recordingApi();
    http.reply(connectionLost());
    await expect(api.me()).rejects.toMatchObject({ message: 'Nao foi possivel conectar. Verifique sua internet.', statusCode: undefined });

    vi.useFakeTimers();
    // This reply never settles, so only the time-out can end the call.
    http.reply(() => new Promise<never>(() => {}));
    const call = failure(api.me());
    await vi.advanceTimersByTimeAsync(19_999);
    // Taken after the clock has moved, since the request is sent only once the asynchronous token
    // read has finished.
    const sent = http.last;
    expect(sent.timeoutMs).toBe(20_000);
    expect(sent.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toMatchObject({ message: 'Tempo de conexao esgotado. Tente novamente.', statusCode: undefined });
    expect(sent.signal?.aborted).toBe(true);
  });

  it('counts the token read into the time-out, and sends nothing once it has passed', async () => {
    vi.useFakeTimers();
    const http = new RecordingHttpClient();
    const tokens = new MemoryTokenStore('tok');
    let readToken!: (token: string) => void;
    // Keeps the token read pending until the test calls `readToken` itself.
    tokens.readAccessToken = () => new Promise((resolve) => (readToken = resolve));
    const call = failure(new ApiClient(tokens, http, 300).me());
    await vi.advanceTimersByTimeAsync(300);
    expect(await call).toMatchObject({ message: 'Tempo de conexao esgotado. Tente novamente.' });
    // The token arrives after the time-out; the abort check between building and sending must stop
    // the request here.
    readToken('tok');
    // Advancing by zero lets the pending promise steps run, so a wrongly sent request would have
    // been recorded by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toHaveLength(0);
  });

  it('hands a transport that takes its time-out up front only what is left of it', async () => {
    vi.useFakeTimers();
    const http = new RecordingHttpClient();
    const tokens = new MemoryTokenStore('tok');
    tokens.readAccessToken = () => new Promise((resolve) => setTimeout(() => resolve('tok'), 120));
    http.reply({ json: { account: { id: 1 } } });
    const call = new ApiClient(tokens, http, 300).me();
    await vi.advanceTimersByTimeAsync(120);
    await call;
    // The token read used 120 of the 300 ms, which leaves 180.
    expect(http.last.timeoutMs).toBe(180);
  });

  it('sends JSON headers and the stored token only on authenticated requests', async () => {
    const { api, http, tokens } = recordingApi('tok-1');
    http.reply({ json: { account: { id: 3 } } });
    await api.me();
    expect(http.last.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    });
    http.reply({ json: { access_token: 't', account: { id: 3 } } });
    await api.login('a@b.c', 'x', 'user');
    expect(http.last.headers.Authorization).toBeUndefined();
    expect(http.last.headers['Content-Type']).toBe('application/json; charset=utf-8');
    // An empty stored token counts as none, and the same client notices the change because the
    // store is read for each request.
    tokens.token = '';
    http.reply({ json: { account: { id: 3 } } });
    await api.me();
    expect(http.last.headers.Authorization).toBeUndefined();
  });

  it('lets a failing token read through unchanged', async () => {
    const { api, tokens } = recordingApi();
    const broken = new Error('keystore');
    tokens.readAccessToken = () => Promise.reject(broken);
    // Checks identity: only a time-out or a lost connection is rewritten, and any other error
    // keeps its own object.
    await expect(api.me()).rejects.toBe(broken);
  });
});

describe('uploads', () => {
  it('sends multipart without the JSON content type and passes a lost connection through', async () => {
    const { api, http } = recordingApi('tok');
    const upload = (files: Array<{ path: string; readBytes(): Promise<Uint8Array> }>) =>
      (api as unknown as { _upload(p: string, f: string, files: unknown[]): Promise<unknown> })._upload('/api/v1/up', 'photos[]', files);
    http.reply({ json: { items: [] } });
    await upload([{ path: '/tmp/dir/rex.jpg', readBytes: async () => new Uint8Array([1]) }]);
    // No content type is set here because a multipart one needs the boundary chosen when the form
    // is encoded.
    expect(http.last.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    const form = http.last.body as FormData;
    expect((form.get('photos[]') as File).name).toBe('rex.jpg');

    const lost = new HttpConnectionError('Network is unreachable');
    http.reply(lost);
    // Uploads bypass the shared send, so the transport's error arrives unmapped; an empty file
    // list still makes a request.
    await expect(upload([])).rejects.toBe(lost);
  });
});

describe('pagination numbers', () => {
  // Fractions are cut, not rounded, so 2.9 gives 2; a missing or null "pagination" counts as 0.
  it.each([
    [{ pagination: { page: 2.9 } }, 2],
    [{}, 0],
    [{ pagination: null }, 0],
  ])('%j reads page %i', (json, page) => {
    const { api } = recordingApi();
    expect((api as unknown as { _paginationInt(j: unknown, k: string): number })._paginationInt(json, 'page')).toBe(page);
  });

  // A value of the wrong type is not treated as missing: a list is no object, and the text "2" is
  // not converted to a number.
  it.each([[{ pagination: [] }], [{ pagination: { page: '2' } }]])('%j fails the read', (json) => {
    const { api } = recordingApi();
    expect(() => (api as unknown as { _paginationInt(j: unknown, k: string): number })._paginationInt(json, 'page')).toThrow(JsonTypeError);
  });
});
