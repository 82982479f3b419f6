import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { ApiClient, RegisterValues } from '../../data/api_client';
import type { GuestFavoriteStore } from '../../data/session_store';
import type { Account } from '../../models/account';
import { Pet } from '../../models/pet';
import { _withId, useFavoriteToggle } from '../../ui/favorite_toggle';
import { useNavigator } from '../../ui/navigator';
import { usePagedList } from '../../ui/paged_list';
import { useGeneration, useMounted, useStableCallbacks } from '../../ui/lifetime_hooks';
import { useNearMe } from '../../ui/near_me';
import { usePlatform } from '../../ui/services';
import { LoadingView } from '../../ui/state_views';
import { useSnack } from '../../ui/snack';
import type { FirstCataloguePage } from './first_catalogue_page';
import type { _PetFilters } from './pet_filters';
import { _fetchCatalogue, _initialQuery, _nearMeOn, _sheetFilters, type _CatalogueQuery } from './pets_page_state';
import { PetsPageView } from './pets_page_view';
import './pets_page.css';

// Everything the tab opens is its own chunk, off the start-up path.
const PetDetailPage = lazy(() => import('./pet_detail_page'));
const WishlistPage = lazy(() => import('./wishlist_page'));
const TutorNgoRegistrationPage = lazy(() =>
  import('../account/registration_page').then((module) => ({ default: module.TutorNgoRegistrationPage })),
);

export interface PetsPageProps {
  readonly api: ApiClient;
  readonly account: Account | undefined;
  readonly guestFavoriteStore: GuestFavoriteStore;
  /** Handed on unchanged to the tutor and NGO registration page. */
  readonly onRegister: (values: RegisterValues) => Promise<void>;
  /**
   * Goes up each time a guest's device favourites have finished moving into the account. The
   * account reaches the tab before the move ends, so its first hearts may lack some of them.
   */
  readonly guestFavoritesMoved?: number;
  /** The unfiltered first page the app asked for during the boot, for the tab's first load. */
  readonly firstPage?: FirstCataloguePage;
}

/** Past this offset the back-to-top button shows; this close to the end the next page is asked for. */
const _returnOffset = 360;
const _prefetchExtent = 360;

/**
 * The pets tab: the paged catalogue with search, species chips, the filter sheet, near me and
 * favourite hearts. An answer that a newer load overtook is dropped, so an old filter's animals
 * never land in a new list.
 */
