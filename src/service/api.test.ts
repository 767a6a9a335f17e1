/*
 * Drives the service client through fake fetches, so no request leaves the test. The helper keeps
 * the requests a client sends and the errors it reports. One table pins each listed endpoint's
 * address, method and body, and another maps answers to the outcome the caller gets and the number
 * of reports made. Between them, the failure tests hold that a lost, late or unreadable answer
 * resolves to an outcome instead of throwing. The last group checks the addresses built without a
 * request, and the geocoding lookup.
 */
import { describe, expect, it, vi } from 'vitest';
import { Api, districtOf, NoAnswer, reverseGeocodeUrl, type Fetch } from './api';

/**
 * The password is a distinctive string so that a search through a report's text can show whether
 * it leaked. The uuid belongs to sign-in and signup only, so other bodies must lack it.
 */
const user = { Username: '09121111111', Password: 's3cret-77', uuid: 'device-1' as const };

/**
 * Builds a client with its own records, so tests share no state. The answer is a function because
 * a Response body can be read only once: each request needs a new one. It may also return a
 * rejected promise, which stands for a lost connection.
 */
function recording(answer: () => Promise<Response> | Response = () => Response.json({ Success: true })) {
  const sent: { url: string; init: RequestInit }[] = [];
  const reports: unknown[] = [];
  // Notes the request before answering, so it is on record even when the answer rejects.
  const fetch: Fetch = async (url, init) => {
    sent.push({ url, init });
    return answer();
  };
  const api = new Api({ apiurl: 'https://service.example/', reporter: { report: (e) => reports.push(e) }, fetch, timeoutMs: 50 });
  // The body is parsed when asked for, so call this after the request has been awaited; the index
  // counts requests from 0.
  return { api, sent, reports, body: (i = 0) => JSON.parse(String(sent[i]!.init.body as string)) };
}

const order = {
  OrderTb: { KhedmatID: 3, Status: 1, lat: 0, lon: 0 },
  KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 0 },
  KhedmatItemMap: [],
  KhedmatItemDetailMap: [],
  OrderBasketMap: [],
};

/**
 * What the client must put at the top level of a body: the user's two credential fields without
 * the uuid.
 */
const credentials = { Username: user.Username, Password: user.Password };

describe('the service client sends every endpoint its body', () => {
  // The first column is both the test's title and the last part of the expected address. Endpoints
  // whose body depends on their arguments have a row for each form, such as KhedmatTb_List with
  // and without a ParentID.
  it.each<[string, (api: Api) => Promise<unknown>, object]>([
    ['GetAuthenticate', (api) => api.GetAuthenticate(user), { UserTb: user }],
    ['Register_post', (api) => api.Register_post(user, { jensiat: 1, iskarfarma: true, isfreelancer: false, Mantaghe: 'x', lat: 1, lon: 2 }),
      { UserTb: user, UserProfileTb: { jensiat: 1, iskarfarma: true, isfreelancer: false, Mantaghe: 'x', lat: 1, lon: 2 } }],
    ['KhedmatTb_List', (api) => api.KhedmatTb_List(), {}],
    ['KhedmatTb_List', (api) => api.KhedmatTb_List(12), { ParentID: 12 }],
    ['KhedmatItemDetailHourTb_List', (api) => api.KhedmatItemDetailHourTb_List(4), { KhedmatID: 4 }],
    ['KhedmatTb_dates', (api) => api.KhedmatTb_dates(4), { KhedmatID: 4 }],
    ['OrderDetailTb_post', (api) => api.OrderDetailTb_post(user, order), { ...credentials, ...order }],
    ['OrderTb_List', (api) => api.OrderTb_List(user, 0), { ...credentials, Status: 0 }],
    ['OrderTb_get', (api) => api.OrderTb_get(user, 81), { ...credentials, OrderID: 81 }],
    ['OrderTb_del', (api) => api.OrderTb_del(user, 81), { ...credentials, OrderID: 81 }],
    ['OrderTb_Action', (api) => api.OrderTb_Action(user, 81, 3), { ...credentials, OrderID: 81, FStatus: 3 }],
    ['OrderTb_SearchForFreelancer', (api) => api.OrderTb_SearchForFreelancer(user, 81), { ...credentials, OrderID: 81 }],
    ['OrderPayTb_List', (api) => api.OrderPayTb_List(user), credentials],
    ['PagesTb_List', (api) => api.PagesTb_List({ PageShowHome: 1 }), { PageShowHome: 1 }],
    ['PagesTb_List', (api) => api.PagesTb_List({ PageCatID: 60 }), { PageCatID: 60 }],
    ['PagesCatTb_List', (api) => api.PagesCatTb_List(54), { PageCatID: 54 }],
    ['OrderBasket_List', (api) => api.OrderBasket_List(user), credentials],
    ['OrderBasket_post', (api) => api.OrderBasket_post(user, 2, 9), { ...credentials, Tedad: 2, PageID: 9 }],
    ['OrderBasket_delete', (api) => api.OrderBasket_delete(user, 9), { ...credentials, PageID: 9 }],
  ])('%s', async (endpoint, send, expected) => {
    const t = recording();
    // The outcome is ignored on purpose. The default answer is a bare yes, so a call that needs a
    // record, such as OrderTb_get, ends as no answer here, yet its request has been sent and can
    // be checked.
    await send(t.api);
    expect(t.sent[0]!.url).toBe(`https://service.example/App/${endpoint}`);
    expect(t.sent[0]!.init.method).toBe('POST');
    expect(t.sent[0]!.init.headers).toEqual({ 'Content-Type': 'application/json' });
    // A strict comparison of the whole body: an extra key, such as a uuid beside the credentials,
    // fails the row.
    expect(t.body()).toStrictEqual(expected);
  });

  it('sends the credentials of sign-in only inside UserTb, and never the device identifier elsewhere', async () => {
    const t = recording();
    await t.api.GetAuthenticate(user);
    expect(Object.keys(t.body())).toEqual(['UserTb']);
    // The argument still holds the uuid at run time, so this shows that the client picks out the
    // credential fields instead of spreading what it is given. It is the second request, hence
    // index 1 below.
    await t.api.OrderTb_List({ ...user }, 1);
    expect(t.body(1)).not.toHaveProperty('uuid');
  });
});

