/*
 * Renders the real app root over a fake platform and two recording HTTP clients, with the home
 * shell replaced by a stub that keeps the props it was last given. A test seeds storage, arranges
 * the fakes and only then renders, because the boot starts on mount. After that it plays the user
 * by calling the callbacks found in the captured props. Results are read from three places: the
 * stub's text, the fake storage and the ordered request log. The captured props live in one module
 * variable shared by the tests, so it is cleared before each of them.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureSessionStore } from '../data/session_store';
import { createFakePlatform, deferred, type FakePlatform } from '../platform/fakes';
import type { HttpClient } from '../data/http_client';
import { petJson } from '../test/pet_json';
import { connectionLost, RecordingHttpClient, response } from '../test/recording_http';
import { AcolhyApp } from './acolhy_app';
import type { HomeShellProps } from './home_shell';

/**
 * Holds the props of the stub's latest render. Read it again after a state change: an object
 * obtained earlier keeps its old `account` and `guestFavoritesMoved`, though its callbacks still
 * work.
 */
let shell: HomeShellProps | undefined;

// Vitest hoists this call above the imports, so the app root already receives the stub when it
// loads. The factory may refer to `shell` because it assigns it only while rendering, long after
// the module has been set up.
vi.mock('./home_shell', () => ({
  HomeShell: (props: HomeShellProps) => {
    shell = props;
    return <div data-testid="shell">{props.account ? `signed in as ${props.account.name}` : 'guest'}</div>;
  },
}));

const ana = { id: 7, name: 'Ana', type: 'user', role: 'individual_donor' };

/** The catalogue's first page goes out at every start; `catalogue` records it, `http` the rest. */
function setup(storage: Record<string, string> = {}) {
  const platform = createFakePlatform(storage);
  const http = new RecordingHttpClient();
  const catalogue = new RecordingHttpClient();
  catalogue.fallback = { json: { items: [petJson(5)], pagination: { page: 1, total_pages: 3 } } };
  // The path is compared whole and without its query, so `/api/v1/pets?page=1` goes to `catalogue`
  // while `/api/v1/pets/3/favorite` goes to `http`. Without the split, the start-up request would
  // show up in each exact check of `http.log`.
  const transport: HttpClient = { send: (request) => (new URL(request.url).pathname === '/api/v1/pets' ? catalogue : http).send(request) };
  // Rendering is left to the caller so that replies, permissions and biometric answers can be
  // arranged before the mount effect starts the boot.
  const view = () => render(<AcolhyApp sessionStore={new SecureSessionStore(platform.storage)} platform={platform} httpClient={transport} />);
  return { platform, http, catalogue, view };
}

/**
 * The shell is mounted only once the session restore has ended, including its push registration,
 * so requests made by the restore are already in the log when this returns.
 */
async function booted(): Promise<HomeShellProps> {
  await screen.findByTestId('shell', {}, { timeout: 3000 });
  if (!shell) throw new Error('no shell');
  return shell;
}

function stored(platform: FakePlatform, key: string): string | undefined {
  return platform.storage.values.get(key);
}

beforeEach(() => {
  // Without this, `booted` could hand out the props of an earlier test.
  shell = undefined;
  // Most tests don't wait out the two seconds: pretend index.html painted the boot screen long ago.
  window.__acolhyBootPainted = Promise.resolve(performance.now() - 5000);
});

// Runs after a failed test too, so fake timers cannot leak into later tests that wait in real
// time.
afterEach(() => vi.useRealTimers());

