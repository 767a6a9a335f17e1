/*
 * Drives the order details screen from outside: a test seeds the fake store, sets the fake
 * service's answers, mounts the page, taps footer buttons by their label and reads back the text,
 * requests, navigation, toasts and alerts. The variable `t` holds the fakes of the running test
 * and is shared by the helpers, so `arrange` has to run before `open`, and an answer meant for a
 * later request is set after `open`. The screen has two sources, the stored copy and the fresh one
 * from OrderTb_get, and many cases turn on which of them a detail follows. Later groups hold
 * answers back or lose them, to pin down what the page does while a change is out or its outcome
 * is unknown.
 */
import { describe, expect, it, vi } from 'vitest';
import { finish } from '../../../test/clock';
import { type FakeAnswer, freshServicesEachTest, HANG, makeServices, mount, NO_ANSWER, seed, settle, type TestServices, text } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { OrderMap } from '../../service/records';
import * as texts from '../../words/texts';
import { telNumber } from './order-view';
import { OrderDetailsPage } from './order-details';

/**
 * These are stored under `keys.UserTb` and come back in the request bodies as Username and
 * Password. The bodies are compared whole, so the tests also hold that `uuid` is not sent along
 * with an order request.
 */
const credentials = { Username: '09121111111', Password: '123456', uuid: 0 as const };
/**
 * Her UserID 3 is the UserID of `stored`, which makes her the customer who owns that order. She
 * has no `isfreelancer`, so worker actions stay hidden from her whatever `readytoaction` says.
 */
const sara = { UserID: 3, FirstName: 'سارا', LastName: 'محمدی', PayBalance: 0 };
/**
 * He is the worker. His UserID 4 is what the tests put into FUserID when the order is his to carry
 * out, and it differs from the owner's 3, so he gets the customer's buttons only where a test sets
 * the order's UserID to 4.
 */
const reza = { UserID: 4, FirstName: 'رضا', LastName: 'کریمی', PayBalance: 0, isfreelancer: true };

/**
 * The base order is new (Status 1), unpaid (Active 0) and taken by nobody (FUserID 0). Tests
 * spread it and change just the fields they are about, so altering a value here moves many
 * expectations, such as the price 1250000 that is read back as 1,250,000. The picture paths are
 * relative; the page is expected to put the service's address before them.
 */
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

/**
 * Replaced with new services for each test, so nothing stored, sent or shown carries over. The
 * helpers read this variable when they are called, which is why `openOnClock` can swap in services
 * of its own.
 */
let t: TestServices;
freshServicesEachTest((services) => (t = services));

/**
 * For `order` and `profile`, leaving the option out means the usual fixture, while null means that
 * nothing is stored. The two must stay apart: `arrange()` stores Sara, but `arrange({ profile:
 * null })` leaves the page without a profile.
 */
function arrange(options: { order?: OrderMap | null; user?: boolean; profile?: object | null; fresh?: FakeAnswer } = {}) {
  const order = options.order === undefined ? stored : options.order;
  if (order) seed(t, keys.ordertb(42), order);
  if (options.user !== false) seed(t, keys.UserTb, credentials);
  const profile = options.profile === undefined ? sara : options.profile;
  if (profile) seed(t, keys.UserProfileMap, profile as typeof sara);
  // Unless told otherwise, the service returns the same order that was stored, so the refresh on
  // opening brings no surprise. With `order: null` it still answers with `stored`: a test that
  // wants the order to be unknown to the service has to pass `fresh` as well.
  t.service.on('OrderTb_get', options.fresh ?? { Success: true, OrderMap: order ?? stored });
}

/**
 * Waits twice on purpose: `settle` lets the reads and requests of the opening finish, and
 * `updateComplete` lets the page render what they brought. Looking at the DOM after the first wait
 * alone could show the state before the last render. `OrderID` is fixed at 42, the number
 * `arrange` stores under.
 */
async function open(params: { status?: number; readytoaction?: number } = {}) {
  const page = await mount(OrderDetailsPage, { OrderID: 42, status: 0, readytoaction: 0, ...params });
  await settle(t);
  await page.updateComplete;
  return page;
}

/**
 * Gives the labels in the order they stand in the footer, so a `toEqual` on it checks the sequence
 * of the buttons as well as which ones are there.
 */
const footer = (page: OrderDetailsPage) => [...page.querySelectorAll('ion-footer ion-button')].map(text);
const press = async (page: OrderDetailsPage, label: string) => {
  const button = [...page.querySelectorAll('ion-footer ion-button')].find((b) => text(b) === label);
  // A missing button fails the test here. Without this, a tap on nothing would let the checks of
  // the form "nothing was sent" pass for the wrong reason.
  if (!button) throw new Error(`no button ${label}`);
  (button as HTMLElement).click();
  await settle(t);
  await page.updateComplete;
};

