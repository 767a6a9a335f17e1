// The freelancer's own app, against the stand-in service: the home screen every account has, with
// the counts of his lists below it, each leading to its list, and the jobs he has taken on; the
// same counts in the side menu; his rows with district and price; the questions before withdrawing
// and settling; and "مسیریابی" opening the order's point. Screenshots of each, on a phone and on a
// wide screen, go to the test's output.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { customer, freelancer, menu, placeOrder, signIn, topScreen, watchErrors } from './helpers';

type Account = { username: string; password: string };
/**
 * The service's calls in these helpers take the account in the body under capitalised names, so
 * this is spread into each one: a call carries its own account and can be made as the customer
 * while the app is signed in as the freelancer.
 */
const creds = (account: Account) => ({ Username: account.username, Password: account.password });
/**
 * The order matters: it is the order of the tiles and of the menu's lines, and counts read by
 * mapping over it are matched by index. `status` is both the service's list and the last part of
 * the address, so status 3 is `OrdersPage/3`; `title` is the wording of the list screen and the
 * menu, `label` the shorter one on the tile.
 */
const WORK = [
  { status: 1, title: 'سفارشات جدید', label: 'جدید' },
  { status: 2, title: 'سفارشات در انتظار انجام', label: 'در انتظار انجام' },
  { status: 3, title: 'سفارشات در حال انجام', label: 'در حال انجام' },
  { status: 4, title: 'سفارشات پرداخت نشده', label: 'پرداخت نشده' },
];
const INVITATION = 'سفارش زیبایی، نظافت، مهمانداری، قالیشویی و… خود را ثبت کنید و کارها را به لومیکا بسپارید!';
/**
 * Mantaghe is compared again with the district in the list row. placePricedOrder() takes the
 * district, address and phone from here but sets its own hour, so `time` matters only to
 * placeOrder().
 */
const JOB_PLACE = { time: '09:30', Mantaghe: 'منطقه ۳، تهران', Address: 'خیابان شریعتی، کوچه یکم', Tell: '02122334455' };

/**
 * Just the fields the tests read; the answers are cast to this type, not checked against it.
 * FUserID is 0 while no freelancer holds the order, which is how the tests tell jobs taken on from
 * open ones.
 */
interface ListedOrder {
  OrderID: number;
  Status: number;
  FUserID: number;
  TotalPrice: number;
  Mantaghe: string;
  lat: number;
  lon: number;
}

/** The orders of one list as the service gives them to the freelancer. */
async function listed(page: Page, Status: number): Promise<ListedOrder[]> {
  // page.request sends outside the page: handlers set with page.route() do not hold it back and
  // page.on('request') does not report it. The tests can therefore ask the service at any moment
  // without disturbing a counter or a blocked endpoint.
  const answer = await (await page.request.post('App/OrderTb_List', { data: { ...creds(freelancer), Status } })).json();
  expect(answer.Success).toBe(true);
  return answer.OrderMaps as ListedOrder[];
}

/** A carpet-washing order of 6 m² for the customer, placed straight through the service: one with a price. */
async function placePricedOrder(page: Page): Promise<number> {
  // The day is the first one the service offers for this same KhedmatID, so the order does not
  // depend on a fixed date that would one day be past.
  const dates = await (await page.request.post('App/KhedmatTb_dates', { data: { KhedmatID: 4 } })).json();
  const answer = await (
    await page.request.post('App/OrderDetailTb_post', {
      data: {
        ...creds(customer),
        OrderTb: { KhedmatID: 4, Status: 1, EjraDate: `${dates.DateMaps[0].datestr} 15:00`, jensiat: null, lat: 35.72, lon: 51.42, Mantaghe: JOB_PLACE.Mantaghe, Address: JOB_PLACE.Address, Tell: JOB_PLACE.Tell },
        KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 0 },
        KhedmatItemMap: [{ KhedmatItemID: 120, KhedmatItemValue: '6' }, { KhedmatItemID: 121, KhedmatItemValue: '' }],
        KhedmatItemDetailMap: [],
        OrderBasketMap: [],
      },
    })
  ).json();
  expect(answer.Success).toBe(true);
  return answer.OrderID as number;
}

