// ServiceItemModalPage: not built yet. Its route exists so the menu and the stack can reach it.

import { html } from 'lit';
import { defineScreen, Screen } from '../screen';
import { pageHeader } from '../parts';

export class ServiceItemModalPage extends Screen {
  override render() {
    return html`${pageHeader('')}<ion-content class="ion-padding"><p>این بخش به زودی در دسترس خواهد بود.</p></ion-content>`;
  }
}

defineScreen('page-service-item-modal', ServiceItemModalPage);
