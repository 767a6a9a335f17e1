/** The schedule step's summary of the whole order, above "ثبت سفارش". */
export const orderSummary = {
  heading: 'خلاصه سفارش',
  /** Before what the service said when it refused the order: "سفارش ثبت نشد: …". */
  refusedLead: 'سفارش ثبت نشد:',
  /** Between the entries of one line. */
  listSeparator: '، ',
  serviceLabel: 'خدمت',
  itemsLabel: 'موارد انتخاب‌شده',
  noItems: 'موردی انتخاب نشده است',
  placeLabel: 'محل انجام',
  noAddress: 'نشانی وارد نشده است',
  noPhone: 'شماره تماس وارد نشده است',
  whenLabel: 'زمان حضور',
  /** Between the day and the hour: "شنبه ۱ مرداد ساعت 08:00". */
  atHour: 'ساعت',
  noDate: 'تاریخی انتخاب نشده است',
  extraTimeLabel: 'زمان اضافه',
  genderLabel: 'جنسیت مجری',
  productsLabel: 'محصولات فروشگاه',
  totalLabel: 'جمع کل',
  /** A summary line's way to the step that holds it. */
  editButton: 'ویرایش',
  /** The same, named for a reader: "ویرایش محل انجام". */
  editLabel: 'ویرایش',
  /** The note under the summary when something is missing: the order can still be sent. */
  missingNote: 'سفارش بدون این موارد هم ثبت می‌شود؛ برای افزودن، «ویرایش» را بزنید.',
} as const;
