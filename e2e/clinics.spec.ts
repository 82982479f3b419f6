import type { Page } from '@playwright/test';
import { checkA11y, expect, nextFrame, openApp, screenshot, settled, standIn, test } from './fixtures';

const saoPaulo = { latitude: -23.5505, longitude: -46.6333 };

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: ReadonlyArray<readonly [string, string]>;
  readonly authorization: string | null;
  readonly body: Record<string, unknown> | null;
}

async function logged(): Promise<LoggedRequest[]> {
  return standIn<LoggedRequest[]>('GET', '/__stand-in/requests');
}

/** The query of every directory request since the log was last cleared, without the fixed paging keys. */
async function directoryQueries(): Promise<Array<Record<string, string>>> {
  return (await logged())
    .filter((request) => request.method === 'GET' && request.path === '/api/v1/clinics')
    .map((request) => Object.fromEntries(request.query.filter(([key]) => key !== 'per_page' && key !== 'include_total')));
}

const lastQuery = async () => (await directoryQueries()).at(-1);

const scroller = (page: Page) => page.locator('ion-content.clinics-content');

async function scrollBy(page: Page, delta: number): Promise<void> {
  await scroller(page).evaluate(async (content: HTMLIonContentElement, by) => {
    (await content.getScrollElement()).scrollBy({ top: by });
  }, delta);
}

async function scrollTop(page: Page): Promise<number> {
  return scroller(page).evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
}

/** The profile scrolls inside its page body, so each part is brought into view before its picture. */
async function scrollProfileTo(page: Page, text: string): Promise<void> {
  await page
    .locator('.nav-page')
    .last()
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => element.scrollIntoView({ block: 'start' }));
}

async function openClinicsTab(page: Page): Promise<void> {
  await expect(page.locator('article.pet-tile').first()).toBeVisible({ timeout: 15_000 });
  await page.getByRole('navigation').getByRole('button', { name: 'Clinicas' }).click();
  await expect(page.getByRole('heading', { name: 'Clínicas para você' })).toBeVisible();
}

