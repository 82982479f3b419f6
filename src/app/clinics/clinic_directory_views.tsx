import {
  checkmark,
  chevronDown,
  chevronForward,
  locate,
  locationOutline,
  medkitOutline,
  options,
  refresh,
  shieldCheckmark,
} from 'ionicons/icons';
import { memo, useEffect, useId, useRef, useState } from 'react';
import { Clinic } from '../../models/clinic';
import { Icon } from '../../ui/icon';
import { IonSpinner } from '../../ui/ionic';
import { useBackHandler } from '../../ui/navigator';
import { SearchBox } from '../../ui/search_box';
import { GalleryImage } from '../../ui/shared_views';
import { _distanceText, _sortButtonLabel, _sortOptions } from './clinic_filters';

/** A pill of the header's action row; highlighted while it stands for an active filter. */
function ClinicSearchAction({
  icon,
  label,
  highlighted,
  onTap,
}: {
  icon: string;
  label: string;
  highlighted: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={highlighted ? 'pill-btn clinic-action clinic-action-on' : 'pill-btn clinic-action'} onClick={onTap}>
      <Icon svg={icon} />
      {label}
    </button>
  );
}

/**
 * The bar keeps no state of its own: texts, flags and counts come in and every action goes out
 * through a callback. It is wrapped in memo, which compares props shallowly, so a parent that
 * passes a freshly made callback on each render loses the saving.
 */
export interface ClinicSearchBarProps {
  readonly searchText: string;
  readonly onSearchTextChange: (text: string) => void;
  /**
   * Sets both the words and the highlight of the filter pill: 0 reads "Filtrar busca" without
   * highlight, 2 reads "Filtros (2)" highlighted.
   */
  readonly activeFilterCount: number;
  readonly hasPosition: boolean;
  /**
   * Disables the location row while true, so a second tap cannot toggle the position in the middle
   * of a lookup.
   */
  readonly locating: boolean;
  /** The location row's text, already chosen for the current state. */
  readonly locationText: string;
  /**
   * Undefined or empty shows nothing; a text appears below the card with the alert role, so screen
   * readers announce it.
   */
  readonly locationError: string | undefined;
  readonly onSearch: () => void;
  readonly onFilters: () => void;
  /** Lets the tab load the sheet's code while the finger is still down. */
  readonly onFiltersWarmUp?: () => void;
  readonly onToggleLocation: () => void;
  readonly onRegistration: () => void;
  /** Absent while no filter counts. */
  readonly onClear: (() => void) | undefined;
}

/** The top of the directory: the invitation, the location row, the name search and the filter pills. */
export const ClinicSearchBar = memo(function ClinicSearchBar(props: ClinicSearchBarProps) {
  const { activeFilterCount, hasPosition, locating } = props;

  let locationIcon = <Icon svg={locationOutline} className="clinic-location-icon" />;
  // Locating is tested first: when a known position is being looked up again, both flags are true
  // and the spinner wins over the position icon.
  if (locating) locationIcon = <IonSpinner name="circular" className="clinic-location-spinner" />;
  else if (hasPosition) locationIcon = <Icon svg={locate} className="clinic-location-icon" />;

  // The warm-up listens for pointerdown on the whole pill row, ahead of the click that opens the
  // filters. Pressing the clear pill or the gap between pills fires it too, so the handler has to
  // bear being called repeatedly and without the sheet opening afterwards.
  return (
    <header className="clinics-header">
      <span className="kicker">PARCEIROS ACOLHY</span>
      <h1 className="clinics-title">
        Clínicas parceiras
        <br />
        perto de você
      </h1>
      <p className="clinics-lead">Encontre serviços e cuidados para quem faz parte da sua família.</p>
      <button type="button" className="clinics-register" onClick={props.onRegistration}>
        Sua clínica ainda não está aqui? <strong>Cadastre-se</strong>
      </button>

      <div className="card clinics-search-card">
        <button
          type="button"
          className="clinic-location-row"
          aria-pressed={hasPosition}
          aria-busy={locating || undefined}
          disabled={locating}
          onClick={props.onToggleLocation}
        >
          {locationIcon}
          <span className="clinic-location-text">{props.locationText}</span>
          <Icon svg={chevronForward} className="clinic-location-chevron" />
        </button>

        <SearchBox
          value={props.searchText}
          placeholder="Buscar pelo nome da clínica"
          submitLabel="Buscar clínicas"
          onChange={props.onSearchTextChange}
          onSubmit={props.onSearch}
        />

        <div className="pill-row" onPointerDown={props.onFiltersWarmUp}>
          <ClinicSearchAction
            icon={options}
            label={activeFilterCount > 0 ? `Filtros (${activeFilterCount})` : 'Filtrar busca'}
            highlighted={activeFilterCount >= 1}
            onTap={props.onFilters}
          />
          {props.onClear && <ClinicSearchAction icon={refresh} label="Limpar" highlighted={false} onTap={props.onClear} />}
        </div>
      </div>

      {props.locationError && (
        <p className="clinics-location-error" role="alert">
          {props.locationError}
        </p>
      )}
    </header>
  );
});

