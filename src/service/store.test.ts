/*
 * Drives the local store from outside: values go in through Store.write, come back through
 * Store.read under a key from ./keys, and the tests then look behind the store at the engine's
 * data and the vault's value. Most cases use in-memory engines and vaults, some of them slowed,
 * counted or made to fail. Writes are not awaited, so a test awaits a later read or settled()
 * before it inspects what was stored. The IndexedDB cases run on fake-indexeddb, which supplies
 * the global database.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { finish } from '../../test/clock';
import 'fake-indexeddb/auto';
import { LocalStorageEngine, LongValuesEngine, MemoryEngine, MemoryVault, Store, TabScopedEngine, type CredentialVault, type StoreEngine } from './store';
import { IndexedDbEngine } from './store-indexeddb';
import { createStore, get } from 'idb-keyval';
import { WebCryptoVault } from './vault-web';
import * as keys from './keys';
import type { Key } from './keys';

/** An engine whose operations finish after a delay of our choosing (on the fake clock), to show that order holds anyway. */
class SlowEngine extends MemoryEngine {
  /**
   * Milliseconds by key name; a key not listed still waits for a zero timeout, so its write also
   * ends in a later task.
   */
  constructor(private readonly delays: Record<string, number>) { super(); }
  /**
   * The value is stored after the wait, so a read that overtook its write would find nothing there
   * yet.
   */
  override async set(key: string, value: string) {
    await new Promise((resolve) => setTimeout(resolve, this.delays[key] ?? 0));
    return super.set(key, value);
  }
}

class SlowVault extends MemoryVault {
  override async set(value: string | null) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    return super.set(value);
  }
}

