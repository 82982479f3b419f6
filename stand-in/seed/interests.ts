/*
 * Creates adoption interests in the pets of two owners, the tutor and NGO logins, together with
 * the notifications that follow from them. Each interest notifies its owner, and a reply also
 * notifies the sender if the sender has an account. After that come a welcome for every account
 * and single notices for the clinic and the adopter. Pets and accounts must be complete
 * beforehand, since ids, names and contact data are copied from them. Both lists stay in creation
 * order, which is not time order.
 */
import type { AccountRecord, InterestRecord, NotificationRecord, PetRecord } from '../store';
import type { Rng } from '../random';
import { slugify } from '../random';
import { LOGINS, VISITORS } from './accounts';

const MESSAGES = [
  'Olá! Me apaixonei pelas fotos. Moro em apartamento telado e trabalho em casa, então teria bastante tempo para cuidar.',
  'Boa tarde! Temos uma casa com quintal e já convivemos com uma cachorrinha castrada. Podemos marcar uma visita?',
  'Oi, tudo bem? Meu filho de 8 anos sonha com um pet e estamos preparados para a adoção responsável.',
  'Gostaria de saber mais sobre o temperamento e se ainda está disponível. Tenho experiência com resgatados.',
  'Vi o perfil pelo aplicativo e fiquei encantada. Posso buscar no fim de semana, se der certo.',
];
const REPLIES = [
  'Oi! Que bom que gostou. Podemos conversar pelo WhatsApp para combinar uma visita?',
  'Olá! Ainda está disponível sim. Vou te enviar o termo de adoção por e-mail.',
  'Obrigada pelo interesse! Sábado às 10h fica bom para você conhecer pessoalmente?',
];

/**
 * Counts back from the given moment, not the system clock, so a fixed now gives the same
 * timestamps on each run.
 */
function hoursAgo(now: Date, hours: number): string {
  return new Date(now.getTime() - hours * 3_600_000).toISOString();
}

/**
 * Interests received by the first tutor and the first NGO (some from the seeded adopter, who
 * thus has sent ones too), each with the notification the owner got for it.
 */
