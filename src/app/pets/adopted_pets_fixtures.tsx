import { screen } from '@testing-library/react';
import { recordingApi, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import { AdoptedPetsPage } from './adopted_pets_page';

export const story = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Pet ${id}`,
  status: 'adopted',
  breed_name: 'SRD',
  age_group: 'adult',
  adopted_at: '2024-05-01T12:00:00Z',
  location: { city: 'Santos', state: 'SP' },
  ...extra,
});

export const storiesPage = (ids: number[], page = 1, totalPages = 1, total = ids.length): Reply => ({
  json: { items: ids.map((id) => story(id)), pagination: { page, total_pages: totalPages, total } },
});

function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

export function renderStories(...replies: Array<Reply | Error>) {
  const { api, http } = recordingApi();
  http.reply(...replies);
  const harness = renderScreen(<AdoptedPetsPage api={api} />, { api, http });
  const queries = () => http.requests.map((request) => queryOf(request.url));
  return { ...harness, queries };
}

export const storyNames = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

