import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import type { ApiClient, RegisterValues } from '../../data/api_client';
import type { HttpResponse } from '../../data/http_client';
import { ApiException } from '../../lib/errors';
import { deferred } from '../../platform/fakes';
import { renderPushed } from '../../test/pushed_page';
import { recordingApi, response } from '../../test/recording_http';
import {
  ClinicRegistrationPage,
  RegistrationPage,
  TutorNgoRegistrationPage,
  _RegistrationJourney,
  _clinicApplication,
  _emptyRegistrationForm,
  _registrationErrors,
  _tutorRegistration,
  type _RegistrationForm,
} from './registration_page';

const { tutorNgo, clinic } = _RegistrationJourney;

const complete: _RegistrationForm = {
  ..._emptyRegistrationForm,
  name: 'Ana',
  email: 'a@b',
  password: '12345678',
  passwordConfirmation: '12345678',
  city: 'Recife',
  state: 'PE',
  officialName: 'Boa',
  responsibleName: 'Bia',
  taxId: '12.345.678/0001-90',
};

describe('the checks on send', () => {
  it.each([tutorNgo, clinic])('a complete form passes on the %s journey', (journey) => {
    expect(_registrationErrors(complete, journey)).toEqual({});
  });

  it.each<[string, Partial<_RegistrationForm>, _RegistrationJourney, Record<string, string>]>([
    ['a name of two letters after trimming', { name: '  Al  ' }, tutorNgo, { name: 'Informe seu nome' }],
    ['an official name of two letters', { officialName: ' Bo ' }, clinic, { officialName: 'Informe a razão social' }],
    ['a responsible name of two letters', { responsibleName: 'Li' }, clinic, { responsibleName: 'Informe o responsável' }],
    ['a tax id of 13 digits', { taxId: '12.345.678/0001-9' }, clinic, { taxId: 'Informe um CNPJ com 14 dígitos' }],
    ['no clinic fields on the tutor journey', { officialName: '', responsibleName: '', taxId: '' }, tutorNgo, {}],
    ['an e-mail without an at sign', { email: ' ana.exemplo.com ' }, clinic, { email: 'Informe um email valido' }],
    ['a password of 7 characters', { password: '1234567', passwordConfirmation: '1234567' }, tutorNgo, { password: 'Use ao menos 8 caracteres' }],
    ['a password of 8 blanks', { password: '        ', passwordConfirmation: '        ' }, tutorNgo, {}],
    ['a confirmation with a trailing blank', { passwordConfirmation: '12345678 ' }, tutorNgo, { passwordConfirmation: 'As senhas nao coincidem' }],
    ['a blank city', { city: '   ' }, clinic, { city: 'Informe' }],
    ['a state of one letter between blanks', { state: ' p ' }, tutorNgo, { state: 'UF' }],
    // Counted as the counters count: an emoji is one character, not two.
    ['a name of two emoji', { name: '🐶🐱' }, tutorNgo, { name: 'Informe seu nome' }],
    ['a name of three emoji', { name: '🐶🐱🐰' }, tutorNgo, {}],
    ['a password of four emoji', { password: '🐶🐱🐰🐹', passwordConfirmation: '🐶🐱🐰🐹' }, tutorNgo, { password: 'Use ao menos 8 caracteres' }],
    ['a state of one emoji', { state: '🇧' }, tutorNgo, { state: 'UF' }],
  ])('%s', (_, changes, journey, expected) => {
    expect(_registrationErrors({ ...complete, ...changes }, journey)).toEqual(expected);
  });
});

