import { describe, expect, it } from 'vitest';
import { errorText } from '../lib/errors';
import { createFakePlatform, fakePickedImage } from '../platform/fakes';
import type { LocationPermission } from '../platform/ports';
import {
  _LocationException,
  _alertFormPosition,
  _nearMePosition,
  _pickBrandImage,
  _pickImages,
  _positionIfAlreadyGranted,
  clinicGalleryPickSize,
  petPhotoPickSize,
} from './device_requests';

const here = { latitude: -22.9068, longitude: -43.1729 };

function location(setup: { service?: boolean; permission?: LocationPermission; answer?: LocationPermission; position?: Error }) {
  const fake = createFakePlatform().location;
  fake.serviceEnabled = setup.service ?? true;
  fake.permission = setup.permission ?? 'granted';
  fake.requestAnswer = setup.answer ?? 'granted';
  fake.position = setup.position ?? here;
  return fake;
}

describe('near-me position', () => {
  it.each([
    ['service off', { service: false, permission: 'granted' as const }, ['service'], 'Localizacao desativada no aparelho.'],
    ['already granted', { permission: 'granted' as const }, ['service', 'check', 'position'], here],
    ['denied, granted when asked', { permission: 'denied' as const }, ['service', 'check', 'request', 'position'], here],
    ['never asked, granted when asked', { permission: 'prompt' as const }, ['service', 'check', 'request', 'position'], here],
    ['denied again when asked', { permission: 'denied' as const, answer: 'denied' as const }, ['service', 'check', 'request'], 'Permissao de localizacao negada.'],
    ['denied for good when asked', { permission: 'denied' as const, answer: 'deniedForever' as const }, ['service', 'check', 'request'], 'Permissao de localizacao negada.'],
    ['denied for good: not asked again', { permission: 'deniedForever' as const }, ['service', 'check'], 'Permissao de localizacao negada.'],
  ])('%s', async (_name, setup, calls, outcome) => {
    const fake = location(setup);
    const result = await _nearMePosition(fake).catch((error: unknown) => error);
    expect(fake.calls).toEqual(calls);
    if (typeof outcome === 'string') {
      expect(result).toBeInstanceOf(_LocationException);
      expect(errorText(result)).toBe(outcome);
    } else {
      expect(result).toEqual(outcome);
    }
  });

  it('passes the platform failure on as it is', async () => {
    const timeout = new Error('Location request timed out');
    await expect(_nearMePosition(location({ position: timeout }))).rejects.toBe(timeout);
  });
});

describe('alert form position', () => {
  it('does not look at the location service and refuses with the accented message', async () => {
    const fake = location({ service: false, permission: 'denied', answer: 'deniedForever' });
    const error = await _alertFormPosition(fake).catch((failure: unknown) => failure);
    expect(fake.calls).toEqual(['check', 'request']);
    expect(error).toBe(_LocationException.alertPermissionDenied);
    expect(String(error)).toBe('Permissão de localização negada.');
  });

  it('yields the position once granted', async () => {
    const fake = location({ service: false, permission: 'prompt' });
    await expect(_alertFormPosition(fake)).resolves.toEqual(here);
  });
});

describe('silent restore', () => {
  it.each([
    ['granted', { permission: 'granted' as const }, here, ['service', 'check', 'position']],
    ['not yet granted: never asks', { permission: 'prompt' as const }, undefined, ['service', 'check']],
    ['service off', { service: false }, undefined, ['service']],
    ['platform failure', { position: new Error('GPS') }, undefined, ['service', 'check', 'position']],
  ])('%s', async (_name, setup, expected, calls) => {
    const fake = location(setup);
    await expect(_positionIfAlreadyGranted(fake)).resolves.toEqual(expected);
    expect(fake.calls).toEqual(calls);
  });
});

describe('image picking', () => {
  it('asks for quality 88 and the given limits, and keeps the picking order', async () => {
    const picker = createFakePlatform().imagePicker;
    picker.images = [fakePickedImage('b.jpg'), fakePickedImage('a.jpg')];
    const pets = await _pickImages(picker, petPhotoPickSize.maxWidth, petPhotoPickSize.maxHeight);
    const gallery = await _pickImages(picker, clinicGalleryPickSize.maxWidth);
    expect(pets.map((image) => image.path)).toEqual(['b.jpg', 'a.jpg']);
    expect(gallery).toHaveLength(2);
    expect(picker.requests).toEqual([
      { quality: 88, maxWidth: 1600, maxHeight: 1600 },
      { quality: 88, maxWidth: 1800 },
    ]);
  });

  it('asks for one brand image at quality 90 and up to 2000 wide, and yields none when cancelled', async () => {
    const picker = createFakePlatform().imagePicker;
    expect(await _pickBrandImage(picker)).toBeUndefined();
    picker.images = [fakePickedImage('logo.jpg'), fakePickedImage('other.jpg')];
    expect((await _pickBrandImage(picker))?.path).toBe('logo.jpg');
    expect(picker.requests).toEqual([
      { quality: 90, maxWidth: 2000, limit: 1 },
      { quality: 90, maxWidth: 2000, limit: 1 },
    ]);
  });
});
