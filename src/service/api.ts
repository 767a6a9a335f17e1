// The service client. Every endpoint is one POST of a JSON body to apiurl + "App/" + name, and every
// call ends in one outcome: ok with the result checked by the endpoint's reader, refused with the
// service's Message, or no answer (no connection, a status outside 2xx, a body that is not JSON, no
// answer within the time limit, or an answer it cannot read), which is also reported to the app-wide
// error handler. Nothing here throws at a caller, and no request body is ever logged: bodies carry
// the customer's password.

import {
  readDateMap, readKhedmatItemDetailHourMap, readKhedmatMap, readOrderBasketMap, readOrderMap,
  readOrderPayMap, readUserMapDetail,
  type DateMap, type KhedmatItemDetailHourMap, type KhedmatItemDetailHourTb, type KhedmatItemDetailMap,
  type KhedmatItemMap, type KhedmatMap, type OrderBasketMap, type OrderMap, type OrderPayMap, type OrderTb,
  type PageCatMap, type UserMapDetail, type UserProfileTb, type UserTb,
} from './records';
import { finiteNumber, isRecord, listOf, nonBlank, record, type Fields } from './readers';
import { readListBody, type ListBody } from './list-body';
import type { Outcome } from './outcome';

export interface ErrorReporter {
  report(error: unknown): void;
}

/** A failed call, as the error handler sees it: the endpoint and why, never the body. */
export class NoAnswer extends Error {
  constructor(readonly endpoint: string, readonly reason: string) {
    super(`${endpoint}: ${reason}`);
    this.name = 'NoAnswer';
  }
}

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export interface ApiOptions {
  apiurl: string;
  reporter: ErrorReporter;
  fetch?: Fetch;
  /** How the long lists are fetched; `fetch` when not given. */
  listFetch?: Fetch;
  /** How long a call waits for its answer before it counts as no answer. */
  timeoutMs?: number;
  /** Base address of the maps provider's web services, with a trailing slash. */
  geocodeBase?: string;
  mapsKey?: string;
}

/** The credentials as the service wants them at the top level of a body. */
type Credentials = Pick<UserTb, 'Username' | 'Password'>;

/** Reads an endpoint's result out of an answer the service said yes to; undefined when it cannot. */
export type ResultReader<T> = (answer: Fields) => T | undefined;

/** The result under `field`, read with `read`. */
function field<T>(name: string, read: (value: unknown) => T | undefined): ResultReader<T> {
  return (answer) => read(answer[name]);
}

/**
 * A result that is the list under `field`, each entry read with `entry` (as listOf reads it). Such an
 * answer is read as it arrives: its first entries can be shown before the rest has come.
 */
export interface ListResult<T> extends ResultReader<T[]> {
  list: { field: string; entry: (value: unknown) => T | undefined };
}

export function listField<T>(name: string, entry: (value: unknown) => T | undefined): ListResult<T> {
  return Object.assign(field(name, listOf(entry)), { list: { field: name, entry } });
}

/**
 * Told the first entries of a long list, ahead of its whole; never stored, never the outcome. A
 * promise it returns is their drawing: the rest of the answer is read once it is over.
 */
export type FirstRows<T> = (rows: T[]) => unknown;

/** For endpoints whose yes carries nothing. */
const nothing: ResultReader<null> = () => null;

/** A signup's yes may come without the profile. */
interface SignupResult { UserMapDetail?: UserMapDetail }
/** An action's yes may carry the order as it now is. */
interface ActionResult { OrderMap?: OrderMap }
/** A search's yes says how many freelancers were asked, when it says so as a number. */
export interface SearchResult { Tedad?: number }

export interface OrderSubmission {
  OrderTb: OrderTb;
  KhedmatItemDetailHourTb: KhedmatItemDetailHourTb;
  KhedmatItemMap: KhedmatItemMap[];
  KhedmatItemDetailMap: KhedmatItemDetailMap[];
  OrderBasketMap: OrderBasketMap[];
}

const SERVICE_TIMEOUT_MS = 30_000;