describe('OrderDetailsPage: what it shows', () => {
  it('shows the stored copy, its place on a map that cannot be dragged, and its lines with their pictures', async () => {
    arrange();
    const created: unknown[] = [];
    // Bound to `t.map` because the wrapper below calls it as a plain function, and it would lose
    // its `this` otherwise. The wrapper notes the options and passes the call on, so the map and
    // its marker are still made and can be checked too.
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
    // The order's `lat` and `lon` become `lat` and `lng` for the map. The comparison covers the
    // whole list, so it also proves that one opening creates one map.
    expect(created).toEqual([{ center: { lat: 35.7, lng: 51.4 }, zoom: 12, draggable: false }]);
    expect(t.map.last!.markers.map((m) => m.options)).toEqual([
      { position: { lat: 35.7, lng: 51.4 }, icon: 'assets/imgs/020-nature-64.svg', title: 'مکان من', draggable: false },
    ]);
  });

  it("a line's picture that cannot be loaded (no connection) shows the neutral mark, not a broken picture", async () => {
    arrange();
    const page = await open();
    const [first, second] = [...page.querySelectorAll<HTMLImageElement>('.order-lines img')];
    // The error event is dispatched by hand, so the case depends on no real download.
    first!.dispatchEvent(new Event('error'));
    expect(first!.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    expect(first!.classList.contains('picture-missing')).toBe(true);
    // A mark that fails too is left as it is, and the other lines keep their pictures.
    const mark = first!.getAttribute('src');
    // If the handler set the source again on every error, a neutral mark that fails as well would
    // set off error after error. The second event therefore has to leave `src` as it was.
    first!.dispatchEvent(new Event('error'));
    expect([first!.getAttribute('src'), second!.getAttribute('src')]).toEqual([mark, 'http://service.test/img/KhedmatItemIcon/106/b.svg']);
  });

  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('with lat %s there is no map, and no region, address or phone', async (_, lat) => {
    // Both forms of zero count as an order without a place. The rest of the order is unchanged, so
    // the test shows that region, address and phone disappear because of `lat` alone, while the
    // price stays.
    arrange({ order: { ...stored, lat } });
    const page = await open();
    expect(page.querySelector('.order-map')).toBeNull();
    expect(t.map.maps).toEqual([]);
    const card = text(page.querySelector('ion-card')!);
    expect(card).not.toContain('منطقه ۱۰، تهران');
    expect(card).not.toContain('02166554433');
    expect(card).toContain('1,250,000 تومان');
  });

  it('with no stored order and no credentials shows the number and says the order is not there; no button is offered and nothing is sent', async () => {
    // The fake service would answer with `stored` here, so the empty list of calls below means
    // that the page did not ask, and not that there was nothing to get.
    arrange({ order: null, user: false, profile: reza });
    const page = await open({ status: 2, readytoaction: 1 });
    expect(text(page.querySelector('ion-title')!)).toBe('کد سفارش:42');
    expect(page.querySelector('ion-card')).toBeNull();
    expect(text(page.querySelector('.load-empty')!)).toContain('این سفارش پیدا نشد.');
    expect(footer(page)).toEqual([]);
    // No button leads to these three methods in this state, so they are called directly: each has
    // to stop by itself when there are no credentials.
    await page.ActionItem(page.ordertb, 2);
    await page.reload();
    await page.removeItem();
    expect(t.service.calls).toEqual([]);
    expect(t.ui.opened).toBe(0);
  });

  it('without credentials shows the stored copy, with no refresh and no customer buttons; the offered action sends nothing', async () => {
    arrange({ user: false, profile: reza });
    // Reza is a freelancer and the order is ready for accepting, so the button appears: what is
    // offered depends on the profile and `readytoaction`, and credentials matter when something is
    // to be sent.
    const page = await open({ status: 0, readytoaction: 1 });
    expect(text(page.querySelector('ion-card')!)).toContain('نظافت عمومی');
    expect(footer(page)).toEqual(['قبول سفارش']);
    await press(page, 'قبول سفارش');
    expect(t.service.calls).toEqual([]);
  });
});

describe('OrderDetailsPage: the buttons', () => {
  it("the customer's own new order from his list: pay, search and delete, and no worker's accept though the fresh copy says new", async () => {
    arrange();
    const page = await open({ status: 0, readytoaction: 0 });
    // It was opened with 0, and the fresh copy with Status 1 raised it to 1. For a freelancer that
    // would offer the accept button; the footer below shows that `isfreelancer` is asked for
    // separately.
    expect(page.readytoaction).toBe(1);
    expect(footer(page)).toEqual(['پرداخت', 'جستجوی مجری', 'حذف']);
    expect(t.service.bodies('OrderTb_get')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 42 }]);
  });

  it('opened from a notification, his own order shows no customer button', async () => {
    arrange();
    // Owner and order are the same as in the test before, but the page is opened with status 2.
    // Owning the order is thus not enough for pay, search and delete; the list it was opened from
    // counts as well.
    const page = await open({ status: 2, readytoaction: 1 });
    expect(footer(page)).toEqual([]);
  });

  it('without a profile there are no customer buttons, no worker buttons, and a freelancer match never succeeds', async () => {
    // For worker 4 this fresh copy would change `readytoaction` to 2. It stays at the 3 it was
    // opened with, since without a profile there is no UserID to compare with FUserID.
    arrange({ profile: null, fresh: { Success: true, OrderMap: { ...stored, Status: 2, FUserID: 4, FStatus: 2 } } });
    const page = await open({ status: 0, readytoaction: 3 });
    expect(page.readytoaction).toBe(3);
    expect(footer(page)).toEqual([]);
  });

  // One value of `readytoaction` can give more than one button: 2 offers both withdrawing and
  // starting. A profile with `isfreelancer: false` has to behave like one that lacks the field.
  it.each([
    ['a customer', sara, 1, []],
    ['a customer', sara, 2, []],
    ['a customer', sara, 4, []],
    ['a profile that says false', { ...reza, isfreelancer: false }, 2, []],
    ['a freelancer', reza, 1, ['قبول سفارش']],
    ['a freelancer', reza, 2, ['انصراف', 'شروع']],
    ['a freelancer', reza, 3, ['پایان']],
    ['a freelancer', reza, 4, ['تسویه حساب']],
  ])("the worker's actions are offered to %s only: ready for %i", async (_, profile, ready, buttons) => {
    // Somebody else's order, refreshed with a copy that keeps the offer as it is.
    const order = { ...stored, UserID: 9, Status: 2, FUserID: 7, FStatus: 2 };
    arrange({ order, profile, fresh: { Success: true, OrderMap: order } });
    const page = await open({ status: 2, readytoaction: ready });
    expect(footer(page)).toEqual(buttons);
  });

  it('stores the fresh copy but keeps showing the stored one; a paid fresh copy hides pay and shows the paid line', async () => {
    // `extra` is a field the screen has no use for. Finding it in the store afterwards proves that
    // the fresh copy is written whole and not reduced to the known fields.
    const fresh = { ...stored, OrderTitle: 'عنوان تازه', Active: 1, extra: { kept: true } };
    arrange({ fresh: { Success: true, OrderMap: fresh } });
    const page = await open({ status: 0 });
    expect(await t.store.read(keys.ordertb(42))).toEqual(fresh);
    const card = text(page.querySelector('ion-card')!);
    expect(card).toContain('نظافت عمومی');
    expect(card).not.toContain('عنوان تازه');
    // The paid line comes from the fresh copy's Active 1, while the title beside it is still that
    // of the stored copy.
    expect(card).toContain('آنلاین پرداخت شده است');
    expect(footer(page)).toEqual(['جستجوی مجری', 'حذف']);
  });

  it('applies the fresh copy only after the profile has been read, so the freelancer is recognised', async () => {
    arrange({ order: { ...stored, Status: 2, FUserID: 4, FStatus: 2 }, profile: reza, fresh: { Success: true, OrderMap: { ...stored, Status: 3, FUserID: 4, FStatus: 3 } } });
    // The profile read takes 30 ms of the fake clock; the service's answer takes none.
    vi.useFakeTimers();
    // Just the profile read is slowed down; the other keys are passed straight on. The page opens
    // with `readytoaction` 2, and the fresh copy (Status 3, FUserID 4) should turn that into 3,
    // which offers finishing. Were it applied before the profile arrived, worker 4 would not be
    // recognised and withdraw and start would stay.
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
    // Order and profile both have UserID 4 and the page opens with status 0, so Reza sees customer
    // and worker buttons together and a change in either group would be noticed. The last row is
    // the sharpest: its Status 1 and Active 1 would hide pay and change the offer if a copy
    // without an OrderID were accepted.
    arrange({ order: { ...stored, Status: 2, UserID: 4 }, profile: reza, fresh });
    const page = await open({ status: 0, readytoaction: 2 });
    expect(footer(page)).toEqual(['پرداخت', 'انصراف', 'شروع']);
    expect(await t.store.read(keys.ordertb(42))).toEqual({ ...stored, Status: 2, UserID: 4 });
    expect(t.ui.alerts).toEqual([]);
  });

  it('a pull asks for a fresh copy, with no overlay, and leaves what is shown', async () => {
    arrange();
    const page = await open();
    // The new answer differs in title and in Active. After the pull the title must not show, but
    // the paid line must, the same split as on opening.
    t.service.on('OrderTb_get', { Success: true, OrderMap: { ...stored, OrderTitle: 'دیگر', Status: 2, Active: 1 } });
    await page.reload();
    await page.updateComplete;
    expect(t.service.bodies('OrderTb_get')).toHaveLength(2);
    expect(t.ui.opened).toBe(0);
    expect(text(page.querySelector('ion-card')!)).not.toContain('دیگر');
    expect(text(page.querySelector('ion-card')!)).toContain('آنلاین پرداخت شده است');
  });
});

