/*
 * Pins down the contract of `Pet.fromJson`, which turns an animal's JSON into a record, and of the
 * two helpers that work on that record. Reading mixes strict and tolerant fields: a missing or
 * null optional key gets a default, some lists skip elements they cannot use, and a wrong type in
 * a strict field throws `JsonTypeError`. Related pets are read by the same rules at every depth
 * tested, so one bad nested animal fails the outer one. The label and copy tests build their pets
 * through `fromJson`, so they depend on its defaults too.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../lib/errors';
import { Pet } from './pet';

const clinic = { id: 40, name: 'Clínica Vida Animal', city: 'Campinas', state: 'SP' };

describe('Pet.fromJson', () => {
  it('reads every field of a full animal', () => {
    // The values are picked to show conversions: the id 7.9 is cut to 7, flags come as text,
    // number and boolean, one photo path is empty but kept, and an unknown key is tolerated.
    const pet = Pet.fromJson({
      id: 7.9, uuid: 'a1b2', name: 'Thor', species_id: 1, breed_id: 3, gender: 'male', birth_date: '2022-05-01',
      breed_name: 'Vira-lata', age_group: 'young', size: 'medium', description: 'Brincalhão',
      is_neutered: 'TRUE', is_vaccinated: 0, has_special_needs: 1, special_needs_description: 'Cego de um olho',
      status: 'available', adopted_at: '2024-01-02', is_approved: true,
      location: { city: 'Campinas', state: 'SP' }, distance_km: 3.25, primary_photo_path: '/storage/thor.jpg',
      url: 'https://acolhy.com.br/pets/thor', photos: [{ file_path: '/storage/thor.jpg' }, { file_path: '' }],
      personality: ['Dócil'], personality_ids: [4], related_pets: [{ id: 8, name: 'Mel', related_pets: [{ id: 9 }] }],
      nearby_clinics: [clinic], donor: { name: 'ONG Patas', whatsapp: '19999990000', type: 'ngo' },
      views: 120, favorites: 5, messages: 2, unread_messages: 1, is_favorited: true, unknown_key: [1],
    });
    // `toMatchObject` ignores properties not listed here, so this says nothing about, for
    // instance, the donor's `type`. Arrays must still match in length and order.
    expect(pet).toMatchObject({
      id: 7, uuid: 'a1b2', name: 'Thor', speciesId: 1, breedId: 3, gender: 'male', birthDate: '2022-05-01',
      breedName: 'Vira-lata', ageGroup: 'young', size: 'medium', description: 'Brincalhão',
      isNeutered: true, isVaccinated: false, hasSpecialNeeds: true, specialNeedsDescription: 'Cego de um olho',
      status: 'available', adoptedAt: '2024-01-02', isApproved: true, city: 'Campinas', state: 'SP',
      distanceKm: 3.25, primaryPhotoPath: '/storage/thor.jpg', url: 'https://acolhy.com.br/pets/thor',
      photos: ['/storage/thor.jpg', ''], personality: ['Dócil'], personalityIds: [4],
      donor: { name: 'ONG Patas', whatsapp: '19999990000' },
      views: 120, favorites: 5, messages: 2, unreadMessages: 1, isFavorited: true,
    });
    expect(pet.relatedPets.map((related) => related.id)).toEqual([8]);
    expect(pet.relatedPets[0]?.relatedPets[0]?.id).toBe(9);
    expect(pet.nearbyClinics[0]).toMatchObject({ id: 40, name: 'Clínica Vida Animal' });
  });

  it('defaults every missing or null key', () => {
    const pet = Pet.fromJson({ id: 1, name: null, location: null, photos: null, related_pets: null, donor: null });
    // Absent values differ by field: `isNeutered` and `isVaccinated` stay `undefined`, meaning not
    // known, while `hasSpecialNeeds` falls back to false. `toEqual` treats an `undefined` key like
    // a missing one, so the record may do either.
    expect(pet).toEqual({
      id: 1, uuid: undefined, name: '', speciesId: 0, breedId: undefined, gender: '', birthDate: undefined,
      breedName: undefined, ageGroup: undefined, size: undefined, description: undefined,
      isNeutered: undefined, isVaccinated: undefined, hasSpecialNeeds: false, specialNeedsDescription: undefined,
      status: undefined, adoptedAt: undefined, isApproved: undefined, city: '', state: '', distanceKm: undefined,
      primaryPhotoPath: undefined, url: undefined, photos: [], personality: [], personalityIds: [], relatedPets: [],
      nearbyClinics: [], donor: undefined, views: 0, favorites: 0, messages: 0, unreadMessages: 0, isFavorited: false,
    });
  });

  // Three outcomes are possible here. Any non-zero number in the table is true, including -1, an
  // unrecognised text such as "sim" is false, and null, an object or a list gives `undefined`.
  it.each([
    [true, true],
    [false, false],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['0', false],
    ['', false],
    ['sim', false],
    [2, true],
    [0, false],
    [0.0, false],
    [-1, true],
    [{}, undefined],
    [[], undefined],
    [null, undefined],
  ])('reads the loose flag %j as %s', (value, flag) => {
    const pet = Pet.fromJson({ id: 1, is_neutered: value, has_special_needs: value });
    expect(pet.isNeutered).toBe(flag);
    // Both fields read the same input, but this one has no unknown state, so the `undefined` rows
    // must come out as false.
    expect(pet.hasSpecialNeeds).toBe(flag ?? false);
  });

  // Stricter than the loose flags above: the text "1" and the number 2 are true for `is_neutered`
  // but false here. The two ways of reading cannot be swapped without changing results.
  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', false],
    ['true', false],
    [2, false],
    [{}, false],
  ])('counts "is_favorited" %j as %s', (value, flag) => {
    expect(Pet.fromJson({ id: 1, is_favorited: value }).isFavorited).toBe(flag);
  });

  // Names may be plain texts or objects with a `name`, and both are trimmed. Blank texts, numbers
  // and objects with no name are skipped, and a value that is not a list gives no names.
  it.each([
    ['mixed elements', ['  Calmo  ', { name: ' Dócil ' }, 3, '', '   ', { name: null }, {}, null], ['Calmo', 'Dócil']],
    ['a text', 'Calmo', []],
    ['an object', { name: 'Calmo' }, []],
  ])('reads personality names from %s', (_, value, names) => {
    expect(Pet.fromJson({ id: 1, personality: value }).personality).toEqual(names);
  });

  // Unlike personality names, paths keep their surrounding spaces, and a bare text in the list is
  // not taken as a path. A null or missing `file_path` drops the element.
  it.each([
    ['objects and others', [{ file_path: ' /a.jpg ' }, '/b.jpg', { file_path: null }, {}, 5], [' /a.jpg ']],
    ['a text', '/a.jpg', []],
    ['an object', { file_path: '/a.jpg' }, []],
  ])('reads photo paths from %s', (_, value, paths) => {
    expect(Pet.fromJson({ id: 1, photos: value }).photos).toEqual(paths);
  });

  it('takes numeric personality ids cut to whole numbers and skips the rest', () => {
    // Cutting goes toward zero, so -3.5 becomes -3 where rounding down would give -4. The text "3"
    // is skipped, not converted.
    expect(Pet.fromJson({ id: 1, personality_ids: [1, 2.7, -3.5, '3', null] }).personalityIds).toEqual([1, 2, -3]);
  });

  // A donor that is not an object counts as no donor, while an object without a name gets a fixed
  // fallback name and keeps its other details.
  it.each([
    ['a text', 'Responsável', undefined],
    ['an empty list', [], undefined],
    ['an object without name', { email: 'a@b.com' }, { name: 'Responsável pelo pet', email: 'a@b.com' }],
  ])('reads a donor given as %s without failing', (_, donor, expected) => {
    const read = Pet.fromJson({ id: 1, donor }).donor;
    // `toMatchObject` needs an object to compare with, so the rows expecting no donor take a
    // separate assertion.
    if (expected === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(expected);
  });

  // These rows mark the limits of the tolerance shown above. `is_approved` accepts neither 1 nor
  // "1", a location sent as an empty list fails although null is allowed, and personality ids sent
  // as a text fail although a text inside their list is skipped.
  it.each([
    ['no id', {}],
    ['a text id', { id: '1' }],
    ['a numeric name', { id: 1, name: 3 }],
    ['a text species', { id: 1, species_id: '1' }],
    ['a text distance', { id: 1, distance_km: '2.5' }],
    ['"is_approved" as the text "1"', { id: 1, is_approved: '1' }],
    ['"is_approved" as 1', { id: 1, is_approved: 1 }],
    ['a text location', { id: 1, location: 'Campinas' }],
    ['an empty list as location', { id: 1, location: [] }],
    ['a numeric city', { id: 1, location: { city: 12 } }],
    ['a numeric photo path', { id: 1, photos: [{ file_path: 12 }] }],
    ['a numeric personality name', { id: 1, personality: [{ name: 3 }] }],
    ['personality ids as a text', { id: 1, personality_ids: '1,2' }],
    ['related pets as an object', { id: 1, related_pets: { id: 2 } }],
    ['a related pet without id', { id: 1, related_pets: [{ name: 'Mel' }] }],
    ['a related pet with a bad field of its own', { id: 1, related_pets: [{ id: 2, related_pets: [{}] }] }],
    ['a nearby clinic without id', { id: 1, nearby_clinics: [{ name: 'Clínica' }] }],
    ['nearby clinics as a text', { id: 1, nearby_clinics: 'none' }],
    ['a numeric donor type', { id: 1, donor: { type: 2 } }],
    ['a numeric donor name', { id: 1, donor: { name: 2 } }],
    ['text counters', { id: 1, views: '10' }],
  ])('fails on %s', (_, json) => {
    expect(() => Pet.fromJson(json)).toThrow(JsonTypeError);
  });
});

// The state is appended with its dash whenever it is not empty, even after an empty city, hence "
// - SP". The fallback text needs both parts empty: a city of one space counts as present and comes
// back unchanged.
describe('Pet.locationLabel', () => {
  it.each([
    [{ city: 'Campinas', state: 'SP' }, 'Campinas - SP'],
    [{ city: 'Campinas' }, 'Campinas'],
    [{ state: 'SP' }, ' - SP'],
    [{ city: ' ', state: '' }, ' '],
    [{}, 'Localizacao nao informada'],
    [undefined, 'Localizacao nao informada'],
  ])('labels the location %j as "%s"', (location, label) => {
    expect(Pet.locationLabel(Pet.fromJson({ id: 1, location }))).toBe(label);
  });
});

describe('Pet.copyWith', () => {
  // Shared by both tests below, so `copyWith` must return a new record and leave this one as it
  // is.
  const pet = Pet.fromJson({ id: 1, name: 'Thor', favorites: 4, is_favorited: false, personality: ['Calmo'] });

  it('changes the flag and keeps the count when none is given', () => {
    const copy = Pet.copyWith(pet, { isFavorited: true });
    // Spreading the original into the expectation checks that every other field, including the
    // count of 4, is carried over.
    expect(copy).toEqual({ ...pet, isFavorited: true });
    expect(pet.isFavorited).toBe(false);
  });

  it('takes a given count, 0 included', () => {
    expect(Pet.copyWith(pet, { isFavorited: true, favorites: 5 })).toMatchObject({ isFavorited: true, favorites: 5 });
    // Zero is a real count. A fallback that tested for truthiness would wrongly keep the old value
    // of 4.
    expect(Pet.copyWith(pet, { isFavorited: false, favorites: 0 }).favorites).toBe(0);
  });
});
