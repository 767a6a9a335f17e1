// Whether an order that was sent without a usable answer was placed after all, and whether one tap
// was placed twice. The customer's own orders are read when the schedule step opens: an order placed
// from then on is one that list did not hold (where the list's ids are known; else one with a higher
// OrderID than any in it). A new order is the sent one when what it says of the order agrees with
// what was sent: its title names the service, and its place (address, district, phone, position) is
// the one sent. Only fields every order of the service carries are compared; its dates are display
// text and are not read. A new order that does not agree may still be the sent one, titled or
// written otherwise by the service: the list cannot tell, and the customer is asked (maybeOrder).

import { finiteNumber } from './readers';
import { orderIdOf, type OrderMap, type OrderTb } from './records';

export interface SentOrder {
  /** The title of the service the step ordered; an order's title names it. */
  KhedmatTitle?: string;
  Address?: string;
  Mantaghe?: string;
  Tell?: string;
  lat: number;
  lon: number;
  /** The highest OrderID of the customer's orders before sending; undefined when no list could be read. */
  seenUpTo?: number;
  /** Every OrderID of the customer's orders before sending, where the list was read. */
  seenIds?: readonly number[];
}

/** What a sending says of its order, to know it again among the customer's orders. */
export function sentOrder(order: OrderTb, title: string | undefined, seenUpTo: number | undefined, seenIds?: readonly number[]): SentOrder {
  return {
    ...(title === undefined ? {} : { KhedmatTitle: title }),
    ...(order.Address === undefined ? {} : { Address: order.Address }),
    ...(order.Mantaghe === undefined ? {} : { Mantaghe: order.Mantaghe }),
    ...(order.Tell === undefined ? {} : { Tell: order.Tell }),
    lat: order.lat,
    lon: order.lon,
    ...(seenUpTo === undefined ? {} : { seenUpTo }),
    ...(seenIds === undefined ? {} : { seenIds }),
  };
}

/** The OrderIDs of a list of the customer's orders. */
export function orderIds(orders: readonly OrderMap[]): number[] {
  return orders.flatMap((order) => orderIdOf(order) ?? []);
}

/** The highest OrderID in a list of the customer's orders; 0 when there is none. */
export function newestOrderId(orders: readonly OrderMap[]): number {
  let newest = 0;
  for (const order of orders) newest = Math.max(newest, orderIdOf(order) ?? 0);
  return newest;
}

const squeezed = (text: string) => text.trim().replace(/\s+/g, ' ');

/** A text the order carries must be the one sent; a text it does not carry neither confirms nor rules out. */
function sameText(carried: unknown, sent: string | undefined): boolean {
  if (typeof carried !== 'string' || sent === undefined) return true;
  return squeezed(carried) === squeezed(sent);
}

/** Positions agree to about a metre; the service may send them as text. */
function samePosition(carried: unknown, sent: number): boolean {
  const value = finiteNumber(typeof carried === 'string' ? Number(carried) : carried);
  return value === undefined || Math.abs(value - sent) < 1e-5;
}

/** Does what the order says of itself agree with the sent order? Its title must name the service. */
function alike(order: OrderMap, sent: SentOrder): boolean {
  if (sent.KhedmatTitle && !(typeof order.OrderTitle === 'string' && order.OrderTitle.includes(sent.KhedmatTitle))) return false;
  return (
    sameText(order.Address, sent.Address) &&
    sameText(order.Mantaghe, sent.Mantaghe) &&
    sameText(order.Tell, sent.Tell) &&
    samePosition(order.lat, sent.lat) &&
    samePosition(order.lon, sent.lon)
  );
}

/** Placed since the sending's list was read: not in that list. */
function isNew(order: OrderMap, sent: SentOrder): boolean {
  const id = orderIdOf(order);
  if (id === undefined) return false;
  if (sent.seenIds !== undefined) return !sent.seenIds.includes(id);
  return sent.seenUpTo !== undefined && id > sent.seenUpTo;
}

/** Placed since the sending's list was read, and alike: this is the sent order. */
function answersTo(order: OrderMap, sent: SentOrder): boolean {
  return isNew(order, sent) && alike(order, sent);
}

/**
 * An order placed since a sending's list was read that does not agree with what was sent: it may be
 * the sent order all the same, in the service's own words; only the customer can tell.
 */
export function maybeOrder(orders: readonly OrderMap[], sent: readonly SentOrder[]): OrderMap | undefined {
  return orders.find((order) => sent.some((one) => isNew(order, one) && !alike(order, one)));
}

/** The order in the customer's list that one of the sent orders became, if any. */
export function placedOrder(orders: readonly OrderMap[], sent: readonly SentOrder[]): OrderMap | undefined {
  return orders.find((order) => sent.some((one) => answersTo(order, one)));
}

/**
 * For a sending whose list before could not be read: an order alike it, which may be the sent one or
 * an older order of the same service and place; the customer decides.
 */
export function alikeOrder(orders: readonly OrderMap[], sent: readonly SentOrder[]): OrderMap | undefined {
  return orders.find((order) => orderIdOf(order) !== undefined && sent.some((one) => one.seenUpTo === undefined && alike(order, one)));
}

/** The orders one sending became, oldest first: more than one when the order was stored twice. */
export function ordersOf(orders: readonly OrderMap[], sent: SentOrder): OrderMap[] {
  return orders.filter((order) => answersTo(order, sent)).sort((a, b) => (orderIdOf(a) ?? 0) - (orderIdOf(b) ?? 0));
}
