// Only icons the start-up chunk already holds: the icon module lives there, so a new one would grow it.
import { chevronDown, medkitOutline, options as tune } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import type { ApiClient } from '../../data/api_client';
import type { PagedResult } from '../../data/api_core';
import { errorText } from '../../lib/errors';
import type { Clinic } from '../../models/clinic';
import { _nearMePosition, _positionIfAlreadyGranted } from '../../ui/device_requests';
import { Icon } from '../../ui/icon';
import { IonContent, IonRefresher, IonRefresherContent } from '../../ui/ionic';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePagedList } from '../../ui/paged_list';
import { useGeneration, useMounted } from '../../ui/screen_hooks';
import { usePlatform } from '../../ui/services';
import { EmptyState, ErrorState, LoadingView } from '../../ui/shared_views';
import { useSnack } from '../../ui/snack';
import {
  _defaultRadius,
  _defaultSort,
  _hasPosition,
  _locationRowText,
  _requestRadius,
  activeFilterCount,
  type _ClinicFilters,
  type _ClinicSearch,
} from './clinic_filters';
import { ClinicResultsHeader, ClinicSearchBar, ClinicTile } from './clinic_directory_views';
import './clinics_page.css';

// What the tab opens loads with its first use, off the tab's own chunk.
const _loadFiltersSheet = () =>
  import('./clinic_filters_sheet').then(async (module) => {
    await module._defineSheetElements();
    return module;
  });
const ClinicFiltersSheet = lazy(_loadFiltersSheet);
const ClinicDetailPage = lazy(() => import('./clinic_detail_page'));
const ClinicRegistrationPage = lazy(() =>
  import('../account/registration_page').then((module) => ({ default: module.ClinicRegistrationPage })),
);

export interface ClinicsPageProps {
  readonly api: ApiClient;
}

/** Past this offset the back-to-top button shows; this close to the end the next page is asked for. */
const _returnOffset = 360;
const _prefetchExtent = 360;
const _returnDurationMs = 320;

interface _ClinicsPageState extends _ClinicSearch {
  /** The search field as typed; it becomes the applied query only when submitted. */
  readonly searchText: string;
  readonly locating: boolean;
  readonly showReturnToFilters: boolean;
  readonly locationError: string | undefined;
  /** The values an open filter sheet started from. */
  readonly sheet: _ClinicFilters | undefined;
}

const _initialState: _ClinicsPageState = {
  searchText: '',
  query: '',
  service: '',
  latitude: undefined,
  longitude: undefined,
  radius: _defaultRadius,
  distanceIndifferent: false,
  sort: _defaultSort,
  locating: false,
  showReturnToFilters: false,
  locationError: undefined,
  sheet: undefined,
};

/** The arguments of the directory request for a search, in the endpoint's order. */
export function _clinicRequest(search: _ClinicSearch, page: number): Parameters<ApiClient['fetchClinics']> {
  return [
    page,
    search.query,
    search.service,
    search.sort,
    search.distanceIndifferent,
    search.latitude,
    search.longitude,
    _requestRadius(search),
  ];
}

function PageLoading() {
  return (
    <PageScaffold title="Perfil da clínica">
      <LoadingView fill />
    </PageScaffold>
  );
}

/**
 * The clinic directory tab: name search, service and distance filters, three orders and paging
 * on scroll. Every load goes through the shared paged list, so an answer overtaken by a newer
 * search (a next page of the old one, the first load landing after the quiet location restore)
 * never lands in the list.
 */