/**
 * The body as text, decoded as UTF-8 as Response.text() decodes it. In Chromium text() is slow for a
 * body of megabytes (the orders list of a customer with thousands of orders is a few MB of Persian
 * text): on a slow phone it takes longer than parsing the JSON and drawing the rows together. The
 * body's bytes collected first and decoded in one go are ready in under half the time; a small body
 * costs the same either way.
 */
async function bodyText(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    chunks.push(read.value);
    length += read.value.byteLength;
  }
  let bytes = chunks[0] ?? new Uint8Array();
  if (chunks.length > 1) {
    bytes = new Uint8Array(length);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.byteLength;
    }
  }
  return new TextDecoder().decode(bytes);
}

export class Api {
  readonly apiurl: string;
  private readonly reporter: ErrorReporter;
  private readonly fetchFn: Fetch;
  private readonly listFetchFn: Fetch;
  private readonly timeoutMs: number;
  private readonly geocodeBase: string;
  private readonly mapsKey: string;

  constructor(options: ApiOptions) {
    this.apiurl = options.apiurl;
    this.geocodeBase = options.geocodeBase ?? options.apiurl;
    this.mapsKey = options.mapsKey ?? '';
    this.reporter = options.reporter;
    this.fetchFn = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.listFetchFn = options.listFetch ?? this.fetchFn;
    this.timeoutMs = options.timeoutMs ?? SERVICE_TIMEOUT_MS;
  }

  /** The one call behind every endpoint: its outcome, the result read with `read`. */
  call<T>(endpoint: string, body: object, read: ResultReader<T>): Promise<Outcome<T>> {
    return this.exchange(endpoint, body, this.fetchFn, async (response) => {
      const text = await bodyText(response);
      try {
        const answer: unknown = JSON.parse(text);
        return { answer, value: (checked) => read(checked) };
      } catch {
        return undefined;
      }
    });
  }

  /**
   * A call whose result is a long list: its answer is read as it arrives, and `first` is told the
   * list's first entries as soon as they are read, when more are still to come and the answer has
   * not already said no. The outcome is what call gives for the same answer.
   */
  callList<T>(endpoint: string, body: object, read: ListResult<T>, first?: FirstRows<T>): Promise<Outcome<T[]>> {
    return this.exchange(endpoint, body, this.listFetchFn, async (response): Promise<ListBody<T[]> | undefined> => {
      const listed = await readListBody(response, read.list, first);
      if (!listed) return undefined;
      return { answer: listed.answer, value: (checked) => (listed.entries ? listed.entries() : read(checked)) };
    });
  }

