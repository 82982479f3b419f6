import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PagedResult } from '../data/api_core';
import { ApiException } from '../lib/errors';
import { deferred } from '../platform/fakes';
import { pageNumbersAfter, usePagedList } from './paged_list';

function pageOf(items: string[], page: number, totalPages: number, total = 0): PagedResult<string> {
  return { items, page, totalPages, total };
}

describe('pageNumbersAfter', () => {
  it.each([
    ['first page with numbers', pageOf([], 1, 4), undefined, { page: 1, lastPage: 4 }],
    ['first page without numbers', pageOf([], 0, 0), undefined, { page: 1, lastPage: 1 }],
    ['further page with numbers', pageOf([], 3, 5), { requested: 3, lastPage: 4 }, { page: 3, lastPage: 5 }],
    ['further page without a page number', pageOf([], 0, 6), { requested: 3, lastPage: 4 }, { page: 3, lastPage: 6 }],
    ['further page without a count keeps the old one', pageOf([], 2, 0), { requested: 2, lastPage: 4 }, { page: 2, lastPage: 4 }],
  ])('%s', (_name, result, previous, expected) => {
    expect(pageNumbersAfter(result, previous)).toEqual(expected);
  });
});

/** A fetch whose answers the test hands out one by one, keeping the pages asked for. */
function scriptedFetch() {
  const calls: { page: number; answer: ReturnType<typeof deferred<PagedResult<string>>> }[] = [];
  const fetchPage = (page: number) => {
    const answer = deferred<PagedResult<string>>();
    calls.push({ page, answer });
    return answer.promise;
  };
  return { calls, fetchPage };
}

describe('usePagedList', () => {
  it('loads further pages one at a time and stops at the last', async () => {
    const { calls, fetchPage } = scriptedFetch();
    const { result } = renderHook(() => usePagedList(fetchPage));
    await act(async () => calls[0]!.answer.resolve(pageOf(['a'], 1, 2)));
    expect(result.current).toMatchObject({ items: ['a'], loading: false, hasMore: true });
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(calls.map((call) => call.page)).toEqual([1, 2]);
    await act(async () => calls[1]!.answer.resolve(pageOf(['b'], 2, 2)));
    expect(result.current).toMatchObject({ items: ['a', 'b'], hasMore: false, loadingMore: false });
    await act(async () => result.current.loadMore());
    expect(calls).toHaveLength(2);
  });

  it('shows a first page already in hand from its first render, without loading it again', async () => {
    const { calls, fetchPage } = scriptedFetch();
    const { result } = renderHook(() => usePagedList(fetchPage, { initialPage: pageOf(['a'], 0, 2, 9) }));
    expect(result.current).toMatchObject({ items: ['a'], loading: false, page: 1, lastPage: 2, total: 9, hasMore: true });
    await act(async () => {});
    expect(calls).toHaveLength(0);
    act(() => void result.current.loadMore());
    await act(async () => calls[0]!.answer.resolve(pageOf(['b'], 2, 2)));
    expect(result.current.items).toEqual(['a', 'b']);
    act(() => void result.current.refresh());
    expect(calls.map((call) => call.page)).toEqual([2, 1]);
  });

  it('drops first and further pages that a refresh overtook', async () => {
    const { calls, fetchPage } = scriptedFetch();
    const { result } = renderHook(() => usePagedList(fetchPage));
    await act(async () => calls[0]!.answer.resolve(pageOf(['old'], 1, 3)));
    act(() => void result.current.loadMore());
    act(() => void result.current.refresh());
    await act(async () => calls[2]!.answer.resolve(pageOf(['new'], 1, 3)));
    await act(async () => calls[1]!.answer.resolve(pageOf(['stale'], 2, 3)));
    expect(result.current.items).toEqual(['new']);
    expect(result.current.page).toBe(1);
  });

  it('shows a first page failure and keeps the list after a further page failure', async () => {
    const failures: string[] = [];
    const { calls, fetchPage } = scriptedFetch();
    const { result } = renderHook(() => usePagedList(fetchPage, { onLoadMoreError: (text) => failures.push(text) }));
    await act(async () => calls[0]!.answer.reject(new ApiException('Sem conexão')));
    expect(result.current).toMatchObject({ loading: false, error: 'Sem conexão', items: [] });
    act(() => void result.current.refresh());
    await act(async () => calls[1]!.answer.resolve(pageOf(['a'], 1, 2)));
    act(() => void result.current.loadMore());
    await act(async () => calls[2]!.answer.reject(new ApiException('Tempo esgotado')));
    expect(result.current).toMatchObject({ items: ['a'], error: undefined, loadingMore: false, hasMore: true });
    expect(failures).toEqual(['Tempo esgotado']);
  });

  it('restarts from page 1 when its inputs change', async () => {
    const { calls, fetchPage } = scriptedFetch();
    const { rerender, result } = renderHook(({ query }) => usePagedList(fetchPage, { deps: [query] }), {
      initialProps: { query: 'a' },
    });
    rerender({ query: 'b' });
    await act(async () => calls[1]!.answer.resolve(pageOf(['b1'], 1, 1)));
    await act(async () => calls[0]!.answer.resolve(pageOf(['a1'], 1, 1)));
    await waitFor(() => expect(result.current.items).toEqual(['b1']));
  });

  it('replaces or removes one item in place', async () => {
    const { calls, fetchPage } = scriptedFetch();
    const { result } = renderHook(() => usePagedList(fetchPage));
    await act(async () => calls[0]!.answer.resolve(pageOf(['a', 'b', 'c'], 1, 1)));
    act(() => result.current.replaceItem((item) => item === 'b', () => 'B'));
    act(() => result.current.replaceItem((item) => item === 'a', () => undefined));
    expect(result.current.items).toEqual(['B', 'c']);
  });
});
