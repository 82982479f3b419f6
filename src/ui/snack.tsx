import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { IonToast } from './ionic';

export interface SnackOptions {
  readonly durationMs?: number;
  /** The administration pages report failures in red. */
  readonly danger?: boolean;
  /** A confirmation in the deep teal of success. */
  readonly success?: boolean;
}

export interface Snack {
  show(text: string, options?: SnackOptions): void;
}

const SnackContext = createContext<Snack | null>(null);

interface _Shown {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
  readonly danger: boolean;
  readonly success: boolean;
}

/** Floating snack bars, one at a time: a new one replaces the one showing. */
export function SnackProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<_Shown | undefined>(undefined);
  const show = useCallback((text: string, options: SnackOptions = {}) => {
    setShown((previous) => ({
      key: (previous?.key ?? 0) + 1,
      text,
      durationMs: options.durationMs ?? 4000,
      danger: options.danger ?? false,
      success: options.success ?? false,
    }));
  }, []);
  const snack = useMemo(() => ({ show }), [show]);
  return (
    <SnackContext.Provider value={snack}>
      {children}
      {shown && (
        <IonToast
          key={shown.key}
          className={shown.danger ? 'snack snack-danger' : shown.success ? 'snack snack-success' : 'snack'}
          isOpen
          message={shown.text}
          duration={shown.durationMs}
          position="bottom"
          onIonToastDidDismiss={() => setShown((current) => (current?.key === shown.key ? undefined : current))}
        />
      )}
      <span role="status" aria-live="polite" className="visually-hidden" data-testid="snack-text">
        {shown?.text ?? ''}
      </span>
    </SnackContext.Provider>
  );
}

export function useSnack(): Snack {
  const snack = useContext(SnackContext);
  if (!snack) throw new Error('useSnack outside SnackProvider');
  return snack;
}