/**
 * Moves an order on as the freelancer without touching the screens. Code 2 on a new order leaves
 * it in Status 2, and 2, 3, 4 in turn bring it to Status 4. A refusal fails here, not later as a
 * puzzling screen.
 */
async function act(page: Page, OrderID: number, FStatus: number) {
  const answer = await (await page.request.post('App/OrderTb_Action', { data: { ...creds(freelancer), OrderID, FStatus } })).json();
  expect(answer.Success).toBe(true);
}

/**
 * Reads the service's own copy of the order, to show that a button changed it, or left it alone,
 * whatever the screen says. The caller chooses the account that asks.
 */
async function onService(page: Page, account: Account, OrderID: number) {
  const answer = await (await page.request.post('App/OrderTb_get', { data: { ...creds(account), OrderID } })).json();
  return answer.OrderMap as ListedOrder & { FStatus: number };
}

/** Counts the requests the app sends to one endpoint. */
function counter(page: Page, endpoint: string) {
  // Counting starts when counter() is called, so call it before the action under test. The
  // listener stays on the page through later navigations, and the returned function gives the
  // count at the moment it is called.
  let count = 0;
  page.on('request', (request) => {
    if (request.url().endsWith(`/App/${endpoint}`)) count++;
  });
  return () => count;
}

const tiles = (home: Locator) => home.locator('button.work-count');

/** A screenshot once nothing moves: the menu in, an alert shown, no wait overlay, no placeholders. */
async function shot(page: Page, name: string) {
  const menu = page.locator('ion-menu');
  // Ionic sets `show-menu` as the menu starts to slide in, while isOpen() turns true once the
  // slide is over. A menu standing as a pane beside the content has no slide to wait for and is
  // left out.
  if (await menu.evaluate((m) => m.classList.contains('show-menu') && !m.classList.contains('menu-pane-visible'))) {
    await expect.poll(() => menu.evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
  }
  // While one screen slides over another, both are without `ion-page-hidden`, so exactly one such
  // page means the transition is over. As a busy region also blocks this, shot() cannot be used
  // while answers are held back; it would run into the timeout.
  await page.waitForFunction(() => {
    const alert = document.querySelector('ion-alert .alert-wrapper');
    return (alert === null || getComputedStyle(alert).opacity === '1') && document.querySelector('ion-loading') === null
      && document.querySelectorAll('ion-nav#main > .ion-page:not(.ion-page-hidden)').length === 1
      && document.querySelector('ion-nav#main > .ion-page:not(.ion-page-hidden) [aria-busy="true"]') === null;
  });
  await page.screenshot({ path: test.info().outputPath(name) });
}

async function openMenu(page: Page) {
  await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden) button.menu-toggle').last().click();
  await expect(page.locator('ion-menu .menu-entry').first()).toBeVisible();
}

/** The side menu's work lists as [words, count] once every count of the lists of work is in. */
async function menuCounts(page: Page) {
  const lines = page.locator('ion-menu button.menu-sub');
  // evaluateAll() reads once and does not retry, so the four counts are awaited first. The menu
  // has a fifth line, the archive, with no count; it comes out as [title, null].
  await expect(lines.locator('.menu-count')).toHaveCount(4);
  return lines.evaluateAll((buttons) => buttons.map((b) => [b.querySelector('.menu-label')?.textContent, b.querySelector('.menu-count')?.textContent ?? null]));
}

