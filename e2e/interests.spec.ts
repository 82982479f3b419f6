import type { Page } from '@playwright/test';
import { checkA11y, expect, loginToken, openApp, screenshot, standIn, test } from './fixtures';

const tutor = { email: 'mariana.ribeiro@exemplo.com.br', password: 'acolhy123' };
const adopter = { email: 'lucas.almeida@exemplo.com.br', password: 'acolhy123', name: 'Lucas Almeida' };

interface Received {
  id: number;
  pet_name: string;
  status: string;
  owner_reply: string | null;
  contact_email: string | null;
  adopter: { name: string };
}

async function received(token: string): Promise<Received[]> {
  const first = await standIn<{ items: Received[] }>('GET', '/api/v1/me/adoption-interests/received?page=1&per_page=100', undefined, token);
  return first.items;
}

async function interest(token: string, id: number): Promise<Received> {
  return (await received(token)).find((item) => item.id === id)!;
}

/** Visitors write about the tutor's listed animals, so the inbox runs past its first page. */
async function moreInterests(token: string, count: number): Promise<void> {
  const { items } = await standIn<{ items: Array<{ id: number; status: string; is_approved: boolean }> }>('GET', '/api/v1/me/pets', undefined, token);
  const listed = items.filter((pet) => pet.status === 'available' && pet.is_approved);
  for (let index = 0; index < count; index++) {
    await standIn('POST', `/api/v1/pets/${listed[index % listed.length]!.id}/contact`, {
      name: `Visitante ${index + 1}`,
      email: `visitante${index + 1}@exemplo.com.br`,
      message: 'Olá! Gostaria de conhecer o pet neste fim de semana, se possível.',
    });
  }
}

async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Conta' }).click();
}

