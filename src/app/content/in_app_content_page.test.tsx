/*
 * Renders the content page over a recording HTTP fake and checks what a reader sees for managed
 * content, an empty body, a missing managed page, a failed load and taps on links. Each test
 * supplies a route from pathname to canned reply, and the recorded requests show what was fetched
 * and in which order. Tapped links that belong to the site push further pages, so the later steps
 * of the link test depend on going back first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '../../config/api_config';
import type { HttpRequest } from '../../data/http_client';
import { recordingApi, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import { InAppContentPage } from './in_app_content_page';

const site = ApiConfig.baseUrl;

/**
 * Nests the fields under a content key, the shape the tests give replies of the managed content
 * endpoint.
 */
const managed = (content: Record<string, unknown>): Reply => ({ json: { content } });
/**
 * The title element matters: with no h1 in the body, the fallback test expects the page to be
 * headed "Site"; with one, the retry test expects the h1's text.
 */
const sitePage = (body: string): Reply => ({ body: `<!doctype html><html><head><title>Site</title></head><body>${body}</body></html>`, contentType: 'text/html; charset=utf-8' });

/**
 * Routes match on the pathname alone, so /sobre?aba=2 arrives as /sobre; a route that needs the
 * query can read the whole request.
 */
function renderPage(path: string, route: (path: string, request: HttpRequest) => Reply | undefined) {
  const { api, http } = recordingApi();
  http.route = (request) => route(new URL(request.url).pathname, request);
  return { ...renderScreen(<InAppContentPage api={api} path={path} />, { api, http }), http };
}

/**
 * Content HTML sits in a shadow root, which the screen queries do not enter, so the anchor is
 * looked up by hand. The last .nav-page is the page on top; a missing link throws with its name
 * instead of passing undefined to a click.
 */
function contentLink(name: string): Element {
  const top = Array.from(document.querySelectorAll('.nav-page')).at(-1) ?? document.body;
  const link = Array.from(top.querySelector('.safe-html')?.shadowRoot?.querySelectorAll('a') ?? []).find((anchor) => anchor.textContent === name);
  if (!link) throw new Error(`No link ${name}`);
  return link;
}

const paths = (http: { requests: HttpRequest[] }) => http.requests.map((request) => new URL(request.url).pathname);

