// Sending an order when the answer does not come back: the stand-in stores the order and the
// answer is then cut off in the browser. The app finds out from the customer's own orders whether
// the order was placed, and never sends it twice.
import { expect, test, type Page, type Route } from '@playwright/test';
import { customer, signIn, topScreen, watchErrors } from './helpers';

const credentials = { Username: customer.username, Password: customer.password };
/**
 * When this variable is not set, picture() returns at once and the tests run the same without it.
 */
const shots = process.env.SCREENSHOTS_DIR;

/**
 * Asks the service directly, so the page's held or cut routes do not touch this call. The tests
 * compare the count before and after a submission, which works whatever orders earlier runs left.
 */
async function orders(page: Page): Promise<{ OrderID: number }[]> {
  const response = await page.request.post('App/OrderTb_List', { data: { ...credentials, Status: 0 } });
  return ((await response.json()) as { OrderMaps: { OrderID: number }[] }).OrderMaps;
}

/** From the home screen to the schedule step of a service with only check and value items. */
async function toSchedule(page: Page) {
  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).click();
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'قالیشویی' }).click();
  await topScreen(page, 'page-service-item-check-modal').getByRole('button', { name: 'ادامه' }).click();
  await topScreen(page, 'page-service-item-value').getByRole('button', { name: 'ادامه' }).click();
  const schedule = topScreen(page, 'page-order-time-modal');
  // The date selector has a value only after the dates have come and one is chosen. Waiting for
  // that here lets the callers send the order at once.
  await expect(schedule.locator('ion-select[label="تاریخ اجرا"]')).not.toHaveJSProperty('value', undefined);
  return schedule;
}

