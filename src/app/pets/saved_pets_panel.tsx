import { chevronDown, heart, heartOutline, location, refresh } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import { errorText } from '../../lib/errors';
import type { Account } from '../../models/account';
import { Pet } from '../../models/pet';
import { Icon } from '../../ui/icon';
import { AccountCollectionEmptyState } from './account_collection_empty_state';
import { IonSpinner } from '../../ui/ionic';
import { _petMeta } from '../../ui/labels';
import { useGeneration, useMounted } from '../../ui/screen_hooks';
import { NetworkThumb } from '../../ui/shared_views';
import { useSnack } from '../../ui/snack';
import { useNavigator } from '../../ui/navigator';
import './saved_pets_panel.css';

const PetDetailPage = lazy(() => import('./pet_detail_page'));

export interface FavoritePetsPanelProps {
  readonly api: ApiClient;
  readonly account: Account;
}

function FavoritePetRow({
  pet,
  busy,
  onOpen,
  onRemove,
}: {
  pet: Pet;
  busy: boolean;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const meta = _petMeta(pet);
  return (
    <li className="saved-pet">
      <button type="button" className="saved-pet-open" onClick={onOpen}>
        <NetworkThumb url={ApiConfig.assetUrl(pet.primaryPhotoPath)} />
        <span className="saved-pet-texts">
          <span className="saved-pet-name">{pet.name}</span>
          {meta && <span className="saved-pet-meta">{meta}</span>}
          <span className="saved-pet-place">
            <Icon svg={location} size={14} />
            <span>{Pet.locationLabel(pet)}</span>
          </span>
        </span>
      </button>
      <button
        type="button"
        className="icon-btn saved-pet-remove"
        aria-label="Remover dos favoritos"
        title="Remover dos favoritos"
        disabled={busy}
        aria-busy={busy || undefined}
        onClick={onRemove}
      >
        {busy ? <IonSpinner name="circular" className="saved-pet-spinner" /> : <Icon svg={heart} size={22} />}
      </button>
    </li>
  );
}

function PageLoading() {
  return (
    <div className="saved-pets-progress">
      <IonSpinner name="circular" aria-label="Carregando" />
    </div>
  );
}

/**
 * "Pets que tocaram seu coração": the account's favourites on the service, page by page. Removal
 * is optimistic; the pet profile reports its heart changes back, so the list follows without a reload.
 */
export function FavoritePetsPanel({ api, account }: FavoritePetsPanelProps) {
  const navigator = useNavigator();
  const snack = useSnack();
  const mounted = useMounted();
  const generation = useGeneration();

  const [_pets, setPetsState] = useState<readonly Pet[]>([]);
  const [_busyIds, setBusyIdsState] = useState<ReadonlySet<number>>(new Set());
  const [_page, setPage] = useState(1);
  const [_lastPage, setLastPage] = useState(1);
  const [_loading, setLoading] = useState(true);
  const [_loadingMore, setLoadingMore] = useState(false);
  const [_error, setError] = useState<string | undefined>(undefined);

  // Mirrors of the list and the busy ids, so that two taps in one tick and the answers of
  // overlapping requests each work on the latest list rather than on the one they were rendered with.
  const pets = useRef<readonly Pet[]>(_pets);
  const busyIds = useRef<ReadonlySet<number>>(_busyIds);
  const loadingMore = useRef(false);

  function updatePets(change: (current: readonly Pet[]) => readonly Pet[]): void {
    pets.current = change(pets.current);
    setPetsState(pets.current);
  }

  function setBusy(id: number, busy: boolean): void {
    const next = new Set(busyIds.current);
    if (busy) next.add(id);
    else next.delete(id);
    busyIds.current = next;
    setBusyIdsState(next);
  }

  async function _loadFirstPage(): Promise<void> {
    const tag = generation.next();
    loadingMore.current = false;
    setLoading(true);
    setLoadingMore(false);
    setError(undefined);
    setPage(1);
    setLastPage(1);
    try {
      const result = await api.fetchFavoritePets(1);
      if (!mounted.current || !generation.isCurrent(tag)) return;
      updatePets(() => result.items);
      setPage(result.page > 0 ? result.page : 1);
      setLastPage(result.totalPages > 0 ? result.totalPages : 1);
      setLoading(false);
    } catch (failure) {
      if (!mounted.current || !generation.isCurrent(tag)) return;
      setError(errorText(failure));
      setLoading(false);
    }
  }

  async function _loadNextPage(): Promise<void> {
    if (_loading || loadingMore.current || _page >= _lastPage) return;
    // A refresh started meanwhile takes a newer tag, and this page's answer is then dropped.
    const tag = generation.next();
    const page = _page;
    loadingMore.current = true;
    setLoadingMore(true);
    try {
      const result = await api.fetchFavoritePets(page + 1);
      if (!mounted.current || !generation.isCurrent(tag)) return;
      updatePets((current) => [...current, ...result.items]);
      setPage(result.page >= 1 ? result.page : page + 1);
      if (result.totalPages >= 1) setLastPage(result.totalPages);
      loadingMore.current = false;
      setLoadingMore(false);
    } catch (failure) {
      if (!mounted.current || !generation.isCurrent(tag)) return;
      loadingMore.current = false;
      setLoadingMore(false);
      snack.show(errorText(failure));
    }
  }

  async function _removeFavorite(pet: Pet): Promise<void> {
    if (busyIds.current.has(pet.id)) return;
    const index = pets.current.findIndex((item) => item.id === pet.id);
    const position = index < 0 ? undefined : index;
    setBusy(pet.id, true);
    updatePets((current) => current.filter((item) => item.id !== pet.id));
    try {
      await api.removeFavoritePet(pet.id);
    } catch (failure) {
      if (mounted.current) {
        updatePets((current) => {
          // A refresh meanwhile may have brought the row back already; never show it twice.
          if (current.some((item) => item.id === pet.id)) return current;
          const at = position !== undefined && position <= current.length ? position : current.length;
          return [...current.slice(0, at), pet, ...current.slice(at)];
        });
        snack.show(errorText(failure));
      }
    } finally {
      if (mounted.current) setBusy(pet.id, false);
    }
  }

  function _applyFavoriteChange(changed: Pet): void {
    if (!mounted.current) return;
    updatePets((current) => {
      if (!changed.isFavorited) return current.filter((item) => item.id !== changed.id);
      const index = current.findIndex((item) => item.id === changed.id);
      if (index < 0) return [changed, ...current];
      const row = current[index] as Pet;
      const next = [...current];
      next[index] = Pet.copyWith(row, { isFavorited: true, favorites: changed.favorites });
      return next;
    });
  }

  async function _openPet(pet: Pet): Promise<void> {
    await navigator.push(
      <Suspense fallback={<PageLoading />}>
        <PetDetailPage
          api={api}
          petId={pet.id}
          account={account}
          guestFavoriteStore={undefined}
          initialFavorited
          onFavoriteChanged={_applyFavoriteChange}
        />
      </Suspense>,
    );
  }

  useEffect(() => {
    void _loadFirstPage();
    // Loaded when first shown and on request only; a new account value does not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (_loading) {
    body = <PageLoading />;
  } else if (_error !== undefined) {
    body = (
      <div className="saved-pets-error">
        <p role="alert">{_error}</p>
        <button type="button" className="btn btn-outlined" onClick={() => void _loadFirstPage()}>
          <Icon svg={refresh} size={20} />
          Tentar novamente
        </button>
      </div>
    );
  } else if (_pets.length === 0) {
    body = (
      <AccountCollectionEmptyState
        icon={heartOutline}
        accent="var(--saved-pets-coral)"
        title="Sua lista ainda está esperando um focinho novo"
        message="Use o coração nos perfis que despertarem interesse. Eles aparecerão aqui para você comparar depois."
      />
    );
  } else {
    body = (
      <>
        <p className="saved-pets-count">
          {_pets.length} {_pets.length === 1 ? 'pet salvo' : 'pets salvos'}
        </p>
        <ul className="saved-pets-list">
          {_pets.map((pet, index) => (
            <FavoritePetRow
              key={`${pet.id}-${index}`}
              pet={pet}
              busy={_busyIds.has(pet.id)}
              onOpen={() => void _openPet(pet)}
              onRemove={() => void _removeFavorite(pet)}
            />
          ))}
        </ul>
        {_loadingMore ? (
          <PageLoading />
        ) : (
          _page < _lastPage && (
            <button type="button" className="btn btn-outlined saved-pets-more" onClick={() => void _loadNextPage()}>
              <Icon svg={chevronDown} size={20} />
              Carregar mais
            </button>
          )
        )}
      </>
    );
  }

  return (
    <section className="card saved-pets" aria-labelledby="saved-pets-title">
      <header className="saved-pets-header">
        <span className="saved-pets-tile">
          <Icon svg={heart} size={22} />
        </span>
        <span className="saved-pets-heading">
          <h3 id="saved-pets-title" className="saved-pets-title">
            Pets que tocaram seu coração
          </h3>
          <span className="saved-pets-subtitle">Acompanhe perfis salvos para rever com calma.</span>
        </span>
        <button
          type="button"
          className="icon-btn"
          aria-label="Atualizar"
          title="Atualizar"
          disabled={_loading}
          onClick={() => void _loadFirstPage()}
        >
          <Icon svg={refresh} size={22} />
        </button>
      </header>
      {body}
    </section>
  );
}
