import { describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, freshServicesEachTest, HANG, makeServices, mount, NO_ANSWER, pieces, seed, settle, type TestServices, text } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { OrderMap } from '../../service/records';
import * as texts from '../../words/texts';
import { OrdersPage, TAP_QUIET_MS } from './orders';

/** The marking of a list's rows, held back once when the test says so. */
const slicing = vi.hoisted(() => ({ hold: undefined as Promise<void> | undefined }));
vi.mock('../../service/slices', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../service/slices')>();
  return {
    ...original,
    mapInSlices: async <T, U>(list: readonly T[], change: (entry: T) => U) => {
      const gate = slicing.hold;
      slicing.hold = undefined;
      if (gate) await gate;
      return original.mapInSlices(list, change);
    },
  };
});

const credentials = { Username: '09121111111', Password: '123456', uuid: 0 as const };
const sara = { UserID: 3, FirstName: 'سارا', LastName: 'محمدی', PayBalance: 0 };

const mine = { OrderID: 12, OrderTitle: 'نظافت عمومی', OrderDateStr: '1403/05/02 10:15', EjraDateStr: 'شنبه ساعت 09:00', UserID: 3, Status: 1, TotalPrice: 450000 };
const minePaid = { OrderID: 11, OrderTitle: 'آرایش', UserID: 3, Status: 1, Active: 1, TotalPrice: 90000 };
const mineWaiting = { OrderID: 10, OrderTitle: 'پذیرایی', UserID: 3, Status: 2 };
const theirs = { OrderID: 9, OrderTitle: 'قالیشویی', UserID: 5, Status: 1 };

let t: TestServices;
freshServicesEachTest((services) => (t = services));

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

/** An answer the test releases. */
function held(endpoint: string, answer: FakeAnswer) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  t.service.on(endpoint, async () => {
    await gate;
    return answer;
  });
  return release;
}

const rows = (page: OrdersPage) => [...page.querySelectorAll<HTMLElement>('.slide-row')];
const options = (row: Element) => [...row.querySelectorAll('.slide-option')].map(text);
const button = (row: Element, name: string) => [...row.querySelectorAll<HTMLElement>('.slide-option')].find((b) => text(b) === name)!;
const face = (row: Element) => row.querySelector<HTMLElement>('.slide-face')!;
const title = (page: OrdersPage) => text(page.querySelector('ion-title')!);
const titles = (page: OrdersPage) => rows(page).map((row) => text(row.querySelector('.order-title')!));
const labels = (row: Element) => [...row.querySelectorAll('.status-label')].map(text);

