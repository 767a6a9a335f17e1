// Every key of the local store. Fixed names are constants; per-record keys are a prefix followed
// by the id in decimal digits. Each key carries the type of its value and the reader that checks a
// stored value against it, so reads come back typed and checked.

import {
  readKhedmatItemMap, readKhedmatMap, readOrderBasketMap, readOrderMap, readOrderPayMap, readOrderTb,
  readPageCatMap, readPageMap, readUserKhedmatMap, readUserProfileMap, readUserTb, readDeviceId,
  type KhedmatItemMap, type KhedmatMap, type OrderBasketMap, type OrderMap, type OrderPayMap, type OrderTb,
  type PageCatMap, type PageMap, type UserKhedmatMap, type UserProfileMap as Profile, type UserTb as Credentials,
  type DeviceId,
} from './records';
import { boolean, finiteNumber, listOf, record, wholeNumber, type Fields } from './readers';

declare const valueType: unique symbol;
/** A store key; the phantom member names the type of the value kept under it. */
export type Key<T> = string & { readonly [valueType]?: T };

/** Checks a stored value: the value in its type, or undefined when it is not of it. */
export type Reader<T> = (value: unknown) => T | undefined;

const fixed = new Map<string, Reader<unknown>>();
const prefixed: [prefix: string, read: Reader<unknown>][] = [];

function key<T>(name: string, read: Reader<T>): Key<T> {
  fixed.set(name, read);
  return name;
}

function withId<T>(prefix: string, read: Reader<T>): (id: number | string) => Key<T> {
  prefixed.push([prefix, read]);
  // Longest prefix first, so "KhedmatTb_List_7" is not taken for a "KhedmatTb_" key.
  prefixed.sort((a, b) => b[0].length - a[0].length);
  return (id) => (prefix + String(id));
}

/** The reader of a key's value; a name no key declares reads as no value. */
export function readerOf<T>(key: Key<T>): Reader<T> {
  const read = fixed.get(key) ?? prefixed.find(([prefix]) => key.startsWith(prefix))?.[1];
  return (read ?? (() => undefined)) as Reader<T>;
}

export interface Position {
  lat: number;
  lon: number;
}

function readPosition(value: unknown): Position | undefined {
  const position = record(value);
  const lat = finiteNumber(position?.lat);
  const lon = finiteNumber(position?.lon);
  return position && lat !== undefined && lon !== undefined ? { ...position, lat, lon } : undefined;
}

export const HAS_LOGGED_IN = key('HAS_LOGGED_IN', boolean);
export const UserProfileMap = key<Profile>('UserProfileMap', readUserProfileMap);
export const isfreelancer = key('isfreelancer', boolean);
export const uuid = key<DeviceId>('uuid', readDeviceId);
/** The credentials record: kept in the protected credential store, not the plain one. */
export const UserTb = key<Credentials>('UserTb', readUserTb);
export const UserKhedmatMaps = key<UserKhedmatMap[]>('UserKhedmatMaps', listOf(readUserKhedmatMap));
export const KhedmatTb_List = key<KhedmatMap[]>('KhedmatTb_List', listOf(readKhedmatMap));
export const ordertb_new = key<OrderTb>('ordertb_new', readOrderTb);
export const orderKhedmatID = key('orderKhedmatID', wholeNumber);
export const KhedmatTb_position_my = key('KhedmatTb_position_my', readPosition);
export const OrderPayTb_List = key<OrderPayMap[]>('OrderPayTb_List', listOf(readOrderPayMap));
export const OrderBasket_List = key<OrderBasketMap[]>('OrderBasket_List', listOf(readOrderBasketMap));

/** Sub-services of a parent service. */
export const khedmatChildList = withId<KhedmatMap[]>('KhedmatTb_List_', listOf(readKhedmatMap));
/** The service chosen in the catalogue, handed to the wizard's steps. */
export const khedmatTb = withId<KhedmatMap>('KhedmatTb_', readKhedmatMap);
export const khedmatItemCombo = withId<KhedmatItemMap[]>('KhedmatItemTbCombo_', listOf(readKhedmatItemMap));
export const khedmatItemCheck = withId<KhedmatItemMap[]>('KhedmatItemTbCheck_', listOf(readKhedmatItemMap));
export const khedmatItemValue = withId<KhedmatItemMap[]>('KhedmatItemTbValue_', listOf(readKhedmatItemMap));
export const khedmatExtraHour = withId<number>('KhedmatItemTb_ExtraHour_', finiteNumber);
export const orderTbList = withId<OrderMap[]>('OrderTb_List_', listOf(readOrderMap));
/** One order, handed to the order screen. */
export const ordertb = withId<OrderMap>('ordertb_', readOrderMap);
/**
 * A category's products as the service listed them, entries without a PageID included; the shop
 * home's list is category 0's key, "Page_List_0".
 */
export const pageList = withId<Fields[]>('Page_List_', listOf(record));
export const shopHomeList = pageList(0);
/** One product, handed to the product screen. */
export const page = withId<PageMap>('Page_', readPageMap);
/** A category's sub-categories as the service listed them, entries without a PageCatID included. */
export const pageCatList = withId<Fields[]>('PageCat_List_', listOf(record));
/** One category, handed to the next screen. */
export const pagecattb = withId<PageCatMap>('pagecattb_', readPageCatMap);

/** What the customer is choosing for the order not yet sent: the order itself and each step's choices. */
const ORDER_IN_THE_MAKING = [ordertb_new, orderKhedmatID, khedmatItemCombo(''), khedmatItemCheck(''), khedmatItemValue(''), khedmatExtraHour('')];

export function isOrderInTheMaking(name: string): boolean {
  return ORDER_IN_THE_MAKING.some((kept) => name === kept || (kept.endsWith('_') && name.startsWith(kept) && /^\d+$/.test(name.slice(kept.length))));
}

/**
 * Nobody's, so kept through sign-out: the device identifier, the catalogue's copies, and the
 * per-service keys the catalogue writes when a service is opened.
 */
const NOBODYS = new Set<string>([
  uuid, KhedmatTb_List, khedmatChildList(''), khedmatTb(''), khedmatItemCombo(''), khedmatItemCheck(''), khedmatItemValue(''),
  khedmatExtraHour(''), pageList(''), page(''), pageCatList(''), pagecattb(''),
]);

/** Whether a stored key holds something of the signed-in account: every key of the app's but those above. */
export function isAccountKey(name: string): boolean {
  if (fixed.has(name)) return !NOBODYS.has(name);
  // Longest prefix first (see withId): "KhedmatTb_List_7" is a sub-service list, not a service.
  const prefix = prefixed.find(([known]) => name.startsWith(known))?.[0];
  return prefix !== undefined && !NOBODYS.has(prefix);
}
