/**
 * What several screens or the frame say: the overlays, the load states, the outcomes of a call, the
 * shared buttons and fields.
 */
export const common = {
  /** The app's name: the window's title, after the screen's own. */
  appName: 'لومیکا',
  waitMessage: 'لطفا صبر نمایید...',
  /** The side menu, as a screen reader names it. */
  menuLabel: 'فهرست برنامه',
  zoomInButton: 'بزرگ‌نمایی نقشه',
  zoomOutButton: 'کوچک‌نمایی نقشه',
  /** The wait overlay's button that leaves it, offered once the wait has lasted a while. */
  leaveWaitButton: 'لغو',
  confirmButton: 'تایید',
  cancelButton: 'انصراف',
  backButton: 'بازگشت',
  openMenuButton: 'باز کردن فهرست',
  /** The wizard's steps. */
  continueButton: 'ادامه',
  /** An order's or a basket line's, and the question's that deletes an order. */
  deleteButton: 'حذف',
  payButton: 'پرداخت',
  /** The home screen's way into the wizard, and the schedule step's sending. */
  placeOrderButton: 'ثبت سفارش',
  toShopButton: 'رفتن به فروشگاه',
  logoAlt: 'لومیکا',
  /** The marker's title on every map. */
  markerTitle: 'مکان من',
  loadingStatus: 'در حال دریافت اطلاعات...',
  /** Told to a reader once what a screen waited for is on screen. */
  loadedStatus: 'اطلاعات دریافت شد.',
  loadFailedHeading: 'ارتباط با سرور برقرار نشد',
  loadFailedHint: 'اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  retryButton: 'تلاش دوباره',
  refreshFailedToast: 'به‌روزرسانی نشد؛ اتصال را بررسی کنید',
  /** A refresh that the service answered with an error of its own. */
  refreshServiceErrorToast: 'به‌روزرسانی نشد؛ سرور با خطا روبه‌رو شد',
  /** A list the service refused to give, when it said no reason of its own. */
  refusedMessage: 'سرور این درخواست را نپذیرفت.',
  /** A sign-in or signup got no answer it could use. */
  noAnswerMessage: 'ارتباط با سرور برقرار نشد. لطفا اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
  /** The service answered with an error of its own (a status of 500 or above), not silence. */
  serviceErrorMessage: 'سرور با خطا روبه‌رو شد. لطفا کمی بعد دوباره تلاش کنید.',
  /**
   * A change was sent and no usable answer came back: the service may have made it. The screen then
   * reads the real state back before it lets the customer send it again.
   */
  unknownChangeMessage: 'پاسخی از سرور نرسید و معلوم نیست تغییر ثبت شده باشد؛ وضعیت دوباره بررسی می‌شود.',
  /** A screen's code could not be fetched; the next tap fetches it again. */
  screenNotOpenedToast: 'صفحه باز نشد؛ اتصال را بررسی کنید و دوباره تلاش کنید',
  /** On the phone's home screen, at a first press of its back button. */
  backAgainToLeaveToast: 'برای خروج از برنامه، دوباره دکمه بازگشت را بزنید',
  currencyUnit: 'تومان',
  hourUnit: 'ساعت',
  usernameLabel: 'نام کاربری (شماره همراه)',
  passwordLabel: 'رمز عبور',
  passwordError: 'رمز عبور اجباری است',
  addressLabel: 'آدرس',
  phoneLabel: 'تلفن',
  genderLabel: 'جنسیت',
  maleOption: 'مرد',
  femaleOption: 'زن',
  /** The footer of the item steps and the schedule step: the order's running time and price follow them. */
  totalTimeLabel: 'زمان:',
  totalPriceLabel: 'هزینه:',
  /** What joins the parts of a text built from values: a list's items, a sentence's clauses, a quoted name. */
  listSeparator: '، ',
  clauseSeparator: '؛ ',
  quoteStart: '«',
  quoteEnd: '»',
} as const;