describe('OrderDetailsPage: a pull that brings nothing', () => {
  // A refusal and a lost answer give the same toast here, and neither raises an alert: the stored
  // order is still on screen, so a failed pull is a small matter.
  it.each([
    ['not answered', NO_ANSWER, [texts.common.refreshFailedToast]],
    ['refused', { Success: false }, [texts.common.refreshFailedToast]],
    ['answered', { Success: true, OrderMap: stored }, []],
  ])('a pull %s keeps the order on screen and says only whether it could not be refreshed', async (_, answer: FakeAnswer, toasts) => {
    arrange();
    const page = await open();
    t.service.on('OrderTb_get', answer);
    await page.reload();
    await page.updateComplete;
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual(toasts);
    expect(text(page.querySelector('ion-card')!)).toContain('نظافت عمومی');
    expect(footer(page)).toEqual(['پرداخت', 'جستجوی مجری', 'حذف']);
    expect(t.ui.alerts).toEqual([]);
  });
});

describe('OrderDetailsPage: pay, search and delete', () => {
  it('pay pushes the top-up screen with the total in toman', async () => {
    arrange();
    const page = await open();
    await press(page, 'پرداخت');
    // The order handed on is cut down to three fields, and the comparison is exact, so passing the
    // whole record would fail here.
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'PayAddModalPage', params: { TotalPrice: 1250000, order: { OrderID: 42, OrderTitle: 'نظافت عمومی', TotalPrice: 1250000 } } }]);
  });

  it('search asks the service, loads the screen again at once (map included), and confirms with a toast', async () => {
    arrange();
    const page = await open();
    t.service.on('OrderTb_SearchForFreelancer', { Success: true, Tedad: 2 });
    await press(page, 'جستجوی مجری');
    expect(t.service.bodies('OrderTb_SearchForFreelancer')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 42 }]);
    // One read belongs to the opening and one to the reload after the search. The reload also
    // builds a second map, so the first has to be destroyed or it would live on behind the new
    // one.
    expect(t.service.bodies('OrderTb_get')).toHaveLength(2);
    expect(t.map.maps).toHaveLength(2);
    expect(t.map.maps[0]!.destroyed).toBe(true);
    expect(t.map.last!.destroyed).toBe(false);
    expect(t.ui.toasts).toEqual([{ message: ' برای 2 مجری درخواست ارسال شد ', durationMs: 3000 }]);
  });

  it.each([
    ['refused', { Success: false }, []],
    // Without an answer the search may have gone out: the toast does not say it did not.
    ['not answered', NO_ANSWER, [{ message: texts.orders.searchUnknownToast, durationMs: 3000 }]],
    ['answered with neither yes nor no', { Success: 'yes', Tedad: 2 }, [{ message: texts.orders.searchUnknownToast, durationMs: 3000 }]],
  ])('a search that is %s shows no success toast', async (_, answer: FakeAnswer, toasts) => {
    arrange();
    const page = await open();
    t.service.on('OrderTb_SearchForFreelancer', answer);
    await press(page, 'جستجوی مجری');
    // A refusal is a definite no, so it must not produce the "unknown" toast. `Success: 'yes'` is
    // neither true nor false and counts as unknown, even though a number of workers came with it.
    expect(t.ui.toasts).toEqual(toasts);
    expect(t.ui.alerts).toEqual([]);
  });

  it.each([
    ['accepted', { Success: true }, [{ action: 'setRoot', screen: 'OrdersPage', params: { status: 0 } }], []],
    ['refused', { Success: false, Message: 'این سفارش پرداخت شده است و قابل حذف نیست' }, [], ['این سفارش پرداخت شده است و قابل حذف نیست']],
    ['refused without a reason', { Success: false }, [], ['درخواست انجام نشد']],
  ])('a delete that is %s', async (_, answer: FakeAnswer, calls, alerts) => {
    arrange();
    // Status 0 does two things here: it lets the owner see the delete button, and it is the status
    // passed to the list once the delete is accepted.
    const page = await open({ status: 0 });
    t.service.on('OrderTb_del', answer);
    t.ui.confirmAnswers = [true];
    await press(page, 'حذف');
    expect(t.ui.confirms).toEqual([{ message: texts.orders.deleteQuestion, confirmText: 'حذف', destructive: true }]);
    expect(t.service.bodies('OrderTb_del')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 42 }]);
    expect(t.nav.calls).toEqual(calls);
    // With a Message from the service, that text is the alert; without one a general sentence
    // takes its place. An accepted delete gives no alert at all.
    expect(t.ui.alerts).toEqual(alerts);
    expect(t.ui.opened).toBe(0);
    // Nothing in the store changes for a delete.
    expect(await t.store.read(keys.ordertb(42))).toEqual(stored);
    expect(footer(page)).toEqual(['پرداخت', 'جستجوی مجری', 'حذف']);
    // A delete the service answered sends no second request and reads nothing again.
    expect(t.service.bodies('OrderTb_get')).toHaveLength(1);
  });
});

