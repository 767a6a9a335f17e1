/*
 * Exercises Actions, which runs work under a name and turns down repeats, and ShownList, which
 * changes a list at once and can undo it. A counting host stands in for the screen, so a test can
 * tell how often a draw was requested. Answers come from promises the tests settle themselves, and
 * time comes from stamped events or fake timers, so no test waits for real time to pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Actions, DOUBLE_TAP_MS, ShownList } from './action';
import { GLANCE_MS } from '../frame/ui';

/** A host that counts the draws it was asked for. */
function host() {
  // Has the members of a lit controller host, with requestUpdate only counting, so nothing is
  // rendered.
  return { draws: 0, addController() {}, removeController() {}, requestUpdate() { this.draws++; }, updateComplete: Promise.resolve(true) };
}

/** A promise the test settles. */
function later<T>() {
  // The Promise constructor runs its callback synchronously, so settle is assigned before it is
  // returned; the exclamation mark tells the type checker so.
  let settle!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

describe('one request in flight per action', () => {
  it('a second tap while the first runs does nothing; after it, the action runs again', async () => {
    const actions = new Actions(host());
    const answer = later<string>();
    let runs = 0;
    const tap = () => actions.run('delete 7', () => (runs++, answer.promise));
    // Not awaited, so the next lines see the action while its answer is still pending.
    const first = tap();
    expect(actions.busy('delete 7')).toBe(true);
    // The refused tap resolves to undefined at once; it does not share the first tap's answer.
    expect(await tap()).toBeUndefined();
    expect(runs).toBe(1);
    answer.settle('done');
    expect(await first).toBe('done');
    expect(actions.busy()).toBe(false);
    await tap();
    expect(runs).toBe(2);
  });

  it('the second and third taps of a quick run of taps do nothing even after a quick answer; a tap after another tap, a later tap, or code runs it', async () => {
    const actions = new Actions(host());
    let runs = 0;
    document.body.innerHTML = '<button class="search"></button><button class="alert-ok"></button>';
    const search = document.querySelector<HTMLElement>('.search')!;
    const other = document.querySelector<HTMLElement>('.alert-ok')!;
    // The action starts inside the click's handler, where the page's current event is the click.
    search.addEventListener('click', (event) => {
      Object.defineProperty(globalThis, 'event', { value: event, configurable: true });
      try {
        void actions.run('search 7', () => void runs++);
      } finally {
        // Cleared even when run throws, so the call made outside a tap at the end finds no current
        // event.
        Object.defineProperty(globalThis, 'event', { value: undefined, configurable: true });
      }
    });
    /** A click on `element` at `ms` on the events' clock. */
    const clickAt = async (element: HTMLElement, ms: number) => {
      const event = new MouseEvent('click', { bubbles: true });
      // An event's timeStamp is set by the platform when it is created; an own property shadows
      // it, so the test picks the gap between taps.
      Object.defineProperty(event, 'timeStamp', { value: ms });
      element.dispatchEvent(event);
      // Yields once so that the run just started can move on before the next click.
      await Promise.resolve();
    };
    await clickAt(search, 1000);
    await clickAt(search, 1020);
    await clickAt(search, 1040);
    expect(runs).toBe(1);
    // The first tap raised a question, whose button was tapped: the next tap is a tap of its own.
    await clickAt(other, 1100);
    await clickAt(search, 1150);
    expect(runs).toBe(2);
    // One millisecond inside the window counted from the tap at 1150, so it is still refused.
    await clickAt(search, 1150 + DOUBLE_TAP_MS - 1);
    expect(runs).toBe(2);
    // Exactly DOUBLE_TAP_MS after the refused tap, so it counts as new even when the gap is
    // measured from that one.
    await clickAt(search, 1150 + DOUBLE_TAP_MS - 1 + DOUBLE_TAP_MS);
    expect(runs).toBe(3);
    // Not inside a tap: code that runs the action again is not a double tap.
    await actions.run('search 7', () => void runs++);
    expect(runs).toBe(4);
  });

  it('other actions, and the same action on another row, run alongside', async () => {
    const actions = new Actions(host());
    const answer = later<void>();
    const ran: string[] = [];
    // Stays pending while the two runs below are awaited; they can finish only because the whole
    // name is the key, and 'delete 8' differs from 'delete 7' in its row alone.
    const running = actions.run('delete 7', () => answer.promise);
    await actions.run('search 7', () => void ran.push('search 7'));
    await actions.run('delete 8', () => void ran.push('delete 8'));
    expect(ran).toEqual(['search 7', 'delete 8']);
    answer.settle();
    await running;
  });

  it('an action that fails frees its button, and the error goes on to the caller', async () => {
    const actions = new Actions(host());
    // The name must be released on rejection too, or the button would stay blocked after one
    // failure.
    await expect(actions.run('submit', () => Promise.reject(new Error('lost')))).rejects.toThrow('lost');
    expect(actions.busy('submit')).toBe(false);
  });
});

describe('when the wait shows', () => {
  // Restored after each test, so a failed assertion cannot leave fake timers on for the next one.
  afterEach(() => void vi.useRealTimers());

  it('at once by default: the screen is drawn as the action starts and as it ends', async () => {
    const screen = host();
    const actions = new Actions(screen);
    const answer = later<void>();
    const running = actions.run('submit', () => answer.promise);
    expect([actions.waits('submit'), screen.draws]).toEqual([true, 1]);
    answer.settle();
    await running;
    expect([actions.waits('submit'), screen.draws]).toEqual([false, 2]);
  });

  // Each row brings on the wait its own way: by letting the clock pass the glance, or by a second
  // tap before it has passed. That second tap's own action is not run, as the first is still in
  // flight.
  it.each([
    ['a glance passes', (_actions: Actions) => vi.advanceTimersByTime(GLANCE_MS)],
    ['the action is tapped again', (actions: Actions) => void actions.run('submit', () => undefined)],
  ])('once felt: nothing is drawn for a quick answer; the wait shows when %s, and goes with the action', async (_when, feel) => {
    vi.useFakeTimers();
    const screen = host();
    const actions = new Actions(screen, 'when-felt');

    const quick = later<void>();
    const first = actions.run('submit', () => quick.promise);
    expect([actions.busy('submit'), actions.waits('submit')]).toEqual([true, false]);
    quick.settle();
    await first;
    // Passes the moment the first run's wait would have shown; a timer left over from it would
    // raise draws above 0.
    vi.advanceTimersByTime(GLANCE_MS);
    expect(screen.draws).toBe(0);

    const slow = later<void>();
    const second = actions.run('submit', () => slow.promise);
    // Stops one millisecond short of the glance, so the wait that follows is due to feel and not
    // to this step.
    vi.advanceTimersByTime(GLANCE_MS - 1);
    expect(actions.waits()).toBe(false);
    feel(actions);
    expect([actions.waits('submit'), screen.draws]).toEqual([true, 1]);
    slow.settle();
    await second;
    // Two draws in total, one to show the wait and one to take it away; the quick run added none.
    expect([actions.busy(), actions.waits('submit'), screen.draws]).toEqual([false, false, 2]);
  });
});

describe('a change shown at once and put back on refusal', () => {
  const [a, b, c] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];

  it('an entry taken away comes back where it stood', () => {
    const stored: string[][] = [];
    // The callback reads list inside list's own initialiser, so the type and the void return are
    // written out; inference would be circular.
    const list: ShownList<{ id: string }> = new ShownList(host(), [a, b, c], (): void => void stored.push(list.items.map((e) => e.id)));
    const putBack = list.remove(b);
    expect(list.items).toEqual([a, c]);
    putBack?.();
    expect(list.items).toEqual([a, b, c]);
    // Stored once for the removal and once for the return; creating the list stores nothing.
    expect(stored).toEqual([['a', 'c'], ['a', 'b', 'c']]);
  });

  // The newer list wins in both rows: b stays out when the service dropped it, and is not doubled
  // when the service still has it.
  it.each([
    ['a newer list came from the service', (list: ShownList<{ id: string }>) => list.replace([a, c]), ['a', 'c']],
    ['the entry is back already', (list: ShownList<{ id: string }>) => list.replace([a, b, c]), ['a', 'b', 'c']],
  ])('nothing is put back when %s', (_case, meanwhile, after) => {
    const list = new ShownList(host(), [a, b, c]);
    const putBack = list.remove(b);
    meanwhile(list);
    putBack?.();
    expect(list.items.map((e) => e.id)).toEqual(after);
  });

  it('an entry no longer in the list cannot be taken away', () => {
    const list = new ShownList(host(), [a]);
    // Without a removal there is nothing to undo, which is why the other tests call putBack with a
    // question mark.
    expect(list.remove(b)).toBeUndefined();
    expect(list.items).toEqual([a]);
  });
});
