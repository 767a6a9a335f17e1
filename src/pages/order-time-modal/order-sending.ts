// The schedule step's submission: the order as the customer chose it, sent once, and what the
// customer is told. A lost answer is not a refusal: the customer's orders are read again, and an
// order that turns up among them counts as placed, now and for every later sending of the same
// order until a list says otherwise.

import * as keys from '../../service/keys';
import { orderSubmission, type SubmissionInput } from '../../service/order-submission';
import { newestOrderId, placedOrder, type SentOrder } from '../../service/order-placed';
import { refusalText } from '../../service/outcome';
import type { KhedmatMap, UserTb } from '../../service/records';
import { texts } from '../../service/texts';
import type { AppServices } from '../kit/services';
import type { WaitOverlay } from '../kit/ui';

/** What the step sends: the customer's choices, the service with its title, and the credentials. */
export type Choices = Omit<SubmissionInput, 'order' | 'service'> & { service: KhedmatMap | null; user: UserTb | null };

export class OrderSending {
  /** Sendings whose outcome stayed unknown: looked for among the customer's orders before the next goes out. */
  private unsettled: SentOrder[] = [];

  constructor(
    private readonly services: AppServices,
    /** Whether the customer is still on the step (a customer who left is told, not taken back). */
    private readonly stillOpen: () => boolean,
  ) {}

  /** Sends the order; resolves to what the customer is to be told in an alert, or undefined when nothing is. */
  async send(choices: Choices, overlay: WaitOverlay): Promise<string | undefined> {
    const { store, api } = this.services;
    const order = await store.read(keys.ordertb_new);
    const { user, ...chosen } = choices;
    if (!order || !user) {
      overlay.close();
      return order ? texts.orderTime.notSignedInAlert : texts.orderTime.noOrderAlert;
    }
    const body = orderSubmission({ order, ...chosen });
    // The customer's orders as they stand before this sending: what an unknown outcome is checked
    // against, and where an earlier sending whose outcome stayed unknown may turn up.
    const before = await api.OrderTb_List(user, 0);
    if (before.kind === 'ok' && placedOrder(before.value, this.unsettled)) {
      await this.placed(overlay, texts.orderTime.placedEarlierToast);
      return;
    }
    const sent: SentOrder = {
      KhedmatID: order.KhedmatID,
      EjraDate: body.OrderTb.EjraDate ?? '',
      ...(chosen.service?.KhedmatTitle === undefined ? {} : { KhedmatTitle: chosen.service.KhedmatTitle }),
      ...(before.kind === 'ok' ? { seenUpTo: newestOrderId(before.value) } : {}),
    };
    const outcome = await api.OrderDetailTb_post(user, body);
    if (outcome.kind === 'ok') {
      await this.placed(overlay);
      return;
    }
    if (outcome.kind === 'refused') {
      overlay.close();
      // Nothing was stored and the screen keeps every choice, so the order can be sent again.
      return refusalText(outcome, texts.orderTime.refusedAlert);
    }
    // No usable answer: the service may have stored the order. Until a list of the customer's
    // orders says otherwise, every sending like this one is looked for before the next goes out.
    this.unsettled = [...this.unsettled, sent];
    const after = await api.OrderTb_List(user, 0);
    if (after.kind === 'ok' && placedOrder(after.value, this.unsettled)) {
      await this.placed(overlay, texts.orderTime.placedAfterAllToast);
      return;
    }
    overlay.close();
    const why = outcome.status !== undefined && outcome.status >= 500 ? texts.orderTime.serviceFailedAlert : texts.orderTime.connectionLostAlert;
    return `${why} ${after.kind === 'ok' ? texts.orderTime.notInOrdersAlert : texts.orderTime.notCheckedAlert}`;
  }

  /** The order is on the service: on to the customer's orders, the basket and the shop detour done with. */
  private async placed(overlay: WaitOverlay, told?: string) {
    const { store, nav, ui } = this.services;
    this.unsettled = [];
    // A customer who left the wait and the step meanwhile is told, not taken back.
    const moving = this.stillOpen() ? nav.setRoot('OrdersPage', { status: 0 }) : undefined;
    store.write(keys.OrderBasket_List, []);
    store.write(keys.orderKhedmatID, null);
    await moving;
    overlay.close();
    if (told !== undefined) ui.toast(told);
    else if (!moving) ui.toast(texts.orderTime.placedToast);
  }
}
