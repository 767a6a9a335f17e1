// How each screen's code loads: the home screen comes with the frame (shell.ts); every other screen
// is imported when it is first opened. The route table itself is the screens' (src/pages/frame/routes.ts).

import { screenRoutes, type Route, type ScreenName } from '../pages/frame/routes';

/** A route with the import of its screen's module, which defines its element. */
export interface LoadableRoute extends Route {
  load: () => Promise<unknown>;
}

const LOADS: Record<ScreenName, () => Promise<unknown>> = {
  HomePage: () => import('../pages/home/home'),
  PayAddModalPage: () => import('../pages/pay-add-modal/pay-add-modal'),
  SignupModalPage: () => import('../pages/signup-modal/signup-modal'),
  LoginModalPage: () => import('../pages/login-modal/login-modal'),
  OrdernewModalPage: () => import('../pages/ordernew-modal/ordernew-modal'),
  ServiceChildModalPage: () => import('../pages/service-child-modal/service-child-modal'),
  ServiceLocationModalPage: () => import('../pages/service-location-modal/service-location-modal'),
  ServiceItemModalPage: () => import('../pages/service-item-modal/service-item-modal'),
  ServiceItemValuePage: () => import('../pages/service-item-value/service-item-value'),
  ServiceItemCheckModalPage: () => import('../pages/service-item-check-modal/service-item-check-modal'),
  ServiceInPlacePage: () => import('../pages/service-in-place/service-in-place'),
  OrderTimeModalPage: () => import('../pages/order-time-modal/order-time-modal'),
  OrdersPage: () => import('../pages/orders/orders'),
  OrderDetailsPage: () => import('../pages/order-details/order-details'),
  ShopPage: () => import('../pages/shop/shop'),
  ProductCatsPage: () => import('../pages/product-cats/product-cats'),
  ProductsPage: () => import('../pages/products/products'),
  ProductPage: () => import('../pages/product/product'),
  BasketModalPage: () => import('../pages/basket-modal/basket-modal'),
  PaysPage: () => import('../pages/pays/pays'),
};

/** Every screen's route with how its code loads. */
export const routes: readonly (LoadableRoute & (typeof screenRoutes)[number])[] = screenRoutes.map((route) => ({ ...route, load: LOADS[route.screen] }));
