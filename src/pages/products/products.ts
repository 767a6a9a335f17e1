// ProductsPage: the products of one category that holds no sub-categories, as a cache-first list.
// Its title is the category's record that the category screen stored; there is no default title.

import { successList } from '../../service/cache';
import * as keys from '../../service/keys';
import type { PageCatMap, PageMap } from '../../service/records';
import { defineScreen, screenParam } from '../kit/screen';
import { hasId, textOf } from '../kit/catalogue-list';
import { ProductList } from '../kit/product-entry';

export class ProductsPage extends ProductList {
  @screenParam() PageCatID = 0;
  @screenParam() pagecattb?: PageCatMap;

  override async screenDidLoad() {
    const stored = await this.services.store.read(keys.pagecattb(this.PageCatID));
    this.pagecattb = hasId(stored, 'PageCatID') ? stored : undefined;
    await super.screenDidLoad();
  }

  protected listKey() {
    return keys.pageList(this.PageCatID);
  }

  protected async fetchList() {
    return successList<PageMap>(await this.services.api.PagesTb_List({ PageCatID: this.PageCatID }), 'PageMaps');
  }

  protected heading() {
    return textOf(this.pagecattb?.PageCatTitle);
  }
}

defineScreen('page-products', ProductsPage);