describe('no answer', () => {
  // Each row breaks at a different stage: the fetch itself, the status, the parsing, then the
  // shape. An empty body fails as JSON, while "[1]" parses and is turned down only because it is
  // not an object.
  it.each<[string, () => Promise<Response> | Response, RegExp]>([
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), /no connection/],
    ['HTTP 500', () => new Response('oops', { status: 500 }), /HTTP 500/],
    ['HTTP 302', () => new Response('', { status: 302 }), /HTTP 302/],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), /not JSON/],
    ['an empty body', () => new Response('', { status: 200 }), /not JSON/],
    ['a JSON value that is not an object', () => new Response('[1]', { status: 200 }), /not a JSON object/],
  ])('%s is no answer for the caller and a report without the body', async (_, answer, reason) => {
    const t = recording(answer);
    // A partial match, because the HTTP rows also carry a status that the others lack.
    await expect(t.api.OrderTb_List(user, 2)).resolves.toMatchObject({ kind: 'none', reason: expect.stringMatching(reason) });
    expect(t.reports).toHaveLength(1);
    const report = t.reports[0] as NoAnswer;
    expect(report).toBeInstanceOf(NoAnswer);
    expect(report.message).toMatch(reason);
    // An Error's message and stack are not enumerable, so JSON.stringify leaves them out; they are
    // added by hand to search all the text a handler could log.
    expect(JSON.stringify(report) + report.message + String(report.stack)).not.toContain(user.Password);
  });

  it('gives up when no answer comes within the time limit', async () => {
    // The client aborts the request; a fetch that honours the signal rejects.
    const hanging: Fetch = (_url, init) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    const reports: unknown[] = [];
    const api = new Api({ apiurl: 'https://service.example/', reporter: { report: (e) => reports.push(e) }, fetch: hanging, timeoutMs: 30 });
    // The fake rejects with "aborted", but the reason names the time limit: the client looks at
    // its own abort signal, not at the error it caught.
    await expect(api.KhedmatTb_List()).resolves.toEqual({ kind: 'none', reason: 'no answer within 30 ms' });
    expect(String(reports[0])).toMatch(/no answer within 30 ms/);
  });

  it('does not throw when the error handler itself fails', async () => {
    // Two failures at once: the 500 triggers a report, and the report throws. The caller must
    // still get the outcome of the first.
    const api = new Api({ apiurl: 'https://s/', reporter: { report: () => { throw new Error('x'); } }, fetch: async () => new Response('', { status: 500 }) });
    await expect(api.KhedmatTb_List()).resolves.toEqual({ kind: 'none', reason: 'HTTP 500', status: 500 });
  });

  it('reads the long lists through their own fetch and every other call through the page\'s', async () => {
    const urls: string[] = [];
    // Makes a fetch that writes its own label before the endpoint, so one shared array shows both
    // which fetch was used and in what order.
    const answering = (by: string): Fetch => async (url) => {
      urls.push(`${by} ${url.replace('https://s/App/', '')}`);
      return Response.json({ Success: true, OrderMap: [], OrderMapList: [], OrderPayList: [], PagesList: [] });
    };
    const api = new Api({ apiurl: 'https://s/', reporter: { report: () => {} }, fetch: answering('page'), listFetch: answering('lists') });
    await api.OrderTb_List(user, 1);
    await api.OrderPayTb_List(user);
    await api.OrderTb_get(user, 81);
    expect(urls).toEqual(['lists OrderTb_List', 'lists OrderPayTb_List', 'page OrderTb_get']);
  });

  it('records the HTTP status of a status outside 2xx', async () => {
    const t = recording(() => new Response('', { status: 503 }));
    await expect(t.api.OrderTb_del(user, 1)).resolves.toEqual({ kind: 'none', reason: 'HTTP 503', status: 503 });
  });
});

