import { chevronDown, options as tune } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useMemo, useReducer, useRef, useState, type RefObject } from 'react';
import type { ApiClient, RegisterValues } from '../../data/api_client';
import type { PagedResult } from '../../data/api_core';
import { errorText } from '../../lib/errors';
import type { GuestFavoriteStore } from '../../data/session_store';
import type { Account } from '../../models/account';
import { Pet } from '../../models/pet';
import { _nearMePosition } from '../../ui/device_requests';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '../../ui/ionic';
import { useGeneration, useMounted } from '../../ui/screen_hooks';
import { ErrorState } from '../../ui/shared_views';
import { useSnack } from '../../ui/snack';
import { useNavigator } from '../../ui/navigator';
import { usePlatform } from '../../ui/services';
import { Icon } from '../../ui/icon';
import { _defaultRadius, type _PetFilters } from './pet_filters';
import { PetHomeTrustSection, PetResultsHeader } from './pet_home_sections';
import { PetSearchBar } from './pet_search_bar';
import { _skeletonPet, PetTileRun } from './pet_tile';
import { PetTileWindow, type PetTileWindowProps } from './pet_tile_window';
import {
  _firstPageNumbers,
  _initialState,
  _nearMeOn,
  _nextPageNumbers,
  _replaceFirst,
  _setPetFavorite,
  _withId,
  activeFilterCount,
  type _PetsPageState,
} from './pets_page_state';
import './pets_page.css';

// Everything the tab opens is its own chunk, off the start-up path.
const _loadFiltersSheet = () =>
  import('./pet_filters_sheet').then(async (module) => {
    await module._defineSheetElements();
    return module;
  });
const PetFiltersSheet = lazy(_loadFiltersSheet);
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
}

/** Past this offset the back-to-top button shows; this close to the end the next page is asked for. */
const _returnOffset = 360;
const _prefetchExtent = 360;
const _returnDurationMs = 380;

/** The tiles shown before the alert block. */
const _tilesBeforeAlert = 4;

/**
 * Tiles are built a few per task, so that a page arriving while the list scrolls never blocks a
 * frame; the first answer builds only the tile that shows under the header, then the rest follow.
 */
const _tilesPerTask = 4;
const _firstAnswerTiles = 1;

/**
 * Runs `work` in a task of its own once the next frame has been painted, so that what the screen
 * is about to show is not held back by work it does not need yet. Answers a cancel function.
 */
function _afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The long run of tiles, windowed against the content's scrolling element once Ionic has built it.
 * The element is kept here, not in the tab: it comes while the first answer is awaited, and only
 * this run, not the whole tab, re-renders for it. While the run is still empty the element is only
 * set aside, so its arrival (due about when the first answer is) costs no render at all.
 */
function ContentTileWindow({
  content,
  onScroller,
  ...props
}: Omit<PetTileWindowProps, 'scroller'> & {
  content: RefObject<HTMLIonContentElement | null>;
  onScroller: (element: HTMLElement) => void;
}) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const found = useRef<HTMLElement | null>(null);
  const empty = props.pets.length === 0;
  const emptyNow = useRef(empty);
  emptyNow.current = empty;
  useEffect(() => {
    const element = content.current;
    if (!element || typeof element.getScrollElement !== 'function') return;
    let live = true;
    void element.getScrollElement().then((scrolling) => {
      if (!live) return;
      onScroller(scrolling);
      found.current = scrolling;
      if (!emptyNow.current) setScroller(scrolling);
    });
    return () => {
      live = false;
    };
  }, [content, onScroller]);
  useEffect(() => {
    if (!empty && found.current) setScroller(found.current);
  }, [empty]);
  return <PetTileWindow {...props} scroller={scroller} />;
}

/** What covers the tab instead of the list: a first load under way or its failure, with no animal loaded. */
function _pending(state: _PetsPageState): 'loading' | 'error' | undefined {
  if (state._pets.length > 0) return undefined;
  if (state._loading) return 'loading';
  return state._error !== undefined ? 'error' : undefined;
}

