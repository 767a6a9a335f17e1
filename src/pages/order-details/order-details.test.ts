import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ACTION_NO_ANSWER_TEXT, DELETE_NO_ANSWER_TEXT, SEARCH_NO_ANSWER_TEXT } from '../../service/order-buttons';
import { finish } from '../../../test/clock';
import { makeServices, mount, NO_ANSWER, seed, settle, text, type FakeAnswer, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { OrderMap } from '../../service/records';
import { OrderDetailsPage } from './order-details';

const credentials = { Username: '09121111111', Password: '123456', uuid: 0 as const };
const sara = { UserID: 3, FirstName: 'سارا', LastName: 'محمدی', PayBalance: 0 };
const reza = { UserID: 4, FirstName: 'رضا', LastName: 'کریمی', PayBalance: 0, isfreelancer: true };

const stored: OrderMap = {
  OrderID: 42,
  OrderTitle: 'نظافت عمومی',
  OrderDateStr: '1403/05/02 10:15',
  EjraDateStr: 'شنبه ساعت 09:00',
  lat: 35.7,
  lon: 51.4,
  Mantaghe: 'منطقه ۱۰، تهران',
  Address: 'خیابان آزادی، پلاک ۴',
  Tell: '02166554433',
  jensiatt: 'خانم',
  TotalTime: 4.5,
  TotalPrice: 1250000,
  OrderDetailMaps: [
    { OrderDetailTitle: 'نظافت آشپزخانه', KhedmatItemLogoFull: 'img/KhedmatItemIcon/103/a.svg' },
    { OrderDetailTitle: 'اتو کشی - 2', KhedmatItemLogoFull: 'img/KhedmatItemIcon/106/b.svg' },
  ],
  UserID: 3,
  Status: 1,
  Active: 0,
  FUserID: 0,
  FStatus: 0,
  showbtnpay: true,
};

let t: TestServices;

beforeEach(() => {
  t = makeServices();
  document.body.innerHTML = '';
});

afterEach(() => {
  vi.useRealTimers();
});

function arrange(options: { order?: OrderMap | null; user?: boolean; profile?: object | null; fresh?: FakeAnswer } = {}) {
  const order = options.order === undefined ? stored : options.order;
  if (order) seed(t, keys.ordertb(42), order);
  if (options.user !== false) seed(t, keys.UserTb, credentials);
  const profile = options.profile === undefined ? sara : options.profile;
  if (profile) seed(t, keys.UserProfileMap, profile as typeof sara);
  t.service.on('OrderTb_get', options.fresh ?? { Success: true, OrderMap: order ?? stored });
}

async function open(params: { status?: number; readytoaction?: number } = {}) {
  const page = await mount(OrderDetailsPage, { OrderID: 42, status: 0, readytoaction: 0, ...params });
  await settle(t);
  await page.updateComplete;
  return page;
}

const footer = (page: OrderDetailsPage) => [...page.querySelectorAll('ion-footer ion-button')].map(text);
const press = async (page: OrderDetailsPage, label: string) => {
  const button = [...page.querySelectorAll('ion-footer ion-button')].find((b) => text(b) === label);
  if (!button) throw new Error(`no button ${label}`);
  (button as HTMLElement).click();
  await settle(t);
  await page.updateComplete;
};

describe('OrderDetailsPage: what it shows', () => {
  it('shows the stored copy, its place on a map that cannot be dragged, and its lines with their pictures', async () => {
    arrange();
    const created: unknown[] = [];
    const create = t.map.create.bind(t.map);
    t.map.create = async (container, options) => {
      created.push(options);
      return create(container, options);
    };
    const page = await open();
    const card = text(page.querySelector('ion-card')!);
    expect(text(page.querySelector('ion-title')!)).toBe('کد سفارش:42');
    for (const part of ['نظافت عمومی', 'تاریخ حضور : شنبه ساعت 09:00', 'منطقه ۱۰، تهران', 'خیابان آزادی، پلاک ۴', '02166554433', 'خانم', '4.5 ساعت', '1,250,000 تومان']) {
      expect(card).toContain(part);
    }
    expect(card).not.toContain('آنلاین پرداخت شده است');
    expect(page.querySelector('.order-date')?.getAttribute('dir')).toBe('ltr');
    expect([...page.querySelectorAll('.order-lines ion-item')].map((item) => [item.querySelector('img')?.getAttribute('src'), text(item)])).toEqual([
      ['http://service.test/img/KhedmatItemIcon/103/a.svg', 'نظافت آشپزخانه'],
      ['http://service.test/img/KhedmatItemIcon/106/b.svg', 'اتو کشی - 2'],
    ]);
    expect(created).toEqual([{ center: { lat: 35.7, lng: 51.4 }, zoom: 12, draggable: false }]);
    expect(t.map.last!.markers.map((m) => m.options)).toEqual([
      { position: { lat: 35.7, lng: 51.4 }, icon: 'assets/imgs/020-nature-64.svg', title: 'مکان من', draggable: false },
    ]);
  });

  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('with lat %s there is no map, and no region, address or phone', async (_, lat) => {
    arrange({ order: { ...stored, lat } });
    const page = await open();
    expect(page.querySelector('.order-map')).toBeNull();
    expect(t.map.maps).toEqual([]);
    const card = text(page.querySelector('ion-card')!);
    expect(card).not.toContain('منطقه ۱۰، تهران');
    expect(card).not.toContain('02166554433');
    expect(card).toContain('1,250,000 تومان');
  });

  it('with no stored order shows only the number, asks nothing, and its offered action sends nothing', async () => {
    arrange({ order: null });
    const page = await open({ status: 2, readytoaction: 1 });
    expect(text(page.querySelector('ion-title')!)).toBe('کد سفارش:42');
    expect(footer(page)).toEqual(['قبول سفارش']);
    await press(page, 'قبول سفارش');
    await page.dorefresh();
    expect(t.service.calls).toEqual([]);
    expect(t.ui.opened).toBe(0);
  });

  it('without credentials shows the stored copy, with no refresh and no customer buttons; the offered action sends nothing', async () => {
    arrange({ user: false });
    const page = await open({ status: 0, readytoaction: 1 });
    expect(text(page.querySelector('ion-card')!)).toContain('نظافت عمومی');
    expect(footer(page)).toEqual(['قبول سفارش']);
    await press(page, 'قبول سفارش');
    expect(t.service.calls).toEqual([]);
  });
});

describe('OrderDetailsPage: the buttons', () => {
  it("the customer's own new order from his list: pay, search, delete, and accept once the fresh copy says new", async () => {
    arrange();
    const page = await open({ status: 0, readytoaction: 0 });
    expect(footer(page)).toEqual(['پرداخت', 'جستجوی مجری', 'حذف', 'قبول سفارش']);
    expect(t.service.bodies('OrderTb_get')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 42 }]);
  });

  it('opened from a notification, his own order shows no customer button', async () => {
    arrange();
    const page = await open({ status: 2, readytoaction: 1 });
    expect(footer(page)).toEqual(['قبول سفارش']);
  });

  it('without a profile there are no customer buttons and a freelancer match never succeeds', async () => {
    arrange({ profile: null, fresh: { Success: true, OrderMap: { ...stored, Status: 2, FUserID: 4, FStatus: 2 } } });
    const page = await open({ status: 0, readytoaction: 3 });
    expect(footer(page)).toEqual(['پایان']);
  });

  it('stores the fresh copy but keeps showing the stored one; a paid fresh copy hides pay and shows the paid line', async () => {
    const fresh = { ...stored, OrderTitle: 'عنوان تازه', Active: 1, extra: { kept: true } };
    arrange({ fresh: { Success: true, OrderMap: fresh } });
    const page = await open({ status: 0 });
    expect(await t.store.read(keys.ordertb(42))).toEqual(fresh);
    const card = text(page.querySelector('ion-card')!);
    expect(card).toContain('نظافت عمومی');
    expect(card).not.toContain('عنوان تازه');
    expect(card).toContain('آنلاین پرداخت شده است');
    expect(footer(page)).toEqual(['جستجوی مجری', 'حذف', 'قبول سفارش']);
  });

  it('applies the fresh copy only after the profile has been read, so the freelancer is recognised', async () => {
    arrange({ order: { ...stored, Status: 2, FUserID: 4, FStatus: 2 }, profile: reza, fresh: { Success: true, OrderMap: { ...stored, Status: 3, FUserID: 4, FStatus: 3 } } });
    // The profile read takes 30 ms of the fake clock; the service's answer takes none.
    vi.useFakeTimers();
    const get = t.engine.get.bind(t.engine);
    t.engine.get = async (key) => {
      if (key === keys.UserProfileMap) await new Promise((resolve) => setTimeout(resolve, 30));
      return get(key);
    };
    const page = await finish(open({ status: 2, readytoaction: 2 }));
    expect(footer(page)).toEqual(['پایان']);
  });

  it.each([
    ['refused', { Success: false }],
    ['not answered', NO_ANSWER],
    ['answered without the order', { Success: true }],
    ['answered with an order of another shape', { Success: true, OrderMap: [stored] }],
    ['answered with an order without a number', { Success: true, OrderMap: { Status: 1, Active: 1 } }],
  ])('a fresh copy that is %s changes nothing', async (_, fresh: FakeAnswer) => {
    arrange({ order: { ...stored, Status: 2 }, fresh });
    const page = await open({ status: 0, readytoaction: 2 });
    expect(footer(page)).toEqual(['پرداخت', 'انصراف', 'شروع']);
    expect(await t.store.read(keys.ordertb(42))).toEqual({ ...stored, Status: 2 });
    expect(t.ui.alerts).toEqual([]);
  });

  it('a pull asks for a fresh copy, with no overlay, and leaves what is shown', async () => {
    arrange();
    const page = await open();
    t.service.on('OrderTb_get', { Success: true, OrderMap: { ...stored, OrderTitle: 'دیگر', Status: 2, Active: 1 } });
    await page.dorefresh();
    await page.updateComplete;
    expect(t.service.bodies('OrderTb_get')).toHaveLength(2);
    expect(t.ui.opened).toBe(0);
    expect(text(page.querySelector('ion-card')!)).not.toContain('دیگر');
    expect(text(page.querySelector('ion-card')!)).toContain('آنلاین پرداخت شده است');
  });
});

