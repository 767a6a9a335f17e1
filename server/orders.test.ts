// Orders: submission with its totals and lines, who sees which list, the worker's actions through
// an order's life, deleting and freelancer searches.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findUser, makeFreelancer } from './accounts';
import { addBulkRows } from './bulk-seed';
import { openDatabase } from './database';
import { listOrders } from './orders';
import { customer, freelancer, useStandIn, type Answer, type TestService } from './testing';

const PERSIAN = /[\u0600-\u06FF]/;
/**
 * Compared with toEqual, so a refusal must carry a Persian message and no field beyond these two.
 */
const refused = { Success: false, Message: expect.stringMatching(PERSIAN) };

/** The seeded orders, by id (see seed.ts). */
const seeded = { customerNew: 1, customerNewPaid: 2, waiting: 3, inProgress: 4, unpaid: 5, archived: 6,
  archivedOther: 7, otherNewOpen: 8, otherTaken: 9 };

/**
 * Keeps the order of the answer, so comparing its result also checks how a list is sorted.
 */
const ids = (answer: Answer) => answer.OrderMaps.map((o: Answer) => o.OrderID);

/** The submission the schedule step sends for "نظافت عمومی" (group 1), built from the catalogue's own records. */
async function cleaningSubmission(service: TestService, basket: Answer[]) {
  // Relies on general cleaning being the first service listed under group 1.
  const [general] = (await service.call('KhedmatTb_List', { ParentID: 1 })).KhedmatMaps;
  const [datesAnswer] = await Promise.all([service.call('KhedmatTb_dates', { KhedmatID: general.ParentID })]);
  const [area, rooms] = general.KhedmatItemMapsCombo;
  // Option 1003 replaces whatever was preselected for the area, while the rooms item keeps the
  // option it came with. Both are sent below as the chosen options.
  area.KhedmatItemDetailMap = area.KhedmatItemDetailMaps.find((o: Answer) => o.KhedmatItemDetailID === 1003);
  const cabinets = { ...general.KhedmatItemMapsCheck[1], KhedmatItemChecked: true };
  // The quantity is text, as an input field would hold it, so the service has to turn it into a
  // number.
  const baths = { ...general.KhedmatItemMapsValue[1], KhedmatItemValue: '2' };
  // OrderTb names the group, KhedmatID 1, although the items belong to its sub-service. placeOrder
  // finds the sub-service through the items' owner, which is how the title comes to hold both
  // names.
  return {
    ...customer,
    OrderTb: {
      EjraDate: `${datesAnswer.DateMaps[0].datestr} 08:00`, jensiat: 0, lat: 35.794099, lon: 51.441057,
      Mantaghe: 'منطقه ۳، تهران', Tell: '02122334455', Address: 'خیابان دولت، کوچه سوم', Status: 1, KhedmatID: 1,
    },
    KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 5012 },
    KhedmatItemMap: [cabinets, baths],
    KhedmatItemDetailMap: [area.KhedmatItemDetailMap, rooms.KhedmatItemDetailMap],
    OrderBasketMap: basket,
  };
}

