// Navigation over the one main screen stack: push, set as root, back. Screens are named by their
// class name; parameters arrive on the screen element as properties.

import type { Ui } from './ui';

export type ScreenName =
  | 'HomePage' | 'LoginModalPage' | 'SignupModalPage' | 'OrdernewModalPage' | 'ServiceChildModalPage'
  | 'ServiceInPlacePage' | 'ServiceLocationModalPage' | 'ServiceItemModalPage' | 'ServiceItemCheckModalPage'
  | 'ServiceItemValuePage' | 'OrderTimeModalPage' | 'OrdersPage' | 'OrderDetailsPage' | 'PayAddModalPage'
  | 'PaysPage' | 'ShopPage' | 'ProductCatsPage' | 'ProductsPage' | 'ProductPage' | 'BasketModalPage';

export type Params = Record<string, unknown>;

export interface Nav {
  push(screen: ScreenName, params?: Params): Promise<void>;
  setRoot(screen: ScreenName, params?: Params): Promise<void>;
  pop(): Promise<void>;
}

export interface Route {
  screen: ScreenName;
  /** The address segment; ":name" stands for a screen parameter. */
  segment: string;
  /** The custom element of the screen. */
  tag: string;
  /** Imports the screen's module, which defines its element. */
  load: () => Promise<unknown>;
}

/** Screen parameters that are whole numbers; every other one is text. */
const NUMERIC = new Set(['KhedmatID', 'status', 'OrderID', 'readytoaction', 'PageCatID', 'PageID']);

function segmentParts(segment: string) {
  return segment.split('/');
}

/** The address of a screen with its parameters, or undefined when a number is missing. */
export function addressOf(route: Route, params: Params = {}): string | undefined {
  const parts = segmentParts(route.segment).map((part) => {
    if (!part.startsWith(':')) return part;
    const name = part.slice(1);
    const value = params[name];
    if (value === undefined || value === null || value === '') return NUMERIC.has(name) ? undefined : '0';
    return encodeURIComponent(String(value));
  });
  return parts.includes(undefined) ? undefined : parts.join('/');
}

/**
 * The screen and parameters an address names. Numbers must be whole and not negative; anything
 * else, or an address of no route, names nothing.
 */
export function parseAddress(routes: readonly Route[], address: string): { route: Route; params: Params } | undefined {
  const path = address.replace(/^#?\/?/, '').replace(/\/$/, '');
  const given = path.split('/');
  for (const route of routes) {
    const parts = segmentParts(route.segment);
    if (parts.length !== given.length) continue;
    const params: Params = {};
    let matches = true;
    for (let i = 0; i < parts.length && matches; i++) {
      const part = parts[i] ?? '';
      let value: string;
      try {
        value = decodeURIComponent(given[i] ?? '');
      } catch {
        return undefined;
      }
      if (!part.startsWith(':')) {
        matches = part === value;
        continue;
      }
      const name = part.slice(1);
      if (NUMERIC.has(name)) {
        if (!/^\d{1,15}$/.test(value)) return undefined;
        params[name] = Number(value);
      } else {
        params[name] = value === '0' ? 0 : value;
      }
    }
    if (matches) return { route, params };
  }
  return undefined;
}

/** The navigation of the running app, bound to the main ion-nav. */
export class IonNav implements Nav {
  private element?: HTMLIonNavElement;
  private readonly byScreen: Map<ScreenName, Route>;

  constructor(
    routes: readonly Route[],
    private readonly ui: Ui,
    private readonly report: (error: unknown) => void,
  ) {
    this.byScreen = new Map(routes.map((route) => [route.screen, route]));
  }

  attach(element: HTMLIonNavElement): void {
    this.element = element;
    element.addEventListener('ionNavDidChange', () => void this.keepAddress());
  }

  async push(screen: ScreenName, params: Params = {}): Promise<void> {
    // A pushed screen is the only kind with a back button.
    await import('../pages/back-button-kit');
    await this.go(screen, (nav, tag) => nav.push(tag, params));
  }

  async setRoot(screen: ScreenName, params: Params = {}): Promise<void> {
    // A new root replaces the stack at once; only pushes and pops slide.
    await this.go(screen, (nav, tag) => nav.setRoot(tag, params, { animated: false }));
  }

  async pop(): Promise<void> {
    this.ui.closeLoadings();
    await this.element?.pop();
  }

  private async go(screen: ScreenName, move: (nav: HTMLIonNavElement, tag: string) => Promise<boolean>) {
    const route = this.byScreen.get(screen);
    if (!route || !this.element) return;
    try {
      await route.load();
      this.ui.closeLoadings();
      await move(this.element, route.tag);
    } catch (error) {
      this.report(error);
    }
  }

  /** Keeps the browser's address in step with the top screen. */
  private async keepAddress() {
    const view = await this.element?.getActive();
    const tag = view?.element?.tagName.toLowerCase();
    const route = [...this.byScreen.values()].find((r) => r.tag === tag);
    if (!route || !view) return;
    const address = addressOf(route, (view.params ?? {}));
    if (address !== undefined) history.replaceState(history.state, '', `#/${address}`);
  }
}
