// The frame: the split layout with the side menu on the start side (the right edge, right to left)
// and the one main screen stack. The menu stays open beside the stack on wide displays.

import { LitElement, html, nothing } from 'lit';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { appIcon } from '../pages/kit/icon';
import * as texts from '../words/texts';
import type { WorkLists } from '../pages/data/work-lists';
import type { MyApp } from './app.component';
import { closeMenu, menuEntries, type MenuEntry } from './menu';

// The menu's lines are plain buttons: the first screen does not need Ionic's list components.
for (const define of [defineApp, defineContent, defineHeader, defineMenu, defineNav, defineSplitPane, defineTitle, defineToolbar]) define();

export class AppFrame extends LitElement {
  app?: MyApp;
  /** A freelancer's lists by status, whose counts his work lists show. */
  work?: WorkLists;
  /** The menu's lines and their icons; drawn once the first screen is up (see showMenu). */
  private icons?: Record<string, string>;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.app?.onChange(() => this.requestUpdate());
    this.work?.onChange(() => this.requestUpdate());
  }

  /** Opening the menu reads a freelancer's lists again; the menu shows the counts it has meanwhile. */
  private menuOpens() {
    void this.showMenu();
    if (this.app?.HAS_LOGGED_IN && this.app.isfreelancer) void this.work?.refresh();
  }

  /**
   * Draws the menu's contents. The menu is out of sight on a phone until it is opened, so the first
   * screen is drawn before it; on a wide display it shows a moment later.
   */
  async showMenu(): Promise<void> {
    if (this.icons) return;
    this.icons = (await import('./menu-icons')).MENU_ICONS;
    this.requestUpdate();
    await this.updateComplete;
  }

  get navElement(): HTMLIonNavElement {
    return this.querySelector('ion-nav#main') as HTMLIonNavElement;
  }

  /** Closes the menu, then opens the entry's screen while the menu slides away. */
  private async tap(entry: MenuEntry) {
    const menu = this.querySelector('ion-menu');
    if (menu) void closeMenu(menu);
    if (entry.key !== undefined) await this.app?.openPage(entry.key);
  }

  private entry(entry: MenuEntry) {
    if (entry.header) return html`<li class="menu-header">${entry.text}</li>`;
    const svg = entry.icon ? this.icons?.[entry.icon] : undefined;
    const icon = svg ? appIcon(svg) : nothing;
    if (!entry.key) return html`<li class="menu-entry menu-info">${icon}<span>${entry.text}</span></li>`;
    return html`<li><button type="button" class="menu-entry ${entry.sub ? 'menu-sub' : ''}" data-key=${entry.key} @click=${() => this.tap(entry)}>
      ${icon}<span class="menu-label">${entry.text}</span>${entry.count === undefined ? nothing : html`<span class="menu-count">${entry.count}</span>`}
    </button></li>`;
  }

  override render() {
    const entries = this.app && this.icons ? menuEntries(this.app, this.work?.counts()) : [];
    const contents = this.icons
      ? html`<ion-header><ion-toolbar color="primary"><ion-title>${texts.menu.title}</ion-title></ion-toolbar></ion-header>
          <ion-content><ul class="app-menu">${entries.map((entry) => this.entry(entry))}</ul></ion-content>`
      : nothing;
    return html`
      <ion-app>
        <ion-split-pane content-id="main" when="lg">
          <ion-menu side="start" content-id="main" type="overlay" aria-label=${texts.common.menuLabel} @ionWillOpen=${() => this.menuOpens()}>${contents}</ion-menu>
          <ion-nav id="main" swipe-gesture="false"></ion-nav>
        </ion-split-pane>
      </ion-app>
    `;
  }
}

if (!customElements.get('app-frame')) customElements.define('app-frame', AppFrame);
