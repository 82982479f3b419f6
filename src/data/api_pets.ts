import { Decimal } from '../config/api_config';
import { Pet } from '../models/pet';
import { AccountEndpoints } from './api_account';
import type { PagedResult } from './api_core';
import {
  isJsonObject,
  objectsOf,
  readList,
  readRecords,
  readRequiredList,
  readRequiredObject,
  readText,
  type JsonObject,
} from '../lib/json';

const CATALOG_PAGE_SIZE = 12;
const FAVORITES_PAGE_SIZE = 5;

type Optional<T> = T | null | undefined;

function decimal(value: Optional<number>): Decimal | undefined {
  return value === null || value === undefined ? undefined : new Decimal(value);
}

function petOf(json: JsonObject): Pet {
  return Pet.fromJson(readRequiredObject(json, 'pet'));
}

/**
 * The catalogue's trait list, each as an object with "id" and "name": the service has sent both
 * bare names and objects, and a bare name becomes an object without an id (so it cannot be chosen).
 */
export function catalogPersonalities(catalog: JsonObject): JsonObject[] {
  const value = catalog.personalities;
  if (!Array.isArray(value)) return [];
  const traits: JsonObject[] = [];
  for (const element of value) {
    if (isJsonObject(element)) traits.push(element);
    else if (typeof element === 'string') traits.push({ name: element });
  }
  return traits;
}

/** The catalogue's species objects ("id", "name"); a missing list is empty, other elements are skipped. */
export function catalogSpecies(catalog: JsonObject): JsonObject[] {
  const value = catalog.species;
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

/** Pets, catalogue, favourites and alerts. */
export class PetEndpoints extends AccountEndpoints {
  protected _petsPage(json: JsonObject): PagedResult<Pet> {
    return this._paged(json, readRecords(json, 'items', Pet.fromJson));
  }

  async fetchPets(
    page: number,
    search: string,
    speciesId?: Optional<number>,
    size?: Optional<string>,
    ageGroup?: Optional<string>,
    gender?: Optional<string>,
    latitude?: Optional<number>,
    longitude?: Optional<number>,
    radius?: Optional<number>,
  ): Promise<PagedResult<Pet>> {
    const json = await this._get(
      '/api/v1/pets',
      [
        ['page', page],
        ['per_page', CATALOG_PAGE_SIZE],
        ['include_total', 0],
        ['q', search.trim()],
        ['species_id', speciesId],
        // Filter codes go as the filter sheet holds them; only the search text is the user's typing.
        ['size', size],
        ['age_group', ageGroup],
        ['gender', gender],
        ['lat', decimal(latitude)],
        ['lng', decimal(longitude)],
        ['radius', decimal(radius)],
      ],
      false,
    );
    return this._petsPage(json);
  }

  async fetchPet(petId: number): Promise<Pet> {
    return petOf(await this._get(`/api/v1/pets/${petId}`, [], false));
  }

  async fetchAdoptedPets(
    page: number,
    search: string,
    startDate?: Optional<string>,
    endDate?: Optional<string>,
  ): Promise<PagedResult<Pet>> {
    const json = await this._get(
      '/api/v1/pets/adopted',
      [
        ['page', page],
        ['per_page', CATALOG_PAGE_SIZE],
        ['q', search.trim()],
        ['start_date', startDate],
        ['end_date', endDate],
      ],
      false,
    );
    return this._petsPage(json);
  }

  /** Handed over as decoded: each screen reads the parts it needs (see `catalogSpecies`, `catalogPersonalities`). */
  fetchPetCatalog(): Promise<JsonObject> {
    return this._get('/api/v1/catalog/pets', [], false);
  }

  async fetchBreeds(speciesId: number): Promise<JsonObject[]> {
    const json = await this._get(`/api/v1/catalog/species/${speciesId}/breeds`, [], false);
    return objectsOf(readList(json, 'items') ?? [], (breed) => breed);
  }

  async fetchFavoritePetIds(): Promise<Set<number>> {
    const json = await this._get('/api/v1/me/favorites/ids');
    const ids = new Set<number>();
    for (const id of readRequiredList(json, 'ids')) if (typeof id === 'number') ids.add(Math.trunc(id));
    return ids;
  }

  async fetchFavoritePets(page = 1): Promise<PagedResult<Pet>> {
    const json = await this._get('/api/v1/me/favorites', [
      ['page', page],
      ['per_page', FAVORITES_PAGE_SIZE],
    ]);
    return this._petsPage(json);
  }

  async addFavoritePet(petId: number): Promise<Pet> {
    return petOf(await this._post(`/api/v1/pets/${petId}/favorite`, {}));
  }

  async removeFavoritePet(petId: number): Promise<void> {
    await this._delete(`/api/v1/pets/${petId}/favorite`);
  }

  /** The alert form owns the keys; a guest may save one too, the service decides. */
  async createWishlist(values: Readonly<Record<string, unknown>>): Promise<string> {
    const json = await this._post('/api/v1/wishlists', values);
    return readText(json, 'message') ?? 'Alerta salvo.';
  }

  async reportPet(petId: number, reason: string): Promise<void> {
    await this._post(`/api/v1/pets/${petId}/report`, {
      reason,
      reason_label: 'Denúncia enviada pelo aplicativo',
      severity: 'medium',
    });
  }

  /** Never carries the token: the contact goes out as the visitor typed it, signed in or not. */
  async sendPublicPetContact(
    petId: number,
    name: string,
    email: string,
    message: string,
    whatsapp?: Optional<string>,
  ): Promise<string> {
    const body: Record<string, unknown> = { name, email, message };
    const phone = whatsapp?.trim();
    if (phone) body.whatsapp = phone;
    const json = await this._post(`/api/v1/pets/${petId}/contact`, body, false);
    return readText(json, 'message') ?? 'Mensagem enviada.';
  }
}
