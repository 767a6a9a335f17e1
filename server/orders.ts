// Orders after they are placed: who sees which, the worker's actions, deleting, worker searches.
import type { UserRow } from './accounts';
import { balanceOf } from './accounts';
import type { Db } from './database';
import { genderDisplay } from './order-builder';
import { persianDateTime } from './persian-dates';
import { OrderStatus, WorkerAction, type OrderDetailMap, type OrderMap } from './records';
import { Refusal } from './refusal';
import { required } from './required';

interface OrderRow {
  OrderID: number;
  UserID: number;
  KhedmatID: number;
  ServiceID: number;
  OrderTitle: string;
  OrderDateStr: string;
  EjraDate: string;
  EjraDateStr: string;
  Mantaghe: string;
  Address: string;
  Tell: string;
  jensiat: number | null;
  lat: number;
  lon: number;
  TotalTime: number;
  TotalPrice: number;
  Status: number;
  Active: number;
  FUserID: number;
  FStatus: number;
}

const NOT_FOUND = 'سفارش مورد نظر یافت نشد';

function orderRow(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE OrderID = ?').get(id) as OrderRow | undefined;
}

/**
 * The lines of every given order, read in one query over the lines' OrderID index, each order's
 * lines in their stored order.
 */
function linesOf(db: Db, orderIds: number[]): Map<number, OrderDetailMap[]> {
  const byOrder = new Map<number, OrderDetailMap[]>(orderIds.map((id) => [id, []]));
  if (orderIds.length === 0) return byOrder;
  const rows = db
    .prepare(
      `SELECT OrderID, OrderDetailTitle, KhedmatItemLogoFull FROM order_lines
       WHERE OrderID IN (SELECT value FROM json_each(?))
       ORDER BY OrderID, SortOrder, OrderDetailID`,
    )
    .all(JSON.stringify(orderIds)) as (OrderDetailMap & { OrderID: number })[];
  for (const { OrderID, OrderDetailTitle, KhedmatItemLogoFull } of rows) {
    byOrder.get(OrderID)?.push({ OrderDetailTitle, KhedmatItemLogoFull });
  }
  return byOrder;
}

/** One order's lines. */
function linesOfOne(db: Db, orderId: number): OrderDetailMap[] {
  return db
    .prepare('SELECT OrderDetailTitle, KhedmatItemLogoFull FROM order_lines WHERE OrderID = ? ORDER BY SortOrder, OrderDetailID')
    .all(orderId) as OrderDetailMap[];
}

/** The columns of an order that its record is made of. */
type RecordRow = Omit<OrderRow, 'ServiceID' | 'KhedmatID' | 'EjraDate'>;

/** The same columns, in the order they are selected for a list; see listedRow. */
const LISTED_COLUMNS =
  'OrderID, UserID, OrderTitle, OrderDateStr, EjraDateStr, Mantaghe, Address, Tell, jensiat, lat, lon, TotalTime, TotalPrice, Status, Active, FUserID, FStatus';

/**
 * A list's row, selected as an array of LISTED_COLUMNS: for thousands of rows better-sqlite3 hands
 * back arrays in well under half the time it takes to build an object per row.
 */
function listedRow([OrderID, UserID, OrderTitle, OrderDateStr, EjraDateStr, Mantaghe, Address, Tell, jensiat, lat, lon, TotalTime, TotalPrice, Status, Active, FUserID, FStatus]: unknown[]): RecordRow {
  return {
    OrderID, UserID, OrderTitle, OrderDateStr, EjraDateStr, Mantaghe, Address, Tell, jensiat, lat, lon, TotalTime, TotalPrice, Status, Active, FUserID, FStatus,
  } as RecordRow;
}

/**
 * An order's record: exactly the fields the app reads. The service, the date as sent and the gender
 * code stay in the database (the record carries the gender's display text).
 */
