// The side menu's entries by sign-in state, in the order they are shown. A freelancer account also
// finds its work lists under "سفارشات", those of the work still to do with how many orders each holds.

import { formatMoney } from '../service/money';
import { orderPageTitle } from '../words/said';
import type { UserProfileMap } from '../service/records';
import * as texts from '../words/texts';
import type { MenuKey } from '../pages/frame/routes';
import { WORK_LISTS, type WorkListKey } from './work-list-keys';

export interface MenuEntry {
  text: string;
  /** Ionicons name; none for a list header. */
  icon?: string;
  /** What openPage is called with: a screen's menu key from the route table, or signing out; entries without a key are not tappable. */
  key?: MenuKey | 'logout' | WorkListKey;
  header?: boolean;
  /** Drawn indented under the entry before it. */
  sub?: boolean;
  /** How many orders the list it opens holds, once read. */
  count?: number;
}

export function menuEntries(
  state: { HAS_LOGGED_IN: boolean; UserMapDetail: UserProfileMap; isfreelancer?: boolean },
  counts: Partial<Record<number, number>> = {},
): MenuEntry[] {
  const home: MenuEntry = { icon: 'home', text: texts.menu.homeButton, key: 'home' };
  if (!state.HAS_LOGGED_IN) {
    return [home, { icon: 'person-add', text: texts.signup.title, key: 'signup' }, { icon: 'log-in', text: texts.login.title, key: 'login' }];
  }
  const profile = state.UserMapDetail;
  return [
    home,
    { text: texts.menu.accountHeading, header: true },
    { icon: 'person', text: `${profile.FirstName ?? ''} ${profile.LastName ?? ''}` },
    { icon: 'logo-usd', text: `${texts.menu.balanceLabel} ${formatMoney(profile.PayBalance)} ${texts.common.currencyUnit}` },
    { icon: 'card', text: texts.payAdd.title, key: 'addpay' },
    { icon: 'list', text: texts.pays.title, key: 'pays' },
    { icon: 'color-wand', text: texts.orders.newOrderButton, key: 'ordernew' },
    { icon: 'list', text: texts.orders.title, key: 'order' },
    ...(state.isfreelancer === true
      ? WORK_LISTS.map((list): MenuEntry => ({ icon: list.icon, text: orderPageTitle(list.status), key: `order${list.status}`, sub: true, count: counts[list.status] }))
      : []),
    { icon: 'basket', text: texts.basket.title, key: 'basket' },
    { icon: 'cube', text: texts.shop.title, key: 'shop' },
    { icon: 'archive', text: texts.productCats.title, key: 'pcat' },
    { icon: 'log-out', text: texts.menu.logoutButton, key: 'logout' },
  ];
}

/** What closing the side menu needs of it: Ionic's ion-menu. */
type SideMenu = Pick<HTMLIonMenuElement, 'close' | 'isOpen' | 'classList' | 'addEventListener' | 'removeEventListener'>;

/**
 * Closes the side menu after a tap on one of its entries, at once: the screen the entry opens is
 * drawn in the frames a sliding menu would take. A menu still sliding in ignores a close (a quick
 * tap, or a busy phone): it is closed as soon as it is in, so it never stays open over the screen
 * the entry opened.
 */
export async function closeMenu(menu: SideMenu): Promise<void> {
  if (await menu.close(false)) return;
  if (!menu.classList.contains('show-menu') || (await menu.isOpen())) return;
  const closeOnceIn = () => {
    menu.removeEventListener('ionDidClose', forget);
    void menu.close(false);
  };
  // Its opening was called off: nothing is to be closed later.
  const forget = () => menu.removeEventListener('ionDidOpen', closeOnceIn);
  menu.addEventListener('ionDidOpen', closeOnceIn, { once: true });
  menu.addEventListener('ionDidClose', forget, { once: true });
}
