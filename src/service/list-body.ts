// Reading the body of an answer that holds a long list (thousands of orders are a few MB of Persian
// text): its bytes are decoded and cut into the list's entries as they arrive (ListAnswerReader),
// so the first entries are read, and can be shown, while the rest is still on its way. The work is
// done in slices of a few milliseconds, each its own task, so the page draws and answers the finger
// between them; once the first entries have been handed on, the reading waits until they are drawn,
// so the screen that shows them has the page to itself until then.

import { ListAnswerReader } from './list-answer';
import { isRecord, type Fields } from './readers';
import { afterNextFrame, nextTask, sliceClock } from './slices';

/** What the service client makes of a body: the answer, and how its result is read once checked. */
export interface ListBody<T> {
  answer: unknown;
  value: (checked: Fields) => T | undefined;
}

/** How many entries are the first rows: more than a screenful of any list. */
export const FIRST_ROWS = 40;
/** The bytes decoded and read at one go. */
const PIECE_BYTES = 32 * 1024;
/** How long the rest waits, at most, for the first rows to be drawn. */
export const FIRST_DRAWN_WAIT_MS = 1000;

/** Resolves when `drawing` settles, or after `ms` at the latest. */
function atMost(drawing: PromiseLike<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    drawing.then(done, done);
  });
}

const isThenable = (value: unknown): value is PromiseLike<unknown> => typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';

/**
 * The answer of `response` with the list under `list.field` read entry by entry with `list.entry`;
 * undefined when the body is not JSON. `first` is told the first FIRST_ROWS usable entries when
 * more are still to come, unless what came before the list already says no (Success false); a
 * promise it returns is their drawing, and the rest is read once it is over (and a frame has been
 * drawn), or after FIRST_DRAWN_WAIT_MS. A failed read of the body (the connection lost, the time
 * limit) rejects.
 */
export async function readListBody<T>(
  response: Response,
  list: { field: string; entry: (value: unknown) => T | undefined },
  first?: (rows: T[]) => unknown,
): Promise<{ answer: unknown; entries?: () => T[] | undefined } | undefined> {
  const stream = response.body?.getReader();
  if (!stream) return undefined;
  const decoder = new TextDecoder();
  const entries: T[] = [];
  let listed = 0;
  let told = !first;
  /** Set once the first rows are handed on: what the rest waits for (true: the next frame). */
  let waitFor: PromiseLike<unknown> | true | undefined;
  const reader = new ListAnswerReader(list.field, (batch, last) => {
    listed += batch.length;
    for (const raw of batch) {
      const entry = list.entry(raw);
      if (entry !== undefined) entries.push(entry);
    }
    // The list's last run completes it: its outcome follows at once, with no rows ahead of it.
    if (told || last || entries.length < FIRST_ROWS) return;
    told = true;
    const opening = reader.opening();
    if (isRecord(opening) && opening.Success === false) return;
    const drawing = first?.(entries.slice());
    waitFor = isThenable(drawing) ? drawing : true;
  });
  let broken = false;
  const read = (text: string) => {
    if (broken) return;
    try {
      reader.push(text);
    } catch {
      // Not JSON: the rest of the body is still read to its end, then the call ends as no answer.
      broken = true;
    }
  };
  const clock = sliceClock();
  for (let chunk = await stream.read(); !chunk.done; chunk = await stream.read()) {
    const bytes = chunk.value;
    for (let at = 0; at < bytes.byteLength; at += PIECE_BYTES) {
      if (!broken) read(decoder.decode(bytes.subarray(at, at + PIECE_BYTES), { stream: true }));
      if (waitFor) {
        const drawing = waitFor;
        waitFor = undefined;
        if (drawing !== true) await atMost(drawing, FIRST_DRAWN_WAIT_MS);
        await afterNextFrame();
        clock.restart();
      } else if (clock.due()) {
        await nextTask();
        clock.restart();
      }
    }
  }
  read(decoder.decode());
  if (broken) return undefined;
  let ended;
  try {
    ended = reader.end();
  } catch {
    return undefined;
  }
  if (!ended.cut) return { answer: ended.answer };
  // The list as listOf reads it: entries it cannot use are dropped, but a list of nothing usable is no list.
  return { answer: ended.answer, entries: () => (listed > 0 && entries.length === 0 ? undefined : entries) };
}
