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
  /** A first page in hand when the screen opens (asked for before it): shown at once, not loaded again. */
  readonly initialPage?: PagedResult<T>;
  /** Keep the listed items while a refresh runs, instead of starting from an empty list. */
  readonly keepItemsOnRefresh?: boolean;
  /**
   * Keep everything shown while a refresh runs, its paging too, so the way to a further page stays
   * (and works) until the refresh's answer replaces the list. Implies `keepItemsOnRefresh`.
   */
  readonly keepPagingOnRefresh?: boolean;
  /**
   * What a failed first page does to the list: `empty` clears the items and the paging (the total
   * stays as the service last gave it), `keep` leaves everything shown as it was. Either way the
   * failure's text goes to `error`, for the screen to show or not.
   */
  readonly firstPageFailure?: 'empty' | 'keep';
  /**
   * For a list the screen edits in place (a removal, an addition at the top): the page a further
   * load asks for, where the page number plus one would skip or repeat items. Items of its answer
   * that `isShown` says are listed already are left out.
   */
  readonly nextPage?: (shown: { readonly page: number; readonly items: readonly T[] }) => number;
  readonly isShown?: (item: T, shown: readonly T[]) => boolean;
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

function _firstPageState<T>(result: PagedResult<T>): PagedListState<T> {
  return { ..._empty, ...pageNumbersAfter(result), items: result.items, total: result.total, loading: false };
}

function _sameState<T>(a: PagedListState<T>, b: PagedListState<T>): boolean {
  return (Object.keys(a) as Array<keyof PagedListState<T>>).every((key) => Object.is(a[key], b[key]));
}

/**
 * A paged list of a screen: the first page when it opens, one further page at a time, refresh and
 * retry, and answers overtaken by a newer first load dropped by generation. `fetchPage` is read at
 * call time, so it may close over the screen's current filters.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PagedResult<T>>, options: PagedListOptions<T> = {}) {
  const { deps = [], loadOnMount = true, initialPage } = options;
  const [state, setStateValue] = useState<PagedListState<T>>(() => {
    if (initialPage) return _firstPageState(initialPage);
    return loadOnMount ? _empty : { ..._empty, loading: false };
  });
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

  // Counts the first pages put on screen, so that a further page asked for before one of them landed is dropped.
  const landed = useRef(0);

  const refresh = useCallback(async (): Promise<void> => {
    const mine = ++generation.current;
    const { keepItemsOnRefresh, keepPagingOnRefresh, firstPageFailure = 'empty' } = latest.current.options;
    setState((previous) => {
      // A further page on its way is dropped by generation: its spinner goes with it.
      if (keepPagingOnRefresh) return { ...previous, loading: true, loadingMore: false, error: undefined };
      return { ..._empty, items: keepItemsOnRefresh ? previous.items : _empty.items, total: keepItemsOnRefresh ? previous.total : 0 };
    });
    try {
      const result = await latest.current.fetchPage(1);
      if (!mounted.current || mine !== generation.current) return;
      latest.current.options.onFirstPage?.(result);
      landed.current += 1;
      setState(() => _firstPageState(result));
    } catch (failure) {
      if (!mounted.current || mine !== generation.current) return;
      const error = errorText(failure);
      setState((previous) =>
        firstPageFailure === 'keep' ? { ...previous, loading: false, error } : { ..._empty, loading: false, error, total: previous.total },
      );
    }
  }, [mounted, setState]);

  const loadMore = useCallback(async (): Promise<void> => {
    const before = current.current;
    const { keepPagingOnRefresh, nextPage, isShown } = latest.current.options;
    // While a refresh runs only a list that keeps its paging offers a further page.
    if ((before.loading && !keepPagingOnRefresh) || before.loadingMore || before.page >= before.lastPage) return;
    // A refresh started meanwhile takes a newer generation, and this page's answer is then dropped;
    // so is one that a refresh started before it overtook.
    const mine = generation.current;
    const firstPages = landed.current;
    const requested = nextPage ? nextPage({ page: before.page, items: before.items }) : before.page + 1;
    setState((previous) => ({ ...previous, loadingMore: true }));
    try {
      const result = await latest.current.fetchPage(requested);
      if (!mounted.current || mine !== generation.current || firstPages !== landed.current) return;
      setState((previous) => ({
        ...previous,
        ...pageNumbersAfter(result, { requested, lastPage: previous.lastPage }),
        items: [...previous.items, ...(isShown ? result.items.filter((item) => !isShown(item, previous.items)) : result.items)],
        total: result.total > 0 ? result.total : previous.total,
        loadingMore: false,
      }));
    } catch (failure) {
      if (!mounted.current || mine !== generation.current || firstPages !== landed.current) return;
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
    if (first && (!loadOnMount || initialPage)) return;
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
