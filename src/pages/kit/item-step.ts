// What the three item steps share: the service record and the three item lists read from the store,
// the totals of the footer, pull-to-refresh, and the way on. Each step edits only its own list and
// writes it back whole after every change; the other two lists only feed its totals.

import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import * as keys from '../../service/keys';
import { orderTotals, type Totals } from '../../service/order-totals';
import type { KhedmatItemMap, KhedmatMap } from '../../service/records';
import { nextStep, type RoutingStep } from '../../service/wizard-route';
import { texts } from '../../service/texts';
import { Screen, screenParam } from './screen';
import { pageHeader, refresher } from './screen-header';
import { orderFooter } from './order-footer';
import { ServiceRecord } from './service-record';

for (const define of [defineCard, defineItem, defineList]) define();

export abstract class ItemStep extends Screen {
  @screenParam() KhedmatID = 0;
  @state() pagetb: KhedmatMap | null = null;
  @state() comboItems: KhedmatItemMap[] = [];
  @state() checkItems: KhedmatItemMap[] = [];
  @state() valueItems: KhedmatItemMap[] = [];
  @state() TotalTime = 0;
  @state() TotalPrice = 0;

  /** This step, as the routing rule names it. */
  protected abstract readonly step: RoutingStep;

  private readonly service = new ServiceRecord(() => this.services.store, () => this.KhedmatID, (service) => {
    this.pagetb = service;
  });

  /** The service record, read once from the store; the way on waits for it. */
  protected readService(): Promise<KhedmatMap | null> {
    return this.service.read();
  }

  /** Reads the three lists; a key that holds a list replaces the matching one. */
  async load() {
    const { store } = this.services;
    const [combo, check, value] = await Promise.all([
      store.read(keys.khedmatItemCombo(this.KhedmatID)),
      store.read(keys.khedmatItemCheck(this.KhedmatID)),
      store.read(keys.khedmatItemValue(this.KhedmatID)),
    ]);
    if (combo) this.comboItems = combo;
    if (check) this.checkItems = check;
    if (value) this.valueItems = value;
    this.calculateOrder();
  }

  reload() {
    return this.load();
  }

  calculateOrder(): Totals {
    const totals = orderTotals({ combo: this.comboItems, check: this.checkItems, value: this.valueItems });
    this.TotalTime = totals.TotalTime;
    this.TotalPrice = totals.TotalPrice;
    return totals;
  }

  /** Routes on the record once it is read: a tap that comes first waits for it, and taps meanwhile go nowhere. */
  goToNextStep(): Promise<void> | undefined {
    return this.service.whenRead((service) => this.services.nav.push(nextStep(this.step, service), { KhedmatID: this.KhedmatID }));
  }

  protected itemPicture(item: KhedmatItemMap) {
    return this.services.api.khedmatItemIcon(item);
  }

  /** Title bar, pull-to-refresh, one card of rows, and the footer with "ادامه". */
  protected frame(rows: TemplateResult[]): TemplateResult {
    return html`
      ${pageHeader(this.pagetb?.KhedmatTitle ?? '')}
      <ion-content>
        ${refresher(() => this.reload())}
        ${rows.length > 0
          ? html`<ion-card class="item-card"><ion-list lines="full">${rows}</ion-list></ion-card>`
          : html`<p class="item-empty">${texts.itemSteps.listEmpty}</p>`}
      </ion-content>
      ${orderFooter({ TotalTime: this.TotalTime, TotalPrice: this.TotalPrice }, texts.common.continueButton, () => this.goToNextStep())}
    `;
  }
}
