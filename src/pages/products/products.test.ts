/*
 * Mounts the category product screen on fake services and checks what comes out on the page, in
 * the store, in the request log and in the navigation log. A case first seeds the store or scripts
 * the PagesTb_List answer, because mounting already starts the load; it then opens the screen and
 * compares. What is stored under the category's list key decides whether a request goes out at
 * all, so many cases differ only in that seed. The nested group walks through the load's outcomes:
 * waiting, empty, failed at first, and failed over a stored copy.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, NO_ANSWER, seed, settle, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import * as texts from '../../words/texts';
import { ProductsPage } from './products';

/**
 * Compared as a whole object in several cases, so a field lost or altered on the way to the store
 * or the next screen fails them.
 */
const cloth = { PageID: 205, PageTitle: 'دستمال میکروفایبر', PagePicThumb: 'p205.svg', PagePrice: 150000 };
const tools = { PageCatID: 70, PageCatTitle: 'ابزار نظافت', PageCatMaps: null };

/**
 * The settling lets the fakes' pending work finish, and updateComplete then waits for Lit, which
 * renders asynchronously after a state change. Reading the DOM earlier could show the previous
 * render.
 */
async function open(t: TestServices, params: Record<string, unknown>) {
  const page = await mount(ProductsPage, params);
  await settle(t);
  await page.updateComplete;
  return page;
}

