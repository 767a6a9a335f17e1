export const orderTime = {
  dateLabel: 'تاریخ اجرا',
  /** The date selector's line while no date is chosen. */
  datePlaceholder: 'تاریخی برای انتخاب نیست',
  timeLabel: 'ساعت اجرا',
  /** The time picker's button that takes the time shown. */
  timeChooseButton: 'انتخاب',
  /** What a reader calls the time picker's popup. */
  timePickerLabel: 'انتخاب ساعت اجرا',
  /** The hour wheel's name, and the word before the hour it is on: "ساعت 8". */
  hourWheelLabel: 'ساعت',
  /** The minute wheel's name, and the word after the minutes it is on: "15 دقیقه". */
  minuteWheelLabel: 'دقیقه',
  /** After a selector's label while its options are on their way: "تاریخ اجرا: در حال دریافت...". */
  optionsAwaitedStatus: 'در حال دریافت...',
  extraTimeLabel: 'زمان اضافه',
  anyGenderOption: 'فرقی ندارد',
  datesEmpty: 'فعلا تاریخی برای انجام این خدمت در دسترس نیست.',
  noDateAlert: 'تاریخ اجرا انتخاب نشده است. لطفا صفحه را به پایین بکشید تا تاریخ‌ها دوباره دریافت شوند و سپس تاریخ اجرا را انتخاب کنید.',
  datesAwaitedAlert: 'تاریخ‌های اجرا هنوز دریافت نشده‌اند؛ لطفا چند لحظه صبر کنید.',
  basketAwaitedStatus: 'در حال دریافت سبد خرید...',
  noOrderAlert: 'سفارشی برای ثبت پیدا نشد. لطفا سفارش را از ابتدا ثبت کنید.',
  notSignedInAlert: 'برای ثبت سفارش ابتدا وارد حساب کاربری خود شوید.',
  refusedAlert: 'سفارش ثبت نشد. لطفا دوباره تلاش کنید.',
  /**
   * What an unknown outcome says starts with this when the connection failed, or with the next when
   * the service answered with an error of its own.
   */
  connectionLostAlert: 'پاسخی از سرور نرسید و معلوم نیست سفارش ثبت شده باشد.',
  serviceFailedAlert: 'سرور با خطا روبه‌رو شد و معلوم نیست سفارش ثبت شده باشد.',
  /**
   * It ends with this when the customer's orders were read and the order is not among them, or with
   * the next when they could not be read.
   */
  notInOrdersAlert: 'سفارش در فهرست سفارشات شما پیدا نشد. انتخاب‌های شما سر جایشان است و می‌توانید دوباره «ثبت سفارش» را بزنید.',
  notCheckedAlert: 'فهرست سفارشات شما هم خوانده نشد. انتخاب‌های شما سر جایشان است؛ با زدن دوباره «ثبت سفارش» ابتدا بررسی می‌شود که سفارش ثبت شده است یا نه، و تنها اگر پیدا نشود دوباره فرستاده می‌شود.',
  /** The ending when the orders could not be read before sending and one alike the sent one is among them. */
  alikeInOrdersAlert: 'سفارشی با همین خدمت و نشانی در فهرست سفارشات شما هست و شاید همین سفارش باشد. پیش از ثبت دوباره، فهرست سفارشات را ببینید.',
  sendAgainQuestion: 'سفارشی با همین خدمت و نشانی در فهرست سفارشات شما هست و شاید همان سفارشی باشد که پاسخش نرسید. باز هم ثبت شود؟',
  sendAgainButton: 'ثبت دوباره',
  /** After a lost answer, a new order is among the customer's that may be this one in the service's words. */
  maybeInOrdersQuestion: 'سفارش تازه‌ای در فهرست سفارشات شما ثبت شده که شاید همین سفارش باشد. فهرست سفارشات را می‌بینید؟',
  seeOrdersButton: 'دیدن سفارشات',
  stayButton: 'ماندن در همین صفحه',
  placedTwiceQuestion: 'این سفارش دو بار ثبت شده است. سفارش تکراری حذف شود؟',
  /**
   * After the question, which order it means: "«500 : title»، تاریخ حضور مجری: …؛ شماره‌ی سفارش تکراری: 501".
   * The first is also the orders lists' line before the day the worker comes.
   */
  repeatVisitLabel: 'تاریخ حضور مجری:',
  repeatNumbersLabel: 'شماره‌ی سفارش تکراری:',
  removeRepeatButton: 'حذف سفارش تکراری',
  repeatRemovedToast: 'سفارش تکراری حذف شد.',
  repeatKeptAlert: 'سفارش تکراری حذف نشد. می‌توانید آن را از فهرست سفارشات حذف کنید.',
  placedAfterAllToast: 'پاسخ سرور نرسید، اما سفارش شما ثبت شده است.',
  placedEarlierToast: 'سفارش شما پیش‌تر ثبت شده بود و دوباره فرستاده نشد.',
  placedToast: 'سفارش شما ثبت شد.',
  willCheckToast: 'سفارش در حال ارسال است؛ نتیجه‌ی آن بررسی می‌شود و به شما گفته می‌شود.',
  stillSendingToast: 'سفارش هنوز در حال ارسال است؛ تا روشن شدن نتیجه دوباره فرستاده نمی‌شود.',
} as const;
