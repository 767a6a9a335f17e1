// The web's engine for long values: a table of IndexedDB, opened at its first use. A value given in
// parts is kept as a Blob made a part at a time, so the page never copies it as one long string; the
// browser writes it away from the page's thread.

import { createStore, del, get, keys, set, type UseStore } from 'idb-keyval';
import { nextTask, sliceClock } from './slices';
import type { StoreEngine } from './store';

export class IndexedDbEngine implements StoreEngine {
  private table?: UseStore;

  constructor(private readonly name = 'lumica-store') {}

  private get values(): UseStore {
    return (this.table ??= createStore(this.name, 'values'));
  }

  async get(key: string) {
    const value = await get<unknown>(key, this.values);
    if (typeof value === 'string') return value;
    return value instanceof Blob ? value.text() : null;
  }

  async set(key: string, value: string) {
    await set(key, value, this.values);
  }

  async setParts(key: string, parts: readonly string[]) {
    const blobs: Blob[] = [];
    const clock = sliceClock();
    for (const part of parts) {
      blobs.push(new Blob([part]));
      if (clock.due()) {
        await nextTask();
        clock.restart();
      }
    }
    await set(key, new Blob(blobs, { type: 'application/json' }), this.values);
  }

  async remove(key: string) {
    await del(key, this.values);
  }

  async keys() {
    return (await keys(this.values)).map(String);
  }
}
