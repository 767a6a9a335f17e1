// What a quantity input keeps of what the customer types: digits and one decimal point. Persian and
// Arabic-Indic digits (and the Arabic decimal separator) become their Latin forms, as in every number
// field, so the service and the totals read the number the customer meant; every other character is
// dropped.

import { latinNumber } from './digits';

export function cleanQuantity(typed: string): string {
  let kept = '';
  let point = false;
  for (const char of latinNumber(typed)) {
    if (char >= '0' && char <= '9') kept += char;
    else if (char === '.' && !point) {
      point = true;
      kept += char;
    }
  }
  return kept;
}

/**
 * The item's value for what the input shows: a point with no digit is no number yet, so it counts as
 * empty (the customer may be on the way to ".5"; the input keeps showing it).
 */
export function quantityValue(shown: string): string {
  return /\d/.test(shown) ? shown : '';
}

