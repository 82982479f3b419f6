/*
 * Serves sign-in, sign-up for people and clinics, password reset, profile editing, device and
 * deletion requests, and postal-code lookup. Handlers refuse a request by throwing, and otherwise
 * change the shared State object directly. The sign-up handlers finish their checks before calling
 * blankAccount, which already stores the record, so a refused sign-up leaves no account behind.
 * Login, register and social sign-in end in loginReply, which puts a new token in state.tokens.
 * Clinic registration returns no token; it adds a clinic record and links it with its account in
 * both directions.
 */
import { randomBytes } from 'node:crypto';
import { decimal, flag, HttpError, invalid, json, requireText, text, type Ctx, type JsonObject } from '../http';
import { hashOf } from '../images';
import { cityByName, CITIES, formatCep, STREETS } from '../seed/places';
import type { Router } from '../router';
import { newId, type AccountRecord, type Role, type State } from '../store';
import { accountJson } from '../views/account';

/**
 * Roles a person may pick for themselves. The clinic role is absent, so a body asking for
 * 'clinic_representative' is refused by both register and social sign-in.
 */
const USER_ROLES: readonly Role[] = ['individual_donor', 'ngo', 'adopter'];

/**
 * Turns 24 random bytes into 48 hex characters and maps them to the account id, not to the record.
 * Earlier tokens of the same account stay in the map, so a second sign-in does not replace the
 * first.
 */
export function issueToken(state: State, account: AccountRecord): string {
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, account.id);
  return token;
}

/**
 * Creates a new token on each call, so callers run their checks first. Sign-ups pass 201; an
 * ordinary sign-in keeps the default 200.
 */
function loginReply(state: State, account: AccountRecord, status = 200) {
  return json({ access_token: issueToken(state, account), token_type: 'Bearer', account: accountJson(state, account) }, status);
}

function findByEmail(state: State, email: string): AccountRecord | undefined {
  const wanted = email.trim().toLowerCase();
  return state.accounts.find((account) => account.email.toLowerCase() === wanted);
}

/**
 * A missing password becomes an empty string and fails the length rule, so that error comes before
 * the one about the confirmation. Nothing is trimmed here, so spaces count towards the eight
 * characters.
 */
function checkNewPassword(body: JsonObject): string {
  const password = text(body.password) ?? '';
  if (password.length < 8) throw invalid('password', 'A senha deve ter pelo menos 8 caracteres.');
  if (password !== text(body.password_confirmation)) {
    throw invalid('password_confirmation', 'A confirmação da senha não confere.');
  }
  return password;
}

function checkEmail(state: State, body: JsonObject): string {
  const email = requireText(body, 'email', 'Informe o e-mail.');
  if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw invalid('email', 'Informe um e-mail válido.');
  if (findByEmail(state, email)) throw invalid('email', 'Este e-mail já está cadastrado.');
  return email;
}

/**
 * Builds the record from defaults and stores it. The given fields are spread last, so they win
 * over the defaults, as when clinic registration passes is_approved: false. A caller that gives no
 * password leaves it empty, which the login route refuses.
 */
function blankAccount(state: State, fields: Partial<AccountRecord> & Pick<AccountRecord, 'name' | 'email' | 'role' | 'type'>): AccountRecord {
  const account: AccountRecord = {
    id: newId(state),
    password: '',
    city: null,
    state: null,
    whatsapp: null,
    street: null,
    number: null,
    complement: null,
    neighborhood: null,
    zip_code: null,
    latitude: null,
    longitude: null,
    receive_whatsapp: null,
    responsible_name: null,
    phone1: null,
    phone2: null,
    website: null,
    description: null,
    is_active: true,
    is_approved: true,
    clinic_id: null,
    created_at: new Date().toISOString(),
    ...fields,
  };
  // The stored object and the returned one are the same, so callers can still fill in coordinates
  // or clinic_id afterwards and the change reaches the state.
  state.accounts.push(account);
  return account;
}

