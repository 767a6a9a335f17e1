// The wire contract: each endpoint called as the app calls it, the answer's fields and JSON types,
// and the refusals every endpoint shares.
import { describe, expect, it } from 'vitest';
import { demoCustomer } from './demo-accounts';
import { customer, freelancer, useStandIn } from './testing';

const service = useStandIn();
/**
 * These matchers check only the JSON type, not the value. A null or a number sent as a string
 * fails them, which is what an app with fixed field types needs to know.
 */
const num = expect.any(Number);
const str = expect.any(String);
const bool = expect.any(Boolean);
/**
 * One character from the Arabic block anywhere is enough to match, so this shows that a text
 * contains Persian, not that it is free of other letters.
 */
const PERSIAN = /[\u0600-\u06FF]/;

/**
 * The shapes are compared with toMatchObject, so extra fields on a record pass. Nullable fields
 * such as InPlace, HasJensiat or a payment's OrderID are left out here, because a type matcher
 * would fail on null.
 */
const shapes = {
  KhedmatMap: {
    KhedmatID: num, KhedmatTitle: str, KhedmatLogo: str, ParentID: num, HasKhedmat: bool,
    HasKhedmatItemCombo: bool, HasKhedmatItemCheck: bool, HasKhedmatItemValue: bool,
    KhedmatItemMapsCombo: expect.any(Array), KhedmatItemMapsCheck: expect.any(Array), KhedmatItemMapsValue: expect.any(Array),
    HasExtraTime: bool,
  },
  KhedmatItemDetailHourMap: { KhedmatItemDetailHourID: num, KhedmatItemDetailHourTime: num, KhedmatItemDetailHourTarefe: num },
  DateMap: { datestr: expect.stringMatching(/^1[34]\d\d\/\d\d\/\d\d$/), dateFullstr: expect.stringMatching(PERSIAN) },
  OrderMap: {
    OrderID: num, OrderTitle: str, OrderDateStr: str, EjraDateStr: str, Mantaghe: str, Address: str, Tell: str,
    jensiatt: str, TotalTime: num, TotalPrice: num, lat: num, lon: num, UserID: num, Status: num, Active: num,
    FUserID: num, FStatus: num,
    OrderDetailMaps: expect.any(Array),
  },
  OrderPayMap: { OrderPayID: num, OrderPayDatePaidStr: str, OrderPayPrice: num, Direction: num },
  PageMap: { PageID: num, PageTitle: str, PagePicThumb: str, PagePrice: num, PagNDesc: str },
  PageCatMap: { PageCatID: num, PageCatTitle: str, PagePicThumb: str },
  OrderBasketMap: { PageID: num, PageTitle: str, PagePicThumb: str, PagePrice: num, BasketTedad: num },
};

/**
 * The list must be non-empty before its records are compared, since the loop below would pass on
 * an empty list without checking anything. A value that is not an array also fails here, with the
 * same message.
 */
function expectRecords(list: unknown, shape: object): void {
  expect(Array.isArray(list) && list.length > 0, 'a non-empty list').toBe(true);
  for (const record of list as unknown[]) expect(record).toMatchObject(shape);
}

