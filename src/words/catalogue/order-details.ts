export const orderDetails = {
  /** Followed by the order's number. */
  title: 'کد سفارش:',
  /** Followed by the day the worker comes. */
  visitDateLabel: 'تاریخ حضور :',
  paidOnlineNote: 'آنلاین پرداخت شده است',
  placeHeading: 'محل انجام سفارش',
  /** The map's name for a screen reader. */
  mapLabel: 'نقشه محل سفارش',
  refusedAlert: 'درخواست انجام نشد',
  /** A change got an error of the service's own (a status of 500 or above): it may still have been made. */
  serviceErrorChangeAlert: 'سرور با خطا روبه‌رو شد و معلوم نیست تغییر ثبت شده باشد؛ وضعیت سفارش دوباره بررسی می‌شود.',
  /** In place of an order the service does not know (deleted, or not this account's). */
  missingEmpty: 'این سفارش پیدا نشد.',
  backToListButton: 'بازگشت به سفارشات',
  /** The worker's actions. */
  acceptButton: 'قبول سفارش',
  /** After an action the service made, in one line, before the list the order is now in. */
  acceptedToast: 'سفارش را پذیرفتید.',
  withdrawnToast: 'از انجام سفارش انصراف دادید.',
  startedToast: 'انجام کار آغاز شد.',
  finishedToast: 'کار به پایان رسید.',
  settledToast: 'تسویه‌ی سفارش انجام شد.',
  /** Spelt as common.cancelButton, meant otherwise: the worker gives the order back. */
  withdrawButton: 'انصراف',
  startButton: 'شروع',
  finishButton: 'پایان',
  settleButton: 'تسویه حساب',
  finishQuestion: 'پایان کار این سفارش ثبت شود؟',
  /** The settling question names the amount between these two. */
  settleQuestionStart: 'تسویه حساب این سفارش به مبلغ',
  settleQuestionEnd: 'انجام شود؟',
  withdrawQuestion: 'از انجام این سفارش انصراف می‌دهید؟ سفارش به سفارشات جدید برمی‌گردد تا مجری دیگری آن را بپذیرد.',
  withdrawConfirmButton: 'انصراف از سفارش',
  /** The withdrawing question's cancel: "انصراف" would read as its confirm. */
  withdrawKeepButton: 'نگه داشتن سفارش',
  /** Opens the maps app at the order's place. */
  directionsButton: 'مسیریابی',
  directionsFailedToast: 'برنامه نقشه باز نشد',
} as const;
