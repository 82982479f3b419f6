import { AdoptionInterest, AdoptionInterestSummary } from '../models/adoption_interest';
import { Pet } from '../models/pet';
import { PetPhoto, PetPhotoGallery } from '../models/pet_photo';
import type { PagedResult, UploadFile } from './api_core';
import { PetEndpoints } from './api_pets';
import { readObject, readRecords, readRequiredObject, type JsonObject } from '../lib/json';

const RECEIVED_INTERESTS_PAGE_SIZE = 30;

/**
 * A blank field of the pet editor is left out so it keeps the service's value; kept texts go
 * untrimmed, and numbers, flags and lists pass as they are.
 */
function _cleanPetValues(values: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'string' && value.trim() === '') continue;
    body[key] = value;
  }
  return body;
}

function petOf(json: JsonObject): Pet {
  return Pet.fromJson(readRequiredObject(json, 'pet'));
}

function interestOf(json: JsonObject): AdoptionInterest {
  return AdoptionInterest.fromJson(readRequiredObject(json, 'interest'));
}

/** The owner's pets, their photos and the adoption interests. */
export class OwnerEndpoints extends PetEndpoints {
  protected _photosFromData(json: JsonObject): PetPhoto[] {
    return readRecords(json, 'items', PetPhoto.fromJson);
  }

  protected _interestsFromData(json: JsonObject): AdoptionInterest[] {
    return readRecords(json, 'items', AdoptionInterest.fromJson);
  }

  async fetchMyPets(): Promise<Pet[]> {
    return readRecords(await this._get('/api/v1/me/pets'), 'items', Pet.fromJson);
  }

  async createMyPet(values: Readonly<Record<string, unknown>>): Promise<Pet> {
    return petOf(await this._post('/api/v1/me/pets', _cleanPetValues(values)));
  }

  async updateMyPet(petId: number, values: Readonly<Record<string, unknown>>): Promise<Pet> {
    return petOf(await this._post(`/api/v1/me/pets/${petId}`, _cleanPetValues(values)));
  }

  async deleteMyPet(petId: number): Promise<void> {
    await this._delete(`/api/v1/me/pets/${petId}`);
  }

  async markMyPetAsAdopted(petId: number): Promise<Pet> {
    return petOf(await this._post(`/api/v1/me/pets/${petId}/mark-adopted`, { publish: true }));
  }

  async toggleMyPetStatus(petId: number): Promise<Pet> {
    return petOf(await this._post(`/api/v1/me/pets/${petId}/toggle-status`, {}));
  }

  async fetchMyPetPhotoGallery(petId: number): Promise<PetPhotoGallery> {
    return PetPhotoGallery.fromJson(await this._get(`/api/v1/me/pets/${petId}/photos`));
  }

  async uploadMyPetPhotos(petId: number, files: readonly UploadFile[]): Promise<PetPhoto[]> {
    return this._photosFromData(await this._upload(`/api/v1/me/pets/${petId}/photos`, 'photos[]', files));
  }

  async deleteMyPetPhoto(petId: number, photoId: number): Promise<PetPhoto[]> {
    return this._photosFromData(await this._delete(`/api/v1/me/pets/${petId}/photos/${photoId}`));
  }

  async reorderMyPetPhotos(petId: number, photoIds: readonly number[]): Promise<PetPhoto[]> {
    return this._photosFromData(await this._post(`/api/v1/me/pets/${petId}/photos/reorder`, { order: photoIds }));
  }

  /** The service makes the first photo of an order the cover, so the chosen one goes first. */
  promoteMyPetPhoto(petId: number, photos: readonly PetPhoto[], chosen: PetPhoto): Promise<PetPhoto[]> {
    const others = photos.filter((photo) => photo.id !== chosen.id).map((photo) => photo.id);
    return this.reorderMyPetPhotos(petId, [chosen.id, ...others]);
  }

  async fetchAdoptionInterestsSummary(): Promise<AdoptionInterestSummary> {
    const json = await this._get('/api/v1/me/adoption-interests/summary');
    return AdoptionInterestSummary.fromJson(readObject(json, 'summary') ?? {});
  }

  /** The inbox pages even when the service leaves out its pagination, so the numbers fall back to what arrived. */
  async fetchReceivedAdoptionInterests(page = 1): Promise<PagedResult<AdoptionInterest>> {
    const json = await this._get(
      `/api/v1/me/adoption-interests/received?page=${page}&per_page=${RECEIVED_INTERESTS_PAGE_SIZE}`,
    );
    const items = this._interestsFromData(json);
    const replyPage = this._paginationInt(json, 'page');
    const total = this._paginationInt(json, 'total');
    const totalPages = this._paginationInt(json, 'total_pages');
    return {
      items,
      total: total >= 1 ? total : items.length,
      page: replyPage > 0 ? replyPage : page,
      totalPages: totalPages >= 1 ? totalPages : 1,
    };
  }

  async fetchSentAdoptionInterests(): Promise<AdoptionInterest[]> {
    return this._interestsFromData(await this._get('/api/v1/me/adoption-interests/sent'));
  }

  /** Archiving is the only status change the app offers. */
  async updateAdoptionInterestStatus(interestId: number): Promise<AdoptionInterest> {
    return interestOf(await this._post(`/api/v1/me/adoption-interests/${interestId}/status`, { status: 'archived' }));
  }

  async replyAdoptionInterest(interestId: number, reply: string): Promise<AdoptionInterest> {
    return interestOf(await this._post(`/api/v1/me/adoption-interests/${interestId}/reply`, { reply }));
  }

  async markAdoptionInterestRead(interestId: number): Promise<AdoptionInterest> {
    return interestOf(await this._post(`/api/v1/me/adoption-interests/${interestId}/read`, {}));
  }
}
