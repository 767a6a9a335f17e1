// A call ends in an outcome (outcome.ts), never a throw; a query function of the answers' client
// hands a failed outcome on as a NoAnswer error, which is what the query then holds, and whoever
// asked gets the outcome back. Nothing here is the query library's own code, so the start, which
// uses it, does not carry the library.

import type { Outcome } from '../../service/outcome';

/** A call that brought nothing usable: the query's error, with the outcome that says why. */
class NoAnswer extends Error {
  constructor(readonly outcome: Exclude<Outcome<never>, { kind: 'ok' }>) {
    super(outcome.kind === 'refused' ? 'refused' : outcome.reason);
  }
}

/** A call as a query function: its value, or its failure thrown as a NoAnswer. */
export async function answered<T>(call: Promise<Outcome<T>>): Promise<T> {
  const outcome = await call;
  if (outcome.kind !== 'ok') throw new NoAnswer(outcome);
  return outcome.value;
}

/** The outcome a query's fetch ended with: its value, or the failure it was thrown with (an error of the app's own goes on). */
export async function outcomeOf<T>(fetch: Promise<T>): Promise<Outcome<T>> {
  try {
    return { kind: 'ok', value: await fetch };
  } catch (error) {
    if (error instanceof NoAnswer) return error.outcome;
    throw error;
  }
}
