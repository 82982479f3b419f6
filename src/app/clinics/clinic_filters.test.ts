/*
 * Pins down what a directory search state turns into: the query string of the request, the number
 * of active filters, and the texts of the location row and the sort button. The tables build their
 * states through one helper with defaults, so a row names only what it varies. Request cases run
 * through the API client on top of a recording HTTP double and check the address actually asked
 * for; the others call the label and count functions directly.
 */
import { describe, expect, it } from 'vitest';
import { recordingApi } from '../../test/recording_http';
import { _clinicRequest } from './clinics_page';
import { _locationRowText, _sortButtonLabel, activeFilterCount, type _ClinicSearch } from './clinic_filters';

/**
 * The spread comes last so that a row's values replace the defaults.
 */
const search = (change: Partial<_ClinicSearch> = {}): _ClinicSearch => ({
  query: '',
  service: '',
  latitude: undefined,
  longitude: undefined,
  radius: 25,
  distanceIndifferent: false,
  sort: 'distance',
  ...change,
});

/**
 * A full position needs both halves: latitude alone counts as no filter and sends no radius.
 */
const here = { latitude: -23.5505, longitude: -46.6333 };

describe('directory request', () => {
  // The third column lists only the keys beyond the fixed paging ones. The comparison is exact, so
  // a radius sent without a position would fail the row.
  it.each([
    ['nothing chosen', search(), { sort: 'distance' }],
    ['no order at all', search({ sort: '' }), {}],
    ['a name and a service', search({ query: 'vida', service: 'banho', sort: 'name' }), { sort: 'name', q: 'vida', service: 'banho' }],
    ['a position: the radius goes with it', search({ ...here, radius: 40 }), { sort: 'distance', lat: '-23.5505', lng: '-46.6333', radius: '40.0' }],
    [
      'a position with distance not counting: no radius',
      search({ ...here, radius: 40, distanceIndifferent: true }),
      { sort: 'distance', distance_indifferent: '1', lat: '-23.5505', lng: '-46.6333' },
    ],
    ['no position: the slider is not sent', search({ radius: 80 }), { sort: 'distance' }],
    ['distance not counting without a position', search({ distanceIndifferent: true }), { sort: 'distance', distance_indifferent: '1' }],
    ['half a position: no radius', search({ latitude: -23.5505, radius: 40 }), { sort: 'distance', lat: '-23.5505' }],
  ])('%s', async (_name, state, keys) => {
    const { api, http } = recordingApi('a-stored-token');
    // An empty page is answer enough, since only the outgoing request is examined.
    http.fallback = { json: { items: [], pagination: { page: 1, total_pages: 1 } } };
    // _clinicRequest returns the argument list for fetchClinics; the 3 comes back as page '3'
    // below.
    await api.fetchClinics(..._clinicRequest(state, 3));
    const query = Object.fromEntries(new URL(http.last.url).searchParams);
    expect(query).toEqual({ page: '3', per_page: '12', include_total: '0', ...keys });
    // The directory is public: a signed-in visitor's token stays home.
    expect(http.last.headers.Authorization).toBeUndefined();
  });
});

describe('filter count', () => {
  // Order, radius and the distance switch add nothing; name, service and full position add one
  // each, hence 3 in the last row.
  it.each([
    [search(), 0],
    [search({ sort: 'name', distanceIndifferent: true, radius: 100 }), 0],
    [search({ query: 'vida' }), 1],
    [search({ service: 'banho' }), 1],
    [search({ latitude: -23.5 }), 0],
    [search({ ...here }), 1],
    [search({ query: 'vida', service: 'banho', ...here }), 3],
  ])('%j counts %i', (state, count) => {
    expect(activeFilterCount(state)).toBe(count);
  });
});

describe('labels', () => {
  // Locating takes precedence over a position already set, and the radius is rounded: 47.6 reads
  // 48 km.
  it.each([
    [search(), false, 'Defina sua localização'],
    [search({ ...here }), true, 'Buscando sua localização…'],
    [search({ ...here, radius: 47.6 }), false, 'Localização definida · 48 km'],
    [search({ ...here, distanceIndifferent: true }), false, 'Localização definida · sem limite'],
  ])('location row of %j while locating=%s', (state, locating, text) => {
    expect(_locationRowText(state, locating)).toBe(text);
  });

  // The last row shows an unlisted code falling back to the label for distance.
  it.each([
    ['distance', 'Mais próximas'],
    ['name', 'Nome'],
    ['newest', 'Recentes'],
    ['rating', 'Mais próximas'],
  ])('sort %s reads %s', (code, label) => {
    expect(_sortButtonLabel(code)).toBe(label);
  });
});
