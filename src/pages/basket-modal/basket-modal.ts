// BasketModalPage: the basket's lines as the service lists them, asked for every time the screen
// opens. A line opens its product; sliding it shows the removal. While a pending order opened the
// shop, "نهایی کردن سفارش" leads back to that order's schedule step.

import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import * as keys from '../../service/keys';
import { toman } from '../../service/money';
import type { OrderBasketMap, UserTb } from '../../service/records';
import { defineScreen, Screen } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { text } from '../../service/readers';
import { readBasketLine } from '../../service/records';
import './basket-modal.css';

for (const define of [defineButton, defineItem, defineItemOption, defineItemOptions, defineItemSliding, defineLabel, defineList, defineIcon]) define();
addIcons({ trash });

export const REMOVAL_FAILED = 'حذف از سبد خرید انجام نشد. لطفا دوباره تلاش کنید.';

/** A line's amount: unit price times quantity, in toman. */
export function lineTotal(line: Pick<OrderBasketMap, 'PagePrice' | 'BasketTedad'>): number {
  return Number(line.PagePrice) * Number(line.BasketTedad);
}

export class BasketModalPage extends Screen {
  @state() newslist: OrderBasketMap[] = [];
  @state() KhedmatID = 0;
  UserTb?: UserTb;

  override async screenDidLoad() {
    const { store } = this.services;
    const [user, khedmatID] = await Promise.all([store.read(keys.UserTb), store.read(keys.orderKhedmatID)]);
    this.KhedmatID = khedmatID ?? 0;
    if (!user) return;
    this.UserTb = user;
    await this.loadpages();
  }

  async loadpages() {
    if (!this.UserTb) return;
    const outcome = await this.services.api.OrderBasket_List(this.UserTb);
    if (outcome.kind !== 'ok') return;
    this.newslist = outcome.value.flatMap((line) => readBasketLine(line) ?? []);
    this.services.store.write(keys.OrderBasket_List, outcome.value);
  }

  dorefresh() {
    return this.loadpages();
  }

  goToSessionDetail(line: OrderBasketMap) {
    return this.services.nav.push('ProductPage', { PageID: line.PageID, pagetb: line });
  }

  /**
   * Takes the line away at once and asks the root component to remove its product. When the
   * service refuses or does not answer, the line comes back where it was and the customer is told,
   * so a removal that did not happen never looks done.
   */
  async removeItem(line: OrderBasketMap) {
    const { store, events, ui } = this.services;
    const place = this.newslist.indexOf(line);
    if (place < 0) return;
    this.newslist = this.newslist.filter((shown) => shown !== line);
    store.write(keys.OrderBasket_List, this.newslist);
    const outcomes = await Promise.allSettled(events.publish('basket:remove', { PageID: line.PageID }));
    if (outcomes.some((outcome) => outcome.status === 'fulfilled' && outcome.value === true)) return;
    // A fetch may have come meanwhile; it already shows the line if the service still has it.
    if (!this.newslist.some((shown) => shown.PageID === line.PageID)) {
      const restored = [...this.newslist];
      restored.splice(Math.min(place, restored.length), 0, line);
      this.newslist = restored;
      store.write(keys.OrderBasket_List, restored);
    }
    ui.toast(REMOVAL_FAILED);
  }

  openPage(key: 'order') {
    if (key === 'order') return this.services.nav.setRoot('OrderTimeModalPage', { KhedmatID: this.KhedmatID });
    return undefined;
  }

  private lineView(line: OrderBasketMap) {
    const picture = line.PagePicThumb ? this.services.api.pagePicture(line) : undefined;
    return html`
      <ion-item-sliding>
        <ion-item button detail="false" @click=${() => this.goToSessionDetail(line)}>
          <div class="basket-line">
            <div class="basket-picture">${picture ? html`<img src=${picture} alt="" width="128" height="128" loading="lazy" />` : nothing}</div>
            <ion-label>
              <h2>${text(line.PageTitle)}</h2>
              <p>تعداد:${text(line.BasketTedad)}</p>
              <p class="basket-amount">${toman(lineTotal(line))}</p>
            </ion-label>
          </div>
        </ion-item>
        <ion-item-options side="end">
          <ion-item-option color="danger" @click=${() => this.removeItem(line)}>
            <ion-icon slot="start" name="trash" aria-hidden="true"></ion-icon>حذف
          </ion-item-option>
        </ion-item-options>
      </ion-item-sliding>
    `;
  }

  override render() {
    return html`
      ${pageHeader('سبد خرید')}
      <ion-content>
        ${refresher(() => this.dorefresh())}
        <ion-list class="basket-lines">
          ${repeat(this.newslist, (line) => line, (line) => this.lineView(line))}
        </ion-list>
        ${this.KhedmatID !== 0
          ? html`<div class="basket-order"><ion-button expand="block" @click=${() => this.openPage('order')}>نهایی کردن سفارش</ion-button></div>`
          : nothing}
      </ion-content>
    `;
  }
}

defineScreen('page-basket-modal', BasketModalPage);
