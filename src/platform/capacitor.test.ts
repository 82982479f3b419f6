/*
 * Runs the device platform against mocked Capacitor plugins, to check which options go out and how
 * answers and failures are translated back. The mock functions are created first, the module mocks
 * hand them out, and the platform is imported last, so it binds to the mocks. All tests share that
 * one platform; the reset before each test keeps calls and queued answers from leaking into the
 * next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';

/**
 * Vitest moves vi.mock calls to the top of the module, above ordinary constants. vi.hoisted moves
 * this object up with them, so the factories can use it.
 */
const plugins = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
  share: vi.fn(),
  authenticate: vi.fn(),
  pickImages: vi.fn(),
  addListener: vi.fn(),
}));

vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    checkPermissions: plugins.checkPermissions,
    requestPermissions: plugins.requestPermissions,
    getCurrentPosition: plugins.getCurrentPosition,
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: plugins.share } }));
vi.mock('@capacitor/camera', () => ({ Camera: { pickImages: plugins.pickImages } }));
vi.mock('@capacitor/app', () => ({ App: { addListener: plugins.addListener, exitApp: vi.fn() } }));
// The real exports are kept because the platform reads BiometryErrorType while loading, to build
// its set of refusals. Only the object that would reach the device is replaced.
vi.mock('@aparajita/capacitor-biometric-auth', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  BiometricAuth: { authenticate: plugins.authenticate, checkBiometry: vi.fn() },
}));

const { createCapacitorPlatform, googleIdentityFrom, locationPermissionFrom } = await import('./capacitor');
const platform = createCapacitorPlatform();

/** What the native bridge rejects with: an Error carrying the plugin's code. */
function nativeError(message: string, code?: string) {
  // Without a code the property is there but undefined, so the platform has to judge such an error
  // by its message.
  return Object.assign(new Error(message), { code });
}

beforeEach(() => {
  // A reset clears queued answers as well as recorded calls, so each test must set up the answers
  // it depends on.
  for (const mock of Object.values(plugins)) mock.mockReset();
});

describe('location', () => {
  it('reads the plugin’s "services off" failure as a switched-off location service', async () => {
    plugins.checkPermissions.mockRejectedValueOnce(nativeError('Location services are not enabled.', 'OS-PLUG-GLOC-0007'));
    expect(await platform.location.isServiceEnabled()).toBe(false);
    // A check that resolves is enough to mean the service is on. The permission itself is still
    // unanswered here, which is a separate question.
    plugins.checkPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'prompt' });
    expect(await platform.location.isServiceEnabled()).toBe(true);
  });

  it('passes any other failure of the check on', async () => {
    // Neither this code nor this message matches the switched-off case, so the error must come
    // through unchanged.
    plugins.checkPermissions.mockRejectedValueOnce(nativeError('Location permissions are not declared', 'OS-PLUG-GLOC-0018'));
    await expect(platform.location.isServiceEnabled()).rejects.toThrow('not declared');
  });

  // One granted alias is enough. Otherwise the precise state decides, and only a plain 'denied' is
  // final; 'prompt-with-rationale' maps to the 'denied' that may be asked again.
  it.each<[PermissionState, PermissionState, string]>([
    ['granted', 'granted', 'granted'],
    // "Approximate" only: enough for a medium-accuracy fix.
    ['denied', 'granted', 'granted'],
    ['prompt', 'prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
  ])('maps location %s / coarse %s to %s', (location, coarseLocation, expected) => {
    expect(locationPermissionFrom({ location, coarseLocation })).toBe(expected);
  });

  it('asks only for approximate location, the one the Android manifest declares', async () => {
    // The precise alias stays at 'prompt' because it wasn't requested; the coarse grant alone must
    // produce 'granted'.
    plugins.requestPermissions.mockResolvedValueOnce({ location: 'prompt', coarseLocation: 'granted' });
    expect(await platform.location.requestPermission()).toBe('granted');
    expect(plugins.requestPermissions).toHaveBeenCalledWith({ permissions: ['coarseLocation'] });
  });

  it('asks for a medium-accuracy fix with no practical time limit', async () => {
    plugins.getCurrentPosition.mockResolvedValueOnce({ timestamp: 1, coords: { latitude: -25.43, longitude: -49.27 } });
    expect(await platform.location.getCurrentPosition()).toEqual({ latitude: -25.43, longitude: -49.27 });
    const [options] = plugins.getCurrentPosition.mock.calls[0] as [{ enableHighAccuracy: boolean; timeout: number }];
    expect(options.enableHighAccuracy).toBe(false);
    // A day is 86,400,000 ms; the platform passes 2 ** 31 - 1, or 2,147,483,647 ms, nearly 25
    // days.
    expect(options.timeout).toBeGreaterThan(24 * 60 * 60 * 1000);
  });
});

