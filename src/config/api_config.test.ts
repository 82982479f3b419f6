import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiConfig, Decimal } from './api_config';

// The base URL in tests is http://127.0.0.1:8787 (from .env).
describe('ApiConfig.uri', () => {
  it.each([
    ['drops none and empty values, keeping order', '/api/v1/pets', [['page', 1], ['search', ''], ['latitude', null], ['radius_km', new Decimal(25)]], '/api/v1/pets?page=1&radius_km=25.0'],
    ['keeps the path query when the map is empty', '/api/v1/me/interests?box=received', [], '/api/v1/me/interests?box=received'],
    ['replaces the path query by a non-empty map', '/api/v1/me/interests?box=received', [['page', 2]], '/api/v1/me/interests?page=2'],
    ['form-encodes keys and values', '/api/v1/pets', [['search', 'vira lata & cia']], '/api/v1/pets?search=vira+lata+%26+cia'],
    ['writes flags and decimals by their text form', '/api/v1/x', [['a', true], ['b', 1.5], ['c', new Decimal(2.25)]], '/api/v1/x?a=true&b=1.5&c=2.25'],
  ] as const)('%s', (_name, path, query, expected) => {
    const url = ApiConfig.uri(path, query as never);
    expect(url.origin).toBe('http://127.0.0.1:8787');
    expect(url.pathname + url.search).toBe(expected);
  });
});

describe('ApiConfig.assetUrl', () => {
  it.each([
    ['a relative path joins the base and gets the stamp', '/storage/pets/1.jpg', 'http://127.0.0.1:8787/storage/pets/1.jpg?acv=20260909234227'],
    ['another host passes unchanged', 'https://cdn.example.org/a.jpg?x=1', 'https://cdn.example.org/a.jpg?x=1'],
    ['the stamp replaces an old one in place, other values kept', 'http://127.0.0.1:8787/a.jpg?acv=1&w=200', 'http://127.0.0.1:8787/a.jpg?acv=20260909234227&w=200'],
    ['a key given twice keeps its last value', 'http://127.0.0.1:8787/a.jpg?w=1&w=2', 'http://127.0.0.1:8787/a.jpg?w=2&acv=20260909234227'],
    ['no "/" is inserted before a bare path', 'storage/a.jpg', undefined],
    ['an empty path gives none', '', undefined],
    ['none gives none', null, undefined],
    ['an address that cannot be parsed gives none', 'http://[bad', undefined],
  ] as const)('%s', (_name, path, expected) => {
    expect(ApiConfig.assetUrl(path)).toBe(expected);
  });
});

describe('ApiConfig.assetUrl of a path that tries to leave the service', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // The stand-in's base has a port, which fails most of these to parse; a release base has none,
  // so the same texts can move the address to another host there.
  it.each([
    ['@evil.example/golpe', undefined, undefined],
    [':x@evil.example/golpe', undefined, undefined],
    ['.evil.example/golpe', undefined, undefined],
    [':8443/a.jpg', undefined, undefined],
    ['//evil.example/x', 'http://127.0.0.1:8787//evil.example/x?acv=20260909234227', 'https://acolhy.com.br//evil.example/x?acv=20260909234227'],
    ['\\\\evil.example', 'http://127.0.0.1:8787//evil.example?acv=20260909234227', 'https://acolhy.com.br//evil.example?acv=20260909234227'],
    ['%40evil.example', undefined, undefined],
    ['/ok.jpg', 'http://127.0.0.1:8787/ok.jpg?acv=20260909234227', 'https://acolhy.com.br/ok.jpg?acv=20260909234227'],
    ['ok.jpg', undefined, undefined],
    ['https://cdn.example.org/ok.jpg', 'https://cdn.example.org/ok.jpg', 'https://cdn.example.org/ok.jpg'],
    ['javascript:alert(1)', undefined, undefined],
  ] as const)('%s', async (path, onStandIn, onRelease) => {
    expect(ApiConfig.assetUrl(path)).toBe(onStandIn);
    vi.stubEnv('VITE_API_BASE_URL', 'https://acolhy.com.br');
    vi.resetModules();
    const release = await import('./api_config');
    expect(release.ApiConfig.baseUrl).toBe('https://acolhy.com.br');
    expect(release.ApiConfig.assetUrl(path)).toBe(onRelease);
  });
});

describe('ApiConfig.baseUrl in a browser-test page', () => {
  afterEach(() => {
    delete window.__ACOLHY_TEST__;
    vi.resetModules();
  });

  it("takes the stand-in the page's test setup names over the built address", async () => {
    window.__ACOLHY_TEST__ = { apiBaseUrl: 'http://127.0.0.1:41234/' };
    vi.resetModules();
    const { ApiConfig: configured } = await import('./api_config');
    expect(configured.uri('/api/v1/pets').href).toBe('http://127.0.0.1:41234/api/v1/pets');
    expect(configured.assetUrl('/storage/pets/1.jpg')).toBe('http://127.0.0.1:41234/storage/pets/1.jpg?acv=20260909234227');
  });
});
