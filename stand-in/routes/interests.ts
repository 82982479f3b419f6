/*
 * Serves the signed-in account's adoption interests, both those received as a pet's owner and
 * those sent as an adopter. The received side starts from one owner-filtered list, so a lookup by
 * id can find only the caller's own records. The status, read and reply handlers change the record
 * held in ctx.state in place, then answer through a shared helper that stamps the change time.
 */
import { HttpError, invalid, json, text, type Ctx } from '../http';
import type { Router } from '../router';
import { newId, type InterestRecord } from '../store';
import { interestJson } from '../views/interest';
import { paginate } from '../views/paging';

function received(ctx: Ctx): InterestRecord[] {
  const account = ctx.requireAccount();
  // filter() makes a new array, so the in-place sort leaves ctx.state.interests in its stored
  // order. Newest come first, and equal timestamps fall back to the higher id.
  return ctx.state.interests
    .filter((interest) => interest.owner_id === account.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

/** Only the owner may act on an interest they received. */
function receivedOne(ctx: Ctx): InterestRecord {
  const id = Number(ctx.params.id);
  const interest = received(ctx).find((item) => item.id === id);
  // An interest owned by another account gives the same 404 as an unknown id.
  if (!interest) throw new HttpError(404, 'Interesse não encontrado.');
  return interest;
}

function reply(ctx: Ctx, interest: InterestRecord, message: string) {
  interest.updated_at = new Date().toISOString();
  return json({ message, interest: interestJson(ctx.state, interest, 'received') });
}

export function registerInterestRoutes(router: Router): void {
  router
    .get('/api/v1/me/adoption-interests/summary', (ctx) => {
      const all = received(ctx);
      // The window is a rolling 30 times 24 hours back from this moment, not a calendar month.
      const since = Date.now() - 30 * 86_400_000;
      return json({
        summary: {
          total: all.length,
          unread: all.filter((interest) => interest.status === 'sent').length,
          unique_pets: new Set(all.map((interest) => interest.pet_id)).size,
          last30: all.filter((interest) => Date.parse(interest.created_at) >= since).length,
        },
      });
    })
    .get('/api/v1/me/adoption-interests/received', (ctx) => {
      const page = paginate(received(ctx), ctx.query, 30, 100);
      return json({
        items: page.items.map((interest) => interestJson(ctx.state, interest, 'received')),
        pagination: page.pagination,
      });
    })
    .get('/api/v1/me/adoption-interests/sent', (ctx) => {
      const account = ctx.requireAccount();
      const sent = ctx.state.interests
        .filter((interest) => interest.adopter_id === account.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      return json({ items: sent.map((interest) => interestJson(ctx.state, interest, 'sent')) });
    })
    .post('/api/v1/me/adoption-interests/#id/status', (ctx) => {
      const interest = receivedOne(ctx);
      const status = text(ctx.body.status);
      // A client can set only these two values; 'replied' is reached solely through the reply
      // route.
      if (status !== 'archived' && status !== 'read') throw invalid('status', 'Status inválido.');
      interest.status = status;
      return reply(ctx, interest, status === 'archived' ? 'Conversa arquivada.' : 'Marcada como lida.');
    })
    .post('/api/v1/me/adoption-interests/#id/read', (ctx) => {
      const interest = receivedOne(ctx);
      // Only a 'sent' interest moves on, so opening one that is already replied or archived keeps
      // that status.
      if (interest.status === 'sent') interest.status = 'read';
      return reply(ctx, interest, 'Marcada como lida.');
    })
    .post('/api/v1/me/adoption-interests/#id/reply', (ctx) => {
      const interest = receivedOne(ctx);
      const answer = text(ctx.body.reply)?.trim() ?? '';
      // Checked after trimming and before any write, so a refused answer leaves the interest
      // untouched.
      if (answer.length < 2) throw invalid('reply', 'Escreva uma resposta.');
      const now = new Date().toISOString();
      interest.owner_reply = answer;
      interest.owner_replied_at = now;
      interest.status = 'replied';
      const pet = ctx.state.pets.find((item) => item.id === interest.pet_id);
      // adopter_id is null when the contact e-mail matched no account. The reply is still stored,
      // but there is nobody to notify.
      if (interest.adopter_id !== null) {
        ctx.state.notifications.push({
          id: newId(ctx.state),
          account_id: interest.adopter_id,
          type: 'adoption_interest_replied',
          subject: `Resposta sobre ${pet?.name ?? 'o pet'}`,
          message: answer,
          status: 'sent',
          context_data: { interest_id: interest.id, pet_id: interest.pet_id },
          created_at: now,
          read_at: null,
        });
      }
      return reply(ctx, interest, 'Resposta enviada.');
    });
}

