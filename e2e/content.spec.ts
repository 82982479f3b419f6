import type { Locator, Page } from '@playwright/test';
import type { TestPage } from '../src/platform/test_controls';
import { apiUrl, checkA11y, expect, openApp, screenshot, standIn, test } from './fixtures';
import { hostileCases } from './hostile_html';

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Array<[string, string]>;
}

async function requests(path: string | RegExp): Promise<LoggedRequest[]> {
  const log = await standIn<{ requests: LoggedRequest[] } | LoggedRequest[]>('GET', '/__stand-in/requests');
  const list = Array.isArray(log) ? log : log.requests;
  return list.filter((request) => request.method === 'GET' && (typeof path === 'string' ? request.path === path : path.test(request.path)));
}

async function lastBlogQuery(): Promise<string | undefined> {
  const last = (await requests('/api/v1/blog')).at(-1);
  return last?.query.find(([key]) => key === 'q')?.[1];
}

/** The newest pushed page: every page below it stays mounted. */
const topPage = (page: Page): Locator => page.locator('.nav-page').last();

/** The explore tab's card for a screen, where it has one. */
function exploreCard(openPage: TestPage): string | undefined {
  if (openPage.page === 'blog') return 'Blog Acolhy';
  if (openPage.page === 'content') return { '/quem-somos': 'Quem somos', '/termos-de-uso': 'Termos de uso' }[openPage.path];
  return undefined;
}

/** Opens the screen as a user does, from the explore tab; the rest through the test builds' opener. */
async function open(page: Page, openPage: TestPage): Promise<Locator> {
  const card = exploreCard(openPage);
  if (card) {
    await openApp(page);
    await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Explorar' }).click({ timeout: 10_000 });
    await page.getByRole('button', { name: new RegExp(`^${card}`) }).click();
  } else {
    await openApp(page, { openPage });
  }
  await expect(page.locator('.nav-page')).toHaveCount(1, { timeout: 15_000 });
  // The test opener may push its page while the boot screen still covers the shell.
  await expect(page.locator('.boot')).toHaveCount(0);
  return topPage(page);
}

/** A picture once the newest page has slid in, so that no half-faded page shows through. */
async function shot(page: Page, name: string): Promise<void> {
  await topPage(page).evaluate((layer) => Promise.all(layer.getAnimations().map((animation) => animation.finished)));
  await screenshot(page, name);
}

async function scrollTo(locator: Locator): Promise<void> {
  await locator.evaluate((element) => element.scrollIntoView({ block: 'center' }));
}

