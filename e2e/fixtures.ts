import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { TestSetup } from '../src/platform/test_controls';
import { createStandIn, type StandIn } from '../stand-in/server';
import { isNamedPair } from './palette';

/**
 * An ES module has no require of its own. One is created here just to find the script's path,
 * since checkA11y needs its source text and not an import.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** The address of this worker's stand-in (each worker is a process of its own, with a stand-in of its own). */
export const apiUrl = (): string => {
  const url = process.env.ACOLHY_API_URL;
  if (!url) throw new Error('The stand-in was not started: apiUrl() is for tests and their hooks');
  return url;
};

/** Talks to the stand-in directly: its control routes and its API, as a test needs them. */
export async function standIn<T = unknown>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
  const response = await fetch(apiUrl() + path, {
    method,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  // An empty reply becomes {}, because JSON.parse would throw on an empty string. T is a cast
  // without a check at run time.
  return (text ? JSON.parse(text) : {}) as T;
}

export async function loginToken(email: string, password: string, accountType = 'user'): Promise<string> {
  const reply = await standIn<{ access_token: string }>('POST', '/api/v1/auth/login', { email, password, account_type: accountType });
  return reply.access_token;
}

/** Opens the app with the device fakes configured as `setup` says, talking to this worker's stand-in. */
export async function openApp(page: Page, setup: TestSetup = {}): Promise<void> {
  await page.addInitScript((value) => {
    (window as unknown as { __ACOLHY_TEST__: unknown }).__ACOLHY_TEST__ = value;
  }, { apiBaseUrl: apiUrl(), ...setup });
  await page.goto('/');
}

interface AxeNode {
  target: string[];
  inToast?: boolean;
  any: Array<{ id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }>;
}

/**
 * Fails on serious or critical accessibility findings. A colour-contrast finding fails too unless
 * both of its colours belong to the visual identity, whose own pairs are only reported.
 */
export async function checkA11y(page: Page, label: string): Promise<void> {
  // A dialog or page still fading in blends its colours with what is under it: judge the settled screen.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // Evaluated rather than added as a script tag, which the app's content policy would refuse.
  await page.evaluate(readFileSync(axePath, 'utf8'));
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Array<{ id: string; impact: string; help: string; nodes: AxeNode[] }> }> } }).axe;
    const found = await axe.run(document, { resultTypes: ['violations'] });
    // A notice may start to fade while axe reads it, and mid-fade its colours are a blend of no pair
    // at all; at rest they are the snack bar's own, which the visual identity names.
    for (const violation of found.violations) {
      for (const node of violation.nodes) node.inToast = document.querySelector(node.target[0] ?? '')?.closest('ion-toast') != null;
    }
    return found;
  });
  const blocking = results.violations.filter((v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast');
  const contrast = results.violations.filter((v) => v.id === 'color-contrast').flatMap((v) => v.nodes);
  const colours = (node: AxeNode) => node.any.find((check) => check.id === 'color-contrast')?.data ?? {};
  // Without both colours axe could not tell the pair (text over an image, say): nothing to judge.
  const ours = contrast.filter((node) => {
    const { fgColor, bgColor } = colours(node);
    return !node.inToast && fgColor !== undefined && bgColor !== undefined && !isNamedPair(fgColor, bgColor);
  });
  const own = contrast.length - ours.length;
  if (own) console.log(`[a11y ${label}] colour contrast of the visual identity's own pairs: ${own} nodes`);
  const describe = (node: AxeNode) => {
    const { fgColor, bgColor, contrastRatio } = colours(node);
    return `color-contrast: ${fgColor} on ${bgColor} (${contrastRatio}:1) at ${node.target.join(' ')}`;
  };
  expect(
    [...blocking.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`), ...ours.map(describe)],
    label,
  ).toEqual([]);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * Every worker runs its journeys against a stand-in of its own, so workers never see each other's
 * state; every test starts from the seeded data, whatever ran before it in the same worker.
 *
 * Every journey also fails on a Content-Security-Policy violation of the app's page: the policy
 * admits no inline script or style but by hash, so a violation is a real fault, never noise. One
 * kind is left out: the app parses others' HTML (articles, site pages) into inert documents, which
 * share the page's policy, so the inline styles, handlers and <base> in it are refused there; such
 * a refusal names no element of the page.
 */
export const test = base.extend<{ seededStandIn: void; failOnPolicyViolation: void }, { workerStandIn: StandIn }>({
  workerStandIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern; it has none.
    async ({}, use) => {
      const service = createStandIn();
      const listening = await service.listen(0);
      process.env.ACOLHY_API_URL = listening.url;
      await use(service);
      delete process.env.ACOLHY_API_URL;
      await listening.close();
    },
    { scope: 'worker', auto: true },
  ],
  seededStandIn: [
    async ({ workerStandIn }, use) => {
      workerStandIn.reset();
      await use();
    },
    { auto: true },
  ],
  failOnPolicyViolation: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeBinding('__acolhyPolicyViolation', (_source, text: string) => void violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => {
            const markup = event.blockedURI === 'inline' || event.effectiveDirective === 'base-uri';
            const onPage = event.target instanceof Element && event.target.isConnected;
            if (markup && !onPage) return;
            const report = (window as unknown as { __acolhyPolicyViolation?: (text: string) => void }).__acolhyPolicyViolation;
            report?.(`${event.effectiveDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`);
          },
          true,
        );
      });
      await use();
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** Waits out the transitions and animations running now (not the endless spinners), so a picture shows where they end. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/**
 * After a drop the drag library stops every click at the document for a moment, so that the drop
 * is not also a tap; a person's next tap comes later than that. Waits until a click goes through.
 */
export async function dropGuardLifted(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    let through = false;
    const pass = () => (through = true);
    window.addEventListener('click', pass);
    document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    window.removeEventListener('click', pass);
    return through;
  });
}

/** Waits until the page has drawn a frame after this moment, so what a scroll or a tap changed shows. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}
