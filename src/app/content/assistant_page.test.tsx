import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Children, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../data/api_client';
import type { HttpClient, HttpRequest, HttpResponse } from '../../data/http_client';
import { SecureAssistantConversationStore, storageKeys } from '../../data/session_store';
import type { Account } from '../../models/account';
import { deferred, FakeSecureStorage } from '../../platform/fakes';
import { MemoryTokenStore, response, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import { seededLogins, standInApi } from '../../test/stand_in_api';
import { isolate } from '../../lib/bidi';
import { AssistantPage } from './assistant_page';

// Ionic's select and progress bar do not run in happy-dom; these keep their props and events.
vi.mock('../../ui/ionic', async (importActual) => {
  const actual = await importActual<object>();
  type Change = (event: { detail: { value?: unknown } }) => void;
  return {
    ...actual,
    ensureDefined: async () => {},
    IonProgressBar: (props: { 'aria-label'?: string }) => <div role="progressbar" aria-label={props['aria-label']} />,
    IonSelect: ({ label, value, onIonChange, children }: { label: string; value?: unknown; onIonChange: Change; children?: ReactNode }) => {
      const values = Children.toArray(children).map((child) => (child as ReactElement<{ value: unknown }>).props.value);
      return (
        <label>
          {label}
          <select
            value={value === undefined ? '' : String(value)}
            onChange={(event) => onIonChange({ detail: { value: values[event.target.selectedIndex - 1] } })}
          >
            <option value="" disabled />
            {children}
          </select>
        </label>
      );
    },
    IonSelectOption: ({ value, children }: { value: unknown; children?: ReactNode }) => <option value={String(value)}>{children}</option>,
  };
});

const guestKeyEntry = storageKeys.assistantGuestKey;
const conversationEntry = (scope: string) => storageKeys.assistantConversationPrefix + scope;
const brisaWelcome = 'Olá! Sou a Brisa. Conte qual pet ou outro animal você procura e guardarei suas preferências para continuarmos depois.';

type Route = (request: HttpRequest) => Reply | Error | Promise<Reply | Error>;

/** The three requests of the page, each answered by its own route (which may wait for the test). */
class AssistantService implements HttpClient {
  readonly requests: HttpRequest[] = [];
  catalog: Route = () => ({ json: { species: [{ id: 1, name: 'Cachorro' }, { id: 2, name: 'Gato' }] } });
  history: Route = () => ({ json: { messages: [] } });
  chat: Route = () => ({ json: { message: 'Oi!' } });

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const path = new URL(request.url).pathname;
    const route = path.endsWith('/catalog/pets') ? this.catalog : path.endsWith('/assistant/history') ? this.history : this.chat;
    const reply = await route(request);
    if (reply instanceof Error) throw reply;
    return response(reply);
  }

  paths(): string[] {
    return this.requests.map((request) => new URL(request.url).pathname + new URL(request.url).search);
  }

  chats(): Record<string, unknown>[] {
    return this.requests.filter((request) => request.method === 'POST').map((request) => JSON.parse(String(request.body)) as Record<string, unknown>);
  }
}

function mountPage(options: { account?: Account; storage?: FakeSecureStorage; service?: AssistantService; api?: ApiClient } = {}) {
  const storage = options.storage ?? new FakeSecureStorage();
  const service = options.service ?? new AssistantService();
  const api = options.api ?? new ApiClient(new MemoryTokenStore(), service);
  const view = renderScreen(
    <AssistantPage api={api} account={options.account} conversationStore={new SecureAssistantConversationStore(storage)} />,
    { api },
  );
  return { ...view, storage, service };
}

const log = () => screen.getByRole('log');
const bubbles = (kind: 'assistant' | 'user' | 'error') => within(log()).queryAllByTestId(`bubble-${kind}`).map((item) => item.textContent);
const historyLoaded = () => waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
const messageInput = () => screen.getByPlaceholderText('Escreva sua mensagem');

async function say(text: string): Promise<void> {
  await userEvent.type(messageInput(), text);
  await userEvent.click(screen.getByRole('button', { name: 'Enviar mensagem' }));
}

