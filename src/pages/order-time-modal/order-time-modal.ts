// OrderTimeModalPage, the schedule step: day, hour, extra time and the worker's gender, the shop
// detour for products, the order's final time and price, and the submission. Several store reads
// and up to three service answers arrive in any order; the totals are recomputed after each, so the
// footer ends up the same whichever comes first.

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
import { orderSubmission, takesGender } from '../../service/order-submission';
import { orderTotals, type Totals } from '../../service/order-totals';
import { newestOrderId, placedOrder, type SentOrder } from '../../service/order-placed';
import { refusalText } from '../../service/outcome';
import { LEAVE_WAIT_AFTER_MS, type WaitOptions, type WaitOverlay } from '../kit/ui';
import type { DateMap, KhedmatItemDetailHourMap, KhedmatItemMap, KhedmatMap, OrderBasketMap, UserTb } from '../../service/records';
import { texts } from '../../service/texts';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { orderFooter } from '../kit/order-footer';
import { Actions } from '../kit/action';
import { LoadState, progress } from '../kit/load-state';
import './order-time-modal.css';

for (const define of [defineButton, defineDatetime, defineItem, defineLabel, defineList, definePopover, defineSelect, defineSelectOption, defineSkeleton, defineSpinner]) {
  define();
}

export const FIRST_TIME = '08:00';
export const LAST_TIME = '19:00';
/** The minutes the time picker offers in each hour: quarter hours. */
export const MINUTE_STEPS = '0,15,30,45';
/**
 * The time picker works on whole dates and times; the step's time rides on one fixed day, so the
 * first and last times bound the hours and minutes the picker offers.
 */
const PICKER_DAY = '2000-01-01';
const onPickerDay = (time: string) => `${PICKER_DAY}T${time}:00`;
export const GENDERS: { code: number; label: string }[] = [
  { code: 1, label: texts.common.maleOption },
  { code: 2, label: texts.common.femaleOption },
  { code: 0, label: texts.orderTime.anyGenderOption },
];

/** "14:30" from whatever the time picker gives: "14:30", or a whole date and time. */
export function timeOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const [, hour, minutes] = /(?:^|T)(\d{1,2}):(\d{2})/.exec(value) ?? [];
  if (hour === undefined || minutes === undefined) return undefined;
  return `${hour.padStart(2, '0')}:${minutes}`;
}

