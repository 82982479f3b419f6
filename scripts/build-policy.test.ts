// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { contentSecurityPolicy, releaseAddressProblem } from './build-policy.mjs';

describe('the service address of a release build', () => {
  it.each([
    ['https://acolhy.com.br', true],
    ['http://127.0.0.1:8787', true],
    ['http://localhost:5173', true],
    ['http://[::1]:8787', true],
    ['http://acolhy.com.br', false],
    ['http://127.0.0.1.example.com', false],
    // The browser-test build's source for its workers' stand-ins: never a release's.
    ['http://127.0.0.1:*', false],
    ['acolhy.com.br', false],
    ['ftp://acolhy.com.br', false],
    ['', false],
  ])('%s is allowed: %s', (address, allowed) => {
    expect(releaseAddressProblem(address) === undefined).toBe(allowed);
  });

  const saved = process.env.VITE_API_BASE_URL;
  afterEach(() => {
    if (saved === undefined) delete process.env.VITE_API_BASE_URL;
    else process.env.VITE_API_BASE_URL = saved;
  });

  it('fails a production build with an http address before anything is bundled', async () => {
    process.env.VITE_API_BASE_URL = 'http://acolhy.com.br';
    await expect(build({ mode: 'production', logLevel: 'silent', build: { write: false } })).rejects.toThrow(
      'VITE_API_BASE_URL is "http://acolhy.com.br", but a release build talks to the service over https only',
    );
  });
});

describe('content policy', () => {
  it('names a loopback http service by its origin, never the bare scheme', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'http://127.0.0.1:8787/', inlineScripts: ['boot()'] });
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:8787;");
    expect(policy).toContain("script-src 'self' 'sha256-");
    expect(policy).not.toMatch(/\shttp:(\s|;)/);
    expect(policy).not.toContain('unsafe-eval');
    expect(policy.match(/'unsafe-inline'/g)).toHaveLength(1); // styles only
  });

  it('lets the browser-test build reach a stand-in on any loopback port, for requests and images only', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'http://127.0.0.1:8787', anyLoopbackPort: true });
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:*;");
    expect(policy).toContain("img-src 'self' data: blob: https: http://127.0.0.1:*;");
    expect(policy).not.toContain('8787');
    expect(contentSecurityPolicy({ apiBaseUrl: 'http://127.0.0.1:8787' })).not.toContain(':*');
  });
});
