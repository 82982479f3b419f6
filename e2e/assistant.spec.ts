import type { Page } from '@playwright/test';
import { checkA11y, expect, loginToken, openApp, screenshot, standIn, test } from './fixtures';

const clinic = { email: 'contato@vidaanimalvet.com.br', password: 'acolhy123' };
const tutor = { email: 'mariana.ribeiro@exemplo.com.br', password: 'acolhy123' };

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name }).click({ timeout: 10_000 });
}

const conversation = (page: Page) => page.getByRole('log');
const bubbles = (page: Page, kind: 'assistant' | 'user' | 'error') => conversation(page).getByTestId(`bubble-${kind}`);
const historyLoaded = (page: Page) => expect(page.locator('ion-progress-bar')).toHaveCount(0);

async function say(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Escreva sua mensagem').fill(text);
  await page.getByRole('button', { name: 'Enviar mensagem' }).click();
}

async function choose(page: Page, label: string, option: string): Promise<void> {
  await page.locator('ion-select', { hasText: label }).click();
  await page.locator('ion-popover ion-item', { hasText: option }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/** Opens the app already signed in, as a stored session restores it. */
async function openSignedIn(page: Page, email: string, password: string, accountType = 'user'): Promise<void> {
  const token = await loginToken(email, password, accountType);
  await openApp(page, { biometricSupported: false, storage: { access_token: token } });
}

test.describe('assistant chat', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('a guest chats twice, restarts the app and finds the conversation and the form as left', async ({ page }) => {
    await openApp(page, { biometricSupported: false });
    await openTab(page, 'Brisa');
    await expect(page.getByRole('heading', { name: 'Brisa' })).toBeVisible();
    await expect(page.getByText('Guia de adoção Acolhy')).toBeVisible();
    await expect(bubbles(page, 'assistant').first()).toHaveText(/^Olá! Sou a Brisa\./);
    await historyLoaded(page);
    await screenshot(page, 'assistant-guest-welcome');
    await checkA11y(page, 'assistant (guest)');

    await page.getByRole('button', { name: /Características do pet/ }).click();
    await choose(page, 'Tipo', 'Gato');
    await choose(page, 'Porte', 'Pequeno');
    await page.getByLabel('Cidade').fill('Recife');
    await screenshot(page, 'assistant-pet-form');
    await checkA11y(page, 'assistant pet form');
    await page.getByRole('button', { name: /Características do pet/ }).click();

    await say(page, 'Quero adotar um pet tranquilo');
    await expect(bubbles(page, 'assistant')).toHaveCount(2);
    await expect(bubbles(page, 'assistant').nth(1)).toContainText('🐾');
    await expect(conversation(page).getByRole('link')).toHaveCount(0);
    await say(page, 'Pode ser fêmea');
    await expect(bubbles(page, 'assistant')).toHaveCount(3);
    await expect(page.getByPlaceholder('Escreva sua mensagem')).toHaveValue('');
    await expect(bubbles(page, 'assistant').last()).toBeInViewport({ ratio: 0.99 });
    await screenshot(page, 'assistant-guest-chat');
    await checkA11y(page, 'assistant conversation');

    const requests = await standIn<Array<{ path: string; body: { search?: unknown; conversation_id?: string } }>>('GET', '/__stand-in/requests');
    const chats = requests.filter((request) => request.path === '/api/v1/assistant/chat');
    expect(chats.map((chat) => chat.body.search)).toEqual([
      { species_id: 2, size: 'small', city: 'Recife' },
      { species_id: 2, size: 'small', city: 'Recife' },
    ]);
    expect(chats[1]?.body.conversation_id).toMatch(/^conv_/);

    await page.reload();
    await openTab(page, 'Brisa');
    await expect(bubbles(page, 'user')).toHaveText(['Quero adotar um pet tranquilo', 'Pode ser fêmea']);
    await expect(bubbles(page, 'assistant')).toHaveCount(2);
    await page.getByRole('button', { name: /Características do pet/ }).click();
    await expect(page.locator('ion-select', { hasText: 'Tipo' })).toContainText('Gato');
    await expect(page.locator('ion-select', { hasText: 'Sexo' })).toContainText('Fêmea');
    await expect(page.getByLabel('Cidade')).toHaveValue('Recife');
    // The opened form shortens the list, which stays at its end.
    await expect(bubbles(page, 'assistant').last()).toBeInViewport();
    await screenshot(page, 'assistant-guest-resumed');
  });

  test('a clinic account talks to Lira and sees no form', async ({ page }) => {
    await openSignedIn(page, clinic.email, clinic.password, 'clinic');
    await openTab(page, 'Brisa');
    await expect(page.getByRole('heading', { name: 'Lira' })).toBeVisible();
    await expect(page.getByText('Consultora de crescimento Acolhy')).toBeVisible();
    await expect(bubbles(page, 'assistant').first()).toHaveText(/^Olá, \S+! Sou a Lira\./);
    await expect(page.getByRole('button', { name: /Características do pet/ })).toHaveCount(0);
    await historyLoaded(page);
    await say(page, 'Como melhorar minha galeria de fotos?');
    await expect(bubbles(page, 'assistant')).toHaveCount(2);
    await expect(bubbles(page, 'assistant').nth(1)).toContainText('galeria');
    await screenshot(page, 'assistant-clinic');
    await checkA11y(page, 'assistant (clinic)');
    const requests = await standIn<Array<{ path: string }>>('GET', '/__stand-in/requests');
    expect(requests.some((request) => request.path === '/api/v1/catalog/pets')).toBe(false);
  });

  test('a failed chat shows the error bubble and keeps the message', async ({ page }) => {
    await openApp(page, { biometricSupported: false });
    await openTab(page, 'Brisa');
    await historyLoaded(page);
    await standIn('POST', '/__stand-in/faults', { method: 'POST', path: '/api/v1/assistant/chat', status: 503, times: 1 });
    await say(page, 'Tem cachorro em Curitiba?');
    await expect(bubbles(page, 'error')).toHaveText('Falha simulada (HTTP 503).');
    await expect(bubbles(page, 'user')).toHaveText(['Tem cachorro em Curitiba?']);
    await expect(page.getByRole('button', { name: 'Enviar mensagem' })).toBeEnabled();
    await screenshot(page, 'assistant-chat-failed');
    await checkA11y(page, 'assistant (failed chat)');

    // The next message goes through as usual.
    await say(page, 'Tem cachorro em Curitiba?');
    await expect(bubbles(page, 'assistant')).toHaveCount(2);
  });
});

test.describe('notifications', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('a signed-in user marks one, then all, as read, and the bell has no badge after going back', async ({ page }) => {
    await openSignedIn(page, tutor.email, tutor.password);
    const badge = page.getByTestId('unread-badge');
    await expect(badge).toHaveText(/^\d+$/);
    const unread = Number(await badge.textContent());
    expect(unread).toBeGreaterThan(1);

    await page.getByRole('button', { name: /^Notificações/ }).click();
    await expect(page.getByRole('heading', { name: 'Notificacoes' })).toBeVisible();
    const markOne = page.getByRole('button', { name: 'Marcar como lida' });
    await expect(markOne).toHaveCount(unread);
    await screenshot(page, 'notifications');
    await checkA11y(page, 'notifications');

    await markOne.first().click();
    await expect(markOne).toHaveCount(unread - 1);
    await page.getByRole('button', { name: 'Marcar todas como lidas' }).click();
    await expect(markOne).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Marcar todas como lidas' })).toBeDisabled();
    await screenshot(page, 'notifications-all-read');
    await checkA11y(page, 'notifications (all read)');

    await page.getByRole('button', { name: 'Voltar', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Notificacoes' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Notificações', exact: true })).toBeVisible();
    await expect(badge).toHaveCount(0);
  });
});
