import { useEffect, useRef, useState } from 'react';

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
