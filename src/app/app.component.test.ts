import { describe, expect, it } from 'vitest';
import { FakePush, FakePushPlugin, makeServices, NO_ANSWER, seed, settle, type TestServices } from '../../test/fakes';
import { NativePush } from '../platform/native/push';
import * as keys from '../service/keys';
import { Events } from '../service/events';
import * as texts from '../words/texts';
import { MyApp } from './app.component';

/**
 * The two profiles differ in `isfreelancer`, which the app copies into its own flag at sign-in.
 * Publishing `sara` and then `reza` therefore turns that flag from false to true, and with it the
 * `order1` to `order5` keys.
 */
const sara = { UserID: 3, FirstName: 'سارا', LastName: 'محمدی', PayBalance: 1250000, isfreelancer: false };
const reza = { UserID: 4, FirstName: 'رضا', LastName: 'کریمی', PayBalance: 0, isfreelancer: true };
/**
 * The value kept under `keys.UserTb`. Requests take the name and password from it but not `uuid`,
 * as the expected bodies further down show.
 */
const credentials = { Username: '09121111111', Password: '123456', uuid: 0 as const };

/**
 * Seed the store and replace any service before calling this: the constructor already begins the
 * start sequence. `app.started` covers the restore, and `settle` then lets the work left running
 * behind it finish, so a test begins from a quiet state.
 */
async function started(t: TestServices) {
  const app = new MyApp(t.services);
  await app.started;
  await settle(t);
  return app;
}

describe('start', () => {
  it('starts signed out with an empty store, at the home screen, with no phone calls on the web', async () => {
    const t = makeServices();
    const app = await started(t);
    expect(app).toMatchObject({ HAS_LOGGED_IN: false, isfreelancer: false, uuid: 0, rootPage: 'HomePage' });
    expect(app.UserMapDetail).toEqual({ FirstName: '', LastName: '', PayBalance: 0 });
    // The same log holds 'status-bar' and 'splash-hide' on a phone, so an empty one proves that
    // neither was touched here.
    expect(t.log).toEqual([]);
    expect(t.service.calls).toEqual([]);
  });

  it('restores a stored sign-in state without asking the service', async () => {
    const t = makeServices();
    // Each part of the state has its own key. The flags are stored beside the profile, and all
    // four must come back for the screen to look signed in.
    seed(t, keys.UserProfileMap, reza);
    seed(t, keys.HAS_LOGGED_IN, true);
    seed(t, keys.isfreelancer, true);
    seed(t, keys.uuid, 'stored-id');
    const app = await started(t);
    expect(app).toMatchObject({ HAS_LOGGED_IN: true, isfreelancer: true, uuid: 'stored-id', UserMapDetail: reza });
    expect(t.service.calls).toEqual([]);
  });

  it('on a phone: status bar, push client in order, the identifier stored, then the splash hidden', async () => {
    const push = new FakePush();
    const t = makeServices({ platform: 'android', push });
    seed(t, keys.uuid, 'old-id');
    const app = await started(t);
    expect(t.log).toEqual(['status-bar', 'splash-hide']);
    // The order matters: the handlers for received and opened notifications are registered before
    // 'end-init' completes the set-up. At 'device-id' the identifier is merely asked for; it
    // arrives later through `reportId`.
    expect(push.log).toEqual(['start', 'foreground-alert', 'received', 'opened', 'device-id', 'end-init']);
    expect(push.started).toEqual({ appId: t.services.config.pushAppId, senderId: t.services.config.pushSenderId });
    // The splash is hidden before the identifier comes; the restored one holds until then.
    expect(app.uuid).toBe('old-id');
    // The late identifier must replace the restored one in both places, the running app and the
    // store, or the next start would bring back 'old-id'.
    push.reportId('new-id');
    await settle(t);
    expect(app.uuid).toBe('new-id');
    expect(await t.store.read(keys.uuid)).toBe('new-id');
  });

  it('on iOS too, and a received notification changes nothing', async () => {
    const push = new FakePush();
    const t = makeServices({ platform: 'ios', push });
    await started(t);
    push.receive({ data: { OrderID: 5 } });
    await settle(t);
    // Receiving is not opening: although the data names order 5, there is no fetch and no change
    // of screen until the user opens the notification.
    expect(t.nav.calls).toEqual([]);
    expect(t.service.calls).toEqual([]);
  });
});

