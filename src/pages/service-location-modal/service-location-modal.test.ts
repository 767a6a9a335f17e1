/*
 * Runs the location step against fake map, geolocation, maps lookup, store and navigation, and
 * checks how the marker, the region text and the pending order follow one another. Marker moves
 * come from taps, drags, centre changes and device reports, and a move to a new point starts a
 * region lookup. Moving on then writes the marker's point and the entered texts into the order.
 * Lookups and store work are asynchronous, so tests settle the fakes, and wait for the page's
 * update before reading a rendered input.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices, mount, seed, settle, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import * as texts from '../../words/texts';
import type { KhedmatMap, OrderTb } from '../../service/records';
import { DEFAULT_POINT } from '../kit/map-place';
import { ServiceLocationModalPage } from './service-location-modal';

const service: KhedmatMap = { KhedmatID: 11, KhedmatTitle: 'نظافت عمومی', InPlace: 1, HasKhedmatItemCombo: true };
/**
 * KhedmatID here is 1 while the page is opened for 11, which lets a test see that the order's own
 * fields survive when the place is merged in.
 */
const pending: OrderTb = { EjraDate: '', jensiat: '', lat: 0, lon: 0, Mantaghe: '', Tell: '', Address: '', Status: 1, KhedmatID: 1 };
const home = { lat: 35.7, lng: 51.4 };

/** A maps answer naming these places, first to last. */
const places = (...addresses: string[]) => ({ status: 'OK', results: addresses.map((formatted_address) => ({ formatted_address })) });