function toOrderMap(db: Db, row: RecordRow, lines: OrderDetailMap[] = linesOfOne(db, row.OrderID)): OrderMap {
  return {
    OrderID: row.OrderID,
    OrderTitle: row.OrderTitle,
    OrderDateStr: row.OrderDateStr,
    EjraDateStr: row.EjraDateStr,
    Mantaghe: row.Mantaghe,
    Address: row.Address,
    Tell: row.Tell,
    jensiatt: genderDisplay(row.jensiat),
    TotalTime: row.TotalTime,
    TotalPrice: row.TotalPrice,
    lat: row.lat,
    lon: row.lon,
    OrderDetailMaps: lines,
    UserID: row.UserID,
    Status: row.Status,
    Active: row.Active,
    FUserID: row.FUserID,
    FStatus: row.FStatus,
  };
}

/** An open new order: not yet taken by any freelancer. */
function isOpen(row: OrderRow): boolean {
  return row.Status === OrderStatus.New && row.FUserID === 0;
}

/** The caller may see an order he placed, one assigned to him, and, as a freelancer, an open one. */
function maySee(user: UserRow, row: OrderRow): boolean {
  return row.UserID === user.UserID || row.FUserID === user.UserID || (user.isfreelancer === 1 && isOpen(row));
}

/** Which orders a list holds, newest first: the query's conditions and its parameters. */
function listSelection(user: UserRow, status: number): { where: string; params: Record<string, number> } {
  if (status === 0) return { where: 'UserID = @me', params: { me: user.UserID } };
  return {
    where: 'Status = @status AND (UserID = @me OR FUserID = @me OR (@freelancer = 1 AND Status = 1 AND FUserID = 0))',
    params: { status, me: user.UserID, freelancer: user.isfreelancer },
  };
}

/** The records of the given orders' rows, their lines read in one query. */
function recordsOf(db: Db, selected: unknown[][]): OrderMap[] {
  const rows = selected.map(listedRow);
  const lines = linesOf(db, rows.map((row) => row.OrderID));
  return rows.map((row) => toOrderMap(db, row, lines.get(row.OrderID)));
}

/**
 * The orders lists. 0: everything the caller placed. 1 to 5: the orders in that state that the
 * caller placed or is assigned to; a freelancer's list 1 also holds every open new order, the ones
 * he can accept. Newest first.
 */
export function listOrders(db: Db, user: UserRow, status: number): OrderMap[] {
  const { where, params } = listSelection(user, status);
  const selected = db.prepare(`SELECT ${LISTED_COLUMNS} FROM orders WHERE ${where} ORDER BY OrderID DESC`).raw().all(params);
  return recordsOf(db, selected as unknown[][]);
}

export function getOrder(db: Db, user: UserRow, id: number): OrderMap {
  const row = orderRow(db, id);
  if (!row || !maySee(user, row)) throw new Refusal(NOT_FOUND);
  return toOrderMap(db, row);
}

/** Only the customer's own new orders, not yet taken and not paid, can be deleted. */
export function deleteOrder(db: Db, user: UserRow, id: number): void {
  const row = orderRow(db, id);
  if (!row || row.UserID !== user.UserID) throw new Refusal(NOT_FOUND);
  if (row.Status !== OrderStatus.New || row.FUserID !== 0) {
    throw new Refusal('فقط سفارش‌های جدیدی که مجری نپذیرفته است قابل حذف هستند');
  }
  if (row.Active === 1) throw new Refusal('این سفارش پرداخت شده است و قابل حذف نیست');
  db.prepare('DELETE FROM orders WHERE OrderID = ?').run(id);
}

/** How many freelancers (other than the customer) offer the ordered service or its sub-service. */
export function searchForFreelancer(db: Db, user: UserRow, id: number): number {
  const row = orderRow(db, id);
  if (!row || row.UserID !== user.UserID) throw new Refusal(NOT_FOUND);
  if (!isOpen(row)) throw new Refusal('جستجوی مجری فقط برای سفارش‌های جدید ممکن است');
  const { count } = db
    .prepare(
      `SELECT COUNT(DISTINCT u.UserID) AS count FROM users u
       JOIN user_services us ON us.UserID = u.UserID
       WHERE u.isfreelancer = 1 AND u.UserID <> @me AND us.KhedmatID IN (@ordered, @chosen)`,
    )
    .get({ me: user.UserID, ordered: row.KhedmatID, chosen: row.ServiceID }) as { count: number };
  return count;
}

