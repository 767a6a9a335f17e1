// The web's engine for long values: a table of IndexedDB, opened at its first use. A value is handed
// to the browser as it is, and written away from the page's thread.

import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import type { StoreEngine } from './store';

export class IndexedDbEngine implements StoreEngine {
  private table?: UseStore;

  constructor(private readonly name = 'lumica-store') {}

  private get values(): UseStore {
    return (this.table ??= createStore(this.name, 'values'));
  }

  async get(key: string) {
    const value = await get<unknown>(key, this.values);
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, value: string) {
    await set(key, value, this.values);
  }

  async remove(key: string) {
    await del(key, this.values);
  }

  async keys() {
    return (await keys(this.values)).map(String);
  }
}
