import { expect, test, type Locator, type Page } from '@playwright/test';
import { customer, freelancer, menu, placeOrder, registerCustomer, signIn, topScreen, watchErrors } from './helpers';

// The seed's orders: 2 is the customer's paid new order, 8 another customer's open new order.
const PAID_NEW_ORDER = 2;
const OPEN_ORDER = 8;

function ordersList(page: Page) {
  return topScreen(page, 'page-orders');
}

function row(page: Page, id: number): Locator {
  return ordersList(page).locator('.slide-row').filter({ has: page.locator('.order-title', { hasText: new RegExp(`^${id} : `) }) });
}

/**
 * Slides a row open with the mouse on the side that holds the button, then taps it: in a right-to-left
 * page pay and search lie on the right (a drag to the left uncovers them), delete on the left.
 */
async function slideAndTap(sliding: Locator, button: string) {
  const side = button === 'حذف' ? 'end' : 'start';
  const page = sliding.page();
  // A row whose button has the focus back (the question before a delete returns it there) is open already.
  if ((await sliding.getAttribute('data-open')) === side) {
    await sliding.locator('.slide-option', { hasText: button }).click();
    return;
  }
  // The drag starts once the row takes the pointer (a screen still sliding away holds it for a moment).
  await sliding.locator('.slide-face').hover();
  const box = (await sliding.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const dx = side === 'start' ? -200 : 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
  await expect(sliding).toHaveAttribute('data-open', side);
  await sliding.locator('.slide-option', { hasText: button }).click();
}

/** Answers the delete question with its confirm button. */
async function confirmDelete(page: Page) {
  const question = page.locator('ion-alert.app-confirm');
  await expect(question).toContainText('این سفارش حذف شود؟');
  await question.locator('button', { hasText: 'حذف' }).click();
  await expect(question).toHaveCount(0);
}

/** Waits until the stack has finished moving: one screen shown, and no toast over it. */
async function still(page: Page) {
  await expect(page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 15_000 });
}

async function snapshot(page: Page, name: string) {
  await still(page);
  await page.screenshot({ path: test.info().outputPath(name) });
}

