// Every record the app exchanges with the service, under its wire names, each with the reader that
// checks a value coming in against it. Records arrive with fields the app never reads; the index
// signature keeps them, and a reader hands back the record whole, so they survive storing, reading
// back and being sent again.

import { id, isRecord, string, wholeNumber, type Fields } from './readers';

/**
 * A reader for records of type T: a plain object whose checked fields are what T says. The fields
 * T declares as optional are read where they are used.
 */
function recordOf<T>(fields: (value: Fields) => boolean = () => true): (value: unknown) => T | undefined {
  return (value) => (isRecord(value) && fields(value) ? (value as T) : undefined);
}

interface Extra {
  [field: string]: unknown;
}

export interface KhedmatMap extends Extra {
  KhedmatID: number;
  KhedmatTitle: string;
  KhedmatLogo?: string;
  ParentID?: number;
  HasKhedmat?: boolean;
  InPlace?: number | null;
  HasKhedmatItemCombo?: boolean;
  HasKhedmatItemCheck?: boolean;
  HasKhedmatItemValue?: boolean;
  KhedmatItemMapsCombo?: KhedmatItemMap[];
  KhedmatItemMapsCheck?: KhedmatItemMap[];
  KhedmatItemMapsValue?: KhedmatItemMap[];
  HasJensiat?: number | null;
  HasShop?: unknown;
  HasExtraTime?: boolean;
}

/** A service: it names itself by KhedmatID, which keys its item lists. */
export const readKhedmatMap = recordOf<KhedmatMap>((r) => id(r.KhedmatID) !== undefined);

export interface KhedmatItemMap extends Extra {
  KhedmatItemID: number;
  KhedmatItemTitle: string;
  KhedmatItemLogo?: string;
  KhedmatItemTime?: number;
  KhedmatItemTarefeh?: number;
  KhedmatItemDetailMaps?: KhedmatItemDetailMap[];
  KhedmatItemDetailMap?: KhedmatItemDetailMap | null;
  KhedmatItemDetailID?: number;
  KhedmatItemChecked?: boolean;
  KhedmatItemValue?: string | null;
}

export const readKhedmatItemMap = recordOf<KhedmatItemMap>();

export interface KhedmatItemDetailMap extends Extra {
  KhedmatItemDetailID: number;
  KhedmatItemDetailTitle: string;
  KhedmatItemDetailTarefeh: number;
}

export interface KhedmatItemDetailHourMap extends Extra {
  KhedmatItemDetailHourID: number;
  KhedmatItemDetailHourTime: number;
  KhedmatItemDetailHourTarefe: number;
}

/** An extra-time option: its id is what the order sends. */
export const readKhedmatItemDetailHourMap = recordOf<KhedmatItemDetailHourMap>((r) => id(r.KhedmatItemDetailHourID) !== undefined);

export interface DateMap extends Extra {
  datestr: string;
  dateFullstr: string;
}

/** A day to choose: its datestr is what the order sends. */
export const readDateMap = recordOf<DateMap>((r) => string(r.datestr) !== undefined);

export interface OrderDetailMap extends Extra {
  OrderDetailTitle: string;
  KhedmatItemLogoFull?: string;
}

export const readOrderDetailMap = recordOf<OrderDetailMap>();

export interface OrderMap extends Extra {
  OrderID: number;
  OrderTitle?: string;
  OrderDateStr?: string;
  EjraDateStr?: string;
  Mantaghe?: string;
  Address?: string;
  Tell?: string;
  jensiatt?: string;
  TotalTime?: number;
  TotalPrice?: number;
  lat?: number | string;
  lon?: number | string;
  OrderDetailMaps?: OrderDetailMap[];
  UserID?: number;
  Status?: number;
  Active?: number;
  FUserID?: number;
  FStatus?: number;
  showbtnpay?: boolean;
  showbtnnoti?: boolean;
  showbtndel?: boolean;
}

/** An order; its OrderID is read by orderIdOf where it keys something, since the service may spell it as text. */
export const readOrderMap = recordOf<OrderMap>();

/** The order's number as a whole number (5 or "5"); undefined when it has none the app can use. */
export function orderIdOf(order: Pick<OrderMap, 'OrderID'>): number | undefined {
  return wholeNumber(order.OrderID);
}

/** The state an order has moved to, when it names one. */
export function orderStatusOf(order: Pick<OrderMap, 'Status'> | undefined): number | undefined {
  return wholeNumber(order?.Status);
}

