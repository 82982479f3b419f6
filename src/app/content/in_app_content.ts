import { chatbubblesOutline, handRightOutline, hammerOutline, heartOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import { readText, type JsonObject } from '../../lib/json';
import { ApiException } from '../../lib/errors';
import { parseIsoDateTime } from '../../ui/dates';
import type { HtmlDeclarations } from '../../ui/safe_html';

/**
 * What an institutional page shows and where it comes from: the service's managed content for the
 * five institutional slugs, otherwise the public site's page cut down to its main content.
 */

/** A loaded page, managed or read from the site. */
export interface _PublicContent {
  readonly title: string;
  readonly html: string;
  readonly subtitle: string;
  /** As the service sent it; may be empty. */
  readonly updatedAt: string;
  readonly managed: boolean;
  /** The managed slug; none for a page of the site. */
  readonly slug?: string;
}

interface _InstitutionalPageMeta {
  readonly label: string;
  readonly icon: string;
}

const _privacyMeta: _InstitutionalPageMeta = { label: 'SEUS DADOS, SEU CUIDADO', icon: shieldCheckmarkOutline };

const _metaBySlug: Readonly<Record<string, _InstitutionalPageMeta>> = {
  'quem-somos': { label: 'A ESSÊNCIA DA ACOLHY', icon: heartOutline },
  'como-funciona': { label: 'ADOÇÃO COM PROPÓSITO', icon: handRightOutline },
  'perguntas-frequentes': { label: 'RESPOSTAS QUE ACOLHEM', icon: chatbubblesOutline },
  'termos-de-uso': { label: 'COMUNIDADE SEGURA', icon: hammerOutline },
  'politica-de-privacidade': _privacyMeta,
};

export function _institutionalPageMeta(slug: string | undefined): _InstitutionalPageMeta {
  return slug !== undefined && Object.hasOwn(_metaBySlug, slug) ? _metaBySlug[slug]! : _privacyMeta;
}

const _managedSlugs: ReadonlySet<string> = new Set(Object.keys(_metaBySlug));

/** The managed slug a site path names ("/quem-somos/", "/quem-somos?aba=1"), or none. */
export function _managedSlug(path: string): string | undefined {
  const bare = path.split(/[?#]/, 1)[0] ?? '';
  const slug = bare.replace(/^\/+/, '').replace(/\/+$/, '');
  return _managedSlugs.has(slug) ? slug : undefined;
}

const _rootSelectors = ['main', '[role="main"]', '.how-it-works-content-area', '.about-area', '.contact-area', '.faq-area', '.blog-area'];

const _removedSelectors = [
  'script',
  'style',
  'noscript',
  'nav',
  'header',
  'footer',
  '.whatsapp-float',
  '.brisa-widget',
  '.cookie-banner',
  '.grecaptcha-badge',
  '.navbar-area',
  '.main-nav',
  '.mean-container',
  '.page-title-area',
  '.page-title-area-how',
  '.preloader',
  '.go-top',
  '.back-to-top',
  '.copyright-area',
];

function _trimmedText(element: Element | null): string {
  return element?.textContent?.trim() ?? '';
}

/**
 * A page of the site as the app shows it: its title, and the main content without the site's
 * navigation, banners and widgets, every image and link address made absolute against `base`.
 */
export function _publicContentFromHtml(html: string, base: URL): _PublicContent {
  const document = new DOMParser().parseFromString(html, 'text/html');
  const title = _trimmedText(document.querySelector('h1')) || _trimmedText(document.querySelector('title')) || 'Acolhy';
  const root = _rootSelectors.map((selector) => document.querySelector(selector)).find((element) => element !== null) ?? document.body;
  if (!root) throw new ApiException('Conteúdo da página não encontrado.');
  for (const selector of _removedSelectors) for (const element of Array.from(root.querySelectorAll(selector))) element.remove();
  for (const element of Array.from(root.querySelectorAll('[src]'))) {
    element.setAttribute('src', new URL(element.getAttribute('src') ?? '', base).href);
  }
  for (const link of Array.from(root.querySelectorAll('a[href]'))) {
    const href = link.getAttribute('href') ?? '';
    if (!href.startsWith('#')) link.setAttribute('href', new URL(href, base).href);
  }
  return { title, html: root.innerHTML, subtitle: '', updatedAt: '', managed: false };
}

function _trimmed(json: JsonObject, key: string): string | undefined {
  return readText(json, key)?.trim();
}

function _managedContentFromJson(json: JsonObject, slug: string): _PublicContent {
  return {
    title: _trimmed(json, 'title') ?? 'Acolhy',
    html: _trimmed(json, 'body_html') ?? '',
    subtitle: _trimmed(json, 'subtitle') ?? '',
    updatedAt: _trimmed(json, 'updated_at') ?? '',
    managed: true,
    slug,
  };
}

/** The page's own address on the site: the base of its relative addresses. */
export function _pageAddress(path: string): URL {
  return ApiConfig.uri(path);
}

/** Managed content when the service has it for the path's slug; otherwise (a 404 too) the site's page. */
export async function _load(api: ApiClient, path: string): Promise<_PublicContent> {
  const slug = _managedSlug(path);
  if (slug !== undefined) {
    const json = await api.fetchManagedPageContent(slug);
    if (json) return _managedContentFromJson(json, slug);
  }
  const html = await api.fetchPublicPageHtml(path);
  return _publicContentFromHtml(html, _pageAddress(path));
}

export interface _InstitutionalReadingAnalysis {
  /** 1 to 99. */
  readonly minutes: number;
  /** Second- to fourth-level headings. */
  readonly sections: number;
}

const _wordsPerMinute = 180;

export const _InstitutionalReadingAnalysis = {
  fromHtml(html: string): _InstitutionalReadingAnalysis {
    const body = new DOMParser().parseFromString(html, 'text/html').body;
    const words = (body.textContent ?? '').trim().split(/\s+/).filter((word) => word !== '').length;
    const minutes = Math.min(99, Math.max(1, Math.ceil(words / _wordsPerMinute)));
    return { minutes, sections: body.querySelectorAll('h2, h3, h4').length };
  },
};

function _two(value: number): string {
  return String(value).padStart(2, '0');
}

/** "Atualizado 01/06/2025 às 14:05", shown as the service wrote it (UTC for a zoned time). */
export function _updatedLabel(text: string): string {
  const time = parseIsoDateTime(text);
  if (!time) return 'Conteúdo sincronizado com o painel';
  return `Atualizado ${_two(time.day)}/${_two(time.month)}/${time.year} às ${_two(time.hour)}:${_two(time.minute)}`;
}

const _publicStyles: Readonly<Record<string, HtmlDeclarations>> = {
  h1: { color: '#073E49', 'font-size': '25px', 'line-height': '1.15' },
  h2: { color: '#073E49', 'font-size': '21px', 'line-height': '1.2', 'margin-top': '26px' },
  h3: { color: '#0A6970', 'font-size': '18px', 'line-height': '1.25', 'margin-top': '20px' },
  a: { color: '#008E94', 'font-weight': '700', 'text-decoration': 'none' },
  li: { color: '#355E65', 'margin-bottom': '8px' },
  blockquote: { color: '#0A6970', 'background-color': '#EAF9F6', padding: '12px' },
};

export function _publicHtmlStyles(element: Element): HtmlDeclarations | undefined {
  const name = element.localName.toLowerCase();
  return Object.hasOwn(_publicStyles, name) ? _publicStyles[name] : undefined;
}

// Class rules come first: the first rule that applies wins.
const _institutionalClassStyles: ReadonlyArray<readonly [readonly string[], HtmlDeclarations]> = [
  [['highlight-box'], { 'background-color': '#EAF9F6', color: '#17616A', padding: '14px', 'margin-top': '14px', 'margin-bottom': '14px' }],
  [['policy-section', 'process-section'], { 'margin-bottom': '24px' }],
  [['section-tag'], { color: '#008B91', 'font-size': '10px', 'font-weight': '800' }],
  [['cta-button'], { color: '#008E94', 'font-weight': '800', 'text-decoration': 'none' }],
];

const _institutionalElementStyles: Readonly<Record<string, HtmlDeclarations>> = {
  h1: { color: '#073E49', 'font-size': '25px', 'line-height': '1.15', 'margin-top': '0' },
  h2: { color: '#073E49', 'font-size': '21px', 'line-height': '1.18', 'margin-top': '24px', 'margin-bottom': '9px' },
  h3: { color: '#00858C', 'font-size': '17px', 'line-height': '1.23', 'margin-top': '21px', 'margin-bottom': '8px' },
  h4: { color: '#17616A', 'font-size': '15px', 'line-height': '1.28', 'margin-top': '18px' },
  p: { 'margin-bottom': '12px' },
  a: { color: '#008E94', 'font-weight': '700', 'text-decoration': 'none' },
  li: { color: '#466A70', 'margin-bottom': '7px' },
  blockquote: { color: '#17616A', 'background-color': '#EAF9F6', padding: '13px', 'margin-top': '16px', 'margin-bottom': '16px' },
  hr: { 'border-color': '#CDECE8', 'margin-top': '24px', 'margin-bottom': '24px' },
};

export function _institutionalHtmlStyles(element: Element): HtmlDeclarations | undefined {
  for (const [classes, declarations] of _institutionalClassStyles) {
    if (classes.some((name) => element.classList.contains(name))) return declarations;
  }
  const name = element.localName.toLowerCase();
  return Object.hasOwn(_institutionalElementStyles, name) ? _institutionalElementStyles[name] : undefined;
}
