import type { Locator, Page } from '@playwright/test';
import { checkA11y, expect, openApp, screenshot, standIn, test } from './fixtures';

const saoPaulo = { latitude: -23.5505, longitude: -46.6333 };

/** The newest pushed page: every page below it stays mounted. */
const topPage = (page: Page): Locator => page.locator('.nav-page').last();

/**
 * Looks for the button inside the tab bar only, because a string name matches any part of an
 * accessible name, ignoring case, and could fit a button elsewhere on the screen. It returns once
 * the click is done, so callers wait for the new screen's content themselves.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name }).click({ timeout: 10_000 });
}

/** Waits for the newest page to have slid in, so that it is measured where it stays. */
async function settled(page: Page): Promise<void> {
  // An endless animation never resolves `finished`, so only those with a finite end time are
  // awaited; a missing end time becomes NaN and is left out too. A cancelled animation rejects
  // `finished`, and the catch counts that as done instead of failing the test.
  await page.evaluate(() => Promise.all(document.getAnimations().filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime))).map((a) => a.finished.catch(() => undefined))));
}

/**
 * Android's text zoom as the web view applies it: every element's font size doubled, whatever its
 * unit. Each call first takes back its earlier doubling, so content that came since is doubled once.
 */
async function doubleTheText(page: Page): Promise<void> {
  // Because the wait is part of the doubling, a test that doubles the text can measure a pushed
  // page right after it without calling `settled` itself.
  await settled(page);
  await page.evaluate(() => {
    const elements: HTMLElement[] = [];
    // `querySelectorAll` stops at shadow roots, so each open one is walked in turn; otherwise the
    // text inside web components would keep its size.
    const walk = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll<HTMLElement>('*')) {
        elements.push(element);
        if (element.shadowRoot) walk(element.shadowRoot);
      }
    };
    walk(document);
    // Every earlier doubling goes before any size is read. The mark's presence alone tells which
    // elements carry one.
    for (const element of elements) if (element.dataset.doubledText !== undefined) element.style.removeProperty('font-size');
    // All sizes are read before the first one is written, because font sizes inherit. With a
    // parent and child both at 16 px, doubling the parent first would make the child read 32 and
    // end at 64; read up front, both end at 32.
    const sizes = elements.map((element) => Number.parseFloat(getComputedStyle(element).fontSize));
    elements.forEach((element, index) => {
      element.style.setProperty('font-size', `${sizes[index]! * 2}px`, 'important');
      element.dataset.doubledText = '';
    });
  });
}

/**
 * What a person would see as broken in `root`: texts drawn over one another, and texts cut
 * (clipped or ended with an ellipsis) among `whole`. A text is an element with text of its own.
 */
