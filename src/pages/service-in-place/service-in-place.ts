// ServiceInPlacePage, the mode step: the customer goes to the service in person, or the worker comes
// to the customer's place. The choice is stored nowhere; it only decides whether the location step
// comes.

import { html } from 'lit';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import type { KhedmatMap } from '../../service/records';
import { nextStep } from '../../service/wizard-route';
import * as texts from '../../words/texts';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { ServiceRecord } from '../data/service-record';
import { DraftController } from '../data/order-draft';
import './service-in-place.css';

defineCard();

/** 0: the customer goes in person; 1: the worker comes to the customer. */
export type InPlaceChoice = 0 | 1;

const choices: { choice: InPlaceChoice; picture: string; label: string }[] = [
  { choice: 0, picture: 'assets/work.svg', label: texts.serviceInPlace.visitOption },
  { choice: 1, picture: 'assets/home.svg', label: texts.serviceInPlace.atHomeOption },
];

export class ServiceInPlacePage extends Screen {
  @screenParam() KhedmatID = 0;
  private readonly draft = new DraftController(this, () => this.services.store, () => this.KhedmatID);

  /** "مراجعه حضوری" routes on the service record, so a tap that comes first waits for it. */
  private readonly service = new ServiceRecord(() => this.draft.read('service').then((draft) => draft.service));

  get pagetb(): KhedmatMap | null {
    return this.draft.value.service;
  }

  override async screenDidLoad() {
    await this.service.read();
  }

  goToNextStep(choice: InPlaceChoice): Promise<void> | undefined {
    const push = (service: KhedmatMap | null) => {
      const next = choice === 1 ? 'ServiceLocationModalPage' : nextStep('ServiceInPlacePage', service);
      return this.services.nav.push(next, { KhedmatID: this.KhedmatID });
    };
    if (choice === 1) return push(this.pagetb);
    return this.service.whenRead(push);
  }

  override render() {
    return html`
      ${pageHeader(this.pagetb?.KhedmatTitle ?? '')}
      <ion-content>
        ${refresher(() => undefined)}
        <ion-card class="mode-card">
          <div class="mode-choices">
            ${choices.map(
              ({ choice, picture, label }) => html`
                <button type="button" class="mode-entry" @click=${() => this.goToNextStep(choice)}>
                  <img src=${picture} alt="" width="120" height="120" />
                  <span class="mode-label">${label}</span>
                </button>
              `,
            )}
          </div>
        </ion-card>
      </ion-content>
    `;
  }
}

defineScreen('page-service-in-place', ServiceInPlacePage);
