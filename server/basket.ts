// The customer's basket, kept by the service, one line per product.
import type { Db } from './database';
import { MAX_QUANTITY } from './fields';
import { MAX_LINES } from './inputs';
import { toPersianDigits } from './persian-dates';
import { Refusal } from './refusal';
import type { OrderBasketMap } from './records';

export function basketOf(db: Db, userId: number): OrderBasketMap[] {
  return db
    .prepare(
      `SELECT p.PageID, p.PageTitle, p.PagePicThumb, p.PagePrice, b.BasketTedad
       FROM basket b JOIN pages p ON p.PageID = b.PageID
       WHERE b.UserID = ? ORDER BY b.AddedSeq`,
    )
    .all(userId) as OrderBasketMap[];
}

/**
 * Adding a product already in the basket adds to its quantity; the line keeps its place. A line
 * holds at most MAX_QUANTITY of its product, and the basket at most MAX_LINES products (an order
 * takes no more).
 */
export function addToBasket(db: Db, userId: number, pageId: number, tedad: number): void {
  const line = db.prepare('SELECT BasketTedad FROM basket WHERE UserID = ? AND PageID = ?').get(userId, pageId) as
    | { BasketTedad: number }
    | undefined;
  if ((line?.BasketTedad ?? 0) + tedad > MAX_QUANTITY) {
    throw new Refusal(`هر قلم سبد خرید حداکثر ${toPersianDigits(String(MAX_QUANTITY))} عدد است`);
  }
  if (!line) {
    const { count } = db.prepare('SELECT COUNT(*) AS count FROM basket WHERE UserID = ?').get(userId) as { count: number };
    if (count >= MAX_LINES) throw new Refusal(`سبد خرید حداکثر ${toPersianDigits(String(MAX_LINES))} محصول می‌پذیرد`);
  }
  db.prepare(
    `INSERT INTO basket (UserID, PageID, BasketTedad, AddedSeq)
     VALUES (@user, @page, @tedad, (SELECT COALESCE(MAX(AddedSeq), 0) + 1 FROM basket))
     ON CONFLICT (UserID, PageID) DO UPDATE SET BasketTedad = BasketTedad + excluded.BasketTedad`,
  ).run({ user: userId, page: pageId, tedad });
}

export function removeFromBasket(db: Db, userId: number, pageId: number): void {
  db.prepare('DELETE FROM basket WHERE UserID = ? AND PageID = ?').run(userId, pageId);
}
