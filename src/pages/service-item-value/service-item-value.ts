// ServiceItemValuePage, the value step: a quantity for each value item. The input keeps only a
// number, so the totals always stay numbers; an emptied input still counts as entered. The step sets
// no limit of its own: how much the service takes is the service's to say, at the submission.

import { html, nothing } from 'lit';
import { toman } from '../../words/said';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { cleanQuantity, quantityValue } from '../../service/quantity-entry';
import * as texts from '../../words/texts';
import { defineScreen } from '../kit/screen';
import { ItemStep } from '../kit/item-step';
import { typedNumber } from '../kit/number-field';
import './service-item-value.css';

defineInput();

export class ServiceItemValuePage extends ItemStep {
  protected readonly step = 'ServiceItemValuePage';

  override async screenDidLoad() {
    if (await this.readService()) await this.load();
  }

  /** What each input shows where that differs from the item's value (a lone point). */
  private shown = new Map<number, string>();

  /**
   * The customer changed one quantity; the text is kept as entered, once cleaned to a number. The
   * cleaned text is what the input shows; a point alone is kept as an empty quantity.
   */
  selectChange(index: number, typed: string) {
    const kept = cleanQuantity(typed);
    const quantity = quantityValue(kept);
    if (kept === quantity) this.shown.delete(index);
    else this.shown.set(index, kept);
    this.draft.change('value', this.valueItems.map((entry, i) => (i === index ? { ...entry, KhedmatItemValue: quantity } : entry)));
    this.calculateOrder();
    return kept;
  }

  override async load() {
    await super.load();
    // The lists read again are what the inputs show.
    this.shown.clear();
    this.requestUpdate();
  }

  /** Characters that are not part of a number never stay in the input; digits of any alphabet stay as Latin digits. */
  private typed(index: number, event: Event) {
    this.selectChange(index, typedNumber(event, cleanQuantity));
  }

  override render() {
    return this.frame(
      this.valueItems.map(
        (item, index) => html`
          <ion-item class="value-row">
            <div class="item-picture" slot="start"><img src=${this.itemPicture(item)} alt="" /></div>
            <div class="value-body">
              <div class="item-title" id=${`value-title-${item.KhedmatItemID}`}>${item.KhedmatItemTitle}</div>
              ${Number.isFinite(Number(item.KhedmatItemTarefeh)) && Number(item.KhedmatItemTarefeh) !== 0
                ? html`<div class="item-price">${texts.itemSteps.unitPriceLabel} ${toman(item.KhedmatItemTarefeh)}</div>`
                : nothing}
              <ion-input
                class="ltr"
                fill="outline"
                type="text"
                inputmode="decimal"
                placeholder=${texts.itemValue.quantityPlaceholder}
                aria-labelledby=${`value-title-${item.KhedmatItemID}`}
                .value=${this.shown.get(index) ?? item.KhedmatItemValue ?? ''}
                @ionInput=${(event: Event) => this.typed(index, event)}
              ></ion-input>
            </div>
          </ion-item>
        `,
      ),
    );
  }
}

defineScreen('page-service-item-value', ServiceItemValuePage);