  /**
   * Sends the request and judges the answer: `take` reads the body of a 2xx answer, to undefined
   * when it is not JSON; what a read of the body throws (the connection lost, the time limit) is no
   * answer.
   */
  private async exchange<T>(
    endpoint: string,
    body: object,
    fetchFn: Fetch,
    take: (response: Response) => Promise<ListBody<T> | undefined>,
  ): Promise<Outcome<T>> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    let taken: ListBody<T> | undefined;
    try {
      const response = await fetchFn(`${this.apiurl}App/${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        credentials: 'omit',
        signal: abort.signal,
      });
      if (response.status < 200 || response.status > 299) {
        return this.fail(endpoint, `HTTP ${response.status}`, response.status);
      }
      taken = await take(response);
    } catch {
      return this.fail(endpoint, abort.signal.aborted ? `no answer within ${this.timeoutMs} ms` : 'no connection');
    } finally {
      clearTimeout(timer);
    }
    if (!taken) return this.fail(endpoint, 'the body is not JSON');
    const answer = taken.answer;
    if (!isRecord(answer)) return this.fail(endpoint, 'the body is not a JSON object');
    if (answer.Success === false) {
      const message = nonBlank(answer.Message);
      return message === undefined ? { kind: 'refused' } : { kind: 'refused', message };
    }
    if (answer.Success !== true) return this.fail(endpoint, 'the answer says neither yes nor no');
    const value = taken.value(answer);
    if (value === undefined) return this.fail(endpoint, 'the result cannot be read');
    return { kind: 'ok', value };
  }

  private fail(endpoint: string, reason: string, status?: number): { kind: 'none'; reason: string; status?: number } {
    this.report(endpoint, reason);
    return status === undefined ? { kind: 'none', reason } : { kind: 'none', reason, status };
  }

  private report(endpoint: string, reason: string): undefined {
    try {
      this.reporter.report(new NoAnswer(endpoint, reason));
    } catch {
      // the handler's own failure must not reach the caller either
    }
    return undefined;
  }

  // Sign-in and signup carry the credentials inside UserTb, nowhere else.

  GetAuthenticate(user: UserTb) {
    return this.call('GetAuthenticate', { UserTb: user }, field('UserMapDetail', readUserMapDetail));
  }

  Register_post(user: UserTb, profile: UserProfileTb) {
    return this.call('Register_post', { UserTb: user, UserProfileTb: profile }, (answer): SignupResult => {
      const detail = readUserMapDetail(answer.UserMapDetail);
      return detail ? { UserMapDetail: detail } : {};
    });
  }

  // The catalogue.

  /** The top level sends an empty object; a group's sub-services send its id as ParentID. */
  KhedmatTb_List(ParentID?: number): Promise<Outcome<KhedmatMap[]>> {
    return this.call('KhedmatTb_List', ParentID === undefined ? {} : { ParentID }, field('KhedmatMaps', listOf(readKhedmatMap)));
  }

  KhedmatItemDetailHourTb_List(KhedmatID: number): Promise<Outcome<KhedmatItemDetailHourMap[]>> {
    return this.call('KhedmatItemDetailHourTb_List', { KhedmatID }, field('KhedmatItemDetailHourMaps', listOf(readKhedmatItemDetailHourMap)));
  }

  KhedmatTb_dates(KhedmatID: number): Promise<Outcome<DateMap[]>> {
    return this.call('KhedmatTb_dates', { KhedmatID }, field('DateMaps', listOf(readDateMap)));
  }

  // Calls with the credentials at the top level of the body.

  OrderDetailTb_post(user: Credentials, order: OrderSubmission) {
    return this.call('OrderDetailTb_post', { ...credentials(user), ...order }, nothing);
  }

  OrderTb_List(user: Credentials, Status: number, first?: FirstRows<OrderMap>): Promise<Outcome<OrderMap[]>> {
    return this.callList('OrderTb_List', { ...credentials(user), Status }, orderList, first);
  }

  OrderTb_get(user: Credentials, OrderID: number): Promise<Outcome<OrderMap>> {
    return this.call('OrderTb_get', { ...credentials(user), OrderID }, field('OrderMap', readOrderMap));
  }

  OrderTb_del(user: Credentials, OrderID: number) {
    return this.call('OrderTb_del', { ...credentials(user), OrderID }, nothing);
  }

  /** A yes whose order cannot be read still says the action was done. */
  OrderTb_Action(user: Credentials, OrderID: number, FStatus: number) {
    return this.call('OrderTb_Action', { ...credentials(user), OrderID, FStatus }, (answer): ActionResult => {
      const order = readOrderMap(answer.OrderMap);
      return order ? { OrderMap: order } : {};
    });
  }

  OrderTb_SearchForFreelancer(user: Credentials, OrderID: number) {
    return this.call('OrderTb_SearchForFreelancer', { ...credentials(user), OrderID }, (answer): SearchResult => {
      const Tedad = finiteNumber(answer.Tedad);
      return Tedad === undefined ? {} : { Tedad };
    });
  }

  OrderPayTb_List(user: Credentials, first?: FirstRows<OrderPayMap>): Promise<Outcome<OrderPayMap[]>> {
    return this.callList('OrderPayTb_List', credentials(user), payList, first);
  }

  OrderBasket_List(user: Credentials): Promise<Outcome<OrderBasketMap[]>> {
    return this.call('OrderBasket_List', credentials(user), basket);
  }

  OrderBasket_post(user: Credentials, Tedad: number, PageID: number): Promise<Outcome<OrderBasketMap[]>> {
    return this.call('OrderBasket_post', { ...credentials(user), Tedad, PageID }, basket);
  }

  OrderBasket_delete(user: Credentials, PageID: number): Promise<Outcome<OrderBasketMap[]>> {
    return this.call('OrderBasket_delete', { ...credentials(user), PageID }, basket);
  }

  // The shop.

  /** The shop's home sends PageShowHome 1; a category's list sends its id. */
  PagesTb_List(select: { PageShowHome: 1 } | { PageCatID: number }, first?: FirstRows<Fields>): Promise<Outcome<Fields[]>> {
    return this.callList('PagesTb_List', select, pageList, first);
  }

  PagesCatTb_List(PageCatID: number): Promise<Outcome<Fields[]>> {
    return this.call('PagesCatTb_List', { PageCatID }, field('PageCatMaps', listOf(record)));
  }

  /**
   * The district of a position, from the maps provider: a GET with no body and no credentials.
   * Undefined when the position has no numbers, when no answer comes, or when it names no place.
   */
  async reverseGeocode(lat: unknown, lon: unknown): Promise<string | undefined> {
    const url = reverseGeocodeUrl(this.geocodeBase, this.mapsKey, lat, lon);
    if (!url) return undefined;
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(url, { method: 'GET', credentials: 'omit', signal: abort.signal });
      if (response.status < 200 || response.status > 299) return this.report('geocode', `HTTP ${response.status}`);
      return districtOf(JSON.parse(await response.text()));
    } catch {
      return this.report('geocode', abort.signal.aborted ? `no answer within ${this.timeoutMs} ms` : 'no usable answer');
    } finally {
      clearTimeout(timer);
    }
  }

  // Addresses that are not calls.

  khedmatIcon(item: Pick<KhedmatMap, 'KhedmatID' | 'KhedmatLogo'>) {
    return `${this.apiurl}img/KhedmatIcon/${item.KhedmatID}/${item.KhedmatLogo ?? ''}`;
  }

  khedmatItemIcon(item: Pick<KhedmatItemMap, 'KhedmatItemID' | 'KhedmatItemLogo'>) {
    return `${this.apiurl}img/KhedmatItemIcon/${item.KhedmatItemID}/${item.KhedmatItemLogo ?? ''}`;
  }

  pagePicture(item: { PageID: number; PagePicThumb?: string }) {
    return `${this.apiurl}img/Page/${item.PageID}/${item.PagePicThumb ?? ''}`;
  }

  pageCatPicture(item: Pick<PageCatMap, 'PageCatID' | 'PagePicThumb'>) {
    return `${this.apiurl}img/PageCat/${item.PageCatID}/${item.PagePicThumb ?? ''}`;
  }

  /** An order line's icon: the service gives the whole path below the base address. */
  orderLineIcon(line: { KhedmatItemLogoFull?: string }) {
    return `${this.apiurl}${line.KhedmatItemLogoFull ?? ''}`;
  }

  /** The payment page: the amount in rials, plain digits, and the user name; never the password. */
  paymentPage(rials: number | string, Username: string) {
    return `${this.apiurl}app/pay/?OrderPayPrice=${encodeURIComponent(String(rials))}&Username=${encodeURIComponent(Username)}`;
  }
}

const basket = field('OrderBasketMaps', listOf(readOrderBasketMap));
// The lists that can run to thousands: read as they arrive.
const orderList = listField('OrderMaps', readOrderMap);
const payList = listField('OrderPayMaps', readOrderPayMap);
const pageList = listField('PageMaps', record);

function credentials(user: Credentials): Credentials {
  return { Username: user.Username, Password: user.Password };
}

/** The maps provider's reverse-geocoding address; undefined when the position has no numbers. */
export function reverseGeocodeUrl(geocodeBase: string, mapsKey: string, lat: unknown, lon: unknown): string | undefined {
  const latitude = Number(lat);
  const longitude = Number(lon);
  if (Number.isNaN(latitude) || Number.isNaN(longitude)) return undefined;
  const query = `latlng=${latitude},${longitude}&key=${encodeURIComponent(mapsKey)}&language=fa&v=3.30`;
  return `${geocodeBase}maps/api/geocode/json?${query}`;
}

/** The district an answer names: the second place of two or more, else the first, else none. */
export function districtOf(answer: unknown): string | undefined {
  const results = record(answer)?.results;
  if (!Array.isArray(results) || results.length === 0) return undefined;
  const place = record(results.length >= 2 ? results[1] : results[0]);
  return typeof place?.formatted_address === 'string' ? place.formatted_address : undefined;
}
