/*
 * Runs orderStatusLabels over a table of orders and compares the labels it gives, in order, with
 * pairs of text and tone. The Persian texts are written out here, so rewording a list title in the
 * catalogue fails these rows too.
 */
import { describe, expect, it } from 'vitest';
import { orderStatusLabels } from './order-status';

describe('the labels of an order', () => {
  // Status 4 with Active 1 loses its unpaid label and keeps the paid one. Status 0 has no tone, so
  // only Active can add a label. Text goes through Number, so '3' counts as 3, while 1.5 is no
  // whole number and gives nothing.
  it.each<[string, { Status?: unknown; Active?: unknown }, [string, string][]]>([
    ['a new order', { Status: 1, Active: 0 }, [['جدید', 'new']]],
    ['an order waiting to be carried out', { Status: 2 }, [['در انتظار انجام', 'waiting']]],
    ['an order in progress', { Status: 3, Active: 0 }, [['در حال انجام', 'progress']]],
    ['an unpaid order', { Status: 4, Active: 0 }, [['پرداخت نشده', 'unpaid']]],
    ['an archived order', { Status: 5 }, [['بایگانی شده', 'archived']]],
    ['a paid new order', { Status: 1, Active: 1 }, [['جدید', 'new'], ['پرداخت شده', 'paid']]],
    ['a paid archived order', { Status: 5, Active: 1 }, [['بایگانی شده', 'archived'], ['پرداخت شده', 'paid']]],
    ['a paid order in the unpaid list: paid only', { Status: 4, Active: 1 }, [['پرداخت شده', 'paid']]],
    ['a state sent as text', { Status: '3', Active: '1' }, [['در حال انجام', 'progress'], ['پرداخت شده', 'paid']]],
    ['Active other than 1 is not paid', { Status: 2, Active: 2 }, [['در انتظار انجام', 'waiting']]],
    ['an unknown state', { Status: 7 }, []],
    ['state 0', { Status: 0, Active: 1 }, [['پرداخت شده', 'paid']]],
    ['no state', {}, []],
    ['a state that is not a number', { Status: 'new', Active: null }, []],
    ['a fractional state', { Status: 1.5 }, []],
  ])('%s', (_, order, labels) => {
    // The cast lets rows hold text, null or missing fields whatever the parameter's type says.
    expect(orderStatusLabels(order as never).map(({ text, tone }) => [text, tone])).toEqual(labels);
  });
});
