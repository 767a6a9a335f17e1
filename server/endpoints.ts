// Every endpoint the app calls at POST /App/<name>: its credentials, the fields it reads, its answer.
import { createAccount, profileOf, refuseTakenName, rememberDevice, userMapDetail, type UserRow } from './accounts';
import { addToBasket, basketOf, removeFromBasket } from './basket';
import {
  categoryExists,
  extraHours,
  homeProducts,
  listServices,
  parentIdOf,
  product,
  productsOfCategory,
  serviceRow,
  subCategories,
} from './catalogue';
import type { CredentialCheck } from './credentials';
import type { Db } from './database';
import {
  idField,
  isObject,
  listField,
  MAX_QUANTITY,
  numberField,
  numericField,
  objectField,
  optionalBooleanField,
  optionalNumberField,
  optionalTextField,
  textField,
  type JsonObject,
} from './fields';
import { placeOrder, type OrderDraft } from './order-builder';
import { actOnOrder, deleteOrder, getOrder, listOrders, searchForFreelancer } from './orders';
import { hashPasswordAsync } from './passwords';
import { bookableDates } from './persian-dates';
import type { OrderPayMap } from './records';
import { Refusal, messages } from './refusal';

export interface Context {
  db: Db;
  now: () => Date;
  credentials: CredentialCheck;
}

/** Who is calling: the client's address, which the guessing limit counts by. */
export interface Caller {
  address: string;
}

type Result = Record<string, unknown>;

/** `credentials`: whether Username and Password sit at the top level of the body. */
type Endpoint =
  | { credentials: true; handle(body: JsonObject, ctx: Context, user: UserRow): Result }
  | { credentials: false; handle(body: JsonObject, ctx: Context, caller: Caller): Result | Promise<Result> };

const MOBILE = /^09[0-9]{9}$/;
const NEW_PASSWORD = /^[0-9]{6,128}$/;
const BOOKABLE_DAYS = 7;

function deviceId(userTb: JsonObject): string | number | undefined {
  const { uuid } = userTb;
  if (uuid === undefined || uuid === null) return undefined;
  if (typeof uuid === 'string' || uuid === 0) return uuid;
  throw new Refusal(messages.mistyped('uuid'));
}

/** A gender code as the app sends it: 0, 1 or 2, as a number or a digit in text; or null. */
function genderField(body: JsonObject, name: string, allowNull: boolean): number | null {
  const value = body[name];
  if ((value === null || value === undefined) && allowNull) return null;
  const code = typeof value === 'string' && /^[0-2]$/.test(value.trim()) ? Number(value) : value;
  if (code !== 0 && code !== 1 && code !== 2) throw new Refusal(messages.mistyped(name));
  return code;
}

function readDraft(body: JsonObject): OrderDraft {
  const order = objectField(body, 'OrderTb');
  const hour = objectField(body, 'KhedmatItemDetailHourTb');
  const items = listField(body, 'KhedmatItemMap').map((entry) => {
    if (!isObject(entry)) throw new Refusal(messages.mistyped('KhedmatItemMap'));
    const raw = entry.KhedmatItemValue;
    let quantity: number | null = null;
    if (raw !== undefined && raw !== null) {
      quantity = raw === '' ? 0 : numericField(entry, 'KhedmatItemValue', { min: 0, bound: MAX_QUANTITY });
    }
    return { KhedmatItemID: idField(entry, 'KhedmatItemID'), quantity, checked: entry.KhedmatItemChecked };
  });
  const optionIds = listField(body, 'KhedmatItemDetailMap').map((entry) => {
    if (!isObject(entry)) throw new Refusal(messages.mistyped('KhedmatItemDetailMap'));
    return idField(entry, 'KhedmatItemDetailID');
  });
  const basket = listField(body, 'OrderBasketMap').map((entry) => {
    if (!isObject(entry)) throw new Refusal(messages.mistyped('OrderBasketMap'));
    return {
      PageID: idField(entry, 'PageID'),
      BasketTedad: numberField(entry, 'BasketTedad', { integer: true, min: 1, bound: MAX_QUANTITY }),
    };
  });
  return {
    KhedmatID: idField(order, 'KhedmatID'),
    EjraDate: textField(order, 'EjraDate'),
    jensiat: genderField(order, 'jensiat', true),
    lat: optionalNumberField(order, 'lat', { min: -90, max: 90 }) ?? 0,
    lon: optionalNumberField(order, 'lon', { min: -180, max: 180 }) ?? 0,
    Mantaghe: optionalTextField(order, 'Mantaghe'),
    Address: optionalTextField(order, 'Address'),
    Tell: optionalTextField(order, 'Tell'),
    KhedmatItemDetailHourID: idField(hour, 'KhedmatItemDetailHourID'),
    optionIds,
    // A check item sent unticked is not part of the order.
    items: items.filter((i) => i.checked !== false || i.quantity !== null).map(({ KhedmatItemID, quantity }) => ({
      KhedmatItemID,
      quantity,
    })),
    basket,
  };
}