/** Opens the order screen by its address, as a fresh start that asks the service for the order. */
async function openOrder(page: Page, OrderID: number, status: number, readytoaction: number) {
  // Going from one `#/…` address to another stays in the same document and would not restart the
  // app. Leaving for about:blank first forces a real load.
  await page.goto('about:blank');
  await page.goto(`./#/OrderDetailsPage/${OrderID}/${status}/${readytoaction}`);
  const details = topScreen(page, 'page-order-details');
  await expect(details.locator('.order-card')).toBeVisible();
  // Waits until the screen has finished coming in, so that the caller's clicks do not land during
  // the transition.
  await expect(page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  return details;
}

test("the freelancer's home is the home screen, invitation and order button, with the counts of his lists below, each leading to its list; the menu has the same counts", async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('./');
  // One more of each kind than the seed has, so no count is the seed's by chance.
  const fresh = await placeOrder(page, JOB_PLACE);
  await signIn(page, freelancer);
  // Promise.all keeps the order of WORK, so expected[i] belongs to WORK[i]. The order was placed
  // before this reading and before sign-in, so both these numbers and the home screen include it.
  const expected = await Promise.all(WORK.map(async ({ status }) => (await listed(page, status)).length));
  expect(expected[0]).toBeGreaterThan(0);
  const home = topScreen(page, 'page-home');
  // The home screen every signed-in account has, his work below it.
  await expect(home.locator('img.home-banner')).toBeVisible();
  await expect(home.locator('img.home-logo')).toBeVisible();
  await expect(home.locator('.home-invitation')).toHaveText(INVITATION);
  await expect(home.locator('.home-buttons button')).toHaveText(['ثبت سفارش']);
  await expect(tiles(home).locator('.work-count-label')).toHaveText(WORK.map((list) => list.label));
  await expect(tiles(home).locator('.work-count-number')).toHaveText(expected.map(String));
  // Compares edges on the screen, not the order in the markup: the work may touch the buttons'
  // lower edge but not begin above it.
  const bottomOfButtons = await home.locator('.home-buttons').evaluate((buttons) => buttons.getBoundingClientRect().bottom);
  expect(await home.locator('home-work').evaluate((work) => work.getBoundingClientRect().top)).toBeGreaterThanOrEqual(bottomOfButtons);
  await shot(page, 'worker-home.png');
  await home.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom());
  await shot(page, 'worker-home-below.png');

  await openMenu(page);
  expect(await menuCounts(page)).toEqual([...WORK.map((list, i) => [list.title, String(expected[i])]), ['سفارشات بایگانی شده', null]]);
  await shot(page, 'worker-menu.png');
  // The closing has to be over before the tiles are clicked, since an open menu lies over the home
  // screen and would take the click.
  await page.locator('ion-menu').evaluate((m) => (m as HTMLIonMenuElement).close());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  // Each pass starts on the home screen and goes back to it at the end, because the tile is found
  // there by its index.
  for (const [index, list] of WORK.entries()) {
    await tiles(topScreen(page, 'page-home')).nth(index).click();
    const orders = topScreen(page, 'page-orders');
    await expect(orders.locator('ion-title')).toHaveText(list.title);
    await expect(page).toHaveURL(new RegExp(`#/OrdersPage/${list.status}$`));
    // Set as the root, as from the menu; the list holds as many orders as the tile said.
    await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
    if (expected[index] === 0) await expect(orders.locator('.load-empty')).toBeVisible();
    else await expect(orders.locator('.slide-row').first()).toBeVisible();
    if (list.status === 1) {
      // His rows say where the job is and what it pays; an empty list does not offer the customer's wizard.
      const row = orders.locator('.slide-row', { hasText: `${fresh} :` });
      await expect(row.locator('.order-mantaghe')).toHaveText(JOB_PLACE.Mantaghe);
      // The price comes from the service's list, as the row's should. If the order is not in that
      // list, -1 gives a text no real price matches, so the check fails.
      const price = (await listed(page, 1)).find((order) => order.OrderID === fresh)?.TotalPrice ?? -1;
      await expect(row.locator('.order-price')).toHaveText(`${price.toLocaleString('en-US')} تومان`);
      await shot(page, 'worker-new-list.png');
    }
    await menu(page, 'صفحه اصلی');
  }
  // Returning home after the last pass has to replace the list, not cover it: no orders screen may
  // be left in the page.
  await expect(topScreen(page, 'page-orders')).toHaveCount(0);

  await menu(page, 'سفارشات');
  // This entry opens a different list from the four above, one expected to be empty for the
  // freelancer. Its single button leads to the new orders, and the exact array fails if a second
  // button appears.
  const mine = topScreen(page, 'page-orders');
  await expect(mine.locator('.load-empty')).toBeVisible();
  await expect(mine.locator('.load-empty button')).toHaveText(['دیدن سفارشات جدید']);
  await shot(page, 'worker-own-empty.png');
  expect(errors).toEqual([]);
});

