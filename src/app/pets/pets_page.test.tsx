import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createContext, useContext, useImperativeHandle, type ReactNode, type Ref } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { PagedResult } from '../../data/api_core';
import type { HttpResponse } from '../../data/http_client';
import { ApiException } from '../../lib/errors';
import { Pet } from '../../models/pet';
import { deferred, FakeSecureStorage } from '../../platform/fakes';
import type { Position } from '../../platform/ports';
import { connectionLost, type Reply } from '../../test/recording_http';
import { useNavigator } from '../../ui/navigator';
import { FirstCataloguePage } from './first_catalogue_page';
import type { PetDetailPageProps } from './pet_detail_page';
import { petJson } from '../../test/pet_json';
import { account, catalogue, held, ids, mountPetsTab, snackText, tileNames } from './pets_page_fixtures';

// Ionic's sheet widgets are defined lazily and do not run in happy-dom; these stand-ins keep
// their props and events (a dismissed modal reports ionModalDidDismiss, like the real one).
vi.mock('../../ui/ionic', async (importActual) => {
  // The real exports are spread first, so only the widgets named below are replaced and the rest
  // of the module still comes from the actual one.
  const actual = await importActual<object>();
  // Carries the change handler from a segment down to its buttons, which have no other link to it.
  // A button outside a segment gets the default, which does nothing.
  const Segment = createContext<(value: string) => void>(() => {});
  type Change = (event: { detail: { value: unknown } }) => void;
  return {
    ...actual,
    // The snack bar's text is read from its status line.
    IonToast: () => null,
    // Resolves at once: the real definitions are not needed here, and code that awaits it simply
    // goes on in a later microtask.
    ensureDefined: async () => {},
    IonModal: ({ ref, isOpen, children, onIonModalDidDismiss }: { ref?: Ref<unknown>; isOpen?: boolean; children?: ReactNode; onIonModalDidDismiss?: () => void }) => {
      // Dismissing only reports the event. The dialog leaves the document when the page answers by
      // turning `isOpen` false, so a page that ignored the event would keep it open.
      useImperativeHandle(ref, () => ({ dismiss: async () => onIonModalDidDismiss?.() }));
      return isOpen ? <div role="dialog">{children}</div> : null;
    },
    // The label wraps a native select, which is what lets `getByLabelText` find it and
    // `selectOptions` drive it. The native change event is repacked as `detail.value`, the shape
    // the page reads.
    IonSelect: ({ label, value, onIonChange, children }: { label: string; value: string; onIonChange: Change; children?: ReactNode }) => (
      <label>
        {label}
        <select value={value} onChange={(event) => onIonChange({ detail: { value: event.target.value } })}>
          {children}
        </select>
      </label>
    ),
    IonSelectOption: ({ value, children }: { value: string; children?: ReactNode }) => <option value={value}>{children}</option>,
    IonSegment: ({ onIonChange, children }: { onIonChange: Change; children?: ReactNode }) => (
      <Segment.Provider value={(value) => onIonChange({ detail: { value } })}>{children}</Segment.Provider>
    ),
    IonSegmentButton: ({ value, children }: { value: string; children?: ReactNode }) => {
      const select = useContext(Segment);
      return (
        <button type="button" onClick={() => select(value)}>
          {children}
        </button>
      );
    },
    // A DOM input gives its value as text, so it is converted here: a change to '40' reaches the
    // page as the number 40.
    IonRange: ({ value, onIonInput }: { value: number; onIonInput: Change }) => (
      <input type="range" aria-label="Raio" value={value} onChange={(event) => onIonInput({ detail: { value: Number(event.target.value) } })} />
    ),
  };
});

/**
 * Vitest lifts `vi.mock` above this declaration. That works because the factory touches `opened`
 * only when the component renders, by which time the array exists.
 */
const opened: PetDetailPageProps[] = [];
vi.mock('./pet_detail_page', () => ({
  default: (props: PetDetailPageProps) => {
    // Pushed on every render, so one opened profile may leave several entries; the last holds the
    // current props.
    opened.push(props);
    return <p>Perfil {props.petId}</p>;
  },
}));

