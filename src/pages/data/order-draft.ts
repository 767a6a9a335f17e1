// The order in the making: one typed record of everything the wizard's steps choose, owned on each
// step by one controller. It lives in the store under the keys the steps have always used, so a
// reload, a new instance of a step and the shop detour find it where they did, and the stored form
// is unchanged. A step sees what another step changed only when it reads the draft again (when it
// opens, and on a pull-to-refresh); going back shows a step as it was left.

import type { ReactiveController, ReactiveControllerHost } from 'lit';
import * as keys from '../../service/keys';
import type { KhedmatItemMap, KhedmatMap, OrderBasketMap, OrderTb } from '../../service/records';
import type { Store } from '../../service/store';

export interface OrderDraft {
  /** The service the step works on (a sub-service once one is picked). */
  service: KhedmatMap | null;
  /** The pending order: the place, and the service the order names (a group's, for a sub-service). */
  order: OrderTb | null;
  combo: KhedmatItemMap[];
  check: KhedmatItemMap[];
  value: KhedmatItemMap[];
  /** The extra-time option chosen last for this service, or none. */
  extraHour: number | null;
  /** The basket lines the order takes along. */
  basket: OrderBasketMap[];
  /** The day, the hour and the worker's gender: chosen on the schedule step and kept nowhere. */
  schedule: Schedule;
}

export interface Schedule {
  /** The chosen date's `datestr`; null until the dates are in. */
  datestr: string | null;
  /** The hour, as "08:00". */
  EventTime: string;
  /** The gender code, where the service offers the choice. */
  jensiat: number;
}

export type DraftPart = keyof OrderDraft;
/** The parts kept in the store. */
type KeptPart = Exclude<DraftPart, 'schedule'>;

/** Where each part is kept, for the service `id`. */
const KEPT_UNDER = {
  service: (id: number) => keys.khedmatTb(id),
  order: () => keys.ordertb_new,
  combo: (id: number) => keys.khedmatItemCombo(id),
  check: (id: number) => keys.khedmatItemCheck(id),
  value: (id: number) => keys.khedmatItemValue(id),
  extraHour: (id: number) => keys.khedmatExtraHour(id),
  basket: () => keys.OrderBasket_List,
} satisfies { [P in KeptPart]: (id: number) => keys.Key<NonNullable<OrderDraft[P]>> };

/**
 * The parts whose stored value replaces the draft's only when there is one: a missing list leaves
 * the list as it is, and no extra-time choice (none stored, or 0) leaves the one on screen.
 */
const ONLY_WHEN_STORED = new Set<KeptPart>(['combo', 'check', 'value', 'basket', 'extraHour']);

function isKept(part: DraftPart): part is KeptPart {
  return part !== 'schedule';
}

function emptyDraft(): OrderDraft {
  return { service: null, order: null, combo: [], check: [], value: [], extraHour: null, basket: [], schedule: { datestr: null, EventTime: FIRST_TIME, jensiat: 1 } };
}

/** The hour a schedule starts with. */
export const FIRST_TIME = '08:00';

/** A pending order as the service list starts it: nothing but the service is known yet. */
export function newOrder(KhedmatID: number): OrderTb {
  return { EjraDate: '', jensiat: '', lat: 0, lon: 0, Mantaghe: '', Tell: '', Address: '', Status: 1, KhedmatID };
}

/** The service list opened: an unfinished order is dropped. */
export function dropOrder(store: Store): void {
  store.write(keys.ordertb_new, null);
}

/**
 * A service was tapped in a list: its record and its three item lists with the presets it came
 * with, so every order of a service starts from them (a list the record lacks is written as no
 * value), and no extra hour of an earlier order. From the service list, a new pending order too.
 */
export function startService(store: Store, service: KhedmatMap, { newPendingOrder }: { newPendingOrder: boolean }): void {
  const id = service.KhedmatID;
  if (newPendingOrder) store.write(keys.ordertb_new, newOrder(id));
  store.write(keys.khedmatTb(id), service);
  store.write(keys.khedmatItemCombo(id), service.KhedmatItemMapsCombo ?? null);
  store.write(keys.khedmatItemCheck(id), service.KhedmatItemMapsCheck ?? null);
  store.write(keys.khedmatItemValue(id), service.KhedmatItemMapsValue ?? null);
  store.write(keys.khedmatExtraHour(id), null);
}

/** The shop detour: the order of service `id` waits while the customer adds products. */
export function leaveForShop(store: Store, id: number): void {
  store.write(keys.orderKhedmatID, id);
}

/** The order is on the service: the basket it took is empty, and the shop leads back to no order. */
export function orderPlaced(store: Store): void {
  store.write(keys.OrderBasket_List, []);
  store.write(keys.orderKhedmatID, null);
}

/**
 * A step's copy of the draft. `read` takes the named parts from the store into the copy; `change`
 * sets one part and keeps it. The host is drawn again after either.
 */
export class DraftController implements ReactiveController {
  private current = emptyDraft();

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly store: () => Store,
    /** The id of the step's service. */
    private readonly id: () => number,
  ) {
    host.addController(this);
  }

  hostConnected(): void {}

  get value(): Readonly<OrderDraft> {
    return this.current;
  }

  /** Reads the parts named, issued together; resolves to the draft once they are in. */
  async read(...parts: KeptPart[]): Promise<Readonly<OrderDraft>> {
    const store = this.store();
    const id = this.id();
    const values = await Promise.all(parts.map((part) => store.read(KEPT_UNDER[part](id) as keys.Key<unknown>)));
    const next: Record<string, unknown> = { ...this.current };
    parts.forEach((part, at) => {
      const stored = values[at];
      if (ONLY_WHEN_STORED.has(part) && (stored === null || stored === 0)) return;
      next[part] = stored;
    });
    this.current = next as unknown as OrderDraft;
    this.host.requestUpdate();
    return this.current;
  }

  /**
   * Sets one part, and keeps it under its key where it has one; `keep: false` sets it for this step
   * alone (a preset the customer has not chosen).
   */
  change<P extends DraftPart>(part: P, value: OrderDraft[P], { keep = true }: { keep?: boolean } = {}): void {
    this.current = { ...this.current, [part]: value };
    if (keep && isKept(part)) this.store().write(KEPT_UNDER[part](this.id()) as keys.Key<unknown>, value);
    this.host.requestUpdate();
  }

  /** Changes some of the schedule. */
  schedule(change: Partial<Schedule>): void {
    this.change('schedule', { ...this.current.schedule, ...change });
  }
}
