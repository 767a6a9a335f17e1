// The local store: JSON values under text keys, persisted by an engine. Every operation, on any key
// and on the credential vault alike, joins one queue and takes effect in the order it was issued,
// so a read issued after a write sees the written value. Reads hand back fresh copies.

import { isAccountKey, readerOf, UserTb as credentialsKey, type Key } from './keys';

/** Where plain values live: localStorage on the web, Capacitor Preferences on a phone. */
export interface StoreEngine {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key that holds a value. */
  keys(): Promise<string[]>;
  /**
   * For a long value made in parts (the value is their concatenation), where the engine can keep it
   * without the page ever holding it as one string; an engine without it is given the parts joined.
   */
  setParts?(key: string, parts: readonly string[]): Promise<void>;
}

/** `parts` set under `key`, as the engine best takes them. */
function setParts(engine: StoreEngine, key: string, parts: readonly string[]): Promise<void> {
  return engine.setParts ? engine.setParts(key, parts) : engine.set(key, parts.join(''));
}

/** The protected credential store, which holds the one credentials record. */
export interface CredentialVault {
  get(): Promise<string | null>;
  set(value: string | null): Promise<void>;
}

/** Lets the page draw and answer input between the parts of a long operation. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A list longer than this is written in runs of this many entries. */
const LONG_LIST = 500;

/** JSON.stringify of a list, a run of entries per task, in parts that are the text when joined. */
async function listParts(entries: unknown[]): Promise<string[]> {
  const parts: string[] = [];
  for (let at = 0; at < entries.length; at += LONG_LIST) {
    if (at > 0) await nextTask();
    // Each run as JSON.stringify writes a list, without its brackets; entries it cannot write are null.
    parts.push((at === 0 ? '[' : ',') + JSON.stringify(entries.slice(at, at + LONG_LIST)).slice(1, -1));
  }
  parts.push(']');
  return parts;
}

export class Store {
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * The credentials record as this store last wrote it to the vault or read it from there (null once
   * removed); undefined while unknown. Every call with credentials reads them, and the vault's read
   * (a decryption, on a phone a call into the system's key store) waits its turn behind whatever the
   * page is drawing: it is made once. The vault changes only through this store, so what is kept here
   * is what the vault holds. The app holds the credentials in memory while it runs in any case; the
   * vault is what keeps them protected at rest.
   */
  private credentials?: string | null;

  constructor(
    private readonly engine: StoreEngine,
    private readonly vault: CredentialVault,
    private readonly onError: (error: unknown) => void = () => {},
  ) {}

  /**
   * Later, once: the stored value checked by its key's reader, or null when the key was never
   * written, holds null, or holds something that is not of the key's type.
   */
  read<T>(key: Key<T>): Promise<T | null> {
    return this.enqueue(async () => {
      const fromVault = key === credentialsKey && this.credentials === undefined;
      const text = key !== credentialsKey ? await this.engine.get(key) : fromVault ? await this.vault.get() : (this.credentials ?? null);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      const read = readerOf(key)(value) ?? null;
      // Only a record that reads as credentials is kept: anything else is read from the vault again.
      if (fromVault && read !== null) this.credentials = text;
      return read;
    }, null);
  }

  /**
   * Takes effect before any operation issued after it; nobody waits for it or hears it fail. A long
   * list is turned into text a run of entries at a time, each run in its own task, so the text of
   * thousands of orders does not hold the page up; the engine is handed the runs (on the web a long
   * value goes to IndexedDB, see LongValuesEngine). Its entries are taken as they are now; the app
   * changes a record it has handed on only by handing on a new one.
   */
  write<T>(key: Key<T>, value: T | null): void {
    if (Array.isArray(value) && value.length > LONG_LIST) {
      const entries: unknown[] = value.slice();
      void this.enqueue(async () => setParts(this.engine, key, await listParts(entries)), undefined);
      return;
    }
    const text = value === null || value === undefined ? null : JSON.stringify(value);
    void this.enqueue(async () => {
      if (key === credentialsKey) {
        // Unknown until the vault has taken it: a write that fails leaves the next read to the vault.
        this.credentials = undefined;
        await this.vault.set(text);
        this.credentials = text;
      } else if (text === null) await this.engine.remove(key);
      else await this.engine.set(key, text);
    }, undefined);
  }

  /**
   * Sign-out: removes every record of the account (the credentials, the profile, the orders and their
   * copies, the wallet history, the basket, the order in the making, the customer's position). The
   * device identifier and the catalogue's copies stay: they belong to nobody.
   */
  forgetAccount(): void {
    void this.enqueue(async () => {
      this.credentials = undefined;
      await this.vault.set(null);
      this.credentials = null;
      for (const key of await this.engine.keys()) if (isAccountKey(key)) await this.engine.remove(key);
    }, undefined);
  }

  /** Resolves once every operation issued so far has taken effect. */
  settled(): Promise<void> {
    return this.enqueue(async () => {}, undefined);
  }

  private enqueue<R>(operation: () => Promise<R>, fallback: R): Promise<R> {
    const run = this.queue.then(operation).catch((error: unknown) => {
      this.onError(error);
      return fallback;
    });
    this.queue = run;
    return run;
  }
}

/** An engine in memory: for tests, and wherever nothing may be persisted. */
export class MemoryEngine implements StoreEngine {
  readonly data = new Map<string, string>();
  async get(key: string) { return this.data.get(key) ?? null; }
  async set(key: string, value: string) { this.data.set(key, value); }
  async remove(key: string) { this.data.delete(key); }
  async keys() { return [...this.data.keys()]; }
}

export class MemoryVault implements CredentialVault {
  value: string | null = null;
  async get() { return this.value; }
  async set(value: string | null) { this.value = value; }
}

/** The web engine: localStorage, each key behind a prefix of the app's own. */
export class LocalStorageEngine implements StoreEngine {
  constructor(private readonly storage: Storage = localStorage, private readonly prefix = 'lumica:') {}
  async get(key: string) { return this.storage.getItem(this.prefix + key); }
  async set(key: string, value: string) { this.storage.setItem(this.prefix + key, value); }
  async remove(key: string) { this.storage.removeItem(this.prefix + key); }
  async keys() {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const name = this.storage.key(index);
      if (name?.startsWith(this.prefix)) keys.push(name.slice(this.prefix.length));
    }
    return keys;
  }
}

