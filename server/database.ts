// The service's SQLite database: where it lives, its tables, and seeding on first start.
import Database from 'better-sqlite3';
import { accessSync, constants, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { seed } from './seed';

/**
 * Modules that only pass the connection around take its type from here and need not import the
 * driver.
 */
export type Db = Database.Database;

/** The default database file, in the user's data folder. */
export function defaultDbPath(env: NodeJS.ProcessEnv = process.env): string {
  const base =
    env.XDG_DATA_HOME ||
    (process.platform === 'win32' && env.LOCALAPPDATA) ||
    (process.platform === 'darwin' ? join(homedir(), 'Library', 'Application Support') : join(homedir(), '.local', 'share'));
  return join(base, 'lumica', 'stand-in.sqlite');
}

/**
 * Run at every open, which IF NOT EXISTS makes harmless to existing tables. For the same reason, a
 * column added here does not reach a file that already has the table; that takes a step like
 * addWholeQuantity. AUTOINCREMENT keeps a deleted order's id from being given out again. Deleting
 * an order removes its order_lines by cascade, while wallet.OrderID is a plain number, so a
 * movement outlives its order.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  UserID INTEGER PRIMARY KEY,
  Username TEXT NOT NULL UNIQUE,
  PasswordHash TEXT NOT NULL,
  FirstName TEXT NOT NULL,
  LastName TEXT NOT NULL,
  jensiat INTEGER,
  Email TEXT NOT NULL DEFAULT '',
  iskarfarma INTEGER NOT NULL DEFAULT 1,
  isfreelancer INTEGER NOT NULL DEFAULT 0,
  Mantaghe TEXT NOT NULL DEFAULT '',
  lat REAL,
  lon REAL,
  Address TEXT NOT NULL DEFAULT '',
  Tell TEXT NOT NULL DEFAULT '',
  NID TEXT NOT NULL DEFAULT '',
  uuid TEXT,
  CreatedAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS services (
  KhedmatID INTEGER PRIMARY KEY,
  KhedmatTitle TEXT NOT NULL,
  KhedmatLogo TEXT NOT NULL,
  GroupID INTEGER REFERENCES services(KhedmatID),
  HasKhedmat INTEGER NOT NULL,
  InPlace INTEGER,
  HasJensiat INTEGER,
  HasShop INTEGER,
  HasExtraTime INTEGER NOT NULL,
  SortOrder INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS service_items (
  KhedmatItemID INTEGER PRIMARY KEY,
  KhedmatID INTEGER NOT NULL REFERENCES services(KhedmatID),
  Kind TEXT NOT NULL CHECK (Kind IN ('combo', 'check', 'value')),
  KhedmatItemTitle TEXT NOT NULL,
  KhedmatItemLogo TEXT NOT NULL,
  KhedmatItemTime REAL NOT NULL,
  KhedmatItemTarefeh REAL NOT NULL,
  DefaultDetailID INTEGER,
  SortOrder INTEGER NOT NULL,
  WholeQuantity INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE IF NOT EXISTS item_options (
  KhedmatItemDetailID INTEGER PRIMARY KEY,
  KhedmatItemID INTEGER NOT NULL REFERENCES service_items(KhedmatItemID),
  KhedmatItemDetailTitle TEXT NOT NULL,
  KhedmatItemDetailTarefeh REAL NOT NULL,
  SortOrder INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS extra_hours (
  KhedmatItemDetailHourID INTEGER PRIMARY KEY,
  KhedmatID INTEGER NOT NULL REFERENCES services(KhedmatID),
  KhedmatItemDetailHourTime REAL NOT NULL,
  KhedmatItemDetailHourTarefe REAL NOT NULL,
  SortOrder INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS user_services (
  UserID INTEGER NOT NULL REFERENCES users(UserID),
  KhedmatID INTEGER NOT NULL REFERENCES services(KhedmatID),
  PRIMARY KEY (UserID, KhedmatID)
);
CREATE TABLE IF NOT EXISTS page_cats (
  PageCatID INTEGER PRIMARY KEY,
  ParentCatID INTEGER REFERENCES page_cats(PageCatID),
  PageCatTitle TEXT NOT NULL,
  PagePicThumb TEXT NOT NULL,
  HoldsProducts INTEGER NOT NULL,
  SortOrder INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS pages (
  PageID INTEGER PRIMARY KEY,
  PageCatID INTEGER NOT NULL REFERENCES page_cats(PageCatID),
  PageTitle TEXT NOT NULL,
  PagePicThumb TEXT NOT NULL,
  PagePrice REAL NOT NULL,
  PagNDesc TEXT NOT NULL,
  PageShowHome INTEGER NOT NULL,
  SortOrder INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS basket (
  UserID INTEGER NOT NULL REFERENCES users(UserID),
  PageID INTEGER NOT NULL REFERENCES pages(PageID),
  BasketTedad INTEGER NOT NULL,
  AddedSeq INTEGER NOT NULL,
  PRIMARY KEY (UserID, PageID)
);
CREATE TABLE IF NOT EXISTS orders (
  OrderID INTEGER PRIMARY KEY AUTOINCREMENT,
  UserID INTEGER NOT NULL REFERENCES users(UserID),
  KhedmatID INTEGER NOT NULL REFERENCES services(KhedmatID),
  ServiceID INTEGER NOT NULL REFERENCES services(KhedmatID),
  OrderTitle TEXT NOT NULL,
  OrderedAt TEXT NOT NULL,
  OrderDateStr TEXT NOT NULL,
  EjraDate TEXT NOT NULL,
  EjraDateStr TEXT NOT NULL,
  Mantaghe TEXT NOT NULL,
  Address TEXT NOT NULL,
  Tell TEXT NOT NULL,
  jensiat INTEGER,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  TotalTime REAL NOT NULL,
  TotalPrice REAL NOT NULL,
  ExtraHourID INTEGER NOT NULL,
  Status INTEGER NOT NULL,
  Active INTEGER NOT NULL DEFAULT 0,
  FUserID INTEGER NOT NULL DEFAULT 0,
  FStatus INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS order_lines (
  OrderDetailID INTEGER PRIMARY KEY,
  OrderID INTEGER NOT NULL REFERENCES orders(OrderID) ON DELETE CASCADE,
  OrderDetailTitle TEXT NOT NULL,
  KhedmatItemLogoFull TEXT NOT NULL,
  SortOrder INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wallet (
  OrderPayID INTEGER PRIMARY KEY,
  UserID INTEGER NOT NULL REFERENCES users(UserID),
  OrderPayPrice REAL NOT NULL,
  Direction INTEGER NOT NULL,
  OrderID INTEGER,
  PaidAt TEXT NOT NULL,
  OrderPayDatePaidStr TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS payments (
  Token TEXT PRIMARY KEY,
  UserID INTEGER NOT NULL REFERENCES users(UserID),
  Rials REAL NOT NULL,
  CreatedAt TEXT NOT NULL,
  ConfirmedAt TEXT
);
CREATE INDEX IF NOT EXISTS orders_by_user ON orders(UserID);
CREATE INDEX IF NOT EXISTS orders_by_worker ON orders(FUserID);
CREATE INDEX IF NOT EXISTS wallet_by_user ON wallet(UserID);
CREATE INDEX IF NOT EXISTS order_lines_by_order ON order_lines(OrderID, SortOrder);
CREATE INDEX IF NOT EXISTS payments_pending ON payments(CreatedAt) WHERE ConfirmedAt IS NULL;
`;

/**
 * Files made before value items said whether they are counted in whole units get the column; the
 * items measured in metres take fractions, every other one whole numbers.
 */
function addWholeQuantity(db: Db): void {
  // The table must exist by now, or this list is empty and the ALTER fails; openDatabase therefore
  // runs SCHEMA first.
  const columns = db.prepare('PRAGMA table_info(service_items)').all() as { name: string }[];
  // A file created with the present SCHEMA already has the column and stops here, so the titles
  // are looked at only when the column is added.
  if (columns.some((c) => c.name === 'WholeQuantity')) return;
  // The default of 1 fills the rows already there; then value items whose title contains the word
  // for metre are set to 0, which lets readDraft accept a fraction for them.
  db.exec(`ALTER TABLE service_items ADD COLUMN WholeQuantity INTEGER NOT NULL DEFAULT 1;
    UPDATE service_items SET WholeQuantity = 0 WHERE Kind = 'value' AND KhedmatItemTitle LIKE '%متر%';`);
}

/** The database could not be opened or written; the message names the file and the reason. */
class DatabaseOpenError extends Error {
  /**
   * Path and reason stay readable as fields beside the combined message. The class itself tells
   * openDatabase's catch that an error is already worded.
   */
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`cannot use the database file ${path}: ${reason}`);
    this.name = 'DatabaseOpenError';
  }
}

