import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, NO_ANSWER, seed, settle, text, type FakeAnswer, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { OrderMap } from '../../service/records';
import { OrdersPage } from './orders';
import { DELETE_NO_ANSWER_TEXT, SEARCH_NO_ANSWER_TEXT } from '../../service/order-buttons';

const credentials = { Username: '09121111111', Password: '123456', uuid: 0 as const };
const sara = { UserID: 3, FirstName: 'سارا', LastName: 'محمدی', PayBalance: 0 };

const mine = { OrderID: 12, OrderTitle: 'نظافت عمومی', OrderDateStr: '1403/05/02 10:15', EjraDateStr: 'شنبه ساعت 09:00', UserID: 3, Status: 1, TotalPrice: 450000 };
const minePaid = { OrderID: 11, OrderTitle: 'آرایش', UserID: 3, Status: 1, Active: 1, TotalPrice: 90000 };
const mineWaiting = { OrderID: 10, OrderTitle: 'پذیرایی', UserID: 3, Status: 2 };
const theirs = { OrderID: 9, OrderTitle: 'قالیشویی', UserID: 5, Status: 1 };

let t: TestServices;

beforeEach(() => {
  t = makeServices();
  document.body.innerHTML = '';
});

function signedIn() {
  seed(t, keys.UserTb, credentials);
  seed(t, keys.UserProfileMap, sara);
}

async function open(status: number, orders: OrderMap[] = [mine, minePaid, mineWaiting, theirs]) {
  t.service.on('OrderTb_List', { Success: true, OrderMaps: orders });
  const page = await mount(OrdersPage, { status });
  await settle(t);
  await page.updateComplete;
  return page;
}

const rows = (page: OrdersPage) => [...page.querySelectorAll('ion-item-sliding')];
const options = (row: Element) => [...row.querySelectorAll('ion-item-option')].map(text);
const title = (page: OrdersPage) => text(page.querySelector('ion-title')!);

describe('OrdersPage: the list', () => {
  it('lists the orders in the service\'s order, with sliding buttons only on the own new orders', async () => {
    signedIn();
    const page = await open(0);
    expect(title(page)).toBe('سفارشات من');
    expect(t.service.bodies('OrderTb_List')).toEqual([{ Username: '09121111111', Password: '123456', Status: 0 }]);
    const [first, ...rest] = rows(page);
    expect(text(first!)).toContain('12 : نظافت عمومی');
    expect(text(first!)).toContain('تاریخ حضور مجری: شنبه ساعت 09:00');
    expect(first!.querySelector('.order-date')?.getAttribute('dir')).toBe('ltr');
    expect(text(first!.querySelector('.order-date')!)).toBe('1403/05/02 10:15');
    // Paid or not, an own new order offers all three; nobody else's, and no other state, offers any.
    expect(rows(page).map(options)).toEqual([
      ['پرداخت', 'جستجوی مجری', 'حذف'],
      ['پرداخت', 'جستجوی مجری', 'حذف'],
      [],
      [],
    ]);
    expect(rest.map((row) => text(row.querySelector('.order-title')!))).toEqual(['11 : آرایش', '10 : پذیرایی', '9 : قالیشویی']);
    // Pay and search on the right (start, in right to left), delete on the left.
    expect([...first!.querySelectorAll('ion-item-options')].map((o) => [o.getAttribute('side'), options(o)])).toEqual([
      ['start', ['پرداخت', 'جستجوی مجری']],
      ['end', ['حذف']],
    ]);
  });

  it('stores the list with its flags under its status, and shows a wait overlay that closes itself after 1000 ms', async () => {
    signedIn();
    await open(1, [mine, theirs]);
    expect(await t.store.read(keys.orderTbList(1))).toEqual([
      { ...mine, showbtnpay: true, showbtnnoti: true, showbtndel: true },
      theirs,
    ]);
    expect(t.ui.durations).toEqual([1000]);
  });

  it('asks with a status of no list, under an empty title', async () => {
    signedIn();
    const page = await open(7, []);
    expect(title(page)).toBe('');
    expect(t.service.bodies('OrderTb_List')).toEqual([{ Username: '09121111111', Password: '123456', Status: 7 }]);
    expect(rows(page)).toEqual([]);
    expect(text(page.querySelector('ion-list')!)).toBe('');
  });

  it.each([
    ['no credentials', () => seed(t, keys.UserProfileMap, sara)],
    ['no profile', () => seed(t, keys.UserTb, credentials)],
  ])('with %s it asks nothing, shows no overlay, and a pull asks nothing either', async (_, arrange) => {
    arrange();
    const page = await open(0);
    await page.dorefresh();
    expect(t.service.calls).toEqual([]);
    expect(t.ui.opened).toBe(0);
    expect(rows(page)).toEqual([]);
  });

  it.each([
    ['refused', { Success: false, Message: 'خطا' }],
    ['not answered', NO_ANSWER],
    ['answered with status 500', { status: 500, body: '' }],
    ['answered without the list', { Success: true }],
    ['answered with a list of another shape', { Success: true, OrderMaps: { OrderID: 1 } }],
  ])('a load that is %s keeps the list and says nothing', async (_, answer: FakeAnswer) => {
    signedIn();
    const page = await open(0, [mine]);
    t.service.on('OrderTb_List', answer);
    await page.dorefresh();
    await page.updateComplete;
    expect(rows(page)).toHaveLength(1);
    expect(await t.store.read(keys.orderTbList(0))).toHaveLength(1);
    expect(t.ui.alerts).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
    expect(t.ui.durations).toEqual([1000, 1000]);
  });

  it('skips entries that are not orders', async () => {
    signedIn();
    const page = await open(0, [null, mine, 'x'] as unknown as OrderMap[]);
    expect(rows(page).map((row) => text(row.querySelector('.order-title')!))).toEqual(['12 : نظافت عمومی']);
  });

  it('a pull replaces the list with the newest answer', async () => {
    signedIn();
    const page = await open(0, [mine, minePaid]);
    t.service.on('OrderTb_List', { Success: true, OrderMaps: [theirs] });
    await page.dorefresh();
    await page.updateComplete;
    expect(rows(page).map((row) => text(row.querySelector('.order-title')!))).toEqual(['9 : قالیشویی']);
    expect(await t.store.read(keys.orderTbList(0))).toEqual([theirs]);
  });
});

