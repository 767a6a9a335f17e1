// What every field where a number is typed does with a change of its text: Persian and Arabic-Indic
// digits become Latin ones (src/service/digits.ts), in what the screen keeps and in the field itself,
// so the customer sees what is checked and sent. The caret stays where the customer was typing.

import { latinDigits } from '../../service/digits';

/**
 * The text of the ion-input whose ionInput `event` this is, after `keep` (by default, its digits as
 * Latin digits). When that differs from what the field holds, the field is given it; the caret keeps
 * its place when the length did not change (a digit for a digit).
 */
export function typedNumber(event: Event, keep: (typed: string) => string = latinDigits): string {
  const field = event.currentTarget as HTMLIonInputElement;
  const typed = field.value === null || field.value === undefined ? '' : String(field.value);
  const kept = keep(typed);
  if (kept === typed) return kept;
  const native = field.querySelector('input');
  const start = native?.selectionStart ?? null;
  const end = native?.selectionEnd ?? null;
  const typing = native !== null && native === document.activeElement && kept.length === typed.length;
  // Ionic hands the new value to its native input at once, which puts the caret at the end.
  field.value = kept;
  if (typing && start !== null && end !== null) native.setSelectionRange(start, end);
  return kept;
}
