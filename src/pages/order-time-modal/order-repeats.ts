// One tap, two orders: when the connection breaks after the service stored an order but before its
// answer arrived, the browser may send the same request again by itself, and the service stores the
// order twice without the app knowing. The customer lands on the orders list after a submission;
// the first list of new orders read there is looked through for the sent order, and when it is there
// more than once the customer is asked, once, whether the repeats go.

import * as keys from '../../service/keys';
import { ordersOf, type SentOrder } from '../../service/order-placed';
import { refusalText } from '../../service/outcome';
import { orderIdOf, type OrderMap } from '../../service/records';
import { texts } from '../../service/texts';
import type { AppServices } from '../kit/services';

/** How long after a submission the orders list is watched: a later list no longer tells of this tap. */
const REPEATS_WATCHED_MS = 120_000;

/** The orders the sendings became beyond the first, oldest first. */
function repeatsIn(orders: readonly OrderMap[], sendings: readonly SentOrder[]): OrderMap[] {
  const found = new Map<number, OrderMap>();
  for (const sent of sendings) for (const order of ordersOf(orders, sent)) found.set(orderIdOf(order) ?? 0, order);
  return [...found.entries()].sort(([a], [b]) => a - b).slice(1).map(([, order]) => order);
}

/** Watches the next list of new orders for the sent order stored more than once. */
export function watchForRepeats(services: AppServices, sendings: readonly SentOrder[]): void {
  // Only a sending that knows which orders came before it can tell a repeat from an older order.
  const known = sendings.filter((sent) => sent.seenUpTo !== undefined);
  if (known.length === 0) return;
  const stop = services.events.subscribe('orders:listed', ({ status, orders }) => {
    if (status !== 0) return;
    end();
    const repeats = repeatsIn(orders, known);
    if (repeats.length > 0) void offerRemoval(services, repeats).catch((error: unknown) => services.errors.report(error));
  });
  const timer = setTimeout(() => end(), REPEATS_WATCHED_MS);
  function end() {
    clearTimeout(timer);
    stop();
  }
}

async function offerRemoval({ api, nav, store, ui }: AppServices, repeats: readonly OrderMap[]): Promise<void> {
  if (!(await ui.confirm(texts.orderTime.placedTwiceQuestion, { confirmText: texts.orderTime.removeRepeatButton, destructive: true }))) return;
  const user = await store.read(keys.UserTb);
  if (!user) return;
  let told: string | undefined = texts.orderTime.repeatRemovedToast;
  for (const order of repeats) {
    const outcome = await api.OrderTb_del(user, orderIdOf(order) ?? 0);
    if (outcome.kind === 'refused') {
      await ui.alert(refusalText(outcome, texts.orderTime.repeatKeptAlert));
      told = undefined;
      break;
    }
    if (outcome.kind === 'none') {
      told = texts.common.unknownChangeMessage;
      break;
    }
  }
  // The list read again shows what the service now holds.
  await nav.setRoot('OrdersPage', { status: 0 });
  if (told !== undefined) ui.toast(told);
}