describe('sign-in events', () => {
  it('signs in, replaces the profile on a second sign-in, and signs out, with the store writes in order', async () => {
    const t = makeServices();
    seed(t, keys.UserTb, credentials);
    seed(t, keys.uuid, 'id-1');
    const app = await started(t);
    // Counts notifications to listeners, not changed fields. Three events are published below,
    // each altering several fields, and the total must be 3.
    let changes = 0;
    app.onChange(() => changes++);

    t.services.events.publish('user:login', sara);
    // Checked with no await after the publish, so the handler has to update the fields
    // synchronously and leave just the store writes for later.
    expect(app).toMatchObject({ HAS_LOGGED_IN: true, UserMapDetail: sara, isfreelancer: false });
    // A read issued right after the publish sees the new state.
    expect(await t.store.read(keys.HAS_LOGGED_IN)).toBe(true);

    t.services.events.publish('user:signup', reza);
    expect(app).toMatchObject({ HAS_LOGGED_IN: true, UserMapDetail: reza, isfreelancer: true });
    expect(await t.store.read(keys.UserProfileMap)).toEqual(reza);
    expect(await t.store.read(keys.isfreelancer)).toBe(true);

    t.services.events.publish('user:logout');
    expect(app).toMatchObject({ HAS_LOGGED_IN: false, isfreelancer: false });
    expect(app.UserMapDetail).toEqual({ FirstName: '', LastName: '', PayBalance: 0 });
    // The profile is removed and reads as null, while the two flags are written as false.
    expect(await t.store.read(keys.UserProfileMap)).toBeNull();
    expect(await t.store.read(keys.HAS_LOGGED_IN)).toBe(false);
    expect(await t.store.read(keys.isfreelancer)).toBe(false);
    // Sign-out removes the credentials and leaves the device identifier.
    expect(await t.store.read(keys.UserTb)).toBeNull();
    expect(await t.store.read(keys.uuid)).toBe('id-1');
    expect(changes).toBe(3);

    // And a restart then comes up signed out.
    const again = new MyApp({ ...t.services, events: new Events() });
    await again.started;
    await settle(t);
    expect(again).toMatchObject({ HAS_LOGGED_IN: false, isfreelancer: false, uuid: 'id-1' });
  });
});

