import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BiometricAuth, BiometryErrorType, type AuthenticateOptions } from '@aparajita/capacitor-biometric-auth';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Camera } from '@capacitor/camera';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { Share } from '@capacitor/share';
import type { PermissionState, PluginListenerHandle } from '@capacitor/core';
import { FirebaseAuthentication, FirebaseMessaging } from './firebase_plugins';
import type {
  BackButton,
  Biometrics,
  ExternalApps,
  GoogleIdentity,
  GoogleSignIn,
  ImagePicker,
  InAppBrowser,
  Location,
  LocationPermission,
  PickedImage,
  Platform,
  Position,
  PushMessaging,
  SecureStorage as SecureStoragePort,
  ShareSheet,
} from './ports';

/**
 * The device build. Loaded through a dynamic import only on a native platform, so the browser build
 * never downloads these plugin proxies.
 */
export function createCapacitorPlatform(): Platform {
  return {
    storage,
    biometrics,
    push,
    google,
    location,
    imagePicker,
    share,
    externalApps,
    browser,
    backButton,
  };
}

// The raw item calls store the text as given; get/set would JSON-encode it and turn ISO dates into Dates.
const storage: SecureStoragePort = {
  async get(key) {
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  async set(key, value) {
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    await SecureStorage.removeItem(key);
  },
};

/**
 * The prompt texts stay English like every other platform-supplied text of the app. The plugin shows
 * the prompt in an activity of its own, so it survives the app going to the background and back.
 */
export function biometricPromptOptions(reason: string): AuthenticateOptions {
  return {
    reason,
    androidTitle: 'Authentication required',
    androidSubtitle: 'Verify identity',
    cancelTitle: 'Cancel',
    allowDeviceCredential: false,
    iosFallbackTitle: '',
    // Android's name for a sensitive transaction: a passive (face) match still needs a tap.
    androidConfirmationRequired: true,
  };
}

// The user saying no (or the system dismissing the prompt) is an answer, not a failure.
const refusals: ReadonlySet<string> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.authenticationFailed,
]);

const biometrics: Biometrics = {
  async isSupported() {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  },
  async authenticate(reason) {
    try {
      await BiometricAuth.authenticate(biometricPromptOptions(reason));
      return true;
    } catch (error) {
      if (refusals.has(errorCode(error) ?? '')) return false;
      throw error;
    }
  },
};

const push: PushMessaging = {
  async initialize() {
    // Firebase starts itself from google-services.json; this only proves the messaging APIs exist.
    const { isSupported } = await FirebaseMessaging.isSupported();
    if (!isSupported) throw new Error('Firebase Messaging is not supported on this device');
  },
  async requestPermission() {
    await FirebaseMessaging.requestPermissions();
  },
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    return token || undefined;
  },
  async onTokenRefresh(listener) {
    await FirebaseMessaging.addListener('tokenReceived', (event) => listener(event.token));
  },
};

/**
 * With skipNativeAuth (capacitor.config.json) the plugin answers the Google credential without a
 * Firebase user, so the name usually has to come from the ID token's own "name" claim.
 */
export function googleIdentityFrom(result: {
  readonly credential: { readonly idToken?: string } | null;
  readonly user: { readonly displayName: string | null } | null;
}): GoogleIdentity {
  const idToken = result.credential?.idToken || undefined;
  const displayName = result.user?.displayName || (idToken ? nameClaim(idToken) : undefined);
  return { idToken, displayName };
}

function nameClaim(jwt: string): string | undefined {
  const payload = jwt.split('.')[1];
  if (!payload) return undefined;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const name = (claims as { name?: unknown } | null)?.name;
    return typeof name === 'string' && name.trim() ? name : undefined;
  } catch {
    return undefined;
  }
}

const google: GoogleSignIn = {
  // The client identifiers come from the Firebase project files bundled with the Android app.
  async initialize() {},
  async supportsAuthenticate() {
    return true;
  },
  async authenticate() {
    return googleIdentityFrom(await FirebaseAuthentication.signInWithGoogle());
  },
};

