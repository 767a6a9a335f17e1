/*
 * Checks how a movement gets its display texts and colour classes, and how the wallet history
 * screen loads, draws, stores and refreshes them. The screen tests share one set of fake services,
 * rebuilt before each of them. Credentials and the scripted answer go in before the page enters
 * the document, because entering it starts the request. After that a test waits for the load and
 * the rendering, then compares the rows, the request bodies and the store. The store is written
 * some frames after the rows appear, so a test that expects a stored copy lets things settle
 * first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices, mount, NO_ANSWER, pieces, seed, settle, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { OrderPayMap } from '../../service/records';
import * as texts from '../../words/texts';
import { PaysPage, withDisplayFields } from './pays';

/**
 * The uuid belongs to the stored account but not to the request: the first list test expects a
 * body with just the name and the password.
 */
const user = { Username: '09121111111', Password: '123456', uuid: 0 as const };

describe('the display fields of a movement', () => {
  // Leaves out Direction and OrderID, so a table row that doesn't set them tests the absent field
  // and not a default.
  const base = { OrderPayID: 1, OrderPayPrice: 1000 };
  // The status words are spelled out here instead of being taken from texts, so a changed wording
  // there fails the table below.
  const increase = { OrderPayTitle: texts.pays.topUpTitle, StatusStr: 'افزایش اعتبار', Classdirection: 'directionpos', ClassdirectionSpan: 'spanpos' };
  const decrease = { StatusStr: 'کاهش اعتبار', Classdirection: 'directionneg', ClassdirectionSpan: 'spanneg' };

  // Only Direction 1 counts as an increase; 0 and an absent value fall to the decrease branch.
  // OrderID is compared with undefined and null, not tested for truth, so order 0 still gets a
  // title with its number. The leading space of the order titles and the trailing one of the plain
  // title are part of the expected value.
  it.each<[string, Partial<OrderPayMap>, object]>([
    ['an increase', { Direction: 1 }, increase],
    ['an increase that names an order', { Direction: 1, OrderID: 7 }, increase],
    ['a decrease for an order', { Direction: 2, OrderID: 7 }, { ...decrease, OrderPayTitle: ' بابت سفارش شماره 7' }],
    ['a decrease for order 0', { Direction: 2, OrderID: 0 }, { ...decrease, OrderPayTitle: ' بابت سفارش شماره 0' }],
    ['a decrease with OrderID null', { Direction: 2, OrderID: null }, { ...decrease, OrderPayTitle: 'کاهش موجودی ' }],
    ['a decrease without OrderID', { Direction: 2 }, { ...decrease, OrderPayTitle: 'کاهش موجودی ' }],
    ['Direction 0', { Direction: 0, OrderID: 3 }, { ...decrease, OrderPayTitle: ' بابت سفارش شماره 3' }],
    ['no Direction', {}, { ...decrease, OrderPayTitle: 'کاهش موجودی ' }],
  ])('%s', (_, fields, shown) => {
    const record = { ...base, ...fields };
    expect(withDisplayFields(record)).toEqual({ ...record, ...shown });
  });

  it("replaces the service's own values under these names and keeps every other field", () => {
    // The record is spread first and the four display fields after it, so x, y, z and w are
    // overwritten while the nested Extra passes through.
    const sent = { ...base, Direction: 1, OrderPayTitle: 'x', StatusStr: 'y', Classdirection: 'z', ClassdirectionSpan: 'w', Extra: { a: 1 } };
    expect(withDisplayFields(sent)).toEqual({ ...base, Direction: 1, ...increase, Extra: { a: 1 } });
  });
});

