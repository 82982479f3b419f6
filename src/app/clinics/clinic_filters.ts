/** The directory's filter values and the rules that read them, shared by the tab and its sheet. */

/** What the filter sheet starts from and answers with. */
export interface _ClinicFilters {
  readonly service: string;
  /** Kilometres; sent only with a position and while distance counts. */
  readonly radius: number;
  readonly distanceIndifferent: boolean;
  readonly sort: string;
}

export const _defaultRadius = 25;
export const _defaultSort = 'distance';

/** The sheet's "Limpar": keeps the search and the position, and lets distance stop counting. */
export const _sheetClearedFilters: _ClinicFilters = {
  service: '',
  radius: _defaultRadius,
  distanceIndifferent: true,
  sort: _defaultSort,
};

/** The sort codes in menu order, with the menu's label and the closed button's shorter one. */
export const _sortOptions: ReadonlyArray<{ readonly code: string; readonly label: string; readonly buttonLabel: string }> = [
  { code: 'distance', label: 'Mais próximas', buttonLabel: 'Mais próximas' },
  { code: 'name', label: 'Nome da clínica', buttonLabel: 'Nome' },
  { code: 'newest', label: 'Mais recentes', buttonLabel: 'Recentes' },
];

/** Any code the menu does not know reads as the default order. */
export function _sortButtonLabel(sort: string): string {
  if (sort === 'name') return 'Nome';
  if (sort === 'newest') return 'Recentes';
  return 'Mais próximas';
}

/** The directory's search as the tab holds it: the applied texts, the position and the sheet's values. */
export interface _ClinicSearch extends _ClinicFilters {
  readonly query: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
}

export function _hasPosition(search: Pick<_ClinicSearch, 'latitude' | 'longitude'>): boolean {
  return search.latitude !== undefined && search.longitude !== undefined;
}

/** The search text, the service and the position count; radius, distance and order never do. */
export function activeFilterCount(search: _ClinicSearch): number {
  let count = 0;
  if (search.query !== '') count += 1;
  if (search.service !== '') count += 1;
  if (_hasPosition(search)) count += 1;
  return count;
}

/** The radius means something only around a position, and only while distance counts. */
export function _requestRadius(search: _ClinicSearch): number | undefined {
  return _hasPosition(search) && !search.distanceIndifferent ? search.radius : undefined;
}

export function _kilometres(radius: number): string {
  return `${Math.round(radius)} km`;
}

/** The location row's text, from the most pressing state to the calmest. */
export function _locationRowText(search: _ClinicSearch, locating: boolean): string {
  if (locating) return 'Buscando sua localização…';
  if (!_hasPosition(search)) return 'Defina sua localização';
  if (search.distanceIndifferent) return 'Localização definida · sem limite';
  return `Localização definida · ${_kilometres(search.radius)}`;
}

/** One decimal, as every distance badge of the clinics shows it. */
export function _distanceText(km: number): string {
  return km.toFixed(1);
}
