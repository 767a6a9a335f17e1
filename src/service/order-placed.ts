// Whether an order that was sent without a usable answer was placed after all. The customer's own
// orders are read just before each submission: every order placed from then on has a higher
// OrderID than any in that list, whatever the clocks of the phone and the service say (the service
// numbers orders in the order it stores them, and its dates are display text to the minute). The
// list read again afterwards is searched for an order newer than that, for the same service and
// the same time of work.

import { wholeNumber } from './readers';
import { orderIdOf, type OrderMap } from './records';

export interface SentOrder {
  /** The pending order's KhedmatID (the group's id for a sub-service), as the order carries it. */
  KhedmatID: number;
  /** The EjraDate that was sent: the date's datestr, a blank and the time. */
  EjraDate: string;
  /** The title of the service the step ordered; an order's title names it. */
  KhedmatTitle?: string;
  /** The highest OrderID of the customer's orders just before sending; undefined when that list could not be read. */
  seenUpTo?: number;
}

/** The highest OrderID in a list of the customer's orders; 0 when there is none. */
export function newestOrderId(orders: readonly OrderMap[]): number {
  let newest = 0;
  for (const order of orders) newest = Math.max(newest, orderIdOf(order) ?? 0);
  return newest;
}

/**
 * Does this order answer to the sent one? A field the order does not carry neither confirms nor
 * rules out; one it carries must agree. Without the list from before the sending, an order counts
 * only when its service and its time of work both agree.
 */
function answersTo(order: OrderMap, sent: SentOrder): boolean {
  const id = orderIdOf(order);
  if (id === undefined) return false;
  if (sent.seenUpTo !== undefined && id <= sent.seenUpTo) return false;
  let service: boolean | undefined;
  const khedmatId = wholeNumber(order.KhedmatID);
  if (khedmatId !== undefined) service = khedmatId === sent.KhedmatID;
  else if (typeof order.OrderTitle === 'string' && sent.KhedmatTitle) service = order.OrderTitle.includes(sent.KhedmatTitle);
  const date = typeof order.EjraDate === 'string' ? order.EjraDate.trim() === sent.EjraDate.trim() : undefined;
  if (service === false || date === false) return false;
  return sent.seenUpTo !== undefined || (service === true && date === true);
}

/** The order in the customer's list that one of the sent orders became, if any. */
export function placedOrder(orders: readonly OrderMap[], sent: readonly SentOrder[]): OrderMap | undefined {
  return orders.find((order) => sent.some((one) => answersTo(order, one)));
}
