// The basket as the service last told it. Every basket call (the list, an addition, a removal)
// answers with the whole basket, and the answers arrive in any order: a list asked for while an
// addition was out may have been read before the addition or after it, and may arrive after the
// addition's answer. So each answer is placed by when its request went out and when it came back:
//
// - a change's answer (an addition or a removal) holds that change, and is the newest when it comes;
// - a list's answer is the newest only when its request went out after the answer held now came
//   back; otherwise it may be older than that answer, and it is set aside.
//
// The root component sends the additions and removals, the basket screen its lists; both go through
// the one ledger of their service client, and the screen hears every answer that is the newest.

import type { Api } from './api';
import type { Outcome } from './outcome';
import type { OrderBasketMap } from './records';

export type BasketCall = 'list' | 'change';

export interface BasketAnswer {
  outcome: Outcome<OrderBasketMap[]>;
  /** The answer is now the basket as last told; false for a failure and for a list set aside. */
  newest: boolean;
}

export class BasketLedger {
  /** Counts every request sent and every answer received, in the order they happen. */
  private clock = 0;
  /** When the answer held now came back; 0 while none has. */
  private heldSince = 0;
  private readonly listeners = new Set<(lines: OrderBasketMap[]) => void>();

  async send(call: BasketCall, request: () => Promise<Outcome<OrderBasketMap[]>>): Promise<BasketAnswer> {
    const sent = ++this.clock;
    const outcome = await request();
    const received = ++this.clock;
    if (outcome.kind !== 'ok') return { outcome, newest: false };
    if (call === 'list' && sent < this.heldSince) return { outcome, newest: false };
    this.heldSince = received;
    for (const listener of [...this.listeners]) listener(outcome.value);
    return { outcome, newest: true };
  }

  /** Hears every answer that becomes the newest, until the returned function is called. */
  listen(listener: (lines: OrderBasketMap[]) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

const ledgers = new WeakMap<object, BasketLedger>();

/** The ledger of the basket calls made through this service client. */
export function basketLedger(api: Api): BasketLedger {
  let ledger = ledgers.get(api);
  if (!ledger) {
    ledger = new BasketLedger();
    ledgers.set(api, ledger);
  }
  return ledger;
}

/**
 * How an addition or a removal ended: done; refused by the service; unknown (no usable answer came
 * back, so the service may have made it); or not sent, for want of credentials.
 */
export type BasketChange = 'done' | 'refused' | 'unknown' | 'skipped';

export function changeOf(outcome: Outcome<unknown>): BasketChange {
  return outcome.kind === 'ok' ? 'done' : outcome.kind === 'refused' ? 'refused' : 'unknown';
}
