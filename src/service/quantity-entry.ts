// What a quantity input keeps of what the customer types: digits and one decimal point. Persian and
// Arabic-Indic digits (and the Persian decimal separator) become their Latin forms, so the service
// and the totals read the number the customer meant; every other character is dropped.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

function latinDigit(char: string): string {
  const code = char.charCodeAt(0);
  if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) return String(code - PERSIAN_ZERO);
  if (code >= ARABIC_ZERO && code <= ARABIC_ZERO + 9) return String(code - ARABIC_ZERO);
  return char;
}

export function cleanQuantity(typed: string): string {
  let kept = '';
  let point = false;
  for (const raw of typed) {
    const char = raw === '\u066b' ? '.' : latinDigit(raw);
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
