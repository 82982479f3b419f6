import { checkA11y, expect, loginToken, openApp, screenshot, standIn, test } from './fixtures';

const tutor = { email: 'mariana.ribeiro@exemplo.com.br', password: 'acolhy123' };

test.describe('boot and session restore', () => {
  test('a first start shows the boot screen, then the shell as a guest', async ({ page }) => {
    const started = Date.now();
    await openApp(page);
    await expect(page.getByRole('status', { name: 'Carregando' })).toBeVisible();
    await screenshot(page, 'boot-screen');
    const nav = page.getByRole('navigation', { name: 'Navegação principal' });
    await expect(nav).toBeVisible({ timeout: 10_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    for (const label of ['Pets', 'Clinicas', 'Brisa', 'Explorar', 'Conta']) {
      await expect(nav.getByRole('button', { name: label })).toBeVisible();
    }
    await expect(page.getByTestId('unread-badge')).toHaveCount(0);
    await screenshot(page, 'shell-guest');
    await checkA11y(page, 'shell');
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

  test('a refused biometric check leaves a guest with the token kept', async ({ page }) => {
    const token = await loginToken(tutor.email, tutor.password);
    await openApp(page, {
      storage: { access_token: token, biometric_login_enabled_v1: '1' },
      biometricSupported: true,
      biometricAnswer: false,
    });
    await expect(page.getByRole('navigation', { name: 'Navegação principal' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('account-avatar')).not.toHaveText(/./);
    expect(await page.evaluate(() => window.acolhyTest?.readStorage('access_token'))).toBe(token);
  });
});
