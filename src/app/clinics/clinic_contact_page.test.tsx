import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { Clinic } from '../../models/clinic';
import { connectionLost, recordingApi } from '../../test/recording_http';
import { renderScreen } from '../../test/render';
import { useNavigator } from '../../ui/navigator';
import { sentence } from '../../test/bidi_names';
import { _validateClinicContact, ClinicContactPage } from './clinic_contact_page';

const clinic = Clinic.fromJson({ id: 12, name: 'PetCenter Recife', city: 'Recife', state: 'PE' });
const valid = { name: 'Jo', email: 'jo@exemplo.com.br', phone: '', message: 'Quero agendar' };

describe('checks on sending', () => {
  it.each([
    ['the shortest valid form', valid, {}],
    ['a name of one letter once trimmed', { ...valid, name: ' J  ' }, { name: 'Informe seu nome' }],
    ['an e-mail without an at sign', { ...valid, email: 'jo.exemplo.com.br' }, { email: 'Informe um e-mail válido' }],
    ['a message of nine characters once trimmed', { ...valid, message: '  123456789   ' }, { message: 'Detalhe sua mensagem' }],
    ['a message of ten', { ...valid, message: '1234567890' }, {}],
    ['any phone at all', { ...valid, phone: '12' }, {}],
    // Counted as the message's counter counts: an emoji is one character.
    ['a one-emoji name and a five-emoji message', { ...valid, name: '🐶', message: '🐶🐱🐰🐹🦜' }, { name: 'Informe seu nome', message: 'Detalhe sua mensagem' }],
  ])('%s', (_name, values, errors) => {
    const result = _validateClinicContact(values);
    expect(Object.fromEntries(Object.entries(result).filter(([, text]) => text !== undefined))).toEqual(errors);
  });
});

/** The form as the profile pushes it, so that "Concluir" has a page to close. */
function Opener() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(<ClinicContactPage api={api} clinic={clinic} />)}>
      Abrir
    </button>
  );
}

let api: ReturnType<typeof recordingApi>['api'];

async function openForm() {
  const recording = recordingApi('a-stored-token');
  api = recording.api;
  const harness = renderScreen(<Opener />, { api, http: recording.http });
  await userEvent.click(screen.getByRole('button', { name: 'Abrir' }));
  await screen.findByText(sentence('Converse diretamente com PetCenter Recife'));
  return harness;
}

const send = () => userEvent.click(screen.getByRole('button', { name: 'Enviar mensagem' }));

describe('contact form', () => {
  it('blocks a send that fails the checks and sends nothing', async () => {
    const { http } = await openForm();
    await userEvent.type(screen.getByLabelText('Seu nome'), 'A');
    await userEvent.type(screen.getByLabelText('Como podemos ajudar?'), 'Olá!');
    await send();
    expect(screen.getByText('Informe seu nome')).toBeInTheDocument();
    expect(screen.getByText('Informe um e-mail válido')).toBeInTheDocument();
    expect(screen.getByText('Detalhe sua mensagem')).toBeInTheDocument();
    expect(http.requests).toHaveLength(0);
  });

  it('sends the trimmed values without a token, leaves a blank phone out, and closes from the success card', async () => {
    const { http } = await openForm();
    http.reply({ status: 201, json: { message: 'Mensagem enviada!' } });
    await userEvent.type(screen.getByLabelText('Seu nome'), '  Renata Duarte ');
    await userEvent.type(screen.getByLabelText('Seu e-mail'), ' renata@exemplo.com.br ');
    await userEvent.type(screen.getByLabelText('Telefone/WhatsApp'), '   ');
    await userEvent.type(screen.getByLabelText('Como podemos ajudar?'), '  Vocês vacinam filhotes aos sábados?  ');
    await send();
    expect(await screen.findByRole('heading', { name: 'Mensagem enviada!' })).toBeInTheDocument();
    expect(screen.getByText(sentence('PetCenter Recife recebeu seu contato e poderá continuar a conversa pelos canais informados.'))).toBeInTheDocument();
    expect(http.sentOnce()).toEqual({
      method: 'POST',
      path: '/api/v1/clinics/12/contact',
      authorization: undefined,
      body: { name: 'Renata Duarte', email: 'renata@exemplo.com.br', message: 'Vocês vacinam filhotes aos sábados?' },
    });
    await userEvent.click(screen.getByRole('button', { name: 'Concluir' }));
    expect(screen.queryByText('Mensagem enviada!')).toBeNull();
    expect(screen.getByRole('button', { name: 'Abrir' })).toBeInTheDocument();
  });

  it('masks the phone and sends it as shown', async () => {
    const { http } = await openForm();
    http.reply({ status: 201, json: {} });
    await userEvent.type(screen.getByLabelText('Seu nome'), 'Renata');
    await userEvent.type(screen.getByLabelText('Seu e-mail'), 'renata@exemplo.com.br');
    await userEvent.type(screen.getByLabelText('Telefone/WhatsApp'), '81a987654321999');
    expect(screen.getByLabelText('Telefone/WhatsApp')).toHaveValue('(81) 98765-4321');
    await userEvent.type(screen.getByLabelText('Como podemos ajudar?'), 'Quero agendar um banho.');
    await send();
    await screen.findByRole('heading', { name: 'Mensagem enviada!' });
    expect(http.lastBody).toMatchObject({ phone: '(81) 98765-4321' });
  });

  it('leaves the caret at the end of the phone after an edit in its middle', async () => {
    await openForm();
    const phone = screen.getByLabelText<HTMLInputElement>('Telefone/WhatsApp');
    await userEvent.type(phone, '8198');
    await userEvent.type(phone, '7', { initialSelectionStart: 5, initialSelectionEnd: 5 });
    expect(phone).toHaveValue('(81) 798');
    expect(phone.selectionStart).toBe(8);
  });

  it('keeps what was typed after a failed send and sends again', async () => {
    const { http } = await openForm();
    http.reply({ status: 422, json: { error: 'Informe um e-mail válido.' } }, connectionLost(), { status: 201, json: {} });
    await userEvent.type(screen.getByLabelText('Seu nome'), 'Renata');
    await userEvent.type(screen.getByLabelText('Seu e-mail'), 'renata@exemplo');
    await userEvent.type(screen.getByLabelText('Como podemos ajudar?'), 'Quero agendar um banho.');
    await send();
    expect(await screen.findByRole('alert')).toHaveTextContent('Informe um e-mail válido.');
    expect(screen.getByLabelText('Seu e-mail')).toHaveValue('renata@exemplo');
    await send();
    expect(await screen.findByRole('alert')).not.toHaveTextContent('Informe um e-mail válido.');
    await send();
    expect(await screen.findByRole('heading', { name: 'Mensagem enviada!' })).toBeInTheDocument();
    expect(http.requests).toHaveLength(3);
  });

  it('holds the message to 1000 characters and counts them, an emoji as one', async () => {
    await openForm();
    const message = screen.getByLabelText('Como podemos ajudar?');
    await userEvent.click(message);
    await userEvent.paste('🐶'.repeat(5));
    expect(screen.getByText('5/1000')).toBeInTheDocument();
    await userEvent.paste('a'.repeat(1000));
    expect(message).toHaveValue('🐶'.repeat(5) + 'a'.repeat(995));
    expect(screen.getByText('1000/1000')).toBeInTheDocument();
  });
});
