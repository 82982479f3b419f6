/*
 * The clinic gallery page is rendered against a recorded HTTP client and a fake image picker, and
 * then driven through its buttons and keyboard as a user would. Replies are queued before the
 * action that uses them, and a deferred reply holds a request open so the busy state can be
 * checked. Results are read from three places: the tiles on screen, the toast, and the log of
 * requests sent. Reordering also needs made-up tile positions, because the test DOM does no
 * layout.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClinicGalleryPhoto } from '../../models/clinic_admin';
import { deferred, fakePickedImage } from '../../platform/fakes';
import { recordingApi, response, type Reply } from '../../test/recording_http';
import { fakeNoticeClock, showNextNotice } from '../../test/notice_clock';
import { renderScreen } from '../../test/render';
import ClinicGalleryPage, { _galleryGuideLines } from './clinic_gallery_page';
import { bodyOf, galleryPhoto, overviewJson } from './clinic_admin_fixtures';

vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  // Rendering the message as a plain element makes it readable, and passing the class name through
  // lets tests tell a red failure from an ordinary notice.
  IonToast: ({ message, className }: { message: string; className: string }) => (
    <div data-testid="toast" className={className}>
      {message}
    </div>
  ),
}));

// The layout helper spies on a prototype shared by every element, so without this its positions
// would leak into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * This has to match the path `galleryPhoto` builds, because the cover is given to the page as a
 * path and compared with those of the photos.
 */
const path = (id: number) => `/storage/clinics/3/gallery-${id}.jpg`;
/**
 * The sort order follows the argument order: `photos(5, 2)` gives photo 5 order 0 and photo 2
 * order 1.
 */
const photos = (...ids: number[]) => ids.map((id, at) => ClinicGalleryPhoto.fromJson(galleryPhoto(id, at)));

/**
 * `cover` is a photo id, turned into a path here; leaving it out means the clinic has no cover.
 * `replies` are queued for the requests in the order they go out, and a function among them lets a
 * test decide when the answer arrives.
 */
function renderGallery(
  list: readonly ClinicGalleryPhoto[],
  { limit = 10, cover, replies = [] }: { limit?: number; cover?: number; replies?: Array<Reply | Error | (() => Promise<ReturnType<typeof response>>)> } = {},
) {
  const { api, http } = recordingApi('token');
  http.reply(...replies);
  const view = renderScreen(
    <ClinicGalleryPage api={api} photos={list} galleryLimit={limit} coverPhotoPath={cover === undefined ? undefined : path(cover)} />,
    { api, http },
  );
  return { ...view, http };
}

/** The photos in display order, by the id in their file name, with their badges. */
function shown(): Array<[number, string]> {
  // The `queryAll` form returns an empty list when there are no tiles, where `getAll` would throw.
  return screen.queryAllByRole('listitem').map((tile) => {
    const src = within(tile).getByRole('presentation').getAttribute('src') ?? '';
    // The pattern starts at `gallery-` so that the clinic's own number in the path is not taken
    // for the photo's: `/storage/clinics/3/gallery-2.jpg` gives 2. A tile without a matching
    // source gives NaN, which fails the comparison.
    return [Number(/gallery-(\d+)/.exec(src)?.[1]), tile.querySelector('.gallery-badge')?.textContent ?? ''];
  });
}

const toast = () => screen.getByTestId('toast');
/**
 * The tiles are looked up anew on each call, so an index means the position at that moment, not a
 * fixed photo.
 */
const tile = (index: number) => screen.getAllByRole('listitem')[index]!;

describe('the guide', () => {
  // The free places are the limit minus the count: 10 − 3 gives the plural "7 vagas", 10 − 9 the
  // singular "1 vaga". In the first line the word for photos follows the limit, so `0 de 1` takes
  // "foto". An empty gallery gets a different hint, without the advice on dragging.
  it.each([
    [3, 10, '3 de 10 fotos', '7 vagas disponíveis · pressione e arraste para mudar a ordem.'],
    [9, 10, '9 de 10 fotos', '1 vaga disponível · pressione e arraste para mudar a ordem.'],
    [0, 1, '0 de 1 foto', 'Você pode adicionar até 1 imagens para criar uma vitrine marcante.'],
    [0, 10, '0 de 10 fotos', 'Você pode adicionar até 10 imagens para criar uma vitrine marcante.'],
  ])('%i of %i photos', (count, limit, line, hint) => {
    expect(_galleryGuideLines(count, limit)).toEqual({ line, hint });
  });
});

