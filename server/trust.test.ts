// What the service refuses to anyone: freelancer rights from a signup, password guessing, quantities
// past any real order, bodies past the size limit; and how its answers travel (never cached, gzipped).
import { request } from 'node:http';
import { connect } from 'node:net';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CredentialCheck } from './credentials';
import { openDatabase } from './database';
import { hashPassword, verifyPassword } from './passwords';
import { messages } from './refusal';
import { customer, freelancer, useStandIn, type Answer, type TestService } from './testing';

const PERSIAN = /[\u0600-\u06FF]/;
/**
 * toEqual with this pattern also rules out further fields, so a refusal that carried data along
 * would fail.
 */
const refused = { Success: false, Message: expect.stringMatching(PERSIAN) };
const signIn = (service: TestService, Username: string, Password: string) =>
  service.call('GetAuthenticate', { UserTb: { Username, Password, uuid: 0 } });

describe('signup', () => {
  // Each describe block that calls useStandIn gets its own service and database, so counted
  // failures and basket lines stay within the block.
  const service = useStandIn();

  it.each([
    [true, '09361000001'],
    [false, '09361000002'],
    [undefined, '09361000003'],
  ])('with isfreelancer %j makes a customer account that cannot act on orders', async (isfreelancer, Username) => {
    const user = { Username, Password: '123456' };
    const form = { ...user, Firstname: 'کاوه', Lastname: 'رحیمی', iskarfarma: false, isfreelancer };
    const signup = await service.call('Register_post', { UserTb: { ...user, uuid: 0 }, UserProfileTb: form });
    expect(signup.UserMapDetail.UserProfileMap.isfreelancer).toBe(false);
    // Signing in again reads the stored account, so the flag is checked there and not just in the
    // signup's own answer.
    expect((await signIn(service, user.Username, user.Password)).UserMapDetail.UserProfileMap.isfreelancer).toBe(false);
    // The open new order of another customer: a freelancer sees and may accept it, a customer neither.
    expect(await service.call('OrderTb_Action', { ...user, OrderID: 8, FStatus: 2 })).toEqual(refused);
    expect(await service.call('OrderTb_get', { ...user, OrderID: 8 })).toEqual(refused);
    expect((await service.call('OrderTb_List', { ...user, Status: 1 })).OrderMaps).toEqual([]);
  });

  it('refuses an isfreelancer that is not a boolean, and makes nothing', async () => {
    const user = { Username: '09367770000', Password: '123456' };
    const form = { ...user, Firstname: 'کاوه', Lastname: 'رحیمی', isfreelancer: 'true' };
    expect(await service.call('Register_post', { UserTb: { ...user, uuid: 0 }, UserProfileTb: form })).toEqual(refused);
    expect(await signIn(service, user.Username, user.Password)).toEqual(refused);
  });
});

