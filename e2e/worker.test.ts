// The worker's side and the order screen's changes, against the stand-in service: the freelancer's
// work lists in the side menu (and a customer's menu without them), the questions before delete and
// finish, and changes whose answer is lost after the service made them.
import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import { customer, freelancer, placeOrder, signIn, topScreen, watchErrors } from './helpers';

type Account = { username: string; password: string };
/**
 * The account travels in the body of each direct call, which lets one test read the same order as
 * the freelancer and as the customer.
 */
const creds = (account: Account) => ({ Username: account.username, Password: account.password });
/** Where the orders of these tests are carried out: the order screen shows this phone as a tel: link. */
const WORKER_ORDER_PLACE = { time: '11:00', Mantaghe: 'منطقه ۶، تهران', Address: 'خیابان ولیعصر، کوچه دوم', Tell: '02188776655' };

/** The order as the service holds it for an account: its record, or the refusal. */
async function onService(page: Page, account: Account, OrderID: number) {
  return (await (await page.request.post('App/OrderTb_get', { data: { ...creds(account), OrderID } })).json()) as {
    Success: boolean;
    /**
     * Optional because a refusal need not bring a record. The delete tests look at Success alone,
     * the others read the record's fields.
     */
    OrderMap?: { Status: number; FUserID: number; FStatus: number };
  };
}

/**
 * Prepares an order's state directly on the service. These calls come from the test and not from
 * the app's page, so counter does not see them.
 */
async function act(page: Page, account: Account, OrderID: number, FStatus: number) {
  const answer = await (await page.request.post('App/OrderTb_Action', { data: { ...creds(account), OrderID, FStatus } })).json();
  expect(answer.Success).toBe(true);
}

/** Counts the requests the app sends to one endpoint. */
function counter(page: Page, endpoint: string) {
  let count = 0;
  page.on('request', (request) => {
    // A request is counted when the app sends it, even if its answer is cut off later. This is
    // what lets the lost-answer tests prove that a change was sent once and not repeated.
    if (request.url().endsWith(`/App/${endpoint}`)) count++;
  });
  return () => count;
}

/** Opens the order screen by its address, as a fresh start: nothing stored, so it asks the service. */
async function openOrder(page: Page, OrderID: number, status: number, readytoaction: number): Promise<Locator> {
  // Going straight to an address that differs only after the # would keep the running app; the
  // blank page in between makes it start again.
  await page.goto('about:blank');
  await page.goto(`./#/OrderDetailsPage/${OrderID}/${status}/${readytoaction}`);
  const details = topScreen(page, 'page-order-details');
  await expect(details.locator('.order-card')).toBeVisible();
  // The screen has come in over the home screen below it.
  await expect(page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  return details;
}

/**
 * The locator is evaluated at each use, so the same call finds the new buttons after the order's
 * state has changed.
 */
const footer = (details: Locator) => details.locator('ion-footer ion-button');

async function openMenu(page: Page) {
  // Hidden pages of the stack keep their own toggle buttons in the document, so only the visible
  // page is searched.
  await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden) button.menu-toggle').last().click();
  await expect(page.locator('ion-menu .menu-entry').first()).toBeVisible();
}

/** A screenshot once the menu, an alert and the wait overlay have finished moving. */
async function snapshot(page: Page, name: string) {
  const menu = page.locator('ion-menu');
  // Skipped when the menu is a fixed pane, as on a wide screen, where nothing slides in.
  if (await menu.evaluate((m) => m.classList.contains('show-menu') && !m.classList.contains('menu-pane-visible'))) {
    await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
  }
  // The alert is either absent or fully opaque, and no wait overlay is left. Page transitions and
  // loading content are not waited for here, so a test has to check the content it wants in the
  // picture beforehand.
  await page.waitForFunction(() => {
    const alert = document.querySelector('ion-alert .alert-wrapper');
    return (alert === null || getComputedStyle(alert).opacity === '1') && document.querySelector('ion-loading') === null;
  });
  await page.screenshot({ path: test.info().outputPath(name) });
}

