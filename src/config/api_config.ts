/** Query values as the endpoints hand them over; `Decimal` keeps the app's own decimals (radius "25.0"). */
export type QueryValue = string | number | boolean | Decimal | null | undefined;
export type Query = ReadonlyArray<readonly [string, QueryValue]> | Readonly<Record<string, QueryValue>>;

/** A decimal the app itself owns, so that 25 is written "25.0" like the service expects. */
export class Decimal {
  constructor(readonly value: number) {}
  toString(): string {
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

function _trimTrailingSlash(value: string): string {
  return value.endsWith('/') ? value.slice(0, -1) : value;
}

function queryText(value: QueryValue): string | undefined {
  if (value === null || value === undefined) return undefined;
  return String(value);
}

function entriesOf(query: Query): Array<readonly [string, QueryValue]> {
  return Array.isArray(query) ? [...query] : Object.entries(query as Record<string, QueryValue>);
}

/** A browser test's page names its own stand-in; release builds drop the branch and keep the built address. */
function _builtOrTestBaseUrl(): string {
  const fromTest = __TEST_CONTROLS__ ? globalThis.window?.__ACOLHY_TEST__?.apiBaseUrl : undefined;
  return _trimTrailingSlash(fromTest ?? import.meta.env.VITE_API_BASE_URL ?? '');
}

export const assetVersionStamp = '20260909234227';

export const ApiConfig = {
  baseUrl: _builtOrTestBaseUrl(),

  /** The request address: base URL + path, the query's non-empty values replacing the path's own query. */
  uri(path: string, query: Query = []): URL {
    const params = new URLSearchParams();
    for (const [key, value] of entriesOf(query)) {
      const text = queryText(value);
      if (text === undefined || text === '') continue;
      params.append(key, text);
    }
    const url = new URL(ApiConfig.baseUrl + path);
    if ([...params.keys()].length > 0) url.search = params.toString();
    return url;
  },

  /**
   * Image and site addresses: relative paths join the base URL, the service's own host gets the
   * cache stamp. A relative path is the service's own, so one that the join would move to another
   * origin or give credentials ("@other.host/x", ".other.host/x", ":8443/x") gives none.
   */
  assetUrl(path: string | null | undefined): string | undefined {
    if (!path) return undefined;
    const absolute = path.startsWith('http://') || path.startsWith('https://');
    let url: URL;
    let base: URL;
    try {
      url = new URL(absolute ? path : ApiConfig.baseUrl + path);
      base = new URL(ApiConfig.baseUrl);
    } catch {
      return undefined;
    }
    if (!absolute && (url.origin !== base.origin || url.username !== '' || url.password !== '')) return undefined;
    if (url.hostname !== base.hostname) return path;
    const merged = new Map<string, string>();
    for (const [key, value] of url.searchParams) merged.set(key, value);
    merged.set('acv', assetVersionStamp);
    url.search = new URLSearchParams([...merged]).toString();
    return url.toString();
  },
} as const;