describe('OrderDetailsPage: the worker actions', () => {
  it('an accepted action refreshes the stored copy and shows the list of the state the order moved into', async () => {
    arrange({ order: { ...stored, UserID: 5 }, profile: reza });
    const page = await open({ status: 1, readytoaction: 1 });
    // The service's answer puts the order at Status 2, taken by worker 4. The list opened
    // afterwards uses this 2 and not the 1 the page was opened with.
    const after = { ...stored, UserID: 5, Status: 2, FUserID: 4, FStatus: 2 };
    t.service.on('OrderTb_Action', { Success: true, OrderMap: after });
    t.service.on('OrderTb_get', { Success: true, OrderMap: after });
    await press(page, 'قبول سفارش');
    expect(t.service.bodies('OrderTb_Action')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 42, FStatus: 2 }]);
    expect(t.ui.durations).toEqual([1000]);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 2 } }]);
    // The fresh copy is read behind the list that comes next, not beside it.
    expect(t.service.bodies('OrderTb_get')).toHaveLength(1);
    // The second read waits for the next list to announce itself, so the test plays the part of
    // that list. Without this event the wait below would not be shown to depend on anything but
    // time.
    t.services.events.publish('orders:listed', { status: 2, orders: [after] });
    await vi.waitFor(() => expect(t.service.bodies('OrderTb_get')).toHaveLength(2), { timeout: 4_000 });
    expect(await t.store.read(keys.ordertb(42))).toEqual(after);
    expect(t.ui.overlayOpen).toBe(false);
    // Over the list that comes up, one line says what happened.
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual(['سفارش را پذیرفتید.']);
  });

  it.each([
    [2, 'انصراف', 1, 'از انجام سفارش انصراف دادید.'],
    [2, 'شروع', 3, 'انجام کار آغاز شد.'],
    [3, 'پایان', 4, 'کار به پایان رسید.'],
    [4, 'تسویه حساب', 5, 'تسویه‌ی سفارش انجام شد.'],
  ])('ready for %i, "%s" sends code %i and says so in one line', async (ready, label, code, said) => {
    arrange({ order: { ...stored, Status: 2 }, profile: reza, fresh: { Success: false } });
    const page = await open({ status: 2, readytoaction: ready });
    // The answer carries Status 3 in all rows, so the four different toasts can come only from the
    // code that was sent. For example, code 1 gives the withdrawn text although the answer speaks
    // of Status 3.
    t.service.on('OrderTb_Action', { Success: true, OrderMap: { ...stored, Status: 3 } });
    // Finishing and settling ask first.
    t.ui.confirmAnswers = [true];
    await press(page, label);
    expect(t.service.bodies('OrderTb_Action').map((body) => body.FStatus)).toEqual([code]);
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual([said]);
  });

  it('a refused accept shows the order as the service now has it: taken by another worker, without the accept', async () => {
    arrange({ order: { ...stored, UserID: 5 }, profile: reza });
    const page = await open({ status: 1, readytoaction: 1 });
    expect(footer(page)).toEqual(['قبول سفارش']);
    t.service.on('OrderTb_Action', { Success: false, Message: 'شما این سفارش را قبلا پذیرفته‌اید' });
    // Set after opening, so the page first offers the accept button from Status 1. The refusal
    // makes the page read the order again, and this copy with Status 2 takes the button away and
    // changes the label.
    t.service.on('OrderTb_get', { Success: true, OrderMap: { ...stored, UserID: 5, Status: 2, FUserID: 4, FStatus: 2 } });
    await press(page, 'قبول سفارش');
    await settle(t);
    await page.updateComplete;
    expect(t.ui.alerts).toEqual(['شما این سفارش را قبلا پذیرفته‌اید']);
    expect(footer(page)).not.toContain('قبول سفارش');
    expect([...page.querySelectorAll('.order-state .status-label')].map(text)).toEqual(['در انتظار انجام']);
  });

  it('a refused action shows the reason as the only message, closes the overlay and changes nothing', async () => {
    arrange({ order: { ...stored, UserID: 5 }, profile: reza });
    const page = await open({ status: 2, readytoaction: 1 });
    t.service.on('OrderTb_Action', { Success: false, Message: 'این سفارش قبلا توسط مجری دیگری پذیرفته شده است' });
    await press(page, 'قبول سفارش');
    expect(t.ui.alerts).toEqual(['این سفارش قبلا توسط مجری دیگری پذیرفته شده است']);
    expect(t.ui.overlayOpen).toBe(false);
    expect(t.nav.calls).toEqual([]);
    // Here the service still returns the order as new, so the accept button remains. What removes
    // it in the test before is the changed order and not the refusal as such.
    expect(footer(page)).toEqual(['قبول سفارش']);
  });

  it('an accepted action whose answer lacks the order goes back to the list it came from', async () => {
    arrange({ order: { ...stored, UserID: 5 }, profile: reza });
    const page = await open({ status: 1, readytoaction: 1 });
    t.service.on('OrderTb_Action', { Success: true });
    await press(page, 'قبول سفارش');
    // There is no order in the answer to take a Status from, so the page falls back on the status
    // 1 it was opened with.
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 1 } }]);
  });
});

/** The ways a change can end without an answer the app can use; the time limit is 500 ms of fake clock here. */
const UNKNOWN_OUTCOMES: [string, FakeAnswer, string][] = [
  ['runs out of time', HANG, texts.common.unknownChangeMessage],
  ['loses the connection', NO_ANSWER, texts.common.unknownChangeMessage],
  ['meets an error of the service (500)', { status: 500, body: 'Internal Server Error' }, texts.orderDetails.serviceErrorChangeAlert],
  ['gets an answer it cannot read', { status: 200, body: '<html>proxy</html>' }, texts.common.unknownChangeMessage],
];