describe('submission', () => {
  const service = useStandIn();

  it('stores the order with the totals rule, its lines, and takes its basket lines out of the basket', async () => {
    // Posting product 201 twice adds up: 2 and then 1 make the one line of three bottles that the
    // total below counts.
    await service.call('OrderBasket_post', { ...customer, Tedad: 2, PageID: 201 });
    const { OrderBasketMaps } = await service.call('OrderBasket_post', { ...customer, Tedad: 1, PageID: 201 });
    // Product 207 goes in after OrderBasketMaps was captured, so it is not part of the submission.
    // It must still be in the basket at the end, which shows that just the ordered lines are
    // removed.
    await service.call('OrderBasket_post', { ...customer, Tedad: 1, PageID: 207 });
    const answer = await service.call('OrderDetailTb_post', await cleaningSubmission(service, OrderBasketMaps));
    expect(answer.Success).toBe(true);

    // The newest order comes first, so the first entry of the list is the one just submitted.
    const [order] = (await service.call('OrderTb_List', { ...customer, Status: 0 })).OrderMaps;
    expect(order).toMatchObject({
      OrderID: answer.OrderID,
      OrderTitle: 'نظافت منزل - نظافت عمومی',
      Status: 1, Active: 0, FUserID: 0, FStatus: 0,
      jensiatt: 'فرقی ندارد',
      lat: 35.794099,
      // combo 3 h + 1 h, cabinets 1 h, two baths 2 × 0.5 h, extra 2 h
      TotalTime: 8,
      // 900,000 + 0 + 200,000 + 2 × 80,000 + 340,000 + three bottles 3 × 85,000
      TotalPrice: 1855000,
    });
    // The day comes from the dates the service offers and varies from run to run, so only the hour
    // is checked.
    expect(order.EjraDateStr).toMatch(/ساعت ۰۸:۰۰$/);
    // Area, rooms, cabinets, baths, extra hours and the basket product make six lines. The chosen
    // options are written first, which puts the area at index 0.
    expect(order.OrderDetailMaps).toHaveLength(6);
    expect(order.OrderDetailMaps[0]).toEqual({
      OrderDetailTitle: 'متراژ منزل: بیش از ۱۵۰ متر',
      KhedmatItemLogoFull: 'img/KhedmatItemIcon/101/area.svg',
    });
    // The stored picture paths are relative to the service. Fetching them shows that what
    // placeOrder writes can also be served.
    const pictures = await Promise.all(order.OrderDetailMaps.map((l: Answer) => fetch(`${service.url}/${l.KhedmatItemLogoFull}`)));
    expect(pictures.map((p) => p.status)).toEqual(Array(6).fill(200));

    const basket = await service.call('OrderBasket_List', { ...customer });
    expect(basket.OrderBasketMaps.map((l: Answer) => l.PageID)).toEqual([207]);
  });

  it('a service without a gender sends jensiat null, and the order says so', async () => {
    // Items 120 and 121 belong to the ordered service or one of its sub-services. Hour id 0
    // matches no extra-hours option and therefore adds neither time nor price.
    const body = {
      ...customer,
      OrderTb: { EjraDate: '1405/10/05 10:00', jensiat: null, lat: 0, lon: 0, Mantaghe: '', Tell: '', Address: '', Status: 1, KhedmatID: 4 },
      KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 0 },
      KhedmatItemMap: [{ KhedmatItemID: 120, KhedmatItemValue: '6' }, { KhedmatItemID: 121, KhedmatItemValue: '' }],
      KhedmatItemDetailMap: [],
      OrderBasketMap: [],
    };
    const { OrderID } = await service.call('OrderDetailTb_post', body);
    const { OrderMap } = await service.call('OrderTb_get', { ...customer, OrderID });
    // An empty quantity counts as 0; 6 m² at 0.125 h and 35,000 each.
    expect(OrderMap).toMatchObject({ jensiatt: 'تعیین نشده', TotalTime: 0.75, TotalPrice: 210000, lat: 0 });
    // The record carries the gender's text; its code stays with the stored order.
    expect(service.running.db.prepare('SELECT jensiat FROM orders WHERE OrderID = ?').get(OrderID)).toEqual({ jensiat: null });
  });

  // Each case spoils one part of an otherwise valid submission, so the refusal can be traced to
  // that part. Item 114 gives the order a second owner, which chosenService rejects. A basket
  // quantity of 0 is refused, whereas an empty item quantity counts as 0.
  it.each([
    ['an unknown service', (b: Answer) => { b.OrderTb.KhedmatID = 999; }],
    ['an unknown option', (b: Answer) => { b.KhedmatItemDetailMap[0] = { KhedmatItemDetailID: 4242 }; }],
    ['items of another service', (b: Answer) => { b.KhedmatItemMap.push({ KhedmatItemID: 114, KhedmatItemChecked: true }); }],
    ['a quantity that is not a number', (b: Answer) => { b.KhedmatItemMap[1].KhedmatItemValue = 'دو'; }],
    ['a gender outside 0 to 2', (b: Answer) => { b.OrderTb.jensiat = 7; }],
    ['no OrderTb', (b: Answer) => { delete b.OrderTb; }],
    ['items that are not a list', (b: Answer) => { b.KhedmatItemMap = {}; }],
    ['a basket line of quantity 0', (b: Answer) => { b.OrderBasketMap = [{ PageID: 201, BasketTedad: 0 }]; }],
  ])('refuses %s and writes nothing', async (_case, spoil) => {
    const before = ids(await service.call('OrderTb_List', { ...customer, Status: 0 }));
    const body = await cleaningSubmission(service, []);
    // Changes the body in place, which is harmless because cleaningSubmission builds a new one for
    // each case.
    spoil(body);
    expect(await service.call('OrderDetailTb_post', body)).toEqual(refused);
    // A stored order would add its id to this list, so equal ids before and after mean that none
    // was created.
    expect(ids(await service.call('OrderTb_List', { ...customer, Status: 0 }))).toEqual(before);
  });
});

