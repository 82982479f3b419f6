import type { Locator, Page } from '@playwright/test';
import { checkA11y, expect, loginToken, openApp, screenshot, standIn, test } from './fixtures';

const ngo = { email: 'contato@patinhasdobem.org.br', password: 'acolhy123' };
const clinic = { email: 'contato@vidaanimalvet.com.br', password: 'acolhy123' };

interface LoggedRequest {
  path: string;
  query: Array<[string, string]>;
}

async function storyPagesAsked(): Promise<string[]> {
  const requests = await standIn<LoggedRequest[]>('GET', '/__stand-in/requests');
  // Gives the page numbers in the order the log holds them, failed requests included; a request
  // without a `page` parameter counts as ''.
  return requests.filter((request) => request.path === '/api/v1/pets/adopted').map((request) => request.query.find(([key]) => key === 'page')?.[1] ?? '');
}

async function openTab(page: Page, name: string): Promise<void> {
  // The longer timeout leaves room for the app to start, since this is often the first action
  // after it opens.
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name }).click({ timeout: 10_000 });
}

/** The newest pushed page, once it has slid in. */
async function settledTop(page: Page): Promise<Locator> {
  // Pushed pages stack up in the document, so the last one is the newest.
  const top = page.locator('.nav-page').last();
  // Looks at the animations of the layer itself and not of what is inside it, so an endless
  // spinner in the page cannot hold this up.
  await top.evaluate((layer) => Promise.all(layer.getAnimations().map((animation) => animation.finished)));
  // The locator is looked up again at each use: once another page is pushed, it means that one.
  return top;
}

/** Scrolls the newest page's list as a finger does: a step a frame. */
async function scrollBy(page: Page, pixels: number, steps = 1): Promise<void> {
  await page
    .locator('.nav-page')
    .last()
    .locator('ion-content')
    .evaluate(
      async (content: HTMLIonContentElement, { by, count }) => {
        // `ion-content` does not scroll itself; the element that does is inside it and is handed
        // over by a promise.
        const scroller = await content.getScrollElement();
        // Waiting for a frame between steps lets the page notice each move: -120 in 4 steps is
        // four scrolls of -30, not a single jump.
        for (let step = 0; step < count; step += 1) {
          scroller.scrollBy({ top: by / count });
          await new Promise((frame) => requestAnimationFrame(frame));
        }
      },
      { by: pixels, count: steps },
    );
}

