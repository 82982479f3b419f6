import DOMPurify, { type Config } from 'dompurify';

/**
 * HTML that neither the app nor its stylesheet wrote (article bodies, the site's pages), turned
 * into nodes that cannot run code, leave their box or navigate the app. The markup is parsed once
 * by DOMParser into an inert document, sanitised there as nodes and inserted as nodes: it is never
 * serialised and parsed again, so no markup can change meaning between the check and the page.
 */

/** CSS declarations by property name ("font-size": "15px"). */
export type HtmlDeclarations = Readonly<Record<string, string>>;

/** The caller's look for each element; the content's own inline styles give way to it. */
export type HtmlStyleFunction = (element: Element) => HtmlDeclarations | undefined;

export interface SafeHtmlOptions {
  /** An absolute address; relative image and embed addresses are resolved against it. */
  readonly baseUrl?: string;
  readonly styles?: HtmlStyleFunction;
}

const _allowedSchemes: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

// Everything that runs code, loads documents or styles, posts data or rewrites the page's
// addresses; the rest of DOMPurify's HTML and SVG lists stays.
const _forbiddenTags = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'noscript',
  'template',
  'object',
  'embed',
  'applet',
  'frame',
  'frameset',
  'portal',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'option',
  'optgroup',
  'datalist',
  'output',
  'keygen',
  'fieldset',
  'dialog',
  'foreignobject',
];
const _forbidden: ReadonlySet<string> = new Set(_forbiddenTags);

const _purifyConfig: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true, svg: true },
  ADD_TAGS: ['iframe'],
  FORBID_TAGS: _forbiddenTags,
  // srcset is dropped rather than resolved candidate by candidate: every image also has its src.
  FORBID_ATTR: ['srcdoc', 'srcset', 'imagesrcset', 'sizes', 'ping', 'target', 'download', 'action', 'formaction', 'autofocus', 'popover'],
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  RETURN_DOM_FRAGMENT: true,
};

// Attributes whose value the browser reads as an address (href also in its xlink: form).
const _addressAttributes: ReadonlySet<string> = new Set(['href', 'src', 'poster', 'cite', 'background', 'longdesc', 'data', 'action', 'formaction']);

// An embedded page keeps scripts (players need them) in its own origin, but may not reach the
// app: no top navigation, no pop-ups, no forms.
const _embedSandbox = 'allow-scripts allow-same-origin allow-presentation';
const _embedAttributes: ReadonlySet<string> = new Set(['src', 'width', 'height', 'title']);

// Offsets of these still stay inside the box, which contains positioned descendants.
const _allowedPositions: ReadonlySet<string> = new Set(['static', 'relative', 'absolute']);

/** The scheme an address has as the browser would read it; relative ones count as https. */
function _schemeOf(value: string): string | undefined {
  try {
    return new URL(value, 'https://relative.invalid/').protocol;
  } catch {
    return undefined;
  }
}

export function isSafeAddress(value: string): boolean {
  const scheme = _schemeOf(value);
  return scheme !== undefined && _allowedSchemes.has(scheme);
}

/** The address resolved against the base, or as written when there is no base or it cannot be. */
export function resolveAddress(value: string, baseUrl: string | undefined): string {
  if (!baseUrl) return value;
  try {
    return new URL(value, baseUrl).href;
  } catch {
    return value;
  }
}

function _embedAddress(value: string | null, baseUrl: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = baseUrl ? new URL(value, baseUrl) : new URL(value);
  } catch {
    return undefined;
  }
  // A frame of the app's own origin could lift its sandbox; only other sites are embedded.
  if (url.protocol !== 'https:' || url.origin === globalThis.location?.origin) return undefined;
  return url.href;
}

function _cleanEmbed(frame: Element, baseUrl: string | undefined): void {
  const address = _embedAddress(frame.getAttribute('src'), baseUrl);
  if (!address) {
    frame.remove();
    return;
  }
  for (const { name } of Array.from(frame.attributes)) if (!_embedAttributes.has(name)) frame.removeAttribute(name);
  frame.setAttribute('src', address);
  frame.setAttribute('sandbox', _embedSandbox);
  frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  frame.setAttribute('loading', 'lazy');
  frame.setAttribute('allow', 'fullscreen; encrypted-media; picture-in-picture');
}

function _isLink(element: Element): boolean {
  const name = element.localName.toLowerCase();
  return name === 'a' || name === 'area';
}

function _cleanAttributes(element: Element, baseUrl: string | undefined): void {
  for (const attribute of Array.from(element.attributes)) {
    const name = attribute.localName.toLowerCase();
    if (name.startsWith('on')) {
      element.removeAttributeNode(attribute);
      continue;
    }
    if (!_addressAttributes.has(name)) continue;
    if (!isSafeAddress(attribute.value)) {
      element.removeAttributeNode(attribute);
    } else if (name !== 'href' || !_isLink(element)) {
      // Links keep the address as written: the tap handler reads it so.
      attribute.value = resolveAddress(attribute.value, baseUrl);
    }
  }
}

// The box clips what it paints, so a negative margin that pulls what follows up (or the box's end
// up) by more than the content is tall would hide every paragraph, those before it too.
const _marginShorthands: readonly string[] = ['margin', 'margin-block', 'margin-inline'];
const _margins: readonly string[] = [
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'margin-block-start',
  'margin-block-end',
  'margin-inline-start',
  'margin-inline-end',
];

/**
 * Negative margins become 0; one computed by a function or a variable is dropped, since its sign
 * shows only once laid out (a shorthand with a variable leaves its sides unreadable, so it goes too).
 */
