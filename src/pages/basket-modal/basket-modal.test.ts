import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, NO_ANSWER, seed, settle, text, type FakeAnswer, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import { MyApp, REMOVED_FROM_BASKET } from '../../app/app.component';
import { BasketModalPage, REMOVAL_FAILED } from './basket-modal';

const credentials = { Username: '09121111111', Password: '123456', uuid: 0 as const };
const soap = { PageID: 201, PageTitle: 'مایع ظرفشویی', PagePicThumb: 'p201.svg', PagePrice: 85000, BasketTedad: 3, Seen: 'kept' };
const mop = { PageID: 206, PageTitle: 'تی زمین‌شوی', PagePicThumb: 'p206.svg', PagePrice: 680000, BasketTedad: 2 };
const gloves = { PageID: 207, PageTitle: 'دستکش لاستیکی', PagePrice: 45000.5, BasketTedad: 1 };

const lines = (page: BasketModalPage) =>
  [...page.querySelectorAll('ion-item-sliding')].map((row) => [...row.querySelectorAll('ion-label h2, ion-label p')].map(text));
const orderButton = (page: BasketModalPage) =>
  [...page.querySelectorAll('ion-button')].find((button) => text(button) === 'نهایی کردن سفارش') as HTMLElement | undefined;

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
    seed(t, keys.OrderBasket_List, [mop]);
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [soap, mop, gloves] });
    const page = await open(t);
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
    const remove = page.querySelector('ion-item-options')!;
    expect(remove.getAttribute('side')).toBe('end');
    expect(text(remove)).toBe('حذف');
    expect(remove.querySelector('ion-item-option')?.getAttribute('color')).toBe('danger');
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([soap, mop, gloves]);

    await open(t);
    expect(t.service.calls).toHaveLength(2);
  });

  it('without credentials makes no call and shows an empty list, but still leads back to a pending order', async () => {
    seed(t, keys.orderKhedmatID, 11);
    const page = await open(t);
    expect(t.service.calls).toEqual([]);
    expect(lines(page)).toEqual([]);
    expect(t.ui.toasts).toEqual([]);
    orderButton(page)!.click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrderTimeModalPage', params: { KhedmatID: 11 } }]);
  });

  it.each([
    ['nothing', undefined, false],
    ['null, after an accepted order', null, false],
    ['a service id', 3, true],
    ['something that is not an id', 'x' as unknown as number, false],
  ])('with %s under orderKhedmatID, the order button shows: %s', async (_, stored, visible) => {
    if (stored !== undefined) seed(t, keys.orderKhedmatID, stored);
    seed(t, keys.UserTb, credentials);
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [] });
    const page = await open(t);
    expect(orderButton(page) !== undefined).toBe(visible);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { Success: false }],
    ['unanswered', NO_ANSWER],
    ['answered with lines that are not a list', { Success: true, OrderBasketMaps: 'x' }],
  ])('a refresh that is %s leaves the shown lines as they were', async (_, answer) => {
    seed(t, keys.UserTb, credentials);
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [soap, null, { PageTitle: 'بی‌شناسه' }] });
    const page = await open(t);
    expect(lines(page)).toHaveLength(1);
    t.service.on('OrderBasket_List', answer);
    await page.dorefresh();
    await page.updateComplete;
    expect(lines(page)).toEqual([['مایع ظرفشویی', 'تعداد:3', '255,000 تومان']]);
  });

  it('a tap on a line opens its product with the line, storing nothing', async () => {
    seed(t, keys.UserTb, credentials);
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [soap, mop] });
    const page = await open(t);
    (page.querySelectorAll('ion-item')[1] as HTMLElement).click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'ProductPage', params: { PageID: 206, pagetb: mop } }]);
    expect(await t.store.read(keys.page(206))).toBeNull();
  });
});

describe('removing a line', () => {
  let t: TestServices;
  let answer: (value: FakeAnswer) => void;

  beforeEach(async () => {
    t = makeServices();
    document.body.innerHTML = '';
    seed(t, keys.UserTb, credentials);
    await new MyApp(t.services).started;
    t.service.on('OrderBasket_List', { Success: true, OrderBasketMaps: [soap, mop, gloves] });
    t.service.on('OrderBasket_delete', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
  });

  async function removeMiddle() {
    const page = await open(t);
    (page.querySelectorAll('ion-item-option')[1] as HTMLElement).click();
    await settle(t);
    await page.updateComplete;
    return page;
  }

  it('takes the line away at once, and on success keeps it away with the service\'s basket stored', async () => {
    const page = await removeMiddle();
    expect(lines(page).map(([title]) => title)).toEqual(['مایع ظرفشویی', 'دستکش لاستیکی']);
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([soap, gloves]);
    expect(t.service.bodies('OrderBasket_delete')).toEqual([{ Username: '09121111111', Password: '123456', PageID: 206 }]);

    answer({ Success: true, OrderBasketMaps: [soap] });
    await settle(t);
    await page.updateComplete;
    expect(lines(page).map(([title]) => title)).toEqual(['مایع ظرفشویی', 'دستکش لاستیکی']);
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([soap]);
    expect(t.ui.toasts).toEqual([{ message: REMOVED_FROM_BASKET, durationMs: 3000 }]);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { Success: false, Message: 'نه' }],
    ['unanswered', NO_ANSWER],
    ['a server error', { status: 500, body: '' }],
  ])('when %s, puts the line back where it was and says the removal failed', async (_, failure) => {
    const page = await removeMiddle();
    answer(failure);
    await settle(t);
    await page.updateComplete;
    expect(lines(page).map(([title]) => title)).toEqual(['مایع ظرفشویی', 'تی زمین‌شوی', 'دستکش لاستیکی']);
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([soap, mop, gloves]);
    expect(t.ui.toasts).toEqual([{ message: REMOVAL_FAILED, durationMs: 3000 }]);
  });

  it('does not show the line twice when a refresh brought it back before the removal failed', async () => {
    const page = await removeMiddle();
    await page.dorefresh();
    answer({ Success: false });
    await settle(t);
    await page.updateComplete;
    expect(lines(page).map(([title]) => title)).toEqual(['مایع ظرفشویی', 'تی زمین‌شوی', 'دستکش لاستیکی']);
  });
});
