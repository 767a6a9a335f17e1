// Tests that run on the fake clock (vi.useFakeTimers) instead of waiting real time.
import { vi } from 'vitest';

/**
 * Waits, under fake timers, for work that itself waits on the clock (a time limit, a slow read),
 * moving the clock on in steps of `stepMs` until the work is done; `limitMs` of clock time without
 * an end fails.
 */
export async function finish<T>(work: Promise<T>, stepMs = 5, limitMs = 10_000): Promise<T> {
  let done = false;
  const result = work.finally(() => {
    done = true;
  });
  for (let waited = 0; !done; waited += stepMs) {
    if (waited >= limitMs) throw new Error(`still waiting after ${limitMs} ms of clock time`);
    await vi.advanceTimersByTimeAsync(stepMs);
  }
  return result;
}
