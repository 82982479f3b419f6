/*
 * Lets the user edit a draft of the pet filters in a bottom sheet and hands back an answer when it
 * closes. The starting filters are copied into local state, and the controls change just that
 * copy. Closing goes through `closeWith`, which carries the draft, the cleared filters or nothing.
 * Ionic's controls work with strings, so "no filter" and the species number are translated on the
 * way in and out. The sheet's elements have to be defined before it is first rendered.
 */
import { close, refresh, search } from 'ionicons/icons';
import { useState } from 'react';
import { Icon } from '../../ui/icon';
import { BottomSheet, defineBottomSheet } from '../../ui/bottom_sheet';
import { ensureDefined, IonRange, IonSegment, IonSegmentButton, IonSelect, IonSelectOption } from '../../ui/ionic';
import { _ageOptions, _genderOptions, _sizeOptions, type CodeOption } from '../../ui/labels';
import { _clearedFilters, type _PetFilters } from './pet_filters';
import './pet_filters_sheet.css';

/**
 * The slider runs from 5 to 200 km in steps of 5. A default radius should lie on that grid, as 25
 * does.
 */
const _minRadius = 5;
const _maxRadius = 200;
const _radiusStep = 5;

// Ionic's segment and select need a value for "no filter"; it never leaves the sheet.
const _none = 'all';

/**
 * Turns a control's value back into a filter: 'all' and anything that is not a string become
 * undefined, while '2' stays '2'. No real option may use the code 'all', as it would be read as no
 * filter.
 */
function _code(value: unknown): string | undefined {
  return typeof value === 'string' && value !== _none ? value : undefined;
}

/**
 * Used for both the label and the slider's pin, so the two show the same text; 25 gives "25 km".
 */
function _kilometres(radius: number): string {
  return `${Math.round(radius)} km`;
}

