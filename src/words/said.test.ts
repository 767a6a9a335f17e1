/*
 * Checks the functions that turn values and call outcomes into Persian sentences: list titles, the
 * search toast, and the words for a refused or failed call. Outcomes are plain literals, so no
 * service takes part. Because failureText passes refusals on to refusalText, a change to the
 * latter can break both tables.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../service/outcome';
import { failureText, orderPageTitle, refusalText, searchSentText } from './said';

describe('the orders list', () => {
  // A selector must be a number: '1' gives the empty title although 1 has one, because the type is
  // checked before the lookup.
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
  // The spaces at both ends belong to the text, and a count of 0 still makes a toast.
  expect(searchSentText(3)).toBe(' برای 3 مجری درخواست ارسال شد ');
  expect(searchSentText(0)).toBe(' برای 0 مجری درخواست ارسال شد ');
  expect(searchSentText(undefined)).toBeUndefined();
  expect(searchSentText('3')).toBeUndefined();
});

describe('the text of a refusal', () => {
  // A message of spaces trims to nothing, so it counts as no reason.
  it.each<[string, Outcome<unknown>, string]>([
    ['the service\'s reason', { kind: 'refused', message: 'پرداخت شده' }, 'پرداخت شده'],
    ['a blank reason', { kind: 'refused', message: '  ' }, 'fallback'],
    ['no reason', { kind: 'refused' }, 'fallback'],
    ['no answer', { kind: 'none', reason: 'no connection' }, 'fallback'],
  ])('%s', (_, outcome, text) => {
    expect(refusalText(outcome, 'fallback')).toBe(text);
  });
});

describe('the words of a failed call', () => {
  const words = { refused: 'refused', service: 'service failed', connection: 'no connection' };
  // With no usable answer the status decides: 500 is the service's failure, while 404, no status
  // and an undefined outcome all give the connection's words.
  it.each<[string, Outcome<unknown> | undefined, string]>([
    ['a refusal with the service\'s reason', { kind: 'refused', message: 'موجودی کافی نیست' }, 'موجودی کافی نیست'],
    ['a refusal without one', { kind: 'refused' }, 'refused'],
    ['an HTTP 500', { kind: 'none', reason: 'status 500', status: 500 }, 'service failed'],
    ['an HTTP 404', { kind: 'none', reason: 'status 404', status: 404 }, 'no connection'],
    ['no answer at all', { kind: 'none', reason: 'no connection' }, 'no connection'],
    ['nothing known of it', undefined, 'no connection'],
  ])('%s', (_, outcome, text) => {
    expect(failureText(outcome, words)).toBe(text);
  });

  it('the service\'s failure has a common sentence where a screen has none of its own', () => {
    // No `service` entry is passed, so the sentence comes from the common group.
    expect(failureText({ kind: 'none', reason: 'status 503', status: 503 }, { refused: 'r', connection: 'c' })).toBe('سرور با خطا روبه‌رو شد. لطفا کمی بعد دوباره تلاش کنید.');
  });
});
