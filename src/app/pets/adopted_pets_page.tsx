import {
  arrowForward,
  calendarOutline,
  chevronDown,
  heart,
  heartOutline,
  location,
  paw,
  refresh,
  search,
} from 'ionicons/icons';
import { lazy, Suspense, useState, type FormEvent } from 'react';
import { ApiConfig } from '../../config/api_config';
import type { ApiClient } from '../../data/api_client';
import { Pet } from '../../models/pet';
import { _apiDate, _displayDate, _displayDateString } from '../../ui/dates';
import { Icon } from '../../ui/icon';
import { _ageLabel } from '../../ui/labels';
import { PageScaffold } from '../../ui/page_scaffold';
import { usePagedList } from '../../ui/paged_list';
import { NearEndTrigger, RefreshableContent } from '../../ui/refreshable_content';
import { EmptyState, ErrorState, GalleryImage, LoadingView } from '../../ui/shared_views';
import type { _AdoptedDateRange } from './adopted_filters_sheet';
import './adopted_pets_page.css';

const AdoptedFiltersSheet = lazy(async () => {
  const module = await import('./adopted_filters_sheet');
  await module._defineAdoptedSheetElements();
  return module;
});

/** The period button's label: all adoptions, up to a day, since a day, or from one day to another. */
export function _periodLabel(start: Date | undefined, end: Date | undefined): string {
  if (!start && !end) return 'Todas as adoções';
  if (!start) return `Até ${_displayDate(end)}`;
  if (!end) return `Desde ${_displayDate(start)}`;
  return `${_displayDate(start)} — ${_displayDate(end)}`;
}

export function _homesFoundText(total: number): string {
  return `${total} ${total === 1 ? 'pet já encontrou' : 'pets já encontraram'} um lar`;
}

interface _Filters {
  readonly query: string;
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
}

function AdoptedPetsSearchHeader({
  searchText,
  onSearchTextChange,
  total,
  hasFilters,
  startDate,
  endDate,
  onSubmitSearch,
  onOpenFilters,
  onClearFilters,
}: {
  searchText: string;
  onSearchTextChange: (text: string) => void;
  total: number;
  hasFilters: boolean;
  startDate: Date | undefined;
  endDate: Date | undefined;
  onSubmitSearch: () => void;
  onOpenFilters: () => void;
  onClearFilters: () => void;
}) {
  function onSubmit(event: FormEvent): void {
    event.preventDefault();
    onSubmitSearch();
  }
  return (
    <header className="adopted-header">
      <p className="adopted-kicker">HISTÓRIAS QUE INSPIRAM</p>
      <h2 className="adopted-title">Finais felizes &amp; novas histórias</h2>
      <p className="adopted-lead">Cada adoção celebra um encontro que mudou duas vidas para sempre.</p>
      <div className="card adopted-search-card">
        <form className="adopted-search" role="search" onSubmit={onSubmit}>
          <Icon svg={search} size={20} className="adopted-search-icon" />
          <input
            className="adopted-search-input"
            type="search"
            enterKeyHint="search"
            aria-label="Pesquisar pelo nome de um pet"
            placeholder="Pesquisar pelo nome de um pet"
            value={searchText}
            onChange={(event) => onSearchTextChange(event.target.value)}
          />
          <button type="submit" className="icon-btn adopted-search-go" aria-label="Pesquisar histórias" title="Pesquisar histórias">
            <Icon svg={arrowForward} />
          </button>
        </form>
        <div className="adopted-period-row">
          <button type="button" className="btn btn-outlined adopted-period" onClick={onOpenFilters}>
            <Icon svg={calendarOutline} size={20} />
            {_periodLabel(startDate, endDate)}
          </button>
          {hasFilters && (
            <button
              type="button"
              className="icon-btn adopted-clear"
              aria-label="Limpar filtros"
              title="Limpar filtros"
              onClick={onClearFilters}
            >
              <Icon svg={refresh} />
            </button>
          )}
        </div>
      </div>
      <p className="adopted-strip">
        <Icon svg={heart} size={18} />
        <span>{_homesFoundText(total)}</span>
      </p>
    </header>
  );
}

