// Which buttons an order offers: the flags of the orders list, the customer's pay / search / delete on
// the order screen, and the worker's actions. Pure rules, shared by the orders list and the order
// screen; how the buttons look is the order screen's (order-details/action-buttons.ts).

import { coordinate, idText } from './readers';
import type { OrderMap, UserProfileMap } from './records';

/** Order states, as an order carries them in Status and as the orders lists are numbered. */
export const OrderStatus = { New: 1, Waiting: 2, InProgress: 3, Unpaid: 4, Archived: 5 } as const;

/** The order was placed by this profile. Ids are compared as the service may spell them (5 or "5"); a missing id matches nothing. */
function isOwnOrder(order: Pick<OrderMap, 'UserID'>, profile: Pick<UserProfileMap, 'UserID'> | null | undefined): boolean {
  const mine = idText(profile?.UserID);
  return mine !== undefined && idText(order.UserID) === mine;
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
 * Which worker actions a fresh copy of the order offers (updateWorkerActions): a new order can be
 * taken by anyone; the assigned freelancer is offered the step after his last action; anything else
 * keeps what was offered.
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

/** The worker's actions in the footer's order: the code sent as FStatus, and the offer it is shown for. */
const ACTIONS = [
  { code: 2, offeredAt: 1 },
  { code: 1, offeredAt: 2 },
  { code: 3, offeredAt: 2 },
  { code: 4, offeredAt: 3 },
  { code: 5, offeredAt: 4 },
] as const;

/** A worker action, as sent in FStatus. */
export type ActionCode = (typeof ACTIONS)[number]['code'];

/** The actions offered for `readytoaction`, in the footer's order. */
export function actionCodes(readytoaction: unknown): ActionCode[] {
  return ACTIONS.filter((action) => action.offeredAt === readytoaction).map((action) => action.code);
}

/** An order with a place: `lat` 0 (number or text) means none. Coordinates that are not numbers count as none too. */
export function orderPlace(order: Pick<OrderMap, 'lat' | 'lon'>): { lat: number; lng: number } | undefined {
  const lat = coordinate(order.lat);
  const lng = coordinate(order.lon);
  if (lat === undefined || lng === undefined || lat === 0) return undefined;
  return { lat, lng };
}
