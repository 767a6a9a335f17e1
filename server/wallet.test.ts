// The wallet: the payment page that tops it up, and paying an order from it on settlement.
import { describe, expect, it } from 'vitest';
import { demoCustomer } from './demo-accounts';
import { groupThousands } from './pay-page';
import { customer, freelancer, useStandIn } from './testing';

const service = useStandIn();
const PERSIAN = /[\u0600-\u06FF]/;

/**
 * The query goes into the address as written, with no encoding here, so a case can send a
 * malformed amount, a repeated parameter or an already encoded sign.
 */
const openPage = (query: string) => fetch(`${service.url}/app/pay/?${query}`);
const confirm = (token: string) =>
  fetch(`${service.url}/app/pay/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ Token: token }),
  });
/**
 * An empty string means the page carries no confirm token. Tests rely on that both to take a token
 * from a good page and to prove that a refused page offers none.
 */
const tokenOf = (html: string) => /name="Token" value="([0-9a-f]+)"/.exec(html)?.[1] ?? '';
const walletOf = async () => service.call('OrderPayTb_List', { ...customer });

describe('payment page', () => {
  it('shows the amount and the masked user, and credits the wallet in toman once confirmed, only once', async () => {
    // The amount on the page is in rials and the wallet counts toman, ten rials each: 500000 asked
    // for becomes 50000 credited.
    const before = await walletOf();
    const page = await openPage(`OrderPayPrice=500000&Username=${demoCustomer.Username}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const html = await page.text();
    expect(html).toMatch(/<html lang="fa" dir="rtl">/);
    expect(html).toContain('500,000');
    // Only the first letter of the name and the last two digits of the number: anyone may open the page.
    expect(html).toContain(`${demoCustomer.FirstName[0]}***`);
    expect(html).toContain(`•••••••••${demoCustomer.Username.slice(-2)}`);
    for (const hidden of [demoCustomer.FirstName, demoCustomer.LastName, demoCustomer.Username]) expect(html).not.toContain(hidden);
    expect(html).toMatch(/<form method="post"/);
    expect(html).not.toMatch(/<script|\son\w+=/i);
    // Opening the page must leave the balance alone; only the confirming POST moves money.
    expect((await walletOf()).PayBalance).toBe(before.PayBalance);

    const done = await confirm(tokenOf(html));
    expect(done.status).toBe(200);
    const doneHtml = await done.text();
    // The text 50,000 does not occur inside 500,000, so this check really tells the toman figure
    // from the rial one.
    expect(doneHtml).toContain('50,000');
    // Nor does the confirmation tell the holder of the page the account's balance.
    expect(doneHtml).not.toContain(groupThousands(before.PayBalance + 50000));
    const after = await walletOf();
    expect(after.PayBalance).toBe(before.PayBalance + 50000);
    // The newest entry comes first. Direction 1 is money coming in, and OrderID is null because a
    // top-up belongs to no order.
    expect(after.OrderPayMaps[0]).toMatchObject({ OrderPayPrice: 50000, Direction: 1, OrderID: null });

    // The token is spent by the first confirmation, so sending the form a second time must fail
    // and leave the balance where it was.
    const again = await confirm(tokenOf(html));
    expect(again.status).toBeGreaterThanOrEqual(400);
    expect((await walletOf()).PayBalance).toBe(after.PayBalance);
  });

  // JavaScript's Number would accept 1e6, 0500 and 500000.0, so the amount has to be judged as
  // text. %2B500 reaches the server as +500. The fourteen-digit amount is still below 2^53, so its
  // refusal has nothing to do with lost precision. The last case has a good amount but no user.
  it.each([
    '',
    `Username=${demoCustomer.Username}`,
    `OrderPayPrice=abc&Username=${demoCustomer.Username}`,
    `OrderPayPrice=0&Username=${demoCustomer.Username}`,
    `OrderPayPrice=-500&Username=${demoCustomer.Username}`,
    `OrderPayPrice=500,000&Username=${demoCustomer.Username}`,
    'OrderPayPrice=500000&Username=09129999999',
    // Rials are whole: no fractions, no exponents, nothing but plain digits.
    `OrderPayPrice=12345.6&Username=${demoCustomer.Username}`,
    `OrderPayPrice=500000.0&Username=${demoCustomer.Username}`,
    `OrderPayPrice=1e6&Username=${demoCustomer.Username}`,
    `OrderPayPrice=%2B500&Username=${demoCustomer.Username}`,
    `OrderPayPrice=0500&Username=${demoCustomer.Username}`,
    `OrderPayPrice=10000000000000&Username=${demoCustomer.Username}`,
    `OrderPayPrice=500&OrderPayPrice=600&Username=${demoCustomer.Username}`,
    'OrderPayPrice=500000',
  ])('%j shows an error page and offers nothing to confirm', async (query) => {
    const page = await openPage(query);
    expect(page.status).toBeGreaterThanOrEqual(400);
    const html = await page.text();
    // Even a refusal is a page the customer can read, so it must hold Persian text as well as an
    // error status.
    expect(html).toMatch(PERSIAN);
    expect(tokenOf(html)).toBe('');
  });

  it('an unknown token credits nothing', async () => {
    const before = (await walletOf()).PayBalance;
    // 00ff is made of hex digits, as issued tokens are, but no page handed it out.
    expect((await confirm('00ff')).status).toBeGreaterThanOrEqual(400);
    expect((await walletOf()).PayBalance).toBe(before);
  });

  it("escapes the user's name", async () => {
    // Masking keeps the first letter of the name, so a name that begins with < is the case where
    // masking alone would still let markup through.
    const user = { Username: '09371234567', Password: '123456' };
    await service.call('Register_post', {
      UserTb: { ...user, uuid: 0 },
      UserProfileTb: { ...user, Firstname: '<img src=x onerror=alert(1)>', Lastname: 'نامی' },
    });
    const html = await (await openPage(`OrderPayPrice=10&Username=${user.Username}`)).text();
    // The one letter shown is escaped; the rest of the name is not on the page at all.
    expect(html).toContain('<dd>&lt;***</dd>');
    expect(html).not.toContain('<img');
    expect(html).not.toContain('onerror');
  });
});

