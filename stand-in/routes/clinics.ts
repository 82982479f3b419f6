/*
 * Serves the public side of clinics: a searchable list, a detail page and a contact form. Reads
 * here also write, since listing raises card_views and opening a clinic goes through countView,
 * and the administration overview reports those numbers. The detail and contact routes both
 * resolve the clinic through findPublicClinic, which holds the visibility rule for access by id. A
 * contact becomes an unread message in the inbox that the clinic administration routes list.
 */
import { decimal, flag, HttpError, invalid, json, requireText, text, type Ctx } from '../http';
import { fold } from '../random';
import type { Router } from '../router';
import { haversineKm } from '../seed/places';
import { newId, type ClinicRecord } from '../store';
import { clinicJson } from '../views/clinic';
import { paginate } from '../views/paging';

/**
 * Raises the overall counter and the count for today. Only the last series entry is looked at, so
 * the series must stay in date order; the first view of a new day appends an entry with total 1.
 */
function countView(clinic: ClinicRecord): void {
  clinic.view_count += 1;
  // The first ten characters of the ISO form are the UTC date, so a new entry starts at midnight
  // UTC and not at local midnight.
  const today = new Date().toISOString().slice(0, 10);
  const last = clinic.profile_series.at(-1);
  if (last && last.date === today) last.total += 1;
  else clinic.profile_series.push({ date: today, total: 1 });
}

function listClinics(ctx: Ctx) {
  const { query, state } = ctx;
  const q = fold(query.get('q')?.trim() ?? '');
  const service = fold(query.get('service')?.trim() ?? '');
  const lat = decimal(query.get('lat'));
  const lng = decimal(query.get('lng'));
  const radius = decimal(query.get('radius'));
  const anywhere = flag(query.get('distance_indifferent') ?? undefined) === true;
  // Both coordinates are needed; with just one of them the search behaves as if no position was
  // given.
  const near = lat !== undefined && lng !== undefined;
  // Uses || so that an empty sort parameter also falls back to the default.
  const sort = query.get('sort') || (near ? 'distance' : 'name');
  if (!['distance', 'name', 'newest'].includes(sort)) throw invalid('sort', 'Ordenação inválida.');

  // Only public pages are listed. An unlisted one stays out of the results but can still be opened
  // by its id.
  let found = state.clinics
    .filter((clinic) => clinic.page_status === 'public')
    .filter((clinic) => !q || fold(`${clinic.name} ${clinic.neighborhood ?? ''} ${clinic.city}`).includes(q))
    .filter((clinic) => !service || clinic.services.some((item) => fold(item.name).includes(service)))
    .map((clinic) => ({ clinic, km: near ? haversineKm(lat, lng, clinic.latitude, clinic.longitude) : undefined }));
  // The radius matters only with a position and when distance_indifferent is not set. A radius of
  // 0 is still applied, because the test is against undefined.
  if (near && radius !== undefined && !anywhere) found = found.filter((entry) => (entry.km ?? 0) <= radius);
  const byName = (a: ClinicRecord, b: ClinicRecord) => a.name.localeCompare(b.name, 'pt-BR') || a.id - b.id;
  found.sort((a, b) => {
    // Asking for distance without a position falls through to the name order, as there is no km to
    // compare. The id breaks ties in each order, which keeps paging stable.
    if (sort === 'distance' && near) return (a.km ?? 0) - (b.km ?? 0) || a.clinic.id - b.clinic.id;
    if (sort === 'newest') return b.clinic.created_at.localeCompare(a.clinic.created_at) || b.clinic.id - a.clinic.id;
    return byName(a.clinic, b.clinic);
  });
  for (const { clinic } of found) clinic.card_views += 1;
  const page = paginate(found, query, 12);
  return json({ items: page.items.map(({ clinic, km }) => clinicJson(clinic, km)), pagination: page.pagination });
}

export function findPublicClinic(ctx: Ctx): ClinicRecord {
  const id = Number(ctx.params.id);
  const clinic = ctx.state.clinics.find((item) => item.id === id);
  const own = clinic !== undefined && ctx.account?.clinic_id === clinic.id;
  // A private page is visible only to the account linked to it. Others get the same 404 as for an
  // unknown id, so the answer does not reveal that the page exists.
  if (!clinic || (clinic.page_status === 'private' && !own)) throw new HttpError(404, 'Clínica não encontrada.');
  return clinic;
}

export function registerClinicRoutes(router: Router): void {
  router
    .get('/api/v1/clinics', listClinics)
    .get('/api/v1/clinics/#id', (ctx) => {
      const clinic = findPublicClinic(ctx);
      countView(clinic);
      return json({ clinic: clinicJson(clinic) });
    })
    .post('/api/v1/clinics/#id/contact', (ctx) => {
      const clinic = findPublicClinic(ctx);
      const body = ctx.body;
      const name = requireText(body, 'name', 'Informe seu nome.');
      const email = requireText(body, 'email', 'Informe seu e-mail.');
      // Checks the shape only: one @, no spaces and a dot in the part after it. All checks come
      // before the first push, so a rejected form leaves no trace.
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw invalid('email', 'Informe um e-mail válido.');
      const message = requireText(body, 'message', 'Escreva sua mensagem.');
      const phone = text(body.phone)?.trim() || null;
      const state = ctx.state;
      const now = new Date().toISOString();
      // Kept apart from the inbox copy below: deleting the message there does not remove this
      // entry, which the control routes expose.
      state.received.clinicContacts.push({ clinic_id: clinic.id, name, email, message, phone });
      state.clinicMessages.push({
        id: newId(state),
        clinic_id: clinic.id,
        sender_name: name,
        sender_email: email,
        sender_phone: phone,
        subject: 'Contato pelo aplicativo',
        message,
        is_read: false,
        created_at: now,
      });
      clinic.click_count += 1;
      // A clinic without an account has nobody to notify, but its message is stored all the same.
      if (clinic.account_id !== null) {
        state.notifications.push({
          id: newId(state),
          account_id: clinic.account_id,
          type: 'clinic_message_received',
          subject: 'Novo contato pela página',
          message: `${name} enviou uma mensagem para ${clinic.name}.`,
          status: 'sent',
          context_data: { clinic_id: clinic.id },
          created_at: now,
          read_at: null,
        });
      }
      return json({ message: 'Mensagem enviada! A clínica vai responder pelo seu e-mail ou telefone.' }, 201);
    });
}
