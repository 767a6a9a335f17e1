// The records the service exchanges with the app, with the exact wire names and JSON types.
// Kept here, apart from the app's own record module: the service owns its side of the wire.

export interface KhedmatItemDetailMap {
  KhedmatItemDetailID: number;
  KhedmatItemDetailTitle: string;
  KhedmatItemDetailTarefeh: number;
}

export interface KhedmatItemMap {
  KhedmatItemID: number;
  KhedmatItemTitle: string;
  KhedmatItemLogo: string;
  KhedmatItemTime: number;
  KhedmatItemTarefeh: number;
  KhedmatItemDetailMaps: KhedmatItemDetailMap[];
  /** The default option of a combo item; null on check and value items. */
  KhedmatItemDetailMap: KhedmatItemDetailMap | null;
  KhedmatItemDetailID: number | null;
  KhedmatItemChecked: boolean;
  KhedmatItemValue: string | null;
}

export interface KhedmatMap {
  KhedmatID: number;
  KhedmatTitle: string;
  KhedmatLogo: string;
  ParentID: number;
  HasKhedmat: boolean;
  InPlace: number | null;
  HasKhedmatItemCombo: boolean;
  HasKhedmatItemCheck: boolean;
  HasKhedmatItemValue: boolean;
  KhedmatItemMapsCombo: KhedmatItemMap[];
  KhedmatItemMapsCheck: KhedmatItemMap[];
  KhedmatItemMapsValue: KhedmatItemMap[];
  HasJensiat: number | null;
  HasShop: boolean | null;
  HasExtraTime: boolean;
}

export interface KhedmatItemDetailHourMap {
  KhedmatItemDetailHourID: number;
  KhedmatItemDetailHourTime: number;
  KhedmatItemDetailHourTarefe: number;
}

export interface DateMap {
  datestr: string;
  dateFullstr: string;
}

export interface OrderDetailMap {
  OrderDetailTitle: string;
  KhedmatItemLogoFull: string;
}

export interface OrderMap {
  OrderID: number;
  OrderTitle: string;
  OrderDateStr: string;
  EjraDateStr: string;
  Mantaghe: string;
  Address: string;
  Tell: string;
  jensiatt: string;
  TotalTime: number;
  TotalPrice: number;
  lat: number;
  lon: number;
  OrderDetailMaps: OrderDetailMap[];
  UserID: number;
  Status: number;
  Active: number;
  FUserID: number;
  FStatus: number;
}

export interface OrderBasketMap {
  PageID: number;
  PageTitle: string;
  PagePicThumb: string;
  PagePrice: number;
  BasketTedad: number;
}

export interface OrderPayMap {
  OrderPayID: number;
  OrderPayDatePaidStr: string;
  OrderPayPrice: number;
  Direction: number;
  OrderID: number | null;
}

export interface PageMap {
  PageID: number;
  PageTitle: string;
  PagePicThumb: string;
  PagePrice: number;
  PagNDesc: string;
  PageCatID: number;
  PageShowHome: number;
}

export interface PageCatMap {
  PageCatID: number;
  PageCatTitle: string;
  PagePicThumb: string;
  PageCatMaps: PageCatMap[] | null;
}

export interface UserProfileMap {
  UserID: number;
  FirstName: string;
  LastName: string;
  PayBalance: number;
  isfreelancer: boolean;
}

export interface UserKhedmatMap {
  KhedmatID: number;
  KhedmatTitle: string;
  KhedmatTitleParent: string;
}

export interface UserMapDetail {
  UserProfileMap: UserProfileMap;
  UserKhedmatMaps: UserKhedmatMap[];
}

/** Order states as the lists number them. */
export const OrderStatus = { New: 1, Waiting: 2, InProgress: 3, Unpaid: 4, Archived: 5 } as const;

/** The worker's action codes, sent as FStatus; an order's FStatus is the last one applied. */
export const WorkerAction = { Withdraw: 1, Accept: 2, Start: 3, Finish: 4, Settle: 5 } as const;
