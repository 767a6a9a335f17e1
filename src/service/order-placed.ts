// Whether an order that was sent without a usable answer was placed after all, and whether one tap
// was placed twice. The customer's own orders are read when the schedule step opens: every order
// placed from then on has a higher OrderID than any in that list, whatever the clocks of the phone
// and the service say (the service numbers orders in the order it stores them). An order newer than
// that list is the sent one when what it says of the order agrees with what was sent: its title names
// the service, and its place (address, district, phone, position) is the one sent. Only fields every
// order of the service carries are compared; its dates are display text and are not read.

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
}

/** What a sending says of its order, to know it again among the customer's orders. */
export function sentOrder(order: OrderTb, title: string | undefined, seenUpTo: number | undefined): SentOrder {
  return {
    ...(title === undefined ? {} : { KhedmatTitle: title }),
    ...(order.Address === undefined ? {} : { Address: order.Address }),
    ...(order.Mantaghe === undefined ? {} : { Mantaghe: order.Mantaghe }),
    ...(order.Tell === undefined ? {} : { Tell: order.Tell }),
    lat: order.lat,
    lon: order.lon,
    ...(seenUpTo === undefined ? {} : { seenUpTo }),
  };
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

/** Placed since the sending's list was read, and alike: this is the sent order. */
function answersTo(order: OrderMap, sent: SentOrder): boolean {
  const id = orderIdOf(order);
  return id !== undefined && sent.seenUpTo !== undefined && id > sent.seenUpTo && alike(order, sent);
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
