// Kept list answers: after every write that changes a list, the next read of it shows the change,
// whoever wrote and however the reads and writes interleave; an answer read while a write happens
// is never served as the state after it; the kept bytes are bounded; and a kept answer goes on the
// wire exactly as a fresh one would.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { findUser } from './accounts';
import { startStandIn, type RunningStandIn } from './app';
import { openDatabase, type Db } from './database';
import { demoCustomer } from './demo-accounts';
import { answer, type Context } from './endpoints';
import { ListCache, scopes, type KeepAs } from './list-cache';
import { listOrders, listOrdersText } from './orders';
import { hashPassword } from './passwords';
import { required } from './required';
import { customer, freelancer, type Answer } from './testing';

type Credentials = { Username: string; Password: string };

/** A second freelancer, made for these tests (the seed's other freelancers have unknown passwords). */
const rival = { Username: '09127777777', Password: '246810' };
/**
 * Hashed once when the module loads and reused for each test's database, so the many starts below
 * do not repeat the work.
 */
const rivalHash = hashPassword(rival.Password);

/**
 * Writes the account straight into the table, without the signup endpoint. The UserID is given by
 * the database, so tests that need it look it up by user name.
 */
function addRival(db: Db): void {
  db.prepare(
    `INSERT INTO users (Username, PasswordHash, FirstName, LastName, isfreelancer, CreatedAt) VALUES (?, ?, 'مجری', 'دوم', 1, ?)`,
  ).run(rival.Username, rivalHash, new Date().toISOString());
}

interface Reader {
  /**
   * Undefined for the lists that need no sign-in. Spreading undefined adds nothing, so the same
   * code builds the body for both kinds.
   */
  who: Credentials | undefined;
  endpoint: string;
  body: Record<string, unknown>;
}

/**
 * Shortens the many readers of order lists, which differ only in who asks and for which status.
 */
const orders = (who: Credentials, Status: number): Reader => ({ who, endpoint: 'OrderTb_List', body: { Status } });

/** Every list the app reads, by a name the table below uses. */
const readers: Record<string, Reader> = {
  ...Object.fromEntries([0, 1, 2, 3, 4, 5].map((s) => [`customer ${s}`, orders(customer, s)])),
  ...Object.fromEntries([0, 1, 2, 3, 4, 5].map((s) => [`freelancer ${s}`, orders(freelancer, s)])),
  'rival 1': orders(rival, 1),
  'rival 2': orders(rival, 2),
  'customer wallet': { who: customer, endpoint: 'OrderPayTb_List', body: {} },
  'freelancer wallet': { who: freelancer, endpoint: 'OrderPayTb_List', body: {} },
  'customer basket': { who: customer, endpoint: 'OrderBasket_List', body: {} },
  'shop home': { who: undefined, endpoint: 'PagesTb_List', body: { PageShowHome: 1 } },
  'products 70': { who: undefined, endpoint: 'PagesTb_List', body: { PageCatID: 70 } },
  'categories 54': { who: undefined, endpoint: 'PagesCatTb_List', body: { PageCatID: 54 } },
  'services': { who: undefined, endpoint: 'KhedmatTb_List', body: {} },
  'services of 1': { who: undefined, endpoint: 'KhedmatTb_List', body: { ParentID: 1 } },
};

interface Running {
  service: RunningStandIn;
  file: string;
  call(endpoint: string, body: unknown): Promise<Answer>;
  read(reader: Reader): Promise<Answer>;
  /** The same answer computed now without the cache, from the same database. */
  fresh(reader: Reader): Promise<Answer>;
}

/**
 * Both are set anew for each test. `running` is kept here, outside start(), so that the hook after
 * each test can close a service even when the test failed halfway.
 */
let folder = '';
let running: Running | undefined;

