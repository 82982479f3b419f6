import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPlatform, fitWithin, jpegName, WebLocation, WebShareSheet, type LocationNavigator } from './web';

type Outcome = { coords: { latitude: number; longitude: number } } | { code: number; message: string };

/** A navigator whose geolocation answers with `outcome` and records the options it was asked with. */
function fakeNavigator(outcome: Outcome, permission?: PermissionState) {
  const asked: PositionOptions[] = [];
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback, options: PositionOptions) {
      asked.push(options);
      if ('coords' in outcome) ok(outcome as GeolocationPosition);
      else fail(outcome as GeolocationPositionError);
    },
  } as unknown as Geolocation;
  // Leaving out the state models a browser without the Permissions API. The state is fixed, so in
  // the request cases it stands for what the browser reports after the question was answered.
  const permissions = permission ? { query: async () => ({ state: permission }) as PermissionStatus } : undefined;
  return { nav: { geolocation, permissions } satisfies LocationNavigator, asked };
}

const here = { coords: { latitude: -8.05, longitude: -34.9 } };
/**
 * Plain objects, not Errors, like the browser's own position failures. Code 1 is the only one read
 * as a refusal; code 3 is a time-out.
 */
const denied = { code: 1, message: 'User denied Geolocation' };
const timedOut = { code: 3, message: 'Timeout expired' };

describe('WebLocation', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'prompt'],
    // The browser will not ask again, so a request cannot help.
    ['denied', 'deniedForever'],
    [undefined, 'prompt'],
  ] as const)('reads the permission state %s as %s', async (state, expected) => {
    // The position outcome plays no part here: checking the permission only queries its state and
    // must not bring up the question.
    expect(await new WebLocation(fakeNavigator(here, state).nav).checkPermission()).toBe(expected);
  });

  // Columns: how the position request ends, the state queried afterwards, the expected answer. The
  // same code 1 gives 'deniedForever' when the state is then 'denied', but 'denied' when it is
  // still 'prompt' or unknown.
  it.each([
    ['a position', here, 'prompt', 'granted'],
    ['a refusal the browser keeps', denied, 'denied', 'deniedForever'],
    ['a dismissed question', denied, 'prompt', 'denied'],
    ['a refusal without the Permissions API', denied, undefined, 'denied'],
    // The question was answered yes; only the fix failed.
    ['a time-out', timedOut, 'granted', 'granted'],
  ] as const)('answers a request that ends in %s', async (_, outcome, stateAfter, expected) => {
    expect(await new WebLocation(fakeNavigator(outcome, stateAfter).nav).requestPermission()).toBe(expected);
  });

  it('asks for a medium-accuracy fix without a time limit and yields its coordinates', async () => {
    const { nav, asked } = fakeNavigator(here, 'granted');
    expect(await new WebLocation(nav).getCurrentPosition()).toEqual({ latitude: -8.05, longitude: -34.9 });
    // A maximumAge of 0 refuses a cached fix, whereas the permission request accepts one of any
    // age. Adding a timeout to the options would fail this comparison.
    expect(asked[0]).toEqual({ enableHighAccuracy: false, maximumAge: 0 });
  });

  it('passes a position failure on as an Error with the browser message', async () => {
    const failure = new WebLocation(fakeNavigator(timedOut).nav).getCurrentPosition();
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow('Timeout expired');
  });

  it('has no location service without navigator.geolocation', async () => {
    const location = new WebLocation({});
    expect(await location.isServiceEnabled()).toBe(false);
    expect(await location.requestPermission()).toBe('denied');
  });
});