/**
 * Keys are Node's file system codes and SQLite's result codes. A longer SQLite code gets its own
 * entry only where the wording should differ from its base code's.
 */
const REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOTDIR: 'a part of its path is a file, not a folder',
  EEXIST: 'a part of its path is a file, not a folder',
  ENOENT: 'its folder does not exist',
  ENOSPC: 'the disk is full',
  SQLITE_READONLY: 'it cannot be written (read-only file or folder)',
  SQLITE_READONLY_DIRECTORY: 'its folder cannot be written',
  SQLITE_CANTOPEN: 'it cannot be opened (missing permission, or the path is a folder)',
  SQLITE_NOTADB: 'it is not an SQLite database',
  SQLITE_CORRUPT: 'the database is damaged',
  SQLITE_FULL: 'the disk is full',
  SQLITE_BUSY: 'another program holds it locked',
  SQLITE_IOERR: 'it could not be read or written',
};

/**
 * Accepts anything thrown, an Error or not, and falls back to its own text when the code is
 * missing or not in REASONS.
 */
function reasonOf(error: unknown): string {
  const code = (error as { code?: unknown })?.code;
  const text = error instanceof Error ? error.message : String(error);
  if (typeof code !== 'string') return text;
  // The exact code is tried first, then the code without its last part: SQLITE_READONLY_DIRECTORY
  // has its own entry, while SQLITE_IOERR_WRITE is found as SQLITE_IOERR.
  const known = REASONS[code] ?? REASONS[code.replace(/_[A-Z]+$/, '')];
  // The code stays in the text either way, for example "the disk is full (SQLITE_FULL)".
  return known ? `${known} (${code})` : `${text} (${code})`;
}