test.describe('lists after failures, and the headers of the mended screens', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('a further page of stories that failed is asked for again by scrolling near the end', async ({ page }) => {
    // More stories than one page holds: the NGO hands its listed animals over.
    const token = await loginToken(ngo.email, ngo.password);
    const mine = await standIn<{ items: Array<{ id: number; status: string }> }>('GET', '/api/v1/me/pets', undefined, token);
    // Animals already adopted are passed over, and at most six are handed over, one after another.
    for (const pet of mine.items.filter((item) => item.status !== 'adopted').slice(0, 6)) {
      await standIn('POST', `/api/v1/me/pets/${pet.id}/mark-adopted`, {}, token);
    }
    await openApp(page, { biometricSupported: false });
    await openTab(page, 'Explorar');
    await page.getByRole('button', { name: /^Pets adotados/ }).click();
    const stories = page.getByRole('article');
    // Twelve stories make up the first page; the rest of the test needs at least one more beyond
    // them.
    await expect(stories).toHaveCount(12);
    await settledTop(page);
    await screenshot(page, 'stories-header');
    // Empties the log once the first page is on screen, so that the polls below see only what
    // scrolling asks for.
    await standIn('DELETE', '/__stand-in/requests');
    // Planted before the scroll and good for one request: the first try for page 2 fails and the
    // next one gets through.
    await standIn('POST', '/__stand-in/faults', { method: 'GET', path: '/api/v1/pets/adopted', status: 500, body: JSON.stringify({ error: 'Falha simulada.' }), times: 1 });

    // Far more than the list's height; the browser stops at the end of the list.
    await scrollBy(page, 100_000);
    await expect.poll(storyPagesAsked).toEqual(['2']);
    await expect(page.getByRole('button', { name: 'Carregar mais histórias' })).toBeVisible();
    // The failure must leave the stories already loaded in place.
    await expect(stories).toHaveCount(12);

    // Scrolling on within the last 360 px, without leaving them, asks again.
    await scrollBy(page, -120, 4);
    // The same page twice: a 3 here would mean the failed page had been skipped and its stories
    // lost.
    await expect.poll(storyPagesAsked).toEqual(['2', '2']);
    // The exact total depends on the seeded stories, so any growth past the first page is enough.
    await expect.poll(() => stories.count()).toBeGreaterThan(12);
  });

  test('the contact header, the blog search, the recovery page and the clinic profile as a user sees them', async ({ page }) => {
    await openApp(page, { biometricSupported: false });
    await openTab(page, 'Explorar');
    await page.getByRole('button', { name: /^Fale conosco/ }).click();
    await expect(page.getByRole('heading', { name: 'Fale Conosco', exact: true })).toBeVisible();
    await settledTop(page);
    await screenshot(page, 'contact-header');
    // Looks for the back button inside the newest page, so that one belonging to a screen
    // underneath is not taken.
    await page.locator('.nav-page').last().getByRole('button', { name: 'Voltar' }).click();
    // The pushed page must be gone before the next button on the tab below is used.
    await expect(page.locator('.nav-page')).toHaveCount(0);

    await page.getByRole('button', { name: /^Blog Acolhy/ }).click();
    await expect(page.getByText('EM DESTAQUE')).toBeVisible();
    await settledTop(page);
    await screenshot(page, 'blog-search');
    await page.locator('.nav-page').last().getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(0);

    await openTab(page, 'Conta');
    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    await expect(page.getByRole('heading', { name: 'Recuperar senha' })).toBeVisible();
    await page.getByRole('button', { name: /Já possui um token/ }).click();
    await settledTop(page);
    await screenshot(page, 'recovery-reset-open');
    await page.locator('.nav-page').last().getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(0);

    await openTab(page, 'Clinicas');
    // Cards word this button in one of two ways, and the first of either kind will do.
    await page.getByRole('button', { name: /^(Ver clínica|Conhecer clínica)/ }).first().click();
    const profile = await settledTop(page);
    await expect(profile.getByRole('heading', { name: 'Perfil da clínica' })).toBeVisible();
    await expect(profile.getByText('Canais de atendimento')).toBeVisible();
    await screenshot(page, 'clinic-profile');
    // The picture shows only the visible area, so the opening hours are scrolled to its top edge.
    await profile.getByText('Horários de atendimento').evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'clinic-profile-hours');
    await checkA11y(page, 'clinic profile');
  });

  test("the clinic's gallery once every photo is deleted", async ({ page }) => {
    // The account type must be 'clinic', as the login helper otherwise asks for a user's account.
    const token = await loginToken(clinic.email, clinic.password, 'clinic');
    const overview = await standIn<{ gallery: Array<{ id: number }> }>('GET', '/api/v1/me/clinic-admin', undefined, token);
    // Deleted one by one through the API, before the app loads the clinic, so the gallery is empty
    // the first time it is opened.
    for (const photo of overview.gallery) await standIn('DELETE', `/api/v1/me/clinic-admin/gallery/${photo.id}`, undefined, token);
    await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
    await openApp(page, { biometricSupported: false });
    await openTab(page, 'Conta');
    // The form has to be switched to the clinic kind of account before signing in, just as the
    // token above was asked for with 'clinic'.
    await page.getByRole('button', { name: 'Clínica / Pet Shop' }).click();
    await page.getByLabel('Seu e-mail').fill(clinic.email);
    await page.getByLabel('Sua senha').fill(clinic.password);
    await page.getByRole('button', { name: 'Entrar no sistema' }).click();
    await expect(page.getByText('Central da clínica')).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: /^Fotos/ }).click();
    const gallery = await settledTop(page);
    await expect(gallery.getByText('Sua galeria está vazia')).toBeVisible();
    await screenshot(page, 'clinic-gallery-empty');
    await checkA11y(page, 'clinic gallery, empty');
  });
});
