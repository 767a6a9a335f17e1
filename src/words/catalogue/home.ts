export const home = {
  invitation: 'سفارش زیبایی، نظافت، مهمانداری، قالیشویی و… خود را ثبت کنید و کارها را به لومیکا بسپارید!',
  /** A freelancer's work, below the home screen's own content: the counts of his lists. */
  countsHeading: 'سفارش‌های شما',
  /** The jobs he has taken on: those under way, then those accepted and not started. */
  jobsHeading: 'کارهای پذیرفته‌شده شما',
  /** He has no job accepted and not yet finished. */
  jobsEmpty: 'کار پذیرفته‌شده‌ای در پیش ندارید.',
  /** More jobs than the home shows: opens their list. */
  moreJobsButton: 'دیدن کارهای دیگر',
  /** The signed-out home's two buttons, also drawn into index.html for the first paint. */
  signupButton: 'ثبت نام حساب کاربری',
  loginButton: 'ورود به حساب کاربری',
} as const;