describe('the guessing limit', () => {
  // The tests in this block share the clock and the failure counts. Each test leaves the clock
  // more than a minute past its last failures, so that the next starts unblocked.
  let clock = Date.parse('2026-03-01T08:00:00Z');
  const minutes = (n: number) => (clock += n * 60_000);
  const service = useStandIn(() => new Date(clock));
  const blocked = { Success: false, Message: messages.tooManyAttempts };

  it('five failures a minute for a user name, counted on every call with credentials; then even the right password is refused', async () => {
    // Signing in right does not count, however often.
    for (let i = 0; i < 8; i++) expect((await signIn(service, customer.Username, customer.Password)).Success).toBe(true);
    // The four failures go through three endpoints yet add up under one user name, so changing the
    // endpoint gains no extra guesses.
    for (const endpoint of ['GetAuthenticate', 'GetAuthenticate', 'OrderTb_List', 'OrderBasket_List']) {
      const body = endpoint === 'GetAuthenticate'
        ? { UserTb: { Username: customer.Username, Password: '000000', uuid: 0 } }
        : { Username: customer.Username, Password: '000000', Status: 0 };
      expect(await service.call(endpoint, body), endpoint).toEqual({ Success: false, Message: messages.badCredentials });
    }
    // Four failures: the right password still signs in.
    expect((await signIn(service, customer.Username, customer.Password)).Success).toBe(true);
    // The fifth failure is still answered as wrong credentials; the block shows from the next call
    // on.
    expect(await service.call('OrderPayTb_List', { Username: customer.Username, Password: '111111' })).toEqual({
      Success: false, Message: messages.badCredentials,
    });
    // Sent with fetch to see the status, which is 200 for a blocked sign-in as well. No JSON
    // content type is given, and the body is read all the same.
    const response = await fetch(`${service.url}/App/GetAuthenticate`, {
      method: 'POST', body: JSON.stringify({ UserTb: { ...customer, uuid: 0 } }),
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(blocked);
    expect(blocked.Message).toMatch(PERSIAN);
    expect(await service.call('OrderTb_List', { ...customer, Status: 0 })).toEqual(blocked);
    // Other user names are not held up.
    expect((await signIn(service, freelancer.Username, freelancer.Password)).Success).toBe(true);

    // Half a minute on, the failures still count. The further 0.6 makes 66 seconds, past the
    // one-minute window.
    minutes(0.5);
    expect(await signIn(service, customer.Username, customer.Password)).toEqual(blocked);
    minutes(0.6);
    expect((await signIn(service, customer.Username, customer.Password)).Success).toBe(true);
  });

  it('an unknown user name is limited the same way and refused with the same answer as a wrong password', async () => {
    const unknown = '09120000001';
    // Taken from a name that does exist, then compared whole with the answers for the unknown one,
    // so that no difference tells a caller which names have accounts.
    const wrong = await signIn(service, freelancer.Username, '999999');
    for (let i = 0; i < 5; i++) expect(await signIn(service, unknown, `12345${i}`)).toEqual(wrong);
    expect(await signIn(service, unknown, '123456')).toEqual(blocked);
    minutes(1.1);
  });

  it('guesses sent all at once are checked no more than the limit allows', async () => {
    const guesses = Array.from({ length: 20 }, (_, i) => `${700000 + i}`);
    // All twenty are under way together. An attempt has to be counted before its check is
    // finished; counted afterwards, more than five could pass while none had yet failed.
    const answers = await Promise.all(guesses.map((p) => signIn(service, customer.Username, p)));
    expect(answers.filter((a) => a.Message === messages.badCredentials)).toHaveLength(5);
    expect(answers.filter((a) => a.Message === messages.tooManyAttempts)).toHaveLength(15);
    expect(await signIn(service, customer.Username, customer.Password)).toEqual(blocked);
    minutes(1.1);
  });
});

describe('the guessing limit per client address', () => {
  let clock = Date.parse('2026-03-01T08:00:00Z');
  // Lowered to 8 so the test can fill it. Each of the eight names fails once, under the five
  // allowed per name, which leaves the shared address as the reason for the refusal.
  const service = useStandIn(() => new Date(clock), { credentials: { perClient: 8 } });

  it('many user names from one address are limited together, and the limit lapses', async () => {
    for (let i = 0; i < 8; i++) {
      expect((await signIn(service, `0912000010${i}`, '000000')).Message).toBe(messages.badCredentials);
    }
    expect((await signIn(service, freelancer.Username, freelancer.Password)).Message).toBe(messages.tooManyAttempts);
    clock += 61_000;
    expect((await signIn(service, freelancer.Username, freelancer.Password)).Success).toBe(true);
  });

  it('more people than the limit signing in at once from one address all get in', async () => {
    const hash = hashPassword('246810');
    const names = Array.from({ length: 12 }, (_, i) => `0938000${String(i).padStart(4, '0')}`);
    const insert = service.running.db.prepare(
      "INSERT INTO users (Username, PasswordHash, FirstName, LastName, CreatedAt) VALUES (?, ?, 'نام', 'خانوادگی', '')",
    );
    for (const name of names) insert.run(name, hash);
    // Twelve checks overlap where eight failures are allowed, so an attempt still under way may
    // not be refused as though it had failed.
    const answers = await Promise.all(names.map((name) => signIn(service, name, '246810')));
    expect(answers.map((a) => a.Success)).toEqual(names.map(() => true));
  });
});

describe('the credential check', () => {
  let clock = Date.parse('2026-03-01T08:00:00Z');
  const now = () => new Date(clock);
  // Clock, database, remembered credentials and failure counts carry over from test to test in
  // this block, so their order matters: a later test changes the customer's password.
  const db = openDatabase(':memory:');
  const checked: { password: string; stored: string }[] = [];
  const verify = (password: string, stored: string) => {
    // Records each call before handing it to the real check, so the length of checked is the
    // number of hashes computed.
    checked.push({ password, stored });
    return verifyPassword(password, stored);
  };
  const check = new CredentialCheck(db, { now, verify });
  // Folds both outcomes into one string: the user name when accepted, the error's message when
  // refused. The client address is the same throughout.
  const attempt = (Username: string, Password: string) =>
    check.check({ Username, Password }, '10.0.0.1').then((u) => u.Username, (e: Error) => e.message);
  const storedHash = (username: string) =>
    (db.prepare('SELECT PasswordHash FROM users WHERE Username = ?').get(username) as { PasswordHash: string }).PasswordHash;

  it('hashes an unknown user name against a stand-in hash, not against nothing', async () => {
    checked.length = 0;
    expect(await attempt('09129999999', '123456')).toBe(messages.badCredentials);
    // An unknown name costs one hash, as a known one does, so that answer times do not give away
    // which names exist.
    expect(checked).toHaveLength(1);
    const { stored } = checked[0]!;
    // A real scrypt hash in the stored form, of no account.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(db.prepare('SELECT COUNT(*) AS n FROM users WHERE PasswordHash = ?').get(stored)).toEqual({ n: 0 });
    // A known name with a wrong password is checked against its own hash: one hash either way.
    checked.length = 0;
    expect(await attempt(customer.Username, '654321')).toBe(messages.badCredentials);
    expect(checked).toEqual([{ password: '654321', stored: storedHash(customer.Username) }]);
  });

  it('remembers verified credentials for a minute, keyed by a digest, and never takes a wrong password for them', async () => {
    // Two minutes put earlier failures and remembered credentials past their one-minute window, so
    // the counts of hashes below start from nothing.
    clock += 120_000;
    checked.length = 0;
    expect(await attempt(freelancer.Username, freelancer.Password)).toBe(freelancer.Username);
    // Ten calls at once and ten after: still the one hash.
    await Promise.all(Array.from({ length: 10 }, () => attempt(freelancer.Username, freelancer.Password)));
    for (let i = 0; i < 10; i++) expect(await attempt(freelancer.Username, freelancer.Password)).toBe(freelancer.Username);
    // 1 + 10 + 10 calls with the right password, and just the first was hashed.
    expect(checked).toHaveLength(1);

    // A wrong password right after a right one is hashed and refused.
    expect(await attempt(freelancer.Username, `${freelancer.Password}0`)).toBe(messages.badCredentials);
    // One character more and one fewer: a record matched on part of the password would let one of
    // these in. Both are hashed, taking the count from 1 to 3.
    expect(await attempt(freelancer.Username, freelancer.Password.slice(0, -1))).toBe(messages.badCredentials);
    expect(checked).toHaveLength(3);

    // A key is 64 hex digits and nothing else, so neither the user name nor the password stands in
    // it as text.
    for (const key of check.rememberedKeys()) {
      expect(key).toMatch(/^[0-9a-f]{64}$/);
      expect(key).not.toContain(freelancer.Password);
    }
    expect(check.rememberedCount).toBeGreaterThan(0);

    clock += 61_000;
    expect(await attempt(freelancer.Username, freelancer.Password)).toBe(freelancer.Username);
    expect(checked).toHaveLength(4);
  });

  it('a changed password leaves no earlier record that still lets the old one in', async () => {
    expect(await attempt(customer.Username, customer.Password)).toBe(customer.Username);
    // The change goes straight to the table and the clock stands still, so the record made by the
    // sign-in above has not expired. It must stop counting because the stored hash is now another.
    db.prepare('UPDATE users SET PasswordHash = ? WHERE Username = ?').run(hashPassword('24681012'), customer.Username);
    expect(await attempt(customer.Username, customer.Password)).toBe(messages.badCredentials);
    expect(await attempt(customer.Username, '24681012')).toBe(customer.Username);
  });

  it('forgets failures older than the window and keeps its table bounded', () => {
    const limiter = check.perPair;
    for (let i = 0; i < limiter.maxKeys + 500; i++) limiter.take(`u:flood-${i}`);
    expect(limiter.size).toBeLessThanOrEqual(limiter.maxKeys);
    clock += limiter.windowMs + 1;
    limiter.take('u:last');
    // Asking about a key adds no entry for it. With the flood one millisecond past the window,
    // u:last is the one left.
    for (let i = 0; i < limiter.maxKeys; i++) limiter.blocked(`u:flood-${i}`);
    expect(limiter.size).toBe(1);
  });
});

describe('quantities', () => {
  const service = useStandIn();
  // The value is sent just as given, number or text. The rest of the order stays the same, so a
  // refusal comes from the quantity under test.
  const carpet = (value: unknown, basket: Answer[] = []) => ({
    ...customer,
    OrderTb: { EjraDate: '1405/10/05 10:00', jensiat: null, lat: 0, lon: 0, Mantaghe: '', Tell: '', Address: '', Status: 1, KhedmatID: 4 },
    KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 0 },
    KhedmatItemMap: [{ KhedmatItemID: 120, KhedmatItemValue: value }],
    KhedmatItemDetailMap: [],
    OrderBasketMap: basket,
  });
  const orderIds = async () => (await service.call('OrderTb_List', { ...customer, Status: 0 })).OrderMaps.map((o: Answer) => o.OrderID);
  const basketLine = async (PageID: number) =>
    (await service.call('OrderBasket_List', { ...customer })).OrderBasketMaps.find((l: Answer) => l.PageID === PageID);

  it.each([
    ['Tedad 1e308', { Tedad: 1e308, PageID: 202 }],
    ['Tedad 1001', { Tedad: 1001, PageID: 202 }],
    ['Tedad past the largest exact number', { Tedad: 2 ** 53 + 2, PageID: 202 }],
  ])('the basket refuses %s and keeps no line', async (_case, body) => {
    // Refused outright, not cut down to the bound, which is why no line may appear. The largest
    // case is 2 ** 53 + 2 because 2 ** 53 + 1 would round to 2 ** 53.
    expect(await service.call('OrderBasket_post', { ...customer, ...body })).toEqual(refused);
    expect(await basketLine(202)).toBeUndefined();
  });

  it('a basket line holds at most 1,000, however it is added up', async () => {
    expect((await service.call('OrderBasket_post', { ...customer, Tedad: 999, PageID: 203 })).Success).toBe(true);
    expect((await service.call('OrderBasket_post', { ...customer, Tedad: 1, PageID: 203 })).Success).toBe(true);
    // The bound is on the sum: 999 + 1 fills the line to exactly 1,000, and a further 1,
    // acceptable by itself, would make 1,001. Refused additions leave the line as it was.
    expect(await service.call('OrderBasket_post', { ...customer, Tedad: 1, PageID: 203 })).toEqual(refused);
    expect(await service.call('OrderBasket_post', { ...customer, Tedad: 1e308, PageID: 203 })).toEqual(refused);
    expect((await basketLine(203)).BasketTedad).toBe(1000);
  });

  // 1000.5 is over the bound and is not rounded down to it. The two basket cases keep the item at
  // 2, so the basket line alone causes the refusal.
  it.each([
    ['a value of twenty nines', carpet('99999999999999999999')],
    ['a value of 1001', carpet(1001)],
    ['a value of 1000.5 in text', carpet('1000.5')],
    ['a value of 1e308', carpet(1e308)],
    ['a basket line of 1e308', carpet('2', [{ PageID: 205, BasketTedad: 1e308 }])],
    ['a basket line of 1001', carpet('2', [{ PageID: 205, BasketTedad: 1001 }])],
  ])('an order with %s is refused with a message, and nothing is stored', async (_case, body) => {
    const before = await orderIds();
    const answer = await service.call('OrderDetailTb_post', body);
    expect(answer).toEqual(refused);
    // Ties the refusal to the quantity; a Persian message about something else would satisfy
    // refused as well.
    expect(answer.Message).toContain('بیش از حد مجاز');
    expect(await orderIds()).toEqual(before);
  });

  it('an order at the bound is taken, with finite totals', async () => {
    const { OrderID } = await service.call('OrderDetailTb_post', carpet('1000'));
    const { OrderMap } = await service.call('OrderTb_get', { ...customer, OrderID });
    // 1,000 m² at 0.125 h and 35,000 each.
    expect(OrderMap).toMatchObject({ TotalTime: 125, TotalPrice: 35000000 });
  });
});

/** A raw POST, so the test sees the bytes and headers as sent. */
function post(url: string, path: string, body: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // Headers passed in come last and so replace the default. node:http adds no Accept-Encoding of
    // its own and does not unpack the body, so both are up to the test.
    const req = request(`${url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('how answers travel', () => {
  const service = useStandIn();
  const list = JSON.stringify({ ...customer, Status: 0 });

  it('a body over the size limit is refused with 413 and a message saying it is too large; one below it is read', async () => {
    // The first pad alone is 10 bytes over 1 MiB (1,048,576); the second, 1,000,000 bytes plus the
    // other fields, stays under it.
    const padded = (bytes: number) => JSON.stringify({ ...customer, Status: 0, pad: 'x'.repeat(bytes) });
    const over = await post(service.url, '/App/OrderTb_List', padded(1024 * 1024 + 10));
    expect(over.status).toBe(413);
    expect(JSON.parse(over.body.toString())).toEqual({ Success: false, Message: messages.tooLarge });
    expect(messages.tooLarge).toMatch(/حجم درخواست بیش از حد/);
    const under = await post(service.url, '/App/OrderTb_List', padded(1000 * 1000));
    expect(under.status).toBe(200);
    expect(JSON.parse(under.body.toString()).Success).toBe(true);
  });

  // Refusals and broken JSON go out with status 200; the unknown endpoint and the size limit use
  // an error status. The oversized body is not JSON either, yet answers 413, so its size is judged
  // first.
  it.each([
    ['an answer', '/App/OrderTb_List', list, 200],
    ['a refusal', '/App/OrderTb_List', JSON.stringify({ ...customer, Password: '000000', Status: 0 }), 200],
    ['a body that is not JSON', '/App/OrderTb_List', '{', 200],
    ['an unknown endpoint', '/App/Nothing', '{}', 404],
    ['a body too large', '/App/KhedmatTb_List', 'x'.repeat(1024 * 1024 + 1), 413],
  ])('%s carries Cache-Control: no-store', async (_case, path, body, status) => {
    const answer = await post(service.url, path, body);
    expect(answer.status).toBe(status);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });

  it('answers are gzipped when the client accepts gzip, and the same JSON either way', async () => {
    const plain = await post(service.url, '/App/OrderTb_List', list, { 'Accept-Encoding': 'identity' });
    const zipped = await post(service.url, '/App/OrderTb_List', list, { 'Accept-Encoding': 'gzip, deflate, br' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toMatch(/Accept-Encoding/);
    expect(zipped.body.length).toBeLessThan(plain.body.length / 3);
    const json = JSON.parse(gunzipSync(zipped.body).toString());
    expect(json).toEqual(JSON.parse(plain.body.toString()));
    expect(json.OrderMaps).toHaveLength(7);
    // A refusal is tiny: it goes out as it is.
    const small = await post(service.url, '/App/OrderTb_List', '{', { 'Accept-Encoding': 'gzip' });
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

describe('a request that stalls', () => {
  const service = useStandIn(undefined, { requestTimeoutMs: 200 });

  /** Sends `text` on a connection of its own and answers what came back once the service closed it. */
  const sendAndWait = (text: string) =>
    new Promise<string>((resolve, reject) => {
      // A bare socket can leave a request unfinished. The port is read here, at call time, because
      // service.url works only once beforeAll has started the service.
      const socket = connect(Number(new URL(service.url).port), '127.0.0.1');
      let received = '';
      socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
      socket.on('error', reject);
      // Resolves on close alone, so a service that answered but kept the connection open would
      // hang the test.
      socket.on('close', () => resolve(received));
      socket.write(text);
    });

  // Three addresses with three body types show that the timeout does not depend on how a body
  // would be parsed.
  it.each([
    ['a call', '/App/OrderTb_List', 'application/json'],
    ['the payment form', '/app/pay/confirm', 'application/x-www-form-urlencoded'],
    ['any other address', '/', 'text/plain'],
  ])('announcing 5 GB to %s and sending 10 bytes, its connection is dropped', async (_case, path, type) => {
    // Ten of the announced 5,000,000,000 bytes arrive, so the request stays incomplete and the
    // answer is 408, not the 413 of the size limit.
    const answer = await sendAndWait(
      `POST ${path} HTTP/1.1\r\nHost: stand-in\r\nContent-Type: ${type}\r\nContent-Length: 5000000000\r\n\r\n0123456789`,
    );
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('headers that never end are dropped too, and a whole request is still answered', async () => {
    // The blank line that ends the headers is left out, so the service keeps waiting for more of
    // them.
    expect(await sendAndWait('POST /App/KhedmatTb_List HTTP/1.1\r\nHost: stand-in\r\n')).toMatch(/^HTTP\/1\.1 408 /);
    expect((await service.call('KhedmatTb_List', {})).Success).toBe(true);
  });
});