async function drawn(page: OrdersPage) {
  await settle(t);
  await page.updateComplete;
}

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
    expect([...first!.querySelectorAll('.slide-options')].map((o) => [o.classList.contains('slide-start') ? 'start' : 'end', options(o)])).toEqual([
      ['start', ['پرداخت', 'جستجوی مجری']],
      ['end', ['حذف']],
    ]);
  });

  it('is a list that tells its length, each order a list item whose face is a button', async () => {
    signedIn();
    const page = await open(1, [mine, minePaid, theirs]);
    const list = page.querySelector('[role="list"]')!;
    expect(list.getAttribute('aria-label')).toBe('سفارشات جدید');
    const items = [...list.querySelectorAll('[role="listitem"]')];
    expect(items.map((item) => [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')])).toEqual([['1', '3'], ['2', '3'], ['3', '3']]);
    expect(items.map((item) => item.querySelector('.slide-face')?.tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON']);
    // A row is a few plain elements: no Ionic component inside.
    expect(page.querySelector('.orders-list')!.querySelectorAll('[class*="ion-"]:not(.ion-color), ion-item, ion-icon')).toHaveLength(0);
  });

  it.each([
    ['new', { Status: 1 }, ['جدید']],
    ['new and paid', { Status: 1, Active: 1 }, ['جدید', 'پرداخت شده']],
    ['waiting', { Status: 2 }, ['در انتظار انجام']],
    ['in progress, as text', { Status: '3' }, ['در حال انجام']],
    ['unpaid', { Status: 4 }, ['پرداخت نشده']],
    ['archived and paid', { Status: 5, Active: 1 }, ['بایگانی شده', 'پرداخت شده']],
    ['of an unknown state', { Status: 9 }, []],
  ])('a row of an order that is %s shows its state as a label', async (_, fields, expected) => {
    signedIn();
    const page = await open(0, [{ OrderID: 40, OrderTitle: 'نظافت', UserID: 5, ...fields } as OrderMap]);
    const [row] = rows(page);
    expect(labels(row!)).toEqual(expected);
    // The label stays a plain, coloured span inside the row's second line.
    for (const label of row!.querySelectorAll<HTMLElement>('.status-label')) {
      expect(label.tagName).toBe('SPAN');
      expect(label.closest('.order-ejra')).not.toBeNull();
      expect(label.style.backgroundColor).not.toBe('');
    }
  });

  it('stores the list with its flags under its status, and shows a wait overlay that closes itself after 1000 ms, or once the answer is in', async () => {
    signedIn();
    await open(1, [mine, theirs]);
    expect(await t.store.read(keys.orderTbList(1))).toEqual([
      { ...mine, showbtnpay: true, showbtnnoti: true, showbtndel: true },
      theirs,
    ]);
    expect(t.ui.durations).toEqual([1000]);
    expect(t.ui.overlayOpen).toBe(false);
  });

  it('writes the stored copy only after the rows are on screen', async () => {
    signedIn();
    const frames: FrameRequestCallback[] = [];
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    try {
      t.service.on('OrderTb_List', { Success: true, OrderMaps: [mine, theirs] });
      const page = await mount(OrdersPage, { status: 0 });
      await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0), { timeout: 4_000 });
      await page.updateComplete;
      // The rows are drawn, the frame has not been: nothing is stored yet.
      expect(titles(page)).toEqual(['12 : نظافت عمومی', '9 : قالیشویی']);
      await t.store.settled();
      expect(await t.store.read(keys.orderTbList(0))).toBeNull();
      // Frame after frame, until the page has time for the write.
      await vi.waitFor(async () => {
        for (const callback of frames.splice(0)) callback(0);
        expect(await t.store.read(keys.orderTbList(0))).toHaveLength(2);
      }, { timeout: 4_000 });
    } finally {
      frame.mockRestore();
    }
  });

  it('asks with a status of no list, under an empty title, and an empty answer says the list is empty with no next step', async () => {
    signedIn();
    const page = await open(7, []);
    expect(title(page)).toBe('');
    expect(t.service.bodies('OrderTb_List')).toEqual([{ Username: '09121111111', Password: '123456', Status: 7 }]);
    expect(rows(page)).toEqual([]);
    expect(text(page.querySelector('.load-empty')!)).toBe(texts.orders.listEmpty);
    expect(page.querySelector('.load-empty button')).toBeNull();
  });

  it('the customer\'s own empty list leads to a new order', async () => {
    signedIn();
    const page = await open(0, []);
    const empty = page.querySelector('.load-empty')!;
    expect(text(empty)).toContain(texts.orders.listEmpty);
    empty.querySelector<HTMLElement>('button')!.click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdernewModalPage', params: {} }]);
  });

  describe("a freelancer's lists", () => {
    const reza = { UserID: 4, FirstName: 'رضا', LastName: 'کریمی', PayBalance: 0, isfreelancer: true };
    const job = { ...theirs, Mantaghe: 'منطقه ۶، تهران', TotalPrice: 1855000 };
    const where = (page: OrdersPage) => rows(page).map((row) => {
      const line = row.querySelector('.order-where');
      return line && [text(line.querySelector('.order-mantaghe')!), text(line.querySelector('.order-price')!)];
    });

    it.each([1, 2, 3, 4, 5])('list %i shows each job\'s district and price, in the money format', async (status) => {
      seed(t, keys.UserTb, credentials);
      seed(t, keys.UserProfileMap, reza);
      const page = await open(status, [job, { ...theirs, OrderID: 8 }]);
      expect(where(page)).toEqual([['منطقه ۶، تهران', '1,855,000 تومان'], ['', '0 تومان']]);
    });

    it.each([
      ['his own orders as a customer', reza, 0],
      ["a customer's list", sara, 1],
    ])('%s show no district or price line', async (_case, profile, status) => {
      seed(t, keys.UserTb, credentials);
      seed(t, keys.UserProfileMap, profile);
      const page = await open(status, [job]);
      expect(where(page)).toEqual([null]);
    });

    it.each([
      [0, ['دیدن سفارشات جدید'], { status: 1 }],
      [2, ['دیدن سفارشات جدید'], { status: 1 }],
      [1, [], undefined],
    ])('his empty list %i offers no new order, only the new orders he could accept (and list 1 nothing)', async (status, buttons, opens) => {
      seed(t, keys.UserTb, credentials);
      seed(t, keys.UserProfileMap, reza);
      const page = await open(status, []);
      const empty = page.querySelector('.load-empty')!;
      expect(text(empty.querySelector('.load-text')!)).toBe(texts.orders.listEmpty);
      expect([...empty.querySelectorAll('button')].map(text)).toEqual(buttons);
      empty.querySelector<HTMLElement>('button')?.click();
      await settle(t);
      expect(t.nav.calls).toEqual(opens ? [{ action: 'setRoot', screen: 'OrdersPage', params: opens }] : []);
    });
  });

  it('shows placeholder rows, not an empty list, until the first answer comes, long after the overlay has gone', async () => {
    signedIn();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const release = held('OrderTb_List', { Success: true, OrderMaps: [mine] });
    const loaded = mount(OrdersPage, { status: 0 });
    await vi.advanceTimersByTimeAsync(5000);
    const page = document.querySelector<OrdersPage>('page-orders')!;
    await page.updateComplete;
    expect(t.ui.overlayOpen).toBe(false);
    expect(page.querySelector('.load-progress')?.getAttribute('aria-busy')).toBe('true');
    expect(page.querySelectorAll('.load-row')).not.toHaveLength(0);
    expect(page.querySelector('.load-empty')).toBeNull();
    expect(rows(page)).toEqual([]);
    release();
    await loaded;
    await vi.waitFor(() => expect(titles(page)).toEqual(['12 : نظافت عمومی']), { timeout: 4_000 });
    expect(page.querySelector('.load-state')).toBeNull();
  });

  it.each([
    ['refused', { Success: false, Message: 'خطا' }, 'خطا'],
    ['not answered', NO_ANSWER, texts.common.loadFailedHeading],
    ['answered with status 500', { status: 500, body: '' }, texts.common.serviceErrorMessage],
    ['answered without the list', { Success: true }, texts.common.loadFailedHeading],
  ])('a first load that is %s says so in its own words, and "تلاش دوباره" loads again', async (_, answer: FakeAnswer, said) => {
    signedIn();
    t.service.on('OrderTb_List', answer);
    const page = await mount(OrdersPage, { status: 0 });
    await drawn(page);
    const failure = page.querySelector('.load-failed')!;
    expect(text(failure)).toContain(said);
    expect(rows(page)).toEqual([]);
    t.service.on('OrderTb_List', { Success: true, OrderMaps: [mine] });
    [...failure.querySelectorAll<HTMLElement>('button')].find((b) => text(b) === texts.common.retryButton)!.click();
    await drawn(page);
    expect(titles(page)).toEqual(['12 : نظافت عمومی']);
    expect(t.service.bodies('OrderTb_List')).toHaveLength(2);
    // The retry is a load like any other, with its overlay.
    expect(t.ui.durations).toEqual([1000, 1000]);
    expect(t.ui.toasts).toEqual([]);
  });

  it.each([
    ['no credentials', () => seed(t, keys.UserProfileMap, sara)],
    ['no profile', () => seed(t, keys.UserTb, credentials)],
  ])('with %s it asks nothing, shows no overlay, shows the list empty, and a pull asks nothing either', async (_, arrange) => {
    arrange();
    const page = await open(0);
    await page.reload();
    await page.updateComplete;
    expect(t.service.calls).toEqual([]);
    expect(t.ui.opened).toBe(0);
    expect(rows(page)).toEqual([]);
    expect(page.querySelector('.load-progress')).toBeNull();
    expect(text(page.querySelector('.load-empty')!)).toContain(texts.orders.listEmpty);
  });

  it('asks the store for the credentials and the profile as it is put in the document, before it first draws, then asks the service', async () => {
    signedIn();
    await t.store.settled();
    t.service.on('OrderTb_List', { Success: true, OrderMaps: [mine] });
    const page = new OrdersPage(t.services);
    page.status = 0;
    // Each read as it is asked for: whether the screen had drawn by then, and whether the list was asked for yet.
    const asked: string[] = [];
    const read = t.store.read.bind(t.store);
    t.store.read = (key) => {
      asked.push(`${key}: drawn ${page.hasUpdated}, requests ${t.service.calls.length}`);
      return read(key);
    };
    document.body.append(page);
    await page.loaded();
    await drawn(page);
    expect(asked).toEqual(['UserTb: drawn false, requests 0', 'UserProfileMap: drawn false, requests 0']);
    expect(t.service.bodies('OrderTb_List')).toEqual([{ Username: '09121111111', Password: '123456', Status: 0 }]);
    expect(titles(page)).toEqual(['12 : نظافت عمومی']);
  });

  // Changed on purpose: a refresh that brings nothing now says so in a short toast over the list it keeps.
  it.each([
    ['refused', { Success: false, Message: 'خطا' }, 'خطا'],
    ['not answered', NO_ANSWER, texts.common.refreshFailedToast],
    ['answered with status 500', { status: 500, body: '' }, texts.common.refreshServiceErrorToast],
    ['answered without the list', { Success: true }, texts.common.refreshFailedToast],
    ['answered with a list of another shape', { Success: true, OrderMaps: { OrderID: 1 } }, texts.common.refreshFailedToast],
  ])('a refresh that is %s keeps the list and says in a toast, in its own words, that it could not refresh', async (_, answer: FakeAnswer, said) => {
    signedIn();
    const page = await open(0, [mine]);
    t.service.on('OrderTb_List', answer);
    await page.reload();
    await page.updateComplete;
    expect(rows(page)).toHaveLength(1);
    expect(await t.store.read(keys.orderTbList(0))).toHaveLength(1);
    expect(t.ui.alerts).toEqual([]);
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual([said]);
    expect(t.ui.durations).toEqual([1000, 1000]);
  });

  it('skips entries that are not orders', async () => {
    signedIn();
    const page = await open(0, [null, mine, 'x'] as unknown as OrderMap[]);
    expect(titles(page)).toEqual(['12 : نظافت عمومی']);
  });

  it('a pull replaces the list with the newest answer', async () => {
    signedIn();
    const page = await open(0, [mine, minePaid]);
    t.service.on('OrderTb_List', { Success: true, OrderMaps: [theirs] });
    await page.reload();
    await drawn(page);
    expect(titles(page)).toEqual(['9 : قالیشویی']);
    expect(await t.store.read(keys.orderTbList(0))).toEqual([theirs]);
  });
});

describe('OrdersPage: a long answer marked in slices', () => {
  it('an earlier answer that ends its marking later does not replace the newer one on screen', async () => {
    signedIn();
    const page = await open(0, [mine]);
    let release!: () => void;
    slicing.hold = new Promise<void>((resolve) => (release = resolve));
    t.service.on('OrderTb_List', { Success: true, OrderMaps: [minePaid, mineWaiting] });
    const older = page.reload();
    await settle(t);
    t.service.on('OrderTb_List', { Success: true, OrderMaps: [theirs] });
    await page.reload();
    await drawn(page);
    expect(titles(page)).toEqual(['9 : قالیشویی']);
    release();
    await older;
    await drawn(page);
    expect(titles(page)).toEqual(['9 : قالیشویی']);
    expect(t.service.bodies('OrderTb_List')).toHaveLength(3);
  });
});

describe('OrdersPage: a long list as it arrives', () => {
  const many = Array.from({ length: 120 }, (_, i) => ({ ...mine, OrderID: 1000 + i, OrderTitle: `نظافت ${i}` }));
  const opening = JSON.stringify({ OrderMaps: many }).slice(0, -2);
  /** The text of the answer up to the end of its 60th order, and the rest of its list. */
  const cut = opening.indexOf(`{"OrderID":${1060},`);
  const [head, rest] = [opening.slice(0, cut), opening.slice(cut)];

  async function arriving() {
    signedIn();
    const body = pieces();
    t.service.on('OrderTb_List', body.response);
    // The screen loads until the answer has ended; it is in the document long before.
    void mount(OrdersPage, { status: 0 });
    await settle(t);
    const page = document.querySelector<OrdersPage>('page-orders')!;
    body.send(head);
    await drawn(page);
    return { page, body };
  }

  it.each<[string, string, string[]]>([
    ['a yes', '],"Success":true}', many.map((o) => `${o.OrderID} : ${o.OrderTitle}`)],
    ['a refusal', '],"Success":false,"Message":"نه"}', []],
    ['a body cut off', '', []],
  ])('shows its first rows, marked, before the rest has come, and never stores them; %s then ends it', async (_, end, shownAtEnd) => {
    const { page, body } = await arriving();
    const first = titles(page);
    expect(first.length).toBeGreaterThanOrEqual(40);
    expect(first).toEqual(many.slice(0, first.length).map((o) => `${o.OrderID} : ${o.OrderTitle}`));
    expect(options(rows(page)[0]!)).toEqual(['پرداخت', 'جستجوی مجری', 'حذف']);
    expect(await t.store.read(keys.orderTbList(0))).toBeNull();
    body.send(rest + end);
    body.end();
    await drawn(page);
    expect(titles(page)).toEqual(shownAtEnd);
    if (shownAtEnd.length === 0) {
      // Taken down again: the list says the load failed, and nothing partial passes for the list.
      expect(page.querySelector('.load-failed')).not.toBeNull();
      expect(await t.store.read(keys.orderTbList(0))).toBeNull();
    } else {
      await settle(t);
      await vi.waitFor(async () => expect(await t.store.read(keys.orderTbList(0))).toHaveLength(many.length), { timeout: 4_000 });
    }
  });

  it('a row deleted while the rest is on its way does not store the first rows as the list', async () => {
    const { page, body } = await arriving();
    t.service.on('OrderTb_del', { Success: true });
    t.ui.confirmAnswers = [true];
    await page.removeItem(page.orders[0]!);
    await settle(t);
    expect(await t.store.read(keys.orderTbList(0))).toBeNull();
    body.send(rest + '],"Success":true}');
    body.end();
    await drawn(page);
    expect(page.orders).toHaveLength(many.length);
  });
});

describe('OrdersPage: a row', () => {
  it.each([[0, 0], [1, 1], [2, 2], [3, 3], [4, 0], [5, 0]])('a tap in list %i hands the order on and pushes it ready for %i', async (status, ready) => {
    signedIn();
    const page = await open(status, [mine]);
    face(rows(page)[0]!).click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'OrderDetailsPage', params: { OrderID: 12, status, readytoaction: ready } }]);
    // The record goes on with the list's flags.
    expect(await t.store.read(keys.ordertb(12))).toEqual({ ...mine, showbtnpay: true, showbtnnoti: true, showbtndel: true });
  });

  it('pay makes the top-up screen the root with the total in toman, unchanged', async () => {
    signedIn();
    const page = await open(0, [mine]);
    button(rows(page)[0]!, 'پرداخت').click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'PayAddModalPage', params: { TotalPrice: 450000 } }]);
  });

  it.each([
    ['accepted', { Success: true, Tedad: 4 }, [{ message: ' برای 4 مجری درخواست ارسال شد ', durationMs: 3000 }]],
    ['refused', { Success: false, Message: 'نه' }, []],
    ['not answered', NO_ANSWER, [{ message: texts.orders.searchUnknownToast, durationMs: 3000 }]],
    ['answered with neither yes nor no', { Success: 'yes', Tedad: 2 }, [{ message: texts.orders.searchUnknownToast, durationMs: 3000 }]],
    ['answered with status 500', { status: 500, body: '' }, [{ message: texts.common.serviceErrorMessage, durationMs: 3000 }]],
  ])('a search that is %s', async (_, answer: FakeAnswer, toasts) => {
    signedIn();
    const page = await open(0, [mine]);
    t.service.on('OrderTb_SearchForFreelancer', answer);
    await page.notiItem(page.orders[0]!);
    expect(t.service.bodies('OrderTb_SearchForFreelancer')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 12 }]);
    expect(t.ui.toasts).toEqual(toasts);
    expect(t.ui.alerts).toEqual([]);
  });

  it.each([
    ['search', 'جستجوی مجری', 'OrderTb_SearchForFreelancer', { Success: true, Tedad: 2 }],
    ['delete', 'حذف', 'OrderTb_del', { Success: true }],
  ])('a double tap on %s sends one request; the next tap after the answer sends again', async (_, name, endpoint, answer) => {
    signedIn();
    const page = await open(0, [mine, minePaid]);
    t.ui.confirmAnswers = [true, true, true];
    const release = held(endpoint, answer);
    const target = button(rows(page)[1]!, name);
    target.click();
    target.click();
    await settle(t);
    expect(t.service.bodies(endpoint)).toHaveLength(1);
    release();
    await drawn(page);
    if (name === 'حذف') {
      // The question was asked once, and the order is gone.
      expect(t.ui.confirms).toHaveLength(1);
      expect(titles(page)).toEqual(['12 : نظافت عمومی']);
    } else {
      button(rows(page)[1]!, name).click();
      await settle(t);
      expect(t.service.bodies(endpoint)).toHaveLength(2);
    }
  });
});