/** Opens with a short time limit on the fake clock, so that a held request ends in the test's time. */
async function openOnClock(options: Parameters<typeof arrange>[0], params: { status?: number; readytoaction?: number }) {
  // Has to come before `arrange`, which seeds whatever `t` holds at that moment. The short limit
  // is what ends a `HANG` answer. The clock is switched to the fake one after `open`, so the
  // opening itself runs in real time and later waits need `finish`.
  t = makeServices({ timeoutMs: 500 });
  arrange(options);
  const page = await open(params);
  vi.useFakeTimers();
  return page;
}

/**
 * Reads the whole state line as one text, so it suits cases with a single label; an order that is
 * also paid has two.
 */
const label = (page: OrderDetailsPage) => text(page.querySelector('.order-state')!);

/** Waits on the fake clock until the condition holds, then lets what follows it run. */
async function until(condition: () => boolean) {
  await finish((async () => {
    // The pause is a timer of the fake clock, which `finish` moves on, so this is for use after
    // `openOnClock`. Polling is needed because the alert and the new read come at moments a single
    // `settle` may not reach.
    while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
    await settle(t);
  })());
}

describe('OrderDetailsPage: an action whose outcome is unknown', () => {
  // Each action from the state it is offered in; the service made it, and the order read again says so.
  const mine = { ...stored, UserID: 5 };
  // A row reads: button, state it is ready for, order before, order after, buttons expected then,
  // label expected then. In the withdraw row the order goes from Status 2 with FUserID 4 back to
  // Status 1 with FUserID 0, so accepting is offered again and the label says new.
  const ACTIONS: [string, number, OrderMap, OrderMap, string[], string][] = [
    ['قبول سفارش', 1, mine, { ...mine, Status: 2, FUserID: 4, FStatus: 2 }, ['انصراف', 'شروع'], 'در انتظار انجام'],
    ['انصراف', 2, { ...mine, Status: 2, FUserID: 4, FStatus: 2 }, { ...mine, Status: 1, FUserID: 0, FStatus: 1 }, ['قبول سفارش'], 'جدید'],
    ['شروع', 2, { ...mine, Status: 2, FUserID: 4, FStatus: 2 }, { ...mine, Status: 3, FUserID: 4, FStatus: 3 }, ['پایان'], 'در حال انجام'],
    ['پایان', 3, { ...mine, Status: 3, FUserID: 4, FStatus: 3 }, { ...mine, Status: 4, FUserID: 4, FStatus: 4 }, ['تسویه حساب'], 'پرداخت نشده'],
    ['تسویه حساب', 4, { ...mine, Status: 4, FUserID: 4, FStatus: 4 }, { ...mine, Status: 5, FUserID: 4, FStatus: 5 }, [], 'بایگانی شده'],
    // Not made: the order is still new and nobody's, so accept is offered again.
    ['قبول سفارش', 1, mine, mine, ['قبول سفارش'], 'جدید'],
  ];

  // Each of the four ways of losing the answer is run against the six rows above, 24 cases in all,
  // so the handling may not depend on how the answer was lost, except for the message in the
  // service error.
  describe.each(UNKNOWN_OUTCOMES)('when the request %s', (_, answer, message) => {
    it.each(ACTIONS)('"%s" says it is not known, reads the order again and offers the buttons of its true state', async (button, ready, before, after, buttons, state) => {
      const page = await openOnClock({ order: before, profile: reza, fresh: { Success: true, OrderMap: before } }, { status: ready, readytoaction: ready });
      t.service.on('OrderTb_Action', answer);
      // The order "after" is put in place only now. Given to the opening, it would already show
      // the final buttons, and the test could not tell whether the second read did anything.
      t.service.on('OrderTb_get', { Success: true, OrderMap: after });
      t.ui.confirmAnswers = [true];
      await finish(press(page, button));
      // Waits for both the alert and the second read, since nothing here fixes which of them comes
      // first.
      await until(() => t.ui.alerts.length > 0 && t.service.bodies('OrderTb_get').length === 2);
      expect(t.service.bodies('OrderTb_Action')).toHaveLength(1);
      expect(t.ui.alerts).toEqual([message]);
      // The message may not claim that the change was not recorded or not done: the service may
      // have made it, and a worker told otherwise would try again.
      expect(t.ui.alerts.join()).not.toMatch(/ثبت نشد|انجام نشد/);
      // The opening's read and the one after the unknown outcome; nothing is sent again.
      expect(t.service.bodies('OrderTb_get')).toHaveLength(2);
      // An accepted action leaves for the list; an unknown one stays, so that the worker sees the
      // state the order really has.
      expect(t.nav.calls).toEqual([]);
      expect(t.ui.overlayOpen).toBe(false);
      expect(footer(page)).toEqual(buttons);
      expect(label(page)).toBe(state);
      expect(await t.store.read(keys.ordertb(42))).toEqual(after);
    });
  });

  it('an unknown outcome whose check gets no answer either keeps the buttons and sends nothing more', async () => {
    const page = await openOnClock({ order: { ...stored, UserID: 5 }, profile: reza }, { status: 2, readytoaction: 1 });
    t.service.on('OrderTb_Action', NO_ANSWER);
    t.service.on('OrderTb_get', NO_ANSWER);
    await finish(press(page, 'قبول سفارش'));
    await until(() => t.ui.alerts.length > 0 && t.service.bodies('OrderTb_get').length === 2);
    expect(t.ui.alerts).toEqual([texts.common.unknownChangeMessage]);
    // With no news from the check there is no ground for changing the offer, so the accept button
    // stays and the worker may decide to try again.
    expect(footer(page)).toEqual(['قبول سفارش']);
    expect(t.service.bodies('OrderTb_Action')).toHaveLength(1);
    expect(t.service.bodies('OrderTb_get')).toHaveLength(2);
  });
});