describe('settling from the wallet', () => {
  // The freelancer settles order 5 while the balance checked is the customer's. It works only
  // while that wallet holds at least the order's total.
  it('an unpaid order whose total the wallet covers is paid from it on settlement', async () => {
    const before = await walletOf();
    const { OrderMap } = await service.call('OrderTb_Action', { ...freelancer, OrderID: 5, FStatus: 5 });
    expect(OrderMap).toMatchObject({ Status: 5, Active: 1 });
    const after = await walletOf();
    // Direction 2 is money going out, and this time the entry names its order. The amount is
    // compared with the total in the settlement answer, so the test holds whatever the order
    // costs.
    expect(after.OrderPayMaps[0]).toMatchObject({ OrderID: 5, Direction: 2, OrderPayPrice: OrderMap.TotalPrice });
    expect(after.PayBalance).toBe(before.PayBalance - OrderMap.TotalPrice);
  });
});

describe('payment page over time and with oversized forms', () => {
  let clock = Date.parse('2026-03-01T08:00:00Z');
  const timed = useStandIn(() => new Date(clock));
  const open = async () => {
    // The customer's app is signed in, so the page opens ready to confirm.
    await timed.call('OrderPayTb_List', { ...customer });
    return tokenOf(await (await fetch(`${timed.url}/app/pay/?OrderPayPrice=20000&Username=${demoCustomer.Username}`)).text());
  };
  // Takes the raw body instead of a token, so the same helper can send oversized forms.
  const confirmOn = (body: string) =>
    fetch(`${timed.url}/app/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body });
  const balance = async () => (await timed.call('OrderPayTb_List', { ...customer })).PayBalance;
  // Counts rows straight from the database, since a page left unconfirmed shows in no balance.
  const pendingRows = () =>
    (timed.running.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE ConfirmedAt IS NULL').get() as { n: number }).n;

  // The limit falls exactly at 30 minutes: 29 still confirms, 30 is already too late. The page
  // asks for 20000 rials, hence 2000 toman when it succeeds.
  it.each([
    ['29 minutes', 29, 200, 2000],
    ['30 minutes', 30, 410, 0],
    ['a day', 24 * 60, 410, 0],
  ])('a page confirmed after %s answers %i and credits %i toman', async (_after, minutes, status, credited) => {
    const token = await open();
    const before = await balance();
    clock += minutes * 60_000;
    const answer = await confirmOn(new URLSearchParams({ Token: token }).toString());
    expect(answer.status).toBe(status);
    expect(await answer.text()).toMatch(PERSIAN);
    expect(await balance()).toBe(before + credited);
  });

  it('pages never confirmed are dropped once they lapse, so opening pages does not pile up rows', async () => {
    for (let i = 0; i < 3; i++) await open();
    const piled = pendingRows();
    // At least three, not exactly three, because pages left by earlier cases may still be counted.
    expect(piled).toBeGreaterThanOrEqual(3);
    // 31 minutes takes the three pages past their limit. Opening one more page is what clears
    // them, so the single row left is the new page's own.
    clock += 31 * 60_000;
    await open();
    expect(pendingRows()).toBe(1);
  });

  // The two cases trip different limits. The first is one field of 9000 letters; the second has
  // 1500 fields but only 4499 characters, about half the size of the first.
  it.each([
    ['a form over the size limit', `Token=${'a'.repeat(9000)}`],
    ['a form of too many fields', Array.from({ length: 1500 }, () => 'a=').join('&')],
  ])('%s answers 413 with a page that says so, and credits nothing', async (_case, body) => {
    const before = await balance();
    const answer = await confirmOn(body);
    expect(answer.status).toBe(413);
    expect(answer.headers.get('content-type')).toMatch(/text\/html/);
    expect(await answer.text()).toContain('بیش از حد بزرگ');
    expect(await balance()).toBe(before);
  });
});

describe('pages kept to confirm', () => {
  // This clock stands still, so no page lapses here and the row counts change only through
  // opening, confirming or the cap on open pages.
  const clock = Date.parse('2026-03-01T08:00:00Z');
  const fresh = useStandIn(() => new Date(clock));
  const pageFor = async (username: string = demoCustomer.Username) =>
    (await fetch(`${fresh.url}/app/pay/?OrderPayPrice=20000&Username=${username}`)).text();
  // Posts to the page's own address with the amount and user repeated, because signing in there
  // has to produce the confirm page for that same payment.
  const signInOnPage = (Password: string) =>
    fetch(`${fresh.url}/app/pay/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ OrderPayPrice: '20000', Username: demoCustomer.Username, Password }),
    });
  const confirmOn = (token: string) =>
    fetch(`${fresh.url}/app/pay/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ Token: token }),
    });
  const pendingRows = () =>
    (fresh.running.db.prepare('SELECT COUNT(*) AS n FROM payments WHERE ConfirmedAt IS NULL').get() as { n: number }).n;

  it('pages opened for an account nobody signed in to keep nothing: they ask for its password', async () => {
    // Two hundred openings at once must leave no row, so a stranger who knows a username cannot
    // fill the table.
    const pages = await Promise.all(Array.from({ length: 200 }, () => pageFor()));
    expect(pendingRows()).toBe(0);
    for (const html of pages) {
      expect(tokenOf(html)).toBe('');
      expect(html).toMatch(/<input[^>]* type="password" name="Password"/);
    }
    // A wrong password keeps nothing and says so on the page.
    const wrong = await signInOnPage('000000');
    expect(wrong.status).toBe(403);
    expect(await wrong.text()).toContain('نام کاربری یا رمز عبور اشتباه است');
    expect(pendingRows()).toBe(0);
    // The right one makes the page to confirm.
    const right = await signInOnPage(demoCustomer.Password);
    const token = tokenOf(await right.text());
    expect(pendingRows()).toBe(1);
    expect((await confirmOn(token)).status).toBe(200);
  });

  it('the password on the page is limited like any sign-in', async () => {
    // The wrong passwords, 111110 to 111114, are sent one after another so that five failures
    // stand before the right one is tried.
    for (let i = 0; i < 5; i++) await signInOnPage(`11111${i}`);
    const held = await signInOnPage(demoCustomer.Password);
    // The status is the same 403 as for a wrong password, so the text on the page is what shows
    // that the limit caused the refusal.
    expect(held.status).toBe(403);
    expect(await held.text()).toContain('تعداد تلاش‌های ناموفق ورود بیش از حد مجاز است');
    expect(pendingRows()).toBe(0);
  });

  it('an account signed in has at most three pages open; the oldest give way', async () => {
    // This call counts as the sign-in; without it the pages below would ask for a password and
    // carry no token.
    expect((await fresh.call('OrderPayTb_List', { ...freelancer })).Success).toBe(true);
    const tokens = [];
    // Opened one by one so that age follows the index: of 50 pages the last three, 47 to 49, are
    // the ones kept.
    for (let i = 0; i < 50; i++) tokens.push(tokenOf(await pageFor(freelancer.Username)));
    expect(tokens.every((t) => t !== '')).toBe(true);
    expect(pendingRows()).toBe(3);
    // A page pushed out by newer ones answers 400, unlike the 410 of a page that ran out of time.
    expect((await confirmOn(tokens[0]!)).status).toBe(400);
    expect((await confirmOn(tokens[49]!)).status).toBe(200);
    // Confirming one of the three kept pages leaves two waiting.
    expect(pendingRows()).toBe(2);
  });
});