describe('OrdersPage: delete', () => {
  it('asks first, in a destructive question; cancel sends nothing and changes nothing', async () => {
    signedIn();
    const page = await open(0, [mine, minePaid, theirs]);
    const stored = await t.store.read(keys.orderTbList(0));
    button(rows(page)[1]!, 'حذف').click();
    await settle(t);
    expect(t.ui.confirms).toEqual([{ message: texts.orders.deleteQuestion, confirmText: 'حذف', destructive: true }]);
    // While the question is open the row stays.
    expect(titles(page)).toEqual(['12 : نظافت عمومی', '11 : آرایش', '9 : قالیشویی']);
    t.ui.answerConfirm(false);
    await drawn(page);
    expect(t.service.bodies('OrderTb_del')).toEqual([]);
    expect(titles(page)).toEqual(['12 : نظافت عمومی', '11 : آرایش', '9 : قالیشویی']);
    expect(await t.store.read(keys.orderTbList(0))).toEqual(stored);
    expect([t.ui.alerts, t.ui.toasts]).toEqual([[], []]);
  });

  it.each([
    ['made', { Success: true }, [{ OrderID: 11 }]],
    ['without an answer', NO_ANSWER, [{ OrderID: 11 }]],
    ['refused', { Success: false, Message: 'نه' }, []],
  ])('a delete %s tells the lists that hold the order (a worker\'s counts) that it changed, unless refused', async (_case, answer: FakeAnswer, told) => {
    signedIn();
    const page = await open(0, [mine, minePaid, theirs]);
    const changed: unknown[] = [];
    t.services.events.subscribe('orders:changed', (change) => void changed.push(change));
    t.ui.confirmAnswers = [true];
    t.service.on('OrderTb_del', answer);
    await page.removeItem(page.orders[1]!);
    expect(changed).toEqual(told);
  });

  it('on confirm takes the row off at once, before the service answers, and keeps it off when the service agrees', async () => {
    signedIn();
    const page = await open(0, [mine, minePaid, theirs]);
    t.ui.confirmAnswers = [true];
    const release = held('OrderTb_del', { Success: true });
    const done = page.removeItem(page.orders[1]!);
    await drawn(page);
    expect(titles(page)).toEqual(['12 : نظافت عمومی', '9 : قالیشویی']);
    expect((await t.store.read(keys.orderTbList(0)))!.map((o) => o.OrderID)).toEqual([12, 9]);
    release();
    await done;
    await page.updateComplete;
    expect(t.service.bodies('OrderTb_del')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 11 }]);
    expect(titles(page)).toEqual(['12 : نظافت عمومی', '9 : قالیشویی']);
    expect((await t.store.read(keys.orderTbList(0)))!.map((o) => o.OrderID)).toEqual([12, 9]);
    expect([t.ui.alerts, t.ui.toasts]).toEqual([[], []]);
    // Only the one list read of the opening.
    expect(t.service.bodies('OrderTb_List')).toHaveLength(1);
  });

  it.each([
    ['refused', { Success: false, Message: 'این سفارش پرداخت شده است و قابل حذف نیست' }, 'این سفارش پرداخت شده است و قابل حذف نیست'],
    ['refused without a reason', { Success: false }, 'سفارش حذف نشد'],
  ])('a delete that is %s puts the row back where it was, on screen and stored, and says so', async (_, answer: FakeAnswer, alert) => {
    signedIn();
    const page = await open(0, [mine, minePaid, theirs]);
    t.ui.confirmAnswers = [true];
    const release = held('OrderTb_del', answer);
    const done = page.removeItem(page.orders[1]!);
    await settle(t);
    expect(page.orders.map((o) => o.OrderID)).toEqual([12, 9]);
    release();
    await done;
    await drawn(page);
    expect(titles(page)).toEqual(['12 : نظافت عمومی', '11 : آرایش', '9 : قالیشویی']);
    expect(rows(page).map(options)[1]).toEqual(['پرداخت', 'جستجوی مجری', 'حذف']);
    expect(await t.store.read(keys.orderTbList(0))).toEqual(page.orders);
    expect((await t.store.read(keys.orderTbList(0)))!.map((o) => o.OrderID)).toEqual([12, 11, 9]);
    expect(t.ui.alerts).toEqual([alert]);
    expect(t.service.bodies('OrderTb_List')).toHaveLength(1);
  });

  // [how no usable answer came, the answer, whether the service made the delete, what the toast says]
  const unknown: [string, FakeAnswer, boolean, string][] = [
    ['the time limit ran out (the service had deleted it)', HANG, true, texts.common.unknownChangeMessage],
    ['the time limit ran out (the service had not)', HANG, false, texts.common.unknownChangeMessage],
    ['the connection was cut', NO_ANSWER, true, texts.common.unknownChangeMessage],
    ['the service answered 500', { status: 500, body: '{"Success":true}' }, false, texts.common.serviceErrorMessage],
    ['the answer could not be read', { status: 200, body: '<html>' }, true, texts.common.unknownChangeMessage],
    ['the answer said neither yes nor no', { Success: null, Message: 'x' }, false, texts.common.unknownChangeMessage],
  ];
  it.each(unknown)('when %s, it does not say the delete failed, reads the list again and shows what the service holds', async (_, answer, deleted, toast) => {
    t = makeServices({ timeoutMs: 20 });
    signedIn();
    const page = await open(0, [mine, minePaid, theirs]);
    t.ui.confirmAnswers = [true];
    t.service.on('OrderTb_del', () => {
      // What the service holds after the request, answered or not.
      t.service.on('OrderTb_List', { Success: true, OrderMaps: deleted ? [mine, theirs] : [mine, minePaid, theirs] });
      return answer;
    });
    await page.removeItem(page.orders[1]!);
    await drawn(page);
    expect(t.service.bodies('OrderTb_del')).toHaveLength(1);
    expect(t.service.bodies('OrderTb_List')).toEqual([
      { Username: '09121111111', Password: '123456', Status: 0 },
      { Username: '09121111111', Password: '123456', Status: 0 },
    ]);
    expect(titles(page)).toEqual(deleted ? ['12 : نظافت عمومی', '9 : قالیشویی'] : ['12 : نظافت عمومی', '11 : آرایش', '9 : قالیشویی']);
    expect((await t.store.read(keys.orderTbList(0)))!.map((o) => o.OrderID)).toEqual(deleted ? [12, 9] : [12, 11, 9]);
    expect(t.ui.toasts.map((shown) => shown.message)).toEqual([toast]);
    expect(t.ui.alerts).toEqual([]);
  });

  it('when neither the delete nor the list read again is answered, the row is back as the service last listed it', async () => {
    signedIn();
    const page = await open(0, [mine, minePaid, theirs]);
    t.ui.confirmAnswers = [true];
    t.service.on('OrderTb_del', NO_ANSWER);
    t.service.on('OrderTb_List', NO_ANSWER);
    await page.removeItem(page.orders[1]!);
    await drawn(page);
    expect(titles(page)).toEqual(['12 : نظافت عمومی', '11 : آرایش', '9 : قالیشویی']);
    expect(t.ui.toasts.map((shown) => shown.message)).toEqual([texts.common.unknownChangeMessage, texts.common.refreshFailedToast]);
    expect(t.ui.alerts).toEqual([]);
  });

  it('a refusal does not undo a list that came from the service meanwhile', async () => {
    signedIn();
    const page = await open(0, [mine, minePaid]);
    t.ui.confirmAnswers = [true];
    const release = held('OrderTb_del', { Success: false, Message: 'نه' });
    const done = page.removeItem(page.orders[1]!);
    await settle(t);
    t.service.on('OrderTb_List', { Success: true, OrderMaps: [minePaid, mine] });
    await page.reload();
    release();
    await done;
    expect(page.orders.map((o) => o.OrderID)).toEqual([11, 12]);
    expect(t.ui.alerts).toEqual(['نه']);
  });

  it('the tap right after a delete does not open the order that moved into its place; a later tap does', async () => {
    signedIn();
    const page = await open(0, [mine, minePaid, theirs]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t.ui.confirmAnswers = [true];
    t.service.on('OrderTb_del', { Success: true });
    const removed = rows(page)[1]!;
    button(removed, 'حذف').click();
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS / 5);
    await page.updateComplete;
    expect(titles(page)).toEqual(['12 : نظافت عمومی', '9 : قالیشویی']);
    // The second tap lands on the row now in the deleted one's place.
    const neighbour = rows(page)[1]!;
    expect(text(neighbour.querySelector('.order-title')!)).toBe('9 : قالیشویی');
    face(neighbour).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nav.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(TAP_QUIET_MS);
    face(neighbour).click();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'OrderDetailsPage', params: { OrderID: 9, status: 0, readytoaction: 0 } }]);
  });
});

