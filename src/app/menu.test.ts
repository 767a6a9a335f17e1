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
});
