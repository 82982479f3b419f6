import { describe, expect, it } from 'vitest';
import { recordingApi } from '../test/recording_http';
import type { ApiClient } from './api_client';
import { JsonTypeError } from '../lib/errors';

/** A reply every pet endpoint can read, so each request case only states what it sends. */
const readable = { pet: { id: 1 }, items: [], ids: [] };

interface RequestCase {
  readonly call: (api: ApiClient) => Promise<unknown>;
  readonly method: 'GET' | 'POST' | 'DELETE';
  readonly path: string;
  readonly token: boolean;
  readonly body?: unknown;
}

const requests: Record<string, RequestCase> = {
  'the catalogue with every filter, near a position': {
    call: (api) => api.fetchPets(3, '  ração ', 2, 'medium', 'young', 'female', -22.9056, -47.0608, 25),
    method: 'GET',
    path:
      '/api/v1/pets?page=3&per_page=12&include_total=0&q=ra%C3%A7%C3%A3o&species_id=2&size=medium' +
      '&age_group=young&gender=female&lat=-22.9056&lng=-47.0608&radius=25.0',
    token: false,
  },
  'the catalogue with a blank search and empty or absent filters': {
    call: (api) => api.fetchPets(1, '   ', null, '', undefined, ' male', -23, null, 10.5),
    method: 'GET',
    path: '/api/v1/pets?page=1&per_page=12&include_total=0&gender=+male&lat=-23.0&radius=10.5',
    token: false,
  },
  'one pet': { call: (api) => api.fetchPet(5), method: 'GET', path: '/api/v1/pets/5', token: false },
  'the adopted stories': {
    call: (api) => api.fetchAdoptedPets(2, ' Mel ', '2025-01-01', ''),
    method: 'GET',
    path: '/api/v1/pets/adopted?page=2&per_page=12&q=Mel&start_date=2025-01-01',
    token: false,
  },
  'the species catalogue': { call: (api) => api.fetchPetCatalog(), method: 'GET', path: '/api/v1/catalog/pets', token: false },
  'the breeds of a species': {
    call: (api) => api.fetchBreeds(2),
    method: 'GET',
    path: '/api/v1/catalog/species/2/breeds',
    token: false,
  },
  'the favourite ids': { call: (api) => api.fetchFavoritePetIds(), method: 'GET', path: '/api/v1/me/favorites/ids', token: true },
  'the first page of favourites': {
    call: (api) => api.fetchFavoritePets(),
    method: 'GET',
    path: '/api/v1/me/favorites?page=1&per_page=5',
    token: true,
  },
  'a later page of favourites': {
    call: (api) => api.fetchFavoritePets(4),
    method: 'GET',
    path: '/api/v1/me/favorites?page=4&per_page=5',
    token: true,
  },
  'adding a favourite': {
    call: (api) => api.addFavoritePet(5),
    method: 'POST',
    path: '/api/v1/pets/5/favorite',
    token: true,
    body: {},
  },
  'removing a favourite': {
    call: (api) => api.removeFavoritePet(5),
    method: 'DELETE',
    path: '/api/v1/pets/5/favorite',
    token: true,
  },
  'an alert, its map unchanged': {
    call: (api) => api.createWishlist({ species_id: 1, size: '', city: ' Campinas ', radius: 25, push_token: null }),
    method: 'POST',
    path: '/api/v1/wishlists',
    token: true,
    body: { species_id: 1, size: '', city: ' Campinas ', radius: 25, push_token: null },
  },
  'a report': {
    call: (api) => api.reportPet(5, ' maus tratos '),
    method: 'POST',
    path: '/api/v1/pets/5/report',
    token: true,
    body: { reason: ' maus tratos ', reason_label: 'Denúncia enviada pelo aplicativo', severity: 'medium' },
  },
  'a public contact with a WhatsApp number': {
    call: (api) => api.sendPublicPetContact(5, ' Ana ', 'ana@exemplo.com.br', 'Oi!', '  (19) 99999-0000 '),
    method: 'POST',
    path: '/api/v1/pets/5/contact',
    token: false,
    body: { name: ' Ana ', email: 'ana@exemplo.com.br', message: 'Oi!', whatsapp: '(19) 99999-0000' },
  },
  'a public contact with a blank WhatsApp number': {
    call: (api) => api.sendPublicPetContact(5, 'Ana', 'ana@exemplo.com.br', 'Oi!', '   '),
    method: 'POST',
    path: '/api/v1/pets/5/contact',
    token: false,
    body: { name: 'Ana', email: 'ana@exemplo.com.br', message: 'Oi!' },
  },
};

describe('pet endpoints send', () => {
  it.each(Object.entries(requests))('%s', async (_, expected) => {
    const { api, http } = recordingApi('tok');
    http.fallback = { json: readable };
    await expected.call(api);
    expect(http.sentOnce()).toEqual({ method: expected.method, path: expected.path, authorization: expected.token ? 'Bearer tok' : undefined, body: expected.body });
  });
});

