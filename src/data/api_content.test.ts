/*
 * Checks the calls for notifications, contact, assistant, blog and managed pages of `ApiClient`
 * against a recorder instead of a network. Each test queues its replies, makes the call, and then
 * looks at the recorded request or the decoded result. Two kinds of loading are covered: ordinary
 * JSON calls, and the content calls for managed pages and public HTML, which skip the token, add a
 * time stamp against caching and raise their own messages. The last group runs both content calls
 * through a lost connection and a timeout.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../config/api_config';
import type { ApiClient } from './api_client';
import { ApiException, JsonTypeError } from '../lib/errors';
import { connectionLost, recordingApi, type Reply } from '../test/recording_http';

describe('unread notifications count', () => {
  it('asks for one notification with the token and reads only the count', async () => {
    const { api, http } = recordingApi('tok');
    // The count 7.9 is cut to 7. The listed notification has no id and would fail if it were
    // decoded, so success proves that only the count is read.
    http.reply({ json: { unread_count: 7.9, items: [{ nope: true }] } });
    expect(await api.fetchUnreadNotificationsCount()).toBe(7);
    expect(http.last.method).toBe('GET');
    expect(http.lastPath).toBe('/api/v1/me/notifications?limit=1');
    expect(http.last.headers.Authorization).toBe('Bearer tok');
  });

  it.each([{}, { unread_count: null }])('is 0 when the count is missing (%j)', async (json) => {
    const { api, http } = recordingApi('tok');
    http.reply({ json });
    expect(await api.fetchUnreadNotificationsCount()).toBe(0);
  });

  it('fails on a count of another type', async () => {
    const { api, http } = recordingApi('tok');
    // A count sent as text is not parsed; only null or a missing key reads as 0.
    http.reply({ json: { unread_count: '3' } });
    await expect(api.fetchUnreadNotificationsCount()).rejects.toBeInstanceOf(JsonTypeError);
  });
});

type Call = (api: ApiClient) => Promise<unknown>;

describe('requests', () => {
  // Columns: title, call, method, path, whether the token must be sent, and the body. The chat
  // sends its keys untrimmed and even empty, dropping only null and undefined, while the history
  // trims them and drops blank ones. A space becomes '+' in a query, as in 'c+9', but '%20' inside
  // a path, as in the article's slug.
  const cases: Array<[string, Call, string, string, boolean, unknown]> = [
    ['notifications', (api) => api.fetchNotifications(), 'GET', '/api/v1/me/notifications?limit=30', true, undefined],
    ['mark one read', (api) => api.markNotificationRead(41), 'POST', '/api/v1/me/notifications/41/read', true, {}],
    ['mark all read', (api) => api.markAllNotificationsRead(), 'POST', '/api/v1/me/notifications/read-all', true, {}],
    [
      'contact, message trimmed and phone kept',
      (api) => api.sendAppContact('  Olá, equipe!  ', ' (11) 98765-4321 '),
      'POST', '/api/v1/contact', true, { message: 'Olá, equipe!', phone: '(11) 98765-4321' },
    ],
    ['contact with a blank phone', (api) => api.sendAppContact('Oi', '   '), 'POST', '/api/v1/contact', true, { message: 'Oi' }],
    ['contact without a phone', (api) => api.sendAppContact('Oi', null), 'POST', '/api/v1/contact', true, { message: 'Oi' }],
    [
      'chat with a stored conversation',
      (api) => api.chatAssistant(' quero um gato ', ' g-1 ', '', { species: 'cat', city: 'Recife' }),
      'POST', '/api/v1/assistant/chat', true,
      { message: ' quero um gato ', channel: 'android', guest_key: ' g-1 ', conversation_id: '', search: { species: 'cat', city: 'Recife' } },
    ],
    [
      'chat of a new guest',
      (api) => api.chatAssistant('oi', null, undefined, {}),
      'POST', '/api/v1/assistant/chat', true, { message: 'oi', channel: 'android', search: {} },
    ],
    [
      'history with both keys',
      (api) => api.fetchAssistantHistory(' g-1 ', 'c 9'),
      'GET', '/api/v1/assistant/history?guest_key=g-1&conversation_id=c+9', true, undefined,
    ],
    ['history with a blank guest key', (api) => api.fetchAssistantHistory('  ', null), 'GET', '/api/v1/assistant/history', true, undefined],
    ['blog page 2', (api) => api.fetchBlogPosts(2), 'GET', '/api/v1/blog?page=2&per_page=8', false, undefined],
    [
      'blog search',
      (api) => api.fetchBlogPosts(1, '  castração  '),
      'GET', '/api/v1/blog?q=castra%C3%A7%C3%A3o&page=1&per_page=8', false, undefined,
    ],
    ['blog blank search', (api) => api.fetchBlogPosts(1, '   '), 'GET', '/api/v1/blog?page=1&per_page=8', false, undefined],
    ['article', (api) => api.fetchBlogPost('guia-da-adocao'), 'GET', '/api/v1/blog/guia-da-adocao', false, undefined],
    [
      'article with a slug that is not a plain segment',
      (api) => api.fetchBlogPost('gatos/idosos?x#y é'),
      'GET', '/api/v1/blog/gatos%2Fidosos%3Fx%23y%20%C3%A9', false, undefined,
    ],
  ];

  it.each(cases)('%s', async (_, call, method, path, token, body) => {
    // With a token at hand in every case, the blog requests show that they leave it out on purpose
    // rather than for want of a session.
    const { api, http } = recordingApi('tok');
    // Holds both keys whose absence fails a call in this table: the `items` list for the
    // notifications and the `post` object for an article.
    http.fallback = { json: { items: [], post: {} } };
    await call(api);
    expect(http.sentOnce()).toEqual({ method: method, path: path, authorization: token ? 'Bearer tok' : undefined, body: body });
  });
});

describe('notification replies', () => {
  it('reads the list in order', async () => {
    const { api, http } = recordingApi('tok');
    // The stray text is skipped, and the second notification, which has no status, counts as
    // unread.
    http.reply({ json: { items: [{ id: 2, status: 'read' }, 'stray', { id: 1 }], unread_count: 1 } });
    const notifications = await api.fetchNotifications();
    expect(notifications.map((n) => [n.id, n.isUnread])).toEqual([[2, false], [1, true]]);
  });

  // The notifications need their list, and a single object without an id fails all of it instead
  // of being skipped like a stray text.
  it.each([
    ['no list', {}],
    ['a list-less items', { items: { id: 1 } }],
    ['one notification without id', { items: [{ id: 1 }, { message: 'sem id' }] }],
  ])('fails on %s', async (_, json) => {
    const { api, http } = recordingApi('tok');
    http.reply({ json });
    await expect(api.fetchNotifications()).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('takes the new count from a mark reply, 0 when it is missing', async () => {
    const { api, http } = recordingApi('tok');
    // The first reply answers the single mark and the second the mark for all. The latter has no
    // count, which reads as 0 and not as a failure.
    http.reply({ json: { unread_count: 4 } }, { json: { ok: true } });
    expect(await api.markNotificationRead(1)).toBe(4);
    expect(await api.markAllNotificationsRead()).toBe(0);
  });
});

describe('contact and assistant replies', () => {
  it("answers the service's message, or a default", async () => {
    const { api, http } = recordingApi();
    // Null leads to the default text, as a missing key would.
    http.reply({ json: { message: 'Recebemos sua mensagem.' } }, { json: { message: null } });
    expect(await api.sendAppContact('a', '')).toBe('Recebemos sua mensagem.');
    expect(await api.sendAppContact('a', '')).toBe('Mensagem enviada.');
  });

  it('fails on a message of another type', async () => {
    const { api, http } = recordingApi();
    http.reply({ json: { message: ['ok'] } });
    await expect(api.sendAppContact('a', '')).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('hands the chat reply back as decoded', async () => {
    const { api, http } = recordingApi();
    // The reply holds pets as plain objects, so equality with the same value shows that they are
    // not turned into models.
    const reply = { guest_key: 'g', conversation_id: 'c', message: 'Olá', pets: [{ id: 1 }], preferences: {} };
    http.reply({ json: reply });
    expect(await api.chatAssistant('oi', null, null, {})).toEqual(reply);
  });
});

describe('blog replies', () => {
  it('reads a page with its featured article and pagination', async () => {
    const { api, http } = recordingApi();
    // The featured article stands apart from the list and is not added to it, and the stray 3
    // among the items is skipped.
    http.reply({
      json: {
        featured: { slug: 'destaque', is_featured: true },
        items: [{ slug: 'a' }, 3, { slug: 'b' }],
        pagination: { page: 2, total: 17.0, total_pages: 3 },
      },
    });
    const feed = await api.fetchBlogPosts(2);
    expect(feed.items.map((post) => post.slug)).toEqual(['a', 'b']);
    expect(feed.featured?.slug).toBe('destaque');
    expect([feed.page, feed.total, feed.totalPages]).toEqual([2, 17, 3]);
  });

  // The feed is more lenient than the notifications: without a list it is simply empty, and a
  // `featured` that is no object counts as none.
  it.each([{}, { featured: [], items: null }, { featured: 'destaque' }])('has no featured article nor items in %j', async (json) => {
    const { api, http } = recordingApi();
    http.reply({ json });
    expect(await api.fetchBlogPosts(1)).toEqual({ items: [], featured: undefined, page: 0, total: 0, totalPages: 0 });
  });

  // Leniency ends where a value is present in a wrong shape. The featured object here is decoded,
  // and its title of type number then fails, whereas the list or text of the test above never gets
  // that far.
  it.each([
    ['items that are not a list', { items: { slug: 'a' } }],
    ['a featured article of the wrong shape', { featured: { title: 1 } }],
    ['a pagination list', { pagination: [] }],
  ])('fails on %s', async (_, json) => {
    const { api, http } = recordingApi();
    http.reply({ json });
    await expect(api.fetchBlogPosts(1)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('reads the article under "post"', async () => {
    const { api, http } = recordingApi();
    http.reply({ json: { post: { slug: 'guia', content_html: '<p>Oi</p>' } } });
    expect(await api.fetchBlogPost('guia')).toMatchObject({ slug: 'guia', contentHtml: '<p>Oi</p>' });
  });

  // A missing article raises an `ApiException` with a message for the user, not the
  // `JsonTypeError` of the lists. It has no status, because the request itself succeeded.
  it.each([{}, { post: [] }, { post: 'guia' }])('fails without a post object in %j', async (json) => {
    const { api, http } = recordingApi();
    http.reply({ json });
    // Turns the rejection into a value so that its type and its fields can both be checked. Were
    // the call to succeed, the result would fail the type check.
    const failure = await api.fetchBlogPost('guia').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message: 'A resposta da matéria é inválida.', statusCode: undefined });
  });

  // Escaping leaves dots as they are, and a URL parser resolves them as path steps:
  // '/api/v1/blog/..' would become '/api/v1/', another resource. The call therefore has to fail
  // before anything is sent.
  it.each(['.', '..'])('does not send an article request for the slug %j', async (slug) => {
    const { api, http } = recordingApi();
    await expect(api.fetchBlogPost(slug)).rejects.toBeInstanceOf(ApiException);
    expect(http.requests).toHaveLength(0);
  });
});

describe('managed page content', () => {
  it('asks uncached, without a token, with a time stamp', async () => {
    // Pins the clock so that the time stamp in the query is known.
    vi.spyOn(Date, 'now').mockReturnValue(1_750_000_000_123);
    const { api, http } = recordingApi('tok');
    http.reply({ json: { content: { title: 'Quem somos', body_html: '<p>Oi</p>' }, meta: 1 } });
    // Only the value under `content` comes back, with its keys as sent; `meta` is dropped.
    expect(await api.fetchManagedPageContent('quem-somos')).toEqual({ title: 'Quem somos', body_html: '<p>Oi</p>' });
    expect(http.last.method).toBe('GET');
    expect(http.lastPath).toBe('/api/v1/content/quem-somos?_=1750000000123');
    // The exact match proves that the token the client holds is not sent.
    expect(http.last.headers).toEqual({ Accept: 'application/json', 'Cache-Control': 'no-cache', Pragma: 'no-cache' });
  });

  it('reads 404 as a page without a managed version', async () => {
    const { api, http } = recordingApi();
    // The body is deliberately not JSON. Parsing it would throw, so the undefined result shows
    // that the status is judged before the body is read.
    http.reply({ status: 404, body: '<html>Not found</html>', contentType: 'text/html' });
    expect(await api.fetchManagedPageContent('quem-somos')).toBeUndefined();
  });

  // Failed statuses share one message and malformed contents another. Neither reports a status,
  // not even for 500 or 401, so callers can tell these cases apart by message only.
  it.each<[string, Reply, string]>([
    ['a server error', { status: 500, json: { error: 'Falhou' } }, 'Não foi possível carregar este conteúdo.'],
    ['an unauthorised answer', { status: 401, json: {} }, 'Não foi possível carregar este conteúdo.'],
    ['no content', { json: { title: 'x' } }, 'A resposta de conteúdo é inválida.'],
    ['an empty list as content', { json: { content: [] } }, 'A resposta de conteúdo é inválida.'],
    ['a list at the top', { json: [{ content: {} }] }, 'A resposta de conteúdo é inválida.'],
  ])('fails without a status on %s', async (_, reply, message) => {
    const { api, http } = recordingApi();
    http.reply(reply);
    const failure = await api.fetchManagedPageContent('termos-de-uso').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ message, statusCode: undefined });
  });

  // JSON of a wrong shape becomes an `ApiException`, but text that cannot be parsed at all
  // surfaces as a plain `SyntaxError`, so callers have to expect both.
  it("lets a body that is not JSON fail with the parser's own failure", async () => {
    const { api, http } = recordingApi();
    http.reply({ body: '<html>', contentType: 'text/html' });
    await expect(api.fetchManagedPageContent('quem-somos')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('decodes the body by its charset', async () => {
    const { api, http } = recordingApi();
    // Writes each character as one byte. The byte 0xe3 alone is not valid UTF-8, so 'Missão' can
    // only come out if the declared charset is used.
    const latin1 = Uint8Array.from([...'{"content":{"title":"Miss\xe3o"}}'].map((char) => char.charCodeAt(0)));
    http.reply({ body: latin1, contentType: 'application/json; charset=iso-8859-1' });
    expect(await api.fetchManagedPageContent('quem-somos')).toEqual({ title: 'Missão' });
  });
});

describe('public page html', () => {
  it("keeps the path's own query, adds a fresh time stamp and asks for HTML without a token", async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1000);
    const { api, http } = recordingApi('tok');
    // One reply for each of the two loads below; the second page is empty because only its request
    // matters.
    http.reply({ body: '<main>Oi</main>', contentType: 'text/html; charset=utf-8' }, { body: '', contentType: 'text/html' });
    expect(await api.fetchPublicPageHtml('/sobre?aba=2&tag=a&tag=b')).toBe('<main>Oi</main>');
    // The repeated `tag` must survive with both values, which a plain key-to-value map would lose,
    // and the stamp goes last.
    expect(http.lastPath).toBe('/sobre?aba=2&tag=a&tag=b&_=1000');
    expect(http.last.headers).toEqual({ Accept: 'text/html', 'Cache-Control': 'no-cache', Pragma: 'no-cache' });
    now.mockReturnValue(1001);
    // The same path asked one millisecond later differs only in its stamp, 1001 instead of 1000,
    // so a cache sees a new address.
    await api.fetchPublicPageHtml('/sobre?aba=2&tag=a&tag=b');
    expect(http.lastPath).toBe('/sobre?aba=2&tag=a&tag=b&_=1001');
  });

  it('decodes a page without a charset as Latin-1', async () => {
    const { api, http } = recordingApi();
    // Without a charset each byte is one character, so 0xf3 reads as 'ó'; as UTF-8 the same bytes
    // would be malformed.
    http.reply({ body: Uint8Array.from([0x4e, 0xf3, 0x73]), contentType: 'text/html' });
    expect(await api.fetchPublicPageHtml('/ajuda')).toBe('Nós');
  });

  // Unlike managed content, a page keeps the status in its failure.
  it('fails with the status on an unsuccessful answer', async () => {
    const { api, http } = recordingApi();
    http.reply({ status: 503, body: '<h1>Manutenção</h1>', contentType: 'text/html' });
    await expect(api.fetchPublicPageHtml('/ajuda')).rejects.toMatchObject({
      message: 'Não foi possível carregar esta página.',
      statusCode: 503,
    });
  });

  // Appended directly to the base address, each of these changes where it points: '@' turns the
  // text before it into user details, a leading dot lengthens the host name, and a colon touches
  // the port or the credentials. A path has to stay on the service's own origin.
  it.each(['@evil.example/x', '.evil.example/', ':9999/', ':senha@evil.example/'])(
    'never asks another origin for %j',
    async (path) => {
      const { api, http } = recordingApi();
      await expect(api.fetchPublicPageHtml(path)).rejects.toMatchObject({ message: 'Não foi possível carregar esta página.' });
      // The rejection alone is not enough; nothing may have left the client.
      expect(http.requests).toHaveLength(0);
    },
  );

  it('never asks another host that the path would glue onto a base address without a port', async () => {
    // The base address is shared by all tests, so its value is kept and put back in `finally`,
    // even when an expectation fails. With no port, the appended text forms a well-formed longer
    // host name, so the call cannot count on the address failing to parse.
    const baseUrl = ApiConfig.baseUrl;
    Object.assign(ApiConfig, { baseUrl: 'https://acolhy.example' });
    try {
      const { api, http } = recordingApi();
      await expect(api.fetchPublicPageHtml('.evil.example/')).rejects.toBeInstanceOf(ApiException);
      expect(http.requests).toHaveLength(0);
    } finally {
      Object.assign(ApiConfig, { baseUrl });
    }
  });
});

describe('content pipeline failures', () => {
  // Both calls must treat connection trouble alike, so each test below runs once for either.
  const loads: Array<[string, Call]> = [
    ['managed content', (api) => api.fetchManagedPageContent('quem-somos')],
    ['public page', (api) => api.fetchPublicPageHtml('/ajuda')],
  ];

  it.each(loads)('%s: a lost connection gets the accented message', async (_, call) => {
    const { api, http } = recordingApi();
    // Fails the request before any answer arrives, which is why the failure has no status.
    http.reply(connectionLost());
    await expect(call(api)).rejects.toMatchObject({
      message: 'Não foi possível conectar. Verifique sua internet.',
      statusCode: undefined,
    });
  });

  it.each(loads)('%s: times out after 20 seconds with the accented message, cancelling the request', async (_, call) => {
    // The fake clock has to be in place before the call, otherwise its timeout would run on real
    // time.
    vi.useFakeTimers();
    try {
      const { api, http } = recordingApi();
      // This reply never settles, so only the timeout can end the call.
      http.reply(() => new Promise<never>(() => {}));
      let settled = false;
      // The handler is attached at once, so the rejection is already handled when it happens while
      // the clock is being advanced. `settled` tells from outside whether the call has ended.
      const failure = call(api).catch((error: unknown) => error).finally(() => (settled = true));
      // Stops one millisecond short, then adds the last one: 19,999 + 1 = 20,000 ms. This pins the
      // limit from both sides, neither earlier nor later.
      await vi.advanceTimersByTimeAsync(19_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await failure).toMatchObject({ message: 'Tempo de conexão esgotado. Tente novamente.', statusCode: undefined });
      // The aborted signal shows that the request is really cancelled, not just left running while
      // the caller gets an error.
      expect(http.last.signal?.aborted).toBe(true);
    } finally {
      // Real time returns even after a failed expectation; later tests that wait on timers would
      // otherwise hang.
      vi.useRealTimers();
    }
  });
});
