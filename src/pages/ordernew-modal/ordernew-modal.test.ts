/*
 * Exercises the service list screen against fake services: each test fills the fake store, scripts
 * the service's answers, mounts the page, then checks the drawn entries, the store, the requests
 * and the navigation calls. The order inside a test matters, because mounting already loads the
 * list, so seeds and scripted answers for that first load must be in place before it. The cases
 * follow the list from its source (store or service) through a pull, and end with the tap that
 * starts an order and chooses the next screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices, mount, NO_ANSWER, seed, settle, text, type FakeAnswer, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { KhedmatMap } from '../../service/records';
import { OrdernewModalPage } from './ordernew-modal';

const option = { KhedmatItemDetailID: 1001, KhedmatItemDetailTitle: 'تا ۸۰ متر', KhedmatItemDetailTarefeh: 450 };
/**
 * A bookable service with one combo item, one check item and an empty value list. The empty list
 * matters in the tap test: it must overwrite quantities already stored for service 11.
 */
const cleaning: KhedmatMap = {
  KhedmatID: 11,
  KhedmatTitle: 'نظافت عمومی',
  KhedmatLogo: 'general.svg',
  InPlace: 1,
  HasKhedmatItemCombo: true,
  KhedmatItemMapsCombo: [{ KhedmatItemID: 101, KhedmatItemTitle: 'متراژ', KhedmatItemTime: 3, KhedmatItemDetailMap: option }],
  KhedmatItemMapsCheck: [{ KhedmatItemID: 103, KhedmatItemTitle: 'یخچال', KhedmatItemChecked: false }],
  KhedmatItemMapsValue: [],
};
const group: KhedmatMap = { KhedmatID: 1, KhedmatTitle: 'نظافت منزل', KhedmatLogo: 'home.svg', HasKhedmat: true, InPlace: 1 };
/**
 * InPlace is null here, which must not be taken for 0: null with value items leads to the value
 * step, while 0 leads to the mode step.
 */
const carpets: KhedmatMap = { KhedmatID: 4, KhedmatTitle: 'قالیشویی', KhedmatLogo: 'carpet.svg', InPlace: null, HasKhedmatItemValue: true };

