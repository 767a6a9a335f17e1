// The one check every call with credentials goes through: the guessing limit, the password hash, and
// a short-lived record of credentials verified a moment ago so that a signed-in app's calls do not
// each pay for a hash.
import { createHmac, randomBytes } from 'node:crypto';
import { findUser, type UserRow } from './accounts';
import type { Db } from './database';
import { textField, type JsonObject } from './fields';
import { mobileRule, passwordRule } from './inputs';
import { hashPasswordAsync, verifyPassword } from './passwords';
import { Refusal, labels, messages } from './refusal';

/**
 * Counts failures per key over a sliding window. Keys are forgotten once their failures are older
 * than the window, and the table holds at most `maxKeys` keys (the longest-quiet ones go first).
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number,
    readonly maxKeys = 10_000,
  ) {}

  private recent(key: string): number[] | undefined {
    const times = this.failures.get(key);
    if (!times) return undefined;
    const since = this.now() - this.windowMs;
    while (times.length > 0 && (times[0] ?? Infinity) <= since) times.shift();
    if (times.length === 0) {
      this.failures.delete(key);
      return undefined;
    }
    return times;
  }

  blocked(key: string): boolean {
    return (this.recent(key)?.length ?? 0) >= this.limit;
  }

  /** Counts an attempt as failed; `refund` takes it back once it turned out right. */
  take(key: string): void {
    const times = this.recent(key);
    if (times) {
      times.push(this.now());
      // Most recently failing last, so the sweep below drops the quietest keys.
      this.failures.delete(key);
      this.failures.set(key, times);
      return;
    }
    if (this.failures.size >= this.maxKeys) this.sweep();
    this.failures.set(key, [this.now()]);
  }

  refund(key: string): void {
    const times = this.recent(key);
    if (!times) return;
    times.pop();
    if (times.length === 0) this.failures.delete(key);
  }

  get size(): number {
    return this.failures.size;
  }

  private sweep(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
    for (const key of this.failures.keys()) {
      if (this.failures.size < this.maxKeys) break;
      this.failures.delete(key);
    }
  }
}

export interface CredentialOptions {
  now: () => Date;
  /** Failed attempts allowed per user name within the window. */
  perUserName?: number;
  /** Failed attempts allowed per client address within the window (many user names). */
  perClient?: number;
  windowMs?: number;
  /** How long verified credentials are taken as verified without a new hash. */
  rememberMs?: number;
  rememberMax?: number;
  /** The password check, for tests. */
  verify?: (password: string, stored: string) => Promise<boolean>;
}

export class CredentialCheck {
  readonly perUserName: AttemptLimiter;
  readonly perClient: AttemptLimiter;
  private readonly verify: (password: string, stored: string) => Promise<boolean>;
  private readonly rememberMs: number;
  private readonly rememberMax: number;
  /** HMAC of (account, its stored hash, password) under a key of this process → when it lapses. */
  private readonly remembered = new Map<string, number>();
  private readonly inFlight = new Map<string, Promise<boolean>>();
  private readonly key = randomBytes(32);
  private dummy?: Promise<string>;

  constructor(
    private readonly db: Db,
    private readonly options: CredentialOptions,
  ) {
    const clock = () => options.now().getTime();
    const windowMs = options.windowMs ?? 60_000;
    this.perUserName = new AttemptLimiter(options.perUserName ?? 5, windowMs, clock);
    this.perClient = new AttemptLimiter(options.perClient ?? 50, windowMs, clock);
    this.verify = options.verify ?? verifyPassword;
    this.rememberMs = options.rememberMs ?? 60_000;
    this.rememberMax = options.rememberMax ?? 10_000;
    // Made at once, so the first unknown user name is not answered slower than the next ones.
    void this.dummyHash().catch(() => {});
  }

  /**
   * The account named by `holder`'s Username and Password, or a refusal that does not say which was
   * wrong. An unknown user name costs the same hash as a known one.
   */
  async check(holder: JsonObject, client: string): Promise<UserRow> {
    const { Username, Password } = readCredentials(holder);

    const userKey = `u:${Username}`;
    const clientKey = `c:${client}`;
    // A blocked name is refused even with the right password, or guessing could go on unhindered.
    if (this.perUserName.blocked(userKey) || this.perClient.blocked(clientKey)) {
      throw new Refusal(messages.tooManyAttempts);
    }

    const user = findUser(this.db, Username);
    const now = this.options.now().getTime();
    const record = user ? this.recordKey(user, Password) : undefined;
    if (record !== undefined) {
      const until = this.remembered.get(record);
      if (user && until !== undefined && until > now) return user;
      if (until !== undefined) this.remembered.delete(record);
    }

    // The same credentials already being checked share that check (and count once).
    let pending = record !== undefined ? this.inFlight.get(record) : undefined;
    if (!pending) {
      // The user name's attempt counts from the start and is given back if right, so guesses sent
      // at once cannot all slip in before the first has failed. The address counts failures only:
      // many people may sign in at once from one address.
      this.perUserName.take(userKey);
      const stored = user ? Promise.resolve(user.PasswordHash) : this.dummyHash();
      pending = stored
        .then((hash) => this.verify(Password, hash))
        .then((ok) => {
          const right = ok && user !== undefined;
          if (right) {
            this.perUserName.refund(userKey);
            if (record !== undefined) this.remember(record);
          } else {
            this.perClient.take(clientKey);
          }
          return right;
        });
      if (record !== undefined) {
        const shared = pending;
        this.inFlight.set(record, shared);
        void shared.finally(() => this.inFlight.delete(record)).catch(() => {});
      }
    }
    if (!(await pending) || !user) throw new Refusal(messages.badCredentials);
    return user;
  }

  /** How many verified credentials are remembered now (for tests; never their contents). */
  get rememberedCount(): number {
    return this.remembered.size;
  }

  /** The remembered records' keys: digests only. */
  rememberedKeys(): string[] {
    return [...this.remembered.keys()];
  }

  private recordKey(user: UserRow, password: string): string {
    // The stored hash takes part, so a changed password leaves no earlier record that matches.
    return createHmac('sha256', this.key)
      .update(`${user.UserID}\0${user.PasswordHash}\0`)
      .update(password)
      .digest('hex');
  }

  private remember(record: string): void {
    const now = this.options.now().getTime();
    if (this.remembered.size >= this.rememberMax) {
      for (const [key, until] of this.remembered) if (until <= now) this.remembered.delete(key);
      // Still full: the oldest record goes.
      const oldest = this.remembered.keys().next();
      if (this.remembered.size >= this.rememberMax && !oldest.done) this.remembered.delete(oldest.value);
    }
    this.remembered.delete(record);
    this.remembered.set(record, now + this.rememberMs);
  }

  /** A hash of a random password nobody knows, made once, to check unknown user names against. */
  private dummyHash(): Promise<string> {
    this.dummy ??= hashPasswordAsync(randomBytes(18).toString('base64url'));
    return this.dummy;
  }
}

/** The user name and password of a call, in their forms; a malformed one costs no hash and counts nothing. */
function readCredentials(holder: JsonObject): { Username: string; Password: string } {
  const absent = (v: unknown) => v === undefined || v === null || v === '';
  if (absent(holder.Username) && absent(holder.Password)) throw new Refusal(messages.missingCredentials);
  if (absent(holder.Password)) throw new Refusal(messages.missing(labels.Password));
  return { Username: textField(holder, 'Username', mobileRule), Password: textField(holder, 'Password', passwordRule) };
}
