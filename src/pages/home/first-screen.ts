// The first screen, from the page's first paint to the app's own home screen. Everything it takes
// lives in this folder but the frame's fetch (src/main.ts) and the frame (src/app/shell.ts):
//
// 1. Drawn by the page. At build time first-screen.plugin.ts writes the signed-out home screen
//    (view.ts, the template the app renders too, through render-static.ts) into index.html, with the
//    same style rules (home.css), and announces the start's script and the typeface's first face.
//    The page paints it before any script has run.
// 2. Taps kept. first-tap.js, a classic script loaded before the body, notes a tap on one of the
//    copy's buttons on the root element (FIRST_TAP), so no tap after the first paint is lost.
// 3. Waiting for the frame. The start's script (src/main.ts) runs the start sequence and waits until
//    the frame is wanted (frame-wanted.ts): at once on a phone, a wide display, an address naming
//    another screen, a signed-in customer, a kept tap; otherwise at the first touch, key, focus or
//    click. A touch on a button also fetches the screen it opens (screenTouched).
// 4. The frame fetched (src/app/shell.ts). If it cannot be, the customer is told, the copy stays and
//    the next use tries again; where the browser remembers the failure, the page reloads once the
//    file answers, with the kept tap handed on (src/platform/failed-load.ts, keepTap).
// 5. Set aside. Before page-home is defined (home.ts), the copy's contents move into a plain element
//    with the same classes (setFirstScreenAside), so the copy never becomes a screen of the app.
// 6. Taken over (takeOverFirstScreen). Once the app's home screen is drawn beneath the copy, its
//    parts ready and its pictures decoded, the copy goes in one frame, the focus moves to the same
//    control, and the kept tap is acted on: the menu, login, signup or a new order.

import { FIRST_TAP } from './frame-wanted';
import type { HomePage } from './home';

const COPY = '.first-screen';

/** The element under `scope` that has the focus, if any. */
function focusedIn(scope: HTMLElement): HTMLElement | null {
  const active = scope.ownerDocument.activeElement;
  return active instanceof HTMLElement && scope.contains(active) ? active : null;
}

/**
 * The copy is a page-home element, so that whatever looks for the home screen finds it, but it must
 * not become a screen of the app when page-home is defined. Its contents move into a plain element
 * with the same classes, within this task, so nothing is drawn in between.
 */
function setAside(doc: Document): HTMLElement | null {
  const drawn = doc.querySelector<HTMLElement>(`page-home${COPY}`);
  if (!drawn) return doc.querySelector<HTMLElement>(COPY);
  const plain = doc.createElement('div');
  for (const { name, value } of [...drawn.attributes]) plain.setAttribute(name, value);
  // Moving a control out of the document takes its focus away: it is given back.
  const focused = focusedIn(drawn);
  plain.append(...drawn.childNodes);
  drawn.replaceWith(plain);
  focused?.focus({ preventScroll: true });
  return plain;
}

let copy: HTMLElement | null | undefined;

/**
 * Sets the page's copy aside, once, and returns it. Called by home.ts before it defines page-home,
 * wherever the bundle puts that module: upgraded, the copy would be a screen built without services.
 */
export function setFirstScreenAside(): HTMLElement | null {
  copy ??= typeof document === 'undefined' ? null : setAside(document);
  return copy;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await frame();
}

type Ready = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/** The app's home screen once it is drawn as the copy shows it: its parts ready, its pictures decoded. */
async function drawn(nav: HTMLElement): Promise<HomePage> {
  const find = () => nav.querySelector<HomePage>(':scope > page-home');
  // Hidden counts as drawn: a screen the address names may already be pushed above it.
  await until(() => {
    const page = find();
    return !!page && !page.classList.contains('ion-page-invisible');
  });
  const home = find();
  if (!home) throw new Error('the home screen is not in the stack');
  await home.updateComplete;
  const parts = [...home.querySelectorAll<Ready>('ion-header, ion-toolbar, ion-buttons, ion-title, ion-content')];
  await Promise.all(parts.map((part) => part.componentOnReady?.() ?? Promise.resolve()));
  await Promise.all([...home.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
  return home;
}

/** The control of the app's home screen that stands where `element` stands on the copy. */
function counterpart(home: HTMLElement, element: HTMLElement): HTMLElement | null {
  const tap = element.closest('[data-tap]')?.getAttribute('data-tap');
  if (tap === 'menu') return home.querySelector<HTMLElement>('.menu-toggle');
  return tap ? home.querySelector<HTMLElement>(`[data-tap="${tap}"]`) : null;
}

export interface FirstScreenActions {
  openMenu(): unknown;
}

/**
 * Hands the first screen over to the app's home screen in the stack `nav`, then does what a tap on
 * the copy asked for. Resolves once done; does nothing when the page drew no copy.
 */
export async function takeOverFirstScreen(nav: HTMLElement, actions: FirstScreenActions): Promise<void> {
  const copy = setFirstScreenAside();
  if (!copy?.isConnected) return;
  const home = await drawn(nav);
  await frame();
  // A keyboard user's focus may be on the copy (a first Tab is what brings the frame up): it moves
  // to the same control of the app's screen.
  const focused = focusedIn(copy);
  copy.remove();
  if (focused) counterpart(home, focused)?.focus({ preventScroll: true });
  const root = document.documentElement;
  const tap = root.getAttribute(FIRST_TAP);
  root.removeAttribute(FIRST_TAP);
  if (tap === 'menu') {
    await actions.openMenu();
    return;
  }
  // The buttons' parameters come from the store: wait for the screen's reads.
  await home.loaded();
  if (tap === 'login') await home.openLogin();
  else if (tap === 'signup') await home.openSignup();
  else if (tap === 'order') await home.openNewOrder();
}