vi.mock('./wishlist_page', () => ({
  default: function Wishlist({ radius }: { radius: number }) {
    const navigator = useNavigator();
    // Pops with a result, which the tab is expected to show in its snack bar. The radius in the
    // label lets a test see which value the tab handed over.
    return (
      <button type="button" onClick={() => navigator.pop('Alerta criado!')}>
        Salvar alerta de {radius} km
      </button>
    );
  },
}));

/**
 * Leaves out the two parameters that are the same concern in every load, so `toEqual` can check
 * the rest exactly: an unexpected filter fails the test just as a missing one does.
 */
const query = (params: URLSearchParams) => Object.fromEntries([...params].filter(([key]) => !['per_page', 'include_total'].includes(key)));
/**
 * Needs at least one catalogue request to have been recorded; with none, `at(-1)` is undefined and
 * the conversion throws.
 */
const lastQuery = (tab: ReturnType<typeof mountPetsTab>) => query(tab.catalogueQueries().at(-1)!);
/**
 * The heading appears with the first list, but later tiles may still be unbuilt, so checks on
 * tiles often wait once more.
 */
const loaded = () => screen.findByRole('heading', { name: 'Prontos para adoção' });

/**
 * Runs `body` with `scrolling` as Ionic's scrolling element. Ionic's content element is not defined
 * in these tests, so its method is lent to every element meanwhile.
 */
async function withScrollElement(scrolling: HTMLElement, body: () => Promise<void>): Promise<void> {
  // `configurable` is what allows the `delete` below; without it the property would stay on the
  // prototype and reach the tests that follow.
  Object.defineProperty(HTMLElement.prototype, 'getScrollElement', { configurable: true, value: async () => scrolling });
  try {
    await body();
  } finally {
    // Runs even when the body fails, so a failed expectation does not leave every element with a
    // scroll method.
    delete (HTMLElement.prototype as { getScrollElement?: unknown }).getScrollElement;
  }
}
/** The heart of each tile, by its label (the page below a pushed one is inert, hence hidden). */
const hearts = () =>
  screen
    .getAllByRole('article', { hidden: true })
    .map((tile) => within(tile).getByRole('button', { name: /^(Favoritar pet|Remover dos favoritos)$/, hidden: true }).getAttribute('aria-label'));
/**
 * The field is looked up afresh at each call, so a test never holds on to a node that a new render
 * has replaced.
 */
const searchBox = () => screen.getByRole('searchbox', { name: 'Buscar por raça, nome ou cidade...' });

/** Each item of the list as one token, in the order shown. */
function listItems(): string[] {
  // `querySelectorAll` returns matches in document order whatever the order of the selectors, so
  // the tokens show where each block really stands.
  const items = document.querySelectorAll('.pets-list-head > *, .pets-window article, .pets-footer');
  return [...items].map((item) => {
    if (item.matches('header')) return 'header';
    if (item.matches('.pets-results')) return `results ${item.querySelector('.pets-results-count')?.textContent}`;
    if (item.matches('article')) return item.querySelector('h3')?.textContent ?? '?';
    if (item.matches('.pets-trust')) return 'alert';
    if (item.matches('.pets-footer')) return 'footer';
    // An item of an unforeseen kind shows up under its class name, so the comparison fails with a
    // readable hint instead of passing over it.
    return item.className;
  });
}

