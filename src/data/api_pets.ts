import { Decimal } from '../config/api_config';
import { Pet } from '../models/pet';
import { CatalogEntry, PetCatalog } from '../models/pet_catalog';
import { AccountEndpoints } from './api_account';
import type { PagedResult } from './api_core';
import {
  objectsOf,
  readList,
  readRecords,
  readRequiredList,
  readRequiredObject,
  readText,
  type JsonObject,
} from '../lib/json';

const CATALOG_PAGE_SIZE = 12;
/** Favourites a page of the saved-pets panel holds. */
export const FAVORITES_PAGE_SIZE = 5;

type Optional<T> = T | null | undefined;

function decimal(value: Optional<number>): Decimal | undefined {
  return value === null || value === undefined ? undefined : new Decimal(value);
}

function petOf(json: JsonObject): Pet {
  return Pet.fromJson(readRequiredObject(json, 'pet'));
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

  async fetchPetCatalog(): Promise<PetCatalog> {
    return PetCatalog.fromJson(await this._get('/api/v1/catalog/pets', [], false));
  }

  async fetchBreeds(speciesId: number): Promise<CatalogEntry[]> {
    const json = await this._get(`/api/v1/catalog/species/${speciesId}/breeds`, [], false);
    return objectsOf(readList(json, 'items') ?? [], CatalogEntry.fromJson);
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
