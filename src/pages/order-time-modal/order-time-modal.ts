// OrderTimeModalPage, the schedule step: day, hour, extra time and the worker's gender, the shop
// detour for products, the order's final time and price, and the submission. The order in the
// making is the step's draft; several of its reads and up to three service answers arrive in any order; the totals are recomputed after each, so the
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
import { GLANCE_MS, LEAVE_WAIT_AFTER_MS, type WaitOptions } from '../frame/ui';
import type { DateMap, KhedmatItemDetailHourMap, KhedmatMap, UserTb } from '../../service/records';
import * as texts from '../../words/texts';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { orderFooter } from '../kit/order-footer';
import { OrderSending, type Choices } from './order-sending';
import { awaitedSelector, datesField, GENDERS, selectField, timeItem, timePicker } from './schedule-fields';
import { DraftController, leaveForShop } from '../data/order-draft';
import { askBasket } from '../data/basket-answers';
import { summaryLines, summaryView, type EditStep } from './order-summary';
import { withPrice } from '../../words/said';
import { ScreenCalls } from '../kit/calls';
import './order-time-modal.css';

for (const define of [defineButton, defineDatetime, defineItem, defineLabel, defineList, definePopover, defineSelect, defineSelectOption, defineSkeleton, defineSpinner]) {
  define();
}

/** The submission, the one thing the schedule step sends. */
const SUBMIT = 'submit';

export class OrderTimeModalPage extends Screen {
  @screenParam() KhedmatID = 0;
  UserTb: UserTb | null = null;
  /** The order in the making: the service, its items, the place, the basket and the schedule. */
  private readonly draft = new DraftController(this, () => this.services.store, () => this.KhedmatID);
  @state() DateMaps: DateMap[] = [];
  @state() HourList: KhedmatItemDetailHourMap[] = [];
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

  get pagetb(): KhedmatMap | null {
    return this.draft.value.service;
  }

  get datestr(): string | null {
    return this.draft.value.schedule.datestr;
  }

  get EventTime(): string {
    return this.draft.value.schedule.EventTime;
  }

  get jensiat(): number {
    return this.draft.value.schedule.jensiat;
  }

  /** The extra-time option chosen, or the first one offered; 0 while there is neither. */
  get KhedmatItemDetailHourID(): number {
    return this.draft.value.extraHour ?? 0;
  }

  override screenDidLoad() {
    const { store } = this.services;
    // Issued together; the store answers in order, so the credentials are in place with the record.
    const credentials = store.read(keys.UserTb).then((user) => {
      this.UserTb = user;
      // The orders as they stand before the submission, read while the customer chooses.
      if (user) void this.sending.readOrders(user).catch((error: unknown) => this.services.errors.report(error));
    });
    // The pending order is read for the summary; the submission reads it again at the tap.
    void this.draft.read('order');
    const record = this.draft.read('service').then(({ service }) => {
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
      // The first option is shown until the customer chooses; it is kept only once chosen.
      if (first && this.KhedmatItemDetailHourID === 0) this.draft.change('extraHour', first.KhedmatItemDetailHourID, { keep: false });
      this.calculateOrder();
    });
    const dates = this.loadDates(service);
    await Promise.all([settings, hours, dates]);
  }

  /** The bookable dates; the first becomes the chosen one. Also the failure state's "تلاش دوباره". */
  loadDates(service: KhedmatMap) {
    return this.calls.track(async (fail) => {
      const answer = await this.services.api.KhedmatTb_dates(service.ParentID as number);
      if (answer.kind !== 'ok') return fail(answer);
      this.DateMaps = answer.value;
      const first = answer.value[0];
      if (first) this.draft.schedule({ datestr: first.datestr });
      this.calculateOrder();
      return answer.value;
    });
  }

  /** Gender, shop and extra time from the record; the basket; the stored choices and item lists. */
  loadKhedmatItem(service: KhedmatMap): Promise<unknown> {
    const { api } = this.services;
    const waits: Promise<unknown>[] = [];
    if (takesGender(service)) {
      this.HasJensiat = true;
      if (service.HasJensiat === 0 || service.HasJensiat === 1 || service.HasJensiat === 2) this.draft.schedule({ jensiat: service.HasJensiat });
    }
    if (service.HasShop !== null && service.HasShop !== undefined) {
      this.HasShop = true;
      if (this.UserTb) {
        if (this.draft.value.basket.length === 0) this.basketAwaited = true;
        waits.push(
          askBasket(this.services.answers, api, this.UserTb).then((answer) => {
            this.basketAwaited = false;
            if (answer.kind !== 'ok') return;
            // The basket's answers are kept in the store as they come (basket-answers.ts).
            this.draft.change('basket', answer.value, { keep: false });
            this.calculateOrder();
          }),
        );
      }
    }
    if (service.HasExtraTime === true) {
      this.HasExtraTime = true;
      // A stored choice wins over the first option, whichever came first.
      waits.push(this.draft.read('extraHour').then(() => this.calculateOrder()));
    }
    waits.push(this.draft.read('combo', 'check', 'value').then(() => this.calculateOrder()));
    return Promise.all(waits);
  }