describe('OrderDetailsPage: pay, search and delete', () => {
  it('pay pushes the top-up screen with the total in toman', async () => {
    arrange();
    const page = await open();
    await press(page, 'پرداخت');
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'PayAddModalPage', params: { TotalPrice: 1250000 } }]);
  });

  it('search asks the service, loads the screen again at once (map included), and confirms with a toast', async () => {
    arrange();
    const page = await open();
    t.service.on('OrderTb_SearchForFreelancer', { Success: true, Tedad: 2 });
    await press(page, 'جستجوی مجری');
    expect(t.service.bodies('OrderTb_SearchForFreelancer')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 42 }]);
    expect(t.service.bodies('OrderTb_get')).toHaveLength(2);
    expect(t.map.maps).toHaveLength(2);
    expect(t.map.maps[0]!.destroyed).toBe(true);
    expect(t.map.last!.destroyed).toBe(false);
    expect(t.ui.toasts).toEqual([{ message: ' برای 2 مجری درخواست ارسال شد ', durationMs: 3000 }]);
  });

  it.each([
    ['refused', { Success: false }, []],
    ['not answered', NO_ANSWER, [{ message: SEARCH_NO_ANSWER_TEXT, durationMs: 3000 }]],
    ['answered with neither yes nor no', { Success: 'yes', Tedad: 2 }, [{ message: SEARCH_NO_ANSWER_TEXT, durationMs: 3000 }]],
  ])('a search that is %s shows no success toast', async (_, answer: FakeAnswer, toasts) => {
    arrange();
    const page = await open();
    t.service.on('OrderTb_SearchForFreelancer', answer);
    await press(page, 'جستجوی مجری');
    expect(t.ui.toasts).toEqual(toasts);
    expect(t.ui.alerts).toEqual([]);
  });

  it.each([
    ['accepted', { Success: true }, [{ action: 'setRoot', screen: 'OrdersPage', params: { status: 0 } }], []],
    ['refused', { Success: false, Message: 'این سفارش پرداخت شده است و قابل حذف نیست' }, [], ['این سفارش پرداخت شده است و قابل حذف نیست']],
    ['refused without a reason', { Success: false }, [], ['درخواست انجام نشد']],
    ['not answered', NO_ANSWER, [], [DELETE_NO_ANSWER_TEXT]],
    ['answered with neither yes nor no', { Message: 'x' }, [], [DELETE_NO_ANSWER_TEXT]],
  ])('a delete that is %s', async (_, answer: FakeAnswer, calls, alerts) => {
    arrange();
    const page = await open({ status: 0 });
    t.service.on('OrderTb_del', answer);
    await press(page, 'حذف');
    expect(t.service.bodies('OrderTb_del')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 42 }]);
    expect(t.nav.calls).toEqual(calls);
    expect(t.ui.alerts).toEqual(alerts);
    expect(t.ui.opened).toBe(0);
    // Nothing in the store changes for a delete.
    expect(await t.store.read(keys.ordertb(42))).toEqual(stored);
    expect(footer(page)).toEqual(['پرداخت', 'جستجوی مجری', 'حذف', 'قبول سفارش']);
  });
});

