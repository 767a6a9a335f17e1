// How list screens use the store: cache-first lists and pull-to-refresh, over fetchers that end in
// a call's outcome.

import type { Key } from './keys';
import type { Outcome } from './outcome';
import type { Store } from './store';

/**
 * A cache-first list: the stored list when there is one (even empty), and no request; otherwise the
 * service's list, which is then stored. Undefined when neither has a list.
 */
export async function cacheFirst<T>(store: Store, key: Key<T[]>, fetchList: () => Promise<Outcome<T[]>>): Promise<T[] | undefined> {
  const stored = await store.read(key);
  if (stored !== null) return stored;
  return refreshList(store, key, fetchList);
}

/** Asks the service whatever is stored; a list that comes replaces the stored one. */
export async function refreshList<T>(store: Store, key: Key<T[]>, fetchList: () => Promise<Outcome<T[]>>): Promise<T[] | undefined> {
  const outcome = await fetchList();
  if (outcome.kind !== 'ok') return undefined;
  store.write(key, outcome.value);
  return outcome.value;
}