describe('lists and visibility', () => {
  const service = useStandIn();

  // Status 0 gives a customer all his orders, highest id first, but gives a freelancer nothing.
  // Status 1 shows a freelancer the new orders of other customers too, hence order 8; from 2 on he
  // sees the ones he took. Order 7 is in the customer's archive but was another freelancer's. A
  // status no order has, such as 9, gives an empty list and not a refusal.
  it.each([
    ['customer', 0, [7, 6, 5, 4, 3, 2, 1], customer],
    ['customer', 1, [2, 1], customer],
    ['customer', 2, [3], customer],
    ['customer', 3, [4], customer],
    ['customer', 4, [5], customer],
    ['customer', 5, [7, 6], customer],
    ['customer', 9, [], customer],
    ['freelancer', 0, [], freelancer],
    ['freelancer', 1, [8, 2, 1], freelancer],
    ['freelancer', 2, [3], freelancer],
    ['freelancer', 3, [4], freelancer],
    ['freelancer', 4, [5], freelancer],
    ['freelancer', 5, [6], freelancer],
  ])('the %s list %i holds orders %j', async (_who, Status, expected, user) => {
    const answer = await service.call('OrderTb_List', { ...user, Status });
    expect(ids(answer)).toEqual(expected);
    // Skipped for status 0, whose list mixes orders of different statuses.
    for (const order of answer.OrderMaps) if (Status > 0) expect(order.Status).toBe(Status);
  });

  // A customer may fetch his own orders whoever took them. A freelancer may fetch an open new
  // order of any customer and the ones he took himself, but not those another freelancer holds,
  // whether in work or archived.
  it.each([
    ['customer', seeded.otherNewOpen, false, customer],
    ['customer', seeded.archivedOther, true, customer],
    ['freelancer', seeded.otherNewOpen, true, freelancer],
    ['freelancer', seeded.otherTaken, false, freelancer],
    ['freelancer', seeded.archivedOther, false, freelancer],
    ['freelancer', seeded.unpaid, true, freelancer],
  ])('the %s may fetch order %i: %s', async (_who, OrderID, visible, user) => {
    const answer = await service.call('OrderTb_get', { ...user, OrderID });
    if (visible) expect(answer.OrderMap.OrderID).toBe(OrderID);
    else expect(answer).toEqual(refused);
  });

  // Guards the seed data, so that the order screen can be tried with lat 0 and with a real
  // position, with a paid order that is still new, and with order lines throughout.
  it('seeded orders exercise the order screen: positions, payment, lines with pictures', async () => {
    const { OrderMaps } = await service.call('OrderTb_List', { ...customer, Status: 0 });
    expect(OrderMaps.some((o: Answer) => o.lat === 0)).toBe(true);
    expect(OrderMaps.some((o: Answer) => o.lat !== 0)).toBe(true);
    expect(OrderMaps.some((o: Answer) => o.Active === 1 && o.Status === 1)).toBe(true);
    for (const order of OrderMaps) {
      expect(order.OrderDetailMaps.length).toBeGreaterThan(0);
      // The path must have a known picture kind, a numeric id and a file name, the shape the
      // picture route answers to.
      for (const line of order.OrderDetailMaps) expect(line.KhedmatItemLogoFull).toMatch(/^img\/(KhedmatItemIcon|KhedmatIcon|Page)\/\d+\/.+/);
    }
  });
});