describe('the local store', () => {
  it('applies operations in the order issued, across keys and the credential vault', async () => {
    vi.useFakeTimers();
    // Registered before any assertion, so the real timers return even when the test fails; later
    // tests wait on them.
    onTestFinished(() => void vi.useRealTimers());
    // Run side by side, the writes below would end as profile (10 ms), credentials (20 ms), flag
    // (30 ms), the reverse of the order they are issued in.
    const store = new Store(new SlowEngine({ HAS_LOGGED_IN: 30, UserProfileMap: 10 }), new SlowVault());
    const order: string[] = [];
    store.write(keys.HAS_LOGGED_IN, true);
    store.write(keys.UserTb, { Username: '09121111111', Password: '123456', uuid: 0 });
    store.write(keys.UserProfileMap, { FirstName: 'سارا', LastName: 'محمدی', PayBalance: 5 });
    const reads = [
      store.read(keys.UserProfileMap).then((v) => { order.push('profile'); return v; }),
      store.read(keys.HAS_LOGGED_IN).then((v) => { order.push('flag'); return v; }),
      store.read(keys.UserTb).then((v) => { order.push('credentials'); return v; }),
    ];
    // Faked timers do not move on their own, so a plain await on these reads would hang; the
    // promise goes through finish instead.
    const [profile, flag, user] = (await finish(Promise.all(reads))) as [{ FirstName: string }, boolean, { Password: string }];
    // This is the order the reads were issued in, not that of the writes; the credentials come
    // from the vault and still take their turn.
    expect(order).toEqual(['profile', 'flag', 'credentials']);
    expect(profile?.FirstName).toBe('سارا');
    expect(flag).toBe(true);
    expect(user?.Password).toBe('123456');
  });

  it('hands back copies: changing what was written or read changes nothing stored', async () => {
    const store = new Store(new MemoryEngine(), new MemoryVault());
    const list = [{ KhedmatID: 7, KhedmatTitle: 'نظافت منزل', Extra: { kept: true } }];
    store.write(keys.KhedmatTb_List, list);
    // Changed right after write with no await between, so the store must have taken its copy
    // inside the write call itself.
    list[0]!.KhedmatTitle = 'changed';
    const first = await store.read(keys.KhedmatTb_List);
    // This time the object handed out by a read is changed, which must not reach the next reader.
    first![0]!.KhedmatTitle = 'changed again';
    const second = await store.read(keys.KhedmatTb_List);
    expect(second).toEqual([{ KhedmatID: 7, KhedmatTitle: 'نظافت منزل', Extra: { kept: true } }]);
    expect(second).not.toBe(first);
  });

  it('reads a key written with null exactly as one never written', async () => {
    const engine = new MemoryEngine();
    const store = new Store(engine, new MemoryVault());
    store.write(keys.UserProfileMap, { FirstName: 'a', LastName: 'b', PayBalance: 0 });
    store.write(keys.UserProfileMap, null);
    expect(await store.read(keys.UserProfileMap)).toBeNull();
    expect(await store.read(keys.isfreelancer)).toBeNull();
    // Writing null takes the entry away instead of storing the text "null", so the engine's list
    // of keys does not keep the name either.
    expect(engine.data.has('UserProfileMap')).toBe(false);
  });

  it('keeps the credentials out of the plain engine', async () => {
    const engine = new MemoryEngine();
    const vault = new MemoryVault();
    const store = new Store(engine, vault);
    store.write(keys.UserTb, { Username: '09121111111', Password: '987654', uuid: 'abc' });
    // No read follows the write here, so settled() is what guarantees that it has reached the
    // vault.
    await store.settled();
    // Joining all the stored values finds the password under whatever name it might have been put.
    expect([...engine.data.values()].join()).not.toContain('987654');
    expect(vault.value).toContain('987654');
  });

  // What the engine holds came from an earlier version of the app, another tab or a hand: each key's
  // reader decides whether it is a value of the key's type.
  it.each<[string, Key<unknown>, string, unknown]>([
    ['a flag stored as text', keys.HAS_LOGGED_IN, '"yes"', null],
    ['a profile stored as a list', keys.UserProfileMap, '[1]', null],
    ['an order that is a number', keys.ordertb(5), '5', null],
    ['a product without its id', keys.page(201), '{"PageTitle":"x"}', null],
    ['a product with its id, unread fields kept', keys.page(201), '{"PageID":201,"Unread":[1]}', { PageID: 201, Unread: [1] }],
    ['a list of services with junk in it', keys.KhedmatTb_List, '[null,{"KhedmatID":3}]', [{ KhedmatID: 3 }]],
    ['a list of services of junk alone', keys.KhedmatTb_List, '[null,"x"]', null],
    ['a position without numbers', keys.KhedmatTb_position_my, '{"lat":"north","lon":51}', null],
    ['a sub-service list under its group', keys.khedmatChildList(7), '[{"KhedmatID":3}]', [{ KhedmatID: 3 }]],
    ['a name no key declares', 'Unknown_1', '{"a":1}', null],
  ])('reads %s checked by its key', async (_, key, text, expected) => {
    const engine = new MemoryEngine();
    // Placed straight in the engine, past Store.write, because these are texts the typed write
    // would not accept.
    engine.data.set(key, text);
    const store = new Store(engine, new MemoryVault());
    // The samples are all valid JSON, so parsing alone lets them through. '"yes"' parses to a
    // string and fails as a flag; of [null, {"KhedmatID":3}] one entry survives, while [null, "x"]
    // has none left and reads as null.
    expect(await store.read(key)).toEqual(expected);
  });

  it('reads stored credentials only when they are a user name and a password', async () => {
    const vault = new MemoryVault();
    const store = new Store(new MemoryEngine(), vault);
    vault.value = '{"Username":"09121111111","uuid":0}';
    expect(await store.read(keys.UserTb)).toBeNull();
    // The first read refused the record, and the second must see this new value: a refusal is not
    // kept as the answer the way good credentials are.
    vault.value = '{"Username":"09121111111","Password":"p","uuid":0}';
    expect(await store.read(keys.UserTb)).toEqual({ Username: '09121111111', Password: 'p', uuid: 0 });
  });

  it('reports a failed operation and goes on with the next one', async () => {
    const errors: unknown[] = [];
    // Reading and writing fail while remove and keys still work; the vault beside it is sound.
    const broken: StoreEngine = {
      get: async () => { throw new Error('disk'); },
      set: async () => { throw new Error('disk'); },
      remove: async () => {},
      keys: async () => [],
    };
    const vault: CredentialVault = new MemoryVault();
    const store = new Store(broken, vault, (e) => errors.push(e));
    store.write(keys.HAS_LOGGED_IN, true);
    // The failed get resolves to null instead of rejecting, so a caller sees the same result as
    // for a key never written.
    expect(await store.read(keys.HAS_LOGGED_IN)).toBeNull();
    store.write(keys.UserTb, { Username: 'u', Password: 'p', uuid: 0 });
    expect((await store.read(keys.UserTb))?.Username).toBe('u');
    // One error from the flag's set and one from its get; the two vault operations that follow
    // succeed and add none.
    expect(errors).toHaveLength(2);
  });
});

