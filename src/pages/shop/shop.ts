// ShopPage: the shop's home. The banner and the logo, the way to the category tree and to the
// basket, and the products the service marks for the shop's home, as a cache-first list.

import { html } from 'lit';
import { addIcons } from 'ionicons';
import { basket, cube } from 'ionicons/icons';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import * as keys from '../../service/keys';
import { ROOT_PAGE_CAT_ID } from '../../service/shop';
import * as texts from '../../words/texts';
import { progress } from '../kit/load-state';
import { defineScreen } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { ProductList } from '../kit/product-entry';
import './shop.css';

// Registers the custom elements the template uses; an unregistered tag would render as a plain
// unknown element.
defineButton();
defineIcon();
// The template names these icons as "cube" and "basket", and ion-icon finds them by those names
// once they are registered here.
addIcons({ basket, cube });

/**
 * Draws the shop's landing screen and supplies the storage key, request and texts for its product
 * list. Pull-to-refresh goes through reload, while the retry action handed to the list view goes
 * through load.
 */
export class ShopPage extends ProductList {
  protected listKey() {
    return keys.shopHomeList;
  }

  protected async fetchList() {
    // The filter goes with the request, so choosing the home products is left to the service.
    return this.services.api.PagesTb_List({ PageShowHome: 1 });
  }

  /**
   * The category tree replaces the navigation root and starts at the root category, whereas the
   * basket is pushed on top, so going back returns here.
   */
  openPage(key: 'pcat' | 'basket') {
    const { nav } = this.services;
    return key === 'pcat' ? nav.setRoot('ProductCatsPage', { PageCatID: ROOT_PAGE_CAT_ID }) : nav.push('BasketModalPage');
  }

  protected heading() {
    return texts.shop.title;
  }

  protected override listLabel() {
    return texts.shop.listLabel;
  }

  override render() {
    return html`
      ${pageHeader(this.heading())}
      <ion-content>
        ${refresher(() => this.reload())}
        <div class="shop-top">
          <img class="shop-banner" src="assets/home2.jpg" alt="" width="780" height="420" />
          <img class="shop-logo" src="assets/fa-logo.png" alt=${texts.common.logoAlt} width="400" height="160" />
        </div>
        <div class="shop-buttons">
          <ion-button expand="block" @click=${() => this.openPage('pcat')}>
            <ion-icon slot="start" name="cube" aria-hidden="true"></ion-icon>${texts.productCats.title}
          </ion-button>
          <ion-button expand="block" fill="outline" @click=${() => this.openPage('basket')}>
            <ion-icon slot="start" name="basket" aria-hidden="true"></ion-icon>${texts.basket.title}
          </ion-button>
        </div>
        ${this.calls.view(
          { count: this.entries.length, progress: progress.grid(8), empty: { text: texts.shop.listEmpty }, retry: () => this.load() },
          () => this.entriesCard(),
        )}
      </ion-content>
    `;
  }
}

// Ties the tag name to the class, so it has to follow the class declaration.
defineScreen('page-shop', ShopPage);
