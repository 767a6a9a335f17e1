/*
 * Checks the readers that stand between raw answers and the rest of the app. A reader gives back
 * the value when it is acceptable and undefined when it is not, and listOf applies such a reader
 * to every entry of a list. The cases run from lists, through single records, to the numbers
 * inside them.
 */
import { describe, expect, it } from 'vitest';
import { coordinate, listOf, record, wholeNumber } from './readers';
import { readBasketLine, readDateMap, readKhedmatItemDetailHourMap, readPageMap, readUserMapDetail, readUserTb } from './records';

// An empty list and a list of nothing but junk must stay apart: the first is a valid answer with
// no entries, the second gives undefined. One good entry is enough to save a list.
describe('reading a list', () => {
  // The answer's list as the list screens read it: entries that are not records go.
  it.each([
    ['a list of records', [{ a: 1 }, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['an empty list', [], []],
    ['records among junk: the junk goes', [null, { a: 1 }, 'x', 5, [1]], [{ a: 1 }]],
    ['junk alone: malformed', [null, 'x'], undefined],
    ['no list', 'x', undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, list, expected) => {
    expect(listOf(record)(list)).toEqual(expected);
  });

  it('reads entries with the reader of their record, which keeps fields it does not check', () => {
    const product = { PageID: 7, PageTitle: 'صابون', Unread: { kept: true } };
    // The text id and the negative id drop out, and the product survives with its Unread field
    // intact.
    expect(listOf(readPageMap)([{ PageID: '7' }, product, { PageID: -1 }])).toEqual([product]);
    expect(listOf(readPageMap)([{ PageID: '7' }])).toBeUndefined();
  });
});

describe('records', () => {
  // Columns are the reader, the value and whether it is accepted. Ids of 0 pass, so a reader must
  // not test an id for truthiness. Ids given as text are refused here, although wholeNumber below
  // would accept them.
  it.each<[string, (value: unknown) => unknown, unknown, boolean]>([
    ['a product with its id', readPageMap, { PageID: 0 }, true],
    ['a product with its id as text', readPageMap, { PageID: '7' }, false],
    ['a product with a fractional id', readPageMap, { PageID: 4.5 }, false],
    ['a basket line with its product', readBasketLine, { PageID: 9, BasketTedad: 2 }, true],
    ['a basket line without it', readBasketLine, { BasketTedad: 2 }, false],
    ['a signed-in user with a profile', readUserMapDetail, { UserProfileMap: { FirstName: 'a' } }, true],
    ['a signed-in user whose profile is text', readUserMapDetail, { UserProfileMap: 'x' }, false],
    ['credentials', readUserTb, { Username: '0912', Password: 'p', uuid: 0 }, true],
    ['credentials without a password', readUserTb, { Username: '0912', uuid: 0 }, false],
    ['a list where a record belongs', readPageMap, [{ PageID: 1 }], false],
    ['a day with its date', readDateMap, { datestr: '1403/05/01', dateFullstr: 'x' }, true],
    ['a day whose date is a number', readDateMap, { datestr: 14030501 }, false],
    ['an extra-time option with its id', readKhedmatItemDetailHourMap, { KhedmatItemDetailHourID: 0 }, true],
    ['an extra-time option without one', readKhedmatItemDetailHourMap, { KhedmatItemDetailHourTime: 1 }, false],
  ])('%s', (_, read, value, accepted) => {
    // Identity is compared, not content: an accepted record must be the very object passed in, not
    // a copy.
    expect(read(value)).toBe(accepted ? value : undefined);
  });
});

describe('numbers', () => {
  it('accepts whole numbers given as numbers or digits only', () => {
    expect([wholeNumber(7), wholeNumber('7'), wholeNumber(' 7 '), wholeNumber(0)]).toEqual([7, 7, 7, 0]);
    // Plain conversion would turn null into 0 and true into 1, so both need refusing beforehand.
    // 1e20 has no fraction, but lies beyond the range in which a number holds integers exactly.
    expect([wholeNumber('7a'), wholeNumber(null), wholeNumber(1e20), wholeNumber(true)]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('reads coordinates from numbers and from text that spells one', () => {
    expect([coordinate(35.7), coordinate(' 51.4 '), coordinate('0')]).toEqual([35.7, 51.4, 0]);
    // Empty text must not become 0, as Number('') would make it, because 0 is itself a readable
    // coordinate in the case above.
    expect([coordinate(''), coordinate('north'), coordinate(Number.NaN), coordinate(null)]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
