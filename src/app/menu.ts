// The side menu's entries by sign-in state, in the order they are shown.

import { formatMoney } from '../service/money';
import type { UserProfileMap } from '../service/records';
import type { MenuKey } from './nav';

export interface MenuEntry {
  text: string;
  /** Ionicons name; none for a list header. */
  icon?: string;
  /** What openPage is called with: a screen's menu key from the route table, or signing out; entries without a key are not tappable. */
  key?: MenuKey | 'logout';
  header?: boolean;
}

export function menuEntries(state: { HAS_LOGGED_IN: boolean; UserMapDetail: UserProfileMap }): MenuEntry[] {
  const home: MenuEntry = { icon: 'home', text: 'صفحه اصلی', key: 'home' };
  if (!state.HAS_LOGGED_IN) {
    return [home, { icon: 'person-add', text: 'ثبت نام', key: 'signup' }, { icon: 'log-in', text: 'ورود', key: 'login' }];
  }
  const profile = state.UserMapDetail;
  return [
    home,
    { text: 'حساب کاربری', header: true },
    { icon: 'person', text: `${profile.FirstName ?? ''} ${profile.LastName ?? ''}` },
    { icon: 'logo-usd', text: `موجودی حساب ${formatMoney(profile.PayBalance)} تومان` },
    { icon: 'card', text: 'افزایش موجودی', key: 'addpay' },
    { icon: 'list', text: 'سابقه تراکنش مالی', key: 'pays' },
    { icon: 'color-wand', text: 'سفارش جدید', key: 'ordernew' },
    { icon: 'list', text: 'سفارشات', key: 'order' },
    { icon: 'basket', text: 'سبد خرید', key: 'basket' },
    { icon: 'cube', text: 'فروشگاه', key: 'shop' },
    { icon: 'archive', text: 'دسته بندی محصولات', key: 'pcat' },
    { icon: 'log-out', text: 'خروج', key: 'logout' },
  ];
}
