// How list screens use the store: cache-first lists, pull-to-refresh, and reading a list out of an
// answer without trusting its shape.

import type { Key } from './keys';
import type { Answer } from './records';
import type { Store } from './store';

/**
 * The answer's list under `field`, when the service said yes and the list is a list. Entries that
 * are not records (null, numbers, texts) are dropped, since no screen can show or count them; a list
 * that held entries but not one record is malformed and counts as no answer.
 */
export function successList<T>(answer: Answer | undefined, field: string): T[] | undefined {
  if (answer?.Success !== true) return undefined;
  const list = answer[field];
  if (!Array.isArray(list)) return undefined;
  const records = list.filter((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry));
  return list.length > 0 && records.length === 0 ? undefined : (records as T[]);
}

/** The answer's record under `field`, when the service said yes and the record is an object. */
export function successRecord<T>(answer: Answer | undefined, field: string): T | undefined {
  if (answer?.Success !== true) return undefined;
  const record = answer[field];
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as T) : undefined;
}

/**
 * A cache-first list: the stored list when there is one (even empty), and no request; otherwise the
 * service's list, which is then stored. Undefined when neither has a list.
 */
export async function cacheFirst<T>(store: Store, key: Key<T[]>, fetchList: () => Promise<T[] | undefined>): Promise<T[] | undefined> {
  const stored = await store.read(key);
  if (stored !== null) return stored;
  return refreshList(store, key, fetchList);
}

/** Asks the service whatever is stored; a list that comes replaces the stored one. */
export async function refreshList<T>(store: Store, key: Key<T[]>, fetchList: () => Promise<T[] | undefined>): Promise<T[] | undefined> {
  const list = await fetchList();
  if (list === undefined) return undefined;
  store.write(key, list);
  return list;
}