describe('worker actions', () => {
  const service = useStandIn();
  // The codes are 1 withdraw, 2 accept, 3 start, 4 finish and 5 settle.
  const act = (user: object, OrderID: number, FStatus: number) => service.call('OrderTb_Action', { ...user, OrderID, FStatus });

  // Three rules are tried: a step must follow directly on the one before it, the order must not be
  // another freelancer's, and the caller must be a freelancer. Withdrawing is possible after
  // accepting but no longer once work has started.
  it.each([
    ['start an order nobody accepted', freelancer, seeded.customerNew, 3],
    ['finish an order not started', freelancer, seeded.waiting, 4],
    ['settle an order in progress', freelancer, seeded.inProgress, 5],
    ['withdraw from an order already started', freelancer, seeded.inProgress, 1],
    ['accept an order another freelancer took', freelancer, seeded.otherTaken, 2],
    ['start an order of another freelancer', freelancer, seeded.otherTaken, 3],
    ['accept an order he already accepted', freelancer, seeded.waiting, 2],
    ['act as a customer', customer, seeded.otherNewOpen, 2],
    ['act on an order that does not exist', freelancer, 4242, 2],
  ])('refuses to %s, and the order stays as it was', async (_case, user, OrderID, FStatus) => {
    const before = (await service.call('OrderTb_get', { ...customer, OrderID })).OrderMap;
    expect(await act(user, OrderID, FStatus)).toEqual(refused);
    expect((await service.call('OrderTb_get', { ...customer, OrderID })).OrderMap).toEqual(before);
  });

  it('withdrawing gives an accepted order back to the new orders', async () => {
    const { OrderMap } = await act(freelancer, seeded.waiting, 1);
    // FUserID returns to 0, which opens the order to others again. FStatus keeps the code of the
    // last action, so it is 1 here and not the 0 of an order just submitted.
    expect(OrderMap).toMatchObject({ Status: 1, FUserID: 0, FStatus: 1 });
    expect(ids(await service.call('OrderTb_List', { ...freelancer, Status: 1 }))).toContain(seeded.waiting);
    expect(ids(await service.call('OrderTb_List', { ...freelancer, Status: 2 }))).not.toContain(seeded.waiting);
  });

  it('an order goes from submission through accept, start, finish and settle', async () => {
    // Signs the freelancer in to learn his UserID, which FUserID must carry after each step below.
    const { UserProfileMap: worker } = (await service.call('GetAuthenticate', { UserTb: { ...freelancer, uuid: 0 } })).UserMapDetail;
    const balanceBefore = (await service.call('OrderPayTb_List', { ...customer })).PayBalance;
    const { OrderID } = await service.call('OrderDetailTb_post', await cleaningSubmission(service, []));
    expect(ids(await service.call('OrderTb_List', { ...customer, Status: 1 }))).toContain(OrderID);
    expect(ids(await service.call('OrderTb_List', { ...freelancer, Status: 1 }))).toContain(OrderID);
    // Two freelancers offer general cleaning: the demo freelancer and one more.
    expect(await service.call('OrderTb_SearchForFreelancer', { ...customer, OrderID })).toEqual({ Success: true, Tedad: 2 });

    // Each pair is an action code and the status it must lead to. The sequence matters, since each
    // action is accepted only from the status the previous one left.
    const steps: [number, number][] = [[2, 2], [3, 3], [4, 4], [5, 5]];
    for (const [code, status] of steps) {
      const answer = await act(freelancer, OrderID, code);
      expect(answer.OrderMap, `code ${code}`).toMatchObject({ OrderID, Status: status, FStatus: code, FUserID: worker.UserID });
      // After each step the order must have moved to the matching list of both sides, not just
      // changed in the answer to the action.
      expect(ids(await service.call('OrderTb_List', { ...customer, Status: status }))).toContain(OrderID);
      expect(ids(await service.call('OrderTb_List', { ...freelancer, Status: status }))).toContain(OrderID);
      // Once a freelancer has accepted, the customer can neither delete the order nor search for a
      // freelancer.
      if (code === 2) {
        expect(await service.call('OrderTb_del', { ...customer, OrderID })).toEqual(refused);
        expect(await service.call('OrderTb_SearchForFreelancer', { ...customer, OrderID })).toEqual(refused);
      }
    }

    // The wallet (1,250,000) does not cover 1,600,000: the order is settled in cash, the wallet untouched.
    const wallet = await service.call('OrderPayTb_List', { ...customer });
    expect(wallet.PayBalance).toBe(balanceBefore);
    expect(wallet.OrderPayMaps.some((m: Answer) => m.OrderID === OrderID)).toBe(false);
    // Without the basket the total is 1,855,000 less 3 × 85,000, which is 1,600,000. Active stays
    // 0 because nothing was paid through the wallet.
    expect((await service.call('OrderTb_get', { ...customer, OrderID })).OrderMap).toMatchObject({ TotalPrice: 1600000, Active: 0 });
    // An order already settled cannot be settled a second time.
    expect(await act(freelancer, OrderID, 5)).toEqual(refused);
  });

  it('a second freelancer cannot take an order the first accepted', async () => {
    const other = { Username: '09361112233', Password: '112233' };
    const form = { ...other, Firstname: 'حمید', Lastname: 'نوری', isfreelancer: true, iskarfarma: false };
    // Signing up as a freelancer makes a customer account; the operator makes it a freelancer's.
    await service.call('Register_post', { UserTb: { ...other, uuid: 0 }, UserProfileTb: form });
    // Refused although the form asked for a freelancer account: isfreelancer alone gives no such
    // rights.
    expect(await act(other, seeded.otherNewOpen, 2)).toEqual(refused);
    // Changes the account directly in the running service's database. The same credentials are
    // accepted on the very next call, without registering again.
    makeFreelancer(service.running.db, other.Username);
    expect((await act(other, seeded.otherNewOpen, 2)).OrderMap.Status).toBe(2);
    expect(await act(freelancer, seeded.otherNewOpen, 2)).toEqual(refused);
    // The demo freelancer could fetch this order while it was open; once the other one has it, he
    // cannot even read it.
    expect(await service.call('OrderTb_get', { ...freelancer, OrderID: seeded.otherNewOpen })).toEqual(refused);
  });
});

