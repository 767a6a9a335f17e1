/*
 * Drives SignupModalPage through a mounted page and fake services for geolocation, map, store,
 * registration, navigation and dialogs. A test first prepares what the page reads while loading,
 * such as a seeded store or a device position, then opens the page and acts through input events,
 * map gestures, device reports or a direct call to onSignup. Results are read from the drawn form,
 * page.signup, the request bodies and the store. Several page actions start work that nobody
 * awaits, so settle(t) has to come before assertions on the marker, the region or stored
 * positions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, NO_ANSWER, seed, settle, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import * as texts from '../../words/texts';
import type { LatLng } from '../../platform/geolocation';
import { DEFAULT_POINT } from '../kit/map-place';
import { SignupModalPage } from './signup-modal';

/**
 * These values pass the checks of their own fields; the password has the minimum of six digits.
 * Mantaghe, lat and lon are left out because the page fills them from the map, so a form typed
 * from this record is valid only once the geocoder has answered.
 */
const filled = {
  Username: '09127654321', Password: '654321', Firstname: 'نرگس', Lastname: 'احمدی', Email: 'narges@mail.ir',
  Address: 'خیابان ولیعصر، کوچه ۱۲', Tell: '02188776655', NID: '0012345678',
};
const profile = { UserID: 31, FirstName: 'نرگس', LastName: 'احمدی', PayBalance: 0, isfreelancer: false };
const defaultLatLng: LatLng = DEFAULT_POINT;

