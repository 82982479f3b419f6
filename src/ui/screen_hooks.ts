import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../lib/errors';
import { useMounted } from './lifetime_hooks';

// Screens import every hook from here; the few the pets tab needs at start-up live apart, so its
// first chunk does not carry the loading and submitting hooks only later screens use.
export { useGeneration, useMounted, useStableCallbacks } from './lifetime_hooks';

export type LoadState<T> =
  | { readonly status: 'loading'; readonly data?: T }
  | { readonly status: 'error'; readonly error: string; readonly failure: unknown; readonly data?: T }
  | { readonly status: 'ready'; readonly data: T };

/** How one load ended, for a caller that goes on only after its own reload worked. */
export type LoadOutcome = { readonly ok: true } | { readonly ok: false; readonly error: string; readonly failure: unknown };

/**
 * One load of a screen's data: progress, the failure's text (and the failure, for screens that word
 * it by its status), or the data. `reload` starts it again (retry, pull-to-refresh) and resolves when
 * it ended, with how it ended; an answer overtaken by a newer load is dropped.
 */
export function useLoad<T>(load: () => Promise<T>, deps: readonly unknown[] = []) {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const generation = useRef(0);
  const mounted = useMounted();
  const latest = useRef(load);
  latest.current = load;

  const reload = useCallback(
    async (options: { keepData?: boolean } = {}): Promise<LoadOutcome> => {
      const mine = ++generation.current;
      setState((previous) =>
        options.keepData && previous.data !== undefined ? { status: 'loading', data: previous.data } : { status: 'loading' },
      );
      try {
        const data = await latest.current();
        if (mounted.current && mine === generation.current) setState({ status: 'ready', data });
        return { ok: true };
      } catch (failure) {
        const error = errorText(failure);
        if (mounted.current && mine === generation.current) setState({ status: 'error', error, failure });
        return { ok: false, error, failure };
      }
    },
    [mounted],
  );

  useEffect(() => {
    void reload();
    // The load restarts when the caller's inputs change, not when the function identity does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  // Data put in place by the screen wins over a load still on its way.
  const setData = useCallback((data: T) => {
    generation.current += 1;
    setState({ status: 'ready', data });
  }, []);

  return { state, reload, setData } as const;
}

/**
 * A form submission in the app's one order: busy and error cleared, await the request, apply the
 * answer only while the screen is shown, keep the failure's text, clear busy. A second submit
 * while one runs is ignored, so one tap sends one request.
 */
export function useSubmit() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const running = useRef(false);
  const mounted = useMounted();

  const submit = useCallback(
    async <R>(action: () => Promise<R>, apply?: (result: R) => void, onError?: (text: string) => void): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      setError(undefined);
      try {
        const result = await action();
        if (mounted.current) apply?.(result);
        return true;
      } catch (failure) {
        const text = errorText(failure);
        if (mounted.current) {
          if (onError) onError(text);
          else setError(text);
        }
        return false;
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );

  return { busy, error, setError, submit } as const;
}
