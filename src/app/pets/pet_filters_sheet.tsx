import { close, refresh, search } from 'ionicons/icons';
import type { FrameworkDelegate } from '@ionic/core/components';
import { useRef, useState } from 'react';
import { Icon } from '../../ui/icon';
import { ensureDefined, IonModal, IonRange, IonSegment, IonSegmentButton, IonSelect, IonSelectOption } from '../../ui/ionic';
import { _ageOptions, _genderOptions, _sizeOptions, type CodeOption } from '../../ui/labels';
import { useBackHandler } from '../../ui/navigator';
import { _clearedFilters, type _PetFilters } from './pet_filters';
import './pet_filters_sheet.css';

const _minRadius = 5;
const _maxRadius = 200;
const _radiusStep = 5;

// Ionic's segment and select need a value for "no filter"; it never leaves the sheet.
const _none = 'all';

function _code(value: unknown): string | undefined {
  return typeof value === 'string' && value !== _none ? value : undefined;
}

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
  options: readonly CodeOption[];
  value: string | undefined;
  onChange: (code: string | undefined) => void;
}) {
  return (
    <IonSelect
      className="pets-filters-select"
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
 * Ionic moves an inline modal to the end of the body, out of React's root, where React no longer
 * hears the clicks inside it; this delegate leaves the sheet where React rendered it.
 */
const _inPlace: FrameworkDelegate = {
  attachViewToDom: async (container: HTMLElement) => (container.firstElementChild as HTMLElement | null) ?? container,
  removeViewFromDom: async () => {},
};

/**
 * Defines the sheet's Ionic elements before its first render. The wrappers bind their `onIon…`
 * handlers when they first mount, so an element that only became defined afterwards would never
 * report its changes (and the sheet would pop in piece by piece).
 */
export function _defineSheetElements(): Promise<unknown> {
  return Promise.all([
    ensureDefined('ion-modal', () => import('@ionic/core/components/ion-modal.js')),
    ensureDefined('ion-segment', () => import('@ionic/core/components/ion-segment.js')),
    ensureDefined('ion-segment-button', () => import('@ionic/core/components/ion-segment-button.js')),
    ensureDefined('ion-select', () => import('@ionic/core/components/ion-select.js')),
    ensureDefined('ion-select-option', () => import('@ionic/core/components/ion-select-option.js')),
    ensureDefined('ion-range', () => import('@ionic/core/components/ion-range.js')),
  ]);
}

export interface PetFiltersSheetProps {
  readonly initial: _PetFilters;
  /** Called once when the sheet has closed: with the chosen filters, or none when it was dismissed. */
  readonly onDismiss: (answer: _PetFilters | undefined) => void;
}

/**
 * The catalogue's filter sheet. Every control changes only the sheet's own values; the page sees
 * them only through "Limpar" or "Aplicar".
 */
export default function PetFiltersSheet({ initial, onDismiss }: PetFiltersSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<_PetFilters | undefined>(undefined);
  const [_speciesId, setSpeciesId] = useState(initial.speciesId);
  const [_size, setSize] = useState(initial.size);
  const [_ageGroup, setAgeGroup] = useState(initial.ageGroup);
  const [_gender, setGender] = useState(initial.gender);
  const [_radius, setRadius] = useState(initial.radius);

  function closeWith(value: _PetFilters | undefined): void {
    answer.current = value;
    void modal.current?.dismiss();
  }

  useBackHandler(() => {
    closeWith(undefined);
    return true;
  });

  // Ionic takes the modal element out of the page itself once it has closed; React then removes
  // only this wrapper, which it still finds where it left it.
  return (
    <div className="pets-filters-host">
      <IonModal
        ref={(element: HTMLIonModalElement | null) => {
          modal.current = element;
          // Set before the modal presents itself, which happens once it has loaded.
          if (element) element.delegate = _inPlace;
        }}
        isOpen
        className="sheet pets-filters-modal"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        aria-labelledby="pets-filters-title"
        onIonModalDidDismiss={() => onDismiss(answer.current)}
      >
        <div className="pets-filters">
          <div className="pets-filters-head">
            <h2 id="pets-filters-title" className="pets-filters-title">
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

          <div className="pets-filters-radius">
            <span className="pets-filters-radius-label">Raio: {_kilometres(_radius)}</span>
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
                const value = event.detail.value;
                if (typeof value === 'number') setRadius(value);
              }}
            />
          </div>

          <div className="pets-filters-actions">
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
        </div>
      </IonModal>
    </div>
  );
}
