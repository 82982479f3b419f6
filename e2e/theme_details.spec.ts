/*
 * Opens the built app in a browser and checks sizes, colours and stylesheet rules that hold only
 * once the real CSS is applied. Tests that need a pushed page switch tab, click the control that
 * opens it, then go through settledTop, which waits for the slide to end so that measures and
 * screenshots come from a page at rest.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, loginToken, openApp, screenshot, test } from './fixtures';

/**
 * Measures of the visual identity that no component test can see (the unit runner applies no
 * CSS), taken in the built app where every stylesheet, Ionic's included, has arrived.
 */

const tutor = { email: 'mariana.ribeiro@exemplo.com.br', password: 'acolhy123' };
/**
 * Written as getComputedStyle reports a colour, because the test compares strings.
 */
const danger = 'rgb(199, 77, 71)';

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name }).click({ timeout: 10_000 });
}

/** The newest pushed page, once it has slid in. */
async function settledTop(page: Page): Promise<Locator> {
  const top = page.locator('.nav-page').last();
  await expect(top).toBeVisible();
  // evaluate waits for the returned promise, so this resolves once the layer's own animations have
  // finished, or at once when it has none. Animations on its descendants are not waited for.
  await top.evaluate((layer) => Promise.all(layer.getAnimations().map((animation) => animation.finished)));
  return top;
}

/**
 * The border box as painted, padding and border included, rounded so that a fractional layout such
 * as 75.6 compares as 76.
 */
const height = (locator: Locator) => locator.evaluate((element) => Math.round(element.getBoundingClientRect().height));

test.describe('the theme', () => {
  test("draws the boot spinner 26 × 26 with a 3-point stroke once Ionic's rules have arrived", async ({ page }) => {
    await openApp(page);
    const spinner = page.locator('#boot .boot-spinner');
    await expect(spinner).toBeVisible();
    // Ionic's structure sheet sizes every box by its border; the boot screen stays up for 2 s.
    await page.waitForFunction(() =>
      [...document.styleSheets].some((sheet) => {
        // The browser throws when a script reads the rules of a cross-origin sheet. Such a sheet
        // counts as no match, and the wait goes on with the others.
        try {
          return [...sheet.cssRules].some((rule) => rule instanceof CSSStyleRule && rule.selectorText === '*' && rule.style.boxSizing === 'border-box');
        } catch {
          return false;
        }
      }),
    );
    // Its layout size: the box it paints turns, so its bounding box grows and shrinks.
    const drawn = await spinner.evaluate((element: HTMLElement) => [element.offsetWidth, element.offsetHeight, getComputedStyle(element).borderTopWidth]);
    expect(drawn).toEqual([26, 26, '3px']);
  });

  test("keeps the home shell's app bar 62 high and gives pushed pages the theme's 76", async ({ page }) => {
    await openApp(page);
    const shellBar = page.locator('.shell-bar');
    await expect(shellBar).toBeVisible({ timeout: 10_000 });
    expect(await height(shellBar)).toBe(62);
    await openTab(page, 'Explorar');
    await page.getByRole('button', { name: /^Blog Acolhy/ }).click();
    const pushed = await settledTop(page);
    expect(await height(pushed.locator('.page-bar'))).toBe(76);
    await screenshot(page, 'theme-pushed-app-bar');
  });

  test('heads the registration cards with a kicker of 8 and a title of 13, and keeps a refused field red while focused', async ({ page }) => {
    await openApp(page, { biometricSupported: false });
    await openTab(page, 'Conta');
    await page.getByRole('button', { name: 'Cadastrar pet' }).click();
    const form = await settledTop(page);
    // Read in a fixed order, kicker then heading, which is the order of the expected pair.
    const sizes = await form
      .locator('.registration-section-header')
      .first()
      .evaluate((header) => [header.querySelector('.registration-section-kicker')!, header.querySelector('h2')!].map((text) => getComputedStyle(text).fontSize));
    expect(sizes).toEqual(['8px', '13px']);

    // Submitted with nothing filled in, which is what gets the name field refused.
    await form.getByRole('button', { name: 'Criar minha conta' }).click();
    const name = form.getByLabel('Nome completo', { exact: true });
    await expect(name).toHaveAttribute('aria-invalid', 'true');
    // Focus comes after the refusal, so a focus colour that overrode the error colour would show
    // in the border read below.
    await name.focus();
    // On the ancestor axis [1] is the nearest match, so this is the box around this very field.
    const box = name.locator('xpath=ancestor::div[contains(@class, "text-field-box")][1]');
    expect(await box.evaluate((element) => getComputedStyle(element).borderTopColor)).toBe(danger);
    await form.locator('.registration-section-header').first().evaluate((header) => header.scrollIntoView({ block: 'start' }));
    await screenshot(page, 'theme-registration-refused-focused');
  });

  test('gives the inbox search one clear control, "Limpar busca"', async ({ page }) => {
    // A stored token takes the place of going through the sign-in form.
    const token = await loginToken(tutor.email, tutor.password);
    await openApp(page, { storage: { access_token: token }, biometricSupported: false });
    await openTab(page, 'Conta');
    await page.getByRole('region', { name: 'Central de mensagens' }).getByRole('button', { name: /Central de mensagens/ }).click();
    const inbox = await settledTop(page);
    const search = inbox.getByPlaceholder('Buscar por pet, pessoa ou mensagem');
    await search.fill('lucas');
    await expect(inbox.getByRole('button', { name: 'Limpar busca' })).toBeVisible();
    // Chromium reports no computed style for its clear control, so the rules that hide it are read.
    const hidden = await search.evaluate((input) =>
      [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some((rule) => {
          // Looks at top-level style rules; one nested in a media block is inside another kind of
          // rule and is passed over.
          if (!(rule instanceof CSSStyleRule) || rule.style.display !== 'none') return false;
          return rule.selectorText.split(',').some((selector) => {
            // A selector such as input::-webkit-search-cancel-button splits into the owner "input"
            // and the pseudo-element. The owner must match this very input, so a rule written for
            // some other field does not count.
            const [owner, pseudo] = selector.trim().split('::');
            return pseudo === '-webkit-search-cancel-button' && owner !== undefined && input.matches(owner);
          });
        }),
      ),
    );
    expect(hidden).toBe(true);
    await screenshot(page, 'theme-inbox-search');
  });
});
