// OrderTimeModalPage, the schedule step: day, hour, extra time and the worker's gender, the shop
// detour for products, the order's final time and price, and the submission. Several store reads
// and up to three service answers arrive in any order; the totals are recomputed after each, so the
// footer ends up the same whichever comes first. The fields are drawn by schedule-fields.ts; what
// is sent, and what the customer is told after, is order-sending.ts.

import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { defineCustomElement as defineSkeleton } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import * as keys from '../../service/keys';
import { takesGender } from '../../service/order-submission';
import { orderTotals, type Totals } from '../../service/order-totals';
import { GLANCE_MS, LEAVE_WAIT_AFTER_MS, type WaitOptions } from '../kit/ui';
import type { DateMap, KhedmatItemDetailHourMap, KhedmatItemMap, KhedmatMap, OrderBasketMap, UserTb } from '../../service/records';
import { texts } from '../../service/texts';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { orderFooter } from '../kit/order-footer';
import { OrderSending, type Choices } from './order-sending';
import { awaitedSelector, datesField, FIRST_TIME, GENDERS, selectField, timeItem, timePicker } from './schedule-fields';
import { ScreenCalls } from '../kit/calls';
import './order-time-modal.css';

for (const define of [defineButton, defineDatetime, defineItem, defineLabel, defineList, definePopover, defineSelect, defineSelectOption, defineSkeleton, defineSpinner]) {
  define();
}

/** The submission, the one thing the schedule step sends. */
const SUBMIT = 'submit';

export class OrderTimeModalPage extends Screen {
  @screenParam() KhedmatID = 0;
  @state() pagetb: KhedmatMap | null = null;
  UserTb: UserTb | null = null;
  comboItems: KhedmatItemMap[] = [];
  checkItems: KhedmatItemMap[] = [];
  valueItems: KhedmatItemMap[] = [];
  basketLines: OrderBasketMap[] = [];
  @state() DateMaps: DateMap[] = [];
  @state() datestr: string | null = null;
  @state() EventTime = FIRST_TIME;
  @state() HourList: KhedmatItemDetailHourMap[] = [];
  @state() KhedmatItemDetailHourID = 0;
  @state() jensiat = 1;
  @state() HasExtraTime = false;
  @state() HasJensiat = false;
  @state() HasShop = false;
  @state() TotalTime = 0;
  @state() TotalPrice = 0;
  @state() private timeOpen = false;
  /**
   * The dates' loads (their first answer awaited, or none could be had: without dates the order cannot
   * go), and the submission: one at a time, a tap while it is out only hears that it is.
   */
  // Nothing of this step shows the submission's run (its overlay does): the step is not drawn
  // again for it.
  private readonly calls = new ScreenCalls(this, () => this.services.ui, 'when-felt');
  /** The first answers of the extra-time options and the basket are awaited. */
  @state() private hoursAwaited = false;
  @state() private basketAwaited = false;
  /** The customer closed the wait overlay while the order was out. */
  private waitLeft = false;
  /** The submission and what it was told, its sendings with a lost answer included. */
  private readonly sending = new OrderSending(this.services, () => this.isConnected);

  override screenDidLoad() {
    const { store } = this.services;
    // Issued together; the store answers in order, so the credentials are in place with the record.
    const credentials = store.read(keys.UserTb).then((user) => {
      this.UserTb = user;
      // The orders as they stand before the submission, read while the customer chooses.
      if (user) void this.sending.readOrders(user).catch((error: unknown) => this.services.errors.report(error));
    });
    const record = store.read(keys.khedmatTb(this.KhedmatID)).then((service) => {
      this.pagetb = service;
      if (service) return this.load();
      // Without the record there is nothing to ask for.
      this.calls.shown();
    });
    return Promise.all([credentials, record]).then(() => undefined);
  }

