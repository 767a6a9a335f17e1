// Every endpoint the app calls at POST /App/<name>: its credentials, the fields it reads, its answer.
import { createAccount, profileOf, refuseTakenName, rememberDevice, userMapDetail, type UserRow } from './accounts';
import { addToBasket, basketOf, removeFromBasket } from './basket';
import {
  categoryExists,
  extraHours,
  homeProducts,
  itemRow,
  listServices,
  optionRow,
  parentIdOf,
  product,
  productsOfCategory,
  serviceRow,
  subCategories,
} from './catalogue';
import type { CredentialCheck } from './credentials';
import type { Db } from './database';
import { encodeAnswer, type EncodedAnswer } from './answer-body';
import {
  idField,
  isObject,
  listField,
  MAX_QUANTITY,
  numberField,
  numericField,
  objectField,
  optionalBooleanField,
  optionalIdField,
  optionalNumberField,
  optionalTextField,
  optionalWholeField,
  textField,
  wholeField,
  type JsonObject,
} from './fields';
import {
  ejraDateProblem,
  emailRule,
  MAX_LENGTH,
  MAX_LINES,
  MIN_NEW_PASSWORD,
  mobileRule,
  nidRule,
  passwordRule,
  phoneRule,
  uuidRule,
} from './inputs';
import { placeOrder, type OrderDraft } from './order-builder';
import { actOnOrder, deleteOrder, getOrder, listOrders, searchForFreelancer } from './orders';
import { hashPasswordAsync } from './passwords';
import { bookableDates } from './persian-dates';
import type { OrderPayMap } from './records';
import { Refusal, labels, messages, persianNumber, quoted, type Field } from './refusal';

/**
 * What a handler works with besides the body. The clock is a function, so the time is read at the
 * moment it is needed: a signup reads it only after its password has been hashed.
 */
export interface Context {
  db: Db;
  now: () => Date;
  credentials: CredentialCheck;
}

/** Who is calling: the client's address, which the guessing limit counts by. */
export interface Caller {
  address: string;
}

/**
 * The fields a handler adds to the answer. They are spread after Success in success(), so a key
 * named Success in here would replace the true.
 */
type Result = Record<string, unknown>;

/** `credentials`: whether Username and Password sit at the top level of the body. */
type Endpoint =
  | {
      /**
       * These handlers return plainly. answer() spreads their result without awaiting it, so a
       * promise returned here would lose its fields.
       */
      credentials: true;
      handle(body: JsonObject, ctx: Context, user: UserRow): Result;
    }
  | {
      /**
       * These get the caller in place of a user, because the two that deal with passwords,
       * GetAuthenticate and Register_post, need the address themselves.
       */
      credentials: false;
      handle(body: JsonObject, ctx: Context, caller: Caller): Result | Promise<Result>;
    };

const BOOKABLE_DAYS = 7;

/** The device identifier: text, or the number 0 while none is known. */
function deviceId(userTb: JsonObject): string | number | undefined {
  const { uuid } = userTb;
  // Absent and 0 stay distinct here: sign-in hands either one to rememberDevice as it is, while
  // signup stores null for both.
  if (uuid === undefined || uuid === null) return undefined;
  if (uuid === 0) return 0;
  return textField(userTb, 'uuid', uuidRule);
}

/** A gender code as the app sends it: 0, 1 or 2, as a number or a digit in text; or null. */
function genderField(body: JsonObject, name: Field, allowNull: boolean): number | null {
  const value = body[name];
  if ((value === null || value === undefined) && allowNull) return null;
  // A digit in text becomes a number first, so " 2 " gives 2. Text such as "3" or "" stays text
  // and fails the check below, as does null where it is not allowed.
  const code = typeof value === 'string' && /^[0-2]$/.test(value.trim()) ? Number(value) : value;
  if (code !== 0 && code !== 1 && code !== 2) throw new Refusal(messages.mistyped(labels[name]));
  return code;
}

/** Each entry of a list is a record. */
function records(list: unknown[], name: Field): JsonObject[] {
  return list.map((entry) => {
    if (!isObject(entry)) throw new Refusal(messages.mistyped(labels[name]));
    return entry;
  });
}

