/*
 * Checks the draft of an order through the store keys it leaves behind: starting it from a service
 * record, reading and changing its parts through the controller, and clearing up once the order is
 * placed. Each test makes its own services, so nothing stored carries over. What was kept is read
 * back from the store, and what is only held is read from the controller.
 */
import { describe, expect, it } from 'vitest';
import type { ReactiveControllerHost } from 'lit';
import { makeServices, seed } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { KhedmatItemMap, KhedmatMap } from '../../service/records';
import { DraftController, newOrder, orderPlaced, startService } from './order-draft';

const check: KhedmatItemMap[] = [{ KhedmatItemID: 103, KhedmatItemTitle: 'یخچال', KhedmatItemTime: 0.5, KhedmatItemTarefeh: 200, KhedmatItemChecked: true }];
const service: KhedmatMap = { KhedmatID: 11, KhedmatTitle: 'نظافت عمومی', KhedmatItemMapsCheck: check };

/**
 * A bare host that counts requested updates, so the controller can be tested without an element or
 * any drawing.
 */
function host(): ReactiveControllerHost & { updates: number } {
  return {
    updates: 0,
    addController() {},
    removeController() {},
    requestUpdate() {
      this.updates++;
    },
    updateComplete: Promise.resolve(true),
  };
}

describe('the order in the making', () => {
  it('a tap on a service starts its draft from the record under the keys the steps read', async () => {
    const t = makeServices();
    // An extra hour left from an earlier draft, which the start must clear: the last value read
    // back below is null, not 5011.
    seed(t, keys.khedmatExtraHour(11), 5011);
    startService(t.store, service, { newPendingOrder: true });
    expect(await Promise.all([
      t.store.read(keys.ordertb_new), t.store.read(keys.khedmatTb(11)), t.store.read(keys.khedmatItemCombo(11)),
      t.store.read(keys.khedmatItemCheck(11)), t.store.read(keys.khedmatExtraHour(11)),
    ])).toEqual([newOrder(11), service, null, check, null]);
  });

  it('a sub-service leaves the pending order naming its group', async () => {
    const t = makeServices();
    // The pending order names group 2 while the service started is 21; with `newPendingOrder`
    // false the 2 must survive.
    seed(t, keys.ordertb_new, newOrder(2));
    startService(t.store, { ...service, KhedmatID: 21 }, { newPendingOrder: false });
    expect((await t.store.read(keys.ordertb_new))?.KhedmatID).toBe(2);
  });

  it('reads only the parts named; a part with nothing stored leaves what the step holds', async () => {
    const t = makeServices();
    seed(t, keys.khedmatItemCheck(11), check);
    // A stored 0 counts as nothing stored for the extra hour, so the 5010 set below outlasts the
    // read.
    seed(t, keys.khedmatExtraHour(11), 0);
    const draft = new DraftController(host(), () => t.store, () => 11);
    // With `keep` false the value goes to the step alone; the store has no combo, so the read has
    // nothing to replace it with.
    draft.change('combo', [{ KhedmatItemID: 1, KhedmatItemTitle: 'متراژ' }], { keep: false });
    draft.change('extraHour', 5010, { keep: false });
    const read = await draft.read('combo', 'check', 'extraHour');
    expect([read.combo.map((item) => item.KhedmatItemID), read.check, read.extraHour, read.value, read.service]).toEqual([[1], check, 5010, [], null]);
  });

  it('keeps a change under its key; a preset set for the step alone and the schedule are kept nowhere', async () => {
    const t = makeServices();
    const shown = host();
    const draft = new DraftController(shown, () => t.store, () => 11);
    draft.change('check', check);
    draft.change('extraHour', 5010, { keep: false });
    draft.schedule({ EventTime: '10:30' });
    // The second call adds the date and keeps the time from the first; `jensiat` is set by neither
    // call and comes out as 1.
    draft.schedule({ datestr: '1403/05/01' });
    expect(await Promise.all([t.store.read(keys.khedmatItemCheck(11)), t.store.read(keys.khedmatExtraHour(11))])).toEqual([check, null]);
    expect(draft.value.schedule).toEqual({ datestr: '1403/05/01', EventTime: '10:30', jensiat: 1 });
    // Two changes and two schedule calls make four updates, so a change that is not kept still
    // redraws the host.
    expect(shown.updates).toBe(4);
    // Without the option a change is kept, so the same part that read null above is now stored.
    draft.change('extraHour', 5011);
    expect(await t.store.read(keys.khedmatExtraHour(11))).toBe(5011);
  });

  it('a placed order empties the basket and leads the shop back to no order', async () => {
    const t = makeServices();
    seed(t, keys.orderKhedmatID, 11);
    seed(t, keys.OrderBasket_List, [{ OrderBasketID: 1, PageID: 3, BasketTedad: 2, PagePrice: 100 }]);
    orderPlaced(t.store);
    // The basket is left as an empty list while the service's key reads as null.
    expect(await Promise.all([t.store.read(keys.OrderBasket_List), t.store.read(keys.orderKhedmatID)])).toEqual([[], null]);
  });
});