describe('openPage', () => {
  it.each([
    ['login', 'push', 'LoginModalPage', { uuid: 'id-9' }],
    ['signup', 'push', 'SignupModalPage', { uuid: 'id-9' }],
    ['home', 'setRoot', 'HomePage', {}],
    ['order', 'setRoot', 'OrdersPage', { status: 0 }],
    ['ordernew', 'setRoot', 'OrdernewModalPage', {}],
    ['basket', 'setRoot', 'BasketModalPage', {}],
    ['shop', 'setRoot', 'ShopPage', {}],
    ['pcat', 'setRoot', 'ProductCatsPage', { PageCatID: 54 }],
    ['pays', 'push', 'PaysPage', {}],
    ['addpay', 'push', 'PayAddModalPage', { uuid: 'id-9' }],
  ])('%s: %s %s', async (key, action, screen, params) => {
    const t = makeServices();
    // The restored identifier is what the login, signup and addpay rows expect among their
    // parameters, which shows that it travels from the store through the app to the screen.
    seed(t, keys.uuid, 'id-9');
    const app = await started(t);
    await app.openPage(key);
    // Comparing the whole list also proves that one key causes exactly one navigation.
    expect(t.nav.calls).toEqual([{ action, screen, params }]);
  });

  it('on the web, the site\'s storage is wiped once the sign-out\'s removals are written, and the signed-out state is written again', async () => {
    const t = makeServices();
    seed(t, keys.uuid, 'id-1');
    // Records what the store held at the moment of the wipe, since afterwards everything is gone
    // and the order could no longer be seen.
    const asked: string[] = [];
    // The browser wipes everything the site stored, nobody's values too.
    t.services.siteData = {
      forget: async () => {
        asked.push((await t.store.read(keys.UserTb)) === null ? 'credentials gone' : 'credentials still there');
        // Empties the storage beneath the store, so any value found later must have been written
        // after this point.
        t.engine.data.clear();
      },
    };
    const app = await started(t);
    t.services.events.publish('user:login', sara);
    seed(t, keys.UserTb, { Username: '09121111111', Password: '123456', uuid: 0 });
    await settle(t);
    expect(asked).toEqual([]);
    await app.openPage('logout');
    await settle(t);
    expect(asked).toEqual(['credentials gone']);
    // 'id-1' was wiped with the rest, so reading it here means the app wrote it again from memory.
    // Without that the device would lose its identifier at sign-out.
    expect([await t.store.read(keys.HAS_LOGGED_IN), await t.store.read(keys.isfreelancer), await t.store.read(keys.uuid), await t.store.read(keys.UserProfileMap)]).toEqual([false, false, 'id-1', null]);
  });

  it('logout signs out before the home screen becomes the root', async () => {
    const t = makeServices();
    const app = await started(t);
    t.services.events.publish('user:login', sara);
    // Starts undefined so that a root that is never set fails the check too, instead of passing as
    // signed out.
    let signedInWhenRootSet: boolean | undefined;
    const setRoot = t.nav.setRoot.bind(t.nav);
    t.nav.setRoot = async (screen, params) => {
      signedInWhenRootSet = app.HAS_LOGGED_IN;
      return setRoot(screen, params);
    };
    await app.openPage('logout');
    expect(signedInWhenRootSet).toBe(false);
    expect(t.nav.stack).toEqual([{ screen: 'HomePage', params: {} }]);
  });

  it.each([1, 2, 3, 4, 5])('order%i makes the freelancer\'s list %i the root; for a customer it does nothing', async (status) => {
    const t = makeServices();
    const app = await started(t);
    t.services.events.publish('user:login', sara);
    // The customer goes first because the fake keeps its calls for the whole test: the list must
    // still be empty here, and then hold the freelancer's single entry.
    await app.openPage(`order${status}`);
    expect(t.nav.calls).toEqual([]);
    t.services.events.publish('user:login', reza);
    await app.openPage(`order${status}`);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status } }]);
  });

  it('does nothing for an unknown key', async () => {
    const t = makeServices();
    const app = await started(t);
    t.services.events.publish('user:login', reza);
    // 0 and 6 lie just outside the accepted 1 to 5. A freelancer is signed in, so the role cannot
    // be why the keys are ignored.
    for (const key of ['nowhere', 'order0', 'order6']) await app.openPage(key);
    expect(t.nav.calls).toEqual([]);
  });
});