async function start(): Promise<Running> {
  // A file and not ':memory:', because one of the write cases opens the same database through a
  // connection of its own.
  const file = join(folder, 'lists.sqlite');
  const service = await startStandIn({ dbPath: file }, 0);
  // Added once the service is up, through its own connection, and before any list has been read.
  addRival(service.db);
  // Returns the answer whether it succeeded or was refused. Callers that need a success wrap it in
  // ok().
  const call = async (endpoint: string, body: unknown) => {
    const response = await fetch(`${service.url}/App/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Answer;
  };
  // The same database and the same credentials, but no list cache in the context, so every answer
  // made with it is read anew.
  const uncached: Context = { db: service.db, now: () => new Date(), credentials: service.credentials };
  running = {
    service,
    file,
    call,
    read: (r) => call(r.endpoint, { ...r.who, ...r.body }),
    // Takes the same path through answer() as a real request. A difference between read() and
    // fresh() therefore points at the cache, while a mistake in the list query itself would show
    // in both alike.
    async fresh(r) {
      const reply = await answer(r.endpoint, { ...r.who, ...r.body }, uncached, { address: '127.0.0.1' });
      // The body is awaited and made into a string before parsing, whichever form identity() hands
      // it over in.
      return JSON.parse(String(await reply.body.identity())) as Answer;
    },
  };
  return running;
}

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'list-cache-'));
});
afterEach(async () => {
  // Closed before the folder is removed, since the service holds the database file open. Tests
  // that never call start() leave `running` undefined and skip this.
  await running?.service.close();
  running = undefined;
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Puts the service's own refusal message into the failure and hands the answer back, so that a
 * call can be checked and taken apart in one expression.
 */
const ok = (answer: Answer) => {
  expect(answer, JSON.stringify(answer.Message)).toMatchObject({ Success: true });
  return answer;
};

/** An order of "آرایش و زیبایی" (2) with one product from the basket. */
async function beautyOrder(s: Running, basket: Answer[]) {
  // Takes the first date the service offers and not a fixed one, so the order does not become out
  // of date as time passes. "1405/01/15" and " 11:00" together make the 16 characters an EjraDate
  // may have.
  const { DateMaps } = ok(await s.call('KhedmatTb_dates', { KhedmatID: 2 }));
  return {
    ...customer,
    OrderTb: { KhedmatID: 2, Status: 1, EjraDate: `${DateMaps[0].datestr} 11:00`, jensiat: 2, lat: 35.7, lon: 51.4,
      Mantaghe: 'منطقه ۶، تهران', Address: 'خیابان فاطمی', Tell: '02188776655' },
    KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 5021 },
    KhedmatItemMap: [],
    KhedmatItemDetailMap: [{ KhedmatItemDetailID: 1008 }],
    OrderBasketMap: basket,
  };
}

/**
 * Sign in, open the page, read its token, confirm: each step needs the one before. A confirmation
 * without the page's token could not name the payment it belongs to.
 */
async function topUp(s: Running, rials: number): Promise<void> {
  // The payment page keeps a page to confirm for an account signed in from the same address.
  ok(await s.call('GetAuthenticate', { UserTb: { ...customer, uuid: 0 } }));
  const page = await fetch(`${s.service.url}/app/pay/?OrderPayPrice=${rials}&Username=${demoCustomer.Username}`);
  // The token stands in a hidden field of the page, in lower-case hexadecimal. The pattern depends
  // on the order of the attributes, so a change in the page's markup can break this helper.
  const token = /name="Token" value="([0-9a-f]+)"/.exec(await page.text())?.[1] ?? '';
  const done = await fetch(`${s.service.url}/app/pay/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ Token: token }),
  });
  // The status says no more than that the page answered. That the money arrived is seen
  // afterwards, when the customer's wallet list has to differ.
  expect(done.status).toBe(200);
}

/**
 * The second number is the state asked for. In the cases below 2 accepts an order, 1 gives it
 * back, 3 starts it, 4 finishes it and 5 settles it.
 */
const act = (s: Running, OrderID: number, FStatus: number) => s.call('OrderTb_Action', { ...freelancer, OrderID, FStatus }).then(ok);

