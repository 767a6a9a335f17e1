// Turns a submitted order into its stored form: lines, title and totals.
// The totals follow the same rule the app shows in the wizard's footer: every combo item's time and
// its chosen option's price, each ticked check item's time and price, each value item's time and
// price times its quantity, the chosen extra hours, and each basket line's price times its quantity.
// Prices and times come from the catalogue, not from the copies the app sends back.
import type { Db } from './database';
import { extraHours, itemRow, optionRow, parentIdOf, product, serviceRow, type ServiceRow } from './catalogue';
import { ejraDisplay, persianDateTime, toPersianDigits } from './persian-dates';
import { OrderStatus } from './records';
import { Refusal, persianNumber } from './refusal';
import { required } from './required';

export interface OrderDraft {
  KhedmatID: number;
  EjraDate: string;
  jensiat: number | null;
  lat: number;
  lon: number;
  Mantaghe: string;
  Address: string;
  Tell: string;
  KhedmatItemDetailHourID: number;
  /** Chosen combo options, by option id, in list order. */
  optionIds: number[];
  /** Ticked check items and value items with their quantity (null for a check item). */
  items: { KhedmatItemID: number; quantity: number | null }[];
  basket: { PageID: number; BasketTedad: number }[];
}

interface Line {
  title: string;
  logo: string;
}

const genderText: Record<number, string> = { 0: 'فرقی ندارد', 1: 'مرد', 2: 'زن' };

export function genderDisplay(jensiat: number | null): string {
  return jensiat === null ? 'تعیین نشده' : (genderText[jensiat] ?? 'تعیین نشده');
}

/** The largest total an order may come to, in toman or hours. */
const MAX_TOTAL = 1e12;

/** Drops the last-bit noise of adding fractions (0.1 × 3 is stored as 0.3). */
function tidy(total: number): number {
  return Math.round(total * 1e6) / 1e6;
}

function formatQuantity(quantity: number): string {
  return toPersianDigits(String(quantity));
}

/** The service the items were chosen from: the ordered service, or one of its sub-services. */
function chosenService(db: Db, ordered: ServiceRow, ownerIds: Set<number>): ServiceRow {
  if (ownerIds.size > 1) throw new Refusal('اقلام سفارش به بیش از یک خدمت تعلق دارند');
  const [owner] = [...ownerIds];
  if (owner === undefined || owner === ordered.KhedmatID) return ordered;
  const row = required(serviceRow(db, owner), `service ${owner}`);
  if (row.GroupID !== ordered.KhedmatID) throw new Refusal('اقلام سفارش با خدمت انتخاب‌شده هم‌خوانی ندارند');
  return row;
}

