import { DialogModal, defineBottomSheet } from './bottom_sheet';
import { ensureDefined, IonDatetime } from './ionic';
import { parseIsoDate } from './dates';

export interface DatePickerProps {
  /** The day the calendar opens on. */
  readonly initial: Date;
  readonly min?: Date;
  readonly max?: Date;
  /** Once the picker has gone: the picked day at local midnight, or none when cancelled. */
  readonly onDismiss: (date: Date | undefined) => void;
}

function _isoDay(date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Defines the picker's elements before its first render, so its handlers bind to the real ones. */
export function defineDatePicker(): Promise<unknown> {
  return Promise.all([defineBottomSheet(), ensureDefined('ion-datetime', () => import('@ionic/core/components/ion-datetime.js'))]);
}

/**
 * The platform's date picker: Ionic's calendar in the app's only locale, US English, with its own
 * "Cancel" and "Done". Render it while a day is being picked.
 */
export function DatePicker({ initial, min, max, onDismiss }: DatePickerProps) {
  return (
    <DialogModal<Date> label="Select date" onDismiss={onDismiss}>
      {(close) => (
        <IonDatetime
          presentation="date"
          locale="en-US"
          showDefaultButtons
          value={_isoDay(initial)}
          min={min ? _isoDay(min) : undefined}
          max={max ? _isoDay(max) : undefined}
          onIonChange={(event: CustomEvent<{ value?: string | string[] | null }>) => {
            const value = event.detail.value;
            const day = typeof value === 'string' ? parseIsoDate(value.slice(0, 10)) : undefined;
            close(day ? new Date(day.year, day.month - 1, day.day) : undefined);
          }}
          onIonCancel={() => close(undefined)}
        />
      )}
    </DialogModal>
  );
}
