// Every text the customer or the worker reads, each written once: a text two screens say is one
// entry, used by both. Grouped by screen; `common` holds what several screens or the frame share.
// A name says what the text is about, then its role: deleteQuestion, deleteButton,
// searchUnknownToast, noDateAlert, listEmpty (an empty list's sentence), missingEmpty, dateLabel,
// passwordError (a field's error line), maleOption, title. Texts built from values stay functions
// beside their users and take their fixed words from here. A plain object that imports nothing: the
// start loads it.

export const texts = {
  /** What several screens or the frame say: the overlays, the load states, the outcomes of a call, the shared buttons and fields. */
  common: {
    waitMessage: 'لطفا صبر نمایید...',
    /** The wait overlay's button that leaves it, offered once the wait has lasted a while. */
    leaveWaitButton: 'لغو',
    confirmButton: 'تایید',
    cancelButton: 'انصراف',
    /** The marker's title on every map. */
    markerTitle: 'مکان من',
    loadingStatus: 'در حال دریافت اطلاعات...',
    loadFailedHeading: 'ارتباط با سرور برقرار نشد',
    loadFailedHint: 'اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
    retryButton: 'تلاش دوباره',
    refreshFailedToast: 'به‌روزرسانی نشد؛ اتصال را بررسی کنید',
    /** A refresh that the service answered with an error of its own. */
    refreshServiceErrorToast: 'به‌روزرسانی نشد؛ سرور با خطا روبه‌رو شد',
    /** A sign-in or signup got no answer it could use. */
    noAnswerMessage: 'ارتباط با سرور برقرار نشد. لطفا اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.',
    /** The service answered with an error of its own (a status of 500 or above), not silence. */
    serviceErrorMessage: 'سرور با خطا روبه‌رو شد. لطفا کمی بعد دوباره تلاش کنید.',
    /** A change was sent and no usable answer came back: the service may have made it. The screen then reads the real state back before it lets the customer send it again. */
    unknownChangeMessage: 'پاسخی از سرور نرسید و معلوم نیست تغییر ثبت شده باشد؛ وضعیت دوباره بررسی می‌شود.',
    /** A screen's code could not be fetched; the next tap fetches it again. */
    screenNotOpenedToast: 'صفحه باز نشد؛ اتصال را بررسی کنید و دوباره تلاش کنید',
  },
  /** The orders lists, and what the order screen shares with them. */
  orders: {
    /** The lists' titles by list selector (0 to 5); the state labels are these without their first word. */
    mineTitle: 'سفارشات من',
    newTitle: 'سفارشات جدید',
    waitingTitle: 'سفارشات در انتظار انجام',
    inProgressTitle: 'سفارشات در حال انجام',
    unpaidTitle: 'سفارشات پرداخت نشده',
    archivedTitle: 'سفارشات بایگانی شده',
    paidLabel: 'پرداخت شده',
    searchNoAnswerToast: 'پاسخی از سرور نرسید و درخواست جستجوی مجری ارسال نشد. لطفا دوباره تلاش کنید.',
  },
  basket: {
    addedToast: 'به سبد خرید اضافه شد',
    removedToast: 'از سبد خرید حذف شد',
  },
} as const;