interface WriteCase {
  /**
   * Runs before the first reading of the lists, so what it changes is already part of the "before"
   * state and is not counted among the changes.
   */
  setup?: (s: Running) => Promise<void>;
  write: (s: Running) => Promise<void>;
  /** The lists whose answers the write changes; every other list must stay as it was. */
  changes: string[];
}

/**
 * Each case starts from a freshly seeded database, so the order and product numbers are those of
 * the seed and no case sees another's writes.
 */
const writes: Record<string, WriteCase> = {
  'the customer places an order, taking a product from his basket': {
    // The product has to be in the basket before the first reading. Otherwise ordering it would
    // leave the basket as it was, and the change expected of 'customer basket' would not happen.
    setup: async (s) => void ok(await s.call('OrderBasket_post', { ...customer, Tedad: 2, PageID: 209 })),
    write: async (s) => {
      // The basket's records are sent on as the order's product lines, which is what takes them
      // out of the basket.
      const { OrderBasketMaps } = ok(await s.call('OrderBasket_List', { ...customer }));
      ok(await s.call('OrderDetailTb_post', await beautyOrder(s, OrderBasketMaps)));
    },
    changes: ['customer 0', 'customer 1', 'freelancer 1', 'rival 1', 'customer basket'],
  },
  'the customer deletes his new order': {
    // Order 1 is open, so it vanishes for both freelancers as well as for the customer: one write
    // has to reach the kept lists of three accounts.
    write: async (s) => void ok(await s.call('OrderTb_del', { ...customer, OrderID: 1 })),
    changes: ['customer 0', 'customer 1', 'freelancer 1', 'rival 1'],
  },
  "the freelancer accepts another customer's open order": {
    // Order 8 is another customer's, so none of this customer's lists may change. The rival loses
    // it from the open orders without having done anything.
    write: async (s) => void (await act(s, 8, 2)),
    changes: ['freelancer 1', 'freelancer 2', 'rival 1'],
  },
  'another freelancer accepts the customer’s new order': {
    write: async (s) => void ok(await s.call('OrderTb_Action', { ...rival, OrderID: 1, FStatus: 2 })),
    changes: ['customer 1', 'customer 2', 'customer 0', 'freelancer 1', 'rival 1', 'rival 2'],
  },
  'the freelancer withdraws from a waiting order': {
    // Giving the order back opens it again, so it returns to the rival's list of open orders too,
    // not just to that of the freelancer who held it.
    write: async (s) => void (await act(s, 3, 1)),
    changes: ['customer 0', 'customer 1', 'customer 2', 'freelancer 1', 'freelancer 2', 'rival 1'],
  },
  'the freelancer starts a waiting order': {
    // The order was already taken and not open, so here the rival's lists must stay as they are.
    write: async (s) => void (await act(s, 3, 3)),
    changes: ['customer 0', 'customer 2', 'customer 3', 'freelancer 2', 'freelancer 3'],
  },
  'the freelancer finishes an order in progress': {
    write: async (s) => void (await act(s, 4, 4)),
    changes: ['customer 0', 'customer 3', 'customer 4', 'freelancer 3', 'freelancer 4'],
  },
  'the freelancer settles an unpaid order, paid from the wallet': {
    // Paying from the wallet writes a movement for the customer next to the change of the order,
    // so one action has to renew lists of two kinds. The freelancer's wallet stays the same.
    write: async (s) => void (await act(s, 5, 5)),
    changes: ['customer 0', 'customer 4', 'customer 5', 'freelancer 4', 'freelancer 5', 'customer wallet'],
  },
  'the customer tops up his wallet on the payment page': {
    write: (s) => topUp(s, 750000),
    changes: ['customer wallet'],
  },
  'the customer adds a product to his basket': {
    write: async (s) => void ok(await s.call('OrderBasket_post', { ...customer, Tedad: 3, PageID: 201 })),
    changes: ['customer basket'],
  },
  'the customer adds more of a product already there': {
    // With one piece there already, the write raises the quantity of an existing line and does not
    // add a new one.
    setup: async (s) => void ok(await s.call('OrderBasket_post', { ...customer, Tedad: 1, PageID: 201 })),
    write: async (s) => void ok(await s.call('OrderBasket_post', { ...customer, Tedad: 1, PageID: 201 })),
    changes: ['customer basket'],
  },
  'the customer removes a product from his basket': {
    setup: async (s) => void ok(await s.call('OrderBasket_post', { ...customer, Tedad: 1, PageID: 205 })),
    write: async (s) => void ok(await s.call('OrderBasket_delete', { ...customer, PageID: 205 })),
    changes: ['customer basket'],
  },
  'the catalogue changes in the service': {
    // Product 205 is put in the basket so that its new price has to show there too: the basket
    // depends on the catalogue as well as on the customer.
    setup: async (s) => void ok(await s.call('OrderBasket_post', { ...customer, Tedad: 1, PageID: 205 })),
    write: async (s) => {
      // These statements run on the service's connection without passing through an endpoint. The
      // cache has to notice them from the database, since no endpoint code could tell it.
      s.service.db.prepare('UPDATE pages SET PagePrice = PagePrice + 1000 WHERE PageID = 205').run();
      // Service 11 is listed under service 1, so 'services of 1' changes while the top list,
      // 'services', does not.
      s.service.db.prepare(`UPDATE services SET KhedmatTitle = KhedmatTitle || ' ویژه' WHERE KhedmatID = 11`).run();
      s.service.db.prepare(`UPDATE page_cats SET PageCatTitle = PageCatTitle || ' ویژه' WHERE PageCatID = 61`).run();
    },
    changes: ['shop home', 'products 70', 'customer basket', 'services of 1', 'categories 54'],
  },
  'a new order is given to a freelancer in the service (not through an action)': {
    write: async (s) => {
      // The rival's number is whatever the insert gave him, so it is looked up and not written
      // down.
      const rivalId = required(findUser(s.service.db, rival.Username), 'rival').UserID;
      s.service.db.prepare('UPDATE orders SET FUserID = ?, FStatus = 2 WHERE OrderID = 2').run(rivalId);
    },
    // Not open any more, yet still in the list of new orders of the freelancer it is given to.
    changes: ['customer 0', 'customer 1', 'freelancer 1', 'rival 1'],
  },
  'a line of an order is rewritten in the service': {
    // The order's own row is untouched. The lists that show its lines must still be read again,
    // because the title they print has changed.
    write: async (s) => void s.service.db.prepare(`UPDATE order_lines SET OrderDetailTitle = OrderDetailTitle || ' (ویرایش)' WHERE OrderID = 3`).run(),
    changes: ['customer 0', 'customer 2', 'freelancer 2'],
  },
  'another program writes the database file': {
    write: async (s) => {
      // A second connection plays the other program. The service's own connection runs none of
      // these statements, so it has to find out about them from the file.
      const other = new Database(s.file);
      try {
        other.prepare(`UPDATE orders SET Address = 'خیابان آزادی' WHERE OrderID = 1`).run();
        other.prepare(`UPDATE pages SET PageTitle = PageTitle || ' نو' WHERE PageID = 206`).run();
      } finally {
        // Closed even when a statement fails, so that no second handle on the file is left when
        // the folder is removed.
        other.close();
      }
    },
    changes: ['customer 0', 'customer 1', 'freelancer 1', 'rival 1', 'products 70', 'shop home'],
  },
};

