export const home = {
  invitation: 'سفارش زیبایی، نظافت، مهمانداری، قالیشویی و… خود را ثبت کنید و کارها را به لومیکا بسپارید!',
  /** A freelancer's home: his work first. */
  workTitle: 'کارهای من',
  countsHeading: 'سفارش‌های شما',
  nextJobHeading: 'کار بعدی شما',
  /** He has no job accepted and not yet finished. */
  nextJobEmpty: 'کار پذیرفته‌شده‌ای در پیش ندارید.',
  /** The signed-out home's two buttons, also drawn into index.html for the first paint. */
  signupButton: 'ثبت نام حساب کاربری',
  loginButton: 'ورود به حساب کاربری',
} as const;
