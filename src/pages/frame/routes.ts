// The screens of the app and how the stack moves between them, as the screens see it: every screen's
// route (its name, address, element, menu key, what it may be handed), the addresses they are opened
// at, and the navigation interface. The stack itself, and how each screen's code loads, are the app's
// (src/app/nav.ts, src/app/app.module.ts).

import type { DeviceId, KhedmatMap, OrderBasketMap, PageCatMap, PageMap, UserProfileMap } from '../../service/records';

/** The order a top-up is opened for, named on the top-up screen. */
export interface PaidOrder {
  OrderID: number;
  OrderTitle?: string;
  /** What the order comes to. */
  TotalPrice?: unknown;
}

export interface Route {
  screen: string;
  /** The address segment; ":name" stands for a screen parameter. */
  segment: string;
  /** The custom element of the screen. */
  tag: string;
  /** The key of the side-menu entry that opens the screen. */
  menu?: string;
  /** What the screen may be handed in memory beside its address's parameters (see handOver). */
  handOver?: object;
}

/** Marks, in the route table, the type of what a screen may be handed beside its address. */
function handOver<T extends object>(): T {
  return {} as T;
}

type RouteTable = (typeof screenRoutes)[number];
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
  /**
   * Goes back to the nearest screen of this name below the top, as it was left, dropping the screens
   * above it; false, and no move, when the stack holds none.
   */
  backTo(screen: ScreenName): Promise<boolean>;
  /** The screen on top of the stack, once the stack is up. */
  top(): Promise<ScreenName | undefined>;
  /** Fetches a screen's code ahead of its opening, when a move to it is about to come. */
  prepare(screen: ScreenName): void;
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

/** The longest text a parameter of a kept move may be: a device identifier fits many times over. */
const KEPT_TEXT_MAX = 512;

/** What a move kept across a reload may carry beside its address's parameters: plain values a screen is handed. */
const KEPT_BESIDE: Partial<Record<string, Record<string, 'number' | 'text'>>> = {
  PayAddModalPage: { TotalPrice: 'number', uuid: 'text' },
  ShopPage: { KhedmatID: 'number' },
};

/** A parameter's value as its kind allows it: a whole number, a finite number, or a short text (or the number a text stands for). */
function keptValue(kind: 'whole' | 'number' | 'text', value: unknown): boolean {
  if (kind === 'whole') return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
  if (typeof value === 'number') return Number.isFinite(value);
  return kind === 'text' && typeof value === 'string' && value.length <= KEPT_TEXT_MAX;
}

/**
 * The form of a move that is kept across a reload: its plain values only, the records it hands over
 * in memory left behind (the screen reads them from the store).
 */
export function keptForm(move: KeptMove): KeptMove {
  const params: Params = {};
  for (const [name, value] of Object.entries(move.params)) if (typeof value === 'string' || typeof value === 'number') params[name] = value;
  return { how: move.how, screen: move.screen, params };
}

/**
 * A move read back after a reload (from the tab's storage, which the page's own scripts and its
 * user can change), as the route table allows it: a known screen and only the parameters that
 * screen declares, each of its kind and of a bounded size. Anything else, and the move is dropped
 * whole.
 */
export function checkedMove<R extends Route>(routes: readonly R[], value: unknown): KeptMove | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { how, screen, params } = value as Record<string, unknown>;
  if (how !== 'push' && how !== 'setRoot') return undefined;
  const route = routes.find((one) => one.screen === screen);
  if (!route || typeof params !== 'object' || params === null || Array.isArray(params)) return undefined;
  const kinds = new Map<string, 'whole' | 'number' | 'text'>();
  for (const part of segmentParts(route.segment)) if (part.startsWith(':')) kinds.set(part.slice(1), NUMERIC.has(part.slice(1)) ? 'whole' : 'text');
  for (const [name, kind] of Object.entries(KEPT_BESIDE[route.screen] ?? {})) kinds.set(name, kind);
  const checked: Params = {};
  for (const name of Object.keys(params)) {
    const kind = kinds.get(name);
    const given = (params as Record<string, unknown>)[name];
    if (!kind || !keptValue(kind, given)) return undefined;
    checked[name] = given;
  }
  return { how, screen: route.screen as ScreenName, params: checked };
}

