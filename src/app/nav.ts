// Navigation over the one main screen stack: push, set as root, back. Screens are named by their
// class name; the stack builds each screen with the app's services, and its parameters arrive on
// the screen element as properties.

import type { ScreenClass } from '../pages/kit/screen';
import type { routes } from './app.module';
import type { AppServices } from './services';
import type { Ui } from './ui';
import type { FailedLoads } from '../platform/failed-load';

export interface Route {
  screen: string;
  /** The address segment; ":name" stands for a screen parameter. */
  segment: string;
  /** The custom element of the screen. */
  tag: string;
  /** Imports the screen's module, which defines its element. */
  load: () => Promise<unknown>;
  /** The key of the side-menu entry that opens the screen. */
  menu?: string;
  /** What the screen may be handed in memory beside its address's parameters (see handOver). */
  handOver?: object;
}

/** Told when a screen's code could not be fetched; the next tap fetches it again. */
export const SCREEN_NOT_OPENED_TEXT = 'صفحه باز نشد؛ اتصال را بررسی کنید و دوباره تلاش کنید';

/** Marks, in the route table, the type of what a screen may be handed beside its address. */
export function handOver<T extends object>(): T {
  return {} as T;
}

type RouteTable = (typeof routes)[number];
export type ScreenName = RouteTable['screen'];
/** The keys of the side menu's entries that open a screen. */
export type MenuKey = NonNullable<Extract<RouteTable, { menu: string }>['menu']>;

/** Screen parameters that are whole numbers; every other one is text. */
const NUMERIC_NAMES = ['KhedmatID', 'status', 'OrderID', 'readytoaction', 'PageCatID', 'PageID'] as const;
const NUMERIC: ReadonlySet<string> = new Set(NUMERIC_NAMES);

/** The ":name"s of an address segment. */
type SegmentNames<S extends string> = S extends `${string}:${infer Name}/${infer Rest}`
  ? Name | SegmentNames<Rest>
  : S extends `${string}:${infer Name}`
    ? Name
    : never;

/** A number parameter must be given (an address without it names nothing); text may be left out. */
type AddressParams<S extends string> = { [N in SegmentNames<S> & (typeof NUMERIC_NAMES)[number]]: number } & {
  [N in Exclude<SegmentNames<S>, (typeof NUMERIC_NAMES)[number]>]?: string | number;
};

type RouteOf<S extends ScreenName> = Extract<RouteTable, { screen: S }>;
type HandOverOf<R> = R extends { handOver: infer H } ? H : unknown;

/**
 * What a screen is opened with: its address's parameters and what it may be handed beside them.
 * For a choice of screens (the wizard's next step), what one of them takes.
 */
type ScreenParams<S extends ScreenName> = S extends ScreenName ? AddressParams<RouteOf<S>['segment']> & HandOverOf<RouteOf<S>> : never;

/** Parameters as the stack carries them, whichever the screen. */
export type Params = Record<string, unknown>;

/** A move of the stack whose screen's code could not be fetched, kept to be made after a reload. */
export interface KeptMove {
  how: 'push' | 'setRoot';
  screen: ScreenName;
  params: Params;
}

export interface Nav {
  push<S extends ScreenName>(screen: S, ...params: OptionalWhenEmpty<ScreenParams<S>>): Promise<void>;
  setRoot<S extends ScreenName>(screen: S, ...params: OptionalWhenEmpty<ScreenParams<S>>): Promise<void>;
  pop(): Promise<void>;
}

/** The parameters may be left out when none is required. */
type OptionalWhenEmpty<P> = Record<string, never> extends P ? [params?: P] : [params: P];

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
    return typeof value === 'string' || typeof value === 'number' ? encodeURIComponent(String(value)) : undefined;
  });
  return parts.includes(undefined) ? undefined : parts.join('/');
}

/**
 * The screen and parameters an address names. Numbers must be whole and not negative; anything
 * else, or an address of no route, names nothing.
 */
