/** The orders lists, and what the order screen shares with them. */
export const orders = {
  /** The lists' common name: the menu's entry, and the list's label where its status has no title. */
  title: 'سفارشات',
  /** The lists' titles by list selector (0 to 5); the state labels are these without their first word. */
  mineTitle: 'سفارشات من',
  newTitle: 'سفارشات جدید',
  waitingTitle: 'سفارشات در انتظار انجام',
  inProgressTitle: 'سفارشات در حال انجام',
  unpaidTitle: 'سفارشات پرداخت نشده',
  archivedTitle: 'سفارشات بایگانی شده',
  paidLabel: 'پرداخت شده',
  listEmpty: 'سفارشی در این فهرست نیست.',
  /** The customer's empty list leads to the wizard; so does the menu's entry. */
  newOrderButton: 'سفارش جدید',
  /** A freelancer's way to the orders he can accept: from his empty lists and his home. */
  newJobsButton: 'دیدن سفارشات جدید',
  searchButton: 'جستجوی مجری',
  /** A search for freelancers got no answer: the request may have gone out, or not. */
  searchUnknownToast: 'پاسخی از سرور نرسید و معلوم نیست درخواست جستجوی مجری ارسال شده باشد.',
  searchNoAnswerToast: 'پاسخی از سرور نرسید و درخواست جستجوی مجری ارسال نشد. لطفا دوباره تلاش کنید.',
  deleteQuestion: 'این سفارش حذف شود؟',
  deleteRefusedAlert: 'سفارش حذف نشد',
  /** The toast that confirms a search for freelancers names their count between these two. */
  searchSentToastStart: 'برای',
  searchSentToastEnd: 'مجری درخواست ارسال شد',
} as const;
