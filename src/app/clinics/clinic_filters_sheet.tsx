/*
 * Lets the user edit a draft of the directory's filters in a bottom sheet. The draft is seeded
 * from `initial` and lives in local state, so edits reach nobody until a button calls closeWith
 * and BottomSheet passes the answer on through onDismiss. The close icon answers undefined,
 * "Limpar" the shared cleared filters and "Aplicar" the draft. The promise from
 * _defineSheetElements has to be fulfilled before the sheet is first rendered.
 */
import { close, medkitOutline, refresh, search } from 'ionicons/icons';
import { useState } from 'react';
import { BottomSheet, defineBottomSheet } from '../../ui/bottom_sheet';
import { Icon } from '../../ui/icon';
import { ensureDefined, IonRange, IonSelect, IonSelectOption, IonToggle } from '../../ui/ionic';
import { TextField } from '../../ui/text_field';
import { _defaultSort, _kilometres, _sheetClearedFilters, _sortOptions, type _ClinicFilters } from './clinic_filters';
import './clinic_filters_sheet.css';

/**
 * Bounds and step of the radius slider in kilometres: 5, 10, 15 and so on up to 200.
 * _defaultRadius, 25, falls on a step, and a changed default or step should keep it so.
 */
const _minRadius = 5;
const _maxRadius = 200;
const _radiusStep = 5;

/**
 * Defines the sheet's Ionic elements before its first render: the wrappers bind their `onIon…`
 * handlers when they first mount, so an element defined only afterwards would never report.
 */
export function _defineSheetElements(): Promise<unknown> {
  // The definitions run side by side, and one rejection rejects the whole, so a caller may go on
  // to render only after fulfilment. Another Ionic element added to the sheet needs its own entry
  // here.
  return Promise.all([
    defineBottomSheet(),
    ensureDefined('ion-toggle', () => import('@ionic/core/components/ion-toggle.js')),
    ensureDefined('ion-range', () => import('@ionic/core/components/ion-range.js')),
    ensureDefined('ion-select', () => import('@ionic/core/components/ion-select.js')),
    ensureDefined('ion-select-option', () => import('@ionic/core/components/ion-select-option.js')),
  ]);
}

export interface ClinicFiltersSheetProps {
  /**
   * Read only when the sheet mounts, to seed the four state values; a later change of this prop
   * does not reach a sheet already open.
   */
  readonly initial: _ClinicFilters;
  /** Called once the sheet has closed: with the chosen filters, or none when it was dismissed. */
  readonly onDismiss: (answer: _ClinicFilters | undefined) => void;
}

/** The directory's filter sheet; the tab sees its values only through "Limpar" or "Aplicar". */
export default function ClinicFiltersSheet({ initial, onDismiss }: ClinicFiltersSheetProps) {
  // Kept as typed, so spaces can be entered between words. Trimming waits for "Aplicar", where "
  // banho " becomes "banho" and blanks alone become '', which activeFilterCount does not count.
  const [_service, setService] = useState(initial.service);
  // Outlives the slider, which is unmounted while distance is indifferent: switching the toggle on
  // and off again brings back the same radius. "Aplicar" sends it either way, and _requestRadius
  // ignores it while distance does not count.
  const [_radius, setRadius] = useState(initial.radius);
  const [_distanceIndifferent, setDistanceIndifferent] = useState(initial.distanceIndifferent);
  const [_sort, setSort] = useState(initial.sort);

  return (
    <BottomSheet<_ClinicFilters> label="Filtros" className="clinic-filters-modal" onDismiss={onDismiss}>
      {(closeWith) => (
        <>
          <div className="bottom-sheet-head">
            <h2 id="clinic-filters-title" className="bottom-sheet-title">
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
                  // Ionic types this value as a number or, for a range with two knobs, a lower and
                  // upper pair, hence the check before it is stored. The input event fires during
                  // the drag, so the "Raio" label follows the knob instead of waiting for its
                  // release.
                  const value = event.detail.value;
                  if (typeof value === 'number') setRadius(value);
                }}
              />
            </div>
          )}

          <IonSelect
            className="bottom-sheet-select"
            label="Ordenar por"
            labelPlacement="stacked"
            fill="outline"
            interface="popover"
            value={_sort}
            onIonChange={(event) => {
              const value: unknown = event.detail.value;
              // A missing, empty or non-string value falls back to 'distance', so the state stays
              // a usable string. The code is not compared with _sortOptions; _sortButtonLabel
              // reads an unknown one as the default order.
              setSort(typeof value === 'string' && value !== '' ? value : _defaultSort);
            }}
          >
            {_sortOptions.map((option) => (
              <IonSelectOption key={option.code} value={option.code}>
                {option.label}
              </IonSelectOption>
            ))}
          </IonSelect>

          <div className="bottom-sheet-actions">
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
        </>
      )}
    </BottomSheet>
  );
}