describe('an opened notification', () => {
  const order = { OrderID: 42, OrderTitle: 'نظافت منزل', Status: 2 };

  // The two conditions are separate arguments so that a case can break one and keep the other. A
  // good reply is registered either way, so an absent request means that the app itself held back.
  async function phone(signedIn: boolean, withCredentials: boolean) {
    const push = new FakePush();
    const t = makeServices({ platform: 'android', push });
    if (signedIn) seed(t, keys.HAS_LOGGED_IN, true);
    if (withCredentials) seed(t, keys.UserTb, credentials);
    t.service.on('OrderTb_get', { Success: true, OrderMap: order });
    const app = await started(t);
    return { t, push, app };
  }

  it('fetches the order, stores it, and makes the order screen the root, ready to accept', async () => {
    const { t, push } = await phone(true, true);
    push.open({ data: { OrderID: '42' } });
    await settle(t);
    // The notification carries the number as the text '42'; the request must send it as the number
    // 42.
    expect(t.service.bodies('OrderTb_get')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 42 }]);
    expect(await t.store.read(keys.ordertb(42))).toEqual(order);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrderDetailsPage', params: { OrderID: 42, status: 2, readytoaction: 1 } }]);
  });

  it('stores an order whose own number is unusable under the notification\'s number', async () => {
    const { t, app } = await phone(true, true);
    // Here the order's own number is an object and its `Status` is 1. The key and the screen
    // parameter both come from the notification's 42, and `status` is still 2, so it is not copied
    // from the order.
    const odd = { OrderID: { n: 42 }, OrderTitle: 'نظافت منزل', Status: 1 };
    t.service.on('OrderTb_get', { Success: true, OrderMap: odd });
    await app.redirectToPage({ data: { OrderID: 42 } });
    expect(await t.store.read(keys.ordertb(42))).toEqual(odd);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrderDetailsPage', params: { OrderID: 42, status: 2, readytoaction: 1 } }]);
  });

  it.each([
    ['signed out', false, true, { OrderID: 42 }],
    ['no credentials', true, false, { OrderID: 42 }],
    ['no OrderID', true, true, {}],
    ['an OrderID that is not a whole number', true, true, { OrderID: '42; DROP' }],
    ['a negative OrderID', true, true, { OrderID: -1 }],
    ['a fractional OrderID', true, true, { OrderID: 4.5 }],
  ])('does nothing when %s', async (_, signedIn, withCredentials, data) => {
    // Every row spoils one condition and leaves the others good. '42; DROP' shows that the whole
    // text must be a number, not just its beginning.
    const { t, push } = await phone(signedIn, withCredentials);
    push.open({ data });
    await settle(t);
    expect(t.service.calls).toEqual([]);
    expect(t.nav.calls).toEqual([]);
  });

  it.each([
    ['refused', { Success: false, Message: 'نه' }],
    ['without its order', { Success: true }],
    ['with no answer', NO_ANSWER],
  ])('does nothing and says nothing when the fetch is %s', async (_, answer) => {
    const { t, app } = await phone(true, true);
    // Takes the place of the good reply set in `phone`, so the request is made and its outcome is
    // what stops the app.
    t.service.on('OrderTb_get', answer);
    await app.redirectToPage({ data: { OrderID: 42 } });
    expect(t.nav.calls).toEqual([]);
    expect(t.ui.alerts).toEqual([]);
    expect(await t.store.read(keys.ordertb(42))).toBeNull();
  });

});

