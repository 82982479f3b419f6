// Only icons the start-up chunk already holds: the icon module lives there, so a new one would grow it.
import { close, medkitOutline, refresh, search } from 'ionicons/icons';
import type { FrameworkDelegate } from '@ionic/core/components';
import { useRef, useState } from 'react';
import { Icon } from '../../ui/icon';
import { ensureDefined, IonModal, IonRange, IonSelect, IonSelectOption, IonToggle } from '../../ui/ionic';
import { useBackHandler } from '../../ui/navigator';
import { TextField } from '../../ui/text_field';
import { _defaultSort, _kilometres, _sheetClearedFilters, _sortOptions, type _ClinicFilters } from './clinic_filters';
import './clinic_filters_sheet.css';

const _minRadius = 5;
const _maxRadius = 200;
const _radiusStep = 5;

/**
 * Ionic moves an inline modal to the end of the body, out of React's root, where React no longer
 * hears the clicks inside it; this delegate leaves the sheet where React rendered it.
 */
const _inPlace: FrameworkDelegate = {
  attachViewToDom: async (container: HTMLElement) => (container.firstElementChild as HTMLElement | null) ?? container,
  removeViewFromDom: async () => {},
};

/**
 * Defines the sheet's Ionic elements before its first render: the wrappers bind their `onIon…`
 * handlers when they first mount, so an element defined only afterwards would never report.
 */
export function _defineSheetElements(): Promise<unknown> {
  return Promise.all([
    ensureDefined('ion-modal', () => import('@ionic/core/components/ion-modal.js')),
    ensureDefined('ion-toggle', () => import('@ionic/core/components/ion-toggle.js')),
    ensureDefined('ion-range', () => import('@ionic/core/components/ion-range.js')),
    ensureDefined('ion-select', () => import('@ionic/core/components/ion-select.js')),
    ensureDefined('ion-select-option', () => import('@ionic/core/components/ion-select-option.js')),
  ]);
}

export interface ClinicFiltersSheetProps {
  readonly initial: _ClinicFilters;
  /** Called once the sheet has closed: with the chosen filters, or none when it was dismissed. */
  readonly onDismiss: (answer: _ClinicFilters | undefined) => void;
}

/** The directory's filter sheet; the tab sees its values only through "Limpar" or "Aplicar". */
export default function ClinicFiltersSheet({ initial, onDismiss }: ClinicFiltersSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<_ClinicFilters | undefined>(undefined);
  const [_service, setService] = useState(initial.service);
  const [_radius, setRadius] = useState(initial.radius);
  const [_distanceIndifferent, setDistanceIndifferent] = useState(initial.distanceIndifferent);
  const [_sort, setSort] = useState(initial.sort);

  function closeWith(value: _ClinicFilters | undefined): void {
    answer.current = value;
    void modal.current?.dismiss();
  }

  useBackHandler(() => {
    closeWith(undefined);
    return true;
  });

  return (
    <div className="clinic-filters-host">
      <IonModal
        ref={(element: HTMLIonModalElement | null) => {
          modal.current = element;
          // Set before the modal presents itself, which happens once it has loaded.
          if (element) element.delegate = _inPlace;
        }}
        isOpen
        className="sheet clinic-filters-modal"
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        // Ionic hands only aria-label on to the dialog it draws, not aria-labelledby.
        aria-label="Filtros"
        onIonModalDidDismiss={() => onDismiss(answer.current)}
      >
        <div className="clinic-filters">
          <div className="clinic-filters-head">
            <h2 id="clinic-filters-title" className="clinic-filters-title">
              Filtros
            </h2>
            <button type="button" className="icon-btn" aria-label="Fechar" title="Fechar" onClick={() => closeWith(undefined)}>
              <Icon svg={close} />
            </button>
          </div>

          <TextField
            id="clinic-filters-service"
            label="Servico"
            icon={medkitOutline}
            placeholder="Ex.: banho, vacina, emergencia"
            enterKeyHint="done"
            autoComplete="off"
            value={_service}
            onChange={setService}
          />

          <IonToggle
            className="clinic-filters-toggle"
            justify="space-between"
            labelPlacement="start"
            checked={_distanceIndifferent}
            onIonChange={(event) => setDistanceIndifferent(event.detail.checked)}
          >
            <span className="clinic-filters-toggle-title">Distância indiferente</span>
            <span className="clinic-filters-toggle-subtitle">Veja clínicas de qualquer região.</span>
          </IonToggle>

          {!_distanceIndifferent && (
            <div className="clinic-filters-radius">
              <span className="clinic-filters-radius-label">Raio: {_kilometres(_radius)}</span>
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
          )}

          <IonSelect
            className="clinic-filters-select"
            label="Ordenar por"
            labelPlacement="stacked"
            fill="outline"
            interface="popover"
            value={_sort}
            onIonChange={(event) => {
              const value: unknown = event.detail.value;
              setSort(typeof value === 'string' && value !== '' ? value : _defaultSort);
            }}
          >
            {_sortOptions.map((option) => (
              <IonSelectOption key={option.code} value={option.code}>
                {option.label}
              </IonSelectOption>
            ))}
          </IonSelect>

          <div className="clinic-filters-actions">
            <button type="button" className="btn btn-outlined" onClick={() => closeWith(_sheetClearedFilters)}>
              <Icon svg={refresh} />
              Limpar
            </button>
            <button
              type="button"
              className="btn btn-filled"
              onClick={() =>
                closeWith({ service: _service.trim(), radius: _radius, distanceIndifferent: _distanceIndifferent, sort: _sort })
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
