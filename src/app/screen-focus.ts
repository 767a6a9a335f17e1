// A screen that comes up is announced: its heading (its title, see pageHeader) takes the focus, and
// the window's title names it ("سفارشات من – لومیکا"). Going back puts the focus where it was on the
// screen below, when that is still there.

import * as texts from '../words/start-texts';

/** Ionic's overlays, which hold the focus while they are up. */
const OVERLAYS = 'ion-loading, ion-alert, ion-toast, ion-popover, ion-modal, ion-action-sheet, ion-picker';

/** What had the focus on each screen when another was pushed over it. */
const focusedBelow = new WeakMap<Element, Element>();

/** Before a screen is pushed over `below`: what has the focus there now. */
export function rememberFocus(below: Element | undefined): void {
  const active = below?.ownerDocument.activeElement;
  if (below && active && below.contains(active)) focusedBelow.set(below, active);
}

/** The window's title for a screen titled `title`. */
function windowTitle(title: string): string {
  return title ? `${title} – ${texts.common.appName}` : texts.common.appName;
}

/** `screen` is on top now: the window's title names it, and the focus moves to it. */
export function announce(screen: Element, options: { back: boolean; focus: boolean }): void {
  const heading = screen.querySelector<HTMLElement>('ion-header .screen-heading');
  const title = heading && !heading.classList.contains('reader-only') ? (heading.textContent ?? '').trim() : '';
  screen.ownerDocument.title = windowTitle(title);
  if (!options.focus) return;
  // A customer already at work on the screen (its field taken, its button pressed) keeps the focus,
  // and so does a wait or a question in front of it.
  const active = screen.ownerDocument.activeElement;
  if (active && active !== heading && (screen.contains(active) || active.closest(OVERLAYS))) return;
  const before = options.back ? focusedBelow.get(screen) : undefined;
  focusedBelow.delete(screen);
  const target = before?.isConnected ? (before as HTMLElement) : heading;
  target?.focus({ preventScroll: true });
}
