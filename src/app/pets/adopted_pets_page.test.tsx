import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { connectionLost } from '../../test/recording_http';
import { _homesFoundText } from './adopted_pets_page';
import { renderStories, story, storiesPage, storyNames } from './adopted_pets_fixtures';

vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  ...(await import('../../test/ionic_stand_ins')).ionicStandIns,
}));

describe('stories page', () => {
  it.each([
    [1, '1 pet já encontrou um lar'],
    [0, '0 pets já encontraram um lar'],
    [37, '37 pets já encontraram um lar'],
  ])('a total of %i reads "%s"', (total, text) => {
    expect(_homesFoundText(total)).toBe(text);
  });

  it('shows the stories with their texts, without a token, and loads the next page on request', async () => {
    const { queries, http } = renderStories(storiesPage([1, 2], 1, 2, 3), storiesPage([3], 2, 2, 3));
    await waitFor(() => expect(storyNames()).toEqual(['Pet 1', 'Pet 2']));
    expect(screen.getByText('3 pets já encontraram um lar')).toBeInTheDocument();
    const first = within(screen.getAllByRole('article')[0]!);
    expect(first.getByText('FINAL FELIZ')).toBeInTheDocument();
    expect(first.getByText('Adotado em 01/05/2024')).toBeInTheDocument();
    expect(http.requests[0]!.headers.Authorization).toBeUndefined();
    await userEvent.click(screen.getByRole('button', { name: 'Carregar mais histórias' }));
    await waitFor(() => expect(storyNames()).toEqual(['Pet 1', 'Pet 2', 'Pet 3']));
    expect(screen.queryByRole('button', { name: 'Carregar mais histórias' })).not.toBeInTheDocument();
    expect(queries().map((query) => query.page)).toEqual(['1', '2']);
  });

  it('reloads only for a new trimmed search text, and clears search and period together', async () => {
    const { queries } = renderStories(storiesPage([1]), storiesPage([2]), storiesPage([3]));
    await waitFor(() => expect(storyNames()).toEqual(['Pet 1']));
    const field = screen.getByRole('searchbox', { name: 'Pesquisar pelo nome de um pet' });
    await userEvent.type(field, '  Luna {enter}');
    await waitFor(() => expect(storyNames()).toEqual(['Pet 2']));
    await userEvent.type(field, '{enter}');
    await userEvent.clear(field);
    await userEvent.type(field, 'Luna');
    await userEvent.click(screen.getByRole('button', { name: 'Pesquisar histórias' }));
    expect(queries()).toHaveLength(2);
    expect(queries()[1]).toMatchObject({ q: 'Luna', page: '1' });
    await userEvent.click(screen.getByRole('button', { name: 'Limpar filtros' }));
    await waitFor(() => expect(storyNames()).toEqual(['Pet 3']));
    expect(queries()[2]).not.toHaveProperty('q');
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Limpar filtros' })).not.toBeInTheDocument();
  });

  it('shows a failed first page with a retry, keeping the header', async () => {
    renderStories(connectionLost(), storiesPage([7]));
    await screen.findByRole('alert');
    expect(screen.getByRole('searchbox')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await waitFor(() => expect(storyNames()).toEqual(['Pet 7']));
  });

  it('empties the list on a failed first page but leaves the total as the service last gave it', async () => {
    renderStories(storiesPage([1, 2], 1, 1, 37), connectionLost());
    await waitFor(() => expect(storyNames()).toEqual(['Pet 1', 'Pet 2']));
    await userEvent.type(screen.getByRole('searchbox', { name: 'Pesquisar pelo nome de um pet' }), 'Luna{enter}');
    await screen.findByRole('alert');
    expect(storyNames()).toEqual([]);
    expect(screen.getByText('37 pets já encontraram um lar')).toBeInTheDocument();
  });

  it.each([
    ['no adoption date', { adopted_at: null }, undefined, 'SRD'],
    ['a date that is not one', { adopted_at: 'ontem' }, undefined, 'SRD'],
    ['no breed', { breed_name: null }, 'Adotado em 01/05/2024', 'Sem raça definida (SRD)'],
  ])('a story with %s', async (_case, extra, pill, breed) => {
    renderStories({ json: { items: [story(1, extra)], pagination: { page: 1, total_pages: 1, total: 1 } } });
    const card = within(await screen.findByRole('article'));
    expect(card.queryByText(/Adotado em/)?.textContent).toBe(pill);
    expect(card.getByText(breed)).toBeInTheDocument();
  });
});