function _listShown(state: _PetsPageState): boolean {
  return _pending(state) === undefined;
}

/**
 * Turns the first load's ring on the compositor. A script animation, not a CSS one: a CSS
 * animation's start event would run through React's event system just as the answer is due.
 * The turning stops when the ring goes: an endless animation outlives its element, and the page
 * would go on asking for a frame every vsync with nothing to draw, idle or scrolling.
 */
function _spin(element: HTMLElement | null): (() => void) | undefined {
  if (!element || typeof element.animate !== 'function') return undefined;
  const slow = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  const turning = element.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], { duration: slow ? 2400 : 800, iterations: Infinity });
  return () => turning.cancel();
}

function PageLoading() {
  return (
    <div className="pets-page-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

/**
 * The pets tab: the paged catalogue with search, species chips, the filter sheet, near me and
 * favourite hearts. Every load of the catalogue carries a generation, so an answer that a newer
 * load has overtaken is dropped and an old filter's animals never land in a new list.
 */
export function PetsPage(props: PetsPageProps) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const snack = useSnack();
  const mounted = useMounted();
  const catalogue = useGeneration();
  const favoriteLoads = useGeneration();
  const positionRequests = useGeneration();
  const [, rerender] = useReducer((count: number) => count + 1, 0);

  // The state lives in a ref and every change re-renders: the asynchronous actions read the
  // values of the moment they resume, never those of the render that started them.
  const model = useRef(_initialState);
  const catalogueTag = useRef(0);
  const latest = useRef(props);
  latest.current = props;
  const content = useRef<HTMLIonContentElement>(null);
  // The tab hears its scroll from the content's scrolling element itself, once Ionic has built it:
  // Ionic's own scroll events cost every scroll frame about a millisecond at 4×, in its handler,
  // its animation frame and the event.
  const stopListening = useRef<(() => void) | undefined>(undefined);
  const listHead = useRef<HTMLDivElement>(null);

  function setState(patch: Partial<_PetsPageState> | ((state: _PetsPageState) => Partial<_PetsPageState>)): void {
    if (!mounted.current) return;
    const current = model.current;
    const changes = typeof patch === 'function' ? patch(current) : patch;
    // A change to nothing (the very first load's "loading", say) costs no render.
    const keys = Object.keys(changes) as Array<keyof _PetsPageState>;
    if (keys.every((key) => Object.is(changes[key], current[key]))) return;
    model.current = { ...current, ...changes };
    rerender();
  }

  function _showSnack(text: string): void {
    snack.show(text);
  }

  function _fetchPets(page: number): Promise<PagedResult<Pet>> {
    const state = model.current;
    return latest.current.api.fetchPets(
      page,
      state._query,
      state._speciesId,
      state._size,
      state._ageGroup,
      state._gender,
      state._latitude,
      state._longitude,
      _nearMeOn(state) ? state._radius : undefined,
    );
  }

  async function _loadFirstPage(): Promise<void> {
    const tag = catalogue.next();
    catalogueTag.current = tag;
    setState({ _loading: true, _loadingMore: false, _page: 1, _lastPage: 1, _error: undefined });
    try {
      const result = await _fetchPets(1);
      if (!mounted.current || !catalogue.isCurrent(tag)) return;
      setState({
        _pets: result.items,
        _shown: Math.min(result.items.length, _firstAnswerTiles),
        ..._firstPageNumbers(result),
        _loading: false,
      });
    } catch (error) {
      if (!mounted.current || !catalogue.isCurrent(tag)) return;
      setState({ _pets: [], _shown: 0, _error: errorText(error), _loading: false });
    }
  }

  async function _loadNextPage(): Promise<void> {
    const state = model.current;
    if (state._loading || state._loadingMore || state._page >= state._lastPage) return;
    const tag = catalogueTag.current;
    const requested = state._page + 1;
    setState({ _loadingMore: true });
    try {
      const result = await _fetchPets(requested);
      if (!mounted.current || !catalogue.isCurrent(tag)) return;
      setState((current) => ({
        _pets: [...current._pets, ...result.items],
        ..._nextPageNumbers(result, requested, current._lastPage),
        _loadingMore: false,
      }));
    } catch (error) {
      if (!mounted.current || !catalogue.isCurrent(tag)) return;
      setState({ _loadingMore: false });
      _showSnack(errorText(error));
    }
  }

  async function _loadFavoriteIds(): Promise<void> {
    const tag = favoriteLoads.next();
    const { account, api, guestFavoriteStore } = latest.current;
    let ids: Set<number>;
    try {
      ids = account ? await api.fetchFavoritePetIds() : await guestFavoriteStore.readPetIds();
    } catch {
      // The hearts keep what they showed.
      return;
    }
    if (!mounted.current || !favoriteLoads.isCurrent(tag)) return;
    // The same hearts again (a guest without favourites, say) would only re-render every tile.
    const current = model.current._favoriteIds;
    if (ids.size === current.size && [...ids].every((id) => current.has(id))) return;
    setState({ _favoriteIds: new Set(ids) });
  }

  async function _reload(): Promise<void> {
    await _loadFirstPage();
    await _loadFavoriteIds();
  }

  async function _submitSearch(): Promise<void> {
    const text = model.current._searchText.trim();
    if (text === model.current._query) return;
    setState({ _query: text });
    await _loadFirstPage();
  }

  async function _selectSpecies(speciesId: number | undefined): Promise<void> {
    if (speciesId === model.current._speciesId) return;
    setState({ _speciesId: speciesId });
    await _loadFirstPage();
  }

  const sheetAnswer = useRef<((answer: _PetFilters | undefined) => void) | undefined>(undefined);

  async function _openFilters(): Promise<void> {
    const state = model.current;
    if (state._sheet) return;
    const answer = await new Promise<_PetFilters | undefined>((resolve) => {
      sheetAnswer.current = resolve;
      setState({
        _sheet: {
          speciesId: state._speciesId,
          size: state._size,
          ageGroup: state._ageGroup,
          gender: state._gender,
          radius: state._radius,
        },
      });
    });
    setState({ _sheet: undefined });
    if (!answer || !mounted.current) return;
    setState({
      _speciesId: answer.speciesId,
      _size: answer.size,
      _ageGroup: answer.ageGroup,
      _gender: answer.gender,
      _radius: answer.radius,
    });
    await _loadFirstPage();
  }

  function _clearFilters(): void {
    // A position still being asked for belongs to the search being cleared.
    positionRequests.next();
    setState({
      _searchText: '',
      _query: '',
      _speciesId: undefined,
      _size: undefined,
      _ageGroup: undefined,
      _gender: undefined,
      _latitude: undefined,
      _longitude: undefined,
      _radius: _defaultRadius,
      _locationError: undefined,
      _locating: false,
    });
    void _loadFirstPage();
  }

  async function _toggleLocation(): Promise<void> {
    const state = model.current;
    if (_nearMeOn(state)) {
      setState({ _latitude: undefined, _longitude: undefined, _locationError: undefined });
      await _loadFirstPage();
      return;
    }
    if (state._locating) return;
    const tag = positionRequests.next();
    setState({ _locating: true, _locationError: undefined });
    try {
      const position = await _nearMePosition(platform.location);
      if (!positionRequests.isCurrent(tag)) return;
      setState({ _latitude: position.latitude, _longitude: position.longitude });
      await _loadFirstPage();
    } catch (error) {
      if (positionRequests.isCurrent(tag)) setState({ _locationError: errorText(error) });
    } finally {
      if (positionRequests.isCurrent(tag)) setState({ _locating: false });
    }
  }

  function _isPetFavorited(pet: Pet): boolean {
    return model.current._favoriteIds.has(pet.id);
  }

  function _applyFavoriteChange(pet: Pet): void {
    setState((current) => ({
      _favoriteIds: _withId(current._favoriteIds, pet.id, pet.isFavorited),
      _pets: _replaceFirst(current._pets, pet.id, (listed) =>
        Pet.copyWith(listed, { isFavorited: pet.isFavorited, favorites: pet.favorites }),
      ),
    }));
  }

  async function _toggleFavorite(pet: Pet): Promise<void> {
    const id = pet.id;
    if (model.current._favoriteBusyIds.has(id)) return;
    const wasFavorite = model.current._favoriteIds.has(id);
    let applied = 0;
    setState((current) => {
      const change = _setPetFavorite(current._pets, id, !wasFavorite, wasFavorite ? -1 : 1);
      applied = change.applied;
      return {
        _favoriteBusyIds: _withId(current._favoriteBusyIds, id, true),
        _favoriteIds: _withId(current._favoriteIds, id, !wasFavorite),
        _pets: change.pets,
      };
    });
    const { account, api, guestFavoriteStore } = latest.current;
    try {
      if (!account) {
        await guestFavoriteStore.savePetIds(model.current._favoriteIds);
        if (mounted.current) {
          _showSnack(
            wasFavorite ? `${pet.name} removido dos favoritos deste aparelho.` : `${pet.name} salvo nos favoritos deste aparelho.`,
          );
        }
      } else if (wasFavorite) {
        await api.removeFavoritePet(id);
      } else {
        const updated = await api.addFavoritePet(id);
        // The service's own count replaces the optimistic one.
        if (mounted.current) _applyFavoriteChange(Pet.copyWith(updated, { isFavorited: true }));
      }
    } catch (error) {
      if (mounted.current) {
        setState((current) => ({
          _favoriteIds: _withId(current._favoriteIds, id, wasFavorite),
          _pets: _setPetFavorite(current._pets, id, wasFavorite, -applied).pets,
        }));
        _showSnack(errorText(error));
      }
    } finally {
      if (mounted.current) setState((current) => ({ _favoriteBusyIds: _withId(current._favoriteBusyIds, id, false) }));
    }
  }

  function _onScroll(element: HTMLElement): void {
    // Scroll counts only over the list.
    if (!_listShown(model.current)) return;
    // One layout serves these reads and the tile window's, in the same scroll event.
    const offset = element.scrollTop;
    const show = offset > _returnOffset;
    if (show !== model.current._showReturnToFilters) setState({ _showReturnToFilters: show });
    const maxOffset = element.scrollHeight - element.clientHeight;
    if (Math.max(0, maxOffset - offset) < _prefetchExtent) void _loadNextPage();
  }

  function _returnToFilters(): void {
    // Ionic's scroll animation eases out on a cubic curve.
    void content.current?.scrollToTop(_returnDurationMs);
  }

  function _openPet(pet: Pet): void {
    const { api, account, guestFavoriteStore } = latest.current;
    void navigator.push(
      <Suspense fallback={<PageLoading />}>
        <PetDetailPage
          api={api}
          petId={pet.id}
          account={account}
          guestFavoriteStore={guestFavoriteStore}
          initialFavorited={_isPetFavorited(pet)}
          onFavoriteChanged={(changed) => actions.current._applyFavoriteChange(changed)}
        />
      </Suspense>,
    );
  }

  async function _openWishlist(): Promise<void> {
    const state = model.current;
    const { api, account } = latest.current;
    const text = await navigator.push<string>(
      <Suspense fallback={<PageLoading />}>
        <WishlistPage
          api={api}
          account={account}
          speciesId={state._speciesId}
          gender={state._gender}
          ageGroup={state._ageGroup}
          size={state._size}
          latitude={state._latitude}
          longitude={state._longitude}
          radius={state._radius}
        />
      </Suspense>,
    );
    if (typeof text === 'string' && text !== '' && mounted.current) _showSnack(text);
  }

  function _openTutorRegistration(): void {
    const { api, onRegister } = latest.current;
    void navigator.push(
      <Suspense fallback={<PageLoading />}>
        <TutorNgoRegistrationPage api={api} onRegister={onRegister} />
      </Suspense>,
    );
  }

  // The views get callbacks that never change identity, so memoised tiles and sections skip
  // re-rendering; each one calls the newest action.
  const actions = useRef({
    _loadFirstPage, _loadNextPage, _reload, _loadFavoriteIds, _submitSearch, _selectSpecies, _openFilters,
    _clearFilters, _toggleLocation, _toggleFavorite, _applyFavoriteChange, _onScroll, _returnToFilters,
    _openPet, _openWishlist, _openTutorRegistration,
  });
  actions.current = {
    _loadFirstPage, _loadNextPage, _reload, _loadFavoriteIds, _submitSearch, _selectSpecies, _openFilters,
    _clearFilters, _toggleLocation, _toggleFavorite, _applyFavoriteChange, _onScroll, _returnToFilters,
    _openPet, _openWishlist, _openTutorRegistration,
  };
  const handlers = useMemo(
    () => ({
      searchText: (text: string) => setState({ _searchText: text }),
      search: () => void actions.current._submitSearch(),
      species: (speciesId: number | undefined) => void actions.current._selectSpecies(speciesId),
      filters: () => void actions.current._openFilters(),
      warmFilters: () => void _loadFiltersSheet(),
      nearMe: () => void actions.current._toggleLocation(),
      alert: () => void actions.current._openWishlist(),
      registration: () => actions.current._openTutorRegistration(),
      clear: () => actions.current._clearFilters(),
      open: (pet: Pet) => actions.current._openPet(pet),
      toggleFavorite: (pet: Pet) => void actions.current._toggleFavorite(pet),
      more: () => void actions.current._loadNextPage(),
      retry: () => void actions.current._reload(),
      refresh: (event: CustomEvent<{ complete(): void }>) => {
        void actions.current._reload().finally(() => event.detail.complete());
      },
      toTop: () => actions.current._returnToFilters(),
      scroller: (element: HTMLElement) => {
        stopListening.current?.();
        const onScroll = () => actions.current._onScroll(element);
        element.addEventListener('scroll', onScroll, { passive: true });
        stopListening.current = () => element.removeEventListener('scroll', onScroll);
      },
      sheetClosed: (answer: _PetFilters | undefined) => {
        const resolve = sheetAnswer.current;
        sheetAnswer.current = undefined;
        resolve?.(answer);
      },
    }),
    // setState only touches refs, so one set of handlers serves the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    void actions.current._loadFavoriteIds();
    void actions.current._loadFirstPage();
  }, []);

  // A sign-in or sign-out while the tab is shown brings that account's hearts; the tiles stay.
  const accountId = props.account?.id;
  const heartsOf = useRef(accountId);
  useEffect(() => {
    if (heartsOf.current === accountId) return;
    heartsOf.current = accountId;
    void actions.current._loadFavoriteIds();
  }, [accountId]);

  const state = model.current;
  const n = state._pets.length;
  // With no animal loaded, a running first load shows only the progress indicator and a failed one
  // only its error, each covering the tab. The list stays mounted underneath, out of reach: its
  // header is then already built and painted when the first answer comes, and the search field
  // keeps its text.
  const pending = _pending(state);
  const listShown = pending === undefined;
  // The list is out of reach (inert, hidden from assistive technology) while it is covered, and
  // comes within reach in the frame after it shows: lifting `inert` restyles every element of the
  // list, which would otherwise delay the first answer's tiles by a frame's worth of work.
  const [reachable, setReachable] = useState(false);
  const [everShown, setEverShown] = useState(false);
  useEffect(() => {
    if (!listShown) {
      setReachable(false);
      return;
    }
    return _afterNextPaint(() => {
      setReachable(true);
      setEverShown(true);
    });
  }, [listShown]);
  const outOfReach = !listShown || !reachable;
  const returnShown = listShown && state._showReturnToFilters;

  // The rest of a page's tiles, a few per frame (see `_tilesPerTask`).
  const growing = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (growing.current !== undefined || model.current._shown >= model.current._pets.length) return;
    growing.current = _afterNextPaint(() => {
      growing.current = undefined;
      setState((current) => ({ _shown: Math.min(current._pets.length, current._shown + _tilesPerTask) }));
    });
  });
  useEffect(() => () => growing.current?.(), []);
  useEffect(() => () => stopListening.current?.(), []);

  const count = Math.min(n, _tilesBeforeAlert);
  const shown = state._shown;
  const skeleton = pending === 'loading';
  const [leading, trailing] = useMemo(
    () =>
      skeleton
        ? [[_skeletonPet], []]
        : [state._pets.slice(0, Math.min(count, shown)), state._pets.slice(count, Math.max(count, shown))],
    [state._pets, count, shown, skeleton],
  );
  const more = state._page < state._lastPage || state._loadingMore;
  const filterCount = activeFilterCount(state);

  return (
    <div className="pets-page">
      <IonContent ref={content} className="pets-content">
        {/* Mounted with the first list, not before: its setup then stays out of the way of the
            first answer (the crescent spinners below animate on the compositor for the same reason). */}
        {everShown && (
          <IonRefresher slot="fixed" disabled={!listShown} onIonRefresh={handlers.refresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {listShown && state._loading && <div slot="fixed" className="pets-busy-line" aria-hidden="true" />}
        <div
          className="pets-list"
          aria-busy={state._loading || state._loadingMore}
          aria-hidden={outOfReach || undefined}
          inert={outOfReach || undefined}
        >
          <div ref={listHead} className="pets-list-head">
            <PetSearchBar
              searchText={state._searchText}
              onSearchTextChange={handlers.searchText}
              accountName={props.account?.name}
              speciesId={state._speciesId}
              activeFilterCount={filterCount}
              nearMeOn={_nearMeOn(state)}
              locating={state._locating}
              radius={state._radius}
              locationError={state._locationError}
              onSearch={handlers.search}
              onSpecies={handlers.species}
              onFilters={handlers.filters}
              onFiltersWarmUp={handlers.warmFilters}
              onNearMe={handlers.nearMe}
              onAlert={handlers.alert}
              onRegistration={handlers.registration}
              onClear={filterCount >= 1 ? handlers.clear : undefined}
            />
            <PetResultsHeader count={n} />
            <PetTileRun
              pets={leading}
              offset={0}
              skeleton={skeleton}
              favoriteIds={state._favoriteIds}
              favoriteBusyIds={state._favoriteBusyIds}
              onOpen={handlers.open}
              onToggleFavorite={handlers.toggleFavorite}
            />
            {n > 0 && shown >= count && <PetHomeTrustSection onAlert={handlers.alert} />}
          </div>
          <ContentTileWindow
            content={content}
            onScroller={handlers.scroller}
            pets={trailing}
            offset={count}
            head={listHead}
            favoriteIds={state._favoriteIds}
            favoriteBusyIds={state._favoriteBusyIds}
            onOpen={handlers.open}
            onToggleFavorite={handlers.toggleFavorite}
          />
          {more && (
            <div className="pets-footer">
              {state._loadingMore ? (
                <IonSpinner name="crescent" />
              ) : (
                <button type="button" className="btn btn-outlined" onClick={handlers.more}>
                  <Icon svg={chevronDown} />
                  Carregar mais
                </button>
              )}
            </div>
          )}
        </div>
        {pending === 'loading' && (
          <div slot="fixed" className="pets-center">
            <span className="pets-spinner" role="progressbar" aria-label="Carregando" ref={_spin} />
          </div>
        )}
        {pending === 'error' && (
          <div slot="fixed" className="pets-center">
            <ErrorState message={state._error ?? ''} onRetry={handlers.retry} />
          </div>
        )}
      </IonContent>
      {/* Built from the start, hidden until the list has scrolled: building it with the first
          answer would add to the work before its tiles show. */}
      <button
        type="button"
        className={returnShown ? 'pets-to-top pets-to-top-shown' : 'pets-to-top'}
        aria-label="Voltar aos filtros"
        title="Voltar aos filtros"
        disabled={!returnShown}
        inert={!returnShown || undefined}
        onClick={handlers.toTop}
      >
        <Icon svg={tune} />
      </button>
      {state._sheet && (
        <Suspense fallback={null}>
          <PetFiltersSheet initial={state._sheet} onDismiss={handlers.sheetClosed} />
        </Suspense>
      )}
    </div>
  );
}