function AdoptedPetStoryCard({ pet }: { pet: Pet }) {
  const adoptedOn = _displayDateString(pet.adoptedAt);
  const description = pet.description?.trim() ?? '';
  return (
    <article className="card adopted-story" aria-label={pet.name}>
      <div className="adopted-story-picture">
        <GalleryImage url={ApiConfig.assetUrl(pet.primaryPhotoPath)} fallbackIcon={paw} />
        <span className="adopted-story-shade" aria-hidden="true" />
        <span className="adopted-story-badge">FINAL FELIZ</span>
        {adoptedOn && <span className="adopted-story-date">Adotado em {adoptedOn}</span>}
      </div>
      <div className="adopted-story-texts">
        <div className="adopted-story-heading">
          <h3 className="adopted-story-name">{pet.name}</h3>
          {pet.ageGroup && <span className="adopted-story-age">{_ageLabel(pet.ageGroup)}</span>}
        </div>
        <p className="adopted-story-breed">{pet.breedName ?? 'Sem raça definida (SRD)'}</p>
        <p className="adopted-story-place">
          <Icon svg={location} size={16} />
          <span>{Pet.locationLabel(pet)}</span>
        </p>
        {description && <p className="adopted-story-description">{description}</p>}
        <p className="adopted-story-strip">
          <Icon svg={heart} size={16} />
          Um novo capítulo de amor começou aqui.
        </p>
      </div>
    </article>
  );
}

/** "Pets adotados": the animals that found a home, searchable by name and by the adoption's period. */
export function AdoptedPetsPage({ api }: { api: ApiClient }) {
  const [_searchText, setSearchText] = useState('');
  // A new value on every applied change, so that applying the same period again still reloads.
  const [_filters, setFilters] = useState<_Filters>({ query: '', startDate: undefined, endDate: undefined });
  const [_sheetOpen, setSheetOpen] = useState(false);
  const { query: _query, startDate: _startDate, endDate: _endDate } = _filters;

  const list = usePagedList(
    (page) => api.fetchAdoptedPets(page, _query, _apiDate(_startDate), _apiDate(_endDate)),
    { deps: [_filters], keepItemsOnRefresh: true },
  );
  const _pets = list.items;
  const _hasFilters = _query !== '' || _startDate !== undefined || _endDate !== undefined;

  function _submitSearch(): void {
    const text = _searchText.trim();
    if (text === _query) return;
    setFilters({ ..._filters, query: text });
  }

  function _sheetClosed(range: _AdoptedDateRange | undefined): void {
    setSheetOpen(false);
    if (range) setFilters({ ..._filters, startDate: range.start, endDate: range.end });
  }

  function _clearFilters(): void {
    setSearchText('');
    setFilters({ query: '', startDate: undefined, endDate: undefined });
  }

  let body;
  if (_pets.length === 0) {
    if (list.loading) body = <LoadingView />;
    else if (list.error !== undefined) body = <ErrorState message={list.error} onRetry={() => void list.refresh()} />;
    else body = <EmptyState icon={heartOutline} message="Nenhuma adoção encontrada neste período." />;
  } else {
    body = (
      <>
        <ul className="adopted-list">
          {_pets.map((pet, index) => (
            <li key={`${pet.id}-${index}`}>
              <AdoptedPetStoryCard pet={pet} />
            </li>
          ))}
        </ul>
        {list.loadingMore ? (
          <LoadingView />
        ) : (
          list.hasMore && (
            <div className="adopted-more">
              <button type="button" className="btn btn-outlined" onClick={() => void list.loadMore()}>
                <Icon svg={chevronDown} />
                Carregar mais histórias
              </button>
            </div>
          )
        )}
        <NearEndTrigger enabled={list.hasMore && !list.loading} itemCount={_pets.length} onNearEnd={() => void list.loadMore()} />
      </>
    );
  }

  return (
    <PageScaffold title="Pets adotados" centerTitle>
      <RefreshableContent onRefresh={list.refresh}>
        <div className="adopted-page" aria-busy={list.loading || list.loadingMore}>
          <AdoptedPetsSearchHeader
            searchText={_searchText}
            onSearchTextChange={setSearchText}
            total={list.total}
            hasFilters={_hasFilters}
            startDate={_startDate}
            endDate={_endDate}
            onSubmitSearch={_submitSearch}
            onOpenFilters={() => setSheetOpen(true)}
            onClearFilters={_clearFilters}
          />
          {body}
        </div>
      </RefreshableContent>
      {_sheetOpen && (
        <Suspense fallback={null}>
          <AdoptedFiltersSheet initialRange={{ start: _startDate, end: _endDate }} onDismiss={_sheetClosed} />
        </Suspense>
      )}
    </PageScaffold>
  );
}

export default AdoptedPetsPage;

