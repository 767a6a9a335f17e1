// Back, as a phone's user means it: the browser's back (and forward), and the phone's own back
// button, each a step back through what is open, in this order:
//
//   1. an open question, alert, selector or picker closes with its cancelling choice; a wait stays
//      (its own way out, where it offers one, is an alert of step 1);
//   2. the side menu, if open, closes;
//   3. the top screen goes, as its own back button does;
//   4. a root other than the home screen gives way to the home screen;
//   5. on the home screen: on the phone the first press says that a second leaves the app and a
//      second within 2 s leaves it; in a browser the browser goes where it would.
//
// In a browser every pushed screen is an entry of the tab's history (a new root replaces the entry,
// and a root other than the home screen set from the home screen adds one, so that back leads home),
// so back and forward walk the stack. A screen left by its own back button takes its entry along.

import type { HardwareBack } from '../platform/back-button';
import { checkedMove, keptForm, type KeptMove } from '../pages/frame/routes';
import type { Ui } from '../pages/frame/ui';
import * as texts from '../words/texts';
import type { IonNav } from './nav';

/** What one step back did. */
export type BackStep = 'overlay' | 'wait' | 'menu' | 'pop' | 'home' | 'at-home';

/** The overlays a step back closes, and the wait it leaves alone. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-picker, ion-loading';

interface Overlay extends HTMLElement {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The overlay in front, if one is presented. */
function topOverlay(doc: Document = document): Overlay | undefined {
  const shown = [...doc.querySelectorAll<Overlay>(OVERLAYS)].filter((element) => !element.classList.contains('overlay-hidden') && element.isConnected);
  return shown.at(-1);
}

export interface Menu {
  isOpen(): Promise<boolean>;
  /** Sliding in or out: a press while it opens closes it. */
  isAnimating(): Promise<boolean>;
  close(): Promise<unknown>;
}

/**
 * Closes the side menu when it is open or sliding in (a menu sliding takes no close until it is in:
 * it is closed once it is); true when there was one to close.
 */
async function closeMenu(menu: Menu): Promise<boolean> {
  if (!(await menu.isAnimating()) && !(await menu.isOpen())) return false;
  for (let frame = 0; frame < 60 && (await menu.isAnimating()); frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
  if (await menu.isOpen()) await menu.close();
  return true;
}

/** One step back through what is open; see the order above. */
export class Back {
  constructor(
    private readonly nav: IonNav,
    private readonly menu: Menu,
    private readonly doc: Document = document,
  ) {}

  async step(): Promise<BackStep> {
    const overlay = topOverlay(this.doc);
    if (overlay) {
      if (overlay.tagName === 'ION-LOADING') return 'wait';
      await overlay.dismiss(undefined, 'cancel');
      return 'overlay';
    }
    if (await closeMenu(this.menu)) return 'menu';
    if (await this.nav.canGoBack()) {
      await this.nav.popScreen();
      return 'pop';
    }
    if ((await this.nav.top()) !== 'HomePage') {
      await this.nav.setRoot('HomePage');
      return 'home';
    }
    return 'at-home';
  }
}

/**
 * Escape answers the question in front with its cancelling choice, and closes an alert or a selector,
 * as back does, or else the open side menu; a wait stays. (Ionic's own Escape closes only overlays
 * a tap beside them closes.)
 */
export function followEscape(menu: Menu, doc: Document = document): void {
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const overlay = topOverlay(doc);
    if (overlay) {
      if (overlay.tagName === 'ION-LOADING') return;
      event.preventDefault();
      void overlay.dismiss(undefined, 'cancel');
      return;
    }
    // The side menu, open over the screen, closes too.
    void closeMenu(menu);
  }, true);
}

/** A second press this soon after the hint on the home screen leaves the app. */
export const LEAVE_WITHIN_MS = 2000;

/** The phone's back button: a step back at each press, and on the home screen the hint, then leaving. */
export function followHardwareBack(back: Back, hardware: HardwareBack, ui: Ui, now: () => number = () => Date.now()): void {
  let hinted = Number.NEGATIVE_INFINITY;
  let stepping = false;
  hardware.listen(() => {
    // One press, one step: a press while the last one's step runs (a screen still sliding away) waits for none.
    if (stepping) return;
    stepping = true;
    void back.step().then((step) => {
      if (step !== 'at-home') return;
      if (now() - hinted < LEAVE_WITHIN_MS) {
        hardware.exit();
        return;
      }
      hinted = now();
      ui.toast(texts.common.backAgainToLeaveToast, LEAVE_WITHIN_MS);
    }).finally(() => (stepping = false));
  });
}

interface Entry {
  /** How many entries of the app's stand above its first. */
  lumica: number;
  /** The move that made this entry, to be made again going forward. */
  move?: KeptMove;
}

function entryOf(state: unknown): Entry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { lumica, move } = state as Record<string, unknown>;
  return typeof lumica === 'number' && Number.isSafeInteger(lumica) && lumica >= 0 ? { lumica, move: move as KeptMove | undefined } : undefined;
}

/** The tab's history in step with the stack, in a browser. */
export class StackHistory {
  private depth: number;
  /** History moves the app made itself, whose popstate is not a customer's back. */
  private ownMoves = 0;
  /** A move being made again from an entry, going forward: it adds no entry. */
  private replaying = false;

  constructor(
    private readonly back: Back,
    private readonly nav: IonNav,
    private readonly win: Window = window,
  ) {
    this.depth = entryOf(win.history.state)?.lumica ?? 0;
    win.history.replaceState({ ...(win.history.state as object | null), lumica: this.depth }, '');
    win.addEventListener('popstate', (event) => void this.popped(event.state));
  }

  /** A screen is pushed: an entry more, made before the screen comes, so its address lands on it. */
  pushing(move: KeptMove): void {
    if (this.replaying) return;
    this.depth++;
    this.win.history.pushState({ lumica: this.depth, move: keptForm(move) } satisfies Entry, '');
  }

  /** A root is set: it replaces the entry, but from the home screen a root of its own adds one, so back leads home. */
  settingRoot(move: KeptMove): void {
    if (this.replaying) return;
    if (this.depth === 0 && move.screen !== 'HomePage') {
      this.depth = 1;
      this.win.history.pushState({ lumica: 1, move: keptForm(move) } satisfies Entry, '');
      return;
    }
    this.win.history.replaceState({ lumica: this.depth, move: keptForm(move) } satisfies Entry, '');
  }

  /** The stack lost its top screens by itself (the screen's back button, or code): their entries go too. */
  poppedByItself(screens = 1): void {
    const steps = Math.min(screens, this.depth);
    if (steps <= 0) return;
    this.depth -= steps;
    this.ownMoves++;
    this.win.history.go(-steps);
  }

  private async popped(state: unknown): Promise<void> {
    if (this.ownMoves > 0) {
      this.ownMoves--;
      return;
    }
    const entry = entryOf(state);
    if (!entry) return;
    if (entry.lumica > this.depth) {
      // Forward: the screen that entry opened comes again.
      this.depth = entry.lumica;
      const move = checkedMove(this.nav.routes, entry.move);
      if (!move) return;
      this.replaying = true;
      try {
        await (move.how === 'push' ? this.nav.push(move.screen, move.params) : this.nav.setRoot(move.screen, move.params));
      } finally {
        this.replaying = false;
      }
      return;
    }
    this.depth = entry.lumica;
    const step = await this.back.step();
    // What closed was not a screen: the screen keeps its entry.
    if (step === 'overlay' || step === 'menu' || step === 'wait') {
      this.depth++;
      this.win.history.pushState({ lumica: this.depth } satisfies Entry, '');
    }
  }
}
