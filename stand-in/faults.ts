import { isObject, type JsonValue } from './json';

/** A fault that a test plants on a route: a delay, a replaced answer, or a dropped connection. */
export interface FaultRule {
  method?: string;
  /** An exact path, or a prefix ending in "*". */
  path: string;
  delayMs?: number;
  status?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
  /** How many more requests it applies to; unlimited when absent. */
  times?: number;
}

export class FaultError extends Error {}

/** Reads a rule from a control request, refusing what would silently never match. */
export function parseFault(value: JsonValue): FaultRule {
  if (!isObject(value)) throw new FaultError('the fault must be a JSON object');
  const { method, path, delayMs, status, body, contentType, drop, times } = value;
  if (typeof path !== 'string' || !path.startsWith('/')) throw new FaultError('"path" must be a path beginning with "/"');
  const rule: FaultRule = { path };
  if (method !== undefined && method !== null) {
    if (typeof method !== 'string') throw new FaultError('"method" must be a text');
    rule.method = method.toUpperCase();
  }
  if (delayMs !== undefined && delayMs !== null) {
    if (typeof delayMs !== 'number' || delayMs < 0) throw new FaultError('"delayMs" must be a number of at least 0');
    rule.delayMs = delayMs;
  }
  if (status !== undefined && status !== null) {
    if (typeof status !== 'number' || status < 100 || status > 599) throw new FaultError('"status" must be an HTTP status');
    rule.status = Math.trunc(status);
  }
  if (body !== undefined && body !== null) {
    if (typeof body !== 'string') throw new FaultError('"body" must be a text');
    rule.body = body;
  }
  if (contentType !== undefined && contentType !== null) {
    if (typeof contentType !== 'string') throw new FaultError('"contentType" must be a text');
    rule.contentType = contentType;
  }
  if (drop !== undefined && drop !== null) {
    if (typeof drop !== 'boolean') throw new FaultError('"drop" must be a boolean');
    rule.drop = drop;
  }
  if (times !== undefined && times !== null) {
    if (typeof times !== 'number' || times < 1) throw new FaultError('"times" must be a number of at least 1');
    rule.times = Math.trunc(times);
  }
  return rule;
}

function matches(rule: FaultRule, method: string, path: string): boolean {
  if (rule.method && rule.method !== method) return false;
  if (rule.path.endsWith('*')) return path.startsWith(rule.path.slice(0, -1));
  return path === rule.path || path === `${rule.path}/`;
}

/** The planted faults, first planted first served; a rule is used up after `times` matches. */
export class FaultBook {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push(rule);
  }

  clear(): void {
    this.rules = [];
  }

  list(): readonly FaultRule[] {
    return this.rules;
  }

  take(method: string, path: string): FaultRule | undefined {
    const rule = this.rules.find((candidate) => matches(candidate, method, path));
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return { ...rule };
  }
}

/** The content type of a planted body when the test did not name one. */
export function guessContentType(body: string): string {
  return body.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'application/json';
}
