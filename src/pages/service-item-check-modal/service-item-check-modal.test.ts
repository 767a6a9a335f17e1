/*
 * Runs the check step on a store seeded with combo, check and value lists, and follows each tick
 * from the checkbox event to the totals and the stored list. The fixtures carry small numbers that
 * make every total traceable to the items behind it. Other cases reopen the step on the same
 * store, follow the continue button to the next screen, and open it without a service record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import { openStep, seedItemLists } from '../../../test/item-steps';
import type { KhedmatItemMap, KhedmatMap } from '../../service/records';
import { ServiceItemCheckModalPage } from './service-item-check-modal';

const option = { KhedmatItemDetailID: 1, KhedmatItemDetailTitle: 'گزینه', KhedmatItemDetailTarefeh: 1000 };
const combo: KhedmatItemMap[] = [{ KhedmatItemID: 101, KhedmatItemTitle: 'متراژ', KhedmatItemTime: 2, KhedmatItemDetailMap: option }];
/**
 * One unticked and one ticked item: at first only the second counts, with 1 hour and 50.
 */
const check: KhedmatItemMap[] = [
  { KhedmatItemID: 103, KhedmatItemTitle: 'یخچال', KhedmatItemLogo: 'fridge.svg', KhedmatItemTime: 0.5, KhedmatItemTarefeh: 200, KhedmatItemChecked: false },
  { KhedmatItemID: 104, KhedmatItemTitle: 'کابینت', KhedmatItemTime: 1, KhedmatItemTarefeh: 50, KhedmatItemChecked: true },
];
/**
 * The quantity is a string, as an input would give it. It counts as 2 × 0.25 = 0.5 hours and 2 ×
 * 100 = 200.
 */
const value: KhedmatItemMap[] = [{ KhedmatItemID: 106, KhedmatItemTitle: 'شیشه', KhedmatItemTime: 0.25, KhedmatItemTarefeh: 100, KhedmatItemValue: '2' }];
const service: KhedmatMap = { KhedmatID: 11, KhedmatTitle: 'نظافت عمومی', HasKhedmatItemCheck: true, HasKhedmatItemValue: true, KhedmatItemMapsValue: value };

describe('ServiceItemCheckModalPage', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
    seedItemLists(t, { combo, check, value });
  });

  // Only an omitted argument takes the default; an explicit null is passed on and stands for no
  // stored record.
  const open = (record: KhedmatMap | null = service) => openStep(t, ServiceItemCheckModalPage, record);

  const boxes = (page: ServiceItemCheckModalPage) => [...page.querySelectorAll('ion-checkbox')] as HTMLIonCheckboxElement[];
  const footer = (page: ServiceItemCheckModalPage) => [...page.querySelectorAll('.order-totals span')].map(text);

  it('opens with all three lists: a box per check item, ticked as stored, and totals of everything chosen', async () => {
    const page = await open();
    expect(boxes(page).map((box) => [text(box), box.checked])).toEqual([['یخچال 200 تومان', false], ['کابینت 50 تومان', true]]);
    expect(page.querySelector('.item-picture img')?.getAttribute('src')).toBe('http://service.test/img/KhedmatItemIcon/103/fridge.svg');
    // Time is 2 + 1 + 0.5 = 3.5, and price is 1000 + 50 + 200 = 1250. The unticked item adds
    // nothing.
    expect(footer(page)).toEqual(['زمان:3.5 ساعت', 'هزینه:1,250 تومان']);
  });

  it('ticking adds the item\'s time and price, unticking takes them away; each change is stored at once', async () => {
    const page = await open();
    // The handler reads only detail.checked, so a hand-made event does for a real tap. Ticking
    // adds 0.5 hours and 200, giving 4 and 1450.
    boxes(page)[0]!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect([page.TotalTime, page.TotalPrice]).toEqual([4, 1450]);
    expect((await t.store.read(keys.khedmatItemCheck(11)))?.map((i) => i.KhedmatItemChecked)).toEqual([true, true]);
    boxes(page)[0]!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect([page.TotalTime, page.TotalPrice]).toEqual([3.5, 1250]);
    // After unticking, the stored list equals the seeded one again, so a change touches no field
    // but the flag.
    expect(await t.store.read(keys.khedmatItemCheck(11))).toEqual(check);
  });

  it('a new check step shows the ticks made on an earlier one', async () => {
    const first = await open();
    first.selectChange(0, true);
    // The first page is gone before the second opens, so the tick can reach it only through the
    // shared store.
    first.remove();
    const second = await open();
    expect(boxes(second).map((box) => box.checked)).toEqual([true, true]);
  });

  // The second record still lists value items but has the flag off, and the route skips their
  // step.
  it.each([
    ['value items come next', service, 'ServiceItemValuePage'],
    ['the flag decides, not the listed value items', { ...service, HasKhedmatItemValue: false }, 'OrderTimeModalPage'],
  ])('"ادامه": %s', async (_, record, screen) => {
    const page = await open(record);
    (page.querySelector('.order-next') as HTMLElement).click();
    expect(t.nav.calls).toEqual([{ action: 'push', screen, params: { KhedmatID: 11 } }]);
  });

  // The lists are seeded here too, so no boxes and zero totals mean they were not read, not that
  // they were missing.
  it('with no stored record reads no list', async () => {
    const page = await open(null);
    expect(boxes(page)).toHaveLength(0);
    expect(footer(page)).toEqual(['زمان:0 ساعت', 'هزینه:0 تومان']);
  });
});