/** Refuses an id that comes twice; `what` names its entry. */
function once(ids: number[], what: (id: number) => string): void {
  // Stops at the first repeat: for 4, 7, 4 the third entry is refused. `what` is called only then,
  // so the searches for a title that the callers pass in cost nothing on a good list.
  const seen = new Set<number>();
  for (const id of ids) {
    if (seen.has(id)) throw new Refusal(messages.twice(what(id)));
    seen.add(id);
  }
}

/**
 * The order as sent, every part within its bounds. Items and products are named by their titles in
 * refusals where the catalogue knows them.
 */
function readDraft(db: Db, body: JsonObject): OrderDraft {
  const order = objectField(body, 'OrderTb');
  const hour = objectField(body, 'KhedmatItemDetailHourTb');

  // listField caps the length before the map starts, so one request makes at most MAX_LINES
  // lookups per list.
  const items = records(listField(body, 'KhedmatItemMap', MAX_LINES), 'KhedmatItemMap').map((entry) => {
    const id = idField(entry, 'KhedmatItemID');
    const item = itemRow(db, id);
    // A combo item is ordered through one of its options in KhedmatItemDetailMap, so naming it
    // here gets the same refusal as an unknown id.
    if (!item || item.Kind === 'combo') throw new Refusal(`قلم شماره ${persianNumber(id)} یافت نشد`);
    // null means that no quantity applies or none was sent; 0 means that one was sent, as zero or
    // as an emptied input. The filter on the items at the end relies on the difference.
    let quantity: number | null = null;
    const raw = entry.KhedmatItemValue;
    // Only items of kind "value" carry a quantity. One sent with another kind is ignored, not
    // refused.
    if (item.Kind === 'value' && raw !== undefined && raw !== null) {
      // An emptied input counts as no quantity at all.
      quantity = raw === '' ? 0 : numericField(entry, 'KhedmatItemValue', {
        label: `تعداد ${quoted(item.KhedmatItemTitle)}`,
        min: 0,
        bound: MAX_QUANTITY,
        integer: item.WholeQuantity === 1,
      });
    }
    // The tick is passed on as it came, without a type check; the filter below reacts only to an
    // exact false.
    return { item, quantity, checked: entry.KhedmatItemChecked };
  });
  once(items.map((i) => i.item.KhedmatItemID), (id) => `قلم ${quoted(items.find((i) => i.item.KhedmatItemID === id)?.item.KhedmatItemTitle ?? '')}`);

  const options = records(listField(body, 'KhedmatItemDetailMap', MAX_LINES), 'KhedmatItemDetailMap').map((entry) => {
    const id = idField(entry, 'KhedmatItemDetailID');
    const option = optionRow(db, id);
    if (!option) throw new Refusal(`گزینه شماره ${persianNumber(id)} یافت نشد`);
    return option;
  });
  // One option per combo item: the same option twice, or two of one item, is not an order.
  once(options.map((o) => o.item.KhedmatItemID), (id) => {
    // The id here is the combo item's, not the option's. If options 5 and 6 both belong to item 3,
    // the list checked is 3, 3, and the refusal names item 3.
    const option = options.find((o) => o.item.KhedmatItemID === id);
    return `گزینه‌ای برای ${quoted(option?.item.KhedmatItemTitle ?? '')}`;
  });

  const basket = records(listField(body, 'OrderBasketMap', MAX_LINES), 'OrderBasketMap').map((entry) => {
    const PageID = idField(entry, 'PageID');
    const page = product(db, PageID);
    if (!page) throw new Refusal(`محصول شماره ${persianNumber(PageID)} یافت نشد`);
    // Unlike an item's quantity, this must be a JSON number: 2 passes, the text "2" is refused.
    // The bound is tested before wholeness, so 1000.5 is refused as too large.
    const BasketTedad = numberField(entry, 'BasketTedad', {
      label: `تعداد ${quoted(page.PageTitle)}`,
      integer: true,
      min: 1,
      bound: MAX_QUANTITY,
    });
    // The catalogue row is kept beside the id only so that the repeat check below can name the
    // product; the draft drops it.
    return { page, PageID, BasketTedad };
  });
  once(basket.map((l) => l.PageID), (id) => `محصول ${quoted(basket.find((l) => l.PageID === id)?.page.PageTitle ?? '')}`);

  // The longest text allowed is exactly a date, one blank and a time: "1405/01/15 08:00" has 16
  // characters. "1405/07/31 08:00" fits too, but ejraDateProblem refuses its date, as the seventh
  // month has 30 days.
  const EjraDate = textField(order, 'EjraDate', { max: MAX_LENGTH.ejraDate });
  const problem = ejraDateProblem(EjraDate);
  if (problem) throw new Refusal(problem);

  // The remaining fields are read as this object is built, so the first bad one in this order is
  // the one refused. Missing coordinates become 0, and a missing gender stays null. An item sent
  // with checked false is dropped only when its quantity is null: with a quantity of 0 it stays.
  return {
    KhedmatID: idField(order, 'KhedmatID'),
    EjraDate,
    jensiat: genderField(order, 'jensiat', true),
    lat: optionalNumberField(order, 'lat', { min: -90, max: 90 }) ?? 0,
    lon: optionalNumberField(order, 'lon', { min: -180, max: 180 }) ?? 0,
    Mantaghe: optionalTextField(order, 'Mantaghe', { max: MAX_LENGTH.district }),
    Address: optionalTextField(order, 'Address', { max: MAX_LENGTH.address }),
    Tell: optionalTextField(order, 'Tell', phoneRule).trim(),
    KhedmatItemDetailHourID: idField(hour, 'KhedmatItemDetailHourID'),
    optionIds: options.map((o) => o.KhedmatItemDetailID),
    // A check item sent unticked is not part of the order.
    items: items
      .filter((i) => i.checked !== false || i.quantity !== null)
      .map(({ item, quantity }) => ({ KhedmatItemID: item.KhedmatItemID, quantity })),
    basket: basket.map(({ PageID, BasketTedad }) => ({ PageID, BasketTedad })),
  };
}

