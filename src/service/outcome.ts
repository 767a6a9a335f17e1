// How every call to the service ends: ok with the checked result, refused with the service's own
// Message, or no answer (no connection, the time limit, a status outside 2xx, a body that is not
// JSON, or an answer the app cannot read). No answer is not a refusal: the change may have been made.

export type Outcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; message?: string }
  | { kind: 'none'; reason: string; status?: number };

/** Said when a sign-in or signup got no answer it could use. */
export const NO_ANSWER_TEXT = 'ارتباط با سرور برقرار نشد. لطفا اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

/** What to show for a refusal: the service's Message when it says something, else the fallback. */
export function refusalText(outcome: Outcome<unknown>, fallback: string): string {
  return outcome.kind === 'refused' && outcome.message !== undefined && outcome.message.trim() !== '' ? outcome.message : fallback;
}