describe('the basket events', () => {
  const line = { PageID: 9, PageTitle: 'شامپو فرش', PagePicThumb: 'p.svg', PagePrice: 120000, BasketTedad: 2 };

  it.each([
    ['basket:add', 'OrderBasket_post', { Tedad: 2, PageID: 9 }, texts.basket.addedToast],
    ['basket:remove', 'OrderBasket_delete', { PageID: 9 }, texts.basket.removedToast],
  ] as const)('%s calls %s, stores the basket and shows its toast', async (topic, endpoint, payload, toast) => {
    const t = makeServices();
    seed(t, keys.UserTb, credentials);
    await started(t);
    t.service.on(endpoint, { Success: true, OrderBasketMaps: [line] });
    // `publish` hands back what the handlers returned, here a promise of the ending, which lets
    // the publisher learn how the change went.
    const [result] = t.services.events.publish(topic, payload);
    await expect(result).resolves.toBe('done');
    expect(t.service.bodies(endpoint)).toEqual([{ Username: '09121111111', Password: '123456', ...payload }]);
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([line]);
    expect(t.ui.toasts).toEqual([{ message: toast, durationMs: 3000 }]);
  });

  it.each([
    ['no credentials', undefined, 'skipped', []],
    ['a refusal', { Success: false }, 'refused', [texts.basket.notAddedToast]],
    ['no answer', NO_ANSWER, 'unknown', [texts.basket.addUnknownToast]],
    ['a server error', { status: 500, body: '' }, 'unknown', [texts.basket.addUnknownToast]],
    ['an answer without the basket', { Success: true }, 'unknown', [texts.basket.addUnknownToast]],
  ])('with %s the stored basket stays, and only a failed addition says so (the basket screen tells of its removals)', async (_, answer, ending, toasts) => {
    // An undefined answer marks the row without credentials. The service then gets a working reply
    // with an empty basket, which would overwrite the stored line if a request were made after
    // all.
    const t = makeServices();
    if (answer !== undefined) seed(t, keys.UserTb, credentials);
    seed(t, keys.OrderBasket_List, [line]);
    await started(t);
    t.service.on('OrderBasket_post', answer ?? { Success: true, OrderBasketMaps: [] });
    t.service.on('OrderBasket_delete', answer ?? { Success: true, OrderBasketMaps: [] });
    // Both events go out before either is awaited. Each fails with the same ending, yet at most
    // one toast is expected, and it belongs to the addition.
    const results = [
      ...t.services.events.publish('basket:add', { Tedad: 1, PageID: 9 }),
      ...t.services.events.publish('basket:remove', { PageID: 9 }),
    ];
    expect(await Promise.all(results)).toEqual([ending, ending]);
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual(toasts);
    expect(await t.store.read(keys.OrderBasket_List)).toEqual([line]);
    if (answer === undefined) expect(t.service.calls).toEqual([]);
  });
});

describe('the start sequence with the phone push client', () => {
  it('stores the token as uuid, alerts in front, and opens a notified order as the root, ready to accept', async () => {
    const plugin = new FakePushPlugin();
    const reported: unknown[] = [];
    const t = makeServices({ platform: 'android' });
    // The real `NativePush` runs here over a fake plugin, so the plugin's own event names and
    // shapes are exercised as well. It must be in `t.services` before `MyApp` is built, because
    // the start sequence uses it.
    const push = new NativePush(plugin, (text) => t.ui.alert(text), (e) => reported.push(e));
    t.services.push = push;
    seed(t, keys.HAS_LOGGED_IN, true);
    seed(t, keys.UserTb, { Username: '09121111111', Password: '123456', uuid: 0 });
    const order = { OrderID: 42, OrderTitle: 'نظافت منزل', Status: 1 };
    t.service.on('OrderTb_get', { Success: true, OrderMap: order });

    const app = new MyApp(t.services);
    await app.started;
    await settle(t);
    expect(t.log).toEqual(['status-bar', 'splash-hide']);
    expect(plugin.log).toContain('register');

    plugin.emit('registration', { value: 'fcm-token-9' });
    await settle(t);
    expect(app.uuid).toBe('fcm-token-9');
    expect(await t.store.read(keys.uuid)).toBe('fcm-token-9');

    // With the app in front, title and body are joined by a dash into one alert, and the screen
    // stays where it is.
    plugin.emit('pushNotificationReceived', { id: '1', title: 'سفارش جدید', body: 'نظافت منزل', data: { OrderID: '42' } });
    await settle(t);
    expect(t.ui.alerts).toEqual(['سفارش جدید — نظافت منزل']);
    expect(t.nav.calls).toEqual([]);

    // The tap wraps the notification one level deeper than the received event does, and the order
    // number has to be found there.
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { OrderID: '42' } } });
    await settle(t);
    expect(t.service.bodies('OrderTb_get')).toEqual([{ Username: '09121111111', Password: '123456', OrderID: 42 }]);
    expect(await t.store.read(keys.ordertb(42))).toEqual(order);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrderDetailsPage', params: { OrderID: 42, status: 2, readytoaction: 1 } }]);
    // Checked last, so it covers registration, the alert and the tap together.
    expect(reported).toEqual([]);
  });
});
