/*
 * Drives the ordering wizard in the browser from choosing a service to sending the order, then
 * asks the service over HTTP what it stored. The screens give the running totals and the captured
 * OrderDetailTb_post body shows what the app sent, while direct calls made as the same customer
 * count orders before and after and read back the newest one. All tests share that customer's
 * orders and basket on the service, so counts are compared with a number taken earlier in the same
 * test. Page errors are gathered from before sign-in and must still be empty at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { customer, menu, signIn, topScreen, watchErrors } from './helpers';

// The device stands in central Tehran; the customer then taps elsewhere on the map.
test.use({ geolocation: { latitude: 35.7219, longitude: 51.3347 }, permissions: ['geolocation'] });

const credentials = { Username: customer.username, Password: customer.password };

/**
 * Calls the service directly, without going through the app's screens, and returns the parsed
 * answer without looking at its HTTP status. The body is spread after the credentials, so a
 * Username or Password in it would replace the customer's. The path is relative and resolves
 * against the configured base URL.
 */
async function post(page: Page, endpoint: string, body: object) {
  const response = await page.request.post(`App/${endpoint}`, { data: { ...credentials, ...body } });
  return response.json();
}

/** Picks an option in the alert an ion-select opens, and confirms it. */
async function pickInAlert(page: Page, label: string) {
  // The alert is looked up on the whole page because Ionic presents overlays outside the screen
  // that opened them.
  const alert = page.locator('ion-alert');
  // hasText matches part of the text, so a label must fit exactly one option, or the click fails
  // as ambiguous.
  await alert.locator('button.alert-radio-button', { hasText: label }).click();
  await alert.getByRole('button', { name: 'تایید' }).click();
  // Waiting until the alert is gone keeps it from covering the next click, and from being matched
  // together with the next alert.
  await expect(alert).toHaveCount(0);
}

