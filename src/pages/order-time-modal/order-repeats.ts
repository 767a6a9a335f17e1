// One tap, two orders: when the connection breaks after the service stored an order but before its
// answer arrived, the browser may send the same request again by itself, and the service stores the
// order twice without the app knowing. The customer lands on the orders list after a submission;
// the first list of the customer's orders read there is looked through for the sent order, and when
// it is there more than once the customer is asked, once, whether the repeats go.
//
// A repeat is never guessed. The orders since the submission's list that are alike the sent one (the
// same service and place) are candidates; the oldest of them is the order, and a newer one is its
// repeat only when it is the same order in everything the service lets the app read back: every
// field of the list's record (the day and hour the worker comes, the total time and price, the
// gender, the state...) and every field of the order's own fetch, its lines included, but for its
// number and the time it was stored. Another order of the same service and place, whatever lies
// between the copies, differs in something and is never offered; an order whose fetch fails is kept.

import * as keys from '../../service/keys';
import { ordersOf, type SentOrder } from '../../service/order-placed';
import { refusalText } from '../../words/said';
import { orderIdOf, type OrderMap, type UserTb } from '../../service/records';
import * as texts from '../../words/texts';
import type { AppServices } from '../frame/services';

/** How long after a submission the orders list is watched: a later list no longer tells of this tap. */
const REPEATS_WATCHED_MS = 120_000;

/** What two copies of one order may differ in: the number the service gave each, when each was stored, and the list's own marks. */
const NOT_COMPARED = new Set(['OrderID', 'OrderDateStr', 'showbtnpay', 'showbtnnoti', 'showbtndel']);

/** Two values the same as JSON, fields in any order. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const names = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...names].every((name) => sameValue(left[name], right[name]));
}

/** `copy` is `original` again in every field the service sent, but for its number and the time it was stored. */
function sameOrder(original: OrderMap, copy: OrderMap): boolean {
  const fields = new Set([...Object.keys(original), ...Object.keys(copy)]);
  return [...fields].every((name) => NOT_COMPARED.has(name) || sameValue((original as Record<string, unknown>)[name], (copy as Record<string, unknown>)[name]));
}

/**
 * For each sending, its orders in the list, oldest first: the oldest is the order, and each newer one
 * that its record shows to be the same order is a candidate repeat of it.
 */
function candidateRepeats(orders: readonly OrderMap[], sendings: readonly SentOrder[]): { original: OrderMap; copies: OrderMap[] }[] {
  const found: { original: OrderMap; copies: OrderMap[] }[] = [];
  const originals = new Set<number>();
  for (const sent of sendings) {
    const [original, ...newer] = ordersOf(orders, sent);
    if (!original) continue;
    originals.add(orderIdOf(original) ?? 0);
    found.push({ original, copies: newer.filter((copy) => sameOrder(original, copy)) });
  }
  // An order that is the first of any sending's is nobody's repeat.
  return found
    .map(({ original, copies }) => ({ original, copies: copies.filter((copy) => !originals.has(orderIdOf(copy) ?? 0)) }))
    .filter(({ copies }) => copies.length > 0);
}

/** The copies whose own fetch shows them the same as the original's, lines included; a fetch that fails keeps its copy. */
async function confirmedRepeats(services: AppServices, user: UserTb, original: OrderMap, copies: readonly OrderMap[]): Promise<OrderMap[]> {
  const fetch = (order: OrderMap) => services.api.OrderTb_get(user, orderIdOf(order) ?? 0);
  const [first, ...others] = await Promise.all([original, ...copies].map(fetch));
  if (first?.kind !== 'ok') return [];
  return copies.filter((_, i) => {
    const other = others[i];
    return other?.kind === 'ok' && sameOrder(first.value, other.value);
  });
}

/** Watches the next list of the customer's orders for the sent order stored more than once. */
export function watchForRepeats(services: AppServices, sendings: readonly SentOrder[]): void {
  // Only a sending that knows which orders came before it can tell a repeat from an older order.
  const known = sendings.filter((sent) => sent.seenUpTo !== undefined);
  if (known.length === 0) return;
  const stop = services.events.subscribe('orders:listed', ({ status, orders }) => {
    if (status !== 0) return;
    end();
    const candidates = candidateRepeats(orders, known);
    if (candidates.length > 0) void offerRemoval(services, candidates).catch((error: unknown) => services.errors.report(error));
  });
  const timer = setTimeout(() => end(), REPEATS_WATCHED_MS);
  function end() {
    clearTimeout(timer);
    stop();
  }
}

/** The question, naming each order stored twice, the day its worker comes, and the numbers of its repeats. */
function repeatQuestion(found: readonly { original: OrderMap; copies: readonly OrderMap[] }[]): string {
  const { placedTwiceQuestion, repeatVisitLabel, repeatNumbersLabel } = texts.orderTime;
  const { listSeparator, clauseSeparator, quoteStart, quoteEnd } = texts.common;
  const named = found.map(({ original, copies }) => {
    const visit = typeof original.EjraDateStr === 'string' && original.EjraDateStr ? `${listSeparator}${repeatVisitLabel} ${original.EjraDateStr}` : '';
    const numbers = copies.map((copy) => orderIdOf(copy) ?? '').join(listSeparator);
    return `${quoteStart}${orderIdOf(original) ?? ''} : ${original.OrderTitle ?? ''}${quoteEnd}${visit}${clauseSeparator}${repeatNumbersLabel} ${numbers}`;
  });
  return `${placedTwiceQuestion} ${named.join(' — ')}`;
}

async function offerRemoval(services: AppServices, candidates: readonly { original: OrderMap; copies: OrderMap[] }[]): Promise<void> {
  const { api, nav, store, ui } = services;
  const user = await store.read(keys.UserTb);
  if (!user) return;
  const found: { original: OrderMap; copies: OrderMap[] }[] = [];
  for (const { original, copies } of candidates) {
    const confirmed = await confirmedRepeats(services, user, original, copies);
    if (confirmed.length > 0) found.push({ original, copies: confirmed });
  }
  if (found.length === 0) return;
  const repeats = found.flatMap(({ copies }) => copies);
  if (!(await ui.confirm(repeatQuestion(found), { confirmText: texts.orderTime.removeRepeatButton, destructive: true }))) return;
  let told: string | undefined = texts.orderTime.repeatRemovedToast;
  for (const order of repeats) {
    const outcome = await api.OrderTb_del(user, orderIdOf(order) ?? 0);
    if (outcome.kind === 'refused') {
      await ui.alert(refusalText(outcome, texts.orderTime.repeatKeptAlert));
      told = undefined;
      break;
    }
    if (outcome.kind === 'none') {
      told = texts.common.unknownChangeMessage;
      break;
    }
  }
  // The list read again shows what the service now holds.
  await nav.setRoot('OrdersPage', { status: 0 });
  if (told !== undefined) ui.toast(told);
}
