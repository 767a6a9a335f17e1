// The frame: the split layout with the side menu on the start side (the right edge, right to left)
// and the one main screen stack. The menu stays open beside the stack on wide displays.

import { LitElement, html, nothing } from 'lit';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import type { MyApp } from './app.component';
import { menuEntries, type MenuEntry } from './menu';

for (const define of [defineApp, defineContent, defineHeader, defineItem, defineLabel, defineList, defineListHeader, defineMenu, defineNav, defineSplitPane, defineTitle, defineToolbar, defineIcon]) define();

export class AppFrame extends LitElement {
  app?: MyApp;

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.app?.onChange(() => this.requestUpdate());
  }

  get navElement(): HTMLIonNavElement {
    return this.querySelector('ion-nav#main') as HTMLIonNavElement;
  }

  private async tap(entry: MenuEntry) {
    await (this.querySelector('ion-menu') as HTMLIonMenuElement | null)?.close();
    await this.app?.openPage(entry.key!);
  }

  private entry(entry: MenuEntry) {
    if (entry.header) return html`<ion-list-header><ion-label>${entry.text}</ion-label></ion-list-header>`;
    const icon = html`<ion-icon slot="start" name=${entry.icon ?? nothing} aria-hidden="true"></ion-icon>`;
    if (!entry.key) return html`<ion-item lines="none" class="menu-info">${icon}<ion-label>${entry.text}</ion-label></ion-item>`;
    return html`<ion-item button detail="false" lines="none" data-key=${entry.key} @click=${() => this.tap(entry)}>
      ${icon}<ion-label>${entry.text}</ion-label>
    </ion-item>`;
  }

  override render() {
    const entries = this.app ? menuEntries(this.app) : [];
    return html`
      <ion-app>
        <ion-split-pane content-id="main" when="lg">
          <ion-menu side="start" content-id="main" type="overlay">
            <ion-header><ion-toolbar color="primary"><ion-title>فهرست</ion-title></ion-toolbar></ion-header>
            <ion-content>
              <ion-list class="app-menu">${entries.map((entry) => this.entry(entry))}</ion-list>
            </ion-content>
          </ion-menu>
          <ion-nav id="main" swipe-gesture="false"></ion-nav>
        </ion-split-pane>
      </ion-app>
    `;
  }
}

if (!customElements.get('app-frame')) customElements.define('app-frame', AppFrame);
