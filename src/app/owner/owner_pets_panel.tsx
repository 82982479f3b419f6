/*
 * Lists the owner's animals with totals and one tile each, and carries out what is tapped on a
 * tile. Editing, creating and photos open pages whose popped value tells whether the list must be
 * read again; toggling, adopting and deleting go through _act, which sends the request and then
 * reloads. The tiles hold no state: they receive an animal and callbacks, and draw a button as
 * disabled when it gets no callback. The pending ref links useLoad, which draws the list area,
 * with flows that need to know how their own reload ended.
 */
import {
  add,
  addCircle,
  chatbubbles,
  checkmarkCircle,
  createOutline,
  eye,
  heart,
  images,
  pause,
  pauseCircle,
  paw,
  play,
  sparkles,
  trash,
  trashOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useRef, useState, type CSSProperties } from 'react';
import type { ApiClient } from '../../data/api_client';
import { errorText } from '../../lib/errors';
import type { Pet } from '../../models/pet';
import { defineBottomSheet } from '../../ui/bottom_sheet';
import { Icon } from '../../ui/icon';
import { useNavigator } from '../../ui/navigator';
import { usePremiumDialogs } from '../../ui/premium_dialog';
import { useLoad, useMounted } from '../../ui/screen_hooks';
import { GalleryImage, LoadingView } from '../../ui/shared_views';
import { useSnack } from '../../ui/snack';
import { CreatedPetSheet } from './created_pet_sheet';
import { _InlineError } from './owner_views';
import './owner_pets.css';

/**
 * Both pages are fetched when first opened, so each push wraps them in Suspense with a loading
 * view. The photos page's module is also the one that brings its stylesheet.
 */
const OwnerPetCreatePage = lazy(() => import('./owner_pet_create_page'));
const OwnerPetPhotosPage = lazy(() => import('./owner_pet_photos_page'));

const _statusLabels: Readonly<Record<string, string>> = {
  available: 'Disponivel',
  needs_review: 'Em revisao',
  pending: 'Pendente',
  draft: 'Rascunho',
  adopted: 'Adotado',
  removed: 'Pausado',
};

/** A status the app does not know is shown as the service sent it. */
export function _statusLabel(status: string | null | undefined): string {
  // Null, undefined and an empty string all become the same case here.
  const code = status ?? '';
  if (code === '') return 'Status indefinido';
  // hasOwn keeps inherited names out: a status of "toString" would otherwise find the function on
  // Object.prototype and not a text. An unknown "on_hold" comes back as it is.
  return Object.hasOwn(_statusLabels, code) ? _statusLabels[code]! : code;
}

/**
 * The cast is needed because CSSProperties has no key for a custom property such as --accent. The
 * stylesheet can read the colour from there.
 */
function _accent(colour: string): CSSProperties {
  return { '--accent': colour } as CSSProperties;
}

function _OwnerPetEmptyState({ onCreate }: { onCreate: () => void }) {
  return (
    <div className="owner-pets-empty">
      <span className="icon-tile icon-tile-round owner-pets-empty-icon">
        <Icon svg={paw} size={30} />
      </span>
      <p className="owner-pets-empty-title">O próximo encontro pode começar agora</p>
      <p className="owner-pets-empty-text">Cadastre um pet para compartilhar sua história com futuros adotantes.</p>
      <button type="button" className="btn btn-filled" onClick={onCreate}>
        <Icon svg={addCircle} size={20} />
        Cadastrar primeiro pet
      </button>
    </div>
  );
}

function _PortfolioMetric({ value, label, colour }: { value: number; label: string; colour: string }) {
  return (
    <span className="owner-portfolio-metric" style={_accent(colour)}>
      <span className="owner-portfolio-value">{value}</span>
      <span className="owner-portfolio-label">{label}</span>
    </span>
  );
}

function _OwnerPetPortfolioSummary({ pets }: { pets: readonly Pet[] }) {
  // Matches the exact code, so the three figures need not add up to the number of tiles: an animal
  // that is a draft, removed or without a status is in none of them.
  const count = (status: string) => pets.filter((pet) => pet.status === status).length;
  return (
    <div className="owner-portfolio">
      <_PortfolioMetric value={count('available')} label="Disponíveis" colour="#009c92" />
      <_PortfolioMetric value={count('pending')} label="Em processo" colour="#f1a33b" />
      <_PortfolioMetric value={count('adopted')} label="Adotados" colour="#6a63c9" />
    </div>
  );
}

