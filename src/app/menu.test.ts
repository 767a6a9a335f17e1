import { describe, expect, it } from 'vitest';
import { menuEntries } from './menu';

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
    expect(entries.filter((e) => e.key).map((e) => e.key)).toEqual(['home', 'addpay', 'pays', 'ordernew', 'order', 'basket', 'shop', 'pcat', 'logout']);
    expect(entries.find((e) => e.header)?.icon).toBeUndefined();
  });

  it("a freelancer finds his work lists under the orders entry, each opening its list; a customer's menu has none", () => {
    const profile = { FirstName: 'رضا', LastName: 'کریمی', PayBalance: 0 };
    const customer = menuEntries({ HAS_LOGGED_IN: true, UserMapDetail: profile, isfreelancer: false });
    const freelancer = menuEntries({ HAS_LOGGED_IN: true, UserMapDetail: { ...profile, isfreelancer: true }, isfreelancer: true });
    const orders = freelancer.findIndex((e) => e.key === 'order');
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
