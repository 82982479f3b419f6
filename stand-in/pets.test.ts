// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { haversineKm } from './seed/places';
import { createStandIn } from './server';
import { call, signIn } from './testing';

/**
 * Built with default options and shared by the listing, search and favourites tests, so state
 * carries over between them. The delete that ends the favourites test also puts this shared state
 * back.
 */
const standIn = createStandIn();
/**
 * A fixed moment keeps the two builds compared below equal, whatever the clock says while they
 * run.
 */
const NOW = new Date('2026-03-02T12:00:00Z');

/**
 * `query` goes straight after the fixed parameters, so it must be empty or begin with `&`.
 * Requests run one after another until the reported page count is reached: 64 animals at 12 a page
 * take six calls.
 */
async function allPages(query: string): Promise<Array<Record<string, unknown>>> {
  const items: Array<Record<string, unknown>> = [];
  for (let page = 1; ; page++) {
    const reply = await call(standIn, 'GET', `/api/v1/pets?page=${page}&per_page=12&include_total=0${query}`);
    items.push(...reply.json.items);
    // With `>=` an empty result ends the loop after the first request, whether it is reported as
    // zero pages or one.
    if (page >= reply.json.pagination.total_pages) return items;
  }
}

describe('seed', () => {
  it('lists the default 64 animals over both species, every size, age group and sex, many towns', async () => {
    const items = await allPages('');
    expect(items).toHaveLength(64);
    const expected: Array<[string, unknown[]]> = [
      ['species_id', [1, 2]],
      ['size', ['mini', 'small', 'medium', 'large', 'xlarge']],
      ['age_group', ['puppy', 'young', 'adult', 'senior']],
      ['gender', ['male', 'female', 'unknown']],
    ];
    for (const [key, values] of expected) {
      // Comparing sets fails both on a value that no animal has and on one not listed above; `key`
      // names the field in the failure message.
      expect(new Set(items.map((pet) => pet[key])), key).toEqual(new Set(values));
    }
    expect(new Set(items.map((pet) => (pet.location as { city: string }).city)).size).toBeGreaterThan(8);
    expect(items.every((pet) => typeof pet.primary_photo_path === 'string')).toBe(true);
  });

  it('is the same for the same options and day', () => {
    const a = createStandIn({ pets: 30, now: NOW }).state.pets;
    const b = createStandIn({ pets: 30, now: NOW }).state.pets;
    expect(a).toEqual(b);
  });

  it('grows to the benchmark size without repeating ids', () => {
    const big = createStandIn({ pets: 1000, now: NOW }).state.pets;
    // The `pets` option counts available animals, so others are filtered out before counting,
    // while the id check covers the whole list.
    expect(big.filter((pet) => pet.status === 'available')).toHaveLength(1000);
    expect(new Set(big.map((pet) => pet.id)).size).toBe(big.length);
  });
});