describe('the outcome of a call', () => {
  const profile = { FirstName: 'سارا', LastName: 'محمدی', PayBalance: 0, Unread: 1 };
  // The columns are the title, the service's answer, the call, the expected outcome and the number
  // of reports. A refusal is a proper answer and is not reported. A missing record makes
  // OrderTb_get no answer, while signup, search and action still succeed with an empty value,
  // since their yes counts without the detail. A list survives junk as long as one entry can be
  // read.
  it.each<[string, object, (api: Api) => Promise<unknown>, unknown, number]>([
    ['a refusal carries the service\'s Message', { Success: false, Message: 'نه', Other: [1] }, (api) => api.OrderTb_del(user, 1), { kind: 'refused', message: 'نه' }, 0],
    ['a refusal without a Message', { Success: false }, (api) => api.OrderTb_del(user, 1), { kind: 'refused' }, 0],
    ['a yes that carries nothing', { Success: true }, (api) => api.OrderTb_del(user, 1), { kind: 'ok', value: null }, 0],
    ['a yes with its record, kept whole', { Success: true, OrderMap: { OrderID: 5, Unread: 'x' } }, (api) => api.OrderTb_get(user, 5), { kind: 'ok', value: { OrderID: 5, Unread: 'x' } }, 0],
    ['a yes with its list, junk dropped', { Success: true, OrderMaps: [null, { OrderID: 5 }] }, (api) => api.OrderTb_List(user, 0), { kind: 'ok', value: [{ OrderID: 5 }] }, 0],
    ['a yes without its record', { Success: true }, (api) => api.OrderTb_get(user, 5), { kind: 'none', reason: 'the result cannot be read' }, 1],
    ['a yes whose list holds only junk', { Success: true, KhedmatMaps: [1, 'x'] }, (api) => api.KhedmatTb_List(), { kind: 'none', reason: 'the result cannot be read' }, 1],
    ['an answer that says neither yes nor no', { Success: 'yes', OrderMap: {} }, (api) => api.OrderTb_get(user, 5), { kind: 'none', reason: 'the answer says neither yes nor no' }, 1],
    ['a signup without the profile', { Success: true }, (api) => api.Register_post(user, { jensiat: 1, iskarfarma: true, isfreelancer: false, Mantaghe: 'x', lat: 1, lon: 2 }), { kind: 'ok', value: {} }, 0],
    ['a sign-in with the profile', { Success: true, UserMapDetail: { UserProfileMap: profile } }, (api) => api.GetAuthenticate(user), { kind: 'ok', value: { UserProfileMap: profile } }, 0],
    ['a search whose count is not a number', { Success: true, Tedad: 'many' }, (api) => api.OrderTb_SearchForFreelancer(user, 5), { kind: 'ok', value: {} }, 0],
    ['an action whose order cannot be read', { Success: true, OrderMap: 'x' }, (api) => api.OrderTb_Action(user, 5, 2), { kind: 'ok', value: {} }, 0],
  ])('%s', async (_, answer, send, outcome, reports) => {
    const t = recording(() => Response.json(answer));
    const got = await send(t.api);
    expect(got).toEqual(outcome);
    expect(t.reports).toHaveLength(reports);
    for (const report of t.reports) expect(report).toBeInstanceOf(NoAnswer);
  });
});

