/*
 * Mounts the pets tab over fake device storage and scripted service routes, then checks the hearts
 * while a change runs and after it has ended. The replaced tile turns heart, count and busy mark
 * into one text such as "on 3 busy", which the assertions read. Held answers stay open until a
 * test releases them, which fixes the order in which taps and answers meet. The first group covers
 * a single toggle with its rollback and per-animal guard, the second covers reloads of the
 * favourite ids that compete with taps or follow a guest's move.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Pet } from '../../models/pet';
import { deferred, FakeSecureStorage } from '../../platform/fakes';
import type * as PetTileModule from './pet_tile';
import { petJson } from '../../test/pet_json';
import { isolate } from '../../lib/bidi';
import { account, catalogue, held, mountPetsTab, snackText } from './pets_page_fixtures';

// The tiles do not show the favourite count, so this stand-in does, with the heart and the busy
// mark; its heart stays pressable while busy so that the page's own guard is what is tested.
vi.mock('./pet_tile', async (importActual) => ({
  _skeletonPet: (await importActual<typeof PetTileModule>())._skeletonPet,
  // The heart comes from the page's id set and the number from the listed pet, so a text like "on
  // 3" proves that both were updated.
  PetTileRun: ({
    pets,
    favoriteIds,
    favoriteBusyIds,
    onToggleFavorite,
  }: {
    pets: readonly Pet[];
    favoriteIds: ReadonlySet<number>;
    favoriteBusyIds: ReadonlySet<number>;
    onToggleFavorite: (pet: Pet) => void;
  }) =>
    pets.map((pet) => (
      <article key={pet.id} aria-label={pet.name}>
        <button type="button" onClick={() => onToggleFavorite(pet)}>
          {favoriteIds.has(pet.id) ? 'on' : 'off'} {pet.favorites}
          {favoriteBusyIds.has(pet.id) ? ' busy' : ''}
        </button>
      </article>
    )),
}));

vi.mock('../../ui/ionic', async (importActual) => ({ ...(await importActual<object>()), IonToast: () => null }));

/**
 * Fits a list of one pet only, because getByRole throws on several matches; the tests with more
 * animals use getAllByRole.
 */
const heart = () => screen.getByRole('button', { name: /^(on|off) \d+/ });
const guestKey = 'guest_favorite_pet_ids_v1';

interface Row {
  readonly signedIn: boolean;
  readonly favorite: boolean;
  readonly count: number;
  /** The service answers an add with this count. */
  readonly serviceCount?: number;
  /**
   * Fails the device write and the service answer alike; signedIn decides which of the two the row
   * meets.
   */
  readonly fails?: boolean;
  /** The heart while the change runs, then after it ended. */
  readonly during: string;
  readonly after: string;
  readonly snack: string | undefined;
  /**
   * The guest's stored ids as JSON text after the change; read in guest rows only.
   */
  readonly stored?: string;
}