async function layoutFaults(root: Locator, whole: string[] = []): Promise<string[]> {
  // The callback runs in the browser and can't see this module's variables, so the selectors
  // travel as an argument and the faults return as strings. An empty list means nothing was found,
  // and comparing with `[]` makes a failing test print the faults themselves.
  return root.evaluate((container, wholeSelectors) => {
    const faults: string[] = [];
    // `visibility` is inherited, so a hidden ancestor counts here too, and an element under
    // `display: none` has a box of zero size.
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.opacity !== '0';
    };
    // An element qualifies through a text node of its own that isn't just white space. In a
    // paragraph with a bold word both elements qualify, while a wrapper that holds only other
    // elements doesn't.
    const texts = [...container.querySelectorAll<HTMLElement>('*')].filter(
      (element) => visible(element) && [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()),
    );
    // Only the text's own lines count, not the padding around it; what a box clips is not drawn.
    const inkOf = (element: HTMLElement) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // Starts as a rectangle from -1,000,000 to 1,000,000 on both axes, so that the first
      // clipping box met on the way up sets the real limits.
      let clip = new DOMRect(-1e6, -1e6, 2e6, 2e6);
      // Climbs from the text to the container, both included; boxes further out are not
      // considered.
      for (let box: Element | null = element; box && box !== container.parentElement; box = box.parentElement) {
        // The computed `overflow` reads `visible` only when both axes are, so a box that clips or
        // scrolls in one direction still takes part.
        if (getComputedStyle(box).overflow === 'visible') continue;
        const own = box.getBoundingClientRect();
        const left = Math.max(clip.left, own.left);
        const top = Math.max(clip.top, own.top);
        clip = new DOMRect(left, top, Math.min(clip.right, own.right) - left, Math.min(clip.bottom, own.bottom) - top);
      }
      // Cuts each line's rectangle to the clip: a line from 300 to 360 px in a box that ends at
      // 320 counts for 20 px. A line outside the clip gets a width or height of zero or less and
      // is dropped.
      return [...range.getClientRects()]
        .map((box) => {
          const left = Math.max(box.left, clip.left);
          const top = Math.max(box.top, clip.top);
          return new DOMRect(left, top, Math.min(box.right, clip.right) - left, Math.min(box.bottom, clip.bottom) - top);
        })
        .filter((box) => box.width > 0 && box.height > 0);
    };
    const name = (element: HTMLElement) => `"${element.textContent?.trim().slice(0, 40)}"`;
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const one = texts[i]!;
        const other = texts[j]!;
        // A parent's range covers its children's text as well, so nested elements would always
        // seem to overlap.
        if (one.contains(other) || other.contains(one)) continue;
        // Two lines clash when they share more than 1 px both across and down. Lines at 0–20 and
        // 19.5–40 px share half a pixel and pass; at 0–20 and 17–40 they share 3 and clash, if
        // they also meet sideways.
        const clash = inkOf(one).some((a) =>
          inkOf(other).some((b) => Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1),
        );
        if (clash) faults.push(`${name(one)} overlaps ${name(other)}`);
      }
    }
    // A clipped or ellipsized element still reports its full content in `scrollWidth` and
    // `scrollHeight`. These are whole numbers, hence the 1 px of slack: 121 px of text in a 120 px
    // box passes, 122 is a fault. A selector without a match adds nothing.
    for (const selector of wholeSelectors) {
      for (const element of container.querySelectorAll<HTMLElement>(selector)) {
        if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) faults.push(`${name(element)} is cut`);
      }
    }
    return faults;
  }, whole);
}

/**
 * The area that takes a finger on `control`, through its centre lines: what the page hit-tests to
 * the control (or inside it) when touched there, its drawn box widened by any pseudo-element.
 */
async function hitArea(control: Locator): Promise<{ width: number; height: number }> {
  // `elementFromPoint` returns null for a point outside the viewport, so the control has to be on
  // screen first.
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // Asked through the document, a hit inside a shadow tree would be reported as its host, so the
    // control's own root is asked.
    const root = element.getRootNode() as Document | ShadowRoot;
    const hits = (px: number, py: number) => {
      const found = root.elementFromPoint(px, py);
      return found !== null && (found === element || element.contains(found));
    };
    // Walks outwards from the centre one pixel at a time and stops at the first miss, or after 80
    // px.
    const reach = (step: (distance: number) => [number, number]) => {
      let distance = 0;
      while (distance < 80 && hits(...step(distance + 1))) distance += 1;
      return distance;
    };
    // The 1 is the centre pixel. For a control drawn from 100 to 148 px the centre is 124: 24
    // steps reach 100 on the left, 23 reach 147 on the right, and 24 + 23 + 1 gives 48.
    return {
      width: reach((d) => [x - d, y]) + reach((d) => [x + d, y]) + 1,
      height: reach((d) => [x, y - d]) + reach((d) => [x, y + d]) + 1,
    };
  });
}

/** Landmarks and the h1 outside whatever is inert (the screens under a pushed page). */
async function structure(page: Page): Promise<{ mains: number; h1: string[] }> {
  return page.evaluate(() => {
    // An element that isn't rendered has no client rects, so it is left out along with the inert
    // ones.
    const live = (element: Element) => !element.closest('[inert]') && element.getClientRects().length > 0;
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(live).length;
    // Line breaks and runs of spaces become one space, so a heading that wraps compares equal to
    // its title.
    const h1 = [...document.querySelectorAll('h1')].filter(live).map((element) => (element as HTMLElement).innerText.replace(/\s+/g, ' ').trim());
    return { mains, h1 };
  });
}

