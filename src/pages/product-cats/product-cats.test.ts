/*
 * Checks the category screen from the outside: its title, the request it sends, the list it stores
 * and the screen a tap opens. A test prepares the fake store and service first, mounts the page
 * through `open`, then reads the DOM, the store and the recorded calls. The preparation has to
 * come first because the page reads the store, and may call the service, while it loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, seed, settle, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { PageCatMap } from '../../service/records';
import { opensSubCategories, ProductCatsPage } from './product-cats';

const cleaners: PageCatMap = { PageCatID: 60, PageCatTitle: 'مواد شوینده', PagePicThumb: 'c60.svg', PageCatMaps: [{ PageCatID: 61, PageCatTitle: 'ظرف' }] };
const tools: PageCatMap = { PageCatID: 70, PageCatTitle: 'ابزار نظافت', PagePicThumb: 'c70.svg', PageCatMaps: null };

const title = (page: ProductCatsPage) => text(page.querySelector('ion-title')!);

async function open(t: TestServices, params: Record<string, unknown>) {
  const page = await mount(ProductCatsPage, params);
  await settle(t);
  await page.updateComplete;
  return page;
}

describe('ProductCatsPage', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  it('at the root asks for the sub-categories of 54 under its own key, with the default title', async () => {
    t.service.on('PagesCatTb_List', { Success: true, PageCatMaps: [cleaners, tools] });
    const page = await open(t, { PageCatID: 54 });
    expect(title(page)).toBe('دسته بندی محصولات');
    expect(t.service.bodies('PagesCatTb_List')).toEqual([{ PageCatID: 54 }]);
    // The answer is kept whole under the key of category 54, with the null PageCatMaps of the
    // second category intact: a later tap decides by that value.
    expect(await t.store.read(keys.pageCatList(54))).toEqual([cleaners, tools]);
    expect([...page.querySelectorAll('.catalogue-entry')].map((entry) => [text(entry), entry.querySelector('img')?.getAttribute('src')])).toEqual([
      ['مواد شوینده', 'http://service.test/img/PageCat/60/c60.svg'],
      ['ابزار نظافت', 'http://service.test/img/PageCat/70/c70.svg'],
    ]);
  });

  // The screen falls back with `??`, so the last row gets the default title only if the store read
  // yields null or undefined for the unusable string.
  it.each([
    ['the root, once its own record was stored by a tap', 54, { PageCatID: 54, PageCatTitle: 'همه محصولات' }, 'همه محصولات'],
    ['a deeper level, from the stored record rather than the parameter', 60, cleaners, 'مواد شوینده'],
    ['a level with nothing stored', 61, null, 'دسته بندی محصولات'],
    ['a level whose stored record is not a record', 62, 'خراب' as unknown as PageCatMap, 'دسته بندی محصولات'],
  ])('titles %s', async (_, PageCatID, stored, expected) => {
    if (stored !== null) seed(t, keys.pagecattb(PageCatID), stored);
    // A stored empty list lets the load finish without an answer prepared for PagesCatTb_List.
    seed(t, keys.pageCatList(PageCatID), []);
    // The title passed here appears in no expected value, so a screen that kept the parameter
    // would fail in these rows.
    const page = await open(t, { PageCatID, pagecattb: { PageCatID, PageCatTitle: 'پارامتر' } });
    expect(title(page)).toBe(expected);
  });

  it.each([
    ['a list of sub-categories', [{ PageCatID: 61, PageCatTitle: 'ظرف' }], 'ProductCatsPage'],
    ['an empty list', [], 'ProductCatsPage'],
    ['null', null, 'ProductsPage'],
    ['nothing', undefined, 'ProductsPage'],
    ['something that is not a list', { PageCatID: 61 }, 'ProductsPage'],
  ])('a category whose PageCatMaps is %s opens %s', async (_, PageCatMaps, screen) => {
    // For the undefined row the property is left out altogether, which keeps "absent" distinct
    // from the null row.
    const category = { PageCatID: 90, PageCatTitle: 'لوازم پذیرایی', ...(PageCatMaps === undefined ? {} : { PageCatMaps }) } as PageCatMap;
    expect(opensSubCategories(category)).toBe(screen === 'ProductCatsPage');
    seed(t, keys.pageCatList(54), [category]);
    const page = await open(t, { PageCatID: 54 });
    (page.querySelector('.catalogue-entry') as HTMLElement).click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'push', screen, params: { PageCatID: 90, pagecattb: category } }]);
    expect(await t.store.read(keys.pagecattb(90))).toEqual(category);
    expect(t.service.calls).toEqual([]);
  });

  it('a second tap on a category overwrites its stored record with the list\'s copy', async () => {
    // The old record differs from the list's copy in its title alone, so the final comparison
    // shows which of the two was kept.
    seed(t, keys.pagecattb(70), { ...tools, PageCatTitle: 'نام قدیمی' });
    seed(t, keys.pageCatList(54), [tools]);
    const page = await open(t, { PageCatID: 54 });
    await page.openEntry(page.entries[0]!);
    expect(await t.store.read(keys.pagecattb(70))).toEqual(tools);
  });
});
