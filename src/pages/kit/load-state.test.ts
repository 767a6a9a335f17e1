/*
 * Drives a LoadState through loads that the test answers by hand, and checks the phase it settles
 * on, the toasts it raises, what its view draws and what a screen reader is told. The first suite
 * uses a bare host that is not put in the page: loads go through track, the phase is read back,
 * and the view is rendered into a detached element. The second puts a real screen in the page
 * under fake timers and records the texts that reach its live region. Both start every test with a
 * new FakeUi and LoadState, so phases and toasts build up only within one test, where the order of
 * the loads decides the result.
 */
import { html, LitElement, render } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUi, text } from '../../../test/fakes';
import { type Outcome } from '../../service/outcome';
import * as texts from '../../words/texts';
import { LoadState, progress, TELL_AFTER_MS, type LoadPhase } from './load-state';

/** A load the test answers: with a list, with undefined (refused or no answer), or by rejecting. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // exclamation marks tell the compiler so.
  let resolve!: (value: T | undefined) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T | undefined>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Counts the updates asked of the host, which is how a phase change reaches the screen. Lit's own
 * constructor requests an update before this field is initialised; the initialiser then sets the
 * count to 0, so construction does not count.
 */
class Host extends LitElement {
  updates = 0;
  override requestUpdate(...args: Parameters<LitElement['requestUpdate']>) {
    this.updates++;
    super.requestUpdate(...args);
  }
}
// An element class has to be registered before it can be constructed with new, so this must run
// before the first beforeEach.
customElements.define('load-state-host', Host);