describe('after each write, the next read of every list shows it', () => {
  it.each(Object.entries(writes))('%s', async (_name, { setup, write, changes }) => {
    const s = await start();
    await setup?.(s);
    const names = Object.keys(readers);
    const list = (name: string) => required(readers[name], name);
    const before = new Map<string, Answer>();
    // The first round fills the cache and records what each list said before the write.
    for (const name of names) before.set(name, ok(await s.read(list(name))));
    // Read again, every list comes as kept: what follows would see a missing invalidation.
    const hits = required(s.service.lists, 'the cache').stats.hits;
    for (const name of names) expect(await s.read(list(name))).toEqual(before.get(name));
    // One hit for each of the 22 readers: six statuses for two accounts make 12, and ten others
    // are named singly. A list that was never kept would pass the checks below without proving
    // anything, and it is caught here.
    expect(required(s.service.lists, 'the cache').stats.hits - hits).toBe(names.length);

    await write(s);

    for (const name of names) {
      const after = await s.read(list(name));
      // Both come from the same state of the database, as nothing writes between them, so any
      // difference is a stale answer.
      expect(after, name).toEqual(await s.fresh(list(name)));
      // Comparing with a fresh answer is not enough: if the write had no effect, both would agree
      // and nothing would have been tested. Listed answers must therefore differ from before, and
      // the others must be equal to before.
      if (changes.includes(name)) expect(after, `${name} changed`).not.toEqual(before.get(name));
      else expect(after, `${name} unchanged`).toEqual(before.get(name));
    }
  });
});

