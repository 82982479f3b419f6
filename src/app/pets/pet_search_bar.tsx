/*
 * Draws the top of the pets tab and reports each tap and keystroke to its parent. It keeps no
 * state: search text, species, filter count and near-me status come in as props, and the callbacks
 * let the parent change them, which renders the bar again. Small private components draw the
 * pills, chips and filter buttons. The bar is memoised as a whole, so it skips a render only if
 * all props, callbacks included, keep their identity.
 */
import {
  addCircleOutline,
  grid,
  heartOutline,
  locate,
  navigate,
  notificationsOutline,
  options,
  paw,
  pawOutline,
  refresh,
  shieldCheckmark,
} from 'ionicons/icons';
import { isolate } from '../../lib/bidi';
import { memo } from 'react';
import { Icon } from '../../ui/icon';
import { SearchBox } from '../../ui/search_box';

/** "Olá, " and the first word of the name, or the greeting for everyone else. */
function _greeting(name: string | undefined): string {
  // "  Ana Souza " is trimmed and split into "Ana" and "Souza", giving "Olá, Ana!". An undefined
  // or blank name ends as an empty string and falls through to the general greeting. The name is
  // isolated so that its writing direction doesn't disturb the punctuation around it.
  const first = (name ?? '').trim().split(/\s+/)[0] ?? '';
  return first ? `Olá, ${isolate(first)}!` : 'Olá, amante de pets!';
}

function PetHomePill({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="pets-hero-pill">
      <Icon svg={icon} />
      {text}
    </span>
  );
}

/**
 * One species choice. `selected` comes from the parent's current species, so a tap changes the
 * chip's look only after the parent has taken the new value.
 */
function PetHomeSpeciesChip({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="pets-chip" aria-pressed={selected} onClick={onTap}>
      <Icon svg={icon} />
      {label}
    </button>
  );
}

/**
 * Shared by the three buttons of the filter row. `highlighted` is purely visual, while `pressed`
 * tells assistive technology that the button is a switch.
 */
function PetHomeFilterButton({
  icon,
  label,
  onTap,
  highlighted,
  pressed,
  disabled,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  highlighted: boolean;
  /** Only the near-me button is an on/off switch. */
  pressed?: boolean;
  disabled?: boolean;
}) {
  // With `pressed` left undefined React omits `aria-pressed`, so the filter and alert buttons are
  // announced as ordinary buttons. Passing false instead would present them as switches that are
  // off.
  return (
    <button
      type="button"
      className={highlighted ? 'pets-filter-btn pets-filter-btn-on' : 'pets-filter-btn'}
      aria-pressed={pressed}
      disabled={disabled}
      onClick={onTap}
    >
      <Icon svg={icon} />
      <span className="pets-filter-btn-label">{label}</span>
    </button>
  );
}

/**
 * The parent owns all these values; a callback that doesn't lead to new props leaves the bar as it
 * was.
 */
export interface PetSearchBarProps {
  readonly searchText: string;
  readonly onSearchTextChange: (text: string) => void;
  readonly accountName: string | undefined;
  /**
   * Undefined stands for all species; the chips use 1 for dogs and 2 for cats.
   */
  readonly speciesId: number | undefined;
  /**
   * Shown in the button's label from 1 upwards: 0 gives "Filtros", 2 gives "Filtros (2)".
   */
  readonly activeFilterCount: number;
  readonly nearMeOn: boolean;
  readonly locating: boolean;
  /**
   * Kilometres, read here only while near-me is on and no search for the position is running.
   */
  readonly radius: number;
  /**
   * Shown as an alert at the bottom of the header; undefined or an empty text shows nothing.
   */
  readonly locationError: string | undefined;
  readonly onSearch: () => void;
  readonly onSpecies: (speciesId: number | undefined) => void;
  readonly onFilters: () => void;
  /** Lets the page load the sheet's code while the finger is still down. */
  readonly onFiltersWarmUp?: () => void;
  readonly onNearMe: () => void;
  readonly onAlert: () => void;
  readonly onRegistration: () => void;
  /** Absent while no filter is active. */
  readonly onClear: (() => void) | undefined;
}