describe('list order', () => {
  // The alert block follows the fourth tile, or the last one when there are fewer, and an empty
  // list has none. The footer depends on pages left to load: four animals on page 1 of 2 have it,
  // the same four on page 1 of 1 do not.
  it.each([
    [0, 1, ['header', 'results 0 PETS']],
    [1, 1, ['header', 'results 1 PET', 'Pet 1', 'alert']],
    [4, 1, ['header', 'results 4 PETS', 'Pet 1', 'Pet 2', 'Pet 3', 'Pet 4', 'alert']],
    [4, 2, ['header', 'results 4 PETS', 'Pet 1', 'Pet 2', 'Pet 3', 'Pet 4', 'alert', 'footer']],
    [5, 1, ['header', 'results 5 PETS', 'Pet 1', 'Pet 2', 'Pet 3', 'Pet 4', 'alert', 'Pet 5']],
  ])('%i animals of %i page(s)', async (count, pages, items) => {
    mountPetsTab({ routes: { pets: () => catalogue(ids(1, count), 1, pages) } });
    await loaded();
    // Tiles past the first few are built in the following tasks.
    await waitFor(() => expect(listItems()).toEqual(items));
  });

  it('shows only a progress indicator while the first page loads, then the failure with a retry', async () => {
    const failing = held(connectionLost());
    // The route reads this variable at each request, so assigning it later changes what the retry
    // receives.
    let reply: Reply | (() => Promise<HttpResponse>) = failing.answer;
    const tab = mountPetsTab({ routes: { pets: () => reply } });
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    expect(screen.queryByRole('banner')).toBeNull();

    // Until this call the request stays open, which gives the checks above a stable loading state
    // to look at.
    await failing.release();
    expect(await screen.findByRole('alert')).toHaveTextContent('Nao foi possivel conectar. Verifique sua internet.');
    expect(screen.queryByRole('banner')).toBeNull();

    reply = catalogue([8]);
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('1 PET')).toBeVisible();
    // Within reach from the frame after it shows.
    expect(await screen.findByRole('banner')).toBeVisible();
    // An inert list would be visible yet unusable, so the attribute is checked apart from
    // visibility.
    expect(document.querySelector('.pets-list')).not.toHaveAttribute('inert');
    expect(tileNames()).toEqual(['Pet 8']);
    // The failed load and its retry, with nothing asked for in between.
    expect(tab.catalogueQueries()).toHaveLength(2);
  });

  it('windows the tiles after the alert block, by a scrolling element that came before the first answer', async () => {
    await withScrollElement(document.createElement('div'), async () => {
      // Twelve animals reach past the alert block, so there is a run of tiles to window. Holding
      // the reply keeps that run out of the document for now.
      const first = held(catalogue(ids(1, 12)));
      mountPetsTab({ routes: { pets: () => first.answer } });
      // Lets the promise of `getScrollElement` settle while the list is still loading; this is the
      // order under test.
      await act(async () => {});
      await first.release();
      await loaded();
      await waitFor(() => expect(document.querySelector('.pets-window')).not.toBeNull());
      // `PetTileWindow` carries the flow class as long as its scroller is null, so losing it
      // proves that the element found early did reach the run.
      await waitFor(() => expect(document.querySelector('.pets-window')).not.toHaveClass('pets-window-flow'));
    });
  });
});

describe('the first page asked for during the boot', () => {
  // The page is built as an already parsed result, not as an HTTP reply, because it enters the tab
  // without passing through the recorded client.
  const pageOf = (petIds: readonly number[]): PagedResult<Pet> => ({ items: petIds.map((id) => Pet.fromJson(petJson(id))), total: 0, page: 1, totalPages: 1 });

  it('is the first load\'s answer with no request of its own; a refresh, a species and the next visit ask afresh', async () => {
    const early = deferred<PagedResult<Pet>>();
    const firstPage = new FirstCataloguePage(early.promise);
    const tab = mountPetsTab({ firstPage, routes: { pets: () => catalogue([9]) } });
    expect(screen.getByRole('progressbar', { name: 'Carregando' })).toBeVisible();
    await act(async () => early.resolve(pageOf([5, 6])));
    await loaded();
    await waitFor(() => expect(tileNames()).toEqual(['Pet 5', 'Pet 6']));
    // The tiles came from the promise alone: the route would have answered with Pet 9, and it was
    // not asked.
    expect(tab.catalogueQueries()).toHaveLength(0);

    await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
    const complete = vi.fn();
    // The refresher element is not live here, so the test sends its event by hand with the
    // `complete` callback that the event's detail carries.
    await act(async () => void document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    await waitFor(() => expect(tileNames()).toEqual(['Pet 9']));
    await userEvent.click(screen.getByRole('button', { name: 'Gatos' }));
    await waitFor(() => expect(tab.catalogueQueries().map(query)).toEqual([{ page: '1' }, { page: '1', species_id: '2' }]));

    tab.unmount();
    // The same `firstPage` object is handed over again although its answer was already used. A
    // second visit must not show that old page, so exactly one request is expected.
    const again = mountPetsTab({ firstPage });
    await loaded();
    expect(again.catalogueQueries().map(query)).toEqual([{ page: '1' }]);
  });

  it('shows its tiles from the first render when it came before the tab opened', async () => {
    const firstPage = new FirstCataloguePage(Promise.resolve(pageOf([5])));
    // Gives the resolved promise time to be noticed before the tab mounts. Mounted in the same
    // step, the tab would still find the answer pending.
    await act(async () => {});
    const tab = mountPetsTab({ firstPage });
    // Built in the first render, within reach a frame later.
    expect([...document.querySelectorAll('article.pet-tile h3')].map((name) => name.textContent)).toEqual(['Pet 5']);
    // Checked without waiting, so even a brief progress indicator in the first render would fail
    // the test.
    expect(screen.queryByRole('progressbar', { name: 'Carregando' })).toBeNull();
    await waitFor(() => expect(tileNames()).toEqual(['Pet 5']));
    expect(tab.catalogueQueries()).toHaveLength(0);
  });

  it('shows its failure as the error view, whose retry asks the service', async () => {
    const firstPage = new FirstCataloguePage(Promise.reject(new ApiException('Nao foi possivel conectar. Verifique sua internet.')));
    const tab = mountPetsTab({ firstPage, routes: { pets: () => catalogue([8]) } });
    expect(await screen.findByRole('alert')).toHaveTextContent('Nao foi possivel conectar. Verifique sua internet.');
    // The error came from the early page, so the service has not been asked yet; the retry below
    // makes the first request.
    expect(tab.catalogueQueries()).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('1 PET')).toBeVisible();
    expect(tab.catalogueQueries().map(query)).toEqual([{ page: '1' }]);
  });
});

