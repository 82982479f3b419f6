import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../data/http_client';
import { deferred } from '../../platform/fakes';
import { renderPushed } from '../../test/pushed_page';
import { connectionLost, recordingApi, response } from '../../test/recording_http';
import { ForgotPasswordPage } from './password_recovery_page';

function renderRecovery() {
  const { api, http } = recordingApi();
  const view = renderPushed(<ForgotPasswordPage api={api} />, { api, http });
  return { ...view, user: userEvent.setup() };
}

const requestButton = () => screen.getByRole('button', { name: /Enviar instruções|Enviando\.\.\./ });
const resetButton = () => screen.getByRole('button', { name: /Redefinir senha|Redefinindo\.\.\./ });
// The snack bar's line is a status too; the page's own boxes are told apart by their class.
const success = () => document.querySelector('.recovery-feedback[role="status"]')?.textContent;
const failure = () => document.querySelector('.recovery-feedback[role="alert"]')?.textContent;

async function openResetCard(view: ReturnType<typeof renderRecovery>) {
  await view.user.click(screen.getByRole('button', { name: /Já possui um token\?/ }));
}

describe('asking for the instructions', () => {
  it('sends the trimmed e-mail without a token and gives the same answer for any account', async () => {
    const view = renderRecovery();
    await view.user.type(screen.getByLabelText('E-mail da conta'), '  ana@exemplo.com.br ');
    await view.user.click(requestButton());
    await waitFor(() => expect(success()).toBe('Se a conta existir, enviaremos o link.'));
    expect(view.http.sentOnce()).toEqual({
      method: 'POST',
      path: '/api/v1/auth/password/forgot',
      authorization: undefined,
      body: { identifier: 'ana@exemplo.com.br' },
    });
  });

  it('an e-mail of blanks sends nothing and shows its text under a success still shown', async () => {
    const view = renderRecovery();
    await view.user.type(screen.getByLabelText('E-mail da conta'), 'ana@exemplo.com.br');
    await view.user.click(requestButton());
    await waitFor(() => expect(success()).toBe('Se a conta existir, enviaremos o link.'));
    await view.user.clear(screen.getByLabelText('E-mail da conta'));
    await view.user.type(screen.getByLabelText('E-mail da conta'), '   ');
    await view.user.click(requestButton());
    expect(failure()).toBe('Informe seu email');
    expect(success()).toBe('Se a conta existir, enviaremos o link.');
    expect(view.http.requests).toHaveLength(1);
  });

  it('a failed request shows its text and keeps the field', async () => {
    const view = renderRecovery();
    view.http.reply(connectionLost());
    await view.user.type(screen.getByLabelText('E-mail da conta'), 'ana@exemplo.com.br');
    await view.user.click(requestButton());
    await waitFor(() => expect(failure()).toBeTruthy());
    expect(success()).toBeUndefined();
    expect(screen.getByLabelText('E-mail da conta')).toHaveValue('ana@exemplo.com.br');
    expect(requestButton()).toBeEnabled();
  });
});

describe('resetting with the token', () => {
  it('starts collapsed; sends the request card\'s e-mail, the token trimmed and the passwords as typed', async () => {
    const view = renderRecovery();
    expect(screen.queryByLabelText('Token recebido')).toBeNull();
    await view.user.type(screen.getByLabelText('E-mail da conta'), ' ana@exemplo.com.br ');
    await openResetCard(view);
    await view.user.type(screen.getByLabelText('Token recebido'), ' A1B2C3 ');
    await view.user.type(screen.getByLabelText('Nova senha'), ' nova senha ');
    await view.user.type(screen.getByLabelText('Confirmar nova senha'), ' nova senha ');
    await view.user.click(resetButton());
    await waitFor(() => expect(success()).toBe('Senha redefinida. Voce ja pode entrar.'));
    expect(view.http.sentOnce()).toEqual({
      method: 'POST',
      path: '/api/v1/auth/password/reset',
      authorization: undefined,
      body: { email: 'ana@exemplo.com.br', token: 'A1B2C3', password: ' nova senha ', password_confirmation: ' nova senha ' },
    });
  });

  it('sends empty fields as they are and shows what the service answers', async () => {
    const view = renderRecovery();
    view.http.reply({ status: 422, json: { error: 'Informe o e-mail.' } });
    await openResetCard(view);
    await view.user.click(resetButton());
    await waitFor(() => expect(failure()).toBe('Informe o e-mail.'));
    expect(view.http.lastBody).toEqual({ email: '', token: '', password: '', password_confirmation: '' });
  });

  it('runs beside a request: each button waits for its own, and the one that ends last speaks', async () => {
    const view = renderRecovery();
    const request = deferred<HttpResponse>();
    const reset = deferred<HttpResponse>();
    view.http.reply(() => request.promise, () => reset.promise);
    await view.user.type(screen.getByLabelText('E-mail da conta'), 'ana@exemplo.com.br');
    await view.user.click(requestButton());
    expect(requestButton()).toHaveTextContent('Enviando...');
    expect(requestButton()).toBeDisabled();
    await openResetCard(view);
    expect(resetButton()).toBeEnabled();
    await view.user.click(resetButton());
    expect(resetButton()).toHaveTextContent('Redefinindo...');

    reset.resolve(response({ status: 422, json: { error: 'Token inválido ou expirado.' } }));
    await waitFor(() => expect(failure()).toBe('Token inválido ou expirado.'));
    expect(requestButton()).toBeDisabled();
    request.resolve(response({ json: { message: 'ok' } }));
    await waitFor(() => expect(requestButton()).toBeEnabled());
    expect(success()).toBe('Se a conta existir, enviaremos o link.');
    expect(failure()).toBe('Token inválido ou expirado.');
  });
});

describe('the page', () => {
  it('draws its one lock-reset icon the same way in the banner and on "Redefinir senha"', async () => {
    const view = renderRecovery();
    await openResetCard(view);
    const drawing = (element: Element | null | undefined) => element?.querySelector('svg')?.innerHTML;
    const banner = drawing(screen.getByRole('region', { name: 'Vamos recuperar sua conta.' }).querySelector('.form-hero-icon'));
    expect(banner).toBeTruthy();
    expect(drawing(resetButton())).toBe(banner);
  });
});