describe('pet pages', () => {
  const pages: Array<[string, (api: ApiClient) => Promise<unknown>]> = [
    ['catalogue', (api) => api.fetchPets(1, '')],
    ['adopted stories', (api) => api.fetchAdoptedPets(1, '')],
    ['favourites', (api) => api.fetchFavoritePets()],
  ];

  it.each(pages)('read the %s: object items in order and the pagination numbers', async (_, call) => {
    const { api, http } = recordingApi('tok');
    http.reply({
      json: { items: [{ id: 2, name: 'Thor' }, 'x', null, { id: 1 }], pagination: { total: 25, page: 2.9, total_pages: 3 } },
    });
    const result = await call(api);
    expect(result).toMatchObject({ total: 25, page: 2, totalPages: 3 });
    expect((result as { items: Array<{ id: number }> }).items.map((pet) => pet.id)).toEqual([2, 1]);
  });

  it.each(pages)('read the %s with 0 for every missing number', async (_, call) => {
    const { api, http } = recordingApi();
    http.reply({ json: { items: [] } });
    expect(await call(api)).toEqual({ items: [], total: 0, page: 0, totalPages: 0 });
  });

  it.each([
    ['no items', { pagination: { total: 0 } }],
    ['items as an object', { items: { id: 1 } }],
    ['a pet without id', { items: [{ id: 1 }, { name: 'Mel' }] }],
    ['a related pet without id', { items: [{ id: 1, related_pets: [{ name: 'Mel' }] }] }],
    ['a text page number', { items: [], pagination: { page: '2' } }],
  ])('fail the whole catalogue page on %s', async (_, json) => {
    const { api, http } = recordingApi();
    http.reply({ json });
    await expect(api.fetchPets(1, '')).rejects.toBeInstanceOf(JsonTypeError);
  });
});

describe('pet endpoint replies', () => {
  it.each([
    ['one pet', (api: ApiClient) => api.fetchPet(1)],
    ['a new favourite', (api: ApiClient) => api.addFavoritePet(1)],
  ])('read %s from "pet" and fail without an object there', async (_, call) => {
    const { api, http } = recordingApi('tok');
    http.reply({ json: { pet: { id: 1, name: 'Thor', is_favorited: true } } }, { json: {} }, { json: { pet: [] } });
    expect(await call(api)).toMatchObject({ id: 1, name: 'Thor', isFavorited: true });
    await expect(call(api)).rejects.toBeInstanceOf(JsonTypeError);
    await expect(call(api)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('keeps the numeric favourite ids, cut to whole numbers', async () => {
    const { api, http } = recordingApi('tok');
    http.reply({ json: { ids: [4, 4.0, '5', 6.7, null] } });
    expect(await api.fetchFavoritePetIds()).toEqual(new Set([4, 6]));
  });

  it('fails the favourite ids without a list', async () => {
    const { api, http } = recordingApi('tok');
    http.reply({ json: {} });
    await expect(api.fetchFavoritePetIds()).rejects.toBeInstanceOf(JsonTypeError);
  });

  it.each([
    ['missing', {}, []],
    ['null', { items: null }, []],
    ['mixed', { items: [{ id: 3, name: 'Poodle' }, 'SRD', 4] }, [{ id: 3, name: 'Poodle' }]],
    ['of objects without a numeric id', { items: [{ id: '3', name: 'Poodle' }, { name: null }] }, [{ id: undefined, name: 'Poodle' }, { id: undefined, name: undefined }]],
  ])('read breeds when "items" is %s', async (_, json, breeds) => {
    const { api, http } = recordingApi();
    http.reply({ json });
    expect(await api.fetchBreeds(1)).toEqual(breeds);
  });

  it('fails breeds whose "items" is not a list', async () => {
    const { api, http } = recordingApi();
    http.reply({ json: { items: 'Poodle' } });
    await expect(api.fetchBreeds(1)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('reads the catalogue into its species and traits', async () => {
    const { api, http } = recordingApi();
    http.reply({ json: { species: [{ id: 1, name: 'Cachorro' }], personalities: ['Calmo'], extra: { a: 1 } } });
    expect(await api.fetchPetCatalog()).toEqual({ species: [{ id: 1, name: 'Cachorro' }], personalities: [{ id: undefined, name: 'Calmo' }] });
  });

  it.each([
    ['alert', (api: ApiClient) => api.createWishlist({}), 'Alerta salvo.'],
    ['contact', (api: ApiClient) => api.sendPublicPetContact(1, 'Ana', 'a@b.com', 'Oi', null), 'Mensagem enviada.'],
  ])('answer the %s with the service message, or its own when there is none', async (_, call, fallback) => {
    const { api, http } = recordingApi();
    http.reply({ json: { message: 'Recebido!' } }, { json: { message: null } }, { status: 201 }, { json: { message: 1 } });
    expect(await call(api)).toBe('Recebido!');
    expect(await call(api)).toBe(fallback);
    expect(await call(api)).toBe(fallback);
    await expect(call(api)).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('removes a favourite whatever the answer holds', async () => {
    const { api, http } = recordingApi('tok');
    http.reply({ status: 204 }, { json: { pet: 'gone', items: 3 } });
    await expect(api.removeFavoritePet(1)).resolves.toBeUndefined();
    await expect(api.removeFavoritePet(1)).resolves.toBeUndefined();
  });
});