describe('PaysPage', () => {
  let t: TestServices;
  // One movement of each direction, with an amount that has a fraction and an increase whose
  // OrderID is null.
  const movements: OrderPayMap[] = [
    { OrderPayID: 41, OrderPayDatePaidStr: '1403/02/11 10:20', OrderPayPrice: 1500000, Direction: 1, OrderID: null },
    { OrderPayID: 42, OrderPayDatePaidStr: '1403/02/12 18:05', OrderPayPrice: 320000.5, Direction: 2, OrderID: 6 },
  ];

  beforeEach(() => {
    t = makeServices();
    // Pages of earlier tests stay attached otherwise, and the test that counts rows across the
    // whole document would count theirs too.
    document.body.innerHTML = '';
  });

  // Spreading the NodeList gives a real array, which the tests destructure, map and compare with
  // [].
  const rows = (page: PaysPage) => [...page.querySelectorAll('.pay-row')];

  it('lists the movements in the order given, each coloured by its direction, and stores them with their texts', async () => {
    seed(t, keys.UserTb, user);
    t.service.on('OrderPayTb_List', { Success: true, OrderPayMaps: movements });
    const page = await mount(PaysPage);
    // The load has ended by now, but Lit renders in a later microtask; without this wait the rows
    // might not be there yet.
    await page.updateComplete;
    // Comparing the whole list of bodies also proves that opening the screen sends a single
    // request.
    expect(t.service.bodies('OrderPayTb_List')).toEqual([{ Username: '09121111111', Password: '123456' }]);
    const [up, down] = rows(page);
    expect(up!.querySelector('.pay-band')!.className).toContain('directionpos');
    expect(text(up!.querySelector('.pay-id')!)).toBe('شناسه:41');
    expect(text(up!.querySelector('.pay-date')!)).toBe('1403/02/11 10:20');
    expect(up!.querySelector('.pay-price')!.className).toContain('spanpos');
    expect(text(up!.querySelector('.pay-amount')!)).toBe('1,500,000 تومان افزایش اعتبار');
    expect(text(up!.querySelector('.pay-title')!)).toBe(texts.pays.topUpTitle);
    expect(down!.querySelector('.pay-band')!.className).toContain('directionneg');
    expect(down!.querySelector('.pay-price')!.className).toContain('spanneg');
    expect(text(down!.querySelector('.pay-amount')!)).toBe('320,000.5 تومان کاهش اعتبار');
    // The record's title begins with a space, as the table above shows; text() gives it back
    // trimmed.
    expect(text(down!.querySelector('.pay-title')!)).toBe('بابت سفارش شماره 6');
    // The write waits for the rows, then for a frame and a timer, so reading the store straight
    // after the render would be too early.
    await settle(t);
    expect(await t.store.read(keys.OrderPayTb_List)).toEqual(movements.map(withDisplayFields));
  });

  it('draws a long history with the same texts and colours in every row, as a list that says its length, each row reachable by the keyboard', async () => {
    // The remainders mix the cases: i % 3 picks an increase, a decrease for an order, or a
    // decrease with OrderID null, and i % 4 === 1 adds a fraction. For i = 1 the row has number
    // 9001, date 1403/02/11 01:30, price 2000.25, Direction 2 and OrderID 1, so it must read
    // 2,000.25 with a title naming order 1.
    const many: OrderPayMap[] = Array.from({ length: 1500 }, (_, i) => ({
      OrderPayID: 9000 + i,
      OrderPayDatePaidStr: `1403/0${1 + (i % 9)}/1${i % 10} 0${i % 10}:30`,
      OrderPayPrice: 1000 * (i + 1) + (i % 4 === 1 ? 0.25 : 0),
      Direction: i % 3 === 0 ? 1 : 2,
      OrderID: i % 3 === 1 ? i : i % 3 === 2 ? null : undefined,
    }));
    seed(t, keys.UserTb, user);
    t.service.on('OrderPayTb_List', { Success: true, OrderPayMaps: many });
    const page = await mount(PaysPage);
    await page.updateComplete;
    const list = page.querySelector('[role="list"]')!;
    expect(list.getAttribute('aria-label')).toBe('سابقه تراکنش مالی');
    const drawn = rows(page);
    expect(drawn).toHaveLength(many.length);
    // Reads the rows into plain objects, so a single comparison covers them and a failure names
    // the differing field. Class lists are taken whole, which makes a surplus class fail too. The
    // list role sits on an element around the row, hence closest(), while the tabindex is the
    // row's own.
    const seen = drawn.map((row) => ({
      item: row.closest('[role="listitem"]')?.getAttribute('aria-posinset'),
      of: row.closest('[role="listitem"]')?.getAttribute('aria-setsize'),
      focusable: row.getAttribute('tabindex'),
      band: [...row.querySelector('.pay-band')!.classList],
      id: text(row.querySelector('.pay-id')!),
      date: text(row.querySelector('.pay-date')!),
      price: [...row.querySelector('.pay-price')!.classList],
      amount: text(row.querySelector('.pay-amount')!),
      title: text(row.querySelector('.pay-title')!),
    }));
    // Formats the amount independently of formatMoney, so a mistake there can't hide by appearing
    // on both sides.
    const money = (n: number) => n.toLocaleString('en-US', { maximumFractionDigits: 3 });
    expect(seen).toEqual(many.map((movement, i) => {
      const up = movement.Direction === 1;
      return {
        item: String(i + 1),
        of: String(many.length),
        focusable: '0',
        band: ['pay-band', up ? 'directionpos' : 'directionneg'],
        id: `شناسه:${movement.OrderPayID}`,
        date: movement.OrderPayDatePaidStr,
        price: ['pay-price', 'ltr', up ? 'spanpos' : 'spanneg'],
        amount: `${money(movement.OrderPayPrice)} تومان ${up ? 'افزایش اعتبار' : 'کاهش اعتبار'}`,
        title: up ? texts.pays.topUpTitle : movement.OrderID !== undefined && movement.OrderID !== null ? `بابت سفارش شماره ${movement.OrderID}` : 'کاهش موجودی',
      };
    }));
    // Cheap rows: no component per row.
    expect(page.querySelectorAll('.pay-row ion-item, .pay-row ion-label, ion-list')).toHaveLength(0);
  });

  it('the account read again after a payment brings the history anew while the screen is open, and not once it is gone', async () => {
    seed(t, keys.UserTb, user);
    // A history of one movement first, so that two rows later can only come from the second
    // request.
    t.service.on('OrderPayTb_List', { Success: true, OrderPayMaps: [movements[0]] });
    const page = await mount(PaysPage);
    await settle(t);
    t.service.on('OrderPayTb_List', { Success: true, OrderPayMaps: movements });
    // The page listens for this event and loads again; the payload plays no part in what it
    // requests.
    t.services.events.publish('account:read', { FirstName: 'سارا', LastName: 'محمدی', PayBalance: 1 });
    await settle(t);
    await page.updateComplete;
    expect(rows(page)).toHaveLength(2);
    // Removal has to end the subscription. The request count stays at two, one from opening and
    // one from the first event; a third would mean the removed page still listens.
    page.remove();
    t.services.events.publish('account:read', { FirstName: 'سارا', LastName: 'محمدی', PayBalance: 2 });
    await settle(t);
    expect(t.service.bodies('OrderPayTb_List')).toHaveLength(2);
  });

  it('stores the list once its rows are on screen, not before', async () => {
    seed(t, keys.UserTb, user);
    t.service.on('OrderPayTb_List', { Success: true, OrderPayMaps: movements });
    const written: number[] = [];
    // Bound before the method is replaced, so the wrapper can pass the write on with the right
    // receiver and the store still gets the list.
    const write = t.store.write.bind(t.store);
    t.store.write = (key, value) => {
      // Notes how many rows the document holds at the moment of the write. A write ahead of the
      // drawing would record 0; the expected [2] also shows that the list is written once.
      if (key === keys.OrderPayTb_List) written.push(document.querySelectorAll('page-pays .pay-row').length);
      write(key, value);
    };
    await mount(PaysPage);
    await settle(t);
    expect(written).toEqual([2]);
    expect(await t.store.read(keys.OrderPayTb_List)).toEqual(movements.map(withDisplayFields));
  });

  it('says the history is empty for an empty answer, and offers a top-up', async () => {
    seed(t, keys.UserTb, user);
    t.service.on('OrderPayTb_List', { Success: true, OrderPayMaps: [] });
    const page = await mount(PaysPage);
    await page.updateComplete;
    expect(rows(page)).toEqual([]);
    // Comparing the text of the whole content area rules out leftover placeholders or a failure
    // message beside the empty state.
    expect(text(page.querySelector('ion-content')!)).toBe(`${texts.pays.listEmpty} افزایش موجودی`);
    await settle(t);
    // An empty history is stored as an empty list, which differs from the null read when nothing
    // has been written.
    expect(await t.store.read(keys.OrderPayTb_List)).toEqual([]);
    page.querySelector<HTMLButtonElement>('.load-empty button')!.click();
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'PayAddModalPage', params: {} }]);
  });

  // Both cases send the same beginning and differ in the tail. Success comes after the list, so
  // the page can't know while showing the first rows whether the answer will be accepted.
  it.each<[string, string, number]>([
    ['the whole history when it ends', '],"Success":true}', 150],
    ['the failure when it is refused after its list', '],"Success":false}', 0],
  ])('shows the first movements of a long history as they arrive, stores none of them, then %s', async (_, end, atEnd) => {
    const many: OrderPayMap[] = Array.from({ length: 150 }, (_, i) => ({ OrderPayID: i, OrderPayPrice: 1000 + i, Direction: i % 2 === 0 ? 1 : 2, OrderID: i }));
    // Inside this test the name text is the JSON string and hides the imported helper. Dropping
    // the last two characters, the closing bracket and brace, leaves the list open for the tail to
    // close.
    const text = JSON.stringify({ OrderPayMaps: many }).slice(0, -2);
    // Cuts right before record 80, so the first piece carries records 0 to 79 complete.
    const cut = text.indexOf('{"OrderPayID":80,');
    seed(t, keys.UserTb, user);
    const body = pieces();
    t.service.on('OrderPayTb_List', body.response);
    // Built by hand because mount() would wait for a load that can't finish while the body is
    // open.
    const page = new PaysPage(t.services);
    document.body.append(page);
    body.send(text.slice(0, cut));
    await settle(t);
    await page.updateComplete;
    // A lower bound, not 80: how many of the arrived records are already shown is left open, but
    // those shown must be a prefix of the history in its order.
    expect(rows(page).length).toBeGreaterThanOrEqual(40);
    expect(page.items).toEqual(many.slice(0, page.items.length).map(withDisplayFields));
    expect(await t.store.read(keys.OrderPayTb_List)).toBeNull();
    body.send(text.slice(cut) + end);
    body.end();
    await page.loaded();
    await settle(t);
    await page.updateComplete;
    // On refusal the early rows are taken down and the list returns to what it was before them,
    // here empty, so 0 rows remain.
    expect(rows(page)).toHaveLength(atEnd);
    // Polls because the write of the full history follows its drawing. In the refused case the
    // store must still read null.
    await vi.waitFor(async () => expect(await t.store.read(keys.OrderPayTb_List)).toEqual(atEnd ? many.map(withDisplayFields) : null), { timeout: 4_000 });
    if (!atEnd) expect(page.querySelector('.load-failed')).not.toBeNull();
  });

  it('shows rows of placeholders while the first answer is awaited, then the movements', async () => {
    seed(t, keys.UserTb, user);
    // Set when the request is made, so it may be called only after the check below that one
    // request has gone out.
    let answer!: (value: object) => void;
    t.service.on('OrderPayTb_List', () => new Promise<object>((resolve) => (answer = resolve)));
    // Not mount(): that waits for the load, and the answer is held back.
    const page = new PaysPage(t.services);
    document.body.append(page);
    await settle(t);
    expect(t.service.bodies('OrderPayTb_List')).toHaveLength(1);
    await page.updateComplete;
    expect(page.querySelector('[aria-busy="true"]')).not.toBeNull();
    expect(page.querySelectorAll('ion-skeleton-text').length).toBeGreaterThan(0);
    expect(rows(page)).toEqual([]);
    answer({ Success: true, OrderPayMaps: movements });
    await settle(t);
    await page.updateComplete;
    expect(rows(page)).toHaveLength(2);
    expect(page.querySelector('.load-state')).toBeNull();
  });

  // With nothing on screen the reason takes the place of the list. A refusal shows the service's
  // Message, silence the lost-connection heading, and both HTTP errors the same service message
  // whatever their body holds.
  it.each([
    // A refusal is said in the service's words, not as a lost connection.
    ['refused', { Success: false, Message: 'خطا' }, 'خطا'],
    ['not answered', NO_ANSWER, texts.common.loadFailedHeading],
    ['answered with HTTP 500', { status: 500, body: '' }, texts.common.serviceErrorMessage],
    ['answered with HTTP 503', { status: 503, body: 'busy' }, texts.common.serviceErrorMessage],
  ])('when the first load is %s, says why nothing came, and "تلاش دوباره" loads again', async (_, answer, says) => {
    seed(t, keys.UserTb, user);
    t.service.on('OrderPayTb_List', answer);
    const page = await mount(PaysPage);
    await page.updateComplete;
    expect(text(page.querySelector('.load-failed .load-text')!)).toBe(says);
    expect(rows(page)).toEqual([]);
    // A failed first load is told in the page alone; an alert or a toast would say it twice.
    expect([t.ui.alerts, t.ui.toasts]).toEqual([[], []]);
    t.service.on('OrderPayTb_List', { Success: true, OrderPayMaps: movements });
    const retry = [...page.querySelectorAll<HTMLButtonElement>('button')].find((button) => text(button) === texts.common.retryButton)!;
    retry.click();
    await settle(t);
    await page.updateComplete;
    // One request from opening and one from the retry button.
    expect(t.service.bodies('OrderPayTb_List')).toHaveLength(2);
    expect(rows(page)).toHaveLength(2);
    expect(page.querySelector('.load-failed')).toBeNull();
  });

  it('makes no request without stored credentials, on opening or on a pull', async () => {
    const page = await mount(PaysPage);
    // The same call the pull-to-refresh makes. With no stored user, load() returns the current
    // items before anything is asked.
    await page.reload();
    expect(t.service.calls).toEqual([]);
    expect(rows(page)).toEqual([]);
  });

  // Here rows are already on screen, so the failure goes to a toast and the list stays. A
  // successful answer that lacks the list counts as a failure too and must not empty the history.
  it.each([
    ['refused', { Success: false, Message: 'خطا' }, 'خطا'],
    ['not answered', NO_ANSWER, texts.common.refreshFailedToast],
    ['answered with HTTP 500', { status: 500, body: '' }, texts.common.refreshServiceErrorToast],
    ['answered yes without a list', { Success: true }, texts.common.refreshFailedToast],
  ])('keeps the list and the store as they were when a pull is %s, and says only that it could not refresh', async (_, answer, toast) => {
    seed(t, keys.UserTb, user);
    t.service.on('OrderPayTb_List', { Success: true, OrderPayMaps: movements });
    const page = await mount(PaysPage);
    await settle(t);
    // Replaced only after the first load has been drawn and stored, so the failing answer meets
    // the pull and not the opening.
    t.service.on('OrderPayTb_List', answer);
    await page.reload();
    await page.updateComplete;
    expect(rows(page)).toHaveLength(2);
    expect(await t.store.read(keys.OrderPayTb_List)).toHaveLength(2);
    expect([t.ui.alerts, t.ui.toasts.map((shown) => shown.message), t.ui.opened]).toEqual([[], [toast], 0]);
  });
});
