// The base of every screen: a LitElement rendering into light DOM with the class ion-page, so the
// stack can animate its header and content. screenDidLoad runs once, when the screen is first
// connected and drawn. The stack builds a screen with the app's services (see IonNav).

import { LitElement } from 'lit';
import { property } from 'lit/decorators.js';
import type { Topic, Topics } from '../../service/events';
import type { AppServices } from '../frame/services';

export abstract class Screen extends LitElement {
  private loading?: Promise<void>;
  /** What the screen hears while it is in the page, and what ends each subscription. */
  private readonly heard: [Topic, (payload: never) => unknown][] = [];
  private stops: (() => void)[] = [];

  constructor(protected readonly services: AppServices) {
    super();
  }

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
    const { events } = this.services;
    this.stops = this.heard.map(([topic, handler]) => events.subscribe(topic, handler as (payload: Topics[Topic]) => unknown));
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** Hears `topic` while the screen is in the page; called from the constructor. */
  protected hear<T extends Topic>(topic: T, handler: (payload: Topics[T]) => unknown): void {
    this.heard.push([topic, handler]);
  }

  protected override firstUpdated(): void {
    this.loading ??= Promise.resolve()
      .then(() => this.screenDidLoad())
      .catch((error: unknown) => this.services.errors.report(error));
  }

  /** Reads the store and, where the screen's rules say so, asks the service. */
  screenDidLoad(): void | Promise<void> {}

  /**
   * The app came back to the front after a while away: what the screen shows is read again behind
   * what stays on screen, as a pull would, without a wait overlay. Nothing, for a screen of fixed content.
   */
  wokeUp(): void | Promise<void> {}

  /** Resolves once screenDidLoad has finished (for tests and for callers that must wait). */
  async loaded(): Promise<void> {
    await this.updateComplete;
    await this.loading;
  }
}

/**
 * A screen parameter: set by the stack, from the address or from the screen that opens this one,
 * before the screen is connected; the screen draws again when it changes. Every screen declares
 * its parameters with this and nothing else; their types are in the route table.
 */
export function screenParam() {
  return property({ attribute: false });
}

/** How the stack builds a screen. */
export type ScreenClass = new (services: AppServices) => Screen;

/** Defines a screen's element once, whichever module asks first. */
export function defineScreen(tag: string, screen: ScreenClass): void {
  if (!customElements.get(tag)) customElements.define(tag, screen);
}
