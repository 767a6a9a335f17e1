// OrderDetailsPage: one order, as its opener stored it, with the customer's buttons (pay, search for a
// freelancer, delete) and the worker's actions (accept, withdraw, start, finish, settle). The fields
// shown stay those of the stored copy; each fresh copy from the service decides the buttons and is
// stored for the next opening.

import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { cash, handLeft, list, location, logoUsd, maleFemale, notifications, stop, time, timer, trash } from 'ionicons/icons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import * as keys from '../../service/keys';
import { hours, toman } from '../../service/money';
import {
  ACTION_NO_ANSWER_TEXT, DELETE_NO_ANSWER_TEXT,
  actionsOffered, customerButtons, orderPlace, searchToastText, type CustomerButtons,
} from '../../service/order-buttons';
import { refusalText, type Outcome } from '../../service/outcome';
import { listOf } from '../../service/readers';
import { emptyProfile, orderIdOf, orderStatusOf, readOrderDetailMap, type OrderDetailMap, type OrderMap, type UserProfileMap, type UserTb } from '../../service/records';
import { MapPlace } from '../kit/map-place';
import { actionButtons } from './action-buttons';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import './order-details.css';

for (const define of [defineIcon, defineAvatar, defineButton, defineCard, defineFooter, defineItem, defineLabel, defineList]) define();
addIcons({
  cash, 'hand-left': handLeft, list, location, 'logo-usd': logoUsd, 'male-female': maleFemale, notifications, stop, time, timer, trash,
});

/** The wait overlay of an action closes by itself after this long, answer or not. */
export const LOADING_MS = 1000;
export const MAP_ZOOM = 12;
export const MARKER_ICON = 'assets/imgs/020-nature-64.svg';
export const REFUSED_TEXT = 'درخواست انجام نشد';

export class OrderDetailsPage extends Screen {
  @screenParam() OrderID = 0;
  @screenParam() status = 0;
  @screenParam() readytoaction = 0;

  @state() ordertb: OrderMap = { OrderID: 0, OrderTitle: '' };
  @state() newslist: OrderDetailMap[] = [];
  @state() showmap = false;
  @state() OnlinePaid = 0;
  @state() showbtnpay = false;
  @state() showbtnnoti = false;
  @state() showbtndel = false;
  UserTb?: UserTb;
  UserProfileMap: UserProfileMap = emptyProfile();

  /** A stored copy was found: without one the footer sends nothing. */
  private hasOrder = false;
  /** The order's place, on a map that only shows it. */
  private readonly place = new MapPlace(this, this.services, { container: '.order-map', zoom: MAP_ZOOM, icon: MARKER_ICON, draggable: false });

  override screenDidLoad() {
    return this.loadpages();
  }

  async loadpages() {
    const { store } = this.services;
    const stored = await store.read(keys.ordertb(this.OrderID));
    if (!stored) return;
    this.hasOrder = true;
    this.ordertb = stored;
    this.newslist = orderLines(stored.OrderDetailMaps) ?? [];
    if (orderPlace(stored)) {
      this.showmap = true;
      void this.loadMap();
    }

    const user = await store.read(keys.UserTb);
    if (!user) return;
    this.UserTb = user;
    // The fresh copy is asked for at once but applied only after the profile read, which its
    // freelancer match needs.
    const answer = this.services.api.OrderTb_get(user, this.OrderID);
    const profile = await store.read(keys.UserProfileMap);
    if (profile) {
      this.UserProfileMap = profile;
      this.applyCustomerButtons(customerButtons(stored, profile, this.status, this.customerButtonsShown()));
    }
    this.applyFresh(await answer);
  }

  private customerButtonsShown(): CustomerButtons {
    return { showbtnpay: this.showbtnpay, showbtnnoti: this.showbtnnoti, showbtndel: this.showbtndel };
  }

  private applyCustomerButtons(buttons: CustomerButtons) {
    this.showbtnpay = buttons.showbtnpay;
    this.showbtnnoti = buttons.showbtnnoti;
    this.showbtndel = buttons.showbtndel;
  }

  /** Draws the order's place on a map that cannot be dragged; a second drawing replaces the first. */
  async loadMap() {
    const place = orderPlace(this.ordertb);
    if (!place) return;
    await this.updateComplete;
    await this.place.show(() => place);
  }

  /** Asks for a fresh copy of the order and applies it. */
  async loadOrder() {
    if (!this.UserTb) return;
    this.applyFresh(await this.services.api.OrderTb_get(this.UserTb, this.OrderID));
  }

  /** A fresh copy sets the worker's buttons, is stored for the next opening, and may show the order paid. */
  private applyFresh(outcome: Outcome<OrderMap>) {
    if (outcome.kind !== 'ok') return;
    const fresh = outcome.value;
    const id = orderIdOf(fresh);
    if (id === undefined) return;
    this.manageBotton(fresh);
    this.services.store.write(keys.ordertb(id), fresh);
    if (fresh.Active === 1) {
      this.OnlinePaid = 1;
      this.showbtnpay = false;
    }
  }

  manageBotton(fresh: OrderMap) {
    this.readytoaction = actionsOffered(fresh, this.UserProfileMap, this.readytoaction);
  }

  dorefresh() {
    if (!this.hasOrder) return;
    return this.loadOrder();
  }

  showLoading() {
    return this.services.ui.showLoading({ durationMs: LOADING_MS });
  }

  payItem() {
    if (!this.hasOrder) return;
    return this.services.nav.push('PayAddModalPage', { TotalPrice: this.ordertb.TotalPrice });
  }

