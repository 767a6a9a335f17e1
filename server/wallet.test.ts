// The wallet: the payment page that tops it up, and paying an order from it on settlement.
import { describe, expect, it } from 'vitest';
import { demoCustomer } from './demo-accounts';
import { customer, freelancer, useStandIn } from './testing';

const service = useStandIn();
const PERSIAN = /[\u0600-\u06FF]/;

const openPage = (query: string) => fetch(`${service.url}/app/pay/?${query}`);
const confirm = (token: string) =>
  fetch(`${service.url}/app/pay/confirm`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ Token: token }),
  });
const tokenOf = (html: string) => /name="Token" value="([0-9a-f]+)"/.exec(html)?.[1] ?? '';
const walletOf = async () => service.call('OrderPayTb_List', { ...customer });

describe('payment page', () => {
  it('shows the amount and the user, and credits the wallet in toman once confirmed, only once', async () => {
    const before = await walletOf();
    const page = await openPage(`OrderPayPrice=500000&Username=${demoCustomer.Username}`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const html = await page.text();
    expect(html).toMatch(/<html lang="fa" dir="rtl">/);
    expect(html).toContain('500,000');
    expect(html).toContain(demoCustomer.FirstName);
    expect(html).toMatch(/<form method="post"/);
    expect(html).not.toMatch(/<script|\son\w+=/i);
    expect((await walletOf()).PayBalance).toBe(before.PayBalance);

    const done = await confirm(tokenOf(html));
    expect(done.status).toBe(200);
    expect(await done.text()).toContain('50,000');
    const after = await walletOf();
    expect(after.PayBalance).toBe(before.PayBalance + 50000);
    expect(after.OrderPayMaps[0]).toMatchObject({ OrderPayPrice: 50000, Direction: 1, OrderID: null });

    const again = await confirm(tokenOf(html));
    expect(again.status).toBeGreaterThanOrEqual(400);
    expect((await walletOf()).PayBalance).toBe(after.PayBalance);
  });

  it.each([
    '',
    `Username=${demoCustomer.Username}`,
    `OrderPayPrice=abc&Username=${demoCustomer.Username}`,
    `OrderPayPrice=0&Username=${demoCustomer.Username}`,
    `OrderPayPrice=-500&Username=${demoCustomer.Username}`,
    `OrderPayPrice=500,000&Username=${demoCustomer.Username}`,
    'OrderPayPrice=500000&Username=09129999999',
    'OrderPayPrice=500000',
  ])('%j shows an error page and offers nothing to confirm', async (query) => {
    const page = await openPage(query);
    expect(page.status).toBeGreaterThanOrEqual(400);
    const html = await page.text();
    expect(html).toMatch(PERSIAN);
    expect(tokenOf(html)).toBe('');
  });

  it('an unknown token credits nothing', async () => {
    const before = (await walletOf()).PayBalance;
    expect((await confirm('00ff')).status).toBeGreaterThanOrEqual(400);
    expect((await walletOf()).PayBalance).toBe(before);
  });

  it("escapes the user's name", async () => {
    const user = { Username: '09371234567', Password: '123456' };
    await service.call('Register_post', {
      UserTb: { ...user, uuid: 0 },
      UserProfileTb: { ...user, Firstname: '<img src=x onerror=alert(1)>', Lastname: 'نامی' },
    });
    const html = await (await openPage(`OrderPayPrice=10&Username=${user.Username}`)).text();
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).not.toContain('<img');
  });
});

describe('settling from the wallet', () => {
  it('an unpaid order whose total the wallet covers is paid from it on settlement', async () => {
    const before = await walletOf();
    const { OrderMap } = await service.call('OrderTb_Action', { ...freelancer, OrderID: 5, FStatus: 5 });
    expect(OrderMap).toMatchObject({ Status: 5, Active: 1 });
    const after = await walletOf();
    expect(after.OrderPayMaps[0]).toMatchObject({ OrderID: 5, Direction: 2, OrderPayPrice: OrderMap.TotalPrice });
    expect(after.PayBalance).toBe(before.PayBalance - OrderMap.TotalPrice);
  });
});