/** Stores a new order for `userId` with its lines; answers its id. Runs inside the caller's transaction. */
export function placeOrder(db: Db, userId: number, draft: OrderDraft, now: Date): number {
  const ordered = serviceRow(db, draft.KhedmatID);
  if (!ordered) throw new Refusal('خدمت انتخاب‌شده یافت نشد');

  let totalTime = 0;
  let totalPrice = 0;
  const lines: Line[] = [];
  const owners = new Set<number>();

  for (const id of draft.optionIds) {
    const option = optionRow(db, id);
    if (!option) throw new Refusal(`گزینه شماره ${persianNumber(id)} یافت نشد`);
    owners.add(option.item.KhedmatID);
    totalTime += option.item.KhedmatItemTime;
    totalPrice += option.KhedmatItemDetailTarefeh;
    lines.push({
      title: `${option.item.KhedmatItemTitle}: ${option.KhedmatItemDetailTitle}`,
      logo: `img/KhedmatItemIcon/${option.item.KhedmatItemID}/${option.item.KhedmatItemLogo}`,
    });
  }

  for (const { KhedmatItemID, quantity } of draft.items) {
    const item = itemRow(db, KhedmatItemID);
    if (!item || item.Kind === 'combo') throw new Refusal(`قلم شماره ${persianNumber(KhedmatItemID)} یافت نشد`);
    owners.add(item.KhedmatID);
    const logo = `img/KhedmatItemIcon/${item.KhedmatItemID}/${item.KhedmatItemLogo}`;
    if (item.Kind === 'check') {
      totalTime += item.KhedmatItemTime;
      totalPrice += item.KhedmatItemTarefeh;
      lines.push({ title: item.KhedmatItemTitle, logo });
    } else {
      const q = quantity ?? 0;
      totalTime += item.KhedmatItemTime * q;
      totalPrice += item.KhedmatItemTarefeh * q;
      if (q !== 0) lines.push({ title: `${item.KhedmatItemTitle}: ${formatQuantity(q)}`, logo });
    }
  }

  const service = chosenService(db, ordered, owners);

  // An id that is not among the service's options (a stale choice) adds nothing, as in the app.
  const hour = extraHours(db, parentIdOf(service)).find(
    (h) => h.KhedmatItemDetailHourID === draft.KhedmatItemDetailHourID,
  );
  if (hour) {
    totalTime += hour.KhedmatItemDetailHourTime;
    totalPrice += hour.KhedmatItemDetailHourTarefe;
    if (hour.KhedmatItemDetailHourTime > 0) {
      lines.push({
        title: `زمان اضافه: ${formatQuantity(hour.KhedmatItemDetailHourTime)} ساعت`,
        logo: `img/KhedmatIcon/${service.KhedmatID}/${service.KhedmatLogo}`,
      });
    }
  }

  if (draft.basket.length > 0 && service.HasShop === null) {
    throw new Refusal('برای این خدمت امکان افزودن محصولات فروشگاه وجود ندارد');
  }
  for (const line of draft.basket) {
    const page = product(db, line.PageID);
    if (!page) throw new Refusal(`محصول شماره ${persianNumber(line.PageID)} یافت نشد`);
    totalPrice += page.PagePrice * line.BasketTedad;
    lines.push({
      title: `${page.PageTitle} × ${formatQuantity(line.BasketTedad)}`,
      logo: `img/Page/${page.PageID}/${page.PagePicThumb}`,
    });
  }

  // The quantities are bounded, so this holds for any real order; it keeps a total that is not a
  // plain amount out of the database whatever the catalogue holds.
  if (!Number.isFinite(totalTime) || !Number.isFinite(totalPrice) || totalPrice > MAX_TOTAL || totalTime > MAX_TOTAL) {
    throw new Refusal('جمع مبلغ یا زمان سفارش بیش از حد مجاز است');
  }

  const title =
    service.KhedmatID === ordered.KhedmatID ? ordered.KhedmatTitle : `${ordered.KhedmatTitle} - ${service.KhedmatTitle}`;

  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO orders (UserID, KhedmatID, ServiceID, OrderTitle, OrderedAt, OrderDateStr, EjraDate, EjraDateStr,
         Mantaghe, Address, Tell, jensiat, lat, lon, TotalTime, TotalPrice, ExtraHourID, Status)
       VALUES (@UserID, @KhedmatID, @ServiceID, @OrderTitle, @OrderedAt, @OrderDateStr, @EjraDate, @EjraDateStr,
         @Mantaghe, @Address, @Tell, @jensiat, @lat, @lon, @TotalTime, @TotalPrice, @ExtraHourID, @Status)`,
    )
    .run({
      UserID: userId,
      KhedmatID: ordered.KhedmatID,
      ServiceID: service.KhedmatID,
      OrderTitle: title,
      OrderedAt: now.toISOString(),
      OrderDateStr: persianDateTime(now),
      EjraDate: draft.EjraDate,
      EjraDateStr: ejraDisplay(draft.EjraDate, now),
      Mantaghe: draft.Mantaghe,
      Address: draft.Address,
      Tell: draft.Tell,
      jensiat: draft.jensiat,
      lat: draft.lat,
      lon: draft.lon,
      TotalTime: tidy(totalTime),
      TotalPrice: tidy(totalPrice),
      ExtraHourID: draft.KhedmatItemDetailHourID,
      Status: OrderStatus.New,
    });
  const orderId = Number(lastInsertRowid);
  const insertLine = db.prepare(
    'INSERT INTO order_lines (OrderID, OrderDetailTitle, KhedmatItemLogoFull, SortOrder) VALUES (?, ?, ?, ?)',
  );
  lines.forEach((line, i) => insertLine.run(orderId, line.title, line.logo, i));
  return orderId;
}
