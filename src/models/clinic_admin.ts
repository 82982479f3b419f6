import { adminBoolValue, isJsonObject, readInt, readIntOr, readText, readTextOr, readDouble, type JsonObject } from '../lib/json';
import { _textForm } from './clinic';

/** A JSON object the caller owns and may change (the administration pages edit and send these back). */
export type JsonMap = Record<string, unknown>;

/** A deep copy, so that edits to a returned object never reach the record or a later result. */
function copyJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copyJson);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, copyJson(entry)]));
  return value;
}

/** A fresh copy of the value when it is an object, else a fresh empty object; never fails. */
export function _objectMap(value: unknown): JsonMap {
  return isJsonObject(value) ? (copyJson(value) as JsonMap) : {};
}

/** Fresh copies of the object elements of a list, in order, skipping everything else; never fails. */
export function _objectMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((element) => copyJson(element) as JsonMap);
}

/** A fresh copy of the value when it is an object, else none; never fails. */
export function _nullableObjectMap(value: unknown): JsonMap | undefined {
  return isJsonObject(value) ? (copyJson(value) as JsonMap) : undefined;
}

export const _boolValue = adminBoolValue;

/** Message counts of a clinic's inbox. */
export interface ClinicInboxSummary {
  readonly total: number;
  readonly unread: number;
  /** Messages received in the last 30 days. */
  readonly last30: number;
}

/** A paid visibility plan a clinic can subscribe to. */
export interface ClinicPlan {
  readonly id: number;
  readonly name: string;
  readonly description?: string;
  readonly price: number;
}

export interface ClinicGalleryPhoto {
  readonly id: number;
  readonly filePath: string;
  readonly sortOrder: number;
}

/** A visitor's message sent through the clinic's public page. */
export interface ClinicMessage {
  readonly id: number;
  readonly senderName: string;
  readonly senderEmail: string;
  readonly senderPhone?: string;
  readonly subject: string;
  readonly message: string;
  readonly isRead: boolean;
}

export interface ClinicMessagesPageResult {
  readonly items: readonly ClinicMessage[];
  readonly summary: ClinicInboxSummary;
  readonly page: number;
  readonly totalPages: number;
}

/**
 * The clinic administration dashboard. `clinic` keeps the page data as the service sent it, because
 * the administration pages edit parts of it and send them back whole.
 */
export interface ClinicAdminOverview {
  readonly clinic: JsonObject;
  readonly gallery: readonly ClinicGalleryPhoto[];
  readonly galleryLimit: number;
  readonly messageSummary: ClinicInboxSummary;
  readonly analytics: JsonObject;
  readonly plans: readonly ClinicPlan[];
  readonly subscription?: JsonObject;
}

export const ClinicInboxSummary = {
  fromJson(json: JsonObject): ClinicInboxSummary {
    return {
      total: readIntOr(json, 'total', 0),
      unread: readIntOr(json, 'unread', 0),
      last30: readIntOr(json, 'last30', 0),
    };
  },
};

export const ClinicPlan = {
  fromJson(json: JsonObject): ClinicPlan {
    const id = readIntOr(json, 'id', 0);
    const name = readTextOr(json, 'name', '');
    const description = readText(json, 'description');
    const price = readDouble(json, 'price') ?? 0;
    // Checked for type, not kept: the app shows the plan's price and leaves billing to the checkout.
    readText(json, 'billing_interval');
    readInt(json, 'billing_interval_count');
    readInt(json, 'max_billing_cycles');
    return { id, name, description, price };
  },
};

export const ClinicGalleryPhoto = {
  fromJson(json: JsonObject): ClinicGalleryPhoto {
    const id = readIntOr(json, 'id', 0);
    const filePath = readTextOr(json, 'file_path', '');
    const sortOrder = readIntOr(json, 'sort_order', 0);
    readText(json, 'caption');
    return { id, filePath, sortOrder };
  },
};

export const ClinicMessage = {
  fromJson(json: JsonObject): ClinicMessage {
    const id = readIntOr(json, 'id', 0);
    const senderName = readTextOr(json, 'sender_name', '');
    const senderEmail = readTextOr(json, 'sender_email', '');
    const senderPhone = readText(json, 'sender_phone');
    const subject = readTextOr(json, 'subject', '');
    const message = readTextOr(json, 'message', '');
    const isRead = _boolValue(json.is_read);
    readText(json, 'created_at');
    return { id, senderName, senderEmail, senderPhone, subject, message, isRead };
  },
};

export const ClinicMessagesPageResult = {
  fromJson(json: JsonObject): ClinicMessagesPageResult {
    const items = _objectMapList(json.items).map(ClinicMessage.fromJson);
    const summary = ClinicInboxSummary.fromJson(_objectMap(json.summary));
    const pagination = _objectMap(json.pagination);
    const page = readIntOr(pagination, 'page', 1);
    const totalPages = readIntOr(pagination, 'total_pages', 1);
    readInt(pagination, 'total');
    return { items, summary, page, totalPages };
  },
};

const DEFAULT_GALLERY_LIMIT = 10;

export const ClinicAdminOverview = {
  fromJson(json: JsonObject): ClinicAdminOverview {
    const clinic = _objectMap(json.clinic);
    const gallery = _objectMapList(json.gallery).map(ClinicGalleryPhoto.fromJson);
    const galleryLimit = Math.min(100, Math.max(1, readIntOr(json, 'gallery_limit', DEFAULT_GALLERY_LIMIT)));
    const messageSummary = ClinicInboxSummary.fromJson(_objectMap(json.message_summary));
    const analytics = _objectMap(json.analytics);
    const plans = _objectMapList(json.plans).map(ClinicPlan.fromJson);
    const subscription = _nullableObjectMap(json.subscription);
    return { clinic, gallery, galleryLimit, messageSummary, analytics, plans, subscription };
  },

  // Each of these builds a new value from the clinic's page data on every call, so a page may edit what it gets.

  layoutSettings(overview: ClinicAdminOverview): JsonMap {
    return _objectMap(overview.clinic.layout_settings);
  },

  services(overview: ClinicAdminOverview): JsonMap[] {
    return _objectMapList(overview.clinic.services);
  },

  promotions(overview: ClinicAdminOverview): JsonMap[] {
    return _objectMapList(overview.clinic.promotions);
  },

  /** Every network the clinic has a key for, blank ones included, so the editor shows what is stored. */
  socialLinks(overview: ClinicAdminOverview): Record<string, string> {
    const links = overview.clinic.social_links;
    if (!isJsonObject(links)) return {};
    return Object.fromEntries(Object.entries(links).map(([key, value]) => [key, _textForm(value)]));
  },
};