export function seedInterests(
  rng: Rng,
  pets: PetRecord[],
  accounts: AccountRecord[],
  now: Date,
): { interests: InterestRecord[]; notifications: NotificationRecord[] } {
  const interests: InterestRecord[] = [];
  const notifications: NotificationRecord[] = [];
  // The adopter and tutor logins must be among the accounts; the assertions only silence the
  // compiler, and a missing adopter would fail at the first property read.
  const adopter = accounts.find((account) => account.id === LOGINS.adopter.id)!;
  const tutor = accounts.find((account) => account.id === LOGINS.tutor.id)!;
  let interestId = 0;
  let notificationId = 0;
  // Numbers notifications in call order through the shared counter. A read one gets its creation
  // time as read_at, any other status gets null, and the parameter type keeps callers from passing
  // these fields themselves.
  const notify = (accountId: number, fields: Omit<NotificationRecord, 'id' | 'account_id' | 'read_at'>): void => {
    notifications.push({
      id: ++notificationId,
      account_id: accountId,
      read_at: fields.status === 'read' ? fields.created_at : null,
      ...fields,
    });
  };

  for (const ownerId of [LOGINS.tutor.id, LOGINS.ngo.id]) {
    // Pets still in review are left out, as they are not approved yet.
    const owned = pets.filter((pet) => pet.owner_id === ownerId && pet.status !== 'needs_review');
    const count = ownerId === LOGINS.tutor.id ? 9 : 14;
    for (let i = 0; i < count; i++) {
      // Cycles through the owner's pets when there are fewer pets than interests. For an owner
      // with none, i % 0 is NaN, the lookup gives undefined and the loop ends.
      const pet = owned[i % owned.length];
      if (!pet) break;
      // The adopter writes to both owners; the tutor, looking for a second pet, writes to the NGO.
      const sender = i % 3 === 0 ? adopter : ownerId === LOGINS.ngo.id && i % 4 === 2 ? tutor : undefined;
      // Drawn on every pass but used only when no account is the sender; adopter_id is then null.
      // For the NGO, the adopter takes 0, 3, 6, 9 and 12 and the tutor 2 and 10, because 6 already
      // went to the adopter.
      const visitor = rng.pick(VISITORS);
      const status = (['sent', 'sent', 'read', 'replied', 'archived'] as const)[i % 5]!;
      // Sent 1 to 12 hours before the i * 19 mark at which a reply is dated, so a reply always
      // follows its interest. For i = 3 the reply is 57 hours old and the interest 58 to 69.
      const created = hoursAgo(now, i * 19 + rng.int(1, 12));
      const reply = status === 'replied' ? rng.pick(REPLIES) : null;
      const interest: InterestRecord = {
        id: ++interestId,
        pet_id: pet.id,
        owner_id: ownerId,
        adopter_id: sender?.id ?? null,
        adopter_name: sender?.name ?? visitor.name,
        adopter_city: sender ? sender.city : visitor.city,
        adopter_state: sender ? sender.state : visitor.state,
        message: rng.pick(MESSAGES),
        contact_phone: sender ? sender.whatsapp : rng.chance(0.8) ? `(11) 9${rng.int(1000, 9999)}-${rng.int(1000, 9999)}` : null,
        contact_email: sender?.email ?? `${slugify(visitor.name).replace(/-/g, '.')}@exemplo.com.br`,
        status,
        owner_reply: reply,
        owner_replied_at: reply ? hoursAgo(now, i * 19) : null,
        created_at: created,
        updated_at: created,
      };
      interests.push(interest);
      // The owner's notice is unread only while the interest is still "sent"; the other statuses
      // imply the owner has seen it.
      notify(ownerId, {
        type: 'adoption_interest_received',
        subject: `Novo interesse em ${pet.name}`,
        message: `${interest.adopter_name} quer conhecer ${pet.name}. Responda pelo aplicativo.`,
        status: status === 'sent' ? 'sent' : 'read',
        context_data: { interest_id: interest.id, pet_id: pet.id },
        created_at: created,
      });
      // Visitors without an account have nowhere to receive this. "replied" falls on 3, 8 and, for
      // the NGO, 13, and only 3 has an account as sender. So the adopter gets one such notice per
      // owner, unread because 3 is below 6.
      if (sender && reply) {
        notify(sender.id, {
          type: 'adoption_interest_replied',
          subject: `Resposta sobre ${pet.name}`,
          message: reply,
          status: i < 6 ? 'sent' : 'read',
          context_data: { interest_id: interest.id, pet_id: pet.id },
          created_at: hoursAgo(now, i * 19),
        });
      }
    }
  }

  // Welcomes are dated at account creation yet numbered after the interest notices, so a higher id
  // does not mean a newer notification.
  for (const account of accounts) {
    notify(account.id, {
      type: 'welcome',
      subject: account.type === 'clinic' ? 'Sua página de clínica está no ar' : 'Boas-vindas à Acolhy!',
      message:
        account.type === 'clinic'
          ? 'Complete a galeria e os serviços para aparecer melhor na busca de tutores.'
          : 'Explore os pets perto de você e salve seus favoritos.',
      status: 'read',
      context_data: {},
      created_at: account.created_at,
    });
  }
  const clinic = accounts.find((account) => account.id === LOGINS.clinic.id);
  // With a clinic count of zero there is no clinic account, so this notice is skipped instead of
  // failing.
  if (clinic) {
    notify(clinic.id, {
      type: 'clinic_message_received',
      subject: 'Novo contato pela página',
      message: 'Você recebeu novas mensagens de tutores. Veja em Mensagens da clínica.',
      status: 'sent',
      context_data: {},
      created_at: hoursAgo(now, 2),
    });
  }
  notify(adopter.id, {
    type: 'new_pet_alert',
    subject: 'Novos pets com o seu perfil',
    message: 'Encontramos animais parecidos com o que você procura perto do Rio de Janeiro.',
    status: 'sent',
    context_data: {},
    created_at: hoursAgo(now, 5),
  });
  return { interests, notifications };
}
