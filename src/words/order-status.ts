// The order's state in words, for the small labels of the orders lists and the order screen: its
// Status in the words of the list it belongs to, and whether it has been paid online.

import { OrderStatus } from '../service/order-buttons';
import type { OrderMap } from '../service/records';
import { orderPageTitle } from './said';
import * as texts from './texts';

export type StatusTone = 'new' | 'waiting' | 'progress' | 'unpaid' | 'archived' | 'paid';

export interface StatusLabel {
  text: string;
  tone: StatusTone;
}

const TONES: Record<number, StatusTone> = {
  [OrderStatus.New]: 'new',
  [OrderStatus.Waiting]: 'waiting',
  [OrderStatus.InProgress]: 'progress',
  [OrderStatus.Unpaid]: 'unpaid',
  [OrderStatus.Archived]: 'archived',
};

/** A state as the service may send it: a whole number, or text of one. */
function stateOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(number) ? number : undefined;
}

/** A state in words: the title of its list without the list's first word ("در حال انجام"); empty for an unknown state. */
export function stateWords(state: number | undefined): string {
  return orderPageTitle(state).replace(/^سفارشات\s+/, '');
}

/**
 * The labels of an order, in reading order: its state ("جدید", "در انتظار انجام", "در حال انجام",
 * "پرداخت نشده", "بایگانی شده": the list titles without their first word), then "پرداخت شده" when it
 * was paid online. A paid order in the unpaid list is shown as paid only: the two words would
 * contradict each other. An unknown state gives no state label.
 */
export function orderStatusLabels(order: Pick<OrderMap, 'Status' | 'Active'>): StatusLabel[] {
  const state = stateOf(order.Status);
  const paid = stateOf(order.Active) === 1;
  const labels: StatusLabel[] = [];
  const tone = state === undefined ? undefined : TONES[state];
  if (tone && !(paid && tone === 'unpaid')) {
    labels.push({ text: stateWords(state), tone });
  }
  if (paid) labels.push({ text: texts.orders.paidLabel, tone: 'paid' });
  return labels;
}
