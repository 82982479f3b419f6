import { isolate } from '../../lib/bidi';
import { intFromJson, isJsonObject, readList, readText, type JsonObject } from '../../lib/json';
import type { Account } from '../../models/account';
import type { PetCatalog } from '../../models/pet_catalog';

/** Who answers in the assistant tab: the adoption guide for guests and users, the consultant for clinics. */
interface _Persona {
  readonly name: string;
  readonly subtitle: string;
  /** Keeps each persona's conversation apart on the device. */
  readonly scopeWord: 'brisa' | 'lira';
  /** Follows the greeting, so it begins with a space. */
  readonly introduction: string;
  readonly petForm: boolean;
}

const _brisa: _Persona = {
  name: 'Brisa',
  subtitle: 'Guia de adoção Acolhy',
  scopeWord: 'brisa',
  introduction:
    ' Sou a Brisa. Conte qual pet ou outro animal você procura e guardarei suas preferências para continuarmos depois.',
  petForm: true,
};

const _lira: _Persona = {
  name: 'Lira',
  subtitle: 'Consultora de crescimento Acolhy',
  scopeWord: 'lira',
  introduction: ' Sou a Lira. Posso analisar sua página, métricas, cadastro, fotos, planos e o selo de apoio à adoção.',
  petForm: false,
};

export function _personaOf(account: Account | undefined): _Persona {
  return account?.type === 'clinic' ? _lira : _brisa;
}

/** "brisa:guest", "brisa:12", "lira:7": one stored conversation per persona and account. */
export function _conversationScope(account: Account | undefined): string {
  return `${_personaOf(account).scopeWord}:${account ? String(account.id) : 'guest'}`;
}

function _firstName(account: Account | undefined): string {
  const name = account?.name.trim() ?? '';
  return name ? (name.split(/\s+/)[0] ?? '') : '';
}

export function _welcomeMessage(account: Account | undefined): string {
  const firstName = _firstName(account);
  const greeting = firstName ? `Olá, ${isolate(firstName)}!` : 'Olá!';
  return greeting + _personaOf(account).introduction;
}

/** One entry of the conversation, oldest first on screen. */
export interface _ChatItem {
  readonly fromAssistant: boolean;
  readonly text: string;
  /** The animals the assistant suggests with this message; empty for every other entry. */
  readonly pets: readonly JsonObject[];
  readonly isError: boolean;
}

export const _ChatItem = {
  welcome(account: Account | undefined): _ChatItem {
    return { fromAssistant: true, text: _welcomeMessage(account), pets: [], isError: false };
  },
  user(text: string): _ChatItem {
    return { fromAssistant: false, text, pets: [], isError: false };
  },
  assistant(text: string, pets: readonly JsonObject[] = []): _ChatItem {
    return { fromAssistant: true, text, pets, isError: false };
  },
  error(text: string): _ChatItem {
    return { fromAssistant: true, text, pets: [], isError: true };
  },
};

export interface _SpeciesOption {
  readonly id: number;
  readonly name: string;
}

/** The characteristics the user picked or the service remembered; the search sends the ones set. */
export interface _PetForm {
  readonly speciesId?: number;
  readonly gender?: string;
  readonly ageGroup?: string;
  readonly size?: string;
  readonly breed: string;
  readonly color: string;
  readonly coat: string;
  readonly city: string;
}

export const _emptyPetForm: _PetForm = { breed: '', color: '', coat: '', city: '' };

type _Option = readonly [code: string, label: string];

// The assistant speaks with accents, unlike the catalogue's filter sheet.
export const _genderOptions: readonly _Option[] = [
  ['female', 'Fêmea'],
  ['male', 'Macho'],
];
export const _ageOptions: readonly _Option[] = [
  ['puppy', 'Filhote'],
  ['young', 'Jovem'],
  ['adult', 'Adulto'],
  ['senior', 'Sênior'],
];
export const _sizeOptions: readonly _Option[] = [
  ['mini', 'Mini'],
  ['small', 'Pequeno'],
  ['medium', 'Médio'],
  ['large', 'Grande'],
];

/** The catalogue's species that can be offered: an entry without a numeric id cannot be chosen. */
export function _speciesFrom(catalog: PetCatalog): _SpeciesOption[] {
  const species: _SpeciesOption[] = [];
  for (const { id, name } of catalog.species) if (id !== undefined) species.push({ id, name: name ?? 'Animal' });
  return species;
}