describe('paging', () => {
  // [first reply page, pages], [next reply page, pages] … → the pages asked for until no more.
  it.each([
    ['no numbers give page 1 of 1', [[0, 0]], ['1']],
    ['the last page ends paging', [[1, 2], [2, 2]], ['1', '2']],
    ['a next page without numbers counts on and keeps the last page', [[1, 3], [0, 0], [3, 3]], ['1', '2', '3']],
    ['the first reply may start later', [[2, 3], [3, 3]], ['1', '3']],
  ])('%s', async (_name, replies, asked) => {
    let call = 0;
    const tab = mountPetsTab({
      routes: {
        // Replies are taken in order, and the last one repeats if the tab asks more often than the
        // row foresees. Extra requests then show up in the list of pages instead of as an
        // exception.
        pets: () => {
          const [page, pages] = replies[Math.min(call, replies.length - 1)]!;
          call += 1;
          // Each reply gets its own block of ids, 100 to 111, then 200 to 211, so no two pages
          // share an animal and the tile count at the end is 12 per page.
          return catalogue(ids(call * 100, 12), page, pages);
        },
      },
    });
    await loaded();
    // The button goes away when no page is left. The guard stops a tab that never ends its paging
    // after five rounds, so the test fails on the comparison below rather than hanging.
    for (let guard = 0; guard < 5 && screen.queryByRole('button', { name: 'Carregar mais' }); guard += 1) {
      const before = tab.catalogueQueries().length;
      await userEvent.click(screen.getByRole('button', { name: 'Carregar mais' }));
      await waitFor(() => expect(tab.catalogueQueries()).toHaveLength(before + 1));
      // The request is recorded before its answer is applied. Going on without this wait could
      // find the button in its loading state, or read the page numbers of the previous reply.
      await waitFor(() => expect(document.querySelector('.pets-footer ion-spinner')).toBeNull());
    }
    // In the third row, page 1 of 3 leads to page 2; that reply has no numbers, so it counts as
    // page 2 and the end stays at 3, which leads to page 3. In the fourth, a first reply calling
    // itself page 2 makes 3 the next one.
    expect(tab.catalogueQueries().map((params) => params.get('page'))).toEqual(asked);
    await waitFor(() => expect(tileNames()).toHaveLength(12 * asked.length));
  });

  it('asks for the next page only near the end, keeps the list when it fails and asks for the same page again', async () => {
    // The tab hears its scroll from Ionic's scrolling element.
    const scrolling = document.createElement('div');
    // Both sizes have to be set by hand, as nothing is laid out. The distance left is 5,000 − 800
    // − `scrollTop`.
    Object.defineProperty(scrolling, 'scrollHeight', { value: 5000 });
    Object.defineProperty(scrolling, 'clientHeight', { value: 800 });
    await withScrollElement(scrolling, async () => {
      let nextPage: Reply | Error = connectionLost();
      const tab = mountPetsTab({ routes: { pets: (params) => (params.get('page') === '1' ? catalogue(ids(1, 12), 1, 3) : nextPage) } });
      await loaded();
      // Lets the tab receive the scrolling element and attach its listener; a scroll sent earlier
      // would go unheard.
      await act(async () => {});
      const scrollTo = (scrollTop: number) =>
        act(async () => {
          scrolling.scrollTop = scrollTop;
          scrolling.dispatchEvent(new Event('scroll'));
        });
      // The button is fetched once, hidden or not, so its disabled state can be read before it is
      // offered to the user.
      const toTop = screen.getByRole('button', { name: 'Voltar aos filtros', hidden: true });

      await scrollTo(300);
      expect(toTop).toBeDisabled();
      // Leaves 5,000 − 800 − 3,800 = 400 px, still too far from the end for a request, though far
      // enough down to enable the way back to the top.
      await scrollTo(3800);
      expect(tab.catalogueQueries()).toHaveLength(1);
      expect(toTop).toBeEnabled();

      // Now 350 px are left, so page 2 is asked for, and it fails.
      await scrollTo(3850);
      await waitFor(() => expect(snackText()).toBe('Nao foi possivel conectar. Verifique sua internet.'));
      expect(screen.getByText('12 PETS')).toBeInTheDocument();

      nextPage = catalogue(ids(13, 12), 2, 3);
      await scrollTo(3900);
      await waitFor(() => expect(screen.getByText('24 PETS')).toBeInTheDocument());
      // Page 2 appears twice: the failure did not advance the page counter, and the next scroll
      // near the end was enough to try again.
      expect(tab.catalogueQueries().map((params) => params.get('page'))).toEqual(['1', '2', '2']);
    });
  });
});

