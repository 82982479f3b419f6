import { LOGINS, SEED_PASSWORD } from './seed/accounts';
import type { StandIn } from './server';

export type SeededLogin = keyof typeof LOGINS;

export interface JsonReply {
  status: number;
  headers: Record<string, string>;
  // Tests read arbitrary keys of the replies.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
  text: string;
}

/** One in-process request with a JSON body, the way the app's transport sends it. */
export async function call(
  standIn: StandIn,
  method: string,
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string>; signal?: AbortSignal } = {},
): Promise<JsonReply> {
  const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';
  const reply = await standIn.handle({
    method,
    url,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    signal: options.signal,
  });
  const text = new TextDecoder().decode(reply.body);
  let json: unknown;
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: reply.status, headers: reply.headers, json, text };
}

/** Signs in as one of the seeded accounts and yields its bearer token. */
export async function signIn(standIn: StandIn, who: SeededLogin): Promise<string> {
  const reply = await call(standIn, 'POST', '/api/v1/auth/login', {
    body: { email: LOGINS[who].email, password: SEED_PASSWORD, account_type: who === 'clinic' ? 'clinic' : 'user' },
  });
  if (reply.status !== 200) throw new Error(`sign-in as ${who} failed: ${reply.text}`);
  return reply.json.access_token as string;
}
