/*
 * Mounts the value step over a seeded store and checks what typing a quantity does to the input,
 * the totals and the stored list. The records go into the store before the page is mounted,
 * because the page reads them as it opens. Typing then runs from an ionInput event through the
 * page's cleaning and totalling, and the results are read back from the element, the page's total
 * fields and the store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, seed, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { KhedmatItemMap, KhedmatMap } from '../../service/records';
import { ServiceItemValuePage } from './service-item-value';

/**
 * The null quantity adds nothing at first, while the text '1' counts as one unit: 0.5 hours and 80
 * toman.
 */
const value: KhedmatItemMap[] = [
  { KhedmatItemID: 106, KhedmatItemTitle: 'شیشه', KhedmatItemLogo: 'window.svg', KhedmatItemTime: 0.25, KhedmatItemTarefeh: 100, KhedmatItemValue: null },
  { KhedmatItemID: 107, KhedmatItemTitle: 'سرویس', KhedmatItemTime: 0.5, KhedmatItemTarefeh: 80, KhedmatItemValue: '1' },
];
/**
 * A checked item adds its time and price once, with no quantity. With the value items the opening
 * totals are 1 + 0.5 = 1.5 hours and 20 + 80 = 100 toman.
 */
const check: KhedmatItemMap[] = [{ KhedmatItemID: 103, KhedmatItemTitle: 'یخچال', KhedmatItemTime: 1, KhedmatItemTarefeh: 20, KhedmatItemChecked: true }];
const service: KhedmatMap = { KhedmatID: 11, KhedmatTitle: 'نظافت عمومی', HasKhedmatItemValue: true };

describe('ServiceItemValuePage', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
    seed(t, keys.khedmatTb(11), service);
    seed(t, keys.khedmatItemCheck(11), check);
    seed(t, keys.khedmatItemValue(11), value);
  });

  async function open() {
    const page = await mount(ServiceItemValuePage, { KhedmatID: 11 });
    await page.updateComplete;
    return page;
  }

  const inputs = (page: ServiceItemValuePage) => [...page.querySelectorAll('ion-input')] as HTMLIonInputElement[];
  const footer = (page: ServiceItemValuePage) => [...page.querySelectorAll('.order-totals span')].map(text);

  // Setting the value from code emits no ionInput, so the event the page listens for is dispatched
  // by hand.
  function type(input: HTMLIonInputElement, typed: string) {
    input.value = typed;
    input.dispatchEvent(new CustomEvent('ionInput'));
  }

  it('opens with an input per value item showing its quantity, left to right, and the totals of everything chosen', async () => {
    const page = await open();
    expect([...page.querySelectorAll('.item-title')].map(text)).toEqual(['شیشه', 'سرویس']);
    expect(inputs(page).map((input) => [input.value, input.classList.contains('ltr')])).toEqual([['', true], ['1', true]]);
    expect(footer(page)).toEqual(['زمان:1.5 ساعت', 'هزینه:100 تومان']);
  });

  // The first item starts with no quantity, so its whole contribution comes on top of 1.5 hours
  // and 100 toman: 2.5 gives 2.5 × 0.25 = 0.625 hours and 2.5 × 100 = 250 toman.
  it.each([
    ['3', '3', 0.75, 300],
    ['۴', '4', 1, 400],
    ['2.5', '2.5', 0.625, 250],
    ['3 عدد', '3', 0.75, 300],
    ['abc', '', 0, 0],
  ])('typing %j keeps %j and adds %s hours and %s toman', async (typed, kept, time, price) => {
    const page = await open();
    const input = inputs(page)[0]!;
    type(input, typed);
    expect(input.value).toBe(kept);
    expect([page.TotalTime, page.TotalPrice]).toEqual([1.5 + time, 100 + price]);
    expect((await t.store.read(keys.khedmatItemValue(11)))?.[0]).toEqual({ ...value[0], KhedmatItemValue: kept });
  });

  it('an emptied quantity adds nothing yet stays entered', async () => {
    const page = await open();
    type(inputs(page)[1]!, '');
    expect([page.TotalTime, page.TotalPrice]).toEqual([1, 20]);
    expect((await t.store.read(keys.khedmatItemValue(11)))?.[1]?.KhedmatItemValue).toBe('');
  });

  // A lone point shows in the input but is stored as an empty quantity, leaving the checked item's
  // 1 hour and 20 toman. With '.5' the second item adds 0.25 hours and 40 toman.
  it.each([
    ['.', '', [1, 20]],
    ['٫', '', [1, 20]],
    ['.5', '.5', [1.25, 60]],
  ])('typing %j over a quantity shows it as typed and keeps %j as the value', async (typed, kept, totals) => {
    const page = await open();
    const input = inputs(page)[1]!;
    type(input, typed);
    await page.updateComplete;
    expect(input.value).toBe(typed.replace('٫', '.'));
    expect([page.TotalTime, page.TotalPrice]).toEqual(totals);
    expect((await t.store.read(keys.khedmatItemValue(11)))?.[1]?.KhedmatItemValue).toBe(kept);
  });

  it('"ادامه" always leads to the schedule step', async () => {
    const page = await open();
    (page.querySelector('.order-next') as HTMLElement).click();
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'OrderTimeModalPage', params: { KhedmatID: 11 } }]);
  });

  it('sets no limit of its own: 5000 is counted, kept and taken on, for the service to take or refuse', async () => {
    const page = await open();
    type(inputs(page)[1]!, '5000');
    await page.updateComplete;
    expect(page.querySelectorAll('.error-line')).toHaveLength(0);
    // 5000 × 0.5 + 1 = 2501 hours, and 5000 × 80 + 20 = 400,020 toman.
    expect(footer(page)).toEqual(['زمان:2501 ساعت', 'هزینه:400,020 تومان']);
    expect((await t.store.read(keys.khedmatItemValue(11)))?.[1]?.KhedmatItemValue).toBe('5000');
    (page.querySelector('.order-next') as HTMLElement).click();
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'OrderTimeModalPage', params: { KhedmatID: 11 } }]);
  });
});
