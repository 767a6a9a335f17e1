// A request the service turns down: answered as { Success: false, Message } with HTTP 200.
export class Refusal extends Error {}

export const messages = {
  notJson: 'درخواست نامعتبر است: بدنه درخواست باید یک شیء JSON باشد',
  badCredentials: 'نام کاربری یا رمز عبور اشتباه است',
  missingCredentials: 'نام کاربری و رمز عبور ارسال نشده است',
  unknownEndpoint: 'این درخواست در سرویس تعریف نشده است',
  tooManyAttempts: 'تعداد تلاش‌های ناموفق ورود بیش از حد مجاز است؛ لطفا یک دقیقه دیگر دوباره تلاش کنید',
  tooLarge: 'حجم درخواست بیش از حد مجاز است',
  tooMuch: (field: string, max: string) => `مقدار فیلد ${field} بیش از حد مجاز است (حداکثر ${max})`,
  internal: 'خطای داخلی سرویس؛ لطفا دوباره تلاش کنید',
  missing: (field: string) => `فیلد ${field} ارسال نشده است`,
  mistyped: (field: string) => `مقدار فیلد ${field} نامعتبر است`,
} as const;