describe('boot', () => {
  it('shows the boot screen for two seconds from its first paint, then a guest shell; only the first page of animals is asked for meanwhile', async () => {
    // `performance` has to be faked together with the timers: the boot screen works out its
    // remaining time from `performance.now()` and then waits with `setTimeout`, so both must move
    // on one clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const painted = deferred<number>();
    window.__acolhyBootPainted = painted.promise;
    const { http, catalogue, view } = setup();
    view();
    expect(screen.getByRole('status', { name: 'Carregando' })).toHaveTextContent('O amor encontra um lar.');
    // Lets the pending promises of the boot settle without moving the clock.
    await act(async () => {});
    expect(catalogue.log).toEqual(['GET /api/v1/pets?page=1&per_page=12&include_total=0']);
    expect(catalogue.last.headers.Authorization).toBeUndefined();
    // Not painted yet: nothing counts. The guest's shell is built meanwhile beneath it, out of reach.
    const outOfReach = () => screen.getByTestId('shell').closest('[inert][aria-hidden="true"]') !== null;
    // Three seconds is longer than the two-second minimum, so a countdown that began at mount
    // instead of at the paint would already have ended here.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(outOfReach()).toBe(true);
    // The frame showed 500 ms ago by the time its paint entry came.
    painted.resolve(performance.now() - 500);
    // 500 of the 2000 ms had passed at the paint, which leaves 1500. After 1499 the screen must
    // still be up, and the single millisecond further down ends it.
    await act(() => vi.advanceTimersByTimeAsync(1499));
    expect(screen.getByRole('status', { name: 'Carregando' })).toBeVisible();
    expect(outOfReach()).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('status', { name: 'Carregando' })).toBeNull();
    expect(outOfReach()).toBe(false);
    expect(screen.getByTestId('shell')).toHaveTextContent('guest');
    // With no stored token the restore returns before it asks for the account, and with no account
    // there is no device to register.
    expect(http.requests).toHaveLength(0);
    // The shell's pets tab takes that answer once; it asked for nothing more.
    const first = shell!.firstCataloguePage!.take();
    expect(first?.page?.items.map((pet) => pet.id)).toEqual([5]);
    expect(shell!.firstCataloguePage!.take()).toBeUndefined();
    expect(catalogue.requests).toHaveLength(1);
  });

  it('restores a session behind the biometric check and registers the push token once', async () => {
    const { platform, http, view } = setup({ access_token: 'tok', biometric_login_enabled_v1: '1' });
    // Keeps the push set-up pending. The restore waits for the push registration, which waits for
    // this set-up, so the shell cannot appear until the promise is resolved.
    platform.push.pendingPermission = deferred<void>();
    http.route = (request) => (request.url.endsWith('/api/v1/me') ? { json: { account: ana } } : undefined);
    view();
    await waitFor(() => expect(http.log).toEqual(['GET /api/v1/me']));
    // Still booting: the notification question is open.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByTestId('shell')).toBeNull();
    platform.push.pendingPermission.resolve();
    expect((await booted()).account?.name).toBe('Ana');
    expect(platform.biometrics.prompts).toEqual(['Confirme sua identidade para entrar na Acolhy']);
    expect(http.log).toEqual(['GET /api/v1/me', 'POST /api/v1/me/devices']);
    expect(JSON.parse(http.last.body as string)).toEqual({ token: 'fake-push-token', platform: 'android' });
  });

  // Both rows make the biometric check return false, the first before any prompt and the second
  // after one. The session is then locked, not cleared, and the account is never requested.
  it.each([
    ['a device without biometrics', (p: FakePlatform) => (p.biometrics.supported = false)],
    ['a refused check', (p: FakePlatform) => (p.biometrics.answer = false)],
  ])('keeps the token and starts as a guest on %s', async (_name, arrange) => {
    const { platform, http, view } = setup({ access_token: 'tok', biometric_login_enabled_v1: '1' });
    arrange(platform);
    view();
    expect((await booted()).account).toBeUndefined();
    expect(stored(platform, 'access_token')).toBe('tok');
    expect(http.requests).toHaveLength(0);
  });

  it('locks a session whose fingerprint was refused: guest requests go without the token until a fingerprint sign-in', async () => {
    const { platform, http, view } = setup({ access_token: 'tok', biometric_login_enabled_v1: '1' });
    platform.biometrics.answer = false;
    http.route = (request) => (request.url.endsWith('/api/v1/me') ? { json: { account: ana } } : { json: {} });
    view();
    const props = await booted();
    // The token is still in storage at this point; the lock alone keeps it out of the request
    // headers.
    await props.api.reportPet(4, 'Anúncio falso');
    await props.api.createWishlist({ species_id: 1, email: 'visitante@exemplo.com' });
    expect(http.requests.map((request) => request.headers.Authorization)).toEqual([undefined, undefined]);

    // A fingerprint that fails again, or a sign-in whose account fetch fails, keeps it locked.
    await expect(props.onBiometricLogin()).rejects.toMatchObject({ message: 'Não foi possível confirmar sua biometria.' });
    // Now the check passes, so the token is unlocked for the account request. When that request
    // fails the token is locked again, which the report sent next proves by carrying no header.
    platform.biometrics.answer = true;
    http.reply(connectionLost());
    http.route = undefined;
    await expect(props.onBiometricLogin()).rejects.toMatchObject({ message: 'Nao foi possivel conectar. Verifique sua internet.' });
    await props.api.reportPet(4, 'Anúncio falso');
    expect(http.last.headers.Authorization).toBeUndefined();

    http.route = (request) => (request.url.endsWith('/api/v1/me') ? { json: { account: ana } } : { json: {} });
    await act(() => props.onBiometricLogin());
    expect(screen.getByTestId('shell')).toHaveTextContent('signed in as Ana');
    // Only the last two requests belong to the successful sign-in; the earlier ones come from the
    // guest calls and the failed attempt.
    expect(http.requests.slice(-2).map((request) => [request.url.replace(/^.*\/api\/v1/, ''), request.headers.Authorization])).toEqual([
      ['/me', 'Bearer tok'],
      ['/me/devices', 'Bearer tok'],
    ]);
    expect(stored(platform, 'access_token')).toBe('tok');
  });

  it('unlocks a refused session with a password sign-in', async () => {
    const { platform, http, view } = setup({ access_token: 'old', biometric_login_enabled_v1: '1' });
    platform.biometrics.answer = false;
    http.route = () => ({ json: { access_token: 'new-tok', account: ana } });
    view();
    const props = await booted();
    await act(() => props.onLogin('ana@x.com', 'pw', 'user', true));
    // Saving the new token must also end the lock left by the refused check, otherwise this
    // request would go out without a header.
    await props.api.reportPet(4, 'Anúncio falso');
    expect(http.last.headers.Authorization).toBe('Bearer new-tok');
  });

  // Each reply makes the account fetch throw, and the restore treats all such failures alike: even
  // a lost connection costs the user the stored token. Compare a refused biometric check, which
  // keeps it.
  it.each([
    ['a rejected token', { status: 401, json: { error: 'Token inválido' } }],
    ['no network', connectionLost()],
    ['a reply of the wrong shape', { json: { account: [] } }],
  ])('deletes the token on %s', async (_name, reply) => {
    // The preference is stored as `true` here, not `1`, and that does not turn the check on: the
    // test expects no prompt.
    const { platform, http, view } = setup({ access_token: 'tok', biometric_login_enabled_v1: 'true' });
    http.reply(reply);
    view();
    expect((await booted()).account).toBeUndefined();
    expect(stored(platform, 'access_token')).toBeUndefined();
    expect(platform.biometrics.prompts).toEqual([]);
  });

  it('ends as a guest when the storage cannot be read at all', async () => {
    const { platform, view } = setup({ access_token: 'tok' });
    platform.storage.failReads = true;
    view();
    expect((await booted()).account).toBeUndefined();
  });
});

