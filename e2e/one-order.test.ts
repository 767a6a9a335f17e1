// One tap is one order, whatever fails around it: the orders list read before the send failing too,
// the browser sending the request again by itself, and two tabs of one customer sending at once.
import { expect, test, type Page } from '@playwright/test';
import { customer, menu, signIn, topScreen } from './helpers';

// The position is granted up front, so no permission prompt interrupts the location step, where
// `toSchedule` waits for a region that it never types itself.
test.use({ geolocation: { latitude: 35.7219, longitude: 51.3347 }, permissions: ['geolocation'] });

const credentials = { Username: customer.username, Password: customer.password };

interface Listed {
  OrderID: number;
  Address?: string;
}

/**
 * Requests made through `page.request` do not pass the handlers set with `page.route`. The tests
 * can therefore read the service's real list even while the page's own reads are being cut off.
 */
async function orders(page: Page): Promise<Listed[]> {
  const response = await page.request.post('App/OrderTb_List', { data: { ...credentials, Status: 0 } });
  return ((await response.json()) as { OrderMaps: Listed[] }).OrderMaps;
}

/** From the home screen to the schedule step of a service with a place, at `address`. */
async function toSchedule(page: Page, address: string) {
  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).click();
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'نظافت منزل' }).click();
  await topScreen(page, 'page-service-child-modal').getByRole('button', { name: 'نظافت عمومی' }).click();
  const location = topScreen(page, 'page-service-location-modal');
  // The region arrives some time after the screen does. Going on before it is filled would send
  // the form without it.
  await expect(location.locator('ion-input[name="Mantaghe"] input')).not.toHaveValue('');
  await location.locator('ion-textarea[name="Address"] textarea').fill(address);
  await location.locator('ion-input[name="Tell"] input').fill('02188776655');
  await location.getByRole('button', { name: 'ادامه' }).click();
  // These three steps are passed with whatever they offer at the start; their order must match the
  // order in which the app shows them.
  for (const step of ['page-service-item-modal', 'page-service-item-check-modal', 'page-service-item-value']) {
    await topScreen(page, step).getByRole('button', { name: 'ادامه' }).click();
  }
  const schedule = topScreen(page, 'page-order-time-modal');
  // The chosen date is a property of the element, not an attribute. It stays undefined until a
  // date is set, and callers press the order button as soon as this function returns.
  await expect(schedule.locator('ion-select[label="تاریخ اجرا"]')).not.toHaveJSProperty('value', undefined);
  return schedule;
}

/**
 * Dismissed or not yet presented alerts can still be in the document, so hidden ones are left out.
 * The lookup happens at each use and finds the alert on top at that moment.
 */
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)').last();

test('the orders could not be read before the send and its answer is lost after the service stored it: the customer is told, and asked before a second order', async ({ page }) => {
  await signIn(page, customer);
  const before = (await orders(page)).length;
  let posted = false;
  // Every read of the orders fails until the order has gone; the order is stored and its answer cut off.
  await page.route('**/App/OrderTb_List', (route) => (posted ? route.continue() : route.abort('connectionreset')));
  await page.route('**/App/OrderDetailTb_post', async (route) => {
    // `route.fetch` sends the request on and waits for the response, so the service has handled
    // the order before the page sees its connection fail.
    await route.fetch();
    // Set before the abort: once the page learns of the failure its next read of the orders must
    // already get through, otherwise the app could not find the stored order.
    posted = true;
    await route.abort('connectionreset');
  });
  const schedule = await toSchedule(page, 'خیابان آزادی، کوچه ۳');
  await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
  await expect(alert(page)).toContainText('سفارشی با همین خدمت و نشانی در فهرست سفارشات شما هست');
  await alert(page).getByRole('button', { name: 'تایید' }).click();

  // The schedule screen is still open after the first message, so the same button can be pressed
  // again. This time the app has to ask before it sends.
  await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
  await expect(alert(page)).toContainText('باز هم ثبت شود؟');
  await alert(page).getByRole('button', { name: 'انصراف' }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden), ion-loading')).toHaveCount(0);
  // One more than before: the first send was stored despite its lost answer, and the cancelled
  // second one added nothing.
  expect(await orders(page)).toHaveLength(before + 1);
});

