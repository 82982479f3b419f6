import { useRef, useState } from 'react';
import type { ApiClient } from '../data/api_client';
import type { GuestFavoriteStore } from '../data/session_store';
import { isolate } from '../lib/bidi';
import { errorText } from '../lib/errors';
import type { Account } from '../models/account';
import { Pet } from '../models/pet';
import { _LocationException } from './device_requests';
import { useMounted } from './lifetime_hooks';
import { useSnack } from './snack';

/** Which state of a heart change a screen is shown: the tap's, the service's answer, or the undo. */
export type FavoriteStep = 'optimistic' | 'confirmed' | 'rolledBack';

export interface FavoriteToggleOptions {
  readonly api: ApiClient;
  /** None for a guest, whose hearts stay on the device. */
  readonly account: Account | undefined;
  /** None when the opener has no device store (the saved-pets panel's profiles): a guest's tap then fails. */
  readonly guestFavoriteStore: GuestFavoriteStore | undefined;
  /**
   * Each state of a change, as the pet to show. Also called after the screen closed, so an opener
   * that was told of the tap also hears of the service's count or of the undo.
   */
  readonly onChange: (pet: Pet, step: FavoriteStep) => void;
}

/** The set with `id` in it or not; the same set when nothing changes, so no view re-renders for it. */
export function _withId(ids: ReadonlySet<number>, id: number, present: boolean): ReadonlySet<number> {
  if (ids.has(id) === present) return ids;
  const next = new Set(ids);
  if (present) next.add(id);
  else next.delete(id);
  return next;
}

/**
 * The optimistic heart every screen shares: the change shows at once with the count moved by one
 * (never below 0), goes to the account's service or a guest's device store, and is undone with the
 * failure's text in a snack bar. One change per animal runs at a time; `busyIds` marks them.
 */
export function useFavoriteToggle(options: FavoriteToggleOptions) {
  const snack = useSnack();
  const mounted = useMounted();
  const latest = useRef(options);
  latest.current = options;
  const [busyIds, setBusyIds] = useState<ReadonlySet<number>>(new Set());
  // Read and written in the tap's own tick, so a second tap before the next render is refused.
  const busy = useRef(busyIds);
  // A guest's store is read, changed and written per tap; two taps in a row must not each write
  // over what the other added, so the writes wait for one another.
  const guestWrites = useRef<Promise<unknown>>(Promise.resolve());

  /** Turns the heart of `pet`, shown as `favorited` now, the other way. */
  const [toggle] = useState(() => async (pet: Pet, favorited: boolean): Promise<void> => {
    const id = pet.id;
    if (busy.current.has(id)) return;
    const setBusy = (present: boolean) => {
      busy.current = _withId(busy.current, id, present);
      if (mounted.current) setBusyIds(busy.current);
    };
    const { api, account, guestFavoriteStore } = latest.current;
    const next = !favorited;
    const optimistic = Pet.copyWith(pet, { isFavorited: next, favorites: Math.max(0, pet.favorites + (next ? 1 : -1)) });
    setBusy(true);
    latest.current.onChange(optimistic, 'optimistic');
    try {
      if (!account) {
        if (!guestFavoriteStore) throw _LocationException.favoriteStoreMissing;
        const write = guestWrites.current
          .catch(() => undefined)
          .then(async () => {
            const ids = await guestFavoriteStore.readPetIds();
            if (next) ids.add(id);
            else ids.delete(id);
            await guestFavoriteStore.savePetIds(ids);
          });
        guestWrites.current = write;
        await write;
        if (mounted.current) snack.show(`${isolate(pet.name)} ${next ? 'salvo nos favoritos deste aparelho.' : 'removido dos favoritos deste aparelho.'}`);
      } else if (favorited) {
        await api.removeFavoritePet(id);
      } else {
        const answer = await api.addFavoritePet(id);
        latest.current.onChange(Pet.copyWith(optimistic, { isFavorited: true, favorites: answer.favorites }), 'confirmed');
      }
    } catch (failure) {
      latest.current.onChange(Pet.copyWith(pet, { isFavorited: favorited, favorites: pet.favorites }), 'rolledBack');
      if (mounted.current) snack.show(errorText(failure));
    } finally {
      setBusy(false);
    }
  });

  return { busyIds, toggle } as const;
}
