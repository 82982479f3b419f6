/*
 * Sends the requests for the public clinic directory and for a clinic's own administration, and
 * decodes the replies into models. Directory, profile and public contact pass `false` and go
 * without the token; everything under `ADMIN` carries it and needs a signed-in user. The class
 * keeps no state, so page, filters and ids come from the caller each time. Most writes answer
 * nothing, a short text or the raw reply, so a screen that needs fresh data has to fetch it again.
 */
import { Decimal } from '../config/api_config';
import { Clinic } from '../models/clinic';
import { ClinicAdminOverview, ClinicGalleryPhoto, ClinicMessagesPageResult } from '../models/clinic_admin';
import { OwnerEndpoints } from './api_owner';
import type { PagedResult, UploadFile } from './api_core';
import { readOptionalRecords, readRecords, readRequiredObject, readText, type JsonObject } from '../lib/json';

const DIRECTORY_PAGE_SIZE = 12;
const MESSAGES_PAGE_SIZE = 20;
const ADMIN = '/api/v1/me/clinic-admin';

type Optional<T> = T | null | undefined;

/**
 * `fetchClinics` also accepts other texts as a sort; writing that as `string & {}` keeps these
 * three as editor suggestions.
 */
export type ClinicSort = 'distance' | 'name' | 'newest';
export type ClinicBrandImageKind = 'logo' | 'cover';
export type ClinicMessageStatus = 'all' | 'unread' | 'read';

/** Device coordinates and the radius are the app's own decimals: 25 goes as "25.0". */
function decimal(value: Optional<number>): Decimal | undefined {
  // Compares with null and undefined instead of testing for truth, because 0 is a real latitude
  // and longitude and must still be sent.
  return value === null || value === undefined ? undefined : new Decimal(value);
}

function trimmedOrNone(value: Optional<string>): string | undefined {
  // '  pet shop ' becomes 'pet shop', while '\t' becomes undefined and so drops out of the query
  // or body.
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Clinics and clinic administration. */
export class ClinicEndpoints extends OwnerEndpoints {
  /** The public directory; never sends the token, even for a signed-in user. */
  async fetchClinics(
    page: number,
    search: string,
    service: string,
    sort: Optional<ClinicSort | (string & {})>,
    distanceIndifferent: boolean,
    latitude?: Optional<number>,
    longitude?: Optional<number>,
    radius?: Optional<number>,
  ): Promise<PagedResult<Clinic>> {
    // Pairs keep this order in the query, and those with a null, undefined or empty value are left
    // out. Page 1 without filters asks for '?page=1&per_page=12&include_total=0'.
    // `distance_indifferent` is either 1 or absent, never 0.
    const json = await this._get(
      '/api/v1/clinics',
      [
        ['page', page],
        ['per_page', DIRECTORY_PAGE_SIZE],
        ['include_total', 0],
        ['sort', sort],
        ['distance_indifferent', distanceIndifferent ? 1 : undefined],
        ['q', trimmedOrNone(search)],
        ['service', trimmedOrNone(service)],
        ['lat', decimal(latitude)],
        ['lng', decimal(longitude)],
        ['radius', decimal(radius)],
      ],
      false,
    );
    // Entries that are no objects are skipped, but a reply without an `items` list, or a clinic
    // without an id, throws. `_paged` adds the page numbers, 0 where the reply has none.
    return this._paged(json, readRecords(json, 'items', Clinic.fromJson));
  }

  async fetchClinic(clinicId: number): Promise<Clinic> {
    const json = await this._get(`/api/v1/clinics/${clinicId}`, [], false);
    return Clinic.fromJson(readRequiredObject(json, 'clinic'));
  }

  /** The form trims the other fields itself; only the optional phone is cleaned here. */
  async sendPublicClinicContact(
    clinicId: number,
    name: string,
    email: string,
    message: string,
    phone: Optional<string>,
  ): Promise<string> {
    const body: Record<string, unknown> = { name, email, message };
    const trimmedPhone = trimmedOrNone(phone);
    // A blank phone leaves the key out instead of sending an empty text.
    if (trimmedPhone !== undefined) body.phone = trimmedPhone;
    const json = await this._post(`/api/v1/clinics/${clinicId}/contact`, body, false);
    return readText(json, 'message') ?? 'Mensagem enviada.';
  }

  async fetchClinicAdminOverview(): Promise<ClinicAdminOverview> {
    return ClinicAdminOverview.fromJson(await this._get(ADMIN));
  }

  /** The calling pages reload the overview after saving, so the reply goes back unread. */
  updateClinicPage(values: Readonly<Record<string, unknown>>): Promise<JsonObject> {
    // Nulls stay in the body, unlike in the account's `updateProfile`, so a null value reaches the
    // service under its key.
    return this._post(`${ADMIN}/page`, values);
  }

  /** Yields the stored file's path, empty when the service names none. */
  async uploadClinicBrandImage(kind: ClinicBrandImageKind, file: UploadFile): Promise<string> {
    // The kind is part of the path, so logo and cover share the form field 'image'.
    const json = await this._upload(`${ADMIN}/brand/${kind}`, 'image', [file]);
    return readText(json, 'path') ?? '';
  }

  async uploadClinicGallery(files: readonly UploadFile[]): Promise<ClinicGalleryPhoto[]> {
    // The field is repeated for each file, in the order given.
    const json = await this._upload(`${ADMIN}/gallery`, 'photos[]', files);
    // A missing or null list means no photos; any other shape throws.
    return readOptionalRecords(json, 'items', ClinicGalleryPhoto.fromJson);
  }

  async deleteClinicGalleryPhoto(photoId: number): Promise<void> {
    await this._delete(`${ADMIN}/gallery/${photoId}`);
  }

  async reorderClinicGallery(photoIds: readonly number[]): Promise<void> {
    // The position in the list is the new order, so the caller passes the ids already arranged.
    await this._post(`${ADMIN}/gallery/reorder`, { order: [...photoIds] });
  }

  async fetchClinicMessages(page: number, status: ClinicMessageStatus): Promise<ClinicMessagesPageResult> {
    // The query is written straight into the path; a number and one of three fixed words need no
    // escaping.
    const json = await this._get(
      `${ADMIN}/messages?page=${page}&per_page=${MESSAGES_PAGE_SIZE}&status=${status}&sort=desc`,
    );
    return ClinicMessagesPageResult.fromJson(json);
  }

  async markClinicMessageRead(messageId: number): Promise<void> {
    await this._post(`${ADMIN}/messages/${messageId}/read`, {});
  }

  async deleteClinicMessage(messageId: number): Promise<void> {
    await this._delete(`${ADMIN}/messages/${messageId}`);
  }

  /** Yields the checkout address; an empty one means the service opened no checkout. */
  async createClinicPlanCheckout(planId: number): Promise<string> {
    // The checkout is the one request of the service whose key is in camel case.
    const json = await this._post(`${ADMIN}/plans/checkout`, { planId });
    return readText(json, 'checkoutUrl') ?? '';
  }

  async changeClinicPassword(currentPassword: string, password: string, passwordConfirmation: string): Promise<string> {
    // The new password and its confirmation are not compared here; both go out untrimmed, even
    // when they differ.
    const json = await this._post(`${ADMIN}/password`, {
      current_password: currentPassword,
      password,
      password_confirmation: passwordConfirmation,
    });
    return readText(json, 'message') ?? 'Senha alterada.';
  }
}