test.describe('adoption interests', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('the tutor works through the inbox, and the adopter sees the reply among the sent interests', async ({ page }) => {
    const token = await loginToken(tutor.email, tutor.password);
    await moreInterests(token, 25);
    await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
    const all = await received(token);
    const unread = all.filter((item) => item.status === 'sent').length;
    expect(all.length).toBeGreaterThan(30);

    await openApp(page, { storage: { access_token: token }, biometricSupported: false });
    await openAccountTab(page);
    const card = page.getByRole('region', { name: 'Central de mensagens' });
    await expect(card).toContainText(`${unread} mensagens não lidas esperando por você`);
    await expect(card.getByTestId('inbox-badge')).toHaveText(String(unread));
    await card.scrollIntoViewIfNeeded();
    await screenshot(page, 'interests-card');
    await checkA11y(page, 'message-centre card');

    // The inbox, first page.
    await card.getByRole('button', { name: /Central de mensagens/ }).click();
    await expect(page.getByRole('heading', { name: 'Mensagens' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Conexões que podem virar família' })).toBeVisible();
    await expect(page.getByText('30 conversas', { exact: true })).toBeVisible();
    await screenshot(page, 'interests-inbox');
    await checkA11y(page, 'inbox');

    // Only the unread ones.
    await page.getByRole('button', { name: /^Não lidas/ }).click();
    const tiles = page.locator('.inbox-list article');
    const withChip = (label: string) => tiles.filter({ has: page.locator('.interest-chip', { hasText: new RegExp(`^${label}$`) }) });
    await expect(withChip('Nova').first()).toBeVisible();
    // Unread tiles are in the whole list too: the filter has applied once no other tile is left.
    await expect.poll(async () => (await tiles.count()) - (await withChip('Nova').count())).toBe(0);
    const unreadShown = await tiles.count();

    // One is marked read and leaves the filter.
    const first = tiles.first();
    const firstName = (await first.locator('h4').textContent()) ?? '';
    const firstId = Number((await first.getAttribute('aria-labelledby'))!.split('-').pop());
    await first.getByRole('button', { name: 'Marcar lida' }).click();
    await expect(tiles).toHaveCount(unreadShown - 1);
    expect((await interest(token, firstId)).status).toBe('read');
    expect(firstName).not.toBe('');

    // The adopter's unread interest gets an answer.
    await page.getByRole('button', { name: 'Todas' }).click();
    await page.getByPlaceholder('Buscar por pet, pessoa ou mensagem').fill('LUCAS.almeida');
    const fromAdopter = withChip('Nova').first();
    const adopterInterestId = Number((await fromAdopter.getAttribute('aria-labelledby'))!.split('-').pop());
    const petName = (await fromAdopter.locator('h4').textContent()) ?? '';
    await fromAdopter.getByRole('button', { name: 'Responder' }).click();
    const dialog = page.getByRole('dialog', { name: `Responder sobre ${petName}` });
    await expect(dialog.getByLabel('Sua resposta')).toBeFocused();
    await dialog.getByLabel('Sua resposta').fill('   Oi, Lucas   ');
    await dialog.getByRole('button', { name: 'Enviar' }).click();
    await expect(dialog.getByText('Informe uma resposta com ao menos 10 caracteres')).toBeVisible();
    const answer = 'Oi, Lucas! Podemos marcar uma visita no sábado às 10h?';
    await dialog.getByLabel('Sua resposta').fill(`  ${answer}  `);
    await screenshot(page, 'interests-reply-dialog');
    await checkA11y(page, 'reply dialog');
    await dialog.getByRole('button', { name: 'Enviar' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Resposta enviada com sucesso.');
    expect(await interest(token, adopterInterestId)).toMatchObject({ status: 'replied', owner_reply: answer });
    const replied = page.locator(`article[aria-labelledby="interest-received-${adopterInterestId}"]`);
    await expect(replied).toContainText('Respondida');
    await expect(replied.getByRole('button', { name: 'Editar resposta' })).toBeVisible();
    await replied.scrollIntoViewIfNeeded();
    await screenshot(page, 'interests-replied');

    // Another one is archived.
    await page.getByRole('button', { name: 'Limpar busca' }).click();
    const toArchive = withChip('Lida').first();
    const archivedId = Number((await toArchive.getAttribute('aria-labelledby'))!.split('-').pop());
    await toArchive.getByRole('button', { name: 'Arquivar' }).click();
    const archived = page.locator(`article[aria-labelledby="interest-received-${archivedId}"]`);
    await expect(archived.getByRole('button', { name: 'Arquivar' })).toBeDisabled();
    await expect(archived).toContainText('Arquivada');
    expect((await interest(token, archivedId)).status).toBe('archived');

    // Older conversations, from the second page.
    const more = page.getByRole('button', { name: 'Carregar conversas anteriores' });
    await more.scrollIntoViewIfNeeded();
    await screenshot(page, 'interests-more');
    await more.click();
    await expect(page.getByText(`${all.length} conversas`, { exact: true })).toBeVisible();
    await expect(more).toHaveCount(0);

    // Back on the account tab, the card counts again.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(card).toContainText(`${unread - 2} mensagens não lidas esperando por você`);

    // The tutor signs out and the adopter signs in, to find the answer.
    const adopterToken = await loginToken(adopter.email, adopter.password);
    await standIn('POST', '/api/v1/me/notifications/read-all', {}, adopterToken);
    await page.getByRole('button', { name: 'Sair' }).click();
    await page.getByLabel('Seu e-mail').fill(adopter.email);
    await page.getByLabel('Sua senha').fill(adopter.password);
    await page.getByRole('button', { name: 'Entrar no sistema' }).click();
    await expect(page.getByRole('heading', { name: adopter.name })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Central de mensagens' })).toHaveCount(0);
    const sent = page.getByRole('region', { name: 'Interesses enviados' });
    const mine = sent.locator(`article[aria-labelledby="interest-sent-${adopterInterestId}"]`);
    await expect(mine).toContainText('Respondida');
    await expect(mine).toContainText('O responsavel respondeu sua mensagem.');
    await expect(mine).toContainText('Resposta recebida');
    await expect(mine.getByText(answer)).toBeVisible();
    await expect(sent.getByText('Enviada').first()).toBeVisible();
    await mine.scrollIntoViewIfNeeded();
    await screenshot(page, 'interests-sent');
    await checkA11y(page, 'sent interests');
  });
});