describe('answers, as the app asks', () => {
  // Each row gives the endpoint, the request body, the field holding the list and the shape of its
  // records. The ids in the bodies come from the seed data: category 70 holds products, 54 is the
  // root category and 207 is a product.
  it.each([
    ['KhedmatTb_List', {}, 'KhedmatMaps', shapes.KhedmatMap],
    ['KhedmatTb_List', { ParentID: 1 }, 'KhedmatMaps', shapes.KhedmatMap],
    ['KhedmatItemDetailHourTb_List', { KhedmatID: 1 }, 'KhedmatItemDetailHourMaps', shapes.KhedmatItemDetailHourMap],
    ['KhedmatTb_dates', { KhedmatID: 1 }, 'DateMaps', shapes.DateMap],
    ['OrderTb_List', { ...customer, Status: 0 }, 'OrderMaps', shapes.OrderMap],
    ['OrderPayTb_List', { ...customer }, 'OrderPayMaps', shapes.OrderPayMap],
    ['PagesTb_List', { PageShowHome: 1 }, 'PageMaps', shapes.PageMap],
    ['PagesTb_List', { PageCatID: 70 }, 'PageMaps', shapes.PageMap],
    ['PagesCatTb_List', { PageCatID: 54 }, 'PageCatMaps', shapes.PageCatMap],
    ['OrderBasket_post', { ...customer, Tedad: 1, PageID: 207 }, 'OrderBasketMaps', shapes.OrderBasketMap],
  ])('%s %j answers %s', async (endpoint, body, list, shape) => {
    const answer = await service.call(endpoint, body);
    // Success is checked first, so a refusal shows up as such and not as a missing list.
    expect(answer.Success).toBe(true);
    expectRecords(answer[list], shape);
  });

  it('GetAuthenticate takes the credentials inside UserTb and answers the profile', async () => {
    const answer = await service.call('GetAuthenticate', { UserTb: { ...customer, uuid: 0 } });
    // Unlike the shape checks, toEqual is exact: a field added to the profile fails this test.
    // UserKhedmatMaps must be an empty list for a customer, not null or absent.
    expect(answer).toEqual({
      Success: true,
      UserMapDetail: {
        UserProfileMap: {
          UserID: num,
          FirstName: demoCustomer.FirstName,
          LastName: demoCustomer.LastName,
          PayBalance: demoCustomer.PayBalance,
          isfreelancer: false,
        },
        UserKhedmatMaps: [],
      },
    });
  });

  it('a freelancer signs in with his specialities', async () => {
    const answer = await service.call('GetAuthenticate', { UserTb: { ...freelancer, uuid: 'device-abc' } });
    expect(answer.UserMapDetail.UserProfileMap.isfreelancer).toBe(true);
    // The list must hold at least one speciality, so this depends on the seed giving the demo
    // freelancer some services.
    expectRecords(answer.UserMapDetail.UserKhedmatMaps, { KhedmatID: num, KhedmatTitle: str, KhedmatTitleParent: str });
  });

  it('a combo item carries its options and a default chosen option', async () => {
    const { KhedmatMaps } = await service.call('KhedmatTb_List', { ParentID: 1 });
    // The options sit two levels down, so the combos of the subservices of group 1 are gathered
    // into one list first. The length check that follows keeps the loop from passing with nothing
    // to look at.
    const combos = KhedmatMaps.flatMap((s: any) => s.KhedmatItemMapsCombo);
    expect(combos.length).toBeGreaterThan(0);
    for (const item of combos) {
      expect(item.KhedmatItemDetailMaps.length).toBeGreaterThan(1);
      // The default is sent as a full copy beside the list, so it is compared by content. It must
      // equal one of the options, and the separate id field must name that same option.
      expect(item.KhedmatItemDetailMaps).toContainEqual(item.KhedmatItemDetailMap);
      expect(item.KhedmatItemDetailID).toBe(item.KhedmatItemDetailMap.KhedmatItemDetailID);
    }
  });

  it('every service the wizard reaches gets extra hours and dates through its ParentID', async () => {
    const top = (await service.call('KhedmatTb_List', {})).KhedmatMaps;
    const children = (await service.call('KhedmatTb_List', { ParentID: 1 })).KhedmatMaps;
    // Top-level services with HasKhedmat set only lead to subservices, so they are left out and
    // the children of group 1 take their place. Both sorts ask for hours and dates with their
    // ParentID, not their own KhedmatID.
    for (const s of [...top.filter((t: any) => !t.HasKhedmat), ...children]) {
      const hours = await service.call('KhedmatItemDetailHourTb_List', { KhedmatID: s.ParentID });
      const dates = await service.call('KhedmatTb_dates', { KhedmatID: s.ParentID });
      // The title is passed as the assertion message, so a failure inside the loop names the
      // service concerned.
      expect(hours.KhedmatItemDetailHourMaps.length, s.KhedmatTitle).toBeGreaterThan(0);
      // The first option, which the app picks by default even with the selector hidden, adds nothing.
      expect(hours.KhedmatItemDetailHourMaps[0]).toMatchObject({ KhedmatItemDetailHourTime: 0, KhedmatItemDetailHourTarefe: 0 });
      expect(dates.DateMaps.length, s.KhedmatTitle).toBeGreaterThan(0);
    }
  });

  it('Register_post creates an account that can sign in', async () => {
    // The form mixes types on purpose: lat is a number while lon is a string, and jensiat is a
    // string of a digit. Registration has to take both forms of a coordinate.
    const form = {
      Username: '09351234567', Password: '654321', Firstname: 'مینا', Lastname: 'کاظمی', jensiat: '2',
      Email: 'mina@example.com', iskarfarma: true, isfreelancer: false, Mantaghe: 'منطقه ۶، تهران',
      lat: 35.7, lon: '51.4', Address: 'خیابان فاطمی', Tell: '02188990011', NID: '0012345678',
    };
    const answer = await service.call('Register_post', {
      UserTb: { Username: form.Username, Password: form.Password, uuid: 0 },
      UserProfileTb: form,
    });
    // A new account starts with a balance of 0 and, as the form asks, is not a freelancer.
    expect(answer.UserMapDetail.UserProfileMap).toEqual({
      UserID: num, FirstName: 'مینا', LastName: 'کاظمی', PayBalance: 0, isfreelancer: false,
    });
    // The steps build on each other: the account must exist before it can sign in, and only then
    // does a second registration with the same Username meet a taken number and get refused.
    const signIn = await service.call('GetAuthenticate', { UserTb: { Username: form.Username, Password: form.Password, uuid: 0 } });
    expect(signIn.Success).toBe(true);
    const again = await service.call('Register_post', { UserTb: { ...form, uuid: 0 }, UserProfileTb: form });
    expect(again).toEqual({ Success: false, Message: expect.stringMatching(PERSIAN) });
  });
});

