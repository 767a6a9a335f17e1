// What the three item steps share: the draft's service record and three item lists, the totals of
// the footer, pull-to-refresh, and the way on. Each step changes only its own list, kept whole after
// every change; the other two lists only feed its totals.

import { html, type TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { orderTotals, type Totals } from '../../service/order-totals';
import type { KhedmatItemMap, KhedmatMap } from '../../service/records';
import { nextStep, type RoutingStep } from '../../service/wizard-route';
import * as texts from '../../words/texts';
import { Screen, screenParam } from './screen';
import { pageHeader, refresher } from './screen-header';
import { orderFooter } from './order-footer';
import { ServiceRecord } from '../data/service-record';
import { DraftController } from '../data/order-draft';

for (const define of [defineCard, defineItem, defineList]) define();

export abstract class ItemStep extends Screen {
  @screenParam() KhedmatID = 0;
  @state() TotalTime = 0;
  @state() TotalPrice = 0;

  /** This step, as the routing rule names it. */
  protected abstract readonly step: RoutingStep;

  /** The order in the making, as this step read it and changed it. */
  protected readonly draft = new DraftController(this, () => this.services.store, () => this.KhedmatID);

  private readonly service = new ServiceRecord(() => this.draft.read('service').then((draft) => draft.service));

  get pagetb(): KhedmatMap | null {
    return this.draft.value.service;
  }

  get comboItems(): readonly KhedmatItemMap[] {
    return this.draft.value.combo;
  }

  get checkItems(): readonly KhedmatItemMap[] {
    return this.draft.value.check;
  }

  get valueItems(): readonly KhedmatItemMap[] {
    return this.draft.value.value;
  }

  /** The service record, read once from the store; the way on waits for it. */
  protected readService(): Promise<KhedmatMap | null> {
    return this.service.read();
  }

  /** Reads the three lists; a stored list replaces the matching one. */
  async load() {
    await this.draft.read('combo', 'check', 'value');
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
