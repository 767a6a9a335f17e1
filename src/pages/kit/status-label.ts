// The order's state as small coloured labels, for the rows of the orders lists and the order screen.
// Each tone is a pale background with dark text of the same hue; every pair reads at a contrast of at
// least 4.5:1.

import { html, type TemplateResult } from 'lit';
import { orderStatusLabels, type StatusTone } from '../../words/order-status';
import type { OrderMap } from '../../service/records';
import './status-label.css';

export const STATUS_COLOURS: Record<StatusTone, { text: string; background: string }> = {
  new: { text: '#075985', background: '#e0f2fe' },
  waiting: { text: '#92400e', background: '#fef3c7' },
  progress: { text: '#3730a3', background: '#e0e7ff' },
  unpaid: { text: '#991b1b', background: '#fee2e2' },
  archived: { text: '#374151', background: '#e5e7eb' },
  paid: { text: '#166534', background: '#dcfce7' },
};

/** The order's labels side by side; nothing visible when its state is unknown. */
export function orderStatusLabel(order: Pick<OrderMap, 'Status' | 'Active'>): TemplateResult {
  return html`<span class="status-labels">${orderStatusLabels(order).map(({ text, tone }) => {
    const colours = STATUS_COLOURS[tone];
    return html`<span class="status-label status-${tone}" style=${`color: ${colours.text}; background-color: ${colours.background}`}>${text}</span>`;
  })}</span>`;
}
