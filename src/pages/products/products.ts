// ProductsPage: the products of one category that holds no sub-categories, as a cache-first list.
// Its title is the category's record that the category screen stored; there is no default title.

import { html } from 'lit';
import { property, state } from 'lit/decorators.js';
import { cacheFirst, refreshList } from '../../service/cache';
import * as keys from '../../service/keys';
import { readPageMap, type PageCatMap, type PageMap } from '../../service/records';
import { text, type Fields } from '../../service/readers';
import { defineScreen } from '../screen';
import { pageHeader, refresher } from '../parts';
import { EMPTY_TEXTS, LoadState, progress } from '../kit/load-state';
import { CatalogueList } from '../shop/catalogue-list';
import { openProduct, productEntry } from '../shop/product-entry';

export class ProductsPage extends CatalogueList<PageMap> {
  @property({ type: Number }) PageCatID = 0;
  @state() pagecattb?: PageCatMap;
  private readonly loads = new LoadState(this);

  override async screenDidLoad() {
    this.pagecattb = (await this.services.store.read(keys.pagecattb(this.PageCatID))) ?? undefined;
    // The cache-first list: a stored list (even empty) is shown at once and nothing is asked.
    await this.loads.track(async () => this.showList(await cacheFirst(this.services.store, this.listKey(), () => this.fetchList())));
  }

  override async loadpages() {
    await this.loads.track(async () => this.showList(await refreshList(this.services.store, this.listKey(), () => this.fetchList())));
  }

  private showList(list: Fields[] | undefined) {
    if (list) this.newslist = list.flatMap((record) => this.usable(record) ?? []);
    return list;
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
        ${this.loads.view({
          count: this.newslist.length,
          progress: progress.grid(8),
          empty: { text: EMPTY_TEXTS.products },
          retry: () => this.loadpages(),
        }, () => this.entriesCard())}
      </ion-content>
    `;
  }
}

defineScreen('page-products', ProductsPage);