/** A vault that counts its reads and can be made to fail its writes. */
class CountingVault extends MemoryVault {
  gets = 0;
  failWrites = false;
  override async get() {
    this.gets++;
    return super.get();
  }
  override async set(value: string | null) {
    // Thrown before the parent's set runs, so the vault goes on holding its former value.
    if (this.failWrites) throw new Error('key store locked');
    return super.set(value);
  }
}

describe('the credentials kept by the store', () => {
  const record = { Username: '09121111111', Password: '123456', uuid: 0 as const };

  it('asks the vault once; later reads are fresh copies of what it gave', async () => {
    const vault = new CountingVault();
    vault.value = JSON.stringify(record);
    const store = new Store(new MemoryEngine(), vault);
    const first = await store.read(keys.UserTb);
    // If the store handed out the object it keeps, this change would show in the next read, which
    // no longer goes to the vault.
    first!.Password = 'changed by a screen';
    expect(await store.read(keys.UserTb)).toEqual(record);
    expect(vault.gets).toBe(1);
  });

  it.each<[string, (typeof record) | null]>([
    ['a sign-in', record],
    ['a sign-out', null],
  ])('after %s reads what was written without asking the vault', async (_, written) => {
    const vault = new CountingVault();
    // The vault starts with another user name, so a read that returned the earlier credentials
    // would not equal what was written.
    vault.value = JSON.stringify({ ...record, Username: '09120000000' });
    const store = new Store(new MemoryEngine(), vault);
    expect((await store.read(keys.UserTb))?.Username).toBe('09120000000');
    store.write(keys.UserTb, written);
    expect(await store.read(keys.UserTb)).toEqual(written);
    expect(vault.gets).toBe(1);
    // For a sign-out the && yields null, the value of an emptied vault; for a sign-in it yields
    // the record's JSON text.
    expect(vault.value).toBe(written && JSON.stringify(written));
  });

  it('after a write the vault refused, reads what the vault holds', async () => {
    const errors: unknown[] = [];
    const vault = new CountingVault();
    vault.value = JSON.stringify(record);
    const store = new Store(new MemoryEngine(), vault, (error) => errors.push(error));
    // Fills the store's own copy and accounts for the first of the two vault reads counted below.
    await store.read(keys.UserTb);
    vault.failWrites = true;
    store.write(keys.UserTb, null);
    expect(await store.read(keys.UserTb)).toEqual(record);
    // The second read of the vault shows that the refused write made the store drop what it kept.
    // Otherwise it would report a sign-out while the vault still held the record.
    expect(vault.gets).toBe(2);
    expect(errors).toHaveLength(1);
  });
});

/** Everything the browser vault's database holds, as IndexedDB gives it back. */
async function vaultRecords(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve) => {
    // Opens the database without creating any object store, so the vault must have been used
    // first; on a new database the transaction below would throw.
    const request = indexedDB.open('lumica-vault', 1);
    request.onsuccess = () => resolve(request.result);
  });
  const all = await new Promise<unknown[]>((resolve) => {
    // getAll returns values without their keys, which is why the caller tells the records apart by
    // their shape.
    const request = db.transaction('vault').objectStore('vault').getAll();
    request.onsuccess = () => resolve(request.result);
  });
  // A connection left open would hold up a later upgrade or deletion of the database.
  db.close();
  return all;
}

