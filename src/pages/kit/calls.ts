// ScreenCalls: the one controller through which a screen loads and sends. What it loads draws the
// progress, empty and failure states and keeps what is on screen through a failed refresh (LoadState);
// what it sends goes out once per action, a second tap doing nothing until the first has run its
// course (Actions). A screen keeps no flags of its own for either.
//
//   private readonly calls = new ScreenCalls(this, () => this.services.ui);
//   load() { return this.calls.track(async (fail) => ...); }
//   submit() { return this.calls.run('submit', async () => ...); }
//   ${this.calls.view({ ... }, () => html`...`)}  ${button({ disabled: this.calls.waits('submit') })}
//
// `busy` says whether an action runs, `waits` whether its wait shows: at once by default, or once it
// is felt for a screen built with 'when-felt' (see Actions).

import type { ReactiveControllerHost } from 'lit';
import { Actions, type Redraw } from './action';
import { LoadState } from './load-state';
import type { Ui } from '../frame/ui';

export class ScreenCalls extends LoadState {
  private readonly actions: Actions;

  constructor(host: ReactiveControllerHost, ui: () => Ui, redraw?: Redraw) {
    super(host, ui);
    this.actions = new Actions(host, redraw);
  }

  /** Whether the action `key` is running (with no key: whether any is). */
  busy(key?: string): boolean {
    return this.actions.busy(key);
  }

  /** Whether a button shows that the action `key` is waited on; see Actions.waits. */
  waits(key?: string): boolean {
    return this.actions.waits(key);
  }

  /** Runs the action `key` unless it is running already; see Actions.run. */
  run<T>(key: string, work: () => Promise<T> | T): Promise<T | undefined> {
    return this.actions.run(key, work);
  }
}