interface Transition {
  /** The state the order must be in, and the freelancer's last action code in it. */
  from: { Status: number; FStatus?: number };
  to: { Status: number; worker: 'assign' | 'keep' | 'release' };
}

/**
 * The worker's actions. Accept takes an open new order; withdraw gives an accepted order back before
 * the work has started; start, finish and settle move the order on, one state at a time. After each,
 * FStatus holds the action's code, which is what the order screen's buttons follow.
 */
const transitions: Record<number, Transition> = {
  [WorkerAction.Accept]: { from: { Status: OrderStatus.New }, to: { Status: OrderStatus.Waiting, worker: 'assign' } },
  [WorkerAction.Withdraw]: {
    from: { Status: OrderStatus.Waiting, FStatus: WorkerAction.Accept },
    to: { Status: OrderStatus.New, worker: 'release' },
  },
  [WorkerAction.Start]: {
    from: { Status: OrderStatus.Waiting, FStatus: WorkerAction.Accept },
    to: { Status: OrderStatus.InProgress, worker: 'keep' },
  },
  [WorkerAction.Finish]: {
    from: { Status: OrderStatus.InProgress, FStatus: WorkerAction.Start },
    to: { Status: OrderStatus.Unpaid, worker: 'keep' },
  },
  [WorkerAction.Settle]: {
    from: { Status: OrderStatus.Unpaid, FStatus: WorkerAction.Finish },
    to: { Status: OrderStatus.Archived, worker: 'keep' },
  },
};

const OUT_OF_ORDER = 'این عملیات در وضعیت فعلی سفارش ممکن نیست';

export function actOnOrder(db: Db, user: UserRow, id: number, action: number, now: Date): OrderMap {
  const transition = transitions[action];
  if (!transition) throw new Refusal('کد عملیات نامعتبر است');
  if (user.isfreelancer !== 1) throw new Refusal('این عملیات فقط برای مجریان مجاز است');
  const row = orderRow(db, id);
  if (!row) throw new Refusal(NOT_FOUND);

  if (action === WorkerAction.Accept) {
    if (row.UserID === user.UserID) throw new Refusal('شما نمی‌توانید سفارش خودتان را بپذیرید');
    if (row.FUserID === user.UserID) throw new Refusal('شما این سفارش را قبلا پذیرفته‌اید');
    if (!isOpen(row)) throw new Refusal('این سفارش قبلا توسط مجری دیگری پذیرفته شده است');
  } else {
    if (row.FUserID !== user.UserID) throw new Refusal('این سفارش به شما واگذار نشده است');
    const { Status, FStatus } = transition.from;
    if (row.Status !== Status || (FStatus !== undefined && row.FStatus !== FStatus)) throw new Refusal(OUT_OF_ORDER);
  }

  const worker =
    transition.to.worker === 'assign' ? user.UserID : transition.to.worker === 'release' ? 0 : row.FUserID;
  db.prepare('UPDATE orders SET Status = ?, FUserID = ?, FStatus = ? WHERE OrderID = ?').run(
    transition.to.Status,
    worker,
    action,
    id,
  );
  if (action === WorkerAction.Settle) settleFromWallet(db, row, now);
  return toOrderMap(db, required(orderRow(db, id), `order ${id}`));
}

/**
 * On settling, an order not yet paid is paid from the customer's wallet when the balance covers it
 * (a movement out naming the order); otherwise it counts as settled in cash and the wallet is untouched.
 */
function settleFromWallet(db: Db, row: OrderRow, now: Date): void {
  if (row.Active === 1 || balanceOf(db, row.UserID) < row.TotalPrice) return;
  db.prepare(
    'INSERT INTO wallet (UserID, OrderPayPrice, Direction, OrderID, PaidAt, OrderPayDatePaidStr) VALUES (?, ?, 2, ?, ?, ?)',
  ).run(row.UserID, row.TotalPrice, row.OrderID, now.toISOString(), persianDateTime(now));
  db.prepare('UPDATE orders SET Active = 1 WHERE OrderID = ?').run(row.OrderID);
}
