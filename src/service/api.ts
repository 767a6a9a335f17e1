// The service client. Every endpoint is one POST of a JSON body to apiurl + "App/" + name. An answer
// is the parsed object; anything else (no connection, a status outside 2xx, a body that is not JSON,
// no answer within the time limit) is "no answer": undefined for the caller, and a report to the
// app-wide error handler. Nothing here throws at a caller, and no request body is ever logged:
// bodies carry the customer's password.

import type {
  Answer, DateMap, KhedmatItemDetailHourMap, KhedmatItemDetailHourTb, KhedmatItemDetailMap,
  KhedmatItemMap, KhedmatMap, OrderBasketMap, OrderMap, OrderPayMap, OrderTb, PageCatMap, PageMap,
  UserMapDetail, UserProfileTb, UserTb,
} from './records';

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
  /** How long a call waits for its answer before it counts as no answer. */
  timeoutMs?: number;
  /** Base address of the maps provider's web services, with a trailing slash. */
  geocodeBase?: string;
  mapsKey?: string;
}

/** The credentials as the service wants them at the top level of a body. */
type Credentials = Pick<UserTb, 'Username' | 'Password'>;

export interface AuthAnswer extends Answer { UserMapDetail?: UserMapDetail }
export interface KhedmatListAnswer extends Answer { KhedmatMaps?: KhedmatMap[] }
export interface HourListAnswer extends Answer { KhedmatItemDetailHourMaps?: KhedmatItemDetailHourMap[] }
export interface DatesAnswer extends Answer { DateMaps?: DateMap[] }
export interface OrderListAnswer extends Answer { OrderMaps?: OrderMap[] }
export interface OrderAnswer extends Answer { OrderMap?: OrderMap }
export interface SearchAnswer extends Answer { Tedad?: number }
export interface PayListAnswer extends Answer { OrderPayMaps?: OrderPayMap[] }
export interface PageListAnswer extends Answer { PageMaps?: PageMap[] }
export interface PageCatListAnswer extends Answer { PageCatMaps?: PageCatMap[] }
export interface BasketAnswer extends Answer { OrderBasketMaps?: OrderBasketMap[] }

export interface OrderSubmission {
  OrderTb: OrderTb;
  KhedmatItemDetailHourTb: KhedmatItemDetailHourTb;
  KhedmatItemMap: KhedmatItemMap[];
  KhedmatItemDetailMap: KhedmatItemDetailMap[];
  OrderBasketMap: OrderBasketMap[];
}

export const SERVICE_TIMEOUT_MS = 30_000;

export class Api {
  readonly apiurl: string;
  private readonly reporter: ErrorReporter;
  private readonly fetchFn: Fetch;
  private readonly timeoutMs: number;
  private readonly geocodeBase: string;
  private readonly mapsKey: string;

  constructor(options: ApiOptions) {
    this.apiurl = options.apiurl;
    this.geocodeBase = options.geocodeBase ?? options.apiurl;
    this.mapsKey = options.mapsKey ?? '';
    this.reporter = options.reporter;
    this.fetchFn = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.timeoutMs = options.timeoutMs ?? SERVICE_TIMEOUT_MS;
  }

