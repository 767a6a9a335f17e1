// What the service takes in: every text and list has a bound, dates, times, phone numbers and
// counts have their forms, and every refusal says in Persian words what is wrong with which input.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { messages } from './refusal';
import { customer, freelancer, useStandIn, type Answer, type TestService } from './testing';

/**
 * One Latin letter anywhere in a message is enough to match, such as a field name left in the
 * text. Digits and punctuation do not count.
 */
const LATIN = /[A-Za-z]/;
/**
 * The Arabic block of Unicode, which holds the Persian letters and digits. One such character is
 * enough, so this pattern alone would also accept a message of mixed languages; the checks below
 * pair it with LATIN.
 */
const PERSIAN = /[\u0600-\u06FF]/;

/** A cleaning order (group 1, sub-service 11): both combo choices, two windows, extra hours. */
function cleaning(): Answer {
  // Built anew on each call, so what one case spoils cannot reach another. The cases below rely on
  // positions too: KhedmatItemMap[1] is the window item, 106, with its quantity sent as text.
  return {
    ...customer,
    OrderTb: {
      EjraDate: '1405/10/05 08:00', jensiat: 0, lat: 35.7, lon: 51.4, Mantaghe: 'منطقه ۳، تهران',
      Tell: '02122334455', Address: 'خیابان دولت، کوچه سوم', Status: 1, KhedmatID: 1,
    },
    KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 5011 },
    KhedmatItemMap: [{ KhedmatItemID: 104, KhedmatItemChecked: true }, { KhedmatItemID: 106, KhedmatItemValue: '2' }],
    KhedmatItemDetailMap: [{ KhedmatItemDetailID: 1001 }, { KhedmatItemDetailID: 1004 }],
    OrderBasketMap: [],
  };
}
/**
 * The callback changes the body in place and its result is ignored, so a case may assign, push or
 * delete. What it leaves untouched stays a valid order, and a refusal can therefore be put down to
 * the one change.
 */
const order = (spoil: (body: Answer) => void) => {
  const body = cleaning();
  spoil(body);
  return body;
};

/** A signup form whose parts can be spoilt one at a time. */
function signup(spoil: (user: Answer, form: Answer) => void = () => {}): Answer {
  // The form below copies the user name and password from here before anything is spoilt. A case
  // that changes one of them for another reason than a mismatch has to set it in both objects, as
  // `u.Password = f.Password = '24681'` does.
  const user: Answer = { Username: '09355550001', Password: '246810', uuid: 'device-1' };
  const form: Answer = {
    Username: user.Username, Password: user.Password, Firstname: 'مینا', Lastname: 'کاظمی', jensiat: '2',
    Email: 'mina@example.com', iskarfarma: true, isfreelancer: false, Mantaghe: 'منطقه ۶، تهران', lat: 35.7,
    lon: '51.4', Address: 'خیابان فاطمی', Tell: '02188990011', NID: '0012345678',
  };
  // Runs after the copying, so `f.Password = '999999'` alone leaves the two parts disagreeing,
  // which is a refusal case of its own further down.
  spoil(user, form);
  return { UserTb: user, UserProfileTb: form };
}