/**
 * Listed in the order of the menu. The first five end with the entry under which the freelancer's
 * work lists are inserted.
 */
const SIGNED_IN_MENU = [
  'صفحه اصلی', 'افزایش موجودی', 'سابقه تراکنش مالی', 'سفارش جدید', 'سفارشات', 'سبد خرید', 'فروشگاه', 'دسته بندی محصولات', 'خروج',
];
/**
 * The position gives the list's number in the address: index 0 is #/OrdersPage/1 and index 4, the
 * archived list, is #/OrdersPage/5.
 */
const WORK_LISTS = ['سفارشات جدید', 'سفارشات در انتظار انجام', 'سفارشات در حال انجام', 'سفارشات پرداخت نشده', 'سفارشات بایگانی شده'];

test('the freelancer finds his work lists under "سفارشات"; each opens its list as the root', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, freelancer);
  await openMenu(page);
  // The entries' words; the work lists' counts stand beside them (worker-home.test.ts).
  const tappable = page.locator('ion-menu button.menu-entry .menu-label');
  // The nine common entries are split after the fifth and the five work lists put between, so 14
  // labels are expected in exactly this order.
  await expect(tappable).toHaveText([...SIGNED_IN_MENU.slice(0, 5), ...WORK_LISTS, ...SIGNED_IN_MENU.slice(5)]);
  await expect(page.locator('ion-menu button.menu-sub .menu-label')).toHaveText(WORK_LISTS);
  await snapshot(page, 'freelancer-menu.png');

  for (const [index, title] of WORK_LISTS.entries()) {
    // The menu is still open from the checks above when the first list is chosen; choosing a list
    // closes it, so later rounds open it again.
    if (index > 0) await openMenu(page);
    await page.locator('ion-menu button.menu-sub', { hasText: title }).click();
    await expect(page).toHaveURL(new RegExp(`#/OrdersPage/${index + 1}$`));
    const list = topScreen(page, 'page-orders');
    await expect(list.locator('ion-title')).toHaveText(title);
    // Set as the root: the stack holds that list alone.
    await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
    // The next round opens the menu again, so this one must have finished closing.
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  }
  expect(errors).toEqual([]);
});

test('the freelancer menu beside the stack on a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, freelancer);
  await expect(page.locator('ion-menu button.menu-sub .menu-label')).toHaveText(WORK_LISTS);
  // Pressed without opening the menu, which is already in view at this width.
  await page.locator('ion-menu button.menu-sub', { hasText: 'سفارشات جدید' }).click();
  await expect(topScreen(page, 'page-orders').locator('ion-title')).toHaveText('سفارشات جدید');
  await snapshot(page, 'freelancer-menu-wide.png');
});

test("the customer's menu is as it was, without work lists", async ({ page }) => {
  await signIn(page, customer);
  await openMenu(page);
  // The whole text of each button is compared here, not just its label, so a count beside an entry
  // would fail the check too.
  await expect(page.locator('ion-menu button.menu-entry')).toHaveText(SIGNED_IN_MENU);
  // The absence counts for something because the full menu has just been seen.
  await expect(page.locator('ion-menu button.menu-sub')).toHaveCount(0);
});

