import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../test/render';
import { seededLogins, standInApi } from '../../test/stand_in_api';
import { _contactMessage, _messageError, ContactPage } from './contact_page';

vi.mock('../../ui/ionic', async (importActual) => ({ ...(await importActual<object>()), IonToast: () => null }));

const snackText = () => screen.getByTestId('snack-text').textContent;

describe('contact message', () => {
  it.each([
    ['nine characters and spaces', '  123456789   ', 'Escreva pelo menos 10 caracteres.'],
    ['ten accented characters', 'ãéíóúçâêôà', undefined],
    ['nine letters and an emoji, counted once', 'abcdefghi🐶', undefined],
    ['eight letters and an emoji', 'abcdefgh🐶', 'Escreva pelo menos 10 caracteres.'],
  ])('%s', (_case, text, error) => {
    expect(_messageError(text)).toBe(error);
  });

  it.each([
    [undefined, '  Olá, equipe  ', 'Olá, equipe'],
    ['Parceria', '  Olá, equipe  ', 'Motivo: Parceria\n\nOlá, equipe'],
  ])('with reason %s', (reason, text, sent) => {
    expect(_contactMessage(reason, text)).toBe(sent);
  });
});

async function renderSignedIn() {
  const service = standInApi();
  const account = await service.signIn(seededLogins.adopter);
  const harness = renderScreen(<ContactPage api={service.api} account={account} onLoginRequested={vi.fn()} />, { api: service.api });
  return { ...harness, service, account };
}

describe('contact page', () => {
  it('sends the message with its reason and phone under the account, then clears only the message', async () => {
    const { service, account } = await renderSignedIn();
    expect(screen.getByLabelText('Seu nome')).toHaveValue(account.name);
    const phone = screen.getByLabelText('Telefone (opcional)');
    // The stored number as it is, and edited as typed: no mask rewrites it or eats a digit.
    const stored = account.whatsapp || account.phone1 || '';
    expect(stored).not.toBe('');
    expect(phone).toHaveValue(stored);
    await userEvent.type(phone, '{backspace}');
    expect(phone).toHaveValue(stored.slice(0, -1));
    await userEvent.clear(phone);
    await userEvent.type(phone, '+55 (21) 92892-0994');
    expect(phone).toHaveValue('+55 (21) 92892-0994');
    await userEvent.click(screen.getByRole('button', { name: 'Parceria' }));
    await userEvent.type(screen.getByLabelText('Como podemos ajudar?'), '  Quero apoiar as feiras de adoção.  ');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar mensagem' }));

    await waitFor(() => expect(snackText()).toBe('Mensagem enviada! Responderemos pelo seu e-mail em até 2 dias úteis.'));
    expect(service.standIn.state.received.appContacts).toEqual([
      { account_id: account.id, message: 'Motivo: Parceria\n\nQuero apoiar as feiras de adoção.', phone: '+55 (21) 92892-0994' },
    ]);
    expect(service.http.requests.at(-1)?.headers.Authorization).toMatch(/^Bearer /);
    expect(screen.getByLabelText('Como podemos ajudar?')).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Parceria' })).toHaveAttribute('aria-pressed', 'true');
    expect(phone).toHaveValue('+55 (21) 92892-0994');
  });

  it('refuses a short message without sending, and keeps the text after a failed send', async () => {
    const { service } = await renderSignedIn();
    const message = screen.getByLabelText('Como podemos ajudar?');
    await userEvent.type(message, 'curta');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar mensagem' }));
    expect(await screen.findByText('Escreva pelo menos 10 caracteres.')).toBeInTheDocument();
    const sent = service.http.requests.length;
    expect(sent).toBe(1); // only the sign-in

    service.standIn.state.faults.add({ path: '/api/v1/contact', status: 500, body: JSON.stringify({ error: 'Serviço indisponível.' }) });
    await userEvent.type(message, ' mas agora longa o bastante');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar mensagem' }));
    await waitFor(() => expect(snackText()).toBe('Serviço indisponível.'));
    expect(message).toHaveValue('curta mas agora longa o bastante');
  });

  it('keeps the message within 2000 characters, an emoji counting as one', async () => {
    await renderSignedIn();
    const message = screen.getByLabelText('Como podemos ajudar?');
    fireEvent.change(message, { target: { value: `${'a'.repeat(1999)}🐶🐱` } });
    expect(message).toHaveValue(`${'a'.repeat(1999)}🐶`);
    expect(screen.getByText('2000/2000')).toBeInTheDocument();
  });
});
