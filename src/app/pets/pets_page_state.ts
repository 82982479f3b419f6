import type { ApiClient } from '../../data/api_client';
import type { PagedResult } from '../../data/api_core';
import type { Pet } from '../../models/pet';
import { _defaultRadius, type _PetFilters } from './pet_filters';

/** What the catalogue is asked for: the applied search text, the filters and the near-me position. */
export interface _CatalogueQuery {
  readonly _query: string;
  readonly _speciesId: number | undefined;
  readonly _size: string | undefined;
  readonly _ageGroup: string | undefined;
  readonly _gender: string | undefined;
  readonly _latitude: number | undefined;
  readonly _longitude: number | undefined;
  /** Kilometres; kept while near-me is off, sent only while it is on. */
  readonly _radius: number;
}

export const _initialQuery: _CatalogueQuery = {
  _query: '',
  _speciesId: undefined,
  _size: undefined,
  _ageGroup: undefined,
  _gender: undefined,
  _latitude: undefined,
  _longitude: undefined,
  _radius: _defaultRadius,
};

export function _nearMeOn(query: _CatalogueQuery): boolean {
  return query._latitude !== undefined && query._longitude !== undefined;
}

/** One page of the catalogue for `query`: the radius goes only while near-me is on. */
export function _fetchCatalogue(api: ApiClient, query: _CatalogueQuery, page: number): Promise<PagedResult<Pet>> {
  const q = query;
  return api.fetchPets(page, q._query, q._speciesId, q._size, q._ageGroup, q._gender, q._latitude, q._longitude, _nearMeOn(q) ? q._radius : undefined);
}

export function activeFilterCount(query: _CatalogueQuery): number {
  let count = 0;
  if (query._query !== '') count += 1;
  if (query._speciesId !== undefined) count += 1;
  if (query._size !== undefined) count += 1;
  if (query._ageGroup !== undefined) count += 1;
  if (query._gender !== undefined) count += 1;
  if (_nearMeOn(query)) count += 1;
  return count;
}

/** The values the filter sheet starts from. */
export function _sheetFilters(query: _CatalogueQuery): _PetFilters {
  return { speciesId: query._speciesId, size: query._size, ageGroup: query._ageGroup, gender: query._gender, radius: query._radius };
}