test('delete asks first: cancel sends nothing, confirm deletes and shows the list', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('./');
  const id = await placeOrder(page, WORKER_ORDER_PLACE);
  await signIn(page, customer);
  // Set before the order screen opens, so it covers everything the app sends from there on.
  const deletes = counter(page, 'OrderTb_del');
  const details = await openOrder(page, id, 0, 0);
  // The customer's own new order: his buttons, no worker's accept.
  await expect(footer(details)).toHaveText(['پرداخت', 'جستجوی مجری', 'حذف']);
  await expect(details.locator('.order-state .status-label')).toHaveText(['جدید']);
  await expect(details.locator('a.order-tell')).toHaveAttribute('href', 'tel:02188776655');

  await footer(details).filter({ hasText: 'حذف' }).click();
  const question = page.locator('ion-alert.app-confirm');
  await expect(question).toContainText('این سفارش حذف شود؟');
  await snapshot(page, 'delete-question.png');
  await question.locator('button.confirm-cancel').click();
  // The count of zero is read once the question has closed, when the app has had its answer.
  await expect(question).toHaveCount(0);
  expect(deletes()).toBe(0);
  // The service still gives the order to its customer, so cancelling left it in place.
  expect((await onService(page, customer, id)).Success).toBe(true);
  await expect(footer(details)).toHaveText(['پرداخت', 'جستجوی مجری', 'حذف']);

  await footer(details).filter({ hasText: 'حذف' }).click();
  await question.locator('button.confirm-ok').click();
  // The deleted order has no screen to return to, so the app is expected to move on to the
  // customer's own list.
  await expect(topScreen(page, 'page-orders').locator('ion-title')).toHaveText('سفارشات من');
  expect(deletes()).toBe(1);
  // After the delete the service refuses the same reading that succeeded after cancelling.
  expect((await onService(page, customer, id)).Success).toBe(false);
  expect(errors).toEqual([]);
});

test('finish asks first: cancel sends nothing and keeps the button, confirm moves the order on', async ({ page }) => {
  await page.goto('./');
  const id = await placeOrder(page, WORKER_ORDER_PLACE);
  // The freelancer accepts and then starts the order, in that sequence, which brings it to Status
  // 3, where finishing is the one action offered.
  await act(page, freelancer, id, 2);
  await act(page, freelancer, id, 3);
  await signIn(page, freelancer);
  const actions = counter(page, 'OrderTb_Action');
  const details = await openOrder(page, id, 3, 3);
  await expect(footer(details)).toHaveText(['پایان']);
  await expect(details.locator('.order-state .status-label')).toHaveText(['در حال انجام']);
  await snapshot(page, 'freelancer-order.png');
  // The window stays wide from here on, so the question and the move to the next list are checked
  // in that layout.
  await page.setViewportSize({ width: 1280, height: 800 });
  await snapshot(page, 'freelancer-order-wide.png');

  await footer(details).click();
  const question = page.locator('ion-alert.app-confirm');
  await expect(question).toContainText('پایان کار این سفارش ثبت شود؟');
  await question.locator('button.confirm-cancel').click();
  await expect(question).toHaveCount(0);
  expect(actions()).toBe(0);
  // Cancelling leaves the order at 3; confirming below takes it to 4 and opens the list of unpaid
  // orders.
  expect((await onService(page, freelancer, id)).OrderMap?.Status).toBe(3);

  await footer(details).click();
  await question.locator('button.confirm-ok').click();
  await expect(topScreen(page, 'page-orders').locator('ion-title')).toHaveText('سفارشات پرداخت نشده');
  expect(actions()).toBe(1);
  expect((await onService(page, freelancer, id)).OrderMap).toMatchObject({ Status: 4, FStatus: 4 });
});

