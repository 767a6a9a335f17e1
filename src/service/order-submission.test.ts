/*
 * Checks the body built for sending an order from the schedule step's choices. `input()` gives a
 * full set of choices that a test can override field by field, and the items above it cover the
 * kept and the dropped form of each item kind. The first test compares the whole body; the others
 * vary only the gender setting and the time.
 */
import { describe, expect, it } from 'vitest';
import { orderSubmission, type SubmissionInput } from './order-submission';
import type { KhedmatItemMap } from './records';

const option = { KhedmatItemDetailID: 1002, KhedmatItemDetailTitle: 'دو خوابه', KhedmatItemDetailTarefeh: 150 };
const comboItem: KhedmatItemMap = { KhedmatItemID: 1, KhedmatItemTitle: 'اتاق', KhedmatItemTime: 1, KhedmatItemDetailID: 1002, KhedmatItemDetailMap: option, KhedmatItemDetailMaps: [option] };
/**
 * `Unread` stands for a field the code never looks at: it must still arrive, since items are sent
 * whole.
 */
const ticked: KhedmatItemMap = { KhedmatItemID: 2, KhedmatItemTitle: 'یخچال', KhedmatItemChecked: true, Unread: 'kept' };
const unticked: KhedmatItemMap = { KhedmatItemID: 3, KhedmatItemTitle: 'لوستر', KhedmatItemChecked: false };
const counted: KhedmatItemMap = { KhedmatItemID: 4, KhedmatItemTitle: 'شیشه', KhedmatItemValue: '3' };
/**
 * An empty text still counts as an entered quantity, so this item is sent, unlike `untouched` with
 * its null.
 */
const emptied: KhedmatItemMap = { KhedmatItemID: 5, KhedmatItemTitle: 'سرویس', KhedmatItemValue: '' };
const untouched: KhedmatItemMap = { KhedmatItemID: 6, KhedmatItemTitle: 'مبل', KhedmatItemValue: null };

/**
 * Builds new outer objects on each call, so tests do not share a pending order. The unticked item
 * comes before the ticked one, and a combo item without an option is included, to show that both
 * are left out.
 */
const input = (changes: Partial<SubmissionInput> = {}): SubmissionInput => ({
  order: { EjraDate: '', jensiat: '', lat: 35.7, lon: 51.4, Mantaghe: 'منطقه ۳', Address: 'کوچه ۱', Tell: '021', Status: 1, KhedmatID: 1 },
  service: { HasJensiat: 2 },
  datestr: '1403/05/01',
  EventTime: '08:00',
  jensiat: 0,
  combo: [comboItem, { KhedmatItemID: 9, KhedmatItemTitle: 'بی‌گزینه', KhedmatItemDetailMap: null }],
  check: [unticked, ticked],
  value: [untouched, counted, emptied],
  hourId: 5011,
  basket: [{ PageID: 201, PagePrice: 85, BasketTedad: 2, PageTitle: 'مایع' }],
  ...changes,
});

describe('the order submission', () => {
  it('sends the completed order, the extra time, the chosen items and options, and the basket', () => {
    const order = input().order;
    // `comboItem` is sent as its chosen option only, not as the item itself.
    expect(orderSubmission(input())).toEqual({
      OrderTb: { ...order, EjraDate: '1403/05/01 08:00', jensiat: 0 },
      KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 5011 },
      KhedmatItemMap: [ticked, counted, emptied],
      KhedmatItemDetailMap: [option],
      OrderBasketMap: [{ PageID: 201, PagePrice: 85, BasketTedad: 2, PageTitle: 'مایع' }],
    });
    // The pending order itself is left as it was.
    expect(order.EjraDate).toBe('');
  });

  // Only null or absent `HasJensiat` means no gender; the chosen number is then replaced by null,
  // even when it is 2.
  it.each([
    ['a gender choice', { HasJensiat: 1 }, 2, 2],
    ['no gender choice', { HasJensiat: null }, 2, null],
    ['an absent gender setting', {}, 1, null],
    ['no service record', null, 1, null],
  ])('carries the gender for %s', (_, service, chosen, sent) => {
    expect(orderSubmission(input({ service, jensiat: chosen })).OrderTb.jensiat).toBe(sent);
  });

  it('puts a blank between the date and the chosen time', () => {
    expect(orderSubmission(input({ EventTime: '14:30' })).OrderTb.EjraDate).toBe('1403/05/01 14:30');
  });
});