describe('the browser credential vault', () => {
  it('round-trips the record, and what IndexedDB holds has no password in the clear', async () => {
    const vault = new WebCryptoVault();
    const record = JSON.stringify({ Username: '09121111111', Password: '55443322', uuid: 0 });
    await vault.set(record);
    expect(await vault.get()).toBe(record);

    const all = await vaultRecords();
    const sealed = all.find((value) => value && typeof value === 'object' && 'data' in value) as { data: ArrayBuffer };
    // TextDecoder replaces invalid bytes instead of throwing, so sealed bytes can be decoded;
    // digits stored in the clear would come out unchanged.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('55443322');
    const key = all.find((value) => value instanceof CryptoKey) as CryptoKey;
    // IndexedDB can hold a CryptoKey as an object, and one that is not extractable cannot be
    // exported as raw bytes by script.
    expect(key.extractable).toBe(false);

    await vault.set(null);
    expect(await vault.get()).toBeNull();
    // Signed out, the vault keeps neither the sealed record nor the key that opens it.
    expect(await vaultRecords()).toEqual([]);
  });
});

describe('sign-out and the tabs', () => {
  /** One key of each kind the app writes, as a signed-in customer leaves them. */
  function signedInStore(engine: StoreEngine, vault = new MemoryVault()) {
    // The writes below are queued and not awaited, so the store is returned while they may still
    // be running.
    const store = new Store(engine, vault);
    const order = { OrderID: 9, OrderTitle: 'نظافت منزل', Address: 'خیابان گلها', Tell: '09121111111' };
    store.write(keys.uuid, 'device-1');
    store.write(keys.KhedmatTb_List, [{ KhedmatID: 1, KhedmatTitle: 'نظافت' }]);
    store.write(keys.khedmatChildList(1), []);
    store.write(keys.khedmatTb(3), { KhedmatID: 3, KhedmatTitle: 'نظافت منزل' });
    store.write(keys.khedmatItemValue(3), []);
    store.write(keys.pageList(0), []);
    store.write(keys.UserTb, { Username: '09121111111', Password: '123456', uuid: 0 });
    store.write(keys.UserProfileMap, { FirstName: 'سارا', LastName: 'محمدی', PayBalance: 10 });
    store.write(keys.HAS_LOGGED_IN, true);
    store.write(keys.UserKhedmatMaps, []);
    store.write(keys.orderTbList(0), [order]);
    store.write(keys.ordertb(9), order);
    store.write(keys.OrderPayTb_List, []);
    store.write(keys.OrderBasket_List, []);
    store.write(keys.ordertb_new, { KhedmatID: 3, Address: 'خیابان گلها', Status: 0, lat: 0, lon: 0 });
    store.write(keys.orderKhedmatID, 3);
    store.write(keys.KhedmatTb_position_my, { lat: 32.6, lon: 51.6 });
    return { store, vault };
  }

  it('sign-out removes every record of the account and keeps the device identifier and the catalogue', async () => {
    const engine = new MemoryEngine();
    // A name that none of the app's keys has; sign-out must leave it alone.
    engine.data.set('not-ours', 'x');
    const { store, vault } = signedInStore(engine);
    // Issued straight behind the queued writes, so the removal must also catch values that had not
    // reached the engine when it was called.
    store.forgetAccount();
    await store.settled();
    // sort() compares character codes, which puts capitals before small letters, hence 'not-ours'
    // and 'uuid' at the end. The saved position and the order in the making are gone along with
    // the profile and the orders.
    expect([...engine.data.keys()].sort()).toEqual(['KhedmatItemTbValue_3', 'KhedmatTb_3', 'KhedmatTb_List', 'KhedmatTb_List_1', 'Page_List_0', 'not-ours', 'uuid']);
    expect(vault.value).toBeNull();
    expect(await store.read(keys.UserTb)).toBeNull();
  });

  it("on the web the order in the making is the tab's own; the rest is shared, and sign-out empties both", async () => {
    const shared = new MemoryEngine();
    const [tabA, tabB] = [new MemoryEngine(), new MemoryEngine()];
    // Two stores stand for two tabs: they have the shared engine in common, and isOrderInTheMaking
    // selects the names that go to the tab's own engine.
    const a = new Store(new TabScopedEngine(shared, tabA, keys.isOrderInTheMaking), new MemoryVault());
    const b = new Store(new TabScopedEngine(shared, tabB, keys.isOrderInTheMaking), new MemoryVault());
    a.write(keys.ordertb_new, { KhedmatID: 3, Address: 'نشانی الف', Status: 0, lat: 0, lon: 0 });
    a.write(keys.khedmatExtraHour(3), 2);
    b.write(keys.ordertb_new, { KhedmatID: 3, Address: 'نشانی ب', Status: 0, lat: 0, lon: 0 });
    a.write(keys.UserProfileMap, { FirstName: 'سارا', LastName: 'محمدی', PayBalance: 10 });
    expect((await a.read(keys.ordertb_new))?.Address).toBe('نشانی الف');
    expect((await b.read(keys.ordertb_new))?.Address).toBe('نشانی ب');
    // Both tabs use the same key name, so null here shows that the choice made in tab A stayed in
    // tab A.
    expect(await b.read(keys.khedmatExtraHour(3))).toBeNull();
    expect((await b.read(keys.UserProfileMap))?.FirstName).toBe('سارا');
    // Of the four values tab A and tab B wrote, the profile alone reached the shared engine.
    expect([...shared.data.keys()]).toEqual(['UserProfileMap']);

    a.forgetAccount();
    await a.settled();
    // The shared engine held just the profile before sign-out, so the key left over is in tab A:
    // the extra-hour choice for service 3 outlives the sign-out, the order itself does not.
    expect([...shared.data.keys(), ...tabA.data.keys()]).toEqual(['KhedmatItemTb_ExtraHour_3']);
  });
});

