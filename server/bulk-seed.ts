// Many rows on top of the seed, for measuring long lists: copies of the demo customer's orders (with
// their lines and states), wallet movements, and products in one category. Nothing here runs unless
// asked for; the default seed is what seed.ts writes.
import type { Db } from './database';
import { demoCustomer } from './demo-accounts';
import { persianDateTime, toPersianDigits } from './persian-dates';
import { required } from './required';

const HOUR_MS = 3600_000;

export interface BulkRows {
  /** Orders of the demo customer, copied in turn from the seeded ones, newest last. */
  orders?: number;
  /** Movements of the demo customer's wallet, alternately in and out; the balance only grows. */
  payments?: number;
  /** Products added to the category "ابزار نظافت" (70). */
  products?: number;
}

const BULK_PRODUCT_CATEGORY = 70;

function demoCustomerId(db: Db): number {
  const row = db.prepare('SELECT UserID FROM users WHERE Username = ?').get(demoCustomer.Username) as
    | { UserID: number }
    | undefined;
  if (!row) throw new Error('the demo customer is not in the database');
  return row.UserID;
}

function addOrders(db: Db, userId: number, count: number): void {
  const templates = db.prepare('SELECT * FROM orders WHERE UserID = ? ORDER BY OrderID').all(userId) as Record<
    string,
    unknown
  >[];
  if (templates.length === 0) throw new Error('the demo customer has no orders to copy');
  const linesOf = db.prepare(
    'SELECT OrderDetailTitle, KhedmatItemLogoFull, SortOrder FROM order_lines WHERE OrderID = ? ORDER BY SortOrder',
  );
  const lines = new Map(templates.map((t) => [t.OrderID, linesOf.all(t.OrderID) as Record<string, unknown>[]]));
  const columns = Object.keys(required(templates[0], 'a seeded order')).filter((c) => c !== 'OrderID');
  const insertOrder = db.prepare(
    `INSERT INTO orders (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  const insertLine = db.prepare(
    'INSERT INTO order_lines (OrderID, OrderDetailTitle, KhedmatItemLogoFull, SortOrder) VALUES (?, ?, ?, ?)',
  );
  for (let i = 0; i < count; i++) {
    const template = required(templates[i % templates.length], 'a seeded order');
    const { OrderID: templateId, ...row } = template;
    const id = Number(insertOrder.run(row).lastInsertRowid);
    for (const line of lines.get(templateId) ?? []) {
      insertLine.run(id, line.OrderDetailTitle, line.KhedmatItemLogoFull, line.SortOrder);
    }
  }
}

function addPayments(db: Db, userId: number, count: number, now: Date): void {
  const insert = db.prepare(
    'INSERT INTO wallet (UserID, OrderPayPrice, Direction, OrderID, PaidAt, OrderPayDatePaidStr) VALUES (?, ?, ?, NULL, ?, ?)',
  );
  for (let i = 0; i < count; i++) {
    // Older first: movement i took place (count - i) hours ago.
    const at = new Date(now.getTime() - (count - i) * HOUR_MS);
    const incoming = i % 2 === 0;
    insert.run(userId, incoming ? 100000 + (i % 7) * 10000 : 50000, incoming ? 1 : 2, at.toISOString(), persianDateTime(at));
  }
}

function addProducts(db: Db, count: number): void {
  const { first, sort } = db
    .prepare('SELECT COALESCE(MAX(PageID), 0) + 1 AS first, COALESCE(MAX(SortOrder), 0) + 1 AS sort FROM pages')
    .get() as { first: number; sort: number };
  const insert = db.prepare(
    `INSERT INTO pages (PageID, PageCatID, PageTitle, PagePicThumb, PagePrice, PagNDesc, PageShowHome, SortOrder)
     VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
  );
  for (let i = 0; i < count; i++) {
    const id = first + i;
    insert.run(id, BULK_PRODUCT_CATEGORY, `محصول نمونه ${toPersianDigits(String(i + 1))}`, `product-${id}.svg`,
      25000 + (i % 40) * 5000, 'محصولی برای آزمودن فهرست‌های بلند.', sort + i);
  }
}

/** Adds the asked-for rows in one transaction. */
export function addBulkRows(db: Db, rows: BulkRows, now: Date = new Date()): void {
  db.transaction(() => {
    const userId = demoCustomerId(db);
    if (rows.orders) addOrders(db, userId, rows.orders);
    if (rows.payments) addPayments(db, userId, rows.payments, now);
    if (rows.products) addProducts(db, rows.products);
  })();
}