describe('the gallery', () => {
  it('shows the photos by their sort order, badging the cover', () => {
    // Photos 1, 2 and 3 get the sort orders 3, 1 and 2, so the display must run 2, 3, 1. The list
    // is passed in id order to show that the page sorts it.
    const list = [3, 1, 2].map((order, at) => ClinicGalleryPhoto.fromJson(galleryPhoto(at + 1, order)));
    renderGallery(list);
    expect(shown()).toEqual([
      [2, 'FOTO 1'],
      [3, 'FOTO 2'],
      [1, 'FOTO 3'],
    ]);
  });

  it('shows the cover as such, its star switched off', () => {
    renderGallery(photos(1, 2), { cover: 2 });
    // The cover badge takes the place of the position number; it does not move the photo to the
    // front.
    expect(shown()).toEqual([
      [1, 'FOTO 1'],
      [2, 'CAPA'],
    ]);
    expect(within(tile(1)).getByRole('button', { name: 'Esta é a capa' })).toBeDisabled();
    expect(within(tile(0)).getByRole('button', { name: 'Definir como capa' })).toBeEnabled();
  });

  it('shows the empty state without photos', () => {
    renderGallery([]);
    expect(screen.getByText('Sua galeria está vazia')).toBeInTheDocument();
    expect(screen.getByText('0 de 10 fotos')).toBeInTheDocument();
  });
});

describe('uploads', () => {
  // The number kept is what still fits: 10 − 8 leaves room for 2 of the 5 picked, and 10 − 9 for 1
  // of the 3.
  it.each([
    [8, 5, 2, 'Selecionamos 2 fotos para respeitar o limite da galeria.'],
    [9, 3, 1, 'Selecionamos 1 foto para respeitar o limite da galeria.'],
  ])('with %i of 10 photos, %i picked send the first %i and say so', async (count, picked, kept, message) => {
    fakeNoticeClock();
    const ids = Array.from({ length: count }, (_, at) => at + 1);
    // The gallery after the upload: with 8 photos and 2 kept, the ids are 1 to 8 followed by 100
    // and 101.
    const after = [...ids, ...Array.from({ length: kept }, (_, at) => 100 + at)];
    // Holding the upload open proves that the notice about the limit appears before the service
    // has answered.
    const upload = deferred<ReturnType<typeof response>>();
    const { http, platform } = renderGallery(photos(...ids), {
      replies: [() => upload.promise, { json: overviewJson({ gallery: after.map((id, at) => galleryPhoto(id, at)), gallery_limit: 10 }) }],
    });
    platform.imagePicker.images = Array.from({ length: picked }, (_, at) => fakePickedImage(`foto-${at + 1}.jpg`));
    await userEvent.click(screen.getByRole('button', { name: 'Adicionar fotos' }));
    await waitFor(() => expect(toast()).toHaveTextContent(message));
    expect(toast()).not.toHaveClass('snack-danger');
    await act(async () => upload.resolve(response({ json: { items: [] } })));
    // The selection's notice is read to its end before the upload's takes its place.
    await waitFor(() => expect(http.log).toHaveLength(2));
    // Both requests are out by now, yet the first notice still stands; the success message waits
    // until the clock is moved on.
    expect(toast()).toHaveTextContent(message);
    showNextNotice();
    await waitFor(() => expect(toast()).toHaveTextContent('Fotos adicionadas à galeria.'));
    expect(platform.imagePicker.requests).toEqual([{ quality: 88, maxWidth: 1800 }]);
    expect(http.log).toEqual(['POST /api/v1/me/clinic-admin/gallery', 'GET /api/v1/me/clinic-admin']);
    // The files share one repeated form field, so `getAll` is needed to see them all. The names
    // show that the first ones picked are kept, in their order.
    const sent = (http.requests[0]!.body as FormData).getAll('photos[]') as File[];
    expect(sent.map((file) => file.name)).toEqual(Array.from({ length: kept }, (_, at) => `foto-${at + 1}.jpg`));
    // The upload's own reply carried no items, so the new tiles can only come from the overview
    // fetched afterwards.
    expect(screen.getAllByRole('listitem')).toHaveLength(after.length);
  });

  it('tells a full gallery its limit and opens no picker', async () => {
    const { http, platform } = renderGallery(photos(1, 2), { limit: 2 });
    await userEvent.click(screen.getByRole('button', { name: 'Adicionar fotos' }));
    expect(toast()).toHaveTextContent('Sua galeria já atingiu o limite de 2 fotos.');
    // The limit is checked before the picker opens, so the user never chooses photos that could
    // not be sent.
    expect(platform.imagePicker.requests).toHaveLength(0);
    expect(http.requests).toHaveLength(0);
  });

  it('is busy while it sends, and a failure shows in red with the list as it was', async () => {
    const upload = deferred<ReturnType<typeof response>>();
    const { platform } = renderGallery(photos(1), { replies: [() => upload.promise] });
    platform.imagePicker.images = [fakePickedImage('nova.jpg')];
    await userEvent.click(screen.getByRole('button', { name: 'Adicionar fotos' }));
    // The label changes only after the picker has answered, which happens asynchronously, hence
    // the waiting `findByRole`.
    expect(await screen.findByRole('button', { name: 'Enviando...' })).toBeDisabled();
    // The actions on the tiles are locked along with the upload button, so no delete or cover
    // change can start during the upload.
    expect(within(tile(0)).getByRole('button', { name: 'Excluir foto' })).toBeDisabled();
    expect(within(tile(0)).getByRole('button', { name: 'Definir como capa' })).toBeDisabled();
    await act(async () => upload.resolve(response({ status: 422, json: { error: 'Sua galeria já atingiu o limite de 10 fotos.' } })));
    expect(toast()).toHaveTextContent('Sua galeria já atingiu o limite de 10 fotos.');
    expect(toast()).toHaveClass('snack-danger');
    expect(screen.getByRole('button', { name: 'Adicionar fotos' })).toBeEnabled();
    expect(shown()).toEqual([[1, 'FOTO 1']]);
  });
});