export function ClinicsPage({ api }: ClinicsPageProps) {
  const platform = usePlatform();
  const navigator = useNavigator();
  const snack = useSnack();
  const mounted = useMounted();
  // Each position request carries a tag; a later location action or a clearing drops its answer.
  const positionRequests = useGeneration();
  const [, rerender] = useReducer((count: number) => count + 1, 0);

  // The state lives in a ref: actions that resume after an await read the values of that moment.
  const model = useRef(_initialState);
  const content = useRef<HTMLIonContentElement>(null);

  function setState(patch: Partial<_ClinicsPageState>): void {
    if (!mounted.current) return;
    model.current = { ...model.current, ...patch };
    rerender();
  }

  function _fetchClinics(page: number): Promise<PagedResult<Clinic>> {
    return api.fetchClinics(..._clinicRequest(model.current, page));
  }

  const list = usePagedList(_fetchClinics, {
    keepItemsOnRefresh: true,
    onLoadMoreError: (text) => snack.show(text),
  });

  function _loadFirstPage(): Promise<void> {
    return list.refresh();
  }

  function _loadNextPage(): Promise<void> {
    return list.loadMore();
  }

  function _reload(): Promise<void> {
    return _loadFirstPage();
  }

  async function _setSort(code: string): Promise<void> {
    if (code === model.current.sort) return;
    setState({ sort: code });
    await _loadFirstPage();
  }

  async function _submitSearch(): Promise<void> {
    const text = model.current.searchText.trim();
    if (text === model.current.query) return;
    setState({ query: text });
    await _loadFirstPage();
  }

  async function _toggleLocation(): Promise<void> {
    const state = model.current;
    if (_hasPosition(state)) {
      positionRequests.next();
      setState({ latitude: undefined, longitude: undefined, locationError: undefined });
      await _loadFirstPage();
      return;
    }
    if (state.locating) return;
    const tag = positionRequests.next();
    setState({ locating: true, locationError: undefined });
    try {
      const position = await _nearMePosition(platform.location);
      if (!positionRequests.isCurrent(tag)) return;
      setState({ latitude: position.latitude, longitude: position.longitude });
      await _loadFirstPage();
    } catch (error) {
      if (positionRequests.isCurrent(tag)) setState({ locationError: errorText(error) });
    } finally {
      if (positionRequests.isCurrent(tag)) setState({ locating: false });
    }
  }

  async function _restoreLocationIfGranted(): Promise<void> {
    const tag = positionRequests.next();
    const position = await _positionIfAlreadyGranted(platform.location);
    if (!position || !mounted.current || !positionRequests.isCurrent(tag)) return;
    setState({ latitude: position.latitude, longitude: position.longitude });
    await _loadFirstPage();
  }

  const sheetAnswer = useRef<((answer: _ClinicFilters | undefined) => void) | undefined>(undefined);

  async function _openFilters(): Promise<void> {
    const state = model.current;
    if (state.sheet) return;
    const answer = await new Promise<_ClinicFilters | undefined>((resolve) => {
      sheetAnswer.current = resolve;
      setState({
        sheet: { service: state.service, radius: state.radius, distanceIndifferent: state.distanceIndifferent, sort: state.sort },
      });
    });
    setState({ sheet: undefined });
    if (!answer || !mounted.current) return;
    setState({ service: answer.service, radius: answer.radius, distanceIndifferent: answer.distanceIndifferent, sort: answer.sort });
    await _loadFirstPage();
  }

  function _clearFilters(): void {
    // A position still being asked for belongs to the search being cleared.
    positionRequests.next();
    setState({
      searchText: '',
      query: '',
      service: '',
      latitude: undefined,
      longitude: undefined,
      locationError: undefined,
      locating: false,
      radius: _defaultRadius,
      distanceIndifferent: false,
      sort: _defaultSort,
    });
    void _loadFirstPage();
  }

  function _onScroll(element: HTMLElement): void {
    const offset = element.scrollTop;
    const show = offset > _returnOffset;
    if (show !== model.current.showReturnToFilters) setState({ showReturnToFilters: show });
    if (element.scrollHeight - element.clientHeight - offset < _prefetchExtent) void _loadNextPage();
  }

  function _returnToFilters(): void {
    // Ionic's scroll animation eases out on a cubic curve.
    void content.current?.scrollToTop(_returnDurationMs);
  }

  function _openClinic(clinic: Clinic): void {
    void navigator.push(
      <Suspense fallback={<PageLoading />}>
        <ClinicDetailPage api={api} clinicId={clinic.id} clinic={clinic} />
      </Suspense>,
    );
  }

  async function _openClinicRegistration(): Promise<void> {
    await navigator.push(
      <Suspense fallback={<LoadingView fill />}>
        <ClinicRegistrationPage api={api} />
      </Suspense>,
    );
  }

  // The views get callbacks that never change identity, so memoised tiles skip re-rendering;
  // each one calls the newest action.
  const actions = useRef({
    _reload, _loadNextPage, _setSort, _submitSearch, _toggleLocation, _restoreLocationIfGranted, _openFilters,
    _clearFilters, _onScroll, _returnToFilters, _openClinic, _openClinicRegistration,
  });
  actions.current = {
    _reload, _loadNextPage, _setSort, _submitSearch, _toggleLocation, _restoreLocationIfGranted, _openFilters,
    _clearFilters, _onScroll, _returnToFilters, _openClinic, _openClinicRegistration,
  };
  const handlers = useMemo(
    () => ({
      searchText: (text: string) => setState({ searchText: text }),
      search: () => void actions.current._submitSearch(),
      filters: () => void actions.current._openFilters(),
      warmFilters: () => void _loadFiltersSheet(),
      location: () => void actions.current._toggleLocation(),
      registration: () => void actions.current._openClinicRegistration(),
      clear: () => actions.current._clearFilters(),
      sort: (code: string) => void actions.current._setSort(code),
      open: (clinic: Clinic) => actions.current._openClinic(clinic),
      more: () => void actions.current._loadNextPage(),
      retry: () => void actions.current._reload(),
      refresh: (event: CustomEvent<{ complete(): void }>) => {
        void actions.current._reload().finally(() => event.detail.complete());
      },
      toTop: () => actions.current._returnToFilters(),
      sheetClosed: (answer: _ClinicFilters | undefined) => {
        const resolve = sheetAnswer.current;
        sheetAnswer.current = undefined;
        resolve?.(answer);
      },
    }),
    // setState only touches refs, so one set of handlers serves the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  // The list's own first load has started by now; the restore may overtake it.
  useEffect(() => {
    void actions.current._restoreLocationIfGranted();
  }, []);

  // The list scrolls inside Ionic's content; its scrolling element exists once the content is built.
  useEffect(() => {
    const element = content.current;
    if (!element || typeof element.getScrollElement !== 'function') return;
    let stop: (() => void) | undefined;
    let live = true;
    void element.getScrollElement().then((scrolling) => {
      if (!live) return;
      const onScroll = () => actions.current._onScroll(scrolling);
      scrolling.addEventListener('scroll', onScroll, { passive: true });
      stop = () => scrolling.removeEventListener('scroll', onScroll);
    });
    return () => {
      live = false;
      stop?.();
    };
  }, []);

  const state = model.current;
  const clinics = list.items;
  const filterCount = activeFilterCount(state);
  const hasPosition = _hasPosition(state);

  let body: ReactNode;
  if (list.loading && clinics.length === 0) {
    body = <LoadingView fill />;
  } else if (list.error !== undefined && clinics.length === 0) {
    body = <ErrorState message={list.error} onRetry={handlers.retry} />;
  } else if (clinics.length === 0) {
    body = <EmptyState icon={medkitOutline} message="Nenhuma clinica encontrada" />;
  } else {
    body = (
      <>
        {clinics.map((clinic) => (
          <ClinicTile key={clinic.id} clinic={clinic} onOpen={handlers.open} />
        ))}
        {(list.hasMore || list.loadingMore) && (
          <div className="clinics-footer">
            {list.loadingMore ? (
              <LoadingView label="Carregando mais clínicas" />
            ) : (
              <button type="button" className="btn btn-outlined" onClick={handlers.more}>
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
        <IonRefresher slot="fixed" onIonRefresh={handlers.refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="page-column page-column-narrow clinics-list" aria-busy={list.loading || list.loadingMore}>
          <ClinicSearchBar
            searchText={state.searchText}
            onSearchTextChange={handlers.searchText}
            activeFilterCount={filterCount}
            hasPosition={hasPosition}
            locating={state.locating}
            locationText={_locationRowText(state, state.locating)}
            locationError={state.locationError}
            onSearch={handlers.search}
            onFilters={handlers.filters}
            onFiltersWarmUp={handlers.warmFilters}
            onToggleLocation={handlers.location}
            onRegistration={handlers.registration}
            onClear={filterCount >= 1 ? handlers.clear : undefined}
          />
          <ClinicResultsHeader count={clinics.length} sort={state.sort} onSort={handlers.sort} />
          {body}
        </div>
      </IonContent>
      {state.showReturnToFilters && (
        <button type="button" className="to-top-btn" aria-label="Voltar aos filtros" title="Voltar aos filtros" onClick={handlers.toTop}>
          <Icon svg={tune} />
        </button>
      )}
      {state.sheet && (
        <Suspense fallback={null}>
          <ClinicFiltersSheet initial={state.sheet} onDismiss={handlers.sheetClosed} />
        </Suspense>
      )}
    </div>
  );
}

export { ClinicsPage as _ClinicsPage };
export default ClinicsPage;