describe('OrderDetailsPage: a delete whose outcome is unknown', () => {
  describe.each(UNKNOWN_OUTCOMES)('when the request %s', (_, answer, message) => {
    /** The delete confirmed, its answer lost, the customer told so, and the order read again as `check` answers. */
    async function deleteWithoutAnswer(check: FakeAnswer) {
      // The empty options give the usual case: Sara's own new order with her credentials stored.
      // The answer to the check is set after the opening, because the opening reads the order as
      // well.
      const page = await openOnClock({}, { status: 0 });
      t.service.on('OrderTb_del', answer);
      t.service.on('OrderTb_get', check);
      t.ui.confirmAnswers = [true];
      await finish(press(page, 'حذف'));
      await until(() => t.ui.alerts.length > 0 && t.service.bodies('OrderTb_get').length === 2);
      expect(t.service.bodies('OrderTb_del')).toHaveLength(1);
      expect(t.ui.alerts).toEqual([message]);
      expect(t.service.bodies('OrderTb_get')).toHaveLength(2);
      return page;
    }

    it('and the order is gone, goes on as after a delete', async () => {
      await deleteWithoutAnswer({ Success: false, Message: 'سفارش مورد نظر یافت نشد' });
      // The delete itself was never confirmed. It is the answer to the check, that the order
      // cannot be found, which lets the page go on to the list.
      expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 0 } }]);
    });

    it('and the order is still there, stays with the buttons of its state', async () => {
      const page = await deleteWithoutAnswer({ Success: true, OrderMap: { ...stored, Active: 1 } });
      expect(t.nav.calls).toEqual([]);
      // The fresh copy says paid: pay goes, delete stays for the service to judge.
      expect(footer(page)).toEqual(['جستجوی مجری', 'حذف']);
      expect(await t.store.read(keys.ordertb(42))).toEqual({ ...stored, Active: 1 });
    });
  });
});

describe('OrderDetailsPage: taps while a change is out', () => {
  /** The endpoint's answer waits until release(). */
  function holdBack(endpoint: string, answer: FakeAnswer) {
    // The `!` is needed because the compiler does not see that the promise's function runs at once
    // and fills `release` before the next line. The request is noted as sent while its answer
    // waits, which is the state the taps are tested in.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    t.service.on(endpoint, async () => {
      await released;
      return answer;
    });
    return () => release();
  }

  const mine = { ...stored, UserID: 5 };
  it.each([
    ['حذف', 'OrderTb_del', stored, sara, 0, 0, { Success: true }],
    ['جستجوی مجری', 'OrderTb_SearchForFreelancer', stored, sara, 0, 0, { Success: true, Tedad: 2 }],
    ['قبول سفارش', 'OrderTb_Action', mine, reza, 1, 1, { Success: true, OrderMap: { ...mine, Status: 2 } }],
    ['انصراف', 'OrderTb_Action', { ...mine, Status: 2 }, reza, 2, 2, { Success: true, OrderMap: { ...mine, Status: 1 } }],
    ['شروع', 'OrderTb_Action', { ...mine, Status: 2 }, reza, 2, 2, { Success: true, OrderMap: { ...mine, Status: 3 } }],
    ['پایان', 'OrderTb_Action', { ...mine, Status: 3 }, reza, 3, 3, { Success: true, OrderMap: { ...mine, Status: 4 } }],
    ['تسویه حساب', 'OrderTb_Action', { ...mine, Status: 4 }, reza, 4, 4, { Success: true, OrderMap: { ...mine, Status: 5 } }],
  ])('"%s" tapped twice at once, and again while its request is out, sends one request', async (button, endpoint, order, profile, status, ready, answer: FakeAnswer) => {
    // The refresh on opening is refused, so the buttons depend on the stored order and the
    // parameters alone.
    arrange({ order, profile, fresh: { Success: false } });
    const page = await open({ status, readytoaction: ready });
    const release = holdBack(endpoint, answer);
    // More answers than should be needed: if a second question did open, it would be confirmed and
    // its request would show up in the count, instead of passing unseen.
    t.ui.confirmAnswers = [true, true, true];
    const target = [...page.querySelectorAll('ion-footer ion-button')].find((b) => text(b) === button) as HTMLElement;
    // The first two taps follow each other with no wait, so the second arrives before a render
    // could have disabled the button. A lock that relied on the `disabled` attribute alone would
    // let it through. The third tap comes while the request is out.
    target.click();
    target.click();
    await settle(t);
    target.click();
    await settle(t);
    expect(t.service.bodies(endpoint)).toHaveLength(1);
    // At most one, and not exactly one, because searching, accepting and starting ask nothing.
    expect(t.ui.confirms.length).toBeLessThanOrEqual(1);
    // Every other sending button waits too.
    for (const other of page.querySelectorAll('ion-footer ion-button:not(.pay)')) expect(other.hasAttribute('disabled')).toBe(true);
    release();
    await settle(t);
    // Counted again after the answer has arrived, to show that the extra taps were dropped and not
    // kept for later.
    expect(t.service.bodies(endpoint)).toHaveLength(1);
  });

  it('a refused action lets the next tap through', async () => {
    arrange({ order: mine, profile: reza });
    const page = await open({ status: 2, readytoaction: 1 });
    t.service.on('OrderTb_Action', { Success: false, Message: 'این سفارش قبلا توسط مجری دیگری پذیرفته شده است' });
    await press(page, 'قبول سفارش');
    // The lock has to open again after a refusal; if it did not, this tap would send nothing and
    // the worker would have to leave the screen to try again.
    await press(page, 'قبول سفارش');
    expect(t.service.bodies('OrderTb_Action')).toHaveLength(2);
  });
});

