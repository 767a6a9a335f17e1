// ProductsPage: the products of one category that holds no sub-categories, as a cache-first list.
// Its title is the category's record that the category screen stored; there is no default title.

import * as keys from '../../service/keys';
import type { PageCatMap } from '../../service/records';
import type { FirstRows } from '../../service/api';
import { text, type Fields } from '../../service/readers';
import * as texts from '../../words/texts';
import { defineScreen, screenParam } from '../kit/screen';
import { ProductList } from '../kit/product-entry';

export class ProductsPage extends ProductList {
  @screenParam() PageCatID = 0;
  @screenParam() pagecattb?: PageCatMap;

  override async screenDidLoad() {
    this.pagecattb = (await this.services.store.read(keys.pagecattb(this.PageCatID))) ?? undefined;
    await super.screenDidLoad();
  }

  protected listKey() {
    return keys.pageList(this.PageCatID);
  }

  protected async fetchList(first?: FirstRows<Fields>) {
    return this.services.api.PagesTb_List({ PageCatID: this.PageCatID }, first);
  }

  protected heading() {
    return text(this.pagecattb?.PageCatTitle);
  }

  protected override listLabel() {
    return this.heading() || texts.products.listLabel;
  }

  protected override emptyState() {
    return { text: texts.products.listEmpty };
  }
}

defineScreen('page-products', ProductsPage);
