// ProductsPage: the products of one category that holds no sub-categories, as a cache-first list.
// Its title is the category's record that the category screen stored; there is no default title.
// With nothing stored it shows placeholder cards until the answer, and says so when the category is
// empty or the service could not be reached; with a list on screen a failed pull only says so.

import { html } from 'lit';
import { property, state } from 'lit/decorators.js';
import { cacheFirst, refreshList, successList } from '../../service/cache';
import * as keys from '../../service/keys';
import type { PageCatMap, PageMap } from '../../service/records';
import { defineScreen } from '../screen';
import { pageHeader, refresher } from '../parts';
import { EMPTY_TEXTS, LoadState, progress } from '../kit/load-state';
import { CatalogueList, hasId, textOf } from '../shop/catalogue-list';
import { isProduct, openProduct, productEntry } from '../shop/product-entry';

export class ProductsPage extends CatalogueList<PageMap> {
  @property({ type: Number }) PageCatID = 0;
  @state() pagecattb?: PageCatMap;
  private readonly loads = new LoadState(this);

  override async screenDidLoad() {
    const stored = await this.services.store.read(keys.pagecattb(this.PageCatID));
    this.pagecattb = hasId(stored, 'PageCatID') ? stored : undefined;
    // The cache-first list: a stored list (even empty) is shown at once and nothing is asked.
    await this.loads.track(async () => this.showList(await cacheFirst(this.services.store, this.listKey(), () => this.fetchList())));
  }

  override async loadpages() {
    await this.loads.track(async () => this.showList(await refreshList(this.services.store, this.listKey(), () => this.fetchList())));
  }

  private showList(list: PageMap[] | undefined) {
    if (list) this.newslist = list.filter((record) => this.usable(record));
    return list;
  }

  protected listKey() {
    return keys.pageList(this.PageCatID);
  }

  protected async fetchList() {
    return successList<PageMap>(await this.services.api.PagesTb_List({ PageCatID: this.PageCatID }), 'PageMaps');
  }

  protected usable(record: unknown): record is PageMap {
    return isProduct(record);
  }

  protected entry(product: PageMap) {
    return productEntry(this.services.api, product);
  }

  goToSessionDetail(product: PageMap) {
    return openProduct(this.services, product);
  }

  override render() {
    return html`
      ${pageHeader(textOf(this.pagecattb?.PageCatTitle))}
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