describe('a long list written to the store', () => {
  // Quotes and a backslash in the titles need escaping, so text put together from runs of entries
  // is wrong unless it escapes them as JSON.stringify does.
  const orders = Array.from({ length: 3000 }, (_, i) => ({ OrderID: i, OrderTitle: `نظافت منزل ${i} "x" \\`, Status: 1, showbtnpay: true }));
  const key = keys.orderTbList(0);

  it.each<[string, typeof orders, string[]]>([
    ['a short list is written at once', orders.slice(0, 20), ['set', 'timer']],
    ['a long one a run of entries at a time, the page having its turns between them', orders, ['timer', 'set']],
  ])('%s, and reads back equal', async (_, list, order) => {
    const engine = new MemoryEngine();
    const store = new Store(engine, new MemoryVault());
    const happened: string[] = [];
    // Bound before the method is replaced, so the wrapper reaches the original and does not call
    // itself.
    const set = engine.set.bind(engine);
    engine.set = async (name, value) => {
      happened.push('set');
      return set(name, value);
    };
    store.write(key, list);
    // Scheduled after the write. A short list reaches set before any timer can run; a long one
    // gives up its turn first, so the timer is recorded ahead of set.
    setTimeout(() => happened.push('timer'), 0);
    await store.settled();
    // settled() may resolve before the zero timeout has fired, as with the short list; one more
    // timer turn makes sure it is recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(happened).toEqual(order);
    expect(await store.read(key)).toEqual(list);
    // However many runs the list was written in, the stored text must equal a single
    // JSON.stringify of it.
    expect(engine.data.get(key)).toBe(JSON.stringify(list));
  });

  it('keeps the entries it was given, whatever the list holds by the time it is written', async () => {
    const store = new Store(new MemoryEngine(), new MemoryVault());
    // A copy, since the array is cut short below and the expected result is the untouched orders.
    const list = [...orders];
    store.write(key, list);
    // The array changes here, not the fields of its entries: slot 0 gets a new object and the
    // length drops to 10, yet all 3000 original entries must come back.
    list[0] = { ...orders[1]!, OrderID: -1 };
    list.length = 10;
    expect(await store.read(key)).toEqual(orders);
  });
});