test('his jobs come under way first; one opens as its list would, and «مسیریابی» hands its point to the device\'s maps, to no web site', async ({ page, context, baseURL }) => {
  const errors = watchErrors(page);
  // What the app asks the browser to open, still passed on to it.
  await page.addInitScript(() => {
    // An init script runs anew in each document before the app's own code, so this list starts
    // empty at every load. Finding both addresses in it at the end also shows that the app was not
    // reloaded in between.
    const opened: string[] = [];
    // Kept before window.open is replaced, or the replacement would call itself. The binding is
    // needed because browsers refuse `open` when it is called without its window.
    const open = window.open.bind(window);
    Object.assign(window, { openedAddresses: opened });
    window.open = (url, ...rest) => {
      opened.push(String(url));
      return open(url, ...rest);
    };
  });
  const appOrigin = new URL(baseURL!).origin;
  const elsewhere: string[] = [];
  // Listening on the context takes in pages opened by the app as well as the app's own. The scheme
  // test leaves out addresses such as `geo:` or `data:`, which reach no web site.
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (/^https?:$/.test(url.protocol) && url.origin !== appOrigin) elsewhere.push(request.url());
  });
  const opened = () => page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses);

  await signIn(page, freelancer);
  // The test needs at least one order under way that a freelancer holds. The check below makes its
  // absence a clear failure, not an error on reading `lat`.
  const [underWay] = (await listed(page, 3)).filter((order) => order.FUserID !== 0);
  expect(underWay).toBeDefined();
  const home = topScreen(page, 'page-home');
  // The jobs he has taken on, those under way first, each list in its own order, three at most.
  const taken = [...(await listed(page, 3)), ...(await listed(page, 2))].filter((order) => order.FUserID !== 0);
  // An array makes toHaveText check the number of titles too. With one job under way and four
  // waiting, the home screen must show the one and then the first two of the four. The `^` keeps
  // order 12 from matching the title of order 112.
  await expect(home.locator('.work-job-title')).toHaveText(taken.slice(0, 3).map((order) => new RegExp(`^${order.OrderID} :`)));
  const job = home.locator('.work-job').first();
  await expect(job.locator('.work-job-title')).toContainText(`${underWay!.OrderID} :`);
  await expect(job.locator('.status-label')).toHaveText(['در حال انجام']);

  const { lat, lon } = underWay!;
  // The point is given twice, as the position and as the query that maps apps mark with a pin:
  // 35.72 and 51.42 make `geo:35.72,51.42?q=35.72,51.42`.
  const address = `geo:${lat},${lon}?q=${lat},${lon}`;
  await job.getByRole('button', { name: 'مسیریابی' }).click();
  await expect.poll(opened).toEqual([address]);

  await job.locator('.work-job-open').click();
  const details = topScreen(page, 'page-order-details');
  await expect(details.locator('ion-title')).toHaveText(`کد سفارش:${underWay!.OrderID}`);
  await expect(details.locator('ion-footer ion-button')).toHaveText(['پایان']);
  // Pushed above the home screen: back returns to it.
  await expect(details.locator('ion-back-button')).toBeVisible();
  await expect(details.getByRole('button', { name: 'مسیریابی' })).toBeVisible();
  await shot(page, 'worker-next-job-order.png');

  await details.getByRole('button', { name: 'مسیریابی' }).click();
  await expect.poll(opened).toEqual([address, address]);
  expect(elsewhere).toEqual([]);
  expect(errors).toEqual([]);
});

