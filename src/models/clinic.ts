/*
 * Turns a partner clinic's JSON into one `Clinic` object and builds the address texts shown for
 * it. `Clinic.fromJson` reads plain fields with strict readers that throw on a wrong type, and
 * passes the loosely shaped ones to helpers that accept several forms and skip most of what they
 * cannot use. Those helpers lean on a few shared steps: decoding text that may hold JSON,
 * unwrapping lists and turning values into text. Nothing is kept between calls, and the label
 * methods need only the finished object.
 */
import {
  isJsonObject,
  isTrueOrOne,
  readDouble,
  readObject,
  readRequiredInt,
  readText,
  readTextOr,
  type JsonObject,
  filePathsOf,
} from '../lib/json';
import { _doubleFromJson } from './account';

/** A priced service of a clinic's public page; prices stay texts because the service sends them in many shapes. */
export interface ClinicServiceItem {
  readonly name: string;
  /**
   * Undefined when the service sends null or nothing, which keeps "no price" apart from a price of
   * 0, stored as "0".
   */
  readonly price?: string;
  readonly promoPrice?: string;
}

/** A promotion a clinic advertises on its public page. */
export interface ClinicPromotion {
  readonly title: string;
  readonly description?: string;
}

/** A partner clinic as the directory, its public profile and a pet's nearby clinics receive it. */
export interface Clinic {
  readonly id: number;
  readonly name: string;
  readonly street?: string;
  readonly number?: string;
  readonly complement?: string;
  readonly city: string;
  readonly state: string;
  readonly neighborhood?: string;
  readonly zipCode?: string;
  readonly description?: string;
  readonly phone1?: string;
  readonly phone2?: string;
  readonly whatsapp?: string;
  readonly email?: string;
  readonly website?: string;
  readonly logoPath?: string;
  readonly coverPhotoPath?: string;
  /** Kilometres from the position the directory searched around. */
  readonly distanceKm?: number;
  /**
   * Taken from `location.lat`; undefined when there is no location or the value does not parse as
   * a number.
   */
  readonly latitude?: number;
  readonly longitude?: number;
  /**
   * Trimmed, non-empty names. This list can be longer than `serviceItems`, because services given
   * as bare text have a name only.
   */
  readonly services: readonly string[];
  /**
   * Finished display lines such as "Domingo: 09:00 as 13:00", not times to calculate with.
   */
  readonly openingHours: readonly string[];
  readonly gallery: readonly string[];
  readonly serviceItems: readonly ClinicServiceItem[];
  readonly promotions: readonly ClinicPromotion[];
  /** Network name as the service sends it → address. */
  readonly socialLinks: Readonly<Record<string, string>>;
  readonly youtubeUrl?: string;
  readonly youtubeTitle?: string;
  readonly supportsAdoptionSeal: boolean;
}

/**
 * How a loosely typed value reads as text on screen: texts as they are, numbers and flags in their
 * usual notation. A null shows as nothing rather than the word "null".
 */
export function _textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays are shown as their JSON text.
  return JSON.stringify(value);
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** Clinics type free text into fields the service otherwise stores as JSON; undecodable text is kept as typed. */
function decodeLooseJson(value: unknown): { value: unknown } | { text: string } {
  // The result holds either `value` or `text`, and callers tell them apart with `'text' in`. Blank
  // text is passed on as a value, so it fails the callers' object and array checks and ends up as
  // an empty list.
  if (typeof value !== 'string' || isBlank(value)) return { value };
  try {
    return { value: JSON.parse(value) as unknown };
  } catch {
    return { text: value.trim() };
  }
}

/** The service wraps some lists in an object under "items"; both shapes carry the same entries. */
function listOf(value: unknown): readonly unknown[] | undefined {
  // An object without `items` gives undefined here, which the array check below turns into "no
  // list".
  const list = isJsonObject(value) ? value.items : value;
  return Array.isArray(list) ? list : undefined;
}

export const ClinicServiceItem = {
  create(name: string, price?: string, promoPrice?: string): ClinicServiceItem {
    return { name, price, promoPrice };
  },

  fromJson(json: JsonObject): ClinicServiceItem {
    // The name must be text or the reader throws, while the prices below accept any type.
    const name = readTextOr(json, 'name', '').trim();
    // Folds null into undefined. Without this, `_textForm` would turn a null price into an empty
    // text that looks like a given price.
    const price = json.price ?? undefined;
    // Both spellings are accepted, and `promoPrice` counts only when `promo_price` is null or
    // missing.
    const promo = json.promo_price ?? json.promoPrice ?? undefined;
    return {
      name,
      price: price === undefined ? undefined : _textForm(price),
      promoPrice: promo === undefined ? undefined : _textForm(promo),
    };
  },
};