describe('ServiceLocationModalPage', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
    seed(t, keys.khedmatTb(11), service);
    seed(t, keys.ordertb_new, pending);
  });

  // settle lets the opening work finish, including the first lookup and the first device request;
  // updateComplete then waits for the region to be drawn.
  async function open() {
    const page = await mount(ServiceLocationModalPage, { KhedmatID: 11 });
    await settle(t);
    await page.updateComplete;
    return page;
  }

  const region = (page: ServiceLocationModalPage) => (page.querySelector('ion-input[name="Mantaghe"]') as HTMLIonInputElement).value;
  // The points sent to the maps lookup, oldest first, as "lat,lng" text taken from the recorded
  // request addresses.
  const lookedUp = () => t.service.gets.map((url) => new URL(url).searchParams.get('latlng'));

  it('opens the map on the default point with the marker, looks the region up for it, and asks for the device once', async () => {
    t.service.geocode = () => places('خیابان ولیعصر', 'منطقه ۳، تهران', 'ایران');
    const page = await open();
    const map = t.map.last!;
    expect(page.querySelector('ion-title')?.textContent).toBe('انتخاب مکان');
    expect([map.center, map.zoom]).toEqual([DEFAULT_POINT, 12]);
    expect(map.markers.map((m) => m.options)).toEqual([
      { position: DEFAULT_POINT, icon: 'assets/imgs/020-nature-64.svg', title: 'مکان من', draggable: true },
    ]);
    expect(t.geolocation.watches.map((w) => w.options)).toEqual([{ enableHighAccuracy: true, maximumAge: 8000 }]);
    expect(t.geolocation.requests).toBe(1);
    // A single entry, since a position equal to the one last looked up is skipped.
    expect(lookedUp()).toEqual(['35.794099,51.441057']);
    expect(region(page)).toBe('منطقه ۳، تهران');
  });

  // The answer is swapped in after opening, and the tap goes to a new point because the same point
  // would start no lookup. Without a district the page returns before touching the region, so
  // typed text survives; a found district overwrites it.
  it.each([
    ['one place gives its address', places('تهران'), 'تهران'],
    ['three places give the second', places('کوچه ۱', 'منطقه ۶', 'ایران'), 'منطقه ۶'],
    ['no place leaves what was typed', places(), 'تایپ شده'],
    ['no answer leaves what was typed', { status: 500, body: '' }, 'تایپ شده'],
  ])('a lookup answer with %s, replacing typed text', async (_, answer, shown) => {
    const page = await open();
    page.Mantaghe = 'تایپ شده';
    t.service.geocode = () => answer;
    t.map.last!.tap({ lat: 35.71, lng: 51.41 });
    await settle(t);
    await page.updateComplete;
    expect(region(page)).toBe(shown);
  });

  it('a device report moves marker and map there and stores the position; a report without coordinates is dropped', async () => {
    await open();
    const map = t.map.last!;
    // The marker is first dragged off, so the report has somewhere to bring it back from.
    map.markers[0]!.drop({ lat: 35.6, lng: 51.2 });
    t.geolocation.report({});
    t.geolocation.report(home);
    await settle(t);
    expect(map.markers[0]!.getPosition()).toEqual(home);
    expect(map.pans.at(-1)).toEqual(home);
    // The map's lng is stored under the name lon.
    expect(await t.store.read(keys.KhedmatTb_position_my)).toEqual({ lat: 35.7, lon: 51.4 });
  });

  // The page is built by hand so that the report can arrive after it is connected but before its
  // map exists. At that stage a report just changes the stored position, which loadMap reads when
  // it creates the map.
  it('a report that comes before the map is made opens the map there', async () => {
    const page = new ServiceLocationModalPage(t.services);
    page.KhedmatID = 11;
    document.body.append(page);
    t.geolocation.report(home);
    await page.loaded();
    expect(t.map.last!.center).toEqual(home);
    expect(t.map.last!.markers[0]!.getPosition()).toEqual(home);
  });

  it('only the answer for the marker\'s latest position sets the region, whatever order the answers come in', async () => {
    const page = await open();
    const answers: ((district: string) => void)[] = [];
    // Lookups stay pending until the test resolves them, which lets the second answer arrive
    // before the first.
    vi.spyOn(t.services.api, 'reverseGeocode').mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    const map = t.map.last!;
    map.setCenter({ lat: 35.72, lng: 51.42 });
    map.setCenter({ lat: 35.73, lng: 51.43 });
    expect(answers).toHaveLength(2);
    answers[1]!('منطقه ۲');
    // The opening lookup took ticket 1 and these two took 2 and 3. The late answer carries 2 while
    // the counter stands at 3, so it is dropped.
    answers[0]!('منطقه ۱');
    await settle(t);
    await page.updateComplete;
    expect(region(page)).toBe('منطقه ۲');
  });

  // The map must not pan after a drag, since the customer has just put the marker where it is
  // wanted; a tap or a device report does pan.
  it('dragging the marker leaves the map where it is, looks the drop point up, and "ادامه" takes the drop point', async () => {
    const page = await open();
    const map = t.map.last!;
    const pans = map.pans.length;
    map.markers[0]!.drop({ lat: 35.75, lng: 51.45 });
    expect(map.pans.length).toBe(pans);
    expect(lookedUp().at(-1)).toBe('35.75,51.45');
    await page.goToNextStep();
    expect(await t.store.read(keys.ordertb_new)).toMatchObject({ lat: 35.75, lon: 51.45 });
  });

  // The lookup finds no place, so the region stays undefined like the address. Both keys are
  // deleted from the order, although the pending record held empty strings for them.
  // HasKhedmatItemCombo sends this service on to the item step.
  it('"ادامه" writes the place into the pending order; untouched texts get no value; it leads by the item flags', async () => {
    t.service.geocode = () => places();
    const page = await open();
    page.Tell = '02188776655';
    await page.goToNextStep();
    const { Mantaghe: _m, Address: _a, Tell: _t, ...rest } = pending;
    expect(await t.store.read(keys.ordertb_new)).toEqual({ ...rest, lat: DEFAULT_POINT.lat, lon: DEFAULT_POINT.lng, Tell: '02188776655' });
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'ServiceItemModalPage', params: { KhedmatID: 11 } }]);
  });

  it('typed texts go into the order as they stand', async () => {
    const page = await open();
    for (const [name, value] of [['Mantaghe', 'منطقه ۵'], ['Address', 'کوچه نسترن'], ['Tell', '021']]) {
      const input = page.querySelector(`[name="${name}"]`) as HTMLIonInputElement;
      input.value = value;
      // Texts reach the page's fields through the ionInput handlers, so setting the element's
      // value alone would leave the order without them.
      input.dispatchEvent(new CustomEvent('ionInput'));
    }
    await page.goToNextStep();
    expect(await t.store.read(keys.ordertb_new)).toMatchObject({ Mantaghe: 'منطقه ۵', Address: 'کوچه نسترن', Tell: '021', KhedmatID: 1 });
  });

  // Both cases seed the same filled order, so the mending flag alone decides whether its texts are
  // copied into the fields.
  it.each([
    ['on the way through the wizard it starts empty, whatever the order holds', false, [undefined, undefined, undefined]],
    ['opened again from the summary it shows what was typed for the order, to change', true, ['منطقه ۵', 'کوچه نسترن', '021']],
  ])('%s', async (_, mending, shown) => {
    seed(t, keys.ordertb_new, { ...pending, Mantaghe: 'منطقه ۵', Address: 'کوچه نسترن', Tell: '021' });
    const page = await mount(ServiceLocationModalPage, { KhedmatID: 11, mending });
    await settle(t);
    expect([page.Mantaghe, page.Address, page.Tell]).toEqual(shown);
  });

  // getlocation is called on the removed page with a position available; setmylocation stops at
  // its isConnected check before the store write, so the key stays null.
  it('leaving stops the watch and frees the map; later reports store nothing', async () => {
    const page = await open();
    page.remove();
    expect(t.geolocation.watching).toBe(false);
    expect(t.map.last!.destroyed).toBe(true);
    t.geolocation.current = home;
    void page.getlocation();
    await settle(t);
    expect(await t.store.read(keys.KhedmatTb_position_my)).toBeNull();
  });

  it('with no device position the marker stays on the default point', async () => {
    await open();
    expect(t.map.last!.markers[0]!.getPosition()).toEqual(DEFAULT_POINT);
    expect(await t.store.read(keys.KhedmatTb_position_my)).toBeNull();
  });

  // Opening calls getlocation directly, which stays silent on failure. The button goes through
  // locateMe, which adds the toast when no position comes back.
  it('"go to my position" with no position to be read says why nothing moved; the automatic ask on opening says nothing', async () => {
    const page = await open();
    expect(t.ui.toasts).toEqual([]);
    (page.querySelector('.locate-button') as HTMLElement).click();
    await settle(t);
    expect(t.map.last!.markers[0]!.getPosition()).toEqual(DEFAULT_POINT);
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual([texts.serviceLocation.positionUnreadToast]);
    // With a position it moves there and says nothing.
    t.geolocation.current = home;
    (page.querySelector('.locate-button') as HTMLElement).click();
    await settle(t);
    // Still the one toast from the failed attempt.
    expect(t.ui.toasts).toHaveLength(1);
    expect(await t.store.read(keys.KhedmatTb_position_my)).toEqual({ lat: home.lat, lon: home.lng });
  });
});
