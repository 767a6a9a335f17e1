// What a list screen shows while its content is not there: rows of placeholders while the first
// answer is awaited, a sentence with a next step when the list is empty, and a message with a retry
// button when nothing could be loaded. LoadState follows the screen's loads and tells which of these
// to draw; once something is on screen it stays, and a failed refresh only says so in a toast.
//
// A screen wires it, through ScreenCalls (calls.ts), in three places:
//
//   private readonly calls = new ScreenCalls(this, () => this.services.ui);
//
//   async load() {
//     // resolves to what is now on screen, or undefined when the service refused or did not answer;
//     // handing the call's outcome to fail() lets the failure say whether the service had an error
//     await this.calls.track(async (fail) => { ...; if (outcome.kind !== 'ok') return fail(outcome); return list; });
//   }
//
//   ${this.calls.view({ count: this.items.length, progress: progress.rows(), empty: { text: texts.orders.listEmpty },
//     retry: () => this.load() }, () => html`...the list...`)}
//
// A cache-first screen tracks its first load with the store read inside it, so a stored list (even an
// empty one) is shown at once and a failed pull over it only brings the toast.
//
// A screen reader hears the states through one live region of the screen's own, put in the screen
// when it is first connected and kept for its life: a wait that is drawn is told once, and so is its
// end (the list drawn, the empty state, the failure), however often the screen is drawn meanwhile.
// What is told is what the screen shows a moment after it changed, so a list that comes at once says
// nothing, and a state drawn by the screen itself (not through view()) is left to the screen.

import { html, nothing, type ReactiveController, type ReactiveControllerHost, type TemplateResult } from 'lit';
import { defineCustomElement as defineSkeleton } from '@ionic/core/components/ion-skeleton-text.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import type { Ui } from '../frame/ui';
import { failureKind, type FailureKind, type Outcome } from '../../service/outcome';
import { failureText } from '../../words/said';
import * as texts from '../../words/texts';
import './load-state.css';

for (const define of [defineSkeleton, defineSpinner]) define();

/**
 * Hands track the outcome of the call that brought nothing, so the failure can tell a service that
 * answered with an error from one that could not be reached; returns undefined, the load's result.
 */
type FailWith = (outcome: Outcome<unknown>) => undefined;

/**
 * Puts up what a load has read before it has ended (the first rows of a long list), when nothing is
 * on screen yet: `show` draws it and returns what takes it down again. It is taken down when the
 * load fails, and stays, as what the load shows, when it succeeds; the screen stores only what a
 * load ends with. Resolves once the screen has drawn it; undefined when something is on screen already.
 */
export type ShowEarly = (show: () => () => void) => Promise<unknown> | undefined;

/** What an empty list says, and the next step it offers where there is one. */
export interface EmptyState {
  text: string;
  action?: { text: string; run: () => unknown };
}

/** The shape of the progress state: rows of a list, cells of a grid of cards, or one spinner where no list fits. */
export type Progress = { kind: 'rows'; rows: number; lines: number } | { kind: 'grid'; cells: number } | { kind: 'spinner' };

export const progress = {
  rows: (rows = 6, lines = 2): Progress => ({ kind: 'rows', rows, lines }),
  grid: (cells = 6): Progress => ({ kind: 'grid', cells }),
  spinner: (): Progress => ({ kind: 'spinner' }),
};

/**
 * loading: nothing is on screen and an answer is awaited (or the first load has not begun);
 * failed: nothing is on screen and no load is left that could bring something;
 * shown: the screen's content is on screen, a stored copy or an answer (an empty list included).
 */
export type LoadPhase = 'loading' | 'failed' | 'shown';

/** Which of its states view() drew last, and what the live region says of it. */
type Drawn = { state: 'loading' | 'failed' | 'empty' | 'content'; says: string };

/** How long a state stays drawn before it is told: a wait that ends sooner is never heard. */
export const TELL_AFTER_MS = 150;

export interface ViewOptions {
  /** How many entries the list on screen holds; 0 draws the empty state. */
  count: number;
  progress: Progress;
  empty: EmptyState;
  /** Loads again, from the failure state's button. */
  retry: () => unknown;
}

export class LoadState implements ReactiveController {
  private pending = 0;
  private failures = 0;
  private content = false;
  /** What a load in flight has put up ahead of its end, while nothing else is on screen. */
  private early?: { takeDown: () => void };
  /** The outcome the latest failed load handed to fail(), if it did. */
  private failure?: Outcome<unknown>;
  /** Answers numbered as they arrived, and the newest of them shown. */
  private arrivals = 0;
  private shownArrival = 0;
  /** The screen's live region, and what it was last told: the state drawn, and the state told. */
  private region?: HTMLElement;
  private drawn?: Drawn;
  private told?: Drawn['state'];
  private telling?: ReturnType<typeof setTimeout>;