describe('session actions', () => {
  const loginReply = { json: { access_token: 'new-tok', account: ana } };

  it('signs in, stores token and choice, merges the guest favourites keeping failures, then registers push', async () => {
    const { platform, http, view } = setup({ guest_favorite_pet_ids_v1: '[3,7,9]', biometric_login_enabled_v1: '1' });
    http.route = (request) => {
      if (request.url.includes('/auth/login')) return loginReply;
      if (request.url.includes('/pets/7/favorite')) return { status: 500, json: { error: 'x' } };
      if (request.url.includes('/favorite')) return { json: { pet: { id: 1 } } };
      return undefined;
    };
    view();
    const props = await booted();
    await act(() => props.onLogin('ana@x.com', 'pw', 'user', false));
    // The order is part of the contract: sign in, move the favourites one at a time in stored
    // order, then register the device. The 500 for pet 7 does not stop pet 9 from being sent.
    expect(http.log).toEqual([
      'POST /api/v1/auth/login',
      'POST /api/v1/pets/3/favorite',
      'POST /api/v1/pets/7/favorite',
      'POST /api/v1/pets/9/favorite',
      'POST /api/v1/me/devices',
    ]);
    // The token is saved before the favourites are moved, so the first of them is already sent in
    // the new account's name.
    expect(http.requests[1]?.headers.Authorization).toBe('Bearer new-tok');
    expect(stored(platform, 'access_token')).toBe('new-tok');
    expect(stored(platform, 'biometric_login_enabled_v1')).toBe('0');
    // Pets 3 and 9 were accepted and leave the guest list; 7 failed and stays for the next sign-in
    // to try again.
    expect(stored(platform, 'guest_favorite_pet_ids_v1')).toBe('[7]');
    expect(screen.getByTestId('shell')).toHaveTextContent('signed in as Ana');
  });

  it("tells the shell once a guest's favourites have moved, not when the account arrives", async () => {
    const { http, view } = setup({ guest_favorite_pet_ids_v1: '[3,9]' });
    // Holds back the answer for the second favourite, pet 9, so the test can look at the shell
    // while the move is half done.
    const lastAdd = deferred<void>();
    http.route = (request) => (request.url.includes('/auth/register') ? loginReply : undefined);
    http.reply({ json: { pet: { id: 3 } } }, async () => {
      await lastAdd.promise;
      return response({ json: { pet: { id: 9 } } });
    });
    view();
    await booted();
    expect(shell?.guestFavoritesMoved).toBe(0);
    // Not awaited yet, because the promise settles only after the move and the push registration.
    const registering = shell!.onRegister({ name: 'Ana', email: 'a@x.com', password: 'p', passwordConfirmation: 'p', role: 'ngo' });
    await waitFor(() => expect(screen.getByTestId('shell')).toHaveTextContent('signed in as Ana'));
    // The account shows before the move: the pets tab then reads hearts the service does not all have yet.
    expect(shell?.guestFavoritesMoved).toBe(0);
    lastAdd.resolve();
    await act(() => registering);
    expect(http.log.filter((line) => line.endsWith('/favorite'))).toHaveLength(2);
    // The counter rises once per completed move, not once per pet: two favourites take it from 0
    // to 1.
    expect(shell?.guestFavoritesMoved).toBe(1);
  });

  it('does not write the favourite store for a guest without favourites', async () => {
    const { platform, http, view } = setup();
    http.route = () => loginReply;
    view();
    const props = await booted();
    await act(() => props.onRegister({ name: 'Ana', email: 'a@x.com', password: 'p', passwordConfirmation: 'p', role: 'ngo' }));
    // An empty guest list ends the merge before its final save, so the key is never created.
    // Registering does not touch the biometric preference either, unlike a password sign-in.
    expect(stored(platform, 'guest_favorite_pet_ids_v1')).toBeUndefined();
    expect(stored(platform, 'biometric_login_enabled_v1')).toBeUndefined();
    expect(http.log).toEqual(['POST /api/v1/auth/register', 'POST /api/v1/me/devices']);
  });

  // The columns after the name are the stored values, biometric support, the expected message and
  // the number of prompts. An undefined support value counts as supported, so the first row fails
  // on the missing token alone, before the device is asked.
  it.each([
    ['without a stored token', {}, undefined, 'Entre com e-mail e senha antes de ativar a digital.', 0],
    ['on a device without biometrics', { access_token: 't' }, false, 'Não foi possível confirmar sua biometria.', 0],
    ['when the check fails', { access_token: 't' }, true, 'Não foi possível confirmar sua biometria.', 1],
  ])('fails a biometric sign-in %s', async (_name, storage, supported, message, prompts) => {
    const { platform, http, view } = setup(storage);
    platform.biometrics.supported = supported ?? true;
    platform.biometrics.answer = false;
    http.route = () => ({ json: { account: ana } });
    view();
    const props = await booted();
    // A stored token makes the boot send requests of its own, so the count is taken here and the
    // failed sign-in must add nothing to it.
    const sent = http.requests.length;
    await expect(props.onBiometricLogin()).rejects.toMatchObject({ message });
    expect(platform.biometrics.prompts).toHaveLength(prompts);
    expect(http.requests).toHaveLength(sent);
  });

  it('signs in with Google, sending no display name when the account has none', async () => {
    const { platform, http, view } = setup();
    platform.google.identity = { idToken: 'gid', displayName: undefined };
    http.route = () => loginReply;
    view();
    const props = await booted();
    await act(() => props.onSocialLogin('google', 'individual_donor', 'clinic'));
    // The role and the account type are separate arguments and must not be swapped. No display
    // name key appears in the body.
    expect(JSON.parse(http.requests[0]?.body as string)).toEqual({
      provider: 'google', id_token: 'gid', role: 'individual_donor', account_type: 'clinic',
    });
    platform.google.identity = { idToken: '', displayName: 'X' };
    await expect(props.onSocialLogin('google', 'individual_donor', 'user')).rejects.toThrow(
      'O Google não retornou uma identidade válida.',
    );
    // Two sign-in attempts share one initialisation, because the service behind them is created
    // once per app run.
    expect(platform.google.initialized).toBe(1);
  });

  it('signs out locally, leaving the preference and guest favourites', async () => {
    const { platform, http, view } = setup({ access_token: 'tok', biometric_login_enabled_v1: '0', guest_favorite_pet_ids_v1: '[2]' });
    http.route = () => ({ json: { account: ana } });
    view();
    const props = await booted();
    const before = http.requests.length;
    await act(() => props.onLogout());
    expect(screen.getByTestId('shell')).toHaveTextContent('guest');
    // Signing out sends nothing to the service: it removes the stored token and clears the
    // account.
    expect(http.requests).toHaveLength(before);
    expect([...platform.storage.values.keys()]).toEqual(['biometric_login_enabled_v1', 'guest_favorite_pet_ids_v1']);
  });
});
