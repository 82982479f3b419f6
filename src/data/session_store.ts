import type { SecureStorage } from '../platform/ports';
import type { TokenStore } from './api_core';

/**
 * The few values the app keeps on the device, all in the platform's secure storage under fixed keys.
 */
export const storageKeys = {
  accessToken: 'access_token',
  biometricLogin: 'biometric_login_enabled_v1',
  guestFavorites: 'guest_favorite_pet_ids_v1',
  assistantGuestKey: 'assistant_guest_key_v1',
  assistantConversationPrefix: 'assistant_conversation_v1_',
} as const;

/**
 * The bearer token. A session that failed its fingerprint check is locked: the token stays on the
 * device for the next fingerprint sign-in, but no request carries it until a sign-in succeeds, so a
 * guest's report or alert is never filed under the locked account.
 */
export class SecureSessionStore implements TokenStore {
  private locked = false;

  constructor(readonly storage: SecureStorage) {}

  /** The token requests carry: none while the session is locked. */
  async readAccessToken(): Promise<string | undefined> {
    if (this.locked) return undefined;
    return this.storage.get(storageKeys.accessToken);
  }

  /** The stored token, locked or not: the fingerprint sign-in needs to know there is one. */
  readStoredAccessToken(): Promise<string | undefined> {
    return this.storage.get(storageKeys.accessToken);
  }

  async saveAccessToken(token: string): Promise<void> {
    await this.storage.set(storageKeys.accessToken, token);
    this.locked = false;
  }

  async clearAccessToken(): Promise<void> {
    await this.storage.remove(storageKeys.accessToken);
    this.locked = false;
  }

  lock(): void {
    this.locked = true;
  }

  unlock(): void {
    this.locked = false;
  }
}

export interface BiometricPreferenceStore {
  isEnabled(): Promise<boolean>;
  setEnabled(enabled: boolean): Promise<void>;
}

export class SecureBiometricPreferenceStore implements BiometricPreferenceStore {
  constructor(readonly storage: SecureStorage) {}
  async isEnabled(): Promise<boolean> {
    return (await this.storage.get(storageKeys.biometricLogin)) === '1';
  }
  setEnabled(enabled: boolean): Promise<void> {
    return this.storage.set(storageKeys.biometricLogin, enabled ? '1' : '0');
  }
}

export interface GuestFavoriteStore {
  readPetIds(): Promise<Set<number>>;
  savePetIds(ids: Iterable<number>): Promise<void>;
}

/** A guest's hearts, as a sorted JSON array of positive ids; anything unreadable counts as none. */
export class SecureGuestFavoriteStore implements GuestFavoriteStore {
  constructor(readonly storage: SecureStorage) {}

  async readPetIds(): Promise<Set<number>> {
    const text = await this.storage.get(storageKeys.guestFavorites);
    if (!text) return new Set();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return new Set();
    }
    if (!Array.isArray(value)) return new Set();
    const ids = new Set<number>();
    for (const element of value) {
      if (typeof element !== 'number' || !Number.isFinite(element)) continue;
      const id = Math.trunc(element);
      if (id >= 1) ids.add(id);
    }
    return ids;
  }

  savePetIds(ids: Iterable<number>): Promise<void> {
    const sorted = [...new Set(ids)].filter((id) => id >= 1).sort((a, b) => a - b);
    return this.storage.set(storageKeys.guestFavorites, JSON.stringify(sorted));
  }
}

export interface AssistantConversationStore {
  readGuestKey(): Promise<string | undefined>;
  saveGuestKey(key: string): Promise<void>;
  readConversationId(scope: string): Promise<string | undefined>;
  saveConversationId(scope: string, id: string): Promise<void>;
}

/** Holds nothing itself, so the shell may hand out a new one on every build. */
export class SecureAssistantConversationStore implements AssistantConversationStore {
  constructor(readonly storage: SecureStorage) {}
  readGuestKey(): Promise<string | undefined> {
    return this.storage.get(storageKeys.assistantGuestKey);
  }
  saveGuestKey(key: string): Promise<void> {
    return this.storage.set(storageKeys.assistantGuestKey, key);
  }
  readConversationId(scope: string): Promise<string | undefined> {
    return this.storage.get(storageKeys.assistantConversationPrefix + scope);
  }
  saveConversationId(scope: string, id: string): Promise<void> {
    return this.storage.set(storageKeys.assistantConversationPrefix + scope, id);
  }
}