describe('deleting and searching', () => {
  const service = useStandIn();

  // Being new is not enough for deletion: order 2 is new but paid. The last two cases show that
  // the caller must also be the customer who placed the order.
  it.each([
    ['a paid new order', customer, seeded.customerNewPaid],
    ['an order a freelancer accepted', customer, seeded.waiting],
    ['an archived order', customer, seeded.archived],
    ["another customer's order", customer, seeded.otherNewOpen],
    ["the customer's order, by the freelancer", freelancer, seeded.customerNew],
  ])('refuses to delete %s', async (_case, user, OrderID) => {
    expect(await service.call('OrderTb_del', { ...user, OrderID })).toEqual(refused);
    // Fetching shows that the refused order still exists. Order 8 is the exception, because this
    // customer may not fetch another customer's order in the first place.
    expect((await service.call('OrderTb_get', { ...customer, OrderID })).Success).toBe(OrderID !== seeded.otherNewOpen);
  });

  it("deletes the customer's own new order", async () => {
    expect(await service.call('OrderTb_del', { ...customer, OrderID: seeded.customerNew })).toEqual({ Success: true });
    expect(ids(await service.call('OrderTb_List', { ...customer, Status: 0 }))).not.toContain(seeded.customerNew);
    // The deleted order must be gone from direct fetching as well as from the list.
    expect(await service.call('OrderTb_get', { ...customer, OrderID: seeded.customerNew })).toEqual(refused);
  });

  it("searching for a freelancer is only for one's own new orders", async () => {
    expect(await service.call('OrderTb_SearchForFreelancer', { ...customer, OrderID: seeded.otherNewOpen })).toEqual(refused);
    // This order is the customer's own, but its status is 4, so there is no freelancer left to
    // look for.
    expect(await service.call('OrderTb_SearchForFreelancer', { ...customer, OrderID: seeded.unpaid })).toEqual(refused);
    const answer = await service.call('OrderTb_SearchForFreelancer', { ...customer, OrderID: seeded.customerNewPaid });
    // The number depends on the ordered service: one freelancer here, against two for general
    // cleaning in the worker tests.
    expect(answer).toEqual({ Success: true, Tedad: 1 });
  });
});

