// What the browser tests share: the demo accounts, an order placed straight through the service,
// signing in through the screens, and waiting for a screen to be the one on top.
import { expect, type Locator, type Page } from '@playwright/test';

export const customer = { username: '09121111111', password: '123456', name: 'سارا محمدی' };
export const freelancer = { username: '09122222222', password: '123456', name: 'رضا کریمی' };

/** Where and when an order placed by placeOrder is to be carried out. */
interface OrderPlace {
  time?: string;
  Mantaghe?: string;
  Address?: string;
  Tell?: string;
}

/** Places a new order for the customer (or `account`) straight through the service, as the wizard would; its id. */
export async function placeOrder(page: Page, place: OrderPlace = {}, account: { username: string; password: string } = customer): Promise<number> {
  const { time = '10:00', Mantaghe = 'منطقه ۱۰، تهران', Address = 'خیابان آزادی', Tell = '02166554433' } = place;
  const dates = await (await page.request.post('App/KhedmatTb_dates', { data: { KhedmatID: 5 } })).json();
  const answer = await (
    await page.request.post('App/OrderDetailTb_post', {
      data: {
        Username: account.username,
        Password: account.password,
        OrderTb: { KhedmatID: 5, Status: 1, EjraDate: `${dates.DateMaps[0].datestr} ${time}`, jensiat: 1, lat: 35.7, lon: 51.4, Mantaghe, Address, Tell },
        KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 0 },
        KhedmatItemMap: [],
        KhedmatItemDetailMap: [],
        OrderBasketMap: [],
      },
    })
  ).json();
  expect(answer.Success).toBe(true);
  return answer.OrderID as number;
}

/** Registers a new customer straight through the service, as the signup screen would; his credentials. */
export async function registerCustomer(page: Page): Promise<{ username: string; password: string }> {
  const account = { username: `0913${String(Date.now()).slice(-7)}`, password: '246810' };
  const credentials = { Username: account.username, Password: account.password };
  const answer = await (
    await page.request.post('App/Register_post', {
      data: {
        UserTb: { ...credentials, uuid: 0 },
        UserProfileTb: { ...credentials, Firstname: 'نرگس', Lastname: 'احمدی', jensiat: 2, Email: 'narges@example.ir', iskarfarma: true, isfreelancer: false, Mantaghe: 'منطقه ۳', lat: 35.7, lon: 51.4, Address: 'خیابان ولیعصر', Tell: '02188776655', NID: '0012345678' },
      },
    })
  ).json();
  expect(answer.Success).toBe(true);
  return account;
}

/**
 * The screen on top of the main stack (ion-nav keeps the ones below it hidden). The home screen is
 * the page's own drawing of it until the app's frame is first wanted and has taken it over.
 */
export function topScreen(page: Page, tag: string) {
  const inStack = `ion-nav#main > ${tag}:not(.ion-page-hidden)`;
  return page.locator(tag === 'page-home' ? `.first-screen, ${inStack}` : inStack).last();
}

/**
 * A first use of the page that taps nothing (a key press, as a keyboard user's first Tab would be)
 * brings the app's frame up; resolves once the app's home screen has taken over the page's copy.
 * Pressed again until then: the press may come before the app's script is listening.
 */
export async function frameUp(page: Page) {
  await expect.poll(async () => {
    await page.keyboard.press('Shift');
    return page.locator('.first-screen').count();
  }).toBe(0);
  await expect(page.locator('ion-nav#main > page-home ion-content.hydrated')).toBeVisible();
}

export async function signIn(page: Page, account: { username: string; password: string }) {
  await page.goto('./');
  await topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' }).click();
  const login = topScreen(page, 'page-login-modal');
  await login.locator('ion-input[name="Username"] input').fill(account.username);
  await login.locator('ion-input[name="Password"] input').fill(account.password);
  await login.getByRole('button', { name: 'ورود', exact: true }).click();
  // Every account lands on the home screen's order button; a freelancer's counts come below it.
  const home = topScreen(page, 'page-home');
  await expect(home.getByRole('button', { name: 'ثبت سفارش' })).toBeVisible();
  if (account.username === freelancer.username) await expect(home.locator('home-work button.work-count').first()).toBeEnabled();
}