describe('WebShareSheet', () => {
  // Only the error's name decides between a closed sheet and a failure, so an Error with its name
  // replaced is enough.
  const named = (name: string) => Object.assign(new Error(name), { name });

  it('treats a closed share sheet as done, copying nothing', async () => {
    // A clipboard is supplied on purpose: the early return on AbortError is what keeps it unused.
    const writeText = vi.fn(async () => {});
    const sheet = new WebShareSheet({ share: async () => Promise.reject(named('AbortError')), clipboard: { writeText } });
    await expect(sheet.shareText('Conheça a Mel')).resolves.toBeUndefined();
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text when the share sheet is missing or refuses', async () => {
    // Two routes to the same fallback: without share the attempt is skipped, and with
    // NotAllowedError it is caught and passed over. The subject is not copied.
    for (const share of [undefined, async () => Promise.reject(named('NotAllowedError'))]) {
      const writeText = vi.fn(async () => {});
      await new WebShareSheet({ share, clipboard: { writeText } }).shareText('Conheça a Mel', 'Mel');
      expect(writeText).toHaveBeenCalledWith('Conheça a Mel');
    }
  });

  it('hands the subject to the sheet as its title', async () => {
    const share = vi.fn(async () => {});
    await new WebShareSheet({ share }).shareText('Conheça a Mel', 'Mel');
    expect(share).toHaveBeenCalledWith({ text: 'Conheça a Mel', title: 'Mel' });
  });

  it('fails with a readable message when it can neither share nor copy', async () => {
    await expect(new WebShareSheet({}).shareText('x')).rejects.toThrow('Não foi possível compartilhar neste navegador.');
  });
});

describe('image scaling', () => {
  // One scale, the smallest of 1 and the two ratios, applies to both sides: 4000x3000 gives min(1,
  // 0.4, 0.53) = 0.4, hence 1600x1200. For 1x5000 the scale is 0.32, so the width would round to 0
  // and is raised to 1.
  it.each([
    [4000, 3000, 1600, 1600, 1600, 1200],
    [3000, 4000, 1600, 1600, 1200, 1600],
    [1000, 800, 1600, 1600, 1000, 800],
    // No height limit: only the width bounds it.
    [3600, 10000, 1800, undefined, 1800, 5000],
    [1, 5000, 1600, 1600, 1, 1600],
  ])('fits %ix%i within %ix%s as %ix%i', (width, height, maxWidth, maxHeight, w, h) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual({ width: w, height: h });
  });

  // Only the part after the last dot is replaced, and a JPEG extension is kept in its own case. In
  // '.png' the dot is at index 0, which does not count as the start of an extension, so the whole
  // name stays.
  it.each([
    ['mel.jpg', 'mel.jpg'],
    ['MEL.JPEG', 'MEL.JPEG'],
    ['mel.png', 'mel.jpg'],
    ['foto.da.mel.heic', 'foto.da.mel.jpg'],
    ['semextensao', 'semextensao.jpg'],
    ['.png', '.png.jpg'],
  ])('names the re-encoded %s as %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe('createWebPlatform', () => {
  afterEach(() => window.localStorage.clear());

  it('keeps storage under its own prefix', async () => {
    const { storage } = createWebPlatform();
    await storage.set('access_token', 'abc');
    expect(window.localStorage.getItem('access_token')).toBeNull();
    expect(await storage.get('access_token')).toBe('abc');
    await storage.remove('access_token');
    expect(await storage.get('access_token')).toBeUndefined();
  });

  it('fails the services the browser lacks with messages fit for the screen', async () => {
    const { push, google, biometrics } = createWebPlatform();
    await expect(push.initialize()).rejects.toThrow();
    // Turns the rejection into a value so its text form can be compared exactly: a plain Error
    // would put its name before the message.
    const failure = await google.authenticate().catch((error: unknown) => error);
    expect(String(failure)).toBe('Entrar com Google só está disponível no aplicativo.');
    expect(await biometrics.isSupported()).toBe(false);
  });

  it('reports whether a window opened, and cuts it off from the app', async () => {
    const child = { opener: window } as unknown as Window;
    // The two queued answers are used up in order: the first call gets a window, the second gets
    // null as if none had opened.
    const open = vi.spyOn(window, 'open').mockReturnValueOnce(child).mockReturnValueOnce(null);
    const { externalApps } = createWebPlatform();
    expect(await externalApps.open('https://wa.me/5581999990000')).toBe(true);
    expect(child.opener).toBeNull();
    expect(await externalApps.open('tel:81999990000')).toBe(false);
    // The argument list must match exactly, so passing window features as a third argument would
    // fail here.
    expect(open).toHaveBeenCalledWith('tel:81999990000', '_blank');
  });
});
