// "مسیریابی": the order's place in the device's own maps, opened through the system browser service
// (see src/platform/directions.ts). Offered wherever an order with a place is shown to be gone to:
// the order screen and the jobs on the freelancer's home.

import { orderPlace } from '../../service/order-buttons';
import type { OrderMap } from '../../service/records';
import * as texts from '../../words/texts';
import { directionsAddress } from '../../platform/directions';
import type { AppServices } from '../frame/services';

/** Opens the maps at `order`'s place; does nothing for an order without one. A maps app that does not open is told in a toast. */
export async function openDirections(services: Pick<AppServices, 'device' | 'browser' | 'errors' | 'ui'>, order: Pick<OrderMap, 'lat' | 'lon'>): Promise<void> {
  const place = orderPlace(order);
  if (!place) return;
  try {
    await services.browser.open(directionsAddress(services.device.platform(), place));
  } catch (error) {
    services.errors.report(error);
    services.ui.toast(texts.orderDetails.directionsFailedToast);
  }
}
