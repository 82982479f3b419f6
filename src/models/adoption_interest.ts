import { readInt, readIntOr, readObject, readRequiredInt, readText, readTextOr, type JsonObject } from '../lib/json';

export type AdoptionInterestStatus = 'sent' | 'read' | 'replied' | 'archived' | (string & {});

/** An adopter's interest in an animal, seen from either side: the owner's inbox or the adopter's sent list. */
export interface AdoptionInterest {
  readonly id: number;
  readonly petName: string;
  readonly message: string;
  /** "sent" until the owner reads it. */
  readonly status: AdoptionInterestStatus;
  readonly ownerReply?: string;
  readonly petPhoto?: string;
  readonly contactPhone?: string;
  readonly contactEmail?: string;
  readonly createdAt?: string;
  readonly adopterName?: string;
  readonly adopterCity?: string;
  readonly adopterState?: string;
  readonly ownerName?: string;
  readonly ownerCity?: string;
  readonly ownerState?: string;
  /** "sent" for an interest the signed-in user sent; anything else is one they received. */
  readonly context?: string;
  readonly isUnread: boolean;
  readonly isArchived: boolean;
  readonly isReplied: boolean;
  /** A reply of only white space counts as none. */
  readonly hasOwnerReply: boolean;
  readonly ownerLocation: string;
  readonly adopterLocation: string;
}

/** The counters of an owner's inbox. */
export interface AdoptionInterestSummary {
  readonly total: number;
  readonly unread: number;
  readonly uniquePets: number;
}

function _location(city: string | undefined, state: string | undefined): string {
  const place = city ?? '';
  if (!state) return place;
  return `${place} - ${state}`;
}

export const AdoptionInterest = {
  fromJson(json: JsonObject): AdoptionInterest {
    const adopter = readObject(json, 'adopter') ?? {};
    const owner = readObject(json, 'owner') ?? {};
    const id = readRequiredInt(json, 'id');
    const petName = readTextOr(json, 'pet_name', '');
    const message = readTextOr(json, 'message', '');
    const status = readTextOr(json, 'status', 'sent');
    const ownerReply = readText(json, 'owner_reply');
    const petPhoto = readText(json, 'pet_photo');
    const contactPhone = readText(json, 'contact_phone');
    const contactEmail = readText(json, 'contact_email');
    const createdAt = readText(json, 'created_at');
    const adopterName = readText(adopter, 'name');
    const adopterCity = readText(adopter, 'city');
    const adopterState = readText(adopter, 'state');
    const ownerName = readText(owner, 'name');
    const ownerCity = readText(owner, 'city');
    const ownerState = readText(owner, 'state');
    const context = readText(json, 'context');
    // Checked for type, not kept: the screens have no use for them.
    readInt(json, 'pet_id');
    readText(json, 'owner_replied_at');
    readText(json, 'updated_at');
    return {
      id, petName, message, status, ownerReply, petPhoto, contactPhone, contactEmail, createdAt,
      adopterName, adopterCity, adopterState, ownerName, ownerCity, ownerState, context,
      get isUnread() {
        return this.status === 'sent';
      },
      get isArchived() {
        return this.status === 'archived';
      },
      get isReplied() {
        return this.status === 'replied';
      },
      get hasOwnerReply() {
        return (this.ownerReply ?? '').trim() !== '';
      },
      get ownerLocation() {
        return _location(this.ownerCity, this.ownerState);
      },
      get adopterLocation() {
        return _location(this.adopterCity, this.adopterState);
      },
    };
  },
};

export const AdoptionInterestSummary = {
  fromJson(json: JsonObject): AdoptionInterestSummary {
    const total = readIntOr(json, 'total', 0);
    const unread = readIntOr(json, 'unread', 0);
    const uniquePets = readIntOr(json, 'unique_pets', 0);
    // Checked for type, not kept: the inbox shows no monthly figure.
    readInt(json, 'last30');
    return { total, unread, uniquePets };
  },
};
