// OrderDetailsPage: one order, as its opener stored it, with the customer's buttons (pay, search for a
// freelancer, delete) and, for a freelancer account, the worker's actions (accept, withdraw, start,
// finish, settle). The fields shown stay those of the stored copy; each fresh copy from the service
// decides the buttons and the state label and is stored for the next opening. With nothing stored,
// the screen asks the service for the order and shows its answer.
//
// A change (delete, search, an action) goes out once: taps while it is out are ignored. A change
// that gets no usable answer may have been made: the screen says it does not know, reads the order
// again and shows the buttons of the state it is really in.

import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { cash, handLeft, notifications, stop, timer, trash } from 'ionicons/icons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import * as keys from '../../service/keys';
import { string } from '../../service/readers';
import { actionsOffered, customerButtons, orderPlace, type CustomerButtons } from '../../service/order-buttons';
import { refusalText, searchToastText } from '../../words/said';
import { type Outcome } from '../../service/outcome';
import { emptyProfile, orderIdOf, orderStatusOf, type OrderDetailMap, type OrderMap, type UserProfileMap, type UserTb } from '../../service/records';
import * as texts from '../../words/texts';
import { progress } from '../kit/load-state';
import { MapPlace, ORDER_PLACE } from '../kit/map-place';
import { deleteOrder } from '../data/order-delete';
import { openDirections } from '../kit/directions';
import { actionButtons, actionDoneText, confirmationOf, unknownChangeText } from './action-buttons';
import { orderButtons, orderCard, orderLines, type FooterButton } from './order-view';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { ScreenCalls } from '../kit/calls';
import { runTap } from '../kit/action';
import type { AppServices } from '../frame/services';
import { afterNextList } from '../data/work-lists';
import { GLANCE_MS } from '../frame/ui';
import './order-details.css';

// The footer's buttons and icons; the card registers its own (order-card.ts).
for (const define of [defineIcon, defineButton, defineFooter]) define();
addIcons({ cash, 'hand-left': handLeft, notifications, stop, timer, trash });

/** The wait overlay of an action closes by itself after this long, answer or not. */
export const LOADING_MS = 1000;
/** The one change of the order the screen sends at a time. */
const CHANGE = 'change';

export class OrderDetailsPage extends Screen {
  @screenParam() OrderID = 0;
  @screenParam() status = 0;
  @screenParam() readytoaction = 0;

  @state() ordertb: OrderMap = { OrderID: 0, OrderTitle: '' };
  @state() lines: OrderDetailMap[] = [];
  @state() showmap = false;
  @state() OnlinePaid = 0;
  @state() showbtnpay = false;
  @state() showbtnnoti = false;
  @state() showbtndel = false;
  UserTb?: UserTb;
  UserProfileMap: UserProfileMap = emptyProfile();

  /** A copy of the order is on screen: without one the footer sends nothing. */
  private hasOrder = false;
  /** The stored profile is a freelancer's: only then are the worker's actions offered. */
  @state() private worker = false;
  /** The newest copy the service gave, for the state label; the stored copy until one came. */
  @state() private latest?: OrderMap;
  /**
   * The order's loads, and one change at a time (delete, search, action): while one is out or its
   * question open, further taps do nothing. The footer shows the wait once it is felt: an answer
   * within a glance moves on to the next screen without this one drawn again first.
   */
  private readonly calls = new ScreenCalls(this, () => this.services.ui, 'when-felt');
  /** What the screen says in place of an order the service does not know. */
  @state() private missingText: string = texts.orderDetails.missingEmpty;
  /** The order's place, on a map that only shows it. */
  private readonly place = new MapPlace(this, this.services, { container: '.order-map', ...ORDER_PLACE, draggable: false });

  /** Back from a payment the account was read again: the order is shown as the service now has it. */
  constructor(services: AppServices) {
    super(services);
    this.hear('account:read', () => this.loadOrder());
  }

  override screenDidLoad() {
    // Every way on from here (an action, a delete, back to the list) ends on an orders list: its code
    // is fetched while the order is read, not after the tap that leads there.
    this.services.nav.prepare('OrdersPage');
    return this.load();
  }

  /** The stored copy at once; with none, the service's copy, with a progress state while it is awaited. */
  async load() {
    await this.calls.track(() => this.readOrder());
  }

