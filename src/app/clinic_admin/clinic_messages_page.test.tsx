import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../platform/fakes';
import { recordingApi, response, type Reply } from '../../test/recording_http';
import { isolate } from '../../lib/bidi';
import { bidiNames, expectIsolated } from '../../test/bidi_names';
import { fakeNoticeClock, showNextNotice } from '../../test/notice_clock';
import { renderScreen } from '../../test/render';
import ClinicMessagesPage, { _dialUri } from './clinic_messages_page';

vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  IonToast: ({ message, className }: { message: string; className: string }) => (
    <div data-testid="toast" className={className}>
      {message}
    </div>
  ),
}));

interface MessageJson {
  id: number;
  sender_name: string;
  sender_email?: string;
  sender_phone?: string | null;
  is_read?: boolean;
}

function message({ id, sender_name, sender_email = 'ana.souza@exemplo.com.br', sender_phone = null, is_read = false }: MessageJson) {
  return { id, sender_name, sender_email, sender_phone, subject: 'Consulta', message: `Olá, sou ${sender_name}.`, is_read };
}

function pageJson(items: MessageJson[], page = 1, totalPages = 1, summary = { total: items.length, unread: 1, last30: 2 }): Reply {
  return { json: { items: items.map(message), summary, pagination: { page, total_pages: totalPages, total: items.length } } };
}

const ana = { id: 11, sender_name: 'Ana Souza', sender_phone: '(11) 98765-4321' };
const bruno = { id: 12, sender_name: 'Bruno Lima', is_read: true };

type Answer = Reply | Error | (() => Promise<ReturnType<typeof response>>);

function renderMessages(...replies: Answer[]) {
  const { api, http } = recordingApi('token');
  http.reply(...replies);
  const view = renderScreen(<ClinicMessagesPage api={api} />, { api, http });
  return { ...view, http };
}

const card = (name: string) => within(screen.getByRole('listitem', { name: `Mensagem de ${isolate(name)}` }));
const findCard = async (name: string) => within(await screen.findByRole('listitem', { name: `Mensagem de ${isolate(name)}` }));
const toast = () => screen.getByTestId('toast');
const lastQuery = (http: { lastPath: string }) => new URL(http.lastPath, 'https://x').searchParams;

describe('reply links', () => {
  it.each([
    ['(11) 3456-7890', 'tel:1134567890'],
    ['+55 11 98765-4321', 'tel:+5511987654321'],
    [' +55 (11) 98765-4321 ', 'tel:+5511987654321'],
    ['11 9 8765+4321', 'tel:11987654321'],
    ['sem número', undefined],
  ])('%j is dialled as %s', (phone, uri) => {
    expect(_dialUri(phone)).toBe(uri);
  });

  it.each([
    ['ana.souza@exemplo.com.br', 'mailto:ana.souza@exemplo.com.br'],
    ['ana@exemplo.com.br?cc=outro@exemplo.com', 'mailto:ana@exemplo.com.br%3Fcc%3Doutro@exemplo.com'],
    ['ana@exemplo.com.br,outro@exemplo.com', 'mailto:ana@exemplo.com.br%2Coutro@exemplo.com'],
  ])('the e-mail chip keeps %s one recipient', async (email, uri) => {
    const { platform } = renderMessages(pageJson([{ ...ana, sender_email: email }]));
    await userEvent.click(await (await findCard('Ana Souza')).findByRole('button', { name: 'E-mail' }));
    expect(platform.externalApps.opened).toEqual([uri]);
  });

  it("calls the sender's digits, and offers no call without a phone", async () => {
    const { platform } = renderMessages(pageJson([ana, { ...bruno, sender_phone: '' }]));
    await userEvent.click(await (await findCard('Ana Souza')).findByRole('button', { name: 'Ligar' }));
    expect(platform.externalApps.opened).toEqual(['tel:11987654321']);
    expect(card('Bruno Lima').queryByRole('button', { name: 'Ligar' })).toBeNull();
  });
});