export const ClinicPromotion = {
  create(title: string, description?: string): ClinicPromotion {
    return { title, description };
  },

  fromJson(json: JsonObject): ClinicPromotion {
    // `name` stands in only for a null or missing `title`. With neither, the title becomes empty
    // and `_promotions` drops the entry.
    const title = _textForm(json.title ?? json.name).trim();
    const description = json.description ?? undefined;
    return { title, description: description === undefined ? undefined : _textForm(description).trim() };
  },
};

/**
 * Collects names from `services` in either of its shapes, then cleans them in one place at the
 * end, so the branches can push raw text.
 */
function _serviceNames(services: unknown, servicesOffered: unknown): string[] {
  const names: string[] = [];
  const addName = (element: JsonObject): void => {
    // A null or missing name is skipped, but a name of another type throws and fails the whole
    // clinic.
    const name = readText(element, 'name');
    if (name !== undefined) names.push(name);
  };
  if (isJsonObject(services)) {
    const items = services.items;
    if (Array.isArray(items)) for (const element of items) if (isJsonObject(element)) addName(element);
  } else if (Array.isArray(services)) {
    for (const element of services) {
      if (isJsonObject(element)) addName(element);
      else if (typeof element === 'string') names.push(element);
    }
  }
  // The older-style comma list is only a fallback: one name found above is enough to ignore it,
  // and a value that is not text adds nothing.
  if (names.length === 0 && typeof servicesOffered === 'string') names.push(...servicesOffered.split(','));
  return names.map((name) => name.trim()).filter((name) => name !== '');
}

/**
 * Reads the same raw value as `_serviceNames` but keeps only object entries, since bare text
 * carries no price. Entries whose name is blank are dropped.
 */
function _serviceItems(services: unknown): ClinicServiceItem[] {
  const list = listOf(services) ?? [];
  const items: ClinicServiceItem[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    const item = ClinicServiceItem.fromJson(element);
    if (item.name !== '') items.push(item);
  }
  return items;
}

/**
 * Labels for the day keys; other keys are shown unchanged. Being a `Map`, it finds only these
 * entries, whereas a plain object would also answer to inherited names such as "constructor".
 */
const weekdayLabels: ReadonlyMap<string, string> = new Map([
  ['seg-sex', 'Segunda a sexta'],
  ['seg-sab', 'Segunda a sabado'],
  ['sab', 'Sabado'],
  ['dom', 'Domingo'],
  ['todos', 'Todos os dias'],
]);

/**
 * Accepts an object or its JSON text and returns one line for each usable key, in the object's own
 * key order. Text that is not JSON becomes a single line, and other shapes give none.
 */
function _openingHoursLines(openingHours: unknown): string[] {
  const decoded = decodeLooseJson(openingHours);
  if ('text' in decoded) return [decoded.text];
  if (!isJsonObject(decoded.value)) return [];
  const lines: string[] = [];
  for (const [key, value] of Object.entries(decoded.value)) {
    const label = weekdayLabels.get(key) ?? key;
    // The first two values are opening and closing time: [8, 17.5] under "seg-sab" gives "Segunda
    // a sabado: 8 as 17.5". Shorter arrays add no line, and further values are ignored.
    if (Array.isArray(value) && value.length >= 2) {
      lines.push(`${label}: ${_textForm(value[0])} as ${_textForm(value[1])}`);
    } else if (typeof value === 'string' && !isBlank(value)) {
      lines.push(`${label}: ${value.trim()}`);
    }
  }
  return lines;
}

/**
 * Free text becomes a single promotion with that text as its title; anything else must lead to an
 * array, or the result is empty.
 */
