// Enter in the last field of a form sends it, as its main button does; Enter in any other field
// goes on to the next, as a phone's keyboard does. Ionic's inputs are no submit buttons, so the
// browser's own sending of a form at Enter never happens with more than one field.

/** The fields a customer types in, in the form's order. */
const FIELDS = 'input:not([type=hidden]):not([disabled]), textarea:not([disabled])';

/** A keydown listener for a form: `send` at Enter in its last field. */
export function enterSends(send: () => unknown): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' || event.isComposing || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
    const field = event.target;
    // A line break in a text of several lines is the customer's.
    if (!(field instanceof HTMLInputElement)) return;
    const form = event.currentTarget as HTMLElement;
    const fields = [...form.querySelectorAll<HTMLElement>(FIELDS)];
    const index = fields.indexOf(field);
    if (index < 0) return;
    event.preventDefault();
    if (index === fields.length - 1) void send();
    else fields[index + 1]?.focus();
  };
}
