import { describe, expect, it } from 'vitest';
import { recordingApi } from '../test/recording_http';
import type { ApiClient } from './api_client';
import { JsonTypeError } from '../lib/errors';

const account = { id: 5, name: 'Ana', type: 'user', role: 'adopter' };
const login = { access_token: 'tok-9', account };

interface Case {
  readonly name: string;
  readonly call: (api: ApiClient) => Promise<unknown>;
  readonly reply: unknown;
  readonly method: string;
  readonly path: string;
  readonly token: boolean;
  readonly body?: unknown;
  readonly result?: unknown;
}

const cases: Case[] = [
  {
    name: 'login',
    call: (api) => api.login('ana@x.com', ' pw ', 'clinic'),
    reply: login,
    method: 'POST',
    path: '/api/v1/auth/login',
    token: false,
    body: { email: 'ana@x.com', password: ' pw ', account_type: 'clinic' },
    result: { accessToken: 'tok-9', account: expect.objectContaining({ id: 5 }) },
  },
  {
    name: 'register, trimming the optional values',
    call: (api) =>
      api.register({ name: ' Ana ', email: 'a@x.com', password: 'p', passwordConfirmation: 'p', role: 'ngo', whatsapp: '   ', city: ' Recife ', state: ' pe ', zipCode: null }),
    reply: login,
    method: 'POST',
    path: '/api/v1/auth/register',
    token: false,
    body: { name: ' Ana ', email: 'a@x.com', password: 'p', password_confirmation: 'p', role: 'ngo', city: 'Recife', state: 'PE' },
  },
  {
    name: 'social login without a display name',
    call: (api) => api.socialLogin('user', 'gid', 'individual_donor', undefined),
    reply: login,
    method: 'POST',
    path: '/api/v1/auth/social',
    token: false,
    body: { provider: 'google', id_token: 'gid', role: 'individual_donor', account_type: 'user' },
  },
  {
    name: 'social login sends an empty display name untrimmed',
    call: (api) => api.socialLogin('clinic', 'gid', 'individual_donor', ''),
    reply: login,
    method: 'POST',
    path: '/api/v1/auth/social',
    token: false,
    body: { provider: 'google', id_token: 'gid', role: 'individual_donor', account_type: 'clinic', display_name: '' },
  },
  { name: 'me', call: (api) => api.me(), reply: { account }, method: 'GET', path: '/api/v1/me', token: true, result: expect.objectContaining({ id: 5 }) },
  {
    name: 'profile update clears blanks and drops nones',
    call: (api) => api.updateProfile({ phone2: '   ', city: ' Olinda', website: null, receive_whatsapp: true }),
    reply: { account },
    method: 'POST',
    path: '/api/v1/me',
    token: true,
    body: { phone2: '', city: ' Olinda', receive_whatsapp: true },
  },
  {
    name: 'deletion request without a reason',
    call: (api) => api.requestAccountDeletion('  '),
    reply: {},
    method: 'POST',
    path: '/api/v1/me/deletion-request',
    token: true,
    body: { confirmation: 'EXCLUIR' },
    result: 'Solicitação recebida.',
  },
  {
    name: 'deletion request with a reason',
    call: (api) => api.requestAccountDeletion(' mudei '),
    reply: { message: 'Pedido registrado.' },
    method: 'POST',
    path: '/api/v1/me/deletion-request',
    token: true,
    body: { confirmation: 'EXCLUIR', reason: 'mudei' },
    result: 'Pedido registrado.',
  },
  {
    name: 'device token',
    call: (api) => api.registerDeviceToken('push-1'),
    reply: {},
    method: 'POST',
    path: '/api/v1/me/devices',
    token: true,
    body: { token: 'push-1', platform: 'android' },
  },
  {
    name: 'postal code lookup keeps only digits',
    call: (api) => api.fetchAddressByZipCode('50030-230'),
    reply: { data: { cidade: 'Recife' } },
    method: 'GET',
    path: '/api/v1/cep/50030230',
    token: false,
    result: { data: { cidade: 'Recife' } },
  },
  {
    name: 'clinic registration sends the phone twice',
    call: (api) =>
      api.registerClinic({
        name: 'Vet', officialName: 'Vet LTDA', responsibleName: 'Rui', taxId: '11.222.333/0001-44', email: 'v@x.com',
        password: 'p', passwordConfirmation: 'p', phone: '(81) 3333-4444', zipCode: '50000-000', street: 'Rua A', number: '1',
        neighborhood: 'Boa Vista', city: 'Recife', state: 'PE',
      }),
    reply: {},
    method: 'POST',
    path: '/api/v1/auth/register-clinic',
    token: false,
    body: {
      name: 'Vet', official_name: 'Vet LTDA', responsible_name: 'Rui', person_type: 'pj', tax_id: '11.222.333/0001-44', email: 'v@x.com',
      password: 'p', password_confirmation: 'p', phone1: '(81) 3333-4444', whatsapp: '(81) 3333-4444', zip_code: '50000-000',
      street: 'Rua A', number: '1', neighborhood: 'Boa Vista', city: 'Recife', state: 'PE',
    },
  },
  {
    name: 'password reset request',
    call: (api) => api.requestPasswordReset('ana@x.com'),
    reply: {},
    method: 'POST',
    path: '/api/v1/auth/password/forgot',
    token: false,
    body: { identifier: 'ana@x.com' },
  },
  {
    name: 'password reset',
    call: (api) => api.resetPassword('a@x.com', 't0k', 'n', 'n'),
    reply: {},
    method: 'POST',
    path: '/api/v1/auth/password/reset',
    token: false,
    body: { email: 'a@x.com', token: 't0k', password: 'n', password_confirmation: 'n' },
  },
];

describe('account endpoints', () => {
  it.each(cases)('$name', async ({ call, reply, method, path, token, body, result }) => {
    const { api, http } = recordingApi('stored');
    http.reply({ json: reply });
    const value = await call(api);
    expect(http.last.method).toBe(method);
    expect(http.lastPath).toBe(path);
    expect(http.last.headers.Authorization).toBe(token ? 'Bearer stored' : undefined);
    expect(JSON.stringify(http.lastBody)).toBe(body === undefined ? undefined : JSON.stringify(body));
    if (result !== undefined) expect(value).toEqual(result);
  });

  it.each([
    ['a login without a token text', () => ({ access_token: 5, account })],
    ['a login without an account object', () => ({ access_token: 't' })],
    ['an account that is a list', () => ({ access_token: 't', account: [] })],
  ])('fails reading %s', async (_name, reply) => {
    const { api, http } = recordingApi();
    http.reply({ json: reply() });
    await expect(api.login('a', 'b', 'user')).rejects.toBeInstanceOf(JsonTypeError);
  });

  it('fails when "me" has no account', async () => {
    const { api, http } = recordingApi('t');
    http.reply({ json: {} });
    await expect(api.me()).rejects.toBeInstanceOf(JsonTypeError);
  });
});