/** Reads what a Google identity token says about its owner; opaque test tokens get a stable made-up address. */
function identityOf(idToken: string, displayName: string | undefined): { email: string; name: string } {
  const payload = idToken.split('.')[1];
  if (payload) {
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
      if (typeof claims.email === 'string') {
        // The name sent by the client wins, then the name claim, then the address itself. Using ||
        // makes an empty display name count as missing.
        return { email: claims.email, name: displayName || (typeof claims.name === 'string' ? claims.name : claims.email) };
      }
    } catch {
      // not a JWT: fall through
    }
  }
  // Looser than checkEmail, since no dot is needed after the @: "ana@local" is accepted and gives
  // the name "ana" when no display name was sent.
  if (/^[^@\s]+@[^@\s]+$/.test(idToken)) return { email: idToken, name: displayName || idToken.split('@')[0]! };
  // The address depends on the token alone, so signing in again with the same token finds the
  // account created the first time instead of adding another.
  const email = `google.${hashOf(idToken).toString(16)}@gmail.com`;
  return { email, name: displayName || 'Usuário Google' };
}

/** Keys the profile editor may change, and how each is read. */
const PROFILE_TEXT_KEYS = [
  'name', 'whatsapp', 'city', 'state', 'zip_code', 'street', 'number', 'complement', 'neighborhood',
  'responsible_name', 'phone1', 'phone2', 'website', 'description',
] as const;

/**
 * Collects the cleaned values in changes and applies them in one step at the end, so one refused
 * field leaves the whole account as it was. Keys missing from the body are left alone.
 */
function updateProfile(ctx: Ctx) {
  const account = ctx.requireAccount();
  const body = ctx.body;
  const changes: Partial<AccountRecord> = {};
  for (const key of PROFILE_TEXT_KEYS) {
    if (!(key in body)) continue;
    const value = body[key];
    if (value !== null && typeof value !== 'string') throw invalid(key, `O campo ${key} deve ser um texto.`);
    // Null and blank text both mean "clear this field", so "  " is stored as null and " Centro "
    // as "Centro".
    const cleaned = value === null || value.trim() === '' ? null : value.trim();
    if (key === 'name') {
      // The name may be changed but not cleared, unlike the other text fields.
      if (!cleaned) throw invalid('name', 'Informe o nome.');
      changes.name = cleaned;
    } else if (key === 'state') {
      if (cleaned && !/^[A-Za-z]{2}$/.test(cleaned)) throw invalid('state', 'Informe a UF com duas letras.');
      // Stores "sp" as "SP"; a cleared value stays null.
      changes.state = cleaned?.toUpperCase() ?? null;
    } else {
      changes[key] = cleaned;
    }
  }
  for (const key of ['latitude', 'longitude'] as const) {
    // A key that is present but gives no number clears the coordinate, while an absent key keeps
    // the old one.
    if (key in body) changes[key] = decimal(body[key]) ?? null;
  }
  if ('receive_whatsapp' in body) changes.receive_whatsapp = flag(body.receive_whatsapp) ?? null;
  if ('email' in body) {
    // A null or missing value becomes an empty string and fails the pattern, so the address can be
    // replaced but not removed.
    const email = text(body.email)?.trim() ?? '';
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw invalid('email', 'Informe um e-mail válido.');
    const owner = findByEmail(ctx.state, email);
    // Finding the caller's own account is no clash, which lets the editor send back an unchanged
    // address or alter only its capitals.
    if (owner && owner.id !== account.id) throw invalid('email', 'Este e-mail já está cadastrado.');
    changes.email = email;
  }
  // Writes to the live record, so it has to come after the last check that can throw.
  Object.assign(account, changes);
  // A clinic's public page shows the same contact data as its account.
  const clinic = ctx.state.clinics.find((item) => item.id === account.clinic_id);
  // An account whose clinic_id is null matches no clinic, and the copying is skipped.
  if (clinic) {
    for (const key of ['name', 'street', 'number', 'complement', 'neighborhood', 'city', 'state', 'zip_code', 'phone1', 'phone2', 'whatsapp', 'website', 'description', 'responsible_name'] as const) {
      // Copies just the fields sent in this request, reading the cleaned values from the updated
      // account. The cast is needed because TypeScript does not accept this write through a union
      // of keys.
      if (key in changes) (clinic as unknown as Record<string, unknown>)[key] = account[key];
    }
    // Clearing the account's position does not clear the clinic's: a null is not copied, and the
    // clinic keeps its previous number.
    if (account.latitude !== null) clinic.latitude = account.latitude;
    if (account.longitude !== null) clinic.longitude = account.longitude;
  }
  return json({ message: 'Perfil atualizado.', account: accountJson(ctx.state, account) });
}