function wallet(ctx: Context, userId: number): OrderPayMap[] {
  // Newest movement first; OrderPayID settles the order of movements paid at the same time. The
  // cast is not checked at run time, so the selected columns have to match OrderPayMap.
  return ctx.db
    .prepare(
      `SELECT OrderPayID, OrderPayDatePaidStr, OrderPayPrice, Direction, OrderID
       FROM wallet WHERE UserID = ? ORDER BY PaidAt DESC, OrderPayID DESC`,
    )
    .all(userId) as OrderPayMap[];
}

/**
 * Reads a product id and refuses one the catalogue lacks. Adding to the basket goes through here;
 * removing does not, so that handler makes no such lookup.
 */
function knownProduct(ctx: Context, body: JsonObject): number {
  const id = idField(body, 'PageID');
  if (!product(ctx.db, id)) throw new Refusal('محصول مورد نظر یافت نشد');
  return id;
}

/** The bookable dates and extra hours are asked for with a parent id; any service id is answered. */
function parentFor(ctx: Context, body: JsonObject): number {
  // The id sent may be that of any service row; parentIdOf turns the row into the parent id that
  // extraHours is asked with.
  const row = serviceRow(ctx.db, idField(body, 'KhedmatID'));
  if (!row) throw new Refusal('خدمت مورد نظر یافت نشد');
  return parentIdOf(row);
}

/**
 * The keys are the endpoint names as they arrive in the path; answer() looks them up exactly,
 * including upper and lower case.
 */
