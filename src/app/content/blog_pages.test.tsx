/*
 * Tests the blog list and the article page through what a reader sees and through the requests
 * they send. Each test queues fake replies in the order the page will ask for them, renders the
 * page, acts on it as a user and then checks the screen, the recorded requests or the fake
 * platform. Replies can be held back and released by hand, which lets a test look at a loading
 * state or make an old answer arrive after a newer one. Tests of links and closing run inside a
 * navigator and count the open pages.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiConfig } from '../../config/api_config';
import type { HttpRequest, HttpResponse } from '../../data/http_client';
import { deferred } from '../../platform/fakes';
import { recordingApi, response, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import { useNavigator } from '../../ui/navigator';
import { BlogArticlePage, BlogListPage } from './blog_pages';

/**
 * An article as the service lists it, with everything derived from its id, so that "Matéria 2" on
 * screen can only come from id 2. It has four tags so that a test can see the fourth left out. The
 * extra fields come last and override the defaults.
 */
const summary = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  slug: `materia-${id}`,
  title: `Matéria ${id}`,
  excerpt: `Resumo ${id}`,
  published_at: '2025-03-05T10:00:00',
  reading_time_minutes: 4,
  tags: ['Cuidados', 'Gatos', 'Saúde', 'Extra'],
  ...extra,
});

/**
 * One page of the list. The featured article is sent beside the items and not added to them, so a
 * test that wants it in both places names its id twice. By default there is a single page, which
 * means no "Ver mais matérias" button, and the total equals the number of ids.
 */
function feed(ids: number[], options: { featured?: number; page?: number; totalPages?: number; total?: number } = {}): Reply {
  return {
    json: {
      featured: options.featured === undefined ? null : summary(options.featured, { is_featured: true }),
      items: ids.map((id) => summary(id)),
      pagination: { page: options.page ?? 1, total_pages: options.totalPages ?? 1, total: options.total ?? ids.length },
    },
  };
}

/**
 * The reply for one article. Its slug is materia-7 whatever slug was asked for, which shows
 * whether the page uses the slug of the reply or of the request. The body has three kinds of link:
 * a percent-encoded blog path, an absolute address and a mailto.
 */
const article = (extra: Record<string, unknown> = {}): Reply => ({
  json: {
    post: {
      ...summary(7),
      title: 'Vacinas em dia',
      author_name: 'Dra. Helena',
      content_html:
        '<p>Leia <a href="/blog/castra%C3%A7%C3%A3o/">castração</a>, <a href="https://acolhy.example/blog">o blog</a> e ' +
        '<a href="mailto:oi@acolhy.com.br">escreva</a>.</p>',
      ...extra,
    },
  },
});

/**
 * Gives null when the request has no q at all, which is distinct from an empty q.
 */
function queryOf(request: HttpRequest): string | null {
  return new URL(request.url).searchParams.get('q');
}

/**
 * Compares the whole path, so requests for a single article, such as /api/v1/blog/materia-2, are
 * not counted.
 */
function blogRequests(http: { requests: HttpRequest[] }): HttpRequest[] {
  return http.requests.filter((request) => new URL(request.url).pathname === '/api/v1/blog');
}

/** A reply that waits until the test releases it. */
function held(reply: Reply) {
  // Every call of the answer waits on this one gate; once it is open, later calls are answered
  // without waiting.
  const gate = deferred<void>();
  const answer = async (): Promise<HttpResponse> => {
    await gate.promise;
    return response(reply);
  };
  // Released inside act, so that the state updates caused by the answer are applied before the
  // test goes on to its next check.
  return { answer, release: () => act(async () => gate.resolve()) };
}

/**
 * The replies are queued before rendering because the page sends its first request as soon as it
 * mounts.
 */
function renderList(onOpenAssistant?: () => void, ...replies: Array<Reply | (() => Promise<HttpResponse>)>) {
  const { api, http } = recordingApi();
  http.reply(...replies);
  return { ...renderScreen(<BlogListPage api={api} onOpenAssistant={onOpenAssistant} />, { api, http }), http };
}

/**
 * Picks only the title out of each card's text, in screen order. The region lookup throws while
 * there is no recent section, so a test that expects a change calls this inside waitFor.
 */
const cardTitles = () =>
  within(screen.getByRole('region', { name: 'Artigos recentes' }))
    .queryAllByRole('listitem')
    .map((item) => item.textContent?.match(/Matéria \d+/)?.[0]);

