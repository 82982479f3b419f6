import { describe, expect, it } from 'vitest';
import { PetPhoto } from '../models/pet_photo';
import { connectionLost, recordingApi } from '../test/recording_http';
import type { ApiClient } from './api_client';
import type { UploadFile } from './api_core';
import { ApiException, JsonTypeError } from '../lib/errors';
import { HttpConnectionError } from './http_client';

/** A reply every owner endpoint can read, so each request case only states what it sends. */
const readable = { pet: { id: 1 }, interest: { id: 1 }, items: [] };

const editorValues = {
  name: 'Thor ',
  description: '',
  breed_id: null,
  special_needs_description: '   ',
  birth_date: undefined,
  species_id: 1,
  is_vaccinated: false,
  personality: [],
  weight: 0,
};
const cleanedValues = { name: 'Thor ', species_id: 1, is_vaccinated: false, personality: [], weight: 0 };

const photos = [11, 12, 13].map((id) => PetPhoto.fromJson({ id, file_path: `/storage/${id}.jpg` }));

interface RequestCase {
  readonly call: (api: ApiClient) => Promise<unknown>;
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly path: string;
  readonly body?: unknown;
}

const requests: Record<string, RequestCase> = {
  "the owner's pets": { call: (api) => api.fetchMyPets(), method: 'GET', path: '/api/v1/me/pets' },
  'a new pet without its blank and empty values': {
    call: (api) => api.createMyPet(editorValues),
    method: 'POST',
    path: '/api/v1/me/pets',
    body: cleanedValues,
  },
  'a changed pet without its blank and empty values': {
    call: (api) => api.updateMyPet(7, editorValues),
    method: 'POST',
    path: '/api/v1/me/pets/7',
    body: cleanedValues,
  },
  'a deletion': { call: (api) => api.deleteMyPet(7), method: 'DELETE', path: '/api/v1/me/pets/7' },
  'an adoption, always published': {
    call: (api) => api.markMyPetAsAdopted(7),
    method: 'POST',
    path: '/api/v1/me/pets/7/mark-adopted',
    body: { publish: true },
  },
  'a pause or resume': {
    call: (api) => api.toggleMyPetStatus(7),
    method: 'POST',
    path: '/api/v1/me/pets/7/toggle-status',
    body: {},
  },
  'the photo gallery': { call: (api) => api.fetchMyPetPhotoGallery(7), method: 'GET', path: '/api/v1/me/pets/7/photos' },
  'a photo deletion': {
    call: (api) => api.deleteMyPetPhoto(7, 12),
    method: 'DELETE',
    path: '/api/v1/me/pets/7/photos/12',
  },
  'a new photo order': {
    call: (api) => api.reorderMyPetPhotos(7, [13, 11, 12]),
    method: 'POST',
    path: '/api/v1/me/pets/7/photos/reorder',
    body: { order: [13, 11, 12] },
  },
  'the third photo chosen as cover': {
    call: (api) => api.promoteMyPetPhoto(7, photos, photos[2]!),
    method: 'POST',
    path: '/api/v1/me/pets/7/photos/reorder',
    body: { order: [13, 11, 12] },
  },
  'the current cover chosen again': {
    call: (api) => api.promoteMyPetPhoto(7, photos, photos[0]!),
    method: 'POST',
    path: '/api/v1/me/pets/7/photos/reorder',
    body: { order: [11, 12, 13] },
  },
  'the inbox summary': {
    call: (api) => api.fetchAdoptionInterestsSummary(),
    method: 'GET',
    path: '/api/v1/me/adoption-interests/summary',
  },
  'the first page of received interests': {
    call: (api) => api.fetchReceivedAdoptionInterests(),
    method: 'GET',
    path: '/api/v1/me/adoption-interests/received?page=1&per_page=30',
  },
  'a later page of received interests': {
    call: (api) => api.fetchReceivedAdoptionInterests(3),
    method: 'GET',
    path: '/api/v1/me/adoption-interests/received?page=3&per_page=30',
  },
  'the sent interests': {
    call: (api) => api.fetchSentAdoptionInterests(),
    method: 'GET',
    path: '/api/v1/me/adoption-interests/sent',
  },
  'an archiving': {
    call: (api) => api.updateAdoptionInterestStatus(9),
    method: 'POST',
    path: '/api/v1/me/adoption-interests/9/status',
    body: { status: 'archived' },
  },
  'a reply, as typed': {
    call: (api) => api.replyAdoptionInterest(9, ' Podemos conversar amanhã? '),
    method: 'POST',
    path: '/api/v1/me/adoption-interests/9/reply',
    body: { reply: ' Podemos conversar amanhã? ' },
  },
  'a read mark': {
    call: (api) => api.markAdoptionInterestRead(9),
    method: 'POST',
    path: '/api/v1/me/adoption-interests/9/read',
    body: {},
  },
};

