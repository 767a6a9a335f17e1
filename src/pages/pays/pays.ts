// PaysPage: the movements of the wallet, as the service records them, each coloured by its
// direction. The list always comes from the service; the stored copy is written, never shown.
// Until the first answer it shows rows of placeholders; an empty history, or no answer, says so.

import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import * as keys from '../../service/keys';
import { formatMoney } from '../../service/money';
import type { OrderPayMap } from '../../service/records';
import { defineScreen, Screen } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { EMPTY_TEXTS, LoadState, progress } from '../kit/load-state';
import './pays.css';

for (const define of [defineItem, defineLabel, defineList]) define();

export const TOP_UP_TITLE = 'افزایش موجودی حساب از طریق پرداخت آنلاین';

/** The texts and colour classes of one movement, set on the record itself; the service's own values under these names give way. */
export function withDisplayFields(record: OrderPayMap): OrderPayMap {
  if (record.Direction === 1) {
    return { ...record, OrderPayTitle: TOP_UP_TITLE, StatusStr: 'افزایش اعتبار', Classdirection: 'directionpos', ClassdirectionSpan: 'spanpos' };
  }
  const forOrder = record.OrderID !== undefined && record.OrderID !== null;
  return {
    ...record,
    OrderPayTitle: forOrder ? ` بابت سفارش شماره ${record.OrderID}` : 'کاهش موجودی ',
    StatusStr: 'کاهش اعتبار',
    Classdirection: 'directionneg',
    ClassdirectionSpan: 'spanneg',
  };
}

export class PaysPage extends Screen {
  @state() items: OrderPayMap[] = [];
  private readonly loads = new LoadState(this, () => this.services.ui);

  override screenDidLoad() {
    return this.loadpages();
  }

  async loadpages(): Promise<void> {
    await this.loads.track(async () => {
      const { store, api } = this.services;
      const user = await store.read(keys.UserTb);
      // Without credentials there is nothing to ask: the list stays as it is.
      if (!user) return this.items;
      const outcome = await api.OrderPayTb_List(user);
      if (outcome.kind !== 'ok') return undefined;
      // Whichever answer arrives last wins, on screen and in the store.
      this.items = outcome.value.map(withDisplayFields);
      store.write(keys.OrderPayTb_List, this.items);
      return this.items;
    });
  }

  dorefresh() {
    return this.loadpages();
  }

  override render() {
    return html`
      ${pageHeader('سابقه تراکنش مالی')}
      <ion-content>
        ${refresher(() => this.dorefresh())}
        ${this.loads.view({
          count: this.items.length,
          progress: progress.rows(6, 3),
          empty: { text: EMPTY_TEXTS.pays, action: { text: 'افزایش موجودی', run: () => this.services.nav.push('PayAddModalPage') } },
          retry: () => this.loadpages(),
        }, () => html`
        <ion-list class="pays-list">
          ${this.items.map(
            (item) => html`
              <ion-item class="pay-row" lines="full">
                <ion-label>
                  <div class="pay-band ${item.Classdirection}">
                    <span class="pay-id">شناسه:${item.OrderPayID}</span>
                    <span class="pay-date ltr">${item.OrderPayDatePaidStr ?? ''}</span>
                  </div>
                  <div class="pay-amount">
                    <span class="pay-price ltr ${item.ClassdirectionSpan}">${formatMoney(item.OrderPayPrice)}</span>
                    تومان ${item.StatusStr}
                  </div>
                  <div class="pay-title">${item.OrderPayTitle}</div>
                </ion-label>
              </ion-item>
            `,
          )}
        </ion-list>`)}
      </ion-content>
    `;
  }
}

defineScreen('page-pays', PaysPage);