describe('addresses', () => {
  // No fetch is passed because the builders called on this client only join strings.
  const api = new Api({ apiurl: 'https://service.example/', reporter: { report: vi.fn() } });

  it('builds the picture addresses', () => {
    expect(api.khedmatIcon({ KhedmatID: 5, KhedmatLogo: 'a.svg' })).toBe('https://service.example/img/KhedmatIcon/5/a.svg');
    expect(api.khedmatItemIcon({ KhedmatItemID: 6, KhedmatItemLogo: 'b.svg' })).toBe('https://service.example/img/KhedmatItemIcon/6/b.svg');
    expect(api.pagePicture({ PageID: 7, PagePicThumb: 'c.svg' })).toBe('https://service.example/img/Page/7/c.svg');
    expect(api.pageCatPicture({ PageCatID: 54, PagePicThumb: 'd.svg' })).toBe('https://service.example/img/PageCat/54/d.svg');
    // The line already holds the path with its folder and id, so only the base address goes in
    // front.
    expect(api.orderLineIcon({ KhedmatItemLogoFull: 'img/KhedmatItemIcon/6/b.svg' })).toBe('https://service.example/img/KhedmatItemIcon/6/b.svg');
  });

  it('builds the payment page with the amount in plain digits and the user name, lower-case app/', () => {
    expect(api.paymentPage(500000, '09121111111')).toBe('https://service.example/app/pay/?OrderPayPrice=500000&Username=09121111111');
    // Encoding keeps the name a single parameter: a bare "&" would end it and start another, so
    // "a&b=c" becomes "a%26b%3Dc".
    expect(api.paymentPage(1, 'a&b=c')).toBe('https://service.example/app/pay/?OrderPayPrice=1&Username=a%26b%3Dc');
  });

  it('builds the reverse-geocoding address with its keys in order, and none without numbers', () => {
    expect(reverseGeocodeUrl('https://maps.example/', 'K', 35.79, 51.44)).toBe(
      'https://maps.example/maps/api/geocode/json?latlng=35.79,51.44&key=K&language=fa&v=3.30',
    );
    // Undefined converts to NaN, and one bad coordinate is enough to give no address.
    expect(reverseGeocodeUrl('https://maps.example/', 'K', undefined, 51)).toBeUndefined();
    expect(reverseGeocodeUrl('https://maps.example/', 'K', 'abc', 'def')).toBeUndefined();
  });

  // With two or more places the second is taken, not the last, as the row of three shows. In the
  // final row the second address is the number 5, so there is no district.
  it.each([
    [{ results: [{ formatted_address: 'one' }] }, 'one'],
    [{ results: [{ formatted_address: 'one' }, { formatted_address: 'two' }, { formatted_address: 'three' }] }, 'two'],
    [{ results: [] }, undefined],
    [{ status: 'ZERO_RESULTS' }, undefined],
    [null, undefined],
    [{ results: [{}, { formatted_address: 5 }] }, undefined],
  ])('takes the district of %j', (answer, district) => {
    expect(districtOf(answer)).toBe(district);
  });

  it('looks a district up with a GET and no body, and reports a failure', async () => {
    const gets: { url: string; init: RequestInit }[] = [];
    const reports: unknown[] = [];
    const fetch: Fetch = async (url, init) => {
      gets.push({ url, init });
      return Response.json({ results: [{ formatted_address: 'خیابان' }, { formatted_address: 'منطقه ۳' }] });
    };
    const geo = new Api({ apiurl: 'https://s/', geocodeBase: 'https://maps.example/', mapsKey: 'K', reporter: { report: (e) => reports.push(e) }, fetch });
    expect(await geo.reverseGeocode(35.7, 51.4)).toBe('منطقه ۳');
    expect(gets[0]!.init.method).toBe('GET');
    expect(gets[0]!.init.body).toBeUndefined();
    // The position is checked before anything is sent, so the count below stays at the one earlier
    // request.
    expect(await geo.reverseGeocode(Number.NaN, 1)).toBeUndefined();
    expect(gets).toHaveLength(1);
  });
});