function _withoutNegativeMargins(style: CSSStyleDeclaration): void {
  for (const property of _marginShorthands) if (style.getPropertyValue(property).includes('(')) style.removeProperty(property);
  for (const property of _margins) {
    const value = style.getPropertyValue(property).trim();
    if (value.includes('(')) style.removeProperty(property);
    else if (value.startsWith('-')) style.setProperty(property, '0px', style.getPropertyPriority(property));
  }
}

/**
 * Applies the content's own inline style, without any positioning that could lift the element
 * over the app (fixed, sticky, var() tricks) nor a margin that could hide the rest. The page's
 * policy refuses style attributes set as markup, in the inert document too, and whether a copy of
 * the node applies them after all is the browser's choice; the declarations are set through the
 * CSSOM, which the policy leaves alone.
 */
function _containInlineStyle(element: Element): void {
  const style = (element as Partial<ElementCSSInlineStyle>).style;
  if (!style || !element.hasAttribute('style')) return;
  style.cssText = element.getAttribute('style') ?? '';
  const position = style.getPropertyValue('position').trim().toLowerCase();
  if (position !== '' && !_allowedPositions.has(position)) style.removeProperty('position');
  _withoutNegativeMargins(style);
}

function _applyStyles(element: Element, styles: HtmlStyleFunction | undefined): void {
  const declarations = styles?.(element);
  const style = (element as Partial<ElementCSSInlineStyle>).style;
  if (!declarations || !style) return;
  for (const [property, value] of Object.entries(declarations)) style.setProperty(property, value);
}

function _elementsOf(root: DocumentFragment): Element[] {
  const elements: Element[] = [];
  const walker = (root.ownerDocument ?? document).createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) elements.push(node as Element);
  return elements;
}

/**
 * The content as nodes of an inert document, ready to insert: sanitised, its addresses checked and
 * resolved, embeds sandboxed and the caller's styles applied. Where the sanitiser cannot run, only
 * the text is kept.
 */
export function sanitizeHtml(html: string, options: SafeHtmlOptions = {}): DocumentFragment {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  if (!DOMPurify.isSupported) {
    const text = parsed.createDocumentFragment();
    text.append(parsed.body.textContent ?? '');
    return text;
  }
  const fragment = DOMPurify.sanitize(parsed.body, _purifyConfig) ?? parsed.createDocumentFragment();
  // Checked again here, so that the rules above hold whatever the sanitiser's defaults become.
  for (const element of _elementsOf(fragment)) {
    // Inside an element removed before it.
    if (!fragment.contains(element)) continue;
    const name = element.localName.toLowerCase();
    if (_forbidden.has(name)) {
      element.remove();
      continue;
    }
    _cleanAttributes(element, options.baseUrl);
    if (name === 'iframe') {
      _cleanEmbed(element, options.baseUrl);
      if (!fragment.contains(element)) continue;
    } else if (name === 'img') {
      element.setAttribute('loading', 'lazy');
      element.setAttribute('decoding', 'async');
    }
    _containInlineStyle(element);
    _applyStyles(element, options.styles);
  }
  return fragment;
}

// The box: a containing block and clip for everything inside (fixed and absolute positions
// included), media no wider than the column, wide tables scrolling inside it.
const _boxCss = `
:host { display: block; position: relative; contain: layout paint; overflow-wrap: break-word; }
img, video, svg, canvas, picture { max-width: 100%; height: auto; }
iframe { display: block; width: 100%; max-width: 100%; height: auto; aspect-ratio: 16 / 9; border: 0; }
table { display: block; max-width: 100%; overflow-x: auto; border-collapse: collapse; }
pre { white-space: pre-wrap; }
figure { margin: 12px 0; }
`;

const _xlinkNamespace = 'http://www.w3.org/1999/xlink';

function _anchorOf(target: EventTarget | null): Element | undefined {
  const element = target as Partial<Element> | null;
  if (!element || typeof element.closest !== 'function') return undefined;
  return element.closest('a, area') ?? undefined;
}

function _scrollToAnchor(root: ShadowRoot, fragment: string): void {
  let name: string;
  try {
    name = decodeURIComponent(fragment);
  } catch {
    name = fragment;
  }
  if (name === '') return;
  const target = root.getElementById(name) ?? Array.from(root.querySelectorAll('a[name]')).find((anchor) => anchor.getAttribute('name') === name);
  target?.scrollIntoView({ block: 'start', behavior: 'smooth' });
}

/**
 * Shows the content in the host's shadow root, away from the app's ids and styles, and takes every
 * tap on a link: a fragment scrolls within the content, any other address goes to `onLink` as
 * written in the attribute. The page itself never follows a link. Answers the clean-up.
 */
export function mountSafeHtml(host: HTMLElement, content: DocumentFragment, onLink: (href: string) => void): () => void {
  const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
  // A constructed sheet rather than a <style> element, which the page's policy would refuse.
  const sheet = new (host.ownerDocument.defaultView ?? window).CSSStyleSheet();
  sheet.replaceSync(_boxCss);
  root.adoptedStyleSheets = [sheet];
  root.replaceChildren(content);

  const listener = (event: Event) => {
    const anchor = _anchorOf(event.target);
    if (!anchor) return;
    event.preventDefault();
    if (event.type !== 'click') return;
    const href = anchor.getAttribute('href') ?? anchor.getAttributeNS(_xlinkNamespace, 'href');
    if (href === null) return;
    if (href.startsWith('#')) _scrollToAnchor(root, href.slice(1));
    else onLink(href);
  };
  root.addEventListener('click', listener);
  root.addEventListener('auxclick', listener);
  return () => {
    root.removeEventListener('click', listener);
    root.removeEventListener('auxclick', listener);
  };
}
