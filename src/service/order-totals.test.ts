/*
 * Checks how time and price add up over the combo, check and value items, the extra-time option
 * and the basket. The three builders make one item of each kind, and each row of the table
 * overrides only the lists it is about, starting from `none`. The last test reads typed quantities
 * on their own.
 */
import { describe, expect, it } from 'vitest';
import { orderTotals, quantityOf, type TotalsInput } from './order-totals';
import type { KhedmatItemMap } from './records';

/**
 * An undefined price means no option has been chosen. The price sits on the chosen option, not on
 * the item, because that is where the total reads it for combo items.
 */
const combo = (time: number, price: number | undefined): KhedmatItemMap => ({
  KhedmatItemID: time * 10,
  KhedmatItemTitle: 'ترکیبی',
  KhedmatItemTime: time,
  KhedmatItemDetailMap: price === undefined ? null : { KhedmatItemDetailID: price, KhedmatItemDetailTitle: 'گزینه', KhedmatItemDetailTarefeh: price },
});
const check = (time: number, price: number, ticked: boolean): KhedmatItemMap => ({
  KhedmatItemID: 2,
  KhedmatItemTitle: 'تیک',
  KhedmatItemTime: time,
  KhedmatItemTarefeh: price,
  KhedmatItemChecked: ticked,
});
/**
 * Null and undefined are kept apart: null stores an empty field, undefined leaves the field out
 * altogether.
 */
const value = (time: number, price: number, quantity: string | null | undefined): KhedmatItemMap => ({
  KhedmatItemID: 3,
  KhedmatItemTitle: 'مقدار',
  KhedmatItemTime: time,
  KhedmatItemTarefeh: price,
  ...(quantity === undefined ? {} : { KhedmatItemValue: quantity }),
});
const none = { combo: [], check: [], value: [] };

describe('the totals rule', () => {
  // In the mixed row the time is 1.5 + 2 + 0.5 + 0.25 × 4 = 5 and the price 500 + 300 + 200 + 100
  // × 4 = 1400. The 9999 on a combo item must not be counted. Rows without `hours` or `basket`
  // also show that both may be absent.
  it.each<[string, TotalsInput, number, number]>([
    ['nothing to count', none, 0, 0],
    [
      'two combo items, a ticked check item and a value item of quantity 4',
      { combo: [combo(1.5, 500), combo(2, 300)], check: [check(0.5, 200, true)], value: [value(0.25, 100, '4')] },
      5,
      1400,
    ],
    ['an unticked check item counts nothing', { ...none, check: [check(0.5, 200, false), check(1, 50, true)] }, 1, 50],
    ['a combo item counts its own time and its chosen option\'s price', { ...none, combo: [{ ...combo(2, 300), KhedmatItemTarefeh: 9999 }] }, 2, 300],
    ['a combo item without a chosen option adds only its time', { ...none, combo: [combo(1, undefined)] }, 1, 0],
    ['quantity 3 of 0.25 hours at 100', { ...none, value: [value(0.25, 100, '3')] }, 0.75, 300],
    ['a fractional quantity', { ...none, value: [value(2, 1000, '1.5')] }, 3, 1500],
    ['an emptied quantity counts 0', { ...none, value: [value(1, 100, '')] }, 0, 0],
    ['no quantity yet, null or absent', { ...none, value: [value(1, 100, null), value(1, 100, undefined)] }, 0, 0],
    ['a quantity that spells no number counts 0, never NaN', { ...none, value: [value(1, 100, 'abc'), value(1, 100, '2')] }, 2, 200],
    [
      'the chosen extra-time option, found by its id',
      { ...none, hours: [{ KhedmatItemDetailHourID: 1, KhedmatItemDetailHourTime: 1, KhedmatItemDetailHourTarefe: 100 }, { KhedmatItemDetailHourID: 2, KhedmatItemDetailHourTime: 2, KhedmatItemDetailHourTarefe: 180 }], hourId: 2 },
      2,
      180,
    ],
    [
      'a chosen id that is not in the list adds nothing',
      { ...none, hours: [{ KhedmatItemDetailHourID: 1, KhedmatItemDetailHourTime: 1, KhedmatItemDetailHourTarefe: 100 }], hourId: 9 },
      0,
      0,
    ],
    [
      'basket lines add price times quantity and no time',
      { ...none, basket: [{ PageID: 1, PagePrice: 100, BasketTedad: 3 }, { PageID: 2, PagePrice: 250, BasketTedad: 1 }] },
      0,
      550,
    ],
  ])('%s', (_, input, time, price) => {
    // The comparison is exact, which works because the fractions used (0.25, 0.5, 1.5) have exact
    // binary forms; a time such as 0.1 could fail through rounding.
    expect(orderTotals(input)).toEqual({ TotalTime: time, TotalPrice: price });
  });

  it('reads a typed quantity as the number it spells', () => {
    // Blanks around a number are ignored, so ' 2.5 ' gives 2.5. A lone '.' converts to NaN and
    // falls back to 0, which keeps a half-typed entry from spoiling the sums.
    expect(['4', ' 2.5 ', '', '.', 'x', '0'].map(quantityOf)).toEqual([4, 2.5, 0, 0, 0, 0]);
  });
});
