/*
 * Shows a clinic's photos in a grid where they can be added, deleted, made the cover or dragged
 * into a new order. The values passed in seed local state, and the list and cover are mirrored in
 * refs for code that resumes after an await. Uploads, deletions and moves run through submit,
 * whose busy flag disables the tiles and the add button; choosing a cover calls the service
 * directly. A move is drawn before the service answers and undone if it fails, while the other
 * changes are drawn after the answer. Tiles drag and drop under their photo's id, which the drop
 * handler turns back into list positions.
 */
import {
  closestCenter,
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  pointerWithin,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type Announcements,
  type CollisionDetection,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  imageOutline,
  imagesOutline,
  reorderTwoOutline,
  sparkles,
  star,
  starOutline,
  trashOutline,
} from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import { errorText } from '../../lib/errors';
import type { ClinicGalleryPhoto } from '../../models/clinic_admin';
import { _pickImages, clinicGalleryPickSize } from '../../ui/device_requests';
import { _movedOrder, _selectionNotice } from '../../ui/gallery_edits';
import { addPhotoOutline, brokenImageOutline, imageOffOutline } from '../../ui/extra_icons';
import { Icon } from '../../ui/icon';
import { IonSpinner } from '../../ui/ionic';
import { usePremiumDialogs } from '../../ui/premium_dialog';
import { useMounted, useSubmit } from '../../ui/screen_hooks';
import { usePlatform } from '../../ui/services';
import { AdminScaffold, EmptyAdminState, useNotice } from './admin_shared';
import './clinic_gallery_page.css';

/**
 * The photos, limit and cover are starting values: the page copies them into its own state on the
 * first render and doesn't follow later changes to these props while it stays mounted.
 */
export interface ClinicGalleryPageProps {
  readonly api: ApiClient;
  readonly photos: readonly ClinicGalleryPhoto[];
  readonly galleryLimit: number;
  readonly coverPhotoPath: string | undefined;
}

/** Display order; photos with the same sort order keep the order the service sent them in. */
function _sortedPhotos(photos: readonly ClinicGalleryPhoto[]): ClinicGalleryPhoto[] {
  // Array sort works in place, so a copy is sorted and the caller's readonly list keeps its order.
  return [...photos].sort((a, b) => a.sortOrder - b.sortOrder);
}

/** The guide's two lines for a gallery of `count` photos out of `limit`. */
export function _galleryGuideLines(count: number, limit: number): { line: string; hint: string } {
  // The noun follows the limit, not the count: 1 of 10 reads "1 de 10 fotos", and only a limit of
  // 1 gives "foto".
  const line = `${count} de ${limit} ${limit === 1 ? 'foto' : 'fotos'}`;
  if (count === 0) return { line, hint: `Você pode adicionar até ${limit} imagens para criar uma vitrine marcante.` };
  const free = limit - count;
  // With 9 of 10 photos, free is 1 and the hint starts "1 vaga disponível"; with 7 it is 3 and the
  // plural is used. A full gallery reads "0 vagas disponíveis".
  return { line, hint: `${free} ${free === 1 ? 'vaga disponível' : 'vagas disponíveis'} · pressione e arraste para mudar a ordem.` };
}

/**
 * The bar's value and its width are both capped at the limit: 3 photos out of 10 fill 30%, and 12
 * out of 10 would fill 100% and be announced as 10. The text line isn't capped and shows the real
 * count.
 */
function ClinicGalleryGuide({ count, limit }: { count: number; limit: number }) {
  const { line, hint } = _galleryGuideLines(count, limit);
  return (
    <div className="gallery-guide">
      <span className="icon-tile gallery-guide-icon">
        <Icon svg={count === 0 ? sparkles : reorderTwoOutline} size={22} />
      </span>
      <span className="gallery-guide-texts">
        <span className="gallery-guide-line">{line}</span>
        <span className="gallery-guide-hint">{hint}</span>
      </span>
      <span
        className="gallery-guide-bar"
        role="progressbar"
        aria-label="Fotos na galeria"
        aria-valuemin={0}
        aria-valuemax={limit}
        aria-valuenow={Math.min(count, limit)}
      >
        <span className="gallery-guide-bar-fill" style={{ width: `${Math.min(1, count / limit) * 100}%` }} />
      </span>
    </div>
  );
}

