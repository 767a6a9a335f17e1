// Reading the service catalogue and the shop's catalogue out of the database as wire records.
import type { Db } from './database';
import type {
  KhedmatItemDetailHourMap,
  KhedmatItemDetailMap,
  KhedmatItemMap,
  KhedmatMap,
  PageCatMap,
  PageMap,
} from './records';
import { required } from './required';

/**
 * A services row as SQLite stores it: flags are 0/1 integers, and serviceRecord turns some of them
 * into booleans for the wire. A null GroupID marks a top-level service.
 */
export interface ServiceRow {
  KhedmatID: number;
  KhedmatTitle: string;
  KhedmatLogo: string;
  GroupID: number | null;
  HasKhedmat: number;
  InPlace: number | null;
  HasJensiat: number | null;
  HasShop: number | null;
  HasExtraTime: number;
}

/**
 * Kind decides which of serviceRecord's three lists the item lands in, and whether its options are
 * read at all.
 */
export interface ItemRow {
  KhedmatItemID: number;
  KhedmatID: number;
  Kind: 'combo' | 'check' | 'value';
  KhedmatItemTitle: string;
  KhedmatItemLogo: string;
  KhedmatItemTime: number;
  KhedmatItemTarefeh: number;
  /**
   * Consulted for combo items only. The column has no foreign key, so it may name an option that
   * does not exist; itemRecord then falls back to the first one.
   */
  DefaultDetailID: number | null;
  /** 1: a value item counted in whole units (windows, people); 0: a measure (square metres). */
  WholeQuantity: number;
}

export interface OptionRow {
  KhedmatItemDetailID: number;
  KhedmatItemID: number;
  KhedmatItemDetailTitle: string;
  KhedmatItemDetailTarefeh: number;
}

export function serviceRow(db: Db, id: number): ServiceRow | undefined {
  return db.prepare('SELECT * FROM services WHERE KhedmatID = ?').get(id) as ServiceRow | undefined;
}

/** The id the app asks extra hours and dates with: the group's, or a top-level service's own. */
export function parentIdOf(row: ServiceRow): number {
  // With GroupID 3 and KhedmatID 12 this gives 3; with GroupID null it gives 12.
  return row.GroupID ?? row.KhedmatID;
}

/**
 * The row comes from SELECT *, so the fields are copied by name to keep KhedmatItemID and the sort
 * order out of the wire record.
 */
function optionRecord(row: OptionRow): KhedmatItemDetailMap {
  return {
    KhedmatItemDetailID: row.KhedmatItemDetailID,
    KhedmatItemDetailTitle: row.KhedmatItemDetailTitle,
    KhedmatItemDetailTarefeh: row.KhedmatItemDetailTarefeh,
  };
}

function itemRecord(db: Db, row: ItemRow): KhedmatItemMap {
  // The options table is queried for combo items alone; check and value items get an empty list
  // and therefore no chosen option.
  const options =
    row.Kind === 'combo'
      ? (db
          .prepare('SELECT * FROM item_options WHERE KhedmatItemID = ? ORDER BY SortOrder')
          .all(row.KhedmatItemID) as OptionRow[]).map(optionRecord)
      : [];
  // With options 11, 12, 13 a default of 12 picks 12, while a default of null or 99 picks 11, the
  // first by SortOrder. A combo without options gives null.
  const chosen = options.find((o) => o.KhedmatItemDetailID === row.DefaultDetailID) ?? options[0] ?? null;
  return {
    KhedmatItemID: row.KhedmatItemID,
    KhedmatItemTitle: row.KhedmatItemTitle,
    KhedmatItemLogo: row.KhedmatItemLogo,
    KhedmatItemTime: row.KhedmatItemTime,
    KhedmatItemTarefeh: row.KhedmatItemTarefeh,
    KhedmatItemDetailMaps: options,
    KhedmatItemDetailMap: chosen,
    KhedmatItemDetailID: chosen?.KhedmatItemDetailID ?? null,
    KhedmatItemChecked: false,
    KhedmatItemValue: null,
  };
}

function serviceRecord(db: Db, row: ServiceRow): KhedmatMap {
  // One query reads the service's items, and itemRecord adds one more for each combo. The kind
  // travels beside the record because the wire record does not carry it.
  const items = (db
    .prepare('SELECT * FROM service_items WHERE KhedmatID = ? ORDER BY SortOrder')
    .all(row.KhedmatID) as ItemRow[]).map((item) => ({ kind: item.Kind, record: itemRecord(db, item) }));
  // Filtering keeps the query's SortOrder within each kind.
  const of = (kind: ItemRow['Kind']) => items.filter((i) => i.kind === kind).map((i) => i.record);
  const combo = of('combo');
  const check = of('check');
  const value = of('value');
  return {
    KhedmatID: row.KhedmatID,
    KhedmatTitle: row.KhedmatTitle,
    KhedmatLogo: row.KhedmatLogo,
    ParentID: parentIdOf(row),
    HasKhedmat: row.HasKhedmat === 1,
    InPlace: row.InPlace,
    HasKhedmatItemCombo: combo.length > 0,
    HasKhedmatItemCheck: check.length > 0,
    HasKhedmatItemValue: value.length > 0,
    KhedmatItemMapsCombo: combo,
    KhedmatItemMapsCheck: check,
    KhedmatItemMapsValue: value,
    HasJensiat: row.HasJensiat,
    HasShop: row.HasShop === null ? null : row.HasShop === 1,
    HasExtraTime: row.HasExtraTime === 1,
  };
}

