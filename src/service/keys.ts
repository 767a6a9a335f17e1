// Every key of the local store. Fixed names are constants; per-record keys are a prefix followed
// by the id in decimal digits. Each key carries the type of its value, so reads come back typed.

import type {
  KhedmatItemMap, KhedmatMap, OrderBasketMap, OrderMap, OrderPayMap, OrderTb, PageCatMap, PageMap,
  UserKhedmatMap, UserProfileMap as Profile, UserTb as Credentials, DeviceId,
} from './records';

declare const valueType: unique symbol;
/** A store key; the phantom member names the type of the value kept under it. */
export type Key<T> = string & { readonly [valueType]?: T };

const key = <T>(name: string) => name as Key<T>;
const withId = <T>(prefix: string) => (id: number | string) => key<T>(prefix + String(id));

export interface Position {
  lat: number;
  lon: number;
}

export const HAS_LOGGED_IN = key<boolean>('HAS_LOGGED_IN');
export const UserProfileMap = key<Profile>('UserProfileMap');
export const isfreelancer = key<boolean>('isfreelancer');
export const uuid = key<DeviceId>('uuid');
/** The credentials record: kept in the protected credential store, not the plain one. */
export const UserTb = key<Credentials>('UserTb');
export const UserKhedmatMaps = key<UserKhedmatMap[]>('UserKhedmatMaps');
export const KhedmatTb_List = key<KhedmatMap[]>('KhedmatTb_List');
export const ordertb_new = key<OrderTb>('ordertb_new');
export const orderKhedmatID = key<number>('orderKhedmatID');
export const KhedmatTb_position_my = key<Position>('KhedmatTb_position_my');
export const OrderPayTb_List = key<OrderPayMap[]>('OrderPayTb_List');
export const OrderBasket_List = key<OrderBasketMap[]>('OrderBasket_List');

/** Sub-services of a parent service. */
export const khedmatChildList = withId<KhedmatMap[]>('KhedmatTb_List_');
/** The service chosen in the catalogue, handed to the wizard's steps. */
export const khedmatTb = withId<KhedmatMap>('KhedmatTb_');
export const khedmatItemCombo = withId<KhedmatItemMap[]>('KhedmatItemTbCombo_');
export const khedmatItemCheck = withId<KhedmatItemMap[]>('KhedmatItemTbCheck_');
export const khedmatItemValue = withId<KhedmatItemMap[]>('KhedmatItemTbValue_');
export const khedmatExtraHour = withId<number>('KhedmatItemTb_ExtraHour_');
export const orderTbList = withId<OrderMap[]>('OrderTb_List_');
/** One order, handed to the order screen. */
export const ordertb = withId<OrderMap>('ordertb_');
/** A category's products; the shop home's list is category 0's key, "Page_List_0". */
export const pageList = withId<PageMap[]>('Page_List_');
export const shopHomeList = pageList(0);
/** One product, handed to the product screen. */
export const page = withId<PageMap>('Page_');
export const pageCatList = withId<PageCatMap[]>('PageCat_List_');
/** One category, handed to the next screen. */
export const pagecattb = withId<PageCatMap>('pagecattb_');
