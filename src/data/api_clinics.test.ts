/*
 * Checks the clinic calls of `ApiClient` without a network. `recordingApi` yields a client
 * together with a recorder that keeps each request and hands out prepared replies, so a test first
 * queues its replies, then calls the client, then inspects the request or the decoded result. The
 * tables cover the exact method, path, token and body of the requests; the other groups cover
 * multipart uploads and how replies are decoded, including which gaps get a default and which
 * shapes fail.
 */
import { describe, expect, it } from 'vitest';
import type { ApiClient } from './api_client';
import type { UploadFile } from './api_core';
import { JsonTypeError } from '../lib/errors';
import { recordingApi } from '../test/recording_http';

/**
 * The result is `unknown` so that one table can hold calls with different result types.
 */
type Call = (api: ApiClient) => Promise<unknown>;

/**
 * Stands for a file the user picked. The path doubles as the content unless a text is given, which
 * is enough where only names matter.
 */
const picked = (path: string, text = path): UploadFile => ({
  path,
  readBytes: async () => new TextEncoder().encode(text),
});

/**
 * The path expected when every optional filter is dropped: blank texts, an empty or null sort and
 * missing coordinates leave no key behind, while the page, its size and `include_total` stay.
 */
const clinics = '/api/v1/clinics?page=1&per_page=12&include_total=0';

describe('requests', () => {
  // Columns: title, call, method, path with query, whether the token must be sent, and the JSON
  // body, which is undefined for a request without one.
  const cases: Array<[string, Call, string, string, boolean, unknown]> = [
    [
      'directory with every filter',
      (api) => api.fetchClinics(2, '  pet shop ', ' banho ', 'distance', true, -23.5, -46.0, 25),
      'GET',
      '/api/v1/clinics?page=2&per_page=12&include_total=0&sort=distance&distance_indifferent=1&q=pet+shop&service=banho'
        + '&lat=-23.5&lng=-46.0&radius=25.0',
      false, undefined,
    ],
    ['directory with blank texts and no position', (api) => api.fetchClinics(1, '  ', '\t', null, false), 'GET', clinics, false, undefined],
    ['directory with an empty sort code', (api) => api.fetchClinics(1, '', '', '', false, null, null, null), 'GET', clinics, false, undefined],
    ['clinic profile', (api) => api.fetchClinic(15), 'GET', '/api/v1/clinics/15', false, undefined],
    [
      'public contact, only the phone trimmed',
      (api) => api.sendPublicClinicContact(15, ' Ana ', 'ana@exemplo.com', ' Oi ', ' (11) 91234-5678 '),
      'POST', '/api/v1/clinics/15/contact', false,
      { name: ' Ana ', email: 'ana@exemplo.com', message: ' Oi ', phone: '(11) 91234-5678' },
    ],
    [
      'public contact with a blank phone',
      (api) => api.sendPublicClinicContact(15, 'Ana', 'ana@exemplo.com', 'Oi', '  '),
      'POST', '/api/v1/clinics/15/contact', false, { name: 'Ana', email: 'ana@exemplo.com', message: 'Oi' },
    ],
    ['administration overview', (api) => api.fetchClinicAdminOverview(), 'GET', '/api/v1/me/clinic-admin', true, undefined],
    [
      'page update, values unchanged',
      (api) => api.updateClinicPage({ services: [{ name: ' Banho ', price: '' }], youtube_url: null, layout_settings: {} }),
      'POST', '/api/v1/me/clinic-admin/page', true,
      { services: [{ name: ' Banho ', price: '' }], youtube_url: null, layout_settings: {} },
    ],
    ['gallery photo removal', (api) => api.deleteClinicGalleryPhoto(8), 'DELETE', '/api/v1/me/clinic-admin/gallery/8', true, undefined],
    [
      'gallery order',
      (api) => api.reorderClinicGallery([5, 3, 9]),
      'POST', '/api/v1/me/clinic-admin/gallery/reorder', true, { order: [5, 3, 9] },
    ],
    [
      'unread messages',
      (api) => api.fetchClinicMessages(1, 'unread'),
      'GET', '/api/v1/me/clinic-admin/messages?page=1&per_page=20&status=unread&sort=desc', true, undefined,
    ],
    ['message read', (api) => api.markClinicMessageRead(31), 'POST', '/api/v1/me/clinic-admin/messages/31/read', true, {}],
    ['message removal', (api) => api.deleteClinicMessage(31), 'DELETE', '/api/v1/me/clinic-admin/messages/31', true, undefined],
    ['plan checkout', (api) => api.createClinicPlanCheckout(2), 'POST', '/api/v1/me/clinic-admin/plans/checkout', true, { planId: 2 }],
    [
      'password change',
      (api) => api.changeClinicPassword(' velha ', 'nova123', 'nova124'),
      'POST', '/api/v1/me/clinic-admin/password', true,
      { current_password: ' velha ', password: 'nova123', password_confirmation: 'nova124' },
    ],
  ];

  it.each(cases)('%s', async (_, call, method, path, token, body) => {
    // The client holds a token in every case, so a missing header proves that the call itself left
    // it out.
    const { api, http } = recordingApi('tok');
    // One reply serves the whole table: `fetchClinics` fails without an `items` list and
    // `fetchClinic` without a `clinic` object, while the other calls accept a reply that lacks
    // their keys.
    http.fallback = { json: { items: [], clinic: { id: 15 } } };
    await call(api);
    // `toEqual` treats an undefined property like an absent one, so public calls and calls without
    // a body fit the same comparison.
    expect(http.sentOnce()).toEqual({ method: method, path: path, authorization: token ? 'Bearer tok' : undefined, body: body });
  });
});

