import type { Page } from '@playwright/test';
import { checkA11y, expect, loginToken, openApp, screenshot, settled, standIn, test } from './fixtures';

const adopter = { email: 'lucas.almeida@exemplo.com.br', password: 'acolhy123' };
const ngo = { email: 'contato@patinhasdobem.org.br', password: 'acolhy123' };

/** The seed has fewer stories than one page holds: the NGO hands a few more animals over. */
async function adoptMore(count: number): Promise<void> {
  // Works through the service with the NGO's own token, so the app's session is not touched. The
  // next reset undoes these adoptions.
  const token = await loginToken(ngo.email, ngo.password);
  const mine = await standIn<{ items: Array<{ id: number; status: string }> }>('GET', '/api/v1/me/pets', undefined, token);
  // Pets already adopted are left out, since marking them again would add no story.
  const listed = mine.items.filter((pet) => pet.status !== 'adopted').slice(0, count);
  // Stops here when the NGO has too few pets left, rather than later in the journey with a less
  // telling failure.
  expect(listed).toHaveLength(count);
  for (const pet of listed) await standIn('POST', `/api/v1/me/pets/${pet.id}/mark-adopted`, {}, token);
}

async function openTab(page: Page, name: string): Promise<void> {
  // The longer wait covers an app that is still starting, as this is often the first tap after it
  // opens.
  await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name }).click({ timeout: 10_000 });
}

async function openCard(page: Page, title: string): Promise<void> {
  // Only the start of the button's name is matched, so a card may carry more text after its title.
  // The title becomes part of a pattern: characters such as "?" or "(" in it would not be taken
  // literally.
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
}

