/*
 * Drives the app in a real browser and checks what the screens say, reading the service directly
 * with `post` where the stored state matters. The first test walks to the value step through
 * `toValueStep` and compares `lines` of the schedule step with the same address and phone
 * constants that were typed. The second fills the steps itself, since it must leave the address
 * out. The toast test is registered once per window size, and the paying test works on an account
 * of its own and fakes the page's visibility to play a customer who leaves and returns.
 */
import { expect, test, type Page } from '@playwright/test';
import { customer, customerWithUnpaidOrder, menu, signIn, topScreen, watchErrors } from './helpers';

// The customer's road from a chosen service to a placed order: the whole order summed up before it
// goes, a refusal that leads back to the step that holds what was refused, with nothing to type again.

test.use({ geolocation: { latitude: 35.7219, longitude: 51.3347 }, permissions: ['geolocation'] });

/**
 * Spread into each body that `post` sends, so those requests carry the account themselves and do
 * not depend on the app's sign-in.
 */
const credentials = { Username: customer.username, Password: customer.password };

/**
 * Goes through `page.request`, not through the app's page, so a handler set with `page.route` does
 * not touch it and it puts nothing on the screen. `body` is spread last: a key it shares with the
 * credentials would win. The answer is parsed whatever its status, so callers check its fields
 * themselves.
 */
async function post(page: Page, endpoint: string, body: object) {
  return (await page.request.post(`App/${endpoint}`, { data: { ...credentials, ...body } })).json();
}

/**
 * Typed once and then expected in three places: the summary line, the summary after the basket
 * detour and the refusal, and the stored order.
 */
const address = 'خیابان ولیعصر، کوچه نسترن، پلاک ۱۲';
const phone = '02188776655';

/** From the home screen to the value step of «نظافت عمومی», with a place typed on the way. */
async function toValueStep(page: Page) {
  // Each click waits for its button to be ready, so the steps need no pauses between them. The
  // item and check steps are passed with nothing chosen, which leaves the value step as the only
  // source of a quantity.
  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).click();
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'نظافت منزل' }).click();
  await topScreen(page, 'page-service-child-modal').getByRole('button', { name: 'نظافت عمومی' }).click();
  const location = topScreen(page, 'page-service-location-modal');
  await location.locator('ion-textarea[name="Address"] textarea').fill(address);
  await location.locator('ion-input[name="Tell"] input').fill(phone);
  await location.getByRole('button', { name: 'ادامه' }).click();
  await topScreen(page, 'page-service-item-modal').getByRole('button', { name: 'ادامه' }).click();
  await topScreen(page, 'page-service-item-check-modal').getByRole('button', { name: 'ادامه' }).click();
  return topScreen(page, 'page-service-item-value');
}

/**
 * Gives a locator, not a list of elements: it is looked up again at each assertion, so it follows
 * the summary as it is redrawn.
 */
const lines = (schedule: ReturnType<typeof topScreen>) => schedule.locator('.summary-line');