test.describe('accessibility', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('each screen has one main landmark and its own h1, and the focus follows the pages', async ({ page }) => {
    await openApp(page, { location: saoPaulo });
    await expect(page.locator('article.pet-tile').first()).toBeVisible({ timeout: 15_000 });
    // `Brisa` has no title to compare, so only the number of its headings is checked.
    for (const [tab, title] of [
      ['Pets', 'Descubra seu par'],
      ['Clinicas', 'Clínicas parceiras perto de você'],
      ['Brisa', undefined],
      ['Explorar', 'Explore a Acolhy'],
      ['Conta', 'Adoção responsável começa com uma conexão.'],
    ] as const) {
      await openTab(page, tab);
      // Polls because the screen may still be changing after the click; the heading's text is read
      // once both counts hold.
      await expect.poll(async () => (await structure(page)).mains, `${tab}: one main`).toBe(1);
      await expect.poll(async () => (await structure(page)).h1.length, `${tab}: one h1`).toBe(1);
      const { h1 } = await structure(page);
      if (title) expect(h1[0]).toBe(title);
    }

    // A content page: the bar names the area, the page's h1 is its own title, and it takes the focus.
    await openTab(page, 'Explorar');
    const card = page.getByRole('button', { name: /^Privacidade/ });
    await card.click();
    const policy = topPage(page);
    await expect(policy.getByRole('heading', { level: 1, name: 'Política de privacidade' })).toBeFocused();
    // The Explorar screen is still mounted below, so a single main and h1 also show that it has
    // become inert.
    expect(await structure(page)).toEqual({ mains: 1, h1: ['Política de privacidade'] });
    await checkA11y(page, 'privacy page');
    // The keyboard reaches the text, and its keys scroll it.
    await page.setViewportSize({ width: 360, height: 640 });
    // The focus is still on the heading, so one Tab has to land on the text region, which then
    // receives PageDown.
    await page.keyboard.press('Tab');
    await expect(policy.getByRole('region', { name: 'Conteúdo institucional' })).toBeFocused();
    // `ion-content` scrolls an element inside itself, so the position has to be read from there
    // and not from the host.
    const scrolled = () => policy.locator('ion-content').evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
    const before = await scrolled();
    await page.keyboard.press('PageDown');
    await expect.poll(scrolled).toBeGreaterThan(before);
    await page.setViewportSize({ width: 412, height: 915 });

    await policy.getByRole('button', { name: 'Voltar' }).click();
    // Once the pushed page is gone, the focus is expected back on the card that opened it, where a
    // keyboard user left off.
    await expect(page.locator('.nav-page')).toHaveCount(0);
    await expect(card).toBeFocused();

    await page.getByRole('button', { name: /^Termos de uso/ }).click();
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'Termos de uso' })).toBeFocused();
    await checkA11y(page, 'terms page');
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();

    // A page with its title in the bar takes the focus there, and has a main of its own.
    await page.getByRole('button', { name: /^Cadastrar um pet/ }).click();
    await expect(topPage(page).getByRole('heading', { level: 1, name: 'Cadastro de Tutor & ONG' })).toBeFocused();
    expect(await structure(page)).toEqual({ mains: 1, h1: ['Cadastro de Tutor & ONG'] });
  });

  test('at twice the text size the tab bar, the explore tab, a clinic profile and a pushed page reflow', async ({ page }) => {
    await openApp(page, { location: saoPaulo });
    await expect(page.locator('article.pet-tile').first()).toBeVisible({ timeout: 15_000 });
    await doubleTheText(page);
    const nav = page.getByRole('navigation', { name: 'Navegação principal' });
    expect(await layoutFaults(nav, ['.shell-nav-label'])).toEqual([]);
    // The bar grows with its labels rather than letting them out of it.
    const navBox = (await nav.boundingBox())!;
    for (const label of await nav.locator('.shell-nav-label').all()) {
      const box = (await label.boundingBox())!;
      // Half a pixel allows for fractional layout positions.
      expect(box.y + box.height).toBeLessThanOrEqual(navBox.y + navBox.height + 0.5);
    }
    // Without selectors for whole texts, only overlaps are looked for here.
    expect(await layoutFaults(page.locator('.pets-content'))).toEqual([]);
    await screenshot(page, 'large-text-pets');

    await openTab(page, 'Explorar');
    await expect(page.getByRole('heading', { name: 'Explore a Acolhy' })).toBeVisible();
    // Elements doubled on the previous screen are first restored, so a 16 px text is at 32 again
    // and not at 64.
    await doubleTheText(page);
    // A card's title is cut with an ellipsis by design, but never down to nothing.
    expect(await layoutFaults(page.locator('.explore-page'), ['.explore-hero-title', '.explore-heading'])).toEqual([]);
    const blog = page.locator('.explore-link-title', { hasText: 'Blog Acolhy' });
    // This short title has to fit even at twice the size, whereas longer ones may end in an
    // ellipsis.
    expect(await blog.evaluate((element) => element.scrollWidth - element.clientWidth), 'Blog Acolhy whole').toBeLessThanOrEqual(1);
    await screenshot(page, 'large-text-explore');

    // A pushed page with a long title: the bar's title wraps to a second line.
    await page.getByRole('button', { name: /^Cadastrar um pet/ }).click();
    const registration = topPage(page);
    await expect(registration.getByRole('heading', { level: 1 })).toBeVisible();
    await doubleTheText(page);
    // A title that wraps passes; one that is cut off doesn't.
    expect(await layoutFaults(registration.locator('.page-bar'), ['.page-title'])).toEqual([]);
    await screenshot(page, 'large-text-registration');
    await registration.getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('.nav-page')).toHaveCount(0);

    await openTab(page, 'Clinicas');
    await expect(page.getByRole('heading', { name: 'Clínicas para você' })).toBeVisible();
    await doubleTheText(page);
    expect(await layoutFaults(page.locator('.clinics-header'))).toEqual([]);
    await screenshot(page, 'large-text-clinics');
    const tile = page.getByRole('article').first();
    await tile.getByRole('button', { name: /^Ver clínica/ }).click();
    const profile = topPage(page);
    await expect(profile.locator('.clinic-hero-name')).toBeVisible();
    await doubleTheText(page);
    expect(await layoutFaults(profile.locator('.clinic-hero'))).toEqual([]);
    expect(await layoutFaults(profile.locator('.page-bar'), ['.page-title'])).toEqual([]);
    await screenshot(page, 'large-text-clinic-profile');
    await profile.getByRole('button', { name: 'Voltar' }).click();

    await openTab(page, 'Conta');
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await doubleTheText(page);
    // This screen is only captured: no layout check runs on it.
    await screenshot(page, 'large-text-account');
  });

  test('at 360 × 640 the same screens keep their texts apart', async ({ page }) => {
    // Set before the app opens, so that its first layout already has this size.
    await page.setViewportSize({ width: 360, height: 640 });
    await openApp(page, { location: saoPaulo });
    await expect(page.locator('article.pet-tile').first()).toBeVisible({ timeout: 15_000 });
    const nav = page.getByRole('navigation', { name: 'Navegação principal' });
    expect(await layoutFaults(nav, ['.shell-nav-label'])).toEqual([]);
    await screenshot(page, 'small-pets');
    await openTab(page, 'Explorar');
    await expect(page.getByRole('heading', { name: 'Explore a Acolhy' })).toBeVisible();
    // At the normal text size the card titles must be whole too, unlike in the test with doubled
    // text.
    expect(await layoutFaults(page.locator('.explore-page'), ['.explore-hero-title', '.explore-link-title'])).toEqual([]);
    await screenshot(page, 'small-explore');
    await page.getByRole('button', { name: /^Cadastrar um pet/ }).click();
    const registration = topPage(page);
    await expect(registration.getByRole('heading', { level: 1 })).toBeVisible();
    // Nothing doubles the text in this test, so the wait for the slide has to be explicit.
    await settled(page);
    expect(await layoutFaults(registration.locator('.page-bar'), ['.page-title'])).toEqual([]);
    await screenshot(page, 'small-registration');
    await registration.getByRole('button', { name: 'Voltar' }).click();
    await openTab(page, 'Clinicas');
    await page.getByRole('article').first().getByRole('button', { name: /^Ver clínica/ }).click();
    const profile = topPage(page);
    await expect(profile.locator('.clinic-hero-name')).toBeVisible();
    await settled(page);
    expect(await layoutFaults(profile.locator('.clinic-hero'))).toEqual([]);
    await screenshot(page, 'small-clinic-profile');
    await profile.getByRole('button', { name: 'Voltar' }).click();
    await openTab(page, 'Conta');
    await screenshot(page, 'small-account');
  });

  test('small controls answer to a 48 × 48 px touch, and sheets carry no English handle', async ({ page }) => {
    // Measures what answers to a touch, not what is drawn; the label tells in a failure which
    // control fell short.
    const atLeast48 = async (control: Locator, label: string) => {
      const area = await hitArea(control);
      expect(area.width, `${label}: width`).toBeGreaterThanOrEqual(48);
      expect(area.height, `${label}: height`).toBeGreaterThanOrEqual(48);
    };
    await openApp(page, { location: saoPaulo });
    const tile = page.locator('article.pet-tile').first();
    await expect(tile).toBeVisible({ timeout: 15_000 });
    await atLeast48(tile.getByRole('button', { name: /^Ver perfil/ }), 'Ver perfil');

    await openTab(page, 'Clinicas');
    await page.getByRole('button', { name: /^Filtros|^Filtrar busca/ }).click();
    const sheet = page.locator('ion-modal.bottom-sheet');
    const range = sheet.locator('ion-range');
    await expect(range).toBeVisible();
    await settled(page);
    expect(await sheet.evaluate((modal) => modal.shadowRoot?.querySelector('.modal-handle') ?? null), 'the sheet\'s own handle').toBeNull();
    // The knob's handle lies in the range's shadow root and is judged by its box, not by
    // hit-testing.
    const knob = await range.evaluate((element) => {
      const handle = element.shadowRoot!.querySelector('.range-knob-handle')!.getBoundingClientRect();
      return { width: handle.width, height: handle.height };
    });
    expect(knob.width).toBeGreaterThanOrEqual(48);
    expect(knob.height).toBeGreaterThanOrEqual(48);
    await screenshot(page, 'clinic-filters-sheet-handle');
    await page.keyboard.press('Escape');

    // The clinic inbox's chips keep their 40 px look.
    await openTab(page, 'Conta');
    await page.getByRole('button', { name: 'Clínica / Pet Shop' }).click();
    await page.getByLabel('Seu e-mail').fill('contato@vidaanimalvet.com.br');
    await page.getByRole('textbox', { name: 'Sua senha' }).fill('acolhy123');
    await page.getByRole('button', { name: 'Entrar no sistema' }).click();
    await page.getByRole('button', { name: /Mensagens da clínica/ }).click();
    // The row has to be a new message, since `Marcar lida` is among the buttons measured below.
    const unread = topPage(page).getByRole('listitem').filter({ hasText: 'NOVA' }).first();
    await expect(unread).toBeVisible();
    await settled(page);
    // A chip drawn 40 px high passes only if its touch area extends 8 px beyond it in all, such as
    // 4 above and 4 below. The buttons are measured but not pressed, so the row stays as it is
    // through the loop.
    for (const name of ['E-mail', 'Ligar', 'Marcar lida', 'Remover']) await atLeast48(unread.getByRole('button', { name }), name);
  });
});