describe('long lists', () => {
  const service = useStandIn(undefined, { bulk: { orders: 40, payments: 30, products: 25 } });

  // The freelancer's statuses begin at 1 because his list for 0 is empty. The customer's include 0
  // as well, so an order is compared once in the full list and again in the list of its status.
  it.each([
    ['customer', customer, [0, 1, 2, 3, 4, 5]],
    ['freelancer', freelancer, [1, 2, 3, 4, 5]],
  ])("every order in the %s's lists is exactly the order as fetched alone, lines and all", async (_who, user, statuses) => {
    let seen = 0;
    for (const Status of statuses) {
      const { OrderMaps } = await service.call('OrderTb_List', { ...user, Status });
      for (const order of OrderMaps) {
        // Lists gather the lines of many orders at once. Comparing with the single fetch would
        // reveal lines that were mixed up, lost or put in another sequence.
        expect(order).toEqual((await service.call('OrderTb_get', { ...user, OrderID: order.OrderID })).OrderMap);
        seen++;
      }
    }
    // Makes sure the loops compared a good number of orders and did not pass on empty lists.
    expect(seen).toBeGreaterThan(40);
  });

  it('the rows added for measuring come on top of the seed, lines and all', async () => {
    const { OrderMaps } = await service.call('OrderTb_List', { ...customer, Status: 0 });
    // 47 is the customer's 7 seeded orders plus 40 added ones. Likewise 35 payments include the 30
    // added, and 28 products the 25 added, so a change to the seed changes these numbers.
    expect(OrderMaps).toHaveLength(47);
    for (const order of OrderMaps) expect(order.OrderDetailMaps.length).toBeGreaterThan(0);
    expect((await service.call('OrderPayTb_List', { ...customer })).OrderPayMaps).toHaveLength(35);
    expect((await service.call('PagesTb_List', { PageCatID: 70 })).PageMaps).toHaveLength(28);
  });

  it("reads all the listed orders' lines in one query, through the lines' index", async () => {
    const db = openDatabase(':memory:');
    // Done before prepare is replaced, so the inserts into order_lines are not among the recorded
    // statements.
    addBulkRows(db, { orders: 200 });
    const statements: string[] = [];
    // Bound to db because the method is later called on its own and would otherwise lose its this.
    const prepare = db.prepare.bind(db);
    // Records the SQL text and then returns the real statement, so listOrders works as usual while
    // it is observed.
    db.prepare = ((sql: string) => (statements.push(sql), prepare(sql)));
    const user = findUser(db, customer.Username)!;
    const list = listOrders(db, user, 0);
    // Restored at once, which limits the record to what listOrders prepared and keeps the EXPLAIN
    // below out of it.
    db.prepare = prepare;
    expect(list).toHaveLength(207);
    const linesQueries = statements.filter((sql) => /order_lines/.test(sql));
    // One query for all 207 orders; reading the lines order by order would show up here as many.
    expect(linesQueries).toHaveLength(1);
    // EXPLAIN QUERY PLAN describes how SQLite would run the query without returning its rows. The
    // query takes one parameter, given here as a JSON list of ids.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${linesQueries[0]}`).all('[1,2,3]') as { detail: string }[];
    const details = plan.map((p) => p.detail).join('\n');
    expect(details).toMatch(/SEARCH order_lines USING INDEX order_lines_by_order/);
    // SEARCH means that rows are found through the index and SCAN that the whole table is read, so
    // a scan in any step of the plan fails the test.
    expect(details).not.toMatch(/SCAN order_lines/);
    db.close();
  });

  it('a database made before the lines had their index gets it when opened', () => {
    // A file is needed because an in-memory database is lost on closing and could not be opened
    // again.
    const folder = mkdtempSync(join(tmpdir(), 'stand-in-'));
    const file = join(folder, 'old.sqlite');
    try {
      const old = openDatabase(file);
      // Dropping the index puts the file into the state of an older database; openDatabase must
      // then add the index to a table that already exists.
      old.exec('DROP INDEX order_lines_by_order');
      old.close();
      const reopened = openDatabase(file);
      const index = reopened.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'order_lines'").all();
      expect(index).toEqual([{ name: 'order_lines_by_order' }]);
      reopened.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the order record', () => {
  const service = useStandIn();
  /** The fields of an order as the app reads them, and no others. */
  const orderFields = [
    'OrderID', 'OrderTitle', 'OrderDateStr', 'EjraDateStr', 'Mantaghe', 'Address', 'Tell', 'jensiatt', 'TotalTime',
    'TotalPrice', 'lat', 'lon', 'OrderDetailMaps', 'UserID', 'Status', 'Active', 'FUserID', 'FStatus',
  ].sort();
  // In alphabetical order, because it is compared with sorted keys.
  const lineFields = ['KhedmatItemLogoFull', 'OrderDetailTitle'];

  // The last column takes the orders out of each kind of answer. A single order is wrapped in an
  // array so that the same checks run for lists and single records.
  it.each([
    ["the customer's list", 'OrderTb_List', { ...customer, Status: 0 }, (a: Answer) => a.OrderMaps],
    ["the freelancer's list of new orders", 'OrderTb_List', { ...freelancer, Status: 1 }, (a: Answer) => a.OrderMaps],
    ['one order', 'OrderTb_get', { ...customer, OrderID: seeded.customerNew }, (a: Answer) => [a.OrderMap]],
    ['an action', 'OrderTb_Action', { ...freelancer, OrderID: seeded.otherNewOpen, FStatus: 2 }, (a: Answer) => [a.OrderMap]],
  ])('%s carries exactly the fields of an order, and of its lines', async (_case, endpoint, body, ordersOf) => {
    const answer = await service.call(endpoint, body);
    expect(answer.Success).toBe(true);
    const orders: Answer[] = ordersOf(answer);
    // Without this an empty list would skip the loop and pass unchecked.
    expect(orders.length).toBeGreaterThan(0);
    for (const order of orders) {
      // Comparing the full key lists catches an added field as well as a missing one, which
      // toMatchObject would let through. An order that carried the gender code jensiat beside its
      // text jensiatt would fail here.
      expect(Object.keys(order).sort(), `order ${order.OrderID}`).toEqual(orderFields);
      for (const line of order.OrderDetailMaps) expect(Object.keys(line).sort()).toEqual(lineFields);
    }
  });
});
