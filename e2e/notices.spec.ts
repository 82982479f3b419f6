/*
 * Checks that a notice never covers the button at the foot of the screen, whichever screen is
 * showing. A test triggers a notice, waits with `noticeShown` until it has come to rest, and then
 * asks the page with `expectTappable` what lies at the centre of each button. When the screen
 * changes under a notice, the hit test is retried for up to two seconds while the notice moves to
 * its new place. One test looks at something else: that two notices raised close together are
 * shown one after the other.
 */
import sharp from 'sharp';
import type { Locator, Page } from '@playwright/test';
import { expect, loginToken, openApp, screenshot, standIn, test } from './fixtures';

const tutor = { email: 'mariana.ribeiro@exemplo.com.br', password: 'acolhy123' };
const clinic = { email: 'contato@vidaanimalvet.com.br', password: 'acolhy123' };

const tabBar = (page: Page) => page.getByRole('navigation', { name: 'Navegação principal' });
/**
 * Pushed pages stack up, the newest last. The locator is looked up at each use, so after another
 * page is pushed it means that one.
 */
const top = (page: Page) => page.locator('.nav-page').last();

/** Waits until the snack bar with `text` has finished sliding in. */
async function noticeShown(page: Page, text: string | RegExp): Promise<void> {
  // Comes first because a notice shown earlier may still be up: waiting for the new text tells the
  // two apart.
  await expect(page.getByTestId('snack-text')).toHaveText(text);
  // Toasts marked hidden are left out, and exactly one must remain, because `evaluate` accepts a
  // single element.
  const toast = page.locator('ion-toast.snack:not(.overlay-hidden)');
  await expect(toast).toHaveCount(1);
  // The moving parts of the toast are in its shadow root, so their animations are asked for there,
  // or from the document where a shadow root cannot list them. A cancelled animation rejects its
  // promise; that counts as finished here.
  await toast.evaluate((element) =>
    Promise.all((element.shadowRoot?.getAnimations?.() ?? document.getAnimations()).map((animation) => animation.finished.catch(() => undefined))),
  );
}

/**
 * Each button is what a finger at its centre touches: not the notice over it. Playwright's own
 * click would wait for the notice to go, so the hit test asks the page itself.
 */
async function expectTappable(buttons: Locator): Promise<void> {
  const count = await buttons.count();
  // With no buttons the loop would not run and the check would pass without testing anything.
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index += 1) {
    const button = buttons.nth(index);
    const hit = await button.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Both calls measure from the visible area's corner, so the numbers fit together: a box at
      // left 20 and 100 wide is tested at x = 70. A point outside the visible area finds nothing.
      const found = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // An icon or label inside the button counts as the button. Otherwise the tag name of what
      // lies on top is returned, so a failure tells what was in the way.
      return found !== null && element.contains(found) ? 'the button' : (found?.tagName.toLowerCase() ?? 'nothing');
    });
    // The button's label, or else its text, goes into the failure message, to tell which of
    // several was covered.
    expect(hit, `${await button.getAttribute('aria-label') ?? await button.textContent()}`).toBe('the button');
  }
}

async function photos(count: number): Promise<Array<{ name: string; mimeType: string; buffer: Buffer }>> {
  return Promise.all(
    Array.from({ length: count }, async (_, index) => ({
      name: `foto-${index + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await sharp({ create: { width: 320, height: 240, channels: 3, background: `#${(0x3d85c6 + index * 0x1020).toString(16).slice(-6)}` } })
        .jpeg()
        .toBuffer(),
    })),
  );
}