function _promotions(promotions: unknown): ClinicPromotion[] {
  const decoded = decodeLooseJson(promotions);
  if ('text' in decoded) return [ClinicPromotion.create(decoded.text)];
  let list = decoded.value;
  // `promotions` is consulted only when `items` is null or missing, so an empty `items` list still
  // wins.
  if (isJsonObject(list)) list = list.items ?? list.promotions;
  if (!Array.isArray(list)) return [];
  const result: ClinicPromotion[] = [];
  for (const element of list) {
    let promotion: ClinicPromotion | undefined;
    // Trimmed here because `create` stores its arguments unchanged, and the check for an empty
    // title below relies on it.
    if (typeof element === 'string') promotion = ClinicPromotion.create(element.trim());
    else if (isJsonObject(element)) promotion = ClinicPromotion.fromJson(element);
    if (promotion && promotion.title !== '') result.push(promotion);
  }
  return result;
}

/**
 * Keeps the pairs whose value is non-blank text and trims the value but not the key. Other values
 * are skipped without an error.
 */
function _stringMap(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  const entries: Array<[string, string]> = [];
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string' && !isBlank(entry)) entries.push([key, entry.trim()]);
  }
  // `Object.fromEntries` defines each key as an own property, so even a key such as "__proto__" is
  // stored as ordinary data.
  return Object.fromEntries(entries);
}

/**
 * Drops undefined and blank parts before joining, so no separator is left dangling; the parts that
 * stay are not trimmed.
 */
function joinPresent(parts: ReadonlyArray<string | undefined>, separator: string): string {
  return parts.filter((part): part is string => part !== undefined && !isBlank(part)).join(separator);
}

export const Clinic = {
  fromJson(json: JsonObject): Clinic {
    // The one field without a default: a clinic with no numeric id throws before anything else is
    // read.
    const id = readRequiredInt(json, 'id');
    const name = readTextOr(json, 'name', '');
    const street = readText(json, 'street');
    const number = readText(json, 'number');
    const complement = readText(json, 'complement');
    const city = readTextOr(json, 'city', '');
    const state = readTextOr(json, 'state', '');
    const neighborhood = readText(json, 'neighborhood');
    const zipCode = readText(json, 'zip_code');
    const description = readText(json, 'description');
    const phone1 = readText(json, 'phone1');
    const phone2 = readText(json, 'phone2');
    const whatsapp = readText(json, 'whatsapp');
    const email = readText(json, 'email');
    const website = readText(json, 'website');
    const logoPath = readText(json, 'logo_path');
    const coverPhotoPath = readText(json, 'cover_photo_path');
    const distanceKm = readDouble(json, 'distance_km');
    const location = readObject(json, 'location');
    // A missing location passes undefined on, which comes back as undefined. These values may be
    // numeric text, so they do not go through the strict `readDouble` used for the distance.
    const latitude = _doubleFromJson(location?.lat);
    const longitude = _doubleFromJson(location?.lng);
    const services = _serviceNames(json.services, json.services_offered);
    const openingHours = _openingHoursLines(json.opening_hours);
    const gallery = filePathsOf(json.gallery);
    const serviceItems = _serviceItems(json.services);
    const promotions = _promotions(json.promotions);
    const socialLinks = _stringMap(json.social_links);
    const youtubeUrl = readText(json, 'youtube_url');
    const youtubeTitle = readText(json, 'youtube_title');
    const supportsAdoptionSeal = isTrueOrOne(json.supports_adoption_seal);
    // Checked for type, not kept: the app addresses clinics by id.
    readText(json, 'slug');
    readText(json, 'url');
    return {
      id, name, street, number, complement, city, state, neighborhood, zipCode, description,
      phone1, phone2, whatsapp, email, website, logoPath, coverPhotoPath, distanceKm, latitude, longitude,
      services, openingHours, gallery, serviceItems, promotions, socialLinks, youtubeUrl, youtubeTitle,
      supportsAdoptionSeal,
    };
  },

  /** Neighbourhood, city and state on one line, for cards and headers. */
  locationLabel(clinic: Clinic): string {
    // Compares with the empty text only, so a part made of spaces is kept, unlike in
    // `addressLabel`.
    return [clinic.neighborhood ?? '', clinic.city, clinic.state].filter((part) => part !== '').join(' - ');
  },

  /** The postal address in up to two lines: street line, then neighbourhood to zip code. */
  addressLabel(clinic: Clinic): string {
    const street = joinPresent([clinic.street, clinic.number, clinic.complement], ', ');
    const area = joinPresent([clinic.neighborhood, clinic.city, clinic.state, clinic.zipCode], ' - ');
    // Leaves out an empty line so the label never starts or ends with a stray line break: a clinic
    // with only the city "Campinas" gives just "Campinas".
    return [street, area].filter((line) => line !== '').join('\n');
  },
};
