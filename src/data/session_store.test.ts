import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '../platform/fakes';
import {
  SecureAssistantConversationStore,
  SecureBiometricPreferenceStore,
  SecureGuestFavoriteStore,
  SecureSessionStore,
} from './session_store';

describe('guest favourites', () => {
  it.each([
    ['[5,2,2,0,-1,3.9,"7"]', [5, 2, 3]],
    ['{"a":1}', []],
    ['null', []],
    ['not json', []],
    ['', []],
  ])('reads %s as %j', async (stored, ids) => {
    const storage = new FakeSecureStorage({ guest_favorite_pet_ids_v1: stored });
    expect([...(await new SecureGuestFavoriteStore(storage).readPetIds())]).toEqual(ids);
  });

  it('writes positive ids sorted, and "[]" for none rather than deleting', async () => {
    const storage = new FakeSecureStorage({ guest_favorite_pet_ids_v1: '[5,2,2,0,-1,3.9]' });
    const store = new SecureGuestFavoriteStore(storage);
    await store.savePetIds(await store.readPetIds());
    expect(storage.values.get('guest_favorite_pet_ids_v1')).toBe('[2,3,5]');
    await store.savePetIds(new Set());
    expect(storage.values.get('guest_favorite_pet_ids_v1')).toBe('[]');
  });
});

describe('session and preference stores', () => {
  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
    [undefined, false],
  ])('biometric preference %s reads %s', async (stored, enabled) => {
    const storage = new FakeSecureStorage(stored === undefined ? {} : { biometric_login_enabled_v1: stored });
    expect(await new SecureBiometricPreferenceStore(storage).isEnabled()).toBe(enabled);
  });

  it('keeps the token exactly and deletes only its own entry', async () => {
    const storage = new FakeSecureStorage({ biometric_login_enabled_v1: '1' });
    const sessions = new SecureSessionStore(storage);
    await sessions.saveAccessToken(' tok ');
    expect(await sessions.readAccessToken()).toBe(' tok ');
    await sessions.clearAccessToken();
    expect([...storage.values]).toEqual([['biometric_login_enabled_v1', '1']]);
  });

  it('passes storage failures to the caller', async () => {
    const storage = new FakeSecureStorage();
    storage.failReads = true;
    await expect(new SecureGuestFavoriteStore(storage).readPetIds()).rejects.toThrow();
  });
});

describe('assistant conversations', () => {
  it('keeps one conversation per scope and one guest key per device', async () => {
    const storage = new FakeSecureStorage();
    await new SecureAssistantConversationStore(storage).saveConversationId('brisa:12', 'c-user');
    const store = new SecureAssistantConversationStore(storage);
    await store.saveConversationId('lira:12', 'c-clinic');
    await store.saveConversationId('brisa:guest', 'c-guest');
    await store.saveGuestKey('g-1');
    expect(await store.readConversationId('brisa:12')).toBe('c-user');
    expect(await store.readConversationId('lira:12')).toBe('c-clinic');
    expect(storage.values.get('assistant_conversation_v1_brisa:guest')).toBe('c-guest');
    expect(await store.readGuestKey()).toBe('g-1');
  });
});