/**
 * Remembers which address failed rather than just that one did. If the same mounted image is given
 * another path, the stored address no longer matches and the new picture gets its own attempt.
 */
function GalleryPhotoImage({ path }: { path: string }) {
  const url = ApiConfig.assetUrl(path);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // Two cases share the placeholder: no address at all shows the plain image icon, and an address
  // that failed to load shows the broken one.
  if (!url || failedUrl === url) {
    return (
      <span className="gallery-photo-placeholder">
        <Icon svg={url ? brokenImageOutline : imageOutline} size={32} />
      </span>
    );
  }
  // The browser's own image dragging is turned off because it would take the gesture away from the
  // drag sensors. The alt text is empty since the badge beside the image already names the photo's
  // place.
  return <img className="gallery-photo-image" src={url} alt="" decoding="async" draggable={false} onError={() => setFailedUrl(url)} />;
}

/**
 * The callbacks and the handle are optional because the copy drawn while dragging has no action
 * row and so needs none of them.
 */
interface _CardProps {
  readonly photo: ClinicGalleryPhoto;
  readonly index: number;
  readonly isCover: boolean;
  readonly enabled: boolean;
  readonly onSetCover?: () => void;
  readonly onDelete?: () => void;
  /** The copy that follows the finger while dragging: no buttons. */
  readonly isFeedback?: boolean;
  /** The drag handle, which also starts a keyboard move. */
  readonly handle?: ReactNode;
}

/**
 * Draws both the card in the grid and the copy under the pointer, so the two look alike. The badge
 * counts from one, so index 0 reads "FOTO 1", and the cover shows "CAPA" in place of its number.
 * The star is disabled on the cover, as choosing it again would change nothing.
 */
