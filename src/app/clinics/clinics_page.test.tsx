/*
 * Drives the clinics tab through its real `ApiClient`, with the transport, the device and a few
 * sheet widgets replaced by fakes. A test gives `mountDirectory` an answer function, works the
 * screen as a user would, then checks the tiles, the count pill and the recorded queries. The
 * query list grows in request order, so its length shows that an action sent nothing and its last
 * entry shows what a reload asked for. Answers made with `held` land only on release, which lets a
 * test fix the order in which overlapping loads finish. `opened` is shared by the tests and is not
 * emptied between them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../data/api_client';
import type { HttpClient, HttpResponse } from '../../data/http_client';
import { createFakePlatform, deferred, type FakePlatform } from '../../platform/fakes';
import type { LocationPermission } from '../../platform/ports';
import { connectionLost, MemoryTokenStore, response, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import type { ClinicDetailPageProps } from './clinic_detail_page';
import { ClinicsPage } from './clinics_page';

// Ionic's sheet widgets are defined lazily and do not run in happy-dom; these stand-ins keep
// their props and events (a dismissed modal reports ionModalDidDismiss, like the real one).
vi.mock('../../ui/ionic', async (importActual) => {
  // The real exports are spread first, so just the names listed after them are replaced and the
  // rest of the module keeps working.
  const actual = await importActual<object>();
  type Change = (event: { detail: { value?: unknown; checked?: boolean } }) => void;
  return {
    ...actual,
    IonToast: () => null,
    // Resolves at once without defining an element, so code that awaits it simply goes on.
    ensureDefined: async () => {},
    IonModal: ({ ref, isOpen, children, onIonModalDidDismiss }: { ref?: Ref<unknown>; isOpen?: boolean; children?: ReactNode; onIonModalDidDismiss?: () => void }) => {
      // Dismissing only reports the event. The dialog leaves the screen when the owner reacts by
      // no longer rendering the modal or by passing a false `isOpen`.
      useImperativeHandle(ref, () => ({ dismiss: async () => onIonModalDidDismiss?.() }));
      return isOpen ? <div role="dialog">{children}</div> : null;
    },
    // The box is controlled: a click only reports the new state, and the switch moves when the
    // owner passes it back as `checked`.
    IonToggle: ({ checked, onIonChange, children }: { checked: boolean; onIonChange: Change; children?: ReactNode }) => (
      <label>
        <input type="checkbox" role="switch" checked={checked} onChange={(event) => onIonChange({ detail: { checked: event.target.checked } })} />
        {children}
      </label>
    ),
    // A DOM input reports its value as text, so it is converted: '60' reaches the handler as the
    // number 60.
    IonRange: ({ value, onIonInput }: { value: number; onIonInput: Change }) => (
      <input type="range" aria-label="Raio" value={value} onChange={(event) => onIonInput({ detail: { value: Number(event.target.value) } })} />
    ),
    IonSelect: ({ label, value, onIonChange, children }: { label: string; value: string; onIonChange: Change; children?: ReactNode }) => (
      <label>
        {label}
        <select value={value} onChange={(event) => onIonChange({ detail: { value: event.target.value } })}>
          {children}
        </select>
      </label>
    ),
    IonSelectOption: ({ value, children }: { value: string; children?: ReactNode }) => <option value={value}>{children}</option>,
  };
});

const opened: ClinicDetailPageProps[] = [];
// Vitest hoists this call above the imports. That works because `opened` is read when the
// component renders, not when the factory runs. The component has to be the default export, as the
// page loads it with `lazy`.
vi.mock('./clinic_detail_page', () => ({
  default: (props: ClinicDetailPageProps) => {
    opened.push(props);
    return <p>Perfil {props.clinicId}</p>;
  },
}));

/**
 * `extra` is spread last, so it can add fields or override the standard ones.
 */
const clinicJson = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `Clínica ${id}`, city: 'Recife', state: 'PE', ...extra });
/**
 * Consecutive ids: `ids(13, 12)` gives 13 to 24, the second page after `ids(1, 12)`.
 */
