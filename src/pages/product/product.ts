// ProductPage: one product with its picture, unit price, quantity and total, its description, and
// the button that puts the quantity into the basket. It makes no service call: the record comes
// from the store, and the addition goes to the root component as "basket:add". The basket opens at
// once; an addition that failed says so, and the customer is back on the product.

import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import * as keys from '../../service/keys';
import { toman } from '../../words/said';
import { changeEnding } from '../data/basket-answers';
import { readBasketLine, type OrderBasketMap, type PageMap } from '../../service/records';
import { finiteNumber, record, string, text } from '../../service/readers';
import { richText } from '../../service/rich-text';
import * as texts from '../../words/texts';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader, refresher } from '../kit/screen-header';
import { progress } from '../kit/load-state';
import { ScreenCalls } from '../kit/calls';
import { showPictureMissing } from '../kit/picture';
import './product.css';

/** The one thing this screen sends. */
const ADD = 'add';

defineButton();
defineFooter();
defineIcon();
addIcons({ add, remove });

/** The fewest the basket takes; below it the total would turn to nothing or less. */
export const MIN_TEDAD = 1;

/** What the screen knows of its product: a stored record, or the basket line it was opened from. */
type Shown = Partial<PageMap> | Partial<OrderBasketMap>;

export class ProductPage extends Screen {
  @screenParam() PageID = 0;
  @screenParam() pagetb: Shown = {};
  @state() Tedad = MIN_TEDAD;
  /** An addition is out: the button takes no tap until the root component has its answer. */
  private description?: { source: unknown; nodes: DocumentFragment };
  /** A spinner while the record is read, and a sentence when there is none. */
  private readonly calls = new ScreenCalls(this, () => this.services.ui);

  override async screenDidLoad() {
    await this.calls.track(async () => {
      const stored = await this.services.store.read(keys.page(this.PageID));
      if (stored) {
        this.pagetb = stored;
        return stored;
      }
      // Opened from a basket line, which the opener passes but does not store: show what it carries.
      const line = readBasketLine(this.pagetb);
      this.pagetb = line && line.PageID === this.PageID ? line : {};
      return this.pagetb;
    });
  }

  /** Whether there is a product to show: a record of this screen's product. */
  get known(): boolean {
    return record(this.pagetb)?.PageID === this.PageID && this.PageID !== 0;
  }

  reload() {
    // Nothing to fetch: the product was handed over whole.
  }

  increment() {
    this.Tedad += 1;
  }

  decrement() {
    if (this.Tedad > MIN_TEDAD) this.Tedad -= 1;
  }

  /** Resolves once the basket is open; the addition's answer may come later. */
  addbasket(): Promise<void> {
    let opened: Promise<void> | undefined;
    const { events, nav, errors, answers } = this.services;
    const adding = this.calls.run(ADD, async () => {
      if (!(this.Tedad >= MIN_TEDAD)) this.Tedad = MIN_TEDAD;
      // The root component sends it, as a change of the basket this screen follows; the basket opens at once.
      events.publish('basket:add', { Tedad: this.Tedad, PageID: this.PageID });
      const handled = changeEnding(answers, 'add', this.PageID);
      opened = nav.push('BasketModalPage');
      const change = await handled;
      await opened;
      // The product is not in the basket: the customer is taken back to it, the quantity kept.
      if ((change === 'refused' || change === 'unknown') && (await nav.top()) === 'BasketModalPage') await nav.pop();
    });
    adding.catch((error: unknown) => errors.report(error));
    return opened ?? adding.then(() => undefined, () => undefined);
  }

  get price(): number | undefined {
    return finiteNumber(this.pagetb?.PagePrice);
  }

  private descriptionNodes(): DocumentFragment | typeof nothing {
    const source = string(record(this.pagetb)?.PagNDesc);
    if (source === undefined || source === '') return nothing;
    // Made once per description: a fragment empties when it is inserted.
    if (this.description?.source !== source) this.description = { source, nodes: richText(source) };
    return this.description.nodes;
  }

  private productView(title: string, price: number | undefined, picture: string | undefined) {
    return html`
        <div class="product-top">
          ${picture ? html`<img class="product-picture" src=${picture} alt="" width="128" height="128" @error=${showPictureMissing} />` : nothing}
          <h1 class="product-title">${title}</h1>
        </div>
        <div class="product-row">
          <div class="product-price">${texts.product.unitPriceLabel} <span class="amount">${price === undefined ? '' : toman(price)}</span></div>
          <div class="product-quantity">
            <ion-button fill="clear" size="small" class="quantity-plus" aria-label=${texts.product.quantityPlusButton} @click=${() => this.increment()}>
              <ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon>
            </ion-button>
            <span class="quantity-value" aria-live="polite">${this.Tedad}</span>
            <ion-button fill="clear" size="small" class="quantity-minus" aria-label=${texts.product.quantityMinusButton} ?disabled=${this.Tedad <= MIN_TEDAD} @click=${() => this.decrement()}>
              <ion-icon slot="icon-only" name="remove" aria-hidden="true"></ion-icon>
            </ion-button>
          </div>
        </div>
        <div class="product-total">
          <span>${texts.product.totalPriceLabel}</span>
          <span class="amount">${price === undefined ? '' : toman(price * this.Tedad)}</span>
        </div>
        <div class="product-description">${this.descriptionNodes()}</div>
    `;
  }

  override render() {
    // Until screenDidLoad has run, pagetb is whatever the opener passed.
    const product: Shown = this.pagetb !== null && typeof this.pagetb === 'object' ? this.pagetb : {};
    const title = text(product.PageTitle);
    const price = this.price;
    const { PageID, PagePicThumb } = product;
    const picture = typeof PageID === 'number' && PagePicThumb ? this.services.api.pagePicture({ PageID, PagePicThumb }) : undefined;
    return html`
      ${pageHeader(title)}
      <ion-content>
        ${refresher(() => this.reload())}
        ${this.calls.view(
          {
            count: this.known ? 1 : 0,
            progress: progress.spinner(),
            empty: { text: texts.product.missingEmpty, action: { text: texts.common.toShopButton, run: () => this.services.nav.setRoot('ShopPage') } },
            retry: () => this.screenDidLoad(),
          },
          () => this.productView(title, price, picture),
        )}
      </ion-content>
      ${this.known
        ? html`<ion-footer>
            <div class="screen-footer">
              <ion-button expand="block" ?disabled=${this.calls.busy(ADD)} @click=${() => this.addbasket()}>${texts.product.addToBasketButton}</ion-button>
            </div>
          </ion-footer>`
        : nothing}
    `;
  }
}

defineScreen('page-product', ProductPage);