test('the schedule step sums the whole order up; a refusal reached through the basket is mended without typing anything again', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, customer);
  // Filled before the walk, so that the summary has a shop line to show: 2 pieces at 85,000 make
  // the 170,000 expected further down.
  expect((await post(page, 'OrderBasket_post', { Tedad: 2, PageID: 201 })).Success).toBe(true);
  // The baseline for both later counts: unchanged after the refusal, one more after the order that
  // goes through.
  const before = (await post(page, 'OrderTb_List', { Status: 0 })).OrderMaps.length;

  // A quantity the app does not limit, which the service refuses.
  const value = await toValueStep(page);
  const windows = value.locator('ion-input input').first();
  // Typed key by key, as a customer would, so the field handles 5, 50, 500 and 5000 in turn.
  await windows.pressSequentially('5000');
  await expect(value.locator('.error-line')).toHaveCount(0);
  await value.getByRole('button', { name: 'ادامه' }).click();

  let schedule = topScreen(page, 'page-order-time-modal');
  await expect(schedule.locator('.order-totals')).toContainText('هزینه:');
  const summary = schedule.locator('.order-summary');
  await expect(summary.getByRole('heading', { name: 'خلاصه سفارش' })).toBeVisible();
  await expect(lines(schedule).filter({ hasText: 'خدمت' })).toContainText('نظافت عمومی');
  await expect(lines(schedule).filter({ hasText: 'موارد انتخاب‌شده' })).toContainText('× 5000');
  await expect(lines(schedule).filter({ hasText: 'محل انجام' })).toContainText(address);
  await expect(lines(schedule).filter({ hasText: 'محل انجام' })).toContainText(phone);
  // The basket's product, 2 × 85,000, is named with what it adds.
  await expect(lines(schedule).filter({ hasText: 'محصولات فروشگاه' })).toContainText('× 2 (170,000 تومان)');
  // The label is cut off the front and the rest must appear in the last summary line, which ties
  // the two prices together without fixing an amount here. If there is no text at all, the
  // fallback words make the assertion fail.
  const price = (await schedule.locator('.order-price').textContent())?.replace(/^هزینه:/, '').trim();
  await expect(lines(schedule).last()).toContainText(price ?? 'no price');
  await summary.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('summary-390.png'), fullPage: false });
  await page.setViewportSize({ width: 1280, height: 800 });
  await summary.scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('summary-1280.png'), fullPage: false });
  // Back to the narrow window before `menu` is used below; in the wide one the menu stands beside
  // the screen and is reached differently.
  await page.setViewportSize({ width: 390, height: 844 });

  // The shop detour: the basket sets the schedule step as the root, with no step below it.
  await schedule.getByRole('button', { name: 'فروشگاه' }).click();
  await menu(page, 'سبد خرید');
  await topScreen(page, 'page-basket-modal').getByRole('button', { name: 'نهایی کردن سفارش' }).click();
  schedule = topScreen(page, 'page-order-time-modal');
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
  await expect(lines(schedule).filter({ hasText: 'محل انجام' })).toContainText(address);
  await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('شیشه');
  await alert.getByRole('button', { name: 'تایید' }).click();
  await expect(schedule.locator('.order-summary-refused')).toContainText('سفارش ثبت نشد:');
  // Counted at the service and not on screen: the refused send must have stored nothing.
  expect((await post(page, 'OrderTb_List', { Status: 0 })).OrderMaps).toHaveLength(before);

  // Its line leads to the items, where the quantity is as it was typed; the place is not typed again.
  await schedule.getByRole('button', { name: 'ویرایش موارد انتخاب‌شده' }).click();
  await topScreen(page, 'page-service-item-modal').getByRole('button', { name: 'ادامه' }).click();
  await topScreen(page, 'page-service-item-check-modal').getByRole('button', { name: 'ادامه' }).click();
  const again = topScreen(page, 'page-service-item-value');
  const kept = again.locator('ion-input input').first();
  await expect(kept).toHaveValue('5000');
  // `fill` replaces the whole value, so the kept 5000 becomes 3; typing key by key would add the
  // digit to what is there.
  await kept.fill('3');
  await again.getByRole('button', { name: 'ادامه' }).click();
  schedule = topScreen(page, 'page-order-time-modal');
  await expect(lines(schedule).filter({ hasText: 'موارد انتخاب‌شده' })).toContainText('× 3');
  await expect(lines(schedule).filter({ hasText: 'محل انجام' })).toContainText(address);
  await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
  await expect(topScreen(page, 'page-orders')).toBeVisible();

  const orders = (await post(page, 'OrderTb_List', { Status: 0 })).OrderMaps;
  // One more than the baseline covers both sends together: the refused one added nothing and the
  // mended one was stored once. The next assertion also needs the new order to come first in the
  // list.
  expect(orders).toHaveLength(before + 1);
  expect(orders[0]).toMatchObject({ Address: address, Tell: phone });
  expect(errors).toEqual([]);
});