  /** ui: where the toast of a failed refresh goes (the screen's own overlays). */
  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly ui: () => Ui,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    // Ahead of what the screen draws, so its drawing never takes the region away.
    const root = liveRoot(this.host);
    if (!root) return;
    this.region ??= liveRegion(root.ownerDocument);
    if (this.region.parentNode !== root) root.prepend(this.region);
  }

  /** What view() draws in this update is what the region may tell next; a screen that drew none tells nothing. */
  hostUpdate(): void {
    this.drawn = undefined;
  }

  hostUpdated(): void {
    if (this.drawn && this.drawn.state !== this.told && this.telling === undefined) {
      this.telling = setTimeout(() => this.tell(), TELL_AFTER_MS);
    }
  }

  hostDisconnected(): void {
    clearTimeout(this.telling);
    this.telling = undefined;
  }

  /**
   * Tells the state drawn now, if it is not the one told last. The list itself is told only as the
   * end of a wait that was told: shown at once, it needs no words.
   */
  private tell() {
    this.telling = undefined;
    const drawn = this.drawn;
    if (!drawn || drawn.state === this.told) return;
    const untold = this.told === undefined && drawn.state === 'content';
    this.told = drawn.state;
    if (!untold && drawn.says && this.region) this.region.textContent = drawn.says;
  }

  get phase(): LoadPhase {
    if (this.content || this.early) return 'shown';
    if (this.pending > 0 || this.failures === 0) return 'loading';
    return 'failed';
  }

  /**
   * Follows one load of the screen's content: a store read, a request, or both. The load resolves
   * to what the screen now shows, or to undefined when the service refused or gave no answer; a load
   * that ends with `return fail(outcome)` says which. A load that rejects counts as a failure too,
   * and its error goes on to the caller. What the load shows through `early` before its end is
   * taken down again if it fails.
   */
  async track<T>(load: (fail: FailWith, early: ShowEarly) => Promise<T | undefined>): Promise<T | undefined> {
    this.pending++;
    this.host.requestUpdate();
    let result: T | undefined;
    let outcome: Outcome<unknown> | undefined;
    let mine: { takeDown: () => void } | undefined;
    const early: ShowEarly = (show) => {
      if (this.content || this.early) return undefined;
      mine = { takeDown: show() };
      this.early = mine;
      this.host.requestUpdate();
      return this.host.updateComplete;
    };
    try {
      result = await load((failed) => {
        outcome = failed;
        return undefined;
      }, early);
    } finally {
      this.pending--;
      if (result === undefined) {
        if (mine && this.early === mine) {
          this.early = undefined;
          mine.takeDown();
        }
        this.failed(outcome);
      } else {
        // Whichever load succeeds shows what it ended with, in place of anything put up early.
        this.content = true;
        this.early = undefined;
      }
      this.host.requestUpdate();
    }
    return result;
  }

  /**
   * An answer has arrived, to be shown once it is made ready (a long list in slices): the function
   * returned says then whether it may be shown, false when an answer that arrived after it is shown
   * already, and counts it as shown.
   */
  arrived(): () => boolean {
    const arrival = ++this.arrivals;
    return () => {
      if (arrival < this.shownArrival) return false;
      this.shownArrival = arrival;
      return true;
    };
  }

  /** The screen has put something on screen by itself (a local change, or nothing it could ask for). */
  shown(): void {
    this.content = true;
    this.early = undefined;
    this.host.requestUpdate();
  }

  /** What the latest failed load says of itself: a refusal, the service's own error, or no connection. */
  private get failureWords(): { kind: FailureKind; text: string } {
    return { kind: failureKind(this.failure), text: failureText(this.failure, { refused: texts.common.refusedMessage, connection: texts.common.loadFailedHeading }) };
  }

  private failed(outcome: Outcome<unknown> | undefined) {
    this.failures++;
    this.failure = outcome;
    if (!this.content) return;
    this.ui().toast(failureText(outcome, { refused: texts.common.refusedMessage, service: texts.common.refreshServiceErrorToast, connection: texts.common.refreshFailedToast }));
  }

  /** The progress, empty or failure state, or the screen's own content once there is some. */
  view(options: ViewOptions, content: () => TemplateResult): TemplateResult {
    switch (this.phase) {
      case 'loading':
        this.drawn = { state: 'loading', says: texts.common.loadingStatus };
        return progressView(options.progress);
      case 'failed': {
        const failure = this.failureWords;
        this.drawn = { state: 'failed', says: failure.kind === 'connection' ? [texts.common.loadFailedHeading, texts.common.loadFailedHint].join(texts.common.clauseSeparator) : failure.text };
        return failureView(options.retry, failure);
      }
      case 'shown':
        if (options.count > 0) {
          this.drawn = { state: 'content', says: texts.common.loadedStatus };
          return content();
        }
        this.drawn = { state: 'empty', says: options.empty.text };
        return emptyView(options.empty);
    }
  }
}

