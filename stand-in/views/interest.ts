/*
 * Joins an interest with its pet and owner from state into one JSON object, for either the
 * sender's or the receiver's list.
 */
import type { InterestRecord, State } from '../store';

export function interestJson(state: State, interest: InterestRecord, context: 'sent' | 'received'): Record<string, unknown> {
  // Either lookup may find nothing; the reply then carries a placeholder name, a null photo or a
  // null owner instead of failing.
  const pet = state.pets.find((item) => item.id === interest.pet_id);
  const owner = state.accounts.find((item) => item.id === interest.owner_id);
  // The cover is the photo with the lowest sort_order, sorted on a copy.
  const cover = pet ? [...pet.photos].sort((a, b) => a.sort_order - b.sort_order)[0] : undefined;
  return {
    id: interest.id,
    pet_id: interest.pet_id,
    pet_name: pet?.name ?? 'Pet removido',
    pet_photo: cover?.file_path ?? null,
    message: interest.message,
    status: interest.status,
    owner_reply: interest.owner_reply,
    owner_replied_at: interest.owner_replied_at,
    contact_phone: interest.contact_phone,
    contact_email: interest.contact_email,
    created_at: interest.created_at,
    updated_at: interest.updated_at,
    adopter: { name: interest.adopter_name, city: interest.adopter_city, state: interest.adopter_state },
    owner: owner ? { name: owner.name, city: owner.city, state: owner.state } : null,
    context,
  };
}
