// The credential vault on a phone: the one credentials record in the iOS Keychain or, on Android,
// encrypted under a key of the Android Keystore. It never touches the plain preferences.

import type { CredentialVault } from '../../service/store';

/** The part of the secure-storage plugin the vault uses. */
export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The record's name in the system key store. */
const VAULT_ITEM = 'UserTb';

export class KeychainVault implements CredentialVault {
  constructor(private readonly storage: SecureStoragePlugin) {}

  async get(): Promise<string | null> {
    const value = await this.storage.getItem(VAULT_ITEM);
    // An item that was never written comes back as null or, from some key stores, as empty text.
    return value ? value : null;
  }

  set(value: string | null): Promise<void> {
    return value === null ? this.storage.removeItem(VAULT_ITEM) : this.storage.setItem(VAULT_ITEM, value);
  }
}