describe('share', () => {
  it('swallows a cancelled share and passes other failures on', async () => {
    // There is no code to go by, so the word "cancel" in the message decides, which covers both
    // "canceled" and "cancelled".
    plugins.share.mockRejectedValueOnce(nativeError('Share canceled'));
    await expect(platform.share.shareText('Conheça a Mel')).resolves.toBeUndefined();
    plugins.share.mockRejectedValueOnce(nativeError("Can't share while sharing is in progress"));
    await expect(platform.share.shareText('Conheça a Mel')).rejects.toThrow('in progress');
  });
});

describe('biometrics', () => {
  it('shows a biometric-only prompt with the platform texts and the given reason', async () => {
    // The plugin resolves with nothing; true comes only from the absence of a rejection.
    plugins.authenticate.mockResolvedValueOnce(undefined);
    expect(await platform.biometrics.authenticate('Confirme sua identidade para entrar na Acolhy')).toBe(true);
    expect(plugins.authenticate).toHaveBeenCalledWith(
      expect.objectContaining({
        reason: 'Confirme sua identidade para entrar na Acolhy',
        androidTitle: 'Authentication required',
        androidSubtitle: 'Verify identity',
        cancelTitle: 'Cancel',
        allowDeviceCredential: false,
        androidConfirmationRequired: true,
      }),
    );
  });

  // These codes are compared with the real BiometryErrorType values, so a renamed value in the
  // plugin would show up here.
  it.each(['userCancel', 'authenticationFailed', 'systemCancel'])('answers false for %s', async (code) => {
    plugins.authenticate.mockRejectedValueOnce(nativeError('no', code));
    expect(await platform.biometrics.authenticate('x')).toBe(false);
  });

  it('passes on failures that are not an answer', async () => {
    // A lockout is not among the refusals, so the caller gets the error and can tell it from a
    // plain no.
    plugins.authenticate.mockRejectedValueOnce(nativeError('Too many attempts', 'biometryLockout'));
    await expect(platform.biometrics.authenticate('x')).rejects.toThrow('Too many attempts');
  });
});