test('withdrawing asks first: keeping the order sends nothing, withdrawing gives it back to the new orders', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('./');
  const id = await placeOrder(page, JOB_PLACE);
  // The freelancer takes the order, which moves it to Status 2, the state in which the screen
  // offers withdrawing and starting.
  await act(page, id, 2);
  await signIn(page, freelancer);
  const actions = counter(page, 'OrderTb_Action');
  const details = await openOrder(page, id, 2, 2);
  await expect(details.locator('ion-footer ion-button')).toHaveText(['انصراف', 'شروع']);

  await details.locator('ion-footer ion-button', { hasText: 'انصراف' }).click();
  // A locator is looked up afresh at each use, so this one also serves for the second question
  // further down.
  const question = page.locator('ion-alert.app-confirm');
  await expect(question).toContainText('از انجام این سفارش انصراف می‌دهید؟');
  await expect(question.locator('button')).toHaveText(['نگه داشتن سفارش', 'انصراف از سفارش']);
  await shot(page, 'withdraw-question.png');
  await question.locator('button.confirm-cancel').click();
  // The count is read only after the question has gone, so a request sent on closing it would have
  // had its chance to show.
  await expect(question).toHaveCount(0);
  expect(actions()).toBe(0);
  expect((await onService(page, freelancer, id)).Status).toBe(2);

  await details.locator('ion-footer ion-button', { hasText: 'انصراف' }).click();
  await question.locator('button.confirm-ok').click();
  await expect(topScreen(page, 'page-orders').locator('ion-title')).toHaveText('سفارشات جدید');
  expect(actions()).toBe(1);
  // Back in Status 1 with FUserID 0, the order is open again and held by nobody.
  expect(await onService(page, customer, id)).toMatchObject({ Status: 1, FUserID: 0 });
  // The menu's counts follow the change.
  const counts = await Promise.all(WORK.map(async ({ status }) => String((await listed(page, status)).length)));
  await openMenu(page);
  await expect(page.locator('ion-menu button.menu-sub .menu-count')).toHaveText(counts);
  expect(errors).toEqual([]);
});

test('settling asks first and names the amount; cancel sends nothing, confirm archives the order', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('./');
  const id = await placePricedOrder(page);
  // One after the other, not in parallel: each code moves the order on from the state the one
  // before left it in, ending in Status 4, the unpaid list.
  for (const code of [2, 3, 4]) await act(page, id, code);
  const { TotalPrice } = await onService(page, freelancer, id);
  // From 1000 up the amount has a thousands separator (1,000, where 999 has none), so the
  // question's text below also proves the grouping.
  expect(TotalPrice).toBeGreaterThan(999);
  await signIn(page, freelancer);
  const actions = counter(page, 'OrderTb_Action');
  // From list 4 the screen opens with no action; the fresh copy offers settling.
  const details = await openOrder(page, id, 4, 0);
  await expect(details.locator('ion-footer ion-button')).toHaveText(['تسویه حساب']);
  await details.locator('ion-footer ion-button').click();
  const question = page.locator('ion-alert.app-confirm');
  await expect(question.locator('.alert-message')).toHaveText(`تسویه حساب این سفارش به مبلغ ${TotalPrice.toLocaleString('en-US')} تومان انجام شود؟`);
  await shot(page, 'settle-question.png');
  // The same question stays open while the window widens, so both pictures show one alert. The
  // rest of the test runs at this width.
  await page.setViewportSize({ width: 1280, height: 800 });
  await shot(page, 'settle-question-wide.png');
  await question.locator('button.confirm-cancel').click();
  await expect(question).toHaveCount(0);
  expect(actions()).toBe(0);
  expect((await onService(page, freelancer, id)).Status).toBe(4);

  await details.locator('ion-footer ion-button').click();
  await question.locator('button.confirm-ok').click();
  await expect(topScreen(page, 'page-orders').locator('ion-title')).toHaveText('سفارشات بایگانی شده');
  expect(actions()).toBe(1);
  expect(await onService(page, freelancer, id)).toMatchObject({ Status: 5, FStatus: 5 });
  expect(errors).toEqual([]);
});

