/*
 * Drives the basket screen against fake services and checks what a customer would see and what is
 * left behind: rows, total, toasts, navigation, the stored basket and the requests sent. A test
 * seeds the store and sets the service's answers first, since the screen reads both as it opens,
 * then opens the page and lets pending work and the render finish before it looks. Removals and
 * additions travel as events, so the groups that depend on them start the root component too.
 * Where the order of answers matters, the fake service returns a promise that the test resolves
 * itself, which lets it look at the screen while a request is still out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HANG, makeServices, mount, NO_ANSWER, seed, settle, text, type FakeAnswer, type TestServices } from '../../../test/fakes';
import { startRoot } from '../../../test/root';
import * as keys from '../../service/keys';
import type { OrderBasketMap } from '../../service/records';
import * as texts from '../../words/texts';
import { AFTER_REMOVAL_MS, BasketModalPage } from './basket-modal';

const credentials = { Username: '09121111111', Password: '123456', uuid: 0 as const };
/**
 * Seen is a field the screen does not use. The checks on the stored basket compare whole objects,
 * so they fail if reading a line drops fields it does not know.
 */
const soap = { PageID: 201, PageTitle: 'مایع ظرفشویی', PagePicThumb: 'p201.svg', PagePrice: 85000, BasketTedad: 3, Seen: 'kept' };
const mop = { PageID: 206, PageTitle: 'تی زمین‌شوی', PagePicThumb: 'p206.svg', PagePrice: 680000, BasketTedad: 2 };
/**
 * Has no PagePicThumb, so its picture cell must stay without an image, and a fractional price, so
 * amounts and totals must keep the half: 45,000.5.
 */
const gloves = { PageID: 207, PageTitle: 'دستکش لاستیکی', PagePrice: 45000.5, BasketTedad: 1 };

/**
 * One array per row, in document order: title, count, amount. Comparing the whole result checks
 * the order of the rows as well as their texts.
 */
const lines = (page: BasketModalPage) =>
  [...page.querySelectorAll('.slide-row')].map((row) => [...row.querySelectorAll('.basket-label h2, .basket-label p')].map(text));
/**
 * Each row has a single option, the removal, so an index here is also the index of the row:
 * removeButtons(page)[1] removes the second line.
 */
const removeButtons = (page: BasketModalPage) => [...page.querySelectorAll('.slide-option')] as HTMLElement[];
const titles = (page: BasketModalPage) => lines(page).map(([title]) => title);
/**
 * Gives undefined when there is no total at all, which is how the loading and empty states are
 * told from a total of zero.
 */
const total = (page: BasketModalPage) => {
  const line = page.querySelector('.basket-total');
  return line ? text(line) : undefined;
};
/** Opens the screen without waiting for its list, which the test holds back. */
async function opening(t: TestServices) {
  // Built directly with the test's services and appended by hand, so this returns with the list
  // request still unanswered and the test can inspect the waiting state.
  const page = new BasketModalPage(t.services);
  document.body.append(page);
  await settle(t);
  await page.updateComplete;
  return page;
}
/**
 * Found by its label, because the button that leads to a new order is an ion-button too and can
 * stand in the same place.
 */
const orderButton = (page: BasketModalPage) =>
  [...page.querySelectorAll('ion-button')].find((button) => text(button) === 'نهایی کردن سفارش') as HTMLElement | undefined;

/**
 * Two waits are needed: the first lets the reads and the service's answer reach the page, the
 * second lets the page render what they changed. Looking between them would find the old rows.
 */
async function open(t: TestServices) {
  const page = await mount(BasketModalPage);
  await settle(t);
  await page.updateComplete;
  return page;
}