  async notiItem() {
    if (!this.hasOrder || !this.UserTb) return;
    const answer = this.services.api.OrderTb_SearchForFreelancer(this.UserTb, this.OrderID);
    void this.loadpages().catch((error: unknown) => this.services.errors.report(error));
    const message = searchToastText(await answer);
    if (message) this.services.ui.toast(message, 3000);
  }

  /**
   * Waits for the service: the list only on success, the service's reason on a refusal, and a word
   * about the connection when no answer came.
   */
  async removeItem() {
    if (!this.hasOrder || !this.UserTb) return;
    const { api, nav, ui } = this.services;
    const outcome = await api.OrderTb_del(this.UserTb, this.OrderID);
    if (outcome.kind === 'ok') {
      await nav.setRoot('OrdersPage', { status: this.status });
    } else {
      await ui.alert(outcome.kind === 'refused' ? refusalText(outcome, REFUSED_TEXT) : DELETE_NO_ANSWER_TEXT);
    }
  }

  async ActionItem(order: OrderMap, FStatus: number) {
    if (!this.hasOrder || !this.UserTb) return;
    const { api, nav, ui } = this.services;
    const overlay = this.showLoading();
    const outcome = await api.OrderTb_Action(this.UserTb, orderIdOf(order) ?? this.OrderID, FStatus);
    if (outcome.kind === 'ok') {
      // The fresh copy only refreshes the store now: the screen is about to be replaced.
      void this.loadOrder().catch((error: unknown) => this.services.errors.report(error));
      const moved = orderStatusOf(outcome.value.OrderMap);
      await nav.setRoot('OrdersPage', { status: moved ?? this.status });
    } else {
      overlay.close();
      void ui.alert(outcome.kind === 'refused' ? refusalText(outcome, REFUSED_TEXT) : ACTION_NO_ANSWER_TEXT);
    }
  }

  private footerButton(text: string, icon: string, color: string, onClick: () => unknown, kind: string) {
    const run = () => void Promise.resolve().then(onClick).catch((error: unknown) => this.services.errors.report(error));
    return html`<ion-button class="footer-button ${kind}" color=${color} @click=${run}>
      <ion-icon slot="start" name=${icon} aria-hidden="true"></ion-icon>${text}
    </ion-button>`;
  }

  override render() {
    const order = this.ordertb;
    const actions = actionButtons(this.readytoaction);
    const anyButton = this.showbtnpay || this.showbtnnoti || this.showbtndel || actions.length > 0;
    return html`
      ${pageHeader(`کد سفارش:${this.OrderID}`)}
      <ion-content>
        ${refresher(() => this.dorefresh())}
        <ion-card class="order-card">
          <div class="order-line order-head">
            <ion-icon name="list" aria-hidden="true"></ion-icon>
            <span class="order-title">${order.OrderTitle ?? ''}</span>
            <span class="order-date" dir="ltr">${order.OrderDateStr ?? ''}</span>
          </div>
          <div class="order-line">
            <ion-icon name="notifications" aria-hidden="true"></ion-icon>
            <span>تاریخ حضور : ${order.EjraDateStr ?? ''}</span>
          </div>
          ${this.OnlinePaid !== 0
            ? html`<div class="order-line order-paid">
                <ion-icon name="logo-usd" aria-hidden="true"></ion-icon><span>آنلاین پرداخت شده است</span>
              </div>`
            : nothing}
          ${this.showmap
            ? html`<div class="order-place">
                <div class="order-line"><ion-icon name="location" aria-hidden="true"></ion-icon><span>محل انجام سفارش</span></div>
                <div class="order-map" role="img" aria-label="نقشه محل سفارش"></div>
                <div class="order-line order-mantaghe">${order.Mantaghe ?? ''}</div>
                <div class="order-line order-address">${order.Address ?? ''}</div>
                <div class="order-line order-tell" dir="ltr">${order.Tell ?? ''}</div>
              </div>`
            : nothing}
          <div class="order-facts">
            <div class="order-line"><ion-icon name="male-female" aria-hidden="true"></ion-icon><span>${order.jensiatt ?? ''}</span></div>
            <div class="order-line"><ion-icon name="time" aria-hidden="true"></ion-icon><span>${hours(order.TotalTime)}</span></div>
            <div class="order-line order-price"><ion-icon name="cash" aria-hidden="true"></ion-icon><span>${toman(order.TotalPrice)}</span></div>
          </div>
          <ion-list class="order-lines" lines="none">
            ${this.newslist.map(
              (line) => html`<ion-item>
                <ion-avatar slot="start"><img src=${this.services.api.orderLineIcon(line)} alt="" /></ion-avatar>
                <ion-label class="ion-text-wrap">${line.OrderDetailTitle ?? ''}</ion-label>
              </ion-item>`,
            )}
          </ion-list>
        </ion-card>
      </ion-content>
      ${anyButton
        ? html`<ion-footer class="order-footer">
            <div class="order-buttons">
              ${this.showbtnpay ? this.footerButton('پرداخت', 'cash', 'third', () => this.payItem(), 'pay') : nothing}
              ${this.showbtnnoti ? this.footerButton('جستجوی مجری', 'notifications', 'secondary', () => this.notiItem(), 'noti') : nothing}
              ${this.showbtndel ? this.footerButton('حذف', 'trash', 'danger', () => this.removeItem(), 'del') : nothing}
              ${actions.map((action) =>
                this.footerButton(action.text, action.icon, action.color, () => this.ActionItem(this.ordertb, action.code), `action-${action.code}`),
              )}
            </div>
          </ion-footer>`
        : nothing}
    `;
  }
}

/** The order's lines that are records; none when the order carries no list. */
const orderLines = listOf(readOrderDetailMap);

defineScreen('page-order-details', OrderDetailsPage);
