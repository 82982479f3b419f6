/**
 * Typed ports over the device services. Each has a Capacitor implementation (the phone), a web one
 * (the browser build) and a fake (tests); the root picks one set and hands it down.
 */

export interface SecureStorage {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Biometrics {
  isSupported(): Promise<boolean>;
  /** One biometric-only prompt; true when the user passed the check. */
  authenticate(reason: string): Promise<boolean>;
}

export interface PushMessaging {
  initialize(): Promise<void>;
  requestPermission(): Promise<void>;
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
}

export interface GoogleIdentity {
  readonly idToken: string | undefined;
  readonly displayName: string | undefined;
}

export interface GoogleSignIn {
  initialize(): Promise<void>;
  supportsAuthenticate(): Promise<boolean>;
  /** Interactive sign-in; fails when the user cancels or the sign-in fails. */
  authenticate(): Promise<GoogleIdentity>;
}

export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export interface Location {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Medium accuracy, no time limit. */
  getCurrentPosition(): Promise<Position>;
}

export interface PickedImage {
  /** A path-like name; the text after its last "/" is the file name sent with uploads. */
  readonly path: string;
  /** An address the image can be previewed from (object or file URL). */
  readonly previewUrl: string;
  readBytes(): Promise<Uint8Array>;
}

export interface ImagePickOptions {
  readonly quality: number;
  readonly maxWidth: number;
  readonly maxHeight?: number;
  /** At most this many images; 1 asks the picker for a single choice. */
  readonly limit?: number;
}

export interface ImagePicker {
  pickImages(options: ImagePickOptions): Promise<PickedImage[]>;
}

export interface ShareSheet {
  /** A cancelled share is not an error. */
  shareText(text: string, subject?: string): Promise<void>;
}

export interface ExternalApps {
  /** Opens the address in another application; false when none opened it. */
  open(url: string): Promise<boolean>;
}

export interface InAppBrowser {
  open(url: string): Promise<void>;
}

export interface BackButton {
  /** The Android back button; the returned function unsubscribes. */
  subscribe(handler: () => void): () => void;
  exitApp(): void;
}

export interface Platform {
  readonly storage: SecureStorage;
  readonly biometrics: Biometrics;
  readonly push: PushMessaging;
  readonly google: GoogleSignIn;
  readonly location: Location;
  readonly imagePicker: ImagePicker;
  readonly share: ShareSheet;
  readonly externalApps: ExternalApps;
  readonly browser: InAppBrowser;
  readonly backButton: BackButton;
}
