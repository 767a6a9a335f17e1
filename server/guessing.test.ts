// The guessing limits: what a burst of guesses costs, and who is held back when someone guesses.
// Failures count per user name from one address and per address; a guesser never holds back the
// owner signing in from elsewhere, nor the people who signed in from a shared address before.
import { request } from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';
import { CredentialCheck, type CredentialOptions } from './credentials';
import { openDatabase } from './database';
import { hashPassword } from './passwords';
import { messages } from './refusal';
import { customer, freelancer, useStandIn, type Answer } from './testing';

const MINUTE = 60_000;
/**
 * One in-memory database serves every `checker` in this file, so rows added by one test are still
 * there for the next.
 */
const db = openDatabase(':memory:');
afterAll(() => db.close());

/** Accounts of their own, all with the password 246810. */
function accounts(prefix: string, count: number): string[] {
  // Hashed once and stored in all the rows, so sixty accounts cost one real hash.
  const hash = hashPassword('246810');
  const insert = db.prepare(
    "INSERT INTO users (Username, PasswordHash, FirstName, LastName, CreatedAt) VALUES (?, ?, 'نام', 'خانوادگی', '')",
  );
  // Pads to eleven characters: prefix 0938 and index 59 give 09380000059. Calling this again with
  // the same prefix would spell the same names in the shared database, so each test brings its
  // own.
  const names = Array.from({ length: count }, (_, i) => `${prefix}${String(i).padStart(11 - prefix.length, '0')}`);
  for (const name of names) insert.run(name, hash);
  return names;
}

/** A credential check on its own clock whose hash is a stand-in: right for 123456 and 246810, a turn of the event loop late. */
function checker(options: Omit<CredentialOptions, 'now' | 'verify'> = {}) {
  // Time stands still until `later` moves it, so a hold cannot run out because a test is slow.
  let clock = Date.parse('2026-03-01T08:00:00Z');
  let hashes = 0;
  const verify = async (password: string) => {
    // Counted before the wait, so this is the number of hashes started. The wait lets the other
    // attempts of a burst arrive while no result is known yet; a limit that counted finished
    // failures alone would let them all through.
    hashes++;
    await new Promise((resolve) => setImmediate(resolve));
    return password === '123456' || password === '246810';
  };
  const check = new CredentialCheck(db, { ...options, now: () => new Date(clock), verify });
  return {
    // Resolves either way, to 'in' or to the refusal's message, so `Promise.all` collects a whole
    // burst and its outcomes can be counted.
    attempt: (Username: string, Password: string, from: string) =>
      check.check({ Username, Password }, from).then(() => 'in', (e: Error) => e.message),
    later: (ms: number) => (clock += ms),
    // A getter, because a plain property would copy the count at creation and stay at 0.
    get hashes() {
      return hashes;
    },
  };
}

const refusedAs = (answers: string[], message: string) => answers.filter((a) => a === message).length;

describe('a burst of guesses from one address', () => {
  // The first row uses a new name for every guess, so no name fails twice and the address limit of
  // 40 must stop the burst. The second repeats one name, so the limit of 5 for that name from that
  // address must stop it.
  it.each([
    ['over many user names, limited by the address', { perClient: 40 }, 40, (i: number) => `0913${String(i).padStart(7, '0')}`],
    ['on one user name, limited by the name from there', { perPair: 5 }, 5, () => customer.Username],
  ])('2,000 guesses at once %s, cost no more hashes than the limit', async (_case, limits, limit, nameOf) => {
    const check = checker(limits);
    const answers = await Promise.all(Array.from({ length: 2000 }, (_, i) => check.attempt(nameOf(i), `${700000 + i}`, '10.1.1.1')));
    expect(check.hashes).toBe(limit);
    expect(refusedAs(answers, messages.badCredentials)).toBe(limit);
    // Every guess past the limit is turned away without a hash: 1960 in the first case, 1995 in
    // the second.
    expect(refusedAs(answers, messages.tooManyAttempts)).toBe(2000 - limit);
  });

  it('many people signing in right at once from one address all get in, though they outnumber its allowance', async () => {
    // Sixty correct sign-ins against an allowance of 5: attempts still being checked must not be
    // refused as if they had failed.
    const check = checker({ perClient: 5 });
    const names = accounts('0938', 60);
    const answers = await Promise.all(names.map((name) => check.attempt(name, '246810', '10.1.1.2')));
    expect(answers).toEqual(names.map(() => 'in'));
    expect(check.hashes).toBe(60);
  });
});

