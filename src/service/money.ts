// Amounts are toman, shown with thousands grouped by commas in Latin digits: no decimals for a whole
// amount, at most three for a fraction. The currency word is the screens' (words/said.ts).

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