describe('what is sent', () => {
  const typed: _RegistrationForm = {
    name: ' Clínica Boa Vista ',
    email: ' contato@boavista.vet ',
    whatsapp: ' (81) 98888-7777 ',
    password: ' senha 12 ',
    passwordConfirmation: ' senha 12 ',
    city: ' Recife ',
    state: ' pe ',
    zipCode: ' 50030-230 ',
    street: ' Rua do Sol ',
    number: ' 10 ',
    neighborhood: ' Boa Vista ',
    officialName: ' Boa Vista Ltda ',
    responsibleName: ' Dra. Ana ',
    taxId: ' 12.345.678/0001-90 ',
  };

  it('the clinic application: trimmed, masks kept, the state upper-cased, the passwords as typed', () => {
    expect(_clinicApplication(typed)).toEqual({
      name: 'Clínica Boa Vista',
      officialName: 'Boa Vista Ltda',
      responsibleName: 'Dra. Ana',
      taxId: '12.345.678/0001-90',
      email: 'contato@boavista.vet',
      phone: '(81) 98888-7777',
      zipCode: '50030-230',
      street: 'Rua do Sol',
      number: '10',
      neighborhood: 'Boa Vista',
      city: 'Recife',
      state: 'PE',
      password: ' senha 12 ',
      passwordConfirmation: ' senha 12 ',
    });
  });

  it('the tutor registration: trimmed with the chosen role, the state left to the client', () => {
    expect(_tutorRegistration(typed, 'ngo')).toEqual({
      name: 'Clínica Boa Vista',
      email: 'contato@boavista.vet',
      password: ' senha 12 ',
      passwordConfirmation: ' senha 12 ',
      role: 'ngo',
      whatsapp: '(81) 98888-7777',
      city: 'Recife',
      state: 'pe',
      zipCode: '50030-230',
      street: 'Rua do Sol',
      number: '10',
      neighborhood: 'Boa Vista',
    });
  });
});

/** The page pushed as its openers push it, over a recording client. */
function renderPage(build: (api: ApiClient) => ReactNode) {
  const { api, http } = recordingApi();
  return renderPushed(build(api), { api, http });
}

function renderTutor(onRegister = vi.fn(async (_values: RegisterValues) => {})) {
  return { ...renderPage((api) => <TutorNgoRegistrationPage api={api} onRegister={onRegister} />), onRegister };
}

const user = () => userEvent.setup();
const fieldLabels = (region: HTMLElement) => [...region.querySelectorAll('label.field-label')].map((label) => label.textContent);
const mainButton = () => screen.getByRole('button', { name: /Criar minha conta|Cadastrar minha clínica|Enviando cadastro…/ });

async function fillAccount(u: ReturnType<typeof userEvent.setup>, { clinicFields = false } = {}) {
  await u.type(screen.getByLabelText(/^Nome /), 'Ana Lima');
  if (clinicFields) {
    await u.type(screen.getByLabelText('Razão social'), 'Vida Animal Ltda');
    await u.type(screen.getByLabelText('Responsável'), 'Dra. Paula');
    await u.type(screen.getByLabelText('CNPJ'), '12345678000190');
  }
  await u.type(screen.getByLabelText('Email'), 'ana@exemplo.com.br');
  await u.type(screen.getByLabelText(clinicFields ? 'Telefone / WhatsApp' : 'WhatsApp'), '81988887777');
  await u.type(screen.getByLabelText('Senha'), 'segura123');
  await u.type(screen.getByLabelText('Confirmar senha'), 'segura123');
  await u.type(screen.getByLabelText('Cidade'), 'Recife');
  await u.type(screen.getByLabelText('UF'), 'pe');
}

