/*
 * Drives `followWakeUps` through leaving and returning on a made-up document and clock, and checks
 * which targets are called and in what order.
 */
import { describe, expect, it } from 'vitest';
import { AWAY_MS, followWakeUps } from './wake';

/** A page whose visibility and clock the test sets, with a top screen that counts its wake-ups. */
function page() {
  const doc = document.implementation.createHTMLDocument();
  let visibility: DocumentVisibilityState = 'visible';
  // An own property hides the prototype's getter on this document alone.
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  let clock = 0;
  const woke: string[] = [];
  const screen = Object.assign(document.createElement('div'), { wokeUp: () => void woke.push('screen') });
  followWakeUps({ topScreen: async () => screen, counts: () => woke.push('counts') }, (error) => woke.push(`error ${String(error)}`), doc, () => clock);
  // The listener's work is not awaited by anyone, so a zero timer lets its promise callbacks
  // finish before the test looks.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return {
    woke,
    /** The app goes to the back at `from` and comes to the front at `to`. */
    async away(from: number, to: number) {
      // Set before the event, because the listener reads the clock while handling it.
      clock = from;
      visibility = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
      clock = to;
      visibility = 'visible';
      doc.dispatchEvent(new Event('visibilitychange'));
      await settle();
    },
  };
}

describe('waking up fresh', () => {
  it.each<[string, number, string[]]>([
    ['a glance away', 5_000, []],
    ['exactly the minute', AWAY_MS, []],
    ['longer than a minute', AWAY_MS + 1, ['counts', 'screen']],
    ['an hour', 3_600_000, ['counts', 'screen']],
  ])('%s: the screen is read again only after more than a minute', async (_, away, woke) => {
    const p = page();
    // Leaving at 1,000 rather than 0 shows that the difference counts, not the clock's reading.
    await p.away(1_000, 1_000 + away);
    expect(p.woke).toEqual(woke);
  });

  it('each return counts from its own leaving', async () => {
    const p = page();
    await p.away(0, AWAY_MS + 1);
    // Away 10 ms, from 60,010 to 60,020. Were the first leaving at 0 still remembered, this would
    // count as 60,020 and wake the screen twice.
    await p.away(AWAY_MS + 10, AWAY_MS + 20);
    expect(p.woke).toEqual(['counts', 'screen']);
  });
});