test('while his lists are awaited the home screen above them is up and at work, his part shows placeholders; when they cannot be read it says so, and "تلاش دوباره" reads them', async ({ page }) => {
  await signIn(page, freelancer);
  const expected = await Promise.all(WORK.map(async ({ status }) => String((await listed(page, status)).length)));
  const held: (() => void)[] = [];
  // Each call of the app is parked as a function that will fail it as if the network were down.
  // The route is set after sign-in, so only the reads that follow the reload are caught.
  await page.route('**/App/OrderTb_List', (route) => new Promise<void>((resolve) => held.push(() => void route.abort('internetdisconnected').then(resolve))));
  await page.reload();
  const home = topScreen(page, 'page-home');
  await expect(home.locator('home-work [aria-busy="true"]')).toBeVisible();
  await expect(tiles(home)).toHaveCount(4);
  // all() takes the tiles present at that moment without waiting, which is why their number is
  // settled first. Disabled, they cannot lead to a list before its count is known.
  for (const tile of await tiles(home).all()) await expect(tile).toBeDisabled();
  // One call for each list of WORK. All four must be parked before the release below, or a late
  // one would stay held and the failure might not show.
  await expect.poll(() => held.length).toBe(4);
  // Taken directly, since shot() waits for the placeholders to go.
  await page.screenshot({ path: test.info().outputPath('worker-home-waiting.png') });
  // Nothing of the home screen waits for them: the page's own copy is gone, and the order button opens the wizard.
  await expect(page.locator('.first-screen')).toHaveCount(0);
  await expect(home.locator('.home-invitation')).toHaveText(INVITATION);
  await home.getByRole('button', { name: 'ثبت سفارش' }).click();
  await expect(topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'نظافت منزل' })).toBeVisible();
  // Going back closes the wizard inside the running app. The lists are still unanswered, so his
  // part must still be waiting afterwards.
  await page.goBack();
  await expect(topScreen(page, 'page-ordernew-modal')).toHaveCount(0);
  await expect(home.locator('home-work [aria-busy="true"]')).toBeVisible();

  for (const release of held.splice(0)) release();
  const failure = home.locator('.load-failed');
  await expect(failure).toContainText('ارتباط با سرور برقرار نشد');
  await expect(tiles(home)).toHaveCount(0);
  await expect(home.locator('.home-buttons button')).toHaveText(['ثبت سفارش']);
  await shot(page, 'worker-home-failed.png');
  // Without this the retry would be parked like the first reads and the counts would not come.
  await page.unroute('**/App/OrderTb_List');
  await failure.getByRole('button', { name: 'تلاش دوباره' }).click();
  await expect(tiles(home).locator('.work-count-number')).toHaveText(expected);
});

test("the freelancer's home and menu on a wide screen", async ({ page }) => {
  // Set before signing in, so the home screen is laid out wide from the start.
  await page.setViewportSize({ width: 1280, height: 800 });
  await signIn(page, freelancer);
  const home = topScreen(page, 'page-home');
  await expect(tiles(home)).toHaveCount(4);
  // The menu is not opened in this test; its counts must be there all the same. Waiting for them
  // also keeps the picture from being taken too early.
  await expect(page.locator('ion-menu button.menu-sub .menu-count')).toHaveCount(4);
  // The four tiles stand in one row.
  const tops = await tiles(home).evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().top)));
  expect(new Set(tops).size).toBe(1);
  await shot(page, 'worker-home-wide.png');
  await home.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom());
  await shot(page, 'worker-home-wide-below.png');
});
