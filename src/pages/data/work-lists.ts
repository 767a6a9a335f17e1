// A freelancer's work as the orders lists hold it: his new, waiting, in-progress and unpaid jobs,
// each read with OrderTb_List for its status. One for the app's life: the home screen draws the
// counts and his jobs from it, the side menu its counts. It takes a fresher list from an orders
// screen that has just shown one ("orders:listed"), reads every list again after a change of an
// order ("orders:changed"), and forgets all it holds when an account signs in or out.

import * as keys from '../../service/keys';
import type { Outcome } from '../../service/outcome';
import type { OrderMap } from '../../service/records';
import { afterDrawn } from '../../service/slices';
import type { AppServices } from '../frame/services';

/** The lists of the work still to do, by the status they are read with. */
export const WORK_STATUSES = [1, 2, 3, 4] as const;
export type WorkStatus = (typeof WORK_STATUSES)[number];
export type WorkCounts = Partial<Record<WorkStatus, number>>;

function isWorkStatus(status: number): status is WorkStatus {
  return (WORK_STATUSES as readonly number[]).includes(status);
}

type Needs = Pick<AppServices, 'store' | 'api' | 'events'>;

export class WorkLists {
  private readonly known = new Map<WorkStatus, readonly OrderMap[]>();
  /**
   * Reads are numbered as they go out; each list keeps the number of the read it shows, so the answer
   * to an older read never replaces a newer list.
   */
  private readonly shownRead = new Map<WorkStatus, number>();
  private reads = 0;
  private readonly listeners = new Set<() => void>();
  private running?: Promise<Outcome<void>>;

  constructor(private readonly services: Needs) {
    const { events } = services;
    events.subscribe('orders:listed', ({ status, orders }) => {
      if (isWorkStatus(status)) this.apply(status, ++this.reads, orders);
    });
    // Only a freelancer's lists someone has read are read again: a customer's change costs no reads.
    // They are read once the list that follows the change is drawn: the counts are not what he looks
    // at first.
    events.subscribe('orders:changed', () => {
      if (this.known.size === 0) return;
      void afterNextList(events)
        .then(() => services.store.read(keys.isfreelancer))
        .then((freelancer) => (freelancer === true ? this.refresh({ again: true }) : undefined));
    });
    for (const topic of ['user:login', 'user:signup', 'user:logout'] as const) events.subscribe(topic, () => this.forget());
  }

  /** The list of `status` as last read, if it has been. */
  list(status: WorkStatus): readonly OrderMap[] | undefined {
    return this.known.get(status);
  }

  /** How many orders each list read so far holds. */
  counts(): WorkCounts {
    const counts: WorkCounts = {};
    for (const [status, orders] of this.known) counts[status] = orders.length;
    return counts;
  }

  /** Every list has been read at least once. */
  get complete(): boolean {
    return WORK_STATUSES.every((status) => this.known.has(status));
  }

  /** Calls `listener` after every change of what is held; returns what ends that. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Reads the four lists at once. Resolves ok once all four came, or with the first outcome that
   * brought nothing; the lists that did come are taken either way. A refresh asked for while one is
   * out is that one, unless `again` says an order changed since it went out.
   */
  refresh(options: { again?: boolean } = {}): Promise<Outcome<void>> {
    if (this.running && !options.again) return this.running;
    const run = this.readAll().finally(() => {
      if (this.running === run) this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async readAll(): Promise<Outcome<void>> {
    const { store, api } = this.services;
    const read = ++this.reads;
    // The credentials' read is the one step that may fail by throwing (a vault that cannot open).
    const user = await store.read(keys.UserTb).catch(() => null);
    if (!user) return { kind: 'refused' };
    const outcomes = await Promise.all(
      WORK_STATUSES.map(async (status) => {
        const outcome = await api.OrderTb_List(user, status);
        if (outcome.kind === 'ok') this.apply(status, read, outcome.value);
        return outcome;
      }),
    );
    const failed = outcomes.find((outcome) => outcome.kind !== 'ok');
    return failed ?? { kind: 'ok', value: undefined };
  }

  private apply(status: WorkStatus, read: number, orders: readonly OrderMap[]) {
    if (read < (this.shownRead.get(status) ?? 0)) return;
    this.shownRead.set(status, read);
    this.known.set(status, orders);
    this.changed();
  }

  /** Another account: nothing held is its, and answers to the reads made before are dropped. */
  private forget() {
    this.known.clear();
    this.running = undefined;
    this.reads++;
    for (const status of WORK_STATUSES) this.shownRead.set(status, this.reads);
    this.changed();
  }

  private changed() {
    for (const listener of this.listeners) listener();
  }
}

const held = new WeakMap<object, WorkLists>();

/** The one WorkLists of the app whose services these are (its event channel names the app). */
export function workLists(services: Needs): WorkLists {
  let lists = held.get(services.events);
  if (!lists) {
    lists = new WorkLists(services);
    held.set(services.events, lists);
  }
  return lists;
}

/** How long work that waits for the next list shown waits at most. */
const NEXT_LIST_MS = 2000;

/**
 * Resolves once the next orders list is on screen and drawn (or after two seconds when none comes):
 * after a change, what only refreshes (the counts, a stored copy) goes out behind the list the change
 * leads to, not beside it.
 */
export function afterNextList(events: AppServices['events']): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(done, NEXT_LIST_MS);
    const stop = events.subscribe('orders:listed', done);
    function done() {
      clearTimeout(timer);
      stop();
      resolve();
    }
  }).then(afterDrawn);
}
