/*
 * Serves the JSON API with which a clinic account manages its own page, images, gallery, messages,
 * plan checkout and password. Handlers resolve the caller to an account and clinic record first,
 * then read or change those records in place inside the shared `ctx.state`, so a change is visible
 * to the next request at once. Replies are rebuilt from the records after the change, which lets
 * the client replace its copy instead of patching it. Gallery handlers depend on one another
 * through `sort_order`, which they keep as a gapless run from 0.
 */
import { HttpError, int, invalid, isObject, json, text, type Ctx, type JsonObject, type JsonValue } from '../http';
import type { Router } from '../router';
import { newId, type AccountRecord, type ClinicRecord, type ClinicServiceRecord } from '../store';
import { clinicUrl } from '../views/clinic';
import { paginate } from '../views/paging';
import { storeImages } from './owner';

const SOCIAL_NETWORKS = ['instagram', 'facebook', 'youtube', 'linkedin', 'tiktok', 'twitter'];
const DAY = 86_400_000;

/**
 * Being signed in is not enough: the account must be of type `clinic` and its `clinic_id` must
 * match a stored clinic. A null `clinic_id` matches no numeric id, so it ends in the same 403. The
 * returned objects are the stored records themselves, and handlers rely on that when they assign
 * to them.
 */
function requireClinic(ctx: Ctx): { account: AccountRecord; clinic: ClinicRecord } {
  const account = ctx.requireAccount();
  const clinic = ctx.state.clinics.find((item) => item.id === account.clinic_id);
  if (account.type !== 'clinic' || !clinic) throw new HttpError(403, 'Área exclusiva para contas de clínica.');
  return { account, clinic };
}

/**
 * Without a subscription the optional chain yields undefined, which falls to the limit of 10.
 */
function galleryLimit(clinic: ClinicRecord): number {
  return clinic.subscription?.plan_id === 3 ? 30 : 10;
}

/**
 * Copies the array before sorting so that reading never reorders the stored gallery. The photo
 * objects are not copied, so identity checks and writes on the result reach the stored photos.
 */
function galleryJson(clinic: ClinicRecord) {
  return [...clinic.gallery].sort((a, b) => a.sort_order - b.sort_order);
}

function summaryOf(ctx: Ctx, clinic: ClinicRecord) {
  const messages = ctx.state.clinicMessages.filter((message) => message.clinic_id === clinic.id);
  // A rolling window measured from the current clock, not from `ctx.state.now`: 30 × 86,400,000 ms
  // back. A message created exactly at the boundary still counts.
  const since = Date.now() - 30 * DAY;
  return {
    total: messages.length,
    unread: messages.filter((message) => !message.is_read).length,
    last30: messages.filter((message) => Date.parse(message.created_at) >= since).length,
  };
}

/** The page data the administration pages edit and send back. */
function pageJson(clinic: ClinicRecord) {
  // Gives the client a string for each listed network, empty when the clinic has no link.
  // Spreading the stored links over this later also keeps networks outside the list.
  const social: Record<string, string> = {};
  for (const network of SOCIAL_NETWORKS) social[network] = clinic.social_links[network] ?? '';
  return {
    id: clinic.id,
    slug: clinic.slug,
    name: clinic.name,
    official_name: clinic.official_name,
    tax_id: clinic.tax_id,
    responsible_name: clinic.responsible_name,
    street: clinic.street,
    number: clinic.number,
    complement: clinic.complement,
    neighborhood: clinic.neighborhood,
    city: clinic.city,
    state: clinic.state,
    zip_code: clinic.zip_code,
    description: clinic.description,
    phone1: clinic.phone1,
    phone2: clinic.phone2,
    whatsapp: clinic.whatsapp,
    email: clinic.email,
    website: clinic.website,
    logo_path: clinic.logo_path,
    cover_photo_path: clinic.cover_photo_path,
    color_primary: clinic.color_primary,
    color_secondary: clinic.color_secondary,
    page_status: clinic.page_status,
    layout_settings: clinic.layout_settings,
    services: clinic.services,
    promotions: clinic.promotions,
    opening_hours: clinic.opening_hours,
    social_links: { ...social, ...clinic.social_links },
    youtube_url: clinic.youtube_url,
    youtube_title: clinic.youtube_title,
    supports_adoption_seal: clinic.supports_adoption_seal,
    url: clinicUrl(clinic),
  };
}

