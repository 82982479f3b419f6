import type { Page } from '@playwright/test';
import { checkA11y, expect, loginToken, openApp, screenshot, standIn, test } from './fixtures';

const tutor = { email: 'mariana.ribeiro@exemplo.com.br', password: 'acolhy123', name: 'Mariana Ribeiro Costa' };

interface Received {
  passwordResets: Array<{ email: string; token: string; used: boolean }>;
}

interface MeReply {
  account: { name: string; city: string | null; street: string | null; latitude: number | null; longitude: number | null };
}

/** Labels here are matched whole: "Senha" is also inside "Confirmar senha", "Cidade" inside "Privacidade". */
function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true });
}

async function openAccountTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Conta' }).click({ timeout: 10_000 });
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Seu e-mail').fill(email);
  await field(page, 'Sua senha').fill(password);
  await page.getByRole('button', { name: 'Entrar no sistema' }).click();
}

test.describe('registration, password recovery and the profile editor', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('a guest registers as a tutor and lands signed in with the new name on the account card', async ({ page }) => {
    await openApp(page, { biometricSupported: false });
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Cadastrar pet' }).click();
    await expect(page.getByRole('heading', { name: 'Cadastro de Tutor & ONG' })).toBeVisible();
    await screenshot(page, 'registration-tutor');
    await checkA11y(page, 'tutor registration');

    await page.getByRole('button', { name: 'Criar minha conta' }).click();
    await expect(page.getByText('Informe seu nome')).toBeVisible();
    await screenshot(page, 'registration-tutor-checks');

    await field(page, 'Nome completo').fill('Joana Prado');
    await field(page, 'Email').fill('joana.prado@exemplo.com.br');
    await field(page, 'WhatsApp').pressSequentially('11987650000');
    await expect(field(page, 'WhatsApp')).toHaveValue('(11) 98765-0000');
    await field(page, 'Senha').fill('segura123');
    await field(page, 'Confirmar senha').fill('segura123');
    await field(page, 'CEP').pressSequentially('01310100');
    await expect(field(page, 'Rua')).toHaveValue('Avenida Paulista');
    await expect(field(page, 'Cidade')).toHaveValue('São Paulo');
    await expect(field(page, 'UF')).toHaveValue('SP');
    await field(page, 'Numero').fill('1578');

    await page.getByRole('button', { name: 'Criar minha conta' }).click();
    await expect(page.getByRole('alert')).toHaveText('Leia e aceite os Termos de Uso e a Política de Privacidade.');
    await page.getByText('Li e concordo com os Termos de Uso').click();
    await screenshot(page, 'registration-tutor-filled');
    await page.getByRole('button', { name: 'Criar minha conta' }).click();

    await expect(page.getByRole('heading', { name: 'Joana Prado' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Cadastro de Tutor & ONG' })).toHaveCount(0);
    await expect(page.getByText('ÁREA DO TUTOR')).toBeVisible();
    await expect(page.getByText('Doador', { exact: true })).toBeVisible();
    await expect(page.getByTestId('account-avatar')).toHaveText('J');
    await screenshot(page, 'registration-tutor-signed-in');
  });

  test('a second account with the same e-mail is refused with the service text', async ({ page }) => {
    await openApp(page, { biometricSupported: false });
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Cadastrar pet' }).click();
    await page.getByRole('button', { name: 'Represento uma ONG' }).click();
    await expect(page.getByRole('heading', { name: 'Dados da sua ONG' })).toBeVisible();
    await field(page, 'Nome da ONG').fill('Patas Unidas');
    await field(page, 'Email').fill(tutor.email);
    await field(page, 'Senha').fill('segura123');
    await field(page, 'Confirmar senha').fill('segura123');
    await field(page, 'Cidade').fill('Recife');
    await field(page, 'UF').fill('pe');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Criar minha conta' }).click();
    await expect(page.getByRole('alert')).toHaveText('Este e-mail já está cadastrado.');
    await page.getByRole('alert').scrollIntoViewIfNeeded();
    await screenshot(page, 'registration-ngo-refused');
    await checkA11y(page, 'ngo registration, refused');
  });

  test('a clinic applies, sees "Cadastro recebido!" and stays a guest', async ({ page }) => {
    await openApp(page, { biometricSupported: false });
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Cadastrar clínica' }).click();
    await expect(page.getByRole('heading', { name: 'Cadastro de clínica' })).toBeVisible();
    await screenshot(page, 'registration-clinic');
    await checkA11y(page, 'clinic registration');

    await field(page, 'Nome da clínica').fill('Clínica Bem Cuidar');
    await field(page, 'Razão social').fill('Bem Cuidar Veterinária Ltda');
    await field(page, 'Responsável').fill('Dra. Paula Mendes');
    await field(page, 'CNPJ').pressSequentially('1234567800019');
    await field(page, 'Email').fill('contato@bemcuidar.vet.br');
    await field(page, 'Telefone / WhatsApp').pressSequentially('4133334444');
    await field(page, 'Senha').fill('segura123');
    await field(page, 'Confirmar senha').fill('segura123');
    await field(page, 'CEP').pressSequentially('80240210');
    await expect(field(page, 'Cidade')).toHaveValue('Curitiba');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Cadastrar minha clínica' }).click();
    await expect(page.getByText('Informe um CNPJ com 14 dígitos')).toBeVisible();
    await expect(field(page, 'CNPJ')).toBeFocused();
    await screenshot(page, 'registration-clinic-checks');
    await field(page, 'CNPJ').pressSequentially('0');
    await expect(field(page, 'CNPJ')).toHaveValue('12.345.678/0001-90');
    await page.getByRole('button', { name: 'Cadastrar minha clínica' }).click();

    // Without the dialog's entrance the screenshot shows it as it stays.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const dialog = page.getByRole('dialog', { name: 'Cadastro recebido!' });
    await expect(dialog).toBeVisible();
    await screenshot(page, 'registration-clinic-received');
    await checkA11y(page, 'clinic application received');
    await dialog.getByRole('button', { name: 'Entendi' }).click();
    await expect(page.getByRole('heading', { name: 'Cadastro de clínica' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Entre na sua conta' })).toBeVisible();
    expect(await page.evaluate(() => window.acolhyTest?.readStorage('access_token'))).toBeNull();

    const requests = await standIn<Array<{ path: string; body: Record<string, unknown> }>>('GET', '/__stand-in/requests');
    const application = requests.find((request) => request.path === '/api/v1/auth/register-clinic');
    expect(application?.body).toMatchObject({ state: 'PR', tax_id: '12.345.678/0001-90', phone1: '(41) 3333-4444' });
  });

  test('a tutor edits the profile: the postal code fills the address, clears the position, and the tab shows the new data', async ({ page }) => {
    const token = await loginToken(tutor.email, tutor.password);
    await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
    const before = await standIn<MeReply>('GET', '/api/v1/me', undefined, token);
    expect(before.account.latitude).not.toBeNull();

    await openApp(page, { storage: { access_token: token }, biometricSupported: false });
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Editar dados' }).click();
    await expect(page.getByRole('heading', { name: 'Meus dados' })).toBeVisible();
    await expect(field(page, 'Nome completo')).toHaveValue(tutor.name);
    await screenshot(page, 'profile-editor');
    await checkA11y(page, 'profile editor');

    await expect(page.getByRole('button', { name: 'Limpar coordenadas' })).toBeVisible();
    await field(page, 'Nome completo').fill('Mariana R. Costa');
    await field(page, 'CEP').fill('');
    await field(page, 'CEP').pressSequentially('88015200');
    await expect(field(page, 'Rua')).toHaveValue('Rua Felipe Schmidt');
    await expect(field(page, 'Cidade')).toHaveValue('Florianópolis');
    await expect(field(page, 'Bairro')).toHaveValue('Centro');
    await expect(page.getByRole('button', { name: 'Limpar coordenadas' })).toHaveCount(0);
    await field(page, 'Numero').fill('300');
    await page.getByRole('button', { name: 'Usar localização atual' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-editor-looked-up');

    await page.getByRole('button', { name: 'Salvar alterações' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Dados atualizados.');
    await expect(page.getByRole('heading', { name: 'Meus dados' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Mariana R. Costa' })).toBeVisible();
    await expect(page.getByText('Rua Felipe Schmidt, 300 | Centro | Florianópolis - SC')).toBeVisible();
    await screenshot(page, 'profile-editor-saved');

    const after = await standIn<MeReply>('GET', '/api/v1/me', undefined, token);
    expect(after.account).toMatchObject({ name: 'Mariana R. Costa', city: 'Florianópolis', latitude: null, longitude: null });
  });

  test('a postal code corrected during a slow lookup gets its own address, and that is what is saved', async ({ page }) => {
    const token = await loginToken(tutor.email, tutor.password);
    await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
    await standIn('POST', '/__stand-in/faults', { method: 'GET', path: '/api/v1/cep/50030230', delayMs: 2500 });
    await openApp(page, { storage: { access_token: token }, biometricSupported: false });
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Editar dados' }).click();
    await expect(page.getByRole('heading', { name: 'Meus dados' })).toBeVisible();

    const slow = page.waitForResponse((response) => response.url().endsWith('/api/v1/cep/50030230'));
    await field(page, 'CEP').fill('');
    await field(page, 'CEP').pressSequentially('50030230');
    await expect(page.getByLabel('Buscando endereço')).toBeVisible();
    await field(page, 'CEP').fill('');
    await field(page, 'CEP').pressSequentially('01310100');
    const corrected = page.waitForResponse((response) => response.url().endsWith('/api/v1/cep/01310100'));
    await slow;
    await corrected;
    await expect(field(page, 'Rua')).toHaveValue('Avenida Paulista');
    await expect(field(page, 'Cidade')).toHaveValue('São Paulo');
    await expect(field(page, 'UF')).toHaveValue('SP');
    await field(page, 'CEP').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-editor-corrected-postal-code');

    await page.getByRole('button', { name: 'Salvar alterações' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Dados atualizados.');
    const after = await standIn<MeReply>('GET', '/api/v1/me', undefined, token);
    expect(after.account).toMatchObject({ city: 'São Paulo', street: 'Avenida Paulista' });
  });

  test("a clinic's editor holds its own fields and requires its main phone", async ({ page }) => {
    const token = await loginToken('contato@vidaanimalvet.com.br', 'acolhy123', 'clinic');
    await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
    await openApp(page, { storage: { access_token: token }, biometricSupported: false });
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Editar perfil' }).click();
    await expect(page.getByRole('heading', { name: 'Dados da clínica' })).toBeVisible();
    await expect(page.getByText('PERFIL DA CLÍNICA')).toBeVisible();
    await screenshot(page, 'profile-editor-clinic');
    await checkA11y(page, 'clinic profile editor');
    await field(page, 'Telefone principal').fill('');
    await page.getByRole('button', { name: 'Salvar alterações' }).click();
    await expect(page.getByText('Informe o telefone principal')).toBeVisible();
    await expect(field(page, 'Telefone principal')).toBeFocused();
    await field(page, 'Descricao').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-editor-clinic-checks');
  });

  test('the profile editor takes the device position and says when the permission is refused', async ({ page }) => {
    const token = await loginToken(tutor.email, tutor.password);
    await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
    await openApp(page, { storage: { access_token: token }, biometricSupported: false, location: 'denied' });
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Editar dados' }).click();
    await page.getByRole('button', { name: 'Usar localização atual' }).click();
    await expect(page.getByRole('alert')).toHaveText('Permissao de localizacao negada.');
    await page.getByRole('alert').scrollIntoViewIfNeeded();
    await screenshot(page, 'profile-editor-location-denied');
    await checkA11y(page, 'profile editor, location refused');
  });

  test('a reset request and a reset with the emailed token, after which the new password signs in', async ({ page }) => {
    await openApp(page, { biometricSupported: false });
    await openAccountTab(page);
    await page.getByRole('button', { name: 'Esqueci minha senha' }).click();
    await expect(page.getByRole('heading', { name: 'Recuperar senha' })).toBeVisible();
    await screenshot(page, 'recovery');
    await checkA11y(page, 'password recovery');

    await page.getByRole('button', { name: 'Enviar instruções' }).click();
    await expect(page.getByText('Informe seu email')).toBeVisible();
    await field(page, 'E-mail da conta').fill(`  ${tutor.email} `);
    await page.getByRole('button', { name: 'Enviar instruções' }).click();
    await expect(page.getByText('Se a conta existir, enviaremos o link.')).toBeVisible();
    await expect(page.getByText('Informe seu email')).toHaveCount(0);

    const { passwordResets } = await standIn<Received>('GET', '/__stand-in/received');
    const token = passwordResets.find((reset) => reset.email === tutor.email)?.token;
    expect(token).toBeTruthy();

    await page.getByRole('button', { name: /Já possui um token\?/ }).click();
    await field(page, 'Token recebido').fill('ERRADO');
    await field(page, 'Nova senha').fill('nova-senha-1');
    await field(page, 'Confirmar nova senha').fill('nova-senha-1');
    await page.getByRole('button', { name: 'Redefinir senha' }).click();
    await expect(page.getByText('Token inválido ou expirado.')).toBeVisible();
    await page.getByText('Token inválido ou expirado.').scrollIntoViewIfNeeded();
    await screenshot(page, 'recovery-refused');
    await checkA11y(page, 'password recovery, refused token');

    await field(page, 'Token recebido').fill(` ${token!} `);
    await page.getByRole('button', { name: 'Redefinir senha' }).click();
    await expect(page.getByText('Senha redefinida. Voce ja pode entrar.')).toBeVisible();
    await expect(page.getByText('Token inválido ou expirado.')).toHaveCount(0);
    await screenshot(page, 'recovery-done');

    await page.getByRole('button', { name: 'Voltar' }).click();
    await signIn(page, tutor.email, tutor.password);
    await expect(page.getByRole('alert')).toBeVisible();
    await signIn(page, tutor.email, 'nova-senha-1');
    await expect(page.getByRole('heading', { name: tutor.name })).toBeVisible();
  });
});
