import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HttpResponse } from '../../data/http_client';
import type { Account } from '../../models/account';
import { createFakePlatform, deferred } from '../../platform/fakes';
import { renderPushed } from '../../test/pushed_page';
import { recordingApi, response } from '../../test/recording_http';
import { EditProfilePage, _coordinatesLabel, _profileErrors, _profileFormOf, _profileUpdate, type _ProfileForm } from './profile_editor_page';

const tutor: Account = {
  id: 1,
  type: 'user',
  role: 'individual_donor',
  name: 'Mariana Ribeiro',
  email: 'mariana@exemplo.com.br',
  whatsapp: '11987654321',
  city: 'São Paulo',
  state: 'SP',
  zipCode: '01310100',
  street: 'Avenida Paulista',
  latitude: -23.550520,
  longitude: -46.633308,
  receiveWhatsapp: true,
};

const clinic: Account = {
  ...tutor,
  id: 9,
  type: 'clinic',
  role: 'clinic_representative',
  name: 'Vida Animal',
  responsibleName: 'Dra. Paula',
  phone1: '1133334444',
  website: 'vidaanimal.vet.br',
  description: 'Atendimento 24h',
};

const complete: _ProfileForm = { ..._profileFormOf(clinic), phone2: '' };

describe('the checks on save', () => {
  it.each([false, true])('a complete form passes (clinic: %s)', (isClinic) => {
    expect(_profileErrors(complete, isClinic)).toEqual({});
  });

  it.each<[string, Partial<_ProfileForm>, boolean, Record<string, string>]>([
    ['a name of two letters', { name: ' Al ' }, false, { name: 'Informe seu nome' }],
    ["a clinic's name of two letters", { name: 'Al' }, true, { name: 'Informe o nome da clinica' }],
    ['an e-mail without an at sign', { email: 'mariana.exemplo.com' }, false, { email: 'Informe um email valido' }],
    ['a tutor leaves WhatsApp, city, state and postal code empty', { whatsapp: '', city: '', state: '', zipCode: '' }, false, {}],
    ['a clinic without a main phone', { phone1: '' }, true, { phone1: 'Informe o telefone principal' }],
    ['a main phone of 9 digits', { phone1: '(11) 3333-444' }, true, { phone1: 'Use DDD + número com 10 ou 11 dígitos' }],
    ['a second phone of 9 digits', { phone2: '(11) 3333-444' }, true, { phone2: 'Use 10 ou 11 dígitos' }],
    ['a WhatsApp of 9 digits', { whatsapp: '(11) 9876-543' }, false, { whatsapp: 'Use DDD + número com 10 ou 11 dígitos' }],
    ['phones are not checked for a tutor', { phone1: '', phone2: '1' }, false, {}],
    ['a clinic without a city', { city: ' ' }, true, { city: 'Informe a cidade' }],
    ['a clinic without a state', { state: '' }, true, { state: 'UF' }],
    ['a state of one letter', { state: 's' }, false, { state: 'UF' }],
    ['a name of two emoji', { name: '🐶🐱' }, false, { name: 'Informe seu nome' }],
    ['a state of one emoji', { state: '🇧' }, false, { state: 'UF' }],
  ])('%s', (_, changes, isClinic, expected) => {
    expect(_profileErrors({ ...complete, ...changes }, isClinic)).toEqual(expected);
  });
});

