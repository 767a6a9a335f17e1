// Pieces every screen draws the same way: the title bar with the back button and, at its end, the
// button that opens the side menu; pull-to-refresh with its fixed end after 1000 ms.

import { html, nothing, type TemplateResult } from 'lit';
import * as texts from '../../words/texts';
import { menuController } from '@ionic/core/components';
import { BACK_ICON } from './back-icon';
import { appIcon } from './icon';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/**
 * The menu button's three lines, drawn here: importing one icon from the icon set would bring every
 * icon the app uses into the first screen's file.
 */
const MENU_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path d='M88 152h336M88 256h336M88 360h336' fill='none' stroke='black' stroke-width='44' stroke-linecap='round'/></svg>";

for (const define of [defineButtons, defineContent, defineHeader, defineTitle, defineToolbar]) define();

const REFRESH_MS = 1000;

/**
 * The title bar. Its title is the screen's heading, which takes the focus when the screen comes up
 * (see src/app/screen-focus.ts); a screen without a title (the customer's home screen) has the app's
 * name as its heading, for a screen reader only.
 */
export function pageHeader(title: string): TemplateResult {
  return html`
    <ion-header>
      ${title ? nothing : html`<h1 class="screen-heading reader-only" tabindex="-1">${texts.common.appName}</h1>`}
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button icon=${BACK_ICON} aria-label=${texts.common.backButton}></ion-back-button></ion-buttons>
        <ion-title>${title ? html`<h1 class="screen-heading" tabindex="-1">${title}</h1>` : nothing}</ion-title>
        <ion-buttons slot="end">
          <button type="button" class="menu-toggle" aria-label=${texts.common.openMenuButton} @click=${() => void menuController.open()}>${appIcon(MENU_ICON)}</button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
  `;
}

/** Pull-to-refresh: runs the screen's refresh and ends the indicator 1000 ms after the pull. */
export function refresher(onRefresh: () => unknown): TemplateResult {
  // The element upgrades when its module arrives; the home screen never pays for it.
  void import('./refresher-kit');
  const pulled = (event: Event) => {
    const target = event.target as HTMLIonRefresherElement;
    void Promise.resolve().then(onRefresh);
    setTimeout(() => void target.complete(), REFRESH_MS);
  };
  return html`<ion-refresher slot="fixed" @ionRefresh=${pulled}><ion-refresher-content></ion-refresher-content></ion-refresher>`;
}
