/*
 * Pins cleanQuantity with a table of typed and kept text: other scripts' digits, repeated points,
 * signs, letters and nothing at all.
 */
import { describe, expect, it } from 'vitest';
import { cleanQuantity } from './quantity-entry';

describe('what a quantity input keeps', () => {
  it.each([
    ['12', '12'],
    ['2.5', '2.5'],
    ['۴', '4'],
    ['۱۲٫۵', '12.5'],
    ['٣', '3'],
    ['1.2.3', '1.23'],
    ['3 عدد', '3'],
    ['-2', '2'],
    ['1e3', '13'],
    ['abc', ''],
    ['', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(cleanQuantity(typed)).toBe(kept);
  });
});