/** The top-level services, or the sub-services of one group. */
export function listServices(db: Db, parentId?: number): KhedmatMap[] {
  // Top-level services need their own query, since in SQL "GroupID = NULL" matches no row. An
  // unknown parent id gives an empty list, not an error.
  const rows = (parentId === undefined
    ? db.prepare('SELECT * FROM services WHERE GroupID IS NULL ORDER BY SortOrder').all()
    : db.prepare('SELECT * FROM services WHERE GroupID = ? ORDER BY SortOrder').all(parentId)) as ServiceRow[];
  // Sub-services are not nested in the answer: a group's are fetched by another call with its id.
  return rows.map((row) => serviceRecord(db, row));
}

/** The extra-hours options booked under a parent id (a group or a top-level service). */
export function extraHours(db: Db, parentId: number): KhedmatItemDetailHourMap[] {
  // The columns are named as the wire record names them, so rows go out without mapping. The id
  // must already be a parent id; callers get it from parentIdOf.
  return db
    .prepare(
      `SELECT KhedmatItemDetailHourID, KhedmatItemDetailHourTime, KhedmatItemDetailHourTarefe
       FROM extra_hours WHERE KhedmatID = ? ORDER BY SortOrder`,
    )
    .all(parentId) as KhedmatItemDetailHourMap[];
}

export function itemRow(db: Db, id: number): ItemRow | undefined {
  return db.prepare('SELECT * FROM service_items WHERE KhedmatItemID = ?').get(id) as ItemRow | undefined;
}

/**
 * The item comes along so that readDraft can refuse two options of one item and name that item in
 * the refusal.
 */
export function optionRow(db: Db, id: number): (OptionRow & { item: ItemRow }) | undefined {
  const option = db.prepare('SELECT * FROM item_options WHERE KhedmatItemDetailID = ?').get(id) as
    | OptionRow
    | undefined;
  if (!option) return undefined;
  // item_options references service_items, so a stored option is expected to have its item.
  return { ...option, item: required(itemRow(db, option.KhedmatItemID), `service item ${option.KhedmatItemID}`) };
}

/**
 * HoldsProducts, not the presence of child rows, decides whether a category's sub-category list is
 * null.
 */
interface CatRow {
  PageCatID: number;
  ParentCatID: number | null;
  PageCatTitle: string;
  PagePicThumb: string;
  HoldsProducts: number;
}

export function categoryExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM page_cats WHERE PageCatID = ?').get(id) !== undefined;
}

function categoryRecord(db: Db, row: CatRow): PageCatMap {
  return {
    PageCatID: row.PageCatID,
    PageCatTitle: row.PageCatTitle,
    PagePicThumb: row.PagePicThumb,
    // A category that holds products has no sub-category list; one that holds categories has a
    // list, possibly empty.
    PageCatMaps: row.HoldsProducts === 1 ? null : subCategories(db, row.PageCatID),
  };
}

/**
 * Calls categoryRecord, which calls back here, so the whole subtree is read with one query per
 * category that holds categories. The parent links must form a tree: a loop among them would never
 * end.
 */
export function subCategories(db: Db, parentId: number): PageCatMap[] {
  const rows = db
    .prepare('SELECT * FROM page_cats WHERE ParentCatID = ? ORDER BY SortOrder')
    .all(parentId) as CatRow[];
  return rows.map((row) => categoryRecord(db, row));
}

/**
 * Shared by the three product queries so that they return the same shape; SortOrder orders the
 * lists but stays out of the records.
 */
const PAGE_COLUMNS = 'PageID, PageTitle, PagePicThumb, PagePrice, PagNDesc, PageCatID, PageShowHome';

export function productsOfCategory(db: Db, catId: number): PageMap[] {
  return db
    .prepare(`SELECT ${PAGE_COLUMNS} FROM pages WHERE PageCatID = ? ORDER BY SortOrder`)
    .all(catId) as PageMap[];
}

/**
 * SortOrder counts only within a category here, as PageCatID is sorted first.
 */
export function homeProducts(db: Db): PageMap[] {
  return db
    .prepare(`SELECT ${PAGE_COLUMNS} FROM pages WHERE PageShowHome = 1 ORDER BY PageCatID, SortOrder`)
    .all() as PageMap[];
}

export function product(db: Db, id: number): PageMap | undefined {
  return db.prepare(`SELECT ${PAGE_COLUMNS} FROM pages WHERE PageID = ?`).get(id) as PageMap | undefined;
}