/** The time as the step shows it: the hour without a leading zero. */
export function shownTime(time: string): string {
  return time.replace(/^0(\d):/, '$1:');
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
  /** The dates' first answer is awaited, or could not be had: without dates the order cannot go. */
  private readonly dates = new LoadState(this, () => this.services.ui);
  /** The first answers of the extra-time options and the basket are awaited. */
  @state() private hoursAwaited = false;
  @state() private basketAwaited = false;
  /** The order's submission: one at a time, a tap while it is out only hears that it is. */
  private readonly sends = new Actions(this);
  /** The customer closed the wait overlay while the order was out. */
  private waitLeft = false;
  /** Sendings of this step that got no usable answer and have not been found among the customer's orders. */
  private unsettled: SentOrder[] = [];

  override screenDidLoad() {
    const { store } = this.services;
    // Issued together; the store answers in order, so the credentials are in place with the record.
    const credentials = store.read(keys.UserTb).then((user) => {
      this.UserTb = user;
    });
    const record = store.read(keys.khedmatTb(this.KhedmatID)).then((service) => {
      this.pagetb = service;
      if (service) return this.load();
      // Without the record there is nothing to ask for.
      this.dates.shown();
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
    return this.dates.track(async () => {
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
    if (this.sends.busy(SUBMIT)) {
      // The customer left the wait while the order was out: it is still on its way.
      if (this.waitLeft) ui.toast(texts.orderTime.stillSendingToast);
      return;
    }
    const datestr = this.datestr;
    if (datestr === null) {
      await ui.alert(this.dates.phase === 'loading' ? texts.orderTime.datesAwaitedAlert : texts.orderTime.noDateAlert);
      return;
    }
    const told = await this.sends.run(SUBMIT, async () => {
      this.waitLeft = false;
      const overlay = this.showLoading({
        cancelAfterMs: LEAVE_WAIT_AFTER_MS,
        onCancel: () => {
          this.waitLeft = true;
          ui.toast(texts.orderTime.willCheckToast);
        },
      });
      try {
        return await this.send(datestr, overlay);
      } finally {
        this.waitLeft = false;
      }
    });
    // Told once nothing is out any more, so the tap after closing the alert goes through.
    if (told !== undefined) await ui.alert(told);
  }

  /** Sends the order and settles its outcome; what the customer must be told in an alert, if anything. */
  private async send(datestr: string, overlay: WaitOverlay): Promise<string | undefined> {
    const { store, api } = this.services;
    const order = await store.read(keys.ordertb_new);
    const user = this.UserTb;
    if (!order || !user) {
      overlay.close();
      return order ? texts.orderTime.notSignedInAlert : texts.orderTime.noOrderAlert;
    }
    const body = orderSubmission({
      order,
      service: this.pagetb,
      datestr,
      EventTime: this.EventTime,
      jensiat: this.jensiat,
      combo: this.comboItems,
      check: this.checkItems,
      value: this.valueItems,
      hourId: this.KhedmatItemDetailHourID,
      basket: this.basketLines,
    });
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
      ...(this.pagetb?.KhedmatTitle === undefined ? {} : { KhedmatTitle: this.pagetb.KhedmatTitle }),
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
    const moving = this.isConnected ? nav.setRoot('OrdersPage', { status: 0 }) : undefined;
    store.write(keys.OrderBasket_List, []);
    store.write(keys.orderKhedmatID, null);
    await moving;
    overlay.close();
    if (told !== undefined) ui.toast(told);
    else if (!moving) ui.toast(texts.orderTime.placedToast);
  }

  /** The date selector, or in its place the failure or the empty list, under the selector's label. */
  private datesView() {
    const view = this.dates.view(
      {
        count: this.DateMaps.length,
        progress: progress.rows(1, 2),
        empty: { text: texts.orderTime.datesEmpty, action: { text: texts.common.retryButton, run: () => this.retryDates() } },
        retry: () => this.retryDates(),
      },
      () => html`<ion-item>
        <ion-select
          label=${texts.orderTime.dateLabel} label-placement="stacked" interface="alert" ok-text=${texts.common.confirmButton} cancel-text=${texts.common.cancelButton}
          placeholder="تاریخی برای انتخاب نیست"
          .value=${this.datestr ?? undefined}
          @ionChange=${(e: CustomEvent<{ value: unknown }>) => { if (typeof e.detail.value === 'string') this.datestr = e.detail.value; }}
        >
          ${this.DateMaps.map((date) => html`<ion-select-option .value=${date.datestr}>${date.dateFullstr}</ion-select-option>`)}
        </ion-select>
      </ion-item>`,
    );
    if (this.dates.phase === 'shown' && this.DateMaps.length > 0) return view;
    return html`<div class="dates-state"><div class="stacked-label">${texts.orderTime.dateLabel}</div>${view}</div>`;
  }

  private retryDates() {
    if (this.pagetb) void this.loadDates(this.pagetb);
  }

  private timeChosen(event: CustomEvent<{ value?: unknown }>) {
    const time = timeOf(event.detail.value);
    if (time) this.EventTime = time;
  }

  override render() {
    return html`
      ${pageHeader(this.pagetb?.KhedmatTitle ?? '')}
      <ion-content>
        ${refresher(() => this.reload())}
        <ion-list class="schedule-list" lines="full">
          ${this.dates.phase === 'loading'
            ? awaitedSelector(texts.orderTime.dateLabel, 'dates')
            : this.datesView()}
          <ion-item button detail="false" class="time-item" @click=${() => { this.timeOpen = true; }}>
            <ion-label>
              <div class="stacked-label">ساعت اجرا</div>
              <div class="time-shown" dir="ltr">${shownTime(this.EventTime)}</div>
            </ion-label>
          </ion-item>
          ${this.HasExtraTime && this.hoursAwaited
            ? awaitedSelector(texts.orderTime.extraTimeLabel, 'hours')
            : this.HasExtraTime
            ? html`<ion-item>
                <ion-select
                  label=${texts.orderTime.extraTimeLabel} label-placement="stacked" interface="alert" ok-text=${texts.common.confirmButton} cancel-text=${texts.common.cancelButton}
                  .value=${this.KhedmatItemDetailHourID}
                  @ionChange=${(e: CustomEvent<{ value: unknown }>) => { if (typeof e.detail.value === 'number') this.selectChange(e.detail.value); }}
                >
                  ${this.HourList.map(
                    (option) => html`<ion-select-option .value=${option.KhedmatItemDetailHourID}>${option.KhedmatItemDetailHourTime} ${texts.common.hourUnit}</ion-select-option>`,
                  )}
                </ion-select>
              </ion-item>`
            : nothing}
          ${this.HasJensiat
            ? html`<ion-item>
                <ion-select
                  label=${texts.common.genderLabel} label-placement="stacked" interface="alert" ok-text=${texts.common.confirmButton} cancel-text=${texts.common.cancelButton}
                  .value=${this.jensiat}
                  @ionChange=${(e: CustomEvent<{ value: unknown }>) => { if (typeof e.detail.value === 'number') this.jensiat = e.detail.value; }}
                >
                  ${GENDERS.map((gender) => html`<ion-select-option .value=${gender.code}>${gender.label}</ion-select-option>`)}
                </ion-select>
              </ion-item>`
            : nothing}
        </ion-list>
        ${this.HasShop
          ? html`<ion-button class="shop-button" expand="block" fill="outline" @click=${() => this.openPage('shop')}>${texts.shop.title}</ion-button>
              ${this.basketAwaited
                ? html`<p class="basket-awaited" role="status"><ion-spinner name="dots" aria-hidden="true"></ion-spinner>${texts.orderTime.basketAwaitedStatus}</p>`
                : nothing}`
          : nothing}
        <ion-popover class="time-popover" .isOpen=${this.timeOpen} keep-contents-mounted @didDismiss=${() => { this.timeOpen = false; }}>
          <ion-datetime
            presentation="time" hour-cycle="h23" locale="fa-IR-u-nu-latn"
            min=${onPickerDay(FIRST_TIME)} max=${onPickerDay(LAST_TIME)} minute-values=${MINUTE_STEPS}
            show-default-buttons done-text="انتخاب" cancel-text=${texts.common.cancelButton}
            .value=${onPickerDay(this.EventTime)}
            @ionChange=${(e: CustomEvent<{ value?: unknown }>) => this.timeChosen(e)}
          ></ion-datetime>
        </ion-popover>
      </ion-content>
      ${orderFooter({ TotalTime: this.TotalTime, TotalPrice: this.TotalPrice }, texts.common.placeOrderButton, () => this.submitOrder())}
    `;
  }
}

/** A selector whose options are on their way: its label over a placeholder line. */
function awaitedSelector(label: string, list: 'dates' | 'hours') {
  return html`<ion-item class="awaited-selector" data-awaits=${list}>
    <ion-label>
      <div class="stacked-label">${label}</div>
      <div class="load-progress" role="status" aria-busy="true">
        <span class="load-state-label">${label}: در حال دریافت...</span>
        <ion-skeleton-text animated class="load-line" aria-hidden="true"></ion-skeleton-text>
      </div>
    </ion-label>
  </ion-item>`;
}

defineScreen('page-order-time-modal', OrderTimeModalPage);
