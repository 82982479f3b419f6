/*
 * Builds the account requests of the REST service and decodes their replies. Each method puts its
 * values into a snake_case body, hands it to the inherited `_post` or `_get`, and turns the JSON
 * that comes back into an `Account`, a `LoginResult` or a plain text. Passing `false` as the last
 * argument sends the request without the session's token, as login, registration and password
 * reset need; the calls under `/api/v1/me` leave it out and so need a signed-in user. The methods
 * keep no state: the access token is only returned, and keeping it is up to the caller.
 */
import { Account } from '../models/account';
import { ApiClientCore } from './api_core';
import { readRequiredObject, readRequiredText, readText, type JsonObject } from '../lib/json';

export type LoginMode = 'user' | 'clinic';
/**
 * The constant shares its name with the type, so `LoginMode.user` works as a value while
 * `LoginMode` works as a type. `satisfies` makes the compiler reject a missing mode or a value
 * outside the union.
 */
export const LoginMode = { user: 'user', clinic: 'clinic' } as const satisfies Record<LoginMode, LoginMode>;

/** The token and account that login, registration and social login answer. */
export interface LoginResult {
  readonly accessToken: string;
  readonly account: Account;
}

/**
 * Both parts are read as required ones, so a reply without an account object throws instead of
 * giving a token that belongs to nobody.
 */
export const LoginResult = {
  fromJson(json: JsonObject): LoginResult {
    return {
      accessToken: readRequiredText(json, 'access_token'),
      account: Account.fromJson(readRequiredObject(json, 'account')),
    };
  },
};

/**
 * The optional fields may be missing, null or blank alike; `register` then leaves their keys out
 * of the body.
 */
export interface RegisterValues {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly role: string;
  readonly whatsapp?: string | null;
  readonly city?: string | null;
  readonly state?: string | null;
  readonly zipCode?: string | null;
  readonly street?: string | null;
  readonly number?: string | null;
  readonly neighborhood?: string | null;
}

/**
 * Every field is required here and `registerClinic` sends it as given, so trimming or upper-casing
 * has to happen before the call.
 */
export interface ClinicRegistration {
  readonly name: string;
  readonly officialName: string;
  readonly responsibleName: string;
  readonly taxId: string;
  readonly email: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly phone: string;
  readonly zipCode: string;
  readonly street: string;
  readonly number: string;
  readonly neighborhood: string;
  readonly city: string;
  readonly state: string;
}

/** Adds the trimmed value under `key` when it is present and not blank. */
function putTrimmed(body: Record<string, unknown>, key: string, value: string | null | undefined, upper = false): void {
  // With `upper`, ' sp ' is stored as 'SP'. A value of only spaces trims to an empty string, which
  // is falsy, so the key is never created.
  const trimmed = value?.trim();
  if (trimmed) body[key] = upper ? trimmed.toUpperCase() : trimmed;
}

function accountOf(json: JsonObject): Account {
  return Account.fromJson(readRequiredObject(json, 'account'));
}

export class AccountEndpoints extends ApiClientCore {
  async login(email: string, password: string, mode: LoginMode): Promise<LoginResult> {
    // The password goes untrimmed, because spaces can be part of it.
    const json = await this._post('/api/v1/auth/login', { email, password, account_type: mode }, false);
    return LoginResult.fromJson(json);
  }

  async register(values: RegisterValues): Promise<LoginResult> {
    // Required values go exactly as typed; only the optional ones below are trimmed.
    const body: Record<string, unknown> = {
      name: values.name,
      email: values.email,
      password: values.password,
      password_confirmation: values.passwordConfirmation,
      role: values.role,
    };
    putTrimmed(body, 'whatsapp', values.whatsapp);
    putTrimmed(body, 'city', values.city);
    putTrimmed(body, 'state', values.state, true);
    putTrimmed(body, 'zip_code', values.zipCode);
    putTrimmed(body, 'street', values.street);
    putTrimmed(body, 'number', values.number);
    putTrimmed(body, 'neighborhood', values.neighborhood);
    return LoginResult.fromJson(await this._post('/api/v1/auth/register', body, false));
  }

  async socialLogin(accountType: string, idToken: string, role: string, displayName?: string | null): Promise<LoginResult> {
    const body: Record<string, unknown> = { provider: 'google', id_token: idToken, role, account_type: accountType };
    // Only a missing name is left out. Unlike with `putTrimmed`, an empty or padded name is sent
    // as it is.
    if (displayName !== undefined && displayName !== null) body.display_name = displayName;
    return LoginResult.fromJson(await this._post('/api/v1/auth/social', body, false));
  }

  async me(): Promise<Account> {
    return accountOf(await this._get('/api/v1/me'));
  }

  /** Blank texts are sent empty so they clear the field; missing values are left out. */
  async updateProfile(values: Readonly<Record<string, unknown>>): Promise<Account> {
    const body: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(values)) {
      // Null therefore cannot clear a field. For example { city: '  ', phone: null, name: ' Ana '
      // } sends { city: '', name: ' Ana ' }.
      if (value === undefined || value === null) continue;
      // Text with any visible character keeps its outer spaces, and numbers, booleans and lists
      // pass through unchanged.
      body[key] = typeof value === 'string' && value.trim() === '' ? '' : value;
    }
    return accountOf(await this._post('/api/v1/me', body));
  }

  async requestAccountDeletion(reason: string): Promise<string> {
    // The confirmation word is fixed, so asking the user to confirm has to happen before this
    // call.
    const body: Record<string, unknown> = { confirmation: 'EXCLUIR' };
    putTrimmed(body, 'reason', reason);
    const json = await this._post('/api/v1/me/deletion-request', body);
    return readText(json, 'message') ?? 'Solicitação recebida.';
  }

  async registerDeviceToken(token: string): Promise<void> {
    await this._post('/api/v1/me/devices', { token, platform: 'android' });
  }

  fetchAddressByZipCode(zipCode: string): Promise<JsonObject> {
    // Keeps digits only, so '01310-100' asks for '01310100'. The reply goes back as decoded,
    // without a model.
    return this._get(`/api/v1/cep/${zipCode.replace(/[^0-9]/g, '')}`, [], false);
  }

  async registerClinic(values: ClinicRegistration): Promise<void> {
    // The single phone fills both `phone1` and `whatsapp`. The reply is dropped, so unlike
    // `register` this yields no token and the clinic still has to log in.
    await this._post(
      '/api/v1/auth/register-clinic',
      {
        name: values.name,
        official_name: values.officialName,
        responsible_name: values.responsibleName,
        person_type: 'pj',
        tax_id: values.taxId,
        email: values.email,
        password: values.password,
        password_confirmation: values.passwordConfirmation,
        phone1: values.phone,
        whatsapp: values.phone,
        zip_code: values.zipCode,
        street: values.street,
        number: values.number,
        neighborhood: values.neighborhood,
        city: values.city,
        state: values.state,
      },
      false,
    );
  }

  async requestPasswordReset(identifier: string): Promise<void> {
    await this._post('/api/v1/auth/password/forgot', { identifier }, false);
  }

  async resetPassword(email: string, token: string, password: string, passwordConfirmation: string): Promise<void> {
    // The `token` in the body is the one for the reset, not the session's, which `false` keeps out
    // of the request.
    await this._post(
      '/api/v1/auth/password/reset',
      { email, token, password, password_confirmation: passwordConfirmation },
      false,
    );
  }
}