describe('OrderDetailsPage: questions before delete, withdraw, finish and settle', () => {
  const mine = { ...stored, UserID: 5 };
  it.each([
    ['حذف', 'OrderTb_del', stored, sara, 0, 0, texts.orders.deleteQuestion],
    ['انصراف', 'OrderTb_Action', { ...mine, Status: 2 }, reza, 2, 2, texts.orderDetails.withdrawQuestion],
    ['پایان', 'OrderTb_Action', { ...mine, Status: 3 }, reza, 3, 3, 'پایان کار این سفارش ثبت شود؟'],
    ['تسویه حساب', 'OrderTb_Action', { ...mine, Status: 4 }, reza, 4, 4, 'تسویه حساب این سفارش به مبلغ 1,250,000 تومان انجام شود؟'],
  ])('"%s" asks first; cancel sends nothing and changes nothing, confirm sends it', async (button, endpoint, order, profile, status, ready, question) => {
    arrange({ order, profile, fresh: { Success: true, OrderMap: order } });
    const page = await open({ status, readytoaction: ready });
    const before = footer(page);
    // Set to refuse so that the confirmed tap further down ends in a plain alert. The page then
    // stays where it is, and the number of requests is the thing that counts.
    t.service.on(endpoint, { Success: false, Message: 'نه' });
    t.ui.confirmAnswers = [false];
    await press(page, button);
    expect(t.ui.confirms.map((c) => c.message)).toEqual([question]);
    expect(t.service.bodies(endpoint)).toEqual([]);
    // The overlay belongs to the sending, so a cancelled question must not have opened it.
    expect(t.ui.opened).toBe(0);
    expect(t.ui.alerts).toEqual([]);
    expect(t.nav.calls).toEqual([]);
    expect(footer(page)).toEqual(before);
    expect(await t.store.read(keys.ordertb(42))).toEqual(order);

    // Asked again, and confirmed: now it goes.
    t.ui.confirmAnswers = [true];
    await press(page, button);
    expect(t.ui.confirms).toHaveLength(2);
    expect(t.service.bodies(endpoint)).toHaveLength(1);
  });

  it.each([
    ['قبول سفارش', { ...mine, Status: 1 }, 1],
    ['شروع', { ...mine, Status: 2 }, 2],
  ])('"%s" goes at once, without a question', async (button, order, ready) => {
    arrange({ order, profile: reza, fresh: { Success: false } });
    const page = await open({ status: ready, readytoaction: ready });
    // No answer to a question is prepared in this test; the request has to go out without one.
    t.service.on('OrderTb_Action', { Success: true, OrderMap: order });
    await press(page, button);
    expect(t.ui.confirms).toEqual([]);
    expect(t.service.bodies('OrderTb_Action')).toHaveLength(1);
  });
});

describe('OrderDetailsPage: what the worker is asked', () => {
  const mine = { ...stored, UserID: 5 };

  it('withdrawing names its two answers apart ("انصراف" alone would read as both) and is drawn as one that gives the order up', async () => {
    arrange({ order: { ...mine, Status: 2 }, profile: reza, fresh: { Success: false } });
    const page = await open({ status: 2, readytoaction: 2 });
    t.ui.confirmAnswers = [false];
    await press(page, 'انصراف');
    // Compares the whole question and not just its message. Withdrawing is the one worker action
    // that brings its own cancel text, and `destructive` is set for it but not for finishing or
    // settling.
    expect(t.ui.confirms).toEqual([
      { message: texts.orderDetails.withdrawQuestion, confirmText: 'انصراف از سفارش', cancelText: 'نگه داشتن سفارش', destructive: true },
    ]);
  });

  it.each([
    ['the newest copy from the service, when one came', { Success: true, OrderMap: { ...mine, Status: 4, FUserID: 4, FStatus: 4, TotalPrice: 1380500 } }, '1,380,500 تومان'],
    ['the stored copy, when none came', { Success: false }, '1,250,000 تومان'],
  ])('settling names the amount of %s', async (_case, fresh: FakeAnswer, amount) => {
    // The stored price is 1250000 and the first row's fresh copy says 1380500. The card keeps to
    // the stored copy, but the question must name the newest amount, as this is what the worker
    // agrees to settle.
    arrange({ order: { ...mine, Status: 4 }, profile: reza, fresh });
    const page = await open({ status: 4, readytoaction: 4 });
    t.ui.confirmAnswers = [false];
    await press(page, 'تسویه حساب');
    expect(t.ui.confirms.map((c) => c.message)).toEqual([`تسویه حساب این سفارش به مبلغ ${amount} انجام شود؟`]);
  });

  it.each([
    ['an accepted action', { Success: true, OrderMap: { ...mine, Status: 3 } }, 1],
    ['an action whose answer is lost', NO_ANSWER, 1],
    ['a refused action', { Success: false, Message: 'نه' }, 0],
  ])('%s tells the lists that hold the order that it changed, unless refused', async (_case, answer: FakeAnswer, told) => {
    arrange({ order: { ...mine, Status: 2 }, profile: reza, fresh: { Success: false } });
    const page = await open({ status: 2, readytoaction: 2 });
    const changed: unknown[] = [];
    // `void` drops the number that `push` returns, so the handler gives nothing back.
    t.services.events.subscribe('orders:changed', (change) => void changed.push(change));
    t.service.on('OrderTb_Action', answer);
    await press(page, 'شروع');
    // The last column is the number of events: 1 gives a list with one `{ OrderID: 42 }`, 0 gives
    // an empty list. A lost answer counts as a change because the service may have made it, and
    // lists that were not told could go on showing the old state.
    expect(changed).toEqual(Array(told).fill({ OrderID: 42 }));
  });
});

describe('OrderDetailsPage: "مسیریابی"', () => {
  it.each([
    ['android', 'geo:35.7,51.4?q=35.7,51.4'],
    ['ios', 'maps://?q=35.7,51.4'],
    ['web', 'geo:35.7,51.4?q=35.7,51.4'],
  ] as const)('on %s opens the order\'s point through the system browser service', async (platform, address) => {
    // Set before the page opens. The address has another form on ios, while web gets the same
    // `geo:` address as android; latitude comes before longitude in all three.
    t.device.name = platform;
    arrange();
    const page = await open();
    const button = page.querySelector<HTMLButtonElement>('.order-place button.order-directions');
    expect(text(button!)).toBe('مسیریابی');
    button!.click();
    await settle(t);
    expect(t.browser.opened).toEqual([address]);
  });

  it.each([
    ['the number 0', 0],
    ['the text "0"', '0'],
  ])('an order whose lat is %s has no map and offers no directions', async (_case, lat) => {
    arrange({ order: { ...stored, lat } });
    const page = await open();
    expect(page.querySelector('.order-directions')).toBeNull();
  });

  it('a maps app that does not open says so and the screen goes on', async () => {
    arrange();
    const page = await open();
    // Replaces the opening of the address with a failure, as on a device with no maps app. The
    // failure has to be caught by the page: one toast for the user and one entry in `t.errors`.
    t.services.browser.open = () => Promise.reject(new Error('no maps app'));
    page.querySelector<HTMLButtonElement>('.order-directions')!.click();
    await settle(t);
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual(['برنامه نقشه باز نشد']);
    expect(t.errors).toHaveLength(1);
  });
});

