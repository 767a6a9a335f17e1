// The base of every screen: a LitElement rendering into light DOM with the class ion-page, so the
// stack can animate its header and content. screenDidLoad runs once, when the screen is first
// connected and drawn.

import { LitElement } from 'lit';
import { appServices, type AppServices } from '../../app/services';

export abstract class Screen extends LitElement {
  private loading?: Promise<void>;

  protected get services(): AppServices {
    return appServices();
  }

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('ion-page');
  }

  protected override firstUpdated(): void {
    this.loading ??= Promise.resolve()
      .then(() => this.screenDidLoad())
      .catch((error: unknown) => this.services.errors.report(error));
  }

  /** Reads the store and, where the screen's rules say so, asks the service. */
  screenDidLoad(): void | Promise<void> {}

  /** Resolves once screenDidLoad has finished (for tests and for callers that must wait). */
  async loaded(): Promise<void> {
    await this.updateComplete;
    await this.loading;
  }
}

/** Defines a screen's element once, whichever module asks first. */
export function defineScreen(tag: string, screen: CustomElementConstructor): void {
  if (!customElements.get(tag)) customElements.define(tag, screen);
}