test('a place left empty is said plainly in the summary, which leads back to the place step as it was left', async ({ page }) => {
  await signIn(page, customer);
  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).click();
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'نظافت منزل' }).click();
  await topScreen(page, 'page-service-child-modal').getByRole('button', { name: 'نظافت عمومی' }).click();
  const location = topScreen(page, 'page-service-location-modal');
  // Only the phone is filled. The place step lets the customer go on without an address, and it is
  // the summary that has to say so.
  await location.locator('ion-input[name="Tell"] input').fill(phone);
  await location.getByRole('button', { name: 'ادامه' }).click();
  await topScreen(page, 'page-service-item-modal').getByRole('button', { name: 'ادامه' }).click();
  await topScreen(page, 'page-service-item-check-modal').getByRole('button', { name: 'ادامه' }).click();
  await topScreen(page, 'page-service-item-value').getByRole('button', { name: 'ادامه' }).click();

  const schedule = topScreen(page, 'page-order-time-modal');
  const place = lines(schedule).filter({ hasText: 'محل انجام' });
  // The same line carries both facts: it is marked as missing for the address and still shows the
  // phone that was given.
  await expect(place).toHaveClass(/summary-missing/);
  await expect(place).toContainText('نشانی وارد نشده است');
  await expect(place).toContainText(phone);
  await expect(schedule.locator('.order-summary-note')).toBeVisible();
  await place.getByRole('button', { name: 'ویرایش محل انجام' }).click();
  const back = topScreen(page, 'page-service-location-modal');
  await expect(back.locator('ion-input[name="Tell"] input')).toHaveValue(phone);
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(5);
});


test.describe('a toast and a footer', () => {
  for (const size of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
    test(`at ${size.width}×${size.height}, an addition whose answer is lost says so beside the product's button, not over it`, async ({ page }) => {
      // Set before signing in, so the app is laid out for this size from its first screen.
      await page.setViewportSize(size);
      await signIn(page, customer);
      // On a wide window the side menu stands beside the screen.
      if (size.width < 1000) await menu(page, 'فروشگاه');
      else await page.locator('ion-menu .menu-entry', { hasText: 'فروشگاه' }).first().click();
      await topScreen(page, 'page-shop').locator('.catalogue-entry', { hasText: 'دستمال میکروفایبر' }).click();
      const product = topScreen(page, 'page-product');
      // Cut off only once the product is open. The request never reaches the service, so the
      // basket there stays as it was.
      await page.route('**/App/OrderBasket_post', (route) => route.abort('connectionrefused'));
      await product.getByRole('button', { name: 'افزودن به سبد خرید' }).click();
      // Back on the product, the quantity kept: the button is the retry, and the toast says why.
      await expect(topScreen(page, 'page-product')).toBeVisible();
      const toast = page.locator('ion-toast .toast-wrapper');
      await expect(toast).toContainText('پاسخی از سرور نرسید');
      await expect(topScreen(page, 'page-basket-modal')).toHaveCount(0);
      const button = topScreen(page, 'page-product').getByRole('button', { name: 'افزودن به سبد خرید' });
      // Measured once the toast has come to rest.
      await expect.poll(async () => {
        const [shown, retry] = await Promise.all([toast.boundingBox(), button.boundingBox()]);
        // A bounding box is null while its element is not visible. Returning words instead of
        // throwing keeps the poll going and makes a failure readable.
        if (!shown || !retry) return 'not drawn';
        // Only the vertical extents are compared. A toast at 700 with a height of 50 ends at 750:
        // a button starting at 750 is apart from it, one starting at 740 overlaps unless it ends
        // above 700.
        return shown.y + shown.height <= retry.y || retry.y + retry.height <= shown.y ? 'apart' : 'overlapping';
      }).toBe('apart');
      await page.screenshot({ path: test.info().outputPath(`toast-${size.width}.png`) });
      // A trial click makes all the checks of a real one, including that nothing else would
      // receive the tap, but does not press, so no second request is sent.
      await button.click({ trial: true });
    });
  }
});