function overview(ctx: Ctx, clinic: ClinicRecord) {
  const summary = summaryOf(ctx, clinic);
  // The series is stored oldest first, so a negative slice takes the latest 30 entries, or all of
  // them when there are fewer.
  const series = clinic.profile_series.slice(-30);
  return {
    clinic: pageJson(clinic),
    gallery: galleryJson(clinic),
    gallery_limit: galleryLimit(clinic),
    message_summary: summary,
    analytics: {
      summary: {
        profile_views_last30: series.reduce((sum, day) => sum + day.total, 0),
        card_views_last30: clinic.card_views,
        messages_last30: summary.last30,
        messages_unread: summary.unread,
      },
      profile_series: series.map((day) => ({ date: day.date, total: day.total })),
    },
    plans: ctx.state.plans,
    subscription: clinic.subscription,
  };
}

/**
 * Folds missing, null and blank input into null, so clearing a field has one stored form. "  Oi "
 * becomes "Oi", "   " becomes null, and a number or object is refused with an error naming the
 * key.
 */
function textOrNull(value: JsonValue | undefined, key: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw invalid(key, `O campo ${key} deve ser um texto.`);
  return value.trim() === '' ? null : value.trim();
}

/** Takes the keys the administration pages send; anything else in the body is ignored. */
function updatePage(ctx: Ctx, clinic: ClinicRecord, body: JsonObject): void {
  for (const key of ['color_primary', 'color_secondary'] as const) {
    // Tests for the key, not its value: an absent key leaves the stored value alone, while a
    // present one is validated and written. The blocks below follow the same rule, which allows
    // partial updates.
    if (!(key in body)) continue;
    const value = text(body[key]) ?? '';
    // Needs exactly six hex digits, so "#00A69D" passes and the short form "#0AD" does not. The
    // empty fallback above fails here too, so a colour cannot be cleared.
    if (!/^#[0-9a-fA-F]{6}$/.test(value)) throw invalid(key, 'Use cores no formato #00A69D.');
    clinic[key] = value;
  }
  if ('page_status' in body) {
    const status = text(body.page_status);
    if (status !== 'public' && status !== 'unlisted' && status !== 'private') throw invalid('page_status', 'Visibilidade inválida.');
    clinic.page_status = status;
  }
  if ('cover_photo_path' in body) {
    const path = textOrNull(body.cover_photo_path, 'cover_photo_path');
    // Null removes the cover. The current cover is accepted even if it is in neither the gallery
    // nor the file store, so a client can send back unchanged the page it was given.
    const known = path === null || clinic.gallery.some((photo) => photo.file_path === path) || path === clinic.cover_photo_path || ctx.state.files.has(path);
    if (!known) throw invalid('cover_photo_path', 'Escolha uma foto da galeria ou envie uma capa.');
    clinic.cover_photo_path = path;
  }
  if ('layout_settings' in body) {
    if (!isObject(body.layout_settings)) throw invalid('layout_settings', 'Layout inválido.');
    // Replaces the whole layout instead of merging, so settings left out of the body are dropped.
    clinic.layout_settings = { ...body.layout_settings };
  }
  if ('services' in body) {
    if (!Array.isArray(body.services)) throw invalid('services', 'Lista de serviços inválida.');
    // Entries that are not objects are dropped silently, but a nameless service rejects the list.
    // The assignment happens only after the mapping finishes, so a throw leaves the old services
    // in place. An empty array clears them.
    clinic.services = body.services.filter(isObject).map((entry) => {
      const name = text(entry.name)?.trim();
      if (!name) throw invalid('services', 'Todo serviço precisa de um nome.');
      // The spread comes first so that unknown keys survive while the trimmed name and normalised
      // prices win. `??` turns only a missing or null price into null; a price of 0 stays 0.
      return { ...entry, name, price: entry.price ?? null, promo_price: entry.promo_price ?? null } as ClinicServiceRecord;
    });
  }
  if ('promotions' in body) {
    if (!Array.isArray(body.promotions)) throw invalid('promotions', 'Lista de promoções inválida.');
    clinic.promotions = body.promotions.filter(isObject).map((entry) => {
      // Accepts `name` as a fallback for `title`; the result is stored under `title` either way.
      const title = (text(entry.title) ?? text(entry.name))?.trim();
      if (!title) throw invalid('promotions', 'Toda promoção precisa de um título.');
      return { ...entry, title, description: text(entry.description)?.trim() ?? null };
    });
  }
  if ('social_links' in body) {
    if (!isObject(body.social_links)) throw invalid('social_links', 'Redes sociais inválidas.');
    const links: Record<string, string> = {};
    for (const [network, value] of Object.entries(body.social_links)) {
      const link = typeof value === 'string' ? value.trim() : '';
      if (link && !/^https?:\/\//i.test(link) && !/^@?[\w.]+$/.test(link)) throw invalid('social_links', `Endereço inválido para ${network}.`);
      links[network] = link;
    }
    clinic.social_links = links;
  }
  if ('youtube_url' in body) {
    const url = textOrNull(body.youtube_url, 'youtube_url');
    // The slash after the host is part of the pattern, so the host name must end there. Null skips
    // the check and clears the link.
    if (url && !/^https?:\/\/(www\.|m\.)?(youtube\.com|youtu\.be)\//i.test(url)) {
      throw invalid('youtube_url', 'Informe um link do YouTube.');
    }
    clinic.youtube_url = url;
  }
  if ('youtube_title' in body) clinic.youtube_title = textOrNull(body.youtube_title, 'youtube_title');
  if ('description' in body) clinic.description = textOrNull(body.description, 'description');
  if ('opening_hours' in body && isObject(body.opening_hours)) {
    clinic.opening_hours = body.opening_hours as ClinicRecord['opening_hours'];
  }
}

/**
 * Each registration returns the router, which is what allows the single chain. Patterns with `#id`
 * match digits only, so they cannot capture a word such as "reorder".
 */
export function registerClinicAdminRoutes(router: Router): void {
  router
    .get('/api/v1/me/clinic-admin', (ctx) => json(overview(ctx, requireClinic(ctx).clinic)))
    .post('/api/v1/me/clinic-admin/page', (ctx) => {
      const { clinic } = requireClinic(ctx);
      updatePage(ctx, clinic, ctx.body);
      return json({ message: 'Página atualizada.', clinic: pageJson(clinic) });
    })
    .post('/api/v1/me/clinic-admin/brand/:kind', (ctx) => {
      const { account, clinic } = requireClinic(ctx);
      const kind = ctx.params.kind;
      // The `:kind` pattern matches any segment, so other values have to be turned away here,
      // before an image is stored.
      if (kind !== 'logo' && kind !== 'cover') throw new HttpError(404, 'Recurso não encontrado.');
      const [path] = storeImages(ctx, account, 'image', `clinics/${clinic.id}`);
      if (kind === 'logo') clinic.logo_path = path!;
      else clinic.cover_photo_path = path!;
      return json({ message: kind === 'logo' ? 'Logo atualizado.' : 'Capa atualizada.', path });
    })
    .post('/api/v1/me/clinic-admin/gallery', (ctx) => {
      const { account, clinic } = requireClinic(ctx);
      // Counts the upload before anything is stored, so a batch over the limit is refused whole:
      // with 8 photos and a limit of 10, two more fit but three are rejected.
      const incoming = (ctx.multipart?.files ?? []).filter((file) => file.field === 'photos[]').length;
      if (clinic.gallery.length + incoming > galleryLimit(clinic)) {
        throw invalid('photos', `Sua galeria já atingiu o limite de ${galleryLimit(clinic)} fotos.`);
      }
      for (const path of storeImages(ctx, account, 'photos[]', `clinics/${clinic.id}`)) {
        // The length is read before the push, so the new photo takes the next free position: with
        // three photos at 0, 1 and 2 it gets 3.
        clinic.gallery.push({ id: newId(ctx.state), file_path: path, sort_order: clinic.gallery.length, caption: null });
      }
      return json({ message: 'Fotos adicionadas.', items: galleryJson(clinic) });
    })
    .delete('/api/v1/me/clinic-admin/gallery/#id', (ctx) => {
      const { clinic } = requireClinic(ctx);
      const photo = clinic.gallery.find((item) => item.id === Number(ctx.params.id));
      if (!photo) throw new HttpError(404, 'Foto não encontrada.');
      clinic.gallery = galleryJson(clinic).filter((item) => item !== photo);
      // Closes the gap left by the removed photo. Without it, removing position 0 of three would
      // leave 1 and 2, and the next upload would take 2 again.
      clinic.gallery.forEach((item, index) => (item.sort_order = index));
      // The service names the next photo of the gallery as the new cover, as the app tells the clinic.
      if (clinic.cover_photo_path === photo.file_path) clinic.cover_photo_path = clinic.gallery[0]?.file_path ?? null;
      // Has no effect for a photo whose path has no entry in the file store.
      ctx.state.files.delete(photo.file_path);
      return json({ message: 'Foto removida.', items: galleryJson(clinic) });
    })
    .post('/api/v1/me/clinic-admin/gallery/reorder', (ctx) => {
      const { clinic } = requireClinic(ctx);
      const order = ctx.body.order;
      if (!Array.isArray(order)) throw invalid('order', 'Informe a nova ordem das fotos.');
      const ids = order.map((value) => int(value));
      if (ids.some((id) => !clinic.gallery.some((photo) => photo.id === id))) throw invalid('order', 'Foto não pertence à galeria.');
      // Listed photos rank by their place in the request; the rest follow in their previous order.
      // For ids 5, 6, 7 at positions 0, 1, 2 and the order [7], the ranks are 1000000, 1000001 and
      // 0, giving 7, 5, 6. A repeated id counts at its first place.
      const rank = (id: number, fallback: number) => (ids.includes(id) ? ids.indexOf(id) : 1e6 + fallback);
      clinic.gallery.sort((a, b) => rank(a.id, a.sort_order) - rank(b.id, b.sort_order));
      clinic.gallery.forEach((item, index) => (item.sort_order = index));
      return json({ message: 'Ordem da galeria atualizada.', items: galleryJson(clinic) });
    })
    .get('/api/v1/me/clinic-admin/messages', (ctx) => {
      const { clinic } = requireClinic(ctx);
      const status = ctx.query.get('status') ?? 'all';
      if (!['all', 'unread', 'read'].includes(status)) throw invalid('status', 'Filtro inválido.');
      const ascending = ctx.query.get('sort') === 'asc';
      // The filters produce a new array, so the sort leaves the shared message list untouched.
      // Equal timestamps fall back to the id, which keeps pages stable between requests.
      const messages = ctx.state.clinicMessages
        .filter((message) => message.clinic_id === clinic.id)
        .filter((message) => status === 'all' || message.is_read === (status === 'read'))
        .sort((a, b) => (ascending ? 1 : -1) * (a.created_at.localeCompare(b.created_at) || a.id - b.id));
      const page = paginate(messages, ctx.query, 20);
      // The summary covers all of the clinic's messages, whatever filter or page was asked for.
      return json({ items: page.items, summary: summaryOf(ctx, clinic), pagination: page.pagination });
    })
    .post('/api/v1/me/clinic-admin/messages/#id/read', (ctx) => {
      const { clinic } = requireClinic(ctx);
      // Matching the clinic as well as the id makes another clinic's message answer with the same
      // 404 as a missing one.
      const message = ctx.state.clinicMessages.find((item) => item.id === Number(ctx.params.id) && item.clinic_id === clinic.id);
      if (!message) throw new HttpError(404, 'Mensagem não encontrada.');
      message.is_read = true;
      return json({ message: 'Mensagem marcada como lida.', summary: summaryOf(ctx, clinic) });
    })
    .delete('/api/v1/me/clinic-admin/messages/#id', (ctx) => {
      const { clinic } = requireClinic(ctx);
      const id = Number(ctx.params.id);
      const before = ctx.state.clinicMessages.length;
      ctx.state.clinicMessages = ctx.state.clinicMessages.filter((item) => !(item.id === id && item.clinic_id === clinic.id));
      // An unchanged length means the filter removed nothing, either because the id is unknown or
      // because it belongs to another clinic.
      if (ctx.state.clinicMessages.length === before) throw new HttpError(404, 'Mensagem não encontrada.');
      return json({ message: 'Mensagem removida.', summary: summaryOf(ctx, clinic) });
    })
    .post('/api/v1/me/clinic-admin/plans/checkout', (ctx) => {
      const { clinic } = requireClinic(ctx);
      const plan = ctx.state.plans.find((item) => item.id === int(ctx.body.planId));
      if (!plan) throw invalid('planId', 'Plano inválido.');
      // The fresh id makes each token distinct: id 1000001 is "lflt" in base 36, so clinic 4 would
      // get "chk_lflt4".
      const token = `chk_${newId(ctx.state).toString(36)}${clinic.id}`;
      // Only records an unpaid checkout; the clinic's subscription is not changed here.
      ctx.state.received.checkouts.push({ clinic_id: clinic.id, plan_id: plan.id, token, paid: false });
      // Payment pages are only ever handed out over TLS, as the app opens no other checkout.
      const secureOrigin = ctx.origin.replace(/^http:/, 'https:');
      return json({ checkoutUrl: `${secureOrigin}/checkout/${token}`, plan_id: plan.id });
    })
    .post('/api/v1/me/clinic-admin/password', (ctx) => {
      const { account } = requireClinic(ctx);
      const body = ctx.body;
      // The checks run in order and the first failure is the one reported. The password is written
      // only after all four have passed.
      if (text(body.current_password) !== account.password) throw invalid('current_password', 'Senha atual incorreta.');
      const password = text(body.password) ?? '';
      if (password.length < 8) throw invalid('password', 'A nova senha deve ter pelo menos 8 caracteres.');
      if (password !== text(body.password_confirmation)) throw invalid('password_confirmation', 'A confirmação da senha não confere.');
      if (password === account.password) throw invalid('password', 'A nova senha deve ser diferente da atual.');
      account.password = password;
      return json({ message: 'Senha alterada com sucesso.' });
    });
}
