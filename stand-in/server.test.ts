// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn } from './server';
import { call, signIn } from './testing';

/**
 * One instance serves all the tests below, with a small seed so that each refill stays quick.
 */
const standIn = createStandIn({ pets: 24, clinics: 4 });
// Refills the store after each test, so planted faults, logged requests, tokens and edited animals
// do not reach the next one. Servers opened with listen are not covered; those tests close their
// own.
afterEach(() => standIn.reset());

describe('faults', () => {
  it('answers a planted status with an error text, only as often as asked', async () => {
    // Rules are matched on the path without its query, so this one catches "/api/v1/pets?page=1".
    // Its single use is spent on the first call, and the second reaches the real route.
    await call(standIn, 'POST', '/__stand-in/faults', { body: { method: 'GET', path: '/api/v1/pets', status: 503, times: 1 } });
    const failed = await call(standIn, 'GET', '/api/v1/pets?page=1');
    expect(failed.status).toBe(503);
    expect(failed.json.error).toBe('Falha simulada (HTTP 503).');
    expect((await call(standIn, 'GET', '/api/v1/pets?page=1')).status).toBe(200);
  });

  // The first two rows leave the content type out, so it is guessed from the text: "malformed{"
  // counts as JSON although it does not parse. The last row shows that a type given in the rule
  // wins over the guess.
  it.each([
    ['malformed JSON', 'malformed{', undefined, 'application/json'],
    ['an HTML error page', '<html><body>Bad gateway</body></html>', undefined, 'text/html; charset=utf-8'],
    ['a body with its own type', 'ok', 'text/plain', 'text/plain'],
  ])('sends %s instead of the answer', async (_label, body, contentType, expectedType) => {
    await call(standIn, 'POST', '/__stand-in/faults', { body: { path: '/api/v1/catalog/pets', status: 502, body, contentType } });
    const reply = await call(standIn, 'GET', '/api/v1/catalog/pets');
    expect(reply.status).toBe(502);
    // Compares the raw text, since none of these bodies is valid JSON.
    expect(reply.text).toBe(body);
    expect(reply.headers['Content-Type']).toBe(expectedType);
  });

  it('matches a prefix and a method, and leaves other routes alone', async () => {
    // The trailing star makes the path a prefix. GET /api/v1/me then escapes the rule by its
    // method, and POST /api/v1/contact by its path.
    await call(standIn, 'POST', '/__stand-in/faults', { body: { method: 'POST', path: '/api/v1/me*', status: 500 } });
    const token = await signIn(standIn, 'adopter');
    expect((await call(standIn, 'GET', '/api/v1/me', { token })).status).toBe(200);
    expect((await call(standIn, 'POST', '/api/v1/me', { token, body: { city: 'Niterói' } })).status).toBe(500);
    expect((await call(standIn, 'POST', '/api/v1/contact', { token, body: { message: 'Olá, equipe!' } })).status).toBe(201);
  });

  it('delays the normal answer', async () => {
    // With neither status, body nor drop, the rule only holds the request back; the route still
    // produces the answer.
    await call(standIn, 'POST', '/__stand-in/faults', { body: { path: '/api/v1/catalog/pets', delayMs: 120 } });
    const started = Date.now();
    const reply = await call(standIn, 'GET', '/api/v1/catalog/pets');
    // The bound sits 10 ms under the planted 120 ms, to allow for small differences between the
    // timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(reply.json.species).toHaveLength(2);
  });

  it('acts on a delayed request only if its client is still there when the delay ends', async () => {
    const token = await signIn(standIn, 'tutor');
    await call(standIn, 'POST', '/__stand-in/faults', { body: { path: '/api/v1/pets/*', delayMs: 150 } });
    const report = { reason: 'Anúncio falso' };
    // Port 0 lets the system choose a free port; server.url carries the one it chose.
    const server = await standIn.listen(0);
    try {
      // The client gives up after 50 ms, well inside the 150 ms delay. The server sees the
      // response close before it was ended and aborts the signal that dispatch checks after its
      // sleep.
      const gaveUp = fetch(`${server.url}/api/v1/pets/1/report`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify(report),
        signal: AbortSignal.timeout(50),
      });
      await expect(gaveUp).rejects.toThrow();
      // The same case without a socket: the caller's own signal is already aborted when the delay
      // runs out.
      const cancelled = new AbortController();
      const inProcess = call(standIn, 'POST', '/api/v1/pets/2/report', { token, body: report, signal: cancelled.signal });
      cancelled.abort();
      await expect(inProcess).rejects.toThrow(Error);
      // Gives both delays time to end. Without the wait, an empty list could merely mean that the
      // reports had not been handled yet.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(standIn.state.received.reports).toEqual([]);

      // One that waited is served after the delay.
      expect((await call(standIn, 'POST', '/api/v1/pets/3/report', { token, body: report })).status).toBe(201);
      expect(standIn.state.received.reports.map((item) => item.pet_id)).toEqual([3]);
    } finally {
      // Runs even when an expectation fails, so the port and its connections are released.
      await server.close();
    }
  });

  it('drops the connection: handle() rejects, and a socket is closed without an answer', async () => {
    // The two uses go to one in-process call and one fetch, which leaves the third request to be
    // answered normally.
    await call(standIn, 'POST', '/__stand-in/faults', { body: { path: '/api/v1/pets', drop: true, times: 2 } });
    // In-process there is no socket to cut, so the drop surfaces as a rejected promise. Over HTTP,
    // listen turns the same rejection into a destroyed socket, and fetch fails without ever seeing
    // a status.
    await expect(standIn.handle({ method: 'GET', url: '/api/v1/pets', headers: {} })).rejects.toThrow(Error);
    const server = await standIn.listen(0);
    try {
      await expect(fetch(`${server.url}/api/v1/pets`)).rejects.toThrow();
      expect((await fetch(`${server.url}/api/v1/pets`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('refuses a rule without a path, and clears planted rules', async () => {
    expect((await call(standIn, 'POST', '/__stand-in/faults', { body: { status: 500 } })).status).toBe(422);
    // Planted without a number of uses, so the 200 below comes from the DELETE and not from a rule
    // that ran out.
    await call(standIn, 'POST', '/__stand-in/faults', { body: { path: '/api/v1/pets', status: 500 } });
    await call(standIn, 'DELETE', '/__stand-in/faults');
    expect((await call(standIn, 'GET', '/api/v1/pets')).status).toBe(200);
  });
});

describe('request log', () => {
  it('keeps method, path, ordered query, authorization and parsed body; not control routes or images', async () => {
    const token = await signIn(standIn, 'tutor');
    // Empties the log after signing in, so that only the calls below are compared.
    await call(standIn, 'DELETE', '/__stand-in/requests');
    // An absolute address is logged by its path and query alone. The query is kept as pairs of
    // strings in the order sent, so a reordered or renamed parameter would fail the comparison.
    await call(standIn, 'GET', 'https://acolhy.example/api/v1/pets?page=3&per_page=12&include_total=0&lat=-23.5&lng=-46.6');
    await call(standIn, 'POST', '/api/v1/me/devices', { token, body: { token: 'fcm-1', platform: 'android' } });
    // Must not appear in the log, and neither must the control calls around it.
    await call(standIn, 'GET', '/storage/pets/1-1.jpg');
    const log = (await call(standIn, 'GET', '/__stand-in/requests')).json;
    expect(log).toEqual([
      {
        method: 'GET',
        path: '/api/v1/pets',
        query: [['page', '3'], ['per_page', '12'], ['include_total', '0'], ['lat', '-23.5'], ['lng', '-46.6']],
        authorization: null,
        body: null,
      },
      { method: 'POST', path: '/api/v1/me/devices', query: [], authorization: `Bearer ${token}`, body: { token: 'fcm-1', platform: 'android' } },
    ]);
  });
});

describe('tokens', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('refuses signed-in endpoints with %s', async (_label, token) => {
    // Covers a plain read, a read with a query and a write, as each handler asks for the account
    // itself.
    for (const [method, path] of [['GET', '/api/v1/me'], ['GET', '/api/v1/me/notifications?limit=1'], ['POST', '/api/v1/pets/1/report']]) {
      const reply = await call(standIn, method!, path!, { token, body: method === 'POST' ? { reason: 'x' } : undefined });
      // The path is passed as the message because one assertion serves the whole loop and would
      // not otherwise tell which endpoint failed.
      expect(reply.status, path).toBe(401);
      expect(reply.json.error).toBe('Sessão expirada. Entre novamente.');
    }
  });

  it('maps a login token to its account and marks favourites on public lists', async () => {
    const token = await signIn(standIn, 'adopter');
    expect((await call(standIn, 'GET', '/api/v1/me', { token })).json.account).toMatchObject({ id: 3, role: 'adopter', type: 'user' });
    // Relies on the seed giving account 3, the adopter signed in above, at least one favourite.
    const favourite = standIn.state.favorites.get(3)![0]!;
    const item = (await call(standIn, 'GET', `/api/v1/pets/${favourite}`, { token })).json.pet;
    expect(item.is_favorited).toBe(true);
    // The same animal without a token: the flag depends on who asks and is not stored on the
    // animal.
    expect((await call(standIn, 'GET', `/api/v1/pets/${favourite}`)).json.pet.is_favorited).toBe(false);
  });

  it('forgets tokens on reset', async () => {
    const token = await signIn(standIn, 'tutor');
    // Resets through the control route, which runs the same function as standIn.reset(). The token
    // map is rebuilt, so the old token no longer leads to an account.
    await call(standIn, 'POST', '/__stand-in/reset');
    expect((await call(standIn, 'GET', '/api/v1/me', { token })).status).toBe(401);
  });
});

describe('CORS', () => {
  it('answers a preflight with 204 and the allowed methods and headers', async () => {
    // The two requested headers are already on the allowed list in other casing, so they are not
    // added a second time.
    const reply = await call(standIn, 'OPTIONS', '/api/v1/me/pets/1/photos', {
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers['Access-Control-Allow-Origin']).toBe('http://localhost:5173');
    expect(reply.headers['Access-Control-Allow-Methods']).toBe('GET, POST, DELETE, OPTIONS');
    expect(reply.headers['Access-Control-Allow-Headers']).toMatch(/Authorization, Content-Type, Accept/);
    // A preflight is answered before the log is written. The count can be zero only because the
    // log starts empty in each test.
    expect(standIn.state.requests).toHaveLength(0);
  });

  it('marks error answers too, with "*" when there is no Origin', async () => {
    // A 401 raised inside a handler still passes through the step that adds the CORS headers;
    // without them a browser would hide the error from the app.
    const reply = await call(standIn, 'GET', '/api/v1/me');
    expect(reply.headers['Access-Control-Allow-Origin']).toBe('*');
  });
});

describe('animal photos', () => {
  it('serves a listed photo as JPEG, drawn again when the animal changes species; the older SVG address still answers', async () => {
    const listed = (await call(standIn, 'GET', '/api/v1/pets?page=1')).json.items[0];
    const path: string = listed.primary_photo_path;
    // Goes to handle directly because the picture is compared byte by byte.
    const get = () => standIn.handle({ method: 'GET', url: path, headers: {} });
    // Asks twice at once, so the two answers must agree even when neither finds a finished picture
    // from the other.
    const [photo, again] = await Promise.all([get(), get()]);
    expect(photo.status).toBe(200);
    expect(photo.headers['Content-Type']).toBe('image/jpeg');
    // FF D8 FF are the bytes a JPEG file starts with.
    expect([...photo.body.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(again.body).toEqual(photo.body);

    // Edits the live store directly, swapping species 1 and 2. The address stays the same, so a
    // picture kept from before the change would be caught below.
    standIn.state.pets.find((pet) => pet.id === listed.id)!.species_id = listed.species_id === 1 ? 2 : 1;
    expect((await get()).body).not.toEqual(photo.body);

    const svg = await call(standIn, 'GET', path.replace(/\.jpg$/, '.svg'));
    expect(svg.headers['Content-Type']).toBe('image/svg+xml');
    expect(svg.text).toMatch(/^<svg /);
  });
});
