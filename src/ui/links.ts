import { useCallback, useMemo } from 'react';
import { usePlatform } from './services';
import { errorText } from '../lib/errors';
import { Clinic } from '../models/clinic';
import type { Pet } from '../models/pet';
import type { ExternalApps, InAppBrowser } from '../platform/ports';
import { useSnack, type Snack } from './snack';

/**
 * Addresses the profiles hand to other applications (WhatsApp, the dialer, e-mail, the clinic's site,
 * maps), and the one gate every such address passes before it leaves the app. Builders answer an
 * address text, or none for input they cannot use; they never fail.
 */

const _allowedSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The only schemes the app hands to another app or to the in-app browser. Texts from the service
 * reach these links, so a "javascript:", "intent:" or "file:" address must stop here.
 */
export function isAllowedExternalUrl(url: string | URL | null | undefined): boolean {
  if (!url) return false;
  let parsed: URL;
  try {
    parsed = typeof url === 'string' ? new URL(url) : url;
  } catch {
    return false;
  }
  if (!_allowedSchemes.has(parsed.protocol)) return false;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:') return parsed.hostname !== '';
  return parsed.pathname !== '';
}

function _host(setting: string | undefined, fallback: string): string {
  const host = setting?.trim();
  return host ? host : fallback;
}

/** Both hosts are build settings; read on each call so a test can change them. */
function _whatsappHost(): string {
  return _host(import.meta.env.VITE_WHATSAPP_HOST, 'wa.me');
}

function _mapsHost(): string {
  return _host(import.meta.env.VITE_MAPS_HOST, 'www.google.com');
}

/** An https address on a configured host; form-encoded query values (a space becomes "+"), in order. */
function _httpsLink(host: string, path: string, query: ReadonlyArray<readonly [string, string]> = []): string | undefined {
  try {
    const url = new URL(`https://${host}${path}`);
    if (query.length > 0) url.search = new URLSearchParams(query.map(([key, value]) => [key, value])).toString();
    return url.href;
  } catch {
    return undefined;
  }
}

function _isBlank(text: string | null | undefined): boolean {
  return !text || text.trim() === '';
}

export function _phoneDigits(phone: string | null | undefined): string {
  return (phone ?? '').replace(/[^0-9]/g, '');
}

export function _phoneUri(phone: string | null | undefined): string | undefined {
  const digits = _phoneDigits(phone);
  return digits ? `tel:${digits}` : undefined;
}

/** Click-to-chat needs the country code; Brazilian numbers are often stored without it. */
export function _whatsappUri(phone: string | null | undefined): string | undefined {
  const digits = _phoneDigits(phone);
  if (!digits) return undefined;
  return _httpsLink(_whatsappHost(), `/${digits.startsWith('55') ? digits : `55${digits}`}`);
}

/**
 * The address is percent-encoded (its "@" kept), so a text such as "a@b.com?bcc=x@y.com" stays one
 * odd address instead of adding recipients or headers to the mail.
 */
export function _emailUri(email: string | null | undefined): string | undefined {
  const address = (email ?? '').trim();
  if (!address.includes('@')) return undefined;
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}`;
}

/** A site typed without a scheme gets https; anything that does not then make a web address gives none. */
export function _websiteUri(website: string | null | undefined): string | undefined {
  const text = (website ?? '').trim();
  if (!text) return undefined;
  const full = text.startsWith('http://') || text.startsWith('https://') ? text : `https://${text}`;
  try {
    const url = new URL(full);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.hostname ? url.href : undefined;
  } catch {
    return undefined;
  }
}

export function _mapSearchUri(query: string): string | undefined {
  return _httpsLink(_mapsHost(), '/maps/search/', [
    ['api', '1'],
    ['query', query],
  ]);
}

export function _petRegionMapUri(pet: Pick<Pet, 'city' | 'state'>): string | undefined {
  if (_isBlank(pet.city) && _isBlank(pet.state)) return undefined;
  return _mapSearchUri([pet.city, pet.state, 'Brasil'].filter((part) => !_isBlank(part)).join(', '));
}

/** "lat,lng" with 7 decimals; 0 is how the service says "not geocoded", so it counts as none. */
export function _coordinateQuery(latitude: number | null | undefined, longitude: number | null | undefined): string | undefined {
  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) return undefined;
  if (latitude === 0 || longitude === 0 || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  return `${latitude.toFixed(7)},${longitude.toFixed(7)}`;
}

/** Name, one-line address and "Brasil": never empty, so a clinic always has a map search. */
export function _clinicMapQuery(clinic: Clinic): string {
  const address = Clinic.addressLabel(clinic).replace(/\n/g, ', ').trim();
  const place = address || Clinic.locationLabel(clinic);
  return [clinic.name, place, 'Brasil'].filter((part) => !_isBlank(part)).join(', ');
}

function _clinicDestination(clinic: Clinic): string {
  return _coordinateQuery(clinic.latitude, clinic.longitude) ?? _clinicMapQuery(clinic);
}

export function _clinicMapUri(clinic: Clinic): string | undefined {
  return _mapSearchUri(_clinicDestination(clinic));
}

export function _clinicDirectionsUri(clinic: Clinic): string | undefined {
  return _httpsLink(_mapsHost(), '/maps/dir/', [
    ['api', '1'],
    ['destination', _clinicDestination(clinic)],
  ]);
}

export const cannotOpenMessage = 'Nao foi possivel abrir.';
const _cannotOpenDurationMs = 4000;

/**
 * Opens the address in another application. A refused or disallowed address shows "Nao foi possivel
 * abrir." for 4 s; a failing launcher shows its failure's text. Never fails itself.
 */
export async function _launchExternalUri(
  platform: { readonly externalApps: ExternalApps },
  snack: Snack,
  url: string | null | undefined,
): Promise<void> {
  if (!url || !isAllowedExternalUrl(url)) {
    snack.show(cannotOpenMessage, { durationMs: _cannotOpenDurationMs });
    return;
  }
  try {
    const opened = await platform.externalApps.open(url);
    if (!opened) snack.show(cannotOpenMessage, { durationMs: _cannotOpenDurationMs });
  } catch (error) {
    snack.show(errorText(error));
  }
}

/** The in-app browser view (the clinic's site areas, content links), behind the same gate. */
export async function openInAppBrowser(
  platform: { readonly browser: InAppBrowser },
  snack: Snack,
  url: string | null | undefined,
): Promise<void> {
  if (!url || !isAllowedExternalUrl(url)) {
    snack.show(cannotOpenMessage, { durationMs: _cannotOpenDurationMs });
    return;
  }
  try {
    await platform.browser.open(url);
  } catch (error) {
    snack.show(errorText(error));
  }
}

/** Both openers bound to the screen's platform and snack bar. */
export function useExternalLinks(): {
  readonly launch: (url: string | null | undefined) => Promise<void>;
  readonly openInApp: (url: string | null | undefined) => Promise<void>;
} {
  const platform = usePlatform();
  const snack = useSnack();
  const launch = useCallback((url: string | null | undefined) => _launchExternalUri(platform, snack, url), [platform, snack]);
  const openInApp = useCallback((url: string | null | undefined) => openInAppBrowser(platform, snack, url), [platform, snack]);
  return useMemo(() => ({ launch, openInApp }), [launch, openInApp]);
}
