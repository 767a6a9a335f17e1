// Counts failed attempts per key (a user name from one address, an address) and holds a key back
// once it has failed too often.
//
// An attempt takes its place before its check runs (`reserve`) and says afterwards whether it failed,
// so checks started at once count together: with `limit` 5, no more than 5 checks of a key are ever
// under way or failed within the window, however many arrive in the same instant. Attempts that
// turn out right give their place back and count for nothing.
//
// Reaching the limit holds the key for `blockMs`; each further hold of the same key lasts twice the
// one before, up to `maxBlockMs`, and starts the count afresh when it ends. A key that has been
// quiet for a day is forgotten, holds and all. The table is in memory and holds at most `maxKeys` keys.

export interface LimitRule {
  /** Failures allowed within the window before the key is held. */
  limit: number;
  windowMs: number;
  /** The first hold; each further one is twice as long, up to `maxBlockMs`. */
  blockMs: number;
  maxBlockMs: number;
  /** How many attempts may wait for those under way to end, instead of being turned away at once. */
  maxWaiting?: number;
  maxKeys?: number;
  /** A key without failures or holds for this long is forgotten, and its holds stop growing. */
  forgetMs?: number;
}

/** One attempt's place: `settle(true)` counts it as failed, `settle(false)` gives it back. */
export interface Ticket {
  settle(failed: boolean): void;
}

interface Entry {
  key: string;
  /** When each failure within the window happened, oldest first. */
  failures: number[];
  /** Attempts under way. */
  pending: number;
  /** The key is held until then; 0 when it is not held. */
  heldUntil: number;
  /** Holds so far: the next one lasts blockMs × 2^holds. */
  holds: number;
  /** The last failure or the end of the last hold. */
  lastAt: number;
  waiting: ((ticket: Ticket | undefined) => void)[];
}

const DAY_MS = 24 * 60 * 60 * 1000;

export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();
  readonly limit: number;
  readonly windowMs: number;
  readonly maxKeys: number;
  private readonly blockMs: number;
  private readonly maxBlockMs: number;
  private readonly maxWaiting: number;
  private readonly forgetMs: number;

  constructor(
    rule: LimitRule,
    private readonly now: () => number,
  ) {
    this.limit = rule.limit;
    this.windowMs = rule.windowMs;
    this.blockMs = rule.blockMs;
    this.maxBlockMs = rule.maxBlockMs;
    this.maxWaiting = rule.maxWaiting ?? 0;
    this.maxKeys = rule.maxKeys ?? 10_000;
    this.forgetMs = rule.forgetMs ?? DAY_MS;
  }

  /** The key's entry brought up to now; an entry with nothing left to remember is dropped. */
  private current(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const now = this.now();
    if (entry.heldUntil !== 0 && entry.heldUntil <= now) {
      // The hold is over: a fresh count, the hold remembered for the next one's length.
      entry.failures = [];
      entry.lastAt = entry.heldUntil;
      entry.heldUntil = 0;
    }
    const since = now - this.windowMs;
    while (entry.failures.length > 0 && (entry.failures[0] ?? Infinity) <= since) entry.failures.shift();
    if (entry.holds > 0 && entry.heldUntil === 0 && now - entry.lastAt >= this.forgetMs) entry.holds = 0;
    if (entry.failures.length === 0 && entry.pending === 0 && entry.heldUntil === 0 && entry.holds === 0 && entry.waiting.length === 0) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private create(key: string): Entry {
    if (this.entries.size >= this.maxKeys) this.makeRoom();
    const entry: Entry = { key, failures: [], pending: 0, heldUntil: 0, holds: 0, lastAt: 0, waiting: [] };
    this.entries.set(key, entry);
    return entry;
  }

  /** Drops every key with nothing left to remember, then the keys quiet the longest; never one in use. */
  private makeRoom(): void {
    for (const key of [...this.entries.keys()]) this.current(key);
    for (const [key, entry] of this.entries) {
      if (this.entries.size < this.maxKeys) return;
      if (entry.pending === 0 && entry.waiting.length === 0) this.entries.delete(key);
    }
  }

  /** Moves the key to the end of the table, the most recently active. */
  private touch(entry: Entry): void {
    this.entries.delete(entry.key);
    this.entries.set(entry.key, entry);
  }

  /** The key is held: every attempt is refused until the hold ends. */
  blocked(key: string): boolean {
    return (this.current(key)?.heldUntil ?? 0) > this.now();
  }

  /** The key's failures and attempts under way fill its allowance. */
  full(key: string): boolean {
    const entry = this.current(key);
    return entry !== undefined && (entry.heldUntil > this.now() || entry.failures.length + entry.pending >= this.limit);
  }

  /** A place for one attempt, or undefined when the key is held or its allowance is taken. */
  reserve(key: string): Ticket | undefined {
    const entry = this.current(key) ?? this.create(key);
    if (entry.heldUntil > this.now() || entry.failures.length + entry.pending >= this.limit) return undefined;
    entry.pending++;
    return this.ticket(entry);
  }

  /**
   * A place for one attempt. While the allowance is taken by attempts still under way (not by
   * failures), the attempt waits for them to end (at most `maxWaiting` do) and takes a place that
   * a right one gives back; undefined once the key is held.
   */
  admit(key: string): Promise<Ticket | undefined> {
    const ticket = this.reserve(key);
    if (ticket) return Promise.resolve(ticket);
    const entry = this.current(key);
    if (!entry || entry.heldUntil > this.now() || entry.waiting.length >= this.maxWaiting) return Promise.resolve(undefined);
    return new Promise((resolve) => entry.waiting.push(resolve));
  }

  /** Counts a failure that had no place reserved. */
  take(key: string): void {
    this.fail(this.current(key) ?? this.create(key));
  }

  /** An entry with an attempt under way stays in the table (neither dropped nor pushed out) until it settles. */
  private ticket(entry: Entry): Ticket {
    let settled = false;
    return {
      settle: (failed) => {
        if (settled) return;
        settled = true;
        this.current(entry.key);
        entry.pending--;
        if (failed) this.fail(entry);
        this.wake(entry);
        this.current(entry.key);
      },
    };
  }

  private fail(entry: Entry): void {
    const now = this.now();
    entry.failures.push(now);
    entry.lastAt = now;
    if (entry.heldUntil === 0 && entry.failures.length >= this.limit) {
      entry.heldUntil = now + Math.min(this.blockMs * 2 ** entry.holds, this.maxBlockMs);
      entry.holds++;
    }
    this.touch(entry);
  }

  /** Lets waiting attempts take the places given back; once the key is held, they are all refused. */
  private wake(entry: Entry): void {
    while (entry.waiting.length > 0) {
      if (entry.heldUntil > this.now()) {
        for (const resolve of entry.waiting.splice(0)) resolve(undefined);
        return;
      }
      if (entry.failures.length + entry.pending >= this.limit) return;
      entry.pending++;
      entry.waiting.shift()?.(this.ticket(entry));
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
