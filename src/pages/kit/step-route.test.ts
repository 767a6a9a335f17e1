// The steps that route on the service record they read from the store: a tap that comes before the
// read has answered waits for it, and goes where the record says.

import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, seed, settle, type TestServices } from '../../../test/fakes';
import type { AppServices } from '../frame/services';
import * as keys from '../../service/keys';
import type { KhedmatMap, OrderTb } from '../../service/records';
import { ServiceInPlacePage } from '../service-in-place/service-in-place';
import { ServiceItemCheckModalPage } from '../service-item-check-modal/service-item-check-modal';
import { ServiceItemModalPage } from '../service-item-modal/service-item-modal';
import { ServiceLocationModalPage } from '../service-location-modal/service-location-modal';

/**
 * The expected screens in the table below rest on these flags: with the three item flags on, the
 * combo, check and value steps each have something to show, so clearing one would change where a
 * step leads.
 */
const record: KhedmatMap = {
  KhedmatID: 11, KhedmatTitle: 'نظافت عمومی', InPlace: 0,
  HasKhedmatItemCombo: true, HasKhedmatItemCheck: true, HasKhedmatItemValue: true,
};
const pending: OrderTb = { EjraDate: '', jensiat: '', lat: 0, lon: 0, Mantaghe: '', Tell: '', Address: '', Status: 1, KhedmatID: 11 };

type Step = new (services: AppServices) => HTMLElement & { updateComplete: Promise<boolean> };

describe('a tap before the service record is read', () => {
  let t: TestServices;
  // Assigned only when the record is read, so calling it earlier throws. Each further read of that
  // key replaces it, and the promise handed out before would then stay pending.
  let release: () => void;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
    seed(t, keys.khedmatTb(11), record);
    seed(t, keys.ordertb_new, pending);
    // The record's read answers only when the test lets it.
    const read = t.store.read.bind(t.store);
    // Only the key for service 11 is held back; other keys, such as the pending order's, go
    // straight to the real read. The held read itself starts at release, not when the page asks.
    t.store.read = ((key: string) =>
      key === keys.khedmatTb(11)
        ? new Promise((resolve) => (release = () => resolve(read(key as never))))
        : read(key as never));
  });

  it.each<[string, Step, string, string]>([
    ['the mode step, "مراجعه حضوری"', ServiceInPlacePage, '.mode-entry', 'ServiceItemModalPage'],
    ['the location step, "ادامه"', ServiceLocationModalPage, '.location-next', 'ServiceItemModalPage'],
    ['the combo step, "ادامه"', ServiceItemModalPage, '.order-next', 'ServiceItemCheckModalPage'],
    ['the check step, "ادامه"', ServiceItemCheckModalPage, '.order-next', 'ServiceItemValuePage'],
  ])('on %s waits for the record and then follows its item flags, once', async (_, Step, button, next) => {
    const page = new Step(t.services);
    // Set before the page is connected, as the stack does, so its first read already asks for key
    // 11.
    Object.assign(page, { KhedmatID: 11 });
    document.body.append(page);
    await page.updateComplete;
    await settle();
    const tap = page.querySelector<HTMLElement>(button)!;
    tap.click();
    // The second tap lands while the first still waits; the exact one-entry list expected at the
    // end fails if both navigate.
    tap.click();
    await settle();
    expect(t.nav.calls).toEqual([]);
    release();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'push', screen: next, params: { KhedmatID: 11 } }]);
  });
});
