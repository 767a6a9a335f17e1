import { describe, expect, it } from 'vitest';
import { payableRials, putThousandsSeparators, removeCommas, tomanToRials } from './amount-field';

describe('grouping the amount field as the customer types', () => {
  it.each([
    ['the seven digits one to seven', '', '1234567', '1,234,567'],
    ['1,2 followed by three, four, five', '1,2', '345', '12,345'],
    ['one to four and a point at the end, which stays', '', '1234.', '1,234.'],
    ['one to four, a point, then five and six', '', '1234.56', '1,234.56'],
    ['one to four, two points, then five', '', '1234..5', '1,234'],
    ['two zeros, then one to five', '', '0012345', '0,012,345'],
  ])('%s', (_, start, typed, shown) => {
    expect(putThousandsSeparators(start + typed)).toBe(shown);
  });

  it.each([
    ['123', '123'],
    ['1234', '1,234'],
    ['123456', '123,456'],
    ['1,2,3,4,5,6,7', '1,234,567'],
    ['1234567.891011', '1,234,567.891011'], // digits after the point are never grouped
    ['12.5.6', '12.5.6'], // a non-empty second piece keeps every piece
    ['', ''],
    ['.', '.'],
    ['1,234..', '1,234..'], // points at the end are kept as typed, until more follows them
    ['12,34.5.', '1,234.5.'],
    ['.5', '.5'],
    // Runs of digits between other characters are grouped each on its own.
    ['12345*6789', '12,345*6,789'],
    // A run whose length is a multiple of three gets a leading separator only after a letter or "_".
    ['a123456', 'a,123,456'],
    ['_123', '_,123'],
    ['-123', '-123'],
    ['*123456', '*123,456'],
    ['a1234', 'a1,234'],
    ['۱۲۳۴', '۱۲۳۴'], // only the digits 0 to 9 are grouped
  ])('%j becomes %j', (text, grouped) => {
    expect(putThousandsSeparators(text)).toBe(grouped);
  });

  it('takes another separator, but still removes only ","', () => {
    expect(putThousandsSeparators('1,234567', ' ')).toBe('1 234 567');
  });

  it('removes every comma and nothing else', () => {
    expect(removeCommas('1,234,567.8,9 x')).toBe('1234567.89 x');
  });
});

describe('toman to rials', () => {
  it.each([
    ['1,234,567', '12345670'],
    ['50,000', '500000'],
    ['0,012,345', '123450'], // leading zeros take part in the grouping, not in the amount
    ['', '0'],
    ['0', '0'],
    ['12.', '120'],
    ['12.5', '125'], // one digit after the point: a whole number of rials
    ['1,234.56', '12345.6'],
    ['0.07', '0.7'], // exact, where 0.07 * 10 in floating point is 0.7000000000000001
    ['.05', '0.5'],
    ['12.50', '125'],
    ['99999999999999999999', '999999999999999999990'], // never in exponent form
    [150000, '1500000'],
    [0, '0'],
    [1e21, '10000000000000000000000'],
    [12.34, '123.4'],
  ])('%j toman is %s rials', (amount, rials) => {
    expect(tomanToRials(amount)).toBe(rials);
  });

  it.each(['12*3', '#12', '+12', '-12', '1 2', '1.2.3', '1234..5', '12a', '.', '1e3', 'Infinity', NaN, -5])(
    '%j does not read as a number',
    (amount) => {
      expect(tomanToRials(amount)).toBeUndefined();
    },
  );
});

describe('the rials pay opens the payment page with', () => {
  it.each([
    ['1,234.5', { rials: '12345' }],
    ['1,234.', { rials: '12340' }],
    ['1,234.50', { rials: '12345' }], // comes to whole rials
    ['0,012,345', { rials: '123450' }],
    ['0.1', { rials: '1' }],
    [1410000, { rials: '14100000' }],
    ['99999999999999999999', { rials: '999999999999999999990' }],
    ['1,234.56', { problem: 'fraction' }],
    ['.05', { problem: 'fraction' }],
    [12.34, { problem: 'fraction' }],
    ['', { problem: 'empty' }],
    ['  ', { problem: 'empty' }],
    ['0', { problem: 'zero' }],
    ['000.00', { problem: 'zero' }],
    [0, { problem: 'zero' }],
    ['.', { problem: 'not-a-number' }],
    ['1,234..', { problem: 'not-a-number' }],
    ['-5', { problem: 'not-a-number' }],
    ['1e3', { problem: 'not-a-number' }],
  ])('%j: %j', (amount, expected) => {
    expect(payableRials(amount)).toEqual(expected);
  });
});