describe('LoadState', () => {
  let ui: FakeUi;
  let host: Host;
  let state: LoadState;

  beforeEach(() => {
    ui = new FakeUi();
    host = new Host();
    state = new LoadState(host, () => ui);
  });

  it('is loading before its first load, and while it is awaited', async () => {
    expect(state.phase).toBe('loading');
    const load = deferred<string[]>();
    const tracked = state.track(() => load.promise);
    expect(state.phase).toBe('loading');
    load.resolve(['a']);
    expect(await tracked).toEqual(['a']);
    expect(state.phase).toBe('shown');
    // A lower bound, not an exact count: further requests for an update are harmless, but a phase
    // that changed without one would leave the screen stale.
    expect(host.updates).toBeGreaterThanOrEqual(2);
  });

  // Each case: the answers of the loads in turn, and the phase and toasts after each.
  it.each<[string, (string[] | undefined | 'reject')[], LoadPhase[], number]>([
    ['a first answer', [['a']], ['shown'], 0],
    ['an empty list is shown, not a failure', [[]], ['shown'], 0],
    ['no answer with nothing on screen', [undefined], ['failed'], 0],
    ['a load that throws counts as a failure', ['reject'], ['failed'], 0],
    ['a retry after a failure that succeeds', [undefined, ['a']], ['failed', 'shown'], 0],
    ['a failed refresh keeps the list and says so in a toast', [['a'], undefined], ['shown', 'shown'], 1],
    ['two failed refreshes, two toasts', [['a'], undefined, undefined], ['shown', 'shown', 'shown'], 2],
    ['a stored empty list then a failed refresh', [[], undefined], ['shown', 'shown'], 1],
  ])('%s', async (_, answers, phases, toasts) => {
    const seen: LoadPhase[] = [];
    // The loads run one after another on the same state, so each answer meets the phase the one
    // before left. With ['a'] and then undefined, the first gives shown with no toast; the second
    // fails over a list already on screen, so the phase stays shown and one toast is added.
    for (const answer of answers) {
      const load = deferred<string[]>();
      const tracked = state.track(() => load.promise);
      if (answer === 'reject') {
        // A load that throws does two things at once: the caller of track still gets the error,
        // and the phase still moves to failed.
        load.reject(new Error('broken'));
        await expect(tracked).rejects.toThrow('broken');
      } else {
        load.resolve(answer);
        await tracked;
      }
      seen.push(state.phase);
    }
    expect(seen).toEqual(phases);
    // The whole array is compared, so a toast too many, another message or another duration fails
    // the case; with 0 expected, the array must be empty.
    expect(ui.toasts).toEqual(Array.from({ length: toasts }, () => ({ message: texts.common.refreshFailedToast, durationMs: 3000 })));
  });

  // Two loads overlap, as an opening load and a pull to refresh may. The failure of the first
  // decides nothing while the second may still succeed; the phase turns to failed when the last
  // one ends empty-handed. With nothing on screen, that failure is drawn rather than told in a
  // toast.
  it('stays loading while another load that could still bring the list is in flight', async () => {
    const opening = deferred<string[]>();
    const pull = deferred<string[]>();
    const first = state.track(() => opening.promise);
    const second = state.track(() => pull.promise);
    opening.resolve(undefined);
    await first;
    expect(state.phase).toBe('loading');
    pull.resolve(undefined);
    await second;
    expect(state.phase).toBe('failed');
    expect(ui.toasts).toEqual([]);
  });

  describe('what a load shows before it ends', () => {
    /** A load that puts up `name` early, then ends with `answer`; records what was put up and taken down. */
    function early(shown: string[], name: string) {
      const load = deferred<string[]>();
      let put!: () => void;
      const putUp = new Promise<void>((resolve) => (put = resolve));
      // The callback given to showEarly puts something on screen and returns the function that
      // takes it down again, so the log shows both whether it was put up and whether it was
      // withdrawn.
      const tracked = state.track((_fail, showEarly) => {
        void showEarly(() => {
          shown.push(`up ${name}`);
          return () => shown.push(`down ${name}`);
        });
        // Signals that showEarly has been called while the load itself is still pending, so a test
        // can look at the state between the two.
        put();
        return load.promise;
      });
      return { load, tracked, putUp };
    }

    it.each<[string, string[] | undefined, LoadPhase, string[]]>([
      ['is shown, and stays when the load succeeds', ['a'], 'shown', ['up first']],
      ['is taken down when the load fails, which then shows as a failure with no toast', undefined, 'failed', ['up first', 'down first']],
    ])('%s', async (_, answer, phase, seen) => {
      const shown: string[] = [];
      const first = early(shown, 'first');
      await first.putUp;
      expect(state.phase).toBe('shown');
      first.load.resolve(answer);
      await first.tracked;
      expect(state.phase).toBe(phase);
      expect(shown).toEqual(seen);
      expect(ui.toasts).toEqual([]);
    });

    // Traced: first is put up, and second is not, as the place is taken. Second then succeeds, so
    // the later failure of first no longer takes anything down. Third comes while the phase is
    // shown and is not put up either. The log therefore keeps its single entry, and the failures
    // of first and third account for the two toasts.
    it('is not put up over what is on screen, nor over what another load put up, and stays once another load has succeeded', async () => {
      const shown: string[] = [];
      const first = early(shown, 'first');
      const second = early(shown, 'second');
      await Promise.all([first.putUp, second.putUp]);
      expect(shown).toEqual(['up first']);
      second.load.resolve(['b']);
      await second.tracked;
      first.load.resolve(undefined);
      await first.tracked;
      expect(shown).toEqual(['up first']);
      expect(state.phase).toBe('shown');
      const third = early(shown, 'third');
      await third.putUp;
      third.load.resolve(undefined);
      await third.tracked;
      expect(shown).toEqual(['up first']);
      expect(ui.toasts).toHaveLength(2);
    });
  });

  it('shows what the screen put on screen by itself', () => {
    state.shown();
    expect(state.phase).toBe('shown');
  });

  describe('view', () => {
    // Renders the view straight into a detached element, without a host. The count is passed by
    // hand, so a test sets the phase through track and picks the empty or the full list with the
    // number.
    const draw = (count: number, retry: () => void = () => {}, action?: () => void) => {
      const target = document.createElement('div');
      render(state.view({
        count,
        progress: progress.rows(3, 2),
        empty: { text: texts.basket.listEmpty, action: action && { text: 'رفتن به فروشگاه', run: action } },
        retry,
      }, () => html`<ul class="the-list"><li>a</li></ul>`), target);
      return target;
    };

    it('draws rows of placeholders while loading, marked busy, and no live region of its own', () => {
      const drawn = draw(0);
      expect(drawn.querySelector('.load-progress')?.getAttribute('aria-busy')).toBe('true');
      expect(drawn.querySelector('[role="status"], [role="alert"], [aria-live]')).toBeNull();
      expect(drawn.querySelectorAll('.load-row')).toHaveLength(3);
      // Two placeholders in each of three rows, from progress.rows(3, 2): 3 × 2 = 6.
      expect(drawn.querySelectorAll('.load-row ion-skeleton-text')).toHaveLength(6);
      expect(drawn.querySelector('.the-list')).toBeNull();
    });

    it('draws a grid of cells or one spinner for the other shapes', () => {
      const target = document.createElement('div');
      render(state.view({ count: 0, progress: progress.grid(4), empty: { text: '' }, retry: () => {} }, () => html``), target);
      expect(target.querySelectorAll('.load-cell')).toHaveLength(4);
      // Rendered into the same element as the grid, so the cells must give way to the spinner;
      // hence the count of 0 below.
      render(state.view({ count: 0, progress: progress.spinner(), empty: { text: '' }, retry: () => {} }, () => html``), target);
      expect(target.querySelectorAll('ion-spinner')).toHaveLength(1);
      expect(target.querySelectorAll('.load-cell')).toHaveLength(0);
    });

    it('draws the failure with a retry button that runs the retry', async () => {
      // A new state is still loading, so a load without an answer has to end first for the failure
      // to be drawn.
      await state.track(async () => undefined);
      let retries = 0;
      const drawn = draw(0, () => retries++);
      expect(text(drawn.querySelector('.load-failed')!)).toContain(texts.common.loadFailedHeading);
      const button = [...drawn.querySelectorAll('button')].find((b) => text(b) === texts.common.retryButton)!;
      button.click();
      expect(retries).toBe(1);
    });

    // Each case: the outcomes the failed loads handed over in turn (undefined: none), and what the
    // failure then says: the service's own error, or that it could not be reached.
    const serverError = (status: number): Outcome<unknown> => ({ kind: 'none', reason: `HTTP ${status}`, status });
    // The last column: 'service', 'connection', or the words of a refusal.
    it.each<[string, (Outcome<unknown> | undefined)[], string]>([
      ['HTTP 500', [serverError(500)], 'service'],
      ['HTTP 503', [serverError(503)], 'service'],
      ['no connection', [{ kind: 'none', reason: 'Failed to fetch' }], 'connection'],
      ['HTTP 404, which is no error of the service itself', [serverError(404)], 'connection'],
      // A refusal is said as one, in the service's words where it gave some.
      ['a refusal', [{ kind: 'refused', message: 'دسترسی ندارید' }], 'دسترسی ندارید'],
      ['a refusal without a message', [{ kind: 'refused' }], texts.common.refusedMessage],
      ['a load that hands no outcome', [undefined], 'connection'],
      ['a 500 and then a retry that cannot connect: the latest counts', [serverError(500), { kind: 'none', reason: 'Failed to fetch' }], 'connection'],
      ['no connection and then a 500', [{ kind: 'none', reason: 'Failed to fetch' }, serverError(502)], 'service'],
    ])('after %s, the failure says so', async (_, outcomes, says) => {
      // Each load hands its outcome to fail and ends with what fail returns; the wording then
      // follows the latest outcome, as the cases with two of them show.
      for (const outcome of outcomes) await state.track(async (fail) => (outcome ? fail(outcome) : undefined));
      const failure = draw(0).querySelector('.load-failed')!;
      // The first paragraph says what happened and the others give advice. For a service error or
      // a refusal the rest must be empty, so the advice about the internet connection appears only
      // where the connection is the likely cause.
      const [heading, ...rest] = [...failure.querySelectorAll('p')].map(text);
      if (says === 'service') {
        expect([heading, rest]).toEqual([texts.common.serviceErrorMessage, []]);
      } else if (says !== 'connection') {
        expect([heading, rest]).toEqual([says, []]);
      } else {
        expect(heading).toBe(texts.common.loadFailedHeading);
        expect(rest.join(' ')).toContain('اتصال اینترنت');
      }
      expect(failure.querySelector('button')?.textContent).toBe(texts.common.retryButton);
    });

    // The first load puts a list on screen, so the three failures after it are told in toasts and
    // leave the phase at shown. Their order checks that each toast words its own outcome and not
    // an earlier one.
    it('says in its toast that the service had an error when a refresh over the list got a 5xx, and a refusal in its words', async () => {
      await state.track(async () => ['a']);
      await state.track(async (fail) => fail(serverError(500)));
      await state.track(async (fail) => fail({ kind: 'none', reason: 'Failed to fetch' }));
      await state.track(async (fail) => fail({ kind: 'refused', message: 'دسترسی ندارید' }));
      expect(ui.toasts.map((toast) => toast.message)).toEqual([texts.common.refreshServiceErrorToast, texts.common.refreshFailedToast, 'دسترسی ندارید']);
      expect(state.phase).toBe('shown');
    });

    it('draws the empty sentence and its next step, or the list itself', async () => {
      await state.track(async () => []);
      let went = 0;
      const empty = draw(0, () => {}, () => went++);
      expect(text(empty.querySelector('.load-empty .load-text')!)).toBe(texts.basket.listEmpty);
      empty.querySelector<HTMLButtonElement>('.load-empty button')!.click();
      expect(went).toBe(1);
      // Without an action the sentence stands alone. The phase is the same in all three draws; the
      // count and the action make the difference.
      expect(draw(0).querySelector('.load-empty button')).toBeNull();
      const full = draw(1);
      expect(full.querySelector('.the-list')).not.toBeNull();
      expect(full.querySelector('.load-state')).toBeNull();
    });
  });
});