describe('image picking', () => {
  it('asks for the given size and reads each image from its web path', async () => {
    // The two addresses differ on purpose: path identifies the image, while only webPath can be
    // fetched from the web view.
    plugins.pickImages.mockResolvedValueOnce({
      photos: [{ path: 'file:///cache/IMG_1.jpg', webPath: 'http://localhost/_capacitor_file_/cache/IMG_1.jpg', format: 'jpeg' }],
    });
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(new Uint8Array([9, 8, 7])));
    const [image] = await platform.imagePicker.pickImages({ quality: 88, maxWidth: 1800 });
    // No maxHeight was given, and 0 is how the platform tells the plugin that the height is
    // unlimited.
    expect(plugins.pickImages).toHaveBeenCalledWith(expect.objectContaining({ quality: 88, width: 1800, height: 0 }));
    expect(image?.path).toBe('file:///cache/IMG_1.jpg');
    // The bytes are fetched only when readBytes is called, not while picking.
    expect(Array.from(await image!.readBytes())).toEqual([9, 8, 7]);
    expect(fetchMock).toHaveBeenCalledWith('http://localhost/_capacitor_file_/cache/IMG_1.jpg');
  });

  it('asks for a single choice and keeps one image where the system ignores the limit', async () => {
    const photo = (name: string) => ({ path: `file:///cache/${name}`, webPath: `http://localhost/_capacitor_file_/cache/${name}`, format: 'jpeg' });
    // Two photos come back despite the limit of 1, so the platform has to cut the list itself and
    // keep the first.
    plugins.pickImages.mockResolvedValueOnce({ photos: [photo('a.jpg'), photo('b.jpg')] });
    const images = await platform.imagePicker.pickImages({ quality: 90, maxWidth: 2000, limit: 1 });
    expect(plugins.pickImages).toHaveBeenCalledWith(expect.objectContaining({ quality: 90, width: 2000, limit: 1 }));
    expect(images.map((image) => image.path)).toEqual(['file:///cache/a.jpg']);
  });

  it('yields no images when the user leaves the picker', async () => {
    plugins.pickImages.mockRejectedValueOnce(nativeError('User cancelled photos app'));
    expect(await platform.imagePicker.pickImages({ quality: 88, maxWidth: 1600, maxHeight: 1600 })).toEqual([]);
  });
});

describe('Google identity', () => {
  // As Google issues them: UTF-8 JSON in unpadded base64url.
  const token = (claims: object) => {
    // btoa accepts only characters up to code 255, so the text is first turned into UTF-8 bytes,
    // one character per byte. This is what lets 'João Araújo' test the decoding of accents.
    const binary = String.fromCharCode(...new TextEncoder().encode(JSON.stringify(claims)));
    // The name lookup takes the middle of the dot-separated parts, so "h" and "s" are enough
    // around it.
    return `h.${btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}.s`;
  };

  // The user's name comes first, then the token's claim. 'opaque' has no dot and therefore no
  // payload, which must give undefined instead of an exception.
  it.each([
    ['the Firebase user', { credential: { idToken: token({ name: 'X' }) }, user: { displayName: 'Ana Souza' } }, 'Ana Souza'],
    // skipNativeAuth answers without a user: the name comes from the token.
    ['the token’s name claim', { credential: { idToken: token({ name: 'João Araújo' }) }, user: null }, 'João Araújo'],
    ['nowhere', { credential: { idToken: token({ sub: '1' }) }, user: null }, undefined],
    ['nowhere, the token not a JWT', { credential: { idToken: 'opaque' }, user: null }, undefined],
  ])('takes the display name from %s', (_, result, displayName) => {
    expect(googleIdentityFrom(result).displayName).toBe(displayName);
  });

  it('has no ID token when the credential lacks one', () => {
    // An empty token counts as none, so callers have a single case to check.
    expect(googleIdentityFrom({ credential: { idToken: '' }, user: null }).idToken).toBeUndefined();
    expect(googleIdentityFrom({ credential: null, user: null }).idToken).toBeUndefined();
  });
});

describe('back button', () => {
  it('removes a listener that arrives after the unsubscribe', async () => {
    const remove = vi.fn(async () => {});
    let arrive!: (handle: { remove: () => Promise<void> }) => void;
    // The promise executor runs at once, so "arrive" is assigned before the subscription below and
    // can be called later at will.
    plugins.addListener.mockReturnValueOnce(new Promise((resolve) => (arrive = resolve)));
    const unsubscribe = platform.backButton.subscribe(() => {});
    unsubscribe();
    arrive({ remove });
    // These awaits let the subscription's "then" callback run before the check.
    await Promise.resolve();
    await Promise.resolve();
    // The unsubscribe had no handle to remove yet, so the single call comes from the late arrival.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
