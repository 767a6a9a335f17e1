// The route of every screen, the global screen settings, and the assembly of the app's services.
// Every screen but the home screen is imported when it is first opened.

import { initialize } from '@ionic/core/components';
import type { Route } from './nav';
// The first screen comes with the shell; every other screen is imported when first opened.
import '../pages/home/home';
import { BACK_ICON } from './back-icon';

export const routes: readonly Route[] = [
  { screen: 'HomePage', segment: 'page-home', tag: 'page-home', load: async () => {} },
  { screen: 'PayAddModalPage', segment: 'page-pay-add-modal', tag: 'page-pay-add-modal', load: () => import('../pages/pay-add-modal/pay-add-modal') },
  { screen: 'SignupModalPage', segment: 'SignupModalPage/:uuid', tag: 'page-signup-modal', load: () => import('../pages/signup-modal/signup-modal') },
  { screen: 'LoginModalPage', segment: 'LoginModalPage/:uuid', tag: 'page-login-modal', load: () => import('../pages/login-modal/login-modal') },
  { screen: 'OrdernewModalPage', segment: 'OrdernewModalPage/:uuid', tag: 'page-ordernew-modal', load: () => import('../pages/ordernew-modal/ordernew-modal') },
  { screen: 'ServiceChildModalPage', segment: 'ServiceChildModalPage/:KhedmatID', tag: 'page-service-child-modal', load: () => import('../pages/service-child-modal/service-child-modal') },
  { screen: 'ServiceLocationModalPage', segment: 'ServiceLocationModalPage/:KhedmatID', tag: 'page-service-location-modal', load: () => import('../pages/service-location-modal/service-location-modal') },
  { screen: 'ServiceItemModalPage', segment: 'ServiceItemModalPage/:KhedmatID', tag: 'page-service-item-modal', load: () => import('../pages/service-item-modal/service-item-modal') },
  { screen: 'ServiceItemValuePage', segment: 'ServiceItemValuePage/:KhedmatID', tag: 'page-service-item-value', load: () => import('../pages/service-item-value/service-item-value') },
  { screen: 'ServiceItemCheckModalPage', segment: 'ServiceItemCheckModalPage/:KhedmatID', tag: 'page-service-item-check-modal', load: () => import('../pages/service-item-check-modal/service-item-check-modal') },
  { screen: 'ServiceInPlacePage', segment: 'ServiceInPlacePage/:KhedmatID', tag: 'page-service-in-place', load: () => import('../pages/service-in-place/service-in-place') },
  { screen: 'OrderTimeModalPage', segment: 'OrderTimeModalPage/:KhedmatID', tag: 'page-order-time-modal', load: () => import('../pages/order-time-modal/order-time-modal') },
  { screen: 'OrdersPage', segment: 'OrdersPage/:status', tag: 'page-orders', load: () => import('../pages/orders/orders') },
  { screen: 'OrderDetailsPage', segment: 'OrderDetailsPage/:OrderID/:status/:readytoaction', tag: 'page-order-details', load: () => import('../pages/order-details/order-details') },
  { screen: 'ShopPage', segment: 'ShopPage', tag: 'page-shop', load: () => import('../pages/shop/shop') },
  { screen: 'ProductCatsPage', segment: 'ProductCatsPage/:PageCatID', tag: 'page-product-cats', load: () => import('../pages/product-cats/product-cats') },
  { screen: 'ProductsPage', segment: 'ProductsPage/:PageCatID', tag: 'page-products', load: () => import('../pages/products/products') },
  { screen: 'ProductPage', segment: 'ProductPage/:PageID', tag: 'page-product', load: () => import('../pages/product/product') },
  { screen: 'BasketModalPage', segment: 'BasketModalPage', tag: 'page-basket-modal', load: () => import('../pages/basket-modal/basket-modal') },
  { screen: 'PaysPage', segment: 'PaysPage', tag: 'page-pays', load: () => import('../pages/pays/pays') },
];

/** Settings every screen shares: the back button's text and forward arrow, and no swipe-back. */
export function initializeScreenKit(): void {
  initialize({
    mode: 'md',
    swipeBackEnabled: false,
    backButtonText: 'بازگشت',
    backButtonIcon: BACK_ICON,
    innerHTMLTemplatesEnabled: false,
    statusTap: true,
  });
}
