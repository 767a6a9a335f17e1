// What the item steps' tests share: the three item lists of one service in the store, and a step
// opened on them.

import * as keys from '../src/service/keys';
import type { AppServices } from '../src/pages/frame/services';
import type { KhedmatItemMap, KhedmatMap } from '../src/service/records';
import { mount, seed, type TestServices } from './fakes';

/** The service every item-step test orders. */
const SERVICE_ID = 11;

export function seedItemLists(t: TestServices, lists: { combo: KhedmatItemMap[]; check: KhedmatItemMap[]; value: KhedmatItemMap[] }): void {
  seed(t, keys.khedmatItemCombo(SERVICE_ID), lists.combo);
  seed(t, keys.khedmatItemCheck(SERVICE_ID), lists.check);
  seed(t, keys.khedmatItemValue(SERVICE_ID), lists.value);
}

/** Opens a step for the service; `record` is stored as the service's own record first, unless null. */
export async function openStep<T extends HTMLElement & { loaded(): Promise<void>; updateComplete: Promise<boolean> }>(
  t: TestServices,
  Step: new (services: AppServices) => T,
  record: KhedmatMap | null,
): Promise<T> {
  if (record) seed(t, keys.khedmatTb(SERVICE_ID), record);
  const page = await mount(Step, { KhedmatID: SERVICE_ID });
  await page.updateComplete;
  return page;
}