describe('favourite toggle', () => {
  // The heart moves first and the outcome settles it: 2 shows as 3 during an add, then stays,
  // becomes the service's 40, or falls back to 2 on failure. The rows starting at 0 pin the lower
  // bound: a removal shows 0 rather than -1, and its rollback returns to 0 rather than 1.
  it.each<[string, Row]>([
    ['guest adds', { signedIn: false, favorite: false, count: 2, during: 'on 3 busy', after: 'on 3', snack: `${isolate('Pet 1')} salvo nos favoritos deste aparelho.`, stored: '[1]' }],
    ['guest removes', { signedIn: false, favorite: true, count: 2, during: 'off 1 busy', after: 'off 1', snack: `${isolate('Pet 1')} removido dos favoritos deste aparelho.`, stored: '[]' }],
    ['guest store fails', { signedIn: false, favorite: false, count: 2, fails: true, during: 'on 3 busy', after: 'off 2', snack: 'Error: Secure storage unavailable', stored: '[]' }],
    ['service adds and its count is taken', { signedIn: true, favorite: false, count: 2, serviceCount: 40, during: 'on 3 busy', after: 'on 40', snack: undefined }],
    ['service add fails', { signedIn: true, favorite: false, count: 2, fails: true, during: 'on 3 busy', after: 'off 2', snack: 'Falha simulada.' }],
    ['service remove fails', { signedIn: true, favorite: true, count: 2, fails: true, during: 'off 1 busy', after: 'on 2', snack: 'Falha simulada.' }],
    ['a count of 0 stays 0', { signedIn: true, favorite: true, count: 0, during: 'off 0 busy', after: 'off 0', snack: undefined }],
    ['a count of 0 rolls back to 0', { signedIn: false, favorite: true, count: 0, fails: true, during: 'off 0 busy', after: 'on 0', snack: 'Error: Secure storage unavailable', stored: '[1]' }],
  ])('%s', async (_name, row) => {
    // Only a guest's favourite is seeded on the device; a signed-in row gets its ids from the
    // favoriteIds route below.
    const storage = new FakeSecureStorage(row.favorite && !row.signedIn ? { [guestKey]: '[1]' } : {});
    const gate = deferred<void>();
    // Bound before set is replaced, since a later lookup would find the replacement and call
    // itself without end.
    const write = storage.set.bind(storage);
    // Waits at the gate even when it is going to fail, so the busy state can be seen before the
    // rollback.
    storage.set = async (key, value) => {
      await gate.promise;
      if (row.fails) throw new Error('Secure storage unavailable');
      return write(key, value);
    };
    const answer = held(
      row.fails ? { status: 500, json: { error: 'Falha simulada.' } } : { json: { pet: petJson(1, { favorites: row.serviceCount ?? 0 }) } },
    );
    const tab = mountPetsTab({
      account: row.signedIn ? account : undefined,
      storage,
      routes: {
        pets: () => ({ json: { items: [petJson(1, { favorites: row.count })], pagination: { page: 1, total_pages: 1 } } }),
        favoriteIds: () => ({ json: { ids: row.favorite ? [1] : [] } }),
        favorite: () => answer.answer,
      },
    });
    await waitFor(() => expect(heart()).toHaveTextContent(`${row.favorite ? 'on' : 'off'} ${row.count}`));

    await userEvent.click(heart());
    // Checked without waiting: neither the device write nor the service has answered yet, so this
    // is the heart set ahead of the outcome.
    expect(heart()).toHaveTextContent(row.during);
    // Both the gate and the held answer are let go in every row, so the steps are the same for
    // guests and accounts.
    await act(async () => gate.resolve());
    await answer.release();
    // Anchored at both ends, because a plain "on 3" would already match "on 3 busy" and pass
    // before the change ended.
    await waitFor(() => expect(heart()).toHaveTextContent(new RegExp(`^${row.after}$`)));
    expect(snackText()).toBe(row.snack ?? '');
    if (row.signedIn) {
      expect(tab.requestsTo('/api/v1/pets/1/favorite').map((request) => request.method)).toEqual([row.favorite ? 'DELETE' : 'POST']);
    } else {
      // A failed first write leaves no key at all, which counts as an empty list here.
      expect(storage.values.get(guestKey) ?? '[]').toBe(row.stored);
      expect(tab.requestsTo('/api/v1/pets/1/favorite')).toHaveLength(0);
    }
  });

  it('ignores a second tap while the first change runs, and lets other animals change meanwhile', async () => {
    const first = held({ json: { pet: petJson(1, { favorites: 3 }) } });
    const tab = mountPetsTab({
      account,
      routes: {
        pets: () => catalogue([1, 2]),
        // Pet 1 stays open while pet 2 is answered at once, so their changes overlap.
        favorite: (_method, petId) => (petId === 1 ? first.answer : { json: { pet: petJson(2, { favorites: 9 }) } }),
      },
    });
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^(on|off) \d+/ })).toHaveLength(2));
    const [one, two] = screen.getAllByRole('button', { name: /^(on|off) \d+/ });
    await userEvent.click(one!);
    // The button is not disabled while busy, so only the page's guard can swallow this tap;
    // otherwise the heart would flip back or a second request would go out.
    await userEvent.click(one!);
    await userEvent.click(two!);
    await waitFor(() => expect(two).toHaveTextContent(/^on 9$/));
    // The other animal has settled by now, which shows that the busy mark is kept per id.
    expect(one).toHaveTextContent('on 3 busy');
    await first.release();
    await waitFor(() => expect(one).toHaveTextContent(/^on 3$/));
    expect(tab.requestsTo('/api/v1/pets/1/favorite')).toHaveLength(1);
  });
});

