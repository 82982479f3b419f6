import type { CDPSession, Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { checkA11y, dropGuardLifted, expect, loginToken, openApp, screenshot, standIn, test } from './fixtures';

const tutor = { email: 'mariana.ribeiro@exemplo.com.br', password: 'acolhy123' };

interface OwnPet {
  id: number;
  name: string;
  status: string;
  breed_id: number | null;
  birth_date: string | null;
  age_group: string;
  personality_ids: number[];
  is_vaccinated: boolean | null;
  description: string | null;
  photos: Array<{ id: number; file_path: string; is_primary: boolean }>;
}

async function ownPets(token: string): Promise<OwnPet[]> {
  return (await standIn<{ items: OwnPet[] }>('GET', '/api/v1/me/pets', undefined, token)).items;
}

async function ownPet(token: string, name: string): Promise<OwnPet | undefined> {
  return (await ownPets(token)).find((pet) => pet.name === name);
}

/** Three small photos of different colours, as a phone's gallery would hand them over. */
async function photoFiles(): Promise<Array<{ name: string; mimeType: string; buffer: Buffer }>> {
  const colours = ['#e07a5f', '#3d85c6', '#81b29a'];
  return Promise.all(
    colours.map(async (colour, index) => ({
      name: `foto-${index + 1}.jpg`,
      mimeType: 'image/jpeg',
      buffer: await sharp({ create: { width: 480, height: 360, channels: 3, background: colour } }).jpeg().toBuffer(),
    })),
  );
}

/** A finger held on the first cell for 700 ms, then moved onto the second and lifted. */
async function longPressDrag(cdp: CDPSession, from: Locator, to: Locator): Promise<void> {
  const start = (await from.boundingBox())!;
  const end = (await to.boundingBox())!;
  const x0 = start.x + start.width / 2;
  const y0 = start.y + start.height / 3;
  const x1 = end.x + end.width / 2;
  const y1 = end.y + end.height / 3;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  await new Promise((done) => setTimeout(done, 700)); // the finger held past the 500 ms that start a drag
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    const x = x0 + ((x1 - x0) * step) / steps;
    const y = y0 + ((y1 - y0) * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await expect(to).toHaveClass(/photo-cell-hover/);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await dropGuardLifted(from.page());
}

const panel = (page: Page) => page.getByRole('region', { name: 'Meus pets' });
const tile = (page: Page, name: string) => panel(page).getByRole('article', { name });

test.describe("owner's pets", () => {
  test.beforeEach(async () => {
    await standIn('POST', '/__stand-in/reset');
  });

  test('a tutor publishes an animal, arranges its photos, edits, pauses, marks it adopted and deletes it', async ({ page }) => {
    const token = await loginToken(tutor.email, tutor.password);
    await standIn('POST', '/api/v1/me/notifications/read-all', {}, token);
    const before = await ownPets(token);
    await openApp(page, { storage: { access_token: token }, biometricSupported: false });
    await page.getByRole('navigation', { name: 'Navegação principal' }).getByRole('button', { name: 'Conta' }).click();

    await expect(page.getByText('MINHA JORNADA')).toBeVisible();
    await expect(panel(page).getByRole('article')).toHaveCount(before.length);
    const available = before.filter((pet) => pet.status === 'available').length;
    await expect(panel(page).getByText('Disponíveis').locator('..')).toContainText(String(available));
    await panel(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'owner-pets-list');
    await checkA11y(page, "owner's pet list");

    // Publish a new animal.
    await panel(page).getByRole('button', { name: 'Cadastrar pet' }).click();
    await expect(page.getByRole('heading', { name: 'Cadastrar pet' })).toBeVisible();
    await expect(page.getByLabel('Espécie')).toBeEnabled();
    await expect(page.getByLabel('Espécie')).toHaveValue('1');
    await page.getByLabel('Raça').selectOption({ label: 'Beagle' });
    await page.getByLabel('Nome', { exact: true }).fill('Biscoito');
    await page.getByLabel('Genero').selectOption('female');
    await page.getByLabel('Porte').selectOption('medium');
    // A tap on the date opens the picker, a year back; its day lands in the field.
    await page.getByLabel('Nascimento aproximado').click();
    const picker = page.getByRole('dialog', { name: 'Nascimento aproximado' });
    await expect(picker.locator('ion-datetime')).toBeVisible();
    await screenshot(page, 'owner-pet-editor-picker');
    await picker.getByRole('button', { name: 'OK' }).click();
    // The day a year back on the phone's calendar (the page's time zone, not this process's).
    const yearAgo = await page.evaluate(() => {
      const day = new Date(Date.now() - 365 * 86_400_000);
      const typed = (n: number) => String(n).padStart(2, '0');
      return `${typed(day.getDate())}/${typed(day.getMonth() + 1)}/${day.getFullYear()}`;
    });
    await expect(page.getByLabel('Nascimento aproximado')).toHaveValue(yearAgo);
    // Typing works too, through the mask.
    await page.getByLabel('Nascimento aproximado').click();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await page.getByLabel('Nascimento aproximado').fill('15032022');
    await expect(page.getByLabel('Nascimento aproximado')).toHaveValue('15/03/2022');
    await expect(page.getByLabel('Idade', { exact: true })).toHaveValue('adult');
    await page.getByLabel('Descricao', { exact: true }).fill('Beagle dócil que adora passeios no parque.');
    await page.getByRole('button', { name: 'Carinhoso' }).click();
    await page.getByRole('button', { name: /Vacinado\(a\)/ }).click();
    await screenshot(page, 'owner-pet-editor');
    await checkA11y(page, 'pet editor');

    await page.getByRole('button', { name: 'Cadastrar pet', exact: true }).last().click();
    await expect(page.getByRole('alert')).toHaveText('Confirme que as informações são verdadeiras e aceite os Termos de Uso.');
    await page.getByText('Informações verdadeiras e adoção responsável').click();
    await page.getByRole('button', { name: 'Cadastrar pet', exact: true }).last().click();

    const sheet = page.locator('ion-modal.owner-created-sheet');
    await expect(sheet.getByRole('heading', { name: 'Biscoito já está cadastrado!' })).toBeVisible();
    const created = (await ownPet(token, 'Biscoito'))!;
    expect(created).toMatchObject({ birth_date: '2022-03-15', age_group: 'adult', breed_id: 9, is_vaccinated: true });
    expect(created.personality_ids).toEqual([3]);
    await screenshot(page, 'owner-pet-created-sheet');
    await checkA11y(page, 'created sheet');

    // Three photos from the device's gallery.
    await sheet.getByRole('button', { name: 'Adicionar fotos agora' }).click();
    await expect(page.getByRole('heading', { name: 'Fotos de Biscoito' })).toBeVisible();
    await expect(page.getByText('Mostre Biscoito em seus melhores momentos')).toBeVisible();
    await screenshot(page, 'owner-photos-empty');
    await checkA11y(page, 'photo manager, empty');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Enviar fotos' }).first().click();
    await (await chooser).setFiles(await photoFiles());
    await expect(page.getByTestId('snack-text')).toHaveText('3 fotos adicionadas à galeria.');
    await expect(page.getByText('3 de 10 fotos')).toBeVisible();
    const uploaded = (await ownPet(token, 'Biscoito'))!.photos.map((photo) => photo.id);
    expect(uploaded).toHaveLength(3);
    await screenshot(page, 'owner-photos-grid');
    await checkA11y(page, 'photo manager');

    // The third photo is held and dragged onto the first cell.
    const cells = page.locator('.photo-cell');
    const cdp = await page.context().newCDPSession(page);
    await longPressDrag(cdp, cells.nth(2), cells.nth(0));
    await expect.poll(async () => (await ownPet(token, 'Biscoito'))!.photos.map((photo) => photo.id)).toEqual([uploaded[2], uploaded[0], uploaded[1]]);
    await expect(cells.nth(0).getByText('Capa')).toBeVisible();
    await expect(cells.nth(0).getByRole('button', { name: 'Definir capa' })).toBeDisabled();

    // The last photo becomes the cover, then the new second photo goes.
    await cells.nth(2).getByRole('button', { name: 'Definir capa' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Foto definida como capa do perfil.');
    await expect.poll(async () => (await ownPet(token, 'Biscoito'))!.photos.map((photo) => photo.id)).toEqual([uploaded[1], uploaded[2], uploaded[0]]);
    await cells.nth(1).getByRole('button', { name: 'Excluir foto' }).click();
    const confirm = page.getByRole('dialog', { name: 'Excluir esta foto?' });
    await screenshot(page, 'owner-photos-delete');
    await checkA11y(page, 'delete photo dialog');
    await confirm.getByRole('button', { name: 'Excluir foto' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Foto removida da galeria.');
    await expect(page.getByText('2 de 10 fotos')).toBeVisible();
    expect((await ownPet(token, 'Biscoito'))!.photos.map((photo) => photo.id)).toEqual([uploaded[1], uploaded[0]]);

    // Back in the list, which read the animal again with its cover.
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(tile(page, 'Biscoito')).toBeVisible();
    await expect(tile(page, 'Biscoito').locator('img')).toHaveAttribute('src', new RegExp((await ownPet(token, 'Biscoito'))!.photos[0]!.file_path));
    await tile(page, 'Biscoito').scrollIntoViewIfNeeded();
    await screenshot(page, 'owner-pets-new-tile');

    // Edit: a new name and description.
    await tile(page, 'Biscoito').getByRole('button', { name: 'Editar' }).click();
    await expect(page.getByRole('heading', { name: 'Editar pet' })).toBeVisible();
    await expect(page.getByLabel('Raça')).toHaveValue('9');
    await expect(page.getByLabel('Nascimento aproximado')).toHaveValue('15/03/2022');
    await expect(page.getByText('Informações verdadeiras e adoção responsável')).toHaveCount(0);
    await page.getByLabel('Nome', { exact: true }).fill('Biscoito Feliz');
    await screenshot(page, 'owner-pet-editor-edit');
    await page.getByRole('button', { name: 'Salvar alterações' }).click();
    await expect(tile(page, 'Biscoito Feliz')).toBeVisible();
    expect((await ownPet(token, 'Biscoito Feliz'))?.id).toBe(created.id);

    // Pause, then mark as adopted.
    await tile(page, 'Biscoito Feliz').getByRole('button', { name: 'Pausar' }).click();
    await expect(tile(page, 'Biscoito Feliz').getByRole('button', { name: 'Ativar' })).toBeVisible();
    await expect(tile(page, 'Biscoito Feliz').getByText('PAUSADO', { exact: true })).toBeVisible();
    await expect.poll(async () => (await ownPet(token, 'Biscoito Feliz'))?.status).toBe('removed');

    await tile(page, 'Biscoito Feliz').getByRole('button', { name: 'Adotado' }).click();
    const adopted = page.getByRole('dialog', { name: 'Pet adotado?' });
    await expect(adopted).toContainText('Confirme que Biscoito Feliz encontrou uma família.');
    await adopted.getByRole('button', { name: 'Confirmar adoção' }).click();
    await expect(tile(page, 'Biscoito Feliz').getByText('ADOTADO', { exact: true })).toBeVisible();
    await expect(tile(page, 'Biscoito Feliz').getByRole('button', { name: 'Editar' })).toBeDisabled();
    await expect(tile(page, 'Biscoito Feliz').getByRole('button', { name: 'Fotos' })).toBeEnabled();
    await expect.poll(async () => (await ownPet(token, 'Biscoito Feliz'))?.status).toBe('adopted');
    await tile(page, 'Biscoito Feliz').scrollIntoViewIfNeeded();
    await screenshot(page, 'owner-pets-adopted-tile');

    // Delete.
    await tile(page, 'Biscoito Feliz').getByRole('button', { name: 'Excluir' }).click();
    const remove = page.getByRole('dialog', { name: 'Excluir Biscoito Feliz?' });
    await remove.getByRole('button', { name: 'Excluir pet' }).click();
    await expect(page.getByTestId('snack-text')).toHaveText('Pet excluido.');
    await expect(tile(page, 'Biscoito Feliz')).toHaveCount(0);
    await expect(panel(page).getByRole('article')).toHaveCount(before.length);
    expect(await ownPet(token, 'Biscoito Feliz')).toBeUndefined();
  });
});