describe('the inbox', () => {
  it('shows the counters, the filters and the cards; a read card has no "NOVA" and no "Marcar lida"', async () => {
    renderMessages(pageJson([ana, bruno], 1, 1, { total: 26, unread: 10, last30: 14 }));
    expect(await screen.findByText('Ana Souza')).toBeInTheDocument();
    expect(screen.getByText('não lidas').previousSibling).toHaveTextContent('10');
    expect(screen.getByText('total').previousSibling).toHaveTextContent('26');
    expect(screen.getByText('em 30 dias').previousSibling).toHaveTextContent('14');
    expect(screen.getByRole('radio', { name: 'Todas' })).toHaveAttribute('aria-checked', 'true');
    expect(card('Ana Souza').getByText('NOVA')).toBeInTheDocument();
    expect(card('Ana Souza').getByRole('button', { name: 'Marcar lida' })).toBeInTheDocument();
    expect(card('Bruno Lima').queryByText('NOVA')).toBeNull();
    expect(card('Bruno Lima').queryByRole('button', { name: 'Marcar lida' })).toBeNull();
    expect(screen.queryByRole('navigation', { name: 'Páginas de mensagens' })).toBeNull();
  });

  it('shows the empty state under the counters and filters', async () => {
    renderMessages(pageJson([]));
    expect(await screen.findByText('Nenhuma mensagem aqui')).toBeInTheDocument();
    expect(screen.getByRole('radiogroup', { name: 'Filtrar mensagens' })).toBeInTheDocument();
    expect(screen.getByText('não lidas')).toBeInTheDocument();
  });

  it('pages with the paging bar, and a filter asks for its first page', async () => {
    const { http } = renderMessages(pageJson([ana], 1, 3), pageJson([bruno], 2, 3), pageJson([ana], 3, 3), pageJson([ana], 1, 1));
    expect(await screen.findByText('Página 1 de 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Página anterior' })).toBeDisabled();
    expect(lastQuery(http).get('page')).toBe('1');
    expect(lastQuery(http).get('status')).toBe('all');

    await userEvent.click(screen.getByRole('button', { name: 'Próxima página' }));
    expect(await screen.findByText('Página 2 de 3')).toBeInTheDocument();
    expect(lastQuery(http).get('page')).toBe('2');
    await userEvent.click(screen.getByRole('button', { name: 'Próxima página' }));
    expect(await screen.findByText('Página 3 de 3')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Próxima página' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Página anterior' })).toBeEnabled();

    await userEvent.click(screen.getByRole('radio', { name: 'Não lidas' }));
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Páginas de mensagens' })).toBeNull());
    expect(lastQuery(http).get('page')).toBe('1');
    expect(lastQuery(http).get('status')).toBe('unread');
    expect(screen.getByRole('radio', { name: 'Não lidas' })).toHaveAttribute('aria-checked', 'true');
  });

  it('marks a message read, one action at a time, then reads the page again', async () => {
    const marking = deferred<ReturnType<typeof response>>();
    const { http } = renderMessages(pageJson([ana, bruno]), () => marking.promise, pageJson([{ ...ana, is_read: true }, bruno]));
    await userEvent.click(await (await findCard('Ana Souza')).findByRole('button', { name: 'Marcar lida' }));
    expect(screen.getByRole('progressbar', { name: 'Atualizando mensagens' })).toBeInTheDocument();
    expect(card('Bruno Lima').getByRole('button', { name: 'Remover' })).toBeDisabled();
    expect(screen.getByRole('radio', { name: 'Lidas' })).toBeDisabled();
    await act(async () => marking.resolve(response({ json: { message: 'Mensagem marcada como lida.' } })));
    await waitFor(() => expect(card('Ana Souza').queryByText('NOVA')).toBeNull());
    expect(toast()).toHaveTextContent('Mensagem marcada como lida.');
    expect(toast()).not.toHaveClass('snack-danger');
    expect(http.log).toEqual([
      'GET /api/v1/me/clinic-admin/messages?page=1&per_page=20&status=all&sort=desc',
      'POST /api/v1/me/clinic-admin/messages/11/read',
      'GET /api/v1/me/clinic-admin/messages?page=1&per_page=20&status=all&sort=desc',
    ]);
    expect(screen.queryByRole('progressbar', { name: 'Atualizando mensagens' })).toBeNull();
  });

  it('removes a message only once confirmed', async () => {
    const { http } = renderMessages(pageJson([ana, bruno]), { json: { message: 'Mensagem removida.' } }, pageJson([bruno]));
    const remove = async (answer: string) => {
      await userEvent.click(await (await findCard('Ana Souza')).findByRole('button', { name: 'Remover' }));
      const question = screen.getByRole('dialog', { name: 'Remover mensagem?' });
      expectIsolated(question.querySelector('.premium-dialog-message')!, 'Ana Souza', 'A conversa de Ana Souza será removida definitivamente.');
      await userEvent.click(within(question).getByRole('button', { name: answer }));
    };
    await remove('Cancelar');
    expect(http.requests).toHaveLength(1);
    await remove('Remover');
    await waitFor(() => expect(screen.queryByText('Ana Souza')).toBeNull());
    expect(toast()).toHaveTextContent('Mensagem removida.');
    expect(http.log.slice(1)).toEqual([
      'DELETE /api/v1/me/clinic-admin/messages/11',
      'GET /api/v1/me/clinic-admin/messages?page=1&per_page=20&status=all&sort=desc',
    ]);
  });

  it('goes back to the last page with messages when a removal empties the page shown', async () => {
    const { http } = renderMessages(
      pageJson([ana], 1, 2),
      pageJson([bruno], 2, 2),
      { json: { message: 'Mensagem removida.' } },
      pageJson([], 2, 1),
      pageJson([ana], 1, 1),
    );
    await screen.findByText('Página 1 de 2');
    await userEvent.click(screen.getByRole('button', { name: 'Próxima página' }));
    await userEvent.click(await (await findCard('Bruno Lima')).findByRole('button', { name: 'Remover' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'Remover mensagem?' })).getByRole('button', { name: 'Remover' }));
    expect(await findCard('Ana Souza')).toBeTruthy();
    expect(screen.queryByText('Nenhuma mensagem aqui')).toBeNull();
    expect(http.log.slice(2)).toEqual([
      'DELETE /api/v1/me/clinic-admin/messages/12',
      'GET /api/v1/me/clinic-admin/messages?page=2&per_page=20&status=all&sort=desc',
      'GET /api/v1/me/clinic-admin/messages?page=1&per_page=20&status=all&sort=desc',
    ]);
    expect(screen.queryByRole('progressbar', { name: 'Atualizando mensagens' })).toBeNull();
  });

  it('shows a refused action in red and keeps the list', async () => {
    renderMessages(pageJson([ana]), { status: 404, json: { error: 'Mensagem não encontrada.' } });
    await userEvent.click(await (await findCard('Ana Souza')).findByRole('button', { name: 'Marcar lida' }));
    await waitFor(() => expect(toast()).toHaveTextContent('Mensagem não encontrada.'));
    expect(toast()).toHaveClass('snack-danger');
    expect(card('Ana Souza').getByRole('button', { name: 'Marcar lida' })).toBeEnabled();
  });

  it('shows a failed read after an action in red, with the error box in place of the list', async () => {
    fakeNoticeClock();
    renderMessages(pageJson([ana]), { json: {} }, { status: 500, json: { error: 'Falha simulada (HTTP 500).' } });
    await userEvent.click(await (await findCard('Ana Souza')).findByRole('button', { name: 'Marcar lida' }));
    expect(await screen.findByText('Não foi possível carregar agora')).toBeInTheDocument();
    // The action's own notice is read first; the failure follows it.
    expect(toast()).toHaveTextContent('Mensagem marcada como lida.');
    showNextNotice();
    expect(toast()).toHaveTextContent('Falha simulada (HTTP 500).');
    expect(toast()).toHaveClass('snack-danger');
    expect(screen.queryByText('Ana Souza')).toBeNull();
  });

  it('keeps the error box of a failed load until the retry answers', async () => {
    const retry = deferred<ReturnType<typeof response>>();
    renderMessages({ status: 403, json: { error: 'Área exclusiva para contas de clínica.' } }, () => retry.promise);
    expect(await screen.findByText('Sua sessão precisa ser atualizada')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar painel' }));
    expect(screen.getByText('Sua sessão precisa ser atualizada')).toBeInTheDocument();
    await act(async () => retry.resolve(response(pageJson([ana]))));
    expect(await screen.findByText('Ana Souza')).toBeInTheDocument();
    expect(screen.queryByText('Sua sessão precisa ser atualizada')).toBeNull();
  });

  it.each(bidiNames)('names the card of a visitor whose name has %s without turning its label around', async (_what, name) => {
    renderMessages(pageJson([{ id: 21, sender_name: name }]));
    expect(await screen.findByRole('listitem', { name: `Mensagem de ${isolate(name)}` })).toBeInTheDocument();
  });

  it.each(bidiNames)("asks about a visitor whose name has %s without turning the question around", async (_what, name) => {
    renderMessages(pageJson([{ id: 21, sender_name: name }]));
    await userEvent.click(await (await findCard(name)).findByRole('button', { name: 'Remover' }));
    const question = screen.getByRole('dialog', { name: 'Remover mensagem?' });
    expectIsolated(question.querySelector('.premium-dialog-message')!, name, `A conversa de ${name} será removida definitivamente.`);
  });
});
