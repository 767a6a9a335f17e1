/*
 * Checks how addresses and kept moves are read against the real route table, and how `IonNav`
 * carries out a move. The stack under test is bound to a plain object in place of ion-nav, whose
 * `push` and `setRoot` only note that they were called, so a test can tell whether a move reached
 * the stack. Screen code is replaced by a `load` that fails, succeeds or waits on demand. The
 * spies on `customElements.get` are global, so each group that sets one restores it after every
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactiveElement } from 'lit';
import { FakeUi, freshServicesEachTest, seed, settle, type TestServices } from '../../test/fakes';
import * as keys from '../service/keys';
import { takeFirstCall } from '../pages/data/first-calls';
import type { AppServices } from '../pages/frame/services';
import { routes } from './app.module';
import { addressOf, checkedMove, keptForm, parseAddress } from '../pages/frame/routes';
import { IonNav } from './nav';
import type { LoadableRoute as Route } from './app.module';
import type { FailedLoads } from '../platform/failed-load';
import * as texts from '../words/texts';

describe('screen addresses', () => {
  // A part made of digits comes back as a number and other text stays a string, so the same `uuid`
  // place gives `'abc-123'` in one row and the number 0 in another.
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

  // A place takes whole, non-negative decimal digits only, and a missing part refuses the whole
  // address. The last row ends in a cut-off percent escape, on which `decodeURIComponent` throws;
  // the parser has to give undefined there too.
  it.each(['', '#/', '#/Nowhere', '#/OrdersPage', '#/OrdersPage/x', '#/OrdersPage/-1', '#/OrdersPage/1.5', '#/OrderDetailsPage/1/2', '#/ProductPage/1e3', '#/OrdersPage/%E0%A4%A'])(
    '%s opens nothing (the home screen stays)',
    (address) => {
      expect(parseAddress(routes, address)).toBeUndefined();
    },
  );

  it('writes the address of a screen and reads it back', () => {
    const details = routes.find((r) => r.screen === 'OrderDetailsPage')!;
    expect(addressOf(details, { OrderID: 5, status: 1, readytoaction: 0 })).toBe('OrderDetailsPage/5/1/0');
    // Two of the three parts are missing, so there is no address to write, and `keepAddress` then
    // leaves the browser's address as it is.
    expect(addressOf(details, { OrderID: 5 })).toBeUndefined();
    const ordernew = routes.find((r) => r.screen === 'OrdernewModalPage')!;
    // Not every missing part refuses the address: this route's is written as 0.
    expect(addressOf(ordernew, {})).toBe('OrdernewModalPage/0');
  });

  // `IonNav` maps routes by screen name, so a repeated name would hide the earlier route, and it
  // finds the top screen's route by tag. A duplicate makes the set smaller than the table.
  it('gives every screen one route and one element name', () => {
    expect(new Set(routes.map((r) => r.screen)).size).toBe(routes.length);
    expect(new Set(routes.map((r) => r.tag)).size).toBe(routes.length);
  });
});

describe('opening a screen whose code could not be loaded', () => {
  /** The screen the code defines once it has loaded: the stack builds it with the services. */
  class LoadedScreen {
    /**
     * Upper case, as the DOM reports it for HTML elements. The class extends nothing, because an
     * unregistered HTMLElement subclass cannot be built with `new`.
     */
    readonly tagName = 'PAGE-PAYS';
    constructor(readonly services: AppServices) {}
  }
  afterEach(() => void vi.restoreAllMocks());

  /** A stack with one screen whose code fails to load `failures` times, then loads. */
  function stackWithFlakyScreen(failures: number) {
    let loaded = false;
    // Taken before the spy is set, so other tags reach the real lookup instead of calling the spy
    // again, and bound because `get` needs its registry as `this`.
    const defined = customElements.get.bind(customElements);
    // `go` asks for the tag twice: before loading, to decide whether failed stylesheets are
    // fetched again, and after it, to get the class to build.
    vi.spyOn(customElements, 'get').mockImplementation((tag) => (tag === 'page-pays' ? (loaded ? (LoadedScreen as unknown as CustomElementConstructor) : undefined) : defined(tag)));
    const ui = new FakeUi();
    const errors: unknown[] = [];
    const moves: string[] = [];
    let loads = 0;
    const route: Route = {
      screen: 'PaysPage', segment: 'PaysPage', tag: 'page-pays',
      load: async () => {
        // Counted before the throw, so failed attempts count too. With `failures` = 1 the first
        // call makes it 1 and throws; the second makes it 2 and defines the screen.
        loads++;
        if (loads <= failures) throw new TypeError('Failed to fetch dynamically imported module');
        loaded = true;
      },
    };
    // No `FailedLoads` is given, so a failed load goes straight on to the toast and the report.
    const nav = new IonNav([route], ui, (error) => void errors.push(error));
    const element = {
      // The change event is never delivered, so `changed` does not run and the object needs no
      // `getLength`. It has no `getActive` either, which `topScreen` answers with undefined.
      addEventListener: () => {},
      push: async (page: LoadedScreen) => void moves.push(`push ${page.tagName.toLowerCase()}`),
      setRoot: async (page: LoadedScreen) => void moves.push(`root ${page.tagName.toLowerCase()}`),
    };
    // The services may be empty but must be there: `go` gives up without loading when none are
    // bound.
    nav.attach(element as unknown as HTMLIonNavElement, {} as AppServices);
    return { nav, ui, errors, moves, loads: () => loads, route, element };
  }

  it.each([
    ['pushed', (nav: IonNav) => nav.push('PaysPage'), 'push page-pays'],
    ['set as root', (nav: IonNav) => nav.setRoot('PaysPage'), 'root page-pays'],
  ])('%s: the first tap tells the customer and reports, the next tap loads it again and opens it', async (_, open, move) => {
    const s = stackWithFlakyScreen(1);
    const waiting = s.ui.showLoading();
    await open(s.nav);
    // The move resolves even though the load failed, since `go` catches the error itself; callers
    // learn of it only by the toast and the report.
    expect(s.moves).toEqual([]);
    expect(s.ui.toasts.map((t) => t.message)).toEqual([texts.common.screenNotOpenedToast]);
    expect(s.errors).toHaveLength(1);
    // The wait overlay does not stay up over a screen that will not come.
    expect(s.ui.open.has(waiting)).toBe(false);

    await open(s.nav);
    expect(s.loads()).toBe(2);
    expect(s.moves).toEqual([move]);
    expect(s.ui.toasts).toHaveLength(1);
    expect(s.errors).toHaveLength(1);
  });

  it('where the browser remembers the failure and the file answers again, the page reloads with the move kept, and says nothing', async () => {
    const s = stackWithFlakyScreen(1);
    const kept: unknown[] = [];
    // `push` on the array returns its new length, 1, so this answers true and `go` returns before
    // the toast and the report. Calling `keep` captures what would be stored.
    const failedLoads = { reloadToRetry: async (_error: unknown, keep: () => unknown) => kept.push(keep()) > 0 } as unknown as FailedLoads;
    const nav = new IonNav([s.route], s.ui, (error) => void s.errors.push(error), failedLoads);
    nav.attach(s.element as unknown as HTMLIonNavElement, {} as AppServices);
    await nav.push('PaysPage', { from: 'menu' });
    expect(kept).toEqual([{ move: { how: 'push', screen: 'PaysPage', params: { from: 'menu' } } }]);
    expect(s.ui.toasts).toEqual([]);
    expect(s.errors).toEqual([]);
    expect(s.moves).toEqual([]);
  });

  // One bad item refuses the whole move instead of being dropped from it: `PageID: 3` is fine
  // alone but not beside `innerHTML`, as parameters become properties of the screen element. The
  // prototype row goes through `JSON.parse` because that creates an own key named `__proto__`,
  // while an object literal would set the prototype and show no such key.
  it.each<[string, unknown, unknown]>([
    ['a screen with no parameters', { how: 'push', screen: 'PaysPage', params: {} }, { how: 'push', screen: 'PaysPage', params: {} }],
    ['the parameters of its address', { how: 'setRoot', screen: 'OrderDetailsPage', params: { OrderID: 12, status: 2, readytoaction: 1 } }, { how: 'setRoot', screen: 'OrderDetailsPage', params: { OrderID: 12, status: 2, readytoaction: 1 } }],
    ['a device identifier, and an amount handed beside the address', { how: 'setRoot', screen: 'PayAddModalPage', params: { TotalPrice: 250000.5, uuid: 'abc-1' } }, { how: 'setRoot', screen: 'PayAddModalPage', params: { TotalPrice: 250000.5, uuid: 'abc-1' } }],
    ['a parameter the screen does not declare', { how: 'setRoot', screen: 'PaysPage', params: { status: 1 } }, undefined],
    ['a screen of no route', { how: 'push', screen: 'Nowhere', params: {} }, undefined],
    ['a move that is neither', { how: 'pop', screen: 'PaysPage', params: {} }, undefined],
    ['parameters that are a list', { how: 'push', screen: 'PaysPage', params: [] }, undefined],
    ['no parameters at all', { how: 'push', screen: 'PaysPage' }, undefined],
    ['a text', 'PaysPage', undefined],
    ['markup for the screen element', { how: 'push', screen: 'ProductPage', params: { PageID: 3, innerHTML: '<img src=x onerror=alert(1)>' } }, undefined],
    ['a prototype', JSON.parse('{"how":"push","screen":"ProductPage","params":{"PageID":3,"__proto__":{"x":1}}}'), undefined],
    ['a made-up record', { how: 'push', screen: 'ProductPage', params: { PageID: 3, pagetb: { PageID: 3, PageTitle: 'x', PagNDesc: '<b>x</b>' } } }, undefined],
    ['a huge text', { how: 'push', screen: 'LoginModalPage', params: { uuid: 'x'.repeat(2_000_000) } }, undefined],
    ['a number of the wrong kind', { how: 'push', screen: 'ProductPage', params: { PageID: -3 } }, undefined],
    ['a number given as text', { how: 'push', screen: 'ProductPage', params: { PageID: '3' } }, undefined],
  ])('a kept move with %s is taken only as the route table allows it', (_, move, taken) => {
    expect(checkedMove(routes, move)).toEqual(taken);
  });

  it('a move is kept with its plain values only: what it hands over in memory is read from the store after the reload', () => {
    const record = { PageID: 3, PageTitle: 'مایع' };
    // `keptForm` leaves the record out silently, whereas `checkedMove` refuses a move that holds
    // one, so a move has to pass through here before it is stored.
    expect(keptForm({ how: 'push', screen: 'ProductPage', params: { PageID: 3, pagetb: record } })).toEqual({ how: 'push', screen: 'ProductPage', params: { PageID: 3 } });
  });

  it('keeps telling the customer on every failed tap until the code comes', async () => {
    const s = stackWithFlakyScreen(2);
    await s.nav.push('PaysPage');
    await s.nav.push('PaysPage');
    expect(s.moves).toEqual([]);
    expect(s.ui.toasts.map((t) => t.message)).toEqual([texts.common.screenNotOpenedToast, texts.common.screenNotOpenedToast]);
    await s.nav.push('PaysPage');
    expect(s.moves).toEqual(['push page-pays']);
  });
});

