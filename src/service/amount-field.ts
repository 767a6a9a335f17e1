// The amount field of the top-up screen: how its text is grouped while the customer types, and how
// the typed toman amount becomes the rial amount the payment page takes.

/**
 * Groups the digits of the text's whole part in threes. The "," are taken out first and put back
 * where they belong; everything after the first "." stays as it was. A point at the very end stays
 * too, so that typing "1234.56" key by key passes through "1,234." and ends as "1,234.56". An empty
 * piece after the first "." with more text behind it ends the amount: "1234..5" reads "1,234".
 *
 * Within the whole part every run of digits is grouped from its right end. A run whose length is a
 * multiple of three gets a separator in front only when a Latin letter or "_" stands right before it
 * (a word boundary is the only place the separator is left out).
 */
export function putThousandsSeparators(text: string, separator = ','): string {
  const pieces = removeCommas(text).split('.');
  const whole = (pieces[0] ?? '').replace(/\B(?=(\d{3})+(?!\d))/g, separator);
  const rest = pieces.slice(1);
  if (rest.length > 0 && rest[0] !== '') return [whole, ...rest].join('.');
  // Only points after the whole part: the customer is still typing, and sees what was typed.
  if (rest.every((piece) => piece === '')) return whole + '.'.repeat(rest.length);
  return whole;
}

export function removeCommas(text: string): string {
  return text.replace(/,/g, '');
}

/** An amount as plain decimal digits: no grouping, no exponent. */
export function plainDigits(amount: number | string): string {
  if (typeof amount === 'string') return amount;
  return amount.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });
}

/**
 * The rial amount of a toman amount as typed (with or without its ","), in plain decimal digits:
 * ten times the amount, worked out on the digits themselves so no rounding creeps in. An empty text
 * is 0. Undefined when the text does not read as a number: anything but digits and at most one
 * point (a sign, a star, a space inside, letters, two points).
 */
export function tomanToRials(amount: number | string): string | undefined {
  const text = removeCommas(plainDigits(amount)).trim();
  if (text === '') return '0';
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text);
  if (!match) return undefined;
  const whole = match[1] ?? '';
  const fraction = match[2] ?? '';
  if (whole === '' && fraction === '') return undefined;
  // Times ten: the first digit after the point moves in front of it.
  const rialsWhole = (whole + (fraction[0] ?? '0')).replace(/^0+(?=\d)/, '');
  const rialsFraction = fraction.slice(1).replace(/0+$/, '');
  return rialsFraction === '' ? rialsWhole : `${rialsWhole}.${rialsFraction}`;
}

/** Why an amount cannot be paid: nothing typed, zero, a part of a rial, or not a number at all. */
export type AmountProblem = 'empty' | 'zero' | 'fraction' | 'not-a-number';

/**
 * The rials the payment page is opened with, for a toman amount as the field shows it: a whole,
 * positive number in plain digits, without leading zeros. One digit after the point is a whole
 * number of rials ("1,234.5" is 12345); more are accepted only when they come to a whole number
 * ("1,234.50"). Anything else names what is wrong instead.
 */
export function payableRials(amount: number | string): { rials: string } | { problem: AmountProblem } {
  const text = removeCommas(plainDigits(amount)).trim();
  if (text === '') return { problem: 'empty' };
  const rials = tomanToRials(text);
  if (rials === undefined) return { problem: 'not-a-number' };
  if (rials.includes('.')) return { problem: 'fraction' };
  if (/^0+$/.test(rials)) return { problem: 'zero' };
  return { rials };
}
