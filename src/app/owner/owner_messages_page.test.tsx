import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../data/api_client';
import type { HttpClient, HttpRequest, HttpResponse } from '../../data/http_client';
import { AdoptionInterest } from '../../models/adoption_interest';
import { deferred } from '../../platform/fakes';
import { MemoryTokenStore, response, type Reply } from '../../test/recording_http';
import { fakeNoticeClock, showNextNotice } from '../../test/notice_clock';
import { renderScreen } from '../../test/render';
import OwnerMessagesPage, { _replyError, _visibleMessages, type _InboxFilter } from './owner_messages_page';

vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  IonToast: () => null,
}));

const interestJson = (id: number, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  pet_name: `Pet ${id}`,
  message: `Mensagem ${id}`,
  status,
  created_at: `2026-03-${String(10 + (id % 15)).padStart(2, '0')}T10:00:00Z`,
  adopter: { name: `Pessoa ${id}` },
  ...extra,
});

const pageReply = (items: unknown[], page = 1, totalPages = 1): Reply => ({ json: { items, pagination: { page, total_pages: totalPages, total: items.length } } });
const summaryReply = (unread: number, total = 3, uniquePets = 2): Reply => ({ json: { summary: { total, unread, unique_pets: uniquePets } } });

type Answer = Reply | Error | (() => Promise<HttpResponse>);

/** A transport that answers by endpoint: the summary, each page of the inbox, and the three actions. */
class InboxHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly answer: (request: HttpRequest) => Answer) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const answer = this.answer(request);
    if (answer instanceof Error) throw answer;
    return typeof answer === 'function' ? answer() : response(answer);
  }
  get log(): string[] {
    return this.requests.map((request) => {
      const url = new URL(request.url);
      return `${request.method} ${url.pathname}${url.search}`;
    });
  }
}

function openInbox(routes: { summary?: () => Answer; page?: (page: number) => Answer; action?: (request: HttpRequest) => Answer }) {
  const http = new InboxHttp((request) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/summary')) return routes.summary?.() ?? summaryReply(1);
    if (url.pathname.endsWith('/received')) return routes.page?.(Number(url.searchParams.get('page'))) ?? pageReply([]);
    return routes.action?.(request) ?? { json: { interest: interestJson(1, 'read') } };
  });
  const api = new ApiClient(new MemoryTokenStore('token'), http);
  const view = renderScreen(<OwnerMessagesPage api={api} />, { api });
  return { ...view, http };
}

function held(reply: Reply) {
  const gate = deferred<void>();
  return {
    answer: async () => {
      await gate.promise;
      return response(reply);
    },
    release: () => act(async () => gate.resolve()),
  };
}

const tiles = () => screen.queryAllByRole('article');
const petNames = () => tiles().map((tile) => within(tile).getByRole('heading').textContent);
const snackText = () => screen.getByTestId('snack-text').textContent;
const loaded = () => screen.findByRole('heading', { name: 'Conexões que podem virar família' });

describe('what the inbox shows of what is loaded', () => {
  const items = [
    interestJson(1, 'sent', { contact_email: 'Ana.Souza@Exemplo.com.br' }),
    interestJson(2, 'read', { contact_phone: '(11) 98888-7777' }),
    interestJson(3, 'replied', { pet_name: 'Farofa' }),
    interestJson(4, 'archived', { adopter: { name: 'Bruno Lima' } }),
  ].map((json) => AdoptionInterest.fromJson(json));

  it.each<[_InboxFilter, string, number[]]>([
    ['all', '', [1, 4, 3, 2]],
    ['unread', '', [1]],
    ['replied', '', [3]],
    ['archived', '', [4]],
    ['all', '  ANA.souza ', [1]],
    ['all', '98888', [2]],
    ['all', 'farofa', [3]],
    ['all', 'bruno', [4]],
    ['all', 'mensagem', [1, 4, 3, 2]],
    ['unread', 'bruno', []],
  ])('filter %s, search %j', (filter, search, ids) => {
    expect(_visibleMessages(items, filter, search).map((item) => item.id)).toEqual(ids);
  });
});

