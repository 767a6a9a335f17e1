// Reading the body of an answer that holds a long list (thousands of orders are a few MB of Persian
// text): its bytes are decoded and cut into the list's entries as they arrive (ListAnswerReader),
// so the first entries are read, and can be shown, while the rest is still on its way. The work is
// done in slices of a few milliseconds, each its own task, so the page draws and answers the finger
// between them; once the first entries have been handed on, the reading waits for the frame that
// shows them.

import { ListAnswerReader } from './list-answer';
import { isRecord, type Fields } from './readers';
import { nextTask, sliceClock } from './slices';

/** What the service client makes of a body: the answer, and how its result is read once checked. */
export interface ListBody<T> {
  answer: unknown;
  value: (checked: Fields) => T | undefined;
}

/** How many entries are the first rows: more than a screenful of any list. */
export const FIRST_ROWS = 40;
/** The bytes decoded and read at one go. */
const PIECE_BYTES = 32 * 1024;

/** Resolves after the next frame has been drawn; where no frames are drawn, after the next task. */
function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState === 'hidden') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}

/**
 * The answer of `response` with the list under `list.field` read entry by entry with `list.entry`;
 * undefined when the body is not JSON. `first` is told the first FIRST_ROWS usable entries when
 * more are still to come, unless what came before the list already says no (Success false). A
 * failed read of the body (the connection lost, the time limit) rejects.
 */
export async function readListBody<T>(
  response: Response,
  list: { field: string; entry: (value: unknown) => T | undefined },
  first?: (rows: T[]) => void,
): Promise<{ answer: unknown; entries?: () => T[] | undefined } | undefined> {
  const stream = response.body?.getReader();
  if (!stream) return undefined;
  const decoder = new TextDecoder();
  const entries: T[] = [];
  let listed = 0;
  let told = !first;
  let waitForFrame = false;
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
    first?.(entries.slice());
    waitForFrame = true;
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
      if (waitForFrame) {
        waitForFrame = false;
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
