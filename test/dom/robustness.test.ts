// Every screen against every way the service can fail: refused, the result missing, null or of the
// wrong JSON types, an empty body, a body that is not JSON, HTTP 500, and no answer within the time
// limit. Each screen loads, is pulled to refresh, and has each of its buttons tapped; after each case
// nothing may have crashed, no overlay may be left open with nothing to close it, a refused answer
// may not have changed the store, and the screen must still be drawn and answer a tap.

import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { finish } from '../clock';
import { HANG, makeServices, type FakeAnswer, type TestServices } from '../fakes';
import { NoAnswer } from '../../src/service/api';
import * as keys from '../../src/service/keys';
import type { KhedmatMap } from '../../src/service/records';
import type { ScreenClass } from '../../src/pages/kit/screen';
import { HomePage } from '../../src/pages/home/home';
import { LoginModalPage } from '../../src/pages/login-modal/login-modal';
import { SignupModalPage } from '../../src/pages/signup-modal/signup-modal';
import { OrdernewModalPage } from '../../src/pages/ordernew-modal/ordernew-modal';
import { ServiceChildModalPage } from '../../src/pages/service-child-modal/service-child-modal';
import { ServiceInPlacePage } from '../../src/pages/service-in-place/service-in-place';
import { ServiceLocationModalPage } from '../../src/pages/service-location-modal/service-location-modal';
import { ServiceItemModalPage } from '../../src/pages/service-item-modal/service-item-modal';
import { ServiceItemCheckModalPage } from '../../src/pages/service-item-check-modal/service-item-check-modal';
import { ServiceItemValuePage } from '../../src/pages/service-item-value/service-item-value';
import { OrderTimeModalPage } from '../../src/pages/order-time-modal/order-time-modal';
import { OrdersPage } from '../../src/pages/orders/orders';
import { OrderDetailsPage } from '../../src/pages/order-details/order-details';
import { PayAddModalPage } from '../../src/pages/pay-add-modal/pay-add-modal';
import { PaysPage } from '../../src/pages/pays/pays';
import { ShopPage } from '../../src/pages/shop/shop';
import { ProductCatsPage } from '../../src/pages/product-cats/product-cats';
import { ProductsPage } from '../../src/pages/products/products';
import { ProductPage } from '../../src/pages/product/product';
import { BasketModalPage } from '../../src/pages/basket-modal/basket-modal';

/** The result field of each endpoint. */
const RESULT: Record<string, string | undefined> = {
  GetAuthenticate: 'UserMapDetail', Register_post: 'UserMapDetail', KhedmatTb_List: 'KhedmatMaps',
  KhedmatItemDetailHourTb_List: 'KhedmatItemDetailHourMaps', KhedmatTb_dates: 'DateMaps', OrderDetailTb_post: undefined,
  OrderTb_List: 'OrderMaps', OrderTb_get: 'OrderMap', OrderTb_del: undefined, OrderTb_Action: 'OrderMap',
  OrderTb_SearchForFreelancer: 'Tedad', OrderPayTb_List: 'OrderPayMaps', PagesTb_List: 'PageMaps',
  PagesCatTb_List: 'PageCatMaps', OrderBasket_List: 'OrderBasketMaps', OrderBasket_post: 'OrderBasketMaps',
  OrderBasket_delete: 'OrderBasketMaps',
};

/** A value of the wrong type for a field: a list with junk in it, or text where a record or number belongs. */
function wrongValue(field: string): unknown {
  if (field.endsWith('Maps')) return [7, 'x', null, { KhedmatID: 'seven', PageID: [], OrderID: {}, PagePrice: 'cheap', OrderPayPrice: null, BasketTedad: 'two' }];
  if (field === 'Tedad') return 'many';
  return 'not a record';
}

type Failure = (endpoint: string) => FakeAnswer;

