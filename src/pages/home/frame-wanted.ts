// When the app's frame (the side menu, the screen stack, Ionic's components and the home screen's own
// element) must be up, and the taps on the page's copy of the home screen until then (see the
// sequence in first-screen.ts). A visitor who only looks fetches none of the frame.
//
// The frame is wanted at once when the page drew no copy of the home screen, when the address names
// another screen, when the display is wide enough to show the menu beside the stack, on a phone
// (its files are on the phone itself), and when a customer is signed in (the copy shows the signed-out
// buttons). Otherwise it is wanted at the first sign that someone is about to use the page: a touch,
// a press of the mouse, a key, a focus moving into the page, a click, a change of the address, or a
// tap that the page has already kept.

import type { ScreenName } from '../frame/routes';

/** Where first-tap.js notes a tap on the page's copy of the home screen, on the root element. */
export const FIRST_TAP = 'data-first-tap';

/** What each button of the copy opens, so a touch on it can fetch that screen at once. */
const FIRST_TAPS: Record<string, ScreenName> = { login: 'LoginModalPage', signup: 'SignupModalPage', order: 'OrdernewModalPage' };

/** The tap the copy has kept, if any. */
export function keptTap(doc: Document = document): string | undefined {
  return doc.documentElement.getAttribute(FIRST_TAP) ?? undefined;
}

/** Keeps `tap` as if it had been made on this page (a page reloaded for its code hands it on); anything else is dropped. */
export function keepTap(tap: unknown, doc: Document = document): void {
  if (typeof tap === 'string' && (tap === 'menu' || tap in FIRST_TAPS)) doc.documentElement.setAttribute(FIRST_TAP, tap);
}

/** Forgets the kept tap: it has had its answer. */
export function dropTap(doc: Document = document): void {
  doc.documentElement.removeAttribute(FIRST_TAP);
}

/** The screen a touch on `target` is about to open, when it landed on one of the copy's buttons. */
export function screenTouched(target: EventTarget | null): ScreenName | undefined {
  const tap = target instanceof Element ? target.closest('.first-screen [data-tap]')?.getAttribute('data-tap') : undefined;
  return tap ? FIRST_TAPS[tap] : undefined;
}

/** The width from which the menu stays open beside the stack (the split pane's "lg"). */
const WIDE_DISPLAY = '(min-width: 992px)';

// A click comes alone where a screen reader activates a control.
const FIRST_USE = ['pointerdown', 'touchstart', 'mousedown', 'keydown', 'focusin', 'click'] as const;

export interface FrameWanted {
  /** The address names a screen other than the home screen. */
  otherScreen: boolean;
  /** Inside a phone's shell. */
  phone: boolean;
  /** Settles with the restored sign-in state once the start sequence has read it. */
  signedIn: Promise<boolean>;
  /** Told of the first touch or press, with the element it landed on, before the frame is asked for. */
  firstTouch?(target: EventTarget | null): void;
  /**
   * The frame was asked for and did not come: only the customer's next use asks again, not the
   * address, the display or the sign-in state that asked the first time (which would ask at once,
   * over and over, while the code cannot be fetched).
   */
  failedBefore?: boolean;
}

/** Resolves once the frame is wanted; every listener it set is removed by then. */
export function whenFrameWanted(wanted: FrameWanted, win: Window = window): Promise<void> {
  const doc = win.document;
  const again = wanted.failedBefore === true;
  if (!again && (!doc.querySelector('.first-screen') || wanted.otherScreen || wanted.phone)) return Promise.resolve();
  if (doc.documentElement.hasAttribute(FIRST_TAP)) return Promise.resolve();
  const wide = win.matchMedia(WIDE_DISPLAY);
  if (!again && wide.matches) return Promise.resolve();

  return new Promise((resolve) => {
    let done = false;
    const now = () => {
      if (done) return;
      done = true;
      for (const type of FIRST_USE) doc.removeEventListener(type, onUse, true);
      win.removeEventListener('hashchange', now);
      wide.removeEventListener('change', onWidth);
      resolve();
    };
    const onUse = (event: Event) => {
      if (!done) wanted.firstTouch?.(event.target);
      now();
    };
    const onWidth = () => {
      if (wide.matches && !again) now();
    };
    for (const type of FIRST_USE) doc.addEventListener(type, onUse, { capture: true, passive: true });
    win.addEventListener('hashchange', now);
    wide.addEventListener('change', onWidth);
    if (!again) {
      void wanted.signedIn.then((signedIn) => {
        if (signedIn) now();
      }, now);
    }
  });
}
