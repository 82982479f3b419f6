import type { Pet } from '../../models/pet';
import type { CatalogEntry } from '../../models/pet_catalog';
import { dateToBrazilian, dateToIso } from '../../ui/dates';

const _day = 24 * 60 * 60 * 1000;

/** The age group stored with an animal, from the whole days it has lived. */
export function _ageGroupFromDate(birthDate: Date, now: Date = new Date()): string {
  const days = Math.floor((now.getTime() - birthDate.getTime()) / _day);
  if (days < 365) return 'puppy';
  if (days < 1095) return 'young';
  if (days < 2920) return 'adult';
  return 'senior';
}

/** One entry of the catalogue's species, breeds or personality traits. */
export interface _CatalogEntry {
  readonly id: number;
  readonly name: string;
}

/** The catalogue's entries that can be chosen: only those with a numeric id. */
export function _catalogEntries(list: readonly CatalogEntry[]): _CatalogEntry[] {
  const entries: _CatalogEntry[] = [];
  for (const { id, name } of list) if (id !== undefined) entries.push({ id, name: name ?? '' });
  return entries;
}

export type _Option = readonly [code: string, label: string];

export const _genderOptions: readonly _Option[] = [
  ['male', 'Macho'],
  ['female', 'Femea'],
  ['unknown', 'Indefinido'],
];

export const _sizeOptions: readonly _Option[] = [
  ['mini', 'Mini'],
  ['small', 'Pequeno'],
  ['medium', 'Medio'],
  ['large', 'Grande'],
  ['xlarge', 'Gigante'],
];

export const _ageGroupOptions: readonly _Option[] = [
  ['puppy', 'Filhote'],
  ['young', 'Jovem'],
  ['adult', 'Adulto'],
  ['senior', 'Senior'],
];

/** What the editor's fields hold; the texts as typed. */
export interface _PetFormValues {
  readonly name: string;
  readonly description: string;
  readonly birthDateText: string;
  readonly specialNeedsDescription: string;
  readonly speciesId: number;
  readonly gender: string;
  readonly size: string;
  readonly ageGroup: string;
  readonly breedId: number | undefined;
  readonly personalityIds: readonly number[];
  readonly isNeutered: boolean;
  readonly isVaccinated: boolean;
  readonly hasSpecialNeeds: boolean;
}

/** The fields of a new animal, or of the one being edited as the service sent it. */
export function _initialFormValues(pet: Pet | undefined): _PetFormValues {
  if (!pet) {
    return {
      name: '',
      description: '',
      birthDateText: '',
      specialNeedsDescription: '',
      speciesId: 1,
      gender: 'male',
      size: 'small',
      ageGroup: 'young',
      breedId: undefined,
      personalityIds: [],
      isNeutered: false,
      isVaccinated: false,
      hasSpecialNeeds: false,
    };
  }
  return {
    name: pet.name,
    description: pet.description ?? '',
    birthDateText: dateToBrazilian(pet.birthDate),
    specialNeedsDescription: pet.specialNeedsDescription ?? '',
    speciesId: pet.speciesId < 1 ? 1 : pet.speciesId,
    breedId: pet.breedId,
    personalityIds: [...new Set(pet.personalityIds)],
    gender: pet.gender === '' ? 'male' : pet.gender,
    size: pet.size ?? 'small',
    ageGroup: pet.ageGroup ?? 'young',
    isNeutered: pet.isNeutered ?? false,
    isVaccinated: pet.isVaccinated ?? false,
    hasSpecialNeeds: pet.hasSpecialNeeds,
  };
}

/**
 * The body of a create or an update. Blank texts and a missing breed are left out by the endpoint,
 * so they keep what the service holds; the age group always follows the birth date.
 */
export function _petRequestMap(values: _PetFormValues, birthDate: Date, now: Date = new Date()): Record<string, unknown> {
  return {
    name: values.name.trim(),
    species_id: values.speciesId,
    gender: values.gender,
    size: values.size,
    breed_id: values.breedId ?? null,
    age_group: _ageGroupFromDate(birthDate, now),
    birth_date: dateToIso(birthDate),
    personality: [...values.personalityIds],
    description: values.description.trim(),
    is_neutered: values.isNeutered,
    is_vaccinated: values.isVaccinated,
    has_special_needs: values.hasSpecialNeeds,
    special_needs_description: values.specialNeedsDescription.trim(),
  };
}