function wallet(ctx: Context, userId: number): OrderPayMap[] {
  return ctx.db
    .prepare(
      `SELECT OrderPayID, OrderPayDatePaidStr, OrderPayPrice, Direction, OrderID
       FROM wallet WHERE UserID = ? ORDER BY PaidAt DESC, OrderPayID DESC`,
    )
    .all(userId) as OrderPayMap[];
}

function knownProduct(ctx: Context, body: JsonObject): number {
  const id = idField(body, 'PageID');
  if (!product(ctx.db, id)) throw new Refusal('محصول مورد نظر یافت نشد');
  return id;
}

/** The bookable dates and extra hours are asked for with a parent id; any service id is answered. */
function parentFor(ctx: Context, body: JsonObject): number {
  const row = serviceRow(ctx.db, idField(body, 'KhedmatID'));
  if (!row) throw new Refusal('خدمت مورد نظر یافت نشد');
  return parentIdOf(row);
}

const endpoints: Record<string, Endpoint> = {
  GetAuthenticate: {
    credentials: false,
    async handle(body, ctx, caller) {
      const userTb = objectField(body, 'UserTb');
      const user = await ctx.credentials.check(userTb, caller.address);
      rememberDevice(ctx.db, user.UserID, deviceId(userTb));
      return { UserMapDetail: userMapDetail(ctx.db, user) };
    },
  },

  Register_post: {
    credentials: false,
    async handle(body, ctx) {
      const userTb = objectField(body, 'UserTb');
      const form = objectField(body, 'UserProfileTb');
      const Username = textField(userTb, 'Username', MOBILE);
      const Password = textField(userTb, 'Password', NEW_PASSWORD);
      const uuid = deviceId(userTb);
      if (optionalTextField(form, 'Username') !== Username || optionalTextField(form, 'Password') !== Password) {
        throw new Refusal('نام کاربری و رمز عبور فرم با اطلاعات ورود یکسان نیست');
      }
      const Firstname = textField(form, 'Firstname').trim();
      const Lastname = textField(form, 'Lastname').trim();
      if (!Firstname || !Lastname) throw new Refusal('نام و نام خانوادگی اجباری است');
      const NID = optionalTextField(form, 'NID');
      if (NID && !/^[0-9]{10}$/.test(NID)) throw new Refusal(messages.mistyped('NID'));
      const has = (name: string) => form[name] !== undefined && form[name] !== null;
      // The form's isfreelancer is read for its type only: a signup always makes a customer account.
      // Freelancer accounts are the firm's to make (the seed, or the stand-in's --freelancer option).
      optionalBooleanField(form, 'isfreelancer', false);
      const account = {
        Username,
        FirstName: Firstname,
        LastName: Lastname,
        jensiat: has('jensiat') ? (genderField(form, 'jensiat', false) ?? 1) : 1,
        Email: optionalTextField(form, 'Email'),
        iskarfarma: optionalBooleanField(form, 'iskarfarma', true),
        isfreelancer: false,
        Mantaghe: optionalTextField(form, 'Mantaghe'),
        lat: has('lat') ? numericField(form, 'lat', { min: -90, max: 90 }) : null,
        lon: has('lon') ? numericField(form, 'lon', { min: -180, max: 180 }) : null,
        Address: optionalTextField(form, 'Address'),
        Tell: optionalTextField(form, 'Tell'),
        NID,
        uuid: uuid === undefined || uuid === 0 ? null : String(uuid),
      };
      refuseTakenName(ctx.db, Username);
      const PasswordHash = await hashPasswordAsync(Password);
      const user = createAccount(ctx.db, { ...account, PasswordHash }, ctx.now());
      return { UserMapDetail: userMapDetail(ctx.db, user) };
    },
  },

  KhedmatTb_List: {
    credentials: false,
    handle(body, ctx) {
      const parentId = optionalNumberField(body, 'ParentID', { integer: true, min: 0 });
      return { KhedmatMaps: listServices(ctx.db, parentId) };
    },
  },

  KhedmatItemDetailHourTb_List: {
    credentials: false,
    handle(body, ctx) {
      return { KhedmatItemDetailHourMaps: extraHours(ctx.db, parentFor(ctx, body)) };
    },
  },

  KhedmatTb_dates: {
    credentials: false,
    handle(body, ctx) {
      parentFor(ctx, body);
      return { DateMaps: bookableDates(ctx.now(), BOOKABLE_DAYS) };
    },
  },

  OrderDetailTb_post: {
    credentials: true,
    handle(body, ctx, user) {
      const draft = readDraft(body);
      const orderId = ctx.db.transaction(() => {
        const id = placeOrder(ctx.db, user.UserID, draft, ctx.now());
        // The basket lines taken into the order leave the basket.
        for (const line of draft.basket) removeFromBasket(ctx.db, user.UserID, line.PageID);
        return id;
      })();
      return { OrderID: orderId };
    },
  },

  OrderTb_List: {
    credentials: true,
    handle(body, ctx, user) {
      return { OrderMaps: listOrders(ctx.db, user, numberField(body, 'Status', { integer: true })) };
    },
  },

  OrderTb_get: {
    credentials: true,
    handle(body, ctx, user) {
      return { OrderMap: getOrder(ctx.db, user, idField(body, 'OrderID')) };
    },
  },

  OrderTb_del: {
    credentials: true,
    handle(body, ctx, user) {
      deleteOrder(ctx.db, user, idField(body, 'OrderID'));
      return {};
    },
  },

  OrderTb_Action: {
    credentials: true,
    handle(body, ctx, user) {
      const orderId = idField(body, 'OrderID');
      const action = numberField(body, 'FStatus', { integer: true });
      const order = ctx.db.transaction(() => actOnOrder(ctx.db, user, orderId, action, ctx.now()))();
      return { OrderMap: order };
    },
  },

  OrderTb_SearchForFreelancer: {
    credentials: true,
    handle(body, ctx, user) {
      return { Tedad: searchForFreelancer(ctx.db, user, idField(body, 'OrderID')) };
    },
  },

  OrderPayTb_List: {
    credentials: true,
    handle(_body, ctx, user) {
      return { OrderPayMaps: wallet(ctx, user.UserID), PayBalance: profileOf(ctx.db, user).PayBalance };
    },
  },

  PagesTb_List: {
    credentials: false,
    handle(body, ctx) {
      const catId = optionalNumberField(body, 'PageCatID', { integer: true, min: 0 });
      if (catId !== undefined) {
        if (!categoryExists(ctx.db, catId)) throw new Refusal('دسته مورد نظر یافت نشد');
        return { PageMaps: productsOfCategory(ctx.db, catId) };
      }
      const home = optionalNumberField(body, 'PageShowHome', { integer: true });
      if (home === undefined) throw new Refusal(messages.missing('PageCatID'));
      return { PageMaps: home === 1 ? homeProducts(ctx.db) : [] };
    },
  },

  PagesCatTb_List: {
    credentials: false,
    handle(body, ctx) {
      const catId = idField(body, 'PageCatID');
      if (!categoryExists(ctx.db, catId)) throw new Refusal('دسته مورد نظر یافت نشد');
      return { PageCatMaps: subCategories(ctx.db, catId) };
    },
  },

  OrderBasket_List: {
    credentials: true,
    handle(_body, ctx, user) {
      return { OrderBasketMaps: basketOf(ctx.db, user.UserID) };
    },
  },

  OrderBasket_post: {
    credentials: true,
    handle(body, ctx, user) {
      const tedad = numberField(body, 'Tedad', { integer: true, min: 1, bound: MAX_QUANTITY });
      addToBasket(ctx.db, user.UserID, knownProduct(ctx, body), tedad);
      return { OrderBasketMaps: basketOf(ctx.db, user.UserID) };
    },
  },

  OrderBasket_delete: {
    credentials: true,
    handle(body, ctx, user) {
      removeFromBasket(ctx.db, user.UserID, idField(body, 'PageID'));
      return { OrderBasketMaps: basketOf(ctx.db, user.UserID) };
    },
  },
};

/** Runs one endpoint on a parsed body; refusals become the failure envelope. */
export async function answer(name: string, body: unknown, ctx: Context, caller: Caller): Promise<Result> {
  const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
  if (!endpoint) return { Success: false, Message: messages.unknownEndpoint };
  try {
    if (!isObject(body)) throw new Refusal(messages.notJson);
    const result = endpoint.credentials
      ? endpoint.handle(body, ctx, await ctx.credentials.check(body, caller.address))
      : await endpoint.handle(body, ctx, caller);
    return { Success: true, ...result };
  } catch (error) {
    if (error instanceof Refusal) return { Success: false, Message: error.message };
    throw error;
  }
}
