// Every record the app exchanges with the service, under its wire names. Records arrive with
// fields the app never reads; the index signature keeps them, so they survive storing, reading back
// and being sent again.

interface Extra {
  [field: string]: unknown;
}

/** The answer envelope every endpoint shares. */
export interface Answer extends Extra {
  Success?: boolean;
  Message?: string;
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

export interface DateMap extends Extra {
  datestr: string;
  dateFullstr: string;
}

export interface OrderDetailMap extends Extra {
  OrderDetailTitle: string;
  KhedmatItemLogoFull?: string;
}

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

export interface OrderBasketMap extends Extra {
  PageID: number;
  PageTitle?: string;
  PagePicThumb?: string;
  PagePrice: number;
  BasketTedad: number;
}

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

export interface PageMap extends Extra {
  PageID: number;
  PageTitle: string;
  PagePicThumb?: string;
  PagePrice: number;
  PagNDesc?: string;
}

export interface PageCatMap extends Extra {
  PageCatID: number;
  PageCatTitle: string;
  PagePicThumb?: string;
  PageCatMaps?: PageCatMap[] | null;
}

export interface UserProfileMap extends Extra {
  UserID?: number;
  FirstName: string;
  LastName: string;
  PayBalance: number;
  isfreelancer?: boolean;
}

export interface UserKhedmatMap extends Extra {
  KhedmatID: number;
  KhedmatTitle?: string;
  KhedmatTitleParent?: string;
}

export interface UserMapDetail extends Extra {
  UserProfileMap: UserProfileMap;
  UserKhedmatMaps?: UserKhedmatMap[];
}

// Records the app sends.

/** The device identifier at the push service: text, or the number 0 while none is known. */
export type DeviceId = string | 0;

export interface UserTb {
  Username: string;
  Password: string;
  uuid: DeviceId;
}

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
