// Deleting an order, the same way from the orders list and from the order screen: the question first,
// then OrderTb_del, then what its outcome means. The list takes the row away at once and puts it back
// on a refusal; the order screen waits for the answer. Without a usable answer the delete may have
// been made: the customer is told the outcome is unknown and the screen reads back what the service
// holds. Either way the lists that hold the order are told they may be out of date.

import type { Outcome } from '../../service/outcome';
import { refusalText } from '../../words/said';
import type { UserTb } from '../../service/records';
import * as texts from '../../words/texts';
import type { AppServices } from '../frame/services';

export interface OrderDelete {
  /** Takes the order off the screen at once, before the answer; returns what puts it back, or undefined when it is not shown. Left out: the screen waits for the answer. */
  takeAway?: () => (() => void) | undefined;
  /** What follows a delete the service confirmed, or a read-back that no longer finds the order. */
  deleted: () => unknown;
  /** What a refusal without a reason of the service's says. */
  refusedText: string;
  /** Tells the customer the delete may or may not have been made. */
  tellUnknown: (outcome: Outcome<unknown>) => void;
  /** Reads the order back: true when it is gone, false when it is still there, undefined when that is not known either. */
  readBack: () => Promise<boolean | undefined>;
}

/** Asks, sends the delete of `orderId` and follows its outcome as `screen` has it; resolves once all that has run. */
export async function deleteOrder({ api, ui, events }: Pick<AppServices, 'api' | 'ui' | 'events'>, user: UserTb, orderId: number, screen: OrderDelete): Promise<void> {
  if (!(await ui.confirm(texts.orders.deleteQuestion, { confirmText: texts.common.deleteButton, destructive: true }))) return;
  let putBack: (() => void) | undefined;
  if (screen.takeAway) {
    putBack = screen.takeAway();
    if (!putBack) return;
  }
  const outcome = await api.OrderTb_del(user, orderId);
  if (outcome.kind !== 'refused') events.publish('orders:changed', { OrderID: orderId });
  if (outcome.kind === 'ok') {
    await screen.deleted();
  } else if (outcome.kind === 'refused') {
    putBack?.();
    await ui.alert(refusalText(outcome, screen.refusedText));
  } else {
    screen.tellUnknown(outcome);
    const gone = await screen.readBack();
    if (gone === true) await screen.deleted();
    // With nothing read back the screen shows the last the service gave, the order in it.
    else if (gone === undefined) putBack?.();
  }
}
