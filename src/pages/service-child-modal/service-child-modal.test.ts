/*
 * Checks the screen that lists the sub-services of one group: how it loads and refreshes the list,
 * where its title comes from and what a tap stores before the next step opens. Lists are kept per
 * group, so several tests seed a second group and check that it is untouched. A tap writes the
 * chosen sub-service and its check items to the store, while the pending order stays as it was. As
 * elsewhere, the store and the answers are prepared before the action that uses them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, NO_ANSWER, seed, text, type FakeAnswer, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { KhedmatMap, OrderTb } from '../../service/records';
import { ServiceChildModalPage } from './service-child-modal';

/**
 * The tests pass this record as `pagetb` to supply the title, while the id in KhedmatID selects
 * the list.
 */
const group: KhedmatMap = { KhedmatID: 1, KhedmatTitle: 'نظافت منزل', HasKhedmat: true, InPlace: 1 };
const otherGroup: KhedmatMap = { KhedmatID: 8, KhedmatTitle: 'باغبانی', HasKhedmat: true };
// A sub-service whose own flags would route elsewhere: the child list ignores them.
const kitchen: KhedmatMap = {
  KhedmatID: 12,
  KhedmatTitle: 'نظافت آشپزخانه',
  KhedmatLogo: 'kitchen.svg',
  HasKhedmat: true,
  InPlace: 0,
  HasKhedmatItemCheck: true,
  KhedmatItemMapsCheck: [{ KhedmatItemID: 108, KhedmatItemTitle: 'هود', KhedmatItemChecked: false }],
};
const sofa: KhedmatMap = { KhedmatID: 13, KhedmatTitle: 'شستشوی مبلمان' };
/**
 * Names group 1, not a sub-service, which lets the tap test tell whether the order was changed.
 */
const pending: OrderTb = { EjraDate: '', jensiat: '', lat: 0, lon: 0, Mantaghe: '', Tell: '', Address: '', Status: 1, KhedmatID: 1 };

describe('ServiceChildModalPage', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  const titles = (page: ServiceChildModalPage) => [...page.querySelectorAll('.service-entry h2')].map(text);

  it('asks for the group\'s sub-services with its id, titles itself after the group, and stores the list under the group', async () => {
    // Group 8 already has a list, yet group 1 must still ask the service: a key shared between
    // groups would show the sofa entry and send no request.
    seed(t, keys.khedmatChildList(8), [sofa]);
    t.service.on('KhedmatTb_List', { Success: true, KhedmatMaps: [kitchen] });
    const page = await mount(ServiceChildModalPage, { KhedmatID: 1, pagetb: group });
    await page.updateComplete;
    expect(t.service.bodies('KhedmatTb_List')).toEqual([{ ParentID: 1 }]);
    expect(page.querySelector('ion-title')?.textContent).toBe('نظافت منزل');
    expect(titles(page)).toEqual(['نظافت آشپزخانه']);
    expect(await t.store.read(keys.khedmatChildList(1))).toEqual([kitchen]);
    expect(await t.store.read(keys.khedmatChildList(8))).toEqual([sofa]);
  });

  it('shows the group\'s stored list without a call; a refresh of it leaves another group\'s list alone', async () => {
    seed(t, keys.khedmatChildList(1), [sofa]);
    seed(t, keys.khedmatChildList(8), [sofa]);
    const page = await mount(ServiceChildModalPage, { KhedmatID: 1, pagetb: group });
    await page.updateComplete;
    expect(titles(page)).toEqual(['شستشوی مبلمان']);
    // Checked before an answer is registered, so the list on screen can only have come from the
    // store.
    expect(t.service.calls).toEqual([]);
    t.service.on('KhedmatTb_List', { Success: true, KhedmatMaps: [kitchen, sofa] });
    await page.reload();
    await page.updateComplete;
    expect(titles(page)).toEqual(['نظافت آشپزخانه', 'شستشوی مبلمان']);
    // The refresh rewrote the list of group 1; the one of group 8 keeps its single entry.
    expect(await t.store.read(keys.khedmatChildList(8))).toEqual([sofa]);
  });

  it.each<[string, FakeAnswer]>([
    ['refused', { Success: false }],
    ['not answered', NO_ANSWER],
  ])('a refresh %s keeps the shown and the stored list', async (_, answer) => {
    seed(t, keys.khedmatChildList(1), [sofa]);
    // The failing answer is in place before mounting, but the stored list is shown first, so it is
    // `reload` that meets it.
    t.service.on('KhedmatTb_List', answer);
    const page = await mount(ServiceChildModalPage, { KhedmatID: 1, pagetb: group });
    await page.reload();
    await page.updateComplete;
    expect(titles(page)).toEqual(['شستشوی مبلمان']);
    expect(await t.store.read(keys.khedmatChildList(1))).toEqual([sofa]);
  });

  it('opened by its address, takes the title from the stored group', async () => {
    seed(t, keys.khedmatTb(otherGroup.KhedmatID), otherGroup);
    // An empty stored list lets the page load without an answer from the service; the title is the
    // point here.
    seed(t, keys.khedmatChildList(8), []);
    // No `pagetb` is passed, so the group's record under its own key is the source left for the
    // title.
    const page = await mount(ServiceChildModalPage, { KhedmatID: 8 });
    await page.updateComplete;
    expect(page.querySelector('ion-title')?.textContent).toBe('باغبانی');
  });

  it('a tap hands the sub-service on, leaves the pending order naming the group, and always opens the location step', async () => {
    seed(t, keys.ordertb_new, pending);
    seed(t, keys.khedmatChildList(1), [kitchen]);
    const page = await mount(ServiceChildModalPage, { KhedmatID: 1, pagetb: group });
    await page.updateComplete;
    (page.querySelector('.service-entry') as HTMLButtonElement).click();
    // Read straight after the click, with no await between, so the push has to happen within the
    // click handler itself. The parameters carry the id alone; the record is handed over through
    // the store.
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'ServiceLocationModalPage', params: { KhedmatID: 12 } }]);
    expect(await t.store.read(keys.khedmatTb(12))).toEqual(kitchen);
    expect(await t.store.read(keys.khedmatItemCheck(12))).toEqual(kitchen.KhedmatItemMapsCheck);
    // The tapped sub-service has check items but no combo items, so nothing is stored under the
    // combo key.
    expect(await t.store.read(keys.khedmatItemCombo(12))).toBeNull();
    // The order still has KhedmatID 1 after a tap on sub-service 12.
    expect(await t.store.read(keys.ordertb_new)).toEqual(pending);
  });
});