/** What the short engine holds in place of a value kept in the long one; no JSON text starts so. */
const KEPT_LONG = '\u0001long';

/** A value longer than this, in characters, is a long one. */
const LONG_VALUE = 64 * 1024;

/**
 * Two engines behind one: a value longer than `limit` lives in `long` and `short` holds a mark in its
 * place; every other value lives in `short`, and so do the keys. On the web the long ones (the copies
 * of lists of thousands of rows) live in IndexedDB: localStorage writes a value in one call on the
 * page's own thread, which for a few megabytes holds the page up, and it keeps only a few megabytes in
 * all. A value written before this split, long or not, is read where it is and moves at its next
 * write. Where the long engine cannot take a value, the short one does.
 */
export class LongValuesEngine implements StoreEngine {
  constructor(
    private readonly short: StoreEngine,
    private readonly long: StoreEngine,
    private readonly limit = LONG_VALUE,
  ) {}

  async get(key: string) {
    const value = await this.short.get(key);
    return value === KEPT_LONG ? this.long.get(key) : value;
  }

  set(key: string, value: string) {
    return this.keep(key, value.length, () => this.long.set(key, value), () => value);
  }

  setParts(key: string, parts: readonly string[]) {
    return this.keep(key, parts.reduce((sum, part) => sum + part.length, 0), () => setParts(this.long, key, parts), () => parts.join(''));
  }

  private async keep(key: string, length: number, inLong: () => Promise<void>, text: () => string) {
    const was = await this.short.get(key);
    if (length > this.limit) {
      try {
        await inLong();
        await this.short.set(key, KEPT_LONG);
        return;
      } catch {
        // Kept where the short values are, as before there was a long engine.
      }
    }
    await this.short.set(key, text());
    if (was === KEPT_LONG) await this.long.remove(key);
  }

  async remove(key: string) {
    const was = await this.short.get(key);
    await this.short.remove(key);
    if (was === KEPT_LONG) await this.long.remove(key);
  }

  keys() {
    return this.short.keys();
  }
}

/**
 * Two engines behind one: the keys `inTab` names live in `tab`, the rest in `shared`. On the web the
 * order in the making lives in the tab (sessionStorage): two tabs of one customer each build their
 * own order, and one tab's submission never sends what the other chose.
 */
export class TabScopedEngine implements StoreEngine {
  constructor(
    private readonly shared: StoreEngine,
    private readonly tab: StoreEngine,
    private readonly inTab: (key: string) => boolean,
  ) {}
  private of(key: string) { return this.inTab(key) ? this.tab : this.shared; }
  get(key: string) { return this.of(key).get(key); }
  set(key: string, value: string) { return this.of(key).set(key, value); }
  setParts(key: string, parts: readonly string[]) { return setParts(this.of(key), key, parts); }
  remove(key: string) { return this.of(key).remove(key); }
  async keys() {
    const [shared, tab] = await Promise.all([this.shared.keys(), this.tab.keys()]);
    return [...shared.filter((key) => !this.inTab(key)), ...tab.filter((key) => this.inTab(key))];
  }
}