/** A remembered text replaces the input's only when it says something. */
function _setTextIfPresent(current: string, value: unknown): string {
  if (typeof value !== 'string') return current;
  const trimmed = value.trim();
  return trimmed ? trimmed : current;
}

function _codeIn(options: readonly _Option[], value: unknown): string | undefined {
  return typeof value === 'string' && options.some(([code]) => code === value) ? value : undefined;
}

/**
 * The form with the service's remembered preferences taken in; a value that is missing or that
 * the form cannot show leaves the current choice. A species counts only once the catalogue lists it.
 */
export function _rememberedForm(form: _PetForm, preferences: JsonObject, species: readonly _SpeciesOption[]): _PetForm {
  const speciesId = intFromJson(preferences.species_id);
  return {
    speciesId: speciesId !== undefined && species.some((item) => item.id === speciesId) ? speciesId : form.speciesId,
    gender: _codeIn(_genderOptions, preferences.gender) ?? form.gender,
    ageGroup: _codeIn(_ageOptions, preferences.age_group) ?? form.ageGroup,
    size: _codeIn(_sizeOptions, preferences.size) ?? form.size,
    breed: _setTextIfPresent(form.breed, preferences.breed_name),
    color: _setTextIfPresent(form.color, preferences.color_name),
    coat: _setTextIfPresent(form.coat, preferences.coat_name),
    city: _setTextIfPresent(form.city, preferences.city),
  };
}

/** What the chat sends with each message: only the characteristics set, in the service's order. */
export function _searchFrom(form: _PetForm): Record<string, string | number> {
  const search: Record<string, string | number> = {};
  if (form.speciesId !== undefined) search.species_id = form.speciesId;
  if (form.gender !== undefined) search.gender = form.gender;
  if (form.ageGroup !== undefined) search.age_group = form.ageGroup;
  if (form.size !== undefined) search.size = form.size;
  const texts = [
    ['breed_name', form.breed],
    ['color_name', form.color],
    ['coat_name', form.coat],
    ['city', form.city],
  ] as const;
  for (const [key, value] of texts) {
    const trimmed = value.trim();
    if (trimmed) search[key] = trimmed;
  }
  return search;
}

export interface _HistoryReply {
  readonly guestKey?: string;
  readonly conversationId?: string;
  readonly items: readonly _ChatItem[];
  readonly preferences: JsonObject;
}

/** A stored conversation as the service returns it; a key of the wrong type fails the whole read. */
export function _historyFrom(reply: JsonObject): _HistoryReply {
  const items: _ChatItem[] = [];
  for (const message of readList(reply, 'messages') ?? []) {
    if (!isJsonObject(message)) continue;
    const text = readText(message, 'content') ?? '';
    if (!text.trim()) continue;
    items.push(message.role === 'user' ? _ChatItem.user(text) : _ChatItem.assistant(text));
  }
  return {
    guestKey: readText(reply, 'guest_key'),
    conversationId: readText(reply, 'conversation_id'),
    items,
    preferences: isJsonObject(reply.preferences) ? reply.preferences : {},
  };
}

interface _ChatReply {
  readonly guestKey?: string;
  readonly conversationId?: string;
  /** Present only when the service sent an object; otherwise the remembered ones stay. */
  readonly preferences?: JsonObject;
  readonly item: _ChatItem;
}

const _noAnswer = 'Não consegui responder agora.';

export function _chatReplyFrom(reply: JsonObject): _ChatReply {
  const message = readText(reply, 'message');
  const pets = (readList(reply, 'pets') ?? []).filter(isJsonObject);
  return {
    guestKey: readText(reply, 'guest_key'),
    conversationId: readText(reply, 'conversation_id'),
    preferences: isJsonObject(reply.preferences) ? reply.preferences : undefined,
    // An empty answer would draw an empty bubble.
    item: _ChatItem.assistant(message?.trim() ? message : _noAnswer, pets),
  };
}

function _plainText(value: unknown): string | undefined {
  if (typeof value === 'string') return value.trim() ? value : undefined;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A suggested animal as two lines of text: its name and breed, then its profile address. */
export function _petLine(pet: JsonObject): string {
  const given = _plainText(pet.name);
  const givenBreed = _plainText(pet.breed);
  const name = given === undefined ? 'Pet' : isolate(given);
  const breed = givenBreed === undefined ? 'sem raça informada' : isolate(givenBreed);
  const address = _plainText(pet.profile_url);
  return `🐾 ${name} · ${breed}${address ? `\n${address}` : ''}`;
}
