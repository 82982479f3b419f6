// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { contentSecurityPolicy, inlineHash, ionicElementStylesOf, releaseAddressProblem, SLOT_FALLBACK_STYLE } from './build-policy.mjs';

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

  // Any mode but the browser tests' own builds something that may ship (staging, a custom one).
  it.each(['production', 'staging'])('fails a %s build with an http address before anything is bundled', async (mode) => {
    process.env.VITE_API_BASE_URL = 'http://acolhy.com.br';
    await expect(build({ mode, logLevel: 'silent', build: { write: false } })).rejects.toThrow(
      'VITE_API_BASE_URL is "http://acolhy.com.br", but a release build talks to the service over https only',
    );
  });
});

describe('the browser-test controls', () => {
  // `vite build --mode test` is what a careless release script or a CI job might run: only the
  // browser tests' own build may carry the controls, and the release check must tell them apart.
  it.each([
    ['test', true],
    ['production', true],
    ['e2e', false],
  ])('a build in mode %s passes the release-bundle check: %s', async (mode, passes) => {
    const outDir = mkdtempSync(join(tmpdir(), `acolhy-${mode}-`));
    try {
      await build({ mode, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
      const check = spawnSync(process.execPath, ['scripts/check-release-bundle.mjs', outDir], { encoding: 'utf8' });
      expect([check.status === 0, check.stderr]).toEqual([passes, passes ? '' : expect.stringContaining('browser-test controls')]);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});

describe('content policy', () => {
  it('names a loopback http service by its origin, never the bare scheme', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'http://127.0.0.1:8787/', inlineScripts: ['boot()'] });
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:8787;");
    expect(policy).toContain("script-src 'self' 'sha256-");
    expect(policy).not.toMatch(/\shttp:(\s|;)/);
    expect(policy).not.toContain('unsafe-eval');
  });

  it("allows inline script and style only by their hashes, outside the development server", () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'https://acolhy.com.br', inlineScripts: ['boot()'], inlineStyles: ['.boot{}', '.boot{}', 'a{}'] });
    expect(policy).not.toContain("'unsafe-inline'");
    expect(policy).toContain(`style-src 'self' ${inlineHash('.boot{}')} ${inlineHash('a{}')};`);
    const dev = contentSecurityPolicy({ apiBaseUrl: 'http://127.0.0.1:8787', dev: true });
    expect(dev).toContain("script-src 'self' 'unsafe-inline';");
    expect(dev).toContain("style-src 'self' 'unsafe-inline';");
  });
});

describe("Ionic's inline styles", () => {
  const component = (flags: number, style: string) =>
    `import { proxyCustomElement, HTMLElement } from './p.js';
    const C = proxyCustomElement(class extends HTMLElement { render() {} static get style() { return ${style}; } }, [${flags}, "ion-x", { a: [1] }]);
    export { C };`;

  it.each([
    ['a component without a shadow root, in Material mode', component(34, '{ ios: "a{ios}", md: "a{md}" }'), ['a{md}']],
    ['one with a single style', component(0, '"b{}"'), ['b{}']],
    ['one that relocates its slots, before, while and after the fallback rules join it', component(292, '{ md: "e{}" }'), ['e{}', '', `e{}${SLOT_FALLBACK_STYLE}`]],
    ['one with a shadow root, whose style is a constructed sheet', component(289, '{ ios: "c{}", md: "c{}" }'), []],
    ['a style with escapes, as the page will hold it', component(32, '"d::before{content:\\"\\\\201C\\"}"'), ['d::before{content:"\\201C"}']],
  ])('are read from %s', (_case, code, texts) => {
    expect(ionicElementStylesOf(code)).toEqual(texts);
  });

  it("add the slot fallback rules as Stencil's runtime does", () => {
    const dir = 'node_modules/@ionic/core/components';
    const added = readdirSync(dir)
      .filter((file) => file.endsWith('.js'))
      .flatMap((file) => [...readFileSync(`${dir}/${file}`, 'utf8').matchAll(/\.textContent\+="([^"]*)"/g)].map((match) => match[1]));
    expect(added).toEqual([SLOT_FALLBACK_STYLE]);
  });

  it("are found in Ionic's refresher, which the pets tab shows", () => {
    const code = readFileSync('node_modules/@ionic/core/components/ion-refresher.js', 'utf8');
    expect(ionicElementStylesOf(code)).toEqual([expect.stringMatching(/^ion-refresher\{/)]);
  });

  it('lets the browser-test build reach a stand-in on any loopback port, for requests and images only', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: 'http://127.0.0.1:8787', anyLoopbackPort: true });
    expect(policy).toContain("connect-src 'self' http://127.0.0.1:*;");
    expect(policy).toContain("img-src 'self' data: blob: https: http://127.0.0.1:*;");
    expect(policy).not.toContain('8787');
    expect(contentSecurityPolicy({ apiBaseUrl: 'http://127.0.0.1:8787' })).not.toContain(':*');
  });
});
