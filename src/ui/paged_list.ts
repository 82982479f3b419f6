import { useCallback, useEffect, useRef, useState } from 'react';
import type { PagedResult } from '../data/api_core';
import { errorText } from '../lib/errors';
import { useMounted } from './lifetime_hooks';

/** Where a paged list stands: the page shown last and the last page the service announced. */
export interface PageNumbers {
  readonly page: number;
  readonly lastPage: number;
}

/**
 * The paging rule every paged screen follows. After a first page the reply's numbers count when
 * above 0, else 1; after a further page a missing page number counts on from the one asked for and
 * a missing count keeps the old one.
 */
export function pageNumbersAfter(result: PagedResult<unknown>, previous?: { readonly requested: number; readonly lastPage: number }): PageNumbers {
  if (!previous) {
    return { page: result.page > 0 ? result.page : 1, lastPage: result.totalPages > 0 ? result.totalPages : 1 };
  }
  return {
    page: result.page >= 1 ? result.page : previous.requested,
    lastPage: result.totalPages >= 1 ? result.totalPages : previous.lastPage,
  };
}

export interface PagedListState<T> {
  readonly items: readonly T[];
  /** The first page is on its way (a first load, a refresh or a retry). */
  readonly loading: boolean;
  readonly loadingMore: boolean;
  /** The first page's failure; a further page's failure goes to `onLoadMoreError` instead. */
  readonly error: string | undefined;
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
}

export interface PagedListOptions<T> {
  /** Restart from page 1 whenever one of these changes (as `useEffect`'s deps). */
  readonly deps?: readonly unknown[];
  /** Start loading when the screen opens; off for a list that waits for a first action. */
  readonly loadOnMount?: boolean;
  /** Keep the listed items while a refresh runs, instead of starting from an empty list. */
  readonly keepItemsOnRefresh?: boolean;
  /** A further page failed: the list stays as it was and the screen says why (usually a snack). */
  readonly onLoadMoreError?: (text: string) => void;
  /** Each first page as it lands, before it is shown (e.g. to scroll back to the top). */
  readonly onFirstPage?: (result: PagedResult<T>) => void;
}

const _empty: PagedListState<never> = {
  items: [],
  loading: true,
  loadingMore: false,
  error: undefined,
  page: 1,
  lastPage: 1,
  total: 0,
};

function _sameState<T>(a: PagedListState<T>, b: PagedListState<T>): boolean {
  return (Object.keys(a) as Array<keyof PagedListState<T>>).every((key) => Object.is(a[key], b[key]));
}

/**
 * A paged list of a screen: the first page when it opens, one further page at a time, refresh and
 * retry, and answers overtaken by a newer first load dropped by generation. `fetchPage` is read at
 * call time, so it may close over the screen's current filters.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PagedResult<T>>, options: PagedListOptions<T> = {}) {
  const { deps = [], loadOnMount = true } = options;
  const [state, setStateValue] = useState<PagedListState<T>>(loadOnMount ? _empty : { ..._empty, loading: false });
  const mounted = useMounted();
  // The latest state, so that two calls in one tick see each other's effect.
  const current = useRef(state);
  const generation = useRef(0);
  const latest = useRef({ fetchPage, options });
  latest.current = { fetchPage, options };

  const setState = useCallback((change: (previous: PagedListState<T>) => PagedListState<T>) => {
    const next = change(current.current);
    // A change to nothing (a first load's "loading" while it already loads, a reply about an
    // animal no longer listed) costs no render of the list.
    if (_sameState(next, current.current)) return;
    current.current = next;
    setStateValue(next);
  }, []);

  const refresh = useCallback(async (): Promise<void> => {
    const mine = ++generation.current;
    const keep = latest.current.options.keepItemsOnRefresh === true;
    setState((previous) => ({
      ..._empty,
      items: keep ? previous.items : _empty.items,
      total: keep ? previous.total : 0,
    }));
    try {
      const result = await latest.current.fetchPage(1);
      if (!mounted.current || mine !== generation.current) return;
      latest.current.options.onFirstPage?.(result);
      setState(() => ({ ..._empty, ...pageNumbersAfter(result), items: result.items, total: result.total, loading: false }));
    } catch (failure) {
      if (!mounted.current || mine !== generation.current) return;
      setState(() => ({ ..._empty, loading: false, error: errorText(failure) }));
    }
  }, [mounted, setState]);

  const loadMore = useCallback(async (): Promise<void> => {
    const before = current.current;
    if (before.loading || before.loadingMore || before.error !== undefined || before.page >= before.lastPage) return;
    // A refresh started meanwhile takes a newer generation, and this page's answer is then dropped.
    const mine = generation.current;
    const requested = before.page + 1;
    setState((previous) => ({ ...previous, loadingMore: true }));
    try {
      const result = await latest.current.fetchPage(requested);
      if (!mounted.current || mine !== generation.current) return;
      setState((previous) => ({
        ...previous,
        ...pageNumbersAfter(result, { requested, lastPage: previous.lastPage }),
        items: [...previous.items, ...result.items],
        total: result.total > 0 ? result.total : previous.total,
        loadingMore: false,
      }));
    } catch (failure) {
      if (!mounted.current || mine !== generation.current) return;
      setState((previous) => ({ ...previous, loadingMore: false }));
      latest.current.options.onLoadMoreError?.(errorText(failure));
    }
  }, [mounted, setState]);

  /** Changes the listed items in place (an edit, a removal, a rollback) without a reload. */
  const updateItems = useCallback(
    (change: (items: readonly T[]) => readonly T[]) => setState((previous) => ({ ...previous, items: change(previous.items) })),
    [setState],
  );

  /** Replaces the first item that matches; `undefined` from `change` removes it. */
  const replaceItem = useCallback(
    (matches: (item: T) => boolean, change: (item: T) => T | undefined) =>
      updateItems((items) => {
        const index = items.findIndex(matches);
        if (index < 0) return items;
        const replaced = change(items[index] as T);
        const next = items.slice();
        if (replaced === undefined) next.splice(index, 1);
        else next[index] = replaced;
        return next;
      }),
    [updateItems],
  );

  const opened = useRef(false);
  useEffect(() => {
    const first = !opened.current;
    opened.current = true;
    if (first && !loadOnMount) return;
    void refresh();
    // The list restarts when the caller's inputs change, not when the function identity does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return {
    ...state,
    hasMore: state.page < state.lastPage,
    refresh,
    loadMore,
    updateItems,
    replaceItem,
  } as const;
}
