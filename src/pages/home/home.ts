// HomePage: the banner, the logo, one line of invitation, and the buttons that fit the sign-in
// state. It reads the store once, when it is created; for a customer or a visitor it makes no call
// and writes nothing. A freelancer signed in gets the same screen with his work below it (work.ts):
// its code is fetched and its lists are read only for him, and only once the screen above it is on
// the glass, its pictures decoded, so the first screen waits for none of it.

import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import * as keys from '../../service/keys';
import { afterDrawn } from '../../service/slices';
import { emptyProfile, type DeviceId, type UserProfileMap } from '../../service/records';
import * as texts from '../../words/texts';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader } from '../kit/screen-header';
import { setFirstScreenAside } from './first-screen';
import { homeContent } from './view';
import './home.css';


export class HomePage extends Screen {
  @state() HAS_LOGGED_IN = false;
  @screenParam() uuid: DeviceId = 0;
  UserMapDetail: UserProfileMap = emptyProfile();
  /** The account is a freelancer's. */
  @state() private worker = false;
  /**
   * His work once its code is here; 'failed' when it could not be fetched; 'waiting' while it is
   * fetched; none before the screen above it is drawn.
   */
  @state() private work?: HTMLElement | 'waiting' | 'failed';
  private workShown?: Promise<void>;

  override async screenDidLoad() {
    const { store } = this.services;
    // Four reads, issued together; a key without a value keeps the initial value.
    let freelancer: boolean | null = null;
    await Promise.all([
      store.read(keys.HAS_LOGGED_IN).then((flag) => {
        if (flag !== null) this.HAS_LOGGED_IN = flag === true;
      }),
      store.read(keys.uuid).then((uuid) => {
        if (uuid !== null) this.uuid = uuid;
      }),
      store.read(keys.UserProfileMap).then((profile) => {
        if (profile !== null) this.UserMapDetail = profile;
      }),
      store.read(keys.isfreelancer).then((flag) => {
        freelancer = flag;
      }),
    ]);
    this.worker = this.HAS_LOGGED_IN && (freelancer ?? this.UserMapDetail.isfreelancer === true) === true;
    // Not waited for: what a tap on the first screen asked for is done once the reads above are in.
    if (this.worker) this.workShown = this.showWork().catch((error: unknown) => this.services.errors.report(error));
  }

  /** Resolves once a freelancer's work has been put below the screen, or could not be (for tests). */
  async workLoaded(): Promise<void> {
    await this.loaded();
    await this.workShown;
  }

  /** His work, after the screen's own content is drawn and its pictures decoded. */
  private async showWork() {
    await this.updateComplete;
    await Promise.all([...this.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
    await afterDrawn();
    await this.loadWork();
  }

  private async loadWork() {
    this.work = 'waiting';
    try {
      const { HomeWork } = await import('./work');
      this.work = new HomeWork(this.services, this.UserMapDetail);
    } catch (error) {
      this.services.errors.report(error);
      this.work = 'failed';
    }
  }

  openNewOrder() {
    return this.services.nav.push('OrdernewModalPage', { uuid: this.uuid });
  }

  openSignup() {
    return this.services.nav.push('SignupModalPage', { uuid: this.uuid });
  }

  openLogin() {
    return this.services.nav.push('LoginModalPage', { uuid: this.uuid, UserMapDetail: this.UserMapDetail });
  }

  private workContent() {
    if (this.work instanceof HTMLElement) return this.work;
    if (this.work === 'failed') {
      return html`<div class="home-work-wait" role="alert">
        <p>${texts.common.loadFailedHeading}</p>
        <button type="button" class="app-button" @click=${() => this.loadWork()}>${texts.common.retryButton}</button>
      </div>`;
    }
    if (this.work === 'waiting') return html`<div class="home-work-wait" role="status" aria-busy="true">${texts.common.loadingStatus}</div>`;
    return nothing;
  }

  override render() {
    return html`
      ${pageHeader('')}
      <ion-content>
        ${homeContent(this.HAS_LOGGED_IN, {
          order: () => this.openNewOrder(),
          signup: () => this.openSignup(),
          login: () => this.openLogin(),
        })}
        ${this.worker ? this.workContent() : nothing}
      </ion-content>
    `;
  }
}

// The page's own drawing of this screen is a page-home too: it is set aside before it could become one.
setFirstScreenAside();
defineScreen('page-home', HomePage);
