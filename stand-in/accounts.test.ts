// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '../src/lib/errors';
import { seededLogins, standInApi } from '../src/test/stand_in_api';

const clinicApplication = {
  name: 'Clínica Bem Cuidar',
  officialName: 'Bem Cuidar Veterinária Ltda',
  responsibleName: 'Dra. Paula Mendes',
  taxId: '12.345.678/0001-90',
  email: 'contato@bemcuidar.vet.br',
  password: 'segura123',
  passwordConfirmation: 'segura123',
  phone: '(41) 99876-5432',
  zipCode: '80240-210',
  street: 'Avenida do Batel',
  number: '1200',
  neighborhood: 'Batel',
  city: 'Curitiba',
  state: 'PR',
};

describe('registration', () => {
  it('signs a new tutor in and refuses a second account with the same e-mail', async () => {
    const { api } = standInApi({ pets: 4, clinics: 1 });
    const values = { name: 'Ana Lima', email: 'ana.lima@exemplo.com.br', password: 'segura123', passwordConfirmation: 'segura123', role: 'ngo', city: 'Recife', state: 'pe' };
    const result = await api.register(values);
    expect(result.account).toMatchObject({ name: 'Ana Lima', role: 'ngo', type: 'user', state: 'PE' });
    await expect(api.register({ ...values, email: ` ${seededLogins.tutor.toUpperCase()} ` })).rejects.toEqual(
      new ApiException('Este e-mail já está cadastrado.', 422),
    );
  });

  it('takes a clinic application without signing in, and the clinic waits for approval', async () => {
    const { api, standIn } = standInApi({ pets: 4, clinics: 1 });
    await api.registerClinic(clinicApplication);
    const account = standIn.state.accounts.find((item) => item.email === clinicApplication.email);
    expect(account).toMatchObject({ type: 'clinic', is_approved: false, phone1: '(41) 99876-5432' });
    expect(standIn.state.tokens.size).toBe(0);
    await expect(api.registerClinic(clinicApplication)).rejects.toMatchObject({ message: 'Este e-mail já está cadastrado.' });
  });
});

describe('postal-code lookup', () => {
  it.each([
    ['01310-100', { logradouro: 'Avenida Paulista', bairro: 'Bela Vista', cidade: 'São Paulo', estado: 'SP', latitude: -23.561414 }],
    ['88015200', { logradouro: 'Rua Felipe Schmidt', cidade: 'Florianópolis', estado: 'SC' }],
  ])('answers the seeded code %s', async (code, expected) => {
    const { api } = standInApi({ pets: 4, clinics: 1 });
    const answer = await api.fetchAddressByZipCode(code);
    expect(answer.data).toMatchObject(expected);
    expect(answer).toMatchObject(expected);
  });

  it('knows one code without a position', async () => {
    const { api } = standInApi({ pets: 4, clinics: 1 });
    const answer = await api.fetchAddressByZipCode('88015-200');
    expect(Object.keys(answer.data as object)).not.toContain('latitude');
    expect(Object.keys(answer)).not.toContain('longitude');
  });

  it.each(['12345-678', '55555555'])('does not know %s', async (code) => {
    const { api } = standInApi({ pets: 4, clinics: 1 });
    await expect(api.fetchAddressByZipCode(code)).rejects.toEqual(new ApiException('CEP não encontrado.', 404));
  });

  it('gives any other code an address with a position', async () => {
    const { api } = standInApi({ pets: 4, clinics: 1 });
    const answer = await api.fetchAddressByZipCode('50030-230');
    expect(answer).toMatchObject({ cidade: expect.any(String), logradouro: expect.any(String), latitude: expect.any(Number) });
  });
});

describe('password reset', () => {
  it('issues a token by e-mail that sets a new password once', async () => {
    const { api, standIn, signIn } = standInApi({ pets: 4, clinics: 1 });
    await api.requestPasswordReset(seededLogins.adopter);
    await api.requestPasswordReset('ninguem@exemplo.com.br');
    const issued = standIn.state.received.passwordResets;
    expect(issued.map((item) => item.email)).toEqual([seededLogins.adopter]);
    const token = issued[0]!.token;

    await expect(api.resetPassword(seededLogins.adopter, 'ERRADO', 'nova-senha1', 'nova-senha1')).rejects.toMatchObject({
      message: 'Token inválido ou expirado.',
    });
    await expect(api.resetPassword(seededLogins.adopter, token, 'curta', 'curta')).rejects.toMatchObject({
      message: 'A senha deve ter pelo menos 8 caracteres.',
    });
    await api.resetPassword(seededLogins.adopter, token.toLowerCase(), 'nova-senha1', 'nova-senha1');
    await expect(signIn(seededLogins.adopter)).rejects.toBeInstanceOf(ApiException);
    expect((await signIn(seededLogins.adopter, 'nova-senha1')).email).toBe(seededLogins.adopter);
    await expect(api.resetPassword(seededLogins.adopter, token, 'outra-senha1', 'outra-senha1')).rejects.toMatchObject({
      message: 'Token inválido ou expirado.',
    });
  });
});

describe('profile update', () => {
  it('changes the stored account, clears a field sent empty and keeps one left out', async () => {
    const { api, signIn } = standInApi({ pets: 4, clinics: 1 });
    const before = await signIn(seededLogins.tutor);
    expect(before.latitude).not.toBeUndefined();
    expect(before.city).not.toBeUndefined();
    const updated = await api.updateProfile({ name: 'Mariana R. Costa', whatsapp: '', state: 'sp', latitude: '', longitude: '' });
    expect(updated).toMatchObject({ name: 'Mariana R. Costa', state: 'SP', city: before.city, latitude: undefined, longitude: undefined });
    expect(updated.whatsapp).toBeUndefined();
    expect(await api.me()).toEqual(updated);
  });
});