describe('SignupModalPage', () => {
  let t: TestServices;

  beforeEach(() => {
    // Fresh fakes for each test: assertions such as one request, one opened overlay or an empty
    // call list count from zero.
    t = makeServices();
    // The address repeats the coordinates, so the region in the form shows which point was looked
    // up: a marker at 35.7, 51.3 must give a region ending in 35.7,51.3.
    t.map.geocoder = (p) => ({ ok: true, address: `محدوده ${p.lat},${p.lng}` });
    document.body.innerHTML = '';
  });

  // Looks inside the page element itself, without a shadow root. The cast hides a null, so a
  // misspelt field name fails only where the result is used.
  const input = (page: SignupModalPage, field: string) => page.querySelector(`ion-input[name="${field}"]`) as HTMLIonInputElement;
  const errorLines = (page: SignupModalPage) => [...page.querySelectorAll('.error-line')].map(text);
  // Reads the latest map at the moment of the call, so it throws if used before the page has made
  // its map.
  const marker = () => t.map.last!.markers[0]!;

  // Types as a customer would. The value must be set before the event goes out, because the page's
  // handler reads it from the element. The handler updates page.signup at once, so a single wait
  // for the redraw after the last field is enough.
  async function typeInto(page: SignupModalPage, values: Record<string, string>) {
    for (const [field, value] of Object.entries(values)) {
      const element = input(page, field);
      element.value = value;
      element.dispatchEvent(new Event('ionInput'));
    }
    await page.updateComplete;
  }

  // Opens the page and waits until the map, the device's answer and the region lookup are done and
  // drawn. The uuid parameter is there to be overruled: the page replaces it with the stored uuid,
  // or with 0 when none is stored.
  async function open() {
    const page = await mount(SignupModalPage, { uuid: 'ignored-parameter' });
    await settle(t);
    await page.updateComplete;
    return page;
  }

  it('draws every input with its label and keypad, in screen order, with gender between the names and the e-mail', async () => {
    const page = await open();
    const labels = [...page.querySelectorAll('.field-label')].map(text);
    expect(labels).toEqual([
      'نام کاربری (شماره همراه)', 'رمز عبور', 'نام', 'نام خانوادگی', 'جنسیت', 'ایمیل',
      'محدوده', 'عرض جغرافیایی', 'طول جغرافیایی', 'آدرس', 'تلفن', 'کدملی',
    ]);
    // The numeric keypad keeps type text and changes only inputmode, while the password has type
    // password with a numeric inputmode. The third entry tells whether the content runs left to
    // right.
    const keypad = (field: string) => {
      const element = input(page, field);
      return [element.getAttribute('type'), element.getAttribute('inputmode'), element.classList.contains('ltr')];
    };
    expect(Object.fromEntries(['Username', 'Password', 'Firstname', 'Email', 'Tell', 'NID'].map((f) => [f, keypad(f)]))).toEqual({
      Username: ['text', 'numeric', true],
      Password: ['password', 'numeric', true],
      Firstname: ['text', 'text', false],
      Email: ['email', 'email', true],
      Tell: ['tel', 'tel', true],
      NID: ['tel', 'tel', true],
    });
    const radios = [...page.querySelectorAll('ion-radio-group ion-radio')].map((r) => [r.getAttribute('value'), text(r)]);
    expect(radios).toEqual([['1', 'مرد'], ['2', 'زن']]);
    // The form starts with jensiat as the number 1, and the group gets it as a string so that it
    // matches the radio's value.
    expect((page.querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('1');
    // The map sits between the e-mail and the region.
    const map = page.querySelector('.signup-map')!;
    // compareDocumentPosition describes the argument as seen from the receiver, so the FOLLOWING
    // bit here means that the map comes after the e-mail input.
    expect(input(page, 'Email').compareDocumentPosition(map) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(map.compareDocumentPosition(input(page, 'Mantaghe')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Errors wait for the first attempt to send, although most inputs are still empty here.
    expect(errorLines(page)).toEqual([]);
  });

  it('without a stored position: watches the device, asks it once, and starts the map and marker at the default point', async () => {
    const page = await open();
    expect(t.geolocation.watches.map((w) => w.options)).toEqual([{ enableHighAccuracy: true, maximumAge: 8000 }]);
    // One request, because the page asks the device itself only when the store holds no position.
    // The watch is separate and is not counted.
    expect(t.geolocation.requests).toBe(1);
    const map = t.map.last!;
    expect([map.center, map.zoom]).toEqual([defaultLatLng, 16]);
    // Compares both the options the marker was made with and where it stands now, so a later move
    // away from the default point would show.
    expect(map.markers.map((m) => [m.options, m.getPosition()])).toEqual([
      [{ position: defaultLatLng, icon: 'assets/imgs/037-people-64.svg', title: 'مکان من', draggable: true }, defaultLatLng],
    ]);
    expect(page.signup).toMatchObject({ lat: DEFAULT_POINT.lat, lon: DEFAULT_POINT.lng, Mantaghe: `محدوده ${DEFAULT_POINT.lat},${DEFAULT_POINT.lng}` });
    expect(input(page, 'lat').value).toBe(String(DEFAULT_POINT.lat));
    // A refused position leaves nothing stored.
    expect(await t.store.read(keys.KhedmatTb_position_my)).toBeNull();
  });

  it('starts at a stored position from an earlier visit and does not ask the device once', async () => {
    // Seeded before open() because the page reads the store only while loading. Stored positions
    // use lat and lon, map points lat and lng; the page converts between the two.
    seed(t, keys.KhedmatTb_position_my, { lat: 35.7, lon: 51.3 });
    const page = await open();
    expect(t.geolocation.requests).toBe(0);
    expect(marker().getPosition()).toEqual({ lat: 35.7, lng: 51.3 });
    expect(page.coord).toEqual({ lat: 35.7, lon: 51.3 });
    expect(page.signup).toMatchObject({ lat: 35.7, lon: 51.3, Mantaghe: 'محدوده 35.7,51.3' });
  });

  it('stores the one-off device position and moves the marker there', async () => {
    // Answers the page's single request. The position may come before or after the map exists:
    // before, it waits in page.position and the marker is made there; after, the marker is moved.
    t.geolocation.current = { lat: 35.75, lng: 51.4 };
    const page = await open();
    expect(marker().getPosition()).toEqual({ lat: 35.75, lng: 51.4 });
    expect(await t.store.read(keys.KhedmatTb_position_my)).toEqual({ lat: 35.75, lon: 51.4 });
    expect(page.signup).toMatchObject({ lat: 35.75, lon: 51.4, Mantaghe: 'محدوده 35.75,51.4' });
  });

  it('moves the marker on a tap and at the end of a drag; every device report brings it back and is stored', async () => {
    const page = await open();
    const map = t.map.last!;
    map.tap({ lat: 35.71, lng: 51.31 });
    await settle(t);
    // The map's centre follows the marker, because the page pans to each new position before it
    // looks up the region.
    expect([marker().getPosition(), map.getCenter()]).toEqual([{ lat: 35.71, lng: 51.31 }, { lat: 35.71, lng: 51.31 }]);
    expect(page.signup).toMatchObject({ lat: 35.71, lon: 51.31, Mantaghe: 'محدوده 35.71,51.31' });

    marker().drop({ lat: 35.72, lng: 51.32 });
    await settle(t);
    expect(page.signup).toMatchObject({ lat: 35.72, lon: 51.32, Mantaghe: 'محدوده 35.72,51.32' });
    expect(await t.store.read(keys.KhedmatTb_position_my)).toBeNull(); // only device positions are kept

    t.geolocation.report({}); // a report without coordinates is dropped
    t.geolocation.report({ lat: 35.8, lng: 51.5 });
    await settle(t);
    expect(marker().getPosition()).toEqual({ lat: 35.8, lng: 51.5 });
    // coord holds device positions only; the tap and the drag above moved the marker without
    // touching it.
    expect(page.coord).toEqual({ lat: 35.8, lon: 51.5 });
    expect(page.signup).toMatchObject({ lat: 35.8, lon: 51.5, Mantaghe: 'محدوده 35.8,51.5' });
    expect(await t.store.read(keys.KhedmatTb_position_my)).toEqual({ lat: 35.8, lon: 51.5 });
  });

  it('makes the marker at a device position that arrived while the map was still loading', async () => {
    // With a stored position the page does not ask the device, so the report sent by hand below is
    // the only device position in this test.
    seed(t, keys.KhedmatTb_position_my, { lat: 35.7, lon: 51.3 });
    // The promise's executor runs at once, so release is assigned before anything can call it.
    let release!: () => void;
    const loading = new Promise<void>((resolve) => (release = resolve));
    // Bound to the fake map before create is replaced, so the wrapper can still make a real fake
    // map once it is released.
    const create = t.map.create.bind(t.map);
    t.map.create = async (container, options) => {
      await loading;
      return create(container, options);
    };
    // Built by hand instead of through open(), because the test must act while the map is still
    // held back. The page's load waits for the map, so release() has to come before waiting for
    // loaded().
    const page = new SignupModalPage(t.services);
    document.body.append(page);
    await settle(t);
    t.geolocation.report({ lat: 35.9, lng: 51.6 });
    release();
    await page.loaded();
    await settle(t);
    // The stored 35.7, 51.3 was the starting point, but the page hands the map a function that
    // reads the position late. Passing the value itself would put the marker at the old place.
    expect(marker().getPosition()).toEqual({ lat: 35.9, lng: 51.6 });
    expect(page.signup).toMatchObject({ lat: 35.9, lon: 51.6 });
  });

  it('empties the region when the geocoder fails, over typed text, and then keeps the form from being sent without naming the region', async () => {
    const page = await open();
    await typeInto(page, { ...filled, Mantaghe: 'ونک' });
    // Replaced after the page has opened, so the first lookup succeeded and only the one caused by
    // the tap fails.
    t.map.last!.geocoder = () => ({ ok: false });
    t.map.last!.tap({ lat: 35.7, lng: 51.3 });
    await settle(t);
    await page.updateComplete;
    expect(page.signup.Mantaghe).toBe('');
    expect(input(page, 'Mantaghe').value).toBe('');
    await page.onSignup();
    await page.updateComplete;
    // The empty region alone stops the form here, and it has no error text of its own, so no line
    // appears.
    expect(errorLines(page)).toEqual([]);
    // The overlay opens only after the checks have passed, so a count of 0 shows that the attempt
    // ended before any request was prepared.
    expect([t.service.calls, t.ui.opened]).toEqual([[], 0]);
    await typeInto(page, { Mantaghe: 'ونک' });
    // A refusal keeps the page where it is, which is enough when only the number of requests
    // matters.
    t.service.on('Register_post', { Success: false, Message: 'x' });
    await page.onSignup();
    expect(t.service.bodies('Register_post')).toHaveLength(1);
  });

  it('shows the error line of every invalid input once tapped, and follows the inputs as they change', async () => {
    const page = await open();
    await page.onSignup();
    await page.updateComplete;
    // Eight lines for eleven inputs: the region and both coordinates were already filled from the
    // default point.
    expect(errorLines(page)).toEqual([
      'نام کاربری (شماره همراه) اجباری است مانند 09121111111', 'رمز عبور اجباری است', 'نام اجباری است',
      'نام خانوادگی اجباری است', 'ایمیل اجباری است', 'آدرس اجباری است', 'تلفن اجباری است', 'کدملی اجباری است',
    ]);
    expect([t.service.calls, t.ui.opened]).toEqual([[], 0]);
    // The earlier attempt still counts, so the lines follow the typing without a second tap. A
    // latitude of '3' fails because a typed coordinate needs at least two characters.
    await typeInto(page, { ...filled, Username: '9121111111', lat: '3' });
    expect(errorLines(page)).toEqual(['نام کاربری (شماره همراه) اجباری است مانند 09121111111', 'عرض جغرافیایی اجباری است']);
    await typeInto(page, { Username: '09121111111', lat: '35.7' });
    expect(errorLines(page)).toEqual([]);
  });

  // Each case: what the form holds over the filled one, and the input that comes into view with the focus.
  it.each<[string, Record<string, string>, string]>([
    ['nothing typed', Object.fromEntries(Object.keys(filled).map((field) => [field, ''])), 'Username'],
    ['a user name without its leading zero', { Username: '9121111111' }, 'Username'],
    ['a password of five digits', { Password: '12345' }, 'Password'],
    ['a last name of two letters', { Lastname: 'اح' }, 'Lastname'],
    ['an e-mail with capitals', { Email: 'Narges@mail.ir' }, 'Email'],
    ['an empty region, which has no error line of its own', { Mantaghe: '' }, 'Mantaghe'],
    ['a typed longitude of one character', { lon: '5' }, 'lon'],
    ['a short phone and a short national id: the first on screen', { Tell: '1234567', NID: '001234567' }, 'Tell'],
    ['a national id of eleven digits', { NID: '00123456789' }, 'NID'],
  ])('refused by its own checks (%s): brings the first wrong input into view and focuses it, and sends nothing', async (_, change, first) => {
    const page = await open();
    // The changes are spread last and win over the valid values, so only the fields named in the
    // case are wrong.
    await typeInto(page, { ...filled, ...change });
    const focused: string[] = [];
    const scrolled: string[] = [];
    // Each input gets its own recorders, placed before the attempt to send. Focus is recorded on
    // the input and scrolling on the surrounding ion-item, since the whole row is brought into
    // view.
    for (const element of page.querySelectorAll<HTMLIonInputElement>('ion-input')) {
      element.setFocus = async () => void focused.push(element.getAttribute('name') ?? '');
      element.closest('ion-item')!.scrollIntoView = () => void scrolled.push(element.getAttribute('name') ?? '');
    }
    await page.onSignup();
    // One name in each list proves that only the first wrong field is revealed. With both Tell and
    // NID too short, Tell wins because it stands higher on the screen.
    expect([focused, scrolled]).toEqual([[first], [first]]);
    expect([t.service.calls, t.ui.opened]).toEqual([[], 0]);
  });

  it('focuses nothing when the form is valid', async () => {
    t.service.on('Register_post', { Success: false, Message: 'x' });
    const page = await open();
    await typeInto(page, filled);
    const focused: string[] = [];
    for (const element of page.querySelectorAll<HTMLIonInputElement>('ion-input')) element.setFocus = async () => void focused.push(element.getAttribute('name') ?? '');
    await page.onSignup();
    expect([focused, t.service.bodies('Register_post').length]).toEqual([[], 1]);
  });

  it('registers: sends the credentials inside UserTb and the whole form, announces the profile, stores the credentials and makes login the root', async () => {
    seed(t, keys.uuid, 'device-9');
    t.service.on('Register_post', { Success: true, UserMapDetail: { UserProfileMap: profile, UserKhedmatMaps: [] } });
    const signups: unknown[] = [];
    // Subscribed before sending, because the profile is published while onSignup is running.
    t.services.events.subscribe('user:signup', (p) => void signups.push(p));
    const page = await open();
    await typeInto(page, filled);
    await page.onSignup();
    const credentials = { Username: filled.Username, Password: filled.Password, uuid: 'device-9' };
    // The untouched gender is still the number 1 and the coordinates are still numbers; typed
    // values would arrive as strings.
    expect(t.service.bodies('Register_post')).toEqual([
      {
        UserTb: credentials,
        UserProfileTb: {
          ...filled, jensiat: 1, iskarfarma: true, isfreelancer: false,
          lat: DEFAULT_POINT.lat, lon: DEFAULT_POINT.lng, Mantaghe: `محدوده ${DEFAULT_POINT.lat},${DEFAULT_POINT.lng}`,
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the credentials are sent is checked
    // separately.
    expect(Object.keys(t.service.bodies('Register_post')[0]!.UserTb as object)).toEqual(['Username', 'Password', 'uuid']);
    expect(signups).toEqual([profile]);
    expect(await t.store.read(keys.UserTb)).toEqual(credentials);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'LoginModalPage', params: {} }]);
    // The success path of onSignup does not close the overlay itself, unlike its other endings, so
    // this depends on the services it calls.
    expect(t.ui.overlayOpen).toBe(false);
    // The login screen that opens is told why it is there.
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual([texts.signup.signedUpToast]);
  });

  it.each([
    ['no UserMapDetail', { Success: true }],
    ['a UserMapDetail without its profile', { Success: true, UserMapDetail: { UserKhedmatMaps: [] } }],
  ])('when the service says yes with %s: says the account was made and opens the login screen, signing no one in', async (_, answer) => {
    seed(t, keys.uuid, 'device-9');
    t.service.on('Register_post', answer);
    const announced: unknown[] = [];
    t.services.events.subscribe('user:signup', (p) => void announced.push(p));
    const page = await open();
    await typeInto(page, filled);
    await page.onSignup();
    expect(t.ui.alerts).toEqual([texts.signup.accountMadeAlert]);
    expect(t.ui.overlayOpen).toBe(false);
    // The login screen is pushed on top here, not made the root, and it receives the stored uuid.
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'LoginModalPage', params: { uuid: 'device-9' } }]);
    // Gives a late event or store write time to appear before the test claims that there was none.
    await settle(t);
    expect(announced).toEqual([]);
    expect([await t.store.read(keys.UserTb), await t.store.read(keys.HAS_LOGGED_IN), await t.store.read(keys.UserProfileMap)]).toEqual([null, null, null]);
  });

  it('sends the chosen gender as its digit, typed coordinates as text, uuid 0 when none is stored, and leaves unfilled inputs out', async () => {
    t.service.on('Register_post', { Success: false, Message: 'x' });
    const page = await open();
    const group = page.querySelector('ion-radio-group')!;
    // The page accepts only the strings '1' and '2' from this event and keeps the string, which is
    // why the body below holds '2' and not a number.
    group.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '2' } }));
    // The trailing zeros show that typed coordinates are kept as text: '35.70' turned into a
    // number would be sent as 35.7.
    await typeInto(page, { ...filled, lat: '35.70', lon: '51.30' });
    await page.onSignup();
    const [body] = t.service.bodies('Register_post') as { UserTb: object; UserProfileTb: Record<string, unknown> }[];
    expect(body!.UserTb).toEqual({ Username: filled.Username, Password: filled.Password, uuid: 0 });
    expect(body!.UserProfileTb).toMatchObject({ jensiat: '2', lat: '35.70', lon: '51.30' });

    // A fresh form: the inputs never touched are not in the record at all.
    document.body.innerHTML = '';
    const fresh = await open();
    // These six come from the page's initial record. Sorting makes the check independent of key
    // order, which changes as the record is copied.
    expect(Object.keys(fresh.signup).sort()).toEqual(['Mantaghe', 'isfreelancer', 'iskarfarma', 'jensiat', 'lat', 'lon']);
  });

  // A refusal shows the service's own Message. Statuses 500 and 502 count as an error of the
  // service, while a 404 or a body that cannot be parsed is treated like no answer.
  it.each([
    ['refused', { Success: false, Message: 'این شماره همراه قبلا ثبت شده است' }, 'این شماره همراه قبلا ثبت شده است'],
    ['not answered', NO_ANSWER, texts.common.noAnswerMessage],
    ['answered with HTTP 500', { status: 500, body: '' }, texts.common.serviceErrorMessage],
    ['answered with HTTP 502', { status: 502, body: '<html>bad gateway</html>' }, texts.common.serviceErrorMessage],
    ['answered with HTTP 404, no error of the service itself', { status: 404, body: 'not found' }, texts.common.noAnswerMessage],
    ['answered with a body that is not JSON', { status: 200, body: 'oops' }, texts.common.noAnswerMessage],
  ])('when registration is %s: the overlay closes, the customer is told, the form stays, and it can be sent again', async (_, answer, alert) => {
    t.service.on('Register_post', answer);
    const page = await open();
    await typeInto(page, filled);
    await page.onSignup();
    expect(t.ui.opened).toBe(1);
    expect(t.ui.overlayOpen).toBe(false);
    expect(t.ui.alerts).toEqual([alert]);
    expect(page.signup).toMatchObject(filled);
    expect(input(page, 'Username').value).toBe(filled.Username);
    expect([await t.store.read(keys.UserTb), t.nav.calls]).toEqual([null, []]);
    // Sent again without retyping, so a second request proves that the form is still complete and
    // that nothing blocks another attempt.
    await page.onSignup();
    expect(t.service.bodies('Register_post')).toHaveLength(2);
  });

  it('stops watching the device and frees the map when the screen is left', async () => {
    const page = await open();
    expect(t.geolocation.watching).toBe(true);
    page.remove();
    expect(t.geolocation.watching).toBe(false);
    expect(t.map.last!.destroyed).toBe(true);
    // A report after leaving must have no effect. No device position came while the page was open,
    // so anything found in the store would come from this one.
    t.geolocation.report({ lat: 1, lng: 2 });
    await settle(t);
    expect(await t.store.read(keys.KhedmatTb_position_my)).toBeNull();
  });

  it('asks the device again on pull-to-refresh', async () => {
    const page = await open();
    // Set only after opening, so the first request brought no position and the marker can reach
    // this point only through the reload.
    t.geolocation.current = { lat: 35.6, lng: 51.2 };
    await page.reload();
    await settle(t);
    // One request from opening without a stored position, and one from the reload.
    expect(t.geolocation.requests).toBe(2);
    expect(marker().getPosition()).toEqual({ lat: 35.6, lng: 51.2 });
  });
});