test.describe('explore tab', () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('the stories page filters by a period and loads more stories', async ({ page }) => {
    // Comes before the app opens, so the first request for stories already finds the three new
    // ones.
    await adoptMore(3);
    await openApp(page, { biometricSupported: false });
    await openTab(page, 'Explorar');
    await expect(page.getByRole('heading', { name: 'Explore a Acolhy' })).toBeVisible();
    await screenshot(page, 'explore-tab');
    await checkA11y(page, 'explore tab');

    await openCard(page, 'Pets adotados');
    const stories = page.getByRole('article');
    await expect(stories.first()).toBeVisible();
    // Accepts the singular and the plural, "1 pet já encontrou" as well as "4 pets já
    // encontraram".
    await expect(page.getByText(/pets? já encontr/)).toBeVisible();
    await screenshot(page, 'stories');
    await checkA11y(page, 'stories');

    // Scrolled near the end, the next stories come by themselves, often before the "Carregar mais
    // histórias" button under them could take a tap: the journey scrolls there as a person does.
    const before = await stories.count();
    await page.getByRole('button', { name: 'Carregar mais histórias' }).scrollIntoViewIfNeeded();
    // Compares with the count taken before the scroll. Waiting for growth, not for a fixed number,
    // keeps the check independent of the page size.
    await expect.poll(() => stories.count()).toBeGreaterThan(before);

    await page.getByRole('button', { name: 'Todas as adoções' }).click();
    const sheet = page.locator('ion-modal.bottom-sheet');
    await expect(sheet.getByRole('heading', { name: 'Filtrar histórias' })).toBeVisible();
    await screenshot(page, 'stories-period-sheet');
    await checkA11y(page, 'stories period sheet');
    await sheet.getByRole('button', { name: 'Até: qualquer data' }).click();
    // Ionic's calendar opens on today, the last day it allows; "Done" takes it.
    const picker = page.locator('ion-modal.dialog-modal');
    await expect(picker.locator('ion-datetime')).toBeVisible();
    await settled(page); // the picker's entrance animation
    await screenshot(page, 'stories-date-picker');
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(sheet.getByRole('button', { name: /^Até: \d{2}\/\d{2}\/\d{4}$/ })).toBeVisible();
    await sheet.getByRole('button', { name: 'Aplicar' }).click();
    // The colon tells the two buttons apart: the sheet's own has "Até:" before the date, the chip
    // on the page has "Até" without it.
    await expect(page.getByRole('button', { name: /^Até \d{2}\/\d{2}\/\d{4}$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Limpar filtros' })).toBeVisible();
    await expect(stories.first()).toBeVisible();
    // The chip shows the period at once, over the stories before it: the request tells it was asked.
    const lastEndDate = async () => {
      const requests = await standIn<Array<{ path: string; query: Array<[string, string]> }>>('GET', '/__stand-in/requests');
      // Takes the newest request for stories. The earlier, unfiltered ones carry no end date and
      // give undefined, so the poll goes on until the filtered one is logged.
      const filtered = requests.filter((request) => request.path === '/api/v1/pets/adopted').at(-1);
      return filtered?.query.find(([key]) => key === 'end_date')?.[1];
    };
    // The screen writes day, month and year, but the service must be asked with the year first.
    await expect.poll(lastEndDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await screenshot(page, 'stories-filtered');
  });

  test('a guest on "Fale conosco" is sent to sign in, and then sends a message with the token', async ({ page }) => {
    // This token serves only the call below, which marks the account's notifications as read. The
    // app itself is opened without it and so starts as a guest.
    const token = await loginToken(adopter.email, adopter.password);
    await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
    await openApp(page, { biometricSupported: false });
    await openTab(page, 'Explorar');
    await openCard(page, 'Fale conosco');
    await expect(page.getByRole('heading', { name: 'Fale Conosco', exact: true })).toBeVisible();
    await expect(page.getByLabel('Como podemos ajudar?')).toBeDisabled();
    await screenshot(page, 'contact-guest');
    await checkA11y(page, 'contact page (guest)');
    await page.getByRole('button', { name: 'Entrar para enviar' }).click();

    await expect(page.getByRole('heading', { name: 'Entre na sua conta' })).toBeVisible();
    await page.getByLabel('Seu e-mail').fill(adopter.email);
    await page.getByLabel('Sua senha').fill(adopter.password);
    await page.getByRole('button', { name: 'Entrar no sistema' }).click();
    // The avatar's initial shows that the sign-in has finished; only then does the test change
    // tabs.
    await expect(page.getByTestId('account-avatar')).toHaveText('L');

    await openTab(page, 'Explorar');
    await openCard(page, 'Fale conosco');
    // The chosen topic is not typed into the field. It comes back below as the "Motivo:" line, set
    // before the text with a blank line between them.
    await page.getByRole('button', { name: 'Dúvida sobre adoção' }).click();
    await page.getByLabel('Como podemos ajudar?').fill('Quero saber como funciona a visita antes da adoção.');
    await screenshot(page, 'contact-signed-in');
    await checkA11y(page, 'contact page (signed in)');
    await page.getByRole('button', { name: 'Enviar mensagem' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText(/Mensagem enviada/);
    await expect(page.getByLabel('Como podemos ajudar?')).toHaveValue('');
    const received = await standIn<{ appContacts: Array<{ message: string }> }>('GET', '/__stand-in/received');
    expect(received.appContacts.at(-1)?.message).toBe('Motivo: Dúvida sobre adoção\n\nQuero saber como funciona a visita antes da adoção.');
    const requests = await standIn<Array<{ path: string; authorization?: string }>>('GET', '/__stand-in/requests');
    // Checks that the newest contact request carried a bearer token, without comparing the token
    // itself. With no such request the value is undefined and the check fails.
    expect(requests.filter((request) => request.path === '/api/v1/contact').at(-1)?.authorization).toMatch(/^Bearer /);
  });

  test('"Cadastrar clínica" opens the clinic journey, "Cadastrar um pet" the tutor one', async ({ page }) => {
    await openApp(page, { biometricSupported: false });
    await openTab(page, 'Explorar');
    await openCard(page, 'Cadastrar clínica');
    await expect(page.getByRole('heading', { name: 'Cadastro de clínica', level: 1 })).toBeVisible();
    await expect(page.getByText('Conecte sua clínica a quem mais importa.')).toBeVisible();
    // Returns to the explore tab, where the second card is. The level 1 headings tell the two
    // journeys apart.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await openCard(page, 'Cadastrar um pet');
    await expect(page.getByRole('heading', { name: 'Cadastro de Tutor & ONG', level: 1 })).toBeVisible();
  });
});
