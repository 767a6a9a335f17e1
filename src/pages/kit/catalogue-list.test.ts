// The cache-first list that the shop home, the category screens and the product lists share,
// driven through the shop home.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices, mount, NO_ANSWER, seed, settle, text, type FakeAnswer, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import { ShopPage } from '../shop/shop';

/**
 * Extra appears in no expectation by name, but comparing stored records with the whole object
 * fails if a field is lost on the way.
 */
const soap = { PageID: 201, PageTitle: 'مایع ظرفشویی', PagePicThumb: 'p201.svg', PagePrice: 85000, PagNDesc: '<p>غلیظ</p>', Extra: 'kept' };
const cloth = { PageID: 205, PageTitle: 'دستمال میکروفایبر', PagePicThumb: 'p205.svg', PagePrice: 150000 };
const mop = { PageID: 206, PageTitle: 'تی زمین‌شوی', PagePicThumb: 'p206.svg', PagePrice: 680000 };

const titles = (page: ShopPage) => [...page.querySelectorAll('.catalogue-entry h2')].map(text);

/**
 * Opens the shop home and waits twice: for the services to settle, then for Lit's update, which
 * runs after the state change and not within it.
 */
async function open(t: TestServices) {
  const page = await mount(ShopPage);
  await settle(t);
  await page.updateComplete;
  return page;
}