describe('refusals', () => {
  // The bodies carry no Username or Password, so the credentials added by the test below are the
  // only ones sent.
  const credentialed: [string, object][] = [
    ['OrderDetailTb_post', { OrderTb: {}, KhedmatItemDetailHourTb: {}, KhedmatItemMap: [], KhedmatItemDetailMap: [], OrderBasketMap: [] }],
    ['OrderTb_List', { Status: 0 }],
    ['OrderTb_get', { OrderID: 1 }],
    ['OrderTb_del', { OrderID: 1 }],
    ['OrderTb_Action', { OrderID: 1, FStatus: 2 }],
    ['OrderTb_SearchForFreelancer', { OrderID: 1 }],
    ['OrderPayTb_List', {}],
    ['OrderBasket_List', {}],
    ['OrderBasket_post', { Tedad: 1, PageID: 201 }],
    ['OrderBasket_delete', { PageID: 201 }],
  ];

  it.each(credentialed)('%s refuses a wrong, missing or mistyped password', async (endpoint, body) => {
    // The five cases are a wrong password, an unknown number, a missing password, a password sent
    // as a number, and no credentials. Each must end in an ordinary refusal, not in a server
    // error.
    for (const credentials of [
      { Username: customer.Username, Password: '000000' },
      { Username: '09120000000', Password: '123456' },
      { Username: customer.Username },
      { Username: customer.Username, Password: 123456 },
      {},
    ]) {
      const answer = await service.call(endpoint, { ...body, ...credentials });
      // The exact match means the refusal carries nothing besides Success and Message. The
      // credentials are printed as the message to show which case failed.
      expect(answer, JSON.stringify(credentials)).toEqual({ Success: false, Message: expect.stringMatching(PERSIAN) });
    }
  });

  // The second row sends the credentials at the top level instead of inside UserTb, which this
  // endpoint does not accept. The third has a Username that is too short for a mobile number.
  it.each([
    ['GetAuthenticate', { UserTb: { ...customer, Password: '111111', uuid: 0 } }],
    ['GetAuthenticate', { ...customer }],
    ['Register_post', { UserTb: { Username: '0912', Password: '123456', uuid: 0 }, UserProfileTb: {} }],
  ])('%s refuses %j', async (endpoint, body) => {
    expect(await service.call(endpoint, body)).toEqual({ Success: false, Message: expect.stringMatching(PERSIAN) });
  });

  // The raw text is posted with fetch to control the body exactly. An array, null and a quoted
  // string are valid JSON but not records, so parsing without an error is not enough to accept a
  // body.
  it.each(['not json', '', '[1,2]', 'null', '"text"', '{"Status": 0,'])('a body of %j is refused with HTTP 200', async (text) => {
    const response = await fetch(`${service.url}/App/OrderTb_List`, { method: 'POST', body: text });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ Success: false, Message: expect.stringMatching(PERSIAN) });
  });

  // Where credentials are needed they are right here, so the refusal must come from the other
  // input: a missing field, a number sent as a string, a quantity of 0 or 1.5, an action code
  // outside 1 to 5, or an id that the seed does not contain.
  it.each([
    ['OrderTb_List', { ...customer }],
    ['OrderTb_List', { ...customer, Status: '0' }],
    ['OrderTb_get', { ...customer, OrderID: '1' }],
    ['OrderTb_Action', { ...freelancer, OrderID: 1 }],
    ['OrderTb_Action', { ...freelancer, OrderID: 1, FStatus: 9 }],
    ['OrderBasket_post', { ...customer, PageID: 201 }],
    ['OrderBasket_post', { ...customer, PageID: 201, Tedad: 0 }],
    ['OrderBasket_post', { ...customer, PageID: 201, Tedad: 1.5 }],
    ['OrderBasket_post', { ...customer, PageID: 99999, Tedad: 1 }],
    ['OrderBasket_delete', { ...customer, PageID: '201' }],
    ['KhedmatTb_List', { ParentID: '1' }],
    ['KhedmatTb_dates', {}],
    ['KhedmatTb_dates', { KhedmatID: 999 }],
    ['KhedmatItemDetailHourTb_List', { KhedmatID: '1' }],
    ['PagesTb_List', {}],
    ['PagesCatTb_List', { PageCatID: '54' }],
    ['PagesCatTb_List', { PageCatID: 12345 }],
  ])('%s refuses %j', async (endpoint, body) => {
    expect(await service.call(endpoint, body)).toEqual({ Success: false, Message: expect.stringMatching(PERSIAN) });
  });

  it('endpoint names are case sensitive, and unknown ones are not found', async () => {
    for (const path of ['/app/OrderTb_List', '/App/orderTb_list', '/App/Nothing']) {
      // The credentials and the body would suit OrderTb_List, so only the spelling of the path can
      // cause the 404. This differs from a refused request, which is answered with status 200.
      const response = await fetch(service.url + path, { method: 'POST', body: JSON.stringify({ ...customer, Status: 0 }) });
      expect(response.status, path).toBe(404);
    }
  });

  it('every answer carries the content security policy', async () => {
    // An empty record is enough here because the service list needs no credentials. Only the
    // frame-ancestors directive is compared, so other parts of the policy may change without
    // failing this test.
    const response = await fetch(`${service.url}/App/KhedmatTb_List`, { method: 'POST', body: '{}' });
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});