describe('two clients', () => {
  // Numbers of the orders with status 1, in the order the list gives them, so the tests below also
  // check the position of an order and not just its presence.
  const openIds = async (s: Running, who: Credentials) =>
    ok(await s.call('OrderTb_List', { ...who, Status: 1 })).OrderMaps.map((o: Answer) => o.OrderID);

  it('a freelancer reading between a customer placing an order and another freelancer accepting it', async () => {
    const s = await start();
    const first = await openIds(s, freelancer);
    const placed = ok(await s.call('OrderDetailTb_post', await beautyOrder(s, []))).OrderID;
    expect(await openIds(s, freelancer)).toEqual([placed, ...first]);
    // Repeated on purpose: this reading can come from the kept answer, and it has to say the same
    // as the one that built it.
    expect(await openIds(s, freelancer)).toEqual([placed, ...first]);
    ok(await s.call('OrderTb_Action', { ...rival, OrderID: placed, FStatus: 2 }));
    // Exactly the earlier list again, so the acceptance has removed the one order and left the
    // rest in place.
    expect(await openIds(s, freelancer)).toEqual(first);
    const waiting = ok(await s.call('OrderTb_List', { ...customer, Status: 2 })).OrderMaps;
    expect(waiting.find((o: Answer) => o.OrderID === placed)).toMatchObject({ Status: 2, FUserID: required(findUser(s.service.db, rival.Username), 'rival').UserID });
    ok(await s.call('OrderTb_Action', { ...rival, OrderID: placed, FStatus: 1 }));
    // Given back with FStatus 1, the order returns to the head of the list, where it stood before,
    // and not to the end.
    expect(await openIds(s, freelancer)).toEqual([placed, ...first]);
  });

  it('reads sent together with a write: the first read after it shows it', async () => {
    const s = await start();
    const read = () => s.call('OrderTb_List', { ...freelancer, Status: 1 });
    await read();
    // Eight reads, the deletion, eight more. The service may take them in any order, so what the
    // single reads say is not checked; the deletion is found at index 8, after reads 0 to 7.
    const answers = await Promise.all([
      ...Array.from({ length: 8 }, read),
      s.call('OrderTb_del', { ...customer, OrderID: 1 }),
      ...Array.from({ length: 8 }, read),
    ]);
    expect(answers[8]).toMatchObject({ Success: true });
    // Sent after everything above has been answered, so it must show the deletion even if one of
    // the reads was being built while it happened.
    const after = ok(await read());
    expect(after.OrderMaps.map((o: Answer) => o.OrderID)).not.toContain(1);
    expect(after).toEqual(await s.fresh(orders(freelancer, 1)));
  });
});

