// HomePage: the banner, the logo, one line of invitation, and the buttons that fit the sign-in
// state. It reads the store once, when it is created; it makes no call and writes nothing.

import { html } from 'lit';
import { state } from 'lit/decorators.js';
import * as keys from '../../service/keys';
import { emptyProfile, type DeviceId, type UserProfileMap } from '../../service/records';
import { defineScreen, Screen, screenParam } from '../kit/screen';
import { pageHeader } from '../kit/screen-header';
import { setFirstScreenAside } from './first-screen';
import { homeContent } from './view';
import './home.css';


export class HomePage extends Screen {
  @state() HAS_LOGGED_IN = false;
  @screenParam() uuid: DeviceId = 0;
  UserMapDetail: UserProfileMap = emptyProfile();

  override screenDidLoad() {
    const { store } = this.services;
    // Three reads, issued together; a key without a value keeps the initial value.
    return Promise.all([
      store.read(keys.HAS_LOGGED_IN).then((flag) => {
        if (flag !== null) this.HAS_LOGGED_IN = flag === true;
      }),
      store.read(keys.uuid).then((uuid) => {
        if (uuid !== null) this.uuid = uuid;
      }),
      store.read(keys.UserProfileMap).then((profile) => {
        if (profile !== null) this.UserMapDetail = profile;
      }),
    ]).then(() => undefined);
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

  override render() {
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
