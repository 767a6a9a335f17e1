export const pays = {
  /** Also the menu's entry. */
  title: 'سابقه تراکنش مالی',
  /** A top-up movement's own title, whatever the service calls it. */
  topUpTitle: 'افزایش موجودی حساب از طریق پرداخت آنلاین',
  listEmpty: 'هنوز تراکنشی در حساب شما ثبت نشده است.',
  /** A movement's number follows it. */
  idLabel: 'شناسه:',
  /** A movement's state beside its amount: money in, money out. */
  topUpStatus: 'افزایش اعتبار',
  chargeStatus: 'کاهش اعتبار',
  /** The title of money taken for an order: its number follows. */
  orderChargePrefix: 'بابت سفارش شماره',
  /** The title of money taken for nothing the record names. */
  chargeTitle: 'کاهش موجودی',
} as const;
