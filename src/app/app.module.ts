// The route of every screen. The home screen comes with the frame (shell.ts); every other screen is
// imported when it is first opened.

import { handOver, type Route } from './nav';
import type { DeviceId, KhedmatMap, OrderBasketMap, PageCatMap, PageMap, UserProfileMap } from '../service/records';

/**
 * Every screen's route, declared once: the screen, its address (":name" stands for a parameter; see
 * nav.ts for the kinds), its element, how its module loads, the key of its side-menu entry, and
 * the records a screen may be handed in memory beside its address's parameters. ScreenName, each
 * screen's parameters and the menu's keys are read from this table.
 */
export const routes = [
  { screen: 'HomePage', segment: 'page-home', tag: 'page-home', load: () => import('../pages/home/home'), menu: 'home' },
  { screen: 'PayAddModalPage', segment: 'page-pay-add-modal', tag: 'page-pay-add-modal', load: () => import('../pages/pay-add-modal/pay-add-modal'), menu: 'addpay', handOver: handOver<{ TotalPrice?: number; uuid?: DeviceId }>() },
  { screen: 'SignupModalPage', segment: 'SignupModalPage/:uuid', tag: 'page-signup-modal', load: () => import('../pages/signup-modal/signup-modal'), menu: 'signup' },
  { screen: 'LoginModalPage', segment: 'LoginModalPage/:uuid', tag: 'page-login-modal', load: () => import('../pages/login-modal/login-modal'), menu: 'login', handOver: handOver<{ UserMapDetail?: UserProfileMap }>() },
  { screen: 'OrdernewModalPage', segment: 'OrdernewModalPage/:uuid', tag: 'page-ordernew-modal', load: () => import('../pages/ordernew-modal/ordernew-modal'), menu: 'ordernew' },
  { screen: 'ServiceChildModalPage', segment: 'ServiceChildModalPage/:KhedmatID', tag: 'page-service-child-modal', load: () => import('../pages/service-child-modal/service-child-modal'), handOver: handOver<{ pagetb?: KhedmatMap }>() },
  { screen: 'ServiceLocationModalPage', segment: 'ServiceLocationModalPage/:KhedmatID', tag: 'page-service-location-modal', load: () => import('../pages/service-location-modal/service-location-modal') },
  { screen: 'ServiceItemModalPage', segment: 'ServiceItemModalPage/:KhedmatID', tag: 'page-service-item-modal', load: () => import('../pages/service-item-modal/service-item-modal') },
  { screen: 'ServiceItemValuePage', segment: 'ServiceItemValuePage/:KhedmatID', tag: 'page-service-item-value', load: () => import('../pages/service-item-value/service-item-value') },
  { screen: 'ServiceItemCheckModalPage', segment: 'ServiceItemCheckModalPage/:KhedmatID', tag: 'page-service-item-check-modal', load: () => import('../pages/service-item-check-modal/service-item-check-modal') },
  { screen: 'ServiceInPlacePage', segment: 'ServiceInPlacePage/:KhedmatID', tag: 'page-service-in-place', load: () => import('../pages/service-in-place/service-in-place') },
  { screen: 'OrderTimeModalPage', segment: 'OrderTimeModalPage/:KhedmatID', tag: 'page-order-time-modal', load: () => import('../pages/order-time-modal/order-time-modal') },
  { screen: 'OrdersPage', segment: 'OrdersPage/:status', tag: 'page-orders', load: () => import('../pages/orders/orders'), menu: 'order' },
  { screen: 'OrderDetailsPage', segment: 'OrderDetailsPage/:OrderID/:status/:readytoaction', tag: 'page-order-details', load: () => import('../pages/order-details/order-details') },
  { screen: 'ShopPage', segment: 'ShopPage', tag: 'page-shop', load: () => import('../pages/shop/shop'), menu: 'shop', handOver: handOver<{ KhedmatID?: number }>() },
  { screen: 'ProductCatsPage', segment: 'ProductCatsPage/:PageCatID', tag: 'page-product-cats', load: () => import('../pages/product-cats/product-cats'), menu: 'pcat', handOver: handOver<{ pagecattb?: PageCatMap }>() },
  { screen: 'ProductsPage', segment: 'ProductsPage/:PageCatID', tag: 'page-products', load: () => import('../pages/products/products'), handOver: handOver<{ pagecattb?: PageCatMap }>() },
  { screen: 'ProductPage', segment: 'ProductPage/:PageID', tag: 'page-product', load: () => import('../pages/product/product'), handOver: handOver<{ pagetb?: PageMap | OrderBasketMap }>() },
  { screen: 'BasketModalPage', segment: 'BasketModalPage', tag: 'page-basket-modal', load: () => import('../pages/basket-modal/basket-modal'), menu: 'basket' },
  { screen: 'PaysPage', segment: 'PaysPage', tag: 'page-pays', load: () => import('../pages/pays/pays'), menu: 'pays' },
] as const satisfies readonly Route[];
