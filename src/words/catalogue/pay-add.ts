export const payAdd = {
  /** Back from the payment page with a balance that changed: "موجودی شما … تومان شد". */
  balanceNowPrefix: 'موجودی شما',
  balanceNowSuffix: 'شد',
  /** Also the way here from the menu and the empty wallet history. */
  title: 'افزایش موجودی',
  amountLabel: 'مبلغ (تومان)',
  /** Opened from an order: "پرداخت سفارش «نظافت عمومی» کد سفارش: 42", then "مبلغ سفارش: … تومان". */
  forOrderLead: 'پرداخت سفارش',
  orderIdLabel: 'کد سفارش:',
  orderAmountLabel: 'مبلغ سفارش:',
  amountPlaceholder: 'مبلغ را به تومان وارد نمایید',
  emptyAmountError: 'مبلغی وارد نشده است؛ مبلغ را به تومان وارد نمایید.',
  zeroAmountError: 'مبلغ باید بیشتر از صفر باشد.',
  fractionAmountError: 'مبلغ را با حداکثر یک رقم اعشار وارد نمایید؛ کوچک‌ترین واحد پرداخت یک ریال (یک دهم تومان) است.',
  notANumberError: 'مبلغ را فقط با رقم وارد نمایید؛ علامت، فاصله یا حرف در مبلغ پذیرفته نیست.',
} as const;
