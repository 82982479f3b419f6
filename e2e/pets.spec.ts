import type { Page } from '@playwright/test';
import { checkA11y, expect, loginToken, nextFrame, openApp, screenshot, settled, standIn, test } from './fixtures';

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: ReadonlyArray<readonly [string, string]>;
}

/** The query of every catalogue request the stand-in saw since the last clearing, in order. */
async function catalogueQueries(): Promise<Array<Record<string, string>>> {
  const log = await standIn<LoggedRequest[]>('GET', '/__stand-in/requests');
  return log.filter((request) => request.method === 'GET' && request.path === '/api/v1/pets').map((request) => Object.fromEntries(request.query));
}

const scroller = (page: Page) => page.locator('ion-content.pets-content');

async function scrollBy(page: Page, delta: number): Promise<void> {
  await scroller(page).evaluate(async (content: HTMLIonContentElement, by) => {
    const element = await content.getScrollElement();
    element.scrollBy({ top: by });
  }, delta);
}

/** Whether a tile covers the middle of the screen: a scrolled list never shows a gap. */
async function tileOnScreen(page: Page): Promise<boolean> {
  return page.locator('article.pet-tile').evaluateAll((tiles) =>
    tiles.some((tile) => {
      const box = tile.getBoundingClientRect();
      return box.top < innerHeight / 2 && box.bottom > innerHeight / 2;
    }),
  );
}

async function scrollTop(page: Page): Promise<number> {
  return scroller(page).evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
}

