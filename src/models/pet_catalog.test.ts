/*
 * Checks how loosely the catalogue is read, comparing whole results so that both the kept and the
 * dropped elements are pinned.
 */
import { describe, expect, it } from 'vitest';
import { PetCatalog } from './pet_catalog';

describe('PetCatalog.fromJson', () => {
  it('reads traits sent as objects or as bare names, skipping anything else', () => {
    const catalog = PetCatalog.fromJson({ personalities: [{ id: 1, name: 'Calmo' }, 'Brincalhão', 7, null, { id: 2 }] });
    expect(catalog.personalities).toEqual([
      { id: 1, name: 'Calmo' },
      { id: undefined, name: 'Brincalhão' },
      { id: 2, name: undefined },
    ]);
  });

  it('reads the species objects only, with an id only when it is a JSON number', () => {
    // The id 1.9 is cut to 1, while the text id '3' is lost although the numeric name 4 becomes
    // '4'. Neither 'Gato' nor [2] is a JSON object.
    const catalog = PetCatalog.fromJson({ species: [{ id: 1.9, name: 'Cachorro' }, 'Gato', [2], { id: '3', name: 4 }] });
    expect(catalog.species).toEqual([
      { id: 1, name: 'Cachorro' },
      { id: undefined, name: '4' },
    ]);
  });

  it.each([{}, { species: null, personalities: null }, { species: { id: 1 }, personalities: 'Calmo' }])('gives empty lists for %j', (json) => {
    expect(PetCatalog.fromJson(json)).toEqual({ species: [], personalities: [] });
  });
});
