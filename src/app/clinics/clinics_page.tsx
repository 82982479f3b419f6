import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../../data/api_client';
import type { PagedResult } from '../../data/api_core';
import type { Clinic } from '../../models/clinic';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePagedList } from '../../ui/paged_list';
import { useMounted, useStableCallbacks } from '../../ui/lifetime_hooks';
import { useNearMe } from '../../ui/near_me';
import { usePlatform } from '../../ui/services';
import { LoadingView } from '../../ui/shared_views';
import { useSnack } from '../../ui/snack';
import { _defaultRadius, _defaultSort, _hasPosition, _requestRadius, type _ClinicFilters, type _ClinicSearch } from './clinic_filters';
import { ClinicsPageView } from './clinics_page_view';
import './clinics_page.css';

// The pages the tab opens load with their first use, off the tab's own chunk.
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

const _initialSearch: _ClinicSearch = {
  query: '',
  service: '',
  latitude: undefined,
  longitude: undefined,
  radius: _defaultRadius,
  distanceIndifferent: false,
  sort: _defaultSort,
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
    <PageScaffold title="Perfil da clínica" centerTitle>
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

  // The search field as typed; it becomes the applied query only when submitted.
  const [_searchText, setSearchText] = useState('');
  const [search, setSearchState] = useState(_initialSearch);
  // A load asks with the search of its own moment, which may be set in the same tick, before a render.
  const currentSearch = useRef(search);
  const [_showReturnToFilters, setShowReturnToFilters] = useState(false);
  const [_sheet, setSheet] = useState<_ClinicFilters | undefined>(undefined);

  function setSearch(change: Partial<_ClinicSearch>): void {
    currentSearch.current = { ...currentSearch.current, ...change };
    setSearchState(currentSearch.current);
  }

  function _fetchClinics(page: number): Promise<PagedResult<Clinic>> {
    return api.fetchClinics(..._clinicRequest(currentSearch.current, page));
  }

  const list = usePagedList(_fetchClinics, { keepItemsOnRefresh: true, onLoadMoreError: (text) => snack.show(text) });
  const _loadFirstPage = list.refresh;
  const _loadNextPage = list.loadMore;

  const nearMe = useNearMe(platform.location, async (position) => {
    setSearch({ latitude: position?.latitude, longitude: position?.longitude });
    await _loadFirstPage();
  });

  // The list's own first load has started by now; the restore may overtake it.
  useEffect(() => {
    void nearMe.restoreIfGranted();
    // Once, when the tab opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function _setSort(code: string): Promise<void> {
    if (code === currentSearch.current.sort) return;
    setSearch({ sort: code });
    await _loadFirstPage();
  }

  async function _submitSearch(): Promise<void> {
    const text = _searchText.trim();
    if (text === currentSearch.current.query) return;
    setSearch({ query: text });
    await _loadFirstPage();
  }

  function _openFilters(): void {
    const { service, radius, distanceIndifferent, sort } = currentSearch.current;
    setSheet((open) => open ?? { service, radius, distanceIndifferent, sort });
  }

  async function _closeFilters(answer: _ClinicFilters | undefined): Promise<void> {
    setSheet(undefined);
    if (!answer || !mounted.current) return;
    setSearch({ service: answer.service, radius: answer.radius, distanceIndifferent: answer.distanceIndifferent, sort: answer.sort });
    await _loadFirstPage();
  }

  function _clearFilters(): void {
    // A position still being asked for belongs to the search being cleared.
    nearMe.reset();
    setSearchText('');
    setSearch(_initialSearch);
    void _loadFirstPage();
  }

  function _onScroll(offset: number, extentBelow: number): void {
    const show = offset > _returnOffset;
    if (show !== _showReturnToFilters) setShowReturnToFilters(show);
    // The list's own guard makes repeated calls harmless.
    if (extentBelow < _prefetchExtent) void _loadNextPage();
  }

  function _openClinic(clinic: Clinic): void {
    void navigator.push(
      <Suspense fallback={<PageLoading />}>
        <ClinicDetailPage api={api} clinicId={clinic.id} clinic={clinic} />
      </Suspense>,
    );
  }

  function _openClinicRegistration(): void {
    void navigator.push(
      <Suspense fallback={<LoadingView fill />}>
        <ClinicRegistrationPage api={api} />
      </Suspense>,
    );
  }

  const actions = useStableCallbacks({
    searchText: setSearchText,
    search: () => void _submitSearch(),
    filters: _openFilters,
    sheetClosed: (answer: _ClinicFilters | undefined) => void _closeFilters(answer),
    location: () => void nearMe.toggle(_hasPosition(currentSearch.current)),
    registration: _openClinicRegistration,
    clear: _clearFilters,
    sort: (code: string) => void _setSort(code),
    open: _openClinic,
    more: () => void _loadNextPage(),
    retry: () => void _loadFirstPage(),
    refresh: _loadFirstPage,
    scrolled: _onScroll,
  });

  return (
    <ClinicsPageView
      clinics={list.items}
      loading={list.loading}
      loadingMore={list.loadingMore}
      error={list.error}
      hasMore={list.hasMore}
      searchText={_searchText}
      search={search}
      locating={nearMe.locating}
      locationError={nearMe.error}
      showReturnToFilters={_showReturnToFilters}
      sheet={_sheet}
      actions={actions}
    />
  );
}

export default ClinicsPage;
