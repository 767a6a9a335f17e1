// The schedule step's submission: the order as the customer chose it, sent once, and what the
// customer is told. The customer's orders are read when the step opens, so a tap sends at once and a
// lost answer can be settled: an order newer than that list and alike the sent one is the sent one
// (order-placed.ts). A lost answer is not a refusal: the orders are read again, and an order that
// turns up among them counts as placed, now and for every later sending of the same order until a
// list says otherwise. Once placed, the orders list the customer lands on is looked through for the
// order stored twice (the browser may send a request again by itself), and the repeat is offered for
// removal in one step.

import { orderSubmission, type SubmissionInput } from '../../service/order-submission';
import { alikeOrder, maybeOrder, newestOrderId, orderIds, placedOrder, sentOrder, type SentOrder } from '../../service/order-placed';
import { failureText, refusalText } from '../../words/said';
import type { KhedmatMap, OrderMap, OrderTb, UserTb } from '../../service/records';
import * as texts from '../../words/texts';
import type { AppServices } from '../frame/services';
import type { WaitOverlay } from '../frame/ui';
import { watchForRepeats } from './order-repeats';
import { orderPlaced } from '../data/order-draft';

/**
 * What the step sends: the customer's choices, the service with its title, the credentials, and
 * the pending order's read, made once the wait is up.
 */
export type Choices = Omit<SubmissionInput, 'order' | 'service'> & {
  service: KhedmatMap | null;
  user: UserTb | null;
  readOrder: () => Promise<OrderTb | null>;
};

export class OrderSending {
  /** Sendings whose outcome stayed unknown: looked for among the customer's orders before the next goes out. */
  private unsettled: SentOrder[] = [];
  /** The highest OrderID of the customer's orders as last read, and all of them; undefined until a list was read. */
  private seenUpTo?: number;
  private seenIds?: number[];
  /** The read of the orders the step made when it opened, while it is out. */
  private reading?: Promise<void>;
  /** What the service said when it last refused the order, until the next sending. */
  refused?: string;

  constructor(
    private readonly services: AppServices,
    /** Whether the customer is still on the step (a customer who left is told, not taken back). */
    private readonly stillOpen: () => boolean,
  ) {}

  /** Reads the customer's orders as they stand before anything is sent; called as the step opens. */
  readOrders(user: UserTb): Promise<void> {
    this.reading = this.services.api.OrderTb_List(user, 0).then((outcome) => {
      if (outcome.kind === 'ok') this.saw(outcome.value);
    });
    return this.reading;
  }

  /**
   * Sends the order, the wait from `openWait` shown meanwhile; resolves to what the customer is to be
   * told in an alert, or undefined when nothing is.
   */
  async send(choices: Choices, openWait: () => WaitOverlay): Promise<string | undefined> {
    const { api, ui } = this.services;
    let overlay = openWait();
    const { user, readOrder, ...chosen } = choices;
    this.refused = undefined;
    const order = await readOrder();
    if (!order || !user) {
      overlay.close();
      return order ? texts.orderTime.notSignedInAlert : texts.orderTime.noOrderAlert;
    }
    const body = orderSubmission({ order, ...chosen });
    await this.reading;
    if (this.unsettled.length > 0 || this.seenUpTo === undefined) {
      // An earlier sending may have been placed after all, or the orders could not be read when the
      // step opened: the orders as they stand now come first.
      const before = await api.OrderTb_List(user, 0);
      if (before.kind === 'ok') {
        if (placedOrder(before.value, this.unsettled)) {
          await this.placed(overlay, this.unsettled, texts.orderTime.placedEarlierToast);
          return;
        }
        if (alikeOrder(before.value, this.unsettled) || maybeOrder(before.value, this.unsettled)) {
          overlay.close();
          if (!(await ui.confirm(texts.orderTime.sendAgainQuestion, { confirmText: texts.orderTime.sendAgainButton }))) return;
          overlay = openWait();
        }
        this.unsettled = [];
        this.saw(before.value);
      }
    }
    const sent = sentOrder(body.OrderTb, chosen.service?.KhedmatTitle, this.seenUpTo, this.seenIds);
    // The orders list comes next: its code is fetched while the order is out.
    this.services.nav.prepare('OrdersPage');
    const outcome = await api.OrderDetailTb_post(user, body);
    if (outcome.kind === 'ok') {
      await this.placed(overlay, [sent]);
      return;
    }
    if (outcome.kind === 'refused') {
      overlay.close();
      // Nothing was stored and the screen keeps every choice, so the order can be mended and sent again.
      this.refused = refusalText(outcome, texts.orderTime.refusedAlert);
      return this.refused;
    }
    // No usable answer: the service may have stored the order. Until a list of the customer's
    // orders says otherwise, every sending like this one is looked for before the next goes out.
    this.unsettled = [...this.unsettled, sent];
    const after = await api.OrderTb_List(user, 0);
    if (after.kind === 'ok' && placedOrder(after.value, this.unsettled)) {
      await this.placed(overlay, this.unsettled, texts.orderTime.placedAfterAllToast);
      return;
    }
    overlay.close();
    const why = failureText(outcome, { refused: texts.orderTime.refusedAlert, service: texts.orderTime.serviceFailedAlert, connection: texts.orderTime.connectionLostAlert });
    if (after.kind !== 'ok') return `${why} ${texts.orderTime.notCheckedAlert}`;
    if (maybeOrder(after.value, this.unsettled)) {
      // A new order the list cannot tell for the sent one: the customer, who can, is asked to look.
      if (await ui.confirm(`${why} ${texts.orderTime.maybeInOrdersQuestion}`, { confirmText: texts.orderTime.seeOrdersButton, cancelText: texts.orderTime.stayButton })) {
        this.unsettled = [];
        await this.services.nav.setRoot('OrdersPage', { status: 0 });
      }
      return;
    }
    return `${why} ${alikeOrder(after.value, this.unsettled) ? texts.orderTime.alikeInOrdersAlert : texts.orderTime.notInOrdersAlert}`;
  }

  /** The customer's orders as they stand: what is new from now on is what this list does not hold. */
  private saw(orders: readonly OrderMap[]) {
    this.seenUpTo = newestOrderId(orders);
    this.seenIds = orderIds(orders);
  }

  /** The order is on the service: on to the customer's orders, the basket and the shop detour done with. */
  private async placed(overlay: WaitOverlay, sendings: readonly SentOrder[], told?: string) {
    const { nav, ui } = this.services;
    this.unsettled = [];
    // The orders list the customer lands on is looked through for the order stored twice.
    watchForRepeats(this.services, sendings);
    // The wait is over: an overlay still being put up never shows over the list that comes next.
    overlay.close();
    // A customer who left the wait and the step meanwhile is told, not taken back.
    const moving = this.stillOpen() ? nav.setRoot('OrdersPage', { status: 0 }) : undefined;
    orderPlaced(this.services.store);
    await moving;
    ui.toast(told ?? texts.orderTime.placedToast);
  }
}
