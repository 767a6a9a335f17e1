// What a screen sends, guarded once for every screen: one request in flight per action (a second tap,
// or a tap on the question an action asked, does nothing until the first has run its course), and a
// list shown with a change made at once that is put back when the service refuses it, unless a newer
// list has come meanwhile.
//
// Screens reach the guard through ScreenCalls (calls.ts), with their loads:
//
//   remove(order) { return this.calls.run(`delete ${order.OrderID}`, async () => { ... }); }
//   ${button({ disabled: this.calls.busy('submit') })}

import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { GLANCE_MS } from '../frame/ui';

/**
 * When the screen is drawn again for an action: 'at-once' as it starts and ends, for a screen that
 * shows it at once (a line taken away); 'when-felt' only once the wait is felt (the action has run
 * for a glance, or was tapped again meanwhile), so that a quick answer's screen comes without the
 * screen it leaves being drawn again first.
 */
export type Redraw = 'at-once' | 'when-felt';

/**
 * A second tap of a double tap: the same action tapped again this soon after the tap that started it
 * does nothing, even where the first has already run its course (a quick answer on a fast network).
 * A phone's own double-tap interval is about this long.
 */
export const DOUBLE_TAP_MS = 350;

/**
 * The taps of the page, counted: the second tap of a double tap is the very next tap after the one
 * that started the action. A tap in between (the button of a question or an alert the first one
 * raised) makes the next one a tap of its own, however soon it comes. Counted from the window's
 * capture phase, before any handler of the page.
 */
const taps = { count: 0, listening: false, last: undefined as Event | undefined };

function listenForTaps() {
  if (taps.listening || typeof window === 'undefined') return;
  taps.listening = true;
  window.addEventListener('click', (event) => {
    taps.count++;
    taps.last = event;
  }, { capture: true, passive: true });
}

/**
 * The tap being handled, where an action starts inside a click's handler (the event the page is
 * dispatching, the DOM's `window.event`), with its place in the count. None for an action started by
 * code, or by another kind of event.
 */
function tapNow(): { at: number; count: number } | undefined {
  const event = (globalThis as { event?: unknown }).event;
  if (!(event instanceof Event) || event.type !== 'click') return undefined;
  // A click the counter did not see (dispatched on an element outside the window's tree) counts alone.
  return { at: event.timeStamp, count: taps.last === event ? taps.count : Number.NaN };
}

/**
 * Runs a tap's work at once, inside the tap's handler (so an action it starts knows the tap, see
 * tapNow), with what it throws or rejects with handed to `onError`.
 */
export function runTap(work: () => unknown, onError: (error: unknown) => void): void {
  try {
    void Promise.resolve(work()).catch(onError);
  } catch (error) {
    onError(error);
  }
}

export class Actions implements ReactiveController {
  private readonly running = new Set<string>();
  /** The running actions whose wait shows. */
  private readonly felt = new Set<string>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The tap that last started each action: when, on the events' clock, and its place in the count. */
  private readonly tapped = new Map<string, { at: number; count: number }>();

  constructor(private readonly host: ReactiveControllerHost, private readonly redraw: Redraw = 'at-once') {
    host.addController(this);
    listenForTaps();
  }

  hostConnected(): void {}

  /** Whether the action `key` is running (with no key: whether any is); a second tap is refused meanwhile. */
  busy(key?: string): boolean {
    return key === undefined ? this.running.size > 0 : this.running.has(key);
  }

  /** Whether a button shows that the action `key` (with no key: any) is waited on. */
  waits(key?: string): boolean {
    if (this.redraw === 'at-once') return this.busy(key);
    return key === undefined ? this.felt.size > 0 : this.felt.has(key);
  }

  /**
   * Runs the action `key` unless it is running already; resolves once it has run its course (its
   * question answered, its request settled), with what it returned, or undefined when it did not run.
   */
  async run<T>(key: string, work: () => Promise<T> | T): Promise<T | undefined> {
    if (this.running.has(key)) {
      // The tap that is refused shows the wait it is refused for.
      this.feel(key);
      return undefined;
    }
    const tap = tapNow();
    if (tap) {
      const last = this.tapped.get(key);
      // A refused tap is remembered too: the third tap of a triple tap is the second's second.
      this.tapped.set(key, tap);
      if (last && tap.count === last.count + 1 && tap.at - last.at >= 0 && tap.at - last.at < DOUBLE_TAP_MS) return undefined;
    }
    this.running.add(key);
    if (this.redraw === 'at-once') {
      this.felt.add(key);
      this.host.requestUpdate();
    } else {
      this.timers.set(key, setTimeout(() => this.feel(key), GLANCE_MS));
    }
    try {
      return await work();
    } finally {
      this.running.delete(key);
      clearTimeout(this.timers.get(key));
      this.timers.delete(key);
      // Nothing to draw again where the wait never showed.
      if (this.felt.delete(key)) this.host.requestUpdate();
    }
  }

  private feel(key: string) {
    if (!this.running.has(key) || this.felt.has(key)) return;
    this.felt.add(key);
    this.host.requestUpdate();
  }
}

/**
 * A list on screen that changes at once where the customer changed it: an entry taken away is put
 * back where it stood when the change is refused, unless the list was replaced since (a newer answer
 * already shows what the service holds).
 */
export class ShownList<T> {
  private version = 0;
  /** The list shows the first entries of an answer still on its way: nothing of it is stored. */
  private partial = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private entries: readonly T[] = [],
    /** Told after each change, to keep the stored copy in step. */
    private readonly changed: () => void = () => {},
  ) {}

  get items(): readonly T[] {
    return this.entries;
  }

  /** The list as the service gave it. */
  replace(entries: readonly T[]): void {
    this.entries = entries;
    this.partial = false;
    this.version++;
    this.host.requestUpdate();
    this.changed();
  }

  /**
   * The first entries of an answer still on its way, shown for now and never stored; returns what
   * puts back the list as it was, unless the whole answer (or another list) has come meanwhile.
   */
  preview(entries: readonly T[]): () => void {
    const before = this.entries;
    this.entries = entries;
    this.partial = true;
    this.version++;
    this.host.requestUpdate();
    return () => {
      if (!this.partial) return;
      this.partial = false;
      this.entries = before;
      this.version++;
      this.host.requestUpdate();
    };
  }

  /** Keeps the stored copy in step, unless the list is only the first entries of an answer. */
  private stored() {
    if (!this.partial) this.changed();
  }

  /** Takes `entry` away at once; returns what puts it back, or undefined when it is not in the list. */
  remove(entry: T): (() => void) | undefined {
    const index = this.entries.indexOf(entry);
    if (index < 0) return undefined;
    const version = this.version;
    this.entries = this.entries.filter((other) => other !== entry);
    this.host.requestUpdate();
    this.stored();
    return () => {
      if (version !== this.version || this.entries.includes(entry)) return;
      const restored = [...this.entries];
      restored.splice(Math.min(index, restored.length), 0, entry);
      this.entries = restored;
      this.host.requestUpdate();
      this.stored();
    };
  }
}