const endpoints: Record<string, Endpoint> = {
  GetAuthenticate: {
    credentials: false,
    async handle(body, ctx, caller) {
      const userTb = objectField(body, 'UserTb');
      // Read before the password check, so a malformed identifier is refused first, but stored
      // only once the check has passed.
      const uuid = deviceId(userTb);
      // Username and Password sit inside UserTb here, not at the top level, so the handler makes
      // the check that answer() makes for endpoints with credentials set to true.
      const user = await ctx.credentials.check(userTb, caller.address);
      rememberDevice(ctx.db, user.UserID, uuid);
      return { UserMapDetail: userMapDetail(ctx.db, user) };
    },
  },

  Register_post: {
    credentials: false,
    async handle(body, ctx, caller) {
      const userTb = objectField(body, 'UserTb');
      const form = objectField(body, 'UserProfileTb');
      const Username = textField(userTb, 'Username', mobileRule);
      const Password = textField(userTb, 'Password', passwordRule);
      // passwordRule sets no least length, so "12345" gets past it and is stopped here.
      if (Password.length < MIN_NEW_PASSWORD) throw new Refusal(messages.passwordShort);
      const uuid = deviceId(userTb);
      // The form repeats the credentials, and strict equality holds the copies to the rules
      // already applied above: a Username sent as a number fails here.
      if (form.Username !== Username || form.Password !== Password) {
        throw new Refusal('نام کاربری و رمز عبور فرم با اطلاعات ورود یکسان نیست');
      }
      const name = { max: MAX_LENGTH.name };
      const Firstname = textField(form, 'Firstname', name).trim();
      const Lastname = textField(form, 'Lastname', name).trim();
      // textField refuses a missing name but lets blanks through. A name of blanks alone is ""
      // after trimming and is caught here.
      if (!Firstname || !Lastname) throw new Refusal('نام و نام خانوادگی اجباری است');
      // Treats null like an absent field. The gender and coordinate readers used below refuse
      // both, so they are called only when there is a value.
      const has = (field: Field) => form[field] !== undefined && form[field] !== null;
      // The form's isfreelancer is read for its type only: a signup always makes a customer account.
      // Freelancer accounts are the firm's to make (the seed, or the stand-in's --freelancer option).
      optionalBooleanField(form, 'isfreelancer', false);
      // Every field is checked before the name is looked up or the password hashed. Missing
      // coordinates are kept as null here, not as 0 as in an order, and may be sent as text:
      // "35.7" is read as 35.7.
      const account = {
        Username,
        FirstName: Firstname,
        LastName: Lastname,
        jensiat: has('jensiat') ? (genderField(form, 'jensiat', false) ?? 1) : 1,
        Email: optionalTextField(form, 'Email', emailRule),
        iskarfarma: optionalBooleanField(form, 'iskarfarma', true),
        isfreelancer: false,
        Mantaghe: optionalTextField(form, 'Mantaghe', { max: MAX_LENGTH.district }),
        lat: has('lat') ? numericField(form, 'lat', { min: -90, max: 90 }) : null,
        lon: has('lon') ? numericField(form, 'lon', { min: -180, max: 180 }) : null,
        Address: optionalTextField(form, 'Address', { max: MAX_LENGTH.address }),
        Tell: optionalTextField(form, 'Tell', phoneRule).trim(),
        NID: optionalTextField(form, 'NID', nidRule),
        uuid: uuid === undefined || uuid === 0 ? null : String(uuid),
      };
      // Comes before the hash, so a name already in use is refused without that work.
      refuseTakenName(ctx.db, Username);
      const PasswordHash = await hashPasswordAsync(Password);
      // The account object holds no plain password; only the hash is added to it.
      const user = createAccount(ctx.db, { ...account, PasswordHash }, ctx.now());
      // The app is signed in once signed up.
      ctx.credentials.noteSignedIn(Username, caller.address);
      return { UserMapDetail: userMapDetail(ctx.db, user) };
    },
  },

  KhedmatTb_List: {
    credentials: false,
    handle(body, ctx) {
      const parentId = optionalIdField(body, 'ParentID');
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
      // Called for its refusal of an unknown service; the parent id is not used, since the dates
      // are the same for every service.
      parentFor(ctx, body);
      return { DateMaps: bookableDates(ctx.now(), BOOKABLE_DAYS) };
    },
  },

  OrderDetailTb_post: {
    credentials: true,
    handle(body, ctx, user) {
      // The whole body is checked before the transaction opens, so a malformed order is refused
      // without one.
      const draft = readDraft(ctx.db, body);
      // Placing the order and emptying its lines from the basket succeed or fail together.
      // transaction() only wraps the function; the call at the end runs it and returns the id.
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
      // Any whole number gets through here, negative ones included; what a status means is left to
      // listOrders.
      return { OrderMaps: listOrders(ctx.db, user, wholeField(body, 'Status')) };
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
      // An empty result still answers with Success: true.
      return {};
    },
  },

  OrderTb_Action: {
    credentials: true,
    handle(body, ctx, user) {
      const orderId = idField(body, 'OrderID');
      const action = wholeField(body, 'FStatus');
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
      // The balance is taken from the profile, not added up from the movements listed beside it.
      return { OrderPayMaps: wallet(ctx, user.UserID), PayBalance: profileOf(ctx.db, user).PayBalance };
    },
  },

  PagesTb_List: {
    credentials: false,
    handle(body, ctx) {
      const catId = optionalIdField(body, 'PageCatID');
      // A category id takes precedence: when one is sent, PageShowHome is not read at all.
      if (catId !== undefined) {
        if (!categoryExists(ctx.db, catId)) throw new Refusal('دسته مورد نظر یافت نشد');
        return { PageMaps: productsOfCategory(ctx.db, catId) };
      }
      const home = optionalWholeField(body, 'PageShowHome');
      // With neither field sent, the refusal names PageCatID as the missing one. Of the values of
      // PageShowHome, 1 gives the home products and any other whole number an empty list.
      if (home === undefined) throw new Refusal(messages.missing(labels.PageCatID));
      return { PageMaps: home === 1 ? homeProducts(ctx.db) : [] };
    },
  },

  PagesCatTb_List: {
    credentials: false,
    handle(body, ctx) {
      const catId = idField(body, 'PageCatID');
      // Without this check an unknown category could not be told from one that has no
      // subcategories.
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
      // The limits, 1 to MAX_QUANTITY, apply to the amount in this request; what the basket
      // already holds is not looked at here.
      const tedad = numberField(body, 'Tedad', { integer: true, min: 1, bound: MAX_QUANTITY });
      addToBasket(ctx.db, user.UserID, knownProduct(ctx, body), tedad);
      return { OrderBasketMaps: basketOf(ctx.db, user.UserID) };
    },
  },

  OrderBasket_delete: {
    credentials: true,
    handle(body, ctx, user) {
      removeFromBasket(ctx.db, user.UserID, idField(body, 'PageID'));
      // Like the other basket endpoints, answers with the basket as it stands afterwards, so the
      // app needs no second request.
      return { OrderBasketMaps: basketOf(ctx.db, user.UserID) };
    },
  },
};