/**
 * Opens (creating when needed) the database and seeds it on first start; `onSeed` adds to the seed
 * in the same transaction. A file that cannot be opened or written throws a DatabaseOpenError.
 */
export function openDatabase(path: string, now: Date = new Date(), onSeed?: (db: Db) => void): Db {
  // Declared outside the try so that the catch can close a connection that opened but failed in a
  // later step.
  let db: Db | undefined;
  try {
    // An in-memory database has no folder to create or check.
    if (path !== ':memory:') {
      // With recursive, missing parents are created too and an existing folder is no error.
      mkdirSync(dirname(path), { recursive: true });
      // SQLite keeps its journal beside the file, so the folder must be writable too.
      try {
        // Creating a file in a folder takes both write and search permission on it.
        accessSync(dirname(path), constants.W_OK | constants.X_OK);
      } catch (error) {
        // This passes through the outer catch unchanged, so the reason about the folder is not
        // wrapped a second time.
        throw new DatabaseOpenError(path, `its folder cannot be written (${(error as { code?: string }).code ?? 'EACCES'})`);
      }
    }
    db = new Database(path);
    // With a write-ahead log, readers in other connections carry on while one connection writes.
    db.pragma('journal_mode = WAL');
    // This setting belongs to the connection and is not stored in the file, so it is made at every
    // open. The cascade from orders to order_lines depends on it.
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    addWholeQuantity(db);
    // SQLite opens a file it may not write read-only without a word; a write now says so at once
    // instead of at the first order.
    const version = db.pragma('user_version', { simple: true }) as number;
    // Writes back the number just read, so the file is tried for writing while its version stays
    // the same.
    db.pragma(`user_version = ${version}`);
    // IMMEDIATE takes the write lock at once instead of at a first write, so a lock held by
    // another program shows up here, and COMMIT releases it with nothing changed.
    db.exec('BEGIN IMMEDIATE; COMMIT');
  } catch (error) {
    // Still undefined when the folder check or the constructor itself threw.
    db?.close();
    throw error instanceof DatabaseOpenError ? error : new DatabaseOpenError(path, reasonOf(error));
  }
  // An empty services table is the sign of a first start; a file with even one service is never
  // seeded again.
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM services').get() as { count: number };
  if (count === 0) {
    // If seed or onSeed throws, everything rolls back and services stays empty, so the next open
    // seeds from the beginning. onSeed runs second and can build on the seeded rows. It may use
    // db.transaction itself, as addBulkRows does: better-sqlite3 nests that as a savepoint.
    db.transaction(() => {
      seed(db, now);
      onSeed?.(db);
    })();
  }
  return db;
}
