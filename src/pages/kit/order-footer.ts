// The footer the item steps and the schedule step share: the running time and price of the order
// in one row, the step's button below them.

import { html, type TemplateResult } from 'lit';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { hours, toman } from '../../words/said';
import type { Totals } from '../../service/order-totals';
import * as texts from '../../words/texts';
import './order-footer.css';

defineButton();
defineFooter();

export function orderFooter(totals: Totals, button: string, onTap: () => unknown): TemplateResult {
  return html`
    <ion-footer class="order-footer">
      <div class="order-totals" aria-live="polite">
        <span class="order-time">${texts.common.totalTimeLabel}${hours(totals.TotalTime)}</span>
        <span class="order-price">${texts.common.totalPriceLabel}${toman(totals.TotalPrice)}</span>
      </div>
      <ion-button class="order-next" expand="block" @click=${onTap}>${button}</ion-button>
    </ion-footer>
  `;
}
