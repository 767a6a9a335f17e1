// What the home screen draws below its title bar, as a plain template: the app renders it, and the
// build renders the signed-out form of it into index.html, so the first screen is on the glass
// before any script has run (see first-screen.ts). It imports nothing but lit and the texts.

import { html, type TemplateResult } from 'lit';
import * as texts from '../../words/texts';

/** The operations behind the buttons; the build's copy has none, and keeps the tap for the app. */
export interface HomeActions {
  order(): unknown;
  signup(): unknown;
  login(): unknown;
}

/**
 * Each picture once, in the sizes the screen draws it: the banner is a drawing without words, so its
 * SVG serves every width; the logo comes in AVIF and WebP at one to three device pixels per CSS
 * pixel of half the screen's width. The JPEG and the PNG are the fallback.
 */
const LOGO_WIDTHS = [200, 400, 600];
const logoSet = (type: string) => LOGO_WIDTHS.map((width) => `assets/fa-logo-${width}.${type} ${width}w`).join(', ');

// The logo's bound alt comes last: the app sets bound attributes after the written ones, so the
// page's copy then holds the same markup as the app's drawing, attribute for attribute.
export function homeContent(signedIn: boolean, actions?: HomeActions): TemplateResult {
  return html`
    <div class="home">
      <picture>
        <source type="image/svg+xml" srcset="assets/home2.svg" />
        <img class="home-banner" src="assets/home2.jpg" alt="" width="780" height="420" />
      </picture>
      <picture>
        <source type="image/avif" srcset=${logoSet('avif')} sizes="50vw" />
        <source type="image/webp" srcset=${logoSet('webp')} sizes="50vw" />
        <img class="home-logo" src="assets/fa-logo.png" width="400" height="160" alt=${texts.common.logoAlt} />
      </picture>
      <p class="home-invitation">${texts.home.invitation}</p>
      <div class="home-buttons">
        ${signedIn
          ? html`<button type="button" class="app-button" data-tap="order" @click=${() => actions?.order()}>${texts.common.placeOrderButton}</button>`
          : html`
              <button type="button" class="app-button" data-tap="signup" @click=${() => actions?.signup()}>${texts.home.signupButton}</button>
              <button type="button" class="app-button outline" data-tap="login" @click=${() => actions?.login()}>${texts.home.loginButton}</button>
            `}
      </div>
    </div>
  `;
}
