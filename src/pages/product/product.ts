// ProductPage: one product with its picture, unit price, quantity and total, its description, and
// the button that puts the quantity into the basket. It makes no service call: the record comes
// from the store, and the addition goes to the root component as "basket:add".

import { html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import * as keys from '../../service/keys';
import { toman } from '../../service/money';
import type { OrderBasketMap, PageMap } from '../../service/records';
import { richText } from '../../service/rich-text';
import { defineScreen, Screen } from '../screen';
import { pageHeader, refresher } from '../parts';
import { hasId, textOf } from '../shop/catalogue-list';
import { isProduct } from '../shop/product-entry';
import './product.css';

defineButton();
defineFooter();
defineIcon();
addIcons({ add, remove });

/** The fewest the basket takes; below it the total would turn to nothing or less. */
export const MIN_TEDAD = 1;

/** What the screen knows of its product: a stored record, or the basket line it was opened from. */
type Shown = Partial<PageMap> | Partial<OrderBasketMap>;

export class ProductPage extends Screen {
  @property({ type: Number }) PageID = 0;
  @state() pagetb: Shown = {};
  @state() Tedad = MIN_TEDAD;

  private description?: { source: unknown; nodes: DocumentFragment };

  override async screenDidLoad() {
    const stored = await this.services.store.read(keys.page(this.PageID));
    if (isProduct(stored)) {
      this.pagetb = stored;
      return;
    }
    // Opened from a basket line, which the opener passes but does not store: show what it carries.
    const given: unknown = this.pagetb;
    this.pagetb = hasId(given, 'PageID') && given.PageID === this.PageID ? (given) : {};
  }

  dorefresh() {
    // Nothing to fetch: the product was handed over whole.
  }

  increment() {
    this.Tedad += 1;
  }

  decrement() {
    if (this.Tedad > MIN_TEDAD) this.Tedad -= 1;
  }

  addbasket() {
    const { events, nav } = this.services;
    if (!(this.Tedad >= MIN_TEDAD)) this.Tedad = MIN_TEDAD;
    events.publish('basket:add', { Tedad: this.Tedad, PageID: this.PageID });
    // The basket opens at once; the addition's answer comes as a toast.
    return nav.push('BasketModalPage');
  }

  get price(): number | undefined {
    const price = this.pagetb?.PagePrice;
    return typeof price === 'number' && Number.isFinite(price) ? price : undefined;
  }

  private descriptionNodes(): DocumentFragment | typeof nothing {
    const source = (this.pagetb as Partial<PageMap> | null)?.PagNDesc;
    if (typeof source !== 'string' || source === '') return nothing;
    // Made once per description: a fragment empties when it is inserted.
    if (this.description?.source !== source) this.description = { source, nodes: richText(source) };
    return this.description.nodes;
  }

  override render() {
    // Until screenDidLoad has run, pagetb is whatever the opener passed.
    const product: Shown = this.pagetb !== null && typeof this.pagetb === 'object' ? this.pagetb : {};
    const title = textOf(product.PageTitle);
    const price = this.price;
    const { PageID, PagePicThumb } = product;
    const picture = typeof PageID === 'number' && PagePicThumb ? this.services.api.pagePicture({ PageID, PagePicThumb }) : undefined;
    return html`
      ${pageHeader(title)}
      <ion-content>
        ${refresher(() => this.dorefresh())}
        <div class="product-top">
          ${picture ? html`<img class="product-picture" src=${picture} alt="" width="128" height="128" />` : nothing}
          <h1 class="product-title">${title}</h1>
        </div>
        <div class="product-row">
          <div class="product-price">قیمت واحد: <span class="amount">${price === undefined ? '' : toman(price)}</span></div>
          <div class="product-quantity">
            <ion-button fill="clear" size="small" class="quantity-plus" aria-label="یکی بیشتر" @click=${() => this.increment()}>
              <ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon>
            </ion-button>
            <span class="quantity-value" aria-live="polite">${this.Tedad}</span>
            <ion-button fill="clear" size="small" class="quantity-minus" aria-label="یکی کمتر" ?disabled=${this.Tedad <= MIN_TEDAD} @click=${() => this.decrement()}>
              <ion-icon slot="icon-only" name="remove" aria-hidden="true"></ion-icon>
            </ion-button>
          </div>
        </div>
        <div class="product-total">
          <span>قیمت کل:</span>
          <span class="amount">${price === undefined ? '' : toman(price * this.Tedad)}</span>
        </div>
        <div class="product-description">${this.descriptionNodes()}</div>
      </ion-content>
      <ion-footer>
        <div class="screen-footer">
          <ion-button expand="block" @click=${() => this.addbasket()}>افزودن به سبد خرید</ion-button>
        </div>
      </ion-footer>
    `;
  }
}

defineScreen('page-product', ProductPage);
