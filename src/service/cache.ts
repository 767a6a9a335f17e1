// How list screens use the store: cache-first lists and pull-to-refresh, over fetchers that end in
// a call's outcome. A list that came from the service is handed back with its key for the screen
// to store when it is ready (a long list is stored after it is drawn, not before).

import type { Key } from './keys';
import type { Outcome } from './outcome';
import type { Store } from './store';

export interface Listed<T> {
  list: T[];
  key: Key<T[]>;
  /** The list came from the service and is not stored yet. */
  fromService: boolean;
}

/**
 * A cache-first list: the stored list when there is one (even empty), and no request; otherwise the
 * service's list, to be stored. Undefined when neither has a list.
 */
export async function cacheFirst<T>(
  store: Store,
  key: Key<T[]>,
  fetchList: () => Promise<Outcome<T[]>>,
  failed?: (outcome: Outcome<T[]>) => void,
): Promise<Listed<T> | undefined> {
  const stored = await store.read(key);
  if (stored !== null) return { list: stored, key, fromService: false };
  return refreshList(key, fetchList, failed);
}

/**
 * Asks the service whatever is stored; a list that comes is to replace the stored one. `failed` hears
 * how a call that brought no list ended (a refusal, the service's error, no answer).
 */
export async function refreshList<T>(key: Key<T[]>, fetchList: () => Promise<Outcome<T[]>>, failed?: (outcome: Outcome<T[]>) => void): Promise<Listed<T> | undefined> {
  const outcome = await fetchList();
  if (outcome.kind !== 'ok') {
    failed?.(outcome);
    return undefined;
  }
  return { list: outcome.value, key, fromService: true };
}