describe('blog list', () => {
  it('features the first article when the feed names none, and leaves it and its duplicates out of the recent cards', async () => {
    // Article 1 becomes the featured one, both of its entries leave the cards, and 2 and 3 remain.
    // The total of 1 disagrees with the four items on purpose: the count on screen must come from
    // the reply and not from counting cards.
    renderList(undefined, feed([1, 2, 1, 3], { total: 1 }));
    const featured = await screen.findByRole('region', { name: 'Em destaque' });
    expect(within(featured).getByRole('button').textContent).toContain('Matéria 1');
    expect(within(featured).getByText('NOVA MATÉRIA')).toBeInTheDocument();
    expect(within(featured).getByText('05 mar 2025 · 4 min')).toBeInTheDocument();
    // "Extra" is the fourth tag of the summary, so its absence shows that the featured card cuts
    // the tags short.
    expect(within(featured).queryByText('Extra')).toBeNull();
    expect(cardTitles()).toEqual(['Matéria 2', 'Matéria 3']);
    expect(screen.getByText('1 matérias')).toBeInTheDocument();
  });

  it('shows the empty view and no count for a feed without articles', async () => {
    renderList(undefined, feed([], { total: 0 }));
    expect(await screen.findByText('Nenhuma matéria encontrada')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Em destaque' })).toBeNull();
    expect(screen.queryByText(/matérias$/)).toBeNull();
  });

  it('keeps the featured article and drops it from appended pages too; the next page follows the reply\'s number', async () => {
    // The first reply calls itself page 2, so the next request must ask for 3; a page counter kept
    // by the screen itself would ask for 2. Article 5 is in the items of both replies and must
    // stay out of the cards each time.
    const { http } = renderList(undefined, feed([5, 1], { featured: 5, page: 2, totalPages: 3 }), feed([5, 6], { page: 3, totalPages: 3 }));
    await screen.findByText('DESTAQUE');
    await userEvent.click(screen.getByRole('button', { name: 'Ver mais matérias' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Matéria 1', 'Matéria 6']));
    expect(new URL(http.last.url).searchParams.get('page')).toBe('3');
    expect(within(screen.getByRole('region', { name: 'Em destaque' })).getByRole('button').textContent).toContain('Matéria 5');
    // The last reply is page 3 of 3, so there is nothing further to load.
    expect(screen.queryByRole('button', { name: 'Ver mais matérias' })).toBeNull();
  });

  it('sends the typed search, then the topic with the field cleared, then no search for "Todos"', async () => {
    const { http } = renderList(undefined, feed([1]), feed([2]), feed([3]), feed([4]));
    await screen.findByText('Matéria 1');
    const field = screen.getByRole('searchbox', { name: 'Busque por histórias, temas ou cuidados' });
    // The spaces around the word must be trimmed: the request is expected to carry "vacina".
    await userEvent.type(field, '  vacina {Enter}');
    await screen.findByText('Matéria 2');
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Cuidados' }));
    await screen.findByText('Matéria 3');
    expect(field).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Cuidados' })).toHaveAttribute('aria-pressed', 'true');

    // The arrow button submits too, and an empty field falls back to the topic.
    await userEvent.click(screen.getByRole('button', { name: 'Pesquisar matérias' }));
    await userEvent.click(screen.getByRole('button', { name: 'Todos' }));
    // Waits for the fifth request itself, since nothing on screen is checked after the last topic.
    // "cuidados" appears twice: once from the topic button and once from the submit with an empty
    // field.
    await waitFor(() => expect(blogRequests(http)).toHaveLength(5));
    expect(blogRequests(http).map(queryOf)).toEqual([null, 'vacina', 'cuidados', 'cuidados', null]);
  });

  it('drops the answer of a search that a topic has overtaken', async () => {
    // Held so that the answer to "vacina" arrives last, although it was asked for before the
    // topic.
    const late = held(feed([2]));
    renderList(undefined, feed([1, 9]), late.answer, feed([3, 8]));
    await screen.findByText('Matéria 1');
    await userEvent.type(screen.getByRole('searchbox'), 'vacina{Enter}');
    await userEvent.click(screen.getByRole('button', { name: 'Histórias' }));
    await screen.findByText('Matéria 3');
    // By now the topic's feed is on screen, so a late answer that was still applied would replace
    // it and show "Matéria 2".
    await late.release();
    expect(screen.queryByText('Matéria 2')).toBeNull();
    expect(cardTitles()).toEqual(['Matéria 8']);
  });

  it('loads the next page of the search on screen, not of the text typed since', async () => {
    const { http } = renderList(undefined, feed([1], { totalPages: 2 }), feed([2], { page: 2, totalPages: 2 }));
    await screen.findByText('Matéria 1');
    // Typed without Enter, so the search is not submitted and the feed on screen is still the one
    // without a query. Both requests must therefore lack q.
    await userEvent.type(screen.getByRole('searchbox'), 'castração');
    await userEvent.click(screen.getByRole('button', { name: 'Ver mais matérias' }));
    await screen.findByText('Matéria 2');
    expect(blogRequests(http).map(queryOf)).toEqual([null, null]);
  });

  it('shows a first failure with a retry, and a further page\'s failure only re-enables the button', async () => {
    const { http } = renderList(undefined, { status: 500, json: { error: 'Servidor fora do ar.' } }, feed([1, 2], { totalPages: 2 }), {
      status: 500,
      json: { error: 'Falhou.' },
    });
    // The first failure has no feed to fall back on, so the general message appears together with
    // the text the service sent.
    expect(await screen.findByText('Não foi possível carregar o Blog agora.')).toBeInTheDocument();
    expect(screen.getByText('Servidor fora do ar.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    await screen.findByText('Matéria 1');

    await userEvent.click(screen.getByRole('button', { name: 'Ver mais matérias' }));
    // The button becoming enabled again marks the end of the failed request; only then does the
    // missing error text mean anything.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Ver mais matérias' })).toBeEnabled());
    expect(screen.queryByText('Falhou.')).toBeNull();
    expect(cardTitles()).toEqual(['Matéria 2']);
    // The failed first load, the retry and the failed second page: nothing is repeated
    // automatically.
    expect(http.requests).toHaveLength(3);
  });

  it('keeps the feed on screen while a refresh runs and reads "Carregando…" while a page loads', async () => {
    // Held so that the loading label stays on screen long enough to be checked.
    const next = held(feed([2], { page: 2, totalPages: 2 }));
    renderList(undefined, feed([1], { totalPages: 2 }), next.answer);
    await screen.findByText('Matéria 1');
    await userEvent.click(screen.getByRole('button', { name: 'Ver mais matérias' }));
    expect(screen.getByRole('button', { name: 'Carregando…' })).toBeDisabled();
    await next.release();
    expect(await screen.findByText('Matéria 2')).toBeInTheDocument();
  });

  // Each row holds a function and not a finished action, because the buttons it looks for exist
  // only once the test has rendered the list.
  it.each([
    ['a refresh', () => userEvent.click(screen.getByRole('button', { name: 'Atualizar matérias' }))],
    ['a topic', () => userEvent.click(screen.getByRole('button', { name: 'Cuidados' }))],
    ['a search', () => userEvent.type(screen.getByRole('searchbox'), 'vacina{enter}')],
  ])('keeps the feed and its "Ver mais matérias" when %s fails, and goes on with that feed', async (_case, act) => {
    const { http } = renderList(
      undefined,
      feed([1, 2], { totalPages: 2 }),
      { status: 500, json: { error: 'Servidor fora do ar.' } },
      feed([3], { page: 2, totalPages: 2 }),
    );
    await screen.findByText('Matéria 2');
    // Here act is the action of the row, which hides the act imported from the testing library.
    await act();
    // The order of these two waits matters. The refresh button is also enabled before the request
    // starts, so the request must be seen first for the enabled button to mean that the failure
    // has been handled.
    await waitFor(() => expect(blogRequests(http)).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Atualizar matérias' })).toBeEnabled());
    expect(screen.queryByText('Servidor fora do ar.')).toBeNull();
    expect(cardTitles()).toEqual(['Matéria 2']);
    await userEvent.click(screen.getByRole('button', { name: 'Ver mais matérias' }));
    await waitFor(() => expect(cardTitles()).toEqual(['Matéria 2', 'Matéria 3']));
    // The third request must ask for page 2 without a query, even after a failed topic or search:
    // what continues is the feed on screen, not the one that never arrived.
    const further = blogRequests(http)[2]!;
    expect([new URL(further.url).searchParams.get('page'), queryOf(further)]).toEqual(['2', null]);
  });

  it('keeps "Ver mais matérias" on screen while a refresh runs, until its answer replaces the feed', async () => {
    const refreshed = held(feed([5], { totalPages: 1 }));
    renderList(undefined, feed([1, 2], { totalPages: 2 }), refreshed.answer);
    await screen.findByText('Matéria 2');
    await userEvent.click(screen.getByRole('button', { name: 'Atualizar matérias' }));
    expect(screen.getByRole('button', { name: 'Atualizar matérias' })).toBeDisabled();
    // Only the refresh button is blocked during a refresh; the old feed remains usable until the
    // new one is there.
    expect(screen.getByRole('button', { name: 'Ver mais matérias' })).toBeEnabled();
    expect(cardTitles()).toEqual(['Matéria 2']);
    await refreshed.release();
    // The new feed has a single page, so the button goes away. Its one article is featured, which
    // leaves no recent cards to check.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Ver mais matérias' })).toBeNull());
    expect(screen.getByRole('region', { name: 'Em destaque' })).toHaveTextContent('Matéria 5');
  });

  it('without an assistant callback shows no assistant button, nor in the articles it opens', async () => {
    const { http } = renderList(undefined, feed([1, 2]), article());
    // Matched by pattern, as the accessible name of a card also includes its other texts.
    await userEvent.click(await screen.findByRole('button', { name: /Matéria 2/ }));
    expect(await screen.findByRole('heading', { name: 'Vacinas em dia' })).toBeInTheDocument();
    expect(http.lastPath).toBe('/api/v1/blog/materia-2');
    expect(screen.queryByRole('button', { name: 'Brisa IA' })).toBeNull();
  });

  it('with an assistant callback closes every page, then calls it, from an article too', async () => {
    const onOpenAssistant = vi.fn();
    renderList(onOpenAssistant, feed([1]), article());
    await userEvent.click(await screen.findByRole('button', { name: /Matéria 1/ }));
    await screen.findByRole('heading', { name: 'Vacinas em dia' });
    // The list stays mounted beneath the article, so both have their own button. The article comes
    // later in the document, which makes the second one the button on top.
    const buttons = screen.getAllByRole('button', { name: 'Brisa IA' });
    expect(buttons).toHaveLength(2);
    await userEvent.click(buttons[1]!);
    expect(onOpenAssistant).toHaveBeenCalledTimes(1);
    // Both the article and any other pushed page must be gone, not just the topmost.
    expect(document.querySelectorAll('.nav-page')).toHaveLength(0);
  });
});

/** The article pushed over a first page, as the blog list does it, so that it can close. */
function Opener({ page }: { page: ReactNode }) {
  const navigator = useNavigator();
  const opened = useRef(false);
  useEffect(() => {
    // The effect runs again whenever the navigator or the page element changes. Without this flag
    // each run would push another copy, and the page counts in the tests would be wrong.
    if (opened.current) return;
    opened.current = true;
    void navigator.push(page);
  }, [navigator, page]);
  return <p>Início</p>;
}

/**
 * Renders the article as the first page, with nothing beneath it to return to. Tests in which a
 * page closes use Opener instead.
 */
function renderArticle(...replies: Array<Reply | (() => Promise<HttpResponse>)>) {
  const { api, http } = recordingApi();
  http.reply(...replies);
  const view = renderScreen(<BlogArticlePage api={api} slug="vacinas" />, { api, http });
  return { ...view, http };
}

/**
 * Finds a link by its exact text in the article body of the newest open page, or of the whole
 * document when no page was pushed. The body sits in a shadow root, which the usual screen queries
 * do not enter. A missing link throws with its name, so the failure is easy to place.
 */
function contentLink(name: string): Element {
  const top = Array.from(document.querySelectorAll('.nav-page')).at(-1) ?? document.body;
  const host = top.querySelector('.safe-html');
  const link = Array.from(host?.shadowRoot?.querySelectorAll('a') ?? []).find((anchor) => anchor.textContent === name);
  if (!link) throw new Error(`No link ${name}`);
  return link;
}

describe('blog article', () => {
  it('lists the first 8 entries of the contents, indenting level 3 and deeper', async () => {
    // Twelve entries, to go past the limit of 8. The second has level 3 and the third level 4, and
    // the rest have level 2, so exactly the second and third must be nested.
    const toc = Array.from({ length: 12 }, (_, index) => ({ label: `Parte ${index + 1}`, level: index === 1 ? 3 : index === 2 ? 4 : 2 }));
    renderArticle(article({ table_of_contents: toc }));
    const nav = await screen.findByRole('navigation', { name: 'Nesta matéria' });
    const entries = within(nav).getAllByRole('listitem');
    expect(entries.map((entry) => entry.textContent)).toEqual(['Parte 1', 'Parte 2', 'Parte 3', 'Parte 4', 'Parte 5', 'Parte 6', 'Parte 7', 'Parte 8']);
    expect(entries.map((entry) => entry.classList.contains('article-toc-nested'))).toEqual([false, true, true, false, false, false, false, false]);
  });

  it.each([
    ['a blank label', { label: '  ', url: '/pets' }],
    ['a blank address', { label: 'Ver pets', url: '' }],
  ])('shows no call to action with %s', async (_label, cta) => {
    renderArticle(article({ cta }));
    // The article has to be on screen first; before it loads, the button would be missing in any
    // case.
    await screen.findByRole('heading', { name: 'Vacinas em dia' });
    expect(screen.queryByRole('button', { name: /Ver pets/ })).toBeNull();
  });

  it('shares the title and the article\'s address on the site', async () => {
    const { platform } = renderArticle(article());
    const share = screen.getByRole('button', { name: 'Compartilhar matéria' });
    // There is nothing to share until the article has loaded.
    expect(share).toBeDisabled();
    await screen.findByRole('heading', { name: 'Vacinas em dia' });
    await userEvent.click(share);
    // The address uses materia-7 from the reply, not "vacinas", the slug the page was opened with.
    expect(platform.share.shared.map((entry) => entry.text)).toEqual([`Vacinas em dia\n\nLeia na Acolhy: ${ApiConfig.baseUrl}/blog/materia-7`]);
  });

  it('opens a blog link of its body as an article, closes for the blog list and sends other links outside', async () => {
    const { api, http } = recordingApi();
    // The second article is what the "castração" link opens; its body holds the relative /blog
    // link that is used at the end.
    http.reply(article(), article({ slug: 'castracao', title: 'Castração', content_html: '<p><a href="/blog">Voltar ao blog</a></p>' }));
    const { platform } = renderScreen(<Opener page={<BlogArticlePage api={api} slug="vacinas" />} />, { api, http });
    await screen.findByRole('heading', { name: 'Vacinas em dia' });

    fireEvent.click(contentLink('escreva'));
    await waitFor(() => expect(platform.externalApps.opened).toEqual(['mailto:oi@acolhy.com.br']));
    // This address also has /blog as its path, yet it goes outside, while the relative /blog link
    // below closes the page.
    fireEvent.click(contentLink('o blog'));
    await waitFor(() => expect(platform.externalApps.opened).toEqual(['mailto:oi@acolhy.com.br', 'https://acolhy.example/blog']));

    fireEvent.click(contentLink('castração'));
    await screen.findByRole('heading', { name: 'Castração' });
    // Decoded from the link and encoded once again for the request.
    expect(http.lastPath).toBe('/api/v1/blog/castra%C3%A7%C3%A3o');
    // Both articles are open above the first page, which does not count as a .nav-page. The new
    // article is pushed over the old one and does not replace it.
    expect(document.querySelectorAll('.nav-page')).toHaveLength(2);

    fireEvent.click(contentLink('Voltar ao blog'));
    // Only the top article closes, so one pushed page is left, and the next check shows that it is
    // the first article.
    await waitFor(() => expect(document.querySelectorAll('.nav-page')).toHaveLength(1));
    expect(screen.getByRole('heading', { name: 'Vacinas em dia' })).toBeInTheDocument();
  });

  it('sends a call to action on the site outside through the allow-list, with its address made absolute', async () => {
    const { platform } = renderArticle(article({ cta: { label: 'Ver pets para adoção', url: '/pets' } }));
    await userEvent.click(await screen.findByRole('button', { name: 'Ver pets para adoção' }));
    await waitFor(() => expect(platform.externalApps.opened).toEqual([`${ApiConfig.baseUrl}/pets`]));
  });

  it('shows a failure with the blog error view and loads again on retry', async () => {
    const { http } = renderArticle({ status: 404, json: { error: 'Matéria não encontrada.' } }, article());
    // The text from the service appears beneath the same general message that the list uses for
    // its own failures.
    expect(await screen.findByText('Matéria não encontrada.')).toBeInTheDocument();
    expect(screen.getByText('Não foi possível carregar o Blog agora.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByRole('heading', { name: 'Vacinas em dia' })).toBeInTheDocument();
    // One failed request and one from the retry.
    expect(http.requests).toHaveLength(2);
  });
});