describe('OrdersPage: a row', () => {
  it.each([[0, 0], [1, 1], [2, 2], [3, 3], [4, 0], [5, 0]])('a tap in list %i hands the order on and pushes it ready for %i', async (status, ready) => {
    signedIn();
    const page = await open(status, [mine]);
    (page.querySelector('ion-item') as HTMLElement).click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'OrderDetailsPage', params: { OrderID: 12, status, readytoaction: ready } }]);
    // The record goes on with the list's flags.
    expect(await t.store.read(keys.ordertb(12))).toEqual({ ...mine, showbtnpay: true, showbtnnoti: true, showbtndel: true });
  });

  it('pay makes the top-up screen the root with the total in toman, unchanged', async () => {
    signedIn();
    const page = await open(0, [mine]);
    (rows(page)[0]!.querySelector('ion-item-option') as HTMLElement).click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'PayAddModalPage', params: { TotalPrice: 450000 } }]);
  });

  it.each([
    ['accepted', { Success: true, Tedad: 4 }, [{ message: ' برای 4 مجری درخواست ارسال شد ', durationMs: 3000 }]],
    ['refused', { Success: false, Message: 'نه' }, []],
    ['not answered', NO_ANSWER, [{ message: SEARCH_NO_ANSWER_TEXT, durationMs: 3000 }]],
  ])('a search that is %s', async (_, answer: FakeAnswer, toasts) => {
    signedIn();
    const page = await open(0, [mine]);
    t.service.on('OrderTb_SearchForFreelancer', answer);
    await page.notiItem(page.newslist[0]!);
    expect(t.service.bodies('OrderTb_SearchForFreelancer')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 12 }]);
    expect(t.ui.toasts).toEqual(toasts);
    expect(t.ui.alerts).toEqual([]);
  });
});

describe('OrdersPage: delete', () => {
  /** A delete whose answer the test releases. */
  function heldDelete(answer: FakeAnswer) {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    t.service.on('OrderTb_del', async () => {
      await gate;
      return answer;
    });
    return release;
  }

  const titles = (page: OrdersPage) => rows(page).map((row) => text(row.querySelector('.order-title')!));

  it('takes the row off at once, before the service answers, and keeps it off when the service agrees', async () => {
    signedIn();
    const page = await open(0, [mine, minePaid, theirs]);
    const release = heldDelete({ Success: true });
    const done = page.removeItem(page.newslist[1]!);
    await settle(t);
    await page.updateComplete;
    expect(titles(page)).toEqual(['12 : نظافت عمومی', '9 : قالیشویی']);
    expect((await t.store.read(keys.orderTbList(0)))!.map((o) => o.OrderID)).toEqual([12, 9]);
    release();
    await done;
    await page.updateComplete;
    expect(t.service.bodies('OrderTb_del')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 11 }]);
    expect(titles(page)).toEqual(['12 : نظافت عمومی', '9 : قالیشویی']);
    expect((await t.store.read(keys.orderTbList(0)))!.map((o) => o.OrderID)).toEqual([12, 9]);
    expect(t.ui.alerts).toEqual([]);
  });

  it.each([
    ['refused', { Success: false, Message: 'این سفارش پرداخت شده است و قابل حذف نیست' }, 'این سفارش پرداخت شده است و قابل حذف نیست'],
    ['refused without a reason', { Success: false }, 'سفارش حذف نشد'],
    ['not answered', NO_ANSWER, DELETE_NO_ANSWER_TEXT],
    ['answered with neither yes nor no', { Success: null, Message: 'x' }, DELETE_NO_ANSWER_TEXT],
  ])('a delete that is %s puts the row back where it was, on screen and stored, and says so', async (_, answer: FakeAnswer, alert) => {
    signedIn();
    const page = await open(0, [mine, minePaid, theirs]);
    const release = heldDelete(answer);
    const done = page.removeItem(page.newslist[1]!);
    await settle(t);
    expect(page.newslist.map((o) => o.OrderID)).toEqual([12, 9]);
    release();
    await done;
    await page.updateComplete;
    expect(titles(page)).toEqual(['12 : نظافت عمومی', '11 : آرایش', '9 : قالیشویی']);
    expect(rows(page).map(options)[1]).toEqual(['پرداخت', 'جستجوی مجری', 'حذف']);
    expect(await t.store.read(keys.orderTbList(0))).toEqual(page.newslist);
    expect((await t.store.read(keys.orderTbList(0)))!.map((o) => o.OrderID)).toEqual([12, 11, 9]);
    expect(t.ui.alerts).toEqual([alert]);
  });

  it('a refusal does not undo a list that came from the service meanwhile', async () => {
    signedIn();
    const page = await open(0, [mine, minePaid]);
    const release = heldDelete({ Success: false, Message: 'نه' });
    const done = page.removeItem(page.newslist[1]!);
    t.service.on('OrderTb_List', { Success: true, OrderMaps: [minePaid, mine] });
    await page.dorefresh();
    release();
    await done;
    expect(page.newslist.map((o) => o.OrderID)).toEqual([11, 12]);
    expect(t.ui.alerts).toEqual(['نه']);
  });
});
