/*
 * Runs the app's store over the real phone adapters, with in-memory plugins in place of the
 * phone's. A value goes from `store.write` through the engine or the vault into one of two
 * separate maps, and the tests check it both by reading back through the store and by looking into
 * the map. Writes are not awaited; each test awaits a read before it inspects a map or the error
 * list, and so relies on the store running its operations in order.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../service/store';
import * as keys from '../../service/keys';
import { KeychainVault, type SecureStoragePlugin } from './keychain-vault';
import { PreferencesEngine, type PreferencesPlugin } from './preferences-engine';

/** The Preferences plugin as the phone runs it: text values under keys, answered later. */
class FakePreferences implements PreferencesPlugin {
  readonly data = new Map<string, string>();
  /**
   * `??` turns only a missing key into null, so a stored empty text would come back as it is.
   */
  async get({ key }: { key: string }) { return { value: this.data.get(key) ?? null }; }
  async set({ key, value }: { key: string; value: string }) { this.data.set(key, value); }
  async remove({ key }: { key: string }) { this.data.delete(key); }
  async keys() { return { keys: [...this.data.keys()] }; }
}

class FakeKeychain implements SecureStoragePlugin {
  readonly items = new Map<string, string>();
  async getItem(key: string) { return this.items.get(key) ?? null; }
  async setItem(key: string, value: string) { this.items.set(key, value); }
  async removeItem(key: string) { this.items.delete(key); }
}

/**
 * Each call builds new maps and a new error list, so nothing written in one test is seen by
 * another.
 */
function phoneStore() {
  const preferences = new FakePreferences();
  const keychain = new FakeKeychain();
  const errors: unknown[] = [];
  const store = new Store(new PreferencesEngine(preferences), new KeychainVault(keychain), (e) => errors.push(e));
  return { preferences, keychain, store, errors };
}

describe('the store on Preferences', () => {
  it('keeps JSON under the bare key and hands back copies', async () => {
    const { preferences, store } = phoneStore();
    const list = [{ KhedmatID: 7, KhedmatTitle: 'نظافت' }];
    store.write(keys.KhedmatTb_List, list);
    const read = await store.read(keys.KhedmatTb_List);
    expect(read).toEqual(list);
    // Equal but not identical: a caller that changes the list it read cannot change the one that
    // was written.
    expect(read).not.toBe(list);
    expect(preferences.data.get('KhedmatTb_List')).toBe(JSON.stringify(list));
  });

  it('removes the key on a write of null, so it reads as never written', async () => {
    const { preferences, store } = phoneStore();
    store.write(keys.UserProfileMap, { FirstName: 'سارا', LastName: 'محمدی', PayBalance: 0 });
    store.write(keys.UserProfileMap, null);
    expect(await store.read(keys.UserProfileMap)).toBeNull();
    // The read alone would not prove removal, since a stored JSON text `null` also parses to null.
    expect(preferences.data.has('UserProfileMap')).toBe(false);
  });

  it('puts the credentials in the key store only, in order with the other keys', async () => {
    const { preferences, keychain, store } = phoneStore();
    const user = { Username: '09121111111', Password: '123456', uuid: 0 as const };
    store.write(keys.HAS_LOGGED_IN, true);
    store.write(keys.UserTb, user);
    const [flag, credentials] = await Promise.all([store.read(keys.HAS_LOGGED_IN), store.read(keys.UserTb)]);
    expect([flag, credentials]).toEqual([true, user]);
    expect([...preferences.data.keys()]).toEqual(['HAS_LOGGED_IN']);
    // Searches the joined values, so the password would be found even inside some other record.
    expect([...preferences.data.values()].join()).not.toContain('123456');
    expect(JSON.parse(keychain.items.get('UserTb')!)).toEqual(user);
  });

  it('reports a failing plugin and goes on with the next operation', async () => {
    const { preferences, store, errors } = phoneStore();
    const broken = new Error('disk full');
    // An async function that throws gives a rejected promise, so the failure reaches the store
    // later and not out of the `write` call.
    preferences.set = async () => { throw broken; };
    store.write(keys.HAS_LOGGED_IN, true);
    expect(await store.read(keys.HAS_LOGGED_IN)).toBeNull();
    expect(errors).toEqual([broken]);
  });

  it('sign-out leaves only the device identifier and the catalogue on the phone, the key store emptied', async () => {
    const { preferences, keychain, store } = phoneStore();
    store.write(keys.uuid, 'device-1');
    store.write(keys.KhedmatTb_List, []);
    store.write(keys.UserTb, { Username: '09121111111', Password: '123456', uuid: 0 });
    store.write(keys.orderTbList(0), [{ OrderID: 1, OrderTitle: 'نظافت', Address: 'خیابان ۱' }]);
    store.write(keys.ordertb(1), { OrderID: 1, OrderTitle: 'نظافت', Address: 'خیابان ۱' });
    store.forgetAccount();
    // The checks below look straight into the maps, so they depend on this read finishing after
    // the removals.
    expect(await store.read(keys.UserTb)).toBeNull();
    // Sorted because a Map lists keys in insertion order, which here puts `uuid` first.
    expect([...preferences.data.keys()].sort()).toEqual(['KhedmatTb_List', 'uuid']);
    expect(keychain.items.size).toBe(0);
  });
});