/** The sort button and its menu of the three orders; a choice goes to the tab, which decides. */
function ClinicSortMenu({ sort, onSort }: { sort: string; onSort: (code: string) => void }) {
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);

  useBackHandler(() => {
    setOpen(false);
    return true;
  }, open);

  useEffect(() => {
    if (!open) return;
    const checked = menu.current?.querySelector<HTMLElement>('[aria-checked="true"]');
    (checked ?? menu.current?.querySelector<HTMLElement>('[role="menuitemradio"]'))?.focus();
  }, [open]);

  function close(): void {
    setOpen(false);
    button.current?.focus();
  }

  function choose(code: string): void {
    close();
    onSort(code);
  }

  function onKey(event: React.KeyboardEvent<HTMLDivElement>): void {
    if (!open) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      return;
    }
    if (!menu.current?.contains(event.target as Node)) return;
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitemradio"]') ?? [])];
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = (at + (event.key === 'ArrowDown' ? 1 : items.length - 1)) % items.length;
    items[next]?.focus();
  }

  // Tab takes the focus out of an open menu: it closes then, or its backdrop would swallow every tap.
  // A tap outside moves the focus nowhere and is the backdrop's to handle, so the tile under it
  // never gets that tap.
  function onFocusLeave(event: React.FocusEvent<HTMLDivElement>): void {
    const next = event.relatedTarget;
    if (open && next && !event.currentTarget.contains(next)) setOpen(false);
  }

  return (
    <div className="clinic-sort" onKeyDown={onKey} onBlur={onFocusLeave}>
      <button
        ref={button}
        type="button"
        className="clinic-sort-button"
        title="Ordenar clínicas"
        aria-label={`Ordenar clínicas: ${_sortButtonLabel(sort)}`}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((value) => !value)}
      >
        {_sortButtonLabel(sort)}
        <Icon svg={chevronDown} />
      </button>
      {open && (
        <>
          {/* Any tap outside the menu closes it, as a platform menu does. */}
          <div className="clinic-sort-backdrop" aria-hidden="true" onClick={close} />
          <div ref={menu} id={menuId} className="clinic-sort-menu" role="menu" aria-label="Ordenar clínicas">
            {_sortOptions.map((option) => (
              <button
                key={option.code}
                type="button"
                role="menuitemradio"
                aria-checked={option.code === sort}
                // The arrows move inside the menu; Tab leaves it, as in a platform menu.
                tabIndex={-1}
                className="clinic-sort-item"
                onClick={() => choose(option.code)}
              >
                <span>{option.label}</span>
                {option.code === sort && <Icon svg={checkmark} />}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/** The line above the tiles; it counts the clinics loaded, the tab asks for no total. */
export const ClinicResultsHeader = memo(function ClinicResultsHeader({
  count,
  sort,
  onSort,
}: {
  /**
   * Picks the noun as well: 1 reads CLÍNICA, and 0 or 2 read CLÍNICAS.
   */
  count: number;
  sort: string;
  onSort: (code: string) => void;
}) {
  return (
    <div className="clinics-results">
      <h2 className="clinics-results-title">Clínicas para você</h2>
      <span className="clinics-results-count">
        {count} {count === 1 ? 'CLÍNICA' : 'CLÍNICAS'}
      </span>
      <ClinicSortMenu sort={sort} onSort={onSort} />
    </div>
  );
});

/** One clinic of the directory: its picture with logo and badges, then name, place and services. */
export const ClinicTile = memo(function ClinicTile({ clinic, onOpen }: { clinic: Clinic; onOpen: (clinic: Clinic) => void }) {
  // Compared with undefined so that a distance of 0 still counts as known. The one text feeds both
  // the badge on the picture and the button's label.
  const distance = clinic.distanceKm === undefined ? undefined : _distanceText(clinic.distanceKm);
  // Shows the first three at most: five services give three, two give two. slice returns a new
  // array, so the clinic's own list is untouched.
  const services = clinic.services.slice(0, 3);
  // The picture falls back from cover to logo with ||, so an empty cover path is skipped just like
  // a missing one.
  return (
    // The whole card opens the profile; its button is the same action for keyboards and readers.
    <article className="clinic-tile" aria-label={clinic.name} onClick={() => onOpen(clinic)}>
      <div className="clinic-tile-picture">
        <GalleryImage path={clinic.coverPhotoPath || clinic.logoPath} fallbackIcon={medkitOutline} />
        <span className="clinic-tile-logo">
          <GalleryImage path={clinic.logoPath} fallbackIcon={medkitOutline} />
        </span>
        {distance !== undefined && <span className="clinic-tile-distance">{distance} km</span>}
        <span className="clinic-tile-badge">
          <Icon svg={shieldCheckmark} />
          Clínica parceira
        </span>
      </div>
      <div className="clinic-tile-body">
        <h3 className="clinic-tile-name">{clinic.name}</h3>
        <p className="clinic-tile-place">
          <Icon svg={locationOutline} />
          <span>{Clinic.locationLabel(clinic)}</span>
        </p>
        {services.length > 0 && (
          <ul className="clinic-tile-services" aria-label="Serviços">
            {services.map((service, index) => (
              <li key={`${index}:${service}`} className="clinic-tile-service">
                {service}
              </li>
            ))}
          </ul>
        )}
        <button
          type="button"
          className="btn btn-filled btn-block clinic-tile-open"
          onClick={(event) => {
            // Without this the click would bubble up to the article, whose own handler would call
            // onOpen a second time for a single press.
            event.stopPropagation();
            onOpen(clinic);
          }}
        >
          {distance !== undefined ? `Ver clínica · ${distance} km` : 'Conhecer clínica'}
        </button>
      </div>
    </article>
  );
});
