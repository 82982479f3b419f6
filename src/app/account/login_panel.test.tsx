import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ApiException, StateError } from '../../lib/errors';
import { storageKeys } from '../../data/session_store';
import { createFakePlatform, deferred, type FakePlatform } from '../../platform/fakes';
import { recordingApi } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import { LoginPanel } from './login_panel';

function renderPanel(platform: FakePlatform = createFakePlatform()) {
  const onLogin = vi.fn(async (_email: string, _password: string, _mode: string, _biometric: boolean) => {});
  const onBiometricLogin = vi.fn(async () => {});
  const onSocialLogin = vi.fn(async (_provider: string, _role: string, _type: string) => {});
  const { api } = recordingApi();
  const view = renderScreen(
    <LoginPanel
      api={api}
      onLogin={onLogin}
      onBiometricLogin={onBiometricLogin}
      onRegister={async () => {}}
      onSocialLogin={onSocialLogin}
    />,
    { platform, api },
  );
  return { ...view, onLogin, onBiometricLogin, onSocialLogin };
}

const emailField = () => screen.getByLabelText('Seu e-mail');
const passwordField = () => screen.getByLabelText('Sua senha');
const submitButton = () => screen.getByRole('button', { name: /Entrar no sistema|Entrando…/ });

async function fill(email: string, password: string) {
  if (email) await userEvent.type(emailField(), email);
  if (password) await userEvent.type(passwordField(), password);
}