test.describe('pets tab', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('a guest searches, filters, turns near me on, keeps a favourite and pages through the catalogue', async ({ page }) => {
    await openApp(page, { location: { latitude: -23.5505, longitude: -46.6333 } });
    const tiles = page.getByRole('article');
    await expect(tiles.first()).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('12 PETS')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Descubra seu par' })).toBeVisible();
    await expect(page.getByText('Olá, amante de pets!')).toBeVisible();
    await screenshot(page, 'pets-tab');
    await checkA11y(page, 'pets tab');

    // A guest's heart is kept on the device.
    const first = tiles.first();
    const name = (await first.getByRole('heading').textContent()) ?? '';
    await first.getByRole('button', { name: 'Favoritar pet' }).click();
    await expect(first.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
    // The name is isolated, so that one written right to left cannot turn the sentence around.
    await expect(page.getByTestId('snack-text')).toHaveText(`\u2068${name}\u2069 salvo nos favoritos deste aparelho.`);
    await expect.poll(async () => JSON.parse((await page.evaluate(() => window.acolhyTest?.readStorage('guest_favorite_pet_ids_v1'))) ?? '[]')).toHaveLength(1);
    await scrollBy(page, 560);
    // The picture once the button back to the filters has grown in over tiles where the screen is.
    await expect(page.getByRole('button', { name: 'Voltar aos filtros' })).toBeEnabled();
    await expect.poll(() => tileOnScreen(page)).toBe(true);
    await settled(page);
    await screenshot(page, 'pets-tiles');

    // The second page comes while scrolling, before the end is reached. Only the tiles near the
    // screen are built, so the results count tells how many animals the list holds.
    await standIn('DELETE', '/__stand-in/requests');
    const secondPage = page.getByText('24 PETS');
    for (let step = 0; step < 30 && (await secondPage.count()) === 0; step += 1) {
      await scrollBy(page, 900);
      await nextFrame(page);
    }
    await expect(secondPage).toBeVisible();
    await expect.poll(() => tileOnScreen(page)).toBe(true);
    expect((await catalogueQueries()).map((query) => query.page)).toEqual(['2']);
    // The animals of the second page are there to see at the end of the list.
    await scrollBy(page, 20_000);
    await expect(tiles.last().getByRole('heading')).toBeVisible();
    expect(await tiles.count()).toBeLessThan(24);

    // Back to the top, where the filters are.
    const toTop = page.getByRole('button', { name: 'Voltar aos filtros' });
    await toTop.click();
    await expect.poll(() => scrollTop(page)).toBe(0);
    await expect(toTop).toBeDisabled();

    // Search by the favourite's name: it was the first tile before, so the tiles alone cannot tell
    // the answer has come; the request log can.
    await standIn('DELETE', '/__stand-in/requests');
    const search = page.getByRole('searchbox', { name: 'Buscar por raça, nome ou cidade...' });
    await search.fill(name);
    await search.press('Enter');
    await expect(tiles.first().getByRole('heading')).toHaveText(name);
    await expect(tiles.first().getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
    await expect.poll(async () => (await catalogueQueries()).at(-1)).toMatchObject({ page: '1', q: name });

    // Female cats through the sheet, then near me.
    await page.getByRole('button', { name: 'Limpar busca' }).click();
    await expect(page.getByRole('button', { name: 'Limpar busca' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Filtros', exact: true }).click();
    const sheet = page.locator('ion-modal.pets-filters-modal');
    await expect(sheet.getByRole('heading', { name: 'Filtros' })).toBeVisible();
    await sheet.locator('ion-segment-button', { hasText: 'Gatos' }).click();
    await sheet.locator('ion-select', { hasText: 'Sexo' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Femea' }).click();
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await screenshot(page, 'pets-filters-sheet');
    await sheet.getByRole('button', { name: 'Aplicar' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Filtros (2)' })).toBeVisible();
    await expect.poll(async () => (await catalogueQueries()).at(-1)).toMatchObject({ species_id: '2', gender: 'female' });

    await page.getByRole('button', { name: 'Perto de mim' }).click();
    await expect(page.getByRole('button', { name: '25 km' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filtros (3)' })).toBeVisible();
    await expect.poll(async () => (await catalogueQueries()).at(-1)).toMatchObject({ species_id: '2', gender: 'female', lat: '-23.5505', lng: '-46.6333', radius: '25.0' });
    await expect(tiles.first().getByText(/^\d+\.\d km de você$/)).toBeVisible();
    await screenshot(page, 'pets-near-me');
    await checkA11y(page, 'pets tab filtered');

    // Everything off again.
    await page.getByRole('button', { name: 'Limpar busca' }).click();
    await expect(page.getByRole('button', { name: 'Perto de mim' })).toBeVisible();
    await expect(page.getByText('12 PETS')).toBeVisible();
    await expect.poll(async () => (await catalogueQueries()).at(-1)).toEqual({ page: '1', per_page: '12', include_total: '0' });
  });

  test('a heart tapped while the favourite ids are held keeps its state when they land', async ({ page }) => {
    const token = await loginToken('mariana.ribeiro@exemplo.com.br', 'acolhy123');
    await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
    const { ids: saved } = await standIn<{ ids: number[] }>('GET', '/api/v1/me/favorites/ids', undefined, token);
    const { items } = await standIn<{ items: Array<{ id: number; name: string }> }>('GET', '/api/v1/pets?page=1&per_page=12');
    const fresh = items.find((pet) => !saved.includes(pet.id))!;
    // The ids as the service read them when asked, before the tap reached it, answered 3 s late.
    const held = { method: 'GET', path: '/api/v1/me/favorites/ids', delayMs: 3000, body: JSON.stringify({ ids: saved }), times: 1 };
    await standIn('POST', '/__stand-in/faults', held);

    const ids = page.waitForResponse((response) => response.url().includes('/api/v1/me/favorites/ids'));
    await openApp(page, { storage: { access_token: token }, biometricSupported: false });
    const tile = page.locator('article.pet-tile').filter({ has: page.getByRole('heading', { name: fresh.name, exact: true }) }).first();
    await expect(tile).toBeVisible({ timeout: 15_000 });
    await tile.getByRole('button', { name: 'Favoritar pet' }).click();
    await expect(tile.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
    await ids;
    // The answer is applied in the tick after it lands.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(tile.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
    await screenshot(page, 'heart-over-held-ids');
    const { ids: after } = await standIn<{ ids: number[] }>('GET', '/api/v1/me/favorites/ids', undefined, token);
    expect(after).toContain(fresh.id);
  });

  test("a guest's hearts are filled after registering from the tab, once they have moved into the account", async ({ page }) => {
    // Each move is slow, so the account reaches the tab well before the last one is done.
    await standIn('POST', '/__stand-in/faults', { method: 'POST', path: '/api/v1/pets/*', delayMs: 600 });
    await openApp(page, { biometricSupported: false });
    const tiles = page.locator('article.pet-tile');
    await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
    for (let index = 0; index < 3; index += 1) {
      await tiles.nth(index).getByRole('button', { name: 'Favoritar pet' }).click();
      await expect(tiles.nth(index).getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
    }

    await page.getByRole('button', { name: 'Quer cadastrar um pet?' }).click();
    await expect(page.getByRole('heading', { name: 'Cadastro de Tutor & ONG' })).toBeVisible();
    await page.getByLabel('Nome completo', { exact: true }).fill('Joana Prado');
    await page.getByLabel('Email', { exact: true }).fill('joana.prado@exemplo.com.br');
    await page.getByLabel('Senha', { exact: true }).fill('segura123');
    await page.getByLabel('Confirmar senha', { exact: true }).fill('segura123');
    await page.getByLabel('Cidade', { exact: true }).fill('Recife');
    await page.getByLabel('UF', { exact: true }).fill('PE');
    await page.getByText('Li e concordo com os Termos de Uso').click();
    await page.getByRole('button', { name: 'Criar minha conta' }).click();
    await expect(page.getByRole('heading', { name: 'Cadastro de Tutor & ONG' })).toHaveCount(0);

    await expect.poll(() => page.evaluate(() => window.acolhyTest?.readStorage('guest_favorite_pet_ids_v1')), { timeout: 10_000 }).toBe('[]');
    for (let index = 0; index < 3; index += 1) {
      await expect(tiles.nth(index).getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();
    }
    await screenshot(page, 'hearts-after-registering');
  });

  test('a refused location says so under the header and leaves the filter off', async ({ page }) => {
    await openApp(page, { location: 'denied' });
    await expect(page.getByRole('article').first()).toBeVisible({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Perto de mim' }).click();
    await expect(page.getByText('Permissao de localizacao negada.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Perto de mim' })).toBeEnabled();
  });
});
