import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../lib/errors';

/** True while the component is shown; async work checks it before touching state. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export type LoadState<T> =
  | { readonly status: 'loading'; readonly data?: T }
  | { readonly status: 'error'; readonly error: string; readonly data?: T }
  | { readonly status: 'ready'; readonly data: T };

/**
 * One load of a screen's data: progress, the failure's text, or the data. `reload` starts it again
 * (retry, pull-to-refresh) and resolves when it ended; an answer overtaken by a newer load is dropped.
 */
export function useLoad<T>(load: () => Promise<T>, deps: readonly unknown[] = []) {
  const [state, setState] = useState<LoadState<T>>({ status: 'loading' });
  const generation = useRef(0);
  const mounted = useMounted();
  const latest = useRef(load);
  latest.current = load;

  const reload = useCallback(
    async (options: { keepData?: boolean } = {}): Promise<void> => {
      const mine = ++generation.current;
      setState((previous) =>
        options.keepData && previous.data !== undefined ? { status: 'loading', data: previous.data } : { status: 'loading' },
      );
      try {
        const data = await latest.current();
        if (mounted.current && mine === generation.current) setState({ status: 'ready', data });
      } catch (error) {
        if (mounted.current && mine === generation.current) setState({ status: 'error', error: errorText(error) });
      }
    },
    [mounted],
  );

  useEffect(() => {
    void reload();
    // The load restarts when the caller's inputs change, not when the function identity does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { state, reload, setData: (data: T) => setState({ status: 'ready', data }) } as const;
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

/**
 * A counter that tags each load of a paged or filtered list; `isCurrent(tag)` is false once a
 * newer load started, so its answer is dropped instead of landing in the new list.
 */
export function useGeneration() {
  const value = useRef(0);
  return useRef({
    next: (): number => ++value.current,
    isCurrent: (tag: number): boolean => tag === value.current,
  }).current;
}

type _Callbacks = Record<string, (...args: never[]) => unknown>;

/**
 * Callbacks that keep their identity for the screen's whole life, each calling the newest of the
 * given functions: memoised views skip re-rendering, and every tap still acts on the latest state.
 */
export function useStableCallbacks<T extends _Callbacks>(callbacks: T): T {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  const [stable] = useState(() => {
    const forwarding: Record<string, unknown> = {};
    for (const key of Object.keys(callbacks)) {
      forwarding[key] = (...args: never[]) => latest.current[key]!(...args);
    }
    return forwarding as T;
  });
  return stable;
}