const ids = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);
/**
 * By default this is page 1 of 1, so nothing further is offered. Pass 1 and 2 as the last
 * arguments for a first page with one more to come.
 */
const directory = (clinicIds: readonly number[], page = 1, totalPages = 1): Reply => ({
  json: { items: clinicIds.map((id) => clinicJson(id)), pagination: { page, total_pages: totalPages } },
});

/**
 * A reply is sent as a response, an `Error` is thrown as a transport failure, and a function is
 * called so that it can decide when to answer.
 */
type Answer = Reply | Error | (() => Promise<HttpResponse>);
type Query = Record<string, string>;

/** An answer that waits until the test releases it. */
function held(reply: Reply) {
  // One gate serves every call of this answer. Once released it stays open, so later requests
  // using it are answered without waiting.
  const gate = deferred<void>();
  return {
    answer: async () => {
      await gate.promise;
      return response(reply);
    },
    // `act` lets React apply the updates that the answer causes, so a test can check the tiles
    // right after awaiting the release.
    release: () => act(async () => gate.resolve()),
  };
}

/** The tab over a transport that answers each directory request from `answer` and keeps its query. */
function mountDirectory(answer: (query: Query, index: number) => Answer = () => directory(ids(1, 3)), permission: LocationPermission = 'prompt') {
  const platform: FakePlatform = createFakePlatform();
  // Must be set before rendering, because the page looks at the permission as soon as it mounts.
  platform.location.permission = permission;
  const queries: Query[] = [];
  const http: HttpClient = {
    async send(request) {
      const url = new URL(request.url);
      // The page size and the total flag are dropped, so exact comparisons list only the page
      // number and what the search contributes.
      const query = Object.fromEntries([...url.searchParams].filter(([key]) => key !== 'per_page' && key !== 'include_total'));
      // Recorded before the answer is chosen, so failed and held requests count too, and the first
      // request has index 0.
      queries.push(query);
      const next = answer(query, queries.length - 1);
      // Thrown inside an async function, the error becomes a rejected promise, as with a request
      // that got no response.
      if (next instanceof Error) throw next;
      return typeof next === 'function' ? next() : response(next);
    },
  };
  const api = new ApiClient(new MemoryTokenStore(), http);
  const harness = renderScreen(<ClinicsPage api={api} />, { api, platform });
  return { ...harness, queries };
}

/**
 * Gives an empty array when there are no tiles, and otherwise the names in the order shown.
 */
const tileNames = () => screen.queryAllByRole('article').map((tile) => tile.getAttribute('aria-label'));
const searchBox = () => screen.getByRole('searchbox', { name: 'Buscar pelo nome da clínica' });
/**
 * Waits for the pill, and matches its whole text: '1 CLÍNICA' is not satisfied by '1 CLÍNICAS' or
 * '12 CLÍNICAS'. Tests use it to know that a load has landed.
 */
const countPill = (text: string) => screen.findByText(text, { selector: '.clinics-results-count' });

