import { act, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { SecureGuestFavoriteStore, type GuestFavoriteStore } from '../data/session_store';
import type { HttpResponse } from '../data/http_client';
import type { Account } from '../models/account';
import { Pet } from '../models/pet';
import { deferred, FakeSecureStorage } from '../platform/fakes';
import { petJson } from '../test/pet_json';
import { recordingApi, response, type Reply } from '../test/recording_http';
import { useFavoriteToggle, type FavoriteStep } from './favorite_toggle';
import { isolate } from '../lib/bidi';
import { SnackProvider } from './snack';

// Ionic's toast cannot start in happy-dom; the snack bar's text is read from its live region.
vi.mock('./ionic', async (original) => ({ ...(await original<object>()), IonToast: () => null }));

const account: Account = { id: 1, type: 'user', role: 'adopter', name: 'Ana', email: 'ana@exemplo.com' };
const guestKey = 'guest_favorite_pet_ids_v1';

function mount(options: { signedIn: boolean; store?: GuestFavoriteStore; replies?: Array<Reply | (() => Promise<HttpResponse>)> }) {
  const { api, http } = recordingApi(options.signedIn ? 'tok' : undefined);
  http.reply(...(options.replies ?? []));
  const steps: Array<[FavoriteStep, boolean, number]> = [];
  const wrapper = ({ children }: { children: ReactNode }) => <SnackProvider>{children}</SnackProvider>;
  const hook = renderHook(
    () =>
      useFavoriteToggle({
        api,
        account: options.signedIn ? account : undefined,
        guestFavoriteStore: options.store,
        onChange: (pet, step) => steps.push([step, pet.isFavorited, pet.favorites]),
      }),
    { wrapper },
  );
  return { ...hook, http, steps };
}

const pet = (favorites = 2) => Pet.fromJson(petJson(1, { favorites }));
const snackText = () => screen.getByTestId('snack-text').textContent;
const refused: Reply = { status: 500, json: { error: 'Falha simulada.' } };

describe('useFavoriteToggle', () => {
  it.each<{ name: string; favorited: boolean; count?: number; reply: Reply; steps: Array<[FavoriteStep, boolean, number]>; snack: string }>([
    { name: 'an addition takes the service count', favorited: false, reply: { json: { pet: petJson(1, { favorites: 40 }) } }, steps: [['optimistic', true, 3], ['confirmed', true, 40]], snack: '' },
    { name: 'a refused addition rolls back', favorited: false, reply: refused, steps: [['optimistic', true, 3], ['rolledBack', false, 2]], snack: 'Falha simulada.' },
    { name: 'a removal', favorited: true, reply: { status: 204 }, steps: [['optimistic', false, 1]], snack: '' },
    { name: 'a refused removal rolls back', favorited: true, reply: refused, steps: [['optimistic', false, 1], ['rolledBack', true, 2]], snack: 'Falha simulada.' },
    { name: 'a count of 0 stays 0 and rolls back to 0', favorited: true, count: 0, reply: refused, steps: [['optimistic', false, 0], ['rolledBack', true, 0]], snack: 'Falha simulada.' },
  ])('signed in: $name', async ({ favorited, count, reply, steps, snack }) => {
    const { result, http, steps: told } = mount({ signedIn: true, replies: [reply] });
    await act(() => result.current.toggle(pet(count), favorited));
    expect(told).toEqual(steps);
    expect(snackText()).toBe(snack);
    expect(http.log).toEqual([`${favorited ? 'DELETE' : 'POST'} /api/v1/pets/1/favorite`]);
    expect(result.current.busyIds.size).toBe(0);
  });

  it.each<{ name: string; stored: string | undefined; favorited: boolean; failWrites?: boolean; steps: Array<[FavoriteStep, boolean, number]>; after: string | undefined; snack: string }>([
    { name: 'adds to what the device holds', stored: '[5]', favorited: false, steps: [['optimistic', true, 3]], after: '[1,5]', snack: `${isolate('Pet 1')} salvo nos favoritos deste aparelho.` },
    { name: 'removes from it', stored: '[1,5]', favorited: true, steps: [['optimistic', false, 1]], after: '[5]', snack: `${isolate('Pet 1')} removido dos favoritos deste aparelho.` },
    { name: 'rolls back when the device cannot store', stored: '[1]', favorited: true, failWrites: true, steps: [['optimistic', false, 1], ['rolledBack', true, 2]], after: '[1]', snack: 'Error: Secure storage unavailable' },
  ])('guest: $name', async ({ stored, favorited, failWrites, steps, after, snack }) => {
    const storage = new FakeSecureStorage(stored ? { [guestKey]: stored } : {});
    storage.failWrites = failWrites ?? false;
    const { result, http, steps: told } = mount({ signedIn: false, store: new SecureGuestFavoriteStore(storage) });
    await act(() => result.current.toggle(pet(), favorited));
    expect(told).toEqual(steps);
    expect(storage.values.get(guestKey)).toBe(after);
    expect(snackText()).toBe(snack);
    expect(http.requests).toEqual([]);
  });

  it('fails a guest tap without a device store', async () => {
    const { result, steps } = mount({ signedIn: false });
    await act(() => result.current.toggle(pet(), false));
    expect(steps).toEqual([['optimistic', true, 3], ['rolledBack', false, 2]]);
    expect(snackText()).toBe('Não foi possível salvar o favorito neste aparelho.');
  });

  it('runs one change per animal at a time and lets others change meanwhile', async () => {
    const first = deferred<HttpResponse>();
    const { result, http } = mount({ signedIn: true, replies: [() => first.promise, { json: { pet: petJson(2) } }] });
    let running!: Promise<void>;
    act(() => {
      running = result.current.toggle(pet(), false);
      void result.current.toggle(pet(), false);
    });
    expect([...result.current.busyIds]).toEqual([1]);
    await act(() => result.current.toggle(Pet.fromJson(petJson(2)), false));
    expect(http.log).toEqual(['POST /api/v1/pets/1/favorite', 'POST /api/v1/pets/2/favorite']);
    first.resolve(response({ json: { pet: petJson(1) } }));
    await act(() => running);
    expect(result.current.busyIds.size).toBe(0);
  });

  it("keeps both of a guest's quick taps on two animals", async () => {
    const storage = new FakeSecureStorage();
    const { result } = mount({ signedIn: false, store: new SecureGuestFavoriteStore(storage) });
    await act(() => Promise.all([result.current.toggle(pet(), false), result.current.toggle(Pet.fromJson(petJson(2)), false)]));
    expect(storage.values.get(guestKey)).toBe('[1,2]');
  });

  it('tells of the undo after the screen closed, without a snack bar', async () => {
    const answer = deferred<HttpResponse>();
    const { result, steps, unmount } = mount({ signedIn: true, replies: [() => answer.promise] });
    let running!: Promise<void>;
    act(() => void (running = result.current.toggle(pet(), false)));
    unmount();
    answer.resolve(response(refused));
    await running;
    expect(steps).toEqual([['optimistic', true, 3], ['rolledBack', false, 2]]);
  });
});
