// The one place where what the customer types in a number field becomes plain Latin digits. A
// Persian keyboard types Persian digits (۰-۹), an Arabic one Arabic-Indic digits (٠-٩); the service,
// the checks and the store only ever see 0-9, so "۰۹۱۲۱۱۱۱۱۱۱" signs in as "09121111111" does.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;
const NON_LATIN_DIGIT = /[\u06f0-\u06f9\u0660-\u0669]/g;

/** The Arabic decimal separator, which both keyboards type for the point of a number. */
// eslint-disable-next-line no-restricted-syntax -- a character a keyboard types, read here, not a text shown
const DECIMAL_SEPARATOR = '\u066b';
/** The Arabic thousands separator. */
// eslint-disable-next-line no-restricted-syntax -- a character a keyboard types, read here, not a text shown
const THOUSANDS_SEPARATOR = '\u066c';

function latinDigit(digit: string): string {
  const code = digit.charCodeAt(0);
  return String(code >= PERSIAN_ZERO ? code - PERSIAN_ZERO : code - ARABIC_ZERO);
}

/**
 * The text with every Persian and Arabic-Indic digit written as its Latin digit; every other
 * character stays as it is, so the text keeps its length and a caret keeps its place.
 */
export function latinDigits(text: string): string {
  return text.replace(NON_LATIN_DIGIT, latinDigit);
}

/**
 * A number with a point or grouping, as typed: its digits as `latinDigits` writes them, the Arabic
 * decimal separator as "." and the Arabic thousands separator as ",". For amounts, quantities and
 * coordinates; a code, a phone number or a password is digits only and goes through `latinDigits`.
 */
export function latinNumber(text: string): string {
  return latinDigits(text).replaceAll(DECIMAL_SEPARATOR, '.').replaceAll(THOUSANDS_SEPARATOR, ',');
}
