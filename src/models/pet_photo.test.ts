/*
 * Pins down where photo reading is strict and where it gives way: wrong types and missing ids
 * throw, while odd flags, stray elements and extreme limits are absorbed. The gallery cases build
 * on the photo cases, since the gallery reads its items with PetPhoto.fromJson.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../lib/errors';
import { PetPhoto, PetPhotoGallery } from './pet_photo';

describe('PetPhoto.fromJson', () => {
  it('reads a photo and checks the keys it does not keep', () => {
    const photo = PetPhoto.fromJson({
      id: 11.6, file_path: '/storage/pets/thor-1.jpg', is_primary: true, pet_id: 3, sort_order: 0,
      caption: 'No quintal', created_at: '2025-01-10 09:00:00',
    });
    // The fraction of 11.6 is cut, not rounded. toEqual also proves that the checked-only keys
    // don't reach the result.
    expect(photo).toEqual({ id: 11, filePath: '/storage/pets/thor-1.jpg', isPrimary: true });
    expect(PetPhoto.fromJson({ id: 1, file_path: null })).toEqual({ id: 1, filePath: '', isPrimary: false });
  });

  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', false],
    [2, false],
    [0, false],
    [null, false],
  ])('reads "is_primary" %j as %s', (value, flag) => {
    expect(PetPhoto.fromJson({ id: 1, is_primary: value }).isPrimary).toBe(flag);
  });

  // From the third row on the id is valid, so the failure can only come from the key the row
  // names.
  it.each([
    ['no id', {}],
    ['a text id', { id: '11' }],
    ['a numeric path', { id: 1, file_path: 5 }],
    ['a text sort order', { id: 1, sort_order: '1' }],
    ['a text pet id', { id: 1, pet_id: '3' }],
    ['a numeric caption', { id: 1, caption: 0 }],
    ['a numeric creation time', { id: 1, created_at: 1700000000 }],
  ])('fails on %s', (_, json) => {
    expect(() => PetPhoto.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('PetPhotoGallery.fromJson', () => {
  it('reads the object photos in order and skips other elements', () => {
    // Order follows the array, not the id or the primary flag.
    const gallery = PetPhotoGallery.fromJson({ items: [{ id: 2 }, 'x', null, { id: 1, is_primary: 1 }], max_photos: 6 });
    expect(gallery.items.map((photo) => photo.id)).toEqual([2, 1]);
    expect(gallery.maxPhotos).toBe(6);
  });

  // Only a missing or null limit takes the default of 10. A sent number is cut to a whole one and
  // held within 1 to 100, so 0 becomes 1, not 10.
  it.each([
    [undefined, 10],
    [null, 10],
    [0, 1],
    [-5, 1],
    [500, 100],
    [12.9, 12],
    [100, 100],
  ])('keeps "max_photos" %j as %i', (maxPhotos, expected) => {
    expect(PetPhotoGallery.fromJson({ max_photos: maxPhotos }).maxPhotos).toBe(expected);
  });

  it('has no photos when "items" is missing', () => {
    expect(PetPhotoGallery.fromJson({}).items).toEqual([]);
  });

  // The second row shows that one bad object fails the whole gallery, unlike the non-objects
  // skipped above.
  it.each([
    ['items as an object', { items: { id: 1 } }],
    ['a photo without id', { items: [{ id: 1 }, { file_path: '/a.jpg' }] }],
    ['a text limit', { max_photos: '10' }],
  ])('fails on %s', (_, json) => {
    expect(() => PetPhotoGallery.fromJson(json)).toThrow(JsonTypeError);
  });
});