describe('institutional content page', () => {
  it('shows managed content with its hero, reading time and update label', async () => {
    renderPage('/quem-somos/', (path) =>
      path === '/api/v1/content/quem-somos'
        ? managed({ title: 'Quem somos', subtitle: 'Nossa história', updated_at: '2025-06-01T14:05:00', body_html: '<h2>Um</h2><p>Texto</p>' })
        : undefined,
    );
    // The bar names the area; the page's one h1 is its own title.
    expect(await screen.findByRole('heading', { level: 1, name: 'Quem somos' })).toBeInTheDocument();
    // The bar's title must not be a heading as well, or this would find two.
    expect(screen.getAllByRole('heading', { level: 1 })).toHaveLength(1);
    expect(screen.getByText('Explorar')).toBeInTheDocument();
    expect(screen.getByText('A ESSÊNCIA DA ACOLHY')).toBeInTheDocument();
    expect(screen.getByText('Nossa história')).toBeInTheDocument();
    // The timestamp has no offset, and its clock time is kept: 2025-06-01T14:05 reads 01/06/2025
    // às 14:05.
    expect(screen.getByText('Atualizado 01/06/2025 às 14:05')).toBeInTheDocument();
    expect(screen.getByText('LEITURA ESTIMADA: 1 MINUTO')).toBeInTheDocument();
    // The single h2 is the one section, which takes the singular form.
    expect(screen.getByText('1 SEÇÃO')).toBeInTheDocument();
    expect(screen.getByText('CONTEÚDO INSTITUCIONAL')).toBeInTheDocument();
  });

  it('says the content is being updated when the body is empty', async () => {
    // Two spaces count as empty: the view compares the html with an empty string, so the blanks
    // have to be gone before it renders.
    renderPage('/termos-de-uso', () => managed({ title: 'Termos', body_html: '  ' }));
    expect(await screen.findByText('O conteúdo desta página está sendo atualizado.')).toBeInTheDocument();
    expect(screen.getByText('0 SEÇÕES')).toBeInTheDocument();
    // Stands in place of the date when the content has no updated_at.
    expect(screen.getByText('Conteúdo sincronizado com o painel')).toBeInTheDocument();
  });

  it('falls back to the site page when the service answers 404 for the managed page', async () => {
    const { http } = renderPage('/quem-somos', (path) =>
      path === '/api/v1/content/quem-somos' ? { status: 404, json: { error: 'Conteúdo não encontrado.' } } : sitePage('<div class="about-area"><p>Do site</p></div>'),
    );
    expect(await screen.findByText('ACOLHY POR DENTRO')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Site' })).toBeInTheDocument();
    expect(screen.queryByText('CONTEÚDO INSTITUCIONAL')).toBeNull();
    // The managed address is asked first, and the site page only after its 404.
    expect(paths(http)).toEqual(['/api/v1/content/quem-somos', '/quem-somos']);
  });

  it('shows the failure of the site page and loads again on retry', async () => {
    let calls = 0;
    // Only the first request fails, so the retry has to send a new one to reach the heading.
    renderPage('/ajuda', () => (++calls === 1 ? { status: 500, body: 'x', contentType: 'text/html' } : sitePage('<main><h1>Ajuda</h1></main>')));
    expect(await screen.findByText('Não foi possível carregar esta página.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('heading', { name: 'Ajuda' })).toBeInTheDocument();
  });

  it('opens the site\'s own links as app pages and sends other hosts outside', async () => {
    const { http, platform } = renderPage('/quem-somos', (path) => {
      if (path === '/api/v1/content/quem-somos') {
        return managed({
          title: 'Quem somos',
          body_html:
            `<p><a href="${site}/blog">Blog</a> <a href="${site}/blog/guia-da-adocao/">Guia</a> <a href="${site}/sobre?aba=2">Sobre</a> ` +
            '<a href="https://www.acolhy.com.br/sobre">Outro nome</a> <a href="tel:+551140040000">Ligar</a></p>',
        });
      }
      // An empty list makes the blog page show its own empty text, which proves that page opened.
      if (path === '/api/v1/blog') return { json: { items: [], pagination: { page: 1, total_pages: 1, total: 0 } } };
      if (path === '/api/v1/blog/guia-da-adocao') return { json: { post: { id: 1, slug: 'guia-da-adocao', title: 'Guia' } } };
      return sitePage('<main><h1>Sobre nós</h1></main>');
    });
    await screen.findByRole('heading', { name: 'Quem somos' });

    fireEvent.click(contentLink('Outro nome'));
    // The path matches a site page, but the host name differs, so the link leaves the app.
    await waitFor(() => expect(platform.externalApps.opened).toEqual(['https://www.acolhy.com.br/sobre']));
    fireEvent.click(contentLink('Ligar'));
    await waitFor(() => expect(platform.externalApps.opened).toHaveLength(2));

    fireEvent.click(contentLink('Blog'));
    expect(await screen.findByText('Nenhuma matéria encontrada')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Brisa IA' })).toBeNull();
    // Pages below can still be in the document, so the last back button belongs to the page on
    // top. Going back also matters to contentLink, which searches only the top page.
    await userEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);

    // This link ends in a slash, while the article is requested as guia-da-adocao without it.
    fireEvent.click(contentLink('Guia'));
    expect(await screen.findByRole('heading', { name: 'Guia' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Brisa IA' })).toBeNull();
    await userEvent.click(screen.getAllByRole('button', { name: 'Voltar' }).at(-1)!);

    fireEvent.click(contentLink('Sobre'));
    expect(await screen.findByRole('heading', { name: 'Sobre nós' })).toBeInTheDocument();
    // The route ignores the query, so only the recorded request can show that aba=2 survived the
    // trip.
    const pageRequest = http.requests.map((request) => new URL(request.url)).find((url) => url.pathname === '/sobre');
    expect(pageRequest?.searchParams.get('aba')).toBe('2');
    // Still the two from before: none of the site's own links went outside.
    expect(platform.externalApps.opened).toHaveLength(2);
  });
});
