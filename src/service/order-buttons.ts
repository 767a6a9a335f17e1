// Which buttons an order offers: the flags of the orders list, the customer's pay / search / delete on
// the order screen, and the worker's actions. Pure rules, shared by the orders list and the order
// screen.

import type { OrderMap, UserProfileMap } from './records';

/** Order states, as an order carries them in Status and as the orders lists are numbered. */
const OrderStatus = { New: 1, Waiting: 2, InProgress: 3, Unpaid: 4, Archived: 5 } as const;

/** The orders list's title for each list selector; any other selector has an empty title. */
const LIST_TITLES: Record<number, string> = {
  0: 'سفارشات من',
  1: 'سفارشات جدید',
  2: 'سفارشات در انتظار انجام',
  3: 'سفارشات در حال انجام',
  4: 'سفارشات پرداخت نشده',
  5: 'سفارشات بایگانی شده',
};

export function orderPageTitle(status: unknown): string {
  return typeof status === 'number' ? (LIST_TITLES[status] ?? '') : '';
}

/** An id as the service may send it: a number, or text of digits. */
function idOf(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/** The order was placed by this profile. Ids are compared as the service may spell them (5 or "5"); a missing id matches nothing. */
function isOwnOrder(order: Pick<OrderMap, 'UserID'>, profile: Pick<UserProfileMap, 'UserID'> | null | undefined): boolean {
  const mine = idOf(profile?.UserID);
  return mine !== undefined && idOf(order.UserID) === mine;
}

function statusOf(order: Pick<OrderMap, 'Status'>): number {
  return typeof order.Status === 'number' ? order.Status : Number(order.Status ?? NaN);
}

/**
 * The orders list marks the profile's own new orders: they slide open to pay, search for a
 * freelancer and delete. Other rows keep whatever they had (absent means no button).
 */
export function markListRow(order: OrderMap, profile: Pick<UserProfileMap, 'UserID'>): OrderMap {
  if (isOwnOrder(order, profile) && statusOf(order) === OrderStatus.New) {
    order.showbtnpay = true;
    order.showbtnnoti = true;
    order.showbtndel = true;
  }
  return order;
}

/** The worker actions the order screen offers first, for a tap in list `status`. */
export function readyToActionForList(status: unknown): number {
  return status === 1 || status === 2 || status === 3 ? status : 0;
}

export interface CustomerButtons {
  showbtnpay: boolean;
  showbtnnoti: boolean;
  showbtndel: boolean;
}

/**
 * The customer's buttons on the order screen, from the stored copy. Only the customer who placed the
 * order, and only when he came from his own list (0), gets any. The rule only ever adds buttons to
 * those already shown, except pay, which an already paid new order takes away.
 */
export function customerButtons(
  order: OrderMap,
  profile: Pick<UserProfileMap, 'UserID'> | null | undefined,
  status: unknown,
  shown: CustomerButtons,
): CustomerButtons {
  if (status !== 0 || !isOwnOrder(order, profile)) return shown;
  const state = statusOf(order);
  if (state === OrderStatus.New) {
    return { showbtnpay: order.Active !== 1, showbtnnoti: true, showbtndel: true };
  }
  // Waiting, in progress and unpaid orders (any state below archived) can still be paid.
  if (state < OrderStatus.Archived) return { ...shown, showbtnpay: true };
  return shown;
}

/**
 * Which worker actions a fresh copy of the order offers (manageBotton): a new order can be taken by
 * anyone; the assigned freelancer is offered the step after his last action; anything else keeps
 * what was offered.
 */
export function actionsOffered(fresh: OrderMap, profile: Pick<UserProfileMap, 'UserID'> | null | undefined, current: number): number {
  if (statusOf(fresh) === OrderStatus.New) return 1;
  const me = profile?.UserID;
  if (typeof me !== 'number' || fresh.FUserID !== me) return current;
  switch (fresh.FStatus) {
    case 2: return 2;
    case 3: return 3;
    case 4: return 4;
    case 5: return 0;
    default: return current;
  }
}

export interface ActionButton {
  /** The action code, sent as FStatus. */
  code: number;
  text: string;
  icon: string;
  color: 'primary' | 'danger';
}

/** The worker's action buttons in the footer's order. */
const ACTIONS: (ActionButton & { offeredAt: number })[] = [
  { code: 2, text: 'قبول سفارش', icon: 'hand-left', color: 'primary', offeredAt: 1 },
  { code: 1, text: 'انصراف', icon: 'stop', color: 'danger', offeredAt: 2 },
  { code: 3, text: 'شروع', icon: 'timer', color: 'primary', offeredAt: 2 },
  { code: 4, text: 'پایان', icon: 'timer', color: 'primary', offeredAt: 3 },
  { code: 5, text: 'تسویه حساب', icon: 'timer', color: 'primary', offeredAt: 4 },
];

export function actionButtons(readytoaction: unknown): ActionButton[] {
  return ACTIONS.filter((action) => action.offeredAt === readytoaction)
    .map(({ code, text, icon, color }) => ({ code, text, icon, color }));
}

/** An order with a place: `lat` 0 (number or text) means none. Coordinates that are not numbers count as none too. */
export function orderPlace(order: Pick<OrderMap, 'lat' | 'lon'>): { lat: number; lng: number } | undefined {
  const lat = coordinate(order.lat);
  const lng = coordinate(order.lon);
  if (lat === undefined || lng === undefined || lat === 0) return undefined;
  return { lat, lng };
}

function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** The toast that confirms a search for freelancers; none when the answer gives no count. */
export function searchSentText(Tedad: unknown): string | undefined {
  return typeof Tedad === 'number' && Number.isFinite(Tedad) ? ` برای ${Tedad} مجری درخواست ارسال شد ` : undefined;
}

/** Said when a delete or an action got no answer at all: nothing changed, it can be tried again. */
export const DELETE_NO_ANSWER_TEXT = 'پاسخی از سرور نرسید و سفارش حذف نشد. لطفا اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';
export const ACTION_NO_ANSWER_TEXT = 'پاسخی از سرور نرسید و تغییری در سفارش ثبت نشد. لطفا اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';
export const SEARCH_NO_ANSWER_TEXT = 'پاسخی از سرور نرسید و درخواست جستجوی مجری ارسال نشد. لطفا دوباره تلاش کنید.';
