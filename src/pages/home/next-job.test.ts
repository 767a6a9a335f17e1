/*
 * Checks which job nextJob picks from the in-progress and waiting lists, by comparing order
 * numbers. The jobs are minimal records holding a number, a due date and the person assigned.
 */
import { describe, expect, it } from 'vitest';
import type { OrderMap } from '../../service/records';
import { nextJob } from './next-job';

const me = { UserID: 4 };
/**
 * The date is left untyped so that missing and unreadable ones can be passed; a job is the
 * freelancer's own unless a third argument says otherwise.
 */
const job = (OrderID: number, EjraDate: unknown, FUserID = 4): OrderMap => ({ OrderID, EjraDate, FUserID });

describe("the freelancer's next job", () => {
  // Dates are compared as padded text: '۱۴۰۵/۱۰/۰۳ 9:30' becomes 140510030930, which sorts before
  // 140510031000, and a day without an hour ends in 0000.
  it.each([
    ['the one he is carrying out comes before any he is waiting for', [job(1, '1405/10/09 08:00')], [job(2, '1405/10/01 08:00')], 1],
    ['of those he waits for, the one due soonest', [], [job(1, '1405/10/09 08:00'), job(2, '1405/10/03 16:30'), job(3, '1405/10/03 09:00')], 3],
    ['an hour of one digit and Persian digits read as any other', [], [job(1, '1405/10/03 10:00'), job(2, '۱۴۰۵/۱۰/۰۳ 9:30')], 2],
    ['a day without an hour is due at its start', [], [job(1, '1405/10/03 07:00'), job(2, '1405/10/03')], 2],
    ['one without a readable date comes after those with one', [], [job(1, 'شنبه'), job(2, undefined), job(3, '1405/12/29 20:00')], 3],
    ['with no readable date at all, the first of its list', [], [job(5, undefined), job(6, '')], 5],
    ['only jobs assigned to him: his own orders as a customer are not', [job(1, '1405/10/01 08:00', 9)], [job(2, '1405/10/05 08:00', 9), job(3, '1405/10/09 08:00')], 3],
  ])('%s', (_case, inProgress, waiting, expected) => {
    expect(nextJob({ inProgress, waiting }, me)?.OrderID).toBe(expected);
  });

  // In the last case the job is assigned to 4, but a profile without a numeric id matches nothing.
  it.each([
    ['no lists read yet', {}, me],
    ['lists with nothing of his', { inProgress: [job(1, '1405/10/01', 9)], waiting: [] }, me],
    ['a profile without an id', { waiting: [job(1, '1405/10/01')] }, {}],
  ])('none with %s', (_case, lists, profile) => {
    expect(nextJob(lists, profile)).toBeUndefined();
  });
});
