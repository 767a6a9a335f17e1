/*
 * Checks the entries menuEntries builds for signed-out visitors, customers and freelancers, and
 * how closeMenu treats a menu that is open, closed or still sliding in. The entry tests pass plain
 * state objects and compare texts, keys and counts in order. The closing tests use a small fake
 * whose state the test moves by hand, so each moment of the slide can be held still.
 */
import { describe, expect, it } from 'vitest';
import { closeMenu, menuEntries } from './menu';

describe('the side menu', () => {
  it('shows home, signup and login when signed out', () => {
    const entries = menuEntries({ HAS_LOGGED_IN: false, UserMapDetail: { FirstName: '', LastName: '', PayBalance: 0 } });
    expect(entries.map((e) => [e.text, e.key])).toEqual([['صفحه اصلی', 'home'], ['ثبت نام', 'signup'], ['ورود', 'login']]);
  });

  it('shows the account header, the name, the grouped balance and eight entries when signed in', () => {
    const entries = menuEntries({ HAS_LOGGED_IN: true, UserMapDetail: { FirstName: 'سارا', LastName: 'محمدی', PayBalance: 1250000 } });
    expect(entries.map((e) => e.text)).toEqual([
      'صفحه اصلی', 'حساب کاربری', 'سارا محمدی', 'موجودی حساب 1,250,000 تومان', 'افزایش موجودی', 'سابقه تراکنش مالی',
      'سفارش جدید', 'سفارشات', 'سبد خرید', 'فروشگاه', 'دسته بندی محصولات', 'خروج',
    ]);
    // Twelve lines but nine keys: the header, the name and the balance have no key and cannot be
    // tapped.
    expect(entries.filter((e) => e.key).map((e) => e.key)).toEqual(['home', 'addpay', 'pays', 'ordernew', 'order', 'basket', 'shop', 'pcat', 'logout']);
    expect(entries.find((e) => e.header)?.icon).toBeUndefined();
  });

  it("a freelancer finds his work lists under the orders entry, each opening its list; a customer's menu has none", () => {
    const profile = { FirstName: 'رضا', LastName: 'کریمی', PayBalance: 0 };
    const customer = menuEntries({ HAS_LOGGED_IN: true, UserMapDetail: profile, isfreelancer: false });
    // The work lists follow the isfreelancer of the state itself; the one inside the profile is
    // not looked at by menuEntries.
    const freelancer = menuEntries({ HAS_LOGGED_IN: true, UserMapDetail: { ...profile, isfreelancer: true }, isfreelancer: true });
    const orders = freelancer.findIndex((e) => e.key === 'order');
    // Seven entries from the orders line on: that line, the five work lists, and the basket, which
    // shows that the lists end where the common entries resume.
    expect(freelancer.slice(orders, orders + 7).map((e) => [e.text, e.key, e.sub === true])).toEqual([
      ['سفارشات', 'order', false],
      ['سفارشات جدید', 'order1', true],
      ['سفارشات در انتظار انجام', 'order2', true],
      ['سفارشات در حال انجام', 'order3', true],
      ['سفارشات پرداخت نشده', 'order4', true],
      ['سفارشات بایگانی شده', 'order5', true],
      ['سبد خرید', 'basket', false],
    ]);
    // Apart from the work lists the two menus are the same.
    expect(freelancer.filter((e) => !e.sub)).toEqual(customer);
    expect(customer.some((e) => e.sub)).toBe(false);
    // Signed out, a stored freelancer flag shows nothing of it.
    expect(menuEntries({ HAS_LOGGED_IN: false, UserMapDetail: profile, isfreelancer: true }).map((e) => e.key)).toEqual(['home', 'signup', 'login']);
  });
});

