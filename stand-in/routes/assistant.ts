/*
 * Answers chat messages by keyword rules, with one persona for clinic accounts and another for
 * everybody else. For the latter, a message is turned into preferences, merged with those the
 * conversation already holds, used to pick up to three pets and then put into a sentence. Clinics
 * get advice worked out from their own record. Conversations are kept in state.conversations; a
 * guest has to send back both the guest_key and the conversation_id from the reply to continue
 * one.
 */
import { randomBytes } from 'node:crypto';
import { HttpError, int, isObject, json, text, type Ctx, type JsonObject } from '../http';
import { fold } from '../random';
import type { Router } from '../router';
import { SPECIES } from '../seed/catalog';
import { CITIES } from '../seed/places';
import { petUrl } from '../seed/pets';
import type { AssistantConversation, ClinicRecord, PetRecord, State } from '../store';
import { isListed } from '../views/pet';

/**
 * The keys taken over from the client's search object; others are ignored. Breed, colour and coat
 * can come from there only, as preferencesFrom does not set them.
 */
const PREFERENCE_KEYS = ['species_id', 'gender', 'age_group', 'size', 'breed_name', 'color_name', 'coat_name', 'city'];

/** What a sentence says about the animal wanted, in the words people use. */
function preferencesFrom(message: string): JsonObject {
  // The patterns below have no accents or capitals because they run on folded text. Many are word
  // beginnings without a closing \b, so "cachorr" also covers "cachorrinha". "Quero uma cadela
  // pequena" gives species_id 1, gender female and size small.
  const words = fold(message);
  const out: JsonObject = {};
  if (/\b(cachorr|cao|caes|cadel|dog)/.test(words)) out.species_id = 1;
  // Runs after the dog test and overwrites it, so a sentence naming both animals ends up with
  // species_id 2.
  if (/\b(gat|felin)/.test(words)) out.species_id = 2;
  // The closing \b matters here: "gata" as a whole word says female, while "gato" sets just the
  // species.
  if (/\b(femea|menina|cadela|gata)\b/.test(words)) out.gender = 'female';
  if (/\b(macho|menino)\b/.test(words)) out.gender = 'male';
  // The first match wins, so a message with both "filhote" and "adulto" counts as puppy.
  if (/\bfilhot/.test(words)) out.age_group = 'puppy';
  else if (/\bjove/.test(words)) out.age_group = 'young';
  else if (/\b(idos|senior|velhinh)/.test(words)) out.age_group = 'senior';
  else if (/\badult/.test(words)) out.age_group = 'adult';
  if (/\b(pequen|apartamento)/.test(words)) out.size = 'small';
  else if (/\b(grande|porte grande)/.test(words)) out.size = 'large';
  else if (/\bmedi/.test(words)) out.size = 'medium';
  // A plain substring search, where the first match in CITIES order wins. The name is stored as
  // CITIES spells it, because suggestPets compares towns exactly.
  const city = CITIES.find((item) => words.includes(fold(item.name)));
  if (city) out.city = city.name;
  return out;
}

/**
 * A preference that is not set leaves its filter open, so with no preferences the listed pets
 * compete on views alone. Ties go to the lower id: views 10, 10 and 30 for ids 4, 2 and 9 give the
 * order 9, 2, 4. The sort works on the filtered copy and leaves state.pets in its order.
 */
function suggestPets(state: State, preferences: JsonObject, origin: string): { pets: PetRecord[]; elsewhere: boolean; json: JsonObject[] } {
  const species = int(preferences.species_id);
  const city = text(preferences.city);
  const breed = text(preferences.breed_name);
  const ranked = state.pets
    .filter(isListed)
    .filter((pet) => species === undefined || pet.species_id === species)
    .filter((pet) => !preferences.gender || pet.gender === preferences.gender)
    .filter((pet) => !preferences.size || pet.size === preferences.size)
    .filter((pet) => !preferences.age_group || pet.age_group === preferences.age_group)
    .filter((pet) => !breed || fold(pet.breed_name ?? '').includes(fold(breed)))
    .sort((a, b) => b.views - a.views || a.id - b.id);
  // Prefer the town asked for; elsewhere only when the town has nobody to offer.
  const inCity = city ? ranked.filter((pet) => pet.city === city) : ranked;
  // Also true when no town has a match; pets is then empty, and brisaAnswer deals with that case
  // first.
  const elsewhere = city !== undefined && inCity.length === 0;
  // The cut to three comes after the choice of town, so a local pet is found even when three pets
  // elsewhere have more views.
  const pets = (elsewhere ? ranked : inCity).slice(0, 3);
  return {
    pets,
    elsewhere,
    json: pets.map((pet) => ({
      id: pet.id,
      name: pet.name,
      breed: pet.breed_name,
      species_id: pet.species_id,
      city: pet.city,
      state: pet.state,
      age_group: pet.age_group,
      size: pet.size,
      photo: pet.photos[0]?.file_path ?? null,
      profile_url: `${origin}${petUrl(pet)}`,
    })),
  };
}

