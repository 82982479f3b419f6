/*
 * Turns the service's JSON for an animal into an immutable-by-type record, and offers two helpers
 * that work on such a record. Pet.fromJson reads the fields in one pass, hands the donor to
 * PetDonor.fromJson and the nearby clinics to Clinic.fromJson, and calls itself for related pets.
 * Nothing is shared between calls, so the functions can run in any order. Each exported const
 * carries the same name as its interface, so one import gives both the type and its functions.
 */
import {
  boolFromJson,
  isJsonObject,
  isTrueOrOne,
  readBool,
  readDouble,
  readInt,
  readIntOr,
  readList,
  readObject,
  readOptionalRecords,
  readRequiredInt,
  readText,
  readTextOr,
  type JsonObject,
  filePathsOf,
} from '../lib/json';
import { Clinic } from './clinic';

/**
 * The `string & {}` member lets a value outside the list through while editors still suggest the
 * literals. Code that switches on these types therefore needs a default branch.
 */
export type PetGender = 'male' | 'female' | 'unknown' | (string & {});
export type PetAgeGroup = 'puppy' | 'young' | 'adult' | 'senior' | (string & {});
export type PetSize = 'mini' | 'small' | 'medium' | 'large' | 'xlarge' | (string & {});
export type PetStatus = 'available' | 'pending' | 'adopted' | (string & {});

/** The person or organisation an adopter talks to about the animal. */
export interface PetDonor {
  readonly name: string;
  readonly email?: string;
  readonly phone?: string;
  readonly whatsapp?: string;
  readonly photoPath?: string;
}

/** An animal as the service sends it; related pets and nearby clinics are full records of their own. */
export interface Pet {
  readonly id: number;
  readonly uuid?: string;
  readonly name: string;
  /** 1 dogs, 2 cats; 0 when the service leaves it out. */
  readonly speciesId: number;
  readonly breedId?: number;
  /**
   * Holds an empty string, not 'unknown', when the service sends no gender.
   */
  readonly gender: PetGender;
  readonly birthDate?: string;
  readonly breedName?: string;
  readonly ageGroup?: PetAgeGroup;
  readonly size?: PetSize;
  readonly description?: string;
  /**
   * Undefined means the service gave no answer, which is different from false; hasSpecialNeeds
   * below drops that difference and falls back to false.
   */
  readonly isNeutered?: boolean;
  readonly isVaccinated?: boolean;
  readonly hasSpecialNeeds: boolean;
  readonly specialNeedsDescription?: string;
  readonly status?: PetStatus;
  readonly adoptedAt?: string;
  readonly isApproved?: boolean;
  readonly city: string;
  readonly state: string;
  readonly distanceKm?: number;
  readonly primaryPhotoPath?: string;
  readonly url?: string;
  readonly photos: readonly string[];
  readonly personality: readonly string[];
  /**
   * Not paired by index with `personality`: each list is filtered on its own, so dropped elements
   * can shift one against the other.
   */
  readonly personalityIds: readonly number[];
  readonly relatedPets: readonly Pet[];
  readonly nearbyClinics: readonly Clinic[];
  readonly donor?: PetDonor;
  readonly views: number;
  readonly favorites: number;
  readonly messages: number;
  readonly unreadMessages: number;
  readonly isFavorited: boolean;
}

const _boolFromJson = boolFromJson;

/** Trait names arrive as plain texts or as objects with a "name"; both become trimmed, non-empty texts. */
function _stringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const names: string[] = [];
  for (const element of value) {
    const name = typeof element === 'string' ? element : isJsonObject(element) ? readText(element, 'name') : undefined;
    const trimmed = name?.trim();
    // Drops both a missing name and one that is blank after trimming. [' calm ', { name: 'shy' },
    // '  ', 7] gives ['calm', 'shy']; order and duplicates are kept.
    if (trimmed) names.push(trimmed);
  }
  return names;
}

/**
 * Keeps numbers only and cuts fractions towards zero: [3, '4', 5.9] gives [3, 5]. An undefined
 * list gives an empty one.
 */
function wholeNumbers(list: readonly unknown[] | undefined): number[] {
  return (list ?? []).filter((element): element is number => typeof element === 'number').map(Math.trunc);
}

