// The body of an order submission, built from the pending order and the customer's choices on the
// schedule step. The pending order itself is not changed: the date and the gender go only into the
// copy that is sent.

import type { OrderSubmission } from './api';
import { hasQuantity } from './order-totals';
import type { KhedmatItemMap, KhedmatMap, OrderBasketMap, OrderTb } from './records';

export interface SubmissionInput {
  order: OrderTb;
  service: Pick<KhedmatMap, 'HasJensiat'> | null;
  datestr: string;
  /** Two-digit hour, colon, two-digit minutes. */
  EventTime: string;
  jensiat: number;
  combo: readonly KhedmatItemMap[];
  check: readonly KhedmatItemMap[];
  value: readonly KhedmatItemMap[];
  hourId: number;
  basket: readonly OrderBasketMap[];
}

/** A service whose HasJensiat is null (or absent) takes no gender: the order carries null. */
export function takesGender(service: Pick<KhedmatMap, 'HasJensiat'> | null | undefined): boolean {
  return service?.HasJensiat !== null && service?.HasJensiat !== undefined;
}

export function orderSubmission(input: SubmissionInput): OrderSubmission {
  return {
    OrderTb: {
      ...input.order,
      EjraDate: `${input.datestr} ${input.EventTime}`,
      jensiat: takesGender(input.service) ? input.jensiat : null,
    },
    KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: input.hourId },
    // Ticked check items first, then the value items that have a quantity, each whole as stored.
    KhedmatItemMap: [...input.check.filter((item) => item.KhedmatItemChecked === true), ...input.value.filter(hasQuantity)],
    // A combo item without a chosen option has nothing to send.
    KhedmatItemDetailMap: input.combo.flatMap((item) => (item.KhedmatItemDetailMap ? [item.KhedmatItemDetailMap] : [])),
    OrderBasketMap: [...input.basket],
  };
}