describe('uploads', () => {
  // Columns: title, call, path, form field and file names. A file is named by the last segment of
  // its path, so '/cache/fotos/recepcao.jpg' is sent as 'recepcao.jpg'.
  it.each<[string, Call, string, string, string[]]>([
    [
      'gallery, one part per file in order',
      (api) => api.uploadClinicGallery([picked('/cache/fotos/recepcao.jpg'), picked('sala.png')]),
      '/api/v1/me/clinic-admin/gallery', 'photos[]', ['recepcao.jpg', 'sala.png'],
    ],
    ['logo', (api) => api.uploadClinicBrandImage('logo', picked('/cache/logo.webp')), '/api/v1/me/clinic-admin/brand/logo', 'image', ['logo.webp']],
    ['cover', (api) => api.uploadClinicBrandImage('cover', picked('/cache/capa.jpg')), '/api/v1/me/clinic-admin/brand/cover', 'image', ['capa.jpg']],
  ])('%s', async (_, call, path, field, names) => {
    const { api, http } = recordingApi('tok');
    await call(api);
    expect(http.last.method).toBe('POST');
    expect(http.lastPath).toBe(path);
    // The exact match also proves that no Content-Type is set by hand. `fetch` has to write that
    // header itself, because it carries the boundary that separates the parts of the form.
    expect(http.last.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    const form = http.last.body as FormData;
    // `every` also holds for an empty form, so it is the comparison of names below that proves the
    // files were sent.
    expect([...form.keys()].every((key) => key === field)).toBe(true);
    const files = form.getAll(field) as File[];
    expect(files.map((file) => file.name)).toEqual(names);
    // The type stays generic whatever the extension, for '.png' as for '.jpg'.
    expect(files.map((file) => file.type)).toEqual(names.map(() => 'application/octet-stream'));
  });

  it('sends the bytes of each file', async () => {
    const { api, http } = recordingApi('tok');
    // Contents of different length make swapped or cut files show up in the comparison.
    await api.uploadClinicGallery([picked('a.jpg', 'AAA'), picked('b.jpg', 'BB')]);
    const files = (http.last.body as FormData).getAll('photos[]') as File[];
    expect(await Promise.all(files.map((file) => file.text()))).toEqual(['AAA', 'BB']);
  });
});

describe('directory replies', () => {
  it('reads the page of clinics and its pagination', async () => {
    const { api, http } = recordingApi();
    // The text between the two clinics is no object and must be skipped without failing the page.
    http.reply({
      json: {
        items: [{ id: 3, name: 'Vida Animal', distance_km: 1.25 }, 'stray', { id: 4, name: 'Pet Care' }],
        pagination: { page: 1, total: 14.0, total_pages: 2 },
      },
    });
    const result = await api.fetchClinics(1, '', '', 'name', false);
    // A clinic without `distance_km` has an undefined distance, not 0, which would read as being
    // right there.
    expect(result.items.map((clinic) => [clinic.id, clinic.name, clinic.distanceKm])).toEqual([
      [3, 'Vida Animal', 1.25],
      [4, 'Pet Care', undefined],
    ]);
    expect([result.page, result.total, result.totalPages]).toEqual([1, 14, 2]);
  });

  it('defaults missing pagination to 0', async () => {
    const { api, http } = recordingApi();
    http.reply({ json: { items: [] } });
    // The empty `items` list is still needed here; only the pagination may be missing.
    expect(await api.fetchClinics(1, '', '', null, false)).toEqual({ items: [], total: 0, page: 0, totalPages: 0 });
  });

  // A stray entry that is no object is skipped, but an object without an id fails the whole page
  // rather than shortening it silently.
  it.each([
    ['no items', {}],
    ['items that are not a list', { items: { id: 1 } }],
    ['one clinic without an id', { items: [{ id: 1 }, { name: 'Sem id' }] }],
  ])('fails on %s', async (_, json) => {
    const { api, http } = recordingApi();
    http.reply({ json });
    await expect(api.fetchClinics(1, '', '', null, false)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('reads the profile under "clinic" and fails without an object there', async () => {
    const { api, http } = recordingApi();
    // The replies are used up in order, one for each call below: a profile, no `clinic` key, and a
    // list, which does not count as an object.
    http.reply({ json: { clinic: { id: 15, name: 'Vida Animal' } } }, { json: {} }, { json: { clinic: [] } });
    expect(await api.fetchClinic(15)).toMatchObject({ id: 15, name: 'Vida Animal' });
    await expect(api.fetchClinic(15)).rejects.toBeInstanceOf(JsonTypeError);
    await expect(api.fetchClinic(15)).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('administration replies', () => {
  // Columns: title, call, key read from the reply, default text and a sample text.
  const textReplies: Array<[string, Call, string, string, string]> = [
    ['public contact', (api) => api.sendPublicClinicContact(1, 'a', 'b', 'c', null), 'message', 'Mensagem enviada.', 'Recebido!'],
    ['password change', (api) => api.changeClinicPassword('a', 'b', 'b'), 'message', 'Senha alterada.', 'Feito.'],
    ['plan checkout', (api) => api.createClinicPlanCheckout(1), 'checkoutUrl', '', 'https://pagamento.exemplo/c/1'],
    ['brand upload', (api) => api.uploadClinicBrandImage('logo', picked('l.png')), 'path', '', '/storage/clinics/1/logo.png'],
  ];

  it.each(textReplies)("%s answers the reply's text or its default", async (_, call, key, fallback, text) => {
    const { api, http } = recordingApi('tok');
    // Null and a missing key must both lead to the default, so each gets its own reply after the
    // one with a text.
    http.reply({ json: { [key]: text } }, { json: { [key]: null } }, { json: {} });
    expect(await call(api)).toBe(text);
    expect(await call(api)).toBe(fallback);
    expect(await call(api)).toBe(fallback);
  });

  it.each(textReplies)('%s fails on a text of another type', async (_, call, key) => {
    const { api, http } = recordingApi('tok');
    // A number is not turned into '1'; only null or a missing key may fall back to the default.
    http.reply({ json: { [key]: 1 } });
    await expect(call(api)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('reads the uploaded gallery photos, none when the reply has no list', async () => {
    const { api, http } = recordingApi('tok');
    // Four replies for four uploads: a mixed list, null, no key, and an object where the list
    // belongs. Only the last fails, because a missing list means no photos while a wrong shape is
    // an error.
    http.reply(
      { json: { items: [{ id: 7, file_path: '/g/7.jpg', sort_order: 3 }, 'x', { file_path: '/g/8.jpg' }] } },
      { json: { items: null } },
      { json: {} },
      { json: { items: { id: 7 } } },
    );
    // Unlike a clinic in the directory, a photo without an id is kept, with 0 for both its id and
    // its order.
    expect(await api.uploadClinicGallery([picked('a.jpg')])).toEqual([
      { id: 7, filePath: '/g/7.jpg', sortOrder: 3 },
      { id: 0, filePath: '/g/8.jpg', sortOrder: 0 },
    ]);
    expect(await api.uploadClinicGallery([picked('a.jpg')])).toEqual([]);
    expect(await api.uploadClinicGallery([picked('a.jpg')])).toEqual([]);
    await expect(api.uploadClinicGallery([picked('a.jpg')])).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('reads the overview and the messages page from the whole reply', async () => {
    const { api, http } = recordingApi('tok');
    // The gallery limit of 0 comes out as 1, and the summary's missing counts come out as 0 beside
    // the 4 that was sent.
    http.reply(
      { json: { clinic: { name: 'Vida Animal' }, gallery_limit: 0, message_summary: { unread: 4 } } },
      { json: { items: [{ id: 9, subject: 'Vacinas' }], pagination: { page: 2, total_pages: 3 } } },
      { json: {} },
    );
    expect(await api.fetchClinicAdminOverview()).toMatchObject({
      clinic: { name: 'Vida Animal' }, galleryLimit: 1, messageSummary: { total: 0, unread: 4, last30: 0 },
    });
    expect(await api.fetchClinicMessages(2, 'all')).toMatchObject({ items: [{ id: 9, subject: 'Vacinas' }], page: 2, totalPages: 3 });
    // An empty reply reads as page 1 of 1 here, whereas the directory's pagination falls back to
    // 0.
    expect(await api.fetchClinicMessages(1, 'read')).toMatchObject({ items: [], page: 1, totalPages: 1 });
  });

  it('hands the page update reply back as decoded', async () => {
    const { api, http } = recordingApi('tok');
    http.reply({ json: { ok: true, clinic: { id: 1 } } });
    // Comparing with the raw keys shows that no model is built from the reply.
    expect(await api.updateClinicPage({ youtube_url: 'https://youtu.be/x' })).toEqual({ ok: true, clinic: { id: 1 } });
  });
});
