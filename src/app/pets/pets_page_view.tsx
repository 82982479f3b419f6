import { chevronDown, options as tune } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Pet } from '../../models/pet';
import { Icon } from '../../ui/icon';
import { IonContent, IonRefresher, IonRefresherContent, IonSpinner } from '../../ui/ionic';
import { ErrorState, LoadingView } from '../../ui/state_views';
import { snackAnchor } from '../../ui/snack';
import type { _PetFilters } from './pet_filters';
import { PetHomeTrustSection, PetResultsHeader } from './pet_home_sections';
import { PetSearchBar } from './pet_search_bar';
import { _skeletonPet, PetTileRun } from './pet_tile';
import { PetTileWindow, type PetTileWindowProps } from './pet_tile_window';
import { _nearMeOn, activeFilterCount, type _CatalogueQuery } from './pets_page_state';

// The sheet is its own chunk, off the start-up path; a touch on its button starts loading it.
const _loadFiltersSheet = () =>
  import('./pet_filters_sheet').then(async (module) => {
    await module._defineSheetElements();
    return module;
  });
const PetFiltersSheet = lazy(_loadFiltersSheet);
const _warmFilters = () => void _loadFiltersSheet();

const _returnDurationMs = 380;
/** The tiles shown before the alert block. */
const _tilesBeforeAlert = 4;
// Tiles are built a few per task so a page landing mid-scroll never blocks a frame.
const _tilesPerTask = 4;
const _firstAnswerTiles = 1;

/** What the tab's controls call; each keeps its identity, so memoised tiles and sections skip re-rendering. */
export interface PetsPageActions {
  readonly searchText: (text: string) => void;
  readonly search: () => void;
  readonly species: (speciesId: number | undefined) => void;
  readonly filters: () => void;
  readonly sheetClosed: (answer: _PetFilters | undefined) => void;
  readonly nearMe: () => void;
  readonly alert: () => void;
  readonly registration: () => void;
  readonly clear: () => void;
  readonly open: (pet: Pet) => void;
  readonly toggleFavorite: (pet: Pet) => void;
  readonly more: () => void;
  readonly retry: () => void;
  /** Resolves when the reload has ended, so the refresher can close. */
  readonly refresh: () => Promise<void>;
  /** The list's scroll offset and what is left below what the screen shows. */
  readonly scrolled: (offset: number, extentBelow: number) => void;
}

export interface PetsPageViewProps {
  readonly pets: readonly Pet[];
  /** A first page is on its way. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | undefined;
  readonly hasMore: boolean;
  readonly favoriteIds: ReadonlySet<number>;
  readonly favoriteBusyIds: ReadonlySet<number>;
  readonly searchText: string;
  readonly query: _CatalogueQuery;
  readonly accountName: string | undefined;
  readonly locating: boolean;
  readonly locationError: string | undefined;
  readonly showReturnToFilters: boolean;
  /** The values the open filter sheet starts from; none while it is closed. */
  readonly sheet: _PetFilters | undefined;
  readonly actions: PetsPageActions;
}

/** Runs `work` in a task of its own once the next frame has been painted; answers a cancel function. */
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
 * Only this run re-renders for the element; while the run is empty (the element comes about when
 * the first answer does) it is only set aside, so its arrival costs no render at all.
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

/**
 * How many of `count` tiles are built: each first page starts over from the tile under the header,
 * then a few more follow per task after each paint.
 */
function useBuiltTiles(count: number, loading: boolean): number {
  // A tab that opens with its first page in hand starts as though that answer had just come.
  const [built, setBuilt] = useState(() => (loading ? 0 : Math.min(count, _firstAnswerTiles)));
  const [wasLoading, setWasLoading] = useState(loading);
  if (wasLoading !== loading) {
    setWasLoading(loading);
    if (!loading) setBuilt(Math.min(count, _firstAnswerTiles));
  }
  const growing = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    if (growing.current !== undefined || built >= count) return;
    growing.current = _afterNextPaint(() => {
      growing.current = undefined;
      setBuilt((shown) => Math.min(count, shown + _tilesPerTask));
    });
  });
  useEffect(() => () => growing.current?.(), []);
  return Math.min(built, count);
}

/**
 * What the pets tab draws: the list (header, results line, tiles with the alert block after the
 * first four, paging footer) inside a pull-to-refresh, or over it a first load's ring or failure.
 */
