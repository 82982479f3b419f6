import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { checkA11y, dropGuardLifted, expect, loginToken, openApp, screenshot, settled, standIn, test } from './fixtures';

const clinic = { email: 'contato@vidaanimalvet.com.br', password: 'acolhy123' };

interface Overview {
  clinic: {
    id: number;
    services: Array<Record<string, unknown>>;
    promotions: Array<Record<string, unknown>>;
    color_primary: string;
    color_secondary: string;
    cover_photo_path: string | null;
    social_links: Record<string, string>;
    youtube_url: string | null;
    youtube_title: string | null;
  };
  gallery: Array<{ id: number; file_path: string; sort_order: number }>;
  analytics: { summary: Record<string, number> };
}

async function overview(): Promise<Overview> {
  const token = await loginToken(clinic.email, clinic.password, 'clinic');
  return standIn<Overview>('GET', '/api/v1/me/clinic-admin', undefined, token);
}

/** A photo as the phone's gallery would hand it over: a real JPEG the picker decodes and scales. */
async function photo(name: string, background: string) {
  const buffer = await sharp({ create: { width: 1200, height: 800, channels: 3, background } }).jpeg().toBuffer();
  return { name, mimeType: 'image/jpeg', buffer };
}

async function signInAsClinic(page: Page): Promise<void> {
  // The bell's unread badge is named apart from its button; with everything read axe looks at the panel alone.
  const token = await loginToken(clinic.email, clinic.password, 'clinic');
  await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
  await openApp(page, { biometricSupported: false });
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Conta' }).click({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Clínica / Pet Shop' }).click();
  await page.getByLabel('Seu e-mail').fill(clinic.email);
  await page.getByLabel('Sua senha').fill(clinic.password);
  await page.getByRole('button', { name: 'Entrar no sistema' }).click();
  await expect(page.getByText('Central da clínica')).toBeVisible({ timeout: 10_000 });
}

/** Brings a part of a scrolling page to its top before a picture of it. */
async function scrollTo(locator: Locator): Promise<void> {
  await locator.evaluate((element) => element.scrollIntoView({ block: 'start' }));
}

/** The top page of the navigator's stack. */
const top = (page: Page): Locator => page.locator('.nav-page').last();

async function tile(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await settled(page);
}

/** Presses on a photo for longer than the long press, carries it over another and lets go. */
async function dragPhoto(page: Page, from: Locator, to: Locator): Promise<void> {
  const start = await from.locator('.gallery-card-photo').boundingBox();
  const end = await to.locator('.gallery-card-photo').boundingBox();
  if (!start || !end) throw new Error('The photos are not on screen');
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(650); // the press held past the 500 ms that start a drag
  await expect(page.locator('.gallery-card-feedback')).toBeVisible();
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 12 });
  await expect(to).toHaveClass(/gallery-tile-targeted/);
  await screenshot(page, 'clinic-admin-gallery-dragging');
  await page.mouse.up();
  await dropGuardLifted(page);
}

