import { chevronDown, medkitOutline, options as tune } from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useRef, type ReactNode } from 'react';
import type { Clinic } from '../../models/clinic';
import { Icon } from '../../ui/icon';
import { snackAnchor } from '../../ui/snack';
import { IonContent, IonRefresher, IonRefresherContent } from '../../ui/ionic';
import { EmptyState, ErrorState, LoadingView } from '../../ui/shared_views';
import { _hasPosition, _locationRowText, activeFilterCount, type _ClinicFilters, type _ClinicSearch } from './clinic_filters';
import { ClinicResultsHeader, ClinicSearchBar, ClinicTile } from './clinic_directory_views';

// The sheet is its own chunk, loaded with its first use; a touch on its button starts loading it.
const _loadFiltersSheet = () =>
  import('./clinic_filters_sheet').then(async (module) => {
    await module._defineSheetElements();
    return module;
  });
const ClinicFiltersSheet = lazy(_loadFiltersSheet);
const _warmFilters = () => void _loadFiltersSheet();

const _returnDurationMs = 320;

/** What the tab's controls call; each keeps its identity, so memoised tiles and the header skip re-rendering. */
export interface ClinicsPageActions {
  readonly searchText: (text: string) => void;
  readonly search: () => void;
  readonly filters: () => void;
  readonly sheetClosed: (answer: _ClinicFilters | undefined) => void;
  readonly location: () => void;
  readonly registration: () => void;
  readonly clear: () => void;
  readonly sort: (code: string) => void;
  readonly open: (clinic: Clinic) => void;
  readonly more: () => void;
  readonly retry: () => void;
  /** Resolves when the reload has ended, so the refresher can close. */
  readonly refresh: () => Promise<void>;
  /** The list's scroll offset and what is left below what the screen shows. */
  readonly scrolled: (offset: number, extentBelow: number) => void;
}

export interface ClinicsPageViewProps {
  readonly clinics: readonly Clinic[];
  /** A first page is on its way. */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly error: string | undefined;
  readonly hasMore: boolean;
  /** The search field as typed. */
  readonly searchText: string;
  /** The search the list was asked for. */
  readonly search: _ClinicSearch;
  readonly locating: boolean;
  readonly locationError: string | undefined;
  readonly showReturnToFilters: boolean;
  /** The values the open filter sheet starts from; none while it is closed. */
  readonly sheet: _ClinicFilters | undefined;
  readonly actions: ClinicsPageActions;
}

/**
 * What the clinics tab draws: the header with search and filters, the results line and the tiles
 * with their paging footer inside a pull-to-refresh; a first load's ring, failure or empty answer
 * stands in for the tiles.
 */
export function ClinicsPageView(props: ClinicsPageViewProps) {
  const { clinics, actions, search } = props;
  const content = useRef<HTMLIonContentElement>(null);

  // The list scrolls inside Ionic's content; its scrolling element exists once the content is built.
  useEffect(() => {
    const element = content.current;
    if (!element || typeof element.getScrollElement !== 'function') return;
    let stop: (() => void) | undefined;
    let live = true;
    void element.getScrollElement().then((scrolling) => {
      if (!live) return;
      const onScroll = () => {
        const offset = scrolling.scrollTop;
        actions.scrolled(offset, scrolling.scrollHeight - scrolling.clientHeight - offset);
      };
      scrolling.addEventListener('scroll', onScroll, { passive: true });
      stop = () => scrolling.removeEventListener('scroll', onScroll);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [actions]);

  const onRefresh = useCallback(
    (event: CustomEvent<{ complete(): void }>) => void actions.refresh().finally(() => event.detail.complete()),
    [actions],
  );
  // Ionic's scroll animation eases out on a cubic curve.
  const toTop = useCallback(() => void content.current?.scrollToTop(_returnDurationMs), []);

  const filterCount = activeFilterCount(search);

  let body: ReactNode;
  if (props.loading && clinics.length === 0) {
    body = <LoadingView fill />;
  } else if (props.error !== undefined && clinics.length === 0) {
    body = <ErrorState message={props.error} onRetry={actions.retry} />;
  } else if (clinics.length === 0) {
    body = <EmptyState icon={medkitOutline} message="Nenhuma clinica encontrada" />;
  } else {
    body = (
      <>
        {clinics.map((clinic) => (
          <ClinicTile key={clinic.id} clinic={clinic} onOpen={actions.open} />
        ))}
        {(props.hasMore || props.loadingMore) && (
          <div className="clinics-footer">
            {props.loadingMore ? (
              <LoadingView label="Carregando mais clínicas" />
            ) : (
              <button type="button" className="btn btn-outlined" onClick={actions.more}>
                <Icon svg={chevronDown} />
                Carregar mais
              </button>
            )}
          </div>
        )}
      </>
    );
  }

  return (
    <div className="clinics-page">
      <IonContent ref={content} className="clinics-content">
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="page-column page-column-narrow clinics-list" aria-busy={props.loading || props.loadingMore}>
          <ClinicSearchBar
            searchText={props.searchText}
            onSearchTextChange={actions.searchText}
            activeFilterCount={filterCount}
            hasPosition={_hasPosition(search)}
            locating={props.locating}
            locationText={_locationRowText(search, props.locating)}
            locationError={props.locationError}
            onSearch={actions.search}
            onFilters={actions.filters}
            onFiltersWarmUp={_warmFilters}
            onToggleLocation={actions.location}
            onRegistration={actions.registration}
            onClear={filterCount >= 1 ? actions.clear : undefined}
          />
          <ClinicResultsHeader count={clinics.length} sort={search.sort} onSort={actions.sort} />
          {body}
        </div>
      </IonContent>
      {props.showReturnToFilters && (
        <button type="button" className="to-top-btn" {...snackAnchor} aria-label="Voltar aos filtros" title="Voltar aos filtros" onClick={toTop}>
          <Icon svg={tune} />
        </button>
      )}
      {props.sheet && (
        <Suspense fallback={null}>
          <ClinicFiltersSheet initial={props.sheet} onDismiss={actions.sheetClosed} />
        </Suspense>
      )}
    </div>
  );
}