function _PetHeroStatus({ status }: { status: string | undefined }) {
  // Everything but available and adopted falls into the last case, so pending, draft and an absent
  // status share the pause icon and the grey; only the text tells them apart.
  const [icon, colour] =
    status === 'available' ? [heart, '#008d69'] : status === 'adopted' ? [sparkles, '#6656b3'] : [pauseCircle, '#596b70'];
  return (
    <span className="owner-pet-hero-status" style={_accent(colour)}>
      <Icon svg={icon} size={14} />
      {_statusLabel(status).toUpperCase()}
    </span>
  );
}

function _StatusChip({ status }: { status: string | undefined }) {
  return <span className="owner-pet-chip">{_statusLabel(status)}</span>;
}

function _PetPerformanceMetric({ value, label, icon, colour }: { value: number; label: string; icon: string; colour: string }) {
  return (
    <span className="owner-pet-metric" style={_accent(colour)}>
      <Icon svg={icon} size={16} />
      <span className="owner-pet-metric-text">
        {value} {label}
      </span>
    </span>
  );
}

function _PetPanelAction({
  onTap,
  icon,
  label,
  destructive = false,
  wide = false,
}: {
  /**
   * Undefined is how a tile says that an action is closed: it disables the button, so there is no
   * separate enabled flag that could contradict the handler.
   */
  onTap: (() => void) | undefined;
  icon: string;
  label: string;
  destructive?: boolean;
  wide?: boolean;
}) {
  // The empty strings stand for variants that are off; filter(Boolean) removes them before the
  // join, so no stray spaces get into the class name.
  const classes = ['owner-pet-action', destructive ? 'owner-pet-action-danger' : '', wide ? 'owner-pet-action-wide' : ''];
  return (
    <button type="button" className={classes.filter(Boolean).join(' ')} disabled={onTap === undefined} onClick={onTap}>
      <Icon svg={icon} size={18} />
      <span className="owner-pet-action-label">{label}</span>
    </button>
  );
}

/**
 * None of these takes the animal: the panel binds it when it creates the tile, so a callback acts
 * on the animal that was drawn.
 */
interface _TileCallbacks {
  readonly onEdit: () => void;
  readonly onPhotos: () => void;
  readonly onToggleStatus: () => void;
  readonly onMarkAdopted: () => void;
  readonly onDelete: () => void;
}

function _OwnerPetTile({ pet, onEdit, onPhotos, onToggleStatus, onMarkAdopted, onDelete }: { pet: Pet } & _TileCallbacks) {
  // Adoption closes editing, toggling and marking again. Photos and deletion stay open; whether an
  // adopted animal may be deleted is left to the service, whose refusal _act shows.
  const adopted = pet.status === 'adopted';
  // Compared with false on purpose: an approval that is not known must not be shown as a refusal.
  // When it is false, the badge on the cover and an extra chip both appear, whatever the status
  // says.
  const unapproved = pet.isApproved === false;
  // Ties the article to its heading, so that the animal's name is read out as the name of the
  // whole tile.
  const titleId = `owner-pet-${pet.id}`;
  return (
    <article className="owner-pet" aria-labelledby={titleId}>
      <div className="owner-pet-cover">
        <GalleryImage path={pet.primaryPhotoPath} fallbackIcon={paw} />
        <_PetHeroStatus status={pet.status} />
        {unapproved && <span className="owner-pet-review-badge">EM REVISÃO</span>}
      </div>
      <div className="owner-pet-body">
        <h4 id={titleId} className="owner-pet-name">
          {pet.name}
        </h4>
        <div className="owner-pet-chips">
          <_StatusChip status={pet.status} />
          {unapproved && <span className="owner-pet-chip">Em revisao</span>}
        </div>
        <div className="owner-pet-metrics">
          <_PetPerformanceMetric value={pet.views} label="visitas" icon={eye} colour="#3a86d6" />
          <_PetPerformanceMetric value={pet.favorites} label="curtidas" icon={heart} colour="#e66a6a" />
          <_PetPerformanceMetric value={pet.messages} label="conversas" icon={chatbubbles} colour="#009c92" />
        </div>
        <div className="owner-pet-actions">
          <_PetPanelAction onTap={adopted ? undefined : onEdit} icon={createOutline} label="Editar" />
          <_PetPanelAction onTap={onPhotos} icon={images} label="Fotos" />
          <_PetPanelAction
            onTap={adopted ? undefined : onToggleStatus}
            icon={pet.status === 'available' ? pause : play}
            label={pet.status === 'available' ? 'Pausar' : 'Ativar'}
          />
          <_PetPanelAction onTap={adopted ? undefined : onMarkAdopted} icon={checkmarkCircle} label="Adotado" />
          <_PetPanelAction onTap={onDelete} icon={trashOutline} label="Excluir" destructive wide />
        </div>
      </div>
    </article>
  );
}