test.describe('clinic administration', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('the seeded clinic sees its completeness, changes its colours and cover, manages its gallery and sets its channels', async ({ page }) => {
    await signInAsClinic(page);
    await expect(page.getByText('5/5')).toBeVisible();
    await expect(page.getByText('Sua presença digital está completa.')).toBeVisible();
    await expect(page.getByRole('button', { name: /Mensagens da clínica.*10 contatos aguardando resposta/ })).toBeVisible();
    await scrollTo(page.getByText('GESTÃO DA PARCERIA'));
    await screenshot(page, 'clinic-admin-panel');
    await checkA11y(page, 'clinic administration panel');
    await scrollTo(page.getByText('Central da clínica'));
    await screenshot(page, 'clinic-admin-tiles');

    // Branding: a new cover uploaded at once, then the colours saved with "Salvar identidade".
    await tile(page, 'Marca e layout');
    const branding = top(page);
    await expect(branding.getByRole('heading', { name: 'Marca e layout' })).toBeVisible();
    await expect(branding.getByRole('radio', { name: /Pet Bloom/ })).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, 'clinic-admin-branding');
    await checkA11y(page, 'branding page');
    const chooser = page.waitForEvent('filechooser');
    await branding.getByRole('button', { name: /^Foto de capa/ }).click();
    await (await chooser).setFiles(await photo('nova-capa.jpg', '#2f80d1'));
    await expect(page.getByTestId('snack-text')).toHaveText('Capa atualizada.');
    const uploadedCover = (await overview()).clinic.cover_photo_path;
    expect(uploadedCover).toMatch(/^\/storage\/clinics\/\d+\/\d+\.jpg$/);
    await branding.getByRole('radio', { name: /Aura Soft/ }).click();
    await branding.getByLabel('Cor principal').fill('#7a3fd1');
    await branding.getByLabel('Cor de apoio').fill('48C9B0');
    await branding.getByRole('button', { name: 'Salvar identidade' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Use cores no formato #00A69D.');
    await branding.getByLabel('Cor de apoio').fill('#f2a93b');
    await branding.getByLabel('Cor de apoio').scrollIntoViewIfNeeded();
    await screenshot(page, 'clinic-admin-branding-colours');
    await branding.getByRole('button', { name: 'Salvar identidade' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(0);
    const branded = await overview();
    expect(branded.clinic).toMatchObject({ color_primary: '#7a3fd1', color_secondary: '#f2a93b', cover_photo_path: uploadedCover });

    // Gallery: two photos added, one moved and made the cover, another deleted.
    await tile(page, 'Fotos');
    const gallery = top(page);
    await expect(gallery.getByText('5 de 10 fotos')).toBeVisible();
    await screenshot(page, 'clinic-admin-gallery');
    await checkA11y(page, 'gallery page');
    const photos = await Promise.all([photo('consultorio.jpg', '#00a493'), photo('equipe.jpg', '#ef8a51')]);
    const galleryChooser = page.waitForEvent('filechooser');
    await gallery.getByRole('button', { name: 'Adicionar fotos' }).click();
    await (await galleryChooser).setFiles(photos);
    await expect(page.getByTestId('snack-text')).toHaveText('Fotos adicionadas à galeria.');
    await expect(gallery.getByText('7 de 10 fotos')).toBeVisible();
    const before = (await overview()).gallery.map((item) => item.id);
    expect(before).toHaveLength(7);

    const tiles = gallery.getByRole('listitem');
    await tiles.nth(6).scrollIntoViewIfNeeded();
    await dragPhoto(page, tiles.nth(6), tiles.nth(5));
    await expect.poll(async () => (await overview()).gallery.map((item) => item.id)).toEqual([...before.slice(0, 5), before[6], before[5]]);
    const moved = tiles.nth(5);
    await moved.getByRole('button', { name: 'Definir como capa' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Foto definida como capa da clínica.');
    await expect(moved.getByText('CAPA')).toBeVisible();
    const movedPath = (await overview()).gallery[5]?.file_path;
    expect((await overview()).clinic.cover_photo_path).toBe(movedPath);
    await screenshot(page, 'clinic-admin-gallery-cover');

    await tiles.nth(0).scrollIntoViewIfNeeded();
    await tiles.nth(0).getByRole('button', { name: 'Excluir foto' }).click();
    const question = page.getByRole('dialog', { name: 'Excluir esta foto?' });
    await settled(page);
    await screenshot(page, 'clinic-admin-gallery-delete');
    await checkA11y(page, 'gallery delete question');
    await question.getByRole('button', { name: 'Excluir foto' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Foto removida da galeria.');
    await expect(gallery.getByText('6 de 10 fotos')).toBeVisible();
    expect((await overview()).gallery.map((item) => item.id)).not.toContain(before[0]);
    await gallery.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(0);

    // Channels: an Instagram address and a video.
    await tile(page, 'Redes e vídeo');
    const social = top(page);
    await expect(social.getByLabel('Instagram')).toBeVisible();
    await screenshot(page, 'clinic-admin-social');
    await checkA11y(page, 'social page');
    await social.getByLabel('Instagram').fill('  https://instagram.com/vidaanimal.oficial ');
    await social.getByLabel('URL do vídeo da clínica').fill('https://www.youtube.com/watch?v=ysz5S6PUM-U');
    await social.getByLabel('Título do vídeo').fill('Um dia na Vida Animal');
    await social.getByRole('button', { name: 'Salvar canais' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(0);

    const saved = await overview();
    expect(saved.clinic.social_links.instagram).toBe('https://instagram.com/vidaanimal.oficial');
    expect(saved.clinic).toMatchObject({ youtube_url: 'https://www.youtube.com/watch?v=ysz5S6PUM-U', youtube_title: 'Um dia na Vida Animal' });
    // The public profile reads the same clinic.
    const publicProfile = await standIn<{ clinic: Record<string, unknown> }>('GET', `/api/v1/clinics/${saved.clinic.id}`);
    expect(publicProfile.clinic).toMatchObject({ cover_photo_path: movedPath, youtube_title: 'Um dia na Vida Animal' });
    expect(publicProfile.clinic.social_links).toMatchObject({ instagram: 'https://instagram.com/vidaanimal.oficial' });
    await expect(page.getByText('Central da clínica')).toBeVisible();
    await scrollTo(page.getByText('GESTÃO DA PARCERIA'));
    await screenshot(page, 'clinic-admin-panel-after');
  });

  test('the seeded clinic edits its services, answers its inbox, starts a checkout, reads its reports and changes its password', async ({ page }) => {
    const token = await loginToken(clinic.email, clinic.password, 'clinic');
    const inbox = await standIn<{ items: Array<{ id: number; sender_name: string; is_read: boolean }> }>(
      'GET',
      '/api/v1/me/clinic-admin/messages?page=1&per_page=20&status=all&sort=desc',
      undefined,
      token,
    );
    const unread = inbox.items.find((item) => !item.is_read)!;
    const other = inbox.items.find((item) => item.id !== unread.id && item.sender_name !== unread.sender_name)!;
    await signInAsClinic(page);

    // Services: one edited, a promotion added, both sent with "Salvar alterações".
    await tile(page, 'Serviços');
    const services = top(page);
    await expect(services.getByRole('list', { name: 'Serviços' })).toBeVisible();
    await screenshot(page, 'clinic-admin-services');
    await checkA11y(page, 'services page');
    const firstService = (await overview()).clinic.services[0]!;
    await services.getByRole('list', { name: 'Serviços' }).getByRole('button', { name: 'Editar' }).first().click();
    const serviceDialog = page.getByRole('dialog', { name: 'Editar serviço' });
    await serviceDialog.getByLabel('Preço').fill('135,00');
    await settled(page);
    await screenshot(page, 'clinic-admin-service-dialog');
    await checkA11y(page, 'service dialog');
    await serviceDialog.getByRole('button', { name: 'Salvar' }).click();
    await services.getByRole('button', { name: 'Nova promoção' }).click();
    const promotionDialog = page.getByRole('dialog', { name: 'Nova promoção' });
    await promotionDialog.getByLabel('Título').fill('Check-up de adoção');
    await promotionDialog.getByLabel('Detalhes da promoção').fill('Primeira consulta gratuita para pets adotados.');
    await promotionDialog.getByRole('button', { name: 'Salvar promoção' }).click();
    await services.getByRole('button', { name: 'Salvar alterações' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(0);
    const afterServices = await overview();
    expect(afterServices.clinic.services[0]).toMatchObject({ name: firstService.name, price: '135,00' });
    expect(afterServices.clinic.promotions.at(-1)).toMatchObject({ title: 'Check-up de adoção' });

    // Inbox: one message read, another removed.
    await page.getByRole('button', { name: /Mensagens da clínica/ }).click();
    const messages = top(page);
    const unreadCard = messages.getByRole('listitem', { name: `Mensagem de \u2068${unread.sender_name}\u2069` }).first();
    await expect(unreadCard.getByText('NOVA')).toBeVisible();
    await settled(page);
    await screenshot(page, 'clinic-admin-messages');
    await checkA11y(page, 'messages page');
    await unreadCard.getByRole('button', { name: 'Marcar lida' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Mensagem marcada como lida.');
    await expect(messages.getByRole('listitem').filter({ hasText: unread.sender_name }).filter({ hasText: 'NOVA' })).toHaveCount(
      inbox.items.filter((item) => !item.is_read && item.id !== unread.id && item.sender_name === unread.sender_name).length,
    );
    const otherCard = messages.getByRole('listitem', { name: `Mensagem de \u2068${other.sender_name}\u2069` }).first();
    await otherCard.getByRole('button', { name: 'Remover' }).click();
    const removal = page.getByRole('dialog', { name: 'Remover mensagem?' });
    await expect(removal).toContainText(`A conversa de ${other.sender_name} será removida definitivamente.`);
    await removal.getByRole('button', { name: 'Remover' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Mensagem removida.');
    const after = await standIn<{ items: Array<{ id: number; is_read: boolean }>; summary: { total: number } }>(
      'GET',
      '/api/v1/me/clinic-admin/messages?page=1&per_page=20&status=all&sort=desc',
      undefined,
      token,
    );
    expect(after.summary.total).toBe(25);
    expect(after.items.find((item) => item.id === unread.id)?.is_read).toBe(true);
    const removedId = inbox.items.find((item) => item.sender_name === other.sender_name)!.id;
    expect(after.items.some((item) => item.id === removedId)).toBe(false);
    await messages.getByRole('radio', { name: 'Lidas', exact: true }).click();
    await expect(messages.getByText('NOVA')).toHaveCount(0);
    await screenshot(page, 'clinic-admin-messages-read');
    await messages.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(0);

    // Plans: the checkout opens in the in-app browser, over https only.
    await tile(page, 'Plano');
    const plans = top(page);
    await expect(plans.getByRole('region', { name: 'Destaque' }).getByText('PLANO ATUAL')).toBeVisible();
    await screenshot(page, 'clinic-admin-plans');
    await checkA11y(page, 'plans page');
    await plans.getByRole('region', { name: 'Essencial' }).getByRole('button', { name: 'Adquirir plano' }).click();
    await page.getByRole('dialog', { name: 'Escolher Essencial?' }).getByRole('button', { name: 'Continuar' }).click();
    await expect.poll(() => page.evaluate(() => window.acolhyTest?.openedInBrowser() ?? [])).toEqual([expect.stringMatching(/^https:\/\/[^/]+\/checkout\/chk_/)]);
    await plans.getByRole('button', { name: 'Voltar' }).click();

    // Reports: the 30 days' figures and bars.
    await tile(page, 'Relatórios');
    const reports = top(page);
    await expect(reports.getByRole('img', { name: 'Acessos ao perfil em 30 dias' })).toBeVisible();
    const { summary } = (await overview()).analytics;
    await expect(reports.getByText('Visualizações do perfil').locator('..')).toContainText(String(summary.profile_views_last30));
    await expect(reports.getByText('Mensagens recebidas').locator('..')).toContainText(String(summary.messages_last30));
    await screenshot(page, 'clinic-admin-reports');
    await checkA11y(page, 'reports page');
    await reports.getByRole('button', { name: 'Voltar' }).click();

    // Password: changed after the question, and the new one signs in.
    await tile(page, 'Segurança');
    const security = top(page);
    await security.getByLabel('Senha atual').fill(clinic.password);
    await security.getByLabel('Nova senha', { exact: true }).fill('vida-animal-2026');
    await security.getByLabel('Confirmar nova senha').fill('vida-animal-2026 ');
    await security.getByRole('button', { name: 'Atualizar senha' }).click();
    await expect(security.getByText('As senhas não conferem')).toBeVisible();
    await security.getByLabel('Confirmar nova senha').fill('vida-animal-2026');
    await screenshot(page, 'clinic-admin-password');
    await checkA11y(page, 'password page');
    await security.getByRole('button', { name: 'Atualizar senha' }).click();
    await page.getByRole('dialog', { name: 'Atualizar sua senha?' }).getByRole('button', { name: 'Alterar senha' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Senha alterada com sucesso.');
    await expect(page.locator('.nav-page')).toHaveCount(0);

    await page.getByRole('button', { name: 'Sair' }).click();
    await page.getByRole('button', { name: 'Clínica / Pet Shop' }).click();
    await page.getByLabel('Seu e-mail').fill(clinic.email);
    await page.getByLabel('Sua senha').fill('vida-animal-2026');
    await page.getByRole('button', { name: 'Entrar no sistema' }).click();
    await expect(page.getByText('Central da clínica')).toBeVisible({ timeout: 10_000 });
  });

  test('a failed overview says why and recovers from "Atualizar painel"', async ({ page }) => {
    await standIn('POST', '/__stand-in/faults', { method: 'GET', path: '/api/v1/me/clinic-admin', status: 503, times: 1 });
    const token = await loginToken(clinic.email, clinic.password, 'clinic');
    await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
    await openApp(page, { storage: { access_token: token }, biometricSupported: false });
    await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Conta' }).click({ timeout: 10_000 });
    await expect(page.getByText('Não foi possível carregar agora')).toBeVisible();
    await expect(page.getByText('Falha simulada (HTTP 503).')).toBeVisible();
    await page.getByText('Não foi possível carregar agora').scrollIntoViewIfNeeded();
    await screenshot(page, 'clinic-admin-panel-error');
    await checkA11y(page, 'clinic administration error');
    await page.getByRole('button', { name: 'Atualizar painel' }).click();
    await expect(page.getByText('Central da clínica')).toBeVisible();
  });
});