/** The request reaches the service, which makes the change; the app gets this instead of its answer. */
const LOST_ANSWERS: [string, (route: Route) => Promise<void>][] = [
  ['the connection is cut', (route) => route.abort('connectionreset')],
  ['the answer is a 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
];

// One test is made for each way of losing the answer. The wording in how keeps the titles
// distinct, as Playwright requires within a file, and the index keeps the screenshot names apart.
for (const [index, [how, lose]] of LOST_ANSWERS.entries()) {
  test(`an accept whose answer is lost (${how}) says it is not known and shows the order as the service holds it`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto('./');
    const id = await placeOrder(page, WORKER_ORDER_PLACE);
    await signIn(page, freelancer);
    const actions = counter(page, 'OrderTb_Action');
    const details = await openOrder(page, id, 1, 1);
    await expect(footer(details)).toHaveText(['قبول سفارش']);
    // Set once the order screen has loaded. It catches the app's own requests only, so onService
    // still reaches the service directly.
    await page.route('**/App/OrderTb_Action', async (route) => {
      // This passes the request to the service and waits for its answer, which is then dropped.
      // Without it the order would never be accepted, and the test would show a plain failure
      // instead of an unknown outcome.
      await route.fetch();
      await lose(route);
    });

    await footer(details).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('معلوم نیست تغییر ثبت شده باشد');
    // The app cannot tell whether the change was made, so it must not claim that it was not
    // recorded.
    await expect(alert).not.toContainText('ثبت نشد');
    // Behind the alert the order was read again: the buttons of the accepted order.
    await expect(footer(details)).toHaveText(['انصراف', 'شروع']);
    await expect(details.locator('.order-state .status-label')).toHaveText(['در انتظار انجام']);
    await snapshot(page, `unknown-accept-${index}.png`);
    await alert.locator('button').click();
    await expect(alert).toHaveCount(0);

    // One request in all: the app must read the order again rather than send the accept a second
    // time.
    expect(actions()).toBe(1);
    // any(Number) would also let 0 through, which means no freelancer; the next check, made as the
    // customer, rules that out.
    expect((await onService(page, freelancer, id)).OrderMap).toMatchObject({ Status: 2, FUserID: expect.any(Number), FStatus: 2 });
    expect((await onService(page, customer, id)).OrderMap?.FUserID).not.toBe(0);
    await expect(topScreen(page, 'page-order-details')).toBeVisible();
    // The browser reports the failed request itself, which is expected here. Those messages are
    // filtered out and any other error still fails the test.
    expect(errors.filter((e) => !/Failed to load resource|ERR_CONNECTION_RESET/.test(e))).toEqual([]);
  });
}

test('a delete whose answer is lost after the service deleted it goes on to the list', async ({ page }) => {
  await page.goto('./');
  const id = await placeOrder(page, WORKER_ORDER_PLACE);
  await signIn(page, customer);
  const deletes = counter(page, 'OrderTb_del');
  const details = await openOrder(page, id, 0, 0);
  await page.route('**/App/OrderTb_del', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await footer(details).filter({ hasText: 'حذف' }).click();
  await page.locator('ion-alert.app-confirm button.confirm-ok').click();
  // The answer goes out at the tap: its alert may come while the question is still closing.
  const told = page.locator('ion-alert:not(.app-confirm)');
  await expect(told).toContainText('معلوم نیست تغییر ثبت شده باشد');
  await told.locator('button').click();
  await expect(topScreen(page, 'page-orders').locator('ion-title')).toHaveText('سفارشات من');
  expect(deletes()).toBe(1);
  expect((await onService(page, customer, id)).Success).toBe(false);
});

test('each action says in one line what happened; an accept another session made first shows the order as the service has it', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('./');
  const id = await placeOrder(page, WORKER_ORDER_PLACE);
  await signIn(page, freelancer);
  let details = await openOrder(page, id, 1, 1);
  await footer(details).click();
  await expect(topScreen(page, 'page-orders').locator('ion-title')).toHaveText('سفارشات در انتظار انجام');
  await expect(page.locator('ion-toast .toast-wrapper')).toContainText('سفارش را پذیرفتید.');

  // The order is open with its accept while the same account accepts it elsewhere.
  const second = await placeOrder(page, WORKER_ORDER_PLACE);
  details = await openOrder(page, second, 1, 1);
  await expect(footer(details)).toHaveText(['قبول سفارش']);
  await act(page, freelancer, second, 2);
  await footer(details).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // Behind the alert the order was read again: it is his now, and its buttons are those of an accepted order.
  await expect(footer(details)).toHaveText(['انصراف', 'شروع']);
  await expect(details.locator('.order-state .status-label')).toHaveText(['در انتظار انجام']);
  await alert.locator('button').click();
  await expect(alert).toHaveCount(0);
  expect(errors).toEqual([]);
});
