// MyApp: the root of the app. It owns the sign-in state for the app's life, keeps it current from
// the sign-in events, restores it at start, starts the phone's push client, and turns the basket
// events into basket calls.

import { changeBasket, type BasketChange } from '../pages/data/basket-answers';
import * as keys from '../service/keys';
import { type Outcome } from '../service/outcome';
import { refusalText } from '../words/said';
import { wholeNumber } from '../service/readers';
import { emptyProfile, orderIdOf, type BasketRequest, type DeviceId, type UserProfileMap, type UserTb } from '../service/records';
import { ROOT_PAGE_CAT_ID } from '../service/shop';
import * as texts from '../words/start-texts';
import { isPhone } from '../platform/device';
import type { PushNotification } from '../platform/push';
import { workListStatus } from './work-list-keys';
import type { ScreenName } from '../pages/frame/routes';
import type { StartServices } from '../pages/frame/services';

export class MyApp {
  HAS_LOGGED_IN = false;
  UserMapDetail: UserProfileMap = emptyProfile();
  isfreelancer = false;
  uuid: DeviceId = 0;
  readonly rootPage: ScreenName = 'HomePage';
  /** Settles when the start sequence has run to its end. */
  readonly started: Promise<void>;

  private readonly listeners = new Set<() => void>();

  constructor(private readonly services: StartServices) {
    this.listenToLoginEvents();
    this.started = this.initializeApp();
  }

  /** Tells the frame that the state it shows has changed. */
  onChange(listener: () => void): void {
    this.listeners.add(listener);
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }

  listenToLoginEvents(): void {
    const { events } = this.services;
    events.subscribe('user:login', (profile) => this.signedIn(profile));
    events.subscribe('user:signup', (profile) => this.signedIn(profile));
    events.subscribe('user:logout', () => this.signedOut());
    events.subscribe('basket:add', (request) => this.addToBasket(request));
    events.subscribe('basket:remove', (request) => this.removeBasket(request));
  }

  private signedIn(profile: UserProfileMap): void {
    const { store } = this.services;
    this.HAS_LOGGED_IN = true;
    this.UserMapDetail = profile;
    this.isfreelancer = profile.isfreelancer === true;
    store.write(keys.UserProfileMap, profile);
    store.write(keys.HAS_LOGGED_IN, true);
    store.write(keys.isfreelancer, profile.isfreelancer === true);
    this.changed();
  }

  private signedOut(): void {
    const { store } = this.services;
    this.HAS_LOGGED_IN = false;
    this.UserMapDetail = emptyProfile();
    this.isfreelancer = false;
    // Nothing of the account stays on the device: the credentials, the orders, the wallet and the
    // order in the making go; the device identifier and the catalogue stay.
    store.forgetAccount();
    store.write(keys.UserProfileMap, null);
    store.write(keys.HAS_LOGGED_IN, false);
    store.write(keys.isfreelancer, false);
    // On the web the browser is asked, once all that is written, to wipe the site's storage and its
    // files too: what the page removes stays in them until the browser compacts them. The wipe takes
    // what is nobody's as well; the signed-out state and the device identifier are written again
    // after it, unless a sign-in came meanwhile.
    const { siteData, errors } = this.services;
    if (siteData) {
      void store.settled()
        .then(() => siteData.forget())
        .then(() => {
          if (this.HAS_LOGGED_IN) return;
          store.write(keys.HAS_LOGGED_IN, false);
          store.write(keys.isfreelancer, false);
          if (this.uuid !== 0) store.write(keys.uuid, this.uuid);
        })
        .catch((error: unknown) => errors.report(error));
    }
    this.changed();
  }

  async initializeApp(): Promise<void> {
    const { store, device, errors } = this.services;
    // Four reads at once; each changes the state only when its key holds a value.
    const restored = Promise.all([
      store.read(keys.UserProfileMap).then((profile) => {
        if (profile === null) return;
        this.UserMapDetail = profile;
        this.isfreelancer = profile.isfreelancer === true;
      }),
      store.read(keys.uuid).then((uuid) => {
        if (uuid !== null) this.uuid = uuid;
      }),
      store.read(keys.HAS_LOGGED_IN).then((flag) => {
        if (flag !== null) this.HAS_LOGGED_IN = flag === true;
      }),
      store.read(keys.isfreelancer).then((flag) => {
        if (flag !== null) this.isfreelancer = flag === true;
      }),
    ]).then(() => this.changed());

    await device.ready();
    if (isPhone(device)) this.startPhone();
    await restored.catch((error: unknown) => errors.report(error));
  }

