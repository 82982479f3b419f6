/*
 * Lets an account publish and manage its own pets and their photos. Requests resolve the account
 * first, then the pet by id and owner, and only then change the records in ctx.state. Creating and
 * editing share one field routine that validates and assigns, while uploads are recognised by
 * content and written to the in-memory file map. Photo order is kept as a gapless sort_order from
 * 0, which upload, removal and reordering all maintain.
 */
import { flag, HttpError, int, invalid, json, text, type Ctx, type JsonObject, type UploadedFile } from '../http';
import { ageGroupFor, breedById, PERSONALITIES, SPECIES } from '../seed/catalog';
import { cityByName } from '../seed/places';
import type { Router } from '../router';
import { newId, type AccountRecord, type PetRecord } from '../store';
import { petJson, photoListJson } from '../views/pet';

/**
 * Enforced on upload and also sent to the client as max_photos, so both sides work with the same
 * limit.
 */
export const MAX_PET_PHOTOS = 10;
const SIZES = ['mini', 'small', 'medium', 'large', 'xlarge'];
const GENDERS = ['male', 'female', 'unknown'];
const AGE_GROUPS = ['puppy', 'young', 'adult', 'senior'];

/**
 * Guards creating and editing only. Deleting, pausing, marking as adopted and the photo routes ask
 * for an account and ownership of the pet, not for a role.
 */
function requireOwner(ctx: Ctx): AccountRecord {
  const account = ctx.requireAccount();
  if (account.role !== 'individual_donor' && account.role !== 'ngo') {
    throw new HttpError(403, 'Apenas tutores e ONGs podem publicar pets.');
  }
  return account;
}

function ownPet(ctx: Ctx, account: AccountRecord): PetRecord {
  const id = Number(ctx.params.id);
  // Id and owner must both match, so someone else's pet looks the same as one that does not exist.
  const pet = ctx.state.pets.find((item) => item.id === id && item.owner_id === account.id);
  if (!pet) throw new HttpError(404, 'Pet não encontrado.');
  return pet;
}

/** Applies the editor's fields; on create every required field must be present. */
function applyPetFields(pet: PetRecord, body: JsonObject, creating: boolean): void {
  // Tests presence only, and only on creation; the blocks below judge the value itself. On an edit
  // this does nothing, so a partial body is accepted.
  const need = (key: string, message: string) => {
    if (creating && (body[key] === undefined || body[key] === null || body[key] === '')) throw invalid(key, message);
  };
  need('name', 'Informe o nome');
  need('species_id', 'Selecione a espécie.');
  need('description', 'Informe uma descricao');
  need('birth_date', 'Informe a data de nascimento.');
  // The 'in' test separates an omitted key, which keeps the stored value, from one sent as null or
  // blank, which is refused here.
  if ('name' in body) {
    const name = text(body.name)?.trim();
    if (!name) throw invalid('name', 'Informe o nome');
    pet.name = name;
  }
  // Must run before the breed block, which compares the breed with the species the pet has by
  // then, possibly just changed here.
  if ('species_id' in body) {
    const species = int(body.species_id);
    if (!SPECIES.some((item) => item.id === species)) throw invalid('species_id', 'Selecione a espécie.');
    pet.species_id = species!;
  }
  if ('breed_id' in body) {
    // An explicit null clears the breed. Any other value has to name a known breed of the pet's
    // current species.
    const breedId = body.breed_id === null ? null : int(body.breed_id);
    const breed = breedId === null ? undefined : breedById(breedId);
    if (breedId !== null && (!breed || breed.species_id !== pet.species_id)) throw invalid('breed_id', 'Raça inválida para a espécie.');
    pet.breed_id = breed?.id ?? null;
    pet.breed_name = breed?.name ?? null;
  } else if (pet.breed_id !== null && breedById(pet.breed_id)?.species_id !== pet.species_id) {
    // The species changed and no breed was sent, so the old breed belongs to another species and
    // is dropped along with its name.
    pet.breed_id = null;
    pet.breed_name = null;
  }
  for (const [key, allowed] of [['gender', GENDERS], ['size', SIZES], ['age_group', AGE_GROUPS]] as const) {
    if (!(key in body)) continue;
    const value = text(body[key]);
    if (!value || !allowed.includes(value)) throw invalid(key, `Valor inválido para ${key}.`);
    pet[key] = value;
  }
  if ('birth_date' in body) {
    const date = text(body.birth_date) ?? '';
    // The pattern comes first because Date.parse accepts many other formats. The NaN test then
    // catches well-shaped but impossible values such as 2024-13-01.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || Number.isNaN(Date.parse(date))) {
      throw invalid('birth_date', 'Informe uma data válida no formato dd/mm/aaaa');
    }
    // A date without a time is parsed as midnight UTC, so today's UTC date still passes.
    if (Date.parse(date) > Date.now()) throw invalid('birth_date', 'A data não pode ser futura');
    pet.birth_date = date;
    // An age group sent in the same body has been applied above and wins; otherwise it is derived
    // again from the new birth date.
    if (!('age_group' in body)) pet.age_group = ageGroupFor(date, new Date());
  }
  if ('description' in body) {
    const description = text(body.description)?.trim();
    if (!description) throw invalid('description', 'Informe uma descricao');
    pet.description = description;
  }
  if ('personality' in body) {
    if (!Array.isArray(body.personality)) throw invalid('personality', 'Personalidade inválida.');
    // Entries that are not known personality ids are dropped silently, whereas a value that is not
    // an array fails the request. The sent list replaces the old one rather than adding to it.
    pet.personality_ids = body.personality
      .map((value) => int(value))
      .filter((id): id is number => id !== undefined && PERSONALITIES.some((trait) => trait.id === id));
  }
  for (const key of ['is_neutered', 'is_vaccinated'] as const) {
    // These two fields have three states: true, false and null for unknown. The ?? operator keeps
    // an explicit false, which || would turn into null.
    if (key in body) pet[key] = flag(body[key]) ?? null;
  }
  if ('has_special_needs' in body) pet.has_special_needs = flag(body.has_special_needs) ?? false;
  if ('special_needs_description' in body) pet.special_needs_description = text(body.special_needs_description)?.trim() || null;
  pet.updated_at = new Date().toISOString();
}

