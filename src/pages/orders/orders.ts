// OrdersPage: the signed-in user's orders of one status group, as the service lists them. The user's
// own new orders slide open to pay, to search for a freelancer and to delete; a tap opens the order.
// Always the root of the stack.
//
// The list may hold thousands of orders: only the rows on screen are drawn (virtualRows), each a few
// plain elements (SlidingRows), and the list's stored copy is written once the rows are on screen.
// Until the first answer the list shows placeholder rows; an empty list and a failed load say so.
// A freelancer's lists by status also show each job's district and price, and his empty lists lead
// to the new orders he could accept rather than to the customer's wizard.

import { html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { cash, notifications, trash } from 'ionicons/icons';
import { state } from 'lit/decorators.js';
import * as keys from '../../service/keys';
import { noAnswerText, orderPageTitle, searchSentText, toman } from '../../words/said';
import { markListRow, readyToActionForList } from '../../service/order-buttons';
import { afterDrawn, mapInSlices } from '../../service/slices';
import { orderIdOf, type OrderMap, type UserProfileMap, type UserTb } from '../../service/records';
import * as texts from '../../words/texts';
import { ShownList } from '../kit/action';
import { progress, type EmptyState } from '../kit/load-state';
import { deleteOrder } from '../data/order-delete';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { SlidingRows, type SlideAction } from '../kit/sliding-row';
import { orderStatusLabel } from '../kit/status-label';
import { virtualRows } from '../kit/virtual-rows';
import { ScreenCalls } from '../kit/calls';
import { ListCall, openOrders, takeFirstCall, type OrdersOpening } from '../data/first-calls';
import { prepareRows, ROW_ICONS } from './row-pictures';
import { GLANCE_MS } from '../frame/ui';
import './orders.css';

/** The wait overlay of this screen closes by itself after this long, answer or not. */
export const LOADING_MS = 1000;
/**
 * After a row leaves the list, the rows below move up into its place; taps on rows are ignored this
 * long, so the second tap of a hurried double tap does not open the order that moved under the finger.
 */
export const TAP_QUIET_MS = 500;

export class OrdersPage extends Screen {
  @screenParam() status = 0;
  /** The list on screen: a deleted order leaves it at once and comes back if the delete is refused. */
  private readonly shown = new ShownList<OrderMap>(this, [], () => this.storeList());
  UserTb?: UserTb;
  UserProfileMap?: UserProfileMap;
  /** The stored profile is a freelancer's. */
  @state() private worker = false;
  /** The list's loads, and the row buttons' requests (and questions) by action and order: a second tap waits for the first. */
  private readonly calls = new ScreenCalls(this, () => this.services.ui);
  private readonly sliding = new SlidingRows((error) => this.services.errors.report(error));
  /** Set while taps on rows are ignored after a row left the list. */
  private tapsQuiet?: ReturnType<typeof setTimeout>;
  /** A write of the list to the store is waiting for the rows to be drawn. */
  private storing = false;

  /**
   * The credentials, the profile and the list's request, begun by the stack at the tap that opened
   * the screen (or, for a screen built otherwise, as soon as it is in the document): the request
   * does not wait for the screen's code, its first drawing or its overlay.
   */
  private opening?: Promise<OrdersOpening>;

  override connectedCallback() {
    this.opening ??= takeFirstCall(this.services, 'OrdersPage', { status: this.status }) ?? openOrders(this.services, this.status);
    super.connectedCallback();
  }

  override async screenDidLoad() {
    const { user, profile, list } = await (this.opening ??= openOrders(this.services, this.status));
    if (!user) return this.calls.shown();
    this.UserTb = user;
    if (!profile) return this.calls.shown();
    this.UserProfileMap = profile;
    this.worker = profile.isfreelancer === true;
    await this.load(list);
  }

  /** The wait overlay, shown only when the list takes longer than a glance: a quick answer is seen at once. */
  showLoading() {
    return this.services.ui.showLoading({ durationMs: LOADING_MS, showAfterMs: GLANCE_MS });
  }

  /** The wait closes by itself after LOADING_MS, or as soon as the answer is in: nobody waits beyond it. */
  async load(begun?: ListCall<OrderMap>) {
    if (!this.UserTb || !this.UserProfileMap) return;
    const overlay = this.showLoading();
    try {
      await this.fetchList(begun);
    } finally {
      overlay.close();
    }
  }

  /**
   * OrderTb_List for this screen's status (`begun`, when the opening sent it): the answer becomes
   * the list; resolves to it, or undefined when none came. While nothing is on screen, the answer's
   * first rows are shown as soon as they are read, and taken down again if the answer fails.
   */
  private fetchList(begun?: ListCall<OrderMap>): Promise<readonly OrderMap[] | undefined> {
    return this.calls.track(async (fail, early) => {
      const user = this.UserTb;
      const profile = this.UserProfileMap;
      if (!user || !profile) return undefined;
      const call = begun ?? new ListCall<OrderMap>((first) => this.services.api.OrderTb_List(user, this.status, first));
      prepareRows();
      const outcome = await call.result((rows) => early(() => this.shown.preview(rows.map((order) => markListRow(order, profile)))));
      if (outcome.kind !== 'ok') return fail(outcome);
      // A list of thousands is marked in slices, so the page draws between them; an answer that
      // arrived later and is shown already is not replaced by this one.
      const newest = this.calls.arrived();
      const rows = await mapInSlices(outcome.value, (order) => markListRow(order, profile));
      if (!newest()) return this.orders;
      this.shown.replace(rows);
      this.services.events.publish('orders:listed', { status: this.status, orders: this.orders });
      return this.orders;
    });
  }

  /**
   * Writes the list on screen, flags included, under its status once the rows are drawn: a long
   * list's copy is a large write, and the rows come first. Writes asked for meanwhile become one,
   * of the list as it then is.
   */
  /** The orders on screen. */
  get orders(): readonly OrderMap[] {
    return this.shown.items;
  }

  private storeList() {
    if (this.storing) return;
    this.storing = true;
    void this.updateComplete
      .then(afterDrawn)
      .then(() => {
        this.storing = false;
        this.services.store.write(keys.orderTbList(this.status), this.orders);
      })
      .catch((error: unknown) => this.services.errors.report(error));
  }

  reload() {
    return this.load();
  }

  override async wokeUp() {
    await this.fetchList();
  }

  openOrder(order: OrderMap) {
    const OrderID = orderIdOf(order);
    if (OrderID === undefined) return;
    this.services.store.write(keys.ordertb(OrderID), order);
    return this.services.nav.push('OrderDetailsPage', {
      OrderID,
      status: this.status,
      readytoaction: readyToActionForList(this.status),
    });
  }

  payItem(order: OrderMap) {
    return this.calls.run(`pay ${order.OrderID}`, () => this.services.nav.setRoot('PayAddModalPage', { TotalPrice: order.TotalPrice }));
  }

  notiItem(order: OrderMap) {
    return this.calls.run(`search ${order.OrderID}`, async () => {
      const user = this.UserTb;
      if (!user) return;
      const outcome = await this.services.api.OrderTb_SearchForFreelancer(user, order.OrderID);
      const message = outcome.kind === 'ok' ? searchSentText(outcome.value.Tedad) : outcome.kind === 'none' ? noAnswerText(outcome, texts.orders.searchUnknownToast) : undefined;
      if (message) this.services.ui.toast(message, 3000);
    });
  }

  /**
   * Asks first; on confirm the row goes at once, before the service answers. A refused delete puts
   * the row back where it was, on screen and in the stored list, and says why. A delete with no
   * usable answer may have been made: the screen says it does not know, reads the list again and
   * shows what the service holds.
   */
  removeItem(order: OrderMap) {
    return this.calls.run(`delete ${order.OrderID}`, async () => {
      const user = this.UserTb;
      if (!user || !this.orders.includes(order)) return;
      await deleteOrder(this.services, user, order.OrderID, {
        takeAway: () => {
          const putBack = this.shown.remove(order);
          if (putBack) this.quietTaps();
          return putBack;
        },
        deleted: () => undefined,
        refusedText: texts.orders.deleteRefusedAlert,
        tellUnknown: (outcome) => this.services.ui.toast(noAnswerText(outcome, texts.common.unknownChangeMessage)),
        // With the list read again the screen shows the truth; without, the last list the service gave.
        readBack: async () => {
          const fresh = await this.fetchList();
          return fresh && !fresh.some((other) => other.OrderID === order.OrderID);
        },
      });
    });
  }

  private quietTaps() {
    clearTimeout(this.tapsQuiet);
    this.tapsQuiet = setTimeout(() => (this.tapsQuiet = undefined), TAP_QUIET_MS);
  }

  private tapRow(order: OrderMap) {
    if (this.tapsQuiet !== undefined) return;
    return this.openOrder(order);
  }

  /** A row; without its buttons, for the list's first drawing (they lie under the face until it slides). */
  private row(order: OrderMap, buttons = true) {
    if (!buttons) return this.sliding.row({ face: this.face(order), open: () => this.tapRow(order) });
    const start: SlideAction[] = [];
    if (order.showbtnpay === true) start.push({ text: texts.common.payButton, icon: cash, color: 'third', run: () => this.payItem(order) });
    if (order.showbtnnoti === true) start.push({ text: texts.orders.searchButton, icon: notifications, color: 'secondary', run: () => this.notiItem(order) });
    const end: SlideAction[] = order.showbtndel === true ? [{ text: texts.common.deleteButton, icon: trash, color: 'danger', run: () => this.removeItem(order) }] : [];
    return this.sliding.row({ face: this.face(order), open: () => this.tapRow(order), start, end });
  }

  private face(order: OrderMap) {
    return html`<span class="order-line order-head"><span class="order-title">${`${order.OrderID} : ${order.OrderTitle ?? ''}`}</span><span class="order-date" dir="ltr">${order.OrderDateStr ?? ''}</span></span><span class="order-line order-ejra"><span class="order-ejra-text">${`${texts.orderTime.repeatVisitLabel} ${order.EjraDateStr ?? ''}`}</span>${orderStatusLabel(order)}</span>${this.isWorkList ? html`<span class="order-line order-where ${order.Mantaghe ? '' : 'order-where-none'}"><span class="order-mantaghe">${order.Mantaghe ?? ''}</span><span class="order-price">${toman(order.TotalPrice)}</span></span>` : nothing}`;
  }

  /** One of a freelancer's lists by status: his jobs, where he goes and what each pays. */
  private get isWorkList() {
    return this.worker && this.status >= 1 && this.status <= 5;
  }

  /** What an empty list offers: the customer's own list the wizard; a freelancer's lists the new orders, but the new orders' list itself. */
  private emptyState(): EmptyState {
    const text = texts.orders.listEmpty;
    if (this.worker) return this.status === 1 ? { text } : { text, action: { text: texts.orders.newJobsButton, run: () => this.services.nav.setRoot('OrdersPage', { status: 1 }) } };
    return this.status === 0 ? { text, action: { text: texts.orders.newOrderButton, run: () => this.services.nav.setRoot('OrdernewModalPage') } } : { text };
  }

  override render() {
    const title = orderPageTitle(this.status);
    const empty = this.emptyState();
    return html`
      ${pageHeader(title)}
      <ion-content>
        ${refresher(() => this.reload())}
        ${this.calls.view({ count: this.orders.length, progress: progress.rows(7, 2), empty, retry: () => this.load() }, () => html`
          <div class="orders-list" style=${ROW_ICONS}>
            ${virtualRows({
              items: this.orders,
              key: (order, index) => order.OrderID ?? `row-${index}`,
              // A row is drawn again only when its record changes, not each time the rows on screen move.
              row: (order) => html`${guard([order], () => this.row(order))}`,
              // The first screenful is drawn sooner without the buttons, which come a frame later.
              firstRow: (order) => html`${guard([order], () => this.row(order, false))}`,
              label: title || texts.orders.title,
              recycled: (element) => this.sliding.shut(element),
            })}
          </div>`)}
      </ion-content>
    `;
  }
}

defineScreen('page-orders', OrdersPage);
