import { expect, openApp, standIn, test } from './fixtures';

interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly body: Record<string, unknown> | null;
}

async function logins(): Promise<unknown[]> {
  const log = await standIn<{ requests: LoggedRequest[] } | LoggedRequest[]>('GET', '/__stand-in/requests');
  // The log can come as a bare array or under a requests key.
  const list = Array.isArray(log) ? log : log.requests;
  return list.filter((request) => request.method === 'POST' && request.path === '/api/v1/auth/login').map((request) => request.body?.email);
}

test.describe('text fields', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('the sign-in sends an accented e-mail as typed, and only the password\'s "done" key signs in', async ({ page }) => {
    await openApp(page, { biometricSupported: false });
    await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Conta' }).click();
    const email = page.getByLabel('Seu e-mail');
    await email.pressSequentially('ana@exémplo.com.br');
    await email.press('Enter');
    await expect(page.getByLabel('Sua senha')).toBeFocused();
    // Read once, not polled: a poll for an empty list would pass on its first read.
    expect(await logins()).toEqual([]);
    await expect(email).toHaveValue('ana@exémplo.com.br');

    await page.getByLabel('Sua senha').pressSequentially('acolhy123');
    await page.getByLabel('Sua senha').press('Enter');
    // Polled, since the key press can return before the login has been logged.
    await expect.poll(logins).toEqual(['ana@exémplo.com.br']);
  });
});
