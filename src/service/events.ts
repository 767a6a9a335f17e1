// The in-process publish/subscribe channel. Delivery is synchronous: every handler has run when
// publish returns. publish hands back what the handlers returned, so a publisher that needs to know
// how an asynchronous handler ended (a basket removal) can wait for it.

import type { BasketRequest, OrderMap, UserProfileMap } from './records';

export interface Topics {
  'user:login': UserProfileMap;
  'user:signup': UserProfileMap;
  'user:logout': undefined;
  'basket:add': BasketRequest;
  'basket:remove': BasketRequest;
  /** The account was read again (after a payment): its profile, balance included. */
  'account:read': UserProfileMap;
  /** An orders list came from the service and is on screen. */
  'orders:listed': { status: number; orders: readonly OrderMap[] };
  /** An order was changed (a worker's action, a delete), or may have been: the lists that hold it are out of date. */
  'orders:changed': { OrderID: number };
}

export type Topic = keyof Topics;
type Handler<T extends Topic> = (payload: Topics[T]) => unknown;

export class Events {
  private handlers = new Map<Topic, Handler<never>[]>();

  /** Returns what ends the subscription. */
  subscribe<T extends Topic>(topic: T, handler: Handler<T>): () => void {
    const list = this.handlers.get(topic) ?? [];
    list.push(handler);
    this.handlers.set(topic, list);
    return () => {
      const now = this.handlers.get(topic) ?? [];
      this.handlers.set(topic, now.filter((other) => other !== handler));
    };
  }

  publish<T extends Topic>(topic: T, ...payload: Topics[T] extends undefined ? [] : [Topics[T]]): unknown[] {
    const list = [...(this.handlers.get(topic) ?? [])] as Handler<T>[];
    return list.map((handler) => handler(payload[0] as Topics[T]));
  }
}
