import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../lib/errors';
import { Clinic } from '../models/clinic';
import { createFakePlatform } from '../platform/fakes';
import {
  _clinicDirectionsUri,
  _clinicMapQuery,
  _clinicMapUri,
  _coordinateQuery,
  _emailUri,
  _launchExternalUri,
  _mapSearchUri,
  _petRegionMapUri,
  _phoneDigits,
  _phoneUri,
  _websiteUri,
  _whatsappUri,
  isAllowedExternalUrl,
  openInAppBrowser,
} from './links';
import type { Snack, SnackOptions } from './snack';

function clinic(json: Record<string, unknown>): Clinic {
  return Clinic.fromJson({ id: 7, ...json });
}

describe('contact links', () => {
  it.each([
    ['phone digits', _phoneDigits('+55 (11) 98765-4321'), '5511987654321'],
    ['phone digits of none', _phoneDigits(undefined), ''],
    ['phone keeps the country code', _phoneUri('+55 (11) 3333-4444'), 'tel:551133334444'],
    ['phone without digits', _phoneUri('sem telefone'), undefined],
    ['whatsapp adds 55', _whatsappUri('(11) 98765-4321'), 'https://wa.me/5511987654321'],
    ['whatsapp keeps a leading 55', _whatsappUri('55 11 98765-4321'), 'https://wa.me/5511987654321'],
    ['whatsapp without digits', _whatsappUri('—'), undefined],
    ['whatsapp of none', _whatsappUri(null), undefined],
    ['email trimmed', _emailUri('  ana.souza@acolhy.org '), 'mailto:ana.souza@acolhy.org'],
    ['email without @', _emailUri('ana.souza.acolhy.org'), undefined],
    ['email cannot add recipients or headers', _emailUri('a@b.com?bcc=spy@x.com&body=oi'), 'mailto:a@b.com%3Fbcc%3Dspy@x.com%26body%3Doi'],
    ['email with a comma stays one address', _emailUri('a@b.com,c@d.com'), 'mailto:a@b.com%2Cc@d.com'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['a bare host gets https', 'clinicavida.com.br', 'https://clinicavida.com.br/'],
    ['http is kept', ' http://clinicavida.com.br/agenda ', 'http://clinicavida.com.br/agenda'],
    ['https is kept', 'https://clinicavida.com.br?x=1', 'https://clinicavida.com.br/?x=1'],
    ['a capital scheme is not recognised', 'HTTPS://clinicavida.com.br', 'https://https//clinicavida.com.br'],
    ['blank', '   ', undefined],
    ['none', undefined, undefined],
    ['script address', 'javascript:alert(1)', undefined],
    ['not an address', 'minha clinica', undefined],
    ['scheme only', 'https://', undefined],
  ])('website: %s', (_name, input, expected) => {
    expect(_websiteUri(input)).toBe(expected);
  });
});

describe('map links', () => {
  it('form-encodes the search text', () => {
    expect(_mapSearchUri('Rua São Bento, 10 & fundos')).toBe(
      'https://www.google.com/maps/search/?api=1&query=Rua+S%C3%A3o+Bento%2C+10+%26+fundos',
    );
  });

  it.each([
    ['city and state', { city: 'Campinas', state: 'SP' }, 'Campinas, SP, Brasil'],
    ['only the state, values untrimmed', { city: '  ', state: ' SP' }, ' SP, Brasil'],
    ['neither', { city: ' ', state: '' }, undefined],
  ])('pet region: %s', (_name, pet, query) => {
    const uri = _petRegionMapUri(pet);
    expect(uri === undefined ? undefined : new URL(uri).searchParams.get('query')).toBe(query);
  });

  it.each([
    [-23.5, -46.6, '-23.5000000,-46.6000000'],
    [-22.90684, -43.1729, '-22.9068400,-43.1729000'],
    [0, -46.6, undefined],
    [-23.5, 0, undefined],
    [undefined, -46.6, undefined],
    [-23.5, null, undefined],
  ])('coordinates %j, %j give %j', (latitude, longitude, expected) => {
    expect(_coordinateQuery(latitude, longitude)).toBe(expected);
  });

  it.each([
    [
      'name and two-line address',
      { name: 'Clínica Vida', street: 'Rua A', number: '10', neighborhood: 'Centro', city: 'Santos', state: 'SP' },
      'Clínica Vida, Rua A, 10, Centro - Santos - SP, Brasil',
    ],
    ['location only', { name: 'Vet Sul', city: 'Curitiba', state: 'PR' }, 'Vet Sul, Curitiba - PR, Brasil'],
    ['nothing at all', { name: '   ' }, 'Brasil'],
  ])('clinic query: %s', (_name, json, expected) => {
    expect(_clinicMapQuery(clinic(json))).toBe(expected);
  });

  it('prefers usable coordinates for the clinic map and directions', () => {
    const located = clinic({ name: 'Vet Sul', city: 'Curitiba', location: { lat: -25.4284, lng: -49.2733 } });
    const notGeocoded = clinic({ name: 'Vet Sul', city: 'Curitiba', location: { lat: 0, lng: -49.2733 } });
    const empty = clinic({});

    expect(_clinicMapUri(located)).toBe('https://www.google.com/maps/search/?api=1&query=-25.4284000%2C-49.2733000');
    expect(_clinicDirectionsUri(located)).toBe('https://www.google.com/maps/dir/?api=1&destination=-25.4284000%2C-49.2733000');
    expect(new URL(_clinicMapUri(notGeocoded)!).searchParams.get('query')).toBe('Vet Sul, Curitiba, Brasil');
    expect(new URL(_clinicDirectionsUri(notGeocoded)!).searchParams.get('destination')).toBe('Vet Sul, Curitiba, Brasil');
    expect(new URL(_clinicMapUri(empty)!).searchParams.get('query')).toBe('Brasil');
  });
});

describe('configured hosts', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('come from the settings, with the defaults when unset or blank', () => {
    vi.stubEnv('VITE_WHATSAPP_HOST', 'api.whatsapp.example');
    vi.stubEnv('VITE_MAPS_HOST', 'maps.example.org');
    expect(_whatsappUri('11 98765-4321')).toBe('https://api.whatsapp.example/5511987654321');
    expect(_mapSearchUri('Santos')).toBe('https://maps.example.org/maps/search/?api=1&query=Santos');

    vi.stubEnv('VITE_WHATSAPP_HOST', ' ');
    expect(_whatsappUri('11 98765-4321')).toBe('https://wa.me/5511987654321');
  });
});

