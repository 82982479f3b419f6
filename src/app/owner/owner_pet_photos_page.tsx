import { cameraOutline, eyeOffOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { ApiClient } from '../../data/api_client';
import { errorText } from '../../lib/errors';
import type { Pet } from '../../models/pet';
import { PetPhotoGallery, type PetPhoto } from '../../models/pet_photo';
import { _pickImages, petPhotoPickSize } from '../../ui/device_requests';
import { _movedOrder, _selectionNotice } from '../../ui/gallery_edits';
import { Icon } from '../../ui/icon';
import { IonContent, IonProgressBar, IonRefresher, IonRefresherContent } from '../../ui/ionic';
import { useBackHandler, useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePremiumDialogs } from '../../ui/premium_dialog';
import { useLoad, useMounted } from '../../ui/screen_hooks';
import { usePlatform } from '../../ui/services';
import { LoadingView } from '../../ui/shared_views';
import { useSnack } from '../../ui/snack';
import { _InlineError } from './owner_views';
import { PetPhotoGrid, _PetGalleryGuide } from './owner_pet_photo_grid';
import './owner_pet_photos.css';

export interface OwnerPetPhotosPageProps {
  readonly api: ApiClient;
  readonly pet: Pet;
}

/** Counts the photos this upload sent, whatever the gallery held before. */
function _uploadNotice(sent: number): string {
  return `${sent} ${sent === 1 ? 'foto adicionada' : 'fotos adicionadas'} à galeria.`;
}

function _deleteNotice(wasCover: boolean, remaining: number): string {
  if (!wasCover) return 'Foto removida da galeria.';
  return remaining > 0
    ? 'Foto removida. A próxima imagem agora é a capa do perfil.'
    : 'Foto de capa removida. Você pode enviar uma nova quando quiser.';
}

type _Busy = 'uploading' | 'reordering' | 'working';

/**
 * The gallery of one of the owner's animals. One change runs at a time; after each the page shows
 * the photos the service answered, and on the way out it tells the opener whether anything changed.
 */
export default function OwnerPetPhotosPage({ api, pet }: OwnerPetPhotosPageProps) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const snack = useSnack();
  const mounted = useMounted();
  const { showPremiumConfirmDialog, dialogs } = usePremiumDialogs();
  const pending = useRef<Promise<PetPhotoGallery> | undefined>(undefined);
  const { state, reload, setData } = useLoad(() => {
    pending.current = api.fetchMyPetPhotoGallery(pet.id);
    return pending.current;
  });
  const [busyState, setBusyState] = useState<_Busy | undefined>(undefined);
  const [dragging, setDragging] = useState(false);
  // Mirrors of the busy state and the changed flag, read by taps that come in the same tick.
  const busy = useRef(false);
  const changed = useRef(false);
  const _busy = busyState !== undefined;

  function _leave(): void {
    navigator.pop(changed.current);
  }

  useBackHandler(() => {
    _leave();
    return true;
  });

  function _show(gallery: PetPhotoGallery): void {
    pending.current = Promise.resolve(gallery);
    setData(gallery);
  }

  function _begin(kind: _Busy): boolean {
    if (busy.current) return false;
    busy.current = true;
    setBusyState(kind);
    return true;
  }

  function _end(): void {
    busy.current = false;
    if (mounted.current) setBusyState(undefined);
  }

  function _showError(failure: unknown): void {
    if (mounted.current) snack.show(errorText(failure), { danger: true });
  }

  async function _reload(): Promise<void> {
    await reload();
  }

  async function _pickAndUpload(): Promise<void> {
    // Claimed for the whole flow, so a second tap while the picker is open starts nothing.
    if (busy.current) return;
    busy.current = true;
    try {
      const gallery = await pending.current!;
      if (!mounted.current) return;
      const room = gallery.maxPhotos - gallery.items.length;
      if (room < 1) {
        snack.show(`Você já atingiu o limite de ${gallery.maxPhotos} fotos.`);
        return;
      }
      const picked = await _pickImages(platform.imagePicker, petPhotoPickSize.maxWidth, petPhotoPickSize.maxHeight);
      if (picked.length === 0 || !mounted.current) return;
      const taken = picked.slice(0, room);
      if (picked.length > taken.length) snack.show(_selectionNotice(taken.length));
      setBusyState('uploading');
      const photos = await api.uploadMyPetPhotos(pet.id, taken);
      if (!mounted.current) return;
      _show(PetPhotoGallery.of(photos, gallery.maxPhotos));
      changed.current = true;
      snack.show(_uploadNotice(taken.length));
    } catch (failure) {
      _showError(failure);
    } finally {
      _end();
    }
  }

  async function _movePhoto(photos: readonly PetPhoto[], from: number, to: number, limit: number): Promise<void> {
    if (from === to || !_begin('reordering')) return;
    const reordered = _movedOrder(photos, from, to);
    _show(PetPhotoGallery.of(reordered, limit));
    try {
      const answer = await api.reorderMyPetPhotos(
        pet.id,
        reordered.map((photo) => photo.id),
      );
      if (!mounted.current) return;
      _show(PetPhotoGallery.of(answer, limit));
      changed.current = true;
    } catch (failure) {
      if (mounted.current) _show(PetPhotoGallery.of(photos, limit));
      _showError(failure);
    } finally {
      _end();
    }
  }

  async function _promotePhoto(photos: readonly PetPhoto[], photo: PetPhoto, limit: number): Promise<void> {
    if (photo.isPrimary || !_begin('working')) return;
    try {
      const answer = await api.promoteMyPetPhoto(pet.id, photos, photo);
      if (!mounted.current) return;
      _show(PetPhotoGallery.of(answer, limit));
      changed.current = true;
      snack.show('Foto definida como capa do perfil.');
    } catch (failure) {
      _showError(failure);
    } finally {
      _end();
    }
  }

  async function _deletePhoto(photo: PetPhoto, limit: number): Promise<void> {
    if (busy.current) return;
    const confirmed = await showPremiumConfirmDialog({
      title: 'Excluir esta foto?',
      message: 'Ela será removida definitivamente da galeria do pet.',
      confirmLabel: 'Excluir foto',
      icon: eyeOffOutline,
      accent: '#c74d47',
      destructive: true,
    });
    if (!confirmed || !mounted.current || !_begin('working')) return;
    try {
      const answer = await api.deleteMyPetPhoto(pet.id, photo.id);
      if (!mounted.current) return;
      _show(PetPhotoGallery.of(answer, limit));
      changed.current = true;
      snack.show(_deleteNotice(photo.isPrimary, answer.length));
    } catch (failure) {
      _showError(failure);
    } finally {
      _end();
    }
  }

  let body;
  if (state.status === 'loading') {
    body = <LoadingView fill />;
  } else if (state.status === 'error') {
    body = <_InlineError message={state.error} onRetry={() => void _reload()} />;
  } else if (state.data.items.length === 0) {
    body = (
      <div className="photos-empty">
        <span className="icon-tile icon-tile-round photos-empty-icon">
          <Icon svg={cameraOutline} size={40} />
        </span>
        <h2 className="photos-empty-title">
          Mostre <bdi>{pet.name}</bdi> em seus melhores momentos
        </h2>
        <p className="photos-empty-text">Você pode selecionar várias fotos. A primeira poderá ser usada como capa do perfil.</p>
        <button type="button" className="btn btn-filled" disabled={_busy} onClick={() => void _pickAndUpload()}>
          <Icon svg={cameraOutline} size={20} />
          Enviar fotos
        </button>
      </div>
    );
  } else {
    const gallery = state.data;
    body = (
      <div className="photos-gallery">
        <div className="photos-guide-box">
          <_PetGalleryGuide count={gallery.items.length} limit={gallery.maxPhotos} />
        </div>
        <PetPhotoGrid
          photos={gallery.items}
          enabled={!_busy}
          onDragging={setDragging}
          onMove={(from, to) => void _movePhoto(gallery.items, from, to, gallery.maxPhotos)}
          onSetCover={(photo) => void _promotePhoto(gallery.items, photo, gallery.maxPhotos)}
          onDelete={(photo) => void _deletePhoto(photo, gallery.maxPhotos)}
        />
      </div>
    );
  }

  return (
    <PageScaffold
      title={
        <>
          Fotos de <bdi>{pet.name}</bdi>
        </>
      }
      onBack={_leave}
      actions={
        <button
          type="button"
          className="icon-btn"
          aria-label="Enviar fotos"
          title="Enviar fotos"
          disabled={_busy}
          onClick={() => void _pickAndUpload()}
        >
          <Icon svg={cameraOutline} size={24} />
        </button>
      }
    >
      {_busy && <IonProgressBar type="indeterminate" className="photos-busy" aria-label="Salvando alterações" />}
      <IonContent className="photos-content">
        <IonRefresher
          slot="fixed"
          disabled={dragging || state.status === 'loading'}
          onIonRefresh={(event) => void _reload().finally(() => void event.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
      {dialogs}
    </PageScaffold>
  );
}
