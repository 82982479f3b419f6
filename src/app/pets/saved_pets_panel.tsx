/*
 * Shows the account's favourite pets as a paged list whose rows can be opened or removed. The rows
 * are held by the paged list hook, and both the favourite toggle and the opened pet profile change
 * them through its updateItems. A tap on the heart first records the row's place, then runs the
 * toggle, whose steps take the row out and put it back after a refusal. Either route sets the
 * edited flag, which makes the next page follow from the rows held instead of from the last page
 * number.
 */
import { chevronDown, heart, heartOutline, location, refresh } from 'ionicons/icons';
import { lazy, Suspense, useRef } from 'react';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import { FAVORITES_PAGE_SIZE } from '../../data/api_pets';
import type { Account } from '../../models/account';
import { Pet } from '../../models/pet';
import { useFavoriteToggle } from '../../ui/favorite_toggle';
import { Icon } from '../../ui/icon';
import { AccountCollectionEmptyState } from './account_collection_empty_state';
import { IonSpinner } from '../../ui/ionic';
import { _petMeta } from '../../ui/labels';
import { usePagedList } from '../../ui/paged_list';
import { ErrorState, LoadingView, NetworkThumb } from '../../ui/shared_views';
import { useSnack } from '../../ui/snack';
import { useNavigator } from '../../ui/navigator';
import './saved_pets_panel.css';

/**
 * Created once at module level, because a lazy component made during a render would be a new type
 * each time and lose its state. The Suspense around it in _openPet covers the wait for its code.
 */
const PetDetailPage = lazy(() => import('./pet_detail_page'));

export interface FavoritePetsPanelProps {
  readonly api: ApiClient;
  readonly account: Account;
}

/**
 * Opening and removing are two sibling buttons, since HTML does not allow a button inside another.
 * The row holds no state of its own: the panel decides what busy means and what both taps do.
 */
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

/**
 * "Pets que tocaram seu coração": the account's favourites on the service, page by page. Removal
 * is optimistic; the pet profile reports its heart changes back, so the list follows without a reload.
 */
export function FavoritePetsPanel({ api, account }: FavoritePetsPanelProps) {
  const navigator = useNavigator();
  const snack = useSnack();
  // A removal or an addition shifts the service's pages under the rows shown. Once one happened,
  // the next page is the one holding the row after the last shown (the same page again, after a
  // removal), and only the rows not shown yet are added from it.
  const edited = useRef(false);
  // The callbacks below read favorites, which is declared further down, so they may run only once
  // the render has passed that declaration; calling one earlier would throw.
  const list = usePagedList((page) => api.fetchFavoritePets(page), {
    keepItemsOnRefresh: true,
    // A failed further page is reported in a snack, so the rows already loaded stay visible, while
    // list.error replaces the whole body.
    onLoadMoreError: (text) => snack.show(text),
    onFirstPage: () => {
      // With a fresh first page the page numbers match the rows again, so plain counting can
      // resume.
      edited.current = false;
    },
    nextPage: ({ page, items }) => {
      if (!edited.current) return page + 1;
      // A removal on its way still holds its place on the service.
      const onService = items.length + favorites.busyIds.size;
      // Taking a page size of 20 as an example, 19 rows left after a finished removal give
      // floor(19 / 20) + 1 = 1, so page 1 is read again for the row that moved up. While that
      // removal is still running, 19 + 1 gives page 2. The minimum keeps additions from skipping
      // past the page after the last one.
      return Math.min(page + 1, Math.floor(onService / FAVORITES_PAGE_SIZE) + 1);
    },
    // A pet in removal counts as shown although its row is gone; otherwise a page read meanwhile
    // would bring it back.
    isShown: (pet, shown) => favorites.busyIds.has(pet.id) || shown.some((item) => item.id === pet.id),
  });
  // Where each row in removal stood, so that a refused removal puts it back in its place.
  const removedAt = useRef(new Map<number, number>());

  const favorites = useFavoriteToggle({
    api,
    account,
    guestFavoriteStore: undefined,
    onChange: (pet, step) => {
      if (step === 'optimistic') {
        edited.current = true;
        list.updateItems((items) => items.filter((item) => item.id !== pet.id));
      }
      // Steps other than a rollback need no more work here, as the optimistic one has already
      // taken the row out.
      if (step !== 'rolledBack') return;
      const at = removedAt.current.get(pet.id) ?? -1;
      list.updateItems((items) => {
        // A refresh meanwhile may have brought the row back already; never show it twice.
        if (items.some((item) => item.id === pet.id)) return items;
        // The list may have changed since the removal. A recorded place of 3 in a list now holding
        // one row, or an unknown place of -1, puts the pet at the end.
        const index = at >= 0 && at <= items.length ? at : items.length;
        return [...items.slice(0, index), pet, ...items.slice(index)];
      });
    },
  });

  function _removeFavorite(pet: Pet): void {
    // The place must be read before the toggle takes the row out. A second tap during the removal
    // keeps the recorded place, since looking again could find no row and store -1.
    if (!favorites.busyIds.has(pet.id)) removedAt.current.set(pet.id, list.items.findIndex((item) => item.id === pet.id));
    void favorites.toggle(pet, true);
  }

  // Handed to the pet profile, which calls it with the changed pet. An unfavourited pet leaves the
  // list, an unlisted favourite goes to the top, and a listed one keeps its position.
  function _applyFavoriteChange(changed: Pet): void {
    edited.current = true;
    list.updateItems((items) => {
      if (!changed.isFavorited) return items.filter((item) => item.id !== changed.id);
      const index = items.findIndex((item) => item.id === changed.id);
      if (index < 0) return [changed, ...items];
      // Works on a copy, so the array React has already rendered from is not altered.
      const next = items.slice();
      next[index] = Pet.copyWith(items[index] as Pet, { isFavorited: true, favorites: changed.favorites });
      return next;
    });
  }

  function _openPet(pet: Pet): void {
    void navigator.push(
      <Suspense fallback={<LoadingView fill />}>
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

  const _pets = list.items;
  // The empty state is tested last, so the panel does not claim there are no favourites while
  // loading or after a failure.
  let body;
  if (list.loading) {
    body = <LoadingView />;
  } else if (list.error !== undefined) {
    body = <ErrorState message={list.error} onRetry={() => void list.refresh()} />;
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
    // The count covers the rows loaded so far, not the total on the service, so it grows with each
    // further page that adds rows.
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
              busy={favorites.busyIds.has(pet.id)}
              onOpen={() => _openPet(pet)}
              onRemove={() => _removeFavorite(pet)}
            />
          ))}
        </ul>
        {list.loadingMore ? (
          <LoadingView />
        ) : (
          list.hasMore && (
            <button type="button" className="btn btn-outlined saved-pets-more" onClick={() => void list.loadMore()}>
              <Icon svg={chevronDown} size={20} />
              Carregar mais
            </button>
          )
        )}
      </>
    );
  }

  // The header stands outside the body, so refreshing stays possible from the error and empty
  // states too.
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
          disabled={list.loading}
          onClick={() => void list.refresh()}
        >
          <Icon svg={refresh} size={22} />
        </button>
      </header>
      {body}
    </section>
  );
}