describe('the scheme allow-list', () => {
  it.each([
    ['https://clinicavida.com.br', true],
    ['http://clinicavida.com.br', true],
    ['mailto:ana@acolhy.org', true],
    ['tel:11987654321', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['whatsapp://send?phone=5511', false],
    ['mailto:', false],
    ['not an address', false],
    ['', false],
  ])('%j allowed: %s', (url, allowed) => {
    expect(isAllowedExternalUrl(url)).toBe(allowed);
  });

  it('accepts every address the builders make', () => {
    const built = [
      _phoneUri('11 3333-4444'),
      _whatsappUri('11 98765-4321'),
      _emailUri('a@b.com?x'),
      _websiteUri('clinicavida.com.br'),
      _mapSearchUri('Santos'),
      _clinicDirectionsUri(clinic({})),
    ];
    expect(built.map((url) => isAllowedExternalUrl(url))).toEqual(built.map(() => true));
  });
});

function recordingSnack(): Snack & { shown: Array<{ text: string; options?: SnackOptions }> } {
  const shown: Array<{ text: string; options?: SnackOptions }> = [];
  return { shown, show: (text, options) => shown.push({ text, options }) };
}

describe('opening links', () => {
  it('hands an allowed address to another app and stays quiet when it opened', async () => {
    const platform = createFakePlatform();
    const snack = recordingSnack();
    await _launchExternalUri(platform, snack, 'tel:11987654321');
    expect(platform.externalApps.opened).toEqual(['tel:11987654321']);
    expect(snack.shown).toEqual([]);
  });

  it.each([
    ['no app opens it', true, 'tel:11987654321', { text: 'Nao foi possivel abrir.', options: { durationMs: 4000 } }],
    ['the scheme is not allowed', false, 'javascript:alert(1)', { text: 'Nao foi possivel abrir.', options: { durationMs: 4000 } }],
    ['there is no address', false, undefined, { text: 'Nao foi possivel abrir.', options: { durationMs: 4000 } }],
  ])('shows the refusal when %s', async (_name, reachesLauncher, url, expected) => {
    const platform = createFakePlatform();
    platform.externalApps.answer = false;
    const snack = recordingSnack();
    await _launchExternalUri(platform, snack, url);
    expect(platform.externalApps.opened).toEqual(reachesLauncher ? [url] : []);
    expect(snack.shown).toEqual([expected]);
  });

  it('shows the failure of a launcher that throws, and does not throw itself', async () => {
    const platform = createFakePlatform();
    platform.externalApps.answer = new ApiException('Aplicativo indisponível.');
    const snack = recordingSnack();
    await expect(_launchExternalUri(platform, snack, 'https://wa.me/5511')).resolves.toBeUndefined();
    expect(snack.shown.map((entry) => entry.text)).toEqual(['Aplicativo indisponível.']);
  });

  it('guards the in-app browser with the same list', async () => {
    const platform = createFakePlatform();
    const snack = recordingSnack();
    await openInAppBrowser(platform, snack, 'https://acolhy.org/clinica/painel');
    await openInAppBrowser(platform, snack, 'javascript:alert(document.cookie)');
    expect(platform.browser.opened).toEqual(['https://acolhy.org/clinica/painel']);
    expect(snack.shown.map((entry) => entry.text)).toEqual(['Nao foi possivel abrir.']);
  });
});
