// How every call to the service ends: ok with the checked result, refused with the service's own
// Message, or no answer (no connection, the time limit, a status outside 2xx, a body that is not
// JSON, or an answer the app cannot read). No answer is not a refusal: the change may have been made.

export type Outcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; message?: string }
  | { kind: 'none'; reason: string; status?: number };

/** Said when a sign-in or signup got no answer it could use. */
export const NO_ANSWER_TEXT = 'ارتباط با سرور برقرار نشد. لطفا اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

/** Said when the service answered with an error of its own (a status of 500 or above), not silence. */
export const SERVICE_ERROR_TEXT = 'سرور با خطا روبه‌رو شد. لطفا کمی بعد دوباره تلاش کنید.';

/**
 * Said when a change was sent and no usable answer came back: the service may have made it. The
 * screen then reads the real state back before it lets the customer send it again.
 */
export const UNKNOWN_CHANGE_TEXT = 'پاسخی از سرور نرسید و معلوم نیست تغییر ثبت شده باشد؛ وضعیت دوباره بررسی می‌شود.';

/** Why nothing usable came back, as the customer is told: the service's own error, or the connection. */
export function noAnswerText(outcome: Outcome<unknown>, connection: string = NO_ANSWER_TEXT): string {
  return outcome.kind === 'none' && outcome.status !== undefined && outcome.status >= 500 ? SERVICE_ERROR_TEXT : connection;
}

/** What to show for a refusal: the service's Message when it says something, else the fallback. */
export function refusalText(outcome: Outcome<unknown>, fallback: string): string {
  return outcome.kind === 'refused' && outcome.message !== undefined && outcome.message.trim() !== '' ? outcome.message : fallback;
}