/** The stored type of an upload, from its first bytes (the app labels every part as octet-stream). */
export function imageType(file: UploadedFile): { mime: string; ext: string } | undefined {
  // Reading past the end of a short or empty file yields undefined, which matches no signature, so
  // such a file ends up without a type.
  const b = file.bytes;
  if (b[0] === 0xff && b[1] === 0xd8) return { mime: 'image/jpeg', ext: 'jpg' };
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return { mime: 'image/png', ext: 'png' };
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return { mime: 'image/gif', ext: 'gif' };
  const head = new TextDecoder().decode(b.slice(0, 12));
  if (head.startsWith('RIFF') && head.slice(8, 12) === 'WEBP') return { mime: 'image/webp', ext: 'webp' };
  if (/^\s*<(\?xml|svg)/.test(new TextDecoder().decode(b.slice(0, 64)))) return { mime: 'image/svg+xml', ext: 'svg' };
  return undefined;
}

/** Keeps the uploaded images of one field and stores each; refuses the whole upload on one bad file. */
export function storeImages(ctx: Ctx, account: AccountRecord, field: string, folder: string): string[] {
  // A request without a multipart body counts as having no files and gets the same field error as
  // an empty selection.
  const files = (ctx.multipart?.files ?? []).filter((file) => file.field === field);
  if (files.length === 0) throw invalid(field, 'Selecione ao menos uma imagem.');
  // Every file is checked before the second pass stores any, so one bad image cannot leave its
  // companions behind in the file map.
  const typed = files.map((file) => {
    const type = imageType(file);
    if (!type) throw invalid(field, 'Envie apenas imagens JPG, PNG ou WebP.');
    // The limit is 8,388,608 bytes, and a file of exactly that size is accepted.
    if (file.bytes.length > 8 * 1024 * 1024) throw invalid(field, 'Cada imagem deve ter no máximo 8 MB.');
    return { file, type };
  });
  return typed.map(({ file, type }) => {
    // The path is built from a fresh id and the detected extension, so two uploads with the same
    // filename do not overwrite each other. The client's filename is kept only in the upload log
    // below.
    const path = `/storage/${folder}/${newId(ctx.state)}.${type.ext}`;
    ctx.state.files.set(path, { contentType: type.mime, bytes: file.bytes });
    ctx.state.received.uploads.push({ path, field, filename: file.filename, bytes: file.bytes.length, account_id: account.id });
    return path;
  });
}