/** The top of the pets tab: greeting, hero card, search, species chips and the filter buttons. */
export const PetSearchBar = memo(function PetSearchBar(props: PetSearchBarProps) {
  const { activeFilterCount, nearMeOn, locating, speciesId } = props;

  let nearMeLabel = 'Perto de mim';
  // Locating is tested first, so its label wins even when near-me is already on. Otherwise the
  // radius is rounded for display: 12.6 gives "13 km".
  if (locating) nearMeLabel = 'Localizando…';
  else if (nearMeOn) nearMeLabel = `${Math.round(props.radius)} km`;

  // At most one chip is pressed, because all three compare the same `speciesId`. The warm-up
  // handler sits on the row, so pressing any enabled button there triggers it ahead of the click;
  // it can run many times and has to tolerate that. The near-me button is disabled while locating,
  // which blocks a second request from the same button. "Limpar busca" exists only while the
  // parent supplies `onClear`.
  return (
    <header className="pets-header">
      <p className="pets-greeting">{_greeting(props.accountName)}</p>
      <h1 className="pets-title">Descubra seu par</h1>

      <section className="pets-hero">
        <Icon svg={paw} className="pets-hero-paw" />
        <span className="kicker pets-hero-kicker">ENCONTROS COM PROPÓSITO</span>
        <p className="pets-hero-text">{'Um novo melhor amigo\npode estar esperando\npor você.'}</p>
        <div className="pets-hero-pills">
          <PetHomePill icon={shieldCheckmark} text="100% sem custos" />
          <PetHomePill icon={heartOutline} text="Adoção segura" />
        </div>
      </section>

      <div className="pets-end">
        <button type="button" className="btn btn-text pets-text-btn" onClick={props.onRegistration}>
          <Icon svg={addCircleOutline} />
          Quer cadastrar um pet?
        </button>
      </div>

      <SearchBox
        value={props.searchText}
        placeholder="Buscar por raça, nome ou cidade..."
        submitLabel="Buscar"
        onChange={props.onSearchTextChange}
        onSubmit={props.onSearch}
      />

      <div className="pets-chips">
        <PetHomeSpeciesChip label="Todos" icon={grid} selected={speciesId === undefined} onTap={() => props.onSpecies(undefined)} />
        <PetHomeSpeciesChip label="Cachorros" icon={paw} selected={speciesId === 1} onTap={() => props.onSpecies(1)} />
        <PetHomeSpeciesChip label="Gatos" icon={pawOutline} selected={speciesId === 2} onTap={() => props.onSpecies(2)} />
      </div>

      <div className="pets-filter-row" onPointerDown={props.onFiltersWarmUp}>
        <PetHomeFilterButton
          icon={options}
          label={activeFilterCount === 0 ? 'Filtros' : `Filtros (${activeFilterCount})`}
          highlighted={activeFilterCount >= 1}
          onTap={props.onFilters}
        />
        <PetHomeFilterButton
          icon={nearMeOn ? locate : navigate}
          label={nearMeLabel}
          highlighted={nearMeOn}
          pressed={nearMeOn}
          disabled={locating}
          onTap={props.onNearMe}
        />
        <PetHomeFilterButton icon={notificationsOutline} label="Criar alerta" highlighted={false} onTap={props.onAlert} />
      </div>

      {props.onClear && (
        <div className="pets-end">
          <button type="button" className="btn btn-text pets-text-btn" onClick={props.onClear}>
            <Icon svg={refresh} />
            Limpar busca
          </button>
        </div>
      )}

      {props.locationError && (
        <p className="pets-location-error" role="alert">
          {props.locationError}
        </p>
      )}
    </header>
  );
});