describe('ProductsPage', () => {
  let t: TestServices;

  // A fresh body keeps a page mounted by an earlier case from staying connected beside the new
  // one.
  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  // Only the category record is seeded, not its list, so the load has to ask the service.
  it('asks for the category\'s products under its own key, titled by the stored category', async () => {
    seed(t, keys.pagecattb(70), tools);
    t.service.on('PagesTb_List', { Success: true, PageMaps: [cloth] });
    const page = await open(t, { PageCatID: 70, pagecattb: tools });
    expect(text(page.querySelector('ion-title')!)).toBe('ابزار نظافت');
    // Exactly one request, and the category id is all it carries.
    expect(t.service.bodies('PagesTb_List')).toEqual([{ PageCatID: 70 }]);
    expect(await t.store.read(keys.pageList(70))).toEqual([cloth]);
    // A null here shows that the category's rows did not land under the shop home's list key.
    expect(await t.store.read(keys.shopHomeList)).toBeNull();
    // The address is made of the product's id and its file name, here 205 and p205.svg.
    expect(page.querySelector('.catalogue-entry img')?.getAttribute('src')).toBe('http://service.test/img/Page/205/p205.svg');
  });

  // The second price is a sentence instead of a number. Its detail element is still there but
  // empty, so the expected text is '' and the entry itself stays listed.
  it('each product shows its price under its name; one whose price is not a number shows none', async () => {
    seed(t, keys.pageList(70), [cloth, { PageID: 206, PageTitle: 'تی', PagePrice: 'تماس بگیرید' }]);
    const page = await open(t, { PageCatID: 70 });
    expect([...page.querySelectorAll('.catalogue-entry')].map((entry) => text(entry.querySelector('.entry-detail')!))).toEqual(['150,000 تومان', '']);
  });

  // The opener passes a titled category, yet the title stays empty: screenDidLoad replaces the
  // parameter with what the store holds, and a missing record becomes undefined. The empty list is
  // seeded so that the load needs no answer.
  it('has no title of its own when no category record is stored', async () => {
    seed(t, keys.pageList(63), []);
    const page = await open(t, { PageCatID: 63, pagecattb: { PageCatID: 63, PageCatTitle: 'پارامتر' } });
    expect(text(page.querySelector('ion-title')!)).toBe('');
    expect(page.querySelectorAll('.catalogue-entry')).toHaveLength(0);
  });

  // The product travels two ways, as a stored record under its own key and as a parameter of the
  // push. Both are checked, since the product screen reads the store first.
  it('a tap hands the product to the product screen', async () => {
    seed(t, keys.pageList(70), [cloth]);
    const page = await open(t, { PageCatID: 70 });
    (page.querySelector('.catalogue-entry') as HTMLElement).click();
    await settle(t);
    expect(await t.store.read(keys.page(205))).toEqual(cloth);
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'ProductPage', params: { PageID: 205, pagetb: cloth } }]);
  });

  describe('its waits, empty list and failures', () => {
    const entries = (page: ProductsPage) => [...page.querySelectorAll('.catalogue-entry h2')].map(text);
    // Found by its words; the result is undefined when no such button is shown.
    const retryButton = (page: ProductsPage) => [...page.querySelectorAll<HTMLButtonElement>('button')].find((button) => text(button) === texts.common.retryButton);

    it('shows placeholder cards while nothing is stored and the answer is awaited', async () => {
      // Assigned only when the fake service is called, so it can be used only after the request
      // has gone out. The request count below confirms that before the answer is released.
      let answer!: (value: object) => void;
      t.service.on('PagesTb_List', () => new Promise<object>((resolve) => (answer = resolve)));
      // Not mount(): that waits for the load, and the answer is held back.
      const page = Object.assign(new ProductsPage(t.services), { PageCatID: 70 });
      // Connecting the element starts the load, which stays pending until answer() is called.
      document.body.append(page);
      await settle(t);
      await page.updateComplete;
      expect(t.service.bodies('PagesTb_List')).toHaveLength(1);
      expect(page.querySelector('[aria-busy="true"]')).not.toBeNull();
      expect(page.querySelectorAll('.load-cell').length).toBeGreaterThan(0);
      answer({ Success: true, PageMaps: [cloth] });
      await settle(t);
      await page.updateComplete;
      expect(entries(page)).toEqual(['دستمال میکروفایبر']);
      // The waiting state must be gone, not merely joined by the products.
      expect(page.querySelector('.load-state')).toBeNull();
    });

    // The last column is the number of requests expected. A stored empty list counts as a stored
    // answer and costs 0, while an unstored one costs 1.
    it.each([
      ['the service answers an empty list', () => t.service.on('PagesTb_List', { Success: true, PageMaps: [] }), 1],
      ['an empty list is stored: no request', () => seed(t, keys.pageList(70), []), 0],
    ])('says the category has no products when %s', async (_, arrange, requests) => {
      // Must run before open(), which already performs the load.
      arrange();
      const page = await open(t, { PageCatID: 70 });
      expect(text(page.querySelector('.load-empty')!)).toBe(texts.products.listEmpty);
      expect(t.service.bodies('PagesTb_List')).toHaveLength(requests);
    });

    // A refusal is an answer with Success false, the other case is no answer at all; each has its
    // own message.
    it.each([
      ['refused', { Success: false }, texts.common.refusedMessage],
      ['not answered', NO_ANSWER, texts.common.loadFailedHeading],
    ])('with nothing stored and the first load %s, says so in its own words; "تلاش دوباره" asks again', async (_, answer, said) => {
      t.service.on('PagesTb_List', answer);
      const page = await open(t, { PageCatID: 70 });
      expect(text(page.querySelector('.load-failed')!)).toContain(said);
      // A failed load leaves the key empty. An empty list stored here would pass for a category
      // without products and stop later requests.
      expect(await t.store.read(keys.pageList(70))).toBeNull();
      expect(t.ui.toasts).toEqual([]);
      // The new answer has to be in place before the tap, because the retry sends its request
      // straight away.
      t.service.on('PagesTb_List', { Success: true, PageMaps: [cloth] });
      retryButton(page)!.click();
      await settle(t);
      await page.updateComplete;
      expect(entries(page)).toEqual(['دستمال میکروفایبر']);
      expect(await t.store.read(keys.pageList(70))).toEqual([cloth]);
    });

    it('with a stored copy on screen, a failed pull keeps the copy and says in a toast that it could not refresh', async () => {
      seed(t, keys.pageList(70), [cloth]);
      t.service.on('PagesTb_List', NO_ANSWER);
      const page = await open(t, { PageCatID: 70 });
      // Opening from the stored copy sends nothing, so the single request counted below belongs to
      // reload().
      expect(t.service.calls).toEqual([]);
      await page.reload();
      await page.updateComplete;
      expect(t.service.bodies('PagesTb_List')).toHaveLength(1);
      expect(entries(page)).toEqual(['دستمال میکروفایبر']);
      expect(page.querySelector('.load-state')).toBeNull();
      expect(await t.store.read(keys.pageList(70))).toEqual([cloth]);
      expect(t.ui.toasts).toEqual([{ message: texts.common.refreshFailedToast, durationMs: 3000 }]);
    });
  });
});
