import { createFakePlatform, deferred, FakeSecureStorage, type FakePlatform } from './fakes';
import type { ImagePicker, Position } from './ports';

/**
 * The device services of the browser tests: fakes configured by the test before the app loads, and
 * a handle on `window` to steer them while it runs. Only test builds reach this module; every body
 * is also behind the compile-time switch so that a stray import cannot ship it.
 */

/** What a browser test sets on `window` (through an init script) before the app starts. */
export interface TestSetup {
  /**
   * The service the app talks to in place of the one it was built with: each browser-test worker
   * has a stand-in of its own on a free port, and one build serves them all.
   */
  readonly apiBaseUrl?: string;
  /** Secure storage at start; ignored after a reload, when the values the app wrote carry over. */
  readonly storage?: Readonly<Record<string, string>>;
  readonly biometricSupported?: boolean;
  readonly biometricAnswer?: boolean;
  /** The notification question stays open until `resolvePushPermission()`. */
  readonly pushPermissionPending?: boolean;
  readonly pushToken?: string | null;
  readonly pushUnavailable?: boolean;
  readonly googleToken?: string | null;
  readonly googleName?: string | null;
  /** When set, the Google sign-in fails with this message (a cancelled account picker, say). */
  readonly googleError?: string;
  readonly location?: Position | 'denied' | 'off';
  /** A shorter request time-out than the app's, so a test can see one pass. */
  readonly requestTimeoutMs?: number;
  /** A page pushed over the home shell once it shows: an article or a site page no card leads to directly. */
  readonly openPage?: TestPage;
}

export type TestPage =
  | { readonly page: 'blog' }
  | { readonly page: 'article'; readonly slug: string }
  | { readonly page: 'content'; readonly path: string };

/** What a browser test calls through `page.evaluate(() => window.acolhyTest!.…)`. */
export interface TestControls {
  resolvePushPermission(): void;
  setBiometricAnswer(passes: boolean): void;
  readStorage(key: string): string | null;
  setGoogleIdentity(token: string | null, name: string | null): void;
  failGoogle(message: string): void;
  pressBack(): void;
  openedExternal(): string[];
  openedInBrowser(): string[];
  /** The texts handed to the share sheet, in order. */
  shared(): string[];
}

declare global {
  interface Window {
    __ACOLHY_TEST__?: TestSetup;
    acolhyTest?: TestControls;
  }
}

const STORAGE_SNAPSHOT_KEY = 'acolhy.test.secure-storage';

/** Mirrors every write into sessionStorage, so a reload inside one test keeps the session. */
class SessionBackedStorage extends FakeSecureStorage {
  constructor(
    private readonly session: Storage,
    initial: Readonly<Record<string, string>>,
  ) {
    super(initial);
    this.persist();
  }
  override async set(key: string, value: string): Promise<void> {
    await super.set(key, value);
    this.persist();
  }
  override async remove(key: string): Promise<void> {
    await super.remove(key);
    this.persist();
  }
  private persist(): void {
    this.session.setItem(STORAGE_SNAPSHOT_KEY, JSON.stringify(Object.fromEntries(this.values)));
  }
}

function storedSnapshot(session: Storage): Record<string, string> | undefined {
  const text = session.getItem(STORAGE_SNAPSHOT_KEY);
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object') {
      return Object.fromEntries(Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    }
  } catch {
    // A damaged snapshot is treated as none.
  }
  return undefined;
}

export interface TestPlatform extends Omit<FakePlatform, 'storage' | 'imagePicker'> {
  readonly storage: FakeSecureStorage;
  readonly imagePicker: ImagePicker;
}

/**
 * Builds the fakes from the setup. The image picker is the browser's file input, so that a test
 * picks real files through Playwright's file chooser and the scaling path runs as in the demo.
 */
export function createTestPlatform(setup: TestSetup, session: Storage, imagePicker: ImagePicker): TestPlatform {
  if (!__TEST_CONTROLS__) throw new Error('Test platform outside a test build');
  const fakes = createFakePlatform();
  const storage = new SessionBackedStorage(session, storedSnapshot(session) ?? setup.storage ?? {});

  if (setup.biometricSupported !== undefined) fakes.biometrics.supported = setup.biometricSupported;
  if (setup.biometricAnswer !== undefined) fakes.biometrics.answer = setup.biometricAnswer;

  if (setup.pushPermissionPending) fakes.push.pendingPermission = deferred<void>();
  if (setup.pushToken !== undefined) fakes.push.token = setup.pushToken ?? undefined;
  if (setup.pushUnavailable) fakes.push.failInitialize = true;

  const fallback = fakes.google.identity instanceof Error ? undefined : fakes.google.identity;
  fakes.google.identity = {
    idToken: setup.googleToken === undefined ? fallback?.idToken : (setup.googleToken ?? undefined),
    displayName: setup.googleName === undefined ? fallback?.displayName : (setup.googleName ?? undefined),
  };
  if (setup.googleError !== undefined) fakes.google.identity = new Error(setup.googleError);

  if (setup.location === 'off') {
    fakes.location.serviceEnabled = false;
  } else if (setup.location === 'denied') {
    fakes.location.permission = 'denied';
    fakes.location.requestAnswer = 'denied';
  } else if (setup.location) {
    fakes.location.position = { latitude: setup.location.latitude, longitude: setup.location.longitude };
  }

  return { ...fakes, storage, imagePicker };
}

export function createTestControls(platform: TestPlatform): TestControls {
  if (!__TEST_CONTROLS__) throw new Error('Test controls outside a test build');
  const { push, biometrics, storage, google, backButton, externalApps, browser, share } = platform;
  return {
    resolvePushPermission() {
      push.pendingPermission?.resolve();
      push.pendingPermission = undefined;
    },
    setBiometricAnswer(passes) {
      biometrics.answer = passes;
    },
    readStorage(key) {
      return storage.values.get(key) ?? null;
    },
    setGoogleIdentity(token, name) {
      google.identity = { idToken: token ?? undefined, displayName: name ?? undefined };
    },
    failGoogle(message) {
      google.identity = new Error(message);
    },
    pressBack() {
      backButton.press();
    },
    openedExternal() {
      return [...externalApps.opened];
    },
    openedInBrowser() {
      return [...browser.opened];
    },
    shared() {
      return share.shared.map((entry) => entry.text);
    },
  };
}

/** Reads the setup from `window`, builds the platform and exposes its controls there. */
export function installTestPlatform(win: Window, imagePicker: ImagePicker): TestPlatform {
  if (!__TEST_CONTROLS__) throw new Error('Test platform outside a test build');
  const platform = createTestPlatform(win.__ACOLHY_TEST__ ?? {}, win.sessionStorage, imagePicker);
  win.acolhyTest = createTestControls(platform);
  return platform;
}
