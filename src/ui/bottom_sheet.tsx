import type { FrameworkDelegate } from '@ionic/core/components';
import { useRef, type ReactNode } from 'react';
import { ensureDefined, IonModal } from './ionic';
import { useBackHandler } from './navigator';
import './bottom_sheet.css';

/**
 * Ionic moves an inline modal to the end of the body, out of React's root, where React no longer
 * hears the clicks inside it; this delegate leaves the sheet where React rendered it.
 */
export const inPlaceDelegate: FrameworkDelegate = {
  attachViewToDom: async (container: HTMLElement) => (container.firstElementChild as HTMLElement | null) ?? container,
  removeViewFromDom: async () => {},
};

/** Defines the modal before a sheet's or dialog's first render, so its dismiss handler binds to the real element. */
export function defineBottomSheet(): Promise<void> {
  return ensureDefined('ion-modal', () => import('@ionic/core/components/ion-modal.js'));
}

export interface ModalLayerProps<T> {
  /** The dialog's accessible name: Ionic hands `aria-label` on to its dialog, not `aria-labelledby`. */
  readonly label: string;
  /** The caller's own class on the modal, to size or space its content. */
  readonly className?: string;
  readonly onDismiss: (answer: T | undefined) => void;
  readonly children: (close: (answer?: T) => void) => ReactNode;
}

/**
 * A modal bottom sheet as tall as its content. `children` gets `close`; the sheet answers its
 * opener once it has gone: with what `close` was given, or none after a swipe, a tap outside or
 * the back button.
 */
export function BottomSheet<T>(props: ModalLayerProps<T>) {
  return <ModalLayer {...props} sheet />;
}

/** The same as a centred dialog card (a date picker over a page or over a sheet). */
export function DialogModal<T>(props: ModalLayerProps<T>) {
  return <ModalLayer {...props} sheet={false} />;
}

function ModalLayer<T>({ label, className, onDismiss, children, sheet }: ModalLayerProps<T> & { sheet: boolean }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const answer = useRef<T | undefined>(undefined);

  function close(value?: T): void {
    answer.current = value;
    void modal.current?.dismiss();
  }

  useBackHandler(() => {
    close(undefined);
    return true;
  });

  // Ionic takes the modal element out of the page itself once it has closed; React then removes
  // only this wrapper, which it still finds where it left it.
  return (
    <div className="bottom-sheet-host">
      <IonModal
        ref={(element: HTMLIonModalElement | null) => {
          modal.current = element;
          if (element) element.delegate = inPlaceDelegate;
        }}
        isOpen
        className={`${sheet ? 'sheet bottom-sheet' : 'dialog dialog-modal'}${className ? ` ${className}` : ''}`}
        breakpoints={sheet ? [0, 1] : undefined}
        initialBreakpoint={sheet ? 1 : undefined}
        // Ionic's handle is a 36 × 5 button with an English name; the sheet itself is what a
        // finger drags, so the handle drawn below is only its mark.
        handle={false}
        aria-label={label}
        onIonModalDidDismiss={() => onDismiss(answer.current)}
      >
        {sheet && <span className="bottom-sheet-handle" aria-hidden="true" />}
        <div className={sheet ? 'bottom-sheet-body' : 'dialog-modal-body'}>{children(close)}</div>
      </IonModal>
    </div>
  );
}
