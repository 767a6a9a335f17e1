// Products as the shop home and the product lists show them, and the tap that opens one; the list
// base of both.

import * as keys from '../../service/keys';
import { readPageMap, type PageMap } from '../../service/records';
import type { Api } from '../../service/api';
import type { AppServices } from '../frame/services';
import { finiteNumber, text } from '../../service/readers';
import { toman } from '../../words/said';
import { CatalogueList, type Entry } from './catalogue-list';

function productEntry(api: Pick<Api, 'pagePicture'>, product: PageMap): Entry {
  const price = finiteNumber(product.PagePrice);
  return {
    title: text(product.PageTitle),
    picture: product.PagePicThumb ? api.pagePicture(product) : undefined,
    // What one of it costs, beside it in the list: a price that is not a number shows none.
    detail: price === undefined ? '' : toman(price),
  };
}

/** Hands the tapped product to the product screen through the store, then opens it. */
function openProduct(services: Pick<AppServices, 'store' | 'nav'>, product: PageMap): Promise<void> {
  services.store.write(keys.page(product.PageID), product);
  return services.nav.push('ProductPage', { PageID: product.PageID, pagetb: product });
}

/** A list of products: each drawn with its picture and title, a tap opens its screen. */
export abstract class ProductList extends CatalogueList<PageMap> {
  protected usable = readPageMap;
  protected override readonly details = true;

  protected entry(product: PageMap) {
    return productEntry(this.services.api, product);
  }

  openEntry(product: PageMap) {
    return openProduct(this.services, product);
  }
}