/** Rows of every table a refused call must leave alone. */
function rows(service: TestService): Record<string, number> {
  // A table name cannot be a bound parameter in SQLite, so it is written into the statement. The
  // names come from the fixed list on the next line and never from a request.
  const count = (table: string) => (service.running.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  // Counts show added and removed rows, not a changed column in a row that stays. The sign-in test
  // below therefore reads the uuid column itself.
  return Object.fromEntries(['users', 'orders', 'order_lines', 'basket'].map((t) => [t, count(t)]));
}

describe('inputs past their bounds', () => {
  const service = useStandIn();
  // The titles of item 106 and product 201 as the refusals quote them, guillemets included. If the
  // seeded catalogue renames either one, the expected messages below must change with it.
  const window = '«شیشه پنجره (عدد)»';
  const product = '«مایع ظرفشویی ۱ لیتری»';

  // Each row gives a case name, an endpoint, a body and the exact message. Most bodies break one
  // rule while meeting the others, because the first broken rule decides the message. 'call me
  // after five' has 18 characters, within the 20 for a phone, so its form is what fails.
  // '1405/10/05 25:99' has the full 16 characters and a good date, so the time is blamed. The long
  // e-mail is 243 + 12 = 255 characters, one past its bound of 254.
  it.each([
    ['an address of 1 MB', 'OrderDetailTb_post', order((b) => { b.OrderTb.Address = 'x'.repeat(1_000_000); }), 'نشانی بیش از ۵۰۰ نویسه است'],
    ['an address of 501 characters', 'OrderDetailTb_post', order((b) => { b.OrderTb.Address = 'ن'.repeat(501); }), 'نشانی بیش از ۵۰۰ نویسه است'],
    ['a district of 201 characters', 'OrderDetailTb_post', order((b) => { b.OrderTb.Mantaghe = 'ن'.repeat(201); }), 'منطقه بیش از ۲۰۰ نویسه است'],
    ['a phone number in words', 'OrderDetailTb_post', order((b) => { b.OrderTb.Tell = 'call me after five'; }), messages.phone],
    ['a phone number of seven digits', 'OrderDetailTb_post', order((b) => { b.OrderTb.Tell = '8877665'; }), messages.phone],
    ['a date that is no date', 'OrderDetailTb_post', order((b) => { b.OrderTb.EjraDate = 'not a date'; }), messages.date],
    ['a thirteenth month', 'OrderDetailTb_post', order((b) => { b.OrderTb.EjraDate = '1405/13/05 08:00'; }), messages.date],
    ['the 31st of month seven', 'OrderDetailTb_post', order((b) => { b.OrderTb.EjraDate = '1405/07/31 08:00'; }), messages.date],
    ['a time of 25:99', 'OrderDetailTb_post', order((b) => { b.OrderTb.EjraDate = '1405/10/05 25:99'; }), messages.time],
    ['a date without its time', 'OrderDetailTb_post', order((b) => { b.OrderTb.EjraDate = '1405/10/05'; }), messages.time],
    ['one option sent 30,000 times', 'OrderDetailTb_post', order((b) => { b.KhedmatItemDetailMap = Array(30_000).fill({ KhedmatItemDetailID: 1001 }); }), 'فهرست گزینه‌های سفارش بیش از ۳۰۰ مورد دارد'],
    ['one option sent twice', 'OrderDetailTb_post', order((b) => { b.KhedmatItemDetailMap.push({ KhedmatItemDetailID: 1001 }); }), 'گزینه‌ای برای «متراژ منزل» بیش از یک بار آمده است'],
    ['two options of one item', 'OrderDetailTb_post', order((b) => { b.KhedmatItemDetailMap.push({ KhedmatItemDetailID: 1003 }); }), 'گزینه‌ای برای «متراژ منزل» بیش از یک بار آمده است'],
    ['one item sent twice', 'OrderDetailTb_post', order((b) => { b.KhedmatItemMap.push({ KhedmatItemID: 106, KhedmatItemValue: '1' }); }), `قلم ${window} بیش از یک بار آمده است`],
    ['half a window', 'OrderDetailTb_post', order((b) => { b.KhedmatItemMap[1].KhedmatItemValue = '0.5'; }), `تعداد ${window} باید عدد صحیح باشد`],
    ['1,001 windows', 'OrderDetailTb_post', order((b) => { b.KhedmatItemMap[1].KhedmatItemValue = 1001; }), `تعداد ${window} بیش از حد مجاز است (حداکثر ۱۰۰۰)`],
    ['a product line of 1.5', 'OrderDetailTb_post', order((b) => { b.OrderBasketMap = [{ PageID: 201, BasketTedad: 1.5 }]; }), `تعداد ${product} باید عدد صحیح باشد`],
    ['one product line twice', 'OrderDetailTb_post', order((b) => { b.OrderBasketMap = [{ PageID: 201, BasketTedad: 1 }, { PageID: 201, BasketTedad: 2 }]; }), `محصول ${product} بیش از یک بار آمده است`],
    ['301 product lines', 'OrderDetailTb_post', order((b) => { b.OrderBasketMap = Array(301).fill({ PageID: 201, BasketTedad: 1 }); }), 'فهرست محصولات سفارش بیش از ۳۰۰ مورد دارد'],
    ['301 items', 'OrderDetailTb_post', order((b) => { b.KhedmatItemMap = Array(301).fill({ KhedmatItemID: 104, KhedmatItemChecked: true }); }), 'فهرست اقلام سفارش بیش از ۳۰۰ مورد دارد'],
    ['a first name of 900,000 characters', 'Register_post', signup((_u, f) => { f.Firstname = 'x'.repeat(900_000); }), 'نام بیش از ۱۰۰ نویسه است'],
    ['a last name of 101 characters', 'Register_post', signup((_u, f) => { f.Lastname = 'ن'.repeat(101); }), 'نام خانوادگی بیش از ۱۰۰ نویسه است'],
    ['a device identifier of 900,000 characters', 'Register_post', signup((u) => { u.uuid = 'a'.repeat(900_000); }), 'شناسه دستگاه بیش از ۲۰۰ نویسه است'],
    ['a device identifier with blanks', 'Register_post', signup((u) => { u.uuid = 'my phone'; }), messages.uuid],
    ['a signup address of 501 characters', 'Register_post', signup((_u, f) => { f.Address = 'ن'.repeat(501); }), 'نشانی بیش از ۵۰۰ نویسه است'],
    ['a signup phone in words', 'Register_post', signup((_u, f) => { f.Tell = 'خانه'; }), messages.phone],
    ['an e-mail address without @', 'Register_post', signup((_u, f) => { f.Email = 'mina.example.com'; }), messages.email],
    ['an e-mail address of 255 characters', 'Register_post', signup((_u, f) => { f.Email = `${'m'.repeat(243)}@example.com`; }), 'ایمیل بیش از ۲۵۴ نویسه است'],
    ['a national id of nine digits', 'Register_post', signup((_u, f) => { f.NID = '001234567'; }), messages.nid],
    ['a password of letters', 'Register_post', signup((u, f) => { u.Password = f.Password = 'abcdef'; }), messages.passwordDigits],
    ['a password of five digits', 'Register_post', signup((u, f) => { u.Password = f.Password = '24681'; }), messages.passwordShort],
    ['a user name that is no mobile number', 'Register_post', signup((u, f) => { u.Username = f.Username = '02188990011'; }), messages.mobile],
    ['a device identifier of 900,000 characters at sign-in', 'GetAuthenticate', { UserTb: { ...customer, uuid: 'a'.repeat(900_000) } }, 'شناسه دستگاه بیش از ۲۰۰ نویسه است'],
    ['a password of letters at sign-in', 'GetAuthenticate', { UserTb: { ...customer, Password: 'secret', uuid: 0 } }, messages.passwordDigits],
    ['a password of 129 digits', 'OrderTb_List', { ...customer, Password: '1'.repeat(129), Status: 0 }, 'رمز عبور بیش از ۱۲۸ نویسه است'],
    ['a basket quantity of half', 'OrderBasket_post', { ...customer, Tedad: 0.5, PageID: 201 }, 'تعداد باید عدد صحیح باشد'],
    ['an order id of 1e300', 'OrderTb_get', { ...customer, OrderID: 1e300 }, 'شماره سفارش نامعتبر است'],
    ['a list status of 1e300', 'OrderTb_List', { ...customer, Status: 1e300 }, 'وضعیت سفارش نامعتبر است'],
    ['a parent service of 1e300', 'KhedmatTb_List', { ParentID: 1e300 }, 'شناسه خدمت والد نامعتبر است'],
  ])('%s is refused, naming the input, and nothing is stored', async (_case, endpoint, body, message) => {
    // Counted inside the test, just before the call, so rows that were there already do not
    // matter.
    const before = rows(service);
    // The whole answer is compared, so a refusal that carried a further field, such as an OrderID,
    // would fail as well.
    expect(await service.call(endpoint, body)).toEqual({ Success: false, Message: message });
    // An order with a bad line must leave neither the order nor its good lines behind, hence the
    // count of order_lines beside that of orders.
    expect(rows(service)).toEqual(before);
  });

  it('a device identifier past its bound is not kept at sign-in either', async () => {
    // Reads the column afresh on each call, so the same function serves for the state before and
    // after the sign-in.
    const stored = () => service.running.db.prepare('SELECT uuid FROM users WHERE Username = ?').get(customer.Username);
    const before = stored();
    // One x and 200 letters a make 201 characters, one past MAX_LENGTH.uuid. They are printable
    // and without blanks, so the length is the only thing wrong with them.
    await service.call('GetAuthenticate', { UserTb: { ...customer, uuid: `x${'a'.repeat(200)}` } });
    expect(stored()).toEqual(before);
  });

  it('inputs at their bounds, and every way of writing a phone number, are taken', async () => {
    // Every value here sits on its limit: 500 and 200 characters, 1000 windows, the last minute of
    // a day, and day 30, the highest that MONTH_DAYS allows for month twelve. One step further in
    // the address, the district or the windows is a refused row in the table above.
    const at = order((b) => {
      b.OrderTb.Address = 'ن'.repeat(500);
      b.OrderTb.Mantaghe = 'ن'.repeat(200);
      b.OrderTb.EjraDate = '1405/12/30 23:59';
      b.KhedmatItemMap[1].KhedmatItemValue = '1000';
    });
    expect((await service.call('OrderDetailTb_post', at)).Success).toBe(true);
    // isPhone drops blanks and hyphens first, then turns +98 or 0098 into 0: '0098 912 111 1111'
    // becomes 00989121111111 and then 09121111111. '88776655' passes as a landline's eight digits
    // alone. The empty text matches neither pattern, so its being taken shows that the form is not
    // asked of a phone left empty.
    for (const Tell of ['09121111111', '+989121111111', '0098 912 111 1111', '021-8877-6655', '88776655', '']) {
      // The number is passed as the assertion's message, so a failure inside the loop says which
      // way of writing was refused.
      expect((await service.call('OrderDetailTb_post', order((b) => { b.OrderTb.Tell = Tell; }))).Success, Tell).toBe(true);
    }
    // Square metres are measured, not counted: a fraction is a quantity.
    const carpet = order((b) => {
      // The service, its items, its options and its hours have to change together: the refusals
      // further down include an order where KhedmatID alone becomes 4.
      b.OrderTb.KhedmatID = 4;
      b.KhedmatItemMap = [{ KhedmatItemID: 120, KhedmatItemValue: '12.5' }];
      b.KhedmatItemDetailMap = [];
      b.KhedmatItemDetailHourTb.KhedmatItemDetailHourID = 5040;
    });
    const { OrderID } = await service.call('OrderDetailTb_post', carpet);
    // 12.5 × 35,000 is 437,500. A quantity rounded on the way in would give 420,000 or 455,000, so
    // the exact total shows that the fraction was stored and priced as sent.
    expect((await service.call('OrderTb_get', { ...customer, OrderID })).OrderMap.TotalPrice).toBe(12.5 * 35000);
    // The same limits for a signup: 100 characters of first name, 500 of address and 200 of device
    // identifier.
    const user = signup((u, f) => {
      f.Firstname = 'ن'.repeat(100);
      f.Address = 'ن'.repeat(500);
      u.uuid = 'f'.repeat(200);
    });
    expect((await service.call('Register_post', user)).Success).toBe(true);
  });
});

describe('counted and measured quantities in a database file made before they were told apart', () => {
  it('gets the column when opened: the items in square metres take fractions, the rest whole numbers', () => {
    // The database is opened twice, so it has to be a file; one in memory would be gone after the
    // first close.
    const folder = mkdtempSync(join(tmpdir(), 'stand-in-'));
    const file = join(folder, 'old.sqlite');
    try {
      const old = openDatabase(file);
      // openDatabase has just made the file with the present columns. Dropping this one brings
      // back the older shape, and the statement would fail if the column were not there.
      old.exec('ALTER TABLE service_items DROP COLUMN WholeQuantity');
      old.close();
      // Nothing but this second opening can add the column back, so the values read below come
      // from the upgrade and not from the first filling of the table.
      const reopened = openDatabase(file);
      // Only items that take a quantity are compared. The ORDER BY matters because the expected
      // list is compared position by position.
      const values = reopened.prepare("SELECT KhedmatItemID, WholeQuantity FROM service_items WHERE Kind = 'value' ORDER BY KhedmatItemID").all();
      // Pairs of item and WholeQuantity, where 1 means whole numbers only. Item 106, the windows,
      // refuses 0.5 in the first table, while item 120 takes 12.5 in the test of bounds.
      const measured = [[106, 1], [107, 1], [111, 1], [112, 1], [118, 1], [120, 0], [121, 0]];
      expect(values).toEqual(measured.map(([KhedmatItemID, WholeQuantity]) => ({ KhedmatItemID, WholeQuantity })));
      reopened.close();
    } finally {
      // In the finally block, so the folder goes even when an expectation fails.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the basket', () => {
  // The bulk products are there to give one category more than 300 products, which the first
  // expectation in the test confirms.
  const service = useStandIn(undefined, { bulk: { products: 300 } });

  it('holds at most 300 products, as many as an order takes', async () => {
    const { PageMaps } = await service.call('PagesTb_List', { PageCatID: 70 });
    const ids: number[] = PageMaps.map((p: Answer) => p.PageID);
    // Without a 301st product, ids[300] would be undefined and the call below would be refused for
    // a missing PageID, not for a full basket.
    expect(ids.length).toBeGreaterThan(300);
    // Sent one after another, each with a different product, so the basket stands at exactly 300
    // when the loop ends. A refusal on the way would show that the limit is lower or that the
    // basket was not empty.
    for (const PageID of ids.slice(0, 300)) expect((await service.call('OrderBasket_post', { ...customer, Tedad: 1, PageID })).Success).toBe(true);
    // Index 300 is the 301st product. The limit is the same number as MAX_LINES for the lists of
    // an order, so a full basket can still be ordered in one go.
    expect(await service.call('OrderBasket_post', { ...customer, Tedad: 1, PageID: ids[300] })).toEqual({
      Success: false,
      Message: 'سبد خرید حداکثر ۳۰۰ محصول می‌پذیرد',
    });
    // More of a product already there is still taken.
    expect((await service.call('OrderBasket_post', { ...customer, Tedad: 1, PageID: ids[0] })).Success).toBe(true);
  });
});

/** A raw POST, for bodies fetch will not send as they are. */
function post(url: string, path: string, body: string, headers: Record<string, string>) {
  // Resolves with the parsed answer whatever the HTTP status is, since the tests look at Success
  // and Message. Only a failing connection rejects.
  return new Promise<Answer>((resolve, reject) => {
    const req = request(`${url}${path}`, { method: 'POST', headers }, (res) => {
      // The chunks are joined before they are decoded. A Persian letter takes two bytes in UTF-8
      // and may be split between two chunks, which decoding piece by piece would garble.
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString()) as Answer));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('every refusal in Persian words', () => {
  const service = useStandIn();
  // A known user name with a well-formed password of six digits. It passes the form checks, so the
  // refusal comes from comparing it with the account.
  const wrong = { Username: customer.Username, Password: '000000' };

  // For each endpoint, inputs missing, of the wrong type, of the wrong form, past their bounds, and
  // ones the service cannot act on.
  const refusals: [string, unknown][] = [
    ['GetAuthenticate', {}],
    ['GetAuthenticate', { UserTb: 'x' }],
    ['GetAuthenticate', { UserTb: {} }],
    ['GetAuthenticate', { UserTb: { Username: customer.Username } }],
    ['GetAuthenticate', { UserTb: { Username: 9121111111, Password: '123456' } }],
    ['GetAuthenticate', { UserTb: { Username: 'admin', Password: '123456' } }],
    ['GetAuthenticate', { UserTb: { ...customer, Password: 123456 } }],
    ['GetAuthenticate', { UserTb: { ...customer, Password: 'abc' } }],
    ['GetAuthenticate', { UserTb: { ...customer, uuid: 12 } }],
    ['GetAuthenticate', { UserTb: { ...wrong, uuid: 0 } }],
    ['Register_post', { UserTb: { Username: '0912', Password: '123456' }, UserProfileTb: {} }],
    ['Register_post', signup((_u, f) => { delete f.Firstname; })],
    ['Register_post', signup((_u, f) => { f.Lastname = '  '; })],
    ['Register_post', signup((_u, f) => { f.jensiat = 'man'; })],
    ['Register_post', signup((_u, f) => { f.isfreelancer = 'yes'; })],
    ['Register_post', signup((_u, f) => { f.iskarfarma = 1; })],
    ['Register_post', signup((_u, f) => { f.lat = 'north'; })],
    ['Register_post', signup((_u, f) => { f.lon = 200; })],
    ['Register_post', signup((_u, f) => { f.Password = '999999'; })],
    ['Register_post', signup((_u, f) => { f.Email = 12; })],
    ['Register_post', signup((u, f) => { u.Username = f.Username = customer.Username; })],
    ['Register_post', { UserTb: { Username: '09355550002', Password: '246810' } }],
    ['KhedmatTb_List', { ParentID: '1' }],
    ['KhedmatTb_List', { ParentID: -1 }],
    ['KhedmatTb_List', { ParentID: 1.5 }],
    ['KhedmatItemDetailHourTb_List', {}],
    ['KhedmatItemDetailHourTb_List', { KhedmatID: 999 }],
    ['KhedmatTb_dates', { KhedmatID: 'x' }],
    ['OrderDetailTb_post', { ...customer }],
    ['OrderDetailTb_post', order((b) => { b.OrderTb = []; })],
    ['OrderDetailTb_post', order((b) => { delete b.KhedmatItemDetailHourTb; })],
    ['OrderDetailTb_post', order((b) => { b.KhedmatItemDetailHourTb.KhedmatItemDetailHourID = 'x'; })],
    ['OrderDetailTb_post', order((b) => { b.KhedmatItemMap = 'x'; })],
    ['OrderDetailTb_post', order((b) => { b.KhedmatItemMap = [1]; })],
    ['OrderDetailTb_post', order((b) => { b.KhedmatItemMap = [{}]; })],
    ['OrderDetailTb_post', order((b) => { b.KhedmatItemMap = [{ KhedmatItemID: 4242 }]; })],
    ['OrderDetailTb_post', order((b) => { b.KhedmatItemMap[1].KhedmatItemValue = 'دو'; })],
    ['OrderDetailTb_post', order((b) => { b.KhedmatItemMap[1].KhedmatItemValue = '-1'; })],
    ['OrderDetailTb_post', order((b) => { b.KhedmatItemMap[1].KhedmatItemValue = '9'.repeat(100); })],
    ['OrderDetailTb_post', order((b) => { b.KhedmatItemMap.push({ KhedmatItemID: 114, KhedmatItemChecked: true }); })],
    ['OrderDetailTb_post', order((b) => { b.KhedmatItemDetailMap = [{ KhedmatItemDetailID: 4242 }]; })],
    ['OrderDetailTb_post', order((b) => { b.KhedmatItemDetailMap = [null]; })],
    ['OrderDetailTb_post', order((b) => { b.OrderBasketMap = [{ PageID: 99999, BasketTedad: 1 }]; })],
    ['OrderDetailTb_post', order((b) => { b.OrderBasketMap = [{ PageID: 201 }]; })],
    ['OrderDetailTb_post', order((b) => { b.OrderBasketMap = [{ PageID: 201, BasketTedad: 1e308 }]; })],
    ['OrderDetailTb_post', order((b) => { b.OrderTb.KhedmatID = 999; })],
    ['OrderDetailTb_post', order((b) => { b.OrderTb.KhedmatID = 4; })],
    ['OrderDetailTb_post', order((b) => { b.OrderTb.jensiat = 7; })],
    ['OrderDetailTb_post', order((b) => { b.OrderTb.lat = 91; })],
    ['OrderDetailTb_post', order((b) => { b.OrderTb.EjraDate = 1405; })],
    ['OrderDetailTb_post', order((b) => { b.OrderTb.EjraDate = '1405/10/05 08:00:00'; })],
    ['OrderDetailTb_post', order((b) => { b.OrderTb.Address = 5; })],
    ['OrderDetailTb_post', order((b) => { Object.assign(b, wrong); })],
    ['OrderTb_List', { ...customer }],
    ['OrderTb_List', { ...customer, Status: '0' }],
    ['OrderTb_List', { ...customer, Status: 0.5 }],
    ['OrderTb_List', { Status: 0 }],
    ['OrderTb_List', { Username: customer.Username, Status: 0 }],
    ['OrderTb_get', { ...customer, OrderID: '1' }],
    ['OrderTb_get', { ...customer, OrderID: 9 }],
    ['OrderTb_del', { ...customer, OrderID: 2 }],
    ['OrderTb_del', { ...customer, OrderID: 3 }],
    ['OrderTb_del', { ...customer, OrderID: 4242 }],
    ['OrderTb_Action', { ...freelancer, OrderID: 1 }],
    ['OrderTb_Action', { ...freelancer, OrderID: 1, FStatus: 9 }],
    ['OrderTb_Action', { ...freelancer, OrderID: 1, FStatus: 3 }],
    ['OrderTb_Action', { ...customer, OrderID: 8, FStatus: 2 }],
    ['OrderTb_Action', { ...freelancer, OrderID: 9, FStatus: 2 }],
    ['OrderTb_Action', { ...freelancer, OrderID: 9, FStatus: 3 }],
    ['OrderTb_Action', { ...freelancer, OrderID: 3, FStatus: 2 }],
    ['OrderTb_SearchForFreelancer', { ...customer, OrderID: 5 }],
    ['OrderTb_SearchForFreelancer', { ...customer, OrderID: 8 }],
    ['OrderPayTb_List', { Username: '0912', Password: '123456' }],
    ['PagesTb_List', {}],
    ['PagesTb_List', { PageCatID: 12345 }],
    ['PagesTb_List', { PageShowHome: 'yes' }],
    ['PagesCatTb_List', { PageCatID: '54' }],
    ['PagesCatTb_List', { PageCatID: 12345 }],
    ['OrderBasket_List', {}],
    ['OrderBasket_post', { ...customer, PageID: 201 }],
    ['OrderBasket_post', { ...customer, PageID: 201, Tedad: 0 }],
    ['OrderBasket_post', { ...customer, PageID: 201, Tedad: 1001 }],
    ['OrderBasket_post', { ...customer, PageID: 99999, Tedad: 1 }],
    ['OrderBasket_delete', { ...customer, PageID: '201' }],
    ['Nothing', {}],
  ];

  // The title prints each body as JSON, which tells apart the many rows of one endpoint. Order,
  // product and service numbers refer to the seeded data, so changing the seed can turn a refusal
  // here into a success.
  it.each(refusals)('%s %j says what is wrong in Persian words, with no Latin letter', async (endpoint, body) => {
    const { Success, Message } = await service.call(endpoint, body);
    expect(Success).toBe(false);
    // Both patterns are needed. Without this one an empty message, or one of digits alone, would
    // pass; without the next one a Persian sentence with an English word in it would.
    expect(Message).toMatch(PERSIAN);
    expect(Message).not.toMatch(LATIN);
  });

  // These fail while the body itself is being read, before an endpoint has any input to judge. The
  // last is 1,048,577 bytes, one over 1 MiB. The address of 1,000,000 characters in the first
  // table stays under that size, which is why it gets as far as the message about addresses.
  it.each([
    ['a body that is not JSON', '{', { 'Content-Type': 'application/json' }],
    ['a body that is a list', '[1]', { 'Content-Type': 'application/json' }],
    ['a body in an encoding it cannot read', '{}', { 'Content-Type': 'application/json; charset=koi8-r' }],
    ['a body over the size limit', 'x'.repeat(1024 * 1024 + 1), { 'Content-Type': 'application/json' }],
  ])('%s is refused in Persian words, with no Latin letter', async (_case, body, headers) => {
    const { Success, Message } = await post(service.url, '/App/OrderTb_List', body, headers);
    expect(Success).toBe(false);
    expect(Message).toMatch(PERSIAN);
    expect(Message).not.toMatch(LATIN);
  });

  it('guessing is refused in Persian words too', async () => {
    let answer: Answer = {};
    // Six different wrong passwords, 100000 to 100005, for a user name that no other test here
    // uses, so the attempts are not counted against the customer.
    for (let i = 0; i < 6; i++) answer = await service.call('OrderBasket_List', { Username: '09124444444', Password: `10000${i}` });
    // Only the last answer is looked at: by the sixth attempt the limit must have been reached,
    // while the earlier refusals may differ.
    expect(answer.Message).toBe(messages.tooManyAttempts);
    expect(answer.Message).not.toMatch(LATIN);
  });
});