/** A picture of the screen once the stack's animation has ended, when pictures are asked for. */
async function picture(page: Page, name: string) {
  if (!shots) return;
  // During a change of screens two pages are visible at once, so a single visible page is the
  // first sign that the change is over.
  await expect(page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // The second sign: no page is still waiting to be shown or carries the transform that moves it.
  await expect(page.locator('ion-nav#main > .ion-page.ion-page-invisible, ion-nav#main > .ion-page[style*="transform"]')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/${name}.png` });
}

/** Counts the submissions the page sends. */
function countSubmissions(page: Page) {
  // Counts requests as they leave the page, so one whose answer is later cut off or refused is
  // counted too. Call this before the first submission; the returned function gives the count so
  // far.
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/App/OrderDetailTb_post')) sent++;
  });
  return () => sent;
}

/**
 * Three ways to lose an answer: no response at all, an error status, and a successful status whose
 * body cannot be read as JSON. Each is applied after the service has already stored the order.
 */
const cuts: [string, (route: Route) => Promise<void>][] = [
  ['the connection is cut', (route) => route.abort('connectionreset')],
  ['the answer is HTTP 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
  ['the answer is a page, not JSON', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>gateway</html>' })],
];

for (const [name, cut] of cuts) {
  test(`the service stores the order and ${name}: the app finds the order and shows the orders list`, async ({ page }) => {
    const errors = watchErrors(page);
    await signIn(page, customer);
    const before = (await orders(page)).length;
    const sent = countSubmissions(page);
    await page.route('**/App/OrderDetailTb_post', async (route) => {
      // Sends the order on and waits for the service's answer, so the order is stored before the
      // cut. Cutting first would test an order that was never placed.
      await route.fetch();
      await cut(route);
    });
    const schedule = await toSchedule(page);
    await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
    await expect(topScreen(page, 'page-orders')).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('سفارش شما ثبت شده است');
    // The orders list replaces the whole stack, so the customer cannot go back into the steps of
    // an order already placed.
    await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
    await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
    // One more order on the service and, below, one request sent: the app learned of the order by
    // looking for it, not by sending it again.
    expect(await orders(page)).toHaveLength(before + 1);
    expect(sent()).toBe(1);
    // The only errors are the cut answer's own.
    expect(errors.filter((error) => !/OrderDetailTb_post|Failed to load resource/.test(error))).toEqual([]);
  });
}

test('the service stores the order and never answers: after the time limit the app finds the order and shows the orders list', async ({ page }) => {
  // Must be installed before the app loads, so that the app's timers run on the clock the test can
  // move.
  await page.clock.install();
  await signIn(page, customer);
  const before = (await orders(page)).length;
  const sent = countSubmissions(page);
  let stored = false;
  await page.route('**/App/OrderDetailTb_post', async (route) => {
    await route.fetch();
    // Set only after the service has answered, which the test waits for before it moves the clock.
    stored = true;
    // The answer never comes; the app's own time limit ends the wait.
    await new Promise(() => {});
  });
  const schedule = await toSchedule(page);
  await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
  // Moving the clock sooner could end the app's wait before the order is stored, and the search
  // would then rightly find nothing.
  await expect.poll(() => stored).toBe(true);
  // Jumps the page's clock by 30 seconds, which sets off the time limit without a real wait of
  // that length.
  await page.clock.fastForward(30_000);
  await expect(topScreen(page, 'page-orders')).toBeVisible();
  await expect(page.locator('ion-toast')).toContainText('سفارش شما ثبت شده است');
  await expect(page.locator('ion-loading, ion-alert')).toHaveCount(0);
  expect(await orders(page)).toHaveLength(before + 1);
  expect(sent()).toBe(1);
});

test('nothing was stored: the customer is told it is not among the orders, the choices stay, and a second send places exactly one', async ({ page }) => {
  await signIn(page, customer);
  const before = (await orders(page)).length;
  const sent = countSubmissions(page);
  let calls = 0;
  // The first call is refused before it reaches the service, so nothing is stored; from the second
  // on, calls pass through.
  await page.route('**/App/OrderDetailTb_post', (route) => (++calls === 1 ? route.abort('connectionrefused') : route.continue()));
  const schedule = await toSchedule(page);
  const time = schedule.locator('.time-shown');
  await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('سفارش در فهرست سفارشات شما پیدا نشد');
  // The app knows only that the order is not in the list it fetched, so the message must not claim
  // more than that.
  await expect(alert).not.toContainText('سفارش ثبت نشد');
  await alert.getByRole('button', { name: 'تایید' }).click();
  await expect(alert).toHaveCount(0);
  // The time stands for the choices made in the earlier steps: after the failure the customer is
  // still on the same schedule step and need not start again.
  await expect(time).toHaveText('8:00');
  // Confirms that the first attempt stored nothing, so the increase checked after the second
  // attempt belongs to that attempt alone.
  expect(await orders(page)).toHaveLength(before);
  await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
  await expect(topScreen(page, 'page-orders')).toBeVisible();
  expect(await orders(page)).toHaveLength(before + 1);
  // Two requests left the page, the refused one and the accepted one, yet only one order was
  // added.
  expect(sent()).toBe(2);
});

test('two taps at once on "ثبت سفارش" send one order', async ({ page }) => {
  await signIn(page, customer);
  const before = (await orders(page)).length;
  const sent = countSubmissions(page);
  const schedule = await toSchedule(page);
  // Both clicks happen in one piece of browser script, so nothing can be redrawn between them. Two
  // clicks by Playwright would leave time for the button to be disabled or covered, and the test
  // would prove less.
  await schedule.locator('ion-button.order-next').evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(topScreen(page, 'page-orders')).toBeVisible();
  expect(await orders(page)).toHaveLength(before + 1);
  expect(sent()).toBe(1);
});

test('a slow submission: after 10 s the wait offers "لغو"; leaving it sends nothing twice and the order is found when the answer fails', async ({ page }) => {
  await page.clock.install();
  await signIn(page, customer);
  const before = (await orders(page)).length;
  const sent = countSubmissions(page);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/App/OrderDetailTb_post', async (route) => {
    // The order does not even reach the service until the test releases it. Then it is stored and
    // the connection is cut, so the app has to find it by its search.
    await released;
    await route.fetch();
    await route.abort('connectionreset');
  });
  const schedule = await toSchedule(page);
  await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  // The way out must not be there from the start; it appears only after the 10 seconds that the
  // next step skips.
  await expect(page.getByRole('button', { name: 'لغو' })).toHaveCount(0);
  await page.clock.fastForward(10_000);
  const leave = page.locator('ion-alert.app-wait');
  await expect(leave).toContainText('لطفا صبر نمایید...');
  // The plain wait gives way to the alert with the button, so the two never lie on top of each
  // other.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await picture(page, 'wait-with-leave');
  await leave.getByRole('button', { name: 'لغو' }).click();
  await expect(leave).toHaveCount(0);
  await expect(page.locator('ion-toast')).toContainText('نتیجه‌ی آن بررسی می‌شود');
  // The first submission is still under way, although its wait was left. This second tap must
  // bring only a message, as the count of 1 below confirms.
  await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
  await expect(page.locator('ion-toast').last()).toContainText('سفارش هنوز در حال ارسال است');
  expect(sent()).toBe(1);
  // From here the first submission runs to its end in the background: the service stores the
  // order, the answer fails, and the app still moves to the orders list.
  release();
  await expect(topScreen(page, 'page-orders')).toBeVisible();
  expect(await orders(page)).toHaveLength(before + 1);
  expect(sent()).toBe(1);
});

test('a slow sign-in can be left after 10 s and still signs in when its answer comes', async ({ page }) => {
  await page.clock.install();
  await page.goto('./');
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Counted inside the route handler, before the wait, so a held request is included.
  let sent = 0;
  await page.route('**/App/GetAuthenticate', async (route) => {
    sent++;
    await released;
    await route.continue();
  });
  await topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' }).click();
  const login = topScreen(page, 'page-login-modal');
  await login.locator('ion-input[name="Username"] input').fill(customer.username);
  await login.locator('ion-input[name="Password"] input').fill(customer.password);
  // A name otherwise also matches as part of a longer one, and the text of this button is the
  // beginning of the home screen's sign-in button.
  await login.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.locator('ion-loading')).toBeVisible();
  await page.clock.fastForward(10_000);
  await page.locator('ion-alert.app-wait').getByRole('button', { name: 'لغو' }).click();
  await expect(page.locator('ion-toast')).toContainText('ورود در پس‌زمینه ادامه دارد');
  // Tapped again while the first sign-in is still held back: the count must stay at 1, both now
  // and after the answer has come.
  await login.getByRole('button', { name: 'ورود', exact: true }).click();
  expect(sent).toBe(1);
  release();
  // The home screen offered sign-in at the start of this test; the order button in its place shows
  // that the late answer was still used.
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' })).toBeVisible();
  expect(sent).toBe(1);
});

test.describe('the schedule step\'s lists', () => {
  test('placeholders while the dates, extra time and basket are held back, then the selectors', async ({ page }) => {
    await signIn(page, customer);
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // All three calls wait for the same promise, so one release() lets them go together. The
    // routes are set before the order is begun, so a call made on the way to the schedule step is
    // held as well.
    for (const endpoint of ['KhedmatTb_dates', 'KhedmatItemDetailHourTb_List', 'OrderBasket_List']) {
      await page.route(`**/App/${endpoint}`, async (route) => {
        await released;
        await route.continue();
      });
    }
    // A service with extra time and the shop: the house cleaning's first sub-service.
    await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).click();
    await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'نظافت منزل' }).click();
    await topScreen(page, 'page-service-child-modal').getByRole('button', { name: 'نظافت عمومی' }).click();
    await topScreen(page, 'page-service-location-modal').getByRole('button', { name: 'ادامه' }).click();
    await topScreen(page, 'page-service-item-modal').getByRole('button', { name: 'ادامه' }).click();
    await topScreen(page, 'page-service-item-check-modal').getByRole('button', { name: 'ادامه' }).click();
    await topScreen(page, 'page-service-item-value').getByRole('button', { name: 'ادامه' }).click();
    const schedule = topScreen(page, 'page-order-time-modal');
    // The dates and the extra time each have a placeholder of their own, so both are checked; the
    // basket has a different one, checked after the loop.
    for (const list of ['dates', 'hours']) {
      await expect(schedule.locator(`.awaited-selector[data-awaits="${list}"] .load-progress[aria-busy="true"] ion-skeleton-text`)).toBeVisible();
    }
    await expect(schedule.locator('.basket-awaited')).toBeVisible();
    // No selector may be offered before its dates are there.
    await expect(schedule.locator('ion-select[label="تاریخ اجرا"]')).toHaveCount(0);
    await picture(page, 'schedule-waiting');
    release();
    await expect(schedule.locator('ion-select[label="تاریخ اجرا"]')).not.toHaveJSProperty('value', undefined);
    await expect(schedule.locator('ion-select[label="زمان اضافه"]')).toBeVisible();
    // After the release no placeholder may remain, neither for the lists nor for the basket.
    await expect(schedule.locator('.load-progress, .basket-awaited')).toHaveCount(0);
    await picture(page, 'schedule-loaded');
  });

  test('dates that could not be loaded show the failure; "تلاش دوباره" brings them and the order can go', async ({ page }) => {
    await signIn(page, customer);
    let calls = 0;
    // Only the dates fail, and only once. The rest of the step loads as usual, and the retry
    // reaches the service.
    await page.route('**/App/KhedmatTb_dates', (route) => (++calls === 1 ? route.abort('connectionrefused') : route.continue()));
    await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).click();
    await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'قالیشویی' }).click();
    await topScreen(page, 'page-service-item-check-modal').getByRole('button', { name: 'ادامه' }).click();
    await topScreen(page, 'page-service-item-value').getByRole('button', { name: 'ادامه' }).click();
    const schedule = topScreen(page, 'page-order-time-modal');
    const failure = schedule.locator('.schedule-list .load-failed');
    await expect(failure).toContainText('ارتباط با سرور برقرار نشد');
    await picture(page, 'schedule-dates-failed');
    await failure.getByRole('button', { name: 'تلاش دوباره' }).click();
    // The retry must bring a chosen date as well, since the order is sent below without the test
    // picking one.
    await expect(schedule.locator('ion-select[label="تاریخ اجرا"]')).not.toHaveJSProperty('value', undefined);
    // One failed call and one retry: the app did not ask again by itself.
    expect(calls).toBe(2);
    await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
    await expect(topScreen(page, 'page-orders')).toBeVisible();
  });

  test('the time picker offers quarter hours from 8:00 to 19:00', async ({ page }) => {
    await signIn(page, customer);
    const schedule = await toSchedule(page);
    await schedule.locator('.time-item').click();
    const picker = page.locator('ion-popover.time-popover ion-datetime');
    await expect(picker).toBeVisible();
    const columns = picker.locator('ion-picker-column');
    // Waits for both columns to be drawn, because reading all the options below takes what is
    // there at that moment and does not wait.
    await expect(columns).toHaveCount(2);
    // Reads the value property and not the attribute, which gives numbers instead of texts.
    // Disabled options are left out, so the result is what a customer can choose.
    const values = (column: number) =>
      columns.nth(column).locator('ion-picker-column-option:not([disabled])').evaluateAll((options) => options.map((option) => (option as HTMLElement & { value: unknown }).value));
    // Column 1 holds the minutes in steps of 15, and column 0, checked next, the twelve hours from
    // 8 to 19.
    expect(await values(1)).toEqual([0, 15, 30, 45]);
    expect(await values(0)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    await picture(page, 'time-picker');
  });
});
