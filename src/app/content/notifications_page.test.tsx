import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../platform/fakes';
import type { AppNotification } from '../../models/app_notification';
import { renderScreen } from '../../test/render';
import { seededLogins, standInApi } from '../../test/stand_in_api';
import { useNavigator } from '../../ui/navigator';
import { _notificationKind, NotificationsPage } from './notifications_page';
import type { ApiClient } from '../../data/api_client';

// Spreads the real module first, so IonToast alone is replaced, by a component that renders
// nothing.
vi.mock('../../ui/ionic', async (importActual) => ({ ...(await importActual<object>()), IonToast: () => null }));

/** Opens the page as the shell does and keeps what it answers when it closes. */
function Opener({ api, answers }: { api: ApiClient; answers: unknown[] }) {
  // The push settles when the page closes, so answers gains one entry per visit, in order.
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(<NotificationsPage api={api} />).then((answer) => answers.push(answer))}>
      Abrir
    </button>
  );
}

/**
 * Returns the same array the opener writes to, so entries from later visits show up in it. The
 * list may still be loading at this point, and the tests wait for it themselves.
 */
async function openPage(api: ApiClient) {
  const answers: unknown[] = [];
  const harness = renderScreen(<Opener api={api} answers={answers} />, { api });
  await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
  return { ...harness, answers };
}

/**
 * Queries afresh on each call and throws while there is no list, which suits waitFor.
 */
const tiles = () => within(screen.getByRole('list')).getAllByRole('listitem');

describe('notification kinds', () => {
  it.each([
    ['adoption_interest_received', 'Novo interesse em adocao'],
    ['adoption_interest_replied', 'Resposta recebida'],
    ['promotion', 'Notificacao'],
  ])('%s without a subject reads "%s"', (type, title) => {
    expect(_notificationKind(type).title).toBe(title);
  });
});

describe('notifications page', () => {
  it('marks one, then all as read, and answers the count however it is left', async () => {
    const service = standInApi();
    const account = await service.signIn(seededLogins.tutor);
    // The filter makes an array of its own, so its length keeps the starting number after the
    // marks change the items.
    const unread = service.standIn.state.notifications.filter((item) => item.account_id === account.id && item.status === 'sent');
    // At least two are needed: one is marked alone, and one must be left for the second visit to
    // mark all.
    expect(unread.length).toBeGreaterThan(1);
    const { answers, platform } = await openPage(service.api);

    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Marcar como lida' })).toHaveLength(unread.length));
    expect(screen.getByRole('button', { name: 'Marcar todas como lidas' })).toBeEnabled();
    await userEvent.click(screen.getAllByRole('button', { name: 'Marcar como lida' })[0]!);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Marcar como lida' })).toHaveLength(unread.length - 1));

    // The system back key closes the page with the count too.
    act(() => platform.backButton.press());
    await waitFor(() => expect(answers).toEqual([unread.length - 1]));

    await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Marcar todas como lidas' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Marcar como lida' })).not.toBeInTheDocument());
    // Read items stay listed, so the mark buttons did not vanish merely because the list emptied.
    expect(tiles().length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Marcar todas como lidas' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // The second visit adds its own 0 after the first answer.
    await waitFor(() => expect(answers).toEqual([unread.length - 1, 0]));
  });

  it('shows a subject as given, the time only when sent, and the bell icon for other kinds', async () => {
    // The extras come last and win over the defaults. Without a subject, the heading falls back to
    // the title for the type.
    const note = (id: number, extra: Partial<AppNotification>): AppNotification => ({
      id, type: 'promotion', message: `Mensagem ${id}`, status: 'sent', isUnread: true, ...extra,
    });
    const api = {
      fetchNotifications: async () => [note(1, { subject: '', createdAt: '2026-12-01 10:00' }), note(2, { status: 'read', isUnread: false })],
    } as unknown as ApiClient;
    await openPage(api);
    const [empty, read] = await waitFor(() => tiles());
    // An empty subject is still a subject: only an absent one gives way to "Notificacao".
    expect(within(empty!).getByRole('heading')).toHaveTextContent(/^$/);
    expect(within(empty!).getByText('2026-12-01 10:00')).toBeInTheDocument();
    expect(within(read!).getByRole('heading')).toHaveTextContent('Notificacao');
    expect(within(read!).queryByRole('button')).not.toBeInTheDocument();
    // The message is the only paragraph, since this item has no createdAt.
    expect(read!.querySelectorAll('p')).toHaveLength(1);
  });

  it('drops a load that a newer one overtook, list and count alike', async () => {
    const note = (id: number): AppNotification => ({ id, type: 'x', message: `Mensagem ${id}`, status: 'sent', isUnread: true });
    // One promise per load, in call order: the opening, the reload after marking one, and the
    // reload after marking all.
    const loads = [deferred<AppNotification[]>(), deferred<AppNotification[]>(), deferred<AppNotification[]>()];
    let call = 0;
    const api = {
      fetchNotifications: () => loads[call++]!.promise,
      markNotificationRead: async () => 1,
      markAllNotificationsRead: async () => 0,
    } as unknown as ApiClient;
    const { answers } = await openPage(api);
    await act(async () => loads[0]!.resolve([note(1), note(2)]));
    await userEvent.click(screen.getAllByRole('button', { name: 'Marcar como lida' })[0]!);
    await userEvent.click(screen.getByRole('button', { name: 'Marcar todas como lidas' }));
    // The newest load answers first with an empty list. The older one then brings note 2, which
    // would put a tile back and raise the count to 1 if it were let in.
    await act(async () => loads[2]!.resolve([]));
    await act(async () => loads[1]!.resolve([note(2)]));
    expect(screen.getByText('Nenhuma notificacao.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Marcar todas como lidas' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // The closing answer shows that the overtaken load left the count alone too.
    await waitFor(() => expect(answers).toEqual([0]));
  });
});