describe("OrderDetailsPage: the order's state and the phone line", () => {
  it.each([
    [1, 0, ['جدید']],
    [2, 0, ['در انتظار انجام']],
    [3, 0, ['در حال انجام']],
    [4, 0, ['پرداخت نشده']],
    [5, 0, ['بایگانی شده']],
    [1, 1, ['جدید', 'پرداخت شده']],
  ])('Status %i, Active %i shows the labels %j', async (Status, Active, labels) => {
    // The same order is stored and returned, so the labels cannot depend on which copy wins.
    // Active 1 does not replace the label of the Status but adds a second one after it.
    const order = { ...stored, Status, Active };
    arrange({ order, fresh: { Success: true, OrderMap: order } });
    const page = await open();
    expect([...page.querySelectorAll('.order-state .status-label')].map(text)).toEqual(labels);
  });

  it('the label follows the newest copy from the service', async () => {
    // FUserID 7 is neither the owner nor the worker of these tests, so the label follows Status
    // whoever holds the order. The title below still comes from the stored copy.
    arrange({ fresh: { Success: true, OrderMap: { ...stored, Status: 2, FUserID: 7, FStatus: 2 } } });
    const page = await open();
    expect(text(page.querySelector('.order-card .order-title')!)).toBe('نظافت عمومی');
    expect(label(page)).toBe('در انتظار انجام');
  });

  it('the phone is a tel: link that reads left to right', async () => {
    // Persian digits, a space and a dash are mixed here. The link needs plain digits, so `۰۲۱
    // 6655-4433` becomes 02166554433, while the text on screen stays as it was entered.
    arrange({ order: { ...stored, Tell: '۰۲۱ 6655-4433' } });
    const page = await open();
    const link = page.querySelector('a.order-tell');
    expect(link?.getAttribute('href')).toBe('tel:02166554433');
    expect(link?.getAttribute('dir')).toBe('ltr');
    expect(text(link!)).toBe('۰۲۱ 6655-4433');
  });

  // What is kept is the digits, with Persian and Arabic ones turned into Latin ones, and a plus at
  // the start. Everything else drops out, which is why the last row leaves just `1`. Text with no
  // digit gives undefined and not an empty string, so a caller can tell that there is no number to
  // link to.
  it.each([
    ['02166554433', '02166554433'],
    ['+98 912 111 1111', '+989121111111'],
    ['۰۹۱۲۱۱۱۱۱۱۱', '09121111111'],
    ['٠٩١٢', '0912'],
    ['', undefined],
    ['ندارد', undefined],
    ['javascript:alert(1)', '1'],
  ])('the number of %j for its link is %j', (shown, number) => {
    expect(telNumber(shown)).toBe(number);
  });
});

describe('OrderDetailsPage: with nothing stored', () => {
  it('shows a progress state while the order is asked for, then the order, stored, with its buttons', async () => {
    arrange({ order: null });
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    t.service.on('OrderTb_get', async () => {
      await released;
      return { Success: true, OrderMap: stored };
    });
    const page = new OrderDetailsPage(t.services);
    // The parameters are assigned before the element is added to the document, so they are in
    // place when it connects and starts loading. Nothing awaits the loading yet, because its
    // answer is held back until `release`.
    Object.assign(page, { OrderID: 42, status: 0, readytoaction: 0 });
    document.body.append(page);
    await settle(t);
    await page.updateComplete;
    expect(t.service.bodies('OrderTb_get')).toHaveLength(1);
    expect(page.querySelector('.load-progress[aria-busy="true"]')).not.toBeNull();
    expect(page.querySelector('ion-card')).toBeNull();
    expect(footer(page)).toEqual([]);
    release();
    // `settle` is not enough of a promise here; `loaded()` ends when the load itself has ended,
    // and the render comes after it.
    await page.loaded();
    await page.updateComplete;
    expect(page.querySelector('.load-state')).toBeNull();
    expect(text(page.querySelector('ion-card')!)).toContain('نظافت عمومی');
    expect(footer(page)).toEqual(['پرداخت', 'جستجوی مجری', 'حذف']);
    expect(await t.store.read(keys.ordertb(42))).toEqual(stored);
    // The request that fetched the missing order also serves as the refresh: a second one right
    // after it would ask for what has just come.
    expect(t.service.bodies('OrderTb_get')).toHaveLength(1);
  });

  it('an order the service does not know says so, with the way back to the list', async () => {
    arrange({ order: null, fresh: { Success: false, Message: 'سفارش مورد نظر یافت نشد' } });
    const page = await open({ status: 0 });
    const empty = page.querySelector('.load-empty')!;
    // The service's own message is shown in the empty state, in place of an alert. Its button goes
    // to the list with the status the page was opened with.
    expect(text(empty)).toContain('سفارش مورد نظر یافت نشد');
    (empty.querySelector('button') as HTMLElement).click();
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 0 } }]);
  });

  it('a pull over the failure state loads again', async () => {
    arrange({ order: null, fresh: NO_ANSWER });
    const page = await open({ status: 0 });
    expect(page.querySelector('.load-failed')).not.toBeNull();
    t.service.on('OrderTb_get', { Success: true, OrderMap: stored });
    // With an order on screen a pull that fails gives a toast; here nothing is shown yet, so the
    // pull has to run the full load and replace the failure state.
    await page.reload();
    await page.updateComplete;
    expect(text(page.querySelector('ion-card')!)).toContain('نظافت عمومی');
  });

  it('no answer shows the failure state; "تلاش دوباره" asks again and shows the order', async () => {
    arrange({ order: null, fresh: NO_ANSWER });
    const page = await open({ status: 0 });
    const failed = page.querySelector('.load-failed')!;
    expect(text(failed)).toContain('ارتباط با سرور برقرار نشد');
    // The working answer is set before the tap, because the retry sends its request at once. The
    // count of 2 at the end is the failed request plus this one.
    t.service.on('OrderTb_get', { Success: true, OrderMap: stored });
    (failed.querySelector('button') as HTMLElement).click();
    await settle(t);
    await page.updateComplete;
    expect(text(page.querySelector('ion-card')!)).toContain('نظافت عمومی');
    expect(t.service.bodies('OrderTb_get')).toHaveLength(2);
  });
});
