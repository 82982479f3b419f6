import { useEffect, useRef, useState } from 'react';
import { ApiClient, type LoginMode, type RegisterValues } from '../data/api_client';
import { ApiException } from '../lib/errors';
import { FetchHttpClient, type HttpClient } from '../data/http_client';
import {
  SecureBiometricPreferenceStore,
  SecureGuestFavoriteStore,
  type SecureSessionStore,
} from '../data/session_store';
import type { Account } from '../models/account';
import type { Platform } from '../platform/ports';
import { PushService } from '../services/push_service';
import { SocialAuthService } from '../services/social_auth_service';
import { useMounted } from '../ui/lifetime_hooks';
import { SnackProvider } from '../ui/snack';
import { BootScreen, bootScreenShown } from './boot_screen';
import { HomeShell } from './home_shell';
import { FirstCataloguePage } from './pets/first_catalogue_page';
import { NavigatorProvider } from '../ui/navigator';
import { ServicesProvider } from '../ui/services';

/** The shell's holder: no box of its own, so the shell lays out as though it were not there. */
const _shellHolder = { display: 'contents' } as const;

export const biometricReason = 'Confirme sua identidade para entrar na Acolhy';

interface _RootServices {
  readonly api: ApiClient;
  readonly push: PushService;
  readonly social: SocialAuthService;
  readonly guestFavoriteStore: SecureGuestFavoriteStore;
  readonly biometricPreferences: SecureBiometricPreferenceStore;
  /**
   * The one initialisation run, kept as a promise so that later sign-ins can await it without
   * starting it again.
   */
  readonly pushReady: Promise<void>;
}

function createRootServices(
  sessionStore: SecureSessionStore,
  platform: Platform,
  httpClient: HttpClient,
  requestTimeoutMs: number | undefined,
): _RootServices {
  const api = new ApiClient(sessionStore, httpClient, requestTimeoutMs);
  const push = new PushService(platform.push);
  const social = new SocialAuthService(platform.google);
  const guestFavoriteStore = new SecureGuestFavoriteStore(platform.storage);
  const biometricPreferences = new SecureBiometricPreferenceStore(platform.storage);
  // Started but not awaited, so the first render is not held up by an open permission question.
  // Only the steps that need push wait for it.
  const pushReady = push.initialize();
  return { api, push, social, guestFavoriteStore, biometricPreferences, pushReady };
}

/**
 * The services are built from the first render's props. Passing another `httpClient` or
 * `requestTimeoutMs` later has no effect until the component is mounted anew.
 */
export interface AcolhyAppProps {
  readonly sessionStore: SecureSessionStore;
  readonly platform: Platform;
  /** The transport under the API client; fetch unless the entry point or a test hands in another. */
  readonly httpClient?: HttpClient;
  /** The request time-out; the app's own unless a test shortens it. */
  readonly requestTimeoutMs?: number;
}