describe('who a guesser holds back', () => {
  it('guessing a user name from one address leaves its owner free to sign in from another', async () => {
    const check = checker();
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => check.attempt(customer.Username, `${500000 + i}`, '10.2.0.66')));
    // With the default limits, five of the thirty guesses are answered as wrong.
    expect(refusedAs(answers, messages.badCredentials)).toBe(5);
    // From the guesser's address even the right password waits out the hold…
    expect(await check.attempt(customer.Username, customer.Password, '10.2.0.66')).toBe(messages.tooManyAttempts);
    // …from the owner's own it gets in, on every call.
    for (let i = 0; i < 3; i++) expect(await check.attempt(customer.Username, customer.Password, '10.2.0.7')).toBe('in');
  });

  it('a guesser behind a shared address holds back newcomers there, not those who signed in from it before', async () => {
    // The ten-minute hold has to outlast the two minutes the clock is moved below; otherwise the
    // returning users would get in simply because it had ended.
    const check = checker({ perClient: 10, blockMs: 10 * MINUTE });
    const [regular, other, newcomer] = accounts('0939', 3) as [string, string, string];
    expect(await check.attempt(regular, '246810', '10.3.0.1')).toBe('in');
    expect(await check.attempt(other, '246810', '10.3.0.1')).toBe('in');
    // Ten names with one failure apiece fill the address's allowance of 10 without bringing a
    // single name near its own limit. The eleventh name is new, so its refusal can come from the
    // address alone.
    for (let i = 0; i < 10; i++) expect(await check.attempt(`0935000000${i}`, '111111', '10.3.0.1')).toBe(messages.badCredentials);
    expect(await check.attempt(`09350000010`, '111111', '10.3.0.1')).toBe(messages.tooManyAttempts);
    // Past the minute their verified credentials are remembered for: a fresh hash, and still in.
    check.later(2 * MINUTE);
    expect(await check.attempt(regular, '246810', '10.3.0.1')).toBe('in');
    expect(await check.attempt(other, '246810', '10.3.0.1')).toBe('in');
    // The right password is refused here and accepted from the next address, which shows that the
    // hold lies on the address and not on the account.
    expect(await check.attempt(newcomer, '246810', '10.3.0.1')).toBe(messages.tooManyAttempts);
    expect(await check.attempt(newcomer, '246810', '10.3.0.2')).toBe('in');
  });

  it('each hold of the same guesser lasts twice the one before, up to fifteen minutes, and a quiet day forgets them', async () => {
    const check = checker();
    const guess = () => check.attempt(freelancer.Username, '999999', '10.4.0.9');
    const owner = () => check.attempt(freelancer.Username, freelancer.Password, '10.4.0.9');
    // Doubling 8 would give 16, so the fifth hold shows the cap at 15 and the sixth shows that it
    // stays there. The clock does not move during the guesses, so every hold starts at a known
    // moment.
    for (const hold of [1, 2, 4, 8, 15, 15]) {
      for (let i = 0; i < 5; i++) expect(await guess(), `hold of ${hold} min`).toBe(messages.badCredentials);
      expect(await guess()).toBe(messages.tooManyAttempts);
      // Stops one second before the hold ends, where even the right password is refused; the 2000
      // ms added afterwards land one second past the end, ready for the next round.
      check.later(hold * MINUTE - 1000);
      expect(await owner(), `just before the ${hold} min hold ends`).toBe(messages.tooManyAttempts);
      check.later(2000);
    }
    check.later(24 * 60 * MINUTE);
    for (let i = 0; i < 5; i++) expect(await guess()).toBe(messages.badCredentials);
    // A minute and a second is enough only if the new hold is back to the first length; had the
    // earlier ones still counted, it would last fifteen minutes.
    check.later(MINUTE + 1000);
    expect(await owner()).toBe('in');
  });
});

/** A call to the service from another loopback address, which the limits count by. */
function callFrom(url: string, localAddress: string, endpoint: string, body: object): Promise<Answer> {
  // Uses Node's `request` because it can choose the local address, which `fetch` has no option
  // for. The machine must be able to bind that address, or the promise rejects through the 'error'
  // event.
  return new Promise((resolve, reject) => {
    const req = request(`${url}/App/${endpoint}`, { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, since a Persian letter takes several bytes and may
      // be split between two of them.
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as Answer));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('over the wire', () => {
  const service = useStandIn();

  it("a guesser at another address does not refuse the signed-in owner's calls", async () => {
    // Eight wrong passwords, more than the five failures that start a hold by default; their
    // answers are not looked at.
    for (let i = 0; i < 8; i++) {
      await callFrom(service.url, '127.0.0.2', 'GetAuthenticate', { UserTb: { Username: customer.Username, Password: `00000${i}`, uuid: 0 } });
    }
    // Correct credentials from the guesser's address are refused, which proves the hold is in
    // force. Without this, the owner's successes below would also pass if nothing had been
    // limited.
    const guesser = await callFrom(service.url, '127.0.0.2', 'OrderTb_List', { ...customer, Status: 0 });
    expect(guesser).toEqual({ Success: false, Message: messages.tooManyAttempts });
    expect((await service.call('GetAuthenticate', { UserTb: { ...customer, uuid: 0 } })).Success).toBe(true);
    expect((await service.call('OrderTb_List', { ...customer, Status: 0 })).OrderMaps.length).toBeGreaterThan(0);
  });
});
