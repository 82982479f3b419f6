/*
 * Runs installTestPlatform against the runner's own window to check both halves of the test
 * platform: setup fields reach the matching fakes, and the controls on window steer and read those
 * same fakes. Each case goes through install, which places the setup, builds the platform and
 * returns it with its controls. The setup, the controls and the storage snapshot all outlive a
 * case, so afterEach removes them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestSetup } from './test_controls';
import type { ImagePicker } from './ports';

/**
 * Compared by identity below: the platform must pass on the picker it was given, not wrap it.
 */
const picker: ImagePicker = { pickImages: async () => [] };

/**
 * The setup has to be on window first, because installTestPlatform reads it once while building. A
 * second call within one case acts as a page reload: new fakes, same sessionStorage.
 */
function install(setup?: TestSetup) {
  if (setup) window.__ACOLHY_TEST__ = setup;
  const platform = installTestPlatform(window, picker);
  return { platform, controls: window.acolhyTest! };
}

// Clearing sessionStorage matters even after a case without stored values: building the storage
// writes a snapshot at once, and even an empty one takes precedence over the next case's seed.
afterEach(() => {
  delete window.__ACOLHY_TEST__;
  delete window.acolhyTest;
  window.sessionStorage.clear();
});

describe('test platform setup', () => {
  it('starts from the fakes’ defaults when the test sets nothing', async () => {
    const { platform } = install({});
    expect(await platform.biometrics.isSupported()).toBe(true);
    expect(await platform.push.getToken()).toBe('fake-push-token');
    expect((await platform.google.authenticate()).idToken).toBe('fake-google-id-token');
    expect(await platform.location.isServiceEnabled()).toBe(true);
    expect(platform.imagePicker).toBe(picker);
  });

  it('applies every knob of the setup', async () => {
    const { platform } = install({
      storage: { access_token: 'tok' },
      biometricSupported: false,
      biometricAnswer: false,
      pushToken: null,
      pushUnavailable: true,
      googleToken: null,
      googleName: 'Bruna Lima',
      location: { latitude: -3.73, longitude: -38.52 },
    });
    expect(await platform.storage.get('access_token')).toBe('tok');
    expect(await platform.biometrics.isSupported()).toBe(false);
    expect(await platform.biometrics.authenticate('x')).toBe(false);
    // A null knob means "no token" and arrives as undefined; leaving the knob out would keep the
    // fake's default.
    expect(await platform.push.getToken()).toBeUndefined();
    await expect(platform.push.initialize()).rejects.toThrow();
    expect(await platform.google.authenticate()).toEqual({ idToken: undefined, displayName: 'Bruna Lima' });
    expect(await platform.location.getCurrentPosition()).toEqual({ latitude: -3.73, longitude: -38.52 });
  });

  // 'off' changes only the service flag, so a request still gets the default 'granted'; 'denied'
  // leaves the service on and changes the permission and the request's answer.
  it.each([
    ['off', false, 'granted'],
    ['denied', true, 'denied'],
  ] as const)('location %s', async (location, serviceEnabled, answer) => {
    const { platform } = install({ location });
    expect(await platform.location.isServiceEnabled()).toBe(serviceEnabled);
    expect(await platform.location.requestPermission()).toBe(answer);
  });

  it('fails the Google sign-in with the given message', async () => {
    const { platform } = install({ googleError: 'The user canceled the sign-in flow.' });
    await expect(platform.google.authenticate()).rejects.toThrow('The user canceled the sign-in flow.');
  });
});

describe('test controls', () => {
  it('keeps the notification question open until the test answers it', async () => {
    const { platform, controls } = install({ pushPermissionPending: true });
    let answered = false;
    const asking = platform.push.requestPermission().then(() => (answered = true));
    // Yields one microtask turn, so the check is not made in the same synchronous run as the
    // request.
    await Promise.resolve();
    expect(answered).toBe(false);
    controls.resolvePushPermission();
    await asking;
    expect(answered).toBe(true);
  });

  it('steers the fakes and reports what the app did', async () => {
    const { platform, controls } = install({});
    // Works after installation because the platform and its controls hold the same fake objects.
    controls.setBiometricAnswer(false);
    expect(await platform.biometrics.authenticate('Confirme')).toBe(false);
    controls.setGoogleIdentity('id-2', null);
    expect(await platform.google.authenticate()).toEqual({ idToken: 'id-2', displayName: undefined });

    let backs = 0;
    platform.backButton.subscribe(() => (backs += 1));
    controls.pressBack();
    expect(backs).toBe(1);

    await platform.externalApps.open('tel:81999990000');
    await platform.browser.open('https://acolhy.com.br/termos');
    await platform.share.shareText('Conheça a Mel', 'Mel');
    expect(controls.openedExternal()).toEqual(['tel:81999990000']);
    expect(controls.openedInBrowser()).toEqual(['https://acolhy.com.br/termos']);
    expect(controls.shared()).toEqual(['Conheça a Mel']);
  });

  it('reads storage as the app left it, null for a missing key', async () => {
    const { platform, controls } = install({ storage: { biometric_login_enabled_v1: '1' } });
    await platform.storage.set('access_token', 'tok');
    await platform.storage.remove('biometric_login_enabled_v1');
    expect(controls.readStorage('access_token')).toBe('tok');
    expect(controls.readStorage('biometric_login_enabled_v1')).toBeNull();
  });

  it('carries storage over a reload instead of seeding it again', async () => {
    const first = install({ storage: { access_token: 'old' } });
    await first.platform.storage.set('access_token', 'new');
    await first.platform.storage.set('guest_favorites', '[3]');

    // The snapshot now holds 'new' and '[3]', so the seed 'old' is ignored.
    const reloaded = install({ storage: { access_token: 'old' } });
    expect(await reloaded.platform.storage.get('access_token')).toBe('new');
    expect(reloaded.controls.readStorage('guest_favorites')).toBe('[3]');
  });
});