describe('hearts over a late favourites answer', () => {
  const onePet = (favorites: number) => ({ json: { items: [petJson(1, { favorites })], pagination: { page: 1, total_pages: 1 } } });

  it('keeps a heart filled while the ids asked for at the start were on their way', async () => {
    // The service answers the ids it held before the tap reached it.
    const idsAnswer = held({ json: { ids: [] } });
    const tab = mountPetsTab({ account, routes: { pets: () => onePet(0), favoriteIds: () => idsAnswer.answer } });
    await waitFor(() => expect(heart()).toHaveTextContent(/^off 0$/));
    await userEvent.click(heart());
    // The text has no busy mark, so the change is over before the ids arrive. The late empty
    // answer can then be overruled only by the page's record of hearts tapped since it asked.
    await waitFor(() => expect(heart()).toHaveTextContent(/^on \d+$/));
    await idsAnswer.release();
    expect(heart()).toHaveTextContent(/^on \d+$/);
    expect(tab.requestsTo('/api/v1/pets/1/favorite').map((request) => request.method)).toEqual(['POST']);
  });

  it('keeps a heart emptied while newer ids were on their way, and takes the others from them', async () => {
    let answers = 0;
    // Still lists pet 1, as if read before the removal. Merged with the tap it gives only pet 2: 1
    // is dropped because the person changed it and it is off, while 2 was not touched and is taken
    // from the answer.
    const later = held({ json: { ids: [1, 2] } });
    // The first ids request is answered at once, and later ones share the held answer.
    const tab = mountPetsTab({
      account,
      routes: { pets: () => catalogue([1, 2]), favoriteIds: () => (answers++ === 0 ? { json: { ids: [1] } } : later.answer) },
    });
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^on / })).toHaveLength(1));
    // Another sign-in on the same device asks for that account's hearts.
    tab.setAccount({ ...account, id: 32 });
    const [one, two] = screen.getAllByRole('button', { name: /^(on|off) \d+/ });
    await userEvent.click(one!);
    await waitFor(() => expect(one).toHaveTextContent(/^off \d+$/));
    await later.release();
    expect(one).toHaveTextContent(/^off /);
    expect(two).toHaveTextContent(/^on /);
    expect(tab.requestsTo('/api/v1/pets/1/favorite').map((request) => request.method)).toEqual(['DELETE']);
  });

  it("takes the hearts again once a guest's favourites have moved into the account", async () => {
    // The route reads this variable at each request, so assigning it anew changes what the next
    // load receives.
    let moved: number[] = [3];
    const tab = mountPetsTab({ account, routes: { pets: () => catalogue([1, 2, 3]), favoriteIds: () => ({ json: { ids: moved } }) } });
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^on / })).toHaveLength(1));
    moved = [1, 2, 3];
    // The account stays the same, so the changed counter alone has to trigger the reload.
    tab.setProps({ guestFavoritesMoved: 1 });
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^on / })).toHaveLength(3));
    // One request from the start and one from the move; a load on each render would push this
    // higher.
    expect(tab.requestsTo('/api/v1/me/favorites/ids')).toHaveLength(2);
  });
});
