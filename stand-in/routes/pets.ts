/*
 * Provides pet search, details and catalog data, plus what visitors do with a pet: saving,
 * reporting, contacting its owner or leaving an alert. Searches filter the shared pet list, sort
 * it, paginate it and only then turn the page into JSON. Actions on one pet mostly go through a
 * common lookup that applies the visibility rule. A contact request links the two sides by
 * creating an interest record and a notification for the owner.
 */
import { decimal, HttpError, int, invalid, json, requireText, text, type Ctx } from '../http';
import { fold } from '../random';
import type { Router } from '../router';
import { AGE_GROUPS, BREEDS, COATS, COLORS, GENDERS, PERSONALITIES, SIZES, SPECIES } from '../seed/catalog';
import { haversineKm } from '../seed/places';
import { newId, type PetRecord } from '../store';
import { paginate } from '../views/paging';
import { isListed, petJson } from '../views/pet';

/**
 * Detail, favorite, report and contact all rely on this check. A hidden pet gives the same 404 as
 * a missing one, and a visitor without an account gets no owner exception.
 */
function findPet(ctx: Ctx): PetRecord {
  const id = Number(ctx.params.id);
  const pet = ctx.state.pets.find((item) => item.id === id);
  // Paused, draft and unreviewed animals exist only for their owner.
  const visible = pet && (isListed(pet) || pet.status === 'adopted' || pet.status === 'pending' || pet.owner_id === ctx.account?.id);
  if (!pet || !visible) throw new HttpError(404, 'Pet não encontrado.');
  return pet;
}

/**
 * Each word of the query must occur somewhere in the joined text, not necessarily in the same
 * field: one may match the name and another the city. Words match as substrings, and both sides
 * pass through fold() so that they compare alike.
 */
function matchesText(pet: PetRecord, q: string): boolean {
  const haystack = fold([pet.name, pet.breed_name ?? '', pet.city, pet.description ?? ''].join(' '));
  return fold(q)
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => haystack.includes(word));
}

function listPets(ctx: Ctx) {
  const { query, state } = ctx;
  const q = query.get('q')?.trim() ?? '';
  const species = int(query.get('species_id'));
  // An empty parameter such as size= becomes undefined and therefore does not filter.
  const size = query.get('size') || undefined;
  const ageGroup = query.get('age_group') || undefined;
  const gender = query.get('gender') || undefined;
  const lat = decimal(query.get('lat'));
  const lng = decimal(query.get('lng'));
  const radius = decimal(query.get('radius'));
  // Both coordinates are needed. With just one of them the list falls back to newest first, and
  // radius is ignored.
  const near = lat !== undefined && lng !== undefined;

  // Distance is computed last, only for pets that passed the other filters, and travels beside the
  // pet so that the stored record is not changed.
  let found = state.pets
    .filter(isListed)
    .filter((pet) => (species === undefined || pet.species_id === species) && (!size || pet.size === size))
    .filter((pet) => (!ageGroup || pet.age_group === ageGroup) && (!gender || pet.gender === gender))
    .filter((pet) => !q || matchesText(pet, q))
    .map((pet) => ({ pet, km: near ? haversineKm(lat, lng, pet.latitude, pet.longitude) : undefined }));
  if (near) {
    // The radius is inclusive: a pet at exactly that distance stays.
    if (radius !== undefined) found = found.filter((entry) => (entry.km ?? 0) <= radius);
    // Nearest first, with the lower id breaking ties so that pages stay stable between requests.
    found.sort((a, b) => (a.km ?? 0) - (b.km ?? 0) || a.pet.id - b.pet.id);
  } else {
    found.sort((a, b) => b.pet.created_at.localeCompare(a.pet.created_at) || b.pet.id - a.pet.id);
  }
  const page = paginate(found, query, 12);
  return json({
    items: page.items.map(({ pet, km }) => petJson(state, pet, { viewer: ctx.account, distanceKm: km })),
    pagination: page.pagination,
  });
}

