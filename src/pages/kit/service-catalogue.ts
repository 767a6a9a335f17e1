// What the service list and the child list share beside their list base: reading a list out of an
// answer, a service as an entry of the card, and handing a tapped service on to the next step.

import type { Api } from '../../service/api';
import * as keys from '../../service/keys';
import type { KhedmatMap } from '../../service/records';
import type { Store } from '../../service/store';
import type { Entry } from './catalogue-list';

/** Only a list whose every entry is a record is used; anything else counts as no list. */
export function serviceRecords(list: unknown[] | undefined): KhedmatMap[] | undefined {
  if (!list) return undefined;
  return list.every((entry) => entry !== null && typeof entry === 'object' && !Array.isArray(entry)) ? (list as KhedmatMap[]) : undefined;
}

/** A record that can stand in the card. */
export function isService(record: unknown): record is KhedmatMap {
  return record !== null && typeof record === 'object' && !Array.isArray(record);
}

/** A service as the card draws it: its icon, with its title below. */
export function serviceEntry(api: Pick<Api, 'khedmatIcon'>, service: KhedmatMap): Entry {
  return { picture: api.khedmatIcon(service), title: service.KhedmatTitle };
}

/**
 * Stores the tapped service and its three item lists with the presets it came with, so every order
 * of a service starts from them. A list the record lacks is written as no value.
 */
export function handOver(store: Store, service: KhedmatMap): void {
  const id = service.KhedmatID;
  store.write(keys.khedmatTb(id), service);
  store.write(keys.khedmatItemCombo(id), service.KhedmatItemMapsCombo ?? null);
  store.write(keys.khedmatItemCheck(id), service.KhedmatItemMapsCheck ?? null);
  store.write(keys.khedmatItemValue(id), service.KhedmatItemMapsValue ?? null);
}