test('a customer orders a sub-service with items, a place on the map, extra time and a basket product, and finds it among the orders', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, customer);
  // A product waits in the basket; the service takes shop products, so it joins the order.
  expect((await post(page, 'OrderBasket_post', { Tedad: 2, PageID: 201 })).Success).toBe(true);
  const before = (await post(page, 'OrderTb_List', { Status: 0 })).OrderMaps.length;

  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).click();
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'نظافت منزل' }).click();
  const children = topScreen(page, 'page-service-child-modal');
  await expect(children.locator('ion-title')).toHaveText('نظافت منزل');
  await children.getByRole('button', { name: 'نظافت عمومی' }).click();

  const location = topScreen(page, 'page-service-location-modal');
  const map = location.locator('.location-map');
  await expect(location.locator('.leaflet-marker-icon[title="مکان من"]')).toBeVisible();
  const region = location.locator('ion-input[name="Mantaghe"] input');
  // The region has to be filled in before the map is tapped, which shows that the device's
  // position alone is enough to get one.
  await expect(region).toHaveValue(/^منطقه .+، تهران$/);
  await map.click({ position: { x: 60, y: 60 } });
  await location.locator('ion-textarea[name="Address"] textarea').fill('خیابان ولیعصر، کوچه نسترن، پلاک ۱۲');
  await location.locator('ion-input[name="Tell"] input').fill('02188776655');
  await expect(region).toHaveValue(/^منطقه .+، تهران$/);
  // Read just before moving on, so that the stored order can be compared with the region the
  // customer saw.
  const district = await region.inputValue();
  await location.getByRole('button', { name: 'ادامه' }).click();

  const combo = topScreen(page, 'page-service-item-modal');
  await expect(combo.locator('.order-totals')).toContainText('زمان:4 ساعت');
  await expect(combo.locator('.order-totals')).toContainText('هزینه:450,000 تومان');
  await combo.locator('ion-select').first().click();
  await pickInAlert(page, '۸۰ تا ۱۵۰ متر');
  // The larger size adds 200,000 to the price: 450,000 becomes 650,000.
  await expect(combo.locator('.order-totals')).toContainText('هزینه:650,000 تومان');
  await combo.getByRole('button', { name: 'ادامه' }).click();

  const check = topScreen(page, 'page-service-item-check-modal');
  await check.locator('ion-checkbox', { hasText: 'شستشوی یخچال' }).click();
  await expect(check.locator('.order-totals')).toContainText('زمان:4.5 ساعت');
  await check.getByRole('button', { name: 'ادامه' }).click();

  const value = topScreen(page, 'page-service-item-value');
  const windows = value.locator('ion-input input').first();
  // Typed key by key so that the field handles each character as it comes: the 3 stays and the x
  // is dropped.
  await windows.pressSequentially('3x');
  await expect(windows).toHaveValue('3');
  // Three units add 0.75 hour to the 4.5 reached on the previous step.
  await expect(value.locator('.order-totals')).toContainText('زمان:5.25 ساعت');
  await expect(value.locator('.order-totals')).toContainText('هزینه:890,000 تومان');
  await value.getByRole('button', { name: 'ادامه' }).click();

  const schedule = topScreen(page, 'page-order-time-modal');
  // The basket line, 2 × 85,000, counts once its answer is in.
  await expect(schedule.locator('.order-totals')).toContainText('هزینه:1,060,000 تومان');
  await schedule.locator('ion-select[label="زمان اضافه"]').click();
  await pickInAlert(page, '1 ساعت');
  // The extra hour takes 5.25 to 6.25 hours and adds 180,000 to 1,060,000. These last totals are
  // the ones expected in the stored order.
  await expect(schedule.locator('.order-totals')).toContainText('زمان:6.25 ساعت');
  await expect(schedule.locator('.order-totals')).toContainText('هزینه:1,240,000 تومان');
  // Listening starts before the click and is awaited only after it, otherwise the request could go
  // out before anyone waits for it.
  const submitted = page.waitForRequest('**/App/OrderDetailTb_post');
  await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
  const sent = (await submitted).postDataJSON() as { OrderTb: Record<string, unknown> };

  await expect(topScreen(page, 'page-orders')).toBeVisible();
  // The wizard's screens must have left the stack, with the orders screen as its only page.
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // What was placed is checked with the service itself, field by field (the service, the gender code
  // and the time of work, which its orders do not carry, in what was sent); the orders list has
  // tests of its own.
  const orders = (await post(page, 'OrderTb_List', { Status: 0 })).OrderMaps;
  expect(orders).toHaveLength(before + 1);
  // Relies on the service listing the newest order first. The order has Status 1 yet is found in a
  // list asked for with Status 0, so 0 does not mean an equal status.
  const placed = orders[0];
  expect(placed).toMatchObject({
    OrderTitle: 'نظافت منزل - نظافت عمومی',
    Mantaghe: district,
    Address: 'خیابان ولیعصر، کوچه نسترن، پلاک ۱۲',
    Tell: '02188776655',
    TotalTime: 6.25,
    TotalPrice: 1240000,
    Status: 1,
  });
  expect(sent.OrderTb).toMatchObject({ KhedmatID: 1, jensiat: 0 });
  // No time of work is picked in this test, so 08:00 is what the schedule screen offers by itself.
  expect(sent.OrderTb.EjraDate).toMatch(/ 08:00$/);
  // The tap is given in pixels, so the exact latitude depends on the map's zoom and size; anything
  // strictly between 35.22 and 36.22 passes.
  expect(Math.abs(placed.lat - 35.72)).toBeLessThan(0.5);
  // Placing the order must also empty the basket, whose product has gone into it.
  expect((await post(page, 'OrderBasket_List', {})).OrderBasketMaps).toEqual([]);
  expect(errors).toEqual([]);
});

