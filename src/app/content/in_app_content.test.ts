import { describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import { ApiException } from '../../lib/errors';
import {
  _InstitutionalReadingAnalysis,
  _institutionalHtmlStyles,
  _load,
  _managedSlug,
  _publicContentFromHtml,
} from './in_app_content';

const site = ApiConfig.baseUrl;

function page(body: string, head = ''): string {
  return `<!doctype html><html><head>${head}</head><body>${body}</body></html>`;
}

describe('_managedSlug', () => {
  it.each<[string, string | undefined]>([
    ['/quem-somos', 'quem-somos'],
    ['/quem-somos/', 'quem-somos'],
    ['/quem-somos?aba=1', 'quem-somos'],
    ['//quem-somos//#topo', 'quem-somos'],
    ['/politica-de-privacidade', 'politica-de-privacidade'],
    ['/quem-somos/historia', undefined],
    ['/ajuda', undefined],
    ['/', undefined],
  ])('%s gives %s', (path, slug) => {
    expect(_managedSlug(path)).toBe(slug);
  });
});

describe('a page of the site cut down to its content', () => {
  const base = new URL(`${site}/ajuda`);

  it.each<[string, string, string]>([
    ['main before every class', '<div class="faq-area">faq</div><main>principal</main>', 'principal'],
    ['role=main before the areas', '<div class="about-area">sobre</div><div role="main">papel</div>', 'papel'],
    ['the first area in the list, not in the page', '<section class="blog-area">blog</section><section class="faq-area">faq</section>', 'faq'],
    ['the body without any root', '<div class="container">solto</div>', 'solto'],
  ])('takes %s', (_label, body, expected) => {
    expect(_publicContentFromHtml(page(body), base).html).toContain(expected);
  });

  it('drops the site frame wherever it sits, also inside the root', () => {
    const html = page(
      '<header class="navbar-area"><nav class="main-nav">menu</nav></header><main><nav class="breadcrumb">trilha</nav>' +
        '<p>texto</p><div class="cookie-banner">cookies</div><script>x()</script><style>p{}</style><footer>rodape</footer>' +
        '<a class="go-top" href="#topo">topo</a></main><div class="whatsapp-float">zap</div>',
    );
    const content = _publicContentFromHtml(html, base);
    expect(content.html).toContain('texto');
    for (const noise of ['menu', 'trilha', 'cookies', 'x()', 'p{}', 'rodape', 'topo', 'zap']) expect(content.html).not.toContain(noise);
  });

  it('makes image and link addresses absolute against the page and keeps fragments', () => {
    const html = page('<main><img src="img/a.png"><a href="#topo">t</a><a href="outra">o</a><a href="https://x.org/">x</a></main>');
    const content = _publicContentFromHtml(html, base);
    expect(content.html).toContain(`src="${site}/img/a.png"`);
    expect(content.html).toContain('href="#topo"');
    expect(content.html).toContain(`href="${site}/outra"`);
    expect(content.html).toContain('href="https://x.org/"');
  });

  it.each<[string, string, string, string]>([
    ['the first h1', '<div class="page-title-area"><h1> Central de ajuda </h1></div><main><h1>Outro</h1></main>', '<title>T</title>', 'Central de ajuda'],
    ['the title when the h1 is empty', '<h1> </h1><main>x</main>', '<title> Sobre nós </title>', 'Sobre nós'],
    ['"Acolhy" without either', '<main>x</main>', '', 'Acolhy'],
  ])('is titled by %s', (_label, body, head, title) => {
    expect(_publicContentFromHtml(page(body, head), base)).toMatchObject({ title, managed: false, subtitle: '', updatedAt: '' });
  });
});

describe('loading a content page', () => {
  function api(managed: () => Promise<unknown>, html = page('<main><p>do site</p></main>')) {
    return {
      fetchManagedPageContent: vi.fn(managed),
      fetchPublicPageHtml: vi.fn(async () => html),
    };
  }

  it('shows managed content for a managed slug, trimmed, and never asks the site', async () => {
    const client = api(async () => ({ title: ' Quem somos ', body_html: ' <p>oi</p> ', subtitle: ' Sub ', updated_at: '2025-06-01T14:05:00' }));
    const content = await _load(client as unknown as ApiClient, '/quem-somos?aba=1');
    expect(client.fetchManagedPageContent).toHaveBeenCalledWith('quem-somos');
    expect(client.fetchPublicPageHtml).not.toHaveBeenCalled();
    expect(content).toEqual({ title: 'Quem somos', html: '<p>oi</p>', subtitle: 'Sub', updatedAt: '2025-06-01T14:05:00', managed: true, slug: 'quem-somos' });
  });

  it('titles managed content without a title "Acolhy"', async () => {
    const content = await _load(api(async () => ({})) as unknown as ApiClient, '/termos-de-uso');
    expect(content).toMatchObject({ title: 'Acolhy', html: '', subtitle: '', updatedAt: '' });
  });

  it('falls back to the site page of the same path when the service has no managed page', async () => {
    const client = api(async () => undefined);
    const content = await _load(client as unknown as ApiClient, '/quem-somos/');
    expect(client.fetchPublicPageHtml).toHaveBeenCalledWith('/quem-somos/');
    expect(content).toMatchObject({ managed: false, html: '<p>do site</p>' });
  });

  it('ends with any other failure of the managed request, without trying the site', async () => {
    const client = api(async () => {
      throw new ApiException('Não foi possível carregar este conteúdo.');
    });
    await expect(_load(client as unknown as ApiClient, '/quem-somos')).rejects.toThrow('Não foi possível carregar este conteúdo.');
    expect(client.fetchPublicPageHtml).not.toHaveBeenCalled();
  });

  it('reads any other path from the site only', async () => {
    const client = api(async () => ({}));
    await _load(client as unknown as ApiClient, '/quem-somos/historia');
    expect(client.fetchManagedPageContent).not.toHaveBeenCalled();
  });
});

describe('reading analysis', () => {
  const words = (count: number) => Array.from({ length: count }, () => 'palavra').join(' ');

  it.each<[string, string, number, number]>([
    ['an empty body', '', 1, 0],
    ['180 words', `<p>${words(180)}</p>`, 1, 0],
    ['181 words', `<p>${words(181)}</p>`, 2, 0],
    ['more than 99 × 180 words', `<p>${words(99 * 180 + 1)}</p>`, 99, 0],
    ['one h2', '<h2>Um</h2>', 1, 1],
    ['h2, h3 and h4 but not h1 or h5', '<h1>a</h1><h2>b</h2><h3>c</h3><h4>d</h4><h5>e</h5>', 1, 3],
  ])('%s reads %i minutes and %i sections', (_label, html, minutes, sections) => {
    expect(_InstitutionalReadingAnalysis.fromHtml(html)).toEqual({ minutes, sections });
  });
});

describe('managed HTML styles', () => {
  function element(html: string): Element {
    return new DOMParser().parseFromString(html, 'text/html').body.firstElementChild!;
  }

  it('lets a class rule win over the element rule', () => {
    expect(_institutionalHtmlStyles(element('<p class="highlight-box">x</p>'))).toMatchObject({ padding: '14px' });
    expect(_institutionalHtmlStyles(element('<a class="cta-button">x</a>'))).toMatchObject({ 'font-weight': '800' });
    expect(_institutionalHtmlStyles(element('<a>x</a>'))).toMatchObject({ 'font-weight': '700' });
    expect(_institutionalHtmlStyles(element('<span>x</span>'))).toBeUndefined();
  });
});