  calculateOrder(): Totals {
    const { combo, check, value, basket } = this.draft.value;
    const totals = orderTotals({ combo, check, value, hours: this.HourList, hourId: this.KhedmatItemDetailHourID, basket });
    this.TotalTime = totals.TotalTime;
    this.TotalPrice = totals.TotalPrice;
    return totals;
  }

  /** The customer chose an extra-time option; the choice is kept for the next order of this service. */
  selectChange(hourId: number) {
    this.draft.change('extraHour', hourId);
    this.calculateOrder();
  }

  reload() {
    return this.load();
  }

  /** The shop detour: the order waits in the store while the customer adds products. */
  openPage(page: 'shop') {
    if (page !== 'shop') return;
    leaveForShop(this.services.store, this.KhedmatID);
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
    // A refusal stays said above the summary, whose lines lead to the steps to mend it.
    if (this.sending.refused !== undefined && this.isConnected) {
      this.requestUpdate();
      await this.updateComplete;
      this.querySelector('.order-summary')?.scrollIntoView({ block: 'start' });
    }
  }

  /** What the customer chose, as the submission sends it. */
  private choices(datestr: string): Choices {
    const { service, combo, check, value, basket, schedule } = this.draft.value;
    return {
      user: this.UserTb,
      service,
      datestr,
      EventTime: schedule.EventTime,
      jensiat: schedule.jensiat,
      combo,
      check,
      value,
      hourId: this.KhedmatItemDetailHourID,
      basket,
      // The pending order as it stands at the tap.
      readOrder: () => this.draft.read('order').then((draft) => draft.order),
    };
  }

  /** A summary line's way back: to the step below in the stack, as it was left, or to a new one (a schedule step set as root has none below). */
  async editStep(step: EditStep) {
    const { nav } = this.services;
    if (await nav.backTo(step)) return;
    await (step === 'ServiceLocationModalPage' ? nav.push(step, { KhedmatID: this.KhedmatID, mending: true }) : nav.push(step, { KhedmatID: this.KhedmatID }));
  }

  private summary() {
    return summaryLines({
      draft: this.draft.value,
      KhedmatID: this.KhedmatID,
      dates: this.DateMaps,
      hours: this.HourList,
      hourId: this.KhedmatItemDetailHourID,
      hasExtraTime: this.HasExtraTime,
      hasGender: this.HasJensiat,
      TotalTime: this.TotalTime,
      TotalPrice: this.TotalPrice,
    });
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
          ${datesField(this.calls, this.DateMaps, this.datestr, (datestr) => this.draft.schedule({ datestr }), () => this.retryDates())}
          ${timeItem(this.EventTime, () => { this.timeOpen = true; })}
          ${this.HasExtraTime && this.hoursAwaited
            ? awaitedSelector(texts.orderTime.extraTimeLabel, 'hours')
            : this.HasExtraTime
            ? selectField(
                texts.orderTime.extraTimeLabel,
                this.KhedmatItemDetailHourID,
                this.HourList.map((option) => html`<ion-select-option .value=${option.KhedmatItemDetailHourID}>${withPrice(`${option.KhedmatItemDetailHourTime} ${texts.common.hourUnit}`, option.KhedmatItemDetailHourTarefe)}</ion-select-option>`),
                (value) => { if (typeof value === 'number') this.selectChange(value); },
              )
            : nothing}
          ${this.HasJensiat
            ? selectField(
                texts.common.genderLabel,
                this.jensiat,
                GENDERS.map((gender) => html`<ion-select-option .value=${gender.code}>${gender.label}</ion-select-option>`),
                (value) => { if (typeof value === 'number') this.draft.schedule({ jensiat: value }); },
              )
            : nothing}
        </ion-list>
        ${this.HasShop
          ? html`<ion-button class="shop-button" expand="block" fill="outline" @click=${() => this.openPage('shop')}>${texts.shop.title}</ion-button>
              ${this.basketAwaited
                ? html`<p class="basket-awaited" role="status"><ion-spinner name="dots" aria-hidden="true"></ion-spinner>${texts.orderTime.basketAwaitedStatus}</p>`
                : nothing}`
          : nothing}
        ${summaryView(this.summary(), (step) => this.editStep(step), this.sending.refused)}
        ${timePicker(this.EventTime, this.timeOpen, (EventTime) => this.draft.schedule({ EventTime }), () => { this.timeOpen = false; })}
      </ion-content>
      ${orderFooter({ TotalTime: this.TotalTime, TotalPrice: this.TotalPrice }, texts.common.placeOrderButton, () => this.submitOrder())}
    `;
  }
}

defineScreen('page-order-time-modal', OrderTimeModalPage);