/**
 * Codes with a fixed answer, for the tests and the demo: a full address, one the lookup service knows
 * without a position, and one it does not know at all.
 */
const SEEDED_CEPS: Readonly<Record<string, Readonly<Record<string, string | number>> | null>> = {
  '01310100': { logradouro: 'Avenida Paulista', bairro: 'Bela Vista', cidade: 'São Paulo', estado: 'SP', latitude: -23.561414, longitude: -46.655881 },
  '80240210': { logradouro: 'Avenida do Batel', bairro: 'Batel', cidade: 'Curitiba', estado: 'PR', latitude: -25.442366, longitude: -49.289624 },
  '88015200': { logradouro: 'Rua Felipe Schmidt', bairro: 'Centro', cidade: 'Florianópolis', estado: 'SC' },
  '12345678': null,
};

/** Postal-code lookup: the seeded codes, then the seeded towns by their prefix, otherwise the region's capital. */
function lookupCep(digits: string) {
  // Tries the five-digit prefix, then the first two digits, then a table keyed by the first digit.
  // A code starting with 9 that fits no seeded town falls to Porto Alegre. The closing ! relies on
  // cityByName knowing the names in that table; without a match the reads of city below would
  // throw.
  const city =
    CITIES.find((item) => item.cepPrefix === digits.slice(0, 5)) ??
    CITIES.find((item) => item.cepPrefix.slice(0, 2) === digits.slice(0, 2)) ??
    cityByName(
      ({ '0': 'São Paulo', '1': 'Campinas', '2': 'Rio de Janeiro', '3': 'Belo Horizonte', '4': 'Salvador', '5': 'Recife', '6': 'Fortaleza', '7': 'Brasília', '8': 'Curitiba', '9': 'Porto Alegre' } as Record<string, string>)[digits[0] ?? '0'] ?? 'São Paulo',
    )!;
  // The street, neighbourhood and position are derived from this hash, so the same code gets the
  // same address on each request.
  const hash = hashOf(digits);
  // Takes eight bits of the hash from position n and maps 0..255 to -0.025..0.025 degrees: 0 gives
  // -0.025 and 255 gives 0.025. The calls with 4 and 12 read separate bits, so latitude and
  // longitude shift independently.
  const offset = (n: number) => ((((hash >>> n) & 0xff) / 255) - 0.5) * 0.05;
  return {
    cep: formatCep(digits),
    logradouro: STREETS[hash % STREETS.length]!,
    complemento: '',
    bairro: city.neighborhoods[(hash >>> 8) % city.neighborhoods.length]!,
    cidade: city.name,
    estado: city.state,
    latitude: Math.round((city.lat + offset(4)) * 1e6) / 1e6,
    longitude: Math.round((city.lng + offset(12)) * 1e6) / 1e6,
  };
}

/**
 * The calls can be chained because the router's get and post return the router itself. No two
 * patterns here match the same method and path, so their order does not matter.
 */
