import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, seed, settle, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import { ProductsPage } from './products';

const cloth = { PageID: 205, PageTitle: 'دستمال میکروفایبر', PagePicThumb: 'p205.svg', PagePrice: 150000 };
const tools = { PageCatID: 70, PageCatTitle: 'ابزار نظافت', PageCatMaps: null };

async function open(t: TestServices, params: Record<string, unknown>) {
  const page = await mount(ProductsPage, params);
  await settle(t);
  await page.updateComplete;
  return page;
}

describe('ProductsPage', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  it('asks for the category\'s products under its own key, titled by the stored category', async () => {
    seed(t, keys.pagecattb(70), tools);
    t.service.on('PagesTb_List', { Success: true, PageMaps: [cloth] });
    const page = await open(t, { PageCatID: 70, pagecattb: tools });
    expect(text(page.querySelector('ion-title')!)).toBe('ابزار نظافت');
    expect(t.service.bodies('PagesTb_List')).toEqual([{ PageCatID: 70 }]);
    expect(await t.store.read(keys.pageList(70))).toEqual([cloth]);
    expect(await t.store.read(keys.shopHomeList)).toBeNull();
    expect(page.querySelector('.catalogue-entry img')?.getAttribute('src')).toBe('http://service.test/img/Page/205/p205.svg');
  });

  it('has no title of its own when no category record is stored', async () => {
    seed(t, keys.pageList(63), []);
    const page = await open(t, { PageCatID: 63, pagecattb: { PageCatID: 63, PageCatTitle: 'پارامتر' } });
    expect(text(page.querySelector('ion-title')!)).toBe('');
    expect(page.querySelectorAll('.catalogue-entry')).toHaveLength(0);
  });

  it('a tap hands the product to the product screen', async () => {
    seed(t, keys.pageList(70), [cloth]);
    const page = await open(t, { PageCatID: 70 });
    (page.querySelector('.catalogue-entry') as HTMLElement).click();
    await settle(t);
    expect(await t.store.read(keys.page(205))).toEqual(cloth);
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'ProductPage', params: { PageID: 205, pagetb: cloth } }]);
  });
});