describe('deleting', () => {
  // The dialog's confirm button has the same name as the button on the tile, so the second click
  // must be looked up inside the dialog.
  async function deleteAt(index: number, confirm = true) {
    await userEvent.click(within(tile(index)).getByRole('button', { name: 'Excluir foto' }));
    const dialog = screen.getByRole('dialog', { name: 'Excluir esta foto?' });
    expect(dialog).toHaveTextContent('Ela deixará de aparecer na página pública da clínica.');
    await userEvent.click(within(dialog).getByRole('button', { name: confirm ? 'Excluir foto' : 'Cancelar' }));
  }

  // Each row gives the starting ids, the cover's id, the index to delete, the tiles expected
  // afterwards and the message. In the first, removing cover 1 from 1, 2, 3 makes photo 2 the
  // cover and leaves photo 3 in second position.
  it.each<[string, number[], number | undefined, number, Array<[number, string]>, string]>([
    ['the cover, others remaining', [1, 2, 3], 1, 0, [[2, 'CAPA'], [3, 'FOTO 2']], 'Foto removida. A próxima foto agora é a capa da clínica.'],
    ['another photo', [1, 2], 1, 1, [[1, 'CAPA']], 'Foto removida da galeria.'],
  ])('%s', async (_case, ids, cover, index, after, message) => {
    const { http } = renderGallery(photos(...ids), { cover, replies: [{ json: { message: 'Foto removida.' } }] });
    await deleteAt(index);
    await waitFor(() => expect(toast()).toHaveTextContent(message));
    // The delete is the only request, and its reply names no cover, so the page itself moves the
    // cover to the next photo.
    expect(http.log).toEqual([`DELETE /api/v1/me/clinic-admin/gallery/${ids[index]}`]);
    expect(shown()).toEqual(after);
  });

  it('leaves no cover and the empty state when the last photo goes', async () => {
    renderGallery(photos(1), { cover: 1, replies: [{ json: {} }] });
    await deleteAt(0);
    await waitFor(() => expect(toast()).toHaveTextContent('Foto de capa removida. Escolha uma nova foto para a vitrine.'));
    expect(screen.getByText('Sua galeria está vazia')).toBeInTheDocument();
  });

  it('sends nothing when the question is cancelled, and keeps the photo when the service refuses', async () => {
    // One queued reply is enough, because the cancelled attempt must not use it up.
    const { http } = renderGallery(photos(1, 2), { replies: [{ status: 404, json: { error: 'Foto não encontrada.' } }] });
    await deleteAt(0, false);
    expect(http.requests).toHaveLength(0);
    await deleteAt(0);
    await waitFor(() => expect(toast()).toHaveTextContent('Foto não encontrada.'));
    expect(toast()).toHaveClass('snack-danger');
    expect(shown()).toEqual([
      [1, 'FOTO 1'],
      [2, 'FOTO 2'],
    ]);
  });
});