export function registerAccountRoutes(router: Router): void {
  router
    .post('/api/v1/auth/login', ({ state, body }) => {
      const email = text(body.email)?.trim() ?? '';
      const password = text(body.password) ?? '';
      if (!email || !password) throw new HttpError(422, 'Informe e-mail e senha.');
      const account = findByEmail(state, email);
      // An unknown address, an account without a password and a wrong password get the same reply.
      // Accounts made by social sign-in have an empty password and can sign in here once a reset
      // has given them one.
      if (!account || account.password === '' || account.password !== password) {
        throw new HttpError(401, 'E-mail ou senha inválidos.');
      }
      // A missing account_type counts as 'user', and so does a value other than 'clinic'. The type
      // and active checks follow the password check, so their more specific messages go to a
      // caller who knew the password.
      const wanted = text(body.account_type) ?? 'user';
      if (wanted === 'clinic' && account.type !== 'clinic') {
        throw new HttpError(422, 'Esta conta não é de clínica. Entre pelo acesso de tutores e ONGs.');
      }
      if (wanted !== 'clinic' && account.type === 'clinic') {
        throw new HttpError(422, 'Esta é uma conta de clínica. Entre pelo acesso para clínicas.');
      }
      if (!account.is_active) throw new HttpError(403, 'Esta conta está desativada.');
      return loginReply(state, account);
    })
    .post('/api/v1/auth/register', ({ state, body }) => {
      const name = requireText(body, 'name', 'Informe o nome.');
      const email = checkEmail(state, body);
      const password = checkNewPassword(body);
      // The cast checks nothing at run time; the includes test on the next line is what limits the
      // value.
      const role = text(body.role) as Role | undefined;
      if (!role || !USER_ROLES.includes(role)) throw invalid('role', 'Escolha o tipo de cadastro.');
      // || turns text that is blank after trimming into null, where ?? would keep an empty string.
      const optional = (key: string) => text(body[key])?.trim() || null;
      const account = blankAccount(state, {
        type: 'user',
        role,
        name,
        email,
        password,
        whatsapp: optional('whatsapp'),
        city: optional('city'),
        state: optional('state')?.toUpperCase() ?? null,
        zip_code: optional('zip_code'),
        street: optional('street'),
        number: optional('number'),
        neighborhood: optional('neighborhood'),
      });
      // A seeded town supplies the coordinates. Another town, or none, is accepted too and leaves
      // them null.
      const city = cityByName(account.city ?? '');
      if (city) {
        account.latitude = city.lat;
        account.longitude = city.lng;
      }
      return loginReply(state, account, 201);
    })
    .post('/api/v1/auth/social', ({ state, body }) => {
      if (text(body.provider) !== 'google') throw invalid('provider', 'Provedor de login não suportado.');
      const idToken = text(body.id_token)?.trim();
      if (!idToken) throw new HttpError(422, 'Não foi possível validar o login com o Google.');
      const identity = identityOf(idToken, text(body.display_name)?.trim());
      const wantsClinic = text(body.account_type) === 'clinic';
      const existing = findByEmail(state, identity.email);
      if (existing) {
        // Compares two booleans, so both mismatches are caught: a clinic sign-in on a user account
        // and a user sign-in on a clinic account.
        if (wantsClinic !== (existing.type === 'clinic')) {
          throw new HttpError(
            422,
            wantsClinic ? 'Esta conta não é de clínica. Entre pelo acesso de tutores e ONGs.' : 'Esta é uma conta de clínica. Entre pelo acesso para clínicas.',
          );
        }
        return loginReply(state, existing);
      }
      // A clinic needs details such as tax_id that this request does not collect, so it has to be
      // registered through register-clinic first.
      if (wantsClinic) throw new HttpError(422, 'Nenhuma clínica cadastrada com este e-mail. Cadastre a clínica primeiro.');
      // A missing role becomes 'adopter', while an unlisted one is refused. For an existing
      // account the role is not read, as that branch has already returned.
      const role = (text(body.role) as Role | undefined) ?? 'adopter';
      if (!USER_ROLES.includes(role)) throw invalid('role', 'Escolha o tipo de cadastro.');
      const account = blankAccount(state, { type: 'user', role, name: identity.name, email: identity.email });
      return loginReply(state, account, 201);
    })
    .post('/api/v1/auth/register-clinic', ({ state, body }) => {
      const name = requireText(body, 'name', 'Informe o nome da clínica.');
      const email = checkEmail(state, body);
      const password = checkNewPassword(body);
      const taxId = requireText(body, 'tax_id', 'Informe o CNPJ.');
      // Punctuation is dropped for the count only: "12.345.678/0001-90" has 14 digits and passes,
      // and the text goes into the clinic record with its punctuation.
      if (taxId.replace(/\D/g, '').length !== 14) throw invalid('tax_id', 'Informe um CNPJ válido.');
      const field = (key: string) => text(body[key])?.trim() || null;
      const cityName = requireText(body, 'city', 'Informe a cidade.');
      const city = cityByName(cityName);
      const account = blankAccount(state, {
        type: 'clinic',
        role: 'clinic_representative',
        name,
        email,
        password,
        responsible_name: field('responsible_name'),
        phone1: field('phone1'),
        whatsapp: field('whatsapp'),
        zip_code: field('zip_code'),
        street: field('street'),
        number: field('number'),
        neighborhood: field('neighborhood'),
        city: cityName,
        state: field('state')?.toUpperCase() ?? null,
        latitude: city?.lat ?? null,
        longitude: city?.lng ?? null,
        is_approved: false,
      });
      // The 0 covers an empty list, where the first id becomes 1; with ids 3 and 7 the next is 8.
      const clinicId = Math.max(0, ...state.clinics.map((clinic) => clinic.id)) + 1;
      // updateProfile finds the clinic through this id, and account_id in the record below points
      // back.
      account.clinic_id = clinicId;
      // For the slug, NFD splits accented letters so that the marks can be removed: "Clínica São
      // Bento" becomes "clinica-sao-bento". A town without known coordinates gets the fixed
      // fallback position, so the clinic has numbers even where its account has null. The page
      // starts as private.
      state.clinics.push({
        id: clinicId,
        account_id: account.id,
        slug: name.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z0-9]+/g, '-'),
        name,
        official_name: field('official_name'),
        tax_id: taxId,
        responsible_name: account.responsible_name,
        street: account.street,
        number: account.number,
        complement: null,
        neighborhood: account.neighborhood,
        city: cityName,
        state: account.state ?? '',
        zip_code: account.zip_code,
        latitude: account.latitude ?? -15.79,
        longitude: account.longitude ?? -47.88,
        description: null,
        phone1: account.phone1,
        phone2: null,
        whatsapp: account.whatsapp,
        email,
        website: null,
        logo_path: null,
        cover_photo_path: null,
        services: [],
        opening_hours: {},
        gallery: [],
        promotions: [],
        social_links: {},
        youtube_url: null,
        youtube_title: null,
        supports_adoption_seal: false,
        page_status: 'private',
        layout_settings: {},
        color_primary: '#5C9DED',
        color_secondary: '#48C9B0',
        view_count: 0,
        click_count: 0,
        card_views: 0,
        profile_series: [],
        subscription: null,
        created_at: account.created_at,
      });
      return json({ message: 'Cadastro recebido! Nossa equipe vai analisar os dados da clínica.', account_id: account.id }, 201);
    })
    .post('/api/v1/auth/password/forgot', ({ state, body }) => {
      const identifier = requireText(body, 'identifier', 'Informe o e-mail cadastrado.');
      const account = findByEmail(state, identifier);
      // The reply below is the same whether or not the address was found. When it was, the token
      // goes into state and onto the console; this handler sends no mail itself.
      if (account) {
        // Three bytes give six hex characters. They are stored in capitals because the reset route
        // capitalises what the user types before comparing.
        const token = randomBytes(3).toString('hex').toUpperCase();
        state.received.passwordResets.push({ email: account.email, token, used: false });
        console.log(`stand-in: password reset token for ${account.email}: ${token}`);
      }
      return json({ message: 'Se o e-mail estiver cadastrado, enviaremos as instruções em instantes.' });
    })
    .post('/api/v1/auth/password/reset', ({ state, body }) => {
      const email = text(body.email)?.trim() ?? '';
      const token = text(body.token)?.trim() ?? '';
      if (!email) throw invalid('email', 'Informe o e-mail.');
      if (!token) throw invalid('token', 'Informe o token recebido.');
      // Searches the newest request first. The spread makes a copy because reverse works in place
      // and would otherwise reorder the stored list.
      const request = [...state.received.passwordResets]
        .reverse()
        .find((item) => item.email.toLowerCase() === email.toLowerCase() && item.token === token.toUpperCase() && !item.used);
      if (!request) throw invalid('token', 'Token inválido ou expirado.');
      // Checked before the request is marked as used, so a password that is too short or mistyped
      // does not spend the token.
      const password = checkNewPassword(body);
      request.used = true;
      const account = findByEmail(state, email);
      if (account) account.password = password;
      return json({ message: 'Senha redefinida. Entre com a nova senha.' });
    })
    .get('/api/v1/me', (ctx) => json({ account: accountJson(ctx.state, ctx.requireAccount()) }))
    .post('/api/v1/me', updateProfile)
    .post('/api/v1/me/deletion-request', (ctx) => {
      const account = ctx.requireAccount();
      if (text(ctx.body.confirmation) !== 'EXCLUIR') throw invalid('confirmation', 'Digite EXCLUIR para confirmar.');
      // Only records the request; the account stays unchanged and signed in.
      ctx.state.received.deletionRequests.push({
        account_id: account.id,
        reason: text(ctx.body.reason)?.trim() || null,
        created_at: new Date().toISOString(),
      });
      return json({ message: 'Solicitação recebida. Sua conta será excluída em até 7 dias.' });
    })
    .post('/api/v1/me/devices', (ctx) => {
      const account = ctx.requireAccount();
      const token = requireText(ctx.body, 'token', 'Token do dispositivo ausente.');
      const devices = ctx.state.received.devices;
      const known = devices.find((device) => device.token === token);
      // A device token appears once in the list. When another account signs in on the same device,
      // the entry moves to that account and keeps its platform.
      if (known) known.account_id = account.id;
      else devices.push({ account_id: account.id, token, platform: text(ctx.body.platform) ?? 'android' });
      return json({ message: 'Dispositivo registrado.' });
    })
    .get('/api/v1/cep/', () => {
      // An empty code needs its own route, because a ":cep" segment has to match at least one
      // character.
      throw new HttpError(422, 'CEP inválido.');
    })
    .get('/api/v1/cep/:cep', ({ params }) => {
      const digits = (params.cep ?? '').replace(/\D/g, '');
      if (digits.length !== 8) throw new HttpError(422, 'CEP inválido.');
      // Three outcomes: an object is a fixed answer, null means known not to exist, and undefined
      // means not seeded, which goes on to lookupCep.
      const seeded = SEEDED_CEPS[digits];
      // The pattern takes one digit and the same digit seven more times, so "00000000" is reported
      // as not found.
      if (seeded === null || /^(\d)\1{7}$/.test(digits)) throw new HttpError(404, 'CEP não encontrado.');
      const data = seeded ? { cep: formatCep(digits), complemento: '', ...seeded } : lookupCep(digits);
      // The address is sent twice, under data and at the top level, so a client can read it from
      // either place.
      return json({ data, ...data });
    });
}