describe('OrderDetailsPage: the worker actions', () => {
  it('an accepted action refreshes the stored copy and shows the list of the state the order moved into', async () => {
    arrange({ order: { ...stored, UserID: 5 }, profile: reza });
    const page = await open({ status: 1, readytoaction: 1 });
    const after = { ...stored, UserID: 5, Status: 2, FUserID: 4, FStatus: 2 };
    t.service.on('OrderTb_Action', { Success: true, OrderMap: after });
    t.service.on('OrderTb_get', { Success: true, OrderMap: after });
    await press(page, 'قبول سفارش');
    expect(t.service.bodies('OrderTb_Action')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 42, FStatus: 2 }]);
    expect(t.ui.durations).toEqual([1000]);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 2 } }]);
    expect(t.service.bodies('OrderTb_get')).toHaveLength(2);
    expect(await t.store.read(keys.ordertb(42))).toEqual(after);
    expect(t.ui.overlayOpen).toBe(false);
  });

  it.each([
    [2, 'انصراف', 1],
    [2, 'شروع', 3],
    [3, 'پایان', 4],
    [4, 'تسویه حساب', 5],
  ])('ready for %i, "%s" sends code %i', async (ready, label, code) => {
    arrange({ order: { ...stored, Status: 2 }, profile: reza, fresh: { Success: false } });
    const page = await open({ status: 2, readytoaction: ready });
    t.service.on('OrderTb_Action', { Success: true, OrderMap: { ...stored, Status: 3 } });
    await press(page, label);
    expect(t.service.bodies('OrderTb_Action').map((body) => body.FStatus)).toEqual([code]);
  });

  it('a refused action shows the reason as the only message, closes the overlay and changes nothing', async () => {
    arrange({ order: { ...stored, UserID: 5 }, profile: reza });
    const page = await open({ status: 2, readytoaction: 1 });
    t.service.on('OrderTb_Action', { Success: false, Message: 'این سفارش قبلا توسط مجری دیگری پذیرفته شده است' });
    await press(page, 'قبول سفارش');
    expect(t.ui.alerts).toEqual(['این سفارش قبلا توسط مجری دیگری پذیرفته شده است']);
    expect(t.ui.overlayOpen).toBe(false);
    expect(t.nav.calls).toEqual([]);
    expect(footer(page)).toEqual(['قبول سفارش']);
  });

  it('an unanswered action closes the overlay, says so, and leaves the order as it was', async () => {
    arrange({ order: { ...stored, UserID: 5 }, profile: reza });
    const page = await open({ status: 2, readytoaction: 1 });
    t.service.on('OrderTb_Action', NO_ANSWER);
    await press(page, 'قبول سفارش');
    expect(t.ui.alerts).toEqual([ACTION_NO_ANSWER_TEXT]);
    expect(t.nav.calls).toEqual([]);
    expect(t.ui.overlayOpen).toBe(false);
    expect(footer(page)).toEqual(['قبول سفارش']);
  });

  it('an accepted action whose answer lacks the order goes back to the list it came from', async () => {
    arrange({ order: { ...stored, UserID: 5 }, profile: reza });
    const page = await open({ status: 1, readytoaction: 1 });
    t.service.on('OrderTb_Action', { Success: true });
    await press(page, 'قبول سفارش');
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 1 } }]);
  });
});