describe('a conversation with the stand-in', () => {
  it('goes on for a guest when the page is built again, with the form showing what was learnt', async () => {
    const { api, http } = standInApi();
    const storage = new FakeSecureStorage();
    const first = mountPage({ api, storage });
    expect(screen.getByRole('heading', { name: 'Brisa' })).toBeInTheDocument();
    expect(bubbles('assistant')).toEqual([brisaWelcome]);
    await historyLoaded();
    const guestKey = storage.values.get(guestKeyEntry);
    expect(guestKey).toMatch(/^gk_/);

    // The keyboard's action key sends too.
    await userEvent.type(messageInput(), 'Quero adotar um gato{Enter}');
    await waitFor(() => expect(bubbles('assistant')).toHaveLength(2));
    expect(messageInput()).toHaveValue('');
    const pets = within(log()).getAllByText(/^🐾 /);
    expect(pets.length).toBeGreaterThan(0);
    expect(pets[0]!.textContent).toMatch(/^🐾 .+ · .+\nhttp:\/\/.+\/pets\//);
    expect(within(log()).queryByRole('link')).toBeNull();

    await say('Pode ser filhote');
    await waitFor(() => expect(bubbles('assistant')).toHaveLength(3));
    const conversationId = storage.values.get(conversationEntry('brisa:guest'));
    expect(conversationId).toMatch(/^conv_/);
    const chats = http.requests.filter((request) => request.method === 'POST').map((request) => JSON.parse(String(request.body)));
    expect(chats[0]).toEqual({ message: 'Quero adotar um gato', channel: 'android', guest_key: guestKey, search: {} });
    // What the service learnt does not change the form until the history brings it back.
    expect(chats[1]).toEqual({ message: 'Pode ser filhote', channel: 'android', guest_key: guestKey, conversation_id: conversationId, search: {} });
    first.unmount();

    mountPage({ api, storage });
    await waitFor(() => expect(bubbles('user')).toEqual(['Quero adotar um gato', 'Pode ser filhote']));
    expect(bubbles('assistant')).toHaveLength(2);
    expect(http.requests.at(-1)?.url).toContain(`conversation_id=${conversationId}`);
    await userEvent.click(screen.getByRole('button', { name: /Características do pet/ }));
    expect(await screen.findByLabelText('Tipo')).toHaveDisplayValue('Gato');
    expect(screen.getByLabelText('Idade')).toHaveDisplayValue('Filhote');
    expect(screen.getByLabelText('Sexo')).toHaveDisplayValue('');
  });

  it('gives a clinic Lira, without the form or the catalogue, under its own scope', async () => {
    const { api, http, signIn } = standInApi();
    const clinic = await signIn(seededLogins.clinic, 'acolhy123', 'clinic');
    const { storage } = mountPage({ api, account: clinic });
    expect(screen.getByRole('heading', { name: 'Lira' })).toBeInTheDocument();
    expect(screen.getByText('Consultora de crescimento Acolhy')).toBeInTheDocument();
    expect(bubbles('assistant')[0]).toMatch(/^Olá, \S+! Sou a Lira\. /);
    expect(screen.queryByRole('button', { name: /Características do pet/ })).toBeNull();
    await historyLoaded();

    await say('Como estão minhas métricas?');
    await waitFor(() => expect(bubbles('assistant')).toHaveLength(2));
    expect(bubbles('assistant')[1]).toMatch(/visitas/);
    expect(storage.values.get(conversationEntry(`lira:${clinic.id}`))).toMatch(/^conv_/);
    expect(storage.values.has(conversationEntry(`brisa:${clinic.id}`))).toBe(false);
    const paths = http.requests.map((request) => new URL(request.url).pathname);
    expect(paths).not.toContain('/api/v1/catalog/pets');
    expect(JSON.parse(String(http.requests.at(-1)?.body)).search).toEqual({});
  });
});

describe('history', () => {
  const stored = { [guestKeyEntry]: 'gk_old', [conversationEntry('brisa:guest')]: 'conv_old' };

  it.each<[string, Route, string[], Record<string, unknown>]>([
    ['no messages', () => ({ json: { guest_key: 'gk_new', conversation_id: 'conv_new', messages: [] } }), [brisaWelcome], { guest_key: 'gk_new', conversation_id: 'conv_new' }],
    ['only blank messages', () => ({ json: { messages: [{ role: 'assistant', content: '  ' }, { role: 'user' }] } }), [brisaWelcome], { guest_key: 'gk_old', conversation_id: 'conv_old' }],
    ['a failed request', () => ({ status: 500, json: { error: 'Falhou.' } }), [brisaWelcome], {}],
    ['a reply of the wrong shape', () => ({ json: { messages: 'nenhuma' } }), [brisaWelcome], {}],
    ['a stored conversation', () => ({ json: { messages: [{ role: 'assistant', content: 'Oi de novo' }] } }), ['Oi de novo'], { guest_key: 'gk_old', conversation_id: 'conv_old' }],
  ])('with %s', async (_case, history, shown, ids) => {
    const service = new AssistantService();
    service.history = history;
    mountPage({ service, storage: new FakeSecureStorage(stored) });
    await historyLoaded();
    await waitFor(() => expect(bubbles('assistant')).toEqual(shown));
    expect(service.paths()).toContain('/api/v1/assistant/history?guest_key=gk_old&conversation_id=conv_old');
    // After a failure the next message starts a new conversation.
    await say('Oi');
    await waitFor(() => expect(service.chats()).toHaveLength(1));
    const { message: _message, channel: _channel, search: _search, ...sent } = service.chats()[0]!;
    expect(sent).toEqual(ids);
  });

  it('keeps a message sent while it loads after the history, and the ids that message received', async () => {
    const service = new AssistantService();
    const history = deferred<Reply>();
    service.history = () => history.promise;
    service.chat = () => ({ json: { guest_key: 'gk_chat', conversation_id: 'conv_chat', message: 'Primeira resposta' } });
    const { storage } = mountPage({ service });
    await say('Olá');
    await waitFor(() => expect(bubbles('assistant')).toEqual([brisaWelcome, 'Primeira resposta']));
    expect(storage.values.get(guestKeyEntry)).toBe('gk_chat');

    // The history was asked for before the chat answered: its new key and conversation are older news.
    await act(async () =>
      history.resolve({ json: { guest_key: 'gk_history', conversation_id: 'conv_history', messages: [{ role: 'assistant', content: 'Bem-vindo de volta.' }] } }),
    );
    await historyLoaded();
    expect(within(log()).getAllByTestId(/^bubble-/).map((bubble) => bubble.textContent)).toEqual(['Bem-vindo de volta.', 'Olá', 'Primeira resposta']);
    expect(storage.values.get(guestKeyEntry)).toBe('gk_chat');
    expect(storage.values.get(conversationEntry('brisa:guest'))).toBe('conv_chat');
    await say('De novo');
    await waitFor(() => expect(service.chats()).toHaveLength(2));
    expect(service.chats()[1]).toMatchObject({ guest_key: 'gk_chat', conversation_id: 'conv_chat' });
  });

  it('carries the ids stored on the device in a message sent while the history loads', async () => {
    const service = new AssistantService();
    const history = deferred<Reply>();
    service.history = () => history.promise;
    service.chat = () => ({ json: { message: 'Continuando' } });
    const storage = new FakeSecureStorage();
    storage.values.set(guestKeyEntry, 'gk_stored');
    storage.values.set(conversationEntry('brisa:guest'), 'conv_stored');
    mountPage({ service, storage });
    await say('Voltei');
    await waitFor(() => expect(service.chats()).toHaveLength(1));
    expect(service.chats()[0]).toMatchObject({ guest_key: 'gk_stored', conversation_id: 'conv_stored' });
    await act(async () => history.resolve({ json: { messages: [] } }));
  });

  it('keeps the first exchange when the history arrives while the chat answer is still being stored', async () => {
    const service = new AssistantService();
    const history = deferred<Reply>();
    service.history = () => history.promise;
    service.chat = () => ({ json: { guest_key: 'gk_chat', conversation_id: 'conv_chat', message: 'Primeira resposta' } });
    const storage = new FakeSecureStorage();
    const write = storage.set.bind(storage);
    const chatSaved = deferred<void>();
    storage.set = async (key, value) => {
      if (value === 'gk_chat') await chatSaved.promise;
      return write(key, value);
    };
    mountPage({ service, storage });
    await say('Olá');
    await waitFor(() => expect(service.chats()).toHaveLength(1));
    await act(async () => history.resolve({ json: { guest_key: 'gk_history', conversation_id: 'conv_history', messages: [] } }));
    await act(async () => chatSaved.resolve());
    await waitFor(() => expect(bubbles('assistant')).toEqual([brisaWelcome, 'Primeira resposta']));
    expect(storage.values.get(guestKeyEntry)).toBe('gk_chat');
    expect(storage.values.get(conversationEntry('brisa:guest'))).toBe('conv_chat');
  });

  it('saves the ids it brings even when the page has closed meanwhile', async () => {
    const service = new AssistantService();
    const history = deferred<Reply>();
    const chat = deferred<Reply>();
    service.history = () => history.promise;
    service.chat = () => chat.promise;
    const { storage, unmount } = mountPage({ service, account: { id: 4, name: 'Ana', type: 'user', role: 'adopter', email: '' } });
    await say('Oi');
    await waitFor(() => expect(service.chats()).toHaveLength(1));
    unmount();
    await act(async () => history.resolve({ json: { conversation_id: 'conv_h', guest_key: 'gk_h' } }));
    await waitFor(() => expect(storage.values.get(conversationEntry('brisa:4'))).toBe('conv_h'));
    expect(storage.values.get(guestKeyEntry)).toBe('gk_h');
    await act(async () => chat.resolve({ json: { conversation_id: 'conv_c', message: 'Oi!' } }));
    await waitFor(() => expect(storage.values.get(conversationEntry('brisa:4'))).toBe('conv_c'));
  });
});

describe('remembered form values', () => {
  const remembered = { species_id: '2', gender: 'female', size: 'xlarge', breed_name: ' Siamês ', city: 'Recife' };

  it.each(['history', 'catalogue'])('show once both have arrived, the %s first, and go with the next message', async (firstToArrive) => {
    const service = new AssistantService();
    const catalog = deferred<Reply>();
    const history = deferred<Reply>();
    service.catalog = () => catalog.promise;
    service.history = () => history.promise;
    mountPage({ service });
    await userEvent.click(screen.getByRole('button', { name: /Características do pet/ }));
    const answers = {
      history: () => history.resolve({ json: { preferences: remembered } }),
      catalogue: () => catalog.resolve({ json: { species: [{ id: 1, name: 'Cachorro' }, { id: 2, name: 'Gato' }] } }),
    };
    await waitFor(() => expect(service.requests).toHaveLength(2));
    await act(async () => answers[firstToArrive as 'history']());
    await act(async () => answers[firstToArrive === 'history' ? 'catalogue' : 'history']());

    await waitFor(() => expect(screen.getByLabelText('Tipo')).toHaveDisplayValue('Gato'));
    expect(screen.getByLabelText('Sexo')).toHaveDisplayValue('Fêmea');
    expect(screen.getByLabelText('Porte')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Raça')).toHaveValue('Siamês');
    expect(screen.getByLabelText('Cidade')).toHaveValue('Recife');

    fireEvent.change(screen.getByLabelText('Porte'), { target: { value: 'small' } });
    await userEvent.type(screen.getByLabelText('Cor'), '  Branco ');
    await say('Tem algum?');
    await waitFor(() => expect(service.chats()).toHaveLength(1));
    expect(Object.entries(service.chats()[0]!.search as object)).toEqual([
      ['species_id', 2],
      ['gender', 'female'],
      ['size', 'small'],
      ['breed_name', 'Siamês'],
      ['color_name', 'Branco'],
      ['city', 'Recife'],
    ]);
  });

  it('offers no species when the catalogue fails, and the rest of the form still works', async () => {
    const service = new AssistantService();
    service.catalog = () => ({ status: 500, json: { error: 'Falhou.' } });
    mountPage({ service });
    await historyLoaded();
    await userEvent.click(screen.getByRole('button', { name: /Características do pet/ }));
    const species = await screen.findByLabelText('Tipo');
    expect(within(species).queryAllByRole('option').filter((option) => option.textContent)).toEqual([]);
    fireEvent.change(screen.getByLabelText('Idade'), { target: { value: 'senior' } });
    expect(screen.getByLabelText('Idade')).toHaveDisplayValue('Sênior');
  });
});

describe('sending', () => {
  it.each<[string, (service: AssistantService, storage: FakeSecureStorage) => void, string | RegExp]>([
    ['an error answer', (service) => (service.chat = () => ({ status: 500, json: { error: 'Serviço indisponível.' } })), 'Serviço indisponível.'],
    ['a reply of the wrong shape', (service) => (service.chat = () => ({ json: { message: 42 } })), /message/],
    [
      'ids that cannot be saved',
      (service, storage) =>
        (service.chat = () => {
          storage.failWrites = true;
          return { json: { guest_key: 'gk', message: 'Nunca mostrada' } };
        }),
      'Secure storage unavailable',
    ],
  ])('shows %s in an error bubble and keeps the message', async (_case, plant, text) => {
    const service = new AssistantService();
    const storage = new FakeSecureStorage();
    plant(service, storage);
    mountPage({ service, storage });
    await historyLoaded();
    await say('Quero um cachorro');
    const [error] = await waitFor(() => {
      const shown = bubbles('error');
      expect(shown).toHaveLength(1);
      return shown;
    });
    expect(error).toMatch(text);
    expect(bubbles('user')).toEqual(['Quero um cachorro']);
    expect(bubbles('assistant')).toEqual([brisaWelcome]);
    expect(messageInput()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Enviar mensagem' })).toBeEnabled();
  });

  it('sends one message at a time and nothing blank', async () => {
    const service = new AssistantService();
    const chat = deferred<Reply>();
    service.chat = () => chat.promise;
    mountPage({ service });
    await historyLoaded();
    await userEvent.type(messageInput(), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar mensagem' }));
    expect(service.chats()).toEqual([]);
    expect(messageInput()).toHaveValue('   ');

    await userEvent.clear(messageInput());
    await say('  Primeira  ');
    const sendButton = screen.getByRole('button', { name: 'Enviar mensagem' });
    expect(sendButton).toBeDisabled();
    await userEvent.type(messageInput(), 'Segunda{Enter}');
    expect(service.chats().map((body) => body.message)).toEqual(['Primeira']);
    expect(messageInput()).toHaveValue('Segunda');

    await act(async () => chat.resolve({ json: { message: 'Oi!', pets: [] } }));
    await waitFor(() => expect(sendButton).toBeEnabled());
    expect(bubbles('user')).toEqual(['Primeira']);
    expect(bubbles('assistant')).toEqual([brisaWelcome, 'Oi!']);
    expect(within(log()).queryByText(/^🐾/)).toBeNull();
  });

  it('draws whatever the service sends as text, never as markup or links', async () => {
    const service = new AssistantService();
    service.chat = () => ({
      json: {
        message: 'Veja <a href="https://mal.example">aqui</a><img src=x onerror="alert(1)">',
        pets: [{ name: '<b>Mel</b>', breed: 'SRD', profile_url: 'javascript:alert(1)' }],
      },
    });
    mountPage({ service });
    await historyLoaded();
    await say('Oi');
    await waitFor(() => expect(bubbles('assistant')).toHaveLength(2));
    expect(log().querySelector('a, img, b')).toBeNull();
    expect(within(log()).getByText('Veja <a href="https://mal.example">aqui</a><img src=x onerror="alert(1)">')).toBeInTheDocument();
    expect(within(log()).getByText(`🐾 ${isolate('<b>Mel</b>')} · ${isolate('SRD')} javascript:alert(1)`, { normalizer: (text) => text.replace(/\s+/g, ' ') })).toBeInTheDocument();
  });
});
