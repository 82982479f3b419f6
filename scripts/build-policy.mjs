// What a build may talk to: the service address a release accepts, and the Content-Security-Policy
// that index.html carries. Shared by vite.config.ts (which writes the policy into the page) and
// check-release-bundle.mjs (which reads it back from a release build).
import { createHash } from 'node:crypto';
import { URL } from 'node:url';
import { parseAst } from 'vite';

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

/** The hash source for an inline script or style, as the page's text holds it. */
export function inlineHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The policy for index.html. Scripts come only from the app's own files, plus the inline boot
 * script by its hash; requests go only to the app and the service. Style elements come from the
 * app's files or are one of the known inline texts, by their hashes (the boot screen's, Ionic's
 * components that have no shadow root); style attributes set through the CSSOM, as React and
 * Ionic set them, are not governed by the policy. Images, videos and the content pages' sandboxed
 * embeds may come from any https host, as the service's content links them; an http service
 * (loopback only, see above) is named by its origin, never by the bare scheme.
 *
 * Capacitor injects its bridge as a document-start script, which a page's policy does not govern.
 * The dev server's own inline scripts (hot reload) and the styles it injects need 'unsafe-inline',
 * and its socket ws:.
 *
 * `anyLoopbackPort` is for the browser-test build alone: its workers each start a stand-in on a
 * free port, which the page names at run time, so the policy allows every port of 127.0.0.1. A
 * release check refuses that source (it is no address a release may talk to).
 */
export function contentSecurityPolicy({ apiBaseUrl, inlineScripts = [], inlineStyles = [], dev = false, anyLoopbackPort = false }) {
  let service;
  try {
    service = anyLoopbackPort ? 'http://127.0.0.1:*' : new URL(apiBaseUrl ?? '').origin;
  } catch {
    service = undefined;
  }
  const plainService = service?.startsWith('http:') ? [service] : [];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...(dev ? ["'unsafe-inline'"] : inlineScripts.map(inlineHash))],
    ['style-src', "'self'", ...(dev ? ["'unsafe-inline'"] : [...new Set(inlineStyles)].map(inlineHash))],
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

/** The texts of a page's style elements, exactly as written. */
export function inlineStylesOf(html) {
  return [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((match) => match[1]);
}

// Stencil's component flag for a shadow root; such a component's styles go in as a constructed
// sheet, which the policy does not govern.
const SHADOW_ROOT_FLAG = 1;
// A component that relocates its slots gets its style element first with its style, then with
// Stencil's rules for slot fallbacks added (`textContent +=`, which empties the element on the
// way); the policy checks the element's text each time, the empty one included.
const SLOT_RELOCATION_FLAG = 4;
export const SLOT_FALLBACK_STYLE = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';

function* nodesOf(node) {
  if (Array.isArray(node)) {
    for (const item of node) yield* nodesOf(item);
  } else if (node && typeof node === 'object' && typeof node.type === 'string') {
    yield node;
    for (const [key, value] of Object.entries(node)) if (key !== 'parent' && value && typeof value === 'object') yield* nodesOf(value);
  }
}

/**
 * The style texts that a module of Ionic's components puts into the page as <style> elements in
 * Material mode: each component is `proxyCustomElement(class { static get style() }, [flags, tag, …])`,
 * and one without a shadow root inserts its style (the "md" one, or its only one) as a text.
 * A change of Stencil's that these texts miss shows as a violation in the browser tests.
 */
export function ionicElementStylesOf(code) {
  const texts = [];
  for (const node of nodesOf(parseAst(code))) {
    if (node.type !== 'CallExpression') continue;
    const [component, meta] = node.arguments;
    const flags = meta?.type === 'ArrayExpression' ? meta.elements[0] : undefined;
    if (component?.type !== 'ClassExpression' || flags?.type !== 'Literal' || typeof flags.value !== 'number') continue;
    if (flags.value & SHADOW_ROOT_FLAG) continue;
    const getter = component.body.body.find((member) => member.type === 'MethodDefinition' && member.static && member.kind === 'get' && member.key.name === 'style');
    const style = getter?.value.body.body.find((statement) => statement.type === 'ReturnStatement')?.argument;
    const text = style?.type === 'ObjectExpression' ? style.properties.find((property) => property.key?.name === 'md')?.value : style;
    if (text?.type !== 'Literal' || typeof text.value !== 'string') continue;
    texts.push(text.value);
    if (flags.value & SLOT_RELOCATION_FLAG) texts.push('', text.value + SLOT_FALLBACK_STYLE);
  }
  return texts;
}
