/*
 * Tests KeychainVault against an in-memory key store that records its calls, so both the result
 * and the key used are checked. A record goes in and comes back as the same string, and null
 * stands for no credentials in both directions.
 */
import { describe, expect, it } from 'vitest';
import { KeychainVault, type SecureStoragePlugin } from './keychain-vault';

class FakeKeychain implements SecureStoragePlugin {
  readonly items = new Map<string, string>();
  readonly calls: string[] = [];
  /**
   * A missing key gives null, while a stored empty string comes back as '', so the two cases stay
   * distinct for the tests.
   */
  async getItem(key: string) { this.calls.push(`get ${key}`); return this.items.has(key) ? this.items.get(key)! : null; }
  async setItem(key: string, value: string) { this.calls.push(`set ${key}`); this.items.set(key, value); }
  async removeItem(key: string) { this.calls.push(`remove ${key}`); this.items.delete(key); }
}

describe('the credential vault in the Keychain/Keystore', () => {
  it('writes, reads and removes the one item named UserTb', async () => {
    const keychain = new FakeKeychain();
    const vault = new KeychainVault(keychain);
    const record = '{"Username":"09121111111","Password":"123456","uuid":0}';
    await vault.set(record);
    expect(await vault.get()).toBe(record);
    // Setting null must remove the item rather than store a value: the log shows 'remove UserTb'
    // and the map ends empty.
    await vault.set(null);
    expect(await vault.get()).toBeNull();
    expect(keychain.items.size).toBe(0);
    expect(keychain.calls).toEqual(['set UserTb', 'get UserTb', 'remove UserTb', 'get UserTb']);
  });

  it.each([
    ['nothing stored', undefined],
    ['an empty item', ''],
  ])('reads %s as no credentials', async (_case, stored) => {
    const keychain = new FakeKeychain();
    if (stored !== undefined) keychain.items.set('UserTb', stored);
    expect(await new KeychainVault(keychain).get()).toBeNull();
  });

  it('lets a key-store failure reach the store, which reports it', async () => {
    const keychain = new FakeKeychain();
    // The rejection must come through get(); read as null, a locked device would look like a
    // customer with no stored credentials.
    keychain.getItem = async () => { throw new Error('device locked'); };
    await expect(new KeychainVault(keychain).get()).rejects.toThrow('device locked');
  });
});
