// ServiceItemModalPage, the combo step: one option for each combo item, chosen in a selector. On
// opening it reads only its own list, so until a pull-to-refresh its totals count the combo items
// alone.

import { html } from 'lit';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import * as texts from '../../words/texts';
import { withPrice } from '../../words/said';
import { text } from '../../service/readers';
import { defineScreen } from '../kit/screen';
import { ItemStep } from '../kit/item-step';
import { showPictureMissing } from '../kit/picture';
import './service-item-modal.css';

// All three elements must be registered before the first render, or the selector would neither
// open nor report a choice.
for (const define of [defineAvatar, defineSelect, defineSelectOption]) define();

/**
 * Draws one selector per combo item in the frame shared by the item steps. A confirmed choice goes
 * through selectChange into the draft, from which the rows and totals are made again.
 */
export class ServiceItemModalPage extends ItemStep {
  protected readonly step = 'ServiceItemModalPage';

  override async screenDidLoad() {
    // No service record, no lists: the step keeps its zero totals.
    if (!(await this.readService())) return;
    // Reads this one list instead of calling load(), so calculateOrder finds no check or value
    // items to count yet.
    await this.draft.read('combo');
    this.calculateOrder();
  }

  /** The customer confirmed an option of one item. */
  selectChange(index: number, optionId: unknown) {
    // The id is matched strictly and only among this item's own options. An index out of range, an
    // item without options or an unknown id all give undefined, and then nothing is stored or
    // recalculated.
    const option = this.comboItems[index]?.KhedmatItemDetailMaps?.find((o) => o.KhedmatItemDetailID === optionId);
    if (!option) return;
    // Replaces the id and the full option together: the id sets what the selector shows, the
    // option carries the price. Going from an option of 500 to one of 900 raises a total of 800 to
    // 1200.
    this.draft.change('combo', this.comboItems.map((entry, i) =>
      i === index ? { ...entry, KhedmatItemDetailID: option.KhedmatItemDetailID, KhedmatItemDetailMap: option } : entry,
    ));
    this.calculateOrder();
  }

  /**
   * Values are bound as properties so that a numeric id stays a number. As an attribute 1001 would
   * become a string, and the strict comparison in selectChange would find no option.
   */
  override render() {
    return this.frame(
      this.comboItems.map(
        (item, index) => html`
          <ion-item class="combo-row">
            <ion-avatar slot="start"><img src=${this.itemPicture(item)} alt="" @error=${showPictureMissing} /></ion-avatar>
            <ion-select
              label=${item.KhedmatItemTitle}
              interface="alert"
              ok-text=${texts.common.confirmButton}
              cancel-text=${texts.common.cancelButton}
              justify="space-between"
              .value=${item.KhedmatItemDetailID}
              @ionChange=${(event: CustomEvent<{ value: unknown }>) => this.selectChange(index, event.detail.value)}
            >
              ${(item.KhedmatItemDetailMaps ?? []).map(
                (option) => html`<ion-select-option .value=${option.KhedmatItemDetailID}>${withPrice(text(option.KhedmatItemDetailTitle), option.KhedmatItemDetailTarefeh)}</ion-select-option>`,
              )}
            </ion-select>
          </ion-item>
        `,
      ),
    );
  }
}

defineScreen('page-service-item-modal', ServiceItemModalPage);