  /** The one call behind every endpoint: the parsed answer, or undefined when none came. */
  async call<A extends Answer = Answer>(endpoint: string, body: object): Promise<A | undefined> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      const response = await this.fetchFn(`${this.apiurl}App/${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        credentials: 'omit',
        signal: abort.signal,
      });
      if (response.status < 200 || response.status > 299) {
        return this.fail(endpoint, `HTTP ${response.status}`);
      }
      const text = await response.text();
      let answer: unknown;
      try {
        answer = JSON.parse(text);
      } catch {
        return this.fail(endpoint, 'the body is not JSON');
      }
      if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
        return this.fail(endpoint, 'the body is not a JSON object');
      }
      return answer as A;
    } catch {
      return this.fail(endpoint, abort.signal.aborted ? `no answer within ${this.timeoutMs} ms` : 'no connection');
    } finally {
      clearTimeout(timer);
    }
  }

  private fail(endpoint: string, reason: string): undefined {
    try {
      this.reporter.report(new NoAnswer(endpoint, reason));
    } catch {
      // the handler's own failure must not reach the caller either
    }
    return undefined;
  }

  // Sign-in and signup carry the credentials inside UserTb, nowhere else.

  GetAuthenticate(user: UserTb) {
    return this.call<AuthAnswer>('GetAuthenticate', { UserTb: user });
  }

  Register_post(user: UserTb, profile: UserProfileTb) {
    return this.call<AuthAnswer>('Register_post', { UserTb: user, UserProfileTb: profile });
  }

  // The catalogue.

  /** The top level sends an empty object; a group's sub-services send its id as ParentID. */
  KhedmatTb_List(ParentID?: number) {
    return this.call<KhedmatListAnswer>('KhedmatTb_List', ParentID === undefined ? {} : { ParentID });
  }

  KhedmatItemDetailHourTb_List(KhedmatID: number) {
    return this.call<HourListAnswer>('KhedmatItemDetailHourTb_List', { KhedmatID });
  }

  KhedmatTb_dates(KhedmatID: number) {
    return this.call<DatesAnswer>('KhedmatTb_dates', { KhedmatID });
  }

  // Calls with the credentials at the top level of the body.

  OrderDetailTb_post(user: Credentials, order: OrderSubmission) {
    return this.call<Answer>('OrderDetailTb_post', { ...credentials(user), ...order });
  }

  OrderTb_List(user: Credentials, Status: number) {
    return this.call<OrderListAnswer>('OrderTb_List', { ...credentials(user), Status });
  }

  OrderTb_get(user: Credentials, OrderID: number) {
    return this.call<OrderAnswer>('OrderTb_get', { ...credentials(user), OrderID });
  }

  OrderTb_del(user: Credentials, OrderID: number) {
    return this.call<Answer>('OrderTb_del', { ...credentials(user), OrderID });
  }

  OrderTb_Action(user: Credentials, OrderID: number, FStatus: number) {
    return this.call<OrderAnswer>('OrderTb_Action', { ...credentials(user), OrderID, FStatus });
  }

  OrderTb_SearchForFreelancer(user: Credentials, OrderID: number) {
    return this.call<SearchAnswer>('OrderTb_SearchForFreelancer', { ...credentials(user), OrderID });
  }

  OrderPayTb_List(user: Credentials) {
    return this.call<PayListAnswer>('OrderPayTb_List', credentials(user));
  }

  OrderBasket_List(user: Credentials) {
    return this.call<BasketAnswer>('OrderBasket_List', credentials(user));
  }

  OrderBasket_post(user: Credentials, Tedad: number, PageID: number) {
    return this.call<BasketAnswer>('OrderBasket_post', { ...credentials(user), Tedad, PageID });
  }

  OrderBasket_delete(user: Credentials, PageID: number) {
    return this.call<BasketAnswer>('OrderBasket_delete', { ...credentials(user), PageID });
  }

  // The shop.

  /** The shop's home sends PageShowHome 1; a category's list sends its id. */
  PagesTb_List(select: { PageShowHome: 1 } | { PageCatID: number }) {
    return this.call<PageListAnswer>('PagesTb_List', select);
  }

  PagesCatTb_List(PageCatID: number) {
    return this.call<PageCatListAnswer>('PagesCatTb_List', { PageCatID });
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
      if (response.status < 200 || response.status > 299) return this.fail('geocode', `HTTP ${response.status}`);
      return districtOf(JSON.parse(await response.text()));
    } catch {
      return this.fail('geocode', abort.signal.aborted ? `no answer within ${this.timeoutMs} ms` : 'no usable answer');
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
  const results = (answer as { results?: unknown } | null)?.results;
  if (!Array.isArray(results) || results.length === 0) return undefined;
  const place = (results.length >= 2 ? results[1] : results[0]) as { formatted_address?: unknown } | null;
  return typeof place?.formatted_address === 'string' ? place.formatted_address : undefined;
}