describe('GET /api/v1/pets', () => {
  it('pages without repeats; include_total=0 drops the total but keeps the page count', async () => {
    const first = await call(standIn, 'GET', '/api/v1/pets?page=1&per_page=12&include_total=0');
    // `toEqual` rejects an extra `total` here, where `toMatchObject` would let it pass. The six
    // pages are 64 / 12 rounded up, and the last holds 64 - 5 × 12 = 4.
    expect(first.json.pagination).toEqual({ page: 1, per_page: 12, total_pages: 6, has_more: true });
    const last = await call(standIn, 'GET', '/api/v1/pets?page=6&per_page=12');
    expect(last.json.items).toHaveLength(4);
    expect(last.json.pagination).toMatchObject({ page: 6, total: 64, has_more: false });
    const ids = (await allPages('')).map((pet) => pet.id);
    expect(new Set(ids).size).toBe(64);
  });

  it.each([
    ['species', '&species_id=2', (pet: Record<string, unknown>) => pet.species_id === 2],
    ['size', '&size=large', (pet: Record<string, unknown>) => pet.size === 'large'],
    ['age group', '&age_group=senior', (pet: Record<string, unknown>) => pet.age_group === 'senior'],
    ['sex', '&gender=female', (pet: Record<string, unknown>) => pet.gender === 'female'],
    ['all at once', '&species_id=1&gender=male&age_group=adult', (pet: Record<string, unknown>) => pet.species_id === 1 && pet.gender === 'male' && pet.age_group === 'adult'],
  ])('filters by %s', async (_label, query, keep) => {
    const everyone = await allPages('');
    const filtered = await allPages(query);
    // Without this, a filter that returns nothing would agree with a predicate that matches
    // nothing. Ids are sorted below because only membership is compared.
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.map((pet) => pet.id).sort()).toEqual(everyone.filter(keep).map((pet) => pet.id).sort());
  });

  it('searches name and breed, ignoring case and accents', async () => {
    const pet = standIn.state.pets.find((item) => item.status === 'available' && item.breed_name)!;
    const byName = await allPages(`&q=${encodeURIComponent(pet.name.toUpperCase())}`);
    expect(byName.some((item) => item.id === pet.id)).toBe(true);
    // NFD splits an accented letter into its base letter and a combining mark, so dropping the
    // marks and lower-casing turns É into e.
    const breed = pet.breed_name!.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
    expect((await allPages(`&q=${encodeURIComponent(breed)}`)).some((item) => item.id === pet.id)).toBe(true);
    expect(await allPages('&q=zzzznada')).toEqual([]);
  });

  it('keeps animals within the radius, nearest first, with their distance', async () => {
    const [lat, lng] = [-23.5505, -46.6333];
    const near = await allPages(`&lat=${lat}&lng=${lng}&radius=25.0`);
    expect(near.length).toBeGreaterThan(2);
    const distances = near.map((pet) => pet.distance_km as number);
    // Copied first because `sort` works in place, and sorting `distances` itself would compare the
    // array with itself. The numeric comparison matters too: the default one would put 10 before
    // 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(Math.max(...distances)).toBeLessThanOrEqual(25);
    // An animal at 25.2 km is left out of this list, so the check does not hinge on small distance
    // differences at the limit.
    const outside = standIn.state.pets.filter((pet) => pet.status === 'available' && haversineKm(lat, lng, pet.latitude, pet.longitude) > 25.5);
    expect(near.some((pet) => outside.some((far) => far.id === pet.id))).toBe(false);
    expect((await allPages('')).every((pet) => pet.distance_km === null)).toBe(true);
  });
});

describe('favourites', () => {
  it('adds and removes, reflected in ids, the heart and the count', async () => {
    const token = await signIn(standIn, 'tutor');
    // The animal must not be a favourite yet, or adding it would not raise the count by one.
    const pet = standIn.state.pets.find((item) => item.status === 'available' && !(standIn.state.favorites.get(1) ?? []).includes(item.id))!;
    const before = (await call(standIn, 'GET', `/api/v1/pets/${pet.id}`)).json.pet.favorites;
    const added = await call(standIn, 'POST', `/api/v1/pets/${pet.id}/favorite`, { token, body: {} });
    expect(added.json.pet).toMatchObject({ id: pet.id, is_favorited: true, favorites: before + 1 });
    expect((await call(standIn, 'GET', '/api/v1/me/favorites/ids', { token })).json.ids).toContain(pet.id);
    expect((await call(standIn, 'GET', '/api/v1/me/favorites?page=1&per_page=5', { token })).json.items[0].id).toBe(pet.id);
    await call(standIn, 'DELETE', `/api/v1/pets/${pet.id}/favorite`, { token });
    expect((await call(standIn, 'GET', '/api/v1/me/favorites/ids', { token })).json.ids).not.toContain(pet.id);
    expect((await call(standIn, 'GET', `/api/v1/pets/${pet.id}`, { token })).json.pet).toMatchObject({ is_favorited: false, favorites: before });
  });
});
