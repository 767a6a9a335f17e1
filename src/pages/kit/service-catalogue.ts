// What the service list and the child list share beside their list base: a service as an entry of
// the card, and handing a tapped service on to the next step.

import type { Api } from '../../service/api';
import * as keys from '../../service/keys';
import type { KhedmatMap } from '../../service/records';
import type { Store } from '../../service/store';
import { text } from '../../service/readers';
import type { Entry } from './catalogue-list';

/** A service as the card draws it: its icon, with its title below. */
export function serviceEntry(api: Pick<Api, 'khedmatIcon'>, service: KhedmatMap): Entry {
  return { picture: api.khedmatIcon(service), title: text(service.KhedmatTitle) };
}

/**
 * Stores the tapped service and its three item lists with the presets it came with, so every order
 * of a service starts from them. A list the record lacks is written as no value. The extra hour an
 * earlier order of the service chose goes too: a new order starts with none.
 */
export function handOver(store: Store, service: KhedmatMap): void {
  const id = service.KhedmatID;
  store.write(keys.khedmatTb(id), service);
  store.write(keys.khedmatItemCombo(id), service.KhedmatItemMapsCombo ?? null);
  store.write(keys.khedmatItemCheck(id), service.KhedmatItemMapsCheck ?? null);
  store.write(keys.khedmatItemValue(id), service.KhedmatItemMapsValue ?? null);
  store.write(keys.khedmatExtraHour(id), null);
}
