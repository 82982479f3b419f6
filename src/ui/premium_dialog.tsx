import { checkmark, trashOutline } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { useBackHandler } from './navigator';
import { Icon } from './icon';
import './premium_dialog.css';

/**
 * The one dialog frame of the app, the modal overlay that shows it, and the yes-or-no question built
 * on both. The overlay is plain DOM rather than ion-modal: it needs no lazy chunk, renders in tests,
 * and answers the back button through the navigator like a page does.
 */

export const defaultDialogAccent = 'var(--acolhy-dialog-accent)';

export interface PremiumDialogProps {
  /** Title and message are sentences; a name in them from the service goes in a `<bdi>`. */
  readonly title: ReactNode;
  readonly message: ReactNode;
  readonly icon: string;
  /** A CSS colour: the icon tile and the outline take it. */
  readonly accent?: string;
  /** A form or a text field under the message; it scrolls with the message, the actions stay in view. */
  readonly content?: ReactNode;
  readonly actions: ReactNode;
}

/** The frame: accent icon tile, heavy centred title, scrolling message and content, centred actions. */
export function PremiumDialog({ title, message, icon, accent = defaultDialogAccent, content, actions }: PremiumDialogProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      className="premium-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      tabIndex={-1}
      style={{ '--accent': accent } as CSSProperties}
    >
      <span className="premium-dialog-icon">
        <Icon svg={icon} />
      </span>
      <h2 id={titleId} className="premium-dialog-title">
        {title}
      </h2>
      <div className="premium-dialog-body">
        <p id={messageId} className="premium-dialog-message">
          {message}
        </p>
        {content}
      </div>
      <div className="premium-dialog-actions">{actions}</div>
    </div>
  );
}

const _focusable =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A modal layer over the whole app: a tap on the backdrop, Escape and the back button call
 * `onDismiss` (without it they do nothing). Focus moves into the dialog, stays in it while Tab
 * cycles, and returns where it was when the dialog closes.
 */
export function ModalOverlay({ children, onDismiss }: { children: ReactNode; onDismiss?: () => void }) {
  const layer = useRef<HTMLDivElement>(null);
  const latestDismiss = useRef(onDismiss);
  useEffect(() => {
    latestDismiss.current = onDismiss;
  });

  useLayoutEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const node = layer.current;
    const target = node?.querySelector<HTMLElement>('[role="dialog"]') ?? node;
    target?.focus();
    return () => {
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  // The back button closes the dialog instead of the page under it.
  useBackHandler(() => {
    latestDismiss.current?.();
    return true;
  });

  function onKeyDown(event: KeyboardEvent<HTMLDivElement>) {
    if (event.key === 'Escape') {
      event.stopPropagation();
      latestDismiss.current?.();
      return;
    }
    if (event.key !== 'Tab' || !layer.current) return;
    const items = [...layer.current.querySelectorAll<HTMLElement>(_focusable)];
    const first = items[0];
    const last = items.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || !layer.current.contains(active))) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (active === last || !layer.current.contains(active))) {
      event.preventDefault();
      first.focus();
    }
  }

  return createPortal(
    <div ref={layer} className="modal-overlay" onKeyDown={onKeyDown}>
      <div className="modal-overlay-backdrop" data-testid="dialog-backdrop" aria-hidden="true" onClick={() => latestDismiss.current?.()} />
      <div className="modal-overlay-center">{children}</div>
    </div>,
    document.body,
  );
}

export interface PremiumConfirmOptions {
  readonly title: ReactNode;
  readonly message: ReactNode;
  readonly confirmLabel: string;
  readonly icon: string;
  /** The icon tile and outline; the teal of the dialogs by default. */
  readonly accent?: string;
  /** A red confirm button with the delete icon. */
  readonly destructive?: boolean;
}

/** The question's frame: "Cancelar" answers false, the confirm button true. */
export function PremiumConfirmDialog({
  title,
  message,
  confirmLabel,
  icon,
  accent = defaultDialogAccent,
  destructive = false,
  onAnswer,
}: PremiumConfirmOptions & { onAnswer: (answer: boolean) => void }) {
  return (
    <PremiumDialog
      title={title}
      message={message}
      icon={icon}
      accent={accent}
      actions={
        <>
          <button type="button" className="btn btn-text" onClick={() => onAnswer(false)}>
            Cancelar
          </button>
          <button
            type="button"
            className={destructive ? 'btn btn-filled btn-danger' : 'btn btn-filled'}
            onClick={() => onAnswer(true)}
          >
            <Icon svg={destructive ? trashOutline : checkmark} />
            {confirmLabel}
          </button>
        </>
      }
    />
  );
}

interface _OpenDialog {
  readonly key: number;
  readonly render: (close: (answer?: unknown) => void) => ReactNode;
  readonly dismissible: boolean;
  readonly settle: (answer: unknown) => void;
}

export interface PremiumDialogs {
  /** Asks a yes-or-no question; a tap outside, Escape or the back button answer false. */
  showPremiumConfirmDialog(options: PremiumConfirmOptions): Promise<boolean>;
  /**
   * Shows a dialog of the screen's own (usually a `PremiumDialog` with content and actions); it
   * answers what its actions pass to `close`, or none when dismissed.
   */
  showDialog<T>(render: (close: (answer?: T) => void) => ReactNode, options?: { readonly dismissible?: boolean }): Promise<T | undefined>;
  /** Where the open dialogs render: put it once in the screen's tree. */
  readonly dialogs: ReactNode;
}

/**
 * The dialogs of one screen. They render in the screen's tree (through a portal), so they share its
 * context and its back-button layer; a screen that goes away answers its open dialogs with none.
 */
export function usePremiumDialogs(): PremiumDialogs {
  const [open, setOpen] = useState<readonly _OpenDialog[]>([]);
  const nextKey = useRef(1);
  const pending = useRef(new Set<_OpenDialog>());

  const showDialog = useCallback(
    <T,>(render: (close: (answer?: T) => void) => ReactNode, options: { readonly dismissible?: boolean } = {}) =>
      new Promise<T | undefined>((resolve) => {
        const entry: _OpenDialog = {
          key: nextKey.current++,
          render: render as (close: (answer?: unknown) => void) => ReactNode,
          dismissible: options.dismissible ?? true,
          settle: (answer) => {
            // Only the first answer counts: a double tap or a tap during the closing does nothing.
            if (!pending.current.delete(entry)) return;
            setOpen((list) => list.filter((item) => item !== entry));
            resolve(answer as T | undefined);
          },
        };
        pending.current.add(entry);
        setOpen((list) => [...list, entry]);
      }),
    [],
  );

  const showPremiumConfirmDialog = useCallback(
    async (options: PremiumConfirmOptions) =>
      (await showDialog<boolean>((close) => <PremiumConfirmDialog {...options} onAnswer={close} />)) === true,
    [showDialog],
  );

  useEffect(() => {
    const entries = pending.current;
    return () => {
      for (const entry of [...entries]) entry.settle(undefined);
    };
  }, []);

  const dialogs = open.map((entry) => (
    <ModalOverlay key={entry.key} onDismiss={entry.dismissible ? () => entry.settle(undefined) : undefined}>
      {entry.render(entry.settle)}
    </ModalOverlay>
  ));

  return { showPremiumConfirmDialog, showDialog, dialogs };
}
