/*
 * Pins the full table from readiness code to buttons, with their order, text and colour; the codes
 * 0 and 5 offer no button.
 */
import { describe, expect, it } from 'vitest';
import { actionButtons } from './action-buttons';

describe("the worker's action buttons", () => {
  it.each([
    [0, []],
    [1, [[2, 'قبول سفارش', 'primary']]],
    [2, [[1, 'انصراف', 'danger'], [3, 'شروع', 'primary']]],
    [3, [[4, 'پایان', 'primary']]],
    [4, [[5, 'تسویه حساب', 'primary']]],
    [5, []],
  ])('ready for %i offers %j', (ready, expected) => {
    expect(actionButtons(ready).map((b) => [b.code, b.text, b.color])).toEqual(expected);
  });
});