/** Drags a row's face sideways with the mouse, in small steps as a finger would. */
export async function dragRow(page: Page, row: Locator, dx: number) {
  // The drag starts once the row takes the pointer (a screen still sliding in holds it for a moment).
  await row.locator('.slide-face').hover();
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

/** Opens the side menu and taps one of its entries. */
export async function menu(page: Page, entry: string) {
  // A screen still coming in takes no tap yet (a person waits for it): the one on top once it has.
  const screens = page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)');
  if ((await screens.count()) > 1) await expect(screens).toHaveCount(1);
  await page.locator('.first-screen button.menu-toggle, ion-nav#main > .ion-page:not(.ion-page-hidden) button.menu-toggle').last().click();
  await page.locator('ion-menu .menu-entry', { hasText: entry }).first().click();
  // The screen opens while the menu slides away; a person goes on once it is gone.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Fails the test on any error the page did not handle. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}

/**
 * Pulls a list down from `from`, far enough to refresh it. The refresher sets its gesture up a moment
 * after it is drawn, so on a busy machine a first pull may come too early: the pull is made again
 * until the refresher shows it is refreshing (a pull while it refreshes does nothing).
 */
export async function pullToRefresh(page: Page, from: { x: number; y: number }, refresher: Locator) {
  await expect(async () => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= 20; step++) await page.mouse.move(from.x, from.y + step * 20);
    await page.mouse.up();
    await expect(refresher).toHaveClass(/refresher-refreshing/, { timeout: 2000 });
  }).toPass({ timeout: 30_000 });
}

/**
 * The text the app keeps under a store key on the web: in localStorage, or, for a long value, in
 * IndexedDB (as text or a Blob) with a mark in localStorage in its place; null when nothing is kept.
 */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(async (name) => {
    const short = localStorage.getItem(`lumica:${name}`);
    if (short !== '\u0001long') return short;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('lumica-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('no store'));
    });
    const value = await new Promise<unknown>((resolve, reject) => {
      const get = db.transaction('values').objectStore('values').get(name);
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error ?? new Error('not read'));
    });
    if (value instanceof Blob) return value.text();
    return typeof value === 'string' ? value : null;
  }, key);
}

/**
 * A new customer with one new order that has a price to pay (an extra hour of service 5), both made
 * on the service directly; the account's user name begins with `prefix`.
 */
export async function customerWithUnpaidOrder(page: Page, prefix: string) {
  const account = { username: `${prefix}${String(Date.now()).slice(-7)}`, password: '135790' };
  const profile = {
    Username: account.username, Password: account.password, Firstname: 'مینا', Lastname: 'کاظمی', jensiat: '2', Email: 'mina@example.com',
    iskarfarma: true, isfreelancer: false, Mantaghe: 'منطقه ۶، تهران', lat: 35.7, lon: '51.4', Address: 'خیابان فاطمی', Tell: '02188990011', NID: '0012345678',
  };
  const registered = await page.request.post('App/Register_post', { data: { UserTb: { Username: account.username, Password: account.password, uuid: 0 }, UserProfileTb: profile } });
  expect((await registered.json()).Success).toBe(true);
  const dates = await (await page.request.post('App/KhedmatTb_dates', { data: { KhedmatID: 5 } })).json();
  // An extra hour gives the order a price to pay.
  const hours = (await (await page.request.post('App/KhedmatItemDetailHourTb_List', { data: { KhedmatID: 5 } })).json()).KhedmatItemDetailHourMaps as { KhedmatItemDetailHourID: number; KhedmatItemDetailHourTarefe: number }[];
  const paid = hours.find((hour) => hour.KhedmatItemDetailHourTarefe > 0)!;
  const placed = await (await page.request.post('App/OrderDetailTb_post', {
    data: {
      Username: account.username, Password: account.password,
      OrderTb: { KhedmatID: 5, Status: 1, EjraDate: `${dates.DateMaps[0].datestr} 10:00`, jensiat: 1, lat: 35.7, lon: 51.4, Mantaghe: 'منطقه ۶، تهران', Address: 'خیابان فاطمی', Tell: '02188990011' },
      KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: paid.KhedmatItemDetailHourID }, KhedmatItemMap: [], KhedmatItemDetailMap: [], OrderBasketMap: [],
    },
  })).json();
  expect(placed.Success).toBe(true);
  return { account, paid, placed: placed as { OrderID: number } };
}
