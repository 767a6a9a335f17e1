// A request the service turns down: answered as { Success: false, Message } with HTTP 200.
export class Refusal extends Error {}

export const messages = {
  notJson: 'درخواست نامعتبر است: بدنه درخواست باید یک شیء JSON باشد',
  badCredentials: 'نام کاربری یا رمز عبور اشتباه است',
  missingCredentials: 'نام کاربری و رمز عبور ارسال نشده است',
  unknownEndpoint: 'این درخواست در سرویس تعریف نشده است',
  internal: 'خطای داخلی سرویس؛ لطفا دوباره تلاش کنید',
  missing: (field: string) => `فیلد ${field} ارسال نشده است`,
  mistyped: (field: string) => `مقدار فیلد ${field} نامعتبر است`,
} as const;