export interface OwnerPetsPanelProps {
  readonly api: ApiClient;
}

/**
 * "Meus pets": the owner's animals as the service lists them, and every action on one. After each
 * change the whole list is read again; nothing is changed locally.
 */
export function OwnerPetsPanel({ api }: OwnerPetsPanelProps) {
  const navigator = useNavigator();
  const snack = useSnack();
  const mounted = useMounted();
  const { showPremiumConfirmDialog, dialogs } = usePremiumDialogs();
  // useLoad turns a failure into state for the list area. This ref keeps the raw promise as well,
  // so that _reload can pass the same failure on to its caller.
  const pending = useRef<Promise<Pet[]> | undefined>(undefined);
  const { state, reload } = useLoad(() => {
    pending.current = api.fetchMyPets();
    return pending.current;
  });
  // Holds the animal the question is about together with the resolver of the promise that
  // _openCreate is waiting for. Undefined means that no sheet is open.
  const [sheet, setSheet] = useState<{ pet: Pet; answer: (addPhotos: boolean) => void } | undefined>(undefined);

  /** Reads the list again; its failure reaches the caller too, which may stop or report it. */
  async function _reload(): Promise<Pet[]> {
    // The order matters. Calling reload puts the new fetch into pending, and it is picked up
    // before the first await, because a later reload could replace it meanwhile. Waiting for
    // started lets useLoad finish first; returning fetch then gives the caller the list or the
    // rejection.
    const started = reload();
    const fetch = pending.current!;
    await started;
    return fetch;
  }

  // For callers with no further step that depends on the list. It resolves after a failure too, so
  // it can be started with void without leaving an unhandled rejection.
  async function _reloadQuietly(): Promise<void> {
    // The list area shows this failure with its retry; there is nothing more to say about it.
    await _reload().catch(() => undefined);
  }

  async function _askForPhotos(pet: Pet): Promise<boolean> {
    // The sheet's element has to be defined before it is drawn. The panel may be gone by the time
    // this resolves, and then the answer is no, as no sheet could be shown to settle the promise.
    await defineBottomSheet();
    if (!mounted.current) return false;
    // Settles when the sheet's onClose calls answer: true opens the photo manager, false ends the
    // creation flow.
    return new Promise((resolve) => setSheet({ pet, answer: resolve }));
  }

  // Runs in a fixed order: editor, reload, question, photos. The list is read before the question
  // so that the new animal already stands behind the sheet.
  async function _openCreate(): Promise<void> {
    const pet = await navigator.push<Pet>(
      <Suspense fallback={<LoadingView fill />}>
        <OwnerPetCreatePage api={api} />
      </Suspense>,
    );
    // Leaving the editor without saving pops no animal, so there is nothing to reload or to ask
    // about.
    if (!pet) return;
    try {
      await _reload();
    } catch {
      // The list area shows this failure with its retry; the photos question waits for a list that loads.
      return;
    }
    if (!mounted.current) return;
    const addPhotos = await _askForPhotos(pet);
    // Checked again because the owner may answer much later. _openPhotos reloads on its own if
    // photos were added, so a creation with photos reads the list twice.
    if (addPhotos && mounted.current) await _openPhotos(pet);
  }

  async function _openEdit(pet: Pet): Promise<void> {
    const saved = await navigator.push<Pet>(
      <Suspense fallback={<LoadingView fill />}>
        <OwnerPetCreatePage api={api} pet={pet} />
      </Suspense>,
    );
    // The popped animal only signals that something was saved. Its data is not put into the list,
    // which is read again instead.
    if (saved) await _reloadQuietly();
  }

  async function _openPhotos(pet: Pet): Promise<void> {
    const changed = await navigator.push<boolean>(
      <Suspense fallback={<LoadingView fill />}>
        <OwnerPetPhotosPage api={api} pet={pet} />
      </Suspense>,
    );
    // Only an explicit true counts; false and a page popped without a value both leave the list as
    // it is.
    if (changed === true) await _reloadQuietly();
  }

  /** A list action and the reload after it; either failure goes to a snack bar. */
  async function _act(request: () => Promise<unknown>, afterRequest?: () => void): Promise<void> {
    try {
      await request();
      // Runs between the request and the reload, so a deletion is announced as soon as it has
      // succeeded, even if the reload then fails. In that case the failure follows as a second
      // notice.
      if (mounted.current) afterRequest?.();
      await _reload();
    } catch (failure) {
      // Reached from either await. If the request itself failed, neither afterRequest nor the
      // reload has run and the old list stays on screen.
      if (mounted.current) snack.show(errorText(failure));
    }
  }

  async function _toggleStatus(pet: Pet): Promise<void> {
    // The same request pauses and activates. No target status is sent; the tile's new label comes
    // from the list read afterwards.
    await _act(() => api.toggleMyPetStatus(pet.id));
  }

  async function _markAdopted(pet: Pet): Promise<void> {
    const confirmed = await showPremiumConfirmDialog({
      title: 'Pet adotado?',
      message: (
        <>
          Confirme que <bdi>{pet.name}</bdi> encontrou uma família. O anúncio passará a exibir o novo status.
        </>
      ),
      confirmLabel: 'Confirmar adoção',
      icon: sparkles,
      accent: '#ff8a4c',
    });
    // Cancelling ends here, before any request is made.
    if (!confirmed) return;
    await _act(() => api.markMyPetAsAdopted(pet.id));
  }

  async function _deletePet(pet: Pet): Promise<void> {
    const confirmed = await showPremiumConfirmDialog({
      title: (
        <>
          Excluir <bdi>{pet.name}</bdi>?
        </>
      ),
      message: 'Esta ação remove o cadastro, as fotos, os favoritos e as mensagens ligadas ao pet.',
      confirmLabel: 'Excluir pet',
      icon: trash,
      accent: '#c74d47',
      destructive: true,
    });
    if (!confirmed) return;
    // The notice is passed as the second function and not shown after _act, because _act also
    // returns normally when the request failed; "Pet excluido." would then appear for an animal
    // that is still there.
    await _act(
      () => api.deleteMyPet(pet.id),
      () => snack.show('Pet excluido.', { durationMs: 4000 }),
    );
  }

  let body;
  if (state.status === 'loading') {
    body = <LoadingView />;
  } else if (state.status === 'error') {
    // The retry uses the quiet form, since a second failure is drawn in this same place.
    body = <_InlineError message={state.error} onRetry={() => void _reloadQuietly()} />;
  } else if (state.data.length === 0) {
    body = <_OwnerPetEmptyState onCreate={() => void _openCreate()} />;
  } else {
    // The key joins id and position, so an id listed twice still gives two different keys. The
    // price is that a tile is mounted anew when its position changes: a new animal in front turns
    // "1-0" into "1-1".
    body = (
      <>
        <_OwnerPetPortfolioSummary pets={state.data} />
        <div className="owner-pets-list">
          {state.data.map((pet, index) => (
            <_OwnerPetTile
              key={`${pet.id}-${index}`}
              pet={pet}
              onEdit={() => void _openEdit(pet)}
              onPhotos={() => void _openPhotos(pet)}
              onToggleStatus={() => void _toggleStatus(pet)}
              onMarkAdopted={() => void _markAdopted(pet)}
              onDelete={() => void _deletePet(pet)}
            />
          ))}
        </div>
      </>
    );
  }

  // The header with its add button stands outside the body, so an animal can be created while the
  // list is loading, empty or failed. aria-busy marks only the list area.
  return (
    <section className="card owner-pets" aria-labelledby="owner-pets-title">
      <header className="owner-pets-header">
        <span className="icon-tile icon-tile-round owner-pets-header-icon">
          <Icon svg={paw} size={24} />
        </span>
        <span className="owner-pets-heading">
          <h3 id="owner-pets-title" className="owner-pets-title">
            Meus pets
          </h3>
          <span className="owner-pets-subtitle">Cadastre, publique fotos e acompanhe adoções.</span>
        </span>
        <button type="button" className="icon-btn owner-pets-add" aria-label="Cadastrar pet" title="Cadastrar pet" onClick={() => void _openCreate()}>
          <Icon svg={add} size={24} />
        </button>
      </header>
      <div className="owner-pets-area" aria-busy={state.status === 'loading'}>
        {body}
      </div>
      {sheet && (
        <CreatedPetSheet
          petName={sheet.pet.name}
          onClose={(addPhotos) => {
            // The sheet is cleared first, so it does not stay open over the photo manager that a
            // yes leads to. The answer must follow in each case, or _openCreate would wait
            // forever. A second call would change nothing, as a promise settles once.
            setSheet(undefined);
            sheet.answer(addPhotos);
          }}
        />
      )}
      {dialogs}
    </section>
  );
}