/** Lets the biometric question and the preference read answer. */
async function settled() {
  await waitFor(() => expect(screen.getByRole('button', { name: 'Entrar no sistema' })).toBeInTheDocument());
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('password sign-in', () => {
  it.each([
    ['trims the e-mail and sends the password as typed', '  ana@exemplo.com  ', ' s3nha ', ['ana@exemplo.com', ' s3nha ']],
    ['accepts a password of one blank', 'ana@exemplo.com', ' ', ['ana@exemplo.com', ' ']],
    ['refuses an e-mail of blanks', '   ', 'segredo', ['Informe o e-mail.']],
    ['refuses an empty password', 'ana@exemplo.com', '', ['Informe a senha.']],
    ['refuses both when both are empty', '', '', ['Informe o e-mail.', 'Informe a senha.']],
  ])('%s', async (_, email, password, expected) => {
    const { onLogin } = renderPanel();
    await settled();
    await fill(email, password);
    await userEvent.click(submitButton());
    if (expected[0]?.startsWith('Informe')) {
      for (const message of expected) expect(screen.getByText(message)).toBeInTheDocument();
      expect(onLogin).not.toHaveBeenCalled();
    } else {
      expect(onLogin).toHaveBeenCalledWith(expected[0], expected[1], 'user', false);
      expect(screen.queryByText(/^Informe/)).toBeNull();
    }
  });

  it('sends the clinic mode and submits from the keyboard; Enter in the e-mail only moves on', async () => {
    const { onLogin } = renderPanel();
    await settled();
    await userEvent.click(screen.getByRole('button', { name: 'Clínica / Pet Shop' }));
    expect(screen.getByRole('button', { name: 'Clínica / Pet Shop' })).toHaveAttribute('aria-pressed', 'true');
    await userEvent.type(emailField(), 'vet@exemplo.com{Enter}');
    expect(onLogin).not.toHaveBeenCalled();
    expect(passwordField()).toHaveFocus();
    await userEvent.type(passwordField(), 'segredo{Enter}');
    expect(onLogin).toHaveBeenCalledWith('vet@exemplo.com', 'segredo', 'clinic', false);
  });

  it('shows the failure, keeps the texts, disables the other controls while busy and clears the box on retry', async () => {
    const { onLogin } = renderPanel();
    await settled();
    const pending = deferred<void>();
    onLogin.mockImplementationOnce(() => pending.promise);
    await fill('ana@exemplo.com', 'errada');
    await userEvent.click(submitButton());

    expect(submitButton()).toHaveTextContent('Entrando…');
    for (const name of ['Tutor / ONG', 'Clínica / Pet Shop', 'Mostrar senha', 'Continuar com Google', 'Cadastrar pet', 'Cadastrar clínica', 'Esqueci minha senha']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    expect(screen.getByRole('switch', { name: /Salvar acesso com digital/ })).toBeDisabled();
    expect(submitButton()).toBeDisabled();
    expect(emailField()).toBeEnabled();

    pending.reject(new ApiException('Credenciais inválidas.', 401));
    expect(await screen.findByRole('alert')).toHaveTextContent('Credenciais inválidas.');
    expect(submitButton()).toHaveTextContent('Entrar no sistema');
    expect(emailField()).toHaveValue('ana@exemplo.com');
    expect(passwordField()).toHaveValue('errada');

    const second = deferred<void>();
    onLogin.mockImplementationOnce(() => second.promise);
    await userEvent.click(submitButton());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onLogin).toHaveBeenCalledTimes(2);
  });

  it('toggles the password between hidden and shown', async () => {
    renderPanel();
    await settled();
    expect(passwordField()).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar senha' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Ocultar senha' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
  });
});

describe('fingerprint', () => {
  type Case = [label: string, supported: boolean | 'fails', stored: string | undefined, failReads: boolean, switchOn: boolean | undefined];
  it.each<Case>([
    ['no device support, preference on', false, '1', false, undefined],
    ['support, preference on', true, '1', false, true],
    ['support, preference off', true, '0', false, false],
    ['support, preference stored as "true"', true, 'true', false, false],
    ['support, no preference', true, undefined, false, false],
    ['the support question fails', 'fails', '1', false, undefined],
    ['the preference cannot be read', true, '1', true, undefined],
  ])('%s', async (_, supported, stored, failReads, switchOn) => {
    const platform = createFakePlatform(stored === undefined ? {} : { [storageKeys.biometricLogin]: stored });
    if (supported === 'fails') platform.biometrics.isSupported = () => Promise.reject(new Error('no sensor'));
    else platform.biometrics.supported = supported;
    platform.storage.failReads = failReads;
    const { onLogin } = renderPanel(platform);
    await settled();

    const toggle = screen.queryByRole('switch', { name: /Salvar acesso com digital/ });
    if (switchOn === undefined) expect(toggle).toBeNull();
    else if (switchOn) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
    expect(screen.queryByRole('button', { name: 'Entrar com digital' }) !== null).toBe(switchOn === true);

    await fill('ana@exemplo.com', 'segredo');
    await userEvent.click(submitButton());
    expect(onLogin).toHaveBeenCalledWith('ana@exemplo.com', 'segredo', 'user', switchOn === true);
  });

  it('turning the switch off hides the button at once and a password sign-in then passes false', async () => {
    const { onLogin } = renderPanel(createFakePlatform({ [storageKeys.biometricLogin]: '1' }));
    expect(await screen.findByRole('button', { name: 'Entrar com digital' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('switch', { name: /Salvar acesso com digital/ }));
    expect(screen.queryByRole('button', { name: 'Entrar com digital' })).toBeNull();
    await fill('ana@exemplo.com', 'segredo');
    await userEvent.click(submitButton());
    expect(onLogin).toHaveBeenCalledWith('ana@exemplo.com', 'segredo', 'user', false);
  });

  it('signs in without the form and shows why it could not', async () => {
    const { onBiometricLogin, onLogin } = renderPanel(createFakePlatform({ [storageKeys.biometricLogin]: '1' }));
    onBiometricLogin.mockRejectedValueOnce(new ApiException('Entre com e-mail e senha antes de ativar a digital.'));
    await userEvent.click(await screen.findByRole('button', { name: 'Entrar com digital' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Entre com e-mail e senha antes de ativar a digital.');
    expect(onBiometricLogin).toHaveBeenCalledWith();
    expect(onLogin).not.toHaveBeenCalled();
    expect(screen.queryByText(/^Informe/)).toBeNull();
  });
});

describe('Google sign-in', () => {
  it.each([
    ['Tutor / ONG', 'user'],
    ['Clínica / Pet Shop', 'clinic'],
  ])('in the %s mode passes google, individual_donor and %s', async (segment, accountType) => {
    const { onSocialLogin } = renderPanel();
    await settled();
    await userEvent.click(screen.getByRole('button', { name: segment }));
    await userEvent.click(screen.getByRole('button', { name: 'Continuar com Google' }));
    expect(onSocialLogin).toHaveBeenCalledWith('google', 'individual_donor', accountType);
  });

  it('shows the state failure in its text form', async () => {
    const { onSocialLogin } = renderPanel();
    await settled();
    onSocialLogin.mockRejectedValueOnce(new StateError('O Google não retornou uma identidade válida.'));
    await userEvent.click(screen.getByRole('button', { name: 'Continuar com Google' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Bad state: O Google não retornou uma identidade válida.');
  });
});

describe('pages opened from the panel', () => {
  it.each([
    ['Cadastrar pet', 'Cadastro de Tutor & ONG'],
    ['Cadastrar clínica', 'Cadastro de clínica'],
    ['Esqueci minha senha', 'Recuperar senha'],
  ])('%s opens %s', async (button, title) => {
    renderPanel();
    await settled();
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  });
});