function ClinicGalleryCard({ photo, index, isCover, enabled, onSetCover, onDelete, isFeedback = false, handle }: _CardProps) {
  return (
    <div className={`gallery-card${isCover ? ' gallery-card-cover' : ''}${isFeedback ? ' gallery-card-feedback' : ''}`}>
      <div className="gallery-card-photo">
        <GalleryPhotoImage path={photo.filePath} />
        <span className={isCover ? 'gallery-badge gallery-badge-cover' : 'gallery-badge'}>{isCover ? 'CAPA' : `FOTO ${index + 1}`}</span>
      </div>
      {!isFeedback && (
        <div className="gallery-card-actions">
          {handle}
          <button
            type="button"
            className="icon-btn gallery-star"
            aria-label={isCover ? 'Esta é a capa' : 'Definir como capa'}
            title={isCover ? 'Esta é a capa' : 'Definir como capa'}
            disabled={!enabled || isCover}
            onClick={onSetCover}
          >
            <Icon svg={isCover ? star : starOutline} size={22} />
          </button>
          <button
            type="button"
            className="icon-btn gallery-delete"
            aria-label="Excluir foto"
            title="Excluir foto"
            disabled={!enabled}
            onClick={onDelete}
          >
            <Icon svg={trashOutline} size={22} />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Registers one photo as both a drop target and a draggable item. The list item is the target and
 * stays put, while the element inside it is what gets dragged; keeping the two refs on separate
 * elements means the target's measured box is the grid cell itself.
 */
function ClinicGalleryTile({
  photo,
  index,
  isCover,
  enabled,
  onSetCover,
  onDelete,
}: {
  photo: ClinicGalleryPhoto;
  index: number;
  isCover: boolean;
  enabled: boolean;
  onSetCover: () => void;
  onDelete: () => void;
}) {
  // The photo's id serves for both registrations, so a drag event's active and over ids can be
  // looked up in the same list. Both are disabled while an action runs, which keeps a new drag
  // from starting on a list about to change.
  const { setNodeRef: setDropRef, isOver, active } = useDroppable({ id: photo.id, disabled: !enabled, data: { index } });
  const { setNodeRef: setDragRef, setActivatorNodeRef, listeners, attributes, isDragging } = useDraggable({
    id: photo.id,
    disabled: !enabled,
    data: { index },
  });
  // A dragged tile also lies over its own cell at first. Comparing the ids keeps that cell from
  // being highlighted as a destination.
  const targeted = isOver && active !== null && active.id !== photo.id;
  // The drag attributes go on this button, so it is the focusable element that screen readers
  // describe as draggable. Registering it as the activator makes the keyboard sensor ignore keys
  // pressed on the star and delete buttons, where space and enter must keep their usual meaning.
  // The label comes after the spread attributes so that it wins over them.
  const handle = (
    <button
      type="button"
      ref={setActivatorNodeRef}
      className="icon-btn gallery-handle"
      {...attributes}
      aria-label={`Mover foto ${index + 1}`}
      title={`Mover foto ${index + 1}`}
      disabled={!enabled}
    >
      <Icon svg={reorderTwoOutline} size={22} />
    </button>
  );
  // The listeners sit on the wrapper, so a press anywhere on the card can start a drag, and key
  // presses on the handle bubble up to them. The card's buttons are disabled while its own tile is
  // being dragged.
  return (
    <li ref={setDropRef} className={targeted ? 'gallery-tile gallery-tile-targeted' : 'gallery-tile'}>
      {/* The whole card answers a long press; the handle is the keyboard's way in. */}
      <div ref={setDragRef} className={isDragging ? 'gallery-tile-drag gallery-tile-dragging' : 'gallery-tile-drag'} {...listeners}>
        <ClinicGalleryCard
          photo={photo}
          index={index}
          isCover={isCover}
          enabled={enabled && !isDragging}
          onSetCover={onSetCover}
          onDelete={onDelete}
          handle={handle}
        />
      </div>
    </li>
  );
}

/** A pointer drops on the photo under it; the keyboard, which has no pointer, on the nearest one. */
const _dropTarget: CollisionDetection = (args) => (args.pointerCoordinates ? pointerWithin(args) : closestCenter(args));

/**
 * A press must last 500 ms and stray no more than 8 pixels before it becomes a drag. Shorter taps
 * still reach the buttons, and a swipe that moves further still scrolls the page.
 */
const _longPress = { delay: 500, tolerance: 8 } as const;

/**
 * "Fotos": the clinic's gallery as a grid. Uploads, deletions and moves go to the service at once,
 * one at a time; the page never closes itself, and the panel reads the overview again when it is left.
 */
export default function ClinicGalleryPage({ api, photos, galleryLimit, coverPhotoPath }: ClinicGalleryPageProps) {
  const platform = usePlatform();
  const mounted = useMounted();
  const _notice = useNotice();
  const { showPremiumConfirmDialog, dialogs } = usePremiumDialogs();
  // The busy flag is shared by uploads, deletions and moves, so any one of them disables the
  // controls of the others.
  const { busy, submit } = useSubmit();

  // The initial list is sorted inside a function so that the sort runs once, not on every render.
  const [_photos, setPhotosState] = useState(() => _sortedPhotos(photos));
  const [_coverPath, setCoverPathState] = useState(coverPhotoPath);
  const [_galleryLimit, setGalleryLimit] = useState(galleryLimit);
  const [draggedId, setDraggedId] = useState<UniqueIdentifier | undefined>(undefined);
  // Mirrors of the list and the cover, so that an answer applies to the latest ones, not to those it was started with.
  const photosRef = useRef(_photos);
  // The refs are read by handlers that may finish several renders after they began; the state
  // values drive the drawing.
  const coverRef = useRef(_coverPath);

  // Every change to the list has to go through here. The ref is updated at once while the state
  // waits for the next render, and setting just one of them would let the handlers and the screen
  // disagree.
  function setPhotos(next: ClinicGalleryPhoto[]): void {
    photosRef.current = next;
    setPhotosState(next);
  }

  // Keeps the cover's ref and state together in the same way; undefined means no cover is known.
  function setCoverPath(next: string | undefined): void {
    coverRef.current = next;
    setCoverPathState(next);
  }

  // Mouse and touch need the long press, while the keyboard sensor starts at once, since a key
  // press on the handle can't be confused with scrolling.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: _longPress }),
    useSensor(TouchSensor, { activationConstraint: _longPress }),
    useSensor(KeyboardSensor),
  );

  // Asks for images, sends those that fit and then takes the whole gallery from a fresh overview.
  // Nothing is sent when the gallery is full, the picker fails or nothing is picked.
  async function _upload(): Promise<void> {
    const free = _galleryLimit - photosRef.current.length;
    // Zero or less also covers a gallery that holds more photos than its limit.
    if (free <= 0) {
      _notice(`Sua galeria já atingiu o limite de ${_galleryLimit} fotos.`);
      return;
    }
    let picked;
    try {
      picked = await _pickImages(platform.imagePicker, clinicGalleryPickSize.maxWidth);
    } catch (failure) {
      _notice(errorText(failure), { error: true });
      return;
    }
    // An empty pick ends quietly, without a notice. The picker can stay open for a long time, so
    // the page may be gone when it returns.
    if (picked.length === 0 || !mounted.current) return;
    // With a limit of 10 and 8 photos shown, free is 2: from a pick of 5 the first 2 are kept, and
    // the shortened selection is announced before the upload starts.
    const kept = picked.slice(0, free);
    if (kept.length < picked.length) {
      _notice(_selectionNotice(kept.length));
    }
    // The overview is read after the upload has finished, because the new photos' ids, paths and
    // order come from it and not from the upload's answer.
    await submit(
      async () => {
        await api.uploadClinicGallery(kept);
        return api.fetchClinicAdminOverview();
      },
      (overview) => {
        // The cover stays as the page knows it; the service keeps its own until the clinic picks another.
        setPhotos(_sortedPhotos(overview.gallery));
        // The limit is taken from the same overview as the list, so the guide and the next count
        // of free places agree with each other.
        setGalleryLimit(overview.galleryLimit);
        _notice('Fotos adicionadas à galeria.');
      },
      (text) => _notice(text, { error: true }),
    );
  }

  // The photo leaves the list after the service has accepted the deletion, so a failed request
  // needs nothing restored.
  async function _delete(photo: ClinicGalleryPhoto): Promise<void> {
    const confirmed = await showPremiumConfirmDialog({
      title: 'Excluir esta foto?',
      message: 'Ela deixará de aparecer na página pública da clínica.',
      confirmLabel: 'Excluir foto',
      icon: imageOffOutline,
      destructive: true,
    });
    if (!confirmed) return;
    await submit(
      () => api.deleteClinicGalleryPhoto(photo.id),
      () => {
        // Filters the list as it is now, not as it was when the button was pressed, because the
        // dialog and the request both took time.
        const remaining = photosRef.current.filter((item) => item.id !== photo.id);
        // Settled before the cover is replaced below, since both the replacement and the choice of
        // notice depend on it.
        const wasCover = photo.filePath === coverRef.current;
        setPhotos(remaining);
        // The service names the new cover itself; the page only shows what it will be.
        if (wasCover) setCoverPath(remaining[0]?.filePath);
        // Deleting the cover out of three photos makes the first of the remaining two the cover.
        // Deleting the last photo leaves the cover undefined and asks for a new one, and any other
        // deletion leaves the cover alone.
        if (wasCover && remaining.length > 0) _notice('Foto removida. A próxima foto agora é a capa da clínica.');
        else if (wasCover) _notice('Foto de capa removida. Escolha uma nova foto para a vitrine.');
        else _notice('Foto removida da galeria.');
      },
      (text) => _notice(text, { error: true }),
    );
  }

  // Runs outside submit, so the busy flag stays off and the other controls remain usable. The
  // badge moves once the service has accepted the change, so a failure leaves the old cover
  // showing.
  async function _setCover(photo: ClinicGalleryPhoto): Promise<void> {
    try {
      await api.updateClinicPage({ cover_photo_path: photo.filePath });
      if (!mounted.current) return;
      setCoverPath(photo.filePath);
      _notice('Foto definida como capa da clínica.');
    } catch (failure) {
      _notice(errorText(failure), { error: true });
    }
  }

  // Shows the new order straight away and keeps the old one in hand in case the service refuses
  // it. Both positions are zero-based indexes into the current list.
  async function _movePhoto(from: number, to: number): Promise<void> {
    if (busy || from === to) return;
    const kept = photosRef.current;
    const next = _movedOrder(kept, from, to);
    await submit(
      async () => {
        setPhotos(next);
        // The service is sent the ids of the whole gallery in their new order, not just the photo
        // that moved.
        await api.reorderClinicGallery(next.map((photo) => photo.id));
      },
      undefined,
      (text) => {
        // Puts back the list saved before the move. There is no success callback because the new
        // order is already on screen.
        setPhotos(kept);
        _notice(text, { error: true });
      },
    );
  }

  // The dragged id is cleared before the early returns, so the floating copy goes away even when
  // the drop changes nothing.
  function _onDragEnd(event: DragEndEvent): void {
    setDraggedId(undefined);
    const { active, over } = event;
    if (!over || over.id === active.id) return;
    // Ids are looked up in the list as it is at the moment of the drop. A photo that is no longer
    // there gives -1 and the move is dropped.
    const from = photosRef.current.findIndex((photo) => photo.id === active.id);
    const to = photosRef.current.findIndex((photo) => photo.id === over.id);
    if (from < 0 || to < 0) return;
    void _movePhoto(from, to);
  }

  // Positions are spoken from one, matching the numbers on the badges and handles. An id that
  // isn't in the list would give 0.
  const position = (id: UniqueIdentifier) => photosRef.current.findIndex((photo) => photo.id === id) + 1;
  const announcements: Announcements = {
    onDragStart: ({ active }) => `Foto ${position(active.id)} selecionada para mover.`,
    onDragOver: ({ active, over }) =>
      over && over.id !== active.id ? `Sobre a foto ${position(over.id)}.` : `Foto ${position(active.id)} fora de um destino.`,
    onDragEnd: ({ active, over }) =>
      over && over.id !== active.id ? `Foto ${position(active.id)} movida para o lugar da foto ${position(over.id)}.` : 'A ordem não mudou.',
    onDragCancel: () => 'Movimento cancelado. A ordem não mudou.',
  };

  // The id is compared with undefined, not tested for truth, so an id of 0 would still count as a
  // drag. If the photo has left the list, the index is -1, the lookup below gives undefined and no
  // copy is drawn.
  const dragged = draggedId === undefined ? undefined : _photos.findIndex((photo) => photo.id === draggedId);
  const draggedPhoto = dragged === undefined ? undefined : _photos[dragged];

  // The drag context is set up once there is at least one photo. The overlay draws the moving copy
  // apart from the grid, so the original tile keeps its cell and the others don't shift during a
  // drag; with no drop animation the copy disappears as soon as it is released. The dialogs
  // element has to stay in the tree, as the delete confirmation is drawn through it.
  return (
    <AdminScaffold
      title="Galeria de fotos"
      subtitle="Arraste para definir a ordem da vitrine"
      icon={imagesOutline}
      floatingActionButton={
        <button type="button" className="btn btn-filled gallery-fab" disabled={busy} onClick={() => void _upload()}>
          {busy ? <IonSpinner name="circular" className="admin-button-spinner" /> : <Icon svg={addPhotoOutline} size={22} />}
          {busy ? 'Enviando...' : 'Adicionar fotos'}
        </button>
      }
    >
      <div className="admin-list gallery-page" aria-busy={busy || undefined}>
        <ClinicGalleryGuide count={_photos.length} limit={_galleryLimit} />
        {_photos.length === 0 ? (
          <EmptyAdminState
            icon={addPhotoOutline}
            title="Sua galeria está vazia"
            message="Adicione fotos reais do espaço, equipe e atendimentos."
          />
        ) : (
          <DndContext
            sensors={sensors}
            collisionDetection={_dropTarget}
            accessibility={{
              announcements,
              screenReaderInstructions: {
                draggable:
                  'Para mover uma foto, pressione espaço ou enter, use as setas até a foto de destino e pressione espaço ou enter de novo. Esc cancela.',
              },
            }}
            onDragStart={(event) => setDraggedId(event.active.id)}
            onDragEnd={_onDragEnd}
            onDragCancel={() => setDraggedId(undefined)}
          >
            <ul className="gallery-grid">
              {_photos.map((photo, index) => (
                <ClinicGalleryTile
                  key={photo.id}
                  photo={photo}
                  index={index}
                  isCover={photo.filePath === _coverPath}
                  enabled={!busy}
                  onSetCover={() => void _setCover(photo)}
                  onDelete={() => void _delete(photo)}
                />
              ))}
            </ul>
            <DragOverlay dropAnimation={null}>
              {draggedPhoto && dragged !== undefined && (
                <ClinicGalleryCard photo={draggedPhoto} index={dragged} isCover={draggedPhoto.filePath === _coverPath} enabled={false} isFeedback />
              )}
            </DragOverlay>
          </DndContext>
        )}
      </div>
      {dialogs}
    </AdminScaffold>
  );
}