/**
 * The cases without pets return first, so the code below can rely on at least one name. How
 * adoption works is explained only when there is nothing to suggest.
 */
function brisaAnswer(message: string, pets: PetRecord[], elsewhere: boolean, preferences: JsonObject): string {
  const words = fold(message);
  if (/\b(adotar|adocao|como funciona|documento|termo)\b/.test(words) && pets.length === 0) {
    return 'Para adotar, abra o perfil do pet e toque em "Tenho interesse". O responsável recebe sua mensagem e combina uma visita com você. Quer que eu procure um pet com o seu perfil?';
  }
  if (pets.length === 0) {
    return 'Ainda não encontrei pets com essas características. Que tal ampliar a busca ou criar um alerta na aba Pets? Aviso você quando aparecer alguém assim.';
  }
  const species = SPECIES.find((item) => item.id === int(preferences.species_id));
  const names = pets.map((pet) => pet.name);
  // Joins names the Portuguese way: "Rex", "Rex e Mia", "Rex, Mia e Bob".
  const list = names.length > 1 ? `${names.slice(0, -1).join(', ')} e ${names.at(-1)}` : names[0];
  const city = text(preferences.city);
  // suggestPets sets elsewhere only when a town was asked for, so city has a value in this
  // sentence.
  if (elsewhere) {
    return `Ainda não há pets assim em ${city}, mas encontrei ${list} em outras cidades. Quer que eu crie um alerta para ${city}?`;
  }
  const where = city ? ` em ${city}` : '';
  const kind = species ? ` (${species.name.toLowerCase()}s)` : '';
  return `Encontrei ${pets.length === 1 ? 'um pet' : `${pets.length} pets`}${kind}${where} que combinam com o que você contou: ${list}. Toque no link para ver o perfil completo. Quer que eu refine por porte, idade ou sexo?`;
}

/**
 * Topics are tested in a fixed order and the first match answers, so a message about both photos
 * and the plan gets the photo reply. Without a topic word, the clinic gets a list of what its page
 * still lacks.
 */
function liraAnswer(state: State, clinic: ClinicRecord | undefined, message: string): string {
  if (!clinic) return 'Sou a Lira, consultora das clínicas parceiras. Entre com a conta da clínica para eu analisar sua página.';
  const words = fold(message);
  const unread = state.clinicMessages.filter((item) => item.clinic_id === clinic.id && !item.is_read).length;
  // Takes the last 30 entries, so the series has to hold one entry per day with the newest at the
  // end. Starting the sum at 0 covers a new clinic with an empty series.
  const views = clinic.profile_series.slice(-30).reduce((sum, day) => sum + day.total, 0);
  const plan = state.plans.find((item) => item.id === clinic.subscription?.plan_id);
  if (/\b(foto|galeria|imagem)/.test(words)) {
    return `Sua galeria tem ${clinic.gallery.length} foto${clinic.gallery.length === 1 ? '' : 's'}. Fotos reais da recepção, da equipe e dos consultórios aumentam a confiança dos tutores; mire em pelo menos 6.`;
  }
  if (/\b(plano|assinatura|destaque)/.test(words)) {
    return plan
      ? `Você está no plano ${plan.name}. Para aparecer em destaque em outras cidades, o plano Parceiro Acolhy é o próximo passo.`
      : 'Sua clínica ainda não tem plano. O plano Destaque coloca sua página no topo da busca da sua cidade.';
  }
  if (/\b(metrica|visita|acesso|relatorio|desempenho)/.test(words)) {
    return `Nos últimos 30 dias sua página teve ${views} visitas e ${clinic.card_views} aparições nos cards. Você tem ${unread} mensage${unread === 1 ? 'm' : 'ns'} sem resposta.`;
  }
  if (/\bselo\b/.test(words)) {
    return clinic.supports_adoption_seal
      ? 'Sua clínica já exibe o selo de apoio à adoção. Divulgue condições especiais para pets adotados nas promoções.'
      : 'Para receber o selo de apoio à adoção, ofereça uma condição especial para pets adotados e descreva-a nas promoções.';
  }
  // Each test gives a label or false, and the filter drops the false ones. A clinic fresh from
  // registration has all five listed.
  const missing = [
    !clinic.logo_path && 'logo',
    clinic.gallery.length === 0 && 'fotos da galeria',
    clinic.services.length === 0 && 'serviços',
    Object.keys(clinic.layout_settings).length === 0 && 'tema da página',
    !Object.values(clinic.social_links).some(Boolean) && 'redes sociais',
  ].filter(Boolean);
  const next = missing.length ? `Para completar sua vitrine faltam: ${missing.join(', ')}.` : 'Sua vitrine está completa.';
  return `${next} Sua página teve ${views} visitas nos últimos 30 dias${unread ? ` e há ${unread} contato${unread === 1 ? '' : 's'} aguardando resposta` : ''}.`;
}

