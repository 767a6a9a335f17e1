/*
 * Checks which listed orders jobsAhead returns for a freelancer, and in what sequence. Rows build
 * their lists with the job helper, and the first table passes them with a profile whose UserID is
 * 2 and compares the resulting OrderIDs, so a wrong filter and a wrong order both fail. The second
 * table holds inputs that must give an empty array.
 */
import { describe, expect, it } from 'vitest';
import type { OrderMap } from '../../service/records';
import { jobsAhead } from './next-job';

const me = { UserID: 2 };

/** A listed order with the fields an order of the lists carries, and no others. */
function job(OrderID: number, Status: 2 | 3, EjraDateStr: string, FUserID = 2): OrderMap {
  // FUserID defaults to 2, the id in me, so a job is his unless the row passes another, such as 9.
  return {
    OrderID, OrderTitle: 'نظافت منزل', OrderDateStr: '۱۲ دی ۱۴۰۵ ساعت ۰۸:۱۵', EjraDateStr, Mantaghe: 'منطقه ۳، تهران', Address: 'خیابان شریعتی',
    Tell: '09121111111', jensiatt: 'خانم', TotalTime: 4, TotalPrice: 1855000, lat: 35.7, lon: 51.4, OrderDetailMaps: [],
    UserID: 1, Status, Active: 0, FUserID, FStatus: Status === 3 ? 3 : 2,
  };
}

const ids = (jobs: readonly OrderMap[]) => jobs.map((entry) => entry.OrderID);

describe("the freelancer's jobs on his home", () => {
  it.each([
    [
      'the ones under way before the accepted ones, wherever the lists put them',
      [job(7, 3, 'شنبه ۲۰ دی ۱۴۰۵ ساعت ۱۰:۰۰')],
      [job(5, 2, 'سه‌شنبه ۱۶ دی ۱۴۰۵ ساعت ۰۹:۰۰'), job(6, 2, 'چهارشنبه ۱۷ دی ۱۴۰۵ ساعت ۰۹:۰۰')],
      [7, 5, 6],
    ],
    [
      // Order 16 is due 20 دی and 15 is due 16 دی: the display text is not read as a date.
      'the accepted ones in the order the service listed them, whatever their texts say',
      [],
      [job(16, 2, 'شنبه ۲۰ دی ۱۴۰۵ ساعت ۰۹:۳۰'), job(15, 2, 'سه‌شنبه ۱۶ دی ۱۴۰۵ ساعت ۰۸:۰۰'), job(17, 2, '1405/10/03 08:00')],
      [16, 15, 17],
    ],
    [
      'only those assigned to him: not his own orders as a customer, nor a number written as text',
      [job(1, 3, 'امروز', 9), { ...job(2, 3, 'امروز'), FUserID: '2' as unknown as number }],
      [job(3, 2, 'فردا', 9), job(4, 2, 'فردا')],
      [4],
    ],
  ])('%s', (_case, inProgress, waiting, expected) => {
    // In the last row 1 and 3 carry 9, and 2 carries the text '2', which strict comparison
    // rejects; only 4 is left.
    expect(ids(jobsAhead({ inProgress, waiting }, me))).toEqual(expected);
  });

  it.each([
    ['no lists read yet', {}, me],
    ['lists with nothing of his', { inProgress: [job(1, 3, 'امروز', 9)], waiting: [] }, me],
    ['a profile without an id', { waiting: [job(1, 2, 'فردا')] }, {}],
  ])('none with %s', (_case, lists, profile) => {
    // A profile without an id returns before any comparison, since undefined would otherwise equal
    // a missing FUserID.
    expect(jobsAhead(lists, profile)).toEqual([]);
  });
});
