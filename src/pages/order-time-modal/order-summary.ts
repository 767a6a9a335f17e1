// The whole order in a few lines above "ثبت سفارش": the service, the chosen items, the place, the
// day and hour, the extra time, the worker's gender, the shop's products and the total. What the
// wizard lets through empty (no address, no phone, no item) is said plainly, with the way to the
// step that holds it; nothing here stops the order from going.

import { html, nothing, type TemplateResult } from 'lit';
import type { DateMap, KhedmatItemDetailHourMap, KhedmatMap, OrderTb } from '../../service/records';
import { text } from '../../service/readers';
import { orderTotals } from '../../service/order-totals';
import type { OrderDraft } from '../data/order-draft';
import { hours, toman } from '../../words/said';
import * as texts from '../../words/texts';
import { GENDERS } from './schedule-fields';
import './order-summary.css';

/** The steps a summary line leads back to. */
export type EditStep = 'ServiceLocationModalPage' | 'ServiceItemModalPage' | 'ServiceItemCheckModalPage' | 'ServiceItemValuePage';

export interface SummaryLine {
  label: string;
  /** The line's words, as a reader reads them. */
  text: string;
  /** A line of several entries (items, products): each, drawn on a row of its own, then what they come to. */
  parts?: string[];
  sum?: string;
  /** Something the order would go without: said as missing. */
  missing?: boolean;
  /** The step that holds what the line says. */
  edit?: EditStep;
}

export interface SummaryInput {
  draft: Readonly<OrderDraft>;
  /** The schedule step's service id (a sub-service's, once one was picked). */
  KhedmatID: number;
  dates: readonly DateMap[];
  hours: readonly KhedmatItemDetailHourMap[];
  hourId: number;
  hasExtraTime: boolean;
  hasGender: boolean;
  TotalTime: number;
  TotalPrice: number;
}

/** The first item step the service's record asks for, where its items are chosen. */
function itemStep(service: KhedmatMap): EditStep | undefined {
  if (service.HasKhedmatItemCombo === true) return 'ServiceItemModalPage';
  if (service.HasKhedmatItemCheck === true) return 'ServiceItemCheckModalPage';
  if (service.HasKhedmatItemValue === true) return 'ServiceItemValuePage';
  return undefined;
}

/**
 * Whether the order is to be done at the customer's place: the service always comes to him, or it
 * is a sub-service (which always goes through the place step), or the place step set a point.
 */
function atCustomersPlace(service: KhedmatMap, order: OrderTb | null, KhedmatID: number): boolean {
  if (service.InPlace === 1) return true;
  if (!order) return false;
  return order.KhedmatID !== KhedmatID || order.lat !== 0 || order.lon !== 0;
}

function filled(value: unknown): string | undefined {
  const shown = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  return shown === '' ? undefined : shown;
}

function itemsLine(draft: Readonly<OrderDraft>, service: KhedmatMap): SummaryLine | undefined {
  const edit = itemStep(service);
  const chosen = [
    ...draft.combo.map((item) => `${text(item.KhedmatItemTitle)}: ${text(item.KhedmatItemDetailMap?.KhedmatItemDetailTitle)}`),
    ...draft.check.filter((item) => item.KhedmatItemChecked === true).map((item) => text(item.KhedmatItemTitle)),
    ...draft.value.filter((item) => item.KhedmatItemValue !== null && item.KhedmatItemValue !== undefined)
      .map((item) => `${text(item.KhedmatItemTitle)} × ${filled(item.KhedmatItemValue) ?? '0'}`),
  ];
  if (chosen.length > 0) return { label: texts.orderSummary.itemsLabel, text: chosen.join(texts.orderSummary.listSeparator), parts: chosen, edit };
  return edit ? { label: texts.orderSummary.itemsLabel, text: texts.orderSummary.noItems, missing: true, edit } : undefined;
}

function placeLine(order: OrderTb | null): SummaryLine {
  const region = filled(order?.Mantaghe);
  const address = filled(order?.Address);
  const phone = filled(order?.Tell);
  const where = [region, address ?? texts.orderSummary.noAddress].filter((part) => part !== undefined).join(texts.orderSummary.listSeparator);
  const said = [where, phone ?? texts.orderSummary.noPhone];
  return { label: texts.orderSummary.placeLabel, text: said.join(' — '), missing: !address || !phone, edit: 'ServiceLocationModalPage' };
}