export function PetsPageView(props: PetsPageViewProps) {
  const { pets, actions, query } = props;
  const content = useRef<HTMLIonContentElement>(null);
  const listHead = useRef<HTMLDivElement>(null);
  const n = pets.length;

  // With no animal loaded, a first load or its failure covers the tab; the list stays built beneath,
  // out of reach, so the first answer only fills it in and the search field keeps its text.
  let pending: 'loading' | 'error' | undefined;
  if (n === 0 && props.loading) pending = 'loading';
  else if (n === 0 && props.error !== undefined) pending = 'error';
  const listShown = pending === undefined;
  // Lifting `inert` restyles the whole list, so it waits for the frame after the first tiles.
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
  const returnShown = listShown && props.showReturnToFilters;

  // Heard on the scrolling element itself: Ionic's own scroll events cost every scroll frame.
  const listShownNow = useRef(listShown);
  listShownNow.current = listShown;
  const stopListening = useRef<(() => void) | undefined>(undefined);
  const onScroller = useCallback(
    (element: HTMLElement) => {
      stopListening.current?.();
      const onScroll = () => {
        if (!listShownNow.current) return;
        // Read together with the tile window's reads, in the same scroll event and layout.
        const offset = element.scrollTop;
        actions.scrolled(offset, Math.max(0, element.scrollHeight - element.clientHeight - offset));
      };
      element.addEventListener('scroll', onScroll, { passive: true });
      stopListening.current = () => element.removeEventListener('scroll', onScroll);
    },
    [actions],
  );
  useEffect(() => () => stopListening.current?.(), []);

  const onRefresh = useCallback(
    (event: CustomEvent<{ complete(): void }>) => void actions.refresh().finally(() => event.detail.complete()),
    [actions],
  );
  // Ionic's scroll animation eases out on a cubic curve.
  const toTop = useCallback(() => void content.current?.scrollToTop(_returnDurationMs), []);

  const shown = useBuiltTiles(n, props.loading);
  const count = Math.min(n, _tilesBeforeAlert);
  const skeleton = pending === 'loading';
  const [leading, trailing] = useMemo(
    () => (skeleton ? [[_skeletonPet], []] : [pets.slice(0, Math.min(count, shown)), pets.slice(count, Math.max(count, shown))]),
    [pets, count, shown, skeleton],
  );
  const more = props.hasMore || props.loadingMore;
  const filterCount = activeFilterCount(query);

  return (
    <div className="pets-page">
      <IonContent ref={content} className="pets-content">
        {/* Mounted with the first list, not before, so its setup stays out of the first answer's way. */}
        {everShown && (
          <IonRefresher slot="fixed" disabled={!listShown} onIonRefresh={onRefresh}>
            <IonRefresherContent />
          </IonRefresher>
        )}
        {listShown && props.loading && <div slot="fixed" className="busy-line" aria-hidden="true" />}
        <div
          className="pets-list"
          aria-busy={props.loading || props.loadingMore}
          aria-hidden={outOfReach || undefined}
          inert={outOfReach || undefined}
        >
          <div ref={listHead} className="pets-list-head">
            <PetSearchBar
              searchText={props.searchText}
              onSearchTextChange={actions.searchText}
              accountName={props.accountName}
              speciesId={query._speciesId}
              activeFilterCount={filterCount}
              nearMeOn={_nearMeOn(query)}
              locating={props.locating}
              radius={query._radius}
              locationError={props.locationError}
              onSearch={actions.search}
              onSpecies={actions.species}
              onFilters={actions.filters}
              onFiltersWarmUp={_warmFilters}
              onNearMe={actions.nearMe}
              onAlert={actions.alert}
              onRegistration={actions.registration}
              onClear={filterCount >= 1 ? actions.clear : undefined}
            />
            <PetResultsHeader count={n} />
            <PetTileRun
              pets={leading}
              offset={0}
              skeleton={skeleton}
              favoriteIds={props.favoriteIds}
              favoriteBusyIds={props.favoriteBusyIds}
              onOpen={actions.open}
              onToggleFavorite={actions.toggleFavorite}
            />
            {n > 0 && shown >= count && <PetHomeTrustSection onAlert={actions.alert} />}
          </div>
          <ContentTileWindow
            content={content}
            onScroller={onScroller}
            pets={trailing}
            offset={count}
            head={listHead}
            favoriteIds={props.favoriteIds}
            favoriteBusyIds={props.favoriteBusyIds}
            onOpen={actions.open}
            onToggleFavorite={actions.toggleFavorite}
          />
          {more && (
            <div className="pets-footer">
              {props.loadingMore ? (
                <IonSpinner name="crescent" />
              ) : (
                <button type="button" className="btn btn-outlined" onClick={actions.more}>
                  <Icon svg={chevronDown} />
                  Carregar mais
                </button>
              )}
            </div>
          )}
        </div>
        {pending === 'loading' && (
          <div slot="fixed" className="pets-center">
            <LoadingView />
          </div>
        )}
        {pending === 'error' && (
          <div slot="fixed" className="pets-center">
            <ErrorState message={props.error ?? ''} onRetry={actions.retry} />
          </div>
        )}
      </IonContent>
      {/* Built from the start, hidden until the list has scrolled: building it with the first
          answer would add to the work before its tiles show. */}
      <button
        type="button"
        className={returnShown ? 'to-top-btn pets-to-top pets-to-top-shown' : 'to-top-btn pets-to-top'}
        {...snackAnchor}
        aria-label="Voltar aos filtros"
        title="Voltar aos filtros"
        disabled={!returnShown}
        inert={!returnShown || undefined}
        onClick={toTop}
      >
        <Icon svg={tune} />
      </button>
      {props.sheet && (
        <Suspense fallback={null}>
          <PetFiltersSheet initial={props.sheet} onDismiss={actions.sheetClosed} />
        </Suspense>
      )}
    </div>
  );
}
