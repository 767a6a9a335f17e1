/*
 * Checks how a sent order is recognised among the customer's orders, using one sending and a
 * matching order as the base that each case alters. Two questions decide the answer: is the order
 * new since the list read before sending, and does it agree with what was sent. New and agreeing
 * is placed, new but differing is maybe, and a sending with no earlier list can at best be alike.
 * The last cases cover several sendings, duplicates and the building of a sending.
 */
import { describe, expect, it } from 'vitest';
import { alikeOrder, maybeOrder, newestOrderId, ordersOf, placedOrder, sentOrder, type SentOrder } from './order-placed';
import type { OrderMap } from './records';

/**
 * It carries seenUpTo without seenIds, so newness falls to the id comparison: 41 is new, 40 is
 * not.
 */
const sent: SentOrder = { KhedmatTitle: 'نظافت عمومی', Address: 'کوچه ۵', Mantaghe: 'منطقه ۳', Tell: '021', lat: 35.7, lon: 51.4, seenUpTo: 40 };
/** An order as the service lists it: only the fields every order carries. */
const order = (fields: Partial<OrderMap> & Record<string, unknown> = {}): OrderMap => ({
  OrderID: 41, OrderTitle: 'نظافت منزل - نظافت عمومی', Address: 'کوچه ۵', Mantaghe: 'منطقه ۳', Tell: '021', lat: 35.7, lon: 51.4, ...fields,
});

describe("finding a sent order among the customer's orders", () => {
  // Rows change one thing against the base to show which fields decide. Spacing is squeezed before
  // texts are compared, and 35.71 against 35.7 is far beyond the 1e-5 tolerance. A field the order
  // does not carry rules nothing out, but the title must be there and contain the service's name.
  it.each<[string, OrderMap, boolean]>([
    ['newer, same service and place', order(), true],
    ['newer, its id and position given as text, the address with other spacing', order({ OrderID: '41' as unknown as number, lat: '35.7000', lon: '51.4', Address: ' کوچه  ۵ ' }), true],
    ['no newer than the list before sending', order({ OrderID: 40 }), false],
    ['newer, a title naming another service', order({ OrderTitle: 'قالیشویی' }), false],
    ['newer, another address (another tab of the same customer)', order({ Address: 'کوچه ۹' }), false],
    ['newer, another position', order({ lat: 35.71 }), false],
    ['newer, another phone', order({ Tell: '022' }), false],
    ['newer, without the place fields: the title decides', { OrderID: 41, OrderTitle: 'نظافت عمومی' }, true],
    ['an order without a usable id', order({ OrderID: -1 }), false],
  ])('%s', (_, candidate, found) => {
    expect(placedOrder([candidate], [sent])).toBe(found ? candidate : undefined);
  });

  // The last two rows show that seenIds overrides seenUpTo. Id 7 is below 40 yet placed, as [40,
  // 39] does not hold it; id 41 is above 40 yet absent, as [41] does.
  it.each<[string, OrderMap, SentOrder, 'placed' | 'maybe' | 'absent']>([
    ['a new order whose title does not name the service: the list cannot tell, the customer is asked', order({ OrderTitle: 'سفارش شماره ۴۱' }), sent, 'maybe'],
    ['a new order with the place written otherwise by the service', order({ Address: 'تهران، کوچه پنجم' }), sent, 'maybe'],
    ['no new order at all', order({ OrderID: 40 }), sent, 'absent'],
    ['ids that do not rise: an order the list before did not hold is new, whatever its id', order({ OrderID: 7 }), { ...sent, seenIds: [40, 39] }, 'placed'],
    ['an id the list before held is not new, however high', order({ OrderID: 41 }), { ...sent, seenIds: [41] }, 'absent'],
  ])('%s', (_, candidate, sending, found) => {
    // Placed is looked at first. With one candidate and one sending the two cannot both be found,
    // since one needs agreement and the other its lack.
    const placed = placedOrder([candidate], [sending]);
    const maybe = maybeOrder([candidate], [sending]);
    expect(placed ? 'placed' : maybe ? 'maybe' : 'absent').toBe(found);
  });

  it('without the list before sending, an alike order is only alike: never taken as placed', () => {
    // The explicit undefined overrides the 40 from the spread. With no seenIds either, no order
    // counts as new, so placedOrder finds nothing whatever the id.
    const unknownBefore: SentOrder = { ...sent, seenUpTo: undefined };
    const older = order({ OrderID: 3 });
    expect(placedOrder([older], [unknownBefore])).toBeUndefined();
    expect(alikeOrder([older], [unknownBefore])).toBe(older);
    expect(alikeOrder([order({ OrderID: 3, Address: 'کوچه ۹' })], [unknownBefore])).toBeUndefined();
    // A sending that knew the list before is settled by placedOrder alone.
    expect(alikeOrder([older], [sent])).toBeUndefined();
  });

  // Order 42 is new to both sendings, but the first has another address. The match must come from
  // the second, so the search may not stop at the first sending that fails.
  it('any of several sendings may be the one that was placed', () => {
    const second: SentOrder = { ...sent, seenUpTo: 41 };
    const placed = order({ OrderID: 42 });
    expect(placedOrder([placed], [{ ...sent, Address: 'کوچه ۹' }, second])).toBe(placed);
    expect(placedOrder([], [sent, second])).toBeUndefined();
  });

  // From 44, 43, 42 and 39, the 43 goes for its address and the 39 for not being above 40. The
  // remaining two are sorted by id, reversing the order in which they were listed.
  it('the orders one sending became, oldest first; older and unlike orders left out', () => {
    const list = [order({ OrderID: 44 }), order({ OrderID: 43, Address: 'کوچه ۹' }), order({ OrderID: 42 }), order({ OrderID: 39 })];
    expect(ordersOf(list, sent).map((one) => one.OrderID)).toEqual([42, 44]);
  });

  it('what a sending says of its order comes from the order sent, and the newest id of a list', () => {
    // KhedmatID, Status and EjraDate are in the body but must not reach the sending, which copies
    // the fields used for recognition.
    const body = { KhedmatID: 1, Status: 1, lat: 35.7, lon: 51.4, Address: 'کوچه ۵', Tell: '021', Mantaghe: 'منطقه ۳', EjraDate: '1405/10/04 08:00' };
    expect(sentOrder(body, 'نظافت عمومی', 40)).toEqual(sent);
    // The highest id sits in the middle, so taking the first or last entry would fail. An empty
    // list gives 0, which any positive id exceeds.
    expect([newestOrderId([order({ OrderID: 7 }), order({ OrderID: 12 }), order({ OrderID: 9 })]), newestOrderId([])]).toEqual([12, 0]);
  });
});