describe('the update', () => {
  const typed: _ProfileForm = {
    name: ' Vida Animal ',
    email: ' contato@vida.vet ',
    responsibleName: ' Dra. Paula ',
    phone1: ' (11) 3333-4444 ',
    phone2: '  ',
    whatsapp: '',
    website: ' vida.vet ',
    description: ' 24h ',
    city: ' Santos ',
    state: ' sp ',
    zipCode: '11060-002',
    street: ' Av. Ana Costa ',
    number: ' 300 ',
    complement: '',
    neighborhood: ' Gonzaga ',
  };

  it("a tutor's: trimmed, the state upper-cased, the clinic's keys left out, in the service's order", () => {
    const values = _profileUpdate(typed, false, -23.9, -46.3, false);
    expect(Object.keys(values)).toEqual([
      'name', 'email', 'whatsapp', 'city', 'state', 'zip_code', 'street', 'number', 'complement', 'neighborhood',
      'latitude', 'longitude', 'receive_whatsapp',
    ]);
    expect(values).toMatchObject({ name: 'Vida Animal', state: 'SP', whatsapp: '', zip_code: '11060-002', latitude: -23.9, receive_whatsapp: false });
  });

  it("a clinic's adds its own trimmed texts", () => {
    expect(_profileUpdate(typed, true, -23.9, -46.3, true)).toMatchObject({
      responsible_name: 'Dra. Paula',
      phone1: '(11) 3333-4444',
      phone2: '',
      website: 'vida.vet',
      description: '24h',
      receive_whatsapp: true,
    });
  });

  it('a missing position goes as the empty text, so the service clears it', () => {
    expect(_profileUpdate(typed, false, undefined, undefined, false)).toMatchObject({ latitude: '', longitude: '' });
  });

  it('shows the position with five decimals', () => {
    expect(_coordinatesLabel(-23.55052, -46.633308)).toBe('-23.55052, -46.63331');
  });
});

function renderEditor(account: Account) {
  const { api, http } = recordingApi('token');
  const platform = createFakePlatform();
  const view = renderPushed<Account>(<EditProfilePage api={api} account={account} />, { api, http, platform });
  return { ...view, user: userEvent.setup() };
}

const accountJson = (changes: Record<string, unknown> = {}) => ({
  account: { id: 1, type: 'user', role: 'individual_donor', name: 'Mariana Ribeiro', email: 'mariana@exemplo.com.br', ...changes },
});
const coordinates = () => screen.queryByText(/^-?\d+\.\d{5}, -?\d+\.\d{5}$/)?.textContent;
const saveButton = () => screen.getByRole('button', { name: /Salvar alterações|Salvando dados\.\.\./ });

describe('the form', () => {
  it("starts from the account, masked, and leaves a tutor's form without the clinic's fields", () => {
    renderEditor(tutor);
    expect(screen.getByRole('heading', { name: 'Meus dados' })).toBeInTheDocument();
    expect(screen.getByLabelText('WhatsApp')).toHaveValue('(11) 98765-4321');
    expect(screen.getByLabelText('CEP')).toHaveValue('01310-100');
    expect(screen.getByRole('switch')).toBeChecked();
    expect(coordinates()).toBe('-23.55052, -46.63331');
    for (const label of ['Responsavel', 'Telefone principal', 'Telefone secundario', 'Site', 'Descricao']) {
      expect(screen.queryByLabelText(label)).toBeNull();
    }
  });

  it("a clinic's form holds its own fields", () => {
    renderEditor(clinic);
    expect(screen.getByRole('heading', { name: 'Dados da clínica' })).toBeInTheDocument();
    expect(screen.getByLabelText('Nome da clinica')).toHaveValue('Vida Animal');
    expect(screen.getByLabelText('Telefone principal')).toHaveValue('(11) 3333-4444');
    expect(screen.getByLabelText('Descricao')).toHaveValue('Atendimento 24h');
  });

  it('saves through the update and closes with the account the service answers', async () => {
    const view = renderEditor(tutor);
    view.http.reply({ json: accountJson({ name: 'Mariana R. Costa', city: 'Santos' }) });
    await view.user.clear(screen.getByLabelText('Nome completo'));
    await view.user.type(screen.getByLabelText('Nome completo'), ' Mariana R. Costa ');
    await view.user.clear(screen.getByLabelText('WhatsApp'));
    await view.user.clear(screen.getByLabelText('UF'));
    await view.user.type(screen.getByLabelText('UF'), 'sp');
    await view.user.click(screen.getByRole('switch'));
    await view.user.click(saveButton());
    await waitFor(() => expect(view.closed()).toBe(true));
    expect(view.result()).toMatchObject({ name: 'Mariana R. Costa', city: 'Santos' });
    expect(view.http.sentOnce()).toMatchObject({
      method: 'POST',
      path: '/api/v1/me',
      body: { name: 'Mariana R. Costa', whatsapp: '', state: 'SP', latitude: -23.55052, receive_whatsapp: false },
    });
  });

  it('"Limpar coordenadas" hides the position and the save clears it at the service', async () => {
    const view = renderEditor(tutor);
    await view.user.click(screen.getByRole('button', { name: 'Limpar coordenadas' }));
    expect(coordinates()).toBeUndefined();
    expect(screen.queryByRole('button', { name: 'Limpar coordenadas' })).toBeNull();
    view.http.reply({ json: accountJson() });
    await view.user.click(saveButton());
    await waitFor(() => expect(view.closed()).toBe(true));
    expect(view.http.lastBody).toMatchObject({ latitude: '', longitude: '' });
  });

  it('a refused save keeps the page, its inputs and an enabled button', async () => {
    const view = renderEditor(tutor);
    view.http.reply({ status: 422, json: { error: 'Este e-mail já está cadastrado.' } });
    await view.user.click(saveButton());
    expect(await screen.findByRole('alert')).toHaveTextContent('Este e-mail já está cadastrado.');
    expect(saveButton()).toBeEnabled();
    expect(view.closed()).toBe(false);
  });

  it('is saved by its button alone: Enter in a field sends nothing and keeps the page', async () => {
    const view = renderEditor(tutor);
    await view.user.type(screen.getByLabelText('Complemento'), 'Apto 12{Enter}');
    await view.user.type(screen.getByLabelText('Nome completo'), '{Enter}');
    expect(view.http.requests).toHaveLength(0);
    expect(view.closed()).toBe(false);
  });

  it.each(['Telefone principal', 'Telefone secundario', 'WhatsApp'])('%s: an edit in the middle of the mask leaves the caret at the end', async (label) => {
    const view = renderEditor(clinic);
    const input = screen.getByLabelText<HTMLInputElement>(label);
    await view.user.clear(input);
    await view.user.type(input, '1133');
    await view.user.type(input, '4', { initialSelectionStart: 5, initialSelectionEnd: 5 });
    expect(input).toHaveValue('(11) 433');
    expect(input.selectionStart).toBe(8);
  });

  it('a failed check sends nothing', async () => {
    const view = renderEditor(clinic);
    await view.user.clear(screen.getByLabelText('Telefone principal'));
    await view.user.click(saveButton());
    expect(screen.getByText('Informe o telefone principal')).toBeInTheDocument();
    expect(screen.getByLabelText('Telefone principal')).toHaveFocus();
    expect(view.http.requests).toHaveLength(0);
  });
});