describe('the screens of the route table', () => {
  it.each(routes.map((route) => [route.screen, route] as const))('%s declares every parameter of its address as a screen parameter', async (_screen, route) => {
    // Loading the real module defines the element, which the lookup on the next line depends on.
    await route.load();
    const Page = customElements.get(route.tag) as typeof ReactiveElement | undefined;
    expect(Page, route.tag).toBeDefined();
    // For `OrdersPage/:status` this gives `['status']`.
    const names = route.segment.split('/').filter((part) => part.startsWith(':')).map((part) => part.slice(1));
    for (const name of names) {
      const declared = Page?.elementProperties.get(name);
      // An undeclared parameter gives undefined here and fails, which the `state` check below
      // would let through, since undefined is falsy.
      expect(declared?.attribute, name).toBe(false);
      expect(declared?.state, name).toBeFalsy();
    }
  });
});

describe('a screen asked for before the frame is up', () => {
  class Screen {
    readonly tagName = 'PAGE-PAYS';
  }
  afterEach(() => void vi.restoreAllMocks());

  function unboundStack(frameComes: boolean[]) {
    // Every tag counts as defined, so no stylesheet is fetched again and the moves depend on the
    // frame alone.
    vi.spyOn(customElements, 'get').mockReturnValue(Screen as unknown as CustomElementConstructor);
    const moves: string[] = [];
    const route: Route = { screen: 'PaysPage', segment: 'PaysPage', tag: 'page-pays', load: async () => {} };
    const nav = new IonNav([route], new FakeUi(), () => {});
    const element = { addEventListener: () => {}, push: async () => void moves.push('push'), setRoot: async () => void moves.push('root') };
    let asked = 0;
    nav.wantFrame = async () => {
      // Answers are used up in order, and any request past the end of the list gets false.
      const comes = frameComes[asked++] ?? false;
      // The frame binds the stack before it says it is up.
      if (comes) nav.attach(element as unknown as HTMLIonNavElement, {} as AppServices);
      // `go` reads the element and services only after this answer, so a true without the binding
      // would still drop the move.
      return comes;
    };
    return { nav, moves, asked: () => asked };
  }

  it('asks for the frame and opens the screen once the stack is bound; later moves ask no more', async () => {
    const s = unboundStack([true]);
    await s.nav.push('PaysPage');
    await s.nav.setRoot('PaysPage');
    expect(s.moves).toEqual(['push', 'root']);
    expect(s.asked()).toBe(1);
  });

  it('drops the move when the frame did not come, and asks again at the next one', async () => {
    const s = unboundStack([false, true]);
    await s.nav.push('PaysPage');
    expect(s.moves).toEqual([]);
    await s.nav.push('PaysPage');
    // One push after two requests: the dropped move is not queued for when the frame comes.
    expect(s.moves).toEqual(['push']);
    expect(s.asked()).toBe(2);
  });
});