describe('BasketModalPage', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  it('asks the service on every opening, whatever is stored, and shows each line with its amount', async () => {
    seed(t, keys.UserTb, credentials);
    // The stored basket differs from the one the service will answer, so rows taken from the store
    // could not pass for the right ones.
    seed(t, keys.OrderBasket_List, [mop]);
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [soap, mop, gloves] });
    const page = await open(t);
    // The stored credentials also hold a uuid; the exact comparison shows that it is not sent with
    // the request.
    expect(t.service.bodies('OrderBasket_List')).toEqual([{ Username: '09121111111', Password: '123456' }]);
    expect(text(page.querySelector('ion-title')!)).toBe('سبد خرید');
    expect(lines(page)).toEqual([
      ['مایع ظرفشویی', 'تعداد:3', '255,000 تومان'],
      ['تی زمین‌شوی', 'تعداد:2', '1,360,000 تومان'],
      ['دستکش لاستیکی', 'تعداد:1', '45,000.5 تومان'],
    ]);
    expect([...page.querySelectorAll('.basket-picture')].map((cell) => cell.querySelector('img')?.getAttribute('src'))).toEqual([
      'http://service.test/img/Page/201/p201.svg', 'http://service.test/img/Page/206/p206.svg', undefined,
    ]);
    // The removal lies on the row's end side (the left, right to left), in the error colour.
    const remove = removeButtons(page);
    expect(remove.map((button) => [text(button), button.dataset.side, button.classList.contains('ion-color-danger')])).toEqual([
      ['حذف', 'end', true], ['حذف', 'end', true], ['حذف', 'end', true],
    ]);
    // load() does not write the store itself; the list gets there through the shared services it
    // asks. All three lines are there, with soap's extra field.
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([soap, mop, gloves]);

    // By now the store holds the full list from the first opening, and still a second request goes
    // out.
    await open(t);
    expect(t.service.calls).toHaveLength(2);
  });

  it('without credentials makes no call and shows an empty list, but still leads back to a pending order', async () => {
    // The page reads the pending order together with the credentials, before it gives up for lack
    // of a user, so the button is there even though no basket was asked for.
    seed(t, keys.orderKhedmatID, 11);
    const page = await open(t);
    expect(t.service.calls).toEqual([]);
    expect(lines(page)).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
    orderButton(page)!.click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrderTimeModalPage', params: { KhedmatID: 11 } }]);
  });

  // The page turns null and undefined into 0 and shows the button for anything other than 0. The
  // last row therefore rests on the store's read not handing back the 'x': if it came through, the
  // button would show.
  it.each([
    ['nothing', undefined, false],
    ['null, after an accepted order', null, false],
    ['a service id', 3, true],
    ['something that is not an id', 'x' as unknown as number, false],
  ])('with %s under orderKhedmatID, the order button shows: %s', async (_, stored, visible) => {
    // With undefined nothing is seeded, so the key is absent; that is a different case from a
    // stored null, which the second row covers.
    if (stored !== undefined) seed(t, keys.orderKhedmatID, stored);
    seed(t, keys.UserTb, credentials);
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [] });
    const page = await open(t);
    expect(orderButton(page) !== undefined).toBe(visible);
  });

  it('opened with products and no order in the making, it says how they reach the customer and leads to a new order', async () => {
    seed(t, keys.UserTb, credentials);
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [soap] });
    const page = await open(t);
    expect(text(page.querySelector('.basket-way p')!)).toBe(texts.basket.howItComesNote);
    // The note and the order button are two branches of one choice on the pending order, so one
    // showing means the other is absent.
    expect(orderButton(page)).toBeUndefined();
    const way = [...page.querySelectorAll('ion-button')].find((button) => text(button) === texts.basket.orderServiceButton) as HTMLElement;
    way.click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdernewModalPage', params: {} }]);
  });

  it('with an order in the making, or an empty basket, the note is not shown', async () => {
    seed(t, keys.UserTb, credentials);
    seed(t, keys.orderKhedmatID, 11);
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [soap] });
    expect((await open(t)).querySelector('.basket-way')).toBeNull();
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [] });
    // The pending order must go for the second half to mean anything: with 11 still stored, the
    // note would be missing because of the order and not because the basket is empty.
    seed(t, keys.orderKhedmatID, null);
    expect((await open(t)).querySelector('.basket-way')).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { Success: false }],
    ['unanswered', NO_ANSWER],
    ['answered with lines that are not a list', { Success: true, OrderBasketMaps: 'x' }],
  ])('a refresh that is %s leaves the shown lines as they were', async (_, answer) => {
    seed(t, keys.UserTb, credentials);
    // Three entries but one row: null and the entry without a PageID are dropped one by one as the
    // answer is read, and the usable line is kept.
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [soap, null, { PageTitle: 'بی‌شناسه' }] });
    const page = await open(t);
    expect(lines(page)).toHaveLength(1);
    t.service.on('OrderBasket_List', answer);
    // A failed load returns before it assigns the new lines, so the page keeps the ones it had.
    // The third answer claims success, yet a value that is not a list counts as a failure as well.
    await page.reload();
    await page.updateComplete;
    expect(lines(page)).toEqual([['مایع ظرفشویی', 'تعداد:3', '255,000 تومان']]);
  });

  it('a tap on a line opens its product with the line, storing nothing', async () => {
    seed(t, keys.UserTb, credentials);
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [soap, mop] });
    const page = await open(t);
    (page.querySelectorAll('.slide-face')[1] as HTMLElement).click();
    await settle(t);
    // The line itself travels in the parameters, so the product screen has something to show, and
    // the check below confirms that the tap put nothing under the product's key in the store.
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'ProductPage', params: { PageID: 206, pagetb: mop } }]);
    expect(await t.store.read(keys.page(206))).toBeNull();
  });
});