test('paying an order: the top-up screen names it, and one return after two openings of the payment page is one read and one line', async ({ page, context }) => {
  const errors = watchErrors(page);
  const { account, paid, placed } = await customerWithUnpaidOrder(page, '0936');

  await signIn(page, account);
  await menu(page, 'سفارشات');
  await topScreen(page, 'page-orders').locator('.slide-row .slide-face').first().click();
  const order = topScreen(page, 'page-order-details');
  // Read while the order screen is still on top; it is compared with the order's number after the
  // top-up screen has opened.
  const title = (await order.locator('ion-title').textContent()) ?? '';
  await order.getByRole('button', { name: 'پرداخت' }).click();
  const payAdd = topScreen(page, 'page-pay-add-modal');
  const note = payAdd.locator('.pay-for-order');
  await expect(note).toContainText('پرداخت سفارش');
  await expect(note).toContainText(`کد سفارش: ${placed.OrderID}`);
  // Grouped with commas as the screen shows it: 85000 is looked for as 85,000.
  await expect(note).toContainText(`${paid.KhedmatItemDetailHourTarefe.toLocaleString('en-US')} تومان`);
  expect(title).toContain(String(placed.OrderID));
  await page.screenshot({ path: test.info().outputPath('pay-for-order-390.png') });

  // Replaces the document's visibility with a fixed answer and fires the event by hand, as
  // changing the property alone notifies nobody. `configurable` is needed because the property is
  // defined again at each call; without it the second call would throw.
  const hidden = (state: 'hidden' | 'visible') => page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
  const reads: string[] = [];
  // Listens from before the first opening, so a read made too early, while the customer is still
  // at the payment page, would also be counted.
  page.on('request', (request) => { if (request.url().endsWith('/App/GetAuthenticate')) reads.push(request.url()); });
  // The page is opened, left unpaid, and opened again.
  for (const pay of [false, true]) {
    // The wait starts before the click; started after it, it could miss a page that opens at once.
    const opened = context.waitForEvent('page');
    await payAdd.getByRole('button', { name: 'پرداخت' }).click();
    const payment = await opened;
    await payment.waitForLoadState();
    // The app's page is behind the payment page, as in a browser with tabs, each time.
    await hidden('hidden');
    // The first round closes the payment page unpaid and the second pays, so two openings lead to
    // a single payment.
    if (pay) {
      await payment.getByRole('button', { name: 'تایید و پرداخت' }).click();
      await expect(payment.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
    }
    await payment.close();
    // Taps within a moment of an opening are one tap; the customer comes to the app's page unseen by it.
    if (!pay) await page.waitForTimeout(1100);
  }
  // Every line the app puts up from here, as it puts it up.
  await page.evaluate(() => {
    // Kept on `window` so that later calls into the page can read it. Messages are noted as each
    // toast is about to show, so one that has already gone still counts. It has to be in place
    // before the page is made visible.
    const said: string[] = [];
    (window as unknown as { said: string[] }).said = said;
    document.addEventListener('ionToastWillPresent', (event) => said.push((event.target as HTMLIonToastElement).message as string));
  });
  await hidden('visible');
  const said = () => page.evaluate(() => (window as unknown as { said: string[] }).said);
  // Matches the whole array: exactly one line, and it must speak of the balance.
  await expect.poll(said).toEqual([expect.stringContaining('موجودی شما')]);
  expect(reads).toHaveLength(1);
  // Given a moment for a second read or line, none comes.
  await page.waitForTimeout(500);
  expect(reads).toHaveLength(1);
  expect(await said()).toHaveLength(1);
  expect(errors).toEqual([]);
});
