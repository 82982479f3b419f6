/*
 * Checks the home shell's avatar initial, its unread badge and the requests behind that badge.
 * Most tests mount the shell over a recording API and then rerender it with another account, so
 * the same instance lives through the change and could carry old state along. They read both
 * sides: the requests that were sent and the badge that is shown. The last one opens the
 * notifications page and follows its answer back to the bell.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SecureGuestFavoriteStore } from '../data/session_store';
import type { Account } from '../models/account';
import { FakeSecureStorage } from '../platform/fakes';
import { connectionLost, recordingApi } from '../test/recording_http';
import { renderScreen } from '../test/render';
import { avatarInitial, HomeShell, type HomeShellProps } from './home_shell';
import { unreadBadgeText } from './content/notification_bell';

// The pets tab loads its catalogue; these tests count the shell's own requests.
vi.mock('./pets/pets_page', () => ({ PetsPage: () => null }));

/**
 * The id defaults to 1, so two calls that differ only in name stand for the same account.
 */
const user = (name: string, id = 1, type = 'user'): Account => ({ id, name, type, role: 'adopter', email: '' });

/**
 * The account is the part the tests vary. The callbacks do nothing, and each call builds a new
 * guest store on its own fake storage.
 */
function shellProps(account: Account | undefined, api: HomeShellProps['api']): HomeShellProps {
  const noop = async () => {};
  return {
    api,
    account,
    onLogin: noop,
    onBiometricLogin: noop,
    onRegister: noop,
    onSocialLogin: noop,
    onLogout: noop,
    onAccountChanged: () => {},
    guestFavoriteStore: new SecureGuestFavoriteStore(new FakeSecureStorage()),
  };
}

describe('app bar', () => {
  it.each([
    [user('  ana'), 'A'],
    // Bidi controls and marks are not what a reader sees first.
    [user('\u202Eana'), 'A'],
    [user('\u200F \u2067ana'), 'A'],
    [user('\u202E'), undefined],
    [user(''), undefined],
    [user('   '), undefined],
    [undefined, undefined],
  ])('%j shows initial %s', (account, initial) => {
    // Spaces and direction marks are passed over before the first letter is taken and put in upper
    // case; a name made only of them gives undefined, like no account at all.
    expect(avatarInitial(account)).toBe(initial);
  });

  // 99 and 100 lie on the two sides of the cap, 0 and 1 on the two sides of having a badge.
  it.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('count %i shows badge %s', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });

  it('takes a guest to the account tab without any request', async () => {
    const { api, http } = recordingApi();
    renderScreen(<HomeShell {...shellProps(undefined, api)} />, { api, http });
    await userEvent.click(screen.getByRole('button', { name: 'Notificações' }));
    expect(screen.getByRole('button', { name: 'Conta' })).toHaveAttribute('aria-current', 'page');
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    // Covers the start as well as the tap: with no account, the shell does not ask for a count.
    expect(http.requests).toHaveLength(0);
  });
});

describe('unread count', () => {
  it('loads at start and when the id or type changes, not when only the name does', async () => {
    const { api, http } = recordingApi('t');
    http.route = () => ({ json: { unread_count: 3 } });
    const view = renderScreen(<HomeShell {...shellProps(user('Ana'), api)} />, { api, http });
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('3');
    view.rerender(<HomeShell {...shellProps(user('Ana Maria'), api)} />);
    // The first rerender changed only the name, so it adds no request. This one keeps id 1 but
    // changes the type, which makes the second of the two expected below.
    view.rerender(<HomeShell {...shellProps(user('Ana Maria', 1, 'clinic'), api)} />);
    await waitFor(() => expect(http.requests).toHaveLength(2));
    // The badge reads unread_count from the reply, so a limit of 1 is enough for it.
    expect(http.lastPath).toBe('/api/v1/me/notifications?limit=1');
  });

  it('drops an answer for an account that left', async () => {
    const { api, http } = recordingApi('t');
    // Set only once the request is made, which is why the test waits for that request before it
    // calls this.
    let answer!: () => void;
    http.reply(
      () =>
        new Promise((resolve) => {
          // Built by hand as a raw response with encoded bytes, because the test has to hold it
          // back and choose when it arrives.
          answer = () => resolve({ status: 200, header: () => 'application/json', body: new TextEncoder().encode('{"unread_count":5}') });
        }),
    );
    const view = renderScreen(<HomeShell {...shellProps(user('Ana'), api)} />, { api, http });
    await waitFor(() => expect(http.requests).toHaveLength(1));
    // The account goes while its request is still open; the 5 that arrives next belongs to nobody
    // on screen.
    view.rerender(<HomeShell {...shellProps(undefined, api)} />);
    await act(async () => answer());
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  // One failure comes as a reply with an error status, the other as no reply at all; both must
  // clear the badge.
  it.each([
    ['a server error', { status: 500, json: {} }],
    ['a lost connection', connectionLost()],
  ])("shows no badge, never the previous account's count, when the next account's count fails with %s", async (_, failure) => {
    const { api, http } = recordingApi('t');
    http.reply({ json: { unread_count: 3 } });
    const view = renderScreen(<HomeShell {...shellProps(user('Ana'), api)} />, { api, http });
    expect(await screen.findByTestId('unread-badge')).toHaveTextContent('3');

    // Swapped before the rerender, so the request for the account with id 2 is the one that fails.
    http.reply(failure);
    view.rerender(<HomeShell {...shellProps(user('Bia', 2), api)} />);
    await waitFor(() => expect(http.requests).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('unread-badge')).toBeNull());
    // A string name is matched whole, so this also shows that the button's label no longer carries
    // a count.
    expect(screen.getByRole('button', { name: 'Notificações' })).toBeInTheDocument();
  });

  it('shows the unread count the notifications page hands back', async () => {
    const { api, http } = recordingApi('t');
    // The bell's own count says 2; the page's list has one unread left.
    http.route = (request) =>
      request.url.includes('limit=30')
        ? { json: { items: [{ id: 1, message: 'Oi', status: 'sent' }, { id: 2, message: 'Lida', status: 'read' }] } }
        : { json: { unread_count: 2 } };
    renderScreen(<HomeShell {...shellProps(user('Ana'), api)} />, { api, http });
    await screen.findByTestId('unread-badge');
    await userEvent.click(screen.getByRole('button', { name: 'Notificações, 2 não lidas' }));
    await screen.findByText('Oi');
    await userEvent.click(screen.getByRole('button', { name: 'Voltar' }));
    // The badge goes from 2 to the 1 the page counted in its own list.
    await waitFor(() => expect(screen.getByTestId('unread-badge')).toHaveTextContent('1'));
    // One request for the bell and one for the list: the count handed back on closing is used as
    // it is, without asking again.
    expect(http.requests).toHaveLength(2);
  });
});