describe('the total, the waits, the empty basket and a failed load', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
    seed(t, keys.UserTb, credentials);
  });

  it('adds up the lines under them, in the money format, and follows a removal', async () => {
    // The page only publishes the removal as an event; without the root component no
    // OrderBasket_delete request would go out and the second total would not come.
    await startRoot(t.services);
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [soap, mop, gloves, { PageID: 9, PageTitle: 'بی‌قیمت', BasketTedad: 1 }] });
    t.service.on('OrderBasket_delete', { Success: true, OrderBasketMaps: [soap, gloves] });
    const page = await open(t);
    // 3 × 85,000 + 2 × 680,000 + 45,000.5; a line without a price counts nothing.
    expect(total(page)).toBe('جمع کل 1,660,000.5 تومان');
    const [lastLine] = [...page.querySelectorAll('.virtual-rows .slide-row')].slice(-1);
    // compareDocumentPosition returns a bit mask, so the bit is picked out with &; it is set when
    // the total comes after the last row in the document.
    expect(lastLine!.compareDocumentPosition(page.querySelector('.basket-total')!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    removeButtons(page)[1]!.click();
    await settle(t);
    await page.updateComplete;
    // 3 × 85,000 + 45,000.5 = 300,000.5, taken from the basket in the removal's answer.
    expect(total(page)).toBe('جمع کل 300,000.5 تومان');
  });

  it('shows placeholders while the basket is asked for, then the lines', async () => {
    // Assigned when the fake service is asked, not here, so the page must have been opened before
    // the test calls it.
    let answer!: (value: FakeAnswer) => void;
    t.service.on('OrderBasket_List', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const page = await opening(t);
    expect(page.querySelector('.load-progress[aria-busy="true"] ion-skeleton-text')).not.toBeNull();
    expect([lines(page), total(page)]).toEqual([[], undefined]);
    answer({ Success: true, OrderBasketMaps: [soap] });
    await settle(t);
    await page.updateComplete;
    expect(page.querySelector('.load-state')).toBeNull();
    expect(titles(page)).toEqual(['مایع ظرفشویی']);
  });

  it.each([
    ['an empty answer', true],
    ['no credentials to ask with', false],
  ])('with %s, says the basket is empty and leads to the shop', async (_, signedIn) => {
    // Replaces the credentials seeded before each test. The page then marks itself as shown
    // without a request, and ends in the same empty state as after an empty answer.
    if (!signedIn) seed(t, keys.UserTb, null);
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [] });
    const page = await open(t);
    const empty = page.querySelector('.load-empty')!;
    expect(text(empty)).toContain(texts.basket.listEmpty);
    expect(total(page)).toBeUndefined();
    const toShop = empty.querySelector('button')!;
    expect(text(toShop)).toBe(texts.common.toShopButton);
    toShop.click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'ShopPage', params: {} }]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['refused', { Success: false }, texts.common.refusedMessage],
    ['unanswered', NO_ANSWER, texts.common.loadFailedHeading],
    ['a server error', { status: 500, body: '' }, texts.common.serviceErrorMessage],
  ])('a first load that is %s says so in its own words, and "تلاش دوباره" asks again', async (_, failure, said) => {
    t.service.on('OrderBasket_List', failure);
    const page = await open(t);
    expect(text(page.querySelector('.load-failed')!)).toContain(said);
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [mop] });
    (page.querySelector('.load-failed button') as HTMLElement).click();
    await settle(t);
    await page.updateComplete;
    expect(page.querySelector('.load-state')).toBeNull();
    expect(titles(page)).toEqual(['تی زمین‌شوی']);
    expect(t.service.bodies('OrderBasket_List')).toHaveLength(2);
  });
});

