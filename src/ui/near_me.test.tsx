/*
 * Runs the near-me hook against a fake device and checks which positions reach its `onPosition`
 * callback. `render` mounts the hook and logs the applied values in order, while `slowLocation`
 * holds the device's answer back so that a test can fit a second tap, a reset or a newer request
 * in between. Calls go through `hook.result.current` afresh, because each render returns new
 * closures over the current `locating` value.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { deferred, FakeLocation } from '../platform/fakes';
import type { Position } from '../platform/ports';
import { useNearMe } from './near_me';

const here = { latitude: -22.9068, longitude: -43.1729 };

/** A device whose position answers only when the test says so. */
function slowLocation() {
  const location = new FakeLocation();
  const answer = deferred<Position>();
  // The replacement has to log the call itself, since the first test counts the 'position' entries
  // to prove that only one request went out.
  location.getCurrentPosition = () => {
    location.calls.push('position');
    return answer.promise;
  };
  return { location, answer };
}

function render(location: FakeLocation) {
  const applied: Array<Position | undefined> = [];
  const onPosition = vi.fn(async (position: Position | undefined) => {
    applied.push(position);
  });
  const hook = renderHook(() => useNearMe(location, onPosition));
  return { hook, applied };
}

describe('near me', () => {
  it('locates once at a time, applies the position, and turns it off without asking the device', async () => {
    const { location, answer } = slowLocation();
    const { hook, applied } = render(location);

    // The `void` keeps `act` from waiting for the toggle, which cannot finish until the test
    // settles `answer`; awaiting it here would hang.
    await act(async () => void hook.result.current.toggle(false));
    expect(hook.result.current.locating).toBe(true);
    // A second tap while the first is still asking changes nothing.
    await act(async () => void hook.result.current.toggle(false));
    await act(async () => answer.resolve(here));
    expect(applied).toEqual([here]);
    expect(location.calls.filter((call) => call === 'position')).toHaveLength(1);
    expect(hook.result.current.locating).toBe(false);

    // Emptied in place, so the check below sees only what turning the switch off adds.
    location.calls.length = 0;
    await act(() => hook.result.current.toggle(true));
    expect(applied).toEqual([here, undefined]);
    expect(location.calls).toEqual([]);
  });

  it('shows a refusal on the error line until the next try, and applies nothing', async () => {
    const location = new FakeLocation();
    location.permission = 'deniedForever';
    const { hook, applied } = render(location);

    await act(() => hook.result.current.toggle(false));
    expect(hook.result.current.error).toBe('Permissao de localizacao negada.');
    expect(hook.result.current.locating).toBe(false);

    // The refusal threw before `onPosition` ran, so the one applied entry below comes from this
    // second try, which also cleared the error before asking.
    location.permission = 'granted';
    await act(() => hook.result.current.toggle(false));
    expect(hook.result.current.error).toBeUndefined();
    expect(applied).toEqual([location.position]);
  });

  it('drops a position still being asked for when the search is cleared, and the locating flag with it', async () => {
    const { location, answer } = slowLocation();
    const { hook, applied } = render(location);

    await act(async () => void hook.result.current.toggle(false));
    act(() => hook.result.current.reset());
    expect(hook.result.current.locating).toBe(false);
    // The reset took a newer tag, so this late answer is discarded. The `finally` block of
    // `toggle` skips its work for the same reason, which is why `reset` must lower `locating`
    // itself.
    await act(async () => answer.resolve(here));
    expect(applied).toEqual([]);
  });

  it.each([
    ['granted before', 'granted' as const, [here]],
    ['not granted yet', 'prompt' as const, []],
  ])('restores quietly only when %s, and never asks', async (_name, permission, expected) => {
    const location = new FakeLocation();
    location.permission = permission;
    location.position = here;
    const { hook, applied } = render(location);

    await act(() => hook.result.current.restoreIfGranted());
    expect(applied).toEqual(expected);
    expect(location.calls).not.toContain('request');
    expect(hook.result.current.error).toBeUndefined();
  });

  it('drops a restore that a tap on the switch has overtaken', async () => {
    const { location, answer } = slowLocation();
    const { hook, applied } = render(location);

    // A restore takes a tag but leaves `locating` false, so the tap below is not turned away as a
    // second request and its newer tag overtakes this one.
    await act(async () => void hook.result.current.restoreIfGranted());
    const second = { latitude: -23.5505, longitude: -46.6333 };
    location.getCurrentPosition = async () => second;
    await act(() => hook.result.current.toggle(false));
    await act(async () => answer.resolve(here));
    expect(applied).toEqual([second]);
  });
});
