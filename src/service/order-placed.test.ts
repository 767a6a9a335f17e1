import { describe, expect, it } from 'vitest';
import { newestOrderId, placedOrder, type SentOrder } from './order-placed';
import type { OrderMap } from './records';

const sent: SentOrder = { KhedmatID: 1, EjraDate: '1405/10/04 08:00', KhedmatTitle: 'نظافت عمومی', seenUpTo: 40 };
const order = (fields: Partial<OrderMap> & Record<string, unknown>): OrderMap => ({ OrderID: 41, ...fields });

describe('finding a sent order among the customer\'s orders', () => {
  it.each<[string, OrderMap, SentOrder, boolean]>([
    ['newer, same service and time', order({ KhedmatID: 1, EjraDate: '1405/10/04 08:00' }), sent, true],
    ['newer, its id and service given as text', order({ OrderID: '41' as unknown as number, KhedmatID: '1' }), sent, true],
    ['no newer than the list before sending', order({ OrderID: 40, KhedmatID: 1, EjraDate: '1405/10/04 08:00' }), sent, false],
    ['newer, another service', order({ KhedmatID: 2, EjraDate: '1405/10/04 08:00' }), sent, false],
    ['newer, another time', order({ KhedmatID: 1, EjraDate: '1405/10/04 09:00' }), sent, false],
    ['newer, no service id but a title naming the sub-service', order({ OrderTitle: 'نظافت منزل - نظافت عمومی' }), sent, true],
    ['newer, no service id and a title naming another', order({ OrderTitle: 'قالیشویی' }), sent, false],
    ['without the list before sending, service and time agree', order({ OrderID: 3, KhedmatID: 1, EjraDate: '1405/10/04 08:00' }), { ...sent, seenUpTo: undefined }, true],
    ['without the list before sending, the time is not given', order({ OrderID: 3, KhedmatID: 1 }), { ...sent, seenUpTo: undefined }, false],
    ['an order without a usable id', order({ OrderID: -1, KhedmatID: 1, EjraDate: '1405/10/04 08:00' }), sent, false],
  ])('%s: %s', (_, candidate, one, found) => {
    expect(placedOrder([candidate], [one])).toBe(found ? candidate : undefined);
  });

  it('any of several sendings may be the one that was placed', () => {
    const second: SentOrder = { ...sent, EjraDate: '1405/10/05 08:00', seenUpTo: 41 };
    const placed = order({ OrderID: 42, KhedmatID: 1, EjraDate: '1405/10/05 08:00' });
    expect(placedOrder([placed], [sent, second])).toBe(placed);
    expect(placedOrder([], [sent, second])).toBeUndefined();
  });

  it('the newest id of a list, 0 for none', () => {
    expect([newestOrderId([order({ OrderID: 7 }), order({ OrderID: 12 }), order({ OrderID: 9 })]), newestOrderId([])]).toEqual([12, 0]);
  });
});
