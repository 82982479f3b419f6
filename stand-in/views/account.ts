/*
 * Builds the flat JSON object for an account, taking contact and profile fields from its own
 * record and the logo, cover, page status, adoption seal and counters from the clinic it is linked
 * to in state.
 */
import type { AccountRecord, State } from '../store';

/** The account as the service describes it to its owner. */
export function accountJson(state: State, account: AccountRecord): Record<string, unknown> {
  // Stays undefined both for an account without a clinic and for a clinic_id that matches nothing;
  // either way the clinic fields become null. A counter of 0 is still sent as 0, since the checks
  // below test the clinic, not the value.
  const clinic = account.clinic_id === null ? undefined : state.clinics.find((item) => item.id === account.clinic_id);
  return {
    id: account.id,
    type: account.type,
    role: account.role,
    name: account.name,
    email: account.email,
    city: account.city,
    state: account.state,
    whatsapp: account.whatsapp,
    street: account.street,
    number: account.number,
    complement: account.complement,
    neighborhood: account.neighborhood,
    zip_code: account.zip_code,
    latitude: account.latitude,
    longitude: account.longitude,
    receive_whatsapp: account.receive_whatsapp,
    responsible_name: account.responsible_name,
    phone1: account.phone1,
    phone2: account.phone2,
    website: account.website,
    description: account.description,
    logo_path: clinic?.logo_path ?? null,
    cover_photo_path: clinic?.cover_photo_path ?? null,
    is_active: account.is_active,
    is_approved: account.is_approved,
    supports_adoption_seal: clinic ? clinic.supports_adoption_seal : null,
    page_status: clinic ? clinic.page_status : null,
    view_count: clinic ? clinic.view_count : null,
    click_count: clinic ? clinic.click_count : null,
    created_at: account.created_at,
  };
}
