// A request the service turns down: answered as { Success: false, Message } with HTTP 200.
//
// Every Message is Persian words only: an input is named by what the customer calls it (نشانی،
// شماره همراه), never by its wire name, and numbers are written in Persian digits.
import { toPersianDigits } from './persian-dates';

export class Refusal extends Error {}

/** What each field of a request is called in a refusal. */
export const labels = {
  UserTb: 'اطلاعات ورود',
  UserProfileTb: 'فرم ثبت نام',
  Username: 'شماره همراه',
  Password: 'رمز عبور',
  uuid: 'شناسه دستگاه',
  Firstname: 'نام',
  Lastname: 'نام خانوادگی',
  jensiat: 'جنسیت',
  Email: 'ایمیل',
  iskarfarma: 'نوع حساب (کارفرما)',
  isfreelancer: 'نوع حساب (مجری)',
  Mantaghe: 'منطقه',
  lat: 'عرض جغرافیایی',
  lon: 'طول جغرافیایی',
  Address: 'نشانی',
  Tell: 'شماره تلفن',
  NID: 'کد ملی',
  ParentID: 'شناسه خدمت والد',
  KhedmatID: 'شناسه خدمت',
  OrderTb: 'اطلاعات سفارش',
  EjraDate: 'تاریخ و ساعت اجرا',
  KhedmatItemDetailHourTb: 'زمان اضافه',
  KhedmatItemDetailHourID: 'شناسه زمان اضافه',
  KhedmatItemMap: 'فهرست اقلام سفارش',
  KhedmatItemID: 'شناسه قلم',
  KhedmatItemValue: 'تعداد قلم',
  KhedmatItemDetailMap: 'فهرست گزینه‌های سفارش',
  KhedmatItemDetailID: 'شناسه گزینه',
  OrderBasketMap: 'فهرست محصولات سفارش',
  PageID: 'شناسه محصول',
  BasketTedad: 'تعداد محصول',
  Tedad: 'تعداد',
  Status: 'وضعیت سفارش',
  OrderID: 'شماره سفارش',
  FStatus: 'کد عملیات',
  PageShowHome: 'نمایش در صفحه اصلی فروشگاه',
  PageCatID: 'شناسه دسته',
} as const;

export type Field = keyof typeof labels;

/** A number as a refusal writes it: Persian digits, thousands not grouped (they are small). */
export const persianNumber = (n: number): string => toPersianDigits(String(n));

/** A title quoted inside a refusal. */
export const quoted = (title: string): string => `«${title}»`;

export const messages = {
  notJson: 'درخواست نامعتبر است: بدنه درخواست باید یک رکورد با قالب درست باشد',
  badCredentials: 'نام کاربری یا رمز عبور اشتباه است',
  missingCredentials: 'نام کاربری و رمز عبور ارسال نشده است',
  unknownEndpoint: 'این درخواست در سرویس تعریف نشده است',
  tooManyAttempts: 'تعداد تلاش‌های ناموفق ورود بیش از حد مجاز است؛ لطفا چند دقیقه دیگر دوباره تلاش کنید',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  internal: 'خطای داخلی سرویس؛ لطفا دوباره تلاش کنید',
  mobile: 'شماره همراه باید ۱۱ رقم باشد و با ۰۹ آغاز شود',
  passwordDigits: 'رمز عبور باید فقط رقم باشد',
  passwordShort: 'رمز عبور باید دست‌کم ۶ رقم باشد',
  phone: 'شماره تلفن باید شماره همراه (مانند ۰۹۱۲۱۲۳۴۵۶۷) یا تلفن ثابت (مانند ۰۲۱۸۸۷۷۶۶۵۵) باشد',
  nid: 'کد ملی باید ۱۰ رقم باشد',
  email: 'ایمیل نامعتبر است',
  date: 'تاریخ اجرا نامعتبر است؛ باید سال، ماه و روز مانند ۱۴۰۵/۰۱/۱۵ باشد',
  time: 'ساعت اجرا نامعتبر است؛ باید ساعت و دقیقه مانند ۰۸:۰۰ باشد (ساعت ۰۰ تا ۲۳، دقیقه ۰۰ تا ۵۹)',
  uuid: 'شناسه دستگاه نامعتبر است',
  missing: (field: string) => `${field} ارسال نشده است`,
  mistyped: (field: string) => `${field} نامعتبر است`,
  notWhole: (field: string) => `${field} باید عدد صحیح باشد`,
  tooMuch: (field: string, max: number) => `${field} بیش از حد مجاز است (حداکثر ${persianNumber(max)})`,
  tooLong: (field: string, max: number) => `${field} بیش از ${persianNumber(max)} نویسه است`,
  tooMany: (field: string, max: number) => `${field} بیش از ${persianNumber(max)} مورد دارد`,
  twice: (what: string) => `${what} بیش از یک بار آمده است`,
} as const;
