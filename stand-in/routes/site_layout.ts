/** The public web site's page frame, with the navigation, banners and widgets a real page carries. */

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

export interface SiteRoot {
  /** Element name of the content root: "main", "div", "section". */
  tag: string;
  className?: string;
  role?: string;
}

export interface SitePage {
  /** The document's <title>, before " | Acolhy". */
  title: string;
  /** The whole <title> when a page does without the site's suffix. */
  documentTitle?: string;
  /** The heading of the title band; empty leaves the band's h1 empty. */
  heading?: string;
  /** Without a root the content sits straight in the body. */
  root?: SiteRoot;
  content: string;
}

const NAV =
  '<nav class="main-nav"><a class="logo" href="/"><img src="/storage/site/logo.svg" alt="Acolhy"></a><ul>' +
  '<li><a href="/">Início</a></li><li><a href="/pets">Adotar</a></li><li><a href="/clinicas">Clínicas</a></li>' +
  '<li><a href="/blog">Blog</a></li><li><a href="/quem-somos">Quem somos</a></li><li><a href="/contato">Contato</a></li></ul></nav>';

/** Noise a page carries inside its own content too; the app must strip it wherever it is. */
export const INNER_NOISE =
  '<nav class="breadcrumb"><a href="/">Início</a> › <span>Página</span></nav>' +
  '<div class="cookie-banner">Usamos cookies para melhorar sua experiência. <button>Aceitar</button></div>' +
  '<script>window.__pageViews = (window.__pageViews || 0) + 1;</script>';

export function sitePage(page: SitePage): string {
  const root = page.root;
  const open = root
    ? `<${root.tag}${root.className ? ` class="${root.className}"` : ''}${root.role ? ` role="${root.role}"` : ''} id="topo">`
    : '';
  const close = root ? `</${root.tag}>` : '';
  return (
    '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(page.documentTitle ?? `${page.title} | Acolhy`)}</title>` +
    '<style>body{font-family:sans-serif;margin:0;color:#0B3F4A}.navbar-area{background:#009CA4}main,.about-area{padding:16px}</style>' +
    '<script>window.dataLayer = window.dataLayer || [];</script></head><body>' +
    '<div class="preloader"><div class="loader"></div></div>' +
    `<header class="navbar-area">${NAV}<div class="mean-container"><a href="#" class="meanmenu-reveal">Menu</a></div></header>` +
    `<div class="page-title-area"><div class="container"><h1>${escapeHtml(page.heading ?? page.title)}</h1></div></div>` +
    `${open}${page.content}${close}` +
    '<footer class="footer-area"><div class="container"><p>Acolhy · tecnologia a serviço da adoção responsável</p>' +
    '<ul><li><a href="/termos-de-uso">Termos de uso</a></li><li><a href="/politica-de-privacidade">Privacidade</a></li></ul></div>' +
    '<div class="copyright-area">© Acolhy. Todos os direitos reservados.</div></footer>' +
    '<a class="whatsapp-float" href="https://wa.me/5511999990000">Fale no WhatsApp</a>' +
    '<div class="brisa-widget"><button>Converse com a Brisa</button></div>' +
    '<div class="cookie-banner">Este site usa cookies. <a href="/politica-de-privacidade">Saiba mais</a></div>' +
    '<div class="grecaptcha-badge"></div>' +
    '<a class="go-top" href="#topo">Topo</a><a class="back-to-top" href="#topo">↑</a>' +
    '<noscript>Ative o JavaScript para a melhor experiência.</noscript>' +
    '<script src="/js/site.js"></script></body></html>'
  );
}