function listAdopted(ctx: Ctx) {
  const { query, state } = ctx;
  const q = query.get('q')?.trim() ?? '';
  const start = query.get('start_date') || undefined;
  const end = query.get('end_date') || undefined;
  for (const [key, value] of [['start_date', start], ['end_date', end]] as const) {
    // The fixed year-month-day shape is what allows the range below to compare dates as plain
    // text.
    if (value && !/^\d{4}-\d{2}-\d{2}$/.test(value)) throw invalid(key, 'Use datas no formato AAAA-MM-DD.');
  }
  // The first filter guarantees adopted_at for the steps after it. Only its first ten characters
  // are compared, so both ends are inclusive: an end of 2024-05-31 still includes an adoption at
  // 2024-05-31T23:00.
  const found = state.pets
    .filter((pet) => pet.status === 'adopted' && pet.adopted_at)
    .filter((pet) => !q || matchesText(pet, q))
    .filter((pet) => (!start || pet.adopted_at!.slice(0, 10) >= start) && (!end || pet.adopted_at!.slice(0, 10) <= end))
    .sort((a, b) => b.adopted_at!.localeCompare(a.adopted_at!) || b.id - a.id);
  const page = paginate(found, query, 12);
  return json({ items: page.items.map((pet) => petJson(state, pet, { viewer: ctx.account })), pagination: page.pagination });
}

