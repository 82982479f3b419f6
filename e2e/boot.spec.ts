import { checkA11y, expect, loginToken, openApp, screenshot, standIn, test } from './fixtures';

const tutor = { email: 'mariana.ribeiro@exemplo.com.br', password: 'acolhy123' };

test.describe('boot and session restore', () => {
  test('a first start shows the boot screen for two seconds from its first paint, then the shell as a guest', async ({ page }) => {
    // When the painted boot screen leaves the page: the frame after that is the first without it.
    await page.addInitScript(() => {
      new MutationObserver((records, observer) => {
        if (!records.some((record) => [...record.removedNodes].some((node) => (node as Element).id === 'boot'))) return;
        (window as unknown as { bootGoneAt: number }).bootGoneAt = performance.now();
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    await expect(page.getByRole('status', { name: 'Carregando' })).toBeVisible();
    await screenshot(page, 'boot-screen');
    const nav = page.getByRole('navigation', { name: 'Navegação principal' });
    await expect(nav).toBeVisible({ timeout: 10_000 });
    const { paintedAt, goneAt } = await page.evaluate(() => ({
      paintedAt: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      goneAt: (window as unknown as { bootGoneAt?: number }).bootGoneAt,
    }));
    expect(paintedAt).toBeDefined();
    expect(goneAt! - paintedAt!).toBeGreaterThanOrEqual(2000);
    console.log(`boot screen shown ${(goneAt! - paintedAt!).toFixed(0)} ms from its first paint`);
    for (const label of ['Pets', 'Clinicas', 'Brisa', 'Explorar', 'Conta']) {
      await expect(nav.getByRole('button', { name: label })).toBeVisible();
    }
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    await screenshot(page, 'shell-guest');
    await checkA11y(page, 'shell');
  });

  test('the first page of animals is asked for once, while the boot screen shows, and its tiles come with the shell', async ({ page }) => {
    // When the painted boot screen leaves the page, and how many animals' tiles the shell had then.
    await page.addInitScript(() => {
      new MutationObserver((records, observer) => {
        if (!records.some((record) => [...record.removedNodes].some((node) => (node as Element).id === 'boot'))) return;
        const seen = window as unknown as { bootGoneAt: number; tilesThen: number };
        seen.bootGoneAt = performance.now();
        seen.tilesThen = document.querySelectorAll('article.pet-tile:not(.pet-tile-skeleton)').length;
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    // By role: beneath the boot screen the shell is out of reach.
    await expect(page.getByRole('article').first()).toBeVisible({ timeout: 10_000 });
    await screenshot(page, 'shell-first-tiles');
    const { sentAt, goneAt, tilesThen } = await page.evaluate(() => ({
      sentAt: performance
        .getEntriesByType('resource')
        .filter((entry) => {
          const url = new URL(entry.name);
          return url.pathname === '/api/v1/pets' && url.searchParams.get('page') === '1';
        })
        .map((entry) => entry.startTime),
      goneAt: (window as unknown as { bootGoneAt?: number }).bootGoneAt,
      tilesThen: (window as unknown as { tilesThen?: number }).tilesThen,
    }));
    expect(tilesThen).toBeGreaterThanOrEqual(1);
    expect(sentAt).toHaveLength(1);
    expect(goneAt).toBeDefined();
    expect(sentAt[0]!).toBeLessThan(goneAt!);
    const log = await standIn<Array<{ method: string; path: string; query: Array<[string, string]>; authorization: string | null }>>('GET', '/__stand-in/requests');
    const catalogue = log.filter((request) => request.method === 'GET' && request.path === '/api/v1/pets');
    expect(catalogue.map((request) => [Object.fromEntries(request.query), request.authorization])).toEqual([
      [{ page: '1', per_page: '12', include_total: '0' }, null],
    ]);
    console.log(`first page asked for ${(goneAt! - sentAt[0]!).toFixed(0)} ms before the boot screen left`);
  });

  test('a stored session is restored behind the biometric check, with initial and unread count', async ({ page }) => {
    const token = await loginToken(tutor.email, tutor.password);
    const { unread_count: unread } = await standIn<{ unread_count: number }>('GET', '/api/v1/me/notifications?limit=1', undefined, token);
    expect(unread).toBeGreaterThan(0);
    await openApp(page, {
      storage: { access_token: token, biometric_login_enabled_v1: '1' },
      biometricSupported: true,
      biometricAnswer: true,
    });
    await expect(page.getByTestId('account-avatar')).toHaveText('M', { timeout: 10_000 });
    await expect(page.getByTestId('unread-badge')).toHaveText(String(unread));
    await screenshot(page, 'shell-restored');
  });

  test("a refused biometric check leaves a guest with the token kept, whose report and alert go without it", async ({ page }) => {
    await standIn('POST', '/__stand-in/reset');
    const token = await loginToken(tutor.email, tutor.password);
    await openApp(page, {
      storage: { access_token: token, biometric_login_enabled_v1: '1' },
      biometricSupported: true,
      biometricAnswer: false,
    });
    await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('account-avatar')).not.toHaveText(/./);
    expect(await page.evaluate(() => window.acolhyTest?.readStorage('access_token'))).toBe(token);
    await standIn('DELETE', '/__stand-in/requests');

    const firstTile = page.locator('article.pet-tile').first();
    await firstTile.click();
    const profile = page.locator('.nav-page').last();
    await profile.getByRole('button', { name: 'Denunciar' }).click();
    const dialog = page.getByRole('dialog', { name: 'Denunciar perfil' });
    await dialog.getByLabel('O que aconteceu?').fill('O anúncio pede dinheiro pela adoção.');
    await dialog.getByRole('button', { name: 'Enviar' }).click();
    // The service wants a signed-in user for a report, and this one is a guest.
    await expect(page.getByTestId('snack-text')).toHaveText('Sessão expirada. Entre novamente.');
    // Back on the tab with the snack still up, as a user is: the alert form opens all the same.
    await profile.getByRole('button', { name: 'Voltar' }).click();
    await page.getByRole('button', { name: 'Criar alerta' }).first().click();
    const alertForm = page.locator('.nav-page').last();
    await alertForm.getByLabel('Tipo de animal *').selectOption({ label: 'Gato' });
    await alertForm.getByLabel('E-mail *').fill('visitante@exemplo.com.br');
    await alertForm.getByRole('button', { name: 'Criar alerta' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Alerta criado! Avisaremos quando surgir um pet compatível.');

    const log = await standIn<Array<{ method: string; path: string; authorization: string | null }>>('GET', '/__stand-in/requests');
    const sent = log.filter((request) => request.method === 'POST' && /\/report$|\/wishlists$/.test(request.path));
    expect(sent.map((request) => [request.path.replace(/\/pets\/\d+/, '/pets/id'), request.authorization])).toEqual([
      ['/api/v1/pets/id/report', null],
      ['/api/v1/wishlists', null],
    ]);
    const { wishlists, reports } = await standIn<{ wishlists: Array<{ account_id: number | null }>; reports: unknown[] }>('GET', '/__stand-in/received');
    expect(wishlists.at(-1)?.account_id).toBeNull();
    expect(reports).toEqual([]);
  });
});