describe('the reply check', () => {
  it.each([
    ['  123456789  ', 'Informe uma resposta com ao menos 10 caracteres'],
    ['', 'Informe uma resposta com ao menos 10 caracteres'],
    [' 1234567890 ', undefined],
    ['🐶🐱🐰🐹🦜', 'Informe uma resposta com ao menos 10 caracteres'],
  ])('%j gives %s', (text, error) => {
    expect(_replyError(text)).toBe(error);
  });
});

describe('loading', () => {
  it('asks for the summary and the first page together, then shows the hero, chips and count', async () => {
    const page = held(pageReply([interestJson(1, 'sent'), interestJson(2, 'read')]));
    const { http } = openInbox({ summary: () => summaryReply(100, 120, 7), page: () => page.answer });
    await waitFor(() => expect(http.log).toHaveLength(2));
    expect(http.log).toEqual([
      'GET /api/v1/me/adoption-interests/summary',
      'GET /api/v1/me/adoption-interests/received?page=1&per_page=30',
    ]);
    expect(screen.getByLabelText('Carregando')).toBeInTheDocument();
    await page.release();
    expect(await loaded()).toBeInTheDocument();
    expect(screen.getByText('Priorize quem ainda está esperando uma resposta.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /^Não lidas/ })).toHaveTextContent('Não lidas99+');
    expect(screen.getByText('2 conversas')).toBeInTheDocument();
  });

  it('greets an inbox without unread ones and counts one conversation in the singular', async () => {
    openInbox({ summary: () => summaryReply(0, 1, 1), page: () => pageReply([interestJson(2, 'read')]) });
    await loaded();
    expect(screen.getByText('Você respondeu tudo. Excelente cuidado com os interessados!')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Não lidas' })).toHaveTextContent(/^Não lidas$/);
    expect(screen.getByText('1 conversa')).toBeInTheDocument();
  });

  it('tells an empty inbox from a filter that hides everything', async () => {
    openInbox({ page: () => pageReply([interestJson(4, 'archived')]) });
    await loaded();
    expect(petNames()).toEqual(['Pet 4']);
    await userEvent.click(screen.getByRole('button', { name: /^Não lidas/ }));
    expect(screen.getByText('Nenhuma conversa neste filtro')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Todas' }));
    await userEvent.type(screen.getByRole('searchbox'), 'zzz');
    expect(screen.getByText('Ajuste a busca ou escolha outro status.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Limpar busca' }));
    expect(petNames()).toEqual(['Pet 4']);
  });

  it('shows an empty inbox as such', async () => {
    openInbox({ summary: () => summaryReply(0, 0, 0) });
    await loaded();
    expect(screen.getByText('Caixa de entrada vazia')).toBeInTheDocument();
  });

  it('shows the failure of the first page even when the summary fails after it', async () => {
    const summary = deferred<void>();
    openInbox({
      summary: () => async () => {
        await summary.promise;
        return response({ status: 500, json: { error: 'Resumo indisponível.' } });
      },
      page: () => ({ status: 503, json: { error: 'Caixa indisponível.' } }),
    });
    expect(await screen.findByRole('alert')).toHaveTextContent('Caixa indisponível.');
    // An unhandled rejection here would fail the run.
    await act(async () => summary.resolve());
    expect(screen.getByRole('alert')).toHaveTextContent('Caixa indisponível.');
  });
});

describe('paging', () => {
  it('adds older conversations page by page, and an action starts again from the first page', async () => {
    const older = (id: number, day: string) => interestJson(id, 'read', { created_at: `2025-${day}T10:00:00Z` });
    const second = held(pageReply([older(31, '06-01')], 2, 3));
    const { http } = openInbox({
      page: (page) => (page === 1 ? pageReply([interestJson(1, 'read')], 1, 3) : page === 2 ? second.answer : pageReply([older(61, '01-01')], 3, 3)),
    });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Carregar conversas anteriores' }));
    expect(screen.getByRole('button', { name: 'Carregando conversas...' })).toBeDisabled();
    await second.release();
    expect(petNames()).toEqual(['Pet 1', 'Pet 31']);
    await userEvent.click(screen.getByRole('button', { name: 'Carregar conversas anteriores' }));
    await waitFor(() => expect(petNames()).toHaveLength(3));
    expect(screen.queryByRole('button', { name: 'Carregar conversas anteriores' })).toBeNull();

    await userEvent.click(within(tiles()[2]!).getByRole('button', { name: 'Arquivar' }));
    await waitFor(() => expect(petNames()).toEqual(['Pet 1']));
    expect(http.log.filter((line) => line.startsWith('POST'))).toEqual(['POST /api/v1/me/adoption-interests/61/status']);
    expect(http.requests.at(-3)?.body).toBe(JSON.stringify({ status: 'archived' }));
  });

  it('keeps what is shown when a further page fails, and says why', async () => {
    openInbox({ page: (page) => (page === 1 ? pageReply([interestJson(1, 'read')], 1, 2) : { status: 500, json: { error: 'Página indisponível.' } }) });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Carregar conversas anteriores' }));
    await waitFor(() => expect(snackText()).toBe('Página indisponível.'));
    expect(petNames()).toEqual(['Pet 1']);
    expect(screen.getByRole('button', { name: 'Carregar conversas anteriores' })).toBeEnabled();
  });

  it('drops a further page that an action’s reload overtook', async () => {
    const second = held(pageReply([interestJson(31, 'read')], 2, 2));
    let firstPages = 0;
    openInbox({
      page: (page) => {
        if (page === 2) return second.answer;
        firstPages += 1;
        return pageReply(firstPages === 1 ? [interestJson(1, 'sent')] : [interestJson(1, 'read')], 1, 2);
      },
    });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Carregar conversas anteriores' }));
    await userEvent.click(screen.getByRole('button', { name: 'Marcar lida' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Marcar lida' })).toBeNull());
    await second.release();
    expect(petNames()).toEqual(['Pet 1']);
  });
});

describe('actions', () => {
  it('marks an unread interest read and reads the inbox again', async () => {
    let read = false;
    const { http } = openInbox({
      summary: () => summaryReply(read ? 0 : 1),
      page: () => pageReply([interestJson(1, read ? 'read' : 'sent')]),
      action: () => {
        read = true;
        return { json: { interest: interestJson(1, 'read') } };
      },
    });
    await loaded();
    expect(within(tiles()[0]!).getByText('Nova')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Marcar lida' }));
    expect(await screen.findByText('Lida')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Marcar lida' })).toBeNull();
    expect(http.log.slice(2)).toEqual([
      'POST /api/v1/me/adoption-interests/1/read',
      'GET /api/v1/me/adoption-interests/summary',
      'GET /api/v1/me/adoption-interests/received?page=1&per_page=30',
    ]);
  });

  it('offers no archive for an archived interest and no "Marcar lida" once read', async () => {
    openInbox({ page: () => pageReply([interestJson(4, 'archived'), interestJson(2, 'read', { owner_reply: 'Oi!' })]) });
    await loaded();
    const [archived, read] = tiles();
    expect(within(archived!).getByRole('button', { name: 'Arquivar' })).toBeDisabled();
    expect(within(read!).getByRole('button', { name: 'Arquivar' })).toBeEnabled();
    expect(within(read!).getByRole('button', { name: 'Editar resposta' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Marcar lida' })).toBeNull();
  });

  it('sends the trimmed reply after its check, then announces it', async () => {
    const { http } = openInbox({ page: () => pageReply([interestJson(1, 'read', { owner_reply: 'Resposta antiga' })]) });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Editar resposta' }));
    const dialog = screen.getByRole('dialog', { name: 'Responder sobre Pet 1' });
    const field = within(dialog).getByLabelText('Sua resposta');
    expect(field).toHaveValue('Resposta antiga');
    expect(field).toHaveFocus();
    expect(within(dialog).getByText('15/2000')).toBeInTheDocument();
    await userEvent.clear(field);
    await userEvent.type(field, '  123456789  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    expect(within(dialog).getByText('Informe uma resposta com ao menos 10 caracteres')).toBeInTheDocument();
    // The counter stays beside the error.
    expect(within(dialog).getByText('13/2000')).toBeInTheDocument();
    await userEvent.clear(field);
    await userEvent.type(field, '  1234567890  ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(snackText()).toBe('Resposta enviada com sucesso.'));
    const post = http.requests.find((request) => request.method === 'POST')!;
    expect(new URL(post.url).pathname).toBe('/api/v1/me/adoption-interests/1/reply');
    expect(JSON.parse(post.body as string)).toEqual({ reply: '1234567890' });
    expect(http.log.slice(-2)).toEqual([
      'GET /api/v1/me/adoption-interests/summary',
      'GET /api/v1/me/adoption-interests/received?page=1&per_page=30',
    ]);
  });

  it('keeps the text of a reply that failed for when the dialog opens again for that interest', async () => {
    fakeNoticeClock();
    const typed = 'Olá! Podemos conversar no sábado 🐶 sobre a adoção?';
    let replies = 0;
    const { http } = openInbox({
      page: () => pageReply([interestJson(1, 'read'), interestJson(2, 'read')]),
      action: () => (++replies === 1 ? { status: 500, json: { error: 'Falha ao enviar.' } } : { json: { interest: interestJson(1, 'replied') } }),
    });
    await loaded();
    const replyTo = (id: number) => within(tiles().find((tile) => within(tile).queryByText(`Pet ${id}`))!).getByRole('button', { name: 'Responder' });
    await userEvent.click(replyTo(1));
    await userEvent.type(within(screen.getByRole('dialog')).getByLabelText('Sua resposta'), typed);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(snackText()).toBe('Falha ao enviar.'));

    // Another interest's dialog does not take it.
    await userEvent.click(replyTo(2));
    expect(within(screen.getByRole('dialog')).getByLabelText('Sua resposta')).toHaveValue('');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancelar' }));

    await userEvent.click(replyTo(1));
    expect(within(screen.getByRole('dialog')).getByLabelText('Sua resposta')).toHaveValue(typed);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(http.log.filter((line) => line.startsWith('GET')).length).toBe(4));
    showNextNotice();
    await waitFor(() => expect(snackText()).toBe('Resposta enviada com sucesso.'));
    expect(http.requests.filter((request) => request.method === 'POST').map((request) => JSON.parse(request.body as string))).toEqual([{ reply: typed }, { reply: typed }]);
  });

  it('sends nothing when the reply is cancelled', async () => {
    const { http } = openInbox({ page: () => pageReply([interestJson(1, 'sent')]) });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Responder' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(http.log.filter((line) => line.startsWith('POST'))).toEqual([]);
  });

  it('keeps the list when an action fails, and shows the error view when the reload after it fails', async () => {
    fakeNoticeClock();
    let pages = 0;
    openInbox({
      page: () => (++pages === 1 ? pageReply([interestJson(1, 'sent')]) : { status: 500, json: { error: 'Recarga falhou.' } }),
      action: (request) => (request.url.endsWith('/read') ? { status: 422, json: { error: 'Não foi possível marcar.' } } : { json: { interest: interestJson(1, 'archived') } }),
    });
    await loaded();
    await userEvent.click(screen.getByRole('button', { name: 'Marcar lida' }));
    await waitFor(() => expect(snackText()).toBe('Não foi possível marcar.'));
    expect(petNames()).toEqual(['Pet 1']);
    await userEvent.click(screen.getByRole('button', { name: 'Arquivar' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Recarga falhou.');
    showNextNotice();
    expect(snackText()).toBe('Recarga falhou.');
  });
});
