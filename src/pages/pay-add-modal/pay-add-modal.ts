// PayAddModalPage: tops up the wallet. The customer types an amount in toman (or finds an order's
// total filled in) and pay opens the service's payment page in the system browser, with the amount
// in rials and the user name. The payment itself happens there; this screen never learns how it went.

import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { live } from 'lit/directives/live.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import * as keys from '../../service/keys';
import type { UserTb } from '../../service/records';
import { plainDigits, putThousandsSeparators, removeCommas, tomanToRials } from '../../service/amount-field';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader } from '../kit/screen-header';
import './pay-add-modal.css';

for (const define of [defineButton, defineInput, defineItem, defineList]) define();

export const NOT_A_NUMBER_TEXT = 'مبلغ را فقط با رقم وارد نمایید؛ علامت، فاصله یا حرف در مبلغ پذیرفته نیست.';

export class PayAddModalPage extends Screen {
  /**
   * The text of the amount field. An order's pay button hands its total in as a number; from the
   * menu it is undefined: the field has never had a value.
   */
  @screenParam() TotalPrice?: number | string | null;
  /** The amount did not read as a number when pay was pressed; cleared by the next key release. */
  @state() notANumber = false;
  UserTb?: UserTb;

  override async screenDidLoad() {
    this.UserTb = (await this.services.store.read(keys.UserTb)) ?? undefined;
  }

  /** Every key release regroups the field's text. */
  onChange(event: Event) {
    // The key release comes from the native input inside; the field's value is on the ion-input.
    const text = (event.currentTarget as HTMLIonInputElement).value;
    this.notANumber = false;
    if (text === null || text === undefined || text === '') return;
    this.TotalPrice = this.putThousandsSeparators(String(text));
  }

  putThousandsSeparators(text: string, separator = ','): string {
    return putThousandsSeparators(text, separator);
  }

  removeCommas(text: string): string {
    return removeCommas(text);
  }

  pay() {
    if (this.TotalPrice === undefined || this.TotalPrice === null) return;
    if (!this.UserTb) return;
    const rials = tomanToRials(this.removeCommas(plainDigits(this.TotalPrice)));
    if (rials === undefined) {
      this.notANumber = true;
      return;
    }
    // The browser keeps the page; the app lets go of it at once and does not wait for the payment.
    void this.services.browser.open(this.services.api.paymentPage(rials, this.UserTb.Username)).catch(() => {});
  }

  private typed(event: Event) {
    const value = (event.currentTarget as HTMLIonInputElement).value;
    this.TotalPrice = value === null || value === undefined ? '' : String(value);
  }

  override render() {
    const shown = this.TotalPrice === undefined || this.TotalPrice === null ? '' : plainDigits(this.TotalPrice);
    return html`
      ${pageHeader('افزایش موجودی')}
      <ion-content>
        <div class="pay-add">
          <ion-list lines="none">
            <ion-item class="amount-row">
              <ion-input
                class="ltr" name="TotalPrice" label="مبلغ (تومان)" label-placement="start" fill="outline"
                type="tel" inputmode="tel" pattern="[0-9]" autocomplete="off"
                placeholder="مبلغ را به تومان وارد نمایید"
                .value=${live(shown)}
                @ionInput=${(e: Event) => this.typed(e)}
                @keyup=${(e: Event) => this.onChange(e)}
              ></ion-input>
            </ion-item>
            ${this.notANumber ? html`<p class="error-line" role="alert">${NOT_A_NUMBER_TEXT}</p>` : nothing}
          </ion-list>
          <ion-button class="pay-button" expand="block" color="third" @click=${() => this.pay()}>پرداخت</ion-button>
        </div>
      </ion-content>
    `;
  }
}

defineScreen('page-pay-add-modal', PayAddModalPage);