describe("the freelancer's counts in the side menu", () => {
  const profile = { FirstName: 'رضا', LastName: 'کریمی', PayBalance: 0, isfreelancer: true };

  it('each work list shows how many orders it holds once read, nought included; a list not read shows none', () => {
    // Statuses 3 and 5 are left out of the counts and come back undefined, while the 0 of status 2
    // must survive as a number, or an empty list would look like an unread one.
    const entries = menuEntries({ HAS_LOGGED_IN: true, UserMapDetail: profile, isfreelancer: true }, { 1: 3, 2: 0, 4: 12 });
    expect(entries.filter((e) => e.sub).map((e) => [e.key, e.count])).toEqual([
      ['order1', 3], ['order2', 0], ['order3', undefined], ['order4', 12], ['order5', undefined],
    ]);
    expect(entries.filter((e) => !e.sub).every((e) => e.count === undefined)).toBe(true);
  });

  it("a customer's menu shows no counts, whatever is held", () => {
    const entries = menuEntries({ HAS_LOGGED_IN: true, UserMapDetail: { ...profile, isfreelancer: false }, isfreelancer: false }, { 1: 3 });
    expect(entries.some((e) => e.count !== undefined)).toBe(false);
  });
});

describe('closing the side menu after a tap on an entry', () => {
  /** A menu that is `state` now; a close while it slides in is ignored, as Ionic's is. */
  function sideMenu(state: 'open' | 'sliding in' | 'closed') {
    const element = document.createElement('div');
    let now = state;
    // The class is present both when open and while sliding in. closeMenu relies on it to tell a
    // menu on its way in from a closed one after a close has been refused.
    if (now !== 'closed') element.classList.add('show-menu');
    const closes: boolean[] = [];
    // Built on a real element, so classList and the event listeners that closeMenu adds and
    // removes work as they do in the page.
    const menu = Object.assign(element, {
      close: async () => {
        const closed = now === 'open';
        if (closed) {
          now = 'closed';
          element.classList.remove('show-menu');
        }
        // Records the result of every close call, refused ones included, so a test can check both
        // how many were made and how each ended.
        closes.push(closed);
        return closed;
      },
      isOpen: async () => now === 'open',
      /** The slide ends: the menu is in. */
      slidIn: () => {
        // The state changes before the event goes out, because the listener calls close during the
        // dispatch and would be refused if the menu still counted as sliding in.
        now = 'open';
        element.dispatchEvent(new Event('ionDidOpen'));
      },
      /** The slide is called off: the menu goes without being in. */
      calledOff: () => {
        now = 'closed';
        element.classList.remove('show-menu');
        element.dispatchEvent(new Event('ionDidClose'));
      },
      state: () => now,
      closes,
    });
    return menu as typeof menu & HTMLIonMenuElement;
  }

  it.each([
    ['an open menu closes at once', 'open' as const, ['closed'], [true]],
    ['a closed one is left alone', 'closed' as const, ['closed'], [false]],
  ])('%s', async (_case, state, after, closes) => {
    const menu = sideMenu(state);
    await closeMenu(menu);
    expect([menu.state()]).toEqual(after);
    // One call in either case: true ends closeMenu at once, and for the closed menu the refusal is
    // followed by no second try.
    expect(menu.closes).toEqual(closes);
  });

  it('a menu still sliding in closes as soon as it is in', async () => {
    const menu = sideMenu('sliding in');
    await closeMenu(menu);
    // closeMenu resolves without waiting for the slide: its first close was refused, and it has
    // left a listener for ionDidOpen behind.
    expect(menu.state()).toBe('sliding in');
    menu.slidIn();
    await Promise.resolve();
    expect(menu.state()).toBe('closed');
  });

  it('a slide that was called off leaves nothing behind to close the menu the next time it opens', async () => {
    const menu = sideMenu('sliding in');
    await closeMenu(menu);
    // ionDidClose removes the waiting ionDidOpen listener. Without that, the next slidIn would
    // fire it and shut a menu the user had just opened.
    menu.calledOff();
    menu.slidIn();
    await Promise.resolve();
    expect(menu.state()).toBe('open');
  });
});