test.describe('clinic directory', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('a guest searches, filters, sorts by distance, pages to the end and contacts a clinic', async ({ page }) => {
    await openApp(page, { location: saoPaulo });
    await openClinicsTab(page);

    // The permission was granted before: the position comes back without a question.
    await expect(page.getByRole('button', { name: 'Localização definida · 25 km' })).toBeVisible();
    await expect(page.getByText('2 CLÍNICAS', { exact: true })).toBeVisible();
    // The tab's own first load and the quiet restore of the position race to the stand-in, either
    // may arrive last; the list shows the restore's answer.
    await expect.poll(directoryQueries).toContainEqual({ page: '1', sort: 'distance', lat: '-23.5505', lng: '-46.6333', radius: '25.0' });
    await expect(page.getByRole('button', { name: 'Filtros (1)' })).toBeVisible();
    await screenshot(page, 'clinics-tab');
    await checkA11y(page, 'clinic directory');

    // Without the position the whole directory shows, 12 at a time.
    await page.getByRole('button', { name: 'Localização definida · 25 km' }).click();
    await expect(page.getByRole('button', { name: 'Defina sua localização' })).toBeVisible();
    await expect(page.getByText('12 CLÍNICAS', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filtrar busca' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Limpar', exact: true })).toHaveCount(0);
    await scrollBy(page, 700);
    // The picture once the button back to the filters has come in.
    await expect(page.getByRole('button', { name: 'Voltar aos filtros' })).toBeVisible();
    await settled(page);
    await screenshot(page, 'clinics-tiles');

    // The last page comes while scrolling, and then nothing more is offered.
    await standIn('DELETE', '/__stand-in/requests');
    const allLoaded = page.getByText('15 CLÍNICAS', { exact: true });
    for (let step = 0; step < 30 && (await allLoaded.count()) === 0; step += 1) {
      await scrollBy(page, 900);
      await nextFrame(page);
    }
    await expect(allLoaded).toBeVisible();
    expect((await directoryQueries()).map((query) => query.page)).toEqual(['2']);
    await expect(page.getByRole('button', { name: 'Carregar mais' })).toHaveCount(0);
    await scrollBy(page, 20_000);
    await screenshot(page, 'clinics-end');

    const toTop = page.getByRole('button', { name: 'Voltar aos filtros' });
    await toTop.click();
    await expect.poll(() => scrollTop(page)).toBe(0);
    await expect(toTop).toHaveCount(0);

    // Search by name.
    const search = page.getByRole('searchbox', { name: 'Buscar pelo nome da clínica' });
    await search.fill('  vida  ');
    await search.press('Enter');
    await expect(page.getByText('1 CLÍNICA', { exact: true })).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(1);
    await expect(page.getByRole('article').getByRole('heading')).toHaveText('Clínica Veterinária Vida Animal');
    await expect.poll(lastQuery).toEqual({ page: '1', sort: 'distance', q: 'vida' });
    await expect(search).toHaveValue('  vida  ');

    // Its video opens in the in-app browser.
    await page.getByRole('article').getByRole('button', { name: 'Conhecer clínica' }).click();
    const videoProfile = page.locator('.nav-page').last();
    await expect(videoProfile.getByRole('heading', { name: 'Clínica Veterinária Vida Animal' })).toBeVisible();
    await scrollProfileTo(page, 'Conheça nossa estrutura');
    await screenshot(page, 'clinic-profile-video');
    await videoProfile.getByRole('button', { name: 'Assistir ao vídeo' }).click();
    await expect.poll(() => page.evaluate(() => window.acolhyTest?.openedInBrowser() ?? [])).toEqual([
      'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    ]);
    await videoProfile.getByRole('button', { name: 'Voltar' }).click();
    await expect(videoProfile).toHaveCount(0);

    // The header's "Limpar" empties the search.
    await page.getByRole('button', { name: 'Limpar', exact: true }).click();
    await expect(page.getByText('12 CLÍNICAS', { exact: true })).toBeVisible();
    await expect(search).toHaveValue('');
    await expect.poll(lastQuery).toEqual({ page: '1', sort: 'distance' });

    // A service, with distance not counting.
    await page.getByRole('button', { name: 'Filtrar busca' }).click();
    const sheet = page.locator('ion-modal.clinic-filters-modal');
    await expect(sheet.getByRole('heading', { name: 'Filtros' })).toBeVisible();
    await expect(sheet.getByText('Raio: 25 km')).toBeVisible();
    // The sheet has slid in once its last button is wholly on screen.
    await expect(sheet.getByRole('button', { name: 'Aplicar' })).toBeInViewport({ ratio: 1 });
    await sheet.getByLabel('Servico').fill(' vacina ');
    await screenshot(page, 'clinics-filters-sheet');
    await checkA11y(page, 'clinic filters sheet');
    await sheet.locator('ion-toggle').click();
    await expect(sheet.getByText('Raio: 25 km')).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Aplicar' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Filtros (1)' })).toBeVisible();
    await expect.poll(lastQuery).toEqual({ page: '1', sort: 'distance', distance_indifferent: '1', service: 'vacina' });

    // Distance on again: the coordinates go, the radius does not.
    await page.getByRole('button', { name: 'Defina sua localização' }).click();
    await expect(page.getByRole('button', { name: 'Localização definida · sem limite' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Filtros (2)' })).toBeVisible();
    await expect.poll(lastQuery).toEqual({
      page: '1',
      sort: 'distance',
      distance_indifferent: '1',
      service: 'vacina',
      lat: '-23.5505',
      lng: '-46.6333',
    });

    // By name, then back to the nearest first.
    const sortButton = page.getByRole('button', { name: /^Ordenar clínicas/ });
    await sortButton.click();
    const menu = page.getByRole('menu', { name: 'Ordenar clínicas' });
    await expect(menu.getByRole('menuitemradio', { name: 'Mais próximas' })).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'clinics-sort-menu');
    await checkA11y(page, 'clinic sort menu');
    await menu.getByRole('menuitemradio', { name: 'Nome da clínica' }).click();
    await expect(sortButton).toHaveText('Nome');
    await expect.poll(async () => (await lastQuery())?.sort).toBe('name');
    await sortButton.click();
    await menu.getByRole('menuitemradio', { name: 'Mais próximas' }).click();
    await expect(sortButton).toHaveText('Mais próximas');
    await expect.poll(async () => (await lastQuery())?.sort).toBe('distance');
    // The button changes at once; the tiles only when the re-sorted answer has replaced the list.
    const kilometres = async () => (await page.locator('.clinic-tile-distance').allTextContents()).map((text) => Number.parseFloat(text));
    await expect.poll(async () => (await kilometres()).length).toBeGreaterThan(1);
    await expect.poll(async () => {
      const shown = await kilometres();
      return shown.join(' ') === [...shown].sort((a, b) => a - b).join(' ');
    }, 'the tiles in order of distance').toBe(true);
    await screenshot(page, 'clinics-nearest');

    // The nearest clinic's profile.
    await standIn('DELETE', '/__stand-in/requests');
    const nearest = page.getByRole('article').first();
    const name = (await nearest.getByRole('heading').textContent()) ?? '';
    await nearest.getByRole('button', { name: /^Ver clínica · \d+\.\d km$/ }).click();
    const profile = page.locator('.nav-page').last();
    await expect(profile.getByRole('heading', { name: 'Perfil da clínica' })).toBeVisible();
    await expect(profile.getByRole('heading', { name })).toBeVisible();
    await expect(profile.getByText(/^\d+\.\d km de você$/).first()).toBeVisible();
    // The profile shows the tile's data before its own answer.
    const profileRequests = async () => (await logged()).filter((request) => /^\/api\/v1\/clinics\/\d+$/.test(request.path));
    await expect.poll(async () => (await profileRequests()).length).toBe(1);
    const fetched = await profileRequests();
    const clinicId = Number(fetched[0]!.path.split('/').at(-1));
    await screenshot(page, 'clinic-profile-top');
    await checkA11y(page, 'clinic profile');
    for (const [part, shot] of [
      ['Serviços da clínica', 'clinic-profile-services'],
      ['Canais de atendimento', 'clinic-profile-channels'],
      ['Horários de atendimento', 'clinic-profile-hours'],
      ['Redes sociais', 'clinic-profile-social'],
    ] as const) {
      await scrollProfileTo(page, part);
      await screenshot(page, shot);
    }

    // Directions go to the maps app, to the clinic's coordinates.
    await scrollProfileTo(page, 'Localização');
    await profile.getByRole('button', { name: 'Traçar rota até a clínica' }).click();
    await expect.poll(() => page.evaluate(() => window.acolhyTest?.openedExternal() ?? [])).toHaveLength(1);
    const [directions] = await page.evaluate(() => window.acolhyTest?.openedExternal() ?? []);
    expect(directions).toMatch(/^https:\/\/[^/]+\/maps\/dir\/\?api=1&destination=-?\d+\.\d{7}%2C-?\d+\.\d{7}$/);

    // The contact form: checked on sending, then sent without a token.
    await scrollProfileTo(page, 'Canais de atendimento');
    await profile.getByRole('button', { name: 'Enviar mensagem' }).click();
    const form = page.locator('.nav-page').last();
    await expect(form.getByRole('heading', { name: 'Falar com a clínica' })).toBeVisible();
    await expect(form.getByText(`Converse diretamente com ${name}`)).toBeVisible();
    await form.getByLabel('Seu nome').fill('A');
    await form.getByRole('button', { name: 'Enviar mensagem' }).click();
    await expect(form.getByText('Informe seu nome')).toBeVisible();
    await expect(form.getByText('Informe um e-mail válido')).toBeVisible();
    await expect(form.getByText('Detalhe sua mensagem')).toBeVisible();
    await screenshot(page, 'clinic-contact-invalid');
    await form.getByLabel('Seu nome').fill('  Renata Duarte ');
    await form.getByLabel('Seu e-mail').fill('renata.duarte@exemplo.com.br');
    await form.getByLabel('Telefone/WhatsApp').pressSequentially('11987654321');
    await expect(form.getByLabel('Telefone/WhatsApp')).toHaveValue('(11) 98765-4321');
    const message = 'Gostaria de agendar a vacina V10 do meu filhote adotado.  ';
    await form.getByLabel('Como podemos ajudar?').fill(message);
    await expect(form.getByText(`${message.length}/1000`)).toBeVisible();
    await screenshot(page, 'clinic-contact-form');
    await checkA11y(page, 'clinic contact form');
    await form.getByRole('button', { name: 'Enviar mensagem' }).click();
    await expect(form.getByRole('heading', { name: 'Mensagem enviada!' })).toBeVisible();
    await expect(form.getByText(`${name} recebeu seu contato e poderá continuar a conversa pelos canais informados.`)).toBeVisible();
    await screenshot(page, 'clinic-contact-sent');
    await checkA11y(page, 'clinic contact sent');
    const sent = (await logged()).filter((request) => request.method === 'POST' && request.path === `/api/v1/clinics/${clinicId}/contact`);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.authorization).toBeNull();
    expect(sent[0]!.body).toEqual({
      name: 'Renata Duarte',
      email: 'renata.duarte@exemplo.com.br',
      message: 'Gostaria de agendar a vacina V10 do meu filhote adotado.',
      phone: '(11) 98765-4321',
    });
    const { clinicContacts } = await standIn<{ clinicContacts: Array<Record<string, unknown>> }>('GET', '/__stand-in/received');
    expect(clinicContacts.at(-1)).toMatchObject({ clinic_id: clinicId, name: 'Renata Duarte', phone: '(11) 98765-4321' });

    await form.getByRole('button', { name: 'Concluir' }).click();
    await expect(profile.getByRole('heading', { name })).toBeVisible();
    await profile.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.getByRole('button', { name: 'Localização definida · sem limite' })).toBeVisible();
  });

  test('a refused location says so under the header and sends nothing', async ({ page }) => {
    await openApp(page, { location: 'denied' });
    await openClinicsTab(page);
    await expect(page.getByText('12 CLÍNICAS', { exact: true })).toBeVisible();
    await standIn('DELETE', '/__stand-in/requests');
    await page.getByRole('button', { name: 'Defina sua localização' }).click();
    await expect(page.getByRole('alert')).toHaveText('Permissao de localizacao negada.');
    await expect(page.getByRole('button', { name: 'Defina sua localização' })).toBeEnabled();
    expect(await directoryQueries()).toEqual([]);
  });

  test("a pet profile's nearby clinic opens the same clinic profile", async ({ page }) => {
    await openApp(page);
    const firstTile = page.locator('article.pet-tile').first();
    await expect(firstTile).toBeVisible({ timeout: 15_000 });
    await firstTile.click();
    const petProfile = page.locator('.nav-page').last();
    await expect(petProfile.getByText('PRONTO PARA UM NOVO LAR')).toBeVisible();
    const card = petProfile.locator('button.pet-clinic').first();
    await card.scrollIntoViewIfNeeded();
    const name = ((await card.locator('.pet-clinic-name').textContent()) ?? '').trim();
    const distance = /^(\d+\.\d) km de distância$/.exec(((await card.locator('.pet-clinic-place').textContent()) ?? '').trim())?.[1];
    expect(distance).toBeDefined();
    await standIn('DELETE', '/__stand-in/requests');
    await card.click();

    const profile = page.locator('.nav-page').last();
    await expect(profile.getByRole('heading', { name: 'Perfil da clínica' })).toBeVisible();
    await expect(profile.getByRole('heading', { name })).toBeVisible();
    // The profile's answer has no distance: the pet profile's card lends its own.
    await expect(profile.getByText(`${distance} km de você`).first()).toBeVisible();
    await expect.poll(async () => (await logged()).filter((request) => /^\/api\/v1\/clinics\/\d+$/.test(request.path)).length).toBe(1);
    await screenshot(page, 'clinic-profile-from-pet');
    await profile.getByRole('button', { name: 'Voltar' }).click();
    await expect(petProfile.getByText('PRONTO PARA UM NOVO LAR')).toBeVisible();
  });
});
