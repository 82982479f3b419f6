import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../data/http_client';
import type { Account } from '../../models/account';
import { Pet } from '../../models/pet';
import { deferred } from '../../platform/fakes';
import { petJson } from '../../test/pet_json';
import { recordingApi, response, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import { seededLogins, standInApi } from '../../test/stand_in_api';
import type { PetDetailPageProps } from './pet_detail_page';
import { FavoritePetsPanel } from './saved_pets_panel';

/**
 * Shared by the whole file and never emptied. The stub adds an entry per render, so a test reads
 * the last one.
 */
const opened: PetDetailPageProps[] = [];
// Vitest hoists this call above the imports. That works because `opened` is touched only when the
// stub renders, by which time the constant has been initialised.
vi.mock('./pet_detail_page', () => ({
  default: (props: PetDetailPageProps) => {
    opened.push(props);
    return <p>Perfil {props.petId}</p>;
  },
}));

// Ionic's toast cannot start in happy-dom; the snack bar's text is read from its live region.
vi.mock('../../ui/ionic', async (original) => ({ ...(await original<object>()), IonToast: () => null }));

const account: Account = { id: 1, type: 'user', role: 'adopter', name: 'Ana', email: 'ana@exemplo.com' };

/**
 * `total` counts just the ids passed in: five ids as page 1 of 2 report a total of 5, and it is
 * `totalPages` that announces the next page.
 */
const favoritesPage = (ids: number[], page = 1, totalPages = 1): Reply => ({
  json: { items: ids.map((id) => petJson(id, { is_favorited: true })), pagination: { page, total_pages: totalPages, total: ids.length } },
});

/** A reply that waits until the test releases it. */
function held(reply: Reply) {
  const gate = deferred<void>();
  const answer = async (): Promise<HttpResponse> => {
    await gate.promise;
    return response(reply);
  };
  // Resolving inside an async act lets the panel's resulting updates run before the test
  // continues.
  return { answer, release: () => act(async () => gate.resolve()) };
}

/**
 * A reply may be a function, which is how a held answer takes its place in the queue.
 */
function renderPanel(...replies: Array<Reply | (() => Promise<HttpResponse>)>) {
  const { api, http } = recordingApi('token');
  http.reply(...replies);
  const view = renderScreen(<FavoritePetsPanel api={api} account={account} />, { api, http });
  return { ...view, http };
}

/**
 * The first button in a row is the one that opens the profile; its text holds the name and the
 * details, while the heart is a separate button.
 */
const rowNames = () => screen.queryAllByRole('listitem').map((row) => within(row).getAllByRole('button')[0]?.textContent ?? '');
/**
 * Cuts a row's text down to its "Pet 2" part, so order and duplicates can be compared without the
 * details.
 */
const names = () => rowNames().map((text) => text.match(/Pet \d+/)?.[0]);

describe('loading and paging', () => {
  it('shows five of six, then all six after "Carregar mais", asking page by page', async () => {
    const { http } = renderPanel(favoritesPage([1, 2, 3, 4, 5], 1, 2), favoritesPage([6], 2, 2));
    expect(await screen.findByText('5 pets salvos')).toBeInTheDocument();
    expect(names()).toEqual(['Pet 1', 'Pet 2', 'Pet 3', 'Pet 4', 'Pet 5']);
    expect(rowNames()[0]).toContain('SRD • Medio • Adulto • Femea');
    expect(rowNames()[0]).toContain('Santos - SP');

    await userEvent.click(screen.getByRole('button', { name: 'Carregar mais' }));
    expect(await screen.findByText('6 pets salvos')).toBeInTheDocument();
    expect(names()).toHaveLength(6);
    expect(screen.queryByRole('button', { name: 'Carregar mais' })).toBeNull();
    // Comparing the whole log also proves that nothing beyond the two pages was requested.
    expect(http.log).toEqual(['GET /api/v1/me/favorites?page=1&per_page=5', 'GET /api/v1/me/favorites?page=2&per_page=5']);
    expect(http.requests.every((request) => request.headers.Authorization === 'Bearer token')).toBe(true);
  });

  it.each([
    ['no favourites', [], 'Sua lista ainda está esperando um focinho novo'],
    ['one favourite', [7], '1 pet salvo'],
  ])('%s', async (_, ids, text) => {
    renderPanel(favoritesPage(ids));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Carregar mais' })).toBeNull();
  });

  it('shows a failed first page with a retry, and the refresh is disabled while a load runs', async () => {
    // Held so that the state between the click on retry and its answer can be observed.
    const retry = held(favoritesPage([1]));
    renderPanel({ status: 500, json: { error: 'Servidor indisponível.' } }, retry.answer);
    expect(await screen.findByRole('alert')).toHaveTextContent('Servidor indisponível.');
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(screen.getByRole('button', { name: 'Atualizar' })).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
    await retry.release();
    expect(await screen.findByText('1 pet salvo')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Atualizar' })).toBeEnabled();
  });

  it('keeps the rows and shows a snack bar when the next page fails', async () => {
    renderPanel(favoritesPage([1, 2, 3, 4, 5], 1, 2), { status: 503, json: { error: 'Tente mais tarde.' } });
    await userEvent.click(await screen.findByRole('button', { name: 'Carregar mais' }));
    await waitFor(() => expect(screen.getByTestId('snack-text')).toHaveTextContent('Tente mais tarde.'));
    expect(names()).toHaveLength(5);
    expect(screen.getByRole('button', { name: 'Carregar mais' })).toBeInTheDocument();
  });

  it('drops a next page that a refresh has overtaken, so no row shows twice', async () => {
    const second = held(favoritesPage([6], 2, 2));
    // Replies in request order: the first page, the held second page, then the first page again
    // for the refresh.
    renderPanel(favoritesPage([1, 2, 3, 4, 5], 1, 2), second.answer, favoritesPage([1, 2, 3, 4, 5], 1, 2));
    await userEvent.click(await screen.findByRole('button', { name: 'Carregar mais' }));
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    expect(await screen.findByText('5 pets salvos')).toBeInTheDocument();
    // Released only after the refresh has landed. If the late page were still appended, Pet 6
    // would appear as a sixth row.
    await second.release();
    expect(names()).toEqual(['Pet 1', 'Pet 2', 'Pet 3', 'Pet 4', 'Pet 5']);
    // The refreshed reply is page 1 of 2, so the next page must still be on offer.
    expect(screen.getByRole('button', { name: 'Carregar mais' })).toBeInTheDocument();
  });
});

describe('removing a favourite', () => {
  it('hides the row at once and puts it back in its place when the service refuses', async () => {
    // While this reply is held, the test can see the row disappear before the service has
    // answered.
    const removal = held({ status: 422, json: { error: 'Não foi possível remover.' } });
    const { http } = renderPanel(favoritesPage([1, 2, 3]), removal.answer);
    await screen.findByText('3 pets salvos');
    // Index 1 is Pet 2, a middle row, so putting it back at either end would fail the order check
    // below.
    const second = screen.getAllByRole('button', { name: 'Remover dos favoritos' })[1] as HTMLElement;
    await userEvent.click(second);
    expect(names()).toEqual(['Pet 1', 'Pet 3']);
    expect(http.log.at(-1)).toBe('DELETE /api/v1/pets/2/favorite');

    await removal.release();
    await waitFor(() => expect(names()).toEqual(['Pet 1', 'Pet 2', 'Pet 3']));
    expect(screen.getByTestId('snack-text')).toHaveTextContent('Não foi possível remover.');
  });

  it('does not put a refused removal back twice when a refresh already brought the row back', async () => {
    const removal = held({ status: 500, json: { error: 'Falhou.' } });
    renderPanel(favoritesPage([1, 2, 3]), removal.answer, favoritesPage([1, 2, 3]));
    await screen.findByText('3 pets salvos');
    await userEvent.click(screen.getAllByRole('button', { name: 'Remover dos favoritos' })[1] as HTMLElement);
    // The refresh takes the third reply while the removal is still open, and that reply contains
    // Pet 2 again.
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar' }));
    await screen.findByText('3 pets salvos');
    await removal.release();
    await waitFor(() => expect(screen.getByTestId('snack-text')).toHaveTextContent('Falhou.'));
    // Reinserting Pet 2 without checking for it would give four rows here, with Pet 2 twice.
    expect(names()).toEqual(['Pet 1', 'Pet 2', 'Pet 3']);
  });

  it('sends one removal for two quick taps and keeps the list as it is after success', async () => {
    const { http } = renderPanel(favoritesPage([1, 2, 3]), { status: 204, body: '' });
    await screen.findByText('3 pets salvos');
    const first = screen.getAllByRole('button', { name: 'Remover dos favoritos' })[0] as HTMLElement;
    // Both clicks happen in one synchronous stretch, leaving no await in which the panel could
    // render a disabled button between them. Two userEvent clicks would not test this.
    await act(async () => {
      first.click();
      first.click();
    });
    await waitFor(() => expect(screen.getByText('2 pets salvos')).toBeInTheDocument());
    expect(http.log.filter((line) => line.startsWith('DELETE'))).toEqual(['DELETE /api/v1/pets/1/favorite']);
    // The two requests are the first page and the removal, so a successful removal causes no
    // reload.
    expect(http.requests).toHaveLength(2);
  });
});

describe('paging after a removal', () => {
  it('shows every favourite of the seeded adopter exactly once, the service\'s pages having shifted', async () => {
    const service = standInApi();
    const adopter = await service.signIn(seededLogins.adopter);
    const saved: string[] = [];
    // Reads the full list first as the baseline. `last` starts at 1 so that one page is always
    // fetched, then follows the reply: with three pages the loop runs for 1, 2 and 3.
    for (let page = 1, last = 1; page <= last; page += 1) {
      const reply = await service.api.fetchFavoritePets(page);
      saved.push(...reply.items.map((pet) => pet.name));
      last = reply.totalPages;
    }
    // With five favourites or fewer there would be no second page, and the test would prove
    // nothing about paging.
    expect(saved.length).toBeGreaterThan(5);
    renderScreen(<FavoritePetsPanel api={service.api} account={adopter} />, { api: service.api });
    await screen.findByText('5 pets salvos');
    const shownNames = () => screen.getAllByRole('listitem').map((row) => row.querySelector('.saved-pet-name')?.textContent);
    expect(shownNames()).toEqual(saved.slice(0, 5));

    // After this removal the service's list is one shorter, so the favourite that was sixth, first
    // on page 2, becomes fifth and moves to page 1. Asking only for page 2 next would skip it.
    await userEvent.click(screen.getAllByRole('button', { name: 'Remover dos favoritos' })[1] as HTMLElement);
    await screen.findByText('4 pets salvos');
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Remover dos favoritos' })[0]).toBeEnabled());
    while (screen.queryByRole('button', { name: 'Carregar mais' })) {
      await userEvent.click(screen.getByRole('button', { name: 'Carregar mais' }));
      // Waits for the spinner to go, so the loop condition looks at the button as the finished
      // page left it.
      await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    }
    // The baseline without index 1, in the same order; a skipped favourite and a repeated one both
    // fail this comparison.
    expect(shownNames()).toEqual(saved.filter((_name, index) => index !== 1));
  });
});

describe('the pet profile', () => {
  it('opens with the favourite flag and no device store, and its heart changes reach the list', async () => {
    renderPanel(favoritesPage([1, 2]));
    await screen.findByText('2 pets salvos');
    await userEvent.click(screen.getByRole('button', { name: /Pet 2/ }));
    expect(await screen.findByText('Perfil 2')).toBeInTheDocument();
    const props = opened.at(-1) as PetDetailPageProps;
    expect(props).toMatchObject({ petId: 2, account, guestFavoriteStore: undefined, initialFavorited: true });

    const pet2 = Pet.fromJson(petJson(2));
    // Calls the callback the panel handed to the stub, as a heart change in the profile would. An
    // unfavourited pet leaves the list.
    act(() => props.onFavoriteChanged(Pet.copyWith(pet2, { isFavorited: false, favorites: 1 })));
    expect(names()).toEqual(['Pet 1']);
    // A pet that is favourited again goes to the front, not back to its former second place.
    act(() => props.onFavoriteChanged(Pet.copyWith(pet2, { isFavorited: true, favorites: 2 })));
    expect(names()).toEqual(['Pet 2', 'Pet 1']);
    // Pet 1 is already listed, so its changed favourite count neither moves it nor adds a second
    // row.
    act(() => props.onFavoriteChanged(Pet.fromJson(petJson(1, { favorites: 9, is_favorited: true }))));
    expect(names()).toEqual(['Pet 2', 'Pet 1']);
  });
});