describe('the address and the position', () => {
  it.each<[string, Record<string, string | number>, string | undefined, Record<string, unknown>]>([
    [
      'with a position',
      { logradouro: 'Rua XV', bairro: 'Centro', cidade: 'Curitiba', estado: 'PR', latitude: '-25.4284', longitude: -49.2733 },
      '-25.42840, -49.27330',
      { latitude: -25.4284, longitude: -49.2733 },
    ],
    ['without a position', { bairro: 'Centro', cidade: 'Florianópolis', estado: 'SC' }, undefined, { latitude: '', longitude: '' }],
    ['with a latitude that is not a number', { cidade: 'Recife', estado: 'PE', latitude: 'n/d', longitude: -34.9 }, undefined, { latitude: '', longitude: -34.9 }],
  ])('a lookup answer %s overwrites the address and the coordinates', async (_, data, shown, sent) => {
    const view = renderEditor(tutor);
    view.http.reply({ json: { data } });
    await view.user.clear(screen.getByLabelText('CEP'));
    await view.user.type(screen.getByLabelText('CEP'), '80240210');
    await waitFor(() => expect(screen.getByLabelText('Cidade')).toHaveValue(data.cidade));
    expect(screen.getByLabelText('Rua')).toHaveValue(data.logradouro ?? '');
    expect(screen.getByLabelText('Bairro')).toHaveValue(data.bairro ?? '');
    expect(screen.getByLabelText('UF')).toHaveValue(data.estado);
    expect(coordinates()).toBe(shown);
    expect(screen.queryByRole('button', { name: 'Limpar coordenadas' }) !== null).toBe(shown !== undefined);

    view.http.reply({ json: accountJson() });
    await view.user.click(saveButton());
    await waitFor(() => expect(view.closed()).toBe(true));
    expect(view.http.lastBody).toMatchObject({ zip_code: '80240-210', ...sent });
  });

  it('"Usar localização atual" takes the device position', async () => {
    const view = renderEditor({ ...tutor, latitude: undefined, longitude: undefined });
    view.platform.location.position = { latitude: -8.0476, longitude: -34.877 };
    await view.user.click(screen.getByRole('button', { name: 'Usar localização atual' }));
    await waitFor(() => expect(coordinates()).toBe('-8.04760, -34.87700'));
    expect(view.platform.location.calls).toEqual(['service', 'check', 'position']);
  });

  it.each([
    ['the location service is off', { serviceEnabled: false }, 'Localizacao desativada no aparelho.'],
    ['the permission is refused', { permission: 'denied', requestAnswer: 'deniedForever' }, 'Permissao de localizacao negada.'],
  ] as const)('when %s it says so under the box and keeps the coordinates', async (_, setup, text) => {
    const view = renderEditor(tutor);
    Object.assign(view.platform.location, setup);
    await view.user.click(screen.getByRole('button', { name: 'Usar localização atual' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(coordinates()).toBe('-23.55052, -46.63331');
    expect(screen.getByRole('button', { name: 'Usar localização atual' })).toBeEnabled();
  });

  it('locating disables only the position buttons', async () => {
    const view = renderEditor(tutor);
    const held = deferred<{ latitude: number; longitude: number }>();
    view.platform.location.getCurrentPosition = () => held.promise;
    await view.user.click(screen.getByRole('button', { name: 'Usar localização atual' }));
    expect(screen.getByRole('button', { name: 'Usar localização atual' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Limpar coordenadas' })).toBeDisabled();
    expect(saveButton()).toBeEnabled();
    held.resolve({ latitude: 1, longitude: 2 });
    await waitFor(() => expect(coordinates()).toBe('1.00000, 2.00000'));
  });

  it('a code corrected during a slow lookup is looked up next, and only its address is kept and saved', async () => {
    const view = renderEditor({ ...tutor, latitude: undefined, longitude: undefined });
    const recife = deferred<HttpResponse>();
    view.http.reply(() => recife.promise, {
      json: { data: { logradouro: 'Avenida Paulista', bairro: 'Bela Vista', cidade: 'São Paulo', estado: 'SP', latitude: '-23.5613', longitude: '-46.6565' } },
    });
    const zip = screen.getByLabelText('CEP');
    await view.user.clear(zip);
    await view.user.type(zip, '50030230');
    await view.user.clear(zip);
    await view.user.type(zip, '01310100');
    // One lookup at a time: the corrected code waits for the first to end.
    expect(view.http.requests.map((request) => new URL(request.url).pathname)).toEqual(['/api/v1/cep/50030230']);
    recife.resolve(response({ json: { data: { logradouro: 'Rua da Aurora', bairro: 'Boa Vista', cidade: 'Recife', estado: 'PE', latitude: '-8.06', longitude: '-34.88' } } }));
    await waitFor(() => expect(view.http.requests).toHaveLength(2));
    expect(new URL(view.http.last.url).pathname).toBe('/api/v1/cep/01310100');
    await waitFor(() => expect(screen.getByLabelText('Rua')).toHaveValue('Avenida Paulista'));
    expect(screen.getByLabelText('Cidade')).toHaveValue('São Paulo');
    expect(coordinates()).toBe('-23.56130, -46.65650');

    view.http.reply({ json: accountJson() });
    await view.user.click(saveButton());
    await waitFor(() => expect(view.closed()).toBe(true));
    expect(view.http.lastBody).toMatchObject({ zip_code: '01310-100', street: 'Avenida Paulista', city: 'São Paulo', state: 'SP', latitude: -23.5613 });
  });

  it('a lookup that fails is not repeated for the same code and leaves the address alone', async () => {
    const view = renderEditor(tutor);
    const held = deferred<HttpResponse>();
    view.http.reply(() => held.promise);
    const zip = screen.getByLabelText('CEP');
    await view.user.clear(zip);
    await view.user.type(zip, '12345678');
    held.resolve(response({ status: 404, json: { error: 'CEP não encontrado.' } }));
    expect(await screen.findByRole('alert')).toHaveTextContent('CEP não encontrado.');
    expect(screen.getByLabelText('Rua')).toHaveValue('Avenida Paulista');
    await view.user.type(zip, '{Backspace}8');
    expect(view.http.requests).toHaveLength(1);
  });
});
