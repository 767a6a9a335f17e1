/** The side menu: its title bar, and the entries that are not a screen's title. */
export const menu = {
  title: 'فهرست',
  homeButton: 'صفحه اصلی',
  /** Heads the signed-in customer's entries. */
  accountHeading: 'حساب کاربری',
  /** Followed by the balance and the currency. */
  balanceLabel: 'موجودی حساب',
  logoutButton: 'خروج',
} as const;
