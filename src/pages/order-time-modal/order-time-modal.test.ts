/*
 * Drives the schedule step against a fake service, store, navigation and UI, from its first
 * requests to the submission and the removal of repeats. Each test starts from fresh fakes built
 * by prepare(), replaces the answers it cares about by endpoint name, opens the page and then
 * reads the request bodies, navigation calls, alerts and toasts. The array placed stands for the
 * orders the service holds: stores() adds to it and the list and fetch answers read from it, so a
 * lost answer can be settled as in the app. Navigation is only recorded, so tests about repeats
 * publish the orders list event themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HANG, makeServices, mount, NO_ANSWER, seed, settle, text, type FakeAnswer, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { KhedmatItemMap, KhedmatMap, OrderMap, OrderTb } from '../../service/records';
import * as texts from '../../words/texts';
import { OrderTimeModalPage } from './order-time-modal';

const user = { Username: '09121111111', Password: '123456', uuid: 0 as const };
const option = { KhedmatItemDetailID: 1001, KhedmatItemDetailTitle: 'تا ۸۰ متر', KhedmatItemDetailTarefeh: 500 };
const combo: KhedmatItemMap[] = [{ KhedmatItemID: 101, KhedmatItemTitle: 'متراژ', KhedmatItemTime: 2, KhedmatItemDetailID: 1001, KhedmatItemDetailMap: option }];
const check: KhedmatItemMap[] = [
  { KhedmatItemID: 103, KhedmatItemTitle: 'یخچال', KhedmatItemTime: 0.5, KhedmatItemTarefeh: 200, KhedmatItemChecked: true },
  { KhedmatItemID: 104, KhedmatItemTitle: 'کابینت', KhedmatItemTime: 1, KhedmatItemTarefeh: 50, KhedmatItemChecked: false },
];
/**
 * The value is a string, as typed: '4' multiplies both time and price, giving 4 × 0.25 = 1 hour
 * and 4 × 100 = 400.
 */
const value: KhedmatItemMap[] = [{ KhedmatItemID: 106, KhedmatItemTitle: 'شیشه', KhedmatItemTime: 0.25, KhedmatItemTarefeh: 100, KhedmatItemValue: '4' }];
const hours = [
  { KhedmatItemDetailHourID: 5010, KhedmatItemDetailHourTime: 0, KhedmatItemDetailHourTarefe: 0 },
  { KhedmatItemDetailHourID: 5011, KhedmatItemDetailHourTime: 1, KhedmatItemDetailHourTarefe: 180 },
];
const dates = [
  { datestr: '1403/05/01', dateFullstr: 'دوشنبه ۱ مرداد' },
  { datestr: '1403/05/02', dateFullstr: 'سه‌شنبه ۲ مرداد' },
];
const basket = [
  { PageID: 201, PageTitle: 'مایع', PagePrice: 100, BasketTedad: 3 },
  { PageID: 205, PageTitle: 'دستمال', PagePrice: 250, BasketTedad: 1 },
];
/**
 * ParentID 1 is what the extra-time and dates requests carry, while the stored choices are keyed
 * by 11. HasJensiat 2 is also the gender preset. HasShop false still shows the shop and fetches
 * the basket; the tests use null to switch it off.
 */
const service: KhedmatMap = { KhedmatID: 11, KhedmatTitle: 'نظافت عمومی', ParentID: 1, HasJensiat: 2, HasShop: false, HasExtraTime: true };
/**
 * Its KhedmatID differs from the step's 11, so the summary treats the service as a sub-service and
 * shows the place line.
 */
const pending: OrderTb = { EjraDate: '', jensiat: '', lat: 35.7, lon: 51.4, Mantaghe: 'منطقه ۳', Tell: '021', Address: 'کوچه', Status: 1, KhedmatID: 1 };


/** The extra-time options, the dates and the basket, each answered only when the test releases it by name. */
function holdTheThreeLists(t: TestServices): Record<string, () => void> {
  // Empty at first: a name appears here only once the page has made that request, so calling a
  // release too early would fail.
  const release: Record<string, () => void> = {};
  // The outer function makes the handler, which runs at each request and hands out a promise that
  // stays open until the named release is called. A second request to the same endpoint would
  // replace the first one's release.
  const held = (name: string, answer: FakeAnswer) => () => new Promise<FakeAnswer>((resolve) => (release[name] = () => resolve(answer)));
  t.service
    .on('KhedmatItemDetailHourTb_List', held('hours', { Success: true, KhedmatItemDetailHourMaps: hours }))
    .on('KhedmatTb_dates', held('dates', { Success: true, DateMaps: dates }))
    .on('OrderBasket_List', held('basket', { Success: true, OrderBasketMaps: basket }));
  return release;
}