  async load() {
    const service = this.pagetb;
    if (!service) return;
    const { api } = this.services;
    const settings = this.loadKhedmatItem(service);
    if (this.HourList.length === 0) this.hoursAwaited = true;
    const hours = api.KhedmatItemDetailHourTb_List(service.ParentID as number).then((answer) => {
      this.hoursAwaited = false;
      if (answer.kind !== 'ok') return;
      this.HourList = answer.value;
      const first = answer.value[0];
      if (first && this.KhedmatItemDetailHourID === 0) this.KhedmatItemDetailHourID = first.KhedmatItemDetailHourID;
      this.calculateOrder();
    });
    const dates = this.loadDates(service);
    await Promise.all([settings, hours, dates]);
  }

  /** The bookable dates; the first becomes the chosen one. Also the failure state's "تلاش دوباره". */
  loadDates(service: KhedmatMap) {
    return this.calls.track(async () => {
      const answer = await this.services.api.KhedmatTb_dates(service.ParentID as number);
      if (answer.kind !== 'ok') return undefined;
      this.DateMaps = answer.value;
      const first = answer.value[0];
      if (first) this.datestr = first.datestr;
      this.calculateOrder();
      return answer.value;
    });
  }

  /** Gender, shop and extra time from the record; the basket; the stored choices and item lists. */
  loadKhedmatItem(service: KhedmatMap): Promise<unknown> {
    const { store, api } = this.services;
    const waits: Promise<unknown>[] = [];
    if (takesGender(service)) {
      this.HasJensiat = true;
      if (service.HasJensiat === 0 || service.HasJensiat === 1 || service.HasJensiat === 2) this.jensiat = service.HasJensiat;
    }
    if (service.HasShop !== null && service.HasShop !== undefined) {
      this.HasShop = true;
      if (this.UserTb) {
        if (this.basketLines.length === 0) this.basketAwaited = true;
        waits.push(
          api.OrderBasket_List(this.UserTb).then((answer) => {
            this.basketAwaited = false;
            if (answer.kind !== 'ok') return;
            const lines = answer.value;
            this.basketLines = lines;
            store.write(keys.OrderBasket_List, lines);
            this.calculateOrder();
          }),
        );
      }
    }
    if (service.HasExtraTime === true) {
      this.HasExtraTime = true;
      waits.push(
        store.read(keys.khedmatExtraHour(this.KhedmatID)).then((stored) => {
          // A stored choice wins over the first option, whichever came first.
          if (stored === null || stored === 0) return;
          this.KhedmatItemDetailHourID = stored;
          this.calculateOrder();
        }),
      );
    }
    waits.push(
      Promise.all([
        store.read(keys.khedmatItemCombo(this.KhedmatID)),
        store.read(keys.khedmatItemCheck(this.KhedmatID)),
        store.read(keys.khedmatItemValue(this.KhedmatID)),
      ]).then(([combo, check, value]) => {
        if (combo) this.comboItems = combo;
        if (check) this.checkItems = check;
        if (value) this.valueItems = value;
        this.calculateOrder();
      }),
    );
    return Promise.all(waits);
  }

  calculateOrder(): Totals {
    const totals = orderTotals({
      combo: this.comboItems,
      check: this.checkItems,
      value: this.valueItems,
      hours: this.HourList,
      hourId: this.KhedmatItemDetailHourID,
      basket: this.basketLines,
    });
    this.TotalTime = totals.TotalTime;
    this.TotalPrice = totals.TotalPrice;
    return totals;
  }

  /** The customer chose an extra-time option; the choice is kept for the next order of this service. */
  selectChange(hourId: number) {
    this.KhedmatItemDetailHourID = hourId;
    this.services.store.write(keys.khedmatExtraHour(this.KhedmatID), hourId);
    this.calculateOrder();
  }

  reload() {
    return this.load();
  }

  /** The shop detour: the order waits in the store while the customer adds products. */
  openPage(page: 'shop') {
    if (page !== 'shop') return;
    this.services.store.write(keys.orderKhedmatID, this.KhedmatID);
    return this.services.nav.setRoot('ShopPage', { KhedmatID: this.KhedmatID });
  }