/**
 * Every screen's route, declared once: the screen, its address (":name" stands for a parameter;
 * see NUMERIC_NAMES for the kinds), its element, the key of its side-menu entry, and the records a
 * screen may be handed in memory beside its address's parameters. ScreenName, each screen's
 * parameters and the menu's keys are read from this table; how each screen's code loads is the
 * app's (src/app/app.module.ts).
 */
export const screenRoutes = [
  { screen: 'HomePage', segment: 'page-home', tag: 'page-home', menu: 'home' },
  { screen: 'PayAddModalPage', segment: 'page-pay-add-modal', tag: 'page-pay-add-modal', menu: 'addpay', handOver: handOver<{ TotalPrice?: number; uuid?: DeviceId; order?: PaidOrder }>() },
  { screen: 'SignupModalPage', segment: 'SignupModalPage/:uuid', tag: 'page-signup-modal', menu: 'signup' },
  { screen: 'LoginModalPage', segment: 'LoginModalPage/:uuid', tag: 'page-login-modal', menu: 'login', handOver: handOver<{ UserMapDetail?: UserProfileMap }>() },
  { screen: 'OrdernewModalPage', segment: 'OrdernewModalPage/:uuid', tag: 'page-ordernew-modal', menu: 'ordernew' },
  { screen: 'ServiceChildModalPage', segment: 'ServiceChildModalPage/:KhedmatID', tag: 'page-service-child-modal', handOver: handOver<{ pagetb?: KhedmatMap }>() },
  { screen: 'ServiceLocationModalPage', segment: 'ServiceLocationModalPage/:KhedmatID', tag: 'page-service-location-modal', handOver: handOver<{ mending?: boolean }>() },
  { screen: 'ServiceItemModalPage', segment: 'ServiceItemModalPage/:KhedmatID', tag: 'page-service-item-modal' },
  { screen: 'ServiceItemValuePage', segment: 'ServiceItemValuePage/:KhedmatID', tag: 'page-service-item-value' },
  { screen: 'ServiceItemCheckModalPage', segment: 'ServiceItemCheckModalPage/:KhedmatID', tag: 'page-service-item-check-modal' },
  { screen: 'ServiceInPlacePage', segment: 'ServiceInPlacePage/:KhedmatID', tag: 'page-service-in-place' },
  { screen: 'OrderTimeModalPage', segment: 'OrderTimeModalPage/:KhedmatID', tag: 'page-order-time-modal' },
  { screen: 'OrdersPage', segment: 'OrdersPage/:status', tag: 'page-orders', menu: 'order' },
  { screen: 'OrderDetailsPage', segment: 'OrderDetailsPage/:OrderID/:status/:readytoaction', tag: 'page-order-details' },
  { screen: 'ShopPage', segment: 'ShopPage', tag: 'page-shop', menu: 'shop', handOver: handOver<{ KhedmatID?: number }>() },
  { screen: 'ProductCatsPage', segment: 'ProductCatsPage/:PageCatID', tag: 'page-product-cats', menu: 'pcat', handOver: handOver<{ pagecattb?: PageCatMap }>() },
  { screen: 'ProductsPage', segment: 'ProductsPage/:PageCatID', tag: 'page-products', handOver: handOver<{ pagecattb?: PageCatMap }>() },
  { screen: 'ProductPage', segment: 'ProductPage/:PageID', tag: 'page-product', handOver: handOver<{ pagetb?: PageMap | OrderBasketMap }>() },
  { screen: 'BasketModalPage', segment: 'BasketModalPage', tag: 'page-basket-modal', menu: 'basket' },
  { screen: 'PaysPage', segment: 'PaysPage', tag: 'page-pays', menu: 'pays' },
] as const satisfies readonly Route[];