function photosReply(pet: PetRecord, message?: string) {
  return json({ items: photoListJson(pet), max_photos: MAX_PET_PHOTOS, ...(message ? { message } : {}) });
}

export function registerOwnerRoutes(router: Router): void {
  router
    .get('/api/v1/me/pets', (ctx) => {
      const account = ctx.requireAccount();
      // There is no status filter: owners also see their paused and adopted pets, newest first.
      // Sorting works on the filtered copy, not on the stored array.
      const pets = ctx.state.pets
        .filter((pet) => pet.owner_id === account.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      return json({ items: pets.map((pet) => petJson(ctx.state, pet, { viewer: account })) });
    })
    .post('/api/v1/me/pets', (ctx) => {
      const account = requireOwner(ctx);
      const now = new Date().toISOString();
      // Looked up only as a fallback. Coordinates come from the account, then from this city, then
      // from a fixed pair, so a new pet has a position for distance searches.
      const city = cityByName(account.city ?? '');
      const id = newId(ctx.state);
      // These defaults stand for whatever the body leaves out; the empty name never survives,
      // because creation demands one. The uuid starts with the id as eight hex digits, so id 255
      // gives 000000ff, and ends with the current time in hex padded to twelve.
      const pet: PetRecord = {
        id,
        uuid: `${id.toString(16).padStart(8, '0')}-7c1e-4a5b-9d3f-${Date.now().toString(16).padStart(12, '0')}`,
        name: '',
        species_id: 1,
        breed_id: null,
        breed_name: null,
        gender: 'unknown',
        birth_date: null,
        age_group: 'adult',
        size: 'medium',
        color: null,
        coat: null,
        description: null,
        is_neutered: null,
        is_vaccinated: null,
        has_special_needs: false,
        special_needs_description: null,
        status: 'available',
        is_approved: true,
        owner_id: account.id,
        city: account.city ?? '',
        state: account.state ?? '',
        latitude: account.latitude ?? city?.lat ?? -23.5505,
        longitude: account.longitude ?? city?.lng ?? -46.6333,
        personality_ids: [],
        photos: [],
        views: 0,
        adopted_at: null,
        created_at: now,
        updated_at: now,
      };
      // Runs before the push, so a body that fails validation leaves no half-filled pet in the
      // list.
      applyPetFields(pet, ctx.body, true);
      ctx.state.pets.push(pet);
      return json({ message: 'Pet cadastrado!', pet: petJson(ctx.state, pet, { viewer: account }) }, 201);
    })
    .post('/api/v1/me/pets/#id', (ctx) => {
      const account = requireOwner(ctx);
      const pet = ownPet(ctx, account);
      applyPetFields(pet, ctx.body, false);
      return json({ message: 'Alterações salvas.', pet: petJson(ctx.state, pet, { viewer: account }) });
    })
    .delete('/api/v1/me/pets/#id', (ctx) => {
      const account = ctx.requireAccount();
      const pet = ownPet(ctx, account);
      const state = ctx.state;
      // Comparing by reference removes exactly the record found above. Everything hanging on the
      // pet goes with it below: its photo files, its place in favorites and its interests.
      state.pets = state.pets.filter((item) => item !== pet);
      for (const photo of pet.photos) state.files.delete(photo.file_path);
      // Setting a key that already exists while looping over the map adds no entry, so the loop
      // still ends after one pass.
      for (const [owner, ids] of state.favorites) state.favorites.set(owner, ids.filter((id) => id !== pet.id));
      state.interests = state.interests.filter((interest) => interest.pet_id !== pet.id);
      return json({ message: 'Pet excluído.' });
    })
    .post('/api/v1/me/pets/#id/mark-adopted', (ctx) => {
      const account = ctx.requireAccount();
      const pet = ownPet(ctx, account);
      // Calling this again keeps the first adoption time, and the reply is the same success
      // message.
      if (pet.status !== 'adopted') {
        pet.status = 'adopted';
        pet.adopted_at = new Date().toISOString();
        pet.updated_at = pet.adopted_at;
      }
      return json({ message: `${pet.name} ganhou um novo lar!`, pet: petJson(ctx.state, pet, { viewer: account }) });
    })
    .post('/api/v1/me/pets/#id/toggle-status', (ctx) => {
      const account = ctx.requireAccount();
      const pet = ownPet(ctx, account);
      // An adoption is final for this route, and a pet awaiting review cannot be made public by
      // toggling it.
      if (pet.status === 'adopted') throw new HttpError(422, 'Pets adotados não podem ser pausados.');
      if (pet.status === 'needs_review' || pet.status === 'draft') throw new HttpError(422, 'Aguarde a revisão do cadastro.');
      // 'removed' is the paused state here. An available pet becomes 'removed', and whatever other
      // status got past the checks becomes 'available'.
      pet.status = pet.status === 'available' ? 'removed' : 'available';
      pet.updated_at = new Date().toISOString();
      const message = pet.status === 'available' ? 'Anúncio reativado.' : 'Anúncio pausado.';
      return json({ message, pet: petJson(ctx.state, pet, { viewer: account }) });
    })
    .get('/api/v1/me/pets/#id/photos', (ctx) => photosReply(ownPet(ctx, ctx.requireAccount())))
    .post('/api/v1/me/pets/#id/photos', (ctx) => {
      const account = ctx.requireAccount();
      const pet = ownPet(ctx, account);
      // Counted with the same field filter that storeImages uses, and before it runs, so an upload
      // over the limit stores nothing. With 8 photos, 2 more fit, while 3 would make 11 and are
      // refused.
      const incoming = (ctx.multipart?.files ?? []).filter((file) => file.field === 'photos[]').length;
      if (pet.photos.length + incoming > MAX_PET_PHOTOS) {
        throw invalid('photos', `Cada pet pode ter no máximo ${MAX_PET_PHOTOS} fotos.`);
      }
      const now = new Date().toISOString();
      for (const path of storeImages(ctx, account, 'photos[]', `pets/${pet.id}`)) {
        // The length is read before the push adds the item, so each photo lands at the end: after
        // three photos the next gets sort_order 3.
        pet.photos.push({ id: newId(ctx.state), pet_id: pet.id, file_path: path, sort_order: pet.photos.length, caption: null, created_at: now });
      }
      return photosReply(pet, 'Fotos enviadas.');
    })
    .delete('/api/v1/me/pets/#id/photos/#photoId', (ctx) => {
      const pet = ownPet(ctx, ctx.requireAccount());
      const photoId = Number(ctx.params.photoId);
      const photo = pet.photos.find((item) => item.id === photoId);
      if (!photo) throw new HttpError(404, 'Foto não encontrada.');
      // Sorting before renumbering keeps the visible order. Removing the middle of 0, 1, 2 leaves
      // 0 and 2, which become 0 and 1, so the next upload can again use the length as its
      // position.
      pet.photos = pet.photos.filter((item) => item !== photo).sort((a, b) => a.sort_order - b.sort_order);
      pet.photos.forEach((item, index) => (item.sort_order = index));
      ctx.state.files.delete(photo.file_path);
      return photosReply(pet, 'Foto removida.');
    })
    .post('/api/v1/me/pets/#id/photos/reorder', (ctx) => {
      const pet = ownPet(ctx, ctx.requireAccount());
      const order = ctx.body.order;
      if (!Array.isArray(order)) throw invalid('order', 'Informe a nova ordem das fotos.');
      const ids = order.map((value) => int(value));
      // A value that int() could not read fails here too, since no photo has an undefined id.
      if (ids.some((id) => !pet.photos.some((photo) => photo.id === id))) throw invalid('order', 'Foto não pertence a este pet.');
      const ranked = [...pet.photos].sort((a, b) => {
        const ra = ids.indexOf(a.id);
        const rb = ids.indexOf(b.id);
        // Photos missing from the request go after the listed ones in their old order. For photos
        // A, B, C and the order [C], the ranks are C 0, A 1000000 and B 1000001, giving C, A, B.
        return (ra < 0 ? 1e6 + a.sort_order : ra) - (rb < 0 ? 1e6 + b.sort_order : rb);
      });
      // Array order and sort_order are updated together so that they keep agreeing.
      ranked.forEach((photo, index) => (photo.sort_order = index));
      pet.photos = ranked;
      return photosReply(pet, 'Ordem das fotos atualizada.');
    });
}
