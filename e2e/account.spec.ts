import type { Page } from '@playwright/test';
import { checkA11y, expect, loginToken, openApp, screenshot, standIn, test } from './fixtures';

const tutor = { email: 'mariana.ribeiro@exemplo.com.br', password: 'acolhy123', name: 'Mariana Ribeiro Costa', id: 1 };
const clinic = { email: 'contato@vidaanimalvet.com.br', password: 'acolhy123' };

interface Received {
  favorites: Record<string, number[]>;
  deletionRequests: Array<{ account_id: number; reason: string | null }>;
}

async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Conta' }).click({ timeout: 10_000 });
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel('Seu e-mail').fill(email);
  await page.getByLabel('Sua senha').fill(password);
  await page.getByRole('button', { name: 'Entrar no sistema' }).click();
}

/**
 * The bell's unread badge shows a number its button's name leaves out, which axe reports against the
 * shell; with every notification read the checks here look at the account tab alone.
 */
async function readAllNotifications(email: string, password: string, accountType = 'user'): Promise<void> {
  const token = await loginToken(email, password, accountType);
  await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
}

const savedPets = (page: Page) => page.getByRole('region', { name: 'Pets que tocaram seu coração' });

test.describe('account tab', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('a guest signs in as the tutor, sees the card and saved pets, saves an animal from the catalogue and signs out', async ({ page }) => {
    await readAllNotifications(tutor.email, tutor.password);
    await openApp(page, { biometricSupported: false });
    await openAccountTab(page);
    await expect(page.getByRole('heading', { name: 'Entre na sua conta' })).toBeVisible();
    await screenshot(page, 'account-sign-in');
    await checkA11y(page, 'sign-in panel');
    await page.getByText('Acesso seguro · LGPD compliance').scrollIntoViewIfNeeded();
    await screenshot(page, 'account-sign-in-footer');

    await page.getByRole('button', { name: 'Entrar no sistema' }).click();
    await expect(page.getByText('Informe o e-mail.')).toBeVisible();
    await expect(page.getByText('Informe a senha.')).toBeVisible();

    await signIn(page, `  ${tutor.email} `, tutor.password);
    await expect(page.getByRole('heading', { name: tutor.name })).toBeVisible();
    await expect(page.getByText('ÁREA DO TUTOR')).toBeVisible();
    await expect(page.getByText('Doador', { exact: true })).toBeVisible();
    await expect(page.getByTestId('account-avatar')).toHaveText('M');
    await expect(savedPets(page).getByText('3 pets salvos')).toBeVisible();
    await screenshot(page, 'account-tutor');
    await checkA11y(page, 'signed-in account');
    await savedPets(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'account-tutor-saved-pets');

    await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Pets' }).click();
    const unsaved = page.getByRole('article').filter({ has: page.getByRole('button', { name: 'Favoritar pet' }) }).first();
    const name = (await unsaved.getByRole('heading').textContent())?.trim() ?? '';
    expect(name).not.toBe('');
    // Names repeat in the catalogue; the tile is told apart by the heading that labels it.
    const tile = page.locator(`article[aria-labelledby="${await unsaved.getAttribute('aria-labelledby')}"]`);
    await tile.getByRole('button', { name: 'Favoritar pet' }).click();
    await expect(tile.getByRole('button', { name: 'Remover dos favoritos' })).toBeVisible();

    await openAccountTab(page);
    await expect(savedPets(page).getByText('4 pets salvos')).toBeVisible();
    await expect(savedPets(page).getByRole('listitem').first()).toContainText(name);

    await page.getByRole('button', { name: 'Sair' }).click();
    await expect(page.getByRole('heading', { name: 'Entre na sua conta' })).toBeVisible();
    await expect(page.getByTestId('account-avatar')).not.toHaveText(/./);
    await expect.poll(() => page.evaluate(() => window.acolhyTest?.readStorage('access_token'))).toBeNull();
  });

  test('a refused password shows the service text in the error box and keeps what was typed', async ({ page }) => {
    await openApp(page, { biometricSupported: false });
    await openAccountTab(page);
    await signIn(page, tutor.email, 'senha-errada');
    const box = page.getByRole('alert');
    await expect(box).toBeVisible();
    await expect(box).not.toHaveText('');
    await expect(page.getByLabel('Seu e-mail')).toHaveValue(tutor.email);
    await expect(page.getByLabel('Sua senha')).toHaveValue('senha-errada');
    await page.getByRole('alert').scrollIntoViewIfNeeded();
    await screenshot(page, 'account-sign-in-error');
    await checkA11y(page, 'sign-in error');
  });

  test("a guest's device favourites move into the account at sign-in", async ({ page }) => {
    const token = await loginToken(tutor.email, tutor.password);
    const { ids: saved } = await standIn<{ ids: number[] }>('GET', '/api/v1/me/favorites/ids', undefined, token);
    const { items } = await standIn<{ items: Array<{ id: number; name: string }> }>('GET', '/api/v1/pets?page=1&per_page=12');
    const fresh = items.filter((pet) => !saved.includes(pet.id)).slice(0, 2);
    expect(fresh).toHaveLength(2);

    await openApp(page, {
      biometricSupported: false,
      storage: { guest_favorite_pet_ids_v1: JSON.stringify(fresh.map((pet) => pet.id)) },
    });
    await openAccountTab(page);
    await signIn(page, tutor.email, tutor.password);
    await expect(page.getByRole('heading', { name: tutor.name })).toBeVisible();
    // The account shows before the merge ends, so the panel's first page may predate it.
    await expect.poll(() => page.evaluate(() => window.acolhyTest?.readStorage('guest_favorite_pet_ids_v1'))).toBe('[]');
    await savedPets(page).getByRole('button', { name: 'Atualizar' }).click();
    await expect(savedPets(page).getByText(`${saved.length + 2} pets salvos`)).toBeVisible();
    for (const pet of fresh) await expect(savedPets(page).getByRole('listitem').filter({ hasText: pet.name })).toHaveCount(1);

    const received = await standIn<Received>('GET', '/__stand-in/received');
    expect(received.favorites[String(tutor.id)]).toEqual(expect.arrayContaining(fresh.map((pet) => pet.id)));
  });

  test('the fingerprint signs in with the token still stored on the device', async ({ page }) => {
    const token = await loginToken(tutor.email, tutor.password);
    // The check at start is refused, so the app starts as a guest with the token kept.
    await openApp(page, {
      storage: { access_token: token, biometric_login_enabled_v1: '1' },
      biometricSupported: true,
      biometricAnswer: false,
    });
    await openAccountTab(page);
    await expect(page.getByRole('switch', { name: /Salvar acesso com digital/ })).toBeChecked();
    const fingerprint = page.getByRole('button', { name: 'Entrar com digital' });
    await expect(fingerprint).toBeVisible();
    await screenshot(page, 'account-sign-in-biometric');
    await checkA11y(page, 'sign-in with fingerprint');

    await fingerprint.click();
    await expect(page.getByRole('alert')).toHaveText('Não foi possível confirmar sua biometria.');

    await page.evaluate(() => window.acolhyTest?.setBiometricAnswer(true));
    await fingerprint.click();
    await expect(page.getByRole('heading', { name: tutor.name })).toBeVisible();
  });

  test('an account without favourites sees the empty list, and a failed load offers a retry', async ({ page }) => {
    const ngo = { email: 'contato@patinhasdobem.org.br', password: 'acolhy123' };
    await readAllNotifications(ngo.email, ngo.password);
    const token = await loginToken(ngo.email, ngo.password);
    await openApp(page, { storage: { access_token: token }, biometricSupported: false });
    await openAccountTab(page);
    await expect(savedPets(page).getByText('Sua lista ainda está esperando um focinho novo')).toBeVisible();
    await savedPets(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'account-saved-pets-empty');
    await checkA11y(page, 'saved pets, empty');

    await standIn('POST', '/__stand-in/faults', { method: 'GET', path: '/api/v1/me/favorites', status: 500, times: 1 });
    await savedPets(page).getByRole('button', { name: 'Atualizar' }).click();
    await expect(savedPets(page).getByRole('alert')).toHaveText('Falha simulada (HTTP 500).');
    await screenshot(page, 'account-saved-pets-error');
    await checkA11y(page, 'saved pets, failed');
    await savedPets(page).getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(savedPets(page).getByText('Sua lista ainda está esperando um focinho novo')).toBeVisible();
  });

  test('a clinic sees its portal card, and the deletion request asks for the word first', async ({ page }) => {
    await readAllNotifications(clinic.email, clinic.password, 'clinic');
    await openApp(page, { biometricSupported: false });
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Clínica / Pet Shop' }).click();
    await signIn(page, clinic.email, clinic.password);
    await expect(page.getByText('PORTAL DA CLÍNICA').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Editar perfil' })).toBeVisible();
    await expect(page.getByText(/^(Aprovada|Aguardando aprovacao)$/)).toBeVisible();
    await expect(savedPets(page)).toHaveCount(0);
    await screenshot(page, 'account-clinic');
    await checkA11y(page, 'clinic account');

    await page.getByRole('button', { name: 'Gerenciar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Solicitar exclusão' });
    await dialog.getByLabel('Confirmação').fill('EXCLUIR.');
    await dialog.getByRole('button', { name: 'Solicitar' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Gerenciar' }).click();
    await dialog.getByLabel('Confirmação').fill('  excluir ');
    await dialog.getByLabel('Motivo (opcional)').fill('Encerramos as atividades.');
    await screenshot(page, 'account-deletion-dialog');
    await checkA11y(page, 'deletion dialog');
    await dialog.getByRole('button', { name: 'Solicitar' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Solicitação recebida. Sua conta será excluída em até 7 dias.');
    await expect(page.getByText('PORTAL DA CLÍNICA').first()).toBeVisible();

    const received = await standIn<Received>('GET', '/__stand-in/received');
    expect(received.deletionRequests).toEqual([expect.objectContaining({ reason: 'Encerramos as atividades.' })]);
  });
});