async function openFromList(page: Page, id: number) {
  await row(page, id).locator('.slide-face').click();
  const details = topScreen(page, 'page-order-details');
  await expect(details.locator('ion-title')).toHaveText(`کد سفارش:${id}`);
  await expect(page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  return details;
}

/** Presses an action on the order screen and checks which list the order lands in. */
async function act(page: Page, details: Locator, action: string, listTitle: string, id: number) {
  await details.locator('ion-footer ion-button', { hasText: action }).click();
  // Finishing and settling ask first.
  if (action === 'پایان' || action === 'تسویه حساب') await page.locator('ion-alert.app-confirm button.confirm-ok').click();
  await expect(ordersList(page).locator('ion-title')).toHaveText(listTitle);
  await expect(row(page, id)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

test('the customer sees his new order, searches for a worker, deletes it, and a refused delete comes back', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('./');
  const id = await placeOrder(page);
  await signIn(page, customer);
  await menu(page, 'سفارشات');

  await expect(ordersList(page).locator('ion-title')).toHaveText('سفارشات من');
  const fresh = row(page, id);
  await expect(fresh).toContainText('بازدید و برآورد رایگان');
  await expect(fresh).toContainText('تاریخ حضور مجری:');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Only the own new orders slide open; an accepted one (3) has no buttons.
  await expect(fresh.locator('.slide-option')).toHaveText(['پرداخت', 'جستجوی مجری', 'حذف']);
  await expect(row(page, 3).locator('.slide-option')).toHaveCount(0);
  // Each row says what state its order is in.
  await expect(fresh.locator('.status-label')).toHaveText(['جدید']);
  await expect(row(page, PAID_NEW_ORDER).locator('.status-label')).toHaveText(['جدید', 'پرداخت شده']);
  await expect(row(page, 3).locator('.status-label')).toHaveText(['در انتظار انجام']);

  await slideAndTap(fresh, 'جستجوی مجری');
  await expect(page.locator('ion-toast')).toContainText('مجری درخواست ارسال شد');

  // The order screen of the new order: its place on the map, the customer's buttons.
  const details = await openFromList(page, id);
  await expect(details.locator('.order-map .leaflet-marker-icon')).toBeVisible();
  // The worker's accept is for freelancer accounts only.
  await expect(details.locator('ion-footer ion-button')).toHaveText(['پرداخت', 'جستجوی مجری', 'حذف']);
  await snapshot(page, 'customer-order.png');
  await details.locator('ion-back-button').click();

  // Delete asks first: cancel leaves the row and sends nothing.
  const deletes: string[] = [];
  page.on('request', (request) => void (request.url().endsWith('/App/OrderTb_del') && deletes.push(request.url())));
  await slideAndTap(row(page, id), 'حذف');
  const question = page.locator('ion-alert.app-confirm');
  await question.locator('button', { hasText: 'انصراف' }).click();
  await expect(question).toHaveCount(0);
  await expect(row(page, id)).toBeVisible();
  expect(deletes).toEqual([]);
  await slideAndTap(row(page, id), 'حذف');
  await confirmDelete(page);
  await expect(row(page, id)).toHaveCount(0);
  expect(deletes).toHaveLength(1);

  // The service will not delete a paid order: the row comes back where it was, and the reason shows.
  const before = await ordersList(page).locator('.order-title').allTextContents();
  await slideAndTap(row(page, PAID_NEW_ORDER), 'حذف');
  await confirmDelete(page);
  await expect(page.locator('ion-alert')).toContainText('این سفارش پرداخت شده است و قابل حذف نیست');
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(ordersList(page).locator('.order-title')).toHaveText(before);
  await snapshot(page, 'customer-list.png');

  // Opened again, the list comes from the service: the deleted order stays gone, the paid one stays.
  await menu(page, 'سفارشات');
  await expect(row(page, PAID_NEW_ORDER)).toBeVisible();
  await expect(row(page, id)).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a new customer\'s one order slides open with its three buttons, like any row of a longer list', async ({ page }) => {
  await page.goto('./');
  const account = await registerCustomer(page);
  const id = await placeOrder(page, {}, account);
  await signIn(page, account);
  await menu(page, 'سفارشات');
  await expect(ordersList(page).locator('.virtual-row')).toHaveCount(1);
  const sliding = row(page, id);
  await expect(sliding.locator('.slide-option')).toHaveText(['پرداخت', 'جستجوی مجری', 'حذف']);
  const search = page.waitForRequest((request) => request.url().endsWith('/App/OrderTb_SearchForFreelancer'));
  await slideAndTap(sliding, 'جستجوی مجری');
  expect((await search).postDataJSON()).toMatchObject({ OrderID: id });
  await expect(page.locator('ion-toast')).toContainText('مجری');
});

test('a double tap on «جستجوی مجری», in the list and on the order, sends one request however quick the answer', async ({ page }) => {
  await signIn(page, customer);
  const id = await placeOrder(page);
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/App/OrderTb_SearchForFreelancer')) sent++;
  });
  const told = page.locator('ion-toast').filter({ hasText: 'مجری' });
  /** Two taps on `button`, `gap` ms apart, each as the page dispatches a tap. */
  const doubleTap = (button: Locator, gap: number) =>
    button.evaluate(async (element, ms) => {
      (element as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, ms));
      (element as HTMLElement).click();
    }, gap);
  await menu(page, 'سفارشات');
  const sliding = row(page, id);
  await expect(sliding.locator('.slide-option')).toHaveCount(3);
  for (const gap of [0, 20, 120]) {
    sent = 0;
    await doubleTap(sliding.locator('.slide-option', { hasText: 'جستجوی مجری' }), gap);
    await expect(told.first()).toBeVisible();
    await expect(told).toHaveCount(0, { timeout: 15_000 });
    expect(sent, `list, ${gap} ms apart`).toBe(1);
  }
  await openFromList(page, id);
  const details = topScreen(page, 'page-order-details');
  for (const gap of [0, 20, 120]) {
    sent = 0;
    await doubleTap(details.getByRole('button', { name: 'جستجوی مجری' }), gap);
    await expect(told.first()).toBeVisible();
    await expect(told).toHaveCount(0, { timeout: 15_000 });
    expect(sent, `order, ${gap} ms apart`).toBe(1);
  }
});

test('the freelancer accepts, starts, finishes and settles an order, which moves from list to list', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, freelancer);
  await page.goto('./#/OrdersPage/1');
  await page.reload();
  await expect(ordersList(page).locator('ion-title')).toHaveText('سفارشات جدید');
  // Somebody else's order has no sliding buttons for him.
  await expect(row(page, OPEN_ORDER).locator('.slide-option')).toHaveCount(0);

  let details = await openFromList(page, OPEN_ORDER);
  await expect(details.locator('ion-footer ion-button')).toHaveText(['قبول سفارش']);
  await snapshot(page, 'freelancer-new.png');
  await act(page, details, 'قبول سفارش', 'سفارشات در انتظار انجام', OPEN_ORDER);

  details = await openFromList(page, OPEN_ORDER);
  await expect(details.locator('ion-footer ion-button')).toHaveText(['انصراف', 'شروع']);
  await act(page, details, 'شروع', 'سفارشات در حال انجام', OPEN_ORDER);

  details = await openFromList(page, OPEN_ORDER);
  await expect(details.locator('ion-footer ion-button')).toHaveText(['پایان']);
  await act(page, details, 'پایان', 'سفارشات پرداخت نشده', OPEN_ORDER);

  // From list 4 the screen opens with no action; the fresh copy offers settling.
  details = await openFromList(page, OPEN_ORDER);
  await expect(details.locator('ion-footer ion-button')).toHaveText(['تسویه حساب']);
  await snapshot(page, 'freelancer-settle.png');
  await act(page, details, 'تسویه حساب', 'سفارشات بایگانی شده', OPEN_ORDER);

  // Archived: the order screen offers nothing more.
  details = await openFromList(page, OPEN_ORDER);
  await expect(details.locator('ion-card')).toContainText('پذیرایی و مهمانی');
  await expect(details.locator('ion-footer')).toHaveCount(0);
  await snapshot(page, 'freelancer-archived.png');
  expect(errors).toEqual([]);
});