describe('OrdernewModalPage', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  // Runs even when the pull test fails before its own switch back, so a faked setTimeout can't
  // leak into later tests.
  afterEach(() => vi.useRealTimers());

  const titles = (page: OrdernewModalPage) => [...page.querySelectorAll('.service-entry h2')].map(text);

  it('asks the service with an empty object when nothing is stored, shows and stores the list, and drops the pending order', async () => {
    seed(t, keys.ordertb_new, { KhedmatID: 3, Status: 1, lat: 0, lon: 0 });
    t.service.on('KhedmatTb_List', { Success: true, KhedmatMaps: [group, carpets] });
    const page = await mount(OrdernewModalPage);
    await page.updateComplete;
    expect(t.service.bodies('KhedmatTb_List')).toEqual([{}]);
    expect(titles(page)).toEqual(['نظافت منزل', 'قالیشویی']);
    expect(page.querySelector('.service-entry img')?.getAttribute('src')).toBe('http://service.test/img/KhedmatIcon/1/home.svg');
    expect(page.querySelector('ion-title')?.textContent).toBe('انتخاب سرویس');
    expect(await t.store.read(keys.KhedmatTb_List)).toEqual([group, carpets]);
    expect(await t.store.read(keys.ordertb_new)).toBeNull();
  });

  // An empty stored list still counts as stored; only a missing one sends the page to the service.
  it.each([
    ['a stored list', [carpets]],
    ['a stored empty list', []],
  ])('shows %s without asking the service', async (_, stored) => {
    seed(t, keys.KhedmatTb_List, stored);
    const page = await mount(OrdernewModalPage);
    await page.updateComplete;
    expect(titles(page)).toEqual(stored.map((s) => s.KhedmatTitle));
    expect(t.service.calls).toEqual([]);
  });

  // In the last case the list is an array, but none of its entries is a usable record, so it ends
  // like a refusal and is not stored as an empty list.
  it.each<[string, FakeAnswer]>([
    ['refused', { Success: false, Message: 'خطا' }],
    ['not answered', NO_ANSWER],
    ['answered with HTTP 500', { status: 500, body: '' }],
    ['answered yes without a list', { Success: true, KhedmatMaps: 'none' }],
    ['answered with a list holding no record', { Success: true, KhedmatMaps: [null, 'x', 7] }],
  ])('when the list is %s: an empty screen, nothing stored, and the next opening asks again', async (_, answer) => {
    t.service.on('KhedmatTb_List', answer);
    const page = await mount(OrdernewModalPage);
    await page.updateComplete;
    expect(titles(page)).toEqual([]);
    expect(await t.store.read(keys.KhedmatTb_List)).toBeNull();
    page.remove();
    await mount(OrdernewModalPage);
    // One request per opening: the failed first load left nothing in the store that could stand in
    // for a list.
    expect(t.service.bodies('KhedmatTb_List')).toHaveLength(2);
  });

  it('pull-to-refresh replaces the list on a yes, keeps it on a refusal, and ends the indicator after 1000 ms', async () => {
    seed(t, keys.KhedmatTb_List, [carpets]);
    const page = await mount(OrdernewModalPage);
    // The real resolver lands here only when the page makes its request, so the answer stays open
    // until the test calls it.
    let answer: (value: FakeAnswer) => void = () => {};
    t.service.on('KhedmatTb_List', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    // Only setTimeout is faked, so promises go on resolving by themselves. It has to happen before
    // the pull, or the page's timer would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const refresher = page.querySelector('ion-refresher') as HTMLElement & { complete(): Promise<void> };
    const complete = vi.fn(async () => {});
    refresher.complete = complete;
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    // 999 ms is too early and one more makes 1000. The request is still unanswered then, so the
    // indicator's end doesn't depend on the answer.
    vi.advanceTimersByTime(999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledOnce();
    vi.useRealTimers();
    await settle(t);
    // The old list stays on screen while the answer is pending.
    expect(titles(page)).toEqual(['قالیشویی']);
    answer({ Success: true, KhedmatMaps: [group, cleaning] });
    await settle(t);
    await page.updateComplete;
    expect(titles(page)).toEqual(['نظافت منزل', 'نظافت عمومی']);
    expect(await t.store.read(keys.KhedmatTb_List)).toEqual([group, cleaning]);

    t.service.on('KhedmatTb_List', { Success: false });
    await page.reload();
    await page.updateComplete;
    expect(titles(page)).toEqual(['نظافت منزل', 'نظافت عمومی']);
    expect(await t.store.read(keys.KhedmatTb_List)).toEqual([group, cleaning]);
  });

  it('a tap starts a new pending order and hands the service and its presets on before the next step opens', async () => {
    seed(t, keys.KhedmatTb_List, [cleaning]);
    // Left under service 11's keys as if by an earlier order, to show that a tap clears both.
    seed(t, keys.khedmatItemValue(11), [{ KhedmatItemID: 106, KhedmatItemTitle: 'شیشه', KhedmatItemValue: '5' }]);
    seed(t, keys.khedmatExtraHour(11), 5011);
    const page = await mount(OrdernewModalPage);
    await page.updateComplete;
    (page.querySelector('.service-entry') as HTMLButtonElement).click();
    await settle(t);
    // InPlace 1 without child services leads to the location step, which gets only the id; the
    // service record travels through the store.
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'ServiceLocationModalPage', params: { KhedmatID: 11 } }]);
    expect(await t.store.read(keys.ordertb_new)).toEqual({
      EjraDate: '', jensiat: '', lat: 0, lon: 0, Mantaghe: '', Tell: '', Address: '', Status: 1, KhedmatID: 11,
    });
    expect(await t.store.read(keys.khedmatTb(11))).toEqual(cleaning);
    expect(await t.store.read(keys.khedmatItemCombo(11))).toEqual(cleaning.KhedmatItemMapsCombo);
    expect(await t.store.read(keys.khedmatItemCheck(11))).toEqual(cleaning.KhedmatItemMapsCheck);
    // The earlier order's quantities give way to the service's presets, and its extra hour goes.
    expect(await t.store.read(keys.khedmatItemValue(11))).toEqual([]);
    expect(await t.store.read(keys.khedmatExtraHour(11))).toBeNull();
  });

  // The group also has InPlace 1, yet opens its child list, so having children outranks InPlace.
  // Likewise the copy of carpets with InPlace 0 keeps its value items but still opens the mode
  // step first.
  it.each<[string, KhedmatMap, string, Record<string, unknown>]>([
    ['a group opens its child list with the group record', group, 'ServiceChildModalPage', { KhedmatID: 1, pagetb: group }],
    ['InPlace null with value items opens the value step', carpets, 'ServiceItemValuePage', { KhedmatID: 4 }],
    ['InPlace 0 opens the mode step', { ...carpets, KhedmatID: 2, InPlace: 0 }, 'ServiceInPlacePage', { KhedmatID: 2 }],
    ['InPlace 2 and no items opens the schedule step', { KhedmatID: 5, KhedmatTitle: 'بازدید', InPlace: 2 }, 'OrderTimeModalPage', { KhedmatID: 5 }],
  ])('%s', async (_, service, screen, params) => {
    seed(t, keys.KhedmatTb_List, [service]);
    const page = await mount(OrdernewModalPage);
    await page.openEntry(service);
    expect(t.nav.calls).toEqual([{ action: 'push', screen, params }]);
    // A group starts a pending order too, holding the group's own id.
    expect((await t.store.read(keys.ordertb_new))?.KhedmatID).toBe(service.KhedmatID);
  });
});
