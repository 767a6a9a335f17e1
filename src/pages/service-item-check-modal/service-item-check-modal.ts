// ServiceItemCheckModalPage, the check step: each check item is ticked or not.

import { html, nothing } from 'lit';
import type { KhedmatItemMap } from '../../service/records';
import { toman } from '../../words/said';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineScreen } from '../kit/screen';
import { ItemStep } from '../kit/item-step';
import { showPictureMissing } from '../kit/picture';
import './service-item-check-modal.css';

// Registers the element before a render uses it; an unregistered ion-checkbox would be an inert
// tag that sends no ionChange.
defineCheckbox();

/** What ticking the item adds, beside its title. */
function price(item: KhedmatItemMap) {
  // Number() also accepts a numeric string. A missing price becomes NaN and null becomes 0, and
  // both show no price.
  const amount = Number(item.KhedmatItemTarefeh);
  return Number.isFinite(amount) && amount !== 0 ? html`<span class="item-price">${toman(amount)}</span>` : nothing;
}

/**
 * Draws the check items inside the frame shared by the item steps. A tick goes through
 * selectChange into the draft, and the rows are drawn from checkItems again.
 */
export class ServiceItemCheckModalPage extends ItemStep {
  protected readonly step = 'ServiceItemCheckModalPage';

  override async screenDidLoad() {
    // Without a service record nothing is loaded, so there are no rows and the totals stay at
    // zero. With one, the totals cover the combo, check and value items together.
    if (await this.readService()) await this.load();
  }

  /** The customer ticked or unticked one item. */
  selectChange(index: number, checked: boolean) {
    // Builds a new list with a new object for the changed item; the others are reused as they are.
    // The draft is changed before calculateOrder, which takes no argument and counts what the
    // draft then holds.
    this.draft.change('check', this.checkItems.map((entry, i) => (i === index ? { ...entry, KhedmatItemChecked: checked } : entry)));
    this.calculateOrder();
  }

  /**
   * The row's position is its index in checkItems, which is how selectChange finds the item. A
   * missing flag shows as unticked, because only a strict true ticks the box.
   */
  override render() {
    return this.frame(
      this.checkItems.map(
        (item, index) => html`
          <ion-item class="check-row">
            <div class="item-picture" slot="start"><img src=${this.itemPicture(item)} alt="" @error=${showPictureMissing} /></div>
            <ion-checkbox
              label-placement="start"
              justify="space-between"
              .checked=${item.KhedmatItemChecked === true}
              @ionChange=${(event: CustomEvent<{ checked: boolean }>) => this.selectChange(index, event.detail.checked === true)}
            ><span class="item-title">${item.KhedmatItemTitle}</span> ${price(item)}</ion-checkbox>
          </ion-item>
        `,
      ),
    );
  }
}

defineScreen('page-service-item-check-modal', ServiceItemCheckModalPage);
