// The basket as the service last told it, held under ['basket']. Every basket call (the list, an
// addition, a removal) answers with the whole basket, and the answers arrive in any order:
//
// - a change's answer holds that change, and becomes the basket when it comes; a list asked for
//   before it came back may have been read before the change was made, so it is set aside;
// - a list asked for while another is out shares that one's answer.
//
// The root component sends the changes, each as a mutation under ['basket', 'add' | 'remove',
// PageID], so the screen that asked for one follows it there; the basket screen and the schedule
// step ask for the list. Each basket that becomes the newest is kept under "OrderBasket_List".
// This module uses the query client it is handed and none of the library's own code, so the start,
// which sends the changes, does not carry the library.

import type { Mutation, QueryClient } from '@tanstack/query-core';
import type { Api } from '../../service/api';
import * as keys from '../../service/keys';
import type { Outcome } from '../../service/outcome';
import type { OrderBasketMap, UserTb } from '../../service/records';
import type { Store } from '../../service/store';
import { answered, outcomeOf } from './answer-outcome';

export const BASKET = ['basket'] as const;

/**
 * How an addition or a removal ended: done; refused by the service; unknown (no usable answer came
 * back, so the service may have made it); or not sent, for want of credentials.
 */
export type BasketChange = 'done' | 'refused' | 'unknown' | 'skipped';

export type BasketChangeKind = 'add' | 'remove';

function changeKey(kind: BasketChangeKind, PageID: number) {
  return ['basket', kind, PageID] as const;
}

function changeOf(outcome: Outcome<unknown>): BasketChange {
  return outcome.kind === 'ok' ? 'done' : outcome.kind === 'refused' ? 'refused' : 'unknown';
}

/** Keeps every basket that becomes the newest in the store, for the screens that read it there. */
export function keepBasket(client: QueryClient, store: Store): void {
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success' || event.query.queryHash !== JSON.stringify(BASKET)) return;
    store.write(keys.OrderBasket_List, event.query.state.data as OrderBasketMap[]);
  });
}

/** Asks the service for the basket: the list now held (a change's answer, when one came meanwhile), or why none came. */
export function askBasket(client: QueryClient, api: Pick<Api, 'OrderBasket_List'>, user: UserTb): Promise<Outcome<OrderBasketMap[]>> {
  return outcomeOf(client.fetchQuery({ queryKey: BASKET, queryFn: () => answered(api.OrderBasket_List(user)) }));
}

/**
 * Runs one change of the basket as a mutation: `send` makes the call, and `told` says how it ended
 * once its answer, when there is one, is the basket.
 */
export function changeBasket(
  client: QueryClient,
  kind: BasketChangeKind,
  PageID: number,
  send: () => Promise<Outcome<OrderBasketMap[]> | 'skipped'>,
  told: (outcome: Outcome<OrderBasketMap[]>) => void,
): Promise<BasketChange> {
  const mutation = client.getMutationCache().build<BasketChange, Error, void, unknown>(client, {
    mutationKey: changeKey(kind, PageID),
    mutationFn: async () => {
      const outcome = await send();
      if (outcome === 'skipped') return 'skipped';
      if (outcome.kind === 'ok') {
        // Held first, so the lists set aside fall back to it.
        client.setQueryData(BASKET, outcome.value);
        void client.cancelQueries({ queryKey: BASKET });
      }
      told(outcome);
      return changeOf(outcome);
    },
  });
  return mutation.execute();
}

/** The newest change of this kind to this product, as it ends; undefined when none was made. */
export function changeEnding(client: QueryClient, kind: BasketChangeKind, PageID: number): Promise<BasketChange> | undefined {
  const cache = client.getMutationCache();
  const mutation = cache.findAll({ mutationKey: changeKey(kind, PageID), exact: true }).at(-1) as Mutation<BasketChange, Error, void> | undefined;
  if (!mutation) return undefined;
  const ended = (resolve: (change: BasketChange) => void, reject: (error: unknown) => void): boolean => {
    const { status, data, error } = mutation.state;
    if (status === 'success' && data !== undefined) resolve(data);
    else if (status === 'error') reject(error ?? new Error('basket change failed'));
    else return false;
    return true;
  };
  return new Promise((resolve, reject) => {
    if (ended(resolve, reject)) return;
    const stop = cache.subscribe((event) => {
      if (event.mutation === mutation && ended(resolve, reject)) stop();
    });
  });
}
