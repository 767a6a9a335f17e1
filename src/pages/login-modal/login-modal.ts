// LoginModalPage: signs a customer in with the mobile number and a numeric password. A successful
// sign-in announces the profile, keeps the credentials and replaces the stack with a new home screen.

import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import * as keys from '../../service/keys';
import { noAnswerText } from '../../words/said';
import { LEAVE_WAIT_AFTER_MS, type WaitOptions, type WaitOverlay } from '../frame/ui';
import { userKhedmatMapsOf, type DeviceId, type UserTb } from '../../service/records';
import * as texts from '../../words/texts';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { enterSends } from '../kit/form-enter';
import { pageHeader } from '../kit/screen-header';
import { revealField } from '../kit/field-focus';
import { typedNumber } from '../kit/number-field';
import { isValidPassword, isValidUsername } from './login-rules';
import { ScreenCalls } from '../kit/calls';
import './login-modal.css';

for (const define of [defineButton, defineInput, defineItem, defineLabel, defineList]) define();

export class LoginModalPage extends Screen {
  @state() login: { Username?: string; Password?: string } = {};
  @state() submitted = false;
  @screenParam() uuid: DeviceId = 0;
  /** The sign-in request: one at a time. */
  private readonly calls = new ScreenCalls(this, () => this.services.ui);

  override async screenDidLoad() {
    // Openers pass uuid too; the screen takes the stored one, or 0 while none is stored.
    const [stored, user] = await Promise.all([this.services.store.read(keys.uuid), this.services.store.read(keys.UserTb)]);
    this.uuid = stored ?? 0;
    // Just signed up, the number is filled in; the password is typed again.
    if (user && !this.login.Username) this.login = { ...this.login, Username: user.Username };
  }

  get usernameValid() {
    return isValidUsername(this.login.Username);
  }

  get passwordValid() {
    return isValidPassword(this.login.Password);
  }

  showLoading(options?: WaitOptions) {
    return this.services.ui.showLoading(options);
  }

  async onLogin() {
    this.submitted = true;
    // The first wrong input comes into view with the focus; nothing is sent.
    if (!this.usernameValid) return revealField(this, 'Username');
    if (!this.passwordValid) return revealField(this, 'Password');
    const { api, events, store, nav, ui } = this.services;
    const user: UserTb = { Username: this.login.Username ?? '', Password: this.login.Password ?? '', uuid: this.uuid };
    // One sign-in at a time: a tap while one is out sends nothing. The next tap is free as soon as
    // the answer is in, not once what it says has been read.
    let overlay: WaitOverlay | undefined;
    const outcome = await this.calls.run('sign in', () => {
      overlay = this.showLoading({ cancelAfterMs: LEAVE_WAIT_AFTER_MS, onCancel: () => ui.toast(texts.login.signInGoesOnToast) });
      return api.GetAuthenticate(user);
    });
    if (!outcome || !overlay) return;
    if (outcome.kind === 'ok') {
      const detail = outcome.value;
      events.publish('user:login', detail.UserProfileMap);
      store.write(keys.UserKhedmatMaps, userKhedmatMapsOf(detail));
      store.write(keys.UserTb, user);
      // A customer who left the wait and this screen is signed in where he is.
      if (this.isConnected) await nav.setRoot('HomePage');
      overlay.close();
      return;
    }
    overlay.close();
    // A refusal gets the fixed text; no usable answer says whether the service had an error or
    // could not be reached.
    await ui.alert(outcome.kind === 'refused' ? texts.login.refusedAlert : noAnswerText(outcome));
  }

  openSignup() {
    return this.services.nav.push('SignupModalPage', { uuid: this.uuid });
  }

  /** Both inputs take digits of any alphabet; the screen keeps them, and the inputs show them, as Latin digits. */
  private input(field: 'Username' | 'Password', event: Event) {
    this.login = { ...this.login, [field]: typedNumber(event) };
  }

  override render() {
    return html`
      ${pageHeader(texts.login.title)}
      <ion-content>
        <form class="login-form" novalidate @keydown=${enterSends(() => this.onLogin())} @submit=${(event: Event) => { event.preventDefault(); void this.onLogin(); }}>
          <ion-list lines="none">
            <div class="field-label" id="login-username-label">${texts.common.usernameLabel}</div>
            <ion-item>
              <ion-input
                class="ltr" name="Username" aria-labelledby="login-username-label" fill="outline"
                inputmode="numeric" type="text" autocomplete="username" spellcheck="false" autocapitalize="off"
                .value=${this.login.Username ?? ''} @ionInput=${(e: Event) => this.input('Username', e)}
              ></ion-input>
            </ion-item>
            ${this.submitted && !this.usernameValid ? html`<p class="error-line" role="alert">${texts.login.usernameError}</p>` : nothing}
            <div class="field-label" id="login-password-label">${texts.common.passwordLabel}</div>
            <ion-item>
              <ion-input
                class="ltr" name="Password" aria-labelledby="login-password-label" fill="outline"
                inputmode="numeric" type="password" autocomplete="current-password"
                .value=${this.login.Password ?? ''} @ionInput=${(e: Event) => this.input('Password', e)}
              ></ion-input>
            </ion-item>
            ${this.submitted && !this.passwordValid ? html`<p class="error-line" role="alert">${texts.common.passwordError}</p>` : nothing}
          </ion-list>
          <div class="login-buttons">
            <ion-button expand="block" @click=${() => this.onLogin()}>${texts.login.title}</ion-button>
            <ion-button expand="block" fill="outline" @click=${() => this.openSignup()}>${texts.signup.title}</ion-button>
          </div>
        </form>
      </ion-content>
    `;
  }
}

defineScreen('page-login-modal', LoginModalPage);