  /** The status bar, the push client and the splash screen, in that order. */
  private startPhone(): void {
    const { statusBar, splash, push, config, store, errors } = this.services;
    const report = (error: unknown) => errors.report(error);
    statusBar.styleDefault().catch(report);
    if (push) {
      try {
        push.start(config.pushAppId, config.pushSenderId);
        push.showInForegroundAsAlert();
        push.onReceived(() => {});
        push.onOpened((notification) => void this.redirectToPage(notification).catch(report));
        push.deviceId().then((id) => {
          store.write(keys.uuid, id);
          this.uuid = id;
          this.changed();
        }, report);
        push.endInit();
      } catch (error) {
        report(error);
      }
    }
    splash.hide().catch(report);
  }

  /** An opened notification: its order, fetched with the stored credentials, as the root, ready to accept. */
  async redirectToPage(notification: PushNotification): Promise<void> {
    const OrderID = wholeNumber(notification?.data?.OrderID);
    if (OrderID === undefined) return;
    const { store, api, nav } = this.services;
    // Read from the store, not the fields: a cold start may not have restored them yet.
    const signedIn = await store.read(keys.HAS_LOGGED_IN);
    const user = await store.read(keys.UserTb);
    if (signedIn !== true || !user) return;
    const outcome = await api.OrderTb_get(user, OrderID);
    if (outcome.kind !== 'ok') return;
    const order = outcome.value;
    // Stored under the answer's own number; one that is not a whole number falls back to the notification's.
    store.write(keys.ordertb(orderIdOf(order) ?? OrderID), order);
    await nav.setRoot('OrderDetailsPage', { OrderID, status: 2, readytoaction: 1 });
  }

  /**
   * Adds to the service's basket; its answer, the whole basket, becomes the basket. The product
   * screen follows the change among the basket's answers.
   */
  addToBasket(request: BasketRequest): Promise<BasketChange> {
    const { api, ui, answers } = this.services;
    // Only a screen asks for a change, and the frame brings the answers' client before any screen.
    if (!answers) return Promise.resolve('skipped');
    return changeBasket(answers, 'add', request.PageID, () => this.withCredentials((user) => api.OrderBasket_post(user, request.Tedad ?? 1, request.PageID)), (outcome) => {
      if (outcome.kind === 'refused') ui.toast(refusalText(outcome, texts.basket.notAddedToast), 3000);
      else if (outcome.kind === 'none') ui.toast(texts.basket.addUnknownToast, 3000);
      else ui.toast(texts.basket.addedToast);
    });
  }

  /** Removes a product from the service's basket; the basket screen follows how it ended. */
  removeBasket(request: BasketRequest): Promise<BasketChange> {
    const { api, ui, answers } = this.services;
    if (!answers) return Promise.resolve('skipped');
    return changeBasket(answers, 'remove', request.PageID, () => this.withCredentials((user) => api.OrderBasket_delete(user, request.PageID)), (outcome) => {
      if (outcome.kind === 'ok') ui.toast(texts.basket.removedToast);
    });
  }

  /** A call made with the stored credentials; without them nothing is sent. */
  private async withCredentials<T>(call: (user: UserTb) => Promise<Outcome<T>>): Promise<Outcome<T> | 'skipped'> {
    const user = await this.services.store.read(keys.UserTb);
    return user ? call(user) : 'skipped';
  }

  /** The side menu's dispatcher; an unknown key does nothing. "order1" to "order5" open a freelancer's work lists. */
  async openPage(key: string): Promise<void> {
    const { nav, events } = this.services;
    const uuid = this.uuid;
    switch (key) {
      case 'login': return nav.push('LoginModalPage', { uuid });
      case 'signup': return nav.push('SignupModalPage', { uuid });
      case 'home': return nav.setRoot('HomePage');
      case 'order': return nav.setRoot('OrdersPage', { status: 0 });
      case 'ordernew': return nav.setRoot('OrdernewModalPage');
      case 'basket': return nav.setRoot('BasketModalPage');
      case 'shop': return nav.setRoot('ShopPage');
      case 'pcat': return nav.setRoot('ProductCatsPage', { PageCatID: ROOT_PAGE_CAT_ID });
      case 'logout':
        events.publish('user:logout');
        return nav.setRoot('HomePage');
      case 'pays': return nav.push('PaysPage');
      case 'addpay': return nav.push('PayAddModalPage', { uuid });
      default: {
        // A freelancer's work lists, 1 to 5; for a customer these keys name nothing.
        const status = workListStatus(key);
        if (status !== undefined && this.isfreelancer) return nav.setRoot('OrdersPage', { status });
        return;
      }
    }
  }
}
