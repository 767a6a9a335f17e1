/*
 * Runs the combo step on a store that holds all three item lists, although the step reads just its
 * own when it opens. The cases compare the totals before and after a refresh, choose another
 * option through the selector's event, and check what is stored. The rest follow the continue
 * button under different service flags and open the step without a record.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import { openStep, seedItemLists } from '../../../test/item-steps';
import type { KhedmatItemMap, KhedmatMap } from '../../service/records';
import { ServiceItemModalPage } from './service-item-modal';

/**
 * The two options of the first item differ by 400, which is the change in price expected when one
 * replaces the other.
 */
const small = { KhedmatItemDetailID: 1001, KhedmatItemDetailTitle: 'تا ۸۰ متر', KhedmatItemDetailTarefeh: 500 };
const large = { KhedmatItemDetailID: 1002, KhedmatItemDetailTitle: 'بیش از ۸۰ متر', KhedmatItemDetailTarefeh: 900 };
const rooms = { KhedmatItemDetailID: 1004, KhedmatItemDetailTitle: 'یک خوابه', KhedmatItemDetailTarefeh: 300 };
/**
 * The chosen option is held twice, as an id and as the full option, and the two must agree.
 * Together the items give 1.5 + 2 = 3.5 hours and 500 + 300 = 800.
 */
const combo: KhedmatItemMap[] = [
  { KhedmatItemID: 101, KhedmatItemTitle: 'متراژ', KhedmatItemLogo: 'area.svg', KhedmatItemTime: 1.5, KhedmatItemDetailID: 1001, KhedmatItemDetailMap: small, KhedmatItemDetailMaps: [small, large] },
  { KhedmatItemID: 102, KhedmatItemTitle: 'اتاق', KhedmatItemTime: 2, KhedmatItemDetailID: 1004, KhedmatItemDetailMap: rooms, KhedmatItemDetailMaps: [rooms] },
];
/**
 * Ticked, so it adds 0.5 hours and 200 once it is read.
 */
const check: KhedmatItemMap[] = [{ KhedmatItemID: 103, KhedmatItemTitle: 'یخچال', KhedmatItemTime: 0.5, KhedmatItemTarefeh: 200, KhedmatItemChecked: true }];
/**
 * Adds 4 × 0.25 = 1 hour and 4 × 100 = 400 once it is read.
 */
const value: KhedmatItemMap[] = [{ KhedmatItemID: 106, KhedmatItemTitle: 'شیشه', KhedmatItemTime: 0.25, KhedmatItemTarefeh: 100, KhedmatItemValue: '4' }];
const service: KhedmatMap = { KhedmatID: 11, KhedmatTitle: 'نظافت عمومی', HasKhedmatItemCombo: true, HasKhedmatItemCheck: true, HasKhedmatItemValue: true };

describe('ServiceItemModalPage', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
    // The check and value lists are seeded as well; otherwise totals of the combo items alone
    // would prove nothing.
    seedItemLists(t, { combo, check, value });
  });

  const open = (record: KhedmatMap | null = service) => openStep(t, ServiceItemModalPage, record);

  const footer = (page: ServiceItemModalPage) => [...page.querySelectorAll('.order-totals span')].map(text);

  it('opens with its own list only: one selector per item showing the chosen option, totals of the combo items alone', async () => {
    const page = await open();
    expect(page.querySelector('ion-title')?.textContent).toBe('نظافت عمومی');
    // The selected value is set as a property, not an attribute, so it is read from the element
    // and remains a number.
    const selects = [...page.querySelectorAll('ion-select')] as (HTMLIonSelectElement & { value: unknown })[];
    expect(selects.map((s) => [s.getAttribute('label'), s.value, s.getAttribute('ok-text'), s.getAttribute('cancel-text')])).toEqual([
      ['متراژ', 1001, 'تایید', 'انصراف'],
      ['اتاق', 1004, 'تایید', 'انصراف'],
    ]);
    expect([...selects[0]!.querySelectorAll('ion-select-option')].map(text)).toEqual(['تا ۸۰ متر (500 تومان)', 'بیش از ۸۰ متر (900 تومان)']);
    expect(page.querySelector('ion-avatar img')?.getAttribute('src')).toBe('http://service.test/img/KhedmatItemIcon/101/area.svg');
    expect(footer(page)).toEqual(['زمان:3.5 ساعت', 'هزینه:800 تومان']);
  });

  // The refresh brings in the other two lists: 3.5 + 0.5 + 1 = 5 hours and 800 + 200 + 400 = 1400.
  it('a pull-to-refresh counts the ticked check items and entered quantities too', async () => {
    const page = await open();
    await page.reload();
    await page.updateComplete;
    expect(footer(page)).toEqual(['زمان:5 ساعت', 'هزینه:1,400 تومان']);
  });

  it('choosing another option changes the price by the difference, not the time, and stores the list', async () => {
    const page = await open();
    const select = page.querySelector('ion-select')!;
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1002 } }));
    await page.updateComplete;
    // The price goes from 800 to 800 - 500 + 900 = 1200. The time belongs to the item and not to
    // its option, so it stays at 3.5.
    expect([page.TotalTime, page.TotalPrice]).toEqual([3.5, 1200]);
    const stored = await t.store.read(keys.khedmatItemCombo(11));
    // The id and the full option have to change together, while the second item stays as seeded.
    expect(stored?.[0]).toEqual({ ...combo[0], KhedmatItemDetailID: 1002, KhedmatItemDetailMap: large });
    expect(stored?.[1]).toEqual(combo[1]);
  });

  // The flags are tried in a fixed order, check items before value items, and the schedule follows
  // when neither is set.
  it.each([
    ['check items come next', service, 'ServiceItemCheckModalPage'],
    ['without check items the value items come next', { ...service, HasKhedmatItemCheck: false }, 'ServiceItemValuePage'],
    ['with neither the schedule comes next', { ...service, HasKhedmatItemCheck: false, HasKhedmatItemValue: false }, 'OrderTimeModalPage'],
  ])('"ادامه": %s', async (_, record, screen) => {
    const page = await open(record);
    (page.querySelector('.order-next') as HTMLElement).click();
    expect(t.nav.calls).toEqual([{ action: 'push', screen, params: { KhedmatID: 11 } }]);
  });

  // The lists are in the store, so the empty page shows that a missing record stops the step
  // before it reads them.
  it('with no stored record reads no list and shows no title', async () => {
    const page = await open(null);
    expect(page.querySelector('ion-title')?.textContent).toBe('');
    expect(page.querySelectorAll('ion-select')).toHaveLength(0);
    expect(footer(page)).toEqual(['زمان:0 ساعت', 'هزینه:0 تومان']);
  });
});
