import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, NO_ANSWER, seed, settle, text, type TestServices } from '../../../test/fakes';
import { EMPTY_TEXTS, FAILED_TEXT, REFRESH_FAILED_TEXT, RETRY_TEXT } from '../kit/load-state';
import * as keys from '../../service/keys';
import type { OrderPayMap } from '../../service/records';
import { PaysPage, TOP_UP_TITLE, withDisplayFields } from './pays';

const user = { Username: '09121111111', Password: '123456', uuid: 0 as const };

describe('the display fields of a movement', () => {
  const base = { OrderPayID: 1, OrderPayPrice: 1000 };
  const increase = { OrderPayTitle: TOP_UP_TITLE, StatusStr: 'افزایش اعتبار', Classdirection: 'directionpos', ClassdirectionSpan: 'spanpos' };
  const decrease = { StatusStr: 'کاهش اعتبار', Classdirection: 'directionneg', ClassdirectionSpan: 'spanneg' };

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
    const sent = { ...base, Direction: 1, OrderPayTitle: 'x', StatusStr: 'y', Classdirection: 'z', ClassdirectionSpan: 'w', Extra: { a: 1 } };
    expect(withDisplayFields(sent)).toEqual({ ...base, Direction: 1, ...increase, Extra: { a: 1 } });
  });
});

describe('PaysPage', () => {
  let t: TestServices;
  const movements: OrderPayMap[] = [
    { OrderPayID: 41, OrderPayDatePaidStr: '1403/02/11 10:20', OrderPayPrice: 1500000, Direction: 1, OrderID: null },
    { OrderPayID: 42, OrderPayDatePaidStr: '1403/02/12 18:05', OrderPayPrice: 320000.5, Direction: 2, OrderID: 6 },
  ];

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  const rows = (page: PaysPage) => [...page.querySelectorAll('.pay-row')];

  it('lists the movements in the order given, each coloured by its direction, and stores them with their texts', async () => {
    seed(t, keys.UserTb, user);
    t.service.on('OrderPayTb_List', { Success: true, OrderPayMaps: movements });
    const page = await mount(PaysPage);
    await page.updateComplete;
    expect(t.service.bodies('OrderPayTb_List')).toEqual([{ Username: '09121111111', Password: '123456' }]);
    const [up, down] = rows(page);
    expect(up!.querySelector('.pay-band')!.className).toContain('directionpos');
    expect(text(up!.querySelector('.pay-id')!)).toBe('شناسه:41');
    expect(text(up!.querySelector('.pay-date')!)).toBe('1403/02/11 10:20');
    expect(up!.querySelector('.pay-price')!.className).toContain('spanpos');
    expect(text(up!.querySelector('.pay-amount')!)).toBe('1,500,000 تومان افزایش اعتبار');
    expect(text(up!.querySelector('.pay-title')!)).toBe(TOP_UP_TITLE);
    expect(down!.querySelector('.pay-band')!.className).toContain('directionneg');
    expect(down!.querySelector('.pay-price')!.className).toContain('spanneg');
    expect(text(down!.querySelector('.pay-amount')!)).toBe('320,000.5 تومان کاهش اعتبار');
    expect(text(down!.querySelector('.pay-title')!)).toBe('بابت سفارش شماره 6');
    await settle(t);
    expect(await t.store.read(keys.OrderPayTb_List)).toEqual(movements.map(withDisplayFields));
  });

  it('says the history is empty for an empty answer, and offers a top-up', async () => {
    seed(t, keys.UserTb, user);
    t.service.on('OrderPayTb_List', { Success: true, OrderPayMaps: [] });
    const page = await mount(PaysPage);
    await page.updateComplete;
    expect(rows(page)).toEqual([]);
    expect(text(page.querySelector('ion-content')!)).toBe(`${EMPTY_TEXTS.pays} افزایش موجودی`);
    expect(await t.store.read(keys.OrderPayTb_List)).toEqual([]);
    page.querySelector<HTMLButtonElement>('.load-empty button')!.click();
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'PayAddModalPage', params: {} }]);
  });

  it('shows rows of placeholders while the first answer is awaited, then the movements', async () => {
    seed(t, keys.UserTb, user);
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

  it.each([
    ['refused', { Success: false, Message: 'خطا' }],
    ['not answered', NO_ANSWER],
    ['answered with HTTP 500', { status: 500, body: '' }],
  ])('when the first load is %s, says the service could not be reached, and "تلاش دوباره" loads again', async (_, answer) => {
    seed(t, keys.UserTb, user);
    t.service.on('OrderPayTb_List', answer);
    const page = await mount(PaysPage);
    await page.updateComplete;
    expect(text(page.querySelector('.load-failed')!)).toContain(FAILED_TEXT);
    expect(rows(page)).toEqual([]);
    expect([t.ui.alerts, t.ui.toasts]).toEqual([[], []]);
    t.service.on('OrderPayTb_List', { Success: true, OrderPayMaps: movements });
    const retry = [...page.querySelectorAll<HTMLButtonElement>('button')].find((button) => text(button) === RETRY_TEXT)!;
    retry.click();
    await settle(t);
    await page.updateComplete;
    expect(t.service.bodies('OrderPayTb_List')).toHaveLength(2);
    expect(rows(page)).toHaveLength(2);
    expect(page.querySelector('.load-failed')).toBeNull();
  });

  it('makes no request without stored credentials, on opening or on a pull', async () => {
    const page = await mount(PaysPage);
    await page.dorefresh();
    expect(t.service.calls).toEqual([]);
    expect(rows(page)).toEqual([]);
  });

  it.each([
    ['refused', { Success: false, Message: 'خطا' }],
    ['not answered', NO_ANSWER],
    ['answered with HTTP 500', { status: 500, body: '' }],
    ['answered yes without a list', { Success: true }],
  ])('keeps the list and the store as they were when a pull is %s, and says only that it could not refresh', async (_, answer) => {
    seed(t, keys.UserTb, user);
    t.service.on('OrderPayTb_List', { Success: true, OrderPayMaps: movements });
    const page = await mount(PaysPage);
    await settle(t);
    t.service.on('OrderPayTb_List', answer);
    await page.dorefresh();
    await page.updateComplete;
    expect(rows(page)).toHaveLength(2);
    expect(await t.store.read(keys.OrderPayTb_List)).toHaveLength(2);
    expect([t.ui.alerts, t.ui.toasts.map((toast) => toast.message), t.ui.opened]).toEqual([[], [REFRESH_FAILED_TEXT], 0]);
  });
});