describe('removing a line', () => {
  let t: TestServices;
  let answer: (value: FakeAnswer) => void;

  // Sets both the services and the way to end a removal. The removal's answer is held: each
  // OrderBasket_delete request puts its own resolver in answer, so a test decides when and how the
  // removal ends. Calling this again inside a test replaces t, so it must come before the page is
  // opened.
  async function setUp(options: { timeoutMs?: number } = {}) {
    t = makeServices(options);
    document.body.innerHTML = '';
    seed(t, keys.UserTb, credentials);
    await startRoot(t.services);
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [soap, mop, gloves] });
    t.service.on('OrderBasket_delete', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  }

  beforeEach(() => setUp());

  // Returns while the removal of mop is still out: the line is off the screen and the service has
  // not answered. Tests that need an ending give it through answer.
  async function removeMiddle() {
    const page = await open(t);
    removeButtons(page)[1]!.click();
    await settle(t);
    await page.updateComplete;
    return page;
  }

  it('takes the line away at once, and on success shows and stores the basket the service answered', async () => {
    const page = await removeMiddle();
    expect(titles(page)).toEqual(['مایع ظرفشویی', 'دستکش لاستیکی']);
    // Written before any answer: the page stores the lines it shows, which leave out the one being
    // removed.
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([soap, gloves]);
    expect(t.service.bodies('OrderBasket_delete')).toEqual([{ Username: '09121111111', Password: '123456', PageID: 206 }]);

    // The answer is the whole basket, and the newest: it is what shows (the gloves went meanwhile).
    answer({ Success: true, OrderBasketMaps: [soap] });
    await settle(t);
    await page.updateComplete;
    expect(titles(page)).toEqual(['مایع ظرفشویی']);
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([soap]);
    expect(t.ui.toasts).toEqual([{ message: texts.basket.removedToast, durationMs: 3000 }]);
    // Still the single request from the opening: a removal that succeeds brings the whole basket
    // with it, so the list is not asked for again.
    expect(t.service.bodies('OrderBasket_List')).toHaveLength(1);
  });

  // The line returns to the middle because the page never took it out of its list; it only hid it
  // while the removal was out. The message the service sends in the first case is not shown: both
  // cases give the same toast.
  it.each<[string, FakeAnswer]>([
    ['refused with a message', { Success: false, Message: 'نه' }],
    ['refused', { Success: false }],
  ])('when %s, puts the line back where it was and says the removal failed', async (_, failure) => {
    const page = await removeMiddle();
    answer(failure);
    await settle(t);
    await page.updateComplete;
    expect(titles(page)).toEqual(['مایع ظرفشویی', 'تی زمین‌شوی', 'دستکش لاستیکی']);
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([soap, mop, gloves]);
    expect(t.ui.toasts).toEqual([{ message: texts.basket.removalFailedToast, durationMs: 3000 }]);
    expect(t.service.bodies('OrderBasket_List')).toHaveLength(1);
  });

  // The last column is what the service turns out to hold. Some rows have the removal made and
  // others not, so the screen has to follow the new list and cannot assume either outcome.
  it.each<[string, FakeAnswer, boolean, OrderBasketMap[]]>([
    ['the time limit passes', HANG, true, [soap, gloves]],
    ['the connection is cut', NO_ANSWER, false, [soap, gloves]],
    ['the service fails with 500', { status: 500, body: 'خطا' }, false, [soap, mop, gloves]],
    ['the answer cannot be read', { status: 200, body: '<html>' }, false, [soap, gloves]],
    ['the answer lacks the basket', { Success: true }, false, [soap, mop, gloves]],
  ])('when %s, the removal may have been made: the basket is asked for again and shown as the service has it', async (_, failure, timed, truth) => {
    // A limit of 20 ms keeps the wait short. It has to be set before the page opens, because this
    // builds new services.
    if (timed) await setUp({ timeoutMs: 20 });
    const page = await removeMiddle();
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: truth });
    answer(failure);
    // The time limit runs on the real clock, so the test polls until the second list request, the
    // one that follows the unknown outcome, has gone out.
    await vi.waitFor(() => expect(t.service.bodies('OrderBasket_List')).toHaveLength(2), { timeout: 4_000 });
    await settle(t);
    await page.updateComplete;
    expect(titles(page)).toEqual(truth.map((line) => line.PageTitle));
    expect(await t.store.read(keys.OrderBasket_List)).toEqual(truth);
    expect(t.ui.toasts).toEqual([{ message: texts.common.unknownChangeMessage, durationMs: 3000 }]);
    // An unknown outcome leads to a new read of the basket, not to a second removal.
    expect(t.service.bodies('OrderBasket_delete')).toHaveLength(1);
  });

  it('when the outcome is unknown and the basket cannot be asked for either, shows the line again as last known', async () => {
    const page = await removeMiddle();
    t.service.on('OrderBasket_List', NO_ANSWER);
    answer(NO_ANSWER);
    await settle(t);
    await page.updateComplete;
    expect(titles(page)).toEqual(['مایع ظرفشویی', 'تی زمین‌شوی', 'دستکش لاستیکی']);
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([soap, mop, gloves]);
    // Two toasts, in order: first that the outcome is unknown, then that the list could not be
    // refreshed. The message of a failed removal is held back, since the removal may have been
    // made.
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual([texts.common.unknownChangeMessage, texts.common.refreshFailedToast]);
    expect(t.ui.toasts.map((toast) => toast.message)).not.toContain(texts.basket.removalFailedToast);
  });

  it('a double tap on "حذف" sends one removal', async () => {
    const page = await open(t);
    const remove = removeButtons(page)[1]!;
    remove.click();
    // The first tap's removal is still out under the same product's key, so the second run is
    // turned away before it publishes anything.
    remove.click();
    await settle(t);
    await page.updateComplete;
    expect(t.service.bodies('OrderBasket_delete')).toEqual([{ Username: '09121111111', Password: '123456', PageID: 206 }]);
    answer({ Success: true, OrderBasketMaps: [soap, gloves] });
    await settle(t);
    expect(t.service.bodies('OrderBasket_delete')).toHaveLength(1);
    expect(t.ui.toasts).toEqual([{ message: texts.basket.removedToast, durationMs: 3000 }]);
  });

  it('a tap that lands on the line slid into the removed one\'s place right after the removal does not open it', async () => {
    // Only Date is faked, so promises and timers go on working while the clock stands still. The
    // tap below then comes 0 ms after the removal, however slowly the test runs.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const page = await removeMiddle();
      const faces = () => [...page.querySelectorAll('.slide-face')] as HTMLElement[];
      expect(text(faces()[1]!)).toContain('دستکش لاستیکی');
      faces()[1]!.click();
      await settle(t);
      expect(t.nav.calls).toEqual([]);
      // Exactly 600 ms later. The page ignores taps while the time passed is less than the limit,
      // so at the limit itself the tap opens the line.
      vi.setSystemTime(Date.now() + AFTER_REMOVAL_MS);
      faces()[1]!.click();
      await settle(t);
      expect(t.nav.calls).toEqual([{ action: 'push', screen: 'ProductPage', params: { PageID: 207, pagetb: gloves } }]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('does not show the line twice when a refresh brought it back before the removal failed', async () => {
    const page = await removeMiddle();
    // The service still lists all three lines, so this puts mop back into the page's list, hidden
    // while its removal is out. When the removal fails the line is merely uncovered, not added a
    // second time.
    await page.reload();
    answer({ Success: false });
    await settle(t);
    await page.updateComplete;
    expect(titles(page)).toEqual(['مایع ظرفشویی', 'تی زمین‌شوی', 'دستکش لاستیکی']);
  });

  // The refreshed list does contain mop; the page filters it out for as long as its removal is
  // unanswered, which here is until the test ends.
  it('a refresh answered while the removal is out does not bring the line back', async () => {
    const page = await removeMiddle();
    await page.reload();
    await page.updateComplete;
    expect(titles(page)).toEqual(['مایع ظرفشویی', 'دستکش لاستیکی']);
  });
});

describe('the newest basket', () => {
  let t: TestServices;
  // The same product with another quantity, so the count on the screen tells which answer is being
  // shown.
  const more = (line: typeof soap, BasketTedad: number) => ({ ...line, BasketTedad });
  const counts = (page: BasketModalPage) => lines(page).map(([title, count]) => `${title} ${count}`);

  beforeEach(async () => {
    t = makeServices();
    document.body.innerHTML = '';
    seed(t, keys.UserTb, credentials);
    await startRoot(t.services);
  });

  /** Each call's answer waits for the test to give it. */
  function held(endpoint: string) {
    // A queue, first asked, first answered. Releasing an answer before its request has gone out
    // throws, as there is no resolver to take yet.
    const answers: ((value: FakeAnswer) => void)[] = [];
    t.service.on(endpoint, () => new Promise<FakeAnswer>((resolve) => answers.push(resolve)));
    return (value: FakeAnswer) => answers.shift()!(value);
  }

  it.each([
    ['the list answers before the addition', ['list', 'addition']],
    ['the addition answers before the list', ['addition', 'list']],
  ])('an addition sent as the basket opens: %s, and the addition\'s basket is what shows', async (_, order) => {
    const list = held('OrderBasket_List');
    const addition = held('OrderBasket_post');
    // As the product screen does: the addition goes out, the basket opens at once.
    const added = t.services.events.publish('basket:add', { Tedad: 1, PageID: 201 });
    const page = await opening(t);
    expect(t.service.calls.map((call) => call.endpoint)).toEqual(['OrderBasket_post', 'OrderBasket_List']);
    for (const next of order) {
      // The list was read before the addition took effect; the addition answers with it.
      if (next === 'list') list({ Success: true, OrderBasketMaps: [soap, mop] });
      else addition({ Success: true, OrderBasketMaps: [more(soap, 4), mop] });
      // Lets each answer take full effect before the next is given, so the two really arrive in
      // the order of the row. In the second row the older list comes last and must not replace the
      // addition's basket.
      await settle(t);
    }
    await Promise.all(added);
    await page.updateComplete;
    expect(counts(page)).toEqual(['مایع ظرفشویی تعداد:4', 'تی زمین‌شوی تعداد:2']);
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([more(soap, 4), mop]);
  });

  it('a list asked for after the addition\'s answer came is newer, and shows', async () => {
    t.service.on('OrderBasket_post', { Success: true, OrderBasketMaps: [more(soap, 4)] });
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [more(soap, 4)] });
    const page = await open(t);
    await Promise.all(t.services.events.publish('basket:add', { Tedad: 1, PageID: 201 }));
    await settle(t);
    await page.updateComplete;
    expect(counts(page)).toEqual(['مایع ظرفشویی تعداد:4']);
    // Someone changed the basket elsewhere meanwhile: a pull shows it.
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [more(soap, 5), gloves] });
    // The counterpart of the test above: this list is asked for after the addition was answered,
    // so its 5 replaces the addition's 4, on the screen and in the store.
    await page.reload();
    await page.updateComplete;
    expect(counts(page)).toEqual(['مایع ظرفشویی تعداد:5', 'دستکش لاستیکی تعداد:1']);
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([more(soap, 5), gloves]);
  });

  it('a second pull while the first is out shares its request, and its answer shows', async () => {
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [soap] });
    const page = await open(t);
    // Set after the opening, so the first list arrives by itself and only the pulls are held. A
    // single release has to finish both pulls; with a request each, the second would stay
    // unanswered.
    const list = held('OrderBasket_List');
    const asked = t.service.bodies('OrderBasket_List').length;
    const first = page.reload();
    const second = page.reload();
    await settle(t);
    expect(t.service.bodies('OrderBasket_List')).toHaveLength(asked + 1);
    list({ Success: true, OrderBasketMaps: [more(soap, 1)] });
    await Promise.all([first, second]);
    await page.updateComplete;
    expect(counts(page)).toEqual(['مایع ظرفشویی تعداد:1']);
  });
});
