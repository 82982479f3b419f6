import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '../../data/http_client';
import { Pet } from '../../models/pet';
import { deferred } from '../../platform/fakes';
import type { PickedImage } from '../../platform/ports';
import { recordingApi, response, type Reply } from '../../test/recording_http';
import { fakeNoticeClock, showNextNotice } from '../../test/notice_clock';
import { renderScreen } from '../../test/render';
import { useNavigator } from '../../ui/navigator';
import { sentence } from '../../test/bidi_names';
import OwnerPetPhotosPage from './owner_pet_photos_page';

vi.mock('../../ui/ionic', async (importActual) => ({
  ...(await importActual<object>()),
  IonToast: () => null,
  IonProgressBar: ({ type }: { type?: string }) => <div role="progressbar" data-type={type} />,
}));

// Drags need real pointer geometry; the stand-in hands the test the drop the library would report.
const dnd = vi.hoisted(() => ({
  onDragEnd: undefined as undefined | ((event: unknown) => void),
  draggable: new Map<unknown, boolean>(),
}));
vi.mock('@dnd-kit/core', () => ({
  DndContext: ({ children, onDragEnd }: { children: ReactNode; onDragEnd: (event: unknown) => void }) => {
    dnd.onDragEnd = onDragEnd;
    return <>{children}</>;
  },
  DragOverlay: () => null,
  MouseSensor: {},
  TouchSensor: {},
  KeyboardSensor: {},
  useSensor: () => ({}),
  useSensors: () => [],
  pointerWithin: () => [],
  rectIntersection: () => [],
  useDraggable: ({ id, disabled }: { id: unknown; disabled: boolean }) => {
    dnd.draggable.set(id, !disabled);
    return { attributes: {}, listeners: {}, setNodeRef: () => {}, setActivatorNodeRef: () => {}, isDragging: false };
  },
  useDroppable: () => ({ setNodeRef: () => {}, isOver: false, active: null }),
}));

function drop(from: number, to: number): void {
  act(() => dnd.onDragEnd?.({ active: { data: { current: { index: from } } }, over: { data: { current: { index: to } } } }));
}

const photo = (id: number, isPrimary = false) => ({ id, file_path: `/storage/pets/5/${id}.jpg`, is_primary: isPrimary });
const gallery = (ids: number[], maxPhotos?: number): Reply => ({
  json: { items: ids.map((id, index) => photo(id, index === 0)), ...(maxPhotos === undefined ? {} : { max_photos: maxPhotos }) },
});
const answer = (ids: number[]): Reply => gallery(ids);
const failure = (message: string): Reply => ({ status: 422, json: { error: message } });

const pet = Pet.fromJson({ id: 5, name: 'Mel' });
const picked = (count: number): PickedImage[] =>
  Array.from({ length: count }, (_, index) => ({
    path: `/picker/foto-${index + 1}.jpg`,
    previewUrl: `blob:foto-${index + 1}`,
    readBytes: async () => new Uint8Array([0xff, 0xd8, index]),
  }));

type Answer = Parameters<ReturnType<typeof recordingApi>['http']['reply']>[0];

/** Pushes the manager as the pet list does and keeps what it answers when it is left. */
function openPhotos(...replies: Answer[]) {
  const { api, http } = recordingApi('token');
  http.reply(...replies);
  dnd.draggable.clear();
  const results: Array<boolean | undefined> = [];
  function Opener() {
    const navigator = useNavigator();
    useEffect(() => {
      void navigator.push<boolean>(<OwnerPetPhotosPage api={api} pet={pet} />).then((result) => results.push(result));
    }, [navigator]);
    return null;
  }
  const view = renderScreen(<Opener />, { api, http });
  const sent = (method: string) => http.requests.filter((request: HttpRequest) => request.method === method);
  return { ...view, http, results, sent };
}

const cells = () => screen.getAllByRole('listitem');
const cellPaths = () => cells().map((cell) => cell.querySelector('img')?.getAttribute('src')?.match(/\/(\d+)\.jpg/)?.[1]);
const snackText = () => screen.getByTestId('snack-text').textContent;
const leave = () => userEvent.click(screen.getByRole('button', { name: 'Voltar' }));

