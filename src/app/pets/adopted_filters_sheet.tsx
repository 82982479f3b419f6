import { calendarClearOutline, calendarOutline, checkmark, close, refresh } from 'ionicons/icons';
import { useState } from 'react';
import { BottomSheet } from '../../ui/bottom_sheet';
import { _displayDate } from '../../ui/dates';
import { DatePicker, defineDatePicker } from '../../ui/date_picker';
import { Icon } from '../../ui/icon';

/** A period of adoptions; either end may be open. */
export interface _AdoptedDateRange {
  readonly start: Date | undefined;
  readonly end: Date | undefined;
}

const _emptyRange: _AdoptedDateRange = { start: undefined, end: undefined };
const _firstSelectableDate = new Date(2000, 0, 1);

export function _defineAdoptedSheetElements(): Promise<unknown> {
  return defineDatePicker();
}

/** The period sheet: picked days stay here until "Aplicar" or "Limpar"; any other way out drops them. */
export default function AdoptedFiltersSheet({
  initialRange,
  onDismiss,
}: {
  initialRange: _AdoptedDateRange;
  onDismiss: (range: _AdoptedDateRange | undefined) => void;
}) {
  const [_start, setStart] = useState(initialRange.start);
  const [_end, setEnd] = useState(initialRange.end);
  // Which end of the period the open date picker sets; none while it is closed.
  const [_picking, setPicking] = useState<'start' | 'end' | undefined>(undefined);

  function _pickDate(pickStart: boolean): void {
    setPicking(pickStart ? 'start' : 'end');
  }

  function _picked(date: Date | undefined): void {
    const end = _picking;
    setPicking(undefined);
    // Nothing holds the start before the end: the service gets the period as chosen.
    if (!date) return;
    if (end === 'start') setStart(date);
    else setEnd(date);
  }

  const initial = (_picking === 'start' ? (_start ?? _end) : (_end ?? _start)) ?? new Date();

  // The picker is a modal of its own beside the sheet, not inside it: the sheet's sliding frame
  // would otherwise carry it along.
  return (
    <>
      {_picking && <DatePicker initial={initial} min={_firstSelectableDate} max={new Date()} onDismiss={_picked} />}
      <BottomSheet<_AdoptedDateRange> label="Filtrar histórias" onDismiss={onDismiss}>
        {(closeWith) => (
          <>
            <div className="bottom-sheet-head">
              <h2 id="adopted-sheet-title" className="bottom-sheet-title">
                Filtrar histórias
              </h2>
              <button type="button" className="icon-btn" aria-label="Fechar" title="Fechar" onClick={() => closeWith(undefined)}>
                <Icon svg={close} />
              </button>
            </div>
            <p className="adopted-sheet-lead">Escolha o período em que a adoção foi registrada.</p>
            <button type="button" className="btn btn-outlined adopted-sheet-date" onClick={() => _pickDate(true)}>
              <Icon svg={calendarOutline} />
              De: {_displayDate(_start)}
            </button>
            <button type="button" className="btn btn-outlined adopted-sheet-date" onClick={() => _pickDate(false)}>
              <Icon svg={calendarClearOutline} />
              Até: {_displayDate(_end)}
            </button>
            <div className="adopted-sheet-actions">
              <button type="button" className="btn btn-outlined" onClick={() => closeWith(_emptyRange)}>
                <Icon svg={refresh} />
                Limpar
              </button>
              <button type="button" className="btn btn-filled" onClick={() => closeWith({ start: _start, end: _end })}>
                <Icon svg={checkmark} />
                Aplicar
              </button>
            </div>
          </>
        )}
      </BottomSheet>
    </>
  );
}
