import { html, LitElement, render } from 'lit';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeUi, text } from '../../../test/fakes';
import { type Outcome } from '../../service/outcome';
import * as texts from '../../words/texts';
import { LoadState, progress, type LoadPhase } from './load-state';

/** A load the test answers: with a list, with undefined (refused or no answer), or by rejecting. */
function deferred<T>() {
  let resolve!: (value: T | undefined) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T | undefined>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

class Host extends LitElement {
  updates = 0;
  override requestUpdate(...args: Parameters<LitElement['requestUpdate']>) {
    this.updates++;
    super.requestUpdate(...args);
  }
}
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
    for (const answer of answers) {
      const load = deferred<string[]>();
      const tracked = state.track(() => load.promise);
      if (answer === 'reject') {
        load.reject(new Error('broken'));
        await expect(tracked).rejects.toThrow('broken');
      } else {
        load.resolve(answer);
        await tracked;
      }
      seen.push(state.phase);
    }
    expect(seen).toEqual(phases);
    expect(ui.toasts).toEqual(Array.from({ length: toasts }, () => ({ message: texts.common.refreshFailedToast, durationMs: 3000 })));
  });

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
      const tracked = state.track((_fail, showEarly) => {
        void showEarly(() => {
          shown.push(`up ${name}`);
          return () => shown.push(`down ${name}`);
        });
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

    it('draws rows of placeholders while loading, told to readers as busy', () => {
      const drawn = draw(0);
      const status = drawn.querySelector('[role="status"]')!;
      expect(status.getAttribute('aria-busy')).toBe('true');
      expect(drawn.querySelectorAll('.load-row')).toHaveLength(3);
      expect(drawn.querySelectorAll('.load-row ion-skeleton-text')).toHaveLength(6);
      expect(drawn.querySelector('.the-list')).toBeNull();
    });

    it('draws a grid of cells or one spinner for the other shapes', () => {
      const target = document.createElement('div');
      render(state.view({ count: 0, progress: progress.grid(4), empty: { text: '' }, retry: () => {} }, () => html``), target);
      expect(target.querySelectorAll('.load-cell')).toHaveLength(4);
      render(state.view({ count: 0, progress: progress.spinner(), empty: { text: '' }, retry: () => {} }, () => html``), target);
      expect(target.querySelectorAll('ion-spinner')).toHaveLength(1);
      expect(target.querySelectorAll('.load-cell')).toHaveLength(0);
    });

    it('draws the failure with a retry button that runs the retry', async () => {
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
      for (const outcome of outcomes) await state.track(async (fail) => (outcome ? fail(outcome) : undefined));
      const failure = draw(0).querySelector('.load-failed')!;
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
      expect(draw(0).querySelector('.load-empty button')).toBeNull();
      const full = draw(1);
      expect(full.querySelector('.the-list')).not.toBeNull();
      expect(full.querySelector('.load-state')).toBeNull();
    });
  });
});
