import { isJsonObject, objectsOf, textFromJson, wholeNumberFromJson, type JsonObject } from '../lib/json';

/** One choice of the catalogue: a species, a breed or a trait. Only a numeric id can be chosen. */
export interface CatalogEntry {
  readonly id: number | undefined;
  readonly name: string | undefined;
}

/** What the forms offer to describe an animal; breeds come per species from their own endpoint. */
export interface PetCatalog {
  readonly species: readonly CatalogEntry[];
  readonly personalities: readonly CatalogEntry[];
}

export const CatalogEntry = {
  fromJson(json: JsonObject): CatalogEntry {
    return { id: wholeNumberFromJson(json.id), name: textFromJson(json.name) };
  },
};

export const PetCatalog = {
  /** Loose throughout: a missing or malformed list is empty, and elements of another kind are skipped. */
  fromJson(json: JsonObject): PetCatalog {
    const species = Array.isArray(json.species) ? objectsOf(json.species, CatalogEntry.fromJson) : [];
    const personalities: CatalogEntry[] = [];
    // The service has sent traits both as objects and as bare names; a bare name has no id.
    for (const element of Array.isArray(json.personalities) ? json.personalities : []) {
      if (isJsonObject(element)) personalities.push(CatalogEntry.fromJson(element));
      else if (typeof element === 'string') personalities.push({ id: undefined, name: element });
    }
    return { species, personalities };
  },
};
