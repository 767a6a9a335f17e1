// The credential vault of the browser. The record is encrypted with AES-GCM under a key that the
// browser generates as non-extractable and keeps in IndexedDB: script can use the key but never read
// it, and the password is never at rest in the clear.

import type { CredentialVault } from './store';

const DB_NAME = 'lumica-vault';
const TABLE = 'vault';
const KEY_ID = 'key';
const SECRET_ID = 'credentials';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export class WebCryptoVault implements CredentialVault {
  private db?: Promise<IDBDatabase>;
  /** The database once open: a read then asks for its records at once, not a turn later. */
  private opened?: IDBDatabase;

  constructor(
    private readonly indexedDB: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async get(): Promise<string | null> {
    // Both in one transaction: every call with credentials waits for this read.
    const [sealed, key] = await this.loadBoth<Sealed, CryptoKey>(SECRET_ID, KEY_ID);
    if (!sealed || !key) return null;
    const plain = await this.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(value: string | null): Promise<void> {
    if (value === null) {
      // The key goes with the record, and the whole database with them: the browser then drops the
      // database's files, where removed records would stay until it compacted them, so a copy of the
      // profile holds nothing to decrypt. The next sign-in seals its record under a new key.
      await this.remove(SECRET_ID, KEY_ID);
      await this.drop();
      return;
    }
    const key = await this.key();
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    await this.save(SECRET_ID, { iv, data } satisfies Sealed);
  }

  private async key(): Promise<CryptoKey> {
    const existing = await this.load<CryptoKey>(KEY_ID);
    if (existing) return existing;
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.save(KEY_ID, created);
    return created;
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = this.indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(TABLE);
      request.onsuccess = () => {
        const db = request.result;
        // Another tab signs out and deletes the vault: this one lets it go, and opens it anew at its next use.
        db.onversionchange = () => {
          db.close();
          if (this.opened === db) {
            this.opened = undefined;
            this.db = undefined;
          }
        };
        resolve((this.opened = db));
      };
      request.onerror = () => reject(request.error ?? new Error('the vault could not be opened'));
    });
    return this.db;
  }

  /** Closes the database and deletes it; the next use opens a new one. */
  private async drop(): Promise<void> {
    const db = await this.db;
    this.db = undefined;
    this.opened = undefined;
    db?.close();
    await new Promise<void>((resolve, reject) => {
      const request = this.indexedDB.deleteDatabase(DB_NAME);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error ?? new Error('the vault could not be deleted'));
      // Another tab holds it open: it closes it at the version change (see open), and the deletion goes on.
      request.onblocked = () => undefined;
    });
  }

  private async load<T>(id: string): Promise<T | undefined> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db.transaction(TABLE, 'readonly').objectStore(TABLE).get(id);
      request.onsuccess = () => resolve(request.result as T | undefined);
      request.onerror = () => reject(request.error ?? new Error('the vault could not be read'));
    });
  }

  private async loadBoth<A, B>(first: string, second: string): Promise<[A | undefined, B | undefined]> {
    const db = this.opened ?? (await this.open());
    return new Promise((resolve, reject) => {
      const table = db.transaction(TABLE, 'readonly').objectStore(TABLE);
      const a = table.get(first);
      const b = table.get(second);
      // Requests of one transaction succeed in the order they were made: the second's answer comes last.
      b.onsuccess = () => resolve([a.result as A | undefined, b.result as B | undefined]);
      a.onerror = b.onerror = () => reject(a.error ?? b.error ?? new Error('the vault could not be read'));
    });
  }

  private async remove(...ids: string[]): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(TABLE, 'readwrite');
      for (const id of ids) tx.objectStore(TABLE).delete(id);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('the vault could not be written'));
    });
  }

  private async save(id: string, value: unknown): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(TABLE, 'readwrite');
      const table = tx.objectStore(TABLE);
      table.put(value, id);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('the vault could not be written'));
    });
  }
}
