// The one check every call with credentials goes through: the guessing limits, the password hash,
// and a short-lived record of credentials verified a moment ago so that a signed-in app's calls do
// not each pay for a hash.
//
// Guessing is limited per user name from one client address, and per address over all user names
// (attempt-limiter.ts). Neither limit is kept per user name alone: a guesser elsewhere never shuts
// the owner out. A user name that signed in right from an address lately gets past that address's
// hold (a guesser behind the same shared address does not hold up those who signed in from it
// before), though not past the hold of its own name from there.
import { createHmac, randomBytes } from 'node:crypto';
import { findUser, type UserRow } from './accounts';
import { AttemptLimiter } from './attempt-limiter';
import type { Db } from './database';
import { textField, type JsonObject } from './fields';
import { mobileRule, passwordRule } from './inputs';
import { hashPasswordAsync, verifyPassword } from './passwords';
import { Refusal, labels, messages } from './refusal';

export interface CredentialOptions {
  now: () => Date;
  /** Failed attempts allowed per user name from one client address within the window. */
  perPair?: number;
  /** Failed attempts allowed per client address within the window, over all user names. */
  perClient?: number;
  windowMs?: number;
  /** The first hold once a limit is reached; each further hold of the same key is twice as long. */
  blockMs?: number;
  maxBlockMs?: number;
  /** How long a right sign-in from an address lets that user name past the address's hold. */
  knownForMs?: number;
  /** How long verified credentials are taken as verified without a new hash. */
  rememberMs?: number;
  rememberMax?: number;
  /** The password check, for tests. */
  verify?: (password: string, stored: string) => Promise<boolean>;
}

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;

const credentialDefaults = {
  perPair: 5,
  perClient: 100,
  windowMs: 15 * MINUTE_MS,
  blockMs: MINUTE_MS,
  maxBlockMs: 15 * MINUTE_MS,
  knownForMs: 7 * DAY_MS,
} as const;

/** Attempts from one address that may wait for its checks under way, when those fill its allowance. */
const MAX_WAITING = 1000;
/** User names remembered with the addresses they signed in from. */
const MAX_KNOWN = 10_000;