describe('a list screen opened by the stack', () => {
  let t: TestServices;
  freshServicesEachTest((services) => (t = services));

  it('the stack sends the orders list\'s request before the screen\'s code has loaded', async () => {
    seed(t, keys.UserTb, { Username: '09121111111', Password: '123456', uuid: 0 });
    seed(t, keys.UserProfileMap, { UserID: 3, FirstName: 'سارا', LastName: 'محمدی', PayBalance: 0 });
    t.service.on('OrderTb_List', { Success: true, OrderMaps: [] });
    // A promise runs its executor at once, so `loaded` is set before anything can call it.
    let loaded!: () => void;
    const code = new Promise<void>((resolve) => (loaded = resolve));
    const route: Route = { screen: 'OrdersPage', segment: 'OrdersPage/:status', tag: 'page-orders', load: () => code };
    const nav = new IonNav([route], t.ui, () => undefined);
    const element = { setRoot: vi.fn(async () => true), addEventListener: () => undefined } as unknown as HTMLIonNavElement;
    nav.attach(element, t.services);
    // Not awaited yet: the move waits on `code`, which is released only further down, so awaiting
    // here would never end.
    const moving = nav.setRoot('OrdersPage', { status: 0 });
    await settle(t);
    expect(t.service.bodies('OrderTb_List')).toEqual([{ Username: '09121111111', Password: '123456', Status: 0 }]);
    loaded();
    await moving;
    // The request is found under the same services, screen and parameters it was begun with.
    // `setRoot` here puts no screen up, so nothing has taken it before.
    expect(takeFirstCall(t.services, 'OrdersPage', { status: 0 })).toBeDefined();
  });
});
