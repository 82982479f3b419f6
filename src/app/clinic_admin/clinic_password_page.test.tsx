import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '../../platform/fakes';
import { recordingApi, response, type Reply } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import ClinicPasswordPage, { _passwordErrors } from './clinic_password_page';
import { bodyOf, PushedPage } from './clinic_admin_fixtures';

vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  IonToast: ({ message, className }: { message: string; className: string }) => (
    <div data-testid="toast" className={className}>
      {message}
    </div>
  ),
}));

describe('the password rules', () => {
  it.each([
    ['all fine', { current: 'acolhy123', password: 'nova-senha', confirmation: 'nova-senha' }, {}],
    ['no current password', { current: '', password: 'nova-senha', confirmation: 'nova-senha' }, { current: 'Informe a senha atual' }],
    ['a current password of blanks, taken as typed', { current: '  ', password: 'nova-senha', confirmation: 'nova-senha' }, {}],
    ['7 characters', { current: 'x', password: '1234567', confirmation: '1234567' }, { password: 'Use ao menos 8 caracteres' }],
    ['four emoji, eight UTF-16 units', { current: 'x', password: '🐶🐱🐰🐹', confirmation: '🐶🐱🐰🐹' }, { password: 'Use ao menos 8 caracteres' }],
    ['a confirmation with a trailing blank', { current: 'x', password: '12345678', confirmation: '12345678 ' }, { confirmation: 'As senhas não conferem' }],
  ])('%s', (_case, fields, errors) => {
    expect(_passwordErrors(fields)).toEqual(errors);
  });
});

function renderPassword(replies: Array<Reply | (() => Promise<ReturnType<typeof response>>)> = []) {
  const { api, http } = recordingApi('token');
  http.reply(...replies);
  const onClosed = vi.fn();
  renderScreen(<PushedPage page={<ClinicPasswordPage api={api} />} onClosed={onClosed} />, { api, http });
  return { http, onClosed };
}

async function type(current: string, password: string, confirmation: string) {
  if (current) await userEvent.type(await screen.findByLabelText('Senha atual'), current);
  if (password) await userEvent.type(screen.getByLabelText('Nova senha'), password);
  if (confirmation) await userEvent.type(screen.getByLabelText('Confirmar nova senha'), confirmation);
}

const update = () => userEvent.click(screen.getByRole('button', { name: 'Atualizar senha' }));

async function confirm() {
  const question = screen.getByRole('dialog', { name: 'Atualizar sua senha?' });
  await userEvent.click(within(question).getByRole('button', { name: 'Alterar senha' }));
}

describe('the password page', () => {
  it('shows each message under its field on save and asks nothing', async () => {
    const { http } = renderPassword();
    await type('', '1234567', '7654321');
    await update();
    expect(screen.getByText('Informe a senha atual')).toBeInTheDocument();
    expect(screen.getByText('Use ao menos 8 caracteres')).toBeInTheDocument();
    expect(screen.getByText('As senhas não conferem')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(http.requests).toHaveLength(0);
  });

  it('shows and hides all three fields together', async () => {
    renderPassword();
    const fields = ['Senha atual', 'Nova senha', 'Confirmar nova senha'].map((label) => screen.getByLabelText(label));
    for (const field of fields) expect(field).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Mostrar senhas' }));
    for (const field of fields) expect(field).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Ocultar senhas' }));
    for (const field of fields) expect(field).toHaveAttribute('type', 'password');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["the service's message", { message: 'Senha alterada com sucesso.' }, 'Senha alterada com sucesso.'],
    ['no message', {}, 'Senha alterada.'],
  ])('sends the texts as typed after the question, then says %s and closes', async (_case, answer, text) => {
    const { http, onClosed } = renderPassword([{ json: answer }]);
    await type(' acolhy123', 'nova senha ', 'nova senha ');
    await update();
    expect(http.requests).toHaveLength(0);
    await confirm();
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(http.log).toEqual(['POST /api/v1/me/clinic-admin/password']);
    expect(bodyOf(http.last)).toEqual({ current_password: ' acolhy123', password: 'nova senha ', password_confirmation: 'nova senha ' });
    expect(screen.getByTestId('toast')).toHaveTextContent(text);
    expect(screen.getByTestId('toast')).not.toHaveClass('snack-danger');
  });

  it('sends nothing when the question is cancelled', async () => {
    const { http } = renderPassword();
    await type('acolhy123', 'nova-senha', 'nova-senha');
    await update();
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    expect(http.requests).toHaveLength(0);
  });

  it('is busy while it sends, and a refusal shows in red with the fields kept', async () => {
    const answer = deferred<ReturnType<typeof response>>();
    const { onClosed } = renderPassword([() => answer.promise]);
    await type('errada', 'nova-senha', 'nova-senha');
    await update();
    await confirm();
    expect(screen.getByRole('button', { name: 'Atualizar senha' })).toBeDisabled();
    await act(async () => answer.resolve(response({ status: 422, json: { error: 'Senha atual incorreta.' } })));
    expect(screen.getByTestId('toast')).toHaveTextContent('Senha atual incorreta.');
    expect(screen.getByTestId('toast')).toHaveClass('snack-danger');
    expect(screen.getByLabelText('Senha atual')).toHaveValue('errada');
    expect(screen.getByRole('button', { name: 'Atualizar senha' })).toBeEnabled();
    expect(onClosed).not.toHaveBeenCalled();
  });
});
