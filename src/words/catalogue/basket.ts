export const basket = {
  /** Also the shop's button and the menu's entry. */
  title: 'سبد خرید',
  listEmpty: 'سبد خرید شما خالی است.',
  totalLabel: 'جمع کل',
  removalFailedToast: 'حذف از سبد خرید انجام نشد. لطفا دوباره تلاش کنید.',
  addedToast: 'به سبد خرید اضافه شد',
  notAddedToast: 'محصول به سبد خرید اضافه نشد.',
  /** The basket opened with no order in the making: products come with a service order. */
  howItComesNote: 'محصولات سبد خرید همراه با سفارش یک خدمت برای شما آورده می‌شوند: سفارش خدمتی را ثبت کنید که خرید از فروشگاه را می‌پذیرد، و در گام آخر آن، محصولات سبد به سفارش افزوده می‌شوند.',
  orderServiceButton: 'ثبت سفارش خدمت',
  addUnknownToast: 'پاسخی از سرور نرسید و محصول به سبد خرید اضافه نشد یا معلوم نیست اضافه شده باشد. اتصال را بررسی کنید و دوباره تلاش کنید.',
  removedToast: 'از سبد خرید حذف شد',
  /** A line's quantity follows it. */
  countLabel: 'تعداد:',
  /** Back to the schedule step of the order that opened the shop. */
  finishOrderButton: 'نهایی کردن سفارش',
} as const;