export function parseAddress<R extends Route>(routes: readonly R[], address: string): { route: R; params: Params } | undefined {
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
  private services?: AppServices;
  private readonly byScreen: Map<string, Route>;
  /** The home screen's route. */
  private readonly root: Route | undefined;
  /** Stylesheets that failed along with a screen's code: a screen module fetches its styles only once. */
  private failedStyles = new Set<HTMLLinkElement>();
  /**
   * Asked for the frame when a screen is to open before the stack is bound; the move waits for it,
   * and is dropped when it did not come (the start says so). Set by the start, which brings the
   * frame up on demand.
   */
  wantFrame?: (move: KeptMove) => Promise<boolean>;

  constructor(
    routes: readonly Route[],
    private readonly ui: Ui,
    private readonly report: (error: unknown) => void,
    private readonly failedLoads?: FailedLoads,
  ) {
    this.byScreen = new Map(routes.map((route) => [route.screen, route]));
    this.root = routes.find((route) => route.screen === 'HomePage');
    // A stylesheet that fails does not say so on its element afterwards; its error event does. Heard
    // from the start: a screen's code may be fetched ahead, before the stack is bound.
    if (typeof document !== 'undefined') {
      document.addEventListener('error', (event) => {
        const link = event.target;
        if (link instanceof HTMLLinkElement && link.rel === 'stylesheet') this.failedStyles.add(link);
      }, true);
    }
  }

  /** Binds the stack to its element and to the services every screen it builds is given. */
  attach(element: HTMLIonNavElement, services: AppServices): void {
    this.element = element;
    this.services = services;
    element.addEventListener('ionNavDidChange', () => void this.keepAddress());
  }

  async push(screen: ScreenName, params: Params = {}): Promise<void> {
    await this.go({ how: 'push', screen, params });
  }

  async setRoot(screen: ScreenName, params: Params = {}): Promise<void> {
    await this.go({ how: 'setRoot', screen, params });
  }

  /** A move as it was kept across a reload; a screen the table does not have is no move. */
  async make(move: KeptMove): Promise<void> {
    if (this.byScreen.has(move.screen)) await this.go(move);
  }

  /** Whether `value` is a move kept by this app: a known screen, a way, and its parameters. */
  isKeptMove(value: unknown): value is KeptMove {
    if (typeof value !== 'object' || value === null) return false;
    const { how, screen, params } = value as Record<string, unknown>;
    return (how === 'push' || how === 'setRoot') && typeof screen === 'string' && this.byScreen.has(screen)
      && typeof params === 'object' && params !== null && !Array.isArray(params);
  }

  async pop(): Promise<void> {
    this.ui.closeLoadings();
    await this.element?.pop();
  }

  /** Fetches a screen's code ahead of its opening, when a tap is about to ask for it; a failure is left to the opening. */
  prepare(screen: ScreenName): void {
    this.byScreen.get(screen)?.load().catch(() => {});
  }

  private async go(move: KeptMove) {
    const route = this.byScreen.get(move.screen);
    if (route && !this.element && this.wantFrame && !(await this.wantFrame(move))) return;
    const { element, services } = this;
    if (!route || !element || !services) return;
    // Every tap loads afresh: a load that failed (no connection) is tried again, never kept.
    try {
      // A screen already defined had its styles arrive with its code; one still to be loaded waits
      // for the stylesheets that failed before.
      if (!customElements.get(route.tag)) await this.refetchFailedStyles();
      await Promise.all([...this.kitOf(move, route).map((load) => load()), route.load()]);
    } catch (error) {
      // The wait is over. Where the browser remembers the failure, only a reload can load the code:
      // it is made once the file answers, and the move with it. Otherwise the customer sees why
      // nothing opened and may tap again.
      this.ui.closeLoadings();
      if (await this.failedLoads?.reloadToRetry(error, () => ({ move }))) return;
      this.ui.toast(SCREEN_NOT_OPENED_TEXT);
      this.report(error);
      return;
    }
    try {
      const Page = customElements.get(route.tag) as ScreenClass | undefined;
      if (!Page) throw new Error(`no screen is defined as ${route.tag}`);
      this.ui.closeLoadings();
      const page = new Page(services);
      // A new root replaces the stack at once; only pushes and pops slide.
      await (move.how === 'push' ? element.push(page, move.params) : element.setRoot(page, move.params, { animated: false }));
    } catch (error) {
      this.report(error);
    }
  }

  /**
   * What a screen's kit loads beside its own code, so that it comes or fails with the screen: the
   * back button of a pushed screen, the pull-to-refresh of every screen but the home screen.
   */
  private kitOf(move: KeptMove, route: Route): (() => Promise<unknown>)[] {
    if (route === this.root) return [];
    const refresher = () => import('../pages/kit/refresher-kit');
    return move.how === 'push' ? [() => import('../pages/kit/back-button-kit'), refresher] : [refresher];
  }

  /** Puts a fresh copy in place of each stylesheet that failed; fails while any still cannot be fetched. */
  private async refetchFailedStyles() {
    const failed = [...this.failedStyles].filter((link) => link.isConnected);
    this.failedStyles.clear();
    await Promise.all(failed.map((old) => new Promise<void>((resolve, reject) => {
      const link = old.cloneNode() as HTMLLinkElement;
      link.addEventListener('load', () => { old.remove(); resolve(); }, { once: true });
      link.addEventListener('error', () => {
        // The new copy failed as well: the old one stays, to be tried on the next tap.
        link.remove();
        this.failedStyles.delete(link);
        this.failedStyles.add(old);
        reject(new Error(`Unable to load ${old.href}`));
      }, { once: true });
      old.after(link);
    })));
  }

  /** Keeps the browser's address in step with the top screen. */
  private async keepAddress() {
    const view = await this.element?.getActive();
    const tag = view?.element?.tagName.toLowerCase();
    const route = [...this.byScreen.values()].find((r) => r.tag === tag);
    if (!route || !view) return;
    const address = addressOf(route, (view.params ?? {}));
    // The page's own address opens the home screen as it is: it needs no change (which would also
    // have the browser ask for the page's icon again).
    if (address === undefined || (route === this.root && !location.hash)) return;
    history.replaceState(history.state, '', `#/${address}`);
  }
}
