// What the service list and the child list share: reading a list out of an answer, handing a tapped
// service on to the next step, and drawing the services as one card of centred entries, laid out
// left to right, each a picture with the title below it.

import { html, type TemplateResult } from 'lit';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import * as keys from '../../service/keys';
import type { KhedmatMap } from '../../service/records';
import type { Store } from '../../service/store';
import './service-catalogue.css';

defineCard();

/** Only a list whose every entry is a record is used; anything else counts as no list. */
export function serviceRecords(list: unknown[] | undefined): KhedmatMap[] | undefined {
  if (!list) return undefined;
  return list.every((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry)) ? (list as KhedmatMap[]) : undefined;
}

/**
 * Stores the tapped service and its three item lists with the presets it came with, so every order
 * of a service starts from them. A list the record lacks is written as no value.
 */
export function handOver(store: Store, service: KhedmatMap): void {
  const id = service.KhedmatID;
  store.write(keys.khedmatTb(id), service);
  store.write(keys.khedmatItemCombo(id), service.KhedmatItemMapsCombo ?? null);
  store.write(keys.khedmatItemCheck(id), service.KhedmatItemMapsCheck ?? null);
  store.write(keys.khedmatItemValue(id), service.KhedmatItemMapsValue ?? null);
}

export function serviceGrid(list: readonly KhedmatMap[], picture: (service: KhedmatMap) => string, onTap: (service: KhedmatMap) => unknown): TemplateResult {
  return html`
    <ion-card class="service-card">
      <div class="service-grid" dir="ltr">
        ${list.map(
          (service) => html`
            <button type="button" class="service-entry" @click=${() => onTap(service)}>
              <img src=${picture(service)} alt="" width="72" height="72" />
              <h2 dir="rtl">${service.KhedmatTitle}</h2>
            </button>
          `,
        )}
      </div>
    </ion-card>
  `;
}