export function registerPetRoutes(router: Router): void {
  router
    .get('/api/v1/pets', listPets)
    .get('/api/v1/pets/adopted', listAdopted)
    .get('/api/v1/pets/#id', (ctx) => {
      const pet = findPet(ctx);
      // Counted before the reply is built, and on every detail request, the owner's own included.
      pet.views += 1;
      return json({ pet: petJson(ctx.state, pet, { viewer: ctx.account, detail: true }) });
    })
    .get('/api/v1/catalog/pets', () =>
      json({
        species: SPECIES.map(({ id, name, slug }) => ({ id, name, slug })),
        personalities: PERSONALITIES.map(({ id, name }) => ({ id, name })),
        sizes: SIZES,
        age_groups: AGE_GROUPS,
        genders: GENDERS,
        colors: COLORS,
        coats: COATS,
      }),
    )
    .get('/api/v1/catalog/species/#id/breeds', ({ params }) => {
      const speciesId = Number(params.id);
      // An unknown species is an error, while a known one without breeds gives an empty list.
      if (!SPECIES.some((species) => species.id === speciesId)) throw new HttpError(404, 'Espécie não encontrada.');
      return json({ items: BREEDS.filter((breed) => breed.species_id === speciesId).map(({ id, name }) => ({ id, name })) });
    })
    .get('/api/v1/me/favorites/ids', (ctx) => {
      const account = ctx.requireAccount();
      return json({ ids: ctx.state.favorites.get(account.id) ?? [] });
    })
    .get('/api/v1/me/favorites', (ctx) => {
      const account = ctx.requireAccount();
      // New favorites are appended, so reversing shows the latest saved first. The copy matters
      // because reverse() works in place and would flip the stored list on each request.
      const ids = [...(ctx.state.favorites.get(account.id) ?? [])].reverse();
      // Looking up id by id keeps the favorites order, and an id without a pet simply yields
      // nothing.
      const pets = ids.flatMap((id) => ctx.state.pets.filter((pet) => pet.id === id));
      const page = paginate(pets, ctx.query, 5);
      return json({
        items: page.items.map((pet) => petJson(ctx.state, pet, { viewer: account })),
        pagination: page.pagination,
      });
    })
    .post('/api/v1/pets/#id/favorite', (ctx) => {
      const account = ctx.requireAccount();
      const pet = findPet(ctx);
      const ids = ctx.state.favorites.get(account.id) ?? [];
      // Saving twice leaves a single entry, at its original position.
      if (!ids.includes(pet.id)) ids.push(pet.id);
      // Needed for the first favorite, when ids is a new array that the map does not hold yet.
      ctx.state.favorites.set(account.id, ids);
      return json({ message: 'Pet salvo nos favoritos.', pet: petJson(ctx.state, pet, { viewer: account }) });
    })
    .delete('/api/v1/pets/#id/favorite', (ctx) => {
      const account = ctx.requireAccount();
      // The pet itself is not looked up, so a favorite can be removed even when the pet is hidden
      // or deleted. Removing an id that was not saved also succeeds.
      const id = Number(ctx.params.id);
      const ids = ctx.state.favorites.get(account.id) ?? [];
      ctx.state.favorites.set(account.id, ids.filter((item) => item !== id));
      return json({ message: 'Pet removido dos favoritos.' });
    })
    .post('/api/v1/wishlists', (ctx) => {
      const body = ctx.body;
      const species = int(body.species_id);
      if (!SPECIES.some((item) => item.id === species)) throw invalid('species_id', 'Selecione o tipo de animal.');
      const email = text(body.email)?.trim() ?? '';
      if (!email.includes('@')) throw invalid('email', 'Informe um e-mail válido.');
      // No sign-in is needed here; an anonymous alert is kept with a null account_id.
      ctx.state.received.wishlists.push({ account_id: ctx.account?.id ?? null, body, created_at: new Date().toISOString() });
      return json(
        { message: 'Alerta criado! Avisaremos quando surgir um pet compatível.', wishlist: { id: newId(ctx.state), ...body } },
        201,
      );
    })
    .post('/api/v1/pets/#id/report', (ctx) => {
      const account = ctx.requireAccount();
      const pet = findPet(ctx);
      const reason = requireText(ctx.body, 'reason', 'Informe o motivo da denúncia.');
      ctx.state.received.reports.push({
        pet_id: pet.id,
        account_id: account.id,
        reason,
        reason_label: text(ctx.body.reason_label) ?? '',
        severity: text(ctx.body.severity) ?? 'medium',
      });
      return json({ message: 'Denúncia recebida. Nossa equipe vai analisar.' }, 201);
    })
    .post('/api/v1/pets/#id/contact', (ctx) => {
      const pet = findPet(ctx);
      const body = ctx.body;
      const name = requireText(body, 'name', 'Informe seu nome.');
      const email = requireText(body, 'email', 'Informe seu e-mail.');
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw invalid('email', 'Informe um e-mail válido.');
      const message = requireText(body, 'message', 'Escreva uma mensagem para o responsável.');
      // findPet lets adopted pets through so that their page can still be viewed, which is why
      // contact has to refuse them here, before anything is recorded.
      if (pet.status === 'adopted') throw new HttpError(422, `${pet.name} já foi adotado(a).`);
      const whatsapp = text(body.whatsapp)?.trim() || null;
      const state = ctx.state;
      state.received.petContacts.push({ pet_id: pet.id, name, email, message, whatsapp });
      // An interest from a known e-mail shows up among that account's sent interests.
      const adopter = state.accounts.find((account) => account.email.toLowerCase() === email.toLowerCase());
      const now = new Date().toISOString();
      // The adopter's id and location come from the matching account, the name and message from
      // the form. With no match adopter_id is null, so the interest is in nobody's sent list and a
      // later reply notifies no one.
      const interest = {
        id: newId(state),
        pet_id: pet.id,
        owner_id: pet.owner_id,
        adopter_id: adopter?.id ?? null,
        adopter_name: name,
        adopter_city: adopter?.city ?? null,
        adopter_state: adopter?.state ?? null,
        message,
        contact_phone: whatsapp,
        contact_email: email,
        status: 'sent' as const,
        owner_reply: null,
        owner_replied_at: null,
        created_at: now,
        updated_at: now,
      };
      state.interests.push(interest);
      // Reaches the owner's notification list as unread. It carries the interest id, which the app
      // can use to reach the conversation.
      state.notifications.push({
        id: newId(state),
        account_id: pet.owner_id,
        type: 'adoption_interest_received',
        subject: `Novo interesse em ${pet.name}`,
        message: `${name} quer conhecer ${pet.name}. Responda pelo aplicativo.`,
        status: 'sent',
        context_data: { interest_id: interest.id, pet_id: pet.id },
        created_at: now,
        read_at: null,
      });
      return json({ message: 'Mensagem enviada! O responsável pelo pet vai entrar em contato.', interest_id: interest.id }, 201);
    });
}