describe('reordering by drag and drop', () => {
  it('shows the new order at once, sends it, then shows what the service answered', async () => {
    const reorder = deferred<void>();
    const { http, results } = openPhotos(gallery([1, 2, 3, 4]), async () => {
      await reorder.promise;
      return response(answer([2, 3, 1, 4]));
    });
    await screen.findAllByRole('listitem');
    drop(0, 2);
    expect(cellPaths()).toEqual(['2', '3', '1', '4']);
    expect(document.querySelector('[data-type="indeterminate"]')).not.toBeNull();
    await waitFor(() => expect(http.lastBody).toEqual({ order: [2, 3, 1, 4] }));
    await act(async () => reorder.resolve());
    expect(within(cells()[0]!).getByText('Capa')).toBeInTheDocument();
    await leave();
    await waitFor(() => expect(results).toEqual([true]));
  });

  it('puts the old order back when the service refuses, and reports no change on the way out', async () => {
    const { results } = openPhotos(gallery([1, 2, 3]), failure('Foto não pertence a este pet.'));
    await screen.findAllByRole('listitem');
    drop(2, 0);
    await waitFor(() => expect(snackText()).toBe('Foto não pertence a este pet.'));
    expect(cellPaths()).toEqual(['1', '2', '3']);
    await leave();
    await waitFor(() => expect(results).toEqual([false]));
  });

  it('sends nothing for a photo dropped on itself', async () => {
    const { sent } = openPhotos(gallery([1, 2]));
    await screen.findAllByRole('listitem');
    drop(1, 1);
    expect(sent('POST')).toEqual([]);
  });

  it('holds every drag and button while another change runs', async () => {
    const upload = deferred<void>();
    const { platform, sent } = openPhotos(gallery([1, 2, 3]), async () => {
      await upload.promise;
      return response(answer([1, 2, 3, 4]));
    });
    platform.imagePicker.images = picked(1);
    await screen.findAllByRole('listitem');
    expect([...dnd.draggable.values()].every(Boolean)).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Enviar fotos' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar fotos' })).toBeDisabled());
    expect([...dnd.draggable.values()].some(Boolean)).toBe(false);
    for (const button of screen.getAllByRole('button', { name: /Definir capa|Excluir foto/ })) expect(button).toBeDisabled();
    drop(0, 2);
    expect(sent('POST').map((request) => new URL(request.url).pathname)).toEqual(['/api/v1/me/pets/5/photos']);
    await act(async () => upload.resolve());
    expect(screen.getByRole('button', { name: 'Enviar fotos' })).toBeEnabled();
  });
});

