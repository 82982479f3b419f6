import type { Page } from '@playwright/test';
import { checkA11y, expect, loginToken, openApp, screenshot, standIn, test } from './fixtures';

const adopter = { email: 'lucas.almeida@exemplo.com.br', password: 'acolhy123' };

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly authorization: string | null;
  readonly body: Record<string, unknown> | null;
}

async function requests(method: string, path: string | RegExp): Promise<LoggedRequest[]> {
  const log = await standIn<{ requests: LoggedRequest[] } | LoggedRequest[]>('GET', '/__stand-in/requests');
  const list = Array.isArray(log) ? log : log.requests;
  return list.filter((request) => request.method === method && (typeof path === 'string' ? request.path === path : path.test(request.path)));
}

/** The profile scrolls inside its page body, so each part is brought into view before its picture. */
async function scrollProfileTo(page: Page, text: string): Promise<void> {
  await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => element.scrollIntoView({ block: 'start' }));
}

test.describe('pet profile', () => {
  test.beforeAll(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('an adopter opens an animal, favourites it, reports it, writes to its owner and saves an alert', async ({ page }) => {
    const token = await loginToken(adopter.email, adopter.password);
    await openApp(page, { storage: { access_token: token }, pushToken: 'e2e-push-token', location: { latitude: -22.9056, longitude: -47.0608 } });

    const firstTile = page.locator('article.pet-tile').first();
    await expect(firstTile).toBeVisible({ timeout: 15_000 });
    const name = (await firstTile.locator('h3, h2, .pet-tile-name').first().textContent())?.trim() ?? '';
    expect(name).not.toBe('');
    await firstTile.click();

    const profile = page.locator('.nav-page').last();
    await expect(profile.getByRole('heading', { name: 'Perfil do pet' })).toBeVisible();
    await expect(profile.getByText('PRONTO PARA UM NOVO LAR')).toBeVisible();
    // The profile shows the tile's data before its own answer; its request names the animal.
    const shownPetId = async () => Number((await requests('GET', /^\/api\/v1\/pets\/\d+$/)).at(-1)?.path.split('/').at(-1));
    await expect.poll(shownPetId).toBeGreaterThan(0);
    const petId = await shownPetId();
    await screenshot(page, 'pet-profile-top');

    // Favourite: the heart flips and the service keeps it.
    await profile.getByRole('button', { name: 'Favoritar pet' }).first().click();
    await expect(profile.getByRole('button', { name: 'Remover dos favoritos' }).first()).toBeEnabled();
    // The heart flips before the service answers.
    await expect
      .poll(async () => {
        const received = await standIn<{ favorites: Record<string, number[]> }>('GET', '/__stand-in/received');
        return Object.values(received.favorites).some((ids) => ids.includes(petId));
      })
      .toBe(true);
    const favorite = (await requests('POST', `/api/v1/pets/${petId}/favorite`)).at(-1);
    expect(favorite?.authorization).toBe(`Bearer ${token}`);

    for (const [part, shot] of [
      ['Detalhes do perfil', 'pet-profile-details'],
      ['RESPONSÁVEL PELA ADOÇÃO', 'pet-profile-donor'],
      ['Outros pets que podem combinar com você', 'pet-profile-related'],
    ] as const) {
      await scrollProfileTo(page, part);
      await screenshot(page, shot);
    }

    // Share goes to the platform's share sheet with the animal's site address.
    await profile.getByRole('button', { name: 'Compartilhar' }).click();
    await expect.poll(() => page.evaluate(() => window.acolhyTest?.shared() ?? [])).toHaveLength(1);
    const [shared] = await page.evaluate(() => window.acolhyTest?.shared() ?? []);
    expect(shared).toContain(`Conheça ${name} para adoção responsável na Acolhy: http`);

    // Report: the dialog sends the trimmed text.
    await profile.getByRole('button', { name: 'Denunciar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Denunciar perfil' });
    await dialog.getByLabel('O que aconteceu?').fill('  O anúncio pede dinheiro pela adoção.  ');
    await screenshot(page, 'pet-profile-report');
    await dialog.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Denúncia enviada para análise.');
    const reported = (await requests('POST', `/api/v1/pets/${petId}/report`)).at(-1);
    expect(reported?.body).toMatchObject({ reason: 'O anúncio pede dinheiro pela adoção.', severity: 'medium' });

    // Adoption interest through the fixed button.
    await profile.getByRole('button', { name: `Quero adotar ${name}` }).click();
    const form = page.locator('.nav-page').last();
    await expect(form.getByRole('heading', { name: 'Tenho interesse' })).toBeVisible();
    await expect(form.getByLabel('Seu e-mail')).toHaveValue(adopter.email);
    await form.getByLabel('Conte sobre o lar que você pode oferecer').fill('Moro em casa com quintal e trabalho em casa.');
    await screenshot(page, 'pet-interest-form');
    await checkA11y(page, 'interest form');
    await form.getByRole('button', { name: 'Enviar mensagem ao tutor' }).click();
    await expect(form.getByText('Interesse enviado!')).toBeVisible();
    await screenshot(page, 'pet-interest-sent');
    await checkA11y(page, 'interest sent');
    const contact = (await requests('POST', `/api/v1/pets/${petId}/contact`)).at(-1);
    expect(contact?.authorization).toBeNull();
    expect(contact?.body).toMatchObject({ email: adopter.email, message: 'Moro em casa com quintal e trabalho em casa.' });
    await form.getByRole('button', { name: 'Concluir' }).click();
    await expect(profile.getByText('PRONTO PARA UM NOVO LAR')).toBeVisible();

    // Back on the tab, the heart the profile changed is shown there too.
    await profile.getByRole('button', { name: 'Voltar' }).click();
    await expect(firstTile.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();

    // New-pet alert from the tab.
    await page.getByRole('button', { name: 'Criar alerta' }).first().click();
    const alertForm = page.locator('.nav-page').last();
    await expect(alertForm.getByRole('heading', { name: 'Alerta de novo pet' })).toBeVisible();
    await alertForm.getByLabel('Tipo de animal *').selectOption({ label: 'Gato' });
    await alertForm.getByLabel('Porte').selectOption({ label: 'Pequeno' });
    await screenshot(page, 'wishlist-form');
    await checkA11y(page, 'alert form');
    await alertForm.getByRole('button', { name: 'Criar alerta' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Alerta criado! Avisaremos quando surgir um pet compatível.');
    await expect(alertForm).toBeHidden();
    const alert = (await requests('POST', '/api/v1/wishlists')).at(-1);
    expect(alert?.authorization).toBe(`Bearer ${token}`);
    expect(alert?.body).toMatchObject({
      species_id: 2,
      email: adopter.email,
      size: 'small',
      latitude: -22.9056,
      longitude: -47.0608,
      push_token: 'e2e-push-token',
    });
    const { wishlists } = await standIn<{ wishlists: Array<{ body: Record<string, unknown> }> }>('GET', '/__stand-in/received');
    expect(wishlists.at(-1)?.body).toMatchObject({ species_id: 2, push_token: 'e2e-push-token' });
  });

  test('the profile and its report dialog pass the accessibility check', async ({ page }) => {
    await openApp(page);
    const firstTile = page.locator('article.pet-tile').first();
    await expect(firstTile).toBeVisible({ timeout: 15_000 });
    await firstTile.click();
    const profile = page.locator('.nav-page').last();
    await expect(profile.getByText('PRONTO PARA UM NOVO LAR')).toBeVisible();
    await checkA11y(page, 'pet profile');
    await profile.getByRole('button', { name: 'Denunciar' }).click();
    await expect(page.getByRole('dialog', { name: 'Denunciar perfil' })).toBeVisible();
    await checkA11y(page, 'report dialog');
  });

  test('a report that times out is cancelled, so the service never files it; sent again, it is filed once', async ({ page }) => {
    const token = await loginToken(adopter.email, adopter.password);
    await openApp(page, { storage: { access_token: token }, requestTimeoutMs: 1000 });
    const firstTile = page.locator('article.pet-tile').first();
    await expect(firstTile).toBeVisible({ timeout: 15_000 });
    await firstTile.click();
    const profile = page.locator('.nav-page').last();
    await expect(profile.getByText('PRONTO PARA UM NOVO LAR')).toBeVisible();
    const shownPetId = async () => Number((await requests('GET', /^\/api\/v1\/pets\/\d+$/)).at(-1)?.path.split('/').at(-1));
    await expect.poll(shownPetId).toBeGreaterThan(0);
    const petId = await shownPetId();
    const filed = async () => {
      const { reports } = await standIn<{ reports: Array<{ pet_id: number }> }>('GET', '/__stand-in/received');
      return reports.filter((report) => report.pet_id === petId).length;
    };
    const before = await filed();

    const report = async () => {
      await profile.getByRole('button', { name: 'Denunciar' }).click();
      const dialog = page.getByRole('dialog', { name: 'Denunciar perfil' });
      await dialog.getByLabel('O que aconteceu?').fill('Fotos de outro animal.');
      await dialog.getByRole('button', { name: 'Enviar' }).click();
    };
    await standIn('POST', '/__stand-in/faults', { method: 'POST', path: `/api/v1/pets/${petId}/report`, delayMs: 2500, times: 1 });
    await report();
    await expect(page.getByTestId('snack-text')).toHaveText('Tempo de conexao esgotado. Tente novamente.');
    await screenshot(page, 'pet-profile-report-timeout');
    // Past the delay, the service would have acted on a request still open.
    await page.waitForTimeout(2000);
    expect(await filed()).toBe(before);

    await report();
    await expect(page.getByTestId('snack-text')).toHaveText('Denúncia enviada para análise.');
    expect(await filed()).toBe(before + 1);
  });

  test('a guest heart on a profile is kept on the device', async ({ page }) => {
    await openApp(page);
    const firstTile = page.locator('article.pet-tile').first();
    await expect(firstTile).toBeVisible({ timeout: 15_000 });
    await firstTile.click();
    const profile = page.locator('.nav-page').last();
    await expect(profile.getByText('PRONTO PARA UM NOVO LAR')).toBeVisible();
    await profile.getByRole('button', { name: 'Favoritar pet' }).first().click();
    await expect(page.getByTestId('snack-text')).toHaveText(/ salvo nos favoritos deste aparelho\.$/);
  });
});

test('a long unbroken name wraps in the profile\'s headings and its button, and stays on their cards', async ({ page }) => {
  const longName = 'Bartolomeuzinhodasilvaquerianasceremcampinasmasnasceunoparana';
  // The service's answer for the animal, with a name no line is wide enough for.
  await page.route(/\/api\/v1\/pets\/\d+$/, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { pet: { name: string } };
    await route.fulfill({ response, json: { ...json, pet: { ...json.pet, name: longName } } });
  });
  await openApp(page);
  const firstTile = page.locator('article.pet-tile').first();
  await expect(firstTile).toBeVisible({ timeout: 15_000 });
  await firstTile.click();
  const profile = page.locator('.nav-page').last();
  const about = profile.getByRole('heading', { name: `Sobre o ${longName}` });
  await expect(about).toBeVisible();
  for (const [what, heading] of [
    ['title', profile.getByRole('heading', { name: longName, exact: true })],
    ['about', about],
    ['button', profile.getByRole('button', { name: `Quero adotar ${longName}` })],
  ] as const) {
    await heading.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    // The name's text runs over several lines, all of them on the heading's card.
    const fit = await heading.evaluate((element) => {
      const card = element.closest('section, .pet-hero, button')!.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = [...range.getClientRects()];
      return {
        wrapped: new Set(lines.map((line) => Math.round(line.top))).size > 1,
        onCard: lines.every((line) => line.left >= card.left && line.right <= card.right),
      };
    });
    expect([what, fit]).toEqual([what, { wrapped: true, onCard: true }]);
  }
  await screenshot(page, 'pet-profile-long-name');
});
