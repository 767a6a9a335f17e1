// PaysPage: the movements of the wallet, as the service records them, each coloured by its
// direction. The list always comes from the service; the stored copy is written, never shown.

import { html } from 'lit';
import { state } from 'lit/decorators.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import * as keys from '../../service/keys';
import { successList } from '../../service/cache';
import { formatMoney } from '../../service/money';
import type { OrderPayMap } from '../../service/records';
import { defineScreen, Screen } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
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

  override screenDidLoad() {
    return this.loadpages();
  }

  async loadpages() {
    const { store, api } = this.services;
    const user = await store.read(keys.UserTb);
    if (!user) return;
    const list = successList<OrderPayMap>(await api.OrderPayTb_List(user), 'OrderPayMaps');
    if (!list) return;
    // Whichever answer arrives last wins, on screen and in the store.
    this.items = list.map(withDisplayFields);
    store.write(keys.OrderPayTb_List, this.items);
  }

  dorefresh() {
    return this.loadpages();
  }

  override render() {
    return html`
      ${pageHeader('سابقه تراکنش مالی')}
      <ion-content>
        ${refresher(() => this.dorefresh())}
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
        </ion-list>
      </ion-content>
    `;
  }
}

defineScreen('page-pays', PaysPage);
