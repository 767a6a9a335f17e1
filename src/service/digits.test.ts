/*
 * Runs each typed text through latinDigits and latinNumber together, since the two must agree on
 * digits and part only at the Arabic separators.
 */
import { describe, expect, it } from 'vitest';
import { latinDigits, latinNumber } from './digits';

describe('digits of any alphabet as Latin digits', () => {
  it.each([
    ['every Persian digit', '۰۱۲۳۴۵۶۷۸۹', '0123456789', '0123456789'],
    ['every Arabic-Indic digit', '٠١٢٣٤٥٦٧٨٩', '0123456789', '0123456789'],
    ['Latin digits, as they are', '09121111111', '09121111111', '09121111111'],
    ['the three mixed', '۰9١2', '0912', '0912'],
    ['other characters kept in place', 'پلاک ۱۲، واحد ٣ - 7', 'پلاک 12، واحد 3 - 7', 'پلاک 12، واحد 3 - 7'],
    ['the Arabic decimal and thousands separators, a number\'s only', '۱٬۲۳۴٫۵', '1٬234٫5', '1,234.5'],
    ['nothing', '', '', ''],
  ])('%s: %j', (_, typed, digits, number) => {
    // Only the separators row expects two different results: latinDigits leaves ٬ and ٫ alone,
    // latinNumber writes them as comma and point.
    expect([latinDigits(typed), latinNumber(typed)]).toEqual([digits, number]);
    // A digit for a digit: the text keeps its length, so a caret keeps its place.
    expect(latinDigits(typed)).toHaveLength(typed.length);
  });
});