test('a service done in person goes from the mode step straight to its items and is sent with no place', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, customer);
  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).click();
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'آرایش و زیبایی' }).click();
  await topScreen(page, 'page-service-in-place').getByRole('button', { name: 'مراجعه حضوری' }).click();
  await topScreen(page, 'page-service-item-modal').getByRole('button', { name: 'ادامه' }).click();
  await topScreen(page, 'page-service-item-check-modal').getByRole('button', { name: 'ادامه' }).click();
  const schedule = topScreen(page, 'page-order-time-modal');
  // The gender is already chosen when the screen opens; the test never touches it, and it goes out
  // as jensiat 2.
  await expect(schedule.locator('ion-select[label="جنسیت"]')).toContainText('زن');
  await expect(schedule.locator('.order-totals')).toContainText('هزینه:250,000 تومان');
  const submitted = page.waitForRequest('**/App/OrderDetailTb_post');
  await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
  const sent = (await submitted).postDataJSON() as { OrderTb: Record<string, unknown> };
  await expect(topScreen(page, 'page-orders')).toBeVisible();
  const placed = (await post(page, 'OrderTb_List', { Status: 0 })).OrderMaps[0];
  // With the location step skipped, the place is stored as zeros and an empty region rather than
  // left out.
  expect(placed).toMatchObject({ lat: 0, lon: 0, Mantaghe: '', TotalPrice: 250000 });
  expect(sent.OrderTb).toMatchObject({ KhedmatID: 2, jensiat: 2 });
  expect(errors).toEqual([]);
});

test('every other kind of service in the catalogue can be ordered through the steps its record asks for', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, customer);
  // Each entry lists, in order, the screens between choosing the service and the schedule. A
  // screen missing from the list, or one that does not appear, stops the walk, because the next
  // expected screen never comes up. Nothing is filled in on the way, so the presets must be enough
  // to continue.
  const paths: { service: string; child?: string; steps: string[] }[] = [
    { service: 'نظافت منزل', child: 'نظافت آشپزخانه', steps: ['page-service-location-modal', 'page-service-item-check-modal'] },
    { service: 'نظافت منزل', child: 'شستشوی مبلمان', steps: ['page-service-location-modal', 'page-service-item-value'] },
    { service: 'آرایش و زیبایی', steps: ['page-service-in-place', 'page-service-location-modal', 'page-service-item-modal', 'page-service-item-check-modal'] },
    { service: 'پذیرایی و مهمانی', steps: ['page-service-location-modal', 'page-service-item-modal', 'page-service-item-check-modal', 'page-service-item-value'] },
    { service: 'قالیشویی', steps: ['page-service-item-check-modal', 'page-service-item-value'] },
    { service: 'بازدید و برآورد رایگان', steps: ['page-service-location-modal'] },
  ];
  for (const { service, child, steps } of paths) {
    // Counted again in each round, since every earlier round has added an order.
    const before = (await post(page, 'OrderTb_List', { Status: 0 })).OrderMaps.length;
    await menu(page, 'سفارش جدید');
    await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: service }).click();
    if (child) await topScreen(page, 'page-service-child-modal').getByRole('button', { name: child }).click();
    for (const step of steps) {
      const screen = topScreen(page, step);
      // This screen asks a question instead of offering a continue button. Having the work done at
      // the customer's place leads on to the location step, which the in-person answer skips.
      if (step === 'page-service-in-place') await screen.getByRole('button', { name: 'حضور مجری در محل شما' }).click();
      else await screen.getByRole('button', { name: 'ادامه' }).click();
    }
    const schedule = topScreen(page, 'page-order-time-modal');
    // Holds back the order until the date select has a value of its own, as no date is picked
    // here.
    await expect(schedule.locator('ion-select[label="تاریخ اجرا"]')).not.toHaveJSProperty('value', undefined);
    await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
    await expect(topScreen(page, 'page-orders')).toBeVisible();
    const orders = (await post(page, 'OrderTb_List', { Status: 0 })).OrderMaps;
    // The second argument names the service in the failure message, which would otherwise not tell
    // the rounds apart.
    expect(orders, service + (child ?? '')).toHaveLength(before + 1);
  }
  expect(errors).toEqual([]);
});
