import { describe, expect, it } from 'vitest';
import type { Outcome } from '../service/outcome';
import { orderPageTitle, refusalText, searchSentText } from './said';

describe('the orders list', () => {
  it.each([
    [0, 'سفارشات من'],
    [1, 'سفارشات جدید'],
    [2, 'سفارشات در انتظار انجام'],
    [3, 'سفارشات در حال انجام'],
    [4, 'سفارشات پرداخت نشده'],
    [5, 'سفارشات بایگانی شده'],
    [6, ''],
    [-1, ''],
    ['1', ''],
  ])('list %j is titled %j', (status, title) => {
    expect(orderPageTitle(status)).toBe(title);
  });
});

it('the search toast names the count, and there is none without one', () => {
  expect(searchSentText(3)).toBe(' برای 3 مجری درخواست ارسال شد ');
  expect(searchSentText(0)).toBe(' برای 0 مجری درخواست ارسال شد ');
  expect(searchSentText(undefined)).toBeUndefined();
  expect(searchSentText('3')).toBeUndefined();
});

describe('the text of a refusal', () => {
  it.each<[string, Outcome<unknown>, string]>([
    ['the service\'s reason', { kind: 'refused', message: 'پرداخت شده' }, 'پرداخت شده'],
    ['a blank reason', { kind: 'refused', message: '  ' }, 'fallback'],
    ['no reason', { kind: 'refused' }, 'fallback'],
    ['no answer', { kind: 'none', reason: 'no connection' }, 'fallback'],
  ])('%s', (_, outcome, text) => {
    expect(refusalText(outcome, 'fallback')).toBe(text);
  });
});
