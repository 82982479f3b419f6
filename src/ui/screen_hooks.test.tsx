/*
 * Exercises the loading and submitting hooks by holding their requests open and settling them in a
 * chosen order. Promises resolved by hand play the requests, so a test decides which answer lands
 * first and then reads the outcome from `result.current`. That object has to be read again after
 * each step, because a render replaces it.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiException } from '../lib/errors';
import { deferred } from '../platform/fakes';
import { useLoad, useSubmit } from './screen_hooks';

describe('useLoad', () => {
  it('drops an answer that a newer load overtook', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    // The load on mount takes `answers[0]` and the reload takes `answers[1]`. The counter lives
    // outside the callback, so re-renders do not reset it.
    const { result } = renderHook(() => useLoad(() => answers[call++]!.promise));
    act(() => {
      void result.current.reload();
    });
    await act(async () => answers[1]!.resolve('new'));
    await waitFor(() => expect(result.current.state).toEqual({ status: 'ready', data: 'new' }));
    // This answer carries generation 1 while the counter already stands at 2, so it is dropped;
    // without that comparison the state would go back to 'old'.
    await act(async () => answers[0]!.resolve('old'));
    expect(result.current.state).toEqual({ status: 'ready', data: 'new' });
  });

  it('keeps data the screen put in place over a load that was still running', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const { result } = renderHook(() => useLoad(() => answers[call++]!.promise));
    await act(async () => answers[0]!.resolve('first'));
    act(() => {
      void result.current.reload();
    });
    // Mounting made generation 1 and the reload 2; `setData` raises it to 3, so the reload's
    // answer no longer matches when it arrives.
    act(() => result.current.setData('local'));
    await act(async () => answers[1]!.resolve('stale'));
    expect(result.current.state).toEqual({ status: 'ready', data: 'local' });
  });

  it('shows the failure by its text form, keeps the failure itself and tells the caller how its reload ended', async () => {
    const failure = new ApiException('Erro na API', 500);
    let fail = true;
    const { result } = renderHook(() => useLoad(() => (fail ? Promise.reject(failure) : Promise.resolve('ok'))));
    await waitFor(() => expect(result.current.state).toEqual({ status: 'error', error: 'Erro na API', failure }));
    // A failed reload resolves with an outcome instead of rejecting, so awaiting it here needs no
    // catch.
    await act(async () => expect(await result.current.reload()).toEqual({ ok: false, error: 'Erro na API', failure }));
    fail = false;
    await act(async () => expect(await result.current.reload()).toEqual({ ok: true }));
    expect(result.current.state).toEqual({ status: 'ready', data: 'ok' });
  });
});

describe('useSubmit', () => {
  it('runs one request per tap and keeps the failure text', async () => {
    const pending = deferred<number>();
    let sent = 0;
    const { result } = renderHook(() => useSubmit());
    let first!: Promise<boolean>;
    act(() => {
      first = result.current.submit(() => {
        sent += 1;
        return pending.promise;
      });
    });
    expect(result.current.busy).toBe(true);
    // Turned away by the hook's `running` ref before the action is called, which is why `sent` is
    // still 1 at the end.
    await act(async () => expect(await result.current.submit(async () => (sent += 1))).toBe(false));
    pending.resolve(1);
    await act(async () => expect(await first).toBe(true));
    expect(sent).toBe(1);
    await act(async () => {
      // No `onError` is passed, so the failure text goes into the hook's own `error`.
      await result.current.submit(() => Promise.reject(new ApiException('Sem conexão')));
    });
    expect(result.current).toMatchObject({ busy: false, error: 'Sem conexão' });
  });
});
