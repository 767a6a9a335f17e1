// How every call to the service ends: ok with the checked result, refused with the service's own
// Message, or no answer (no connection, the time limit, a status outside 2xx, a body that is not
// JSON, or an answer the app cannot read). No answer is not a refusal: the change may have been made.

export type Outcome<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; message?: string }
  | { kind: 'none'; reason: string; status?: number };

/**
 * Which kind of failure a call's outcome is, as the customer is told: the service said no, the
 * service failed (an error of its own, a status of 500 or above), or it could not be reached.
 */
export type FailureKind = 'refused' | 'service' | 'connection';

export function failureKind(outcome: Outcome<unknown> | undefined): FailureKind {
  if (outcome?.kind === 'refused') return 'refused';
  return outcome?.kind === 'none' && outcome.status !== undefined && outcome.status >= 500 ? 'service' : 'connection';
}
