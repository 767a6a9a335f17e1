// ProductCatsPage: the sub-categories of one product category, as a cache-first list. A tap goes
// one level down: to another category screen when the tapped category holds sub-categories, to
// its product list otherwise.

import * as keys from '../../service/keys';
import { readPageCatMap, type PageCatMap } from '../../service/records';
import { text } from '../../service/readers';
import { ROOT_PAGE_CAT_ID } from '../../service/shop';
import * as texts from '../../words/texts';
import { defineScreen, screenParam } from '../kit/screen';
import { CatalogueList } from '../kit/catalogue-list';

/** The root of the category tree, for the root screen that no tap has named. */
export function rootCategory(): PageCatMap {
  return { PageCatTitle: texts.productCats.title, PageCatID: ROOT_PAGE_CAT_ID };
}

/**
 * Whether a category opens another category screen. It is the list that the parent delivered that
 * decides: any list, even an empty one, means sub-categories; null, absent or anything else means
 * products.
 */
export function opensSubCategories(category: Pick<PageCatMap, 'PageCatMaps'>): boolean {
  return Array.isArray(category.PageCatMaps);
}

export class ProductCatsPage extends CatalogueList<PageCatMap> {
  @screenParam() PageCatID = ROOT_PAGE_CAT_ID;
  @screenParam() pagecattb: PageCatMap = rootCategory();

  override async screenDidLoad() {
    // The title comes from the record the tap stored, not from the parameter.
    this.pagecattb = (await this.services.store.read(keys.pagecattb(this.PageCatID))) ?? rootCategory();
    await super.screenDidLoad();
  }

  protected listKey() {
    return keys.pageCatList(this.PageCatID);
  }

  protected async fetchList() {
    return this.services.api.PagesCatTb_List(this.PageCatID);
  }

  protected usable = readPageCatMap;

  protected entry(category: PageCatMap) {
    const picture = category.PagePicThumb ? this.services.api.pageCatPicture(category) : undefined;
    return { title: text(category.PageCatTitle), picture };
  }

  openEntry(category: PageCatMap) {
    const { store, nav } = this.services;
    store.write(keys.pagecattb(category.PageCatID), category);
    const params = { PageCatID: category.PageCatID, pagecattb: category };
    return opensSubCategories(category) ? nav.push('ProductCatsPage', params) : nav.push('ProductsPage', params);
  }

  protected heading() {
    return text(this.pagecattb?.PageCatTitle);
  }

  protected override emptyState() {
    return { text: texts.productCats.listEmpty };
  }
}

defineScreen('page-product-cats', ProductCatsPage);