export const PetDonor = {
  fromJson(json: JsonObject): PetDonor {
    const name = readTextOr(json, 'name', 'Responsável pelo pet');
    const email = readText(json, 'email');
    const phone = readText(json, 'phone');
    const whatsapp = readText(json, 'whatsapp');
    const photoPath = readText(json, 'photo_path');
    // Checked for type, not kept: the app shows every donor the same way.
    readText(json, 'type');
    return { name, email, phone, whatsapp, photoPath };
  },
};

export const Pet = {
  fromJson(json: JsonObject): Pet {
    // The empty object lets the city and state reads below fall back to '' when there is no
    // location.
    const location = readObject(json, 'location') ?? {};
    // The one field read as required; every other field here has a default or may stay undefined.
    const id = readRequiredInt(json, 'id');
    const uuid = readText(json, 'uuid');
    const name = readTextOr(json, 'name', '');
    const speciesId = readIntOr(json, 'species_id', 0);
    const breedId = readInt(json, 'breed_id');
    const gender = readTextOr(json, 'gender', '');
    const birthDate = readText(json, 'birth_date');
    const breedName = readText(json, 'breed_name');
    const ageGroup = readText(json, 'age_group');
    const size = readText(json, 'size');
    const description = readText(json, 'description');
    const isNeutered = _boolFromJson(json.is_neutered);
    const isVaccinated = _boolFromJson(json.is_vaccinated);
    const hasSpecialNeeds = _boolFromJson(json.has_special_needs) ?? false;
    const specialNeedsDescription = readText(json, 'special_needs_description');
    const status = readText(json, 'status');
    const adoptedAt = readText(json, 'adopted_at');
    const isApproved = readBool(json, 'is_approved');
    const city = readTextOr(location, 'city', '');
    const state = readTextOr(location, 'state', '');
    const distanceKm = readDouble(json, 'distance_km');
    const primaryPhotoPath = readText(json, 'primary_photo_path');
    const url = readText(json, 'url');
    const photos = filePathsOf(json.photos);
    const personality = _stringList(json.personality);
    const personalityIds = wholeNumbers(readList(json, 'personality_ids'));
    // Recursive: a related pet is parsed by this same method, nested lists included. Passing the
    // method detached works because it refers to Pet by name and never uses `this`.
    const relatedPets = readOptionalRecords(json, 'related_pets', Pet.fromJson);
    const nearbyClinics = readOptionalRecords(json, 'nearby_clinics', Clinic.fromJson);
    // A donor that is not an object stays undefined, so no record with just the fallback name is
    // made up for it.
    const donor = isJsonObject(json.donor) ? PetDonor.fromJson(json.donor) : undefined;
    const views = readIntOr(json, 'views', 0);
    const favorites = readIntOr(json, 'favorites', 0);
    const messages = readIntOr(json, 'messages', 0);
    const unreadMessages = readIntOr(json, 'unread_messages', 0);
    const isFavorited = isTrueOrOne(json.is_favorited);
    return {
      id, uuid, name, speciesId, breedId, gender, birthDate, breedName, ageGroup, size, description,
      isNeutered, isVaccinated, hasSpecialNeeds, specialNeedsDescription, status, adoptedAt, isApproved,
      city, state, distanceKm, primaryPhotoPath, url, photos, personality, personalityIds, relatedPets,
      nearbyClinics, donor, views, favorites, messages, unreadMessages, isFavorited,
    };
  },

  /** The same animal after a favourite change, so a screen can show it without reloading. */
  copyWith(pet: Pet, changes: { readonly isFavorited: boolean; readonly favorites?: number }): Pet {
    // The count is not derived from the flag: without `favorites` the old number stays, and `??`
    // lets an explicit 0 through. The copy is shallow, so photos and the other lists are shared
    // with the original.
    return { ...pet, isFavorited: changes.isFavorited, favorites: changes.favorites ?? pet.favorites };
  },

  locationLabel(pet: Pet): string {
    if (pet.city === '' && pet.state === '') return 'Localizacao nao informada';
    // City 'Santos' with state 'SP' gives 'Santos - SP'; without a state the separator is left out
    // too.
    return pet.state === '' ? pet.city : `${pet.city} - ${pet.state}`;
  },
};
