import { describe, expect, it } from 'vitest';
import type { ReactiveElement } from 'lit';
import { routes } from './app.module';
import { addressOf, parseAddress } from './nav';

describe('screen addresses', () => {
  it.each([
    ['#/OrdersPage/3', 'OrdersPage', { status: 3 }],
    ['#/OrderDetailsPage/81/2/1', 'OrderDetailsPage', { OrderID: 81, status: 2, readytoaction: 1 }],
    ['#/LoginModalPage/abc-123', 'LoginModalPage', { uuid: 'abc-123' }],
    ['#/LoginModalPage/0', 'LoginModalPage', { uuid: 0 }],
    ['#/ProductCatsPage/54', 'ProductCatsPage', { PageCatID: 54 }],
    ['#/ShopPage', 'ShopPage', {}],
    ['#/page-home', 'HomePage', {}],
    ['#/page-pay-add-modal', 'PayAddModalPage', {}],
  ])('%s opens %s', (address, screen, params) => {
    const found = parseAddress(routes, address);
    expect(found?.route.screen).toBe(screen);
    expect(found?.params).toEqual(params);
  });

  it.each(['', '#/', '#/Nowhere', '#/OrdersPage', '#/OrdersPage/x', '#/OrdersPage/-1', '#/OrdersPage/1.5', '#/OrderDetailsPage/1/2', '#/ProductPage/1e3', '#/OrdersPage/%E0%A4%A'])(
    '%s opens nothing (the home screen stays)',
    (address) => {
      expect(parseAddress(routes, address)).toBeUndefined();
    },
  );

  it('writes the address of a screen and reads it back', () => {
    const details = routes.find((r) => r.screen === 'OrderDetailsPage')!;
    expect(addressOf(details, { OrderID: 5, status: 1, readytoaction: 0 })).toBe('OrderDetailsPage/5/1/0');
    expect(addressOf(details, { OrderID: 5 })).toBeUndefined();
    const ordernew = routes.find((r) => r.screen === 'OrdernewModalPage')!;
    expect(addressOf(ordernew, {})).toBe('OrdernewModalPage/0');
  });

  it('gives every screen one route and one element name', () => {
    expect(new Set(routes.map((r) => r.screen)).size).toBe(routes.length);
    expect(new Set(routes.map((r) => r.tag)).size).toBe(routes.length);
  });
});

describe('the screens of the route table', () => {
  it.each(routes.map((route) => [route.screen, route] as const))('%s declares every parameter of its address as a screen parameter', async (_screen, route) => {
    await route.load();
    const Page = customElements.get(route.tag) as typeof ReactiveElement | undefined;
    expect(Page, route.tag).toBeDefined();
    const names = route.segment.split('/').filter((part) => part.startsWith(':')).map((part) => part.slice(1));
    for (const name of names) {
      const declared = Page?.elementProperties.get(name);
      expect(declared?.attribute, name).toBe(false);
      expect(declared?.state, name).toBeFalsy();
    }
  });
});
