// OrdersPage: the signed-in user's orders of one status group, as the service lists them. The user's
// own new orders slide open to pay, to search for a freelancer and to delete; a tap opens the order.
// Always the root of the stack.

import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { addIcons } from 'ionicons';
import { cash, list, notifications, trash } from 'ionicons/icons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import * as keys from '../../service/keys';
import { DELETE_NO_ANSWER_TEXT, markListRow, orderPageTitle, readyToActionForList, searchToastText } from '../../service/order-buttons';
import { refusalText } from '../../service/outcome';
import { orderIdOf, type OrderMap, type UserProfileMap, type UserTb } from '../../service/records';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import './orders.css';

for (const define of [defineIcon, defineItem, defineItemOption, defineItemOptions, defineItemSliding, defineLabel, defineList]) define();
addIcons({ cash, list, notifications, trash });

/** The wait overlay of this screen closes by itself after this long, answer or not. */
export const LOADING_MS = 1000;
export const DELETE_REFUSED_TEXT = 'سفارش حذف نشد';

export class OrdersPage extends Screen {
  @screenParam() status = 0;
  @state() newslist: OrderMap[] = [];
  UserTb?: UserTb;
  UserProfileMap?: UserProfileMap;
  /** Counts the lists that came from the service, so a late delete refusal does not undo a newer list. */
  private listVersion = 0;

  override async screenDidLoad() {
    const { store } = this.services;
    const user = await store.read(keys.UserTb);
    if (!user) return;
    this.UserTb = user;
    const profile = await store.read(keys.UserProfileMap);
    if (!profile) return;
    this.UserProfileMap = profile;
    await this.loadpages();
  }

  showLoading() {
    return this.services.ui.showLoading({ durationMs: LOADING_MS });
  }

  async loadpages() {
    const user = this.UserTb;
    const profile = this.UserProfileMap;
    if (!user || !profile) return;
    const { api, store } = this.services;
    this.showLoading();
    const outcome = await api.OrderTb_List(user, this.status);
    if (outcome.kind !== 'ok') return;
    this.newslist = outcome.value.map((order) => markListRow(order, profile));
    this.listVersion++;
    store.write(keys.orderTbList(this.status), this.newslist);
  }

  dorefresh() {
    return this.loadpages();
  }

  goToSessionDetail(order: OrderMap) {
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
    return this.services.nav.setRoot('PayAddModalPage', { TotalPrice: order.TotalPrice });
  }

  async notiItem(order: OrderMap) {
    if (!this.UserTb) return;
    const message = searchToastText(await this.services.api.OrderTb_SearchForFreelancer(this.UserTb, order.OrderID));
    if (message) this.services.ui.toast(message, 3000);
  }

  /**
   * The row goes at once, before the service answers. A delete the service refuses, or does not
   * answer, puts the row back where it was, on screen and in the stored list, and says so.
   */
  async removeItem(order: OrderMap) {
    const user = this.UserTb;
    const index = this.newslist.indexOf(order);
    if (!user || index < 0) return;
    const { api, store, ui } = this.services;
    const version = this.listVersion;
    this.newslist = this.newslist.filter((row) => row !== order);
    store.write(keys.orderTbList(this.status), this.newslist);

    const outcome = await api.OrderTb_del(user, order.OrderID);
    if (outcome.kind === 'ok') return;
    // A list fetched meanwhile already shows what the service holds.
    if (version === this.listVersion && !this.newslist.includes(order)) {
      const restored = [...this.newslist];
      restored.splice(Math.min(index, restored.length), 0, order);
      this.newslist = restored;
      store.write(keys.orderTbList(this.status), restored);
    }
    void ui.alert(outcome.kind === 'refused' ? refusalText(outcome, DELETE_REFUSED_TEXT) : DELETE_NO_ANSWER_TEXT);
  }

  /** Runs a row's button and lets the row slide shut again. */
  private option(event: Event, action: () => unknown) {
    event.stopPropagation();
    const sliding = (event.currentTarget as HTMLElement).closest('ion-item-sliding');
    void sliding?.close();
    void Promise.resolve().then(action).catch((error: unknown) => this.services.errors.report(error));
  }

  private row(order: OrderMap) {
    const right = order.showbtnpay === true || order.showbtnnoti === true;
    return html`
      <ion-item-sliding>
        ${right
          ? html`<ion-item-options side="start">
              ${order.showbtnpay === true
                ? html`<ion-item-option color="third" @click=${(e: Event) => this.option(e, () => this.payItem(order))}>
                    <ion-icon slot="top" name="cash" aria-hidden="true"></ion-icon>پرداخت
                  </ion-item-option>`
                : nothing}
              ${order.showbtnnoti === true
                ? html`<ion-item-option color="secondary" @click=${(e: Event) => this.option(e, () => this.notiItem(order))}>
                    <ion-icon slot="top" name="notifications" aria-hidden="true"></ion-icon>جستجوی مجری
                  </ion-item-option>`
                : nothing}
            </ion-item-options>`
          : nothing}
        <ion-item button detail="false" @click=${() => this.goToSessionDetail(order)}>
          <ion-label class="order-row">
            <div class="order-line">
              <ion-icon name="list" aria-hidden="true"></ion-icon>
              <span class="order-title">${order.OrderID} : ${order.OrderTitle ?? ''}</span>
              <span class="order-date" dir="ltr">${order.OrderDateStr ?? ''}</span>
            </div>
            <div class="order-line order-ejra">
              <ion-icon name="notifications" aria-hidden="true"></ion-icon>
              <span>تاریخ حضور مجری: ${order.EjraDateStr ?? ''}</span>
            </div>
          </ion-label>
        </ion-item>
        ${order.showbtndel === true
          ? html`<ion-item-options side="end">
              <ion-item-option color="danger" @click=${(e: Event) => this.option(e, () => this.removeItem(order))}>
                <ion-icon slot="top" name="trash" aria-hidden="true"></ion-icon>حذف
              </ion-item-option>
            </ion-item-options>`
          : nothing}
      </ion-item-sliding>
    `;
  }

  override render() {
    return html`
      ${pageHeader(orderPageTitle(this.status))}
      <ion-content>
        ${refresher(() => this.dorefresh())}
        <ion-list class="orders-list">
          ${repeat(this.newslist, (order, index) => order.OrderID ?? `row-${index}`, (order) => this.row(order))}
        </ion-list>
      </ion-content>
    `;
  }
}

defineScreen('page-orders', OrdersPage);