describe('list', () => {
  // Each row holds a name, the reply, the expected pill and whether a further page is offered. In
  // the last row the page is 0 and the total is absent, which must not produce a button for more.
  it.each([
    ['no clinic', directory([]), '0 CLÍNICAS', false],
    ['one clinic', directory([7]), '1 CLÍNICA', false],
    ['a page of more', directory(ids(1, 12), 1, 2), '12 CLÍNICAS', true],
    ['paging without numbers', { json: { items: [clinicJson(1)], pagination: { page: 0 } } }, '1 CLÍNICA', false],
  ])('%s', async (_name, reply, pill, more) => {
    mountDirectory(() => reply);
    await countPill(pill);
    expect(screen.queryByText('Nenhuma clinica encontrada') !== null).toBe(pill === '0 CLÍNICAS');
    expect(screen.queryByRole('button', { name: 'Carregar mais' }) !== null).toBe(more);
  });

  it('shows a failed first page with a retry, and a failed further page in a snack bar', async () => {
    // Request 0 is the failing first load, request 1 its retry for page 1, and request 2 the
    // further page that loses its connection.
    const tab = mountDirectory((query, index) => {
      if (index === 0) return { status: 500, json: { error: 'Serviço indisponível.' } };
      return query.page === '1' ? directory(ids(1, 12), 1, 2) : connectionLost();
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Serviço indisponível.');
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await countPill('12 CLÍNICAS');
    await userEvent.click(screen.getByRole('button', { name: 'Carregar mais' }));
    // Any visible character will do, so the wording of the connection message is not fixed here.
    await waitFor(() => expect(screen.getByTestId('snack-text')).toHaveTextContent(/\S/));
    expect(tileNames()).toHaveLength(12);
    // The failed page leaves the twelve tiles and a working button, so the same page can be asked
    // for again.
    expect(screen.getByRole('button', { name: 'Carregar mais' })).toBeEnabled();
    expect(tab.queries.map((query) => query.page)).toEqual(['1', '1', '2']);
  });

  it('asks for the next page near the end of the scroll and offers the way back up', async () => {
    const scrolling = document.createElement('div');
    // These sizes are read-only on an element, so they are defined on this one. They leave 3000 -
    // 800 = 2200 to scroll.
    Object.defineProperties(scrolling, { scrollHeight: { value: 3000 }, clientHeight: { value: 800 } });
    // The view attaches its scroll listener only if its content element has this method, and looks
    // when it mounts, so this must come before `mountDirectory`. `configurable` is what allows the
    // deletion at the end.
    Object.defineProperty(HTMLElement.prototype, 'getScrollElement', { configurable: true, value: async () => scrolling });
    try {
      const tab = mountDirectory((query) => directory(ids(query.page === '1' ? 1 : 13, 12), Number(query.page), 2));
      await countPill('12 CLÍNICAS');
      // 400 is past the 360 at which the button shows, while 3000 - 800 - 400 = 1800 remain below,
      // too far from the end to ask for a page.
      scrolling.scrollTop = 400;
      fireEvent.scroll(scrolling);
      expect(await screen.findByRole('button', { name: 'Voltar aos filtros' })).toBeVisible();
      expect(tab.queries).toHaveLength(1);
      // Now 3000 - 800 - 1900 = 300 remain, under the 360 that triggers the next page.
      scrolling.scrollTop = 1900;
      fireEvent.scroll(scrolling);
      await countPill('24 CLÍNICAS');
      expect(tab.queries.map((query) => query.page)).toEqual(['1', '2']);
    } finally {
      // Without this, elements in later tests would inherit the method and scroll through this
      // detached element.
      delete (HTMLElement.prototype as { getScrollElement?: unknown }).getScrollElement;
    }
  });

  it('opens a tile as the clinic profile with its summary', async () => {
    mountDirectory(() => ({ json: { items: [clinicJson(4, { distance_km: 3.25 })], pagination: { page: 1, total_pages: 1 } } }));
    // The label rounds 3.25 to one decimal, while the profile below still receives the exact
    // distance.
    await userEvent.click(await screen.findByRole('button', { name: 'Ver clínica · 3.3 km' }));
    expect(await screen.findByText('Perfil 4')).toBeInTheDocument();
    expect(opened.at(-1)).toMatchObject({ clinicId: 4, clinic: { id: 4, distanceKm: 3.25 } });
  });

  it('opens the clinic registration from the header', async () => {
    mountDirectory();
    // There is no wait for the list first: the header is drawn while the first page is still
    // loading.
    await userEvent.click(screen.getByRole('button', { name: /Cadastre-se/ }));
    expect(await screen.findByRole('heading', { name: 'Cadastro de clínica', level: 1 })).toBeInTheDocument();
    expect(screen.getByText('Conecte sua clínica a quem mais importa.')).toBeInTheDocument();
  });
});

describe('overtaken answers', () => {
  it('drops the first load when the restored position has reloaded the list', async () => {
    const first = held(directory([1, 2]));
    // The first load carries no position and is held. The reload after the restore carries `lat`
    // and is answered at once, so the newer answer lands first.
    const tab = mountDirectory((query) => (query.lat ? directory([9]) : first.answer), 'granted');
    await countPill('1 CLÍNICA');
    await first.release();
    expect(tileNames()).toEqual(['Clínica 9']);
    // The radius travels only with a position, so the first query has none although the search
    // already holds its default of 25.
    expect(tab.queries).toEqual([{ page: '1', sort: 'distance' }, { page: '1', sort: 'distance', lat: '-23.5505', lng: '-46.6333', radius: '25.0' }]);
    expect(screen.getByRole('button', { name: 'Localização definida · 25 km' })).toBeInTheDocument();
  });

  it('drops a next page of an older search', async () => {
    const second = held(directory(ids(13, 12), 2, 2));
    mountDirectory((query) => {
      if (query.q) return directory([50]);
      return query.page === '1' ? directory(ids(1, 12), 1, 2) : second.answer;
    });
    await countPill('12 CLÍNICAS');
    // Page 2 is now on its way but held, so the search typed next overtakes it.
    await userEvent.click(screen.getByRole('button', { name: 'Carregar mais' }));
    await userEvent.type(searchBox(), 'vida{Enter}');
    await countPill('1 CLÍNICA');
    await second.release();
    // Had the old page been appended, clinics 13 to 24 would follow number 50.
    expect(tileNames()).toEqual(['Clínica 50']);
  });
});

describe('search and order', () => {
  it('keeps the clinics shown while a new search loads', async () => {
    const searched = held(directory([40]));
    mountDirectory((query) => (query.q ? searched.answer : directory([1, 2])));
    await countPill('2 CLÍNICAS');
    await userEvent.type(searchBox(), 'vida{Enter}');
    // The search is still held here, so these are the old tiles kept during the reload, not a
    // blank list or a loading ring.
    expect(tileNames()).toEqual(['Clínica 1', 'Clínica 2']);
    await searched.release();
    expect(tileNames()).toEqual(['Clínica 40']);
  });

  it('sends a search once, and nothing for the same text in other spaces', async () => {
    const tab = mountDirectory();
    await countPill('3 CLÍNICAS');
    await userEvent.type(searchBox(), ' vida {Enter}');
    await waitFor(() => expect(tab.queries).toHaveLength(2));
    // Clearing changes only the typed text. The applied query stays 'vida' until something is
    // submitted, so the next submit compares equal and sends nothing.
    await userEvent.clear(searchBox());
    await userEvent.type(searchBox(), 'vida  {Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Buscar clínicas' }));
    expect(tab.queries.map((query) => query.q)).toEqual([undefined, 'vida']);
    // The field keeps what was typed.
    expect(searchBox()).toHaveValue('vida  ');
    expect(screen.getByRole('button', { name: 'Filtros (1)' })).toBeInTheDocument();
  });

  it('reloads for another order only', async () => {
    const tab = mountDirectory();
    await countPill('3 CLÍNICAS');
    const sortButton = screen.getByRole('button', { name: 'Ordenar clínicas: Mais próximas' });
    await userEvent.click(sortButton);
    // Choosing the order already in use closes the menu but sends no request, which is why only
    // two sorts are recorded below.
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'Mais próximas' }));
    expect(screen.queryByRole('menu')).toBeNull();
    await userEvent.click(sortButton);
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'Mais recentes' }));
    await waitFor(() => expect(tab.queries.map((query) => query.sort)).toEqual(['distance', 'newest']));
    expect(screen.getByRole('button', { name: 'Ordenar clínicas: Recentes' })).toHaveTextContent('Recentes');
    // Neither the order nor distance counts as a filter.
    expect(screen.getByRole('button', { name: 'Filtrar busca' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
  });
  it('closes the order menu and its backdrop when the focus leaves it, or on Escape from its button', async () => {
    mountDirectory();
    await countPill('3 CLÍNICAS');
    const sortButton = screen.getByRole('button', { name: 'Ordenar clínicas: Mais próximas' });
    sortButton.focus();
    await userEvent.keyboard('{Enter}');
    // Opening from the keyboard moves the focus to the order in use.
    expect(screen.getByRole('menuitemradio', { name: 'Mais próximas' })).toHaveFocus();
    await userEvent.tab();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.querySelector('.clinic-sort-backdrop')).toBeNull();
    // The focus goes where the Tab sent it, not back to the button.
    expect(sortButton).not.toHaveFocus();

    sortButton.focus();
    await userEvent.keyboard('{Enter}');
    // Going back to the button does not count as leaving the menu, so it stays open and Escape has
    // to work from the button as well.
    await userEvent.tab({ shift: true });
    expect(sortButton).toHaveFocus();
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(sortButton).toHaveFocus();
  });
});