  /**
   * Resolves to the order now on screen, null when the service does not know it (or nothing can be
   * asked), and undefined when the service gave no answer and nothing is stored.
   */
  private async readOrder(): Promise<OrderMap | null | undefined> {
    const { store, api } = this.services;
    // The profile is read with the order: whether the worker's actions are offered is known at once.
    const profileRead = store.read(keys.UserProfileMap);
    const stored = await store.read(keys.ordertb(this.OrderID));
    const profile = await profileRead;
    this.worker = profile?.isfreelancer === true;
    if (stored) this.show(stored);

    const user = await store.read(keys.UserTb);
    if (!user) return stored ?? null;
    this.UserTb = user;
    // The fresh copy is asked for at once but applied only once the profile is held, which its
    // freelancer match needs.
    const answer = api.OrderTb_get(user, this.OrderID);
    if (profile) this.UserProfileMap = profile;
    if (stored) {
      if (profile) this.offerCustomerButtons(stored, profile);
      this.applyFresh(await answer);
      return stored;
    }

    const outcome = await answer;
    if (outcome.kind === 'refused') {
      this.missingText = refusalText(outcome, texts.orderDetails.missingEmpty);
      return null;
    }
    if (outcome.kind !== 'ok' || orderIdOf(outcome.value) === undefined) return undefined;
    this.show(outcome.value);
    if (profile) this.offerCustomerButtons(outcome.value, profile);
    this.applyFresh(outcome);
    return outcome.value;
  }

  /** Puts a copy of the order on screen, its place on the map included. */
  private show(order: OrderMap) {
    this.hasOrder = true;
    this.calls.shown();
    this.ordertb = order;
    this.latest = order;
    this.lines = orderLines(order.OrderDetailMaps) ?? [];
    if (orderPlace(order)) {
      this.showmap = true;
      void this.loadMap();
    }
  }

  /** The customer's buttons as `order` and the profile call for them, from those shown now. */
  private offerCustomerButtons(order: OrderMap, profile: UserProfileMap) {
    const shown: CustomerButtons = { showbtnpay: this.showbtnpay, showbtnnoti: this.showbtnnoti, showbtndel: this.showbtndel };
    ({ showbtnpay: this.showbtnpay, showbtnnoti: this.showbtnnoti, showbtndel: this.showbtndel } = customerButtons(order, profile, this.status, shown));
  }

  /** Draws the order's place on a map that cannot be dragged; a second drawing replaces the first. */
  async loadMap() {
    const place = orderPlace(this.ordertb);
    if (!place) return;
    await this.updateComplete;
    await this.place.show(() => place);
  }

  /** Asks for a fresh copy of the order and applies it; resolves to the copy applied, if any. */
  async loadOrder(): Promise<OrderMap | undefined> {
    if (!this.UserTb) return undefined;
    return this.applyFresh(await this.services.api.OrderTb_get(this.UserTb, this.OrderID));
  }

  /** A fresh copy sets the worker's buttons, is stored for the next opening, and may show the order paid. */
  private applyFresh(outcome: Outcome<OrderMap>): OrderMap | undefined {
    if (outcome.kind !== 'ok') return undefined;
    const fresh = outcome.value;
    const id = orderIdOf(fresh);
    if (id === undefined) return undefined;
    this.updateWorkerActions(fresh);
    this.latest = fresh;
    this.services.store.write(keys.ordertb(id), fresh);
    if (fresh.Active === 1) {
      this.OnlinePaid = 1;
      this.showbtnpay = false;
    }
    return fresh;
  }

  /** The worker's action buttons as a fresh copy of the order offers them. */
  updateWorkerActions(fresh: OrderMap) {
    this.readytoaction = actionsOffered(fresh, this.UserProfileMap, this.readytoaction);
  }

  /**
   * A fresh copy for the buttons; one that does not come is told in a short toast, over the copy that
   * stays on screen. With no order on screen yet, the loading again, as "تلاش دوباره" does.
   */
  async reload() {
    if (!this.hasOrder) return this.load();
    if (!this.UserTb) return;
    await this.calls.track(() => this.loadOrder());
  }

  override async wokeUp() {
    if (this.hasOrder && this.UserTb) await this.calls.track(() => this.loadOrder());
  }

  showLoading() {
    return this.services.ui.showLoading({ durationMs: LOADING_MS, showAfterMs: GLANCE_MS });
  }

  payItem() {
    if (!this.hasOrder) return;
    const { OrderID, OrderTitle, TotalPrice } = this.ordertb;
    return this.services.nav.push('PayAddModalPage', { TotalPrice, order: { OrderID, OrderTitle: string(OrderTitle), TotalPrice } });
  }

  async notiItem() {
    const user = this.UserTb;
    if (!this.hasOrder || !user) return;
    await this.calls.run(CHANGE, async () => {
      const answer = this.services.api.OrderTb_SearchForFreelancer(user, this.OrderID);
      void this.load().catch((error: unknown) => this.services.errors.report(error));
      const outcome = await answer;
      // Without an answer the freelancers may have been asked all the same.
      const message = outcome.kind === 'none' ? texts.orders.searchUnknownToast : searchToastText(outcome);
      if (message) this.services.ui.toast(message, 3000);
    });
  }

