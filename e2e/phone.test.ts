// The app on a simulated Android phone (the build made with VITE_SIMULATED_PHONE=1): the start
// sequence of a phone, the device identifier reaching sign-in, a notification in front, and an
// opened notification leading straight to its order.
import { expect, test, type Page } from '@playwright/test';
import { intoTheWizard, onTop, walkBack } from './back-walk';
import { customer, freelancer, signIn, topScreen, watchErrors } from './helpers';

interface Phone {
  log: string[];
  token(value: string): void;
  receive(notification: object): void;
  open(notification: object): void;
  back(): void;
}

/** Opens the side menu and taps one of its entries. */
async function fromMenu(page: Page, entry: string) {
  await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)').last().getByRole('button', { name: 'باز کردن فهرست' }).click();
  await page.locator('ion-menu').getByRole('button', { name: entry, exact: true }).click();
}

// The hook appears once the app has chosen its platform services.
const phoneLog = (page: Page) => page.evaluate(() => (window as unknown as { simulatedPhone?: Phone }).simulatedPhone?.log ?? []);

/** A new order somebody else placed, open for the freelancer to accept, asked of the stand-in service directly. */
async function anOpenOrder(page: Page): Promise<number> {
  const answer = await (await page.request.post('App/OrderTb_List', {
    data: { Username: freelancer.username, Password: freelancer.password, Status: 1 },
  })).json() as { Success: boolean; OrderMaps: { OrderID: number; Status: number; FUserID: number }[] };
  const order = answer.OrderMaps.find((o) => o.Status === 1 && o.FUserID === 0);
  expect(order, 'the seed has an open new order').toBeDefined();
  return order!.OrderID;
}

/** One of the customer's own new orders, asked of the stand-in service directly. */
async function aNewOrder(page: Page): Promise<number> {
  const answer = await (await page.request.post('App/OrderTb_List', {
    data: { Username: customer.username, Password: customer.password, Status: 0 },
  })).json() as { Success: boolean; OrderMaps: { OrderID: number; Status: number }[] };
  const order = answer.OrderMaps.find((o) => o.Status === 1);
  expect(order, 'the seed has a new order of the customer').toBeDefined();
  return order!.OrderID;
}

test('starts as a phone: status bar, push client in order, splash hidden; the identifier goes with sign-in', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('./');
  await expect.poll(() => phoneLog(page)).toContain('push:register');
  // The start's own steps, in their order; the frame's back button listener comes whenever the frame does.
  const log = (await phoneLog(page)).filter((line) => !line.startsWith('app:'));
  expect(log.slice(0, 2)).toEqual(['status-bar:default', expect.stringMatching(/^push:start:[0-9a-f-]{36}:\d{12}$/)]);
  expect(log.slice(2, 6).sort()).toEqual([
    'push:listen:pushNotificationActionPerformed', 'push:listen:pushNotificationReceived',
    'push:listen:registration', 'push:listen:registrationError',
  ]);
  // The splash goes once the client is set up, without waiting for the identifier.
  expect(log.slice(6)).toEqual(['push:permissions', 'splash:hide', 'push:register']);

  await page.evaluate(() => (window as unknown as { simulatedPhone: Phone }).simulatedPhone.token('sim-device-7'));
  const signInBody = page.waitForRequest((request) => request.url().endsWith('/App/GetAuthenticate'));
  await signIn(page, customer);
  expect((await signInBody).postDataJSON()).toMatchObject({ UserTb: { Username: customer.username, uuid: 'sim-device-7' } });
  expect(errors).toEqual([]);
});

test('a notification in front shows an alert and changes nothing; opening one makes its order the root', async ({ page }) => {
  const errors = watchErrors(page);
  // Notifications about new orders go to the workers: a freelancer account, offered to accept.
  await signIn(page, freelancer);
  const OrderID = await anOpenOrder(page);
  // A pushed screen on top of the home screen.
  await fromMenu(page, 'سابقه تراکنش مالی');
  await expect(page).toHaveURL(/#\/PaysPage$/);
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(2);

  await page.evaluate((id) => (window as unknown as { simulatedPhone: Phone }).simulatedPhone.receive({
    title: 'سفارش جدید', body: `سفارش شماره ${id}`, data: { OrderID: String(id) },
  }), OrderID);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('سفارش جدید');
  await expect(alert).toContainText(`سفارش شماره ${OrderID}`);
  await alert.locator('button').click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/#\/PaysPage$/);
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(2);

  // FCM hands custom data over as text.
  await page.evaluate((id) => (window as unknown as { simulatedPhone: Phone }).simulatedPhone.open({
    title: 'سفارش جدید', data: { OrderID: String(id) },
  }), OrderID);
  await expect(page).toHaveURL(new RegExp(`#/OrderDetailsPage/${OrderID}/2/1$`));
  await expect(topScreen(page, 'page-order-details').getByRole('button', { name: 'قبول سفارش' })).toBeVisible();
  // The whole stack was replaced: no way back to the screen that was showing.
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
  const stored = await page.evaluate((id) => localStorage.getItem(`lumica:ordertb_${id}`), OrderID);
  expect(JSON.parse(stored!)).toMatchObject({ OrderID });
  expect(errors).toEqual([]);
});

test('after sign-out an opened notification does nothing', async ({ page }) => {
  await signIn(page, customer);
  const OrderID = await aNewOrder(page);
  await fromMenu(page, 'خروج');
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  const asked = page.waitForRequest((request) => request.url().endsWith('/App/OrderTb_get'), { timeout: 1500 }).then(() => true, () => false);
  await page.evaluate((id) => (window as unknown as { simulatedPhone: Phone }).simulatedPhone.open({ data: { OrderID: id } }), OrderID);
  expect(await asked).toBe(false);
  await expect(topScreen(page, 'page-home')).toBeVisible();
  await expect(page.locator('ion-nav#main > page-order-details')).toHaveCount(0);
});

test.describe('the phone\'s back button', () => {
  test.use({ geolocation: { latitude: 35.7219, longitude: 51.3347 }, permissions: ['geolocation'] });

  test('walks back through a selector, the menu, three pushed screens and the root; on the home screen the first press warns and the second leaves', async ({ page }) => {
    const errors = watchErrors(page);
    await signIn(page, customer);
    await expect.poll(() => phoneLog(page)).toContain('app:listen:backButton');
    const press = () => page.evaluate(() => (window as unknown as { simulatedPhone: Phone }).simulatedPhone.back());
    await intoTheWizard(page);
    await walkBack(page, press);
    // On the home screen: a line says a second press leaves, and the app stays.
    await press();
    await expect(page.locator('ion-toast')).toContainText('برای خروج از برنامه، دوباره دکمه بازگشت را بزنید');
    expect(await phoneLog(page)).not.toContain('app:exit');
    expect(await onTop(page)).toBe('page-home');
    await press();
    await expect.poll(() => phoneLog(page)).toContain('app:exit');
    expect(errors).toEqual([]);
  });
});