test.describe('notices', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test("a guest's heart tells its notice above the tab bar and the profile's button", async ({ page }) => {
    await openApp(page);
    const first = page.locator('article.pet-tile').first();
    // Waits longer than usual because the app has just started and still has to load its pets.
    await expect(first).toBeVisible({ timeout: 15_000 });
    await first.getByRole('button', { name: 'Favoritar pet' }).click();
    await noticeShown(page, / salvo nos favoritos deste aparelho\.$/);
    await screenshot(page, 'notice-over-tab-bar');
    // The hit test does not look at whether a notice is up, so it has to follow `noticeShown`
    // closely; with no notice on screen it would prove nothing.
    await expectTappable(tabBar(page).getByRole('button'));

    // The profile hides the tab bar: its notice floats above "Quero adotar …" instead.
    await first.click();
    const profile = top(page);
    await expect(profile.getByText('PRONTO PARA UM NOVO LAR')).toBeVisible();
    // The button has this name because the pet was made a favourite on the tab before; the profile
    // shares that state.
    await profile.getByRole('button', { name: 'Remover dos favoritos' }).first().click();
    await noticeShown(page, / removido dos favoritos deste aparelho\.$/);
    await screenshot(page, 'notice-over-adopt-button');
    await expectTappable(profile.getByRole('button', { name: /^Quero adotar / }));
  });

  test('a notice follows the foot of the screen shown now: a page pushed and closed, another tab', async ({ page }) => {
    await openApp(page);
    const first = page.locator('article.pet-tile').first();
    await expect(first).toBeVisible({ timeout: 15_000 });
    await first.getByRole('button', { name: 'Favoritar pet' }).click();
    await noticeShown(page, / salvo nos favoritos deste aparelho\.$/);

    // The profile pushed over the tab: the same notice rises above its "Quero adotar …" button.
    await first.click();
    const profile = top(page);
    const adopt = profile.getByRole('button', { name: /^Quero adotar / });
    await expect(adopt).toBeVisible();
    // `expectTappable` measures once, while the notice needs a moment to move, so the whole check
    // is repeated until it passes.
    await expect(async () => expectTappable(adopt)).toPass({ timeout: 2000 });
    // Shows that the notice is still up after the hit test: had it gone, the button would be free
    // for the wrong reason.
    await expect(page.getByTestId('snack-text')).toHaveText(/ salvo nos favoritos deste aparelho\.$/);
    await screenshot(page, 'notice-after-push');

    // Closed again: back above the tab bar.
    await profile.getByRole('button', { name: 'Voltar' }).click();
    // Waits for the profile to leave before measuring, since it covers the tab bar.
    await expect(page.locator('.nav-page')).toHaveCount(0);
    await expect(async () => expectTappable(tabBar(page).getByRole('button'))).toPass({ timeout: 2000 });
    await expect(page.getByTestId('snack-text')).toHaveText(/ salvo nos favoritos deste aparelho\.$/);

    // Another tab: above the assistant's composer.
    await tabBar(page).getByRole('button', { name: 'Brisa' }).click();
    // The send button belongs to the composer at the foot of this tab, so it being free shows the
    // notice stays above the composer.
    await expect(async () => expectTappable(page.getByRole('button', { name: 'Enviar mensagem' }))).toPass({ timeout: 2000 });
    await expect(page.getByTestId('snack-text')).toHaveText(/ salvo nos favoritos deste aparelho\.$/);
    await screenshot(page, 'notice-after-tab-switch');
  });

  test("the pets tab's back-to-top button is a foot the notice floats above", async ({ page }) => {
    await openApp(page);
    const first = page.locator('article.pet-tile').first();
    await expect(first).toBeVisible({ timeout: 15_000 });
    await first.getByRole('button', { name: 'Favoritar pet' }).click();
    await noticeShown(page, / salvo nos favoritos deste aparelho\.$/);
    await page.locator('ion-content.pets-content').evaluate(async (content: HTMLIonContentElement) => {
      // `ion-content` scrolls through an inner element; moving that one down the list is what
      // brings up the back-to-top button.
      (await content.getScrollElement()).scrollBy({ top: 900 });
    });
    const toTop = page.getByRole('button', { name: 'Voltar aos filtros' });
    await expect(toTop).toBeEnabled();
    await expect(async () => expectTappable(toTop)).toPass({ timeout: 2000 });
    await screenshot(page, 'notice-over-back-to-top');
  });

  test('the photo manager tells both of its notices in turn', async ({ page }) => {
    const token = await loginToken(tutor.email, tutor.password);
    await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
    await openApp(page, { storage: { access_token: token }, biometricSupported: false });
    await tabBar(page).getByRole('button', { name: 'Conta' }).click();
    const pets = page.getByRole('region', { name: 'Meus pets' });
    await pets.getByRole('article').first().getByRole('button', { name: 'Fotos' }).click();
    await expect(top(page).getByRole('heading', { name: /^Fotos de / })).toBeVisible();
    const counter = top(page).getByText(/^\d+ de 10 fotos$/);
    // "4 de 10 fotos" gives 4, which leaves room for 6 more.
    const before = Number((await counter.textContent())?.split(' ')[0]);
    const room = 10 - before;

    // Starts listening before the click, and is awaited only afterwards; otherwise the chooser
    // could open before anyone waits for it.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Enviar fotos' }).first().click();
    // One photo more than fits, so that the limit has to act: with 4 in the gallery, 7 are chosen
    // and 6 are kept.
    await (await chooser).setFiles(await photos(room + 1));
    await noticeShown(page, `Selecionamos ${room} ${room === 1 ? 'foto' : 'fotos'} para respeitar o limite da galeria.`);
    await screenshot(page, 'notice-photo-selection');
    // A full gallery shows that the upload is done, though the first notice is still on screen.
    await expect(top(page).getByText('10 de 10 fotos')).toBeVisible();
    // The upload has answered; its notice waits for the first to be read.
    await expect(page.getByTestId('snack-text')).toHaveText(/^Selecionamos /);
    // The second notice comes by itself once the first has gone; nothing is tapped to bring it up.
    await noticeShown(page, `${room} ${room === 1 ? 'foto adicionada' : 'fotos adicionadas'} à galeria.`);
  });

  test("a clinic's refused save leaves its save button and the gallery's button free", async ({ page }) => {
    const token = await loginToken(clinic.email, clinic.password, 'clinic');
    await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
    await openApp(page, { storage: { access_token: token }, biometricSupported: false });
    await tabBar(page).getByRole('button', { name: 'Conta' }).click();
    await expect(page.getByText('Central da clínica')).toBeVisible({ timeout: 10_000 });

    await page.getByRole('button', { name: /^Marca e layout/ }).click();
    const branding = top(page);
    // The colour lacks its leading '#', which is enough for the save to be refused.
    await branding.getByLabel('Cor de apoio').fill('48C9B0');
    await branding.getByRole('button', { name: 'Salvar identidade' }).click();
    await noticeShown(page, 'Use cores no formato #00A69D.');
    await screenshot(page, 'notice-over-save-bar');
    await expectTappable(branding.getByRole('button', { name: 'Salvar identidade' }));
    await branding.getByRole('button', { name: 'Voltar' }).click();
    // `branding` and `gallery` are the same lookup of the newest page, so the first page must be
    // gone before the second is opened.
    await expect(page.locator('.nav-page')).toHaveCount(0);

    await page.getByRole('button', { name: /^Fotos/ }).click();
    const gallery = top(page);
    // Several photos may offer this button; the first is enough to raise the notice.
    await gallery.getByRole('button', { name: 'Definir como capa' }).first().click();
    await noticeShown(page, 'Foto definida como capa da clínica.');
    await screenshot(page, 'notice-over-floating-button');
    await expectTappable(gallery.getByRole('button', { name: 'Adicionar fotos' }));
  });
});
