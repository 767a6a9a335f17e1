// Accounts: the profile the app shows, the freelancer's specialities, signup, and the operator's
// making of freelancer accounts. Credentials are checked in credentials.ts.
import type { Db } from './database';
import type { UserKhedmatMap, UserMapDetail, UserProfileMap } from './records';
import { Refusal } from './refusal';
import { required } from './required';

/**
 * A row of the users table as SELECT * returns it. It is cast, not mapped, so the field names must
 * match the column names.
 */
export interface UserRow {
  UserID: number;
  Username: string;
  PasswordHash: string;
  FirstName: string;
  LastName: string;
  /**
   * 1 or 0, as SQLite has no boolean type; profileOf turns it into one.
   */
  isfreelancer: number;
}

/**
 * Undefined means no account has the name, which refuseTakenName takes as free.
 */
export function findUser(db: Db, username: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE Username = ?').get(username) as UserRow | undefined;
}

/**
 * Makes an existing account a freelancer's. Only the operator does this, at start-up; a signup
 * never can. Throws when there is no such account.
 */
export function makeFreelancer(db: Db, username: string): UserRow {
  // An UPDATE counts the rows it matches, even those already at 1, so repeating this for the same
  // account succeeds.
  const { changes } = db.prepare('UPDATE users SET isfreelancer = 1 WHERE Username = ?').run(username);
  if (changes === 0) throw new Error(`no account with the user name "${username}"`);
  return required(findUser(db, username), `the account ${username}`);
}

/** The wallet balance in toman: money in (Direction 1) less money out. */
export function balanceOf(db: Db, userId: number): number {
  // 50,000 in and 20,000 out give 30,000. SUM over no rows is NULL, which COALESCE makes 0 for an
  // unused wallet.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN Direction = 1 THEN OrderPayPrice ELSE -OrderPayPrice END), 0) AS balance
       FROM wallet WHERE UserID = ?`,
    )
    .get(userId) as { balance: number };
  return row.balance;
}

/**
 * The balance is summed afresh on each call, and PasswordHash is left out of the result.
 */
export function profileOf(db: Db, user: UserRow): UserProfileMap {
  return {
    UserID: user.UserID,
    FirstName: user.FirstName,
    LastName: user.LastName,
    PayBalance: balanceOf(db, user.UserID),
    isfreelancer: user.isfreelancer === 1,
  };
}

/**
 * The parent is looked up in the same table; the LEFT JOIN keeps a service without one, which then
 * shows its own title as the parent's.
 */
function specialitiesOf(db: Db, userId: number): UserKhedmatMap[] {
  return db
    .prepare(
      `SELECT s.KhedmatID, s.KhedmatTitle, COALESCE(p.KhedmatTitle, s.KhedmatTitle) AS KhedmatTitleParent
       FROM user_services us
       JOIN services s ON s.KhedmatID = us.KhedmatID
       LEFT JOIN services p ON p.KhedmatID = s.GroupID
       WHERE us.UserID = ? ORDER BY s.SortOrder`,
    )
    .all(userId) as UserKhedmatMap[];
}

export function userMapDetail(db: Db, user: UserRow): UserMapDetail {
  return { UserProfileMap: profileOf(db, user), UserKhedmatMaps: specialitiesOf(db, user.UserID) };
}

/**
 * Undefined leaves the stored value alone, the number 0 clears it to NULL, and anything else is
 * stored as text: 42 becomes "42".
 */
export function rememberDevice(db: Db, userId: number, uuid: string | number | undefined): void {
  if (uuid === undefined) return;
  db.prepare('UPDATE users SET uuid = ? WHERE UserID = ?').run(uuid === 0 ? null : String(uuid), userId);
}

export interface NewAccount {
  Username: string;
  PasswordHash: string;
  FirstName: string;
  LastName: string;
  jensiat: number;
  Email: string;
  iskarfarma: boolean;
  isfreelancer: boolean;
  Mantaghe: string;
  lat: number | null;
  lon: number | null;
  Address: string;
  Tell: string;
  NID: string;
  uuid: string | null;
}

const TAKEN = 'این شماره همراه قبلا ثبت نام کرده است';

export function refuseTakenName(db: Db, username: string): void {
  if (findUser(db, username)) throw new Refusal(TAKEN);
}

/**
 * PasswordHash is stored as given, so the caller must hash first. Nothing is awaited between the
 * name check and the insert, so no other request in this process can take the name in between.
 */
export function createAccount(db: Db, account: NewAccount, now: Date): UserRow {
  refuseTakenName(db, account.Username);
  // The two flags must come after the spread, or the account's booleans would replace the 1 or 0.
  db.prepare(
    `INSERT INTO users (Username, PasswordHash, FirstName, LastName, jensiat, Email, iskarfarma, isfreelancer,
       Mantaghe, lat, lon, Address, Tell, NID, uuid, CreatedAt)
     VALUES (@Username, @PasswordHash, @FirstName, @LastName, @jensiat, @Email, @iskarfarma, @isfreelancer,
       @Mantaghe, @lat, @lon, @Address, @Tell, @NID, @uuid, @CreatedAt)`,
  ).run({
    ...account,
    iskarfarma: account.iskarfarma ? 1 : 0,
    isfreelancer: account.isfreelancer ? 1 : 0,
    CreatedAt: now.toISOString(),
  });
  // Read back because the INSERT names no UserID: the database assigns it.
  return required(findUser(db, account.Username), 'the account just stored');
}