function FilterSelect({
  label,
  allLabel,
  options,
  value,
  onChange,
}: {
  label: string;
  allLabel: string;
  /**
   * Pairs of code and display text. The code is what `onChange` reports and also the React key, so
   * it must be unique within the list.
   */
  options: readonly CodeOption[];
  value: string | undefined;
  /**
   * Gets undefined when the "all" entry is chosen, never the placeholder value itself.
   */
  onChange: (code: string | undefined) => void;
}) {
  return (
    <IonSelect
      className="bottom-sheet-select"
      label={label}
      labelPlacement="stacked"
      fill="outline"
      interface="popover"
      value={value ?? _none}
      onIonChange={(event) => onChange(_code(event.detail.value))}
    >
      <IonSelectOption value={_none}>{allLabel}</IonSelectOption>
      {options.map(([code, text]) => (
        <IonSelectOption key={code} value={code}>
          {text}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/**
 * Defines the sheet's Ionic elements before its first render. The wrappers bind their `onIon…`
 * handlers when they first mount, so an element that only became defined afterwards would never
 * report its changes (and the sheet would pop in piece by piece).
 */
export function _defineSheetElements(): Promise<unknown> {
  // The imports run side by side, and the promise settles as fulfilled only when all of them have.
  // One failed import rejects the whole, so the caller must wait for it and handle a failure
  // before showing the sheet.
  return Promise.all([
    defineBottomSheet(),
    ensureDefined('ion-segment', () => import('@ionic/core/components/ion-segment.js')),
    ensureDefined('ion-segment-button', () => import('@ionic/core/components/ion-segment-button.js')),
    ensureDefined('ion-select', () => import('@ionic/core/components/ion-select.js')),
    ensureDefined('ion-select-option', () => import('@ionic/core/components/ion-select-option.js')),
    ensureDefined('ion-range', () => import('@ionic/core/components/ion-range.js')),
  ]);
}

export interface PetFiltersSheetProps {
  /**
   * Read when the sheet mounts. Passing other filters to an open sheet does not reset its
   * controls.
   */
  readonly initial: _PetFilters;
  /** Called once when the sheet has closed: with the chosen filters, or none when it was dismissed. */
  readonly onDismiss: (answer: _PetFilters | undefined) => void;
}

/**
 * The catalogue's filter sheet. Every control changes only the sheet's own values; the page sees
 * them only through "Limpar" or "Aplicar".
 */
export default function PetFiltersSheet({ initial, onDismiss }: PetFiltersSheetProps) {
  // Each filter has its own state, so a new filter needs a state here, a control below and an
  // entry in the object that "Aplicar" passes on.
  const [_speciesId, setSpeciesId] = useState(initial.speciesId);
  const [_size, setSize] = useState(initial.size);
  const [_ageGroup, setAgeGroup] = useState(initial.ageGroup);
  const [_gender, setGender] = useState(initial.gender);
  const [_radius, setRadius] = useState(initial.radius);

  // "Fechar" closes with undefined, which means no answer, so the draft is dropped. "Limpar"
  // closes at once with the shared cleared filters instead of resetting the controls, and
  // "Aplicar" builds a new object from the current draft.
  return (
    <BottomSheet<_PetFilters> label="Filtros" className="pets-filters-modal" onDismiss={onDismiss}>
      {(closeWith) => (
        <>
          <div className="bottom-sheet-head">
            <h2 className="bottom-sheet-title">
              Filtros
            </h2>
            <button type="button" className="icon-btn" aria-label="Fechar" title="Fechar" onClick={() => closeWith(undefined)}>
              <Icon svg={close} />
            </button>
          </div>

          <IonSegment
            className="pets-filters-species"
            value={_speciesId === undefined ? _none : String(_speciesId)}
            onIonChange={(event) => {
              // The segment reports strings, while the filter holds a number: '2' becomes 2 and
              // 'all' becomes undefined. The undefined check must come before the conversion,
              // because `Number(undefined)` is NaN.
              const value = _code(event.detail.value);
              setSpeciesId(value === undefined ? undefined : Number(value));
            }}
          >
            <IonSegmentButton value={_none}>Todos</IonSegmentButton>
            <IonSegmentButton value="1">Caes</IonSegmentButton>
            <IonSegmentButton value="2">Gatos</IonSegmentButton>
          </IonSegment>

          <FilterSelect label="Porte" allLabel="Todos" options={_sizeOptions} value={_size} onChange={setSize} />
          <FilterSelect label="Idade" allLabel="Todas" options={_ageOptions} value={_ageGroup} onChange={setAgeGroup} />
          <FilterSelect label="Sexo" allLabel="Todos" options={_genderOptions} value={_gender} onChange={setGender} />

          <div className="bottom-sheet-range">
            <span className="bottom-sheet-range-label">Raio: {_kilometres(_radius)}</span>
            <IonRange
              aria-label="Raio"
              min={_minRadius}
              max={_maxRadius}
              step={_radiusStep}
              snaps
              pin
              pinFormatter={_kilometres}
              value={_radius}
              onIonInput={(event) => {
                // Ionic types a range value as either one number or a lower and upper pair, so the
                // check narrows it to the single-knob form. Listening to the input event, which
                // fires during the drag, keeps the label in step with the knob.
                const value = event.detail.value;
                if (typeof value === 'number') setRadius(value);
              }}
            />
          </div>

          <div className="bottom-sheet-actions">
            <button type="button" className="btn btn-outlined" onClick={() => closeWith(_clearedFilters)}>
              <Icon svg={refresh} />
              Limpar
            </button>
            <button
              type="button"
              className="btn btn-filled"
              onClick={() =>
                closeWith({ speciesId: _speciesId, size: _size, ageGroup: _ageGroup, gender: _gender, radius: _radius })
              }
            >
              <Icon svg={search} />
              Aplicar
            </button>
          </div>
        </>
      )}
    </BottomSheet>
  );
}