describe('OrderTimeModalPage', () => {
  let t: TestServices;

  /** The customer's orders as the service holds them; OrderDetailTb_post answers as the test says. */
  let placed: Record<string, unknown>[];

  function prepare(options: { timeoutMs?: number } = {}) {
    // A fresh set of fakes also discards handlers, recorded calls and stored values. Anything a
    // test adds to t or placed must therefore come after this call.
    t = makeServices(options);
    placed = [];
    // Pages of earlier tests stay attached to the document unless removed, so they are cleared
    // here.
    document.body.innerHTML = '';
    seed(t, keys.UserTb, user);
    seed(t, keys.ordertb_new, pending);
    seed(t, keys.khedmatItemCombo(11), combo);
    seed(t, keys.khedmatItemCheck(11), check);
    seed(t, keys.khedmatItemValue(11), value);
    // Default answers for a visit where everything works. A later on() with the same endpoint name
    // takes the place of the one here, which is how tests change an answer midway.
    t.service
      .on('KhedmatItemDetailHourTb_List', { Success: true, KhedmatItemDetailHourMaps: hours })
      .on('KhedmatTb_dates', { Success: true, DateMaps: dates })
      .on('OrderBasket_List', { Success: true, OrderBasketMaps: basket })
      .on('OrderDetailTb_post', { Success: true, OrderID: 77 })
      .on('OrderTb_List', () => ({ Success: true, OrderMaps: [...placed].reverse() }))
      .on('OrderTb_get', (body) => {
        // Both order handlers look at placed when called, not when registered, so they follow
        // later pushes and even a test that assigns a new array. The list handler copies the array
        // before reversing it, since reverse() works in place and would scramble the order of
        // storage.
        const order = placed.find((one) => one.OrderID === body.OrderID);
        return order ? { Success: true, OrderMap: order } : { Success: false, Message: 'سفارش یافت نشد' };
      });
  }

  // The arrow keeps the test context, which vitest passes to its hooks, from arriving as prepare's
  // options.
  beforeEach(() => prepare());

  async function open(record: KhedmatMap = service) {
    // The page looks its service record up by id, so the record has to be in the store before
    // mounting.
    seed(t, keys.khedmatTb(record.KhedmatID), record);
    const page = await mount(OrderTimeModalPage, { KhedmatID: record.KhedmatID });
    await settle(t);
    // Settling lets the answers reach the page's fields; the DOM follows only with Lit's next
    // update, which is awaited separately.
    await page.updateComplete;
    return page;
  }

  /** Opens the step without waiting for its answers, which the test lets through one by one. */
  async function start(record: KhedmatMap = service) {
    seed(t, keys.khedmatTb(record.KhedmatID), record);
    // Building the element by hand leaves out the wait for rendering, so a test that reads the DOM
    // after start() awaits updateComplete itself.
    const page = new OrderTimeModalPage(t.services);
    page.KhedmatID = record.KhedmatID;
    document.body.append(page);
    await settle(t);
    return page;
  }

  const footer = (page: OrderTimeModalPage) => [...page.querySelectorAll('.order-totals span')].map(text);
  // Gives null when the selector is not drawn, which several tests use as their check for a hidden
  // selector.
  const select = (page: OrderTimeModalPage, label: string) => page.querySelector<HTMLElement & { value: unknown }>(`ion-select[label="${label}"]`);
  // Imitates Ionic's change event, whose new value is in detail.value. It fails outright when the
  // selector is not drawn, so a test cannot choose something the customer would not see.
  const choose = (page: OrderTimeModalPage, label: string, chosen: unknown) =>
    select(page, label)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: chosen } }));
  const sent = () => t.service.bodies('OrderDetailTb_post');

  it('asks for extra time and dates with the group\'s id, fetches the basket with the credentials, and counts everything', async () => {
    const page = await open();
    expect(page.querySelector('ion-title')?.textContent).toBe('نظافت عمومی');
    // The id asked for is 1, the record's ParentID, and not 11, the service's own.
    expect(t.service.bodies('KhedmatItemDetailHourTb_List')).toEqual([{ KhedmatID: 1 }]);
    expect(t.service.bodies('KhedmatTb_dates')).toEqual([{ KhedmatID: 1 }]);
    expect(t.service.bodies('OrderBasket_List')).toEqual([{ Username: '09121111111', Password: '123456' }]);
    // The fetched basket is also copied to the store, under the key that a placed order later
    // empties.
    expect(await t.store.read(keys.OrderBasket_List)).toEqual(basket);
    // Combo 2 h / 500, ticked check 0.5 h / 200, 4 × 0.25 h / 100, first extra option 0 h / 0, basket 550.
    expect(footer(page)).toEqual(['زمان:3.5 ساعت', 'هزینه:1,650 تومان']);
    expect(select(page, 'تاریخ اجرا')!.value).toBe('1403/05/01');
    expect([...select(page, 'تاریخ اجرا')!.querySelectorAll('ion-select-option')].map(text)).toEqual(['دوشنبه ۱ مرداد', 'سه‌شنبه ۲ مرداد']);
    // An option with no price is labelled by its time alone, without a bracketed zero.
    expect([...select(page, 'زمان اضافه')!.querySelectorAll('ion-select-option')].map(text)).toEqual(['0 ساعت', '1 ساعت (180 تومان)']);
    expect(select(page, 'جنسیت')!.value).toBe(2);
    expect([...select(page, 'جنسیت')!.querySelectorAll('ion-select-option')].map(text)).toEqual(['مرد', 'زن', 'فرقی ندارد']);
    expect(text(page.querySelector('.time-item')!)).toBe('ساعت اجرا 8:00');
    expect(text(page.querySelector('.shop-button')!)).toBe('فروشگاه');
    const picker = page.querySelector('ion-datetime')!;
    // The picker shows just the time, so the date in min and max merely carries the limits 08:00
    // and 19:00.
    expect(['min', 'max', 'done-text', 'cancel-text', 'presentation'].map((name) => picker.getAttribute(name))).toEqual(['2000-01-01T08:00:00', '2000-01-01T19:00:00', 'انتخاب', 'انصراف', 'time']);
  });

  // Every order in which the three answers and the stored extra-time choice can come.
  const orders = [
    ['hours', 'dates', 'basket'],
    ['basket', 'dates', 'hours'],
    ['dates', 'hours', 'basket'],
    ['basket', 'hours', 'dates'],
  ];
  // Each row is spread into separate arguments, which both fill the title and are collected again
  // as sequence.
  it.each(orders)('answers arriving as %s, %s, %s end with the same totals, and the stored choice wins over the first option', async (...sequence) => {
    seed(t, keys.khedmatExtraHour(11), 5011);
    const release = holdTheThreeLists(t);
    const page = await start();
    // All three requests are out before any is answered, so none of them waits for another.
    expect(Object.keys(release).sort()).toEqual(['basket', 'dates', 'hours']);
    for (const name of sequence) {
      // Settling between releases makes the page handle each answer by itself, so totals really
      // are recounted from partial data.
      release[name]!();
      await settle(t);
    }
    await page.updateComplete;
    expect(page.KhedmatItemDetailHourID).toBe(5011);
    // The one-hour option adds 1 hour and 180 to the usual 3.5 hours and 1,650.
    expect(footer(page)).toEqual(['زمان:4.5 ساعت', 'هزینه:1,830 تومان']);
  });

  it('a stored choice that comes after the extra-time answer still wins', async () => {
    seed(t, keys.khedmatExtraHour(11), 5011);
    let stored!: () => void;
    // Bound to its store because the property is replaced on the next line; the replacement still
    // needs the real read for the other keys.
    const read = t.store.read.bind(t.store);
    // Holds back a single key, the stored extra-time choice. The real read runs when stored() is
    // called, and every other key is read without delay.
    t.store.read = ((key: string) =>
      key === keys.khedmatExtraHour(11) ? new Promise((resolve) => (stored = () => resolve(read(key as never)))) : read(key as never));
    const page = await start();
    // With the stored choice still out, the first option is preset. The late value must then
    // replace it and have the totals counted again.
    expect(page.KhedmatItemDetailHourID).toBe(5010);
    stored();
    await settle(t);
    expect([page.KhedmatItemDetailHourID, page.TotalTime, page.TotalPrice]).toEqual([5011, 4.5, 1830]);
  });

  it('a choice of extra time is stored, counted, and preset on the next order of the service', async () => {
    const page = await open();
    choose(page, 'زمان اضافه', 5011);
    // Read with no await after the choice, so the recount has to happen within the change event
    // itself.
    expect([page.TotalTime, page.TotalPrice]).toEqual([4.5, 1830]);
    expect(await t.store.read(keys.khedmatExtraHour(11))).toBe(5011);
    // The first page is taken out so that the second one starts anew; both share the same store,
    // through which the choice is carried over.
    page.remove();
    const next = await open();
    expect(next.KhedmatItemDetailHourID).toBe(5011);
  });

  it.each<[string, Partial<KhedmatMap>, boolean, boolean, boolean]>([
    ['no gender, no shop, no extra time', { HasJensiat: null, HasShop: null, HasExtraTime: false }, false, false, false],
    ['every setting', { HasJensiat: 0, HasShop: true, HasExtraTime: true }, true, true, true],
  ])('shows the selectors the record asks for: %s', async (_, fields, gender, shop, extra) => {
    // The two cases separate null from other empty-looking values: HasJensiat null hides the
    // gender selector, while 0 still shows it.
    const page = await open({ ...service, ...fields });
    expect([!!select(page, 'جنسیت'), !!page.querySelector('.shop-button'), !!select(page, 'زمان اضافه')]).toEqual([gender, shop, extra]);
  });

  it('sends the whole order, then makes the orders list the root, empties the basket copy and forgets the shop detour', async () => {
    // Seeded so the later null check means something: it proves the submission cleared the shop
    // detour, not that it was never there.
    seed(t, keys.orderKhedmatID, 11);
    const page = await open();
    choose(page, 'جنسیت', 0);
    choose(page, 'تاریخ اجرا', '1403/05/02');
    // Only the 14:30 of this value is used. The day comes from the date selector, so the order
    // carries "1403/05/02 14:30".
    page.querySelector('ion-datetime')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2024-07-22T14:30:00' } }));
    await page.submitOrder();
    // Shows where each kind of item goes: the ticked check and the filled value travel as whole
    // items, the combo item as its chosen detail, and the unticked check is left out. The selected
    // gender 0 must arrive as 0, not be dropped as empty.
    expect(sent()).toEqual([
      {
        Username: '09121111111',
        Password: '123456',
        OrderTb: { ...pending, EjraDate: '1403/05/02 14:30', jensiat: 0 },
        KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 5010 },
        KhedmatItemMap: [check[0], value[0]],
        KhedmatItemDetailMap: [option],
        OrderBasketMap: basket,
      },
    ]);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 0 } }]);
    // The basket copy becomes an empty list, not null, while the pending order below stays in the
    // store untouched.
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([]);
    expect(await t.store.read(keys.orderKhedmatID)).toBeNull();
    expect(await t.store.read(keys.ordertb_new)).toEqual(pending);
    // One overlay covers the whole submission; a second would be opened only after the customer
    // was asked whether to send again.
    expect(t.ui.opened).toBe(1);
    expect(t.ui.overlayOpen).toBe(false);
  });

  it('a service without gender or shop sends jensiat null and no basket, and asks for no basket', async () => {
    // Gender and shop are switched off with null, and HasExtraTime false merely hides the
    // selector.
    const page = await open({ ...service, HasJensiat: null, HasShop: null, HasExtraTime: false });
    await page.submitOrder();
    expect(t.service.bodies('OrderBasket_List')).toEqual([]);
    // The extra-time selector is hidden, yet the first option is chosen and sent.
    expect(sent()[0]).toMatchObject({ OrderBasketMap: [], KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 5010 } });
    expect((sent()[0]!.OrderTb as OrderTb).jensiat).toBeNull();
    // With nothing touched, the first offered date and 08:00 are sent. The hour has its leading
    // zero here, though the page displays 8:00.
    expect((sent()[0]!.OrderTb as OrderTb).EjraDate).toBe('1403/05/01 08:00');
  });

  it('a stored extra-time id that is not offered adds nothing and is still sent', async () => {
    seed(t, keys.khedmatExtraHour(11), 9999);
    const page = await open();
    // Same totals as with the option of zero hours: an id that matches no option contributes
    // neither time nor price.
    expect(footer(page)).toEqual(['زمان:3.5 ساعت', 'هزینه:1,650 تومان']);
    await page.submitOrder();
    expect(sent()[0]!.KhedmatItemDetailHourTb).toEqual({ KhedmatItemDetailHourID: 9999 });
  });

  it.each<[string, FakeAnswer, string]>([
    ['refused with a message', { Success: false, Message: 'سفارش تکراری است' }, 'سفارش تکراری است'],
    ['refused without one', { Success: false }, texts.orderTime.refusedAlert],
  ])('a submission %s: the overlay closes, the customer is told, nothing is stored, and it can be sent again', async (_, answer, alert) => {
    const page = await open();
    // Replaced after opening, so only the submission meets this answer.
    t.service.on('OrderDetailTb_post', answer);
    await page.submitOrder();
    expect(t.ui.overlayOpen).toBe(false);
    expect(t.ui.alerts).toEqual([alert]);
    expect(t.nav.calls).toEqual([]);
    // A refusal must leave the basket copy alone, since the same products go out with the next
    // attempt.
    expect(await t.store.read(keys.OrderBasket_List)).toEqual(basket);
    // What the service said stays above the summary, whose lines lead to the steps to mend it.
    expect(text(page.querySelector('.order-summary-refused')!)).toBe(`سفارش ثبت نشد: ${alert}`);
    t.service.on('OrderDetailTb_post', { Success: true });
    await page.submitOrder();
    expect(sent()).toHaveLength(2);
    // Equal bodies prove that the refusal changed none of the customer's choices.
    expect(sent()[1]).toEqual(sent()[0]);
    expect(t.nav.last).toMatchObject({ action: 'setRoot', screen: 'OrdersPage' });
  });

  /** The service stores the order it was sent, as the stand-in would, and answers with `answer`. */
  const stores = (answer: FakeAnswer) => (body: Record<string, unknown>) => {
    // Takes from the request just the fields an order list shows. The order's items are not kept,
    // so storing one body twice gives two records that differ in OrderID alone.
    const order = body.OrderTb as OrderTb;
    const { Address, Mantaghe, Tell, lat, lon, EjraDate } = order;
    // Numbers start at 500 and go up by one: with only order 400 present the result is max(499,
    // 400) + 1 = 500, and the next is 501. Each is thus newer than anything listed when the step
    // opened.
    placed.push({ OrderID: Math.max(499, ...placed.map((one) => one.OrderID as number)) + 1, OrderTitle: 'نظافت عمومی', Address, Mantaghe, Tell, lat, lon, EjraDateStr: EjraDate, Status: 1 });
    return answer;
  };
  // An older order for the same service and place, placed before this visit: never taken for the new one.
  const older = { OrderID: 400, OrderTitle: 'نظافت عمومی', Address: pending.Address, Mantaghe: pending.Mantaghe, Tell: pending.Tell, lat: pending.lat, lon: pending.lon, Status: 1 };

  describe('a submission whose outcome is unknown', () => {
    it.each<[string, boolean, { action: string; screen?: string }[]]>([
      ['looks at them', true, [{ action: 'setRoot', screen: 'OrdersPage' }]],
      ['stays', false, []],
    ])('a new order the list cannot tell for the sent one (the service titles it otherwise): the customer is asked, and %s', async (_, look, calls) => {
      const page = await open();
      t.service.on('OrderDetailTb_post', (body) => {
        // The order is stored and then retitled, so the later list holds a new order that cannot
        // be matched by its title. That leads send() past the placed case to the question that
        // leaves the decision to the customer.
        stores(NO_ANSWER)(body);
        placed[placed.length - 1]!.OrderTitle = 'سفارش شماره ۵۰۰';
        return NO_ANSWER;
      });
      // Answers are set before submitting because the question comes up while submitOrder is still
      // being awaited.
      t.ui.confirmAnswers = [look];
      await page.submitOrder();
      expect(t.ui.confirms.map((question) => [question.message, question.confirmText])).toEqual([
        [`${texts.orderTime.connectionLostAlert} ${texts.orderTime.maybeInOrdersQuestion}`, texts.orderTime.seeOrdersButton],
      ]);
      // Not asserted either way: the customer is not told it is missing.
      expect(t.ui.alerts).toEqual([]);
      // Yes opens the orders list as the root; no leaves the customer on the step with nothing
      // recorded.
      expect(t.nav.calls.map(({ action, screen }) => ({ action, screen }))).toEqual(calls);
    });

    // Five answers that are neither a yes nor a refusal. The service has stored the order in each
    // case, so treating any of them as a failure would invite a second order.
    it.each<[string, FakeAnswer, { timeoutMs?: number }]>([
      ['no answer within the time limit', HANG, { timeoutMs: 50 }],
      ['the connection cut after the request was read', NO_ANSWER, {}],
      ['HTTP 500', { status: 500, body: 'Internal Server Error' }, {}],
      ['an answer that is not JSON', { status: 200, body: '<html>proxy error</html>' }, {}],
      ['an answer that says neither yes nor no', { Result: 'ok' }, {}],
    ])('after %s the orders are read, the order is found, and the step goes on as after a success', async (_, answer, options) => {
      // Builds the fakes again, this time with the row's time limit, since a request that hangs
      // would otherwise wait for the default one. It also empties placed, so the older order is
      // added afterwards.
      prepare(options);
      placed.push(older);
      seed(t, keys.orderKhedmatID, 11);
      // Opening reads the list while it holds only order 400. That sets the mark above which order
      // 500 counts as new.
      const page = await open();
      t.service.on('OrderDetailTb_post', stores(answer));
      await page.submitOrder();
      expect(sent()).toHaveLength(1);
      expect(placed.map((order) => order.OrderID)).toEqual([400, 500]);
      // Read once before sending and once to find out.
      expect(t.service.bodies('OrderTb_List')).toEqual([0, 0].map((Status) => ({ Username: user.Username, Password: user.Password, Status })));
      expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 0 } }]);
      expect(await t.store.read(keys.OrderBasket_List)).toEqual([]);
      expect(await t.store.read(keys.orderKhedmatID)).toBeNull();
      expect(t.ui.alerts).toEqual([]);
      // The message differs from the usual one, telling the customer that the order was found
      // after the answer went missing.
      expect(t.ui.toasts.map((toast) => toast.message)).toEqual([texts.orderTime.placedAfterAllToast]);
      expect(t.ui.overlayOpen).toBe(false);
    });

    it.each<[string, FakeAnswer, string]>([
      ['the connection failed', NO_ANSWER, texts.orderTime.connectionLostAlert],
      ['the service failed', { status: 502, body: '' }, texts.orderTime.serviceFailedAlert],
    ])('when %s and the order is not among the customer\'s orders, the choices stay and a second send places exactly one', async (_, answer, first) => {
      // Order 400 has the same title and place as the one being sent. It is in the list read at
      // opening, so it must not be mistaken for the lost order.
      placed.push(older);
      const page = await open();
      choose(page, 'جنسیت', 0);
      // This answer stores nothing, unlike those made with stores(), so the list read afterwards
      // has no new order.
      t.service.on('OrderDetailTb_post', answer);
      await page.submitOrder();
      expect(t.ui.alerts).toEqual([`${first} ${texts.orderTime.notInOrdersAlert}`]);
      // The service's silence proves nothing, so the alert must not state that the order was not
      // registered.
      expect(t.ui.alerts[0]).not.toContain('سفارش ثبت نشد');
      expect([t.nav.calls, t.ui.overlayOpen, page.jensiat, page.datestr]).toEqual([[], false, 0, '1403/05/01']);
      expect(await t.store.read(keys.OrderBasket_List)).toEqual(basket);
      t.service.on('OrderDetailTb_post', stores({ Success: true, OrderID: 500 }));
      // The first sending is still unsettled, so the list is read again before this one goes. It
      // finds no match, and the order is sent without a question.
      await page.submitOrder();
      expect(sent()).toHaveLength(2);
      expect(sent()[1]).toEqual(sent()[0]);
      expect(placed.map((order) => order.OrderID)).toEqual([400, 500]);
      expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 0 } }]);
    });

    it('when the orders cannot be read either, the next tap looks for the order first and does not send it again', async () => {
      const page = await open();
      // The list breaks only after the step has opened. The sending therefore knows which orders
      // came before it, though nobody can yet look for it.
      t.service.on('OrderDetailTb_post', stores(NO_ANSWER)).on('OrderTb_List', NO_ANSWER);
      await page.submitOrder();
      expect(t.ui.alerts).toEqual([`${texts.orderTime.connectionLostAlert} ${texts.orderTime.notCheckedAlert}`]);
      expect([t.nav.calls, t.ui.overlayOpen]).toEqual([[], false]);
      t.service.on('OrderTb_List', () => ({ Success: true, OrderMaps: [...placed].reverse() }));
      // The unsettled sending makes this tap read the list first. The stored order is found there
      // and counts as placed, so the submission request is never made a second time.
      await page.submitOrder();
      expect(sent()).toHaveLength(1);
      expect(placed).toHaveLength(1);
      expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 0 } }]);
      expect(t.ui.toasts.map((toast) => toast.message)).toEqual([texts.orderTime.placedEarlierToast]);
    });

    it('when the orders could not be read before sending, an alike order is reported, not taken as placed, and the next tap asks first', async () => {
      // Counts the list requests, so that the third, made after the lost answer, is the first to
      // succeed.
      let reads = 0;
      // The reads when the step opens and at the tap fail; the ones after answer.
      t.service.on('OrderTb_List', () => (++reads <= 2 ? NO_ANSWER : { Success: true, OrderMaps: [...placed].reverse() }));
      const page = await open();
      t.service.on('OrderDetailTb_post', stores(NO_ANSWER));
      // No list was known when this went out, so the matching order found afterwards could just as
      // well be an older one. It is reported as alike and the customer stays on the step.
      await page.submitOrder();
      expect(t.ui.alerts).toEqual([`${texts.orderTime.connectionLostAlert} ${texts.orderTime.alikeInOrdersAlert}`]);
      expect([t.nav.calls, sent().length]).toEqual([[], 1]);

      // The customer is asked before the order goes again; "no" sends nothing.
      t.ui.confirmAnswers = [false];
      await page.submitOrder();
      expect(t.ui.confirms).toEqual([{ message: texts.orderTime.sendAgainQuestion, confirmText: texts.orderTime.sendAgainButton }]);
      // One sending and one stored order as before, and the overlay is closed: declining ends the
      // attempt without leaving the wait on screen.
      expect([sent().length, placed.length, t.ui.overlayOpen]).toEqual([1, 1, false]);
      // "Yes" sends it, and the orders list read at that tap now tells this sending's order from the older one.
      t.ui.confirmAnswers = [true];
      t.service.on('OrderDetailTb_post', stores({ Success: true }));
      await page.submitOrder();
      // Both orders exist by the customer's own decision; the second post was made only after a
      // yes.
      expect([sent().length, placed.length]).toEqual([2, 2]);
      expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 0 } }]);
    });
  });

  it('the orders are read as the step opens, so a tap sends the order with no other request first', async () => {
    const page = await open();
    expect(t.service.bodies('OrderTb_List')).toHaveLength(1);
    // Remembers how many calls opening the step took, so that the check below sees just those
    // caused by the tap.
    const before = t.service.calls.length;
    await page.submitOrder();
    expect(t.service.calls.slice(before).map((call) => call.endpoint)).toEqual(['OrderDetailTb_post']);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 0 } }]);
    // The customer hears that the order was registered.
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual([texts.orderTime.placedToast]);
  });

  describe('one tap stored twice', () => {
    /** The service stores the order twice, as after the browser sent the request again by itself, and answers yes. */
    async function placedTwice() {
      // Order 400 is present before opening, so each repeat test also shows that an older order
      // alike in service and place is not offered.
      placed.push(older);
      const page = await open();
      // Storing the same body twice within one request gives orders 500 and 501, equal apart from
      // their numbers, while the app sees a single success.
      t.service.on('OrderDetailTb_post', (body) => {
        stores({ Success: true })(body);
        return stores({ Success: true })(body);
      });
      await page.submitOrder();
      // Shaped as the event the orders list publishes, newest first. The array is a copy, so a
      // later change to placed does not alter it.
      return { status: 0, orders: [...placed].reverse() as OrderMap[] };
    }

    it('the orders list landed on shows both: the customer is asked once, and the repeat goes', async () => {
      const list = await placedTwice();
      t.ui.confirmAnswers = [true];
      t.service.on('OrderTb_del', { Success: true });
      // A list of another status must be passed over without ending the watch. The question raised
      // by the status 0 list below depends on the subscription still being there.
      t.services.events.publish('orders:listed', { status: 1, orders: list.orders });
      expect(t.ui.confirms).toEqual([]);
      t.services.events.publish('orders:listed', list);
      await settle(t);
      // The question names the order it means, and the copy that goes.
      const visit = String(placed.find((one) => one.OrderID === 500)?.EjraDateStr);
      expect(t.ui.confirms).toEqual([{ message: `${texts.orderTime.placedTwiceQuestion} «500 : نظافت عمومی»، ${texts.orderTime.repeatVisitLabel} ${visit}؛ ${texts.orderTime.repeatNumbersLabel} 501`, confirmText: texts.orderTime.removeRepeatButton, destructive: true }]);
      // The newer copy, 501, is the one removed, since the oldest match is taken to be the order
      // itself.
      expect(t.service.bodies('OrderTb_del')).toEqual([{ Username: user.Username, Password: user.Password, OrderID: 501 }]);
      expect(t.nav.last).toMatchObject({ action: 'setRoot', screen: 'OrdersPage', params: { status: 0 } });
      // The last toast is checked because the submission has already put up its own.
      expect(t.ui.toasts.at(-1)?.message).toBe(texts.orderTime.repeatRemovedToast);
      // Asked once: the next list asks nothing.
      t.services.events.publish('orders:listed', list);
      await settle(t);
      expect(t.ui.confirms).toHaveLength(1);
    });

    // A refusal is explained in an alert and no toast follows. A missing answer leaves the result
    // open, so a toast says that instead of claiming the repeat is gone.
    it.each<[string, FakeAnswer, string[], string[]]>([
      ['refused', { Success: false, Message: 'سفارش در حال انجام است' }, ['سفارش در حال انجام است'], []],
      ['not answered', NO_ANSWER, [], [texts.common.unknownChangeMessage]],
    ])('a removal %s says so, and the list is read again', async (_, answer, alerts, toasts) => {
      const list = await placedTwice();
      t.ui.confirmAnswers = [true];
      t.service.on('OrderTb_del', answer);
      // Leaves the toast of the submission itself out of the comparison.
      const before = t.ui.toasts.length;
      t.services.events.publish('orders:listed', list);
      await settle(t);
      expect(t.ui.alerts).toEqual(alerts);
      expect(t.ui.toasts.slice(before).map((toast) => toast.message)).toEqual(toasts);
      expect(t.nav.last).toMatchObject({ action: 'setRoot', screen: 'OrdersPage' });
    });

    /** An order of the same service and place that another tab of the customer's placed meanwhile, for another day. */
    const otherTab = (OrderID: number) => ({ ...older, OrderID, EjraDateStr: '1403/05/09 10:00' });

    it.each<[string, (body: Record<string, unknown>) => FakeAnswer, number[], number[]]>([
      // Another tab's order lands between the step opening and its send: two wanted orders.
      ['another tab placed the same service and place for another day', (body) => {
        // The other tab's order takes 500 and this tap's gets 501. The oldest match, 500, is then
        // held to be the original, and 501 is no copy of it because the visit day differs, so
        // nothing is offered.
        placed.push(otherTab(500));
        return stores({ Success: true })(body);
      }, [500, 501], []],
      // The browser stored this tap twice, another tab's order between the copies.
      ['the tap was stored twice with another tab\'s order between the copies', (body) => {
        stores({ Success: true })(body);
        // Here the copies are 500 and 502 with a different order, 501, between them. Comparing
        // with the original and not with the neighbour finds 502 and leaves 501 alone.
        placed.push(otherTab(501));
        return stores({ Success: true })(body);
      }, [500, 501], [502]],
    ])('%s: only a copy of the sent order in every field is offered, and only the newer copy goes', async (_, post, kept, removed) => {
      placed.push(older);
      const page = await open();
      t.service.on('OrderDetailTb_post', post);
      await page.submitOrder();
      t.ui.confirmAnswers = [true];
      t.service.on('OrderTb_del', (body) => {
        // Removes the order for real, so the final check on placed shows which ones the service
        // still holds. The handlers read the variable afresh and so see the new array.
        placed = placed.filter((one) => one.OrderID !== body.OrderID);
        return { Success: true };
      });
      t.services.events.publish('orders:listed', { status: 0, orders: [...placed].reverse() as OrderMap[] });
      await settle(t);
      // Without a confirmed repeat the customer must not be asked at all.
      expect(t.ui.confirms).toHaveLength(removed.length > 0 ? 1 : 0);
      expect(t.service.bodies('OrderTb_del').map((body) => body.OrderID)).toEqual(removed);
      expect(placed.map((one) => one.OrderID)).toEqual([400, ...kept]);
    });

    // Three ways for the second check to fail after the list's records matched. A repeat needs a
    // successful fetch that agrees with the original's; doubt of any sort keeps the order.
    it.each<[string, (copy: Record<string, unknown>) => FakeAnswer]>([
      ['its lines differ', (copy) => ({ Success: true, OrderMap: { ...copy, OrderDetailMaps: [{ OrderDetailTitle: 'یخچال' }] } })],
      ['its fetch is refused', () => ({ Success: false, Message: 'خطا' })],
      ['its fetch has no answer', () => NO_ANSWER],
    ])('a copy alike in the list is kept when %s', async (_, fetched) => {
      const list = await placedTwice();
      t.service.on('OrderTb_get', (body) => {
        const order = placed.find((one) => one.OrderID === body.OrderID)!;
        // Only the copy, 501, is answered differently. The original's fetch succeeds, because a
        // failure there would end the check before the copy was compared.
        return body.OrderID === 501 ? fetched(order) : { Success: true, OrderMap: order };
      });
      t.ui.confirmAnswers = [true];
      t.services.events.publish('orders:listed', list);
      await settle(t);
      // The copy falls out before the question is put together, so the customer sees nothing,
      // though a yes was ready.
      expect(t.ui.confirms).toEqual([]);
      expect(t.service.bodies('OrderTb_del')).toEqual([]);
    });

    it('a single order, or the customer saying no, removes nothing', async () => {
      const page = await open();
      t.service.on('OrderDetailTb_post', stores({ Success: true }));
      await page.submitOrder();
      // One order has no newer match, so the watch ends quietly with this list.
      t.services.events.publish('orders:listed', { status: 0, orders: [...placed] as OrderMap[] });
      await settle(t);
      expect(t.ui.confirms).toEqual([]);

      // A second visit in the same test: order 500 is already listed when its page opens, so the
      // two copies become 501 and 502.
      const list = await placedTwice();
      t.ui.confirmAnswers = [false];
      t.services.events.publish('orders:listed', list);
      await settle(t);
      expect(t.ui.confirms).toHaveLength(1);
      expect(t.service.bodies('OrderTb_del')).toEqual([]);
    });
  });

  it('a second tap at once on "ثبت سفارش" sends nothing more', async () => {
    const page = await open();
    const button = page.querySelector<HTMLElement>('.order-next')!;
    button.click();
    // Follows in the same turn with no await, before the first tap's work can have got any answer.
    // The first tap must therefore block it at once.
    button.click();
    await settle(t);
    expect(sent()).toHaveLength(1);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 0 } }]);
  });

  describe('the wait overlay of a long submission', () => {
    afterEach(() => {
      // Restored in a hook so that a failed check cannot leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    });

    it('offers "لغو" after 10 s; leaving it sends nothing twice and the outcome is still found out', async () => {
      const page = await open();
      let answer!: (value: FakeAnswer) => void;
      t.service.on('OrderDetailTb_post', (body) => {
        // The order is stored as soon as the request arrives while the answer is held back, as
        // when the service is done but its reply is slow.
        stores(NO_ANSWER)(body);
        return new Promise<FakeAnswer>((resolve) => (answer = resolve));
      });
      // Switched on after the step has opened, so the ten seconds are counted from the submission.
      vi.useFakeTimers();
      // Not awaited, since it cannot finish before the test releases the answer further down.
      void page.submitOrder();
      await vi.advanceTimersByTimeAsync(9_999);
      expect([t.ui.overlayOpen, t.ui.offersLeave]).toEqual([true, false]);
      // The single millisecond takes the wait from 9,999 to 10,000, which pins down the exact
      // moment the way out appears.
      await vi.advanceTimersByTimeAsync(1);
      expect(t.ui.offersLeave).toBe(true);
      t.ui.leaveWait();
      expect(t.ui.overlayOpen).toBe(false);
      expect(t.ui.toasts.map((toast) => toast.message)).toEqual([texts.orderTime.willCheckToast]);
      // Taps while the order is out send nothing.
      await page.submitOrder();
      // The button is tried as well as the method, and each attempt gives its own notice that the
      // order is still being sent.
      page.querySelector<HTMLElement>('.order-next')!.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(sent()).toHaveLength(1);
      expect(t.ui.toasts.map((toast) => toast.message)).toEqual([texts.orderTime.willCheckToast, texts.orderTime.stillSendingToast, texts.orderTime.stillSendingToast]);
      // The held request now ends without a usable answer, which sets off the search among the
      // customer's orders.
      answer(NO_ANSWER);
      await vi.advanceTimersByTimeAsync(0);
      // The search takes several asynchronous steps, so the check is repeated until it holds. With
      // fake timers on, vi.waitFor moves the clock forward itself between tries. Closing the wait
      // did not close the step, so the customer is still taken to the list.
      await vi.waitFor(() => expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 0 } }]), { timeout: 4_000 });
      expect(placed).toHaveLength(1);
      expect(t.ui.toasts.at(-1)?.message).toBe(texts.orderTime.placedAfterAllToast);
    });
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { Success: false }],
    ['not answered', NO_ANSWER],
    ['an empty list', { Success: true, DateMaps: [] }],
  ])('with no date (%s) the submission is held back and the customer told why', async (_, answer) => {
    // Set before opening, as the dates are requested when the step opens.
    t.service.on('KhedmatTb_dates', answer);
    const page = await open();
    await page.submitOrder();
    expect(sent()).toEqual([]);
    expect(t.ui.alerts).toEqual([texts.orderTime.noDateAlert]);
    expect(t.ui.overlayOpen).toBe(false);
  });

  it('with no pending order nothing is sent, the overlay closes and the customer is told', async () => {
    const page = await open();
    // Cleared after the step has opened: the pending order is read anew at the tap, so an order
    // that vanished meanwhile is noticed.
    t.store.write(keys.ordertb_new, null);
    await page.submitOrder();
    expect(sent()).toEqual([]);
    expect(t.ui.alerts).toEqual([texts.orderTime.noOrderAlert]);
    expect(t.ui.overlayOpen).toBe(false);
  });

  // The malformed row puts a wrong type in the field of each of the three lists, so one answer can
  // serve all three endpoints.
  it.each<[string, FakeAnswer]>([
    ['refused', { Success: false }],
    ['not answered', NO_ANSWER],
    ['malformed', { Success: true, KhedmatItemDetailHourMaps: {}, DateMaps: null, OrderBasketMaps: 7 }],
  ])('answers %s leave the selectors empty and count only the items', async (_, answer) => {
    t.service.on('KhedmatItemDetailHourTb_List', answer).on('KhedmatTb_dates', answer).on('OrderBasket_List', answer);
    const page = await open();
    expect(page.HourList).toEqual([]);
    expect(page.datestr).toBeNull();
    // A failed answer must not be written as an empty basket; the key stays unset.
    expect(await t.store.read(keys.OrderBasket_List)).toBeNull();
    // Only the products' 550 is gone from the usual 1,650. The time is the same, because the first
    // extra option adds no hours anyway.
    expect(footer(page)).toEqual(['زمان:3.5 ساعت', 'هزینه:1,100 تومان']);
  });

  it('a pull-to-refresh goes back to the first date and the service\'s gender preset', async () => {
    const page = await open();
    choose(page, 'تاریخ اجرا', '1403/05/02');
    choose(page, 'جنسیت', 1);
    await page.reload();
    // The preset 2 comes from the record's HasJensiat, so the customer's own choice of 1 is given
    // up along with the second date.
    expect([page.datestr, page.jensiat]).toEqual(['1403/05/01', 2]);
  });

  describe('while its lists are on their way', () => {
    it('shows a placeholder in each selector\'s place and a line for the basket until each first answer is in', async () => {
      const release = holdTheThreeLists(t);
      const page = await start();
      await page.updateComplete;
      // A function, not a value, so each call reads the page as it stands after the latest answer.
      const state = () => ({
        datesWait: !!page.querySelector('.awaited-selector[data-awaits="dates"] .load-progress[aria-busy="true"] ion-skeleton-text'),
        dates: !!select(page, 'تاریخ اجرا'),
        hoursWait: !!page.querySelector('.awaited-selector[data-awaits="hours"] .load-progress[aria-busy="true"] ion-skeleton-text'),
        hours: !!select(page, 'زمان اضافه'),
        basketWait: page.querySelector('.basket-awaited') ? text(page.querySelector('.basket-awaited')!) : null,
      });
      expect(state()).toEqual({ datesWait: true, dates: false, hoursWait: true, hours: false, basketWait: texts.orderTime.basketAwaitedStatus });
      await page.submitOrder();
      // Dates still on their way get a different alert from dates that could not be had, and the
      // order is held back in both cases.
      expect([t.ui.alerts, sent()]).toEqual([[texts.orderTime.datesAwaitedAlert], []]);
      // The rows build on each other: an answer released in one row stays in for the next, and
      // each row changes only its own list's part of the page.
      for (const [name, after] of [
        ['hours', { datesWait: true, dates: false, hoursWait: false, hours: true, basketWait: texts.orderTime.basketAwaitedStatus }],
        ['basket', { datesWait: true, dates: false, hoursWait: false, hours: true, basketWait: null }],
        ['dates', { datesWait: false, dates: true, hoursWait: false, hours: true, basketWait: null }],
      ] as const) {
        release[name]!();
        await settle(t);
        await page.updateComplete;
        expect(state()).toEqual(after);
      }
    });

    it.each<[string, FakeAnswer]>([
      ['not answered', NO_ANSWER],
      ['refused', { Success: false }],
    ])('dates %s show the failure in the selector\'s place; "تلاش دوباره" asks again and the first date is chosen', async (_, answer) => {
      t.service.on('KhedmatTb_dates', answer);
      const page = await open();
      const failure = page.querySelector('.schedule-list .load-failed');
      expect(failure && text(failure)).toContain('تلاش دوباره');
      expect(select(page, 'تاریخ اجرا')).toBeNull();
      t.service.on('KhedmatTb_dates', { Success: true, DateMaps: dates });
      // Pressed after the fake answer was replaced, so the retry is the request that succeeds.
      failure!.querySelector<HTMLElement>('button')!.click();
      await settle(t);
      await page.updateComplete;
      // Two requests, both with the group's id: the retry asks in the same way as the first time.
      expect(t.service.bodies('KhedmatTb_dates')).toEqual([{ KhedmatID: 1 }, { KhedmatID: 1 }]);
      expect(page.querySelector('.load-state')).toBeNull();
      expect(select(page, 'تاریخ اجرا')!.value).toBe('1403/05/01');
      await page.submitOrder();
      // The restored first date is enough to let the submission through without the customer
      // choosing one.
      expect(sent()).toHaveLength(1);
    });

    it('an empty list of dates says so, and its button asks again', async () => {
      t.service.on('KhedmatTb_dates', { Success: true, DateMaps: [] });
      const page = await open();
      const empty = page.querySelector('.schedule-list .load-empty')!;
      // An empty list is told apart from a failed request by its own words, yet offers the same
      // button.
      expect(text(empty)).toBe(`${texts.orderTime.datesEmpty} تلاش دوباره`);
      empty.querySelector<HTMLElement>('button')!.click();
      await settle(t);
      expect(t.service.bodies('KhedmatTb_dates')).toHaveLength(2);
    });
  });

  it('the time picker offers quarter hours between 08:00 and 19:00', async () => {
    const page = await open();
    const picker = page.querySelector('ion-datetime')!;
    expect([picker.getAttribute('minute-values'), picker.getAttribute('min'), picker.getAttribute('max')]).toEqual(['0,15,30,45', '2000-01-01T08:00:00', '2000-01-01T19:00:00']);
  });

  it('"فروشگاه" keeps the service id for the way back and makes the shop the root', async () => {
    const page = await open();
    (page.querySelector('.shop-button') as HTMLElement).click();
    // This is the key a placed order sets back to null, which ends the detour through the shop.
    expect(await t.store.read(keys.orderKhedmatID)).toBe(11);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'ShopPage', params: { KhedmatID: 11 } }]);
  });

  describe('the summary above "ثبت سفارش"', () => {
    // Reads the value element alone, so the edit button's label does not get into the compared
    // text.
    const lines = (page: OrderTimeModalPage) => [...page.querySelectorAll('.summary-line')].map((line) => text(line.querySelector('dt')!) + ': ' + text(line.querySelector('dd .summary-value')!));

    it('lists the order as it will be sent, with the basket\'s products and the footer\'s total', async () => {
      const page = await open({ ...service, HasShop: 1 });
      // There is no extra-time line, since the preset option has no hours. The total is taken from
      // the footer's own text, so the test fails if the two ever disagree.
      expect(lines(page)).toEqual([
        'خدمت: نظافت عمومی',
        'موارد انتخاب‌شده: متراژ: تا ۸۰ متر، یخچال، شیشه × 4',
        'محل انجام: منطقه ۳، کوچه — 021',
        'زمان حضور: دوشنبه ۱ مرداد ساعت 08:00',
        'جنسیت مجری: زن',
        'محصولات فروشگاه: مایع × 3، دستمال × 1 (550 تومان)',
        `جمع کل: ${footer(page)[1]!.replace('هزینه:', '')} — ${footer(page)[0]!.replace('زمان:', '')}`,
      ]);
    });

    it.each<[string, { screen: 'ServiceLocationModalPage'; params: { KhedmatID: number } }[], { action: string; screen?: string; params?: object }[]]>([
      ['set as root by the basket, a new place step is opened on the order', [], [{ action: 'push', screen: 'ServiceLocationModalPage', params: { KhedmatID: 11, mending: true } }]],
      ['with the place step below, the customer goes back to it as he left it', [{ screen: 'ServiceLocationModalPage', params: { KhedmatID: 11 } }], [{ action: 'backTo', screen: 'ServiceLocationModalPage' }]],
    ])('a line\'s "ویرایش" leads to the step that holds it: %s', async (_, below, calls) => {
      // Set before opening to decide whether a place step lies beneath this one. That makes the
      // difference between going back to it and pushing a new one with mending set.
      t.nav.stack = [...below, { screen: 'OrderTimeModalPage', params: { KhedmatID: 11 } }];
      const page = await open({ ...service, InPlace: 1 });
      // The third line is the place, after the service and the items; a new line above it would
      // shift this selector.
      page.querySelector<HTMLElement>('.summary-line:nth-child(3) .summary-edit')!.click();
      await settle(t);
      expect(t.nav.calls).toEqual(calls);
    });
  });
});
