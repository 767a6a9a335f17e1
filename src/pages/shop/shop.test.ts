/*
 * Mounts ShopPage on test services and checks what it draws from a stored list and where its two
 * buttons lead. The list is seeded before the mount because the screen goes to the store first
 * when it loads. The services and the document body are made anew before each test, so recorded
 * navigation calls don't carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, seed, settle, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import { ShopPage } from './shop';

describe('ShopPage', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  it('draws the title, the banner, the logo, the two buttons and each product with its picture', async () => {
    seed(t, keys.shopHomeList, [
      { PageID: 201, PageTitle: 'مایع ظرفشویی', PagePicThumb: 'p 201.svg', PagePrice: 85000 },
      { PageID: 209, PageTitle: 'شامپو گیاهی', PagePrice: 175000 },
    ]);
    const page = await mount(ShopPage);
    await page.updateComplete;
    expect(text(page.querySelector('ion-title')!)).toBe('فروشگاه');
    expect([...page.querySelectorAll('.shop-top img')].map((img) => img.getAttribute('src'))).toEqual(['assets/home2.jpg', 'assets/fa-logo.png']);
    expect([...page.querySelectorAll('.shop-buttons ion-button')].map(text)).toEqual(['دسته بندی محصولات', 'سبد خرید']);
    const entries = [...page.querySelectorAll('.catalogue-entry')];
    expect(entries.map((entry) => text(entry.querySelector('h2')!))).toEqual(['مایع ظرفشویی', 'شامپو گیاهی']);
    // A product without a picture name gets no broken picture.
    expect(entries.map((entry) => entry.querySelector('img')?.getAttribute('src'))).toEqual([
      'http://service.test/img/Page/201/p 201.svg',
      undefined,
    ]);
  });

  it('sets the category tree from 54 as root, and pushes the basket with no parameters', async () => {
    seed(t, keys.shopHomeList, []);
    const page = await mount(ShopPage);
    await page.updateComplete;
    for (const button of page.querySelectorAll<HTMLElement>('.shop-buttons ion-button')) button.click();
    await settle(t);
    // The clicks run in document order, so this one comparison pins the order of the buttons as
    // well as their targets. The basket's push passes no parameters, which the navigation double
    // records as an empty object.
    expect(t.nav.calls).toEqual([
      { action: 'setRoot', screen: 'ProductCatsPage', params: { PageCatID: 54 } },
      { action: 'push', screen: 'BasketModalPage', params: {} },
    ]);
  });
});
