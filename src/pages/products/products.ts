// ProductsPage: the products of one category that holds no sub-categories, as a cache-first list.
// Its title is the category's record that the category screen stored; there is no default title.

import { html } from 'lit';
import { property, state } from 'lit/decorators.js';
import * as keys from '../../service/keys';
import { readPageMap, type PageCatMap, type PageMap } from '../../service/records';
import { text } from '../../service/readers';
import { defineScreen } from '../screen';
import { pageHeader, refresher } from '../parts';
import { CatalogueList } from '../shop/catalogue-list';
import { openProduct, productEntry } from '../shop/product-entry';

export class ProductsPage extends CatalogueList<PageMap> {
  @property({ type: Number }) PageCatID = 0;
  @state() pagecattb?: PageCatMap;

  override async screenDidLoad() {
    this.pagecattb = (await this.services.store.read(keys.pagecattb(this.PageCatID))) ?? undefined;
    await super.screenDidLoad();
  }

  protected listKey() {
    return keys.pageList(this.PageCatID);
  }

  protected async fetchList() {
    return this.services.api.PagesTb_List({ PageCatID: this.PageCatID });
  }

  protected usable = readPageMap;

  protected entry(product: PageMap) {
    return productEntry(this.services.api, product);
  }

  goToSessionDetail(product: PageMap) {
    return openProduct(this.services, product);
  }

  override render() {
    return html`
      ${pageHeader(text(this.pagecattb?.PageCatTitle))}
      <ion-content>
        ${refresher(() => this.dorefresh())}
        ${this.entriesCard()}
      </ion-content>
    `;
  }
}

defineScreen('page-products', ProductsPage);
