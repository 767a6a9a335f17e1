// The running time and price of an order, as the item steps and the schedule step show them in
// their footers. Nothing is rounded and nothing is taken off.

import type { KhedmatItemDetailHourMap, KhedmatItemMap, OrderBasketMap } from './records';

export interface TotalsInput {
  combo: readonly KhedmatItemMap[];
  check: readonly KhedmatItemMap[];
  value: readonly KhedmatItemMap[];
  /** Only the schedule step counts extra time and the basket. */
  hours?: readonly KhedmatItemDetailHourMap[];
  hourId?: number;
  basket?: readonly OrderBasketMap[];
}

export interface Totals {
  TotalTime: number;
  TotalPrice: number;
}

/** A field that is added up: a number, or 0 when the service sent something else. */
function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The number a typed quantity spells; an empty entry, or one that spells none, counts as 0. */
export function quantityOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** A value item counts once a quantity has been entered, even an empty one. */
export function hasQuantity(item: KhedmatItemMap): boolean {
  return item.KhedmatItemValue !== null && item.KhedmatItemValue !== undefined;
}

export function orderTotals(input: TotalsInput): Totals {
  let TotalTime = 0;
  let TotalPrice = 0;
  for (const item of input.combo) {
    TotalTime += amount(item.KhedmatItemTime);
    TotalPrice += amount(item.KhedmatItemDetailMap?.KhedmatItemDetailTarefeh);
  }
  for (const item of input.check) {
    if (item.KhedmatItemChecked !== true) continue;
    TotalTime += amount(item.KhedmatItemTime);
    TotalPrice += amount(item.KhedmatItemTarefeh);
  }
  for (const item of input.value) {
    if (!hasQuantity(item)) continue;
    const quantity = quantityOf(item.KhedmatItemValue);
    TotalTime += amount(item.KhedmatItemTime) * quantity;
    TotalPrice += amount(item.KhedmatItemTarefeh) * quantity;
  }
  const extra = input.hours?.find((option) => option.KhedmatItemDetailHourID === input.hourId);
  if (extra) {
    TotalTime += amount(extra.KhedmatItemDetailHourTime);
    TotalPrice += amount(extra.KhedmatItemDetailHourTarefe);
  }
  for (const line of input.basket ?? []) {
    TotalPrice += amount(line.PagePrice) * amount(line.BasketTedad);
  }
  return { TotalTime, TotalPrice };
}
