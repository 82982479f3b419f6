import type { PagedResult } from '../../data/api_core';
import { Pet } from '../../models/pet';
import { _defaultRadius, type _PetFilters } from './pet_filters';

/** What the pets tab holds; the page keeps one value of it and replaces it on every change. */
export interface _PetsPageState {
  readonly _searchText: string;
  readonly _pets: readonly Pet[];
  readonly _favoriteIds: ReadonlySet<number>;
  readonly _favoriteBusyIds: ReadonlySet<number>;
  readonly _query: string;
  readonly _speciesId: number | undefined;
  readonly _size: string | undefined;
  readonly _ageGroup: string | undefined;
  readonly _gender: string | undefined;
  readonly _latitude: number | undefined;
  readonly _longitude: number | undefined;
  readonly _radius: number;
  readonly _page: number;
  readonly _lastPage: number;
  readonly _loading: boolean;
  readonly _loadingMore: boolean;
  readonly _locating: boolean;
  readonly _showReturnToFilters: boolean;
  readonly _locationError: string | undefined;
  readonly _error: string | undefined;
  /** The values the open filter sheet started from; none while it is closed. */
  readonly _sheet: _PetFilters | undefined;
  /** How many of `_pets` have their tiles built so far; the rest follow a few per task. */
  readonly _shown: number;
}

export const _initialState: _PetsPageState = {
  _searchText: '',
  _pets: [],
  _favoriteIds: new Set(),
  _favoriteBusyIds: new Set(),
  _query: '',
  _speciesId: undefined,
  _size: undefined,
  _ageGroup: undefined,
  _gender: undefined,
  _latitude: undefined,
  _longitude: undefined,
  _radius: _defaultRadius,
  _page: 1,
  _lastPage: 1,
  _loading: true,
  _loadingMore: false,
  _locating: false,
  _showReturnToFilters: false,
  _locationError: undefined,
  _error: undefined,
  _sheet: undefined,
  _shown: 0,
};

export function _nearMeOn(state: _PetsPageState): boolean {
  return state._latitude !== undefined && state._longitude !== undefined;
}

export function activeFilterCount(state: _PetsPageState): number {
  let count = 0;
  if (state._query !== '') count += 1;
  if (state._speciesId !== undefined) count += 1;
  if (state._size !== undefined) count += 1;
  if (state._ageGroup !== undefined) count += 1;
  if (state._gender !== undefined) count += 1;
  if (_nearMeOn(state)) count += 1;
  return count;
}

export function _withId(ids: ReadonlySet<number>, id: number, present: boolean): ReadonlySet<number> {
  if (ids.has(id) === present) return ids;
  const next = new Set(ids);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

/** The first listed pet with the id, replaced by `change`; the same list when none has it. */
export function _replaceFirst(pets: readonly Pet[], id: number, change: (pet: Pet) => Pet): readonly Pet[] {
  const index = pets.findIndex((pet) => pet.id === id);
  if (index < 0) return pets;
  const next = pets.slice();
  next[index] = change(pets[index]!);
  return next;
}

/**
 * The listed pet with that id gets the favourite flag and its count moved by `change`, never
 * below 0. Answers the change really applied, so that a rollback restores the old count exactly
 * (a count already at 0 that stayed 0 must not come back as 1).
 */
export function _setPetFavorite(
  pets: readonly Pet[],
  id: number,
  favorited: boolean,
  change: number,
): { readonly pets: readonly Pet[]; readonly applied: number } {
  let applied = 0;
  const next = _replaceFirst(pets, id, (pet) => {
    const favorites = Math.max(0, pet.favorites + change);
    applied = favorites - pet.favorites;
    return Pet.copyWith(pet, { isFavorited: favorited, favorites });
  });
  return { pets: next, applied };
}

/** The page of a paged screen after its first page: the reply's numbers when above 0, else 1. */
export function _firstPageNumbers(result: PagedResult<Pet>): { _page: number; _lastPage: number } {
  return { _page: result.page > 0 ? result.page : 1, _lastPage: result.totalPages > 0 ? result.totalPages : 1 };
}

/** After a further page: a missing page number counts on from the one asked for; a missing count keeps the old. */
export function _nextPageNumbers(result: PagedResult<Pet>, requested: number, lastPage: number): { _page: number; _lastPage: number } {
  return { _page: result.page >= 1 ? result.page : requested, _lastPage: result.totalPages >= 1 ? result.totalPages : lastPage };
}