/** The summary's lines, in the order the wizard asked for them. */
export function summaryLines(input: SummaryInput): SummaryLine[] {
  const { draft } = input;
  const service = draft.service;
  if (!service) return [];
  const lines: SummaryLine[] = [{ label: texts.orderSummary.serviceLabel, text: text(service.KhedmatTitle) }];
  const items = itemsLine(draft, service);
  if (items) lines.push(items);
  if (atCustomersPlace(service, draft.order, input.KhedmatID)) lines.push(placeLine(draft.order));
  const { datestr, EventTime, jensiat } = draft.schedule;
  const day = input.dates.find((date) => date.datestr === datestr);
  lines.push(datestr === null
    ? { label: texts.orderSummary.whenLabel, text: texts.orderSummary.noDate, missing: true }
    : { label: texts.orderSummary.whenLabel, text: `${text(day?.dateFullstr ?? datestr)} ${texts.orderSummary.atHour} ${EventTime}` });
  const extra = input.hasExtraTime ? input.hours.find((option) => option.KhedmatItemDetailHourID === input.hourId) : undefined;
  // An option of no time is no extra time.
  if (extra && Number(extra.KhedmatItemDetailHourTime) !== 0) lines.push({ label: texts.orderSummary.extraTimeLabel, text: `${hours(extra.KhedmatItemDetailHourTime)} (${toman(extra.KhedmatItemDetailHourTarefe)})` });
  const gender = input.hasGender ? GENDERS.find((option) => option.code === jensiat) : undefined;
  if (gender) lines.push({ label: texts.orderSummary.genderLabel, text: gender.label });
  if (draft.basket.length > 0) {
    const products = draft.basket.map((line) => `${text(line.PageTitle)} × ${text(line.BasketTedad)}`);
    const amount = `(${toman(orderTotals({ combo: [], check: [], value: [], basket: draft.basket }).TotalPrice)})`;
    lines.push({ label: texts.orderSummary.productsLabel, text: `${products.join(texts.orderSummary.listSeparator)} ${amount}`, parts: products, sum: amount });
  }
  lines.push({ label: texts.orderSummary.totalLabel, text: `${toman(input.TotalPrice)} — ${hours(input.TotalTime)}` });
  return lines;
}

/** Entries one below the other, read as one sentence (the separators are there for a reader), then their sum. */
function partsView(parts: readonly string[], sum: string | undefined) {
  const last = parts.length - 1;
  return html`${parts.map((part, at) => html`<span class="summary-part">${part}${at < last ? html`<span class="reader-only">${texts.orderSummary.listSeparator}</span>` : nothing}</span>`)}${sum !== undefined ? html`<span class="summary-part"> ${sum}</span>` : nothing}`;
}

/** The summary as drawn: a labelled list, a missing line marked, each line with its way to its step. */
export function summaryView(lines: readonly SummaryLine[], edit: (step: EditStep) => unknown, refused?: string): TemplateResult | typeof nothing {
  if (lines.length === 0) return nothing;
  const missing = lines.some((line) => line.missing);
  return html`<section class="order-summary" aria-labelledby="order-summary-heading">
    <h2 class="order-summary-heading" id="order-summary-heading">${texts.orderSummary.heading}</h2>
    ${refused !== undefined
      ? html`<p class="order-summary-refused"><span class="refused-lead">${texts.orderSummary.refusedLead}</span> ${refused}</p>`
      : nothing}
    <dl class="order-summary-lines">
      ${lines.map((line) => html`<div class=${line.missing ? 'summary-line summary-missing' : 'summary-line'}>
        <dt>${line.label}</dt>
        <dd><span class="summary-value">${line.parts ? partsView(line.parts, line.sum) : line.text}</span>${line.edit
          ? html`<button type="button" class="summary-edit" aria-label=${`${texts.orderSummary.editLabel} ${line.label}`}
              @click=${() => line.edit && edit(line.edit)}>${texts.orderSummary.editButton}</button>`
          : nothing}</dd>
      </div>`)}
    </dl>
    ${missing ? html`<p class="order-summary-note">${texts.orderSummary.missingNote}</p>` : nothing}
  </section>`;
}
