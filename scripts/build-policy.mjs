// What a build may talk to: the service address a release accepts, and the Content-Security-Policy
// that index.html carries. Shared by vite.config.ts (which writes the policy into the page) and
// check-release-bundle.mjs (which reads it back from a release build).
import { createHash } from 'node:crypto';
import { URL } from 'node:url';

function isLoopback(url) {
  return url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(url.hostname);
}

/** An https address, or an http one on this machine, where a release is checked against the stand-in. */
export function isReleaseAddress(address) {
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url));
  } catch {
    return false;
  }
}

/** Why a release build must not be made for this service address; none when it may. */
export function releaseAddressProblem(address) {
  if (!address) return 'VITE_API_BASE_URL is not set; a release build needs the service\'s https address.';
  if (isReleaseAddress(address)) return undefined;
  return (
    `VITE_API_BASE_URL is "${address}", but a release build talks to the service over https only ` +
    '(plain http is allowed for 127.0.0.1 and localhost, to check a release against the stand-in).'
  );
}

/** The hash source for an inline script, as the page's text holds it. */
export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The policy for index.html. Scripts come only from the app's own files, plus the inline boot
 * script by its hash; requests go only to the app and the service. Styles stay inline-capable:
 * Ionic's components set theirs at run time. Images, videos and the content pages' sandboxed
 * embeds may come from any https host, as the service's content links them; an http service
 * (loopback only, see above) is named by its origin, never by the bare scheme.
 *
 * Capacitor injects its bridge as a document-start script, which a page's policy does not govern.
 * The dev server's own inline scripts (hot reload) need 'unsafe-inline', and its socket ws:.
 *
 * `anyLoopbackPort` is for the browser-test build alone: its workers each start a stand-in on a
 * free port, which the page names at run time, so the policy allows every port of 127.0.0.1. A
 * release check refuses that source (it is no address a release may talk to).
 */
export function contentSecurityPolicy({ apiBaseUrl, inlineScripts = [], dev = false, anyLoopbackPort = false }) {
  let service;
  try {
    service = anyLoopbackPort ? 'http://127.0.0.1:*' : new URL(apiBaseUrl ?? '').origin;
  } catch {
    service = undefined;
  }
  const plainService = service?.startsWith('http:') ? [service] : [];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(dev ? ["'unsafe-inline'"] : inlineScripts.map(scriptHash))],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...plainService],
    ['media-src', "'self'", 'https:', ...plainService],
    ['connect-src', "'self'", ...(service ? [service] : []), ...(dev ? ['ws:'] : [])],
    ['frame-src', 'https:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

/** The texts of a page's inline scripts (those without a src), exactly as written. */
export function inlineScriptsOf(html) {
  return [...html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1]);
}
