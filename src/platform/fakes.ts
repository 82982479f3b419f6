/*
 * Replaces each device service with a small object that answers from its fields and records what
 * it was asked. A test sets the fields, runs the code under test, then reads the recorded calls,
 * counters or stored values. Fields that allow an Error make the matching call reject with it.
 * createFakePlatform bundles a fresh set, so tests that each create their own share no state.
 */
import type {
  BackButton,
  Biometrics,
  ExternalApps,
  GoogleIdentity,
  GoogleSignIn,
  ImagePicker,
  ImagePickOptions,
  InAppBrowser,
  Location,
  LocationPermission,
  PickedImage,
  Platform,
  Position,
  PushMessaging,
  SecureStorage,
  ShareSheet,
} from './ports';

/**
 * In-memory stand-ins for the device services, used by unit tests and, through the test controls,
 * by the browser tests. Every knob is a plain field so a test can change it between steps.
 */
export class FakeSecureStorage implements SecureStorage {
  /**
   * Public so a test can look at or seed entries directly, even while the failure switches are on.
   */
  readonly values = new Map<string, string>();
  failReads = false;
  /**
   * Covers remove as well as set, since both change the store.
   */
  failWrites = false;
  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  async get(key: string): Promise<string | undefined> {
    // Inside an async method this becomes a rejected promise, not an exception at the call.
    if (this.failReads) throw new Error('Secure storage unavailable');
    return this.values.get(key);
  }
  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('Secure storage unavailable');
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('Secure storage unavailable');
    this.values.delete(key);
  }
}

export class FakeBiometrics implements Biometrics {
  supported = true;
  answer = true;
  readonly prompts: string[] = [];
  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async authenticate(reason: string): Promise<boolean> {
    // Recorded whatever the answer is, so a refused prompt can still be checked.
    this.prompts.push(reason);
    return this.answer;
  }
}

/** A deferred answer a test can resolve when it chooses. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void; reject(error: unknown): void } {
  // The "!" is sound because the Promise constructor runs its callback synchronously, so both
  // functions are assigned before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakePushMessaging implements PushMessaging {
  token: string | undefined = 'fake-push-token';
  failInitialize = false;
  /** When set, the permission question stays open until the test resolves it. */
  pendingPermission: ReturnType<typeof deferred<void>> | undefined;
  private readonly listeners: Array<(token: string) => void> = [];
  permissionAsked = 0;
  async initialize(): Promise<void> {
    if (this.failInitialize) throw new Error('Messaging unavailable');
  }
  async requestPermission(): Promise<void> {
    // Counted before the wait, so a test can see that the question was asked while it is still
    // open: with pendingPermission set, the count is already 1 before the test resolves it.
    this.permissionAsked += 1;
    if (this.pendingPermission) await this.pendingPermission.promise;
  }
  async getToken(): Promise<string | undefined> {
    return this.token;
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<void> {
    this.listeners.push(listener);
  }
  refresh(token: string): void {
    // The token is stored before the listeners run, so one that calls getToken gets the new value.
    this.token = token;
    for (const listener of this.listeners) listener(token);
  }
}

export class FakeGoogleSignIn implements GoogleSignIn {
  identity: GoogleIdentity | Error = { idToken: 'fake-google-id-token', displayName: 'Ana Souza' };
  initialized = 0;
  failInitialize = false;
  async initialize(): Promise<void> {
    if (this.failInitialize) throw new Error('Google sign-in unavailable');
    // Counts successful starts only; a failing one throws before this.
    this.initialized += 1;
  }
  async supportsAuthenticate(): Promise<boolean> {
    return true;
  }
  async authenticate(): Promise<GoogleIdentity> {
    if (this.identity instanceof Error) throw this.identity;
    return this.identity;
  }
}

export class FakeLocation implements Location {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What the permission becomes when asked. */
  requestAnswer: LocationPermission = 'granted';
  position: Position | Error = { latitude: -23.5505, longitude: -46.6333 };
  /**
   * One log for all four methods, so a test can check their order, for example 'service', 'check',
   * 'request', 'position'.
   */
  readonly calls: string[] = [];
  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('service');
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('check');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('request');
    // The answer sticks. With permission 'prompt' and requestAnswer 'denied', a request returns
    // 'denied' and so does each check after it, until a test changes the field.
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    this.calls.push('position');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

/**
 * Every read returns the same array, so a caller that changes it alters later reads too. The
 * preview address is just the path with a prefix, not a registered blob.
 */
export function fakePickedImage(path: string, bytes: Uint8Array = new Uint8Array([1, 2, 3])): PickedImage {
  return { path, previewUrl: `blob:${path}`, readBytes: async () => bytes };
}

export class FakeImagePicker implements ImagePicker {
  images: PickedImage[] = [];
  readonly requests: ImagePickOptions[] = [];
  async pickImages(options: ImagePickOptions): Promise<PickedImage[]> {
    this.requests.push(options);
    // A missing or zero limit returns the images array itself, not a copy. With 3 images and a
    // limit of 2, the first two are returned.
    return options.limit ? this.images.slice(0, options.limit) : this.images;
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: Array<{ text: string; subject?: string }> = [];
  async shareText(text: string, subject?: string): Promise<void> {
    this.shared.push({ text, subject });
  }
}

export class FakeExternalApps implements ExternalApps {
  readonly opened: string[] = [];
  answer: boolean | Error = true;
  async open(url: string): Promise<boolean> {
    // An Error is thrown before the address is recorded, while an answer of false still leaves it
    // in the list.
    if (this.answer instanceof Error) throw this.answer;
    this.opened.push(url);
    return this.answer;
  }
}

export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeBackButton implements BackButton {
  /**
   * A set holds a handler once even if it is subscribed twice, and a single unsubscribe then
   * removes it.
   */
  private readonly handlers = new Set<() => void>();
  exited = 0;
  subscribe(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  exitApp(): void {
    this.exited += 1;
  }
  press(): void {
    // Handlers run in the order they were added, and all of them run; none can stop the others
    // short of throwing.
    for (const handler of this.handlers) handler();
  }
}

/**
 * Narrows each service to its fake, so tests reach the extra fields without casts while the object
 * still fits wherever a Platform is expected.
 */
export interface FakePlatform extends Platform {
  readonly storage: FakeSecureStorage;
  readonly biometrics: FakeBiometrics;
  readonly push: FakePushMessaging;
  readonly google: FakeGoogleSignIn;
  readonly location: FakeLocation;
  readonly imagePicker: FakeImagePicker;
  readonly share: FakeShareSheet;
  readonly externalApps: FakeExternalApps;
  readonly browser: FakeInAppBrowser;
  readonly backButton: FakeBackButton;
}

/**
 * The argument only fills the storage at the start; its entries are copied, so later writes don't
 * change the caller's object.
 */
export function createFakePlatform(storage: Readonly<Record<string, string>> = {}): FakePlatform {
  return {
    storage: new FakeSecureStorage(storage),
    biometrics: new FakeBiometrics(),
    push: new FakePushMessaging(),
    google: new FakeGoogleSignIn(),
    location: new FakeLocation(),
    imagePicker: new FakeImagePicker(),
    share: new FakeShareSheet(),
    externalApps: new FakeExternalApps(),
    browser: new FakeInAppBrowser(),
    backButton: new FakeBackButton(),
  };
}