/** A list screen drawn from its LoadState, as the screens draw theirs, in light DOM. */
class ListScreen extends LitElement {
  ui = new FakeUi();
  readonly state = new LoadState(this, () => this.ui);
  /**
   * A plain field, not a reactive one: setting it draws nothing until an update is requested.
   */
  count = 0;
  /**
   * Rendering into the element itself lets the queries below find the region and the list without
   * going through a shadow root.
   */
  override createRenderRoot() {
    return this;
  }
  override render() {
    return this.state.view(
      { count: this.count, progress: progress.rows(3, 2), empty: { text: texts.basket.listEmpty }, retry: () => {} },
      () => html`<ul class="the-list"><li>a</li></ul>`,
    );
  }
}
customElements.define('load-state-screen', ListScreen);

describe("what a screen's loads tell a reader", () => {
  let screen: ListScreen;
  /** Every text the live region was given, in turn. */
  let told: string[];
  let watch: MutationObserver;

  beforeEach(async () => {
    // Installed before the screen exists, so timers it starts are already the fake ones. Only the
    // timeouts are replaced; promises, Lit's updates and the mutation observer keep running on
    // real microtasks.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    screen = new ListScreen();
    document.body.append(screen);
    await screen.updateComplete;
    told = [];
    // Only added nodes are noted, so emptying the region does not count as telling something.
    watch = new MutationObserver((records) => told.push(...records.flatMap((record) => [...record.addedNodes].map((node) => node.textContent ?? ''))));
    // Watching begins after the first render, so what the region held from the start is not in the
    // record.
    watch.observe(region(), { subtree: true, childList: true, characterData: true });
  });

  afterEach(() => {
    watch.disconnect();
    screen.remove();
    vi.useRealTimers();
  });

  /** The region a reader hears: the one element of the screen with a live role. */
  const region = () => {
    // Every call also checks that there is exactly one live region, whatever state the screen is
    // in.
    const regions = screen.querySelectorAll('[role="status"], [role="alert"], [aria-live]');
    expect(regions).toHaveLength(1);
    return regions[0]!;
  };

  /** The screen drawn again and again, as other changes of its own would, while time passes. */
  async function redrawn(times = 3) {
    for (let i = 0; i < times; i++) {
      screen.requestUpdate();
      await screen.updateComplete;
      vi.advanceTimersByTime(TELL_AFTER_MS);
    }
    // Mutation records are delivered in a microtask; this lets those caused by the last timer
    // arrive before a test reads them.
    await Promise.resolve();
  }

  /** A load the test ends with `answer` (a list, or undefined: no connection); `waited` whether time passes before. */
  async function load(answer: string[] | undefined, waited = true) {
    const pending = deferred<string[]>();
    const tracked = screen.state.track(() => pending.promise);
    if (waited) await redrawn();
    // Set before the load is answered, so the first draw after the answer already has the right
    // count. Left at 0, a list that had arrived would be taken for an empty one.
    if (answer) screen.count = answer.length;
    pending.resolve(answer);
    await tracked;
    await redrawn();
  }

  const failed = expect.stringContaining(texts.common.loadFailedHeading);

  // Each case: the loads' answers in turn, and what the region was told.
  it.each<[string, (string[] | undefined)[], unknown[]]>([
    ['a list', [['a']], [texts.common.loadingStatus, texts.common.loadedStatus]],
    ['an empty list', [[]], [texts.common.loadingStatus, texts.basket.listEmpty]],
    ['no connection', [undefined], [texts.common.loadingStatus, failed]],
    ['no connection, then a retry that brings the list', [undefined, ['a']], [texts.common.loadingStatus, failed, texts.common.loadingStatus, texts.common.loadedStatus]],
    ['a list, then refreshes over it that succeed and fail', [['a'], ['a', 'b'], undefined], [texts.common.loadingStatus, texts.common.loadedStatus]],
  ])('%s: the wait once and its end once, however often the screen is drawn', async (_, answers, says) => {
    // The same node is compared at the end, since a region replaced along the way would still pass
    // a check that counts one. In the last case three loads give two texts: refreshes over a list,
    // successful or not, add nothing to the region.
    const heard = region();
    for (const answer of answers) await load(answer);
    expect(told).toEqual(says);
    // One region for the whole time, not one drawn with each state.
    expect(region()).toBe(heard);
  });

  // With no time passing before the answer, the wait is not announced, and so neither is its end.
  // Emptying the list afterwards involves no load, yet the empty sentence is told, once over three
  // draws.
  it('tells nothing of a list that comes at once, and then the list emptied', async () => {
    await load(['a'], false);
    expect(told).toEqual([]);
    screen.count = 0;
    await redrawn();
    expect(told).toEqual([texts.basket.listEmpty]);
  });

  // Removing and appending the same element disconnects and reconnects it. The observer stays on
  // the old region, so the texts arrive in the record only if that very node is still the one in
  // use.
  it('keeps its one region when the screen leaves the page and comes back', async () => {
    const heard = region();
    screen.remove();
    document.body.append(screen);
    await load(['a']);
    expect(region()).toBe(heard);
    expect(told).toEqual([texts.common.loadingStatus, texts.common.loadedStatus]);
  });
});