describe('the two journeys', () => {
  it('the clinic form asks for the clinic and its responsible person', () => {
    renderPage((api) => <ClinicRegistrationPage api={api} />);
    expect(screen.getByRole('heading', { name: 'Cadastro de clínica' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'Tipo de cadastro' })).toBeNull();
    expect(fieldLabels(screen.getByRole('region', { name: 'Dados da clínica e do responsável' }))).toEqual([
      'Nome da clínica', 'Razão social', 'Responsável', 'CNPJ', 'Email', 'Telefone / WhatsApp', 'Senha', 'Confirmar senha',
    ]);
    expect(fieldLabels(screen.getByRole('region', { name: 'Endereço da clínica' }))).toEqual(['CEP', 'Cidade', 'UF', 'Rua', 'Numero', 'Bairro']);
  });

  it('the tutor form follows the chosen role at once', async () => {
    const u = user();
    renderTutor();
    expect(fieldLabels(screen.getByRole('region', { name: 'Dados para começar' }))).toEqual([
      'Nome completo', 'Email', 'WhatsApp', 'Senha', 'Confirmar senha',
    ]);
    expect(screen.getByRole('region', { name: 'Onde a nova história começa' })).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Represento uma ONG' }));
    expect(screen.getByRole('button', { name: 'Represento uma ONG' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('Nome da ONG')).toBeInTheDocument();
    expect(screen.getByRole('region', { name: 'Dados da sua ONG' })).toBeInTheDocument();
  });

  it('masks the tax id and the phone as they are typed', async () => {
    const u = user();
    renderPage((api) => <ClinicRegistrationPage api={api} />);
    await u.type(screen.getByLabelText('CNPJ'), '12a345678000190');
    await u.type(screen.getByLabelText('Telefone / WhatsApp'), '1133334444');
    expect(screen.getByLabelText('CNPJ')).toHaveValue('12.345.678/0001-90');
    expect(screen.getByLabelText('Telefone / WhatsApp')).toHaveValue('(11) 3333-4444');
  });

  it.each([
    ['CNPJ', '123', 3, '4', '12.43'],
    ['Telefone / WhatsApp', '1198', 5, '7', '(11) 798'],
    ['CEP', '0131', 1, '7', '07131'],
  ])('%s: an edit in the middle of the mask leaves the caret at the end', async (label, typed, at, inserted, shown) => {
    const u = user();
    renderPage((api) => <ClinicRegistrationPage api={api} />);
    const input = screen.getByLabelText<HTMLInputElement>(label);
    await u.type(input, typed);
    await u.type(input, inserted, { initialSelectionStart: at, initialSelectionEnd: at });
    expect(input).toHaveValue(shown);
    expect(input.selectionStart).toBe(shown.length);
  });
});

describe('sending the form', () => {
  it('shows the failed checks under their fields and sends nothing', async () => {
    const u = user();
    const { onRegister } = renderTutor();
    await u.type(screen.getByLabelText('Nome completo'), 'Al');
    await u.click(mainButton());
    expect(screen.getByText('Informe seu nome')).toBeInTheDocument();
    expect(screen.getByText('Use ao menos 8 caracteres')).toBeInTheDocument();
    expect(screen.getByLabelText('Nome completo')).toHaveFocus();
    expect(onRegister).not.toHaveBeenCalled();
  });

  it('is sent by its button alone, not by Enter in a field', async () => {
    const u = user();
    const { onRegister } = renderTutor();
    await fillAccount(u);
    await u.click(screen.getByText(/Li e concordo/));
    await u.type(screen.getByLabelText('Bairro'), 'Boa Vista{Enter}');
    await u.type(screen.getByLabelText('Senha'), '{Enter}');
    expect(onRegister).not.toHaveBeenCalled();
    await u.click(mainButton());
    expect(onRegister).toHaveBeenCalledTimes(1);
  });

  it('asks for the terms before sending', async () => {
    const u = user();
    const { onRegister } = renderTutor();
    await fillAccount(u);
    await u.click(mainButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Leia e aceite os Termos de Uso e a Política de Privacidade.');
    expect(onRegister).not.toHaveBeenCalled();
  });

  it('registers a tutor through the root and closes; the button waits meanwhile while the fields stay open', async () => {
    const u = user();
    const answer = deferred<void>();
    const { onRegister, closed } = renderTutor(vi.fn(() => answer.promise));
    await u.click(screen.getByRole('button', { name: 'Represento uma ONG' }));
    await fillAccount(u);
    await u.click(screen.getByText(/Li e concordo/));
    await u.click(mainButton());

    expect(mainButton()).toHaveTextContent('Enviando cadastro…');
    expect(mainButton()).toBeDisabled();
    expect(screen.getByLabelText('Nome da ONG')).toBeEnabled();
    expect(onRegister).toHaveBeenCalledTimes(1);
    expect(onRegister.mock.calls[0]![0]).toMatchObject({ name: 'Ana Lima', role: 'ngo', whatsapp: '(81) 98888-7777', state: 'pe', password: 'segura123' });
    answer.resolve();
    await waitFor(() => expect(closed()).toBe(true));
  });

  it.each([
    ['a refused registration', new ApiException('Este e-mail já está cadastrado.', 422), 'Este e-mail já está cadastrado.'],
    ['no registration callback', undefined, 'Bad state: Cadastro de tutor indisponível.'],
  ])('%s shows its text and keeps the page with what was typed', async (_, failure, text) => {
    const u = user();
    const onRegister = vi.fn(async () => Promise.reject(failure));
    const { closed } = failure
      ? renderTutor(onRegister)
      : renderPage((api) => <RegistrationPage api={api} journey={tutorNgo} />);
    await fillAccount(u);
    await u.click(screen.getByRole('checkbox'));
    await u.click(mainButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(mainButton()).toBeEnabled();
    expect(screen.getByLabelText('Email')).toHaveValue('ana@exemplo.com.br');
    expect(closed()).toBe(false);
  });

  it.each([
    ['its button', () => screen.getByRole('button', { name: 'Entendi' })],
    ['a tap outside', () => screen.getByTestId('dialog-backdrop')],
  ])('a clinic application shows "Cadastro recebido!" and closing it by %s closes the page', async (_, closer) => {
    const u = user();
    const view = renderPage((api) => <ClinicRegistrationPage api={api} />);
    view.http.reply({ status: 201, json: { message: 'Cadastro recebido!' } });
    await fillAccount(u, { clinicFields: true });
    await u.click(screen.getByRole('checkbox'));
    await u.click(mainButton());

    const dialog = await screen.findByRole('dialog', { name: 'Cadastro recebido!' });
    expect(dialog).toHaveTextContent('Confirme o e-mail para ativar o acesso. A página será publicada após aprovação.');
    expect(view.http.sentOnce()).toMatchObject({
      method: 'POST',
      path: '/api/v1/auth/register-clinic',
      authorization: undefined,
      body: { name: 'Ana Lima', tax_id: '12.345.678/0001-90', phone1: '(81) 98888-7777', city: 'Recife', state: 'PE', password: 'segura123' },
    });
    expect(view.closed()).toBe(false);
    await u.click(closer());
    await waitFor(() => expect(view.closed()).toBe(true));
  });

  it('a refused clinic application shows the service text and no dialog', async () => {
    const u = user();
    const view = renderPage((api) => <ClinicRegistrationPage api={api} />);
    view.http.reply({ status: 422, json: { error: 'Este e-mail já está cadastrado.' } });
    await fillAccount(u, { clinicFields: true });
    await u.click(screen.getByRole('checkbox'));
    await u.click(mainButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Este e-mail já está cadastrado.');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the postal-code lookup', () => {
  const lookups = (log: string[]) => log.filter((line) => line.startsWith('GET /api/v1/cep/'));

  it('looks each new code up once and overwrites the address with the answer', async () => {
    const u = user();
    const view = renderPage((api) => <ClinicRegistrationPage api={api} />);
    await u.type(screen.getByLabelText('Rua'), 'Rua digitada');
    await u.type(screen.getByLabelText('Bairro'), 'Bairro digitado');
    view.http.reply({ json: { data: { logradouro: 'Rua do Bom Jesus', cidade: 'Recife', estado: 'PE', latitude: -8.06 } } });
    const zip = screen.getByLabelText('CEP');
    await u.type(zip, '5003023');
    expect(lookups(view.http.log)).toEqual([]);
    await u.type(zip, '0');
    expect(zip).toHaveValue('50030-230');
    await waitFor(() => expect(screen.getByLabelText('Rua')).toHaveValue('Rua do Bom Jesus'));
    expect(screen.getByLabelText('Bairro')).toHaveValue('');
    expect(screen.getByLabelText('Cidade')).toHaveValue('Recife');
    expect(screen.getByLabelText('UF')).toHaveValue('PE');

    await u.type(zip, '{Backspace}0');
    view.http.reply({ json: { logradouro: 'Avenida Paulista', bairro: 'Bela Vista', cidade: 'São Paulo', estado: 'SP' } });
    await u.clear(zip);
    await u.type(zip, '01310100');
    await waitFor(() => expect(screen.getByLabelText('Bairro')).toHaveValue('Bela Vista'));
    expect(lookups(view.http.log)).toEqual(['GET /api/v1/cep/50030230', 'GET /api/v1/cep/01310100']);
  });

  it('looks up a code corrected during a lookup once it ends, and never fills in the old code\'s address', async () => {
    const u = user();
    const view = renderPage((api) => <ClinicRegistrationPage api={api} />);
    const held = deferred<HttpResponse>();
    view.http.reply(() => held.promise, { json: { logradouro: 'Avenida Paulista', cidade: 'São Paulo', estado: 'SP' } });
    const zip = screen.getByLabelText('CEP');
    await u.type(zip, '50030230');
    expect(screen.getByLabelText('Buscando endereço')).toBeInTheDocument();
    await u.clear(zip);
    await u.type(zip, '01310100');
    expect(lookups(view.http.log)).toEqual(['GET /api/v1/cep/50030230']);
    held.resolve(response({ json: { logradouro: 'Rua da Aurora', cidade: 'Recife', estado: 'PE' } }));
    await waitFor(() => expect(screen.queryByLabelText('Buscando endereço')).toBeNull());
    expect(lookups(view.http.log)).toEqual(['GET /api/v1/cep/50030230', 'GET /api/v1/cep/01310100']);
    expect(screen.getByLabelText('Rua')).toHaveValue('Avenida Paulista');
    expect(screen.getByLabelText('Cidade')).toHaveValue('São Paulo');
  });

  it('drops the answer of a code the field no longer holds', async () => {
    const u = user();
    const view = renderPage((api) => <ClinicRegistrationPage api={api} />);
    const held = deferred<HttpResponse>();
    view.http.reply(() => held.promise);
    const zip = screen.getByLabelText('CEP');
    await u.type(zip, '50030230');
    await u.type(zip, '{Backspace}');
    held.resolve(response({ status: 404, json: { error: 'CEP não encontrado.' } }));
    await waitFor(() => expect(screen.queryByLabelText('Buscando endereço')).toBeNull());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(lookups(view.http.log)).toHaveLength(1);
  });

  it('a failed lookup shows its text, keeps what was typed and is not repeated for the same code', async () => {
    const u = user();
    const view = renderPage((api) => <ClinicRegistrationPage api={api} />);
    await u.type(screen.getByLabelText('Rua'), 'Rua digitada');
    view.http.reply({ status: 404, json: { error: 'CEP não encontrado.' } });
    const zip = screen.getByLabelText('CEP');
    await u.type(zip, '12345678');
    expect(await screen.findByRole('alert')).toHaveTextContent('CEP não encontrado.');
    expect(screen.getByLabelText('Rua')).toHaveValue('Rua digitada');
    await u.type(zip, '{Backspace}8');
    expect(lookups(view.http.log)).toHaveLength(1);
    expect(within(screen.getByRole('alert')).getByText('CEP não encontrado.')).toBeInTheDocument();
  });
});