export class CredentialCheck {
  readonly perPair: AttemptLimiter;
  readonly perClient: AttemptLimiter;
  private readonly verify: (password: string, stored: string) => Promise<boolean>;
  private readonly rememberMs: number;
  private readonly rememberMax: number;
  private readonly knownForMs: number;
  /** (address, user name) → when it last signed in right; oldest first. */
  private readonly signedIn = new Map<string, number>();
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
    const rule = {
      windowMs: options.windowMs ?? credentialDefaults.windowMs,
      blockMs: options.blockMs ?? credentialDefaults.blockMs,
      maxBlockMs: options.maxBlockMs ?? credentialDefaults.maxBlockMs,
    };
    this.perPair = new AttemptLimiter({ ...rule, limit: options.perPair ?? credentialDefaults.perPair }, clock);
    this.perClient = new AttemptLimiter(
      { ...rule, limit: options.perClient ?? credentialDefaults.perClient, maxWaiting: MAX_WAITING },
      clock,
    );
    this.knownForMs = options.knownForMs ?? credentialDefaults.knownForMs;
    this.verify = options.verify ?? verifyPassword;
    this.rememberMs = options.rememberMs ?? 60_000;
    this.rememberMax = options.rememberMax ?? 10_000;
    // Made at once, so the first unknown user name is not answered slower than the next ones.
    void this.dummyHash().catch(() => {});
  }

  /**
   * The account named by `holder`'s Username and Password, checked for a call from `client` (its
   * address), or a refusal that does not say which was wrong. An unknown user name costs the same
   * hash as a known one.
   */
  async check(holder: JsonObject, client: string): Promise<UserRow> {
    const { Username, Password } = readCredentials(holder);
    const pair = pairKey(client, Username);
    // A held name is refused even with the right password, or guessing could go on unhindered.
    if (this.perPair.blocked(pair)) throw new Refusal(messages.tooManyAttempts);
    const known = this.signedInWithin(Username, client, this.knownForMs);
    if (!known && this.perClient.blocked(client)) throw new Refusal(messages.tooManyAttempts);

    const user = findUser(this.db, Username);
    const record = user ? this.recordKey(user, Password) : undefined;
    const verified = () => {
      if (record === undefined) return false;
      const until = this.remembered.get(record);
      if (until !== undefined && until > this.options.now().getTime()) return true;
      if (until !== undefined) this.remembered.delete(record);
      return false;
    };

    // The same credentials already being checked share that check (and count once).
    let pending = record !== undefined ? this.inFlight.get(record) : undefined;
    if (!pending && !verified()) {
      // Each attempt takes its place before its hash, so attempts sent at once count together.
      if (this.perPair.full(pair)) throw new Refusal(messages.tooManyAttempts);
      // The address's place; while its allowance is all under way the attempt waits for those
      // checks, so many people signing in at once from one address are not turned away.
      const atClient = known ? undefined : await this.perClient.admit(client);
      if (!known && !atClient) throw new Refusal(messages.tooManyAttempts);
      pending = record !== undefined ? this.inFlight.get(record) : undefined;
      if (pending || verified()) {
        // Checked while this one waited.
        atClient?.settle(false);
      } else {
        const atPair = this.perPair.reserve(pair);
        if (!atPair) {
          atClient?.settle(false);
          throw new Refusal(messages.tooManyAttempts);
        }
        pending = this.hashCheck(user, Password, record, (failed) => {
          atPair.settle(failed);
          if (atClient) atClient.settle(failed);
          else if (failed) this.perClient.take(client);
        });
      }
    }
    if (pending && !(await pending)) throw new Refusal(messages.badCredentials);
    if (!user) throw new Refusal(messages.badCredentials);
    this.noteSignedIn(Username, client);
    return user;
  }

  /** Whether `username` signed in right from `client` within the last `ms`. */
  signedInWithin(username: string, client: string, ms: number): boolean {
    const at = this.signedIn.get(pairKey(client, username));
    return at !== undefined && this.options.now().getTime() - at < ms;
  }

  /** `username` proved its password from `client`: a right sign-in, or a signup, which signs in too. */
  noteSignedIn(username: string, client: string): void {
    const pair = pairKey(client, username);
    this.signedIn.delete(pair);
    if (this.signedIn.size >= MAX_KNOWN) {
      const oldest = this.signedIn.keys().next();
      if (!oldest.done) this.signedIn.delete(oldest.value);
    }
    this.signedIn.set(pair, this.options.now().getTime());
  }

  /** One hash of the password; `settle` learns whether it failed (an error counts as neither). */
  private hashCheck(
    user: UserRow | undefined,
    password: string,
    record: string | undefined,
    settle: (failed: boolean) => void,
  ): Promise<boolean> {
    const stored = user ? Promise.resolve(user.PasswordHash) : this.dummyHash();
    const pending = stored
      .then((hash) => this.verify(password, hash))
      .then(
        (ok) => {
          const right = ok && user !== undefined;
          settle(!right);
          if (right && record !== undefined) this.remember(record);
          return right;
        },
        (error: unknown) => {
          settle(false);
          throw error;
        },
      );
    if (record !== undefined) {
      this.inFlight.set(record, pending);
      void pending.finally(() => this.inFlight.delete(record)).catch(() => {});
    }
    return pending;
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

/** A user name from one client address: the key of its guessing limit and of its sign-ins. */
function pairKey(client: string, username: string): string {
  return `${client}\0${username}`;
}

/** The user name and password of a call, in their forms; a malformed one costs no hash and counts nothing. */
function readCredentials(holder: JsonObject): { Username: string; Password: string } {
  const absent = (v: unknown) => v === undefined || v === null || v === '';
  if (absent(holder.Username) && absent(holder.Password)) throw new Refusal(messages.missingCredentials);
  if (absent(holder.Password)) throw new Refusal(messages.missing(labels.Password));
  return { Username: textField(holder, 'Username', mobileRule), Password: textField(holder, 'Password', passwordRule) };
}