test.describe('blog and institutional pages', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('the blog list searches and filters, opens an article, follows its links and shares it', async ({ page }) => {
    const list = await open(page, { page: 'blog' });
    await expect(list.getByText('EM DESTAQUE')).toBeVisible();
    await expect(list.getByRole('button', { name: /Guia da adoção responsável/ })).toBeVisible();
    await expect(list.getByText('12 matérias')).toBeVisible();
    expect(await lastBlogQuery()).toBeUndefined();
    await shot(page, 'blog-list');
    await checkA11y(page, 'blog list');

    // A typed search replaces the topic; no chip stays selected while the field holds text.
    await list.getByRole('searchbox', { name: 'Busque por histórias, temas ou cuidados' }).fill('castração');
    await list.getByRole('searchbox').press('Enter');
    await expect(list.getByText('6 matérias')).toBeVisible();
    await expect(list.getByRole('region', { name: 'Em destaque' }).getByRole('button', { name: /Castração: mitos e verdades/ })).toBeVisible();
    await expect(list.getByRole('region', { name: 'Artigos recentes' }).getByRole('button', { name: /Como identificar golpes/ })).toBeVisible();
    expect(await lastBlogQuery()).toBe('castração');
    await expect(list.getByRole('button', { pressed: true })).toHaveCount(0);
    await shot(page, 'blog-list-search');

    await list.getByRole('button', { name: 'Cuidados', exact: true }).click();
    await expect.poll(lastBlogQuery).toBe('cuidados');
    await expect(list.getByRole('searchbox')).toHaveValue('');
    await expect(list.getByRole('button', { name: 'Cuidados', exact: true, pressed: true })).toBeVisible();
    await expect(list.getByRole('button', { name: /Como preparar a casa para a chegada de um gato/ })).toBeVisible();
    await shot(page, 'blog-list-topic');

    await list.getByRole('button', { name: /Como preparar a casa para a chegada de um gato/ }).click();
    const article = topPage(page);
    await expect(article.getByRole('heading', { name: 'Como preparar a casa para a chegada de um gato' })).toBeVisible();
    await expect(article.getByText('Nesta matéria')).toBeVisible();
    await shot(page, 'blog-article-top');
    await checkA11y(page, 'blog article');
    await scrollTo(article.getByText('Caixa de areia no lugar certo', { exact: true }).last());
    await shot(page, 'blog-article-body');

    // A site-relative link in the body opens that article in the app.
    const bodyLink = article.getByRole('link', { name: /Primeiros dias do filhote/ });
    await scrollTo(bodyLink);
    await bodyLink.click();
    const linked = topPage(page);
    await expect(linked.getByRole('heading', { name: 'Primeiros dias do filhote: rotina, sono e socialização' })).toBeVisible();
    await expect(page.locator('.nav-page')).toHaveCount(3);
    await linked.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(2);

    // A related article opens over this one.
    const related = article.getByRole('button', { name: /Ler matéria/ }).first();
    await scrollTo(related);
    await shot(page, 'blog-article-related');
    const relatedTitle = (await related.locator('.blog-card-title').textContent())?.trim() ?? '';
    await related.click();
    await expect(topPage(page).getByRole('heading', { name: relatedTitle })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();

    // Sharing hands the title and the article's site address to the share sheet.
    await article.getByRole('button', { name: 'Compartilhar matéria' }).click();
    await expect.poll(() => page.evaluate(() => window.acolhyTest?.shared() ?? [])).toEqual([
      `Como preparar a casa para a chegada de um gato\n\nLeia na Acolhy: ${apiUrl()}/blog/como-preparar-a-casa-para-a-chegada`,
    ]);

    // The assistant button closes every page and selects the assistant tab.
    await article.getByRole('button', { name: 'Brisa IA' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Brisa' })).toHaveAttribute(
      'aria-current',
      'page',
    );
  });

  test('"Quem somos" shows the managed page and its links open the app\'s own pages', async ({ page }) => {
    const about = await open(page, { page: 'content', path: '/quem-somos' });
    await expect(about.getByText('A ESSÊNCIA DA ACOLHY')).toBeVisible();
    await expect(about.getByRole('heading', { name: 'Quem somos' })).toBeVisible();
    await expect(about.getByText('Tecnologia a serviço da adoção responsável')).toBeVisible();
    await expect(about.getByText(/LEITURA ESTIMADA: 1 MINUTO/)).toBeVisible();
    await expect(about.getByText('3 SEÇÕES')).toBeVisible();
    await expect(about.getByRole('heading', { name: 'Nascemos para aproximar pets e famílias' })).toBeVisible();
    expect(await requests('/quem-somos')).toEqual([]);
    await shot(page, 'content-managed');
    await checkA11y(page, 'managed content page');

    const link = about.getByRole('link', { name: 'Entenda como funciona' });
    await scrollTo(link);
    await shot(page, 'content-managed-end');
    await link.click();
    const howItWorks = topPage(page);
    await expect(howItWorks.getByText('ADOÇÃO COM PROPÓSITO')).toBeVisible();
    await expect(howItWorks.getByRole('heading', { name: 'Como funciona' })).toBeVisible();

    // From a content page, "/blog/…" opens the article without an assistant button.
    const guide = howItWorks.getByRole('link', { name: 'guia da adoção responsável' });
    await scrollTo(guide);
    await guide.click();
    await expect(topPage(page).getByRole('heading', { name: /Guia da adoção responsável/ })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Brisa IA' })).toHaveCount(0);
  });

  test('a site path shows the page\'s main content without the site\'s frame', async ({ page }) => {
    const help = await open(page, { page: 'content', path: '/ajuda' });
    await expect(help.getByText('ACOLHY POR DENTRO')).toBeVisible();
    await expect(help.getByRole('heading', { name: 'Central de ajuda' })).toBeVisible();
    await expect(help.getByRole('heading', { name: 'Como podemos ajudar?' })).toBeVisible();
    await expect(help.getByText('Atendimento de segunda a sexta')).toBeVisible();
    for (const noise of ['Fale no WhatsApp', 'Converse com a Brisa', 'Este site usa cookies', 'Todos os direitos reservados']) {
      await expect(help.getByText(noise)).toHaveCount(0);
    }
    await expect(help.getByRole('img', { name: 'Ajuda' })).toHaveAttribute('src', `${apiUrl()}/img/ajuda.svg`);
    await shot(page, 'content-public');
    await checkA11y(page, 'public content page');

    // A relative link of the page leads to the managed page it names.
    await help.getByRole('link', { name: 'Perguntas frequentes' }).click();
    await expect(topPage(page).getByText('RESPOSTAS QUE ACOLHEM')).toBeVisible();
  });

  test('a managed page the service does not know falls back to the site\'s page', async ({ page }) => {
    await standIn('POST', '/__stand-in/faults', { method: 'GET', path: '/api/v1/content/termos-de-uso', status: 404 });
    const terms = await open(page, { page: 'content', path: '/termos-de-uso' });
    await expect(terms.getByText('ACOLHY POR DENTRO')).toBeVisible();
    await expect(terms.getByRole('heading', { name: 'Termos de uso' }).first()).toBeVisible();
    await expect(terms.getByRole('heading', { name: '2. Anúncios' })).toBeVisible();
    await expect(terms.getByText('Última revisão pela equipe Acolhy.')).toHaveCount(0);
    expect((await requests('/termos-de-uso')).length).toBe(1);
    await shot(page, 'content-fallback');
  });

  test('a hostile article body runs nothing in the app and leaves only through the allow-list', async ({ page }) => {
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const body = hostileCases.map((item) => `<section>${item.html}</section>`).join('');
    await page.route('**/api/v1/blog/hostil*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ post: { id: 99, slug: 'hostil', title: 'Matéria hostil', content_html: body, reading_time_minutes: 1 } }),
      }),
    );
    const article = await open(page, { page: 'article', slug: 'hostil' });
    await expect(article.getByRole('heading', { name: 'Matéria hostil' })).toBeVisible();
    await expect(article.getByText('depois', { exact: true })).toBeVisible();
    await page.waitForTimeout(1500); // time for a payload that waits (an error event, an animation) to run, were it left
    const appUrl = page.url();

    // Every link left in the content, tapped: internal ones open pages, the rest go to another app.
    // The taps go to this article's page even when one of them has pushed another over it.
    const content = page.locator('.nav-page').first().locator('.safe-html');
    const links = await content.evaluate((host) =>
      Array.from(host.shadowRoot!.querySelectorAll('a[href], area[href]')).map((link) => link.getAttribute('href') ?? ''),
    );
    expect(links.some((href) => /^\s*(javascript|data|vbscript|file|intent|blob):/i.test(href))).toBe(false);
    // What a tap shows: a page pushed over the article, or an address handed to another app.
    const outcomes = () =>
      page.evaluate(() => document.querySelectorAll('.nav-page').length + (window.acolhyTest?.openedExternal().length ?? 0));
    for (let index = 0; index < links.length; index += 1) {
      const before = await outcomes();
      await content.evaluate((host, at) => {
        const link = host.shadowRoot!.querySelectorAll('a[href], area[href]')[at]!;
        link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, composed: true }));
      }, index);
      // A fragment only scrolls the article; every other link leads somewhere.
      if (!links[index]!.startsWith('#')) await expect.poll(outcomes).toBe(before + 1);
      // An article link pushes a page; close it again so the next tap lands on this one.
      if ((await page.locator('.nav-page').count()) > 1) {
        await page.evaluate(() => window.acolhyTest?.pressBack());
        await expect(page.locator('.nav-page')).toHaveCount(1);
      }
    }
    await expect.poll(() => page.evaluate(() => window.acolhyTest?.openedExternal().length ?? 0)).toBeGreaterThan(0);
    const opened = await page.evaluate(() => window.acolhyTest?.openedExternal() ?? []);
    for (const address of opened) expect(address).toMatch(/^(https?|mailto|tel):/);

    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(appUrl);
    // The app bar still takes the taps at its place: nothing of the content lies over it.
    const bar = await page.evaluate(() => {
      const host = Array.from(document.querySelectorAll('.nav-page')).at(-1)?.querySelector('.safe-html');
      if (!host) return ['no content host'];
      const hits: string[] = [];
      for (let x = 4; x < innerWidth; x += 16) {
        for (const y of [4, 30, 56]) {
          const hit = document.elementFromPoint(x, y);
          if (hit && (hit === host || host.contains(hit))) hits.push(`${x},${y}`);
        }
      }
      return hits;
    });
    expect(bar).toEqual([]);
    await shot(page, 'blog-article-hostile');
  });

  // The content's box clips what it paints, so one margin that pulls the rest of the article up
  // (or the box's end up) by more than the article is tall would hide every paragraph.
  test('negative margins in an article leave every paragraph readable inside its box', async ({ page }) => {
    const paragraphs = ['Primeiro parágrafo.', 'Puxado para cima.', 'Meio do texto.', 'Com margem calculada.', 'Com margem variável.', 'Último parágrafo.'];
    const body =
      `<p>${paragraphs[0]}</p>` +
      `<div style="margin-top:-2000px">${paragraphs[1]}</div>` +
      `<p style="margin:-1500px 0 0 -800px">${paragraphs[2]}</p>` +
      `<p style="margin-block-start:calc(10px - 3000px)">${paragraphs[3]}</p>` +
      `<p style="--m:-2500px;margin-top:var(--m)">${paragraphs[4]}</p>` +
      `<p style="margin-bottom:-4000px">${paragraphs[5]}</p>`;
    await page.route('**/api/v1/blog/margens*', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({ post: { id: 98, slug: 'margens', title: 'Margens negativas', content_html: body, reading_time_minutes: 1 } }),
      }),
    );
    const article = await open(page, { page: 'article', slug: 'margens' });
    await expect(article.getByRole('heading', { name: 'Margens negativas' })).toBeVisible();
    const content = article.locator('.safe-html');
    await expect(content.getByText(paragraphs[5]!)).toBeAttached();
    for (const text of paragraphs) {
      const seen = await content.evaluate((host, wanted) => {
        const element = Array.from(host.shadowRoot!.querySelectorAll('p, div')).find((node) => node.textContent === wanted)!;
        element.scrollIntoView({ block: 'center' });
        const box = host.getBoundingClientRect();
        const rect = element.getBoundingClientRect();
        const inside = rect.top >= box.top && rect.bottom <= box.bottom && rect.left >= box.left - 1 && rect.right <= box.right + 1;
        // The text itself takes the tap at its middle: nothing of the box clips or covers it.
        const range = document.createRange();
        range.selectNodeContents(element);
        const line = range.getClientRects()[0]!;
        const hit = host.shadowRoot!.elementFromPoint(line.left + Math.min(line.width / 2, 20), line.top + line.height / 2);
        return { inside, hit: hit === element };
      }, text);
      expect([text, seen]).toEqual([text, { inside: true, hit: true }]);
    }
    await content.evaluate((host) => host.scrollIntoView({ block: 'start' }));
    await shot(page, 'blog-article-negative-margins');
  });
});