export function PetsPage(props: PetsPageProps) {
  const { api, account, guestFavoriteStore } = props;
  const platform = usePlatform();
  const navigator = useNavigator();
  const snack = useSnack();
  const mounted = useMounted();
  const favoriteLoads = useGeneration();

  const [_searchText, setSearchText] = useState('');
  const [query, setQueryState] = useState(_initialQuery);
  // A load asks with the criteria of its own moment, which may be set in the same tick, before a render.
  const currentQuery = useRef(query);
  const [_favoriteIds, setFavoriteIds] = useState<ReadonlySet<number>>(new Set());
  // The hearts a person changed since the newest ids load was asked for: its answer may predate them.
  const heartsChanged = useRef(new Set<number>());
  const [_showReturnToFilters, setShowReturnToFilters] = useState(false);
  const [_sheet, setSheet] = useState<_PetFilters | undefined>(undefined);

  function setQuery(change: Partial<_CatalogueQuery>): void {
    currentQuery.current = { ...currentQuery.current, ...change };
    setQueryState(currentQuery.current);
  }

  async function _loadFavoriteIds(): Promise<void> {
    const tag = favoriteLoads.next();
    // A change still on its way may reach the service after it read the ids, so it counts too.
    const changed = new Set(favorites.busyIds);
    heartsChanged.current = changed;
    let ids: Set<number>;
    try {
      ids = account ? await api.fetchFavoritePetIds() : await guestFavoriteStore.readPetIds();
    } catch {
      // The hearts keep what they showed.
      return;
    }
    if (!mounted.current || !favoriteLoads.isCurrent(tag)) return;
    setFavoriteIds((current) => {
      // A heart as the person last tapped it wins over an answer asked for before the tap.
      const next = new Set(ids);
      for (const id of changed) {
        if (current.has(id)) next.add(id);
        else next.delete(id);
      }
      // The same hearts again (a guest without favourites, say) would only re-render every tile.
      return next.size === current.size && [...next].every((id) => current.has(id)) ? current : next;
    });
  }

  useEffect(() => {
    void _loadFavoriteIds();
    // Once at the start; an account change below reloads them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The first page the app asked for during the boot, taken by this tab's first load: shown from
  // the first render when it has come, else awaited instead of asked for again.
  const [early] = useState(() => props.firstPage?.take());
  const earlyAnswer = useRef(early?.page ? undefined : early?.answer);
  const list = usePagedList(
    (page) => {
      const q = currentQuery.current;
      const answer = earlyAnswer.current;
      earlyAnswer.current = undefined;
      return answer && page === 1 && q === _initialQuery ? answer : _fetchCatalogue(api, q, page);
    },
    { keepItemsOnRefresh: true, onLoadMoreError: (text) => snack.show(text), initialPage: early?.page },
  );
  const _loadFirstPage = list.refresh;

  const nearMe = useNearMe(platform.location, async (position) => {
    setQuery({ _latitude: position?.latitude, _longitude: position?.longitude });
    await _loadFirstPage();
  });

  function _applyFavoriteChange(pet: Pet): void {
    heartsChanged.current.add(pet.id);
    setFavoriteIds((ids) => _withId(ids, pet.id, pet.isFavorited));
    list.replaceItem(
      (listed) => listed.id === pet.id,
      (listed) => Pet.copyWith(listed, { isFavorited: pet.isFavorited, favorites: pet.favorites }),
    );
  }

  const favorites = useFavoriteToggle({ api, account, guestFavoriteStore, onChange: (pet) => _applyFavoriteChange(pet) });

  // A sign-in or sign-out while the tab is shown brings that account's hearts; the tiles stay.
  const heartsOf = useRef(account?.id);
  useEffect(() => {
    if (heartsOf.current === account?.id) return;
    heartsOf.current = account?.id;
    void _loadFavoriteIds();
    // Only a change of account counts, not each new account value.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [account?.id]);

  const movedSeen = useRef(props.guestFavoritesMoved);
  useEffect(() => {
    if (movedSeen.current === props.guestFavoritesMoved) return;
    movedSeen.current = props.guestFavoritesMoved;
    void _loadFavoriteIds();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.guestFavoritesMoved]);

  async function _reload(): Promise<void> {
    await _loadFirstPage();
    // The account may have changed meanwhile: the newest render's loader asks for its hearts.
    await actions.loadFavoriteIds();
  }

  async function _submitSearch(): Promise<void> {
    const text = _searchText.trim();
    if (text === currentQuery.current._query) return;
    setQuery({ _query: text });
    await _loadFirstPage();
  }

  async function _selectSpecies(speciesId: number | undefined): Promise<void> {
    if (speciesId === currentQuery.current._speciesId) return;
    setQuery({ _speciesId: speciesId });
    await _loadFirstPage();
  }

  function _openFilters(): void {
    setSheet((open) => open ?? _sheetFilters(currentQuery.current));
  }

  async function _closeFilters(answer: _PetFilters | undefined): Promise<void> {
    setSheet(undefined);
    if (!answer) return;
    setQuery({ _speciesId: answer.speciesId, _size: answer.size, _ageGroup: answer.ageGroup, _gender: answer.gender, _radius: answer.radius });
    await _loadFirstPage();
  }

  function _clearFilters(): void {
    // A position still being asked for belongs to the search being cleared.
    nearMe.reset();
    setSearchText('');
    setQuery(_initialQuery);
    void _loadFirstPage();
  }

  function _onScroll(offset: number, extentBelow: number): void {
    const show = offset > _returnOffset;
    if (show !== _showReturnToFilters) setShowReturnToFilters(show);
    // The list's own guard makes repeated calls harmless.
    if (extentBelow < _prefetchExtent) void list.loadMore();
  }

  function _openPet(pet: Pet): void {
    void navigator.push(
      <Suspense fallback={<LoadingView fill />}>
        <PetDetailPage
          api={api}
          petId={pet.id}
          account={account}
          guestFavoriteStore={guestFavoriteStore}
          initialFavorited={_favoriteIds.has(pet.id)}
          onFavoriteChanged={actions.applyFavoriteChange}
        />
      </Suspense>,
    );
  }

  async function _openWishlist(): Promise<void> {
    const q = currentQuery.current;
    const text = await navigator.push<string>(
      <Suspense fallback={<LoadingView fill />}>
        <WishlistPage
          api={api}
          account={account}
          speciesId={q._speciesId}
          gender={q._gender}
          ageGroup={q._ageGroup}
          size={q._size}
          latitude={q._latitude}
          longitude={q._longitude}
          radius={q._radius}
        />
      </Suspense>,
    );
    if (typeof text === 'string' && text !== '' && mounted.current) snack.show(text);
  }

  function _openTutorRegistration(): void {
    void navigator.push(
      <Suspense fallback={<LoadingView fill />}>
        <TutorNgoRegistrationPage api={api} onRegister={props.onRegister} />
      </Suspense>,
    );
  }

  const actions = useStableCallbacks({
    searchText: setSearchText,
    search: () => void _submitSearch(),
    species: (speciesId: number | undefined) => void _selectSpecies(speciesId),
    filters: _openFilters,
    sheetClosed: (answer: _PetFilters | undefined) => void _closeFilters(answer),
    nearMe: () => void nearMe.toggle(_nearMeOn(currentQuery.current)),
    alert: () => void _openWishlist(),
    registration: _openTutorRegistration,
    clear: _clearFilters,
    open: _openPet,
    toggleFavorite: (pet: Pet) => void favorites.toggle(pet, _favoriteIds.has(pet.id)),
    applyFavoriteChange: _applyFavoriteChange,
    loadFavoriteIds: _loadFavoriteIds,
    more: () => void list.loadMore(),
    retry: () => void _reload(),
    refresh: _reload,
    scrolled: _onScroll,
  });

  return (
    <PetsPageView
      pets={list.items}
      loading={list.loading}
      loadingMore={list.loadingMore}
      error={list.error}
      hasMore={list.hasMore}
      favoriteIds={_favoriteIds}
      favoriteBusyIds={favorites.busyIds}
      searchText={_searchText}
      query={query}
      accountName={account?.name}
      locating={nearMe.locating}
      locationError={nearMe.error}
      showReturnToFilters={_showReturnToFilters}
      sheet={_sheet}
      actions={actions}
    />
  );
}
