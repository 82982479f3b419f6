/*
 * Gives tests a way to steer and inspect the running service. The handlers work directly on the
 * shared state: they add or clear faults, return what was recorded and insert notifications.
 * Reseeding is the exception and is left to the hooks passed in by the caller.
 */
import { FaultError, parseFault } from '../faults';
import { errorBody, HttpError, json, text } from '../http';
import { Router } from '../router';
import { newId } from '../store';

/**
 * Supplied by whoever builds the router, because replacing the data is outside the reach of a
 * single handler.
 */
export interface ControlHooks {
  reset(): void;
}

/** Test controls under "/__stand-in/": faults, the request log, reseeding and extra notifications. */
export function controlRoutes(hooks: ControlHooks): Router {
  return new Router()
    .post('/__stand-in/faults', ({ state, body }) => {
      // Accepts either { faults: [...] } or one bare rule as the body.
      const rules = Array.isArray(body.faults) ? body.faults : [body];
      try {
        // The map parses all rules before the loop adds the first one, so a bad rule in the list
        // means none is added.
        for (const rule of rules.map(parseFault)) state.faults.add(rule);
      } catch (error) {
        if (error instanceof FaultError) return errorBody(422, error.message);
        // Only a FaultError is the sender's mistake; anything else is passed on and not disguised
        // as a 422.
        throw error;
      }
      return json({ faults: state.faults.list() }, 201);
    })
    .get('/__stand-in/faults', ({ state }) => json(state.faults.list()))
    .delete('/__stand-in/faults', ({ state }) => {
      state.faults.clear();
      return json({ faults: [] });
    })
    .get('/__stand-in/requests', ({ state }) => json(state.requests))
    .delete('/__stand-in/requests', ({ state }) => {
      // Empties the array in place, so code that holds a reference to the same log sees it cleared
      // too.
      state.requests.length = 0;
      return json({ requests: [] });
    })
    .get('/__stand-in/received', ({ state }) =>
      json({
        ...state.received,
        favorites: Object.fromEntries(state.favorites),
      }),
    )
    .post('/__stand-in/reset', () => {
      hooks.reset();
      return json({ message: 'Dados recarregados.' });
    })
    .post('/__stand-in/notifications', ({ state, body }) => {
      const email = text(body.accountEmail)?.trim().toLowerCase();
      // A missing accountEmail leaves email undefined, which equals no stored address and ends in
      // the 404 below.
      const account = state.accounts.find((item) => item.email.toLowerCase() === email);
      if (!account) throw new HttpError(404, 'Conta não encontrada.');
      const notification = {
        id: newId(state),
        account_id: account.id,
        type: text(body.type) ?? 'system',
        subject: text(body.title) ?? null,
        message: text(body.body) ?? '',
        status: 'sent',
        context_data: {},
        created_at: new Date().toISOString(),
        read_at: null,
      };
      state.notifications.push(notification);
      return json({ notification }, 201);
    });
}