/** The root: owns the session, boots behind the boot screen and then shows the home shell. */
export function AcolhyApp({ sessionStore, platform, httpClient, requestTimeoutMs }: AcolhyAppProps) {
  // Created exactly once for the whole run, like the HTTP client and the push listener inside them.
  const [services] = useState(() =>
    createRootServices(sessionStore, platform, httpClient ?? new FetchHttpClient(), requestTimeoutMs),
  );
  const { api, push, social, guestFavoriteStore, biometricPreferences, pushReady } = services;
  const [account, setAccountState] = useState<Account | undefined>(undefined);
  const [booting, setBooting] = useState(true);
  const [guestFavoritesMoved, setGuestFavoritesMoved] = useState(0);
  // The session is known: the shell may be built, beneath the boot screen while that still shows.
  const [restored, setRestored] = useState(false);
  const accountRef = useRef<Account | undefined>(undefined);
  const firstCataloguePage = useRef<FirstCataloguePage | undefined>(undefined);
  const mounted = useMounted();

  function setAccount(next: Account | undefined): void {
    accountRef.current = next;
    if (mounted.current) setAccountState(next);
  }

  async function _authenticateWithBiometrics(): Promise<boolean> {
    try {
      if (!(await platform.biometrics.isSupported())) return false;
      return (await platform.biometrics.authenticate(biometricReason)) === true;
    } catch {
      return false;
    }
  }

  async function _syncPush(): Promise<void> {
    await pushReady;
    if (!accountRef.current || !push.isAvailable()) return;
    try {
      await api.registerDeviceToken(push.token ?? '');
    } catch {
      // A failed registration is retried at the next sign-in; nothing to tell the user.
    }
  }

  async function _restoreSession(): Promise<void> {
    let token: string | undefined;
    try {
      token = await sessionStore.readAccessToken();
    } catch {
      // Unreadable storage: start as a guest rather than keep the boot screen up.
      return;
    }
    if (!token) return;
    try {
      if (await biometricPreferences.isEnabled()) {
        if (!(await _authenticateWithBiometrics())) {
          sessionStore.lock();
          return;
        }
      }
      setAccount(await api.me());
      await _syncPush();
    } catch {
      setAccount(undefined);
      try {
        await sessionStore.clearAccessToken();
      } catch {
        // Nothing more can be done about a storage that cannot delete; the user is a guest either way.
      }
    }
  }

  async function _boot(): Promise<void> {
    // The same for every person and every start, so it travels while the boot screen shows.
    firstCataloguePage.current = FirstCataloguePage.request(api);
    const restoring = _restoreSession().then(() => {
      if (mounted.current) setRestored(true);
    });
    await Promise.all([restoring, bootScreenShown()]);
    if (mounted.current) setBooting(false);
  }

  async function _mergeGuestFavorites(): Promise<void> {
    const ids = await guestFavoriteStore.readPetIds();
    if (ids.size === 0) return;
    const failed: number[] = [];
    for (const id of ids) {
      try {
        await api.addFavoritePet(id);
      } catch {
        failed.push(id);
      }
    }
    // The shell already shows the account; its hearts were read while the move ran.
    if (mounted.current) setGuestFavoritesMoved((count) => count + 1);
    await guestFavoriteStore.savePetIds(failed);
  }

  async function _login(email: string, password: string, mode: LoginMode, enableBiometric: boolean): Promise<void> {
    const result = await api.login(email, password, mode);
    await sessionStore.saveAccessToken(result.accessToken);
    await biometricPreferences.setEnabled(enableBiometric);
    setAccount(result.account);
    await _mergeGuestFavorites();
    await _syncPush();
  }

  async function _biometricLogin(): Promise<void> {
    const token = await sessionStore.readStoredAccessToken();
    if (!token) throw new ApiException('Entre com e-mail e senha antes de ativar a digital.');
    if (!(await _authenticateWithBiometrics())) throw new ApiException('Não foi possível confirmar sua biometria.');
    sessionStore.unlock();
    let me: Account;
    try {
      me = await api.me();
    } catch (failure) {
      // Still a guest, so the token goes back under lock.
      sessionStore.lock();
      throw failure;
    }
    if (mounted.current) setAccount(me);
    await _syncPush();
  }

  async function _register(values: RegisterValues): Promise<void> {
    const result = await api.register(values);
    await sessionStore.saveAccessToken(result.accessToken);
    setAccount(result.account);
    await _mergeGuestFavorites();
    await _syncPush();
  }

  async function _socialLogin(_provider: string, role: string, accountType: string): Promise<void> {
    const credential = await social.google();
    const result = await api.socialLogin(accountType, credential.idToken, role, credential.displayName);
    await sessionStore.saveAccessToken(result.accessToken);
    setAccount(result.account);
    await _mergeGuestFavorites();
    await _syncPush();
  }

  async function _logout(): Promise<void> {
    await sessionStore.clearAccessToken();
    setAccount(undefined);
  }

  function _updateAccount(next: Account): void {
    setAccount(next);
  }

  const booted = useRef(false);
  useEffect(() => {
    if (booted.current) return;
    booted.current = true;
    void _boot();
    // The boot runs once for the whole run, whatever re-renders follow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <ServicesProvider services={{ api, platform }}>
      <SnackProvider>
        <NavigatorProvider backButton={platform.backButton}>
          {booting && <BootScreen />}
          {/* Built as soon as the session is known, beneath the boot screen (which covers the whole
              screen above everything) and out of reach until its time is up: so its end shows the
              shell and its first tiles already laid out and painted. */}
          {restored && (
            <div style={_shellHolder} inert={booting || undefined} aria-hidden={booting || undefined}>
              <HomeShell
                api={api}
                account={account}
                onLogin={_login}
                onBiometricLogin={_biometricLogin}
                onRegister={_register}
                onSocialLogin={_socialLogin}
                onLogout={_logout}
                onAccountChanged={_updateAccount}
                guestFavoriteStore={guestFavoriteStore}
                guestFavoritesMoved={guestFavoritesMoved}
                firstCataloguePage={firstCataloguePage.current}
              />
            </div>
          )}
        </NavigatorProvider>
      </SnackProvider>
    </ServicesProvider>
  );
}
