// A form refused by its own checks shows its error lines, and the customer, still at the button,
// may not see any of them: the first input that is wrong is brought into view and takes the focus.

import type { ReactiveElement } from 'lit';

/**
 * Once the screen has drawn its error lines, scrolls the input named `name` (an ion-input of the
 * screen's form) to the middle of the view, its label and error line around it, and focuses it.
 */
export async function revealField(screen: ReactiveElement, name: string): Promise<void> {
  await screen.updateComplete;
  const input = screen.querySelector<HTMLIonInputElement>(`ion-input[name="${name}"]`);
  if (!input) return;
  // At once, not smoothly: the focus that follows would cut a smooth scroll short.
  (input.closest('ion-item') ?? input).scrollIntoView({ block: 'center' });
  await input.setFocus();
}
