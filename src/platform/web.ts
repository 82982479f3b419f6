import type {
  BackButton,
  Biometrics,
  ExternalApps,
  GoogleSignIn,
  ImagePicker,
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

/** The browser build, for development and the demo; the device services it lacks say so. */
export function createWebPlatform(): Platform {
  return {
    storage: new LocalStorageSecureStorage(window.localStorage),
    biometrics,
    push,
    google,
    location: new WebLocation(navigator),
    imagePicker: webImagePicker,
    share: new WebShareSheet(navigator),
    externalApps: { open: async (url) => openWindow(url) } satisfies ExternalApps,
    browser: {
      async open(url) {
        openWindow(url);
      },
    } satisfies InAppBrowser,
    backButton,
  };
}

/** A failure whose text form is its message alone, since the screens show failures by their text. */
export class UnavailableInBrowserError extends Error {
  override name = 'UnavailableInBrowserError';
  override toString(): string {
    return this.message;
  }
}

/**
 * Plain localStorage, readable by anything on the page: good enough for development and the demo
 * only. On the device the values live in the Android Keystore-backed secure storage.
 */
export class LocalStorageSecureStorage implements SecureStorage {
  constructor(
    private readonly store: Storage,
    private readonly prefix = 'acolhy.secure.',
  ) {}
  async get(key: string): Promise<string | undefined> {
    return this.store.getItem(this.prefix + key) ?? undefined;
  }
  async set(key: string, value: string): Promise<void> {
    this.store.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.store.removeItem(this.prefix + key);
  }
}

const biometrics: Biometrics = {
  async isSupported() {
    return false;
  },
  async authenticate() {
    return false;
  },
};

// Failing the start-up step is how the app learns to skip push registration for the whole run.
const push: PushMessaging = {
  async initialize() {
    throw new UnavailableInBrowserError('Notificações só estão disponíveis no aplicativo.');
  },
  async requestPermission() {},
  async getToken() {
    return undefined;
  },
  async onTokenRefresh() {},
};

const google: GoogleSignIn = {
  async initialize() {},
  async supportsAuthenticate() {
    return false;
  },
  async authenticate() {
    throw new UnavailableInBrowserError('Entrar com Google só está disponível no aplicativo.');
  },
};

/** The slice of `navigator` the location port reads, so tests can hand in their own. */
export interface LocationNavigator {
  readonly geolocation?: Geolocation;
  readonly permissions?: Pick<Permissions, 'query'>;
}

// A browser that has said "denied" never asks again; only its site settings can undo that.
function fromPermissionState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'prompt';
}

export class WebLocation implements Location {
  constructor(private readonly nav: LocationNavigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return this.nav.geolocation !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.queryPermission();
    return state ? fromPermissionState(state) : 'prompt';
  }

  /** Browsers have no separate question: asking for a position is what shows it. */
  async requestPermission(): Promise<LocationPermission> {
    if (!this.nav.geolocation) return 'denied';
    try {
      await this.position({ maximumAge: Infinity, timeout: 30_000 });
      return 'granted';
    } catch (error) {
      if (!isPermissionDenied(error)) return 'granted';
      // Dismissing the question also reads as a denial, but leaves the permission askable.
      const state = await this.queryPermission();
      return state === 'denied' ? 'deniedForever' : 'denied';
    }
  }

  async getCurrentPosition(): Promise<Position> {
    try {
      const { coords } = await this.position({ enableHighAccuracy: false, maximumAge: 0 });
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (error) {
      throw asError(error);
    }
  }

  private async queryPermission(): Promise<PermissionState | undefined> {
    try {
      return (await this.nav.permissions?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  }

  private position(options: PositionOptions): Promise<GeolocationPosition> {
    const geolocation = this.nav.geolocation;
    if (!geolocation) return Promise.reject(new UnavailableInBrowserError('Localização indisponível neste navegador.'));
    return new Promise((resolve, reject) => geolocation.getCurrentPosition(resolve, reject, options));
  }
}

const PERMISSION_DENIED = 1;

function isPermissionDenied(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === PERMISSION_DENIED;
}

// GeolocationPositionError is not an Error, and its text form would read "[object ...]".
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message ? message : 'Não foi possível obter a localização.', {
    cause: error,
  });
}

/** The slice of `navigator` the share sheet reads. */
export interface ShareNavigator {
  readonly share?: (data: ShareData) => Promise<void>;
  readonly clipboard?: Pick<Clipboard, 'writeText'>;
}

export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: ShareNavigator) {}

  async shareText(text: string, subject?: string): Promise<void> {
    if (this.nav.share) {
      try {
        await this.nav.share({ text, title: subject });
        return;
      } catch (error) {
        // The user closing the sheet is an answer; anything else (no sheet here) falls back.
        if (isAbort(error)) return;
      }
    }
    if (!this.nav.clipboard) throw new UnavailableInBrowserError('Não foi possível compartilhar neste navegador.');
    await this.nav.clipboard.writeText(text);
  }
}

function isAbort(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'AbortError';
}

/** Whether a window opened; "noopener" in the features would make open() answer null every time. */
function openWindow(url: string): boolean {
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}

/** The largest size within the limits that keeps the aspect ratio; images are never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight?: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight ? maxHeight / height : 1);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The file name with a .jpg extension, because the bytes are re-encoded as JPEG. */
export function jpegName(name: string): string {
  if (/\.jpe?g$/i.test(name)) return name;
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'imagem'}.jpg`;
}

/** Exported for the browser tests, which pick real files through the same input. */
export const webImagePicker: ImagePicker = {
  async pickImages({ quality, maxWidth, maxHeight, limit }) {
    const chosen = await chooseFiles(limit !== 1);
    const files = limit ? chosen.slice(0, limit) : chosen;
    const images: PickedImage[] = [];
    // One at a time: decoding a dozen camera photos at once can exhaust a phone browser's memory.
    for (const file of files) images.push(await scaleToJpeg(file, quality, maxWidth, maxHeight));
    return images;
  },
};

function chooseFiles(multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

async function scaleToJpeg(file: File, quality: number, maxWidth: number, maxHeight?: number): Promise<PickedImage> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const size = fitWithin(bitmap.width, bitmap.height, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Não foi possível processar a imagem.');
  // JPEG has no transparency; white reads better than black behind a transparent PNG.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100));
  if (!blob) throw new Error('Não foi possível processar a imagem.');
  return {
    path: jpegName(file.name),
    previewUrl: URL.createObjectURL(blob),
    readBytes: async () => new Uint8Array(await blob.arrayBuffer()),
  };
}

// No hardware back button in a browser, and Escape already belongs to Ionic's overlays.
const backButton: BackButton = {
  subscribe() {
    return () => {};
  },
  exitApp() {},
};