describe('OrdersPage: rows that move', () => {
  const rowTitle = (row: Element) => text(row.querySelector('.order-title')!);

  /** Slides a row open as a keyboard does: its delete button takes the focus. */
  function slideOpen(page: OrdersPage, title: string) {
    button(rows(page).find((row) => rowTitle(row) === title)!, 'حذف').focus();
  }

  // A row's open state and the focus live in its elements: they must go with the order, not stay
  // at the place the order held, where they would show on (and act for) another order.
  it.each<[string, (page: OrdersPage) => Promise<unknown>]>([
    ['a pull brings the list without the order above it', async (page) => {
      slideOpen(page, '11 : آرایش');
      t.service.on('OrderTb_List', { Success: true, OrderMaps: [minePaid, theirs] });
      await page.reload();
    }],
    ['a refused delete puts the order above it back', async (page) => {
      t.ui.confirmAnswers = [true];
      const release = held('OrderTb_del', { Success: false, Message: 'نه' });
      const done = page.removeItem(page.orders[0]!);
      await drawn(page);
      slideOpen(page, '11 : آرایش');
      release();
      await done;
    }],
  ])('a row slid open stays open and focused on its own order when %s', async (_, move) => {
    signedIn();
    const page = await open(0, [mine, minePaid, theirs]);
    await move(page);
    await drawn(page);
    expect(rows(page).filter((row) => row.dataset.open).map(rowTitle)).toEqual(['11 : آرایش']);
    const focused = document.activeElement?.closest('.slide-row');
    expect(focused && rowTitle(focused)).toBe('11 : آرایش');
  });
});