describe('the cover', () => {
  it('is set at once through the page update', async () => {
    const { http } = renderGallery(photos(1, 2), { cover: 1, replies: [{ json: {} }] });
    await userEvent.click(within(tile(1)).getByRole('button', { name: 'Definir como capa' }));
    await waitFor(() => expect(toast()).toHaveTextContent('Foto definida como capa da clínica.'));
    expect(http.log).toEqual(['POST /api/v1/me/clinic-admin/page']);
    // Only the cover's path is sent, so this update does not carry the clinic's other page
    // settings with it.
    expect(bodyOf(http.last)).toEqual({ cover_photo_path: path(2) });
    expect(shown()).toEqual([
      [1, 'FOTO 1'],
      [2, 'CAPA'],
    ]);
  });

  it('stays as it was when the service refuses', async () => {
    renderGallery(photos(1, 2), { cover: 1, replies: [{ status: 422, json: { error: 'Escolha uma foto da galeria ou envie uma capa.' } }] });
    await userEvent.click(within(tile(1)).getByRole('button', { name: 'Definir como capa' }));
    await waitFor(() => expect(toast()).toHaveTextContent('Escolha uma foto da galeria ou envie uma capa.'));
    expect(toast()).toHaveClass('snack-danger');
    expect(shown()[0]).toEqual([1, 'CAPA']);
  });
});

describe('reordering', () => {
  /** Lays the tiles out two to a row, 200 apart across and 300 down, as the grid would. */
  function layTilesOut() {
    // The test DOM reports zero-sized boxes, which would leave a drag with no tiles to tell apart.
    // An ordinary `function` is used because the mock needs the measured element as `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Anything inside a tile reports that tile's box, and elements outside the list get the
      // first tile's. Index 3, for example, lands at x 200 and y 300.
      const item = this.closest('li');
      const index = item?.parentElement ? Array.from(item.parentElement.children).indexOf(item) : 0;
      return DOMRect.fromRect({ x: (index % 2) * 200, y: Math.floor(index / 2) * 300, width: 180, height: 280 });
    });
  }

  /** Picks a photo up by its handle, moves it right by whole tiles and drops it. */
  async function moveRight(index: number, tiles: number) {
    // The positions must be in place before the photo is picked up, since the drag works from
    // measured boxes.
    layTilesOut();
    const handle = within(tile(index)).getByRole('button', { name: `Mover foto ${index + 1}` });
    handle.focus();
    await userEvent.keyboard(' ');
    // Tiles sit 200 apart, so eight presses per tile come to 25 for each press.
    for (let step = 0; step < tiles * 8; step += 1) await userEvent.keyboard('{ArrowRight}');
    await userEvent.keyboard(' ');
  }

  it('sends the new order and shows it at once', async () => {
    const send = deferred<ReturnType<typeof response>>();
    const { http } = renderGallery(photos(1, 2, 3), { replies: [() => send.promise] });
    await moveRight(0, 1);
    await waitFor(() => expect(http.log).toEqual(['POST /api/v1/me/clinic-admin/gallery/reorder']));
    // The whole list of ids goes out in its new order, not just the photo that moved: shifting 1
    // one place right turns 1, 2, 3 into 2, 1, 3.
    expect(bodyOf(http.last)).toEqual({ order: [2, 1, 3] });
    // The reply is still pending here, so the new order on screen does not wait for the service.
    expect(shown().map(([id]) => id)).toEqual([2, 1, 3]);
    expect(within(tile(0)).getByRole('button', { name: 'Excluir foto' })).toBeDisabled();
    await act(async () => send.resolve(response({ json: {} })));
    expect(within(tile(0)).getByRole('button', { name: 'Excluir foto' })).toBeEnabled();
    // A successful reorder is silent; the tiles already show the result.
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('puts the old order back when the service refuses', async () => {
    renderGallery(photos(1, 2, 3), { replies: [{ status: 500, json: { error: 'Falha simulada (HTTP 500).' } }] });
    await moveRight(0, 1);
    await waitFor(() => expect(toast()).toHaveTextContent('Falha simulada (HTTP 500).'));
    expect(toast()).toHaveClass('snack-danger');
    // The page showed the new order before the answer came, so a refusal has to restore the
    // earlier one, or the screen would differ from what the service holds.
    expect(shown().map(([id]) => id)).toEqual([1, 2, 3]);
  });
});