const FAILURES: [string, Failure][] = [
  ['refused', () => ({ Success: false, Message: 'خطای آزمایشی' })],
  ['result missing', () => ({ Success: true })],
  ['result null', (endpoint) => (RESULT[endpoint] ? { Success: true, [RESULT[endpoint]]: null } : { Success: null })],
  ['wrong JSON types', (endpoint) => (RESULT[endpoint] ? { Success: true, [RESULT[endpoint]]: wrongValue(RESULT[endpoint]) } : { Success: 'yes' })],
  ['empty body', () => ({ status: 200, body: '' })],
  ['body not JSON', () => ({ status: 200, body: '<html>خطا</html>' })],
  ['HTTP 500', () => ({ status: 500, body: '{"Success":true}' })],
  ['no answer within the time limit', () => HANG],
];

const service: KhedmatMap = {
  KhedmatID: 11, KhedmatTitle: 'نظافت عمومی', KhedmatLogo: 'a.svg', ParentID: 1, HasKhedmat: false, InPlace: 0,
  HasKhedmatItemCombo: true, HasKhedmatItemCheck: true, HasKhedmatItemValue: true, HasJensiat: 0, HasShop: true, HasExtraTime: true,
  KhedmatItemMapsCombo: [{
    KhedmatItemID: 101, KhedmatItemTitle: 'متراژ', KhedmatItemTime: 2, KhedmatItemLogo: 'm.svg',
    KhedmatItemDetailMaps: [{ KhedmatItemDetailID: 1001, KhedmatItemDetailTitle: 'تا ۱۰۰ متر', KhedmatItemDetailTarefeh: 500000 }],
    KhedmatItemDetailMap: { KhedmatItemDetailID: 1001, KhedmatItemDetailTitle: 'تا ۱۰۰ متر', KhedmatItemDetailTarefeh: 500000 },
  }],
  KhedmatItemMapsCheck: [{ KhedmatItemID: 103, KhedmatItemTitle: 'شستن پنجره', KhedmatItemTime: 1, KhedmatItemTarefeh: 100000 }],
  KhedmatItemMapsValue: [{ KhedmatItemID: 106, KhedmatItemTitle: 'اتو', KhedmatItemTime: 0.25, KhedmatItemTarefeh: 20000, KhedmatItemValue: '2' }],
};
const order = { OrderID: 5, OrderTitle: 'نظافت', Status: 1, Active: 0, UserID: 3, FUserID: 0, FStatus: 0, lat: 35.7, lon: 51.4, TotalPrice: 100, TotalTime: 2, OrderDetailMaps: [] };

function seedAll(t: TestServices) {
  const { store } = t;
  store.write(keys.HAS_LOGGED_IN, true);
  store.write(keys.UserTb, { Username: '09121111111', Password: '123456', uuid: 0 });
  store.write(keys.UserProfileMap, { UserID: 3, FirstName: 'سارا', LastName: 'محمدی', PayBalance: 10, isfreelancer: false });
  store.write(keys.khedmatTb(11), service);
  store.write(keys.ordertb_new, { KhedmatID: 11, Status: 1, lat: 35.7, lon: 51.4, Mantaghe: 'منطقه ۳', Address: 'خیابان یکم', Tell: '02188888888' });
  store.write(keys.khedmatItemCombo(11), service.KhedmatItemMapsCombo!);
  store.write(keys.khedmatItemCheck(11), service.KhedmatItemMapsCheck!);
  store.write(keys.khedmatItemValue(11), service.KhedmatItemMapsValue!);
  store.write(keys.orderKhedmatID, 11);
  store.write(keys.ordertb(5), order);
  store.write(keys.page(201), { PageID: 201, PageTitle: 'مایع ظرفشویی', PagePrice: 85000, PagNDesc: '<p>خوب</p>' });
  store.write(keys.pagecattb(60), { PageCatID: 60, PageCatTitle: 'شوینده‌ها', PageCatMaps: [] });
}