/** Where a host draws: its render root (a Lit element's), or the host itself when it is an element. */
function liveRoot(host: ReactiveControllerHost): Element | ShadowRoot | undefined {
  const root: unknown = (host as { renderRoot?: unknown }).renderRoot ?? host;
  return root instanceof Element || root instanceof ShadowRoot ? root : undefined;
}

/** The polite live region a reader hears the states from; on screen it takes no room. */
function liveRegion(document: Document): HTMLElement {
  const region = document.createElement('p');
  region.className = 'load-said reader-only';
  region.setAttribute('role', 'status');
  return region;
}

const LINE_WIDTHS = ['62%', '88%', '45%', '74%'];

/** The placeholders of a wait, hidden from a reader, who hears the wait from the live region. */
function progressView(shape: Progress): TemplateResult {
  if (shape.kind === 'spinner') {
    return html`<div class="load-state load-progress load-spinner" aria-busy="true">
      <ion-spinner name="crescent" aria-hidden="true"></ion-spinner>
    </div>`;
  }
  if (shape.kind === 'grid') {
    return html`<div class="load-state load-progress" aria-busy="true">
      <div class="load-grid" aria-hidden="true">
        ${Array.from({ length: shape.cells }, () => html`<div class="load-cell">
          <ion-skeleton-text animated class="load-picture"></ion-skeleton-text>
          <ion-skeleton-text animated class="load-line" style="width: 70%"></ion-skeleton-text>
        </div>`)}
      </div>
    </div>`;
  }
  return html`<div class="load-state load-progress" aria-busy="true">
    <div class="load-rows" aria-hidden="true">
      ${Array.from({ length: shape.rows }, (_, row) => html`<div class="load-row">
        ${Array.from({ length: shape.lines }, (_, line) => html`<ion-skeleton-text animated class="load-line"
          style=${`width: ${LINE_WIDTHS[(row + line) % LINE_WIDTHS.length]}`}></ion-skeleton-text>`)}
      </div>`)}
    </div>
  </div>`;
}

const EMPTY_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'><path d='M10 24l22-10 22 10v22L32 56 10 46z M10 24l22 10 22-10 M32 34v22' fill='none' stroke='black' stroke-width='4' stroke-linejoin='round'/></svg>";
const FAILED_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'><path d='M8 26a34 34 0 0 1 48 0 M16 35a22 22 0 0 1 32 0 M24 44a10 10 0 0 1 16 0' fill='none' stroke='black' stroke-width='4' stroke-linecap='round'/><circle cx='32' cy='53' r='3.5'/><path d='M10 10l44 44' stroke='black' stroke-width='4' stroke-linecap='round'/></svg>";

const SERVICE_ERROR_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'><rect x='10' y='10' width='44' height='17' rx='4' fill='none' stroke='black' stroke-width='4'/><rect x='10' y='35' width='44' height='17' rx='4' fill='none' stroke='black' stroke-width='4'/><circle cx='20' cy='18.5' r='3'/><circle cx='20' cy='43.5' r='3'/><path d='M34 18.5h12 M34 43.5h12' stroke='black' stroke-width='4' stroke-linecap='round'/></svg>";

function stateIcon(icon: string) {
  return html`<span class="load-icon" aria-hidden="true" style=${`--icon: url("${icon}")`}></span>`;
}

function action({ action: next }: EmptyState) {
  return next ? html`<button type="button" class="app-button load-action" @click=${() => next.run()}>${next.text}</button>` : nothing;
}

function emptyView(empty: EmptyState): TemplateResult {
  return html`<div class="load-state load-empty">
    ${stateIcon(EMPTY_ICON)}
    <p class="load-text">${empty.text}</p>
    ${action(empty)}
  </div>`;
}

/**
 * No answer says the service could not be reached, with the hint to check the connection; an error of
 * the service's own, or its refusal, says that instead. A reader is told it by the live region.
 */
function failureView(retry: () => unknown, failure: { kind: FailureKind; text: string }): TemplateResult {
  return html`<div class="load-state load-failed">
    ${failure.kind === 'connection'
      ? html`${stateIcon(FAILED_ICON)}<p class="load-text">${texts.common.loadFailedHeading}</p><p class="load-hint">${texts.common.loadFailedHint}</p>`
      : html`${stateIcon(SERVICE_ERROR_ICON)}<p class="load-text">${failure.text}</p>`}
    <button type="button" class="app-button load-action" @click=${() => retry()}>${texts.common.retryButton}</button>
  </div>`;
}
