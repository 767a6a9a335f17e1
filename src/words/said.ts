// Words made from values: amounts and hours with their units, a list's title and an order's state,
// the toasts of a search, and what a failed call says. The fixed words come from texts.ts; the
// rules (what a state is, how an amount is grouped, which failure a call met) from the service layer.

import type { SearchResult } from '../service/api';
import { formatMoney } from '../service/money';
import { failureKind, type Outcome } from '../service/outcome';
import { common } from './catalogue/common';
import { orders } from './catalogue/orders';

/** An amount followed by the currency word, as every screen shows prices. */
export function toman(amount: unknown): string {
  return `${formatMoney(amount)} ${common.currencyUnit}`;
}

/** A choice with what it costs beside it, "تا ۸۰ متر (500 تومان)"; a choice that costs nothing, or no number, by itself. */
export function withPrice(label: string, price: unknown): string {
  const amount = typeof price === 'number' ? price : Number(price);
  return Number.isFinite(amount) && amount !== 0 ? `${label} (${toman(amount)})` : label;
}

/** Hours, shown as a plain number followed by the unit. */
export function hours(time: unknown): string {
  const value = typeof time === 'number' ? time : Number(time);
  return `${Number.isFinite(value) ? value : 0} ${common.hourUnit}`;
}

/** The orders list's title for each list selector; any other selector has an empty title. */
const LIST_TITLES: Record<number, string> = {
  0: orders.mineTitle,
  1: orders.newTitle,
  2: orders.waitingTitle,
  3: orders.inProgressTitle,
  4: orders.unpaidTitle,
  5: orders.archivedTitle,
};

export function orderPageTitle(status: unknown): string {
  return typeof status === 'number' ? (LIST_TITLES[status] ?? '') : '';
}

/** The toast that confirms a search for freelancers; none when the answer gives no count. */
export function searchSentText(Tedad: unknown): string | undefined {
  return typeof Tedad === 'number' && Number.isFinite(Tedad) ? ` ${orders.searchSentToastStart} ${Tedad} ${orders.searchSentToastEnd} ` : undefined;
}

/** The toast after a search for freelancers: the count when the service gave one, a word when it gave no answer. */
export function searchToastText(outcome: Outcome<SearchResult>): string | undefined {
  if (outcome.kind === 'ok') return searchSentText(outcome.value.Tedad);
  return outcome.kind === 'none' ? orders.searchNoAnswerToast : undefined;
}

/** What a failure says, by its kind (see failureKind); the service's own error has a common sentence. */
export interface FailureWords {
  refused: string;
  service?: string;
  connection: string;
}

/**
 * The one way from a failed call to words: a refusal in the service's own Message where it gave one
 * (else `words.refused`), the service's failure as the service's, and only a missing connection as
 * the connection's.
 */
export function failureText(outcome: Outcome<unknown> | undefined, words: FailureWords): string {
  switch (failureKind(outcome)) {
    case 'refused':
      return refusalText(outcome ?? { kind: 'refused' }, words.refused);
    case 'service':
      return words.service ?? common.serviceErrorMessage;
    case 'connection':
      return words.connection;
  }
}

/** Why nothing usable came back, as the customer is told: the service's own error, or the connection. */
export function noAnswerText(outcome: Outcome<unknown>, connection: string = common.noAnswerMessage): string {
  return failureText(outcome, { refused: connection, connection });
}

/** What to show for a refusal: the service's Message when it says something, else the fallback. */
export function refusalText(outcome: Outcome<unknown>, fallback: string): string {
  return outcome.kind === 'refused' && outcome.message !== undefined && outcome.message.trim() !== '' ? outcome.message : fallback;
}
