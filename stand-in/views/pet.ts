/*
 * Builds the JSON views of a pet from its record and the rest of the state. petJson gathers the
 * donor, favourites, interests and ordered photos, and on request adds related pets and nearby
 * clinics. Related pets go through petJson again without detail, so the nesting ends after one
 * level. The photo list for owners applies the same cover rule: the lowest sort_order comes first.
 */
import { breedById, personalityNames } from '../seed/catalog';
import { haversineKm } from '../seed/places';
import { petUrl } from '../seed/pets';
import type { AccountRecord, PetRecord, State } from '../store';
import { clinicJson } from './clinic';

/**
 * Starts from a fixed base of 0 to 12 derived from the id, then adds one per account that has the
 * pet as a favourite. Pet 5 starts at 35 % 13 = 9, so two favourites give 11.
 */
export function favoriteCount(state: State, pet: PetRecord): number {
  let count = (pet.id * 7) % 13;
  for (const ids of state.favorites.values()) if (ids.includes(pet.id)) count++;
  return count;
}

export function isListed(pet: PetRecord): boolean {
  return pet.status === 'available' && pet.is_approved;
}

/**
 * Only an explicit false hides the WhatsApp number; an unset preference still shows it. It can
 * also appear as phone when phone1 is missing, whatever the preference.
 */
function donorJson(state: State, pet: PetRecord): Record<string, unknown> | null {
  const owner = state.accounts.find((account) => account.id === pet.owner_id);
  if (!owner) return null;
  return {
    name: owner.name,
    type: owner.role === 'ngo' ? 'ngo' : 'individual',
    email: owner.email,
    phone: owner.phone1 ?? owner.whatsapp,
    whatsapp: owner.receive_whatsapp === false ? null : owner.whatsapp,
    photo_path: `/storage/avatars/${owner.id}.svg`,
  };
}

export interface PetViewOptions {
  viewer?: AccountRecord | undefined;
  distanceKm?: number | undefined;
  /** The profile carries related animals and nearby clinics; list items do not. */
  detail?: boolean;
}

export function petJson(state: State, pet: PetRecord, options: PetViewOptions = {}): Record<string, unknown> {
  const interests = state.interests.filter((interest) => interest.pet_id === pet.id);
  // Without a viewer the list is empty, so is_favorited is false for anonymous requests.
  const favoriteIds = options.viewer ? (state.favorites.get(options.viewer.id) ?? []) : [];
  const photos = [...pet.photos].sort((a, b) => a.sort_order - b.sort_order);
  const out: Record<string, unknown> = {
    id: pet.id,
    uuid: pet.uuid,
    name: pet.name,
    species_id: pet.species_id,
    breed_id: pet.breed_id,
    breed_name: pet.breed_name ?? breedById(pet.breed_id)?.name ?? null,
    gender: pet.gender,
    birth_date: pet.birth_date,
    age_group: pet.age_group,
    size: pet.size,
    color: pet.color,
    coat: pet.coat,
    description: pet.description,
    is_neutered: pet.is_neutered,
    is_vaccinated: pet.is_vaccinated,
    has_special_needs: pet.has_special_needs,
    special_needs_description: pet.special_needs_description,
    status: pet.status,
    adopted_at: pet.adopted_at,
    is_approved: pet.is_approved,
    location: { city: pet.city, state: pet.state },
    distance_km: options.distanceKm === undefined ? null : Math.round(options.distanceKm * 10) / 10,
    primary_photo_path: photos[0]?.file_path ?? null,
    url: petUrl(pet),
    photos: photos.map((photo, index) => ({ id: photo.id, file_path: photo.file_path, is_primary: index === 0 })),
    personality: personalityNames(pet.personality_ids),
    personality_ids: pet.personality_ids,
    donor: donorJson(state, pet),
    views: pet.views,
    favorites: favoriteCount(state, pet),
    messages: interests.length,
    unread_messages: interests.filter((interest) => interest.status === 'sent').length,
    is_favorited: favoriteIds.includes(pet.id),
    created_at: pet.created_at,
  };
  if (options.detail) {
    // Nearest first, with the id settling equal distances so the order is stable. The distance
    // only ranks here; it is not passed on, so distance_km is null in these entries.
    out.related_pets = state.pets
      .filter((other) => other.id !== pet.id && other.species_id === pet.species_id && isListed(other))
      .map((other) => ({ other, km: haversineKm(pet.latitude, pet.longitude, other.latitude, other.longitude) }))
      .sort((a, b) => a.km - b.km || a.other.id - b.other.id)
      .slice(0, 4)
      .map(({ other }) => petJson(state, other, { viewer: options.viewer }));
    // Unlike the related pets, each clinic is given its distance.
    out.nearby_clinics = state.clinics
      .filter((clinic) => clinic.page_status === 'public')
      .map((clinic) => ({ clinic, km: haversineKm(pet.latitude, pet.longitude, clinic.latitude, clinic.longitude) }))
      .sort((a, b) => a.km - b.km || a.clinic.id - b.clinic.id)
      .slice(0, 3)
      .map(({ clinic, km }) => clinicJson(clinic, km));
  }
  return out;
}

/** The owner's photo list with cover flags, in display order. */
export function photoListJson(pet: PetRecord): Array<Record<string, unknown>> {
  // sort_order is renumbered from the position: stored values 3, 7, 9 go out as 0, 1, 2.
  return [...pet.photos]
    .sort((a, b) => a.sort_order - b.sort_order)
    .map((photo, index) => ({
      id: photo.id,
      pet_id: pet.id,
      file_path: photo.file_path,
      sort_order: index,
      is_primary: index === 0,
      caption: photo.caption,
      created_at: photo.created_at,
    }));
}