  showLoading(options?: WaitOptions) {
    return this.services.ui.showLoading(options);
  }

  async submitOrder() {
    const { ui } = this.services;
    if (this.calls.busy(SUBMIT)) {
      // The customer left the wait while the order was out: it is still on its way.
      if (this.waitLeft) ui.toast(texts.orderTime.stillSendingToast);
      return;
    }
    const datestr = this.datestr;
    if (datestr === null) {
      await ui.alert(this.calls.phase === 'loading' ? texts.orderTime.datesAwaitedAlert : texts.orderTime.noDateAlert);
      return;
    }
    const told = await this.calls.run(SUBMIT, async () => {
      this.waitLeft = false;
      const openWait = () =>
        this.showLoading({
          showAfterMs: GLANCE_MS,
          cancelAfterMs: LEAVE_WAIT_AFTER_MS,
          onCancel: () => {
            this.waitLeft = true;
            ui.toast(texts.orderTime.willCheckToast);
          },
        });
      try {
        return await this.sending.send(this.choices(datestr), openWait);
      } finally {
        this.waitLeft = false;
      }
    });
    // Told once nothing is out any more, so the tap after closing the alert goes through.
    if (told !== undefined) await ui.alert(told);
  }

  /** What the customer chose, as the submission sends it. */
  private choices(datestr: string): Choices {
    return {
      user: this.UserTb,
      service: this.pagetb,
      datestr,
      EventTime: this.EventTime,
      jensiat: this.jensiat,
      combo: this.comboItems,
      check: this.checkItems,
      value: this.valueItems,
      hourId: this.KhedmatItemDetailHourID,
      basket: this.basketLines,
    };
  }

  private retryDates() {
    if (this.pagetb) void this.loadDates(this.pagetb);
  }

  override render() {
    return html`
      ${pageHeader(this.pagetb?.KhedmatTitle ?? '')}
      <ion-content>
        ${refresher(() => this.reload())}
        <ion-list class="schedule-list" lines="full">
          ${datesField(this.calls, this.DateMaps, this.datestr, (datestr) => { this.datestr = datestr; }, () => this.retryDates())}
          ${timeItem(this.EventTime, () => { this.timeOpen = true; })}
          ${this.HasExtraTime && this.hoursAwaited
            ? awaitedSelector(texts.orderTime.extraTimeLabel, 'hours')
            : this.HasExtraTime
            ? selectField(
                texts.orderTime.extraTimeLabel,
                this.KhedmatItemDetailHourID,
                this.HourList.map((option) => html`<ion-select-option .value=${option.KhedmatItemDetailHourID}>${option.KhedmatItemDetailHourTime} ${texts.common.hourUnit}</ion-select-option>`),
                (value) => { if (typeof value === 'number') this.selectChange(value); },
              )
            : nothing}
          ${this.HasJensiat
            ? selectField(
                texts.common.genderLabel,
                this.jensiat,
                GENDERS.map((gender) => html`<ion-select-option .value=${gender.code}>${gender.label}</ion-select-option>`),
                (value) => { if (typeof value === 'number') this.jensiat = value; },
              )
            : nothing}
        </ion-list>
        ${this.HasShop
          ? html`<ion-button class="shop-button" expand="block" fill="outline" @click=${() => this.openPage('shop')}>${texts.shop.title}</ion-button>
              ${this.basketAwaited
                ? html`<p class="basket-awaited" role="status"><ion-spinner name="dots" aria-hidden="true"></ion-spinner>${texts.orderTime.basketAwaitedStatus}</p>`
                : nothing}`
          : nothing}
        ${timePicker(this.EventTime, this.timeOpen, (time) => { this.EventTime = time; }, () => { this.timeOpen = false; })}
      </ion-content>
      ${orderFooter({ TotalTime: this.TotalTime, TotalPrice: this.TotalPrice }, texts.common.placeOrderButton, () => this.submitOrder())}
    `;
  }
}

defineScreen('page-order-time-modal', OrderTimeModalPage);
