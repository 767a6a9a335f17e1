// HomePage: the banner, the logo, one line of invitation, and the buttons that fit the sign-in
// state. It reads the store once, when it is created; for a customer or a visitor it makes no call
// and writes nothing. A freelancer signed in sees his work instead (work.ts, loaded only for him,
// so the first screen of everyone else carries none of it).

import { html } from 'lit';
import { state } from 'lit/decorators.js';
import * as keys from '../../service/keys';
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
  /** The worker's part once its code is here; 'failed' when it could not be fetched. */
  @state() private work?: HTMLElement | 'failed';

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
    if (this.worker) await this.loadWork();
  }

  private async loadWork() {
    this.work = undefined;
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
    return html`<div class="home-work-wait" role="status" aria-busy="true">${texts.common.loadingStatus}</div>`;
  }

  override render() {
    if (this.worker) {
      return html`${pageHeader(texts.home.workTitle)}<ion-content>${this.workContent()}</ion-content>`;
    }
    return html`
      ${pageHeader('')}
      <ion-content>
        ${homeContent(this.HAS_LOGGED_IN, {
          order: () => this.openNewOrder(),
          signup: () => this.openSignup(),
          login: () => this.openLogin(),
        })}
      </ion-content>
    `;
  }
}

// The page's own drawing of this screen is a page-home too: it is set aside before it could become one.
setFirstScreenAside();
defineScreen('page-home', HomePage);
