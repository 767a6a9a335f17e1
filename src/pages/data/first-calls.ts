// What a list screen asks the service first, begun by the stack at the tap that opens the screen:
// the request leaves at once, with the credentials and the profile the store holds in memory, while
// the screen's code loads and the screen is put up, and the screen takes the call over when it is
// in the document. A screen opened any other way (a test that builds it) begins its own. A call is
// taken once, by the screen it was begun for, and only soon after the tap. The calls begun are held
// by the answers' client, under ['opening', screen, parameters], until taken.

import type { FirstRows } from '../../service/api';
import * as keys from '../../service/keys';
import type { Outcome } from '../../service/outcome';
import type { OrderMap, OrderPayMap, UserProfileMap, UserTb } from '../../service/records';
import type { Params } from '../frame/routes';
import type { AppServices } from '../frame/services';

/**
 * A list asked of the service, whose first rows may be read before its whole answer: whoever shows
 * it may come after they have, and is told them then.
 */
export class ListCall<T> {
  private firstRows?: T[];
  private told?: FirstRows<T>;
  /** First rows that came before the screen asked: their drawing, once it has them. */
  private drawing?: (drawing: unknown) => void;
  private settled = false;
  private readonly outcome: Promise<Outcome<T[]>>;

  constructor(send: (first: FirstRows<T>) => Promise<Outcome<T[]>>) {
    this.outcome = send((rows) => {
      if (this.settled) return;
      this.firstRows = rows;
      if (this.told) return this.told(rows);
      return new Promise((resolve) => (this.drawing = resolve));
    }).finally(() => (this.settled = true));
  }

  /**
   * The call's outcome; `first` is told the list's first rows, at once when they have come already,
   * and the rest of the list is read once it has drawn them (what it returns).
   */
  result(first?: FirstRows<T>): Promise<Outcome<T[]>> {
    this.told = first;
    const shown = first && this.firstRows && !this.settled ? first(this.firstRows) : undefined;
    this.drawing?.(shown);
    this.drawing = undefined;
    return this.outcome;
  }
}

/** The orders list's first load: the credentials and the profile it needs, and its call when both are there. */
export interface OrdersOpening {
  user: UserTb | null;
  profile: UserProfileMap | null;
  list?: ListCall<OrderMap>;
}

export async function openOrders(services: AppServices, status: number): Promise<OrdersOpening> {
  const { store, api } = services;
  const [user, profile] = await Promise.all([store.read(keys.UserTb), store.read(keys.UserProfileMap)]);
  if (!user || !profile) return { user, profile };
  return { user, profile, list: new ListCall((first) => api.OrderTb_List(user, status, first)) };
}

/** The wallet history's load: the credentials, and the call when they are there. */
export interface PaysOpening {
  user: UserTb | null;
  list?: ListCall<OrderPayMap>;
}

export async function openPays(services: AppServices): Promise<PaysOpening> {
  const user = await services.store.read(keys.UserTb);
  if (!user) return { user };
  return { user, list: new ListCall((first) => services.api.OrderPayTb_List(user, first)) };
}

const FIRST_CALLS = {
  OrdersPage: { key: (params: Params) => String(params.status), begin: (services: AppServices, params: Params) => openOrders(services, Number(params.status)) },
  PaysPage: { key: () => '', begin: (services: AppServices) => openPays(services) },
};

type Opened = keyof typeof FIRST_CALLS;
type Opening<S extends Opened> = ReturnType<(typeof FIRST_CALLS)[S]['begin']>;

/** How long a call begun at a tap waits for its screen; after that the screen asks anew. */
const TAKEN_WITHIN_MS = 10_000;

/** Where an opening's call is held until its screen takes it. */
const openingKey = (screen: Opened, key: string) => ['opening', screen, key] as const;

interface Begun {
  at: number;
  opening: unknown;
}

function isOpened(screen: string): screen is Opened {
  return Object.hasOwn(FIRST_CALLS, screen);
}

/** The stack is about to open `screen` with `params`: its first call, if it has one, goes now. */
export function beginFirstCall(services: AppServices, screen: string, params: Params): void {
  if (!isOpened(screen)) return;
  const first = FIRST_CALLS[screen];
  try {
    const opening = first.begin(services, params);
    // Whatever goes wrong is the screen's to report when it takes the call; one never taken says nothing.
    opening.catch(() => undefined);
    services.answers.setQueryData<Begun>(openingKey(screen, first.key(params)), { at: Date.now(), opening });
  } catch {
    // A call that could not be begun ahead is the screen's to make when it opens: the move goes on.
  }
}

/** The first call the stack began for this opening of `screen`, taken once; undefined when none was. */
export function takeFirstCall<S extends Opened>(services: AppServices, screen: S, params: Params): Opening<S> | undefined {
  const queryKey = openingKey(screen, FIRST_CALLS[screen].key(params));
  const call = services.answers.getQueryData<Begun>(queryKey);
  if (!call) return undefined;
  services.answers.removeQueries({ queryKey, exact: true });
  return Date.now() - call.at <= TAKEN_WITHIN_MS ? (call.opening as Opening<S>) : undefined;
}