const SCREENS: [string, ScreenClass, Record<string, unknown>][] = [
  ['HomePage', HomePage, {}],
  ['LoginModalPage', LoginModalPage, { uuid: 0 }],
  ['SignupModalPage', SignupModalPage, { uuid: 0 }],
  ['OrdernewModalPage', OrdernewModalPage, { uuid: 0 }],
  ['ServiceChildModalPage', ServiceChildModalPage, { KhedmatID: 1 }],
  ['ServiceInPlacePage', ServiceInPlacePage, { KhedmatID: 11 }],
  ['ServiceLocationModalPage', ServiceLocationModalPage, { KhedmatID: 11 }],
  ['ServiceItemModalPage', ServiceItemModalPage, { KhedmatID: 11 }],
  ['ServiceItemCheckModalPage', ServiceItemCheckModalPage, { KhedmatID: 11 }],
  ['ServiceItemValuePage', ServiceItemValuePage, { KhedmatID: 11 }],
  ['OrderTimeModalPage', OrderTimeModalPage, { KhedmatID: 11 }],
  ['OrdersPage', OrdersPage, { status: 0 }],
  ['OrderDetailsPage', OrderDetailsPage, { OrderID: 5, status: 1, readytoaction: 1 }],
  ['PayAddModalPage', PayAddModalPage, { TotalPrice: 1500 }],
  ['PaysPage', PaysPage, {}],
  ['ShopPage', ShopPage, {}],
  ['ProductCatsPage', ProductCatsPage, { PageCatID: 60 }],
  ['ProductsPage', ProductsPage, { PageCatID: 60 }],
  ['ProductPage', ProductPage, { PageID: 201 }],
  ['BasketModalPage', BasketModalPage, {}],
];

const TAPPABLE = 'button, ion-button, ion-item[button], ion-item-option, ion-checkbox, ion-radio, ion-select';

/**
 * Lets `ms` of the screen's time pass on the fake clock, in three steps, running what falls due and
 * every store operation in between: the 20 ms time limit runs out within the first step whatever
 * the load on the machine.
 */
async function settle(t: TestServices, ms = 60) {
  for (let i = 0; i < 3; i++) {
    await vi.advanceTimersByTimeAsync(ms / 3);
    await t.store.settled();
  }
}

/**
 * What the service's answers could have changed. Left out: the device's last position (written when
 * the device reports one) and the pending order, which the service list starts afresh on opening.
 */
const LOCAL_KEYS = new Set<string>([keys.KhedmatTb_position_my, keys.ordertb_new]);

function snapshot(t: TestServices) {
  return JSON.stringify([[...t.engine.data.entries()].filter(([key]) => !LOCAL_KEYS.has(key)).sort(), t.vault.value]);
}

function crashes(t: TestServices) {
  return t.errors.filter((error) => !(error instanceof NoAnswer));
}

let cases = 0;
let calls = 0;

describe.each(SCREENS)('%s when the service fails', (_name, Page, params) => {
  let t: TestServices;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '';
    t = makeServices({ timeoutMs: 20 });
    t.geolocation.current = { lat: 35.7, lng: 51.4 };
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each(FAILURES)('%s', async (_failure, answer) => {
    seedAll(t);
    await t.store.settled();
    // The endpoint name reaches the failure through the recorded call.
    t.service.otherwise = () => answer(t.service.calls.at(-1)!.endpoint);
    t.service.geocode = () => answer('geocode');
    const before = snapshot(t);

    const page = Object.assign(new Page(t.services), params);
    document.body.append(page);
    await finish(page.loaded());
    await settle(t);
    const refresh = (page as unknown as { reload?: () => unknown }).reload;
    if (refresh) await finish(Promise.resolve(refresh.call(page)));
    await settle(t);
    if (_failure === 'refused') expect(snapshot(t), 'a refused answer changed the store').toBe(before);

    const taps = page.querySelectorAll(TAPPABLE).length;
    for (let i = 0; i < taps; i++) {
      const target = page.querySelectorAll<HTMLElement>(TAPPABLE)[i];
      if (!target || !page.isConnected) break;
      target.click();
      await settle(t);
    }

    await settle(t, 90);
    expect(crashes(t).map(String)).toEqual([]);
    expect(t.ui.stuckOverlays, 'a wait overlay was left open').toBe(0);
    expect(page.isConnected && page.querySelector('ion-content') !== null, 'the screen is no longer drawn').toBe(true);
    page.querySelector<HTMLElement>(TAPPABLE)?.click();
    await settle(t);
    expect(crashes(t).map(String)).toEqual([]);
    cases++;
    calls += t.service.calls.length + t.service.gets.length;
  });
});

afterAll(() => {
  console.log(`robustness: ${cases} cases over ${SCREENS.length} screens and ${FAILURES.length} kinds of failure; ${calls} failed service calls answered`);
});
