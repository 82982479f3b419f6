import {
  doubleFromJson,
  intFromJson,
  readBool,
  readRequiredInt,
  readText,
  readTextOr,
  type JsonObject,
} from '../lib/json';

export type AccountType = 'user' | 'clinic' | (string & {});
export type AccountRole = 'adopter' | 'individual_donor' | 'ngo' | 'clinic_representative' | '' | (string & {});
export type PageStatus = 'public' | 'unlisted' | 'private' | (string & {});

/** The signed-in user as the service describes it; strict about JSON types but for coordinates and counters. */
export interface Account {
  readonly id: number;
  readonly type: AccountType;
  readonly role: AccountRole;
  readonly name: string;
  readonly email: string;
  readonly city?: string;
  readonly state?: string;
  readonly whatsapp?: string;
  readonly street?: string;
  readonly number?: string;
  readonly complement?: string;
  readonly neighborhood?: string;
  readonly zipCode?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly receiveWhatsapp?: boolean;
  readonly responsibleName?: string;
  readonly phone1?: string;
  readonly phone2?: string;
  readonly website?: string;
  readonly description?: string;
  readonly isActive?: boolean;
  readonly isApproved?: boolean;
  readonly supportsAdoptionSeal?: boolean;
  readonly pageStatus?: PageStatus;
  readonly viewCount?: number;
  readonly clickCount?: number;
}

export const _doubleFromJson = doubleFromJson;
const _intFromJson = intFromJson;

export const Account = {
  fromJson(json: JsonObject): Account {
    const id = readRequiredInt(json, 'id');
    const type = readTextOr(json, 'type', 'user');
    const role = readTextOr(json, 'role', '');
    const name = readTextOr(json, 'name', '');
    const email = readTextOr(json, 'email', '');
    const city = readText(json, 'city');
    const state = readText(json, 'state');
    const whatsapp = readText(json, 'whatsapp');
    const street = readText(json, 'street');
    const number = readText(json, 'number');
    const complement = readText(json, 'complement');
    const neighborhood = readText(json, 'neighborhood');
    const zipCode = readText(json, 'zip_code');
    const latitude = _doubleFromJson(json.latitude);
    const longitude = _doubleFromJson(json.longitude);
    const receiveWhatsapp = readBool(json, 'receive_whatsapp');
    const responsibleName = readText(json, 'responsible_name');
    const phone1 = readText(json, 'phone1');
    const phone2 = readText(json, 'phone2');
    const website = readText(json, 'website');
    const description = readText(json, 'description');
    // Checked for type, not kept: the clinic screens read their images from the clinic record.
    readText(json, 'logo_path');
    readText(json, 'cover_photo_path');
    const isActive = readBool(json, 'is_active');
    const isApproved = readBool(json, 'is_approved');
    const supportsAdoptionSeal = readBool(json, 'supports_adoption_seal');
    const pageStatus = readText(json, 'page_status');
    const viewCount = _intFromJson(json.view_count);
    const clickCount = _intFromJson(json.click_count);
    return {
      id, type, role, name, email, city, state, whatsapp, street, number, complement, neighborhood, zipCode,
      latitude, longitude, receiveWhatsapp, responsibleName, phone1, phone2, website, description,
      isActive, isApproved, supportsAdoptionSeal, pageStatus, viewCount, clickCount,
    };
  },
};
