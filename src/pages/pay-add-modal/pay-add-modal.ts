// PayAddModalPage: tops up the wallet. The customer types an amount in toman (or finds an order's
// total filled in) and pay opens the service's payment page in the system browser, with the amount
// in rials and the user name. The payment itself happens there. Once the customer is back in the app,
// the account is read again: a balance that changed is said in one line, the menu and the history
// follow, the field empties, and the order screen it was opened from shows the order read anew.
// The field shows the amount grouped as it is typed or pasted, and pay sends exactly what it shows:
// only a whole, positive number of rials opens the page; otherwise the line under the field says why.

import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import * as keys from '../../service/keys';
import type { UserTb } from '../../service/records';
import { payableRials, plainDigits, putThousandsSeparators, removeCommas, type AmountProblem } from '../../service/amount-field';
import { latinNumber } from '../../service/digits';
import { finiteNumber, text } from '../../service/readers';
import type { PaidOrder } from '../frame/routes';
import { toman } from '../../words/said';
import * as texts from '../../words/texts';
import { readAccountAgain } from '../data/account';
import { typedNumber } from '../kit/number-field';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader } from '../kit/screen-header';
import { ScreenCalls } from '../kit/calls';
import './pay-add-modal.css';

for (const define of [defineButton, defineInput, defineItem, defineList]) define();

const PROBLEM_TEXTS: Record<AmountProblem, string> = {
  'empty': texts.payAdd.emptyAmountError,
  'zero': texts.payAdd.zeroAmountError,
  'fraction': texts.payAdd.fractionAmountError,
  'not-a-number': texts.payAdd.notANumberError,
};

/** After the payment page has opened, taps on pay are ignored this long: a double tap opens it once. */
export const PAY_REPEAT_MS = 1000;

/** Opening the payment page, the one thing this screen sends. */
const OPEN_PAYMENT = 'open payment';

export class PayAddModalPage extends Screen {
  /**
   * The text of the amount field. An order's pay button hands its total in as a number; from the
   * menu it is undefined: the field has never had a value.
   */
  @screenParam() TotalPrice?: number | string | null;
  /** The order the top-up is for, when an order's pay button opened the screen. */
  @screenParam() order?: PaidOrder;
  /** The read of the account after a return from the payment page, while it is out: one per return. */
  private returning?: Promise<void>;
  /** Why the amount could not be paid when pay was pressed; cleared by the next change of the text. */
  @state() problem?: AmountProblem;
  UserTb?: UserTb;
  /** The payment page is being opened, or has just been: further taps on pay are ignored. */
  private readonly calls = new ScreenCalls(this, () => this.services.ui);

  override async screenDidLoad() {
    this.UserTb = (await this.services.store.read(keys.UserTb)) ?? undefined;
  }

  /** Every key release regroups the field's text. */
  onChange(event: Event) {
    // The key release comes from the native input inside; the field's value is on the ion-input.
    const text = (event.currentTarget as HTMLIonInputElement).value;
    this.problem = undefined;
    if (text === null || text === undefined || text === '') return;
    this.TotalPrice = typedNumber(event, (typed) => this.grouped(typed));
  }

  putThousandsSeparators(text: string, separator = ','): string {
    return putThousandsSeparators(text, separator);
  }

  removeCommas(text: string): string {
    return removeCommas(text);
  }

  pay() {
    const user = this.UserTb;
    if (this.calls.busy(OPEN_PAYMENT) || !user) return;
    const amount = payableRials(this.removeCommas(this.shown()));
    if ('problem' in amount) {
      this.problem = amount.problem;
      return;
    }
    // The browser keeps the page; the app does not wait for the payment, only for the customer's return.
    void this.calls.run(OPEN_PAYMENT, async () => {
      // The balance as the app holds it before the payment, read beside the page's opening.
      const before = this.services.store.read(keys.UserProfileMap).then((profile) => profile?.PayBalance);
      // However often the page was opened, one return is one read and one line.
      const back = () => {
        this.returning ??= this.afterPayment(before)
          .catch((error: unknown) => this.services.errors.report(error))
          .finally(() => (this.returning = undefined));
      };
      await this.services.browser.open(this.services.api.paymentPage(amount.rials, user.Username), back).catch(() => {});
      await new Promise((resolve) => setTimeout(resolve, PAY_REPEAT_MS));
    });
  }

  /** Back from the payment page: what the service now says of the account. */
  async afterPayment(balanceBefore: Promise<unknown>) {
    const [before, profile] = await Promise.all([balanceBefore, readAccountAgain(this.services)]);
    const balance = finiteNumber(profile?.PayBalance);
    // Nothing changed, or nothing could be read: nothing is said that could mislead.
    if (balance === undefined || balance === finiteNumber(before)) return;
    this.services.ui.toast(`${texts.payAdd.balanceNowPrefix} ${toman(balance)} ${texts.payAdd.balanceNowSuffix}`, 5000);
    // The order screen below, when opened from an order, reads the order again on its own.
    this.TotalPrice = '';
  }

  /** Opened from an order: which order the payment is for and what it comes to. */
  private orderNote() {
    const order = this.order;
    if (!order) return nothing;
    const title = text(order.OrderTitle);
    return html`<div class="pay-for-order" role="note">
      <p class="pay-order-title">${texts.payAdd.forOrderLead} ${title !== '' ? html`«${title}»` : nothing}
        <span class="pay-order-id">${texts.payAdd.orderIdLabel} ${order.OrderID}</span></p>
      ${finiteNumber(order.TotalPrice) !== undefined ? html`<p class="pay-order-amount">${texts.payAdd.orderAmountLabel} ${toman(order.TotalPrice)}</p>` : nothing}
    </div>`;
  }

  /** Every change of the text, typed or pasted, is grouped at once: the field shows what pay sends. */
  private typed(event: Event) {
    this.problem = undefined;
    this.TotalPrice = typedNumber(event, (typed) => this.grouped(typed));
  }

  /** The amount as the field shows it: digits of any alphabet as Latin digits, grouped in threes. */
  private grouped(typed: string): string {
    return this.putThousandsSeparators(latinNumber(typed));
  }

  /** The field's text: an order's total is grouped as typing it would be. */
  private shown(): string {
    if (this.TotalPrice === undefined || this.TotalPrice === null) return '';
    return typeof this.TotalPrice === 'number' ? this.putThousandsSeparators(plainDigits(this.TotalPrice)) : this.TotalPrice;
  }

  override render() {
    const shown = this.shown();
    return html`
      ${pageHeader(texts.payAdd.title)}
      <ion-content>
        <div class="pay-add">
          ${this.orderNote()}
          <ion-list lines="none">
            <ion-item class="amount-row">
              <ion-input
                class="ltr" name="TotalPrice" label=${texts.payAdd.amountLabel} label-placement="start" fill="outline"
                type="tel" inputmode="tel" pattern="[0-9]" autocomplete="off"
                placeholder=${texts.payAdd.amountPlaceholder}
                .value=${live(shown)}
                @ionInput=${(e: Event) => this.typed(e)}
                @keyup=${(e: Event) => this.onChange(e)}
              ></ion-input>
            </ion-item>
            ${this.problem ? html`<p class="error-line" role="alert">${PROBLEM_TEXTS[this.problem]}</p>` : nothing}
          </ion-list>
          <ion-button class="pay-button" expand="block" color="third" @click=${() => this.pay()}>${texts.common.payButton}</ion-button>
        </div>
      </ion-content>
    `;
  }
}

defineScreen('page-pay-add-modal', PayAddModalPage);