  /**
   * Asks first; then waits for the service: the list on success, the service's reason on a refusal.
   * Without a usable answer the delete may have happened: the order is read again, and an order the
   * service no longer finds counts as deleted.
   */
  async removeItem() {
    const user = this.UserTb;
    if (!this.hasOrder || !user) return;
    const { api, nav, ui } = this.services;
    await this.calls.run(CHANGE, () =>
      deleteOrder(this.services, user, this.OrderID, {
        deleted: () => nav.setRoot('OrdersPage', { status: this.status }),
        refusedText: texts.orderDetails.refusedAlert,
        tellUnknown: (outcome) => void ui.alert(unknownChangeText(outcome)),
        readBack: async () => {
          const check = await api.OrderTb_get(user, this.OrderID);
          if (check.kind === 'refused') return true;
          return this.applyFresh(check) ? false : undefined;
        },
      }),
    );
  }

  /**
   * Withdraw, finish and settle ask first; settling names the amount of the newest copy. Without a
   * usable answer the action may have been made: the order is read again and its buttons follow the
   * state it is really in. Unless refused, the lists that hold the order are told it changed.
   */
  async ActionItem(order: OrderMap, FStatus: number) {
    const user = this.UserTb;
    if (!this.hasOrder || !user) return;
    const { api, nav, ui, events } = this.services;
    await this.calls.run(CHANGE, async () => {
      const { message, ...buttons } = confirmationOf(FStatus, this.latest ?? order) ?? {};
      if (message !== undefined && !(await ui.confirm(message, buttons))) return;
      const overlay = this.showLoading();
      const OrderID = orderIdOf(order) ?? this.OrderID;
      const outcome = await api.OrderTb_Action(user, OrderID, FStatus);
      if (outcome.kind !== 'refused') events.publish('orders:changed', { OrderID });
      if (outcome.kind === 'ok') {
        // The answer is in and the screen changes now: the wait is over, and an overlay still being
        // put up never shows.
        overlay.close();
        // The fresh copy only refreshes the store now: the screen is about to be replaced, and it is
        // read once the list that replaces it is drawn.
        void afterNextList(events)
          .then(() => this.loadOrder())
          .catch((error: unknown) => this.services.errors.report(error));
        const moved = orderStatusOf(outcome.value.OrderMap);
        await nav.setRoot('OrdersPage', { status: moved ?? this.status });
        // The list the order is in now comes up; what happened is said in one line over it.
        const done = actionDoneText(FStatus);
        if (done) ui.toast(done);
      } else if (outcome.kind === 'refused') {
        overlay.close();
        void ui.alert(refusalText(outcome, texts.orderDetails.refusedAlert));
        // The service did not do it: the order is shown as the service has it now (another worker's, already accepted).
        await this.loadOrder();
      } else {
        overlay.close();
        void ui.alert(unknownChangeText(outcome));
        await this.loadOrder();
      }
    });
  }

  /** A footer button; one that sends a change waits while another is out. */
  private button(text: string, icon: string, color: string, onClick: () => unknown, kind: string, sends = true): FooterButton {
    const run = () => runTap(onClick, (error: unknown) => this.services.errors.report(error));
    return { text, icon, color, kind, run, disabled: sends && this.calls.waits(CHANGE) };
  }

  override render() {
    const actions = this.worker ? actionButtons(this.readytoaction) : [];
    // Without an order on screen there is nothing the buttons could act on.
    const anyButton = this.hasOrder && (this.showbtnpay || this.showbtnnoti || this.showbtndel || actions.length > 0);
    const backToList = { text: texts.orderDetails.backToListButton, run: () => this.services.nav.setRoot('OrdersPage', { status: this.status }) };
    return html`
      ${pageHeader(`${texts.orderDetails.title}${this.OrderID}`)}
      <ion-content>
        ${refresher(() => this.reload())}
        ${this.calls.view(
          { count: this.hasOrder ? 1 : 0, progress: progress.rows(4, 2), empty: { text: this.missingText, action: backToList }, retry: () => this.load() },
          () => orderCard(this.ordertb, { latest: this.latest, OnlinePaid: this.OnlinePaid, showmap: this.showmap, lines: this.lines, lineIcon: (line) => this.services.api.orderLineIcon(line), directions: () => void openDirections(this.services, this.ordertb) }),
        )}
      </ion-content>
      ${anyButton
        ? orderButtons([
            ...(this.showbtnpay ? [this.button(texts.common.payButton, 'cash', 'third', () => this.payItem(), 'pay', false)] : []),
            ...(this.showbtnnoti ? [this.button(texts.orders.searchButton, 'notifications', 'secondary', () => this.notiItem(), 'noti')] : []),
            ...(this.showbtndel ? [this.button(texts.common.deleteButton, 'trash', 'danger', () => this.removeItem(), 'del')] : []),
            ...actions.map((action) => this.button(action.text, action.icon, action.color, () => this.ActionItem(this.ordertb, action.code), `action-${action.code}`)),
          ])
        : nothing}
    `;
  }
}

defineScreen('page-order-details', OrderDetailsPage);