export interface OrderBasketMap extends Extra {
  PageID: number;
  PageTitle?: string;
  PagePicThumb?: string;
  PagePrice: number;
  BasketTedad: number;
}

export const readOrderBasketMap = recordOf<OrderBasketMap>();
/** A basket line that names its product, so it can be shown and opened. */
export const readBasketLine = recordOf<OrderBasketMap>((r) => id(r.PageID) !== undefined);

export interface OrderPayMap extends Extra {
  OrderPayID: number;
  OrderPayDatePaidStr?: string;
  OrderPayPrice: number;
  Direction?: number;
  OrderID?: number | null;
  OrderPayTitle?: string;
  StatusStr?: string;
  Classdirection?: string;
  ClassdirectionSpan?: string;
}

export const readOrderPayMap = recordOf<OrderPayMap>();

export interface PageMap extends Extra {
  PageID: number;
  PageTitle: string;
  PagePicThumb?: string;
  PagePrice: number;
  PagNDesc?: string;
}

/** A product that names itself by PageID. */
export const readPageMap = recordOf<PageMap>((r) => id(r.PageID) !== undefined);

export interface PageCatMap extends Extra {
  PageCatID: number;
  PageCatTitle: string;
  PagePicThumb?: string;
  PageCatMaps?: PageCatMap[] | null;
}

/** A category that names itself by PageCatID. */
export const readPageCatMap = recordOf<PageCatMap>((r) => id(r.PageCatID) !== undefined);

export interface UserProfileMap extends Extra {
  UserID?: number;
  FirstName: string;
  LastName: string;
  PayBalance: number;
  isfreelancer?: boolean;
}

export const readUserProfileMap = recordOf<UserProfileMap>();

export interface UserKhedmatMap extends Extra {
  KhedmatID: number;
  KhedmatTitle?: string;
  KhedmatTitleParent?: string;
}

export const readUserKhedmatMap = recordOf<UserKhedmatMap>();

export interface UserMapDetail extends Extra {
  UserProfileMap: UserProfileMap;
  UserKhedmatMaps?: UserKhedmatMap[];
}

/** The signed-in user: the profile must be a record. */
export const readUserMapDetail = recordOf<UserMapDetail>((r) => isRecord(r.UserProfileMap));

/** The services a signed-in worker offers; none when the answer lists none. */
export function userKhedmatMapsOf(detail: UserMapDetail): UserKhedmatMap[] {
  return Array.isArray(detail.UserKhedmatMaps) ? detail.UserKhedmatMaps : [];
}

// Records the app sends.

/** The device identifier at the push service: text, or the number 0 while none is known. */
export type DeviceId = string | 0;

export interface UserTb {
  Username: string;
  Password: string;
  uuid: DeviceId;
}

/** Stored credentials: a user name and a password, both text. */
export const readUserTb = recordOf<UserTb>((r) => string(r.Username) !== undefined && string(r.Password) !== undefined);

export interface UserProfileTb extends Extra {
  Username?: string;
  Password?: string;
  Firstname?: string;
  Lastname?: string;
  jensiat: number | string;
  Email?: string;
  iskarfarma: boolean;
  isfreelancer: boolean;
  Mantaghe: string;
  lat: number | string;
  lon: number | string;
  Address?: string;
  Tell?: string;
  NID?: string;
}

export interface OrderTb extends Extra {
  KhedmatID: number;
  Status: number;
  EjraDate?: string;
  jensiat?: number | string | null;
  lat: number;
  lon: number;
  Mantaghe?: string;
  Address?: string;
  Tell?: string;
}

export const readOrderTb = recordOf<OrderTb>();

export interface KhedmatItemDetailHourTb {
  KhedmatItemDetailHourID: number;
}

/** A basket change as the product and basket screens publish it. */
export interface BasketRequest {
  PageID: number;
  Tedad?: number;
}

/** The profile shown while nobody is signed in, and after sign-out. */
export function emptyProfile(): UserProfileMap {
  return { FirstName: '', LastName: '', PayBalance: 0 };
}

/** Flags whose names begin with Has count only when they are exactly true. */
export function isTrue(flag: unknown): boolean {
  return flag === true;
}

export function readDeviceId(value: unknown): DeviceId | undefined {
  return typeof value === 'string' || value === 0 ? value : undefined;
}