describe('the cache itself', () => {
  // These tests use ListCache directly on a database in memory, without a service or HTTP, so the
  // moment of a write within a read can be chosen exactly.
  let db: Db;
  beforeEach(() => {
    db = openDatabase(':memory:');
  });
  afterEach(() => db.close());

  const customerId = () => required(findUser(db, customer.Username), 'the customer').UserID;
  // The key says which answer it is, the scopes say which writes put an end to it. Here that is a
  // write to the orders of this one customer.
  const keepOrders = (key = 'orders'): KeepAs => ({ key, scopes: [scopes.orders(customerId())] });
  const address = () => (db.prepare('SELECT Address FROM orders WHERE OrderID = 1').get() as { Address: string }).Address;
  const setAddress = (text: string) => db.prepare('UPDATE orders SET Address = ? WHERE OrderID = 1').run(text);

  it('an answer read while a write happens is read again next time', async () => {
    // 1 << 20 is 1,048,576 bytes, far more than these texts need, so a second build is never due
    // to lack of room.
    const cache = new ListCache(db, 1 << 20);
    // The builder writes after it has read and before it returns, so its text is already out of
    // date when the cache receives it. Kept as current, it would be served to the next caller.
    const first = cache.answer(keepOrders(), () => {
      const read = address();
      setAddress('خیابان انقلاب');
      return read;
    });
    const second = cache.answer(keepOrders(), address);
    expect(await second.identity()).toBe('خیابان انقلاب');
    // The first caller still gets what was read for it. The text is old, but it was true when that
    // read took place.
    expect(await first.identity()).not.toBe('خیابان انقلاب');
    expect(cache.stats.builds).toBe(2);
  });

  it('an answer whose gzip is under way when a write happens is not served after it', async () => {
    const cache = new ListCache(db, 1 << 20);
    const long = () => address().repeat(200);
    // The order matters: the first answer is built, the write makes it stale, the second is built
    // under the same key, and only then do both gzips finish. The late gzip of the first must not
    // take the place of the second.
    const first = cache.answer(keepOrders(), long);
    setAddress('خیابان کارگر');
    const second = cache.answer(keepOrders(), long);
    await Promise.all([first.gzipped(), second.gzipped()]);
    const third = cache.answer(keepOrders(), long);
    expect(gunzipSync(await third.gzipped()).toString()).toBe('خیابان کارگر'.repeat(200));
    // Two builds, one before and one after the write. The third call is the hit, and it has to be
    // the newer text.
    expect(cache.stats).toMatchObject({ builds: 2, hits: 1 });
  });

  it.each([
    { what: 'an order of another customer', sql: 'UPDATE orders SET Address = ? WHERE UserID <> 1', builds: 1 },
    { what: 'a wallet movement of the customer', sql: `INSERT INTO wallet (UserID, OrderPayPrice, Direction, PaidAt, OrderPayDatePaidStr) VALUES (1, 10, 1, '', ?)`, builds: 1 },
    { what: 'an order of the customer', sql: 'UPDATE orders SET Address = ? WHERE OrderID = 2', builds: 2 },
    { what: 'a line of an order of the customer', sql: 'UPDATE order_lines SET OrderDetailTitle = ? WHERE OrderID = 2', builds: 2 },
  ])('a write to $what: the customer’s orders are read $builds times in all', ({ sql, builds }) => {
    const cache = new ListCache(db, 1 << 20);
    cache.answer(keepOrders(), address);
    // Each statement in the table has one placeholder, so the same text fits them all. One build
    // in total means the kept answer outlived the write; two mean that it was dropped.
    db.prepare(sql).run('نشانی دیگر');
    cache.answer(keepOrders(), address);
    expect(cache.stats.builds).toBe(builds);
  });

  it('a write that rolls back costs a read, and nothing stale', () => {
    const cache = new ListCache(db, 1 << 20);
    cache.answer(keepOrders(), address);
    // The function throws inside the transaction, so better-sqlite3 rolls back and passes the
    // error on, which the expectation takes up.
    expect(() =>
      db.transaction(() => {
        setAddress('نشانی برگشته');
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // The address is the old one again, so the kept answer would still have been right. The write
    // is nevertheless treated as a change, and the price is one more read, hence two builds.
    expect(cache.answer(keepOrders(), address).identity()).toBe(address());
    expect(cache.stats.builds).toBe(2);
  });

  it('a read that fails keeps nothing', () => {
    const cache = new ListCache(db, 1 << 20);
    // The builder's error reaches the caller unchanged, and the key stays free for the next
    // attempt.
    expect(() => cache.answer(keepOrders(), () => { throw new Error('refused'); })).toThrow('refused');
    expect(cache.answer(keepOrders(), () => 'read').identity()).toBe('read');
    // One build and not two: a read that failed is not counted.
    expect(cache.stats).toMatchObject({ builds: 1, entries: 1 });
  });

  it('holds at most its bytes, the least recently used going first', () => {
    // A text of 300 characters is under a quarter of 4000, so each one may be kept. The 22 keys
    // together need at least 6600 bytes, so some have to go.
    const max = 4000;
    const cache = new ListCache(db, max);
    const text = 'x'.repeat(300);
    const keepAs = (key: string): KeepAs => ({ key, scopes: [scopes.catalogue] });
    cache.answer(keepAs('a'), () => text);
    cache.answer(keepAs('b'), () => text);
    for (let i = 0; i < 20; i++) {
      // Asking for 'a' before each new filler keeps it recently used, while 'b' is not asked for
      // again and becomes the oldest.
      cache.answer(keepAs('a'), () => text);
      cache.answer(keepAs(`filler ${i}`), () => text);
      // Checked after every addition, since the limit has to hold at all times and not just once
      // the loop is over.
      expect(cache.stats.bytes).toBeLessThanOrEqual(max);
    }
    const builds = cache.stats.builds;
    cache.answer(keepAs('a'), () => text);
    // No further build, so 'a' was still kept after twenty fillers. The same question for 'b'
    // below costs one.
    expect(cache.stats.builds).toBe(builds);
    cache.answer(keepAs('b'), () => text);
    expect(cache.stats.builds).toBe(builds + 1);
    expect(cache.stats.evicted).toBeGreaterThan(0);
  });

  it('an answer over a quarter of its bytes is not kept; a long one is counted by its gzip', async () => {
    const cache = new ListCache(db, 40_000);
    const big = { key: 'big', scopes: [scopes.catalogue] };
    // Random digits: their gzip still takes over 10,000 bytes.
    const digits = Array.from({ length: 30_000 }, () => Math.floor(Math.random() * 10)).join('');
    // The gzip is awaited because its size decides whether the answer stays; before it is done,
    // the entry count would say little.
    await cache.answer(big, () => digits).gzipped();
    expect(cache.stats).toMatchObject({ builds: 1, entries: 0, bytes: 0 });
    await cache.answer(big, () => digits).gzipped();
    expect(cache.stats.builds).toBe(2);

    const long = { key: 'long', scopes: [scopes.catalogue] };
    // In UTF-8 this is 20 bytes repeated 5000 times, 100,000 bytes and more than the whole cache
    // may hold. It can stay only because its gzip is what counts.
    const kept = cache.answer(long, () => 'نظافت منزل '.repeat(5000));
    await kept.gzipped();
    expect(cache.stats.entries).toBe(1);
    expect(cache.stats.bytes).toBeLessThan(kept.size / 10);
    // This call's builder would give a different text, so getting the long one back shows that it
    // was restored from the kept gzip.
    expect(String(await cache.answer(long, () => '').identity())).toBe('نظافت منزل '.repeat(5000));
  });
});

describe('a list as the texts of its records', () => {
  it('is the JSON of the list, whichever records are kept already', () => {
    const db = openDatabase(':memory:');
    try {
      addRival(db);
      // The JSON text of each order by its number, filled by listOrdersText and handed on from one
      // user to the next. A record's text therefore may not depend on who is reading.
      const texts = new Map<number, string>();
      const users = [customer, freelancer, rival].map((c) => required(findUser(db, c.Username), c.Username));
      for (const keptBefore of ['none', 'all', 'half'] as const) {
        for (const user of users) {
          for (const status of [0, 1, 2, 3, 4, 5]) {
            if (keptBefore === 'none') texts.clear();
            // Drops the odd numbers, so a list has to be put together from kept and newly made
            // texts. The keys are copied first, which leaves the loop independent of the
            // deletions.
            if (keptBefore === 'half') for (const id of [...texts.keys()]) if (id % 2) texts.delete(id);
            // Compared as strings and not as objects, so the order of the fields, the commas and
            // the escapes must match JSON.stringify to the letter.
            expect(listOrdersText(db, user, status, texts), `${keptBefore} ${user.Username} ${status}`).toBe(
              JSON.stringify(listOrders(db, user, status)),
            );
          }
        }
      }
      // If the map were never filled, the passes 'all' and 'half' would be no different from
      // 'none'.
      expect(texts.size).toBeGreaterThan(0);
    } finally {
      db.close();
    }
  });
});

describe('on the wire', () => {
  /** A raw answer: its status, headers and body unzipped by hand. */
  function post(url: string, endpoint: string, body: object, gzip: boolean) {
    // Node's request leaves a gzipped body as it came, whereas fetch unzips it unasked. That is
    // why the encoding can be checked here.
    return new Promise<{ headers: Record<string, unknown>; text: string }>((resolve, reject) => {
      const sent = JSON.stringify(body);
      const req = request(`${url}/App/${endpoint}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Encoding': gzip ? 'gzip' : 'identity' },
      }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const raw = Buffer.concat(chunks);
          // The header decides whether to unzip, so an answer labelled wrongly would fail here or
          // give an unreadable text.
          resolve({ headers: res.headers, text: (res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString() });
        });
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end(sent);
    });
  }

  it.each([
    ['OrderTb_List', { ...customer, Status: 0 }],
    ['OrderTb_List', { ...freelancer, Status: 1 }],
    ['OrderPayTb_List', { ...customer }],
    ['PagesTb_List', { PageShowHome: 1 }],
    ['PagesCatTb_List', { PageCatID: 61 }],
  ])('%s %j: read, kept and kept after its gzip, as it is and gzipped, the same bytes as a fresh answer', async (endpoint, body) => {
    const service = await startStandIn({ dbPath: ':memory:', bulk: { orders: 40, payments: 40 } }, 0);
    try {
      const uncached: Context = { db: service.db, now: () => new Date(), credentials: service.credentials };
      // Computed without the cache and before the first request, so it adds nothing to the counts
      // checked at the end.
      const expected = String(await (await answer(endpoint, body, uncached, { address: '127.0.0.1' })).body.identity());
      // The first request builds the answer and the other three find it kept. Alternating the
      // encodings asks for both forms again once the gzip has been made.
      for (const gzip of [true, false, true, false]) {
        const { headers, text } = await post(service.url, endpoint, body, gzip);
        expect(text).toBe(expected);
        expect(headers).toMatchObject({ 'cache-control': 'no-store', vary: 'Accept-Encoding', 'content-type': 'application/json; charset=utf-8' });
        // Gzip is used when the client accepts it and the answer has at least 1024 bytes. Bytes
        // are counted and not characters, since a Persian letter takes two.
        expect(headers['content-encoding']).toBe(gzip && Buffer.byteLength(expected) >= 1024 ? 'gzip' : undefined);
      }
      // Four requests, one build and three hits: asking for another encoding must not cause a
      // second read of the database.
      expect(required(service.lists, 'the cache').stats).toMatchObject({ builds: 1, hits: 3 });
    } finally {
      await service.close();
    }
  });

  it('nothing is kept when turned off, and the answers are the same', async () => {
    const service = await startStandIn({ dbPath: ':memory:', listCacheBytes: 0 }, 0);
    try {
      // A size of 0 means that no cache object exists at all, so code that uses `lists` has to
      // allow for undefined.
      expect(service.lists).toBeUndefined();
      const first = await post(service.url, 'OrderTb_List', { ...customer, Status: 0 }, true);
      expect(JSON.parse(first.text)).toMatchObject({ Success: true, OrderMaps: expect.any(Array) });
    } finally {
      await service.close();
    }
  });
});
