import { useState } from 'react';
import { errorText } from '../lib/errors';
import type { Location, Position } from '../platform/ports';
import { _nearMePosition, _positionIfAlreadyGranted } from './device_requests';
import { useGeneration, useMounted } from './lifetime_hooks';

/**
 * The "near me" switch of a searched list (the pets tab, the clinic directory): the locating flag,
 * the error line under the header, and the quiet restore at start. Each position request carries a
 * tag, so a position that a later switch, a restore or a clearing has overtaken never lands.
 * `onPosition` applies a position (or its removal) to the search and reloads the list.
 */
export function useNearMe(location: Location, onPosition: (position: Position | undefined) => Promise<void>) {
  const mounted = useMounted();
  const requests = useGeneration();
  const [locating, setLocating] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  /** Turns the position off when the search has one; otherwise asks the device for it, once at a time. */
  async function toggle(on: boolean): Promise<void> {
    if (on) {
      requests.next();
      setError(undefined);
      await onPosition(undefined);
      return;
    }
    if (locating) return;
    const tag = requests.next();
    setLocating(true);
    setError(undefined);
    try {
      const position = await _nearMePosition(location);
      // A list that has gone sends nothing for it.
      if (!requests.isCurrent(tag) || !mounted.current) return;
      await onPosition(position);
    } catch (failure) {
      if (requests.isCurrent(tag) && mounted.current) setError(errorText(failure));
    } finally {
      if (requests.isCurrent(tag) && mounted.current) setLocating(false);
    }
  }

  /** Applies the device's position only when it was granted before; never asks, never fails. */
  async function restoreIfGranted(): Promise<void> {
    const tag = requests.next();
    const position = await _positionIfAlreadyGranted(location);
    if (!position || !mounted.current || !requests.isCurrent(tag)) return;
    await onPosition(position);
  }

  /** For a search being cleared: drops a position still being asked for, and the error line. */
  function reset(): void {
    requests.next();
    setError(undefined);
    setLocating(false);
  }

  return { locating, error, toggle, restoreIfGranted, reset };
}