describe('long values kept apart', () => {
  // One character over the limit of 100 that the engines below are given.
  const long = 'x'.repeat(101);
  const short = '"short"';

  it.each<[string, (engine: StoreEngine) => Promise<unknown>, Record<string, string>, Record<string, string>]>([
    ['a long value goes to the long engine, a mark in its place', (e) => e.set('list', long), { list: '\u0001long' }, { list: long }],
    ['a short value over a long one takes the long copy away', async (e) => { await e.set('list', long); await e.set('list', short); }, { list: short }, {}],
    ['a long value over a short one', async (e) => { await e.set('list', short); await e.set('list', long); }, { list: '\u0001long' }, { list: long }],
    ['a removal takes both', async (e) => { await e.set('list', long); await e.remove('list'); }, {}, {}],
  ])('%s', async (_, act, inShort, inLong) => {
    const [shortEngine, longEngine] = [new MemoryEngine(), new MemoryEngine()];
    const engine = new LongValuesEngine(shortEngine, longEngine, 100);
    await act(engine);
    expect(Object.fromEntries(shortEngine.data)).toEqual(inShort);
    expect(Object.fromEntries(longEngine.data)).toEqual(inLong);
    // Three outcomes: null after a removal, the long engine's text where the short one holds the
    // mark, and otherwise the short text itself.
    expect(await engine.get('list')).toBe(inShort.list === undefined ? null : (inLong.list ?? inShort.list));
    // A long value has an entry in both engines, but its name must be listed once.
    expect(await engine.keys()).toEqual(Object.keys(inShort));
  });

  it('a long value written before the split is read where it is; one the long engine refuses stays with the short ones', async () => {
    const shortEngine = new MemoryEngine();
    shortEngine.data.set('old', long);
    const refusing = new MemoryEngine();
    // Stands in for a full disk: the long engine rejects each write with the browser's quota
    // error.
    refusing.set = () => Promise.reject(new DOMException('quota', 'QuotaExceededError'));
    const engine = new LongValuesEngine(shortEngine, refusing, 100);
    // Text over the limit but without the mark is returned as it stands, so older values need no
    // conversion.
    expect(await engine.get('old')).toBe(long);
    await engine.set('new', long + 'y');
    expect(await engine.get('new')).toBe(long + 'y');
    // After the refusal the short engine holds the full 102 characters and no mark; a mark would
    // point at a long copy that does not exist.
    expect(shortEngine.data.get('new')).toBe(long + 'y');
  });

  /** localStorage, as much of it as the engine uses. */
  class PageStorage extends Map<string, string> {
    /**
     * Map gives undefined for an absent name where localStorage gives null.
     */
    getItem(name: string) { return this.get(name) ?? null; }
    setItem(name: string, value: string) { this.set(name, value); }
    removeItem(name: string) { this.delete(name); }
    /**
     * Map keeps insertion order, so an index names the same entry as long as nothing is removed;
     * past the end the result is null, as in localStorage.
     */
    key(index: number) { return [...this.keys()][index] ?? null; }
    get length() { return this.size; }
  }

  it('on the web a list of thousands lives in IndexedDB, localStorage only marks it, and sign-out takes it', async () => {
    const localStorage = new PageStorage();
    // No limit is passed, so the engine's default applies; 3000 orders come to more than 150,000
    // characters of JSON.
    const store = new Store(new LongValuesEngine(new LocalStorageEngine(localStorage), new IndexedDbEngine('long-values-test')), new MemoryVault());
    const orders = Array.from({ length: 3000 }, (_, i) => ({ OrderID: i, OrderTitle: `نظافت منزل ${i}`, Status: 1 }));
    const key = keys.orderTbList(0);
    store.write(key, orders);
    expect(await store.read(key)).toEqual(orders);
    // The engine puts "lumica:" before names in localStorage, while IndexedDB holds the same key
    // without it.
    expect(localStorage.getItem(`lumica:${key}`)).toBe('\u0001long');
    // A second engine under the same database name reads the stored value independently of the
    // store, turning the Blob back into text.
    expect(await new IndexedDbEngine('long-values-test').get(key)).toBe(JSON.stringify(orders));
    // Kept as a Blob made of the runs, never handed to the database as one long string.
    expect(await get(key, createStore('long-values-test', 'values'))).toBeInstanceOf(Blob);

    store.forgetAccount();
    await store.settled();
    expect(await store.read(key)).toBeNull();
    // An empty list shows that sign-out removed the long copy too; taking just the mark away would
    // leave the orders in IndexedDB.
    expect(await new IndexedDbEngine('long-values-test').keys()).toEqual([]);
  });
});