test('the browser sends the order again by itself: the customer is told it was placed twice and removes the repeat in one step', async ({ page }) => {
  await signIn(page, customer);
  const before = (await orders(page)).length;
  // The service stores the order, the connection drops before its answer and the request goes again:
  // what the browser does on its own, without the app knowing.
  await page.route('**/App/OrderDetailTb_post', async (route) => {
    await page.request.post('App/OrderDetailTb_post', { data: route.request().postData() ?? '', headers: { 'content-type': 'application/json' } });
    await route.continue();
  });
  const schedule = await toSchedule(page, 'خیابان انقلاب، پلاک ۸');
  await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
  await expect(topScreen(page, 'page-orders')).toBeVisible();
  await expect(alert(page)).toContainText('این سفارش دو بار ثبت شده است');
  expect(await orders(page)).toHaveLength(before + 2);
  // The question names the order and its newer copy, which is the one that goes.
  const copies = (await orders(page)).filter((order) => order.Address === 'خیابان انقلاب، پلاک ۸').map((order) => order.OrderID).sort((a, b) => a - b);
  expect(copies).toHaveLength(2);
  await expect(alert(page)).toContainText(`«${copies[0]} : `);
  await expect(alert(page)).toContainText(`شماره‌ی سفارش تکراری: ${copies[1]}`);
  await alert(page).getByRole('button', { name: 'حذف سفارش تکراری' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('سفارش تکراری حذف شد');
  await expect.poll(async () => (await orders(page)).length).toBe(before + 1);
  expect((await orders(page)).filter((order) => order.Address === 'خیابان انقلاب، پلاک ۸')).toHaveLength(1);
  expect((await orders(page)).filter((order) => order.Address === 'خیابان انقلاب، پلاک ۸').map((order) => order.OrderID)).toEqual([copies[0]]);
});

test('two tabs of one customer, different addresses, both answers lost: each tab tells its own outcome, and the order carries the address its tab chose', async ({ page, context }) => {
  await signIn(page, customer);
  const before = (await orders(page)).length;
  // Pages of one context share their local storage and databases, so the second tab starts signed
  // in without going through the sign-in screen.
  const other = await context.newPage();
  await other.goto('./');
  await expect(topScreen(other, 'page-home').getByRole('button', { name: 'ثبت سفارش' })).toBeVisible();

  // A tab in the background draws no frames: each is brought to the front while the customer uses it.
  await page.bringToFront();
  const first = await toSchedule(page, 'نشانی برگه اول');
  await other.bringToFront();
  const second = await toSchedule(other, 'نشانی برگه دوم');
  // The first tab's order is stored and its answer lost; the second's never arrives.
  await page.route('**/App/OrderDetailTb_post', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  // Handlers belong to the page they are set on, which lets the two tabs fail differently. This
  // one aborts without `route.fetch`, so the second order is never stored.
  await other.route('**/App/OrderDetailTb_post', (route) => route.abort('connectionreset'));
  // Both clicks are started together so that the two sends can overlap; one after the other would
  // not test the tabs against each other.
  await Promise.all([first.getByRole('button', { name: 'ثبت سفارش' }).click(), second.getByRole('button', { name: 'ثبت سفارش' }).click()]);

  await expect(alert(other)).toBeVisible();
  await page.bringToFront();
  await expect(topScreen(page, 'page-orders')).toBeVisible();
  await expect(page.locator('ion-toast')).toContainText('سفارش شما ثبت شده است');
  await expect(alert(other)).toContainText('سفارش در فهرست سفارشات شما پیدا نشد');
  const now = await orders(page);
  expect(now).toHaveLength(before + 1);
  // The new order is expected first in the list. Had one tab's address leaked into the other's
  // order, the second address would show up here.
  expect(now[0]?.Address).toBe('نشانی برگه اول');
});

test('sign-out leaves nothing of the account in the browser: no orders, wallet, order in the making or credentials, the vault\'s key included', async ({ page }) => {
  await signIn(page, customer);
  await menu(page, 'سفارشات');
  await expect(topScreen(page, 'page-orders').locator('.slide-row .slide-face').first()).toBeVisible();
  await topScreen(page, 'page-orders').locator('.slide-row .slide-face').first().click();
  await expect(topScreen(page, 'page-order-details')).toBeVisible();
  await menu(page, 'سابقه تراکنش مالی');
  await expect(topScreen(page, 'page-pays')).toBeVisible();
  await menu(page, 'سفارش جدید');
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'قالیشویی' }).click();
  await expect(topScreen(page, 'page-service-item-check-modal')).toBeVisible();

  const keysNow = () =>
    page.evaluate(async () => {
      const names = (storage: Storage) => Object.keys(storage).filter((key) => key.startsWith('lumica:')).map((key) => key.slice(7)).sort();
      // Opened only while it is there: opening a vault that was deleted would make a new one.
      // A request of IndexedDB made while the browser wipes the site's storage (the sign-out asks it
      // to) may go unanswered: the look fails after a while and the poll asks again.
      const late = <T,>(promise: Promise<T>, what: string) => Promise.race([promise, new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`no answer from IndexedDB: ${what}`)), 3000))]);
      const databases = (await late(indexedDB.databases(), 'databases')).map((database) => database.name);
      const there = databases.includes('lumica-vault');
      const vault = !there ? [] : await late(new Promise<unknown[]>((resolve) => {
        const open = indexedDB.open('lumica-vault', 1);
        // Deleted meanwhile (a deletion under way when it was listed): the open would make a new one. It does not.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve([]);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('vault')) {
            db.close();
            resolve([]);
            return;
          }
          const get = db.transaction('vault').objectStore('vault').getAllKeys();
          get.onsuccess = () => {
            // Let go at once, as a tab of the app would: an open connection holds up a deletion.
            db.close();
            resolve(get.result);
          };
        };
      }), 'open');
      return { local: names(localStorage), tab: names(sessionStorage), vault, databases };
    });
  const signedIn = await keysNow();
  expect(signedIn.local).toEqual(expect.arrayContaining(['OrderTb_List_0', 'OrderPayTb_List', 'UserProfileMap']));
  expect(signedIn.tab).toContain('ordertb_new');
  expect(signedIn.vault.sort()).toEqual(['credentials', 'key']);

  await menu(page, 'خروج');
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  // Not only emptied: the vault's database is gone, and with it the files the browser kept it in.
  let signedOut = signedIn;
  await expect.poll(async () => {
    // A look IndexedDB left unanswered is looked again.
    const now = await keysNow().catch((error: unknown) => String(error));
    if (typeof now === 'string') return now;
    signedOut = now;
    return { vault: now.vault, vaultDatabase: now.databases.includes('lumica-vault') };
  }, { timeout: 30_000 }).toEqual({ vault: [], vaultDatabase: false });
  const nobodys = /^(uuid|HAS_LOGGED_IN|isfreelancer|KhedmatTb_List|KhedmatTb_List_\d+|KhedmatTb_\d+|KhedmatItemTb(Combo|Check|Value)_\d+|KhedmatItemTb_ExtraHour_\d+|Page_List_\d+|Page_\d+|PageCat_List_\d+|pagecattb_\d+)$/;
  expect([...signedOut.local, ...signedOut.tab].filter((key) => !nobodys.test(key))).toEqual([]);
  const values = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
  expect(values).not.toContain(customer.username);
});
