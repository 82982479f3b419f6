import { useRef } from 'react';
import { parseIsoDate, dateToIso } from '../../ui/dates';
import { ensureDefined, IonDatetime } from '../../ui/ionic';

/** Ionic's calendar; defined before the picker first shows, so its events are bound from the start. */
export function _defineDatePicker(): Promise<void> {
  return ensureDefined('ion-datetime', () => import('@ionic/core/components/ion-datetime.js'));
}

function _localDay(value: string | string[] | null | undefined): Date | undefined {
  const parsed = parseIsoDate(typeof value === 'string' ? value : undefined);
  return parsed ? new Date(parsed.year, parsed.month - 1, parsed.day) : undefined;
}

/**
 * The platform's date picker, in the app's one locale (its buttons and headings are English, like
 * every text the platform supplies). It answers the picked day at local midnight, or none.
 */
export function BirthDatePicker({
  first,
  initial,
  last,
  helpText,
  onDone,
}: {
  first: Date;
  initial: Date;
  last: Date;
  helpText: string;
  onDone: (day: Date | undefined) => void;
}) {
  const picker = useRef<HTMLIonDatetimeElement>(null);

  async function confirm(): Promise<void> {
    const element = picker.current;
    if (!element) return onDone(undefined);
    await element.confirm();
    onDone(_localDay(element.value));
  }

  return (
    <div className="date-picker" role="dialog" aria-modal="true" aria-label={helpText} tabIndex={-1}>
      <IonDatetime
        ref={picker}
        presentation="date"
        locale="en-US"
        min={dateToIso(first)}
        max={dateToIso(last)}
        value={dateToIso(initial)}
        showDefaultTitle
      >
        <span slot="title">{helpText}</span>
      </IonDatetime>
      <div className="date-picker-actions">
        <button type="button" className="btn btn-text" onClick={() => onDone(undefined)}>
          Cancel
        </button>
        <button type="button" className="btn btn-text" onClick={() => void confirm()}>
          OK
        </button>
      </div>
    </div>
  );
}