const LOCATION_SERVICES_OFF = 'OS-PLUG-GLOC-0007';

export function isLocationServicesOff(error: unknown): boolean {
  if (errorCode(error) === LOCATION_SERVICES_OFF) return true;
  return error instanceof Error && /location services are not enabled/i.test(error.message);
}

/**
 * Medium accuracy only needs the coarse permission, which Android 12+ lets the user grant alone
 * ("approximate"). Capacitor reports "denied" only after it has asked and Android no longer shows
 * the question, which is the permanent refusal; "prompt-with-rationale" can still be asked.
 */
export function locationPermissionFrom(status: PermissionStatus): LocationPermission {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  return fromPermissionState(status.location);
}

function fromPermissionState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'deniedForever';
    case 'prompt-with-rationale':
      return 'denied';
    default:
      return 'prompt';
  }
}

// The plugin's timeout must be positive; this one (about 24 days) is as good as none.
const NO_TIME_LIMIT_MS = 2 ** 31 - 1;

const location: Location = {
  // The plugin has no direct question; its permission check fails with its own code when the
  // device's location is switched off.
  async isServiceEnabled() {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (isLocationServicesOff(error)) return false;
      throw error;
    }
  },
  async checkPermission() {
    return locationPermissionFrom(await Geolocation.checkPermissions());
  },
  // Only the approximate alias: the manifest declares no precise location, and asking for an
  // undeclared permission makes Capacitor reject the whole request.
  async requestPermission() {
    return locationPermissionFrom(await Geolocation.requestPermissions({ permissions: ['coarseLocation'] }));
  },
  async getCurrentPosition(): Promise<Position> {
    const { coords } = await Geolocation.getCurrentPosition({
      enableHighAccuracy: false,
      maximumAge: 0,
      timeout: NO_TIME_LIMIT_MS,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};

const PICKER_CANCELLED = /cancel/i;

const imagePicker: ImagePicker = {
  async pickImages({ quality, maxWidth, maxHeight, limit }) {
    let photos;
    try {
      // pickImages (not chooseFromGallery) because its width and height are independent maximums
      // that keep the aspect ratio; the clinic gallery limits the width only.
      ({ photos } = await Camera.pickImages({
        quality,
        width: maxWidth,
        height: maxHeight ?? 0,
        correctOrientation: true,
        ...(limit ? { limit } : {}),
      }));
    } catch (error) {
      if (error instanceof Error && PICKER_CANCELLED.test(error.message)) return [];
      throw error;
    }
    // Android before 13 ignores the limit, so the extra picks are dropped here.
    return (limit ? photos.slice(0, limit) : photos).map(
      (photo): PickedImage => ({
        path: photo.path ?? photo.webPath,
        previewUrl: photo.webPath,
        readBytes: () => readBytes(photo.webPath),
      }),
    );
  },
};

async function readBytes(webPath: string): Promise<Uint8Array> {
  const response = await fetch(webPath);
  if (!response.ok) throw new Error(`Could not read the picked image (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

export function isShareCancelled(error: unknown): boolean {
  return error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));
}

const share: ShareSheet = {
  async shareText(text, subject) {
    try {
      await Share.share({ text, title: subject });
    } catch (error) {
      if (!isShareCancelled(error)) throw error;
    }
  },
};

const externalApps: ExternalApps = {
  async open(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

const browser: InAppBrowser = {
  async open(url) {
    await Browser.open({ url });
  },
};

const backButton: BackButton = {
  subscribe(handler) {
    // The listener handle arrives asynchronously; an unsubscribe before then removes it on arrival.
    let handle: PluginListenerHandle | undefined;
    let unsubscribed = false;
    void App.addListener('backButton', () => handler()).then((h) => {
      if (unsubscribed) void h.remove();
      else handle = h;
    });
    return () => {
      unsubscribed = true;
      void handle?.remove();
    };
  },
  exitApp() {
    void App.exitApp();
  },
};

function errorCode(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}
