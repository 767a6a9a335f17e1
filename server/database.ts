// The service's SQLite database: where it lives, its tables, and seeding on first start.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { seed } from './seed';

export type Db = Database.Database;

/** The default database file, in the user's data folder. */
export function defaultDbPath(env: NodeJS.ProcessEnv = process.env): string {
  const base =
    env.XDG_DATA_HOME ||
    (process.platform === 'win32' && env.LOCALAPPDATA) ||
    (process.platform === 'darwin' ? join(homedir(), 'Library', 'Application Support') : join(homedir(), '.local', 'share'));
  return join(base, 'lumica', 'stand-in.sqlite');
}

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
  SortOrder INTEGER NOT NULL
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
`;

/** Opens (creating when needed) the database and seeds it on first start. */
export function openDatabase(path: string, now: Date = new Date()): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM services').get() as { count: number };
  if (count === 0) db.transaction(() => seed(db, now))();
  return db;
}