/** An answer's status and body. */
export interface Reply {
  /**
   * 404 only for an unknown endpoint name. Refusals are sent with 200, so a client has to read
   * Success to tell them from results.
   */
  status: number;
  body: EncodedAnswer;
}

const success = (result: Result) => ({ Success: true, ...result });

/** Runs one endpoint on a parsed body; refusals become the failure envelope. */
export async function answer(name: string, body: unknown, ctx: Context, caller: Caller): Promise<Reply> {
  // Looks at own keys only; a plain index would also find inherited members for names such as
  // "toString".
  const endpoint = Object.hasOwn(endpoints, name) ? endpoints[name] : undefined;
  if (!endpoint) return { status: 404, body: encodeAnswer({ Success: false, Message: messages.unknownEndpoint }) };
  try {
    // Thrown inside the try, so a body that is not an object gets the same failure envelope as any
    // other refusal.
    if (!isObject(body)) throw new Refusal(messages.notJson);
    if (endpoint.credentials) {
      // The credentials are checked before the handler reads its fields, so a caller who fails the
      // check learns nothing about the rest of the body.
      const user = await ctx.credentials.check(body, caller.address);
      return { status: 200, body: encodeAnswer(success(endpoint.handle(body, ctx, user))) };
    }
    // The await is needed twice over: spreading a promise would yield no fields, and a refusal
    // from an async handler would escape the catch below.
    return { status: 200, body: encodeAnswer(success(await endpoint.handle(body, ctx, caller))) };
  } catch (error) {
    if (error instanceof Refusal) return { status: 200, body: encodeAnswer({ Success: false, Message: error.message }) };
    // Anything other than a Refusal is a failure of the service, not of the request, and is left
    // to whoever called answer().
    throw error;
  }
}