function persona(ctx: Ctx): 'brisa' | 'lira' {
  return ctx.account?.type === 'clinic' ? 'lira' : 'brisa';
}

/** A conversation is reachable by its account, or by the guest key it was started with. */
function findConversation(ctx: Ctx, id: string | undefined, guestKey: string | undefined): AssistantConversation | undefined {
  const accountId = ctx.account?.id ?? null;
  // A signed-in caller is matched by account alone, so a chat begun as a guest is not picked up
  // after sign-in. The !! test stops a missing key from matching conversations that have none.
  const mine = (item: AssistantConversation) =>
    item.persona === persona(ctx) && (accountId !== null ? item.account_id === accountId : !!guestKey && item.guest_key === guestKey);
  // An id belonging to someone else gives undefined, just like an unknown one, and the chat route
  // then starts a new conversation.
  if (id) return ctx.state.conversations.find((item) => item.id === id && mine(item));
  // New conversations are pushed at the end, so the last match is the latest one started.
  if (accountId !== null) return ctx.state.conversations.filter(mine).at(-1);
  return undefined;
}

export function registerAssistantRoutes(router: Router): void {
  router
    .post('/api/v1/assistant/chat', (ctx) => {
      const message = text(ctx.body.message)?.trim() ?? '';
      if (!message) throw new HttpError(422, 'Escreva uma mensagem.');
      if (message.length > 2000) throw new HttpError(422, 'Mensagem muito longa.');
      const account = ctx.account;
      // A guest without a key is given one, while an account may go without and keeps null. The ||
      // makes an empty string count as missing.
      const guestKey = account ? (text(ctx.body.guest_key) || null) : text(ctx.body.guest_key) || `gk_${randomBytes(9).toString('hex')}`;
      const now = new Date().toISOString();
      let conversation = findConversation(ctx, text(ctx.body.conversation_id) || undefined, guestKey ?? undefined);
      if (!conversation) {
        conversation = { id: `conv_${randomBytes(8).toString('hex')}`, guest_key: guestKey, account_id: account?.id ?? null, persona: persona(ctx), messages: [], preferences: {} };
        ctx.state.conversations.push(conversation);
      }
      const search = isObject(ctx.body.search) ? ctx.body.search : {};
      const learnt: JsonObject = { ...preferencesFrom(message) };
      // Explicit search values replace what was read from the sentence. Empty ones are skipped, so
      // a blank form field does not erase a preference.
      for (const key of PREFERENCE_KEYS) if (search[key] !== undefined && search[key] !== null && search[key] !== '') learnt[key] = search[key]!;
      // Later values win and earlier ones stay: "cachorro" followed by "pequeno" searches for
      // species_id 1 with size small.
      conversation.preferences = { ...conversation.preferences, ...learnt };
      conversation.messages.push({ role: 'user', content: message, created_at: now });

      let answer: string;
      let pets: JsonObject[] = [];
      if (conversation.persona === 'lira') {
        answer = liraAnswer(ctx.state, ctx.state.clinics.find((item) => item.id === account?.clinic_id), message);
      } else {
        const found = suggestPets(ctx.state, conversation.preferences, ctx.origin);
        // A greeting counts as one only when nothing was learnt from it, so "oi, quero um gato"
        // goes on to the search. A bare "oi" later in the chat gets the greeting too, without
        // pets, though the stored preferences remain.
        const greeting = /^(oi|ola|bom dia|boa tarde|boa noite)\b/.test(fold(message)) && Object.keys(learnt).length === 0;
        answer = greeting
          ? 'Oi! Me conta: você procura cachorro ou gato? Tem preferência de porte, idade ou cidade?'
          : brisaAnswer(message, found.pets, found.elsewhere, conversation.preferences);
        if (!greeting) pets = found.json;
      }
      conversation.messages.push({ role: 'assistant', content: answer, created_at: new Date().toISOString() });
      return json({ guest_key: conversation.guest_key, conversation_id: conversation.id, message: answer, pets, preferences: conversation.preferences });
    })
    .get('/api/v1/assistant/history', (ctx) => {
      const guestKey = ctx.query.get('guest_key')?.trim() || undefined;
      const conversation = findConversation(ctx, ctx.query.get('conversation_id')?.trim() || undefined, guestKey);
      // Prefers the stored key, then the one sent, then a new one for guests. The new key is not
      // saved here; it takes effect when the client sends it with a chat message.
      const key = conversation?.guest_key ?? guestKey ?? (ctx.account ? null : `gk_${randomBytes(9).toString('hex')}`);
      // With no conversation found, the reply is an empty history instead of an error.
      return json({
        guest_key: key,
        conversation_id: conversation?.id ?? null,
        messages: (conversation?.messages ?? []).map(({ role, content, created_at }) => ({ role, content, created_at })),
        preferences: conversation?.preferences ?? {},
      });
    });
}