describe('uploads', () => {
  it('refuses a full gallery before the picker opens', async () => {
    const { platform } = openPhotos(gallery([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
    expect(await screen.findByText('Galeria completa')).toBeInTheDocument();
    expect(screen.getByText('10 de 10 fotos')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Enviar fotos' }));
    expect(snackText()).toBe('Você já atingiu o limite de 10 fotos.');
    expect(platform.imagePicker.requests).toEqual([]);
  });

  it.each([
    [3, 5, 2, 'Selecionamos 2 fotos para respeitar o limite da galeria.'],
    [4, 3, 1, 'Selecionamos 1 foto para respeitar o limite da galeria.'],
    [3, 2, 2, undefined],
  ])('with room for %i of a limit of 5, picking %i sends %i', async (existing, pickedCount, sentCount, selection) => {
    fakeNoticeClock();
    const ids = Array.from({ length: existing }, (_, index) => index + 1);
    const upload = deferred<void>();
    const { http, platform } = openPhotos(gallery(ids, 5), async () => {
      await upload.promise;
      return response(answer([...ids, ...Array.from({ length: sentCount }, (_, index) => 100 + index)]));
    });
    const images = picked(pickedCount);
    platform.imagePicker.images = images;
    await userEvent.click(await screen.findByRole('button', { name: 'Enviar fotos' }));
    await waitFor(() => expect(http.requests).toHaveLength(2));
    expect(platform.imagePicker.requests).toEqual([{ quality: 88, maxWidth: 1600, maxHeight: 1600 }]);
    const files = (http.last.body as FormData).getAll('photos[]') as File[];
    expect(files.map((file) => file.name)).toEqual(images.slice(0, sentCount).map((image) => image.path.split('/').pop()));
    expect(snackText()).toBe(selection ?? '');
    await act(async () => upload.resolve());
    // The selection's notice is read to its end before the upload's takes its place.
    if (selection) {
      expect(snackText()).toBe(selection);
      showNextNotice();
    }
    // The notice counts what was sent, not the whole gallery the service answered.
    expect(snackText()).toBe(`${sentCount} ${sentCount === 1 ? 'foto adicionada' : 'fotos adicionadas'} à galeria.`);
  });

  it('sends nothing and says nothing when the picker comes back empty', async () => {
    const { sent, platform } = openPhotos(gallery([1]));
    platform.imagePicker.images = [];
    await userEvent.click(await screen.findByRole('button', { name: 'Enviar fotos' }));
    await waitFor(() => expect(platform.imagePicker.requests).toHaveLength(1));
    expect(sent('POST')).toEqual([]);
    expect(snackText()).toBe('');
  });

  it('waits for a gallery still loading before it checks the room left', async () => {
    const load = deferred<void>();
    const { platform } = openPhotos(async () => {
      await load.promise;
      return response(gallery([1, 2], 2));
    });
    platform.imagePicker.images = picked(1);
    await userEvent.click(screen.getByRole('button', { name: 'Enviar fotos' }));
    await act(async () => load.resolve());
    expect(snackText()).toBe('Você já atingiu o limite de 2 fotos.');
    expect(platform.imagePicker.requests).toEqual([]);
  });

  it('shows the gallery that failed to load instead of opening the picker', async () => {
    const { platform } = openPhotos({ status: 500, json: { error: 'Galeria indisponível.' } });
    expect(await screen.findByRole('alert')).toHaveTextContent('Galeria indisponível.');
    await userEvent.click(screen.getByRole('button', { name: 'Enviar fotos' }));
    expect(snackText()).toBe('Galeria indisponível.');
    expect(platform.imagePicker.requests).toEqual([]);
  });
});

describe('cover and deletion', () => {
  it('sends the chosen photo first and the others in their order', async () => {
    const { http } = openPhotos(gallery([1, 2, 3]), answer([3, 1, 2]));
    const [first, , third] = await screen.findAllByRole('listitem');
    expect(within(first!).getByRole('button', { name: 'Definir capa' })).toBeDisabled();
    await userEvent.click(within(third!).getByRole('button', { name: 'Definir capa' }));
    await waitFor(() => expect(snackText()).toBe('Foto definida como capa do perfil.'));
    expect(http.lastBody).toEqual({ order: [3, 1, 2] });
    expect(cellPaths()).toEqual(['3', '1', '2']);
  });

  it.each([
    ['the cover with others left', [1, 2], 0, [2], 'Foto removida. A próxima imagem agora é a capa do perfil.'],
    ['another photo', [1, 2], 1, [1], 'Foto removida da galeria.'],
    ['the only photo', [1], 0, [], 'Foto de capa removida. Você pode enviar uma nova quando quiser.'],
  ])('deleting %s, after the confirmation', async (_case, ids, index, left, notice) => {
    const { http, results } = openPhotos(gallery(ids), answer(left));
    const cell = (await screen.findAllByRole('listitem'))[index]!;
    await userEvent.click(within(cell).getByRole('button', { name: 'Excluir foto' }));
    const dialog = screen.getByRole('dialog', { name: 'Excluir esta foto?' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Excluir foto' }));
    await waitFor(() => expect(snackText()).toBe(notice));
    expect(http.log.at(-1)).toBe(`DELETE /api/v1/me/pets/5/photos/${ids[index]}`);
    if (left.length === 0) expect(screen.getByText(sentence('Mostre Mel em seus melhores momentos'))).toBeInTheDocument();
    else expect(cellPaths()).toEqual(left.map(String));
    act(() => screen.getByRole('button', { name: 'Voltar' }).click());
    await waitFor(() => expect(results).toEqual([true]));
  });

  it('keeps the gallery when the confirmation is refused or the deletion fails', async () => {
    const { sent, results } = openPhotos(gallery([1, 2]), failure('Foto não encontrada.'));
    const [first] = await screen.findAllByRole('listitem');
    await userEvent.click(within(first!).getByRole('button', { name: 'Excluir foto' }));
    await userEvent.click(screen.getByRole('button', { name: 'Cancelar' }));
    expect(sent('DELETE')).toEqual([]);
    await userEvent.click(within(first!).getByRole('button', { name: 'Excluir foto' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Excluir foto' }));
    await waitFor(() => expect(snackText()).toBe('Foto não encontrada.'));
    expect(cellPaths()).toEqual(['1', '2']);
    await leave();
    await waitFor(() => expect(results).toEqual([false]));
  });
});

describe('leaving', () => {
  it("answers the changed flag to the system's back button too", async () => {
    const { platform, results } = openPhotos(gallery([1, 2]), answer([2, 1]));
    await screen.findAllByRole('listitem');
    drop(1, 0);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Enviar fotos' })).toBeEnabled());
    act(() => platform.backButton.press());
    await waitFor(() => expect(results).toEqual([true]));
  });

  it('answers false when nothing changed', async () => {
    const { platform, results } = openPhotos(gallery([1]));
    await screen.findAllByRole('listitem');
    act(() => platform.backButton.press());
    await waitFor(() => expect(results).toEqual([false]));
  });
});