describe('the cache-first list', () => {
  let t: TestServices;

  // New services for each test start with their own store and call record; the document is shared
  // by the tests, so it is emptied by hand.
  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  // Runs after a failed test as well, so a fake clock left by the pull test can't stall the tests
  // after it.
  afterEach(() => vi.useRealTimers());

  it('fetches once on a first visit, stores the list as received, and later visits show it without a call', async () => {
    t.service.on('PagesTb_List', { Success: true, PageMaps: [soap, cloth] });
    const first = await open(t);
    expect(titles(first)).toEqual([soap.PageTitle, cloth.PageTitle]);
    expect(t.service.bodies('PagesTb_List')).toEqual([{ PageShowHome: 1 }]);
    expect(await t.store.read(keys.shopHomeList)).toEqual([soap, cloth]);
    expect(t.ui.opened).toBe(0);

    // The service has changed since, but the stored list is what shows.
    t.service.on('PagesTb_List', { Success: true, PageMaps: [mop] });
    // The second page uses the same services, so it finds the list the first one stored. Both may
    // be in the document, which is why titles searches within the page it is given.
    const again = await open(t);
    expect(titles(again)).toEqual([soap.PageTitle, cloth.PageTitle]);
    // The count covers both visits: the one call belongs to the first.
    expect(t.service.calls).toHaveLength(1);
  });

  it('takes a stored empty list as a list: nothing shown and no call', async () => {
    // An empty array is a stored answer, unlike null, which stands for no entry. The service would
    // offer soap, so a needless call would show up both on screen and in the calls.
    seed(t, keys.shopHomeList, []);
    t.service.on('PagesTb_List', { Success: true, PageMaps: [soap] });
    const page = await open(t);
    expect(titles(page)).toEqual([]);
    expect(t.service.calls).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { Success: false, Message: 'خطا' }],
    ['unanswered', NO_ANSWER],
    ['a server error', { status: 500, body: '' }],
    ['a success without a list', { Success: true }],
    ['a success whose list is not a list', { Success: true, PageMaps: { PageID: 1 } }],
  ])('on a first visit %s: nothing shown or stored, no message, and the next visit asks again', async (_, answer) => {
    // The last two rows succeed by their flag but carry no usable array, so the flag alone must
    // not lead to a stored list.
    t.service.on('PagesTb_List', answer);
    const page = await open(t);
    expect(titles(page)).toEqual([]);
    // Null matters here, not just an empty screen: a stored [] would count as a list, and the next
    // visit would then make no call.
    expect(await t.store.read(keys.shopHomeList)).toBeNull();
    expect([t.ui.alerts, t.ui.toasts]).toEqual([[], []]);

    t.service.on('PagesTb_List', { Success: true, PageMaps: [mop] });
    expect(titles(await open(t))).toEqual([mop.PageTitle]);
    // One call per visit: the failed one isn't repeated by itself while the page stays open.
    expect(t.service.calls).toHaveLength(2);
  });

  it('pull-to-refresh replaces screen and store; a refused one leaves both as they were', async () => {
    // With a list already stored, opening makes no call, so the answers set below are met only by
    // the reloads.
    seed(t, keys.shopHomeList, [soap]);
    const page = await open(t);
    t.service.on('PagesTb_List', { Success: true, PageMaps: [cloth, mop] });
    await page.reload();
    await page.updateComplete;
    expect(titles(page)).toEqual([cloth.PageTitle, mop.PageTitle]);
    expect(await t.store.read(keys.shopHomeList)).toEqual([cloth, mop]);

    t.service.on('PagesTb_List', NO_ANSWER);
    await page.reload();
    await page.updateComplete;
    expect(titles(page)).toEqual([cloth.PageTitle, mop.PageTitle]);
    expect(await t.store.read(keys.shopHomeList)).toEqual([cloth, mop]);
  });

  it('the pull ends its indicator at 1000 ms, and a slower answer still changes the list when it comes', async () => {
    seed(t, keys.shopHomeList, [soap]);
    const page = await open(t);
    // The handler runs when the request arrives, so answer is assigned only after the pull has
    // reached the service; calling it earlier would fail.
    let answer!: (value: FakeAnswer) => void;
    t.service.on('PagesTb_List', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    // Faked after the page has opened but before the pull, so the indicator's time is counted from
    // the ionRefresh event on the fake clock.
    vi.useFakeTimers();
    const pull = page.querySelector('ion-refresher') as HTMLElement & { complete(): Promise<void> };
    const complete = vi.spyOn(pull, 'complete');
    pull.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    // The async form also lets pending promises run between timers. At 999 ms the indicator must
    // still turn; the 1 ms that follows makes the full 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    // The indicator has ended with the request still open, so the old entry must stay on screen.
    expect(titles(page)).toEqual([soap.PageTitle]);
    // Real time returns before the late answer, so that waiting for it can't hang on a clock
    // nobody advances.
    vi.useRealTimers();

    answer({ Success: true, PageMaps: [mop] });
    await settle(t);
    await page.updateComplete;
    expect(titles(page)).toEqual([mop.PageTitle]);
  });

  it('skips records without an id on screen, and drops what is not a record before storing', async () => {
    // Two different filters: null, 'x' and 5 are no records and never reach the store, while the
    // record without PageID and the one with the text '7' are stored but not drawn. Of six items
    // three are stored and one is shown.
    const records = [{ PageTitle: 'بی‌شناسه' }, { PageID: '7', PageTitle: 'متن' }, cloth];
    t.service.on('PagesTb_List', { Success: true, PageMaps: [null, 'x', ...records, 5] });
    const page = await open(t);
    expect(titles(page)).toEqual([cloth.PageTitle]);
    expect(await t.store.read(keys.shopHomeList)).toEqual(records);
  });

  it('a tap stores the record whole under its own key before the next screen opens', async () => {
    seed(t, keys.shopHomeList, [soap, cloth]);
    const page = await open(t);
    let storedWhenPushed: unknown;
    // Bound to its object so that the original still works when called from the replacement, which
    // reads the store at the moment of the push and then passes the call on to be recorded.
    const push = t.nav.push.bind(t.nav);
    t.nav.push = async (screen, params) => {
      storedWhenPushed = await t.store.read(keys.page(201));
      return push(screen, params);
    };
    // The first entry is soap, so the key looked up at the push is the one for 201.
    (page.querySelector('.catalogue-entry') as HTMLElement).click();
    await settle(t);
    expect(storedWhenPushed).toEqual(soap);
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'ProductPage', params: { PageID: 201, pagetb: soap } }]);
  });

  it('stores a list from the service only once its entries are on screen, and names the list for a screen reader', async () => {
    const drawnAtWrite: number[] = [];
    const write = t.store.write.bind(t.store);
    // Built by hand rather than through open, so the write below is wrapped before the page is
    // attached and starts loading.
    const page = new ShopPage(t.services);
    t.store.write = (key, value) => {
      // Counts the entries drawn at the moment of the write: a list stored before its drawing
      // would give 0 instead of 3.
      if (key === keys.shopHomeList) drawnAtWrite.push(page.querySelectorAll('.catalogue-entry').length);
      write(key, value);
    };
    t.service.on('PagesTb_List', { Success: true, PageMaps: [soap, cloth, mop] });
    document.body.append(page);
    await page.loaded();
    expect(drawnAtWrite).toEqual([3]);
    expect(await t.store.read(keys.shopHomeList)).toEqual([soap, cloth, mop]);
    const list = page.querySelector('ion-card virtual-rows')!;
    expect([list.getAttribute('role'), list.getAttribute('aria-label')]).toEqual(['list', 'محصولات فروشگاه']);
    // Positions count from 1, and each row carries the size of the whole list, which a screen
    // reader can't work out when only part of a virtual list is in the document.
    expect([...list.querySelectorAll('.virtual-row')].map((row) => [row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')])).toEqual([
      ['1', '3'], ['2', '3'], ['3', '3'],
    ]);
  });
});