describe('location', () => {
  it('restores a position only when it was granted before, without asking', async () => {
    const tab = mountDirectory(undefined, 'prompt');
    await countPill('3 CLÍNICAS');
    // Lets the pending steps of the restore finish, so a wrongly made request for the position
    // would already be in the recorded calls.
    await act(async () => {});
    // The restore stops after the check: there is no 'request', which would prompt the user, and
    // no 'position'.
    expect(tab.platform.location.calls).toEqual(['service', 'check']);
    expect(tab.queries).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Defina sua localização' })).toBeInTheDocument();
  });

  it('says why a refused position is missing and sends nothing', async () => {
    const tab = mountDirectory(undefined, 'denied');
    // Setting this after mounting is early enough, since permission is requested only when the
    // button is pressed.
    tab.platform.location.requestAnswer = 'deniedForever';
    await countPill('3 CLÍNICAS');
    await userEvent.click(screen.getByRole('button', { name: 'Defina sua localização' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Permissao de localizacao negada.');
    expect(tab.queries).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Defina sua localização' })).toBeEnabled();
  });

  it('turns a position on and off, the second time without asking the device', async () => {
    const tab = mountDirectory();
    await countPill('3 CLÍNICAS');
    await userEvent.click(screen.getByRole('button', { name: 'Defina sua localização' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Localização definida · 25 km' }));
    await screen.findByRole('button', { name: 'Defina sua localização' });
    // The first pair comes from the restore at mounting and the next four from the first press.
    // Turning the position off adds nothing.
    expect(tab.platform.location.calls).toEqual(['service', 'check', 'service', 'check', 'request', 'position']);
    expect(tab.queries.map((query) => query.lat ?? '-')).toEqual(['-', '-23.5505', '-']);
  });

  it('drops a position that arrives after the header cleared the search', async () => {
    const position = deferred<{ latitude: number; longitude: number }>();
    const tab = mountDirectory();
    // It can be replaced after mounting because, with the permission at 'prompt', the restore ends
    // before reading a position.
    tab.platform.location.getCurrentPosition = () => position.promise;
    await countPill('3 CLÍNICAS');
    // The header shows 'Limpar' only while at least one filter counts, so a search is applied
    // first to make it available.
    await userEvent.type(searchBox(), 'vida{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Defina sua localização' }));
    expect(screen.getByRole('button', { name: 'Buscando sua localização…' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Limpar' }));
    // The late position must neither enter the cleared search nor start a reload.
    await act(async () => position.resolve({ latitude: 1, longitude: 2 }));
    expect(screen.getByRole('button', { name: 'Defina sua localização' })).toBeEnabled();
    expect(searchBox()).toHaveValue('');
    expect(tab.queries.at(-1)).toEqual({ page: '1', sort: 'distance' });
    expect(tab.queries.some((query) => query.lat)).toBe(false);
  });
});

describe('filter sheet', () => {
  async function openSheet() {
    // The button reads 'Filtrar busca' while nothing counts and 'Filtros (n)' otherwise, so both
    // names are accepted.
    await userEvent.click(screen.getByRole('button', { name: /^(Filtrar busca|Filtros \(\d\))$/ }));
    // The sheet is a separate chunk loaded on first use, so the dialog may appear some time after
    // the click.
    return screen.findByRole('dialog');
  }

  it('changes nothing when closed with its close button', async () => {
    const tab = mountDirectory();
    await countPill('3 CLÍNICAS');
    await openSheet();
    // The text lives in the sheet until it is applied, so closing discards it and no second
    // request follows.
    await userEvent.type(screen.getByLabelText('Servico'), 'banho');
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(tab.queries).toHaveLength(1);
  });

  it('applies the trimmed service, the radius and the order', async () => {
    const tab = mountDirectory(undefined, 'granted');
    // Waits for the restored position, without which the request would carry no radius.
    await screen.findByRole('button', { name: 'Localização definida · 25 km' });
    await openSheet();
    await userEvent.type(screen.getByLabelText('Servico'), '  banho ');
    fireEvent.change(screen.getByRole('slider', { name: 'Raio' }), { target: { value: '60' } });
    expect(screen.getByText('Raio: 60 km')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'name' } });
    await userEvent.click(screen.getByRole('button', { name: 'Aplicar' }));
    await waitFor(() =>
      expect(tab.queries.at(-1)).toEqual({ page: '1', sort: 'name', service: 'banho', lat: '-23.5505', lng: '-46.6333', radius: '60.0' }),
    );
    expect(screen.getByRole('button', { name: 'Localização definida · 60 km' })).toBeInTheDocument();
    // The order is not counted, so the two are the service and the distance.
    expect(screen.getByRole('button', { name: 'Filtros (2)' })).toBeInTheDocument();
  });

  it("'Limpar' in the sheet keeps the search and the position and lets distance stop counting", async () => {
    const tab = mountDirectory(undefined, 'granted');
    await screen.findByRole('button', { name: 'Localização definida · 25 km' });
    await userEvent.type(searchBox(), 'vida{Enter}');
    const sheet = await openSheet();
    // The header has its own 'Limpar' while a search is applied, so the lookup is limited to the
    // sheet.
    await userEvent.click(within(sheet).getByRole('button', { name: 'Limpar' }));
    // With distance indifferent the radius is left out, but the coordinates are still sent.
    await waitFor(() =>
      expect(tab.queries.at(-1)).toEqual({ page: '1', sort: 'distance', distance_indifferent: '1', q: 'vida', lat: '-23.5505', lng: '-46.6333' }),
    );
    expect(screen.getByRole('button', { name: 'Localização definida · sem limite' })).toBeInTheDocument();
    // A reopened sheet starts from the applied search, so it shows the switch on and no slider.
    await openSheet();
    expect(screen.getByRole('switch')).toBeChecked();
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it("the header's 'Limpar' clears the search, the position and the sheet's values", async () => {
    const tab = mountDirectory(undefined, 'granted');
    await screen.findByRole('button', { name: 'Localização definida · 25 km' });
    await userEvent.type(searchBox(), 'vida{Enter}');
    await openSheet();
    await userEvent.click(screen.getByRole('switch'));
    fireEvent.change(screen.getByRole('combobox'), { target: { value: 'newest' } });
    await userEvent.click(screen.getByRole('button', { name: 'Aplicar' }));
    await waitFor(() => expect(tab.queries.at(-1)).toMatchObject({ sort: 'newest', distance_indifferent: '1' }));
    // Applying has closed the sheet by now, so just the header's button matches. With two matches
    // `getByRole` would throw.
    await userEvent.click(screen.getByRole('button', { name: 'Limpar' }));
    // The exact comparison also proves that the text, the position and the distance flag are gone
    // from the request.
    await waitFor(() => expect(tab.queries.at(-1)).toEqual({ page: '1', sort: 'distance' }));
    expect(searchBox()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Filtrar busca' })).toBeInTheDocument();
    // The sheet is opened again to show that its starting values were reset too, not only the
    // request.
    await openSheet();
    expect(screen.getByRole('switch')).not.toBeChecked();
    expect(screen.getByText('Raio: 25 km')).toBeInTheDocument();
  });
});
