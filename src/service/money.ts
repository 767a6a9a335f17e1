// Amounts are toman, shown with thousands grouped by commas in Latin digits: no decimals for a whole
// amount, at most three for a fraction.

import { texts } from './texts';

/**
 * Made at the first amount shown, not when the page's script is read: making a number format costs
 * tens of milliseconds on a slow phone, and the start is spent before the page can answer a tap.
 */
let grouping: Intl.NumberFormat | undefined;

export function formatMoney(amount: unknown): string {
  const value = typeof amount === 'number' ? amount : Number(amount);
  grouping ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 3, useGrouping: true });
  return Number.isFinite(value) ? grouping.format(value) : '0';
}

/** An amount followed by the currency word, as every screen shows prices. */
export function toman(amount: unknown): string {
  return `${formatMoney(amount)} ${texts.common.currencyUnit}`;
}

/** Hours, shown as a plain number followed by the unit. */
export function hours(time: unknown): string {
  const value = typeof time === 'number' ? time : Number(time);
  return `${Number.isFinite(value) ? value : 0} ${texts.common.hourUnit}`;
}