describe('owner endpoints send', () => {
  it.each(Object.entries(requests))('%s, with the token', async (_, expected) => {
    const { api, http } = recordingApi('tok');
    http.fallback = { json: readable };
    await expected.call(api);
    expect(http.sentOnce()).toEqual({ method: expected.method, path: expected.path, authorization: 'Bearer tok', body: expected.body });
  });
});

function file(path: string, text: string): UploadFile {
  return { path, readBytes: async () => new TextEncoder().encode(text) };
}

describe('photo upload', () => {
  it('sends one "photos[]" part per file, named after the path, with the token and no JSON content type', async () => {
    const { api, http } = recordingApi('tok');
    http.reply({ json: { items: [{ id: 21, file_path: '/storage/21.jpg', is_primary: '1' }, 'x', { id: 22 }] } });
    const uploaded = await api.uploadMyPetPhotos(7, [file('/cache/picked/thor.jpg', 'abc'), file('mel.png', 'de')]);
    expect(uploaded).toEqual([
      { id: 21, filePath: '/storage/21.jpg', isPrimary: true },
      { id: 22, filePath: '', isPrimary: false },
    ]);
    expect(http.last.method).toBe('POST');
    expect(http.lastPath).toBe('/api/v1/me/pets/7/photos');
    expect(http.last.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
    const form = http.last.body as FormData;
    expect([...form.keys()]).toEqual(['photos[]', 'photos[]']);
    const parts = form.getAll('photos[]') as File[];
    expect(parts.map((part) => [part.name, part.type, part.size])).toEqual([
      ['thor.jpg', 'application/octet-stream', 3],
      ['mel.png', 'application/octet-stream', 2],
    ]);
  });

  it("fails with the transport's own failure when the network is down", async () => {
    const { api, http } = recordingApi('tok');
    http.reply(connectionLost());
    const failure = api.uploadMyPetPhotos(7, [file('thor.jpg', 'abc')]);
    await expect(failure).rejects.toBeInstanceOf(HttpConnectionError);
    await expect(failure).rejects.not.toBeInstanceOf(ApiException);
  });

  it('fails without "items" in the answer', async () => {
    const { api, http } = recordingApi('tok');
    http.reply({ json: { message: 'ok' } });
    await expect(api.uploadMyPetPhotos(7, [file('thor.jpg', 'abc')])).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('owner endpoint replies', () => {
  it("reads the owner's pets from the object items", async () => {
    const { api, http } = recordingApi('tok');
    http.reply({ json: { items: [{ id: 3, status: 'pending' }, 7, { id: 4, unread_messages: 2 }] } });
    expect(await api.fetchMyPets()).toMatchObject([{ id: 3, status: 'pending' }, { id: 4, unreadMessages: 2 }]);
  });

  const lists: Array<[string, (api: ApiClient) => Promise<unknown>]> = [
    ["owner's pets", (api) => api.fetchMyPets()],
    ['photos after a deletion', (api) => api.deleteMyPetPhoto(1, 2)],
    ['photos after a reorder', (api) => api.reorderMyPetPhotos(1, [2])],
    ['sent interests', (api) => api.fetchSentAdoptionInterests()],
    ['received interests', (api) => api.fetchReceivedAdoptionInterests()],
  ];

  it.each(lists)('fail the %s without "items" or with a record lacking its id', async (_, call) => {
    const { api, http } = recordingApi('tok');
    http.reply({ json: {} }, { json: { items: [{ id: 1 }, { name: 'sem id' }] } });
    await expect(call(api)).rejects.toBeInstanceOf(JsonTypeError);
    await expect(call(api)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it.each([
    ['a created pet', (api: ApiClient) => api.createMyPet({ name: 'Thor' }), 'pet'],
    ['a toggled pet', (api: ApiClient) => api.toggleMyPetStatus(1), 'pet'],
    ['a replied interest', (api: ApiClient) => api.replyAdoptionInterest(1, 'Oi'), 'interest'],
    ['a read interest', (api: ApiClient) => api.markAdoptionInterestRead(1), 'interest'],
  ])('read %s from its key and fail without an object there', async (_, call, key) => {
    const { api, http } = recordingApi('tok');
    http.reply({ json: { [key]: { id: 5, status: 'read' } } }, { json: {} }, { json: { [key]: [] } });
    expect(await call(api)).toMatchObject({ id: 5, status: 'read' });
    await expect(call(api)).rejects.toBeInstanceOf(JsonTypeError);
    await expect(call(api)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('reads the gallery from the whole answer', async () => {
    const { api, http } = recordingApi('tok');
    http.reply({ json: { items: [{ id: 2, is_primary: true }], max_photos: 0 } }, { json: {} });
    expect(await api.fetchMyPetPhotoGallery(1)).toEqual({ items: [{ id: 2, filePath: '', isPrimary: true }], maxPhotos: 1 });
    expect(await api.fetchMyPetPhotoGallery(1)).toEqual({ items: [], maxPhotos: 10 });
  });

  it.each([
    ['present', { summary: { total: 9, unread: 2, unique_pets: 3 } }, { total: 9, unread: 2, uniquePets: 3 }],
    ['missing', {}, { total: 0, unread: 0, uniquePets: 0 }],
    ['null', { summary: null }, { total: 0, unread: 0, uniquePets: 0 }],
  ])('reads the summary when it is %s', async (_, json, summary) => {
    const { api, http } = recordingApi('tok');
    http.reply({ json });
    expect(await api.fetchAdoptionInterestsSummary()).toEqual(summary);
  });

  it.each([{ summary: 'none' }, { summary: [] }])('fails the summary %j', async (json) => {
    const { api, http } = recordingApi('tok');
    http.reply({ json });
    await expect(api.fetchAdoptionInterestsSummary()).rejects.toBeInstanceOf(JsonTypeError);
  });

  const fourInterests = [1, 2, 3, 4].map((id) => ({ id }));

  it.each([
    ['no pagination', { items: fourInterests }, 2, { total: 4, page: 2, totalPages: 1 }],
    ['zeros', { items: fourInterests, pagination: { page: 0, total: 0, total_pages: 0 } }, 1, { total: 4, page: 1, totalPages: 1 }],
    ['no items and no pagination', { items: [] }, 1, { total: 0, page: 1, totalPages: 1 }],
    ['its own numbers', { items: fourInterests, pagination: { page: 3, total: 64, total_pages: 3 } }, 2, { total: 64, page: 3, totalPages: 3 }],
  ])('pages the received interests from %s', async (_, json, page, numbers) => {
    const { api, http } = recordingApi('tok');
    http.reply({ json });
    const result = await api.fetchReceivedAdoptionInterests(page);
    expect(result).toMatchObject(numbers);
    expect(result.items.map((interest) => interest.id)).toEqual(json.items.map((interest) => interest.id));
  });
});