describe('search and species', () => {
  it('reloads only for a new trimmed text or another species', async () => {
    const tab = mountPetsTab();
    await loaded();
    const count = () => tab.catalogueQueries().length;

    // Three blanks trim to an empty text, which is what the list already shows, so no request
    // follows.
    await userEvent.type(searchBox(), '   {Enter}');
    expect(count()).toBe(1);
    await userEvent.type(searchBox(), ' Rex {Enter}');
    await waitFor(() => expect(lastQuery(tab)).toEqual({ page: '1', q: 'Rex' }));
    // The field now holds more blanks, but it still trims to 'Rex', so pressing the button asks
    // for nothing new.
    await userEvent.type(searchBox(), ' ');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar' }));
    expect(count()).toBe(2);
    // The field keeps what was typed.
    expect(searchBox()).toHaveValue('    Rex  ');

    await userEvent.click(screen.getByRole('button', { name: 'Todos' }));
    expect(count()).toBe(2);
    await userEvent.click(screen.getByRole('button', { name: 'Gatos' }));
    await waitFor(() => expect(lastQuery(tab)).toEqual({ page: '1', q: 'Rex', species_id: '2' }));
    // Pressing the chosen species again neither reloads nor switches it off, as the unchanged
    // count and the pressed state show.
    await userEvent.click(screen.getByRole('button', { name: 'Gatos' }));
    expect(count()).toBe(3);
    expect(screen.getByRole('button', { name: 'Gatos' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(screen.getByRole('button', { name: 'Todos' }));
    await waitFor(() => expect(lastQuery(tab)).toEqual({ page: '1', q: 'Rex' }));
  });
});

describe('filter sheet and clearing', () => {
  async function openSheet() {
    // Matches by prefix because the label gains a number in brackets while filters are active.
    await userEvent.click(screen.getByRole('button', { name: /^Filtros/ }));
    return within(await screen.findByRole('dialog'));
  }

  it('applies its values, leaves everything alone when closed, and its "Limpar" keeps search and position', async () => {
    const tab = mountPetsTab();
    await loaded();
    await userEvent.type(searchBox(), 'Rex{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Perto de mim' }));
    await screen.findByRole('button', { name: '25 km' });

    let sheet = await openSheet();
    await userEvent.click(sheet.getByRole('button', { name: 'Caes' }));
    await userEvent.click(sheet.getByRole('button', { name: 'Fechar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The three are the first load, the search and the position; choosing a species and then
    // closing the sheet added none.
    expect(tab.catalogueQueries()).toHaveLength(3);

    sheet = await openSheet();
    await userEvent.click(sheet.getByRole('button', { name: 'Caes' }));
    await userEvent.selectOptions(sheet.getByLabelText('Porte'), 'Grande');
    await userEvent.selectOptions(sheet.getByLabelText('Idade'), 'Filhote');
    await userEvent.selectOptions(sheet.getByLabelText('Sexo'), 'Femea');
    // A slider cannot be typed into, so its change event is fired directly.
    fireEvent.change(sheet.getByLabelText('Raio'), { target: { value: '40' } });
    expect(sheet.getByText('Raio: 40 km')).toBeVisible();
    await userEvent.click(sheet.getByRole('button', { name: 'Aplicar' }));
    // The Portuguese choices go out as the service's own values, and the radius with one decimal,
    // 40 as '40.0'. The exact comparison also shows that the search and the position survived the
    // sheet.
    await waitFor(() =>
      expect(lastQuery(tab)).toEqual({
        page: '1', q: 'Rex', species_id: '1', size: 'large', age_group: 'puppy', gender: 'female',
        lat: '-23.5505', lng: '-46.6333', radius: '40.0',
      }),
    );
    expect(screen.getByRole('button', { name: 'Filtros (6)' })).toBeVisible();

    sheet = await openSheet();
    expect(sheet.getByText('Raio: 40 km')).toBeVisible();
    await userEvent.click(sheet.getByRole('button', { name: 'Limpar' }));
    // The sheet's own clearing drops species, size, age and sex and sets the radius back from 40
    // to 25, while text and position remain.
    await waitFor(() => expect(lastQuery(tab)).toEqual({ page: '1', q: 'Rex', lat: '-23.5505', lng: '-46.6333', radius: '25.0' }));
    expect(searchBox()).toHaveValue('Rex');
  });

  it('"Limpar busca" clears text, filters, position and radius; near-me off keeps the radius', async () => {
    const tab = mountPetsTab();
    await loaded();
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
    const sheet = await openSheet();
    fireEvent.change(sheet.getByLabelText('Raio'), { target: { value: '60' } });
    await userEvent.click(sheet.getByRole('button', { name: 'Aplicar' }));
    // The radius alone is no active filter, and it goes out only with a position.
    expect(screen.getByRole('button', { name: 'Filtros' })).toBeVisible();
    expect(lastQuery(tab)).toEqual({ page: '1' });

    await userEvent.click(screen.getByRole('button', { name: 'Perto de mim' }));
    // The active button is labelled with its radius, so pressing '60 km' switches the position
    // off. Switching it on again must bring back 60, not the default 25.
    await userEvent.click(await screen.findByRole('button', { name: '60 km' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Perto de mim' }));
    await screen.findByRole('button', { name: '60 km' });
    await userEvent.type(searchBox(), 'Mel{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Gatos' }));
    // Only these fields are compared, as the query also carries the coordinates.
    await waitFor(() => expect(lastQuery(tab)).toMatchObject({ q: 'Mel', species_id: '2', radius: '60.0' }));

    await userEvent.click(screen.getByRole('button', { name: 'Limpar busca' }));
    await waitFor(() => expect(lastQuery(tab)).toEqual({ page: '1' }));
    expect(searchBox()).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Limpar busca' })).toBeNull();
    // The radius is not sent without a position, so near-me has to be switched on again to see
    // that clearing reset it to 25.
    await userEvent.click(screen.getByRole('button', { name: 'Perto de mim' }));
    await waitFor(() => expect(lastQuery(tab)).toMatchObject({ radius: '25.0' }));
  });
});

describe('near me', () => {
  it('reads "Localizando…" and cannot be pressed while the position is asked for, then the radius', async () => {
    const tab = mountPetsTab();
    await loaded();
    const position = deferred<Position>();
    // Replaced after mounting, which works because the tab asks the platform only when the button
    // is pressed.
    tab.platform.location.getCurrentPosition = () => position.promise;
    await userEvent.click(screen.getByRole('button', { name: 'Perto de mim' }));
    expect(screen.getByRole('button', { name: 'Localizando…' })).toBeDisabled();
    await act(async () => position.resolve({ latitude: -8.05, longitude: -34.9 }));
    expect(await screen.findByRole('button', { name: '25 km', pressed: true })).toBeEnabled();
    expect(lastQuery(tab)).toEqual({ page: '1', lat: '-8.05', lng: '-34.9', radius: '25.0' });
    expect(screen.getByRole('button', { name: 'Filtros (1)' })).toBeVisible();
  });

  it.each([
    ['off', 'Localizacao desativada no aparelho.'],
    ['denied', 'Permissao de localizacao negada.'],
    ['failing', 'Error: GPS sem sinal'],
  ])('a device that is %s leaves the filter off and says why until the next try', async (device, message) => {
    const tab = mountPetsTab();
    await loaded();
    const location = tab.platform.location;
    if (device === 'off') location.serviceEnabled = false;
    // Both the current permission and the answer to a request are set, so asking the user again is
    // refused as well.
    if (device === 'denied') location.permission = location.requestAnswer = 'denied';
    if (device === 'failing') location.position = new Error('GPS sem sinal');
    await userEvent.click(screen.getByRole('button', { name: 'Perto de mim' }));
    expect(await screen.findByText(message)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Perto de mim' })).toBeEnabled();
    // Only the first load is recorded: a failed attempt does not reload the list.
    expect(tab.catalogueQueries()).toHaveLength(1);

    // All three settings are restored whichever row is running, so the second press succeeds for
    // each kind of failure.
    location.serviceEnabled = true;
    location.permission = location.requestAnswer = 'granted';
    location.position = { latitude: 1, longitude: 2 };
    await userEvent.click(screen.getByRole('button', { name: 'Perto de mim' }));
    await screen.findByRole('button', { name: '25 km' });
    expect(screen.queryByText(message)).toBeNull();
  });
});

describe('answers a newer load has overtaken', () => {
  it('drops an older first page that answers last', async () => {
    const dogs = held(catalogue([1, 2]));
    const cats = held(catalogue([7]));
    // Each species has a reply of its own to release, so the two loads can be answered in the
    // opposite order to their requests.
    mountPetsTab({ routes: { pets: (params) => (params.get('species_id') === '1' ? dogs.answer : params.get('species_id') === '2' ? cats.answer : catalogue([9])) } });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Cachorros' }));
    await userEvent.click(screen.getByRole('button', { name: 'Gatos' }));
    await cats.release();
    // The older answer arrives last. Applied by mistake, it would show Pets 1 and 2 under the
    // chosen species 'Gatos'.
    await dogs.release();
    expect(tileNames()).toEqual(['Pet 7']);
  });

  it('drops a next page of the old search, and lets the new search page on its own', async () => {
    const oldNext = held(catalogue(ids(13, 12), 2, 3));
    mountPetsTab({
      routes: {
        pets: (params) => {
          // The new search has a second page too, so its own paging button can be checked at the
          // end.
          if (params.get('q') === 'Rex') return catalogue(ids(50, 12), 1, 2);
          return params.get('page') === '1' ? catalogue(ids(1, 12), 1, 3) : oldNext.answer;
        },
      },
    });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Carregar mais' }));
    await userEvent.type(searchBox(), 'Rex{Enter}');
    await waitFor(() => expect(tileNames()[0]).toBe('Pet 50'));
    // Ids 13 to 24 arrive for a search that is gone; appended, they would raise the count to 24.
    await oldNext.release();
    expect(screen.getByText('12 PETS')).toBeVisible();
    await waitFor(() => expect(tileNames()).toEqual(ids(50, 12).map((id) => `Pet ${id}`)));
    // The old request was still open when the search changed, and it must not leave the new list's
    // paging locked.
    expect(screen.getByRole('button', { name: 'Carregar mais' })).toBeEnabled();
  });

  it('drops the hearts of an account that has left', async () => {
    const storage = new FakeSecureStorage({ guest_favorite_pet_ids_v1: '[1]' });
    const slowRead = deferred<void>();
    // The original method is kept, bound to its object, before being replaced. Calling
    // `storage.get` inside the replacement would call itself without end.
    const read = storage.get.bind(storage);
    storage.get = async (key) => {
      await slowRead.promise;
      return read(key);
    };
    const tab = mountPetsTab({ storage, routes: { favoriteIds: () => ({ json: { ids: [2] } }) } });
    await loaded();
    tab.setAccount(account);
    // The account's answer marks Pet 2 while the guest's read is still waiting.
    await screen.findByRole('button', { name: 'Remover dos favoritos' });
    await act(async () => slowRead.resolve());
    // The guest's stored favourite was Pet 1. Had its late read been applied, the first heart
    // would be on.
    expect(hearts()).toEqual(['Favoritar pet', 'Remover dos favoritos', 'Favoritar pet']);
    // A change of account reloads only the hearts.
    expect(tab.catalogueQueries()).toHaveLength(1);
  });

  it('"Limpar busca" drops a position still being asked for', async () => {
    const tab = mountPetsTab();
    await loaded();
    const position = deferred<Position>();
    tab.platform.location.getCurrentPosition = () => position.promise;
    await userEvent.type(searchBox(), 'Rex{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Perto de mim' }));
    await userEvent.click(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(screen.getByRole('button', { name: 'Perto de mim' })).toBeEnabled();
    // The position comes after the clearing, and the three queries below show that it started no
    // fourth load.
    await act(async () => position.resolve({ latitude: 1, longitude: 2 }));
    expect(screen.getByRole('button', { name: 'Perto de mim', pressed: false })).toBeVisible();
    expect(tab.catalogueQueries().map(query)).toEqual([{ page: '1' }, { page: '1', q: 'Rex' }, { page: '1' }]);
  });

  it('asks for nothing once the tab was left, when a slow position arrives after it', async () => {
    const tab = mountPetsTab();
    await loaded();
    const position = deferred<Position>();
    tab.platform.location.getCurrentPosition = () => position.promise;
    await userEvent.click(screen.getByRole('button', { name: 'Perto de mim' }));
    // Unmounted while the position is pending, so the answer finds no tab to apply it to.
    tab.unmount();
    await act(async () => position.resolve({ latitude: -8.05, longitude: -34.9 }));
    expect(tab.catalogueQueries()).toHaveLength(1);
  });
});

describe('pages the tab opens', () => {
  it('opens the profile with the heart it shows and takes back its favourite changes', async () => {
    mountPetsTab({ account, routes: { favoriteIds: () => ({ json: { ids: [2] } }) } });
    await loaded();
    await screen.findByRole('button', { name: 'Remover dos favoritos' });
    await userEvent.click(screen.getAllByRole('button', { name: 'Ver perfil' })[1]!);
    expect(await screen.findByText('Perfil 2')).toBeVisible();
    const props = opened.at(-1)!;
    expect(props).toMatchObject({ petId: 2, account, initialFavorited: true });
    // Calls the callback as the profile page would, switching Pet 2 off and Pet 3 on, and the
    // hearts below must follow without a new load of the list.
    act(() => props.onFavoriteChanged(Pet.fromJson(petJson(2, { is_favorited: false }))));
    act(() => props.onFavoriteChanged(Pet.fromJson(petJson(3, { is_favorited: true }))));
    expect(hearts()).toEqual(['Favoritar pet', 'Favoritar pet', 'Remover dos favoritos']);
  });

  it('shows the alert form\'s confirmation and opens the tutor registration', async () => {
    mountPetsTab();
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Criar alerta' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Salvar alerta de 25 km' }));
    await waitFor(() => expect(snackText()).toBe('Alerta criado!'));
    // The alert block inside the list is a second way to the same form, and must hand over the
    // same radius.
    await userEvent.click(screen.getByRole('button', { name: 'Configurar Alerta Grátis' }));
    await screen.findByRole('button', { name: 'Salvar alerta de 25 km' });
    await userEvent.click(screen.getByRole('button', { name: 'Salvar alerta de 25 km' }));

    await userEvent.click(screen.getByRole('button', { name: 'Quer cadastrar um pet?' }));
    expect(await screen.findByRole('heading', { name: 'Cadastro de Tutor & ONG' })).toBeVisible();
  });

  it('pull-to-refresh reloads the page, then the hearts, and ends the refresher', async () => {
    const tab = mountPetsTab({ account });
    await loaded();
    // Empties the recorder in place, so the requests compared below belong to the refresh alone.
    tab.http.requests.length = 0;
    const complete = vi.fn();
    // The refresher joins the list once its first tiles have been painted.
    await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
    await act(async () => void document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    // `complete` is what ends the pull gesture. It is awaited first, since by then both requests
    // should have been made.
    await waitFor(() => expect(complete).toHaveBeenCalledOnce());
    // The exact list checks the order as well: the animals first, the favourite ids after them.
    expect(tab.http.requests.map((request) => new URL(request.url).pathname)).toEqual(['/api/v1/pets', '/api/v1/me/favorites/ids']);
  });
});
