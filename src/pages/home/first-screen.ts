// The home screen as index.html draws it before any script has run (written there at build time
// from the same template, see first-screen.plugin.ts), and its handing over to the app: the copy
// covers the app's frame until the app has drawn the same screen beneath it, then goes in one frame.
// A tap on the copy is noted by public/first-tap.js and acted on once the app's screen is there.

import type { HomePage } from './home';

const COPY = '.first-screen';
const TAP = 'data-first-tap';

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
  const tap = root.getAttribute(TAP);
  root.removeAttribute(TAP);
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
