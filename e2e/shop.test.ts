/*
 * Takes a customer through the shop: products go into the basket and on to a pending order, stored
 * descriptions are drawn without active content, a late basket list is reconciled with an
 * addition, and a list of thousands is scrolled, tabbed through and refreshed. The basket tests
 * work on two sides, the app's screens and direct calls to the service, and clear the service's
 * basket first because it outlives a page. The description and long-list tests plant records under
 * the `lumica:` prefix in `localStorage`, then reload so that the app starts with them.
 */
import { expect, test, type Page } from '@playwright/test';
import { createRequire } from 'node:module';
import { customer, menu, signIn, storedText, topScreen, watchErrors } from './helpers';

/**
 * Sent in the body of each direct call below, so those calls identify the customer without the
 * page's help.
 */
const credentials = { Username: customer.username, Password: customer.password };

/** A whole amount out of a text such as "هزینه:1,275,000 تومان". */
function amountIn(text: string | null): number {
  // Takes the first run of digits and commas, with an optional fraction, so "هزینه:1,275,000
  // تومان" gives 1275000. Only Latin digits match.
  const digits = /[\d,]+(?:\.\d+)?/.exec(text ?? '')?.[0];
  // A null or a text without digits stops here with the text in the message, rather than surfacing
  // later as a puzzling comparison.
  if (!digits) throw new Error(`no amount in "${text}"`);
  return Number(digits.replace(/,/g, ''));
}

/** Starts from an empty basket, whatever earlier runs left on the stand-in. */
async function emptyBasket(page: Page) {
  // Calls through `page.request` do not pass the handlers set with `page.route`, so they reach the
  // service even while a test holds back or replaces the app's own calls.
  const listed = await (await page.request.post('App/OrderBasket_List', { data: credentials })).json();
  for (const line of listed.OrderBasketMaps as { PageID: number }[]) {
    await page.request.post('App/OrderBasket_delete', { data: { ...credentials, PageID: line.PageID } });
  }
}

/**
 * `tag` names the screen being left, not the one returned to.
 */
async function back(page: Page, tag: string) {
  await topScreen(page, tag).locator('ion-back-button').click();
}

test('from the schedule step to the shop, two products into the basket, and back to an order that counts them', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, customer);
  await emptyBasket(page);

  // A pending order of "آرایش و زیبایی", whose record enables the shop, at its schedule step.
  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).click();
  await topScreen(page, 'page-ordernew-modal').locator('.service-entry', { hasText: 'آرایش و زیبایی' }).click();
  // Waits for the choice of service to close before moving on, since the reload below would cut
  // off anything the tap still had under way.
  await expect(topScreen(page, 'page-ordernew-modal')).toHaveCount(0);
  // Listening starts before the navigation, so a quick answer is not missed. The price read below
  // is the baseline for the final sum, so the basket must have been answered first.
  const basketFetched = page.waitForResponse((response) => response.url().endsWith('/App/OrderBasket_List'));
  await page.goto('./#/OrderTimeModalPage/2');
  // The line above may change only the part after the #, which keeps the running app; the reload
  // starts it anew at the schedule step.
  await page.reload();
  await basketFetched;
  const schedule = topScreen(page, 'page-order-time-modal');
  await expect(schedule.locator('ion-title')).toHaveText('آرایش و زیبایی');
  const withoutProducts = amountIn(await schedule.locator('.order-price').textContent());

  // The shop's screens must log no error; the schedule step is checked by its own tests.
  const beforeShop = errors.length;
  await schedule.getByRole('button', { name: 'فروشگاه' }).click();
  const shop = topScreen(page, 'page-shop');
  await expect(shop.locator('ion-title')).toHaveText('فروشگاه');
  // The shop stands alone in the navigation stack, with the schedule step no longer beneath it.
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
  await expect(shop.locator('.catalogue-entry h2')).toHaveText([
    'مایع ظرفشویی ۱ لیتری', 'دستمال میکروفایبر (بسته ۵ عددی)', 'تی زمین‌شوی چرخشی', 'شامپو گیاهی',
  ]);

  // First product, from the shop's home, two of them.
  await shop.locator('.catalogue-entry', { hasText: 'دستمال میکروفایبر' }).click();
  const cloth = topScreen(page, 'page-product');
  await expect(cloth.locator('.product-price')).toHaveText('قیمت واحد: 150,000 تومان');
  await expect(cloth.locator('.product-description strong')).toHaveText('میکروفایبر');
  // The quantity is at its lowest here. `force` clicks without waiting for the button to be
  // enabled, and the value must still read 1.
  await cloth.getByRole('button', { name: 'یکی کمتر' }).click({ force: true });
  await expect(cloth.locator('.quantity-value')).toHaveText('1');
  await cloth.getByRole('button', { name: 'یکی بیشتر' }).click();
  // Two at 150,000 each.
  await expect(cloth.locator('.product-total')).toContainText('300,000 تومان');
  await cloth.getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  await expect(topScreen(page, 'page-basket-modal').locator('ion-title')).toHaveText('سبد خرید');
  await expect(page.locator('ion-toast')).toContainText('به سبد خرید اضافه شد');

  // Second product, down the category tree: the root, then a category that holds products.
  await back(page, 'page-basket-modal');
  await back(page, 'page-product');
  await topScreen(page, 'page-shop').getByRole('button', { name: 'دسته بندی محصولات' }).click();
  const root = topScreen(page, 'page-product-cats');
  await expect(root.locator('ion-title')).toHaveText('دسته بندی محصولات');
  await root.locator('.catalogue-entry', { hasText: 'محصولات آرایشی و بهداشتی' }).click();
  const products = topScreen(page, 'page-products');
  await expect(products.locator('ion-title')).toHaveText('محصولات آرایشی و بهداشتی');
  await products.locator('.catalogue-entry', { hasText: 'شامپو گیاهی' }).click();
  await topScreen(page, 'page-product').getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  // The basket comes up at the tap, and the addition is said over it.
  await expect(topScreen(page, 'page-basket-modal').locator('ion-title')).toHaveText('سبد خرید');
  // The toast of the first addition may still be on the page, so the newest is the one read.
  await expect(page.locator('ion-toast').last()).toContainText('به سبد خرید اضافه شد');

  // Opened again, the basket asks the service and shows both lines with their amounts.
  await menu(page, 'سبد خرید');
  const basket = topScreen(page, 'page-basket-modal');
  await expect(basket.locator('.basket-line')).toHaveCount(2);
  // Lines stand in the order they were added: 2 × 150,000 for the cloths, then one shampoo at
  // 175,000.
  await expect(basket.locator('.basket-amount')).toHaveText(['300,000 تومان', '175,000 تومان']);
  await expect(basket.locator('.basket-count').first()).toHaveText('تعداد:2');

  // `errors` keeps growing as the page logs, so cutting it at the length noted before the shop
  // leaves just what the shop and basket screens added.
  expect(errors.slice(beforeShop)).toEqual([]);

  // The order is sent only by the later tap on "ثبت سفارش"; listening from here means the request
  // cannot slip by, and its body is read once it has gone out.
  const submitted = page.waitForRequest((request) => request.url().endsWith('/App/OrderDetailTb_post'));
  await basket.getByRole('button', { name: 'نهایی کردن سفارش' }).click();
  const back2order = topScreen(page, 'page-order-time-modal');
  await expect(back2order.locator('ion-title')).toHaveText('آرایش و زیبایی');
  // The products add 300,000 + 175,000 = 475,000 to the baseline. Polled because the screen may
  // show its price before the basket is counted in.
  await expect.poll(async () => amountIn(await back2order.locator('.order-price').textContent())).toBe(withoutProducts + 475_000);

  await back2order.getByRole('button', { name: 'ثبت سفارش' }).click();
  const body = (await submitted).postDataJSON() as { OrderBasketMap: { PageID: number; BasketTedad: number }[] };
  // Product 205 is the cloth, twice, and 209 the shampoo, once: the order must carry the
  // quantities and not just the products.
  expect(body.OrderBasketMap.map(({ PageID, BasketTedad }) => [PageID, BasketTedad])).toEqual([[205, 2], [209, 1]]);
  await expect(topScreen(page, 'page-orders')).toHaveCount(1);

  // The products went into the order: the basket is empty and no longer leads to an order.
  await menu(page, 'سبد خرید');
  const after = topScreen(page, 'page-basket-modal');
  await expect(after.locator('ion-title')).toHaveText('سبد خرید');
  await expect(after.locator('.basket-line')).toHaveCount(0);
  await expect(after.getByRole('button', { name: 'نهایی کردن سفارش' })).toHaveCount(0);
});

test.describe('a product description in Chromium', () => {
  const product = { PageID: 9001, PageTitle: 'محصول آزمایشی', PagePicThumb: 'p.svg', PagePrice: 1000 };

  /** Opens the product screen on a stored record with this description. */
  async function showDescription(page: Page, PagNDesc: string) {
    // `localStorage` belongs to an origin, so the app's page has to be open before the record can
    // be written. The reload afterwards makes the product screen start from that record.
    await page.goto('./');
    await page.evaluate((record) => localStorage.setItem(`lumica:Page_${record.PageID}`, JSON.stringify(record)), { ...product, PagNDesc });
    await page.goto(`./#/ProductPage/${product.PageID}`);
    await page.reload();
    const description = topScreen(page, 'page-product').locator('.product-description');
    // Each description passed in must contain this word. It shows that the harmless text was
    // drawn, so a later check for absent elements cannot pass on an empty box.
    await expect(description).toContainText('خوب');
    return description;
  }

  test('keeps the formatting, and links open outside the app', async ({ page }) => {
    // The markup should come back as it went in, except that the link gains a `target` and a
    // `rel`.
    const description = await showDescription(page, '<p>متن <strong>خوب</strong></p><ul><li>یک</li></ul><a href="https://example.test/">بیشتر</a>');
    // Without the markers the view library leaves around what it draws.
    expect((await description.innerHTML()).replace(/<!--[^]*?-->/g, '')).toBe(
      '<p>متن <strong>خوب</strong></p><ul><li>یک</li></ul><a href="https://example.test/" target="_blank" rel="noopener noreferrer">بیشتر</a>',
    );
  });

  // Each row holds a name, a description and a selector that must match nothing once it is drawn.
  // The link rows forbid `a[href]` rather than `a`, so the words may stay as long as the address
  // is gone. The tab row matters because browsers drop tabs inside an address, which would make it
  // a `javascript:` link again.
  for (const [name, hostile, forbidden] of [
    ['a script', '<p>خوب</p><script>window.hacked = 1</script>', 'script'],
    ['an image with an error handler', '<p>خوب</p><img src="x" onerror="window.hacked = 1">', '[onerror]'],
    ['a click handler', '<p onclick="window.hacked = 1">خوب</p>', '[onclick]'],
    ['a svg with a load handler', '<p>خوب</p><svg onload="window.hacked = 1"><circle r="4"/></svg>', 'svg'],
    ['a javascript: link', '<p>خوب</p><a href="javascript:window.hacked=1">بزنید</a>', 'a[href]'],
    ['a javascript: link split by a tab', '<p>خوب</p><a href="jav&#x09;ascript:window.hacked=1">بزنید</a>', 'a[href]'],
    ['an iframe', '<p>خوب</p><iframe src="https://evil.test/"></iframe>', 'iframe'],
    ['an iframe with inline code', '<p>خوب</p><iframe srcdoc="<script>parent.hacked=1</script>"></iframe>', 'iframe'],
    ['an object and an embed', '<p>خوب</p><object data="evil.swf"></object><embed src="evil.swf">', 'object, embed'],
    ['a form that posts elsewhere', '<p>خوب</p><form action="https://evil.test/"><input name="Password"><button>ورود</button></form>', 'form, input, button'],
    ['a style sheet', '<p>خوب</p><style>page-product { display: none }</style>', 'style'],
    ['an overlay drawn with a style attribute', '<p style="position:fixed;inset:0;z-index:99">خوب</p>', '[style]'],
    ['a meta refresh', '<p>خوب</p><meta http-equiv="refresh" content="0;url=https://evil.test/">', 'meta'],
  ]) {
    test(`removes ${name}`, async ({ page }) => {
      // Recording starts before the first navigation, so a request made while the description is
      // being drawn is caught too.
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      const description = await showDescription(page, hostile!);
      await expect(description.locator(forbidden!)).toHaveCount(0);
      // Looks through all descendants for any attribute starting with "on", whichever one the row
      // is about.
      const handlers = await description.evaluate((box) =>
        [...box.querySelectorAll('*')].flatMap((element) => element.getAttributeNames().filter((attribute) => attribute.startsWith('on'))));
      expect(handlers).toEqual([]);
      // The style sheet row would hide the whole product screen if its rule took effect, and this
      // button with it.
      await expect(topScreen(page, 'page-product').getByRole('button', { name: 'افزودن به سبد خرید' })).toBeVisible();
      // The rows that carry code set `hacked` on this window, the framed one through `parent`, so
      // an undefined value means none of it ran.
      expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
      expect(requests.filter((url) => url.includes('evil.test'))).toEqual([]);
    });
  }
});

// The service starts with 3 of product 205 and the app adds 1. The list is read while it still
// says 3 but delivered after the addition is answered, and the basket must nevertheless show 4.
test('more of a product already in the basket: the basket shows the quantity the service holds, though its own list was read before the addition', async ({ page }) => {
  const errors = watchErrors(page);
  await signIn(page, customer);
  await emptyBasket(page);
  expect((await (await page.request.post('App/OrderBasket_post', { data: { ...credentials, Tedad: 3, PageID: 205 } })).json()).Success).toBe(true);

  // The race, made certain: the basket's list is read by the service before the addition, and its
  // answer reaches the app only after the addition's.
  let listRead!: () => void;
  // A promise runs its function at once, so `listRead` is already set when the handlers below use
  // it; the `!` in its declaration tells the compiler so.
  const listWasRead = new Promise<void>((resolve) => (listRead = resolve));
  let additionAnswered!: () => void;
  const additionWasAnswered = new Promise<void>((resolve) => (additionAnswered = resolve));
  // Holds the addition until the service has read out the list, which fixes that list at 3.
  await page.route('**/App/OrderBasket_post', async (route) => {
    await listWasRead;
    const response = await route.fetch();
    await route.fulfill({ response });
    additionAnswered();
  });
  // Fetches the list first, lets the addition go, and delivers the old answer last. Each handler
  // waits for the other, so both calls must be under way together or the test hangs. `times: 1`
  // holds back one list call; later ones pass straight through.
  await page.route('**/App/OrderBasket_List', async (route) => {
    const response = await route.fetch();
    listRead();
    await additionWasAnswered;
    await route.fulfill({ response });
  }, { times: 1 });

  await page.goto('./#/ShopPage');
  await page.reload();
  await topScreen(page, 'page-shop').locator('.catalogue-entry', { hasText: 'دستمال میکروفایبر' }).click();
  const listAnswered = page.waitForResponse((response) => response.url().endsWith('/App/OrderBasket_List'));
  await topScreen(page, 'page-product').getByRole('button', { name: 'افزودن به سبد خرید' }).click();
  const basket = topScreen(page, 'page-basket-modal');
  await expect(page.locator('ion-toast')).toContainText('به سبد خرید اضافه شد');
  // The checks below count only once the outdated list has arrived and had its chance to overwrite
  // the quantity.
  await listAnswered;
  await expect(basket.locator('.basket-count')).toHaveText(['تعداد:4']);
  // Four at 150,000 each; a basket that took over the late list would say 450,000.
  await expect(basket.locator('.basket-total')).toHaveText(/جمع کل\s*600,000 تومان/);
  // Asks the service directly, so the quantity on screen is compared with what is really held: one
  // line of 4, not a second line for the same product.
  const held = await (await page.request.post('App/OrderBasket_List', { data: credentials })).json();
  expect(held.OrderBasketMaps.map((line: { PageID: number; BasketTedad: number }) => [line.PageID, line.BasketTedad])).toEqual([[205, 4]]);
  expect(errors).toEqual([]);
  // Leaves nothing in the service's basket for the tests that run after this one.
  await emptyBasket(page);
});

// No record is planted for this id, so the screen has nothing to draw and must offer a way on
// instead of a basket button.
test('a product with no record on this device says so and leads to the shop', async ({ page }) => {
  await page.goto('./');
  await page.goto('./#/ProductPage/999999');
  await page.reload();
  const product = topScreen(page, 'page-product');
  await expect(product.locator('.load-empty')).toContainText('اطلاعات این محصول در دسترس نیست.');
  await expect(product.getByRole('button', { name: 'افزودن به سبد خرید' })).toHaveCount(0);
  await product.getByRole('button', { name: 'رفتن به فروشگاه' }).click();
  await expect(topScreen(page, 'page-shop')).toBeVisible();
});

test.describe('a product list of thousands', () => {
  // axe goes in as a script of its own, which the app's policy rightly refuses.
  test.use({ bypassCSP: true });
  const COUNT = 3000;
  // Round 0 gives plain titles and later rounds add "تازه", which tells a refreshed list from the
  // first. Ids run from 500,000 to 502,999 and prices from 1,000 to 3,999.
  const products = (round: number) => Array.from({ length: COUNT }, (_, i) => ({
    PageID: 500_000 + i, PageCatID: 70, PageTitle: `کالای ${i + 1}${round ? ' تازه' : ''}`, PagePicThumb: 'p205.svg',
    PagePrice: 1000 + i, PagNDesc: '<p>توضیح</p>',
  }));
  // Finds an entry by its place in the whole list, counted from 1. Its position among the drawn
  // rows would not do, because they change with scrolling.
  const entry = (page: Page, place: number) => topScreen(page, 'page-products').locator(`.virtual-row[aria-posinset="${place}"] .catalogue-entry`);

  // Answers the app's calls for category 70 with generated products and lets other categories
  // through to the service. The count is returned as a function because a plain number would stay
  // at its value when the list opened.
  async function openList(page: Page) {
    let calls = 0;
    await page.route('**/App/PagesTb_List', (route) => {
      const body = route.request().postDataJSON() as { PageCatID?: number };
      if (body.PageCatID !== 70) return route.continue();
      return route.fulfill({ json: { Success: true, PageMaps: products(calls++) } });
    });
    await page.goto('./');
    // The planted category record carries the title by which the list is looked up below.
    await page.evaluate(() => localStorage.setItem('lumica:pagecattb_70', JSON.stringify({ PageCatID: 70, PageCatTitle: 'ابزار نظافت' })));
    await page.goto('./#/ProductsPage/70');
    await page.reload();
    await expect(entry(page, 1)).toBeVisible();
    return { calls: () => calls };
  }

  // The element that scrolls lies inside `ion-content` and is handed out by a promise. A handle
  // keeps it in the page, where its height can be read and its position set.
  const scroller = (page: Page) =>
    topScreen(page, 'page-products').locator('ion-content').evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());

  test('draws a screenful with the entries\' texts, right to left, and its last entry opens its product', async ({ page }) => {
    const errors = watchErrors(page);
    await openList(page);
    const list = topScreen(page, 'page-products').getByRole('list', { name: 'ابزار نظافت' });
    await expect(list).toBeVisible();
    await expect(entry(page, 1).locator('h2')).toHaveText('کالای 1');
    await expect(entry(page, 2).locator('h2')).toHaveText('کالای 2');
    // Measured in one frame: the screen may still be sliding in.
    const [one, two] = await topScreen(page, 'page-products').locator('.virtual-row').evaluateAll((rows) =>
      ['1', '2'].map((place) => rows.find((row) => row.getAttribute('aria-posinset') === place)!.getBoundingClientRect().toJSON() as DOMRect));
    // Right to left: the second entry stands at the left of the first.
    expect(two!.x).toBeLessThan(one!.x);
    // The same height on the page means that both entries share one row.
    expect(two!.y).toBe(one!.y);
    // Far below 3,000: the rest of the entries must not be in the document until they are scrolled
    // to.
    expect(await topScreen(page, 'page-products').locator('.catalogue-entry').count()).toBeLessThan(60);
    await expect(list.locator('.virtual-row').first()).toHaveAttribute('aria-setsize', String(COUNT));

    const bottom = await (await scroller(page)).evaluate((element) => element.scrollHeight);
    // The browser limits the position to the furthest possible, so the full height is enough to
    // reach the end.
    await (await scroller(page)).evaluate((element, y) => { element.scrollTop = y; }, bottom);
    await expect(entry(page, COUNT)).toBeInViewport();
    await expect(entry(page, COUNT).locator('h2')).toHaveText(`کالای ${COUNT}`);
    await entry(page, COUNT).click();
    const product = topScreen(page, 'page-product');
    await expect(product.locator('.product-title')).toHaveText(`کالای ${COUNT}`);
    // Prices start at 1,000 for index 0, so entry 3,000 costs 1000 + 3000 - 1, shown as 3,999.
    await expect(product.locator('.product-price')).toHaveText(`قیمت واحد: ${(1000 + COUNT - 1).toLocaleString('en-US')} تومان`);
    expect(errors).toEqual([]);
  });

  test('the keyboard walks on past the entries drawn, and Enter opens one', async ({ page }) => {
    await openList(page);
    await entry(page, 1).focus();
    // Gives the place of the entry that holds the focus, or 0 when the focus is outside the rows.
    const focused = () => page.evaluate(() => Number(document.activeElement?.closest('.virtual-row')?.getAttribute('aria-posinset') ?? 0));
    const drawn = await topScreen(page, 'page-products').locator('.catalogue-entry').count();
    let reached = 1;
    // Goes on until the focus is more than six entries past those drawn at the start: with 20
    // drawn, until entry 27. The limit of 200 presses ends the loop if the focus gets stuck.
    for (let press = 0; press < 200 && reached <= drawn + 6; press++) {
      await page.keyboard.press('Tab');
      const now = await focused();
      // The place may stay or grow. Focus lost while rows are replaced would read 0 and fail here,
      // since `reached` starts at 1.
      expect(now).toBeGreaterThanOrEqual(reached);
      reached = now;
    }
    expect(reached).toBeGreaterThan(drawn + 6);
    await expect(entry(page, reached)).toBeInViewport();
    await page.keyboard.press('Enter');
    await expect(topScreen(page, 'page-product').locator('.product-title')).toHaveText(`کالای ${reached}`);
  });

  test('pulling it down asks the service again and shows the new list', async ({ page }) => {
    const list = await openList(page);
    // Exactly one call so far, so any further one comes from the pull.
    expect(list.calls()).toBe(1);
    // The pull is set up once the refresher has found its content's scroller, a moment after the
    // first draw; a person whose first pull came too early pulls again.
    await expect(topScreen(page, 'page-products').locator('ion-refresher.hydrated.refresher-native')).toHaveCount(1);
    await expect(async () => {
      // From the heading: a mouse drag that starts on a picture would drag the picture instead.
      const first = (await entry(page, 1).locator('h2').boundingBox())!;
      const x = first.x + first.width / 2;
      await page.mouse.move(x, first.y + 5);
      await page.mouse.down();
      // Moves down 400 pixels in 20 steps, so the refresher sees a gradual drag rather than one
      // jump.
      for (let step = 1; step <= 20; step++) await page.mouse.move(x, first.y + 5 + step * 20);
      await page.mouse.up();
      // The short limit lets a pull that had no effect fail quickly, and `toPass` then repeats the
      // whole drag.
      await expect.poll(list.calls, { timeout: 2000 }).toBeGreaterThan(1);
    }).toPass();
    // Rounds after the first share the same ending, so the check holds even if more than one pull
    // got through.
    await expect(entry(page, 1).locator('h2')).toHaveText('کالای 1 تازه');
    // The stored copy may be written later than the screen is drawn, hence the poll. Until it
    // exists, the empty array gives an undefined title and the poll goes on.
    await expect.poll(async () => (JSON.parse((await storedText(page, 'Page_List_70')) ?? '[]') as { PageTitle?: string }[])[0]?.PageTitle).toBe('کالای 1 تازه');
  });

  test('has no serious or critical accessibility finding', async ({ page }) => {
    await openList(page);
    // Colours and positions in mid-transition could give false findings, so the scan waits for
    // finite animations to finish.
    await page.waitForFunction(() => document.getAnimations().every((animation) =>
      animation.effect?.getComputedTiming().iterations === Infinity || ['finished', 'idle'].includes(animation.playState)));
    // An ES module has no `require` of its own; one is made here to find the path of the axe
    // script in the installed packages.
    await page.addScriptTag({ path: createRequire(import.meta.url).resolve('axe-core/axe.min.js') });
    const findings = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: { configure(spec: object): void; run(context: object, options: object): Promise<{ violations: { id: string; impact: string; nodes: unknown[] }[] }> } }).axe;
      // Raises the smallest accepted touch target to 44 pixels. The rule itself is switched on in
      // the options of `run`, because axe leaves it off by default.
      axe.configure({ checks: [{ id: 'target-size', options: { minSize: 44 } }] });
      // Screens hidden in the navigation stack are still in the document; leaving them out keeps
      // the findings to the screen being shown.
      const hidden = [...document.querySelectorAll('ion-nav#main > .ion-page-hidden')];
      const result = await axe.run({ exclude: hidden.map((element) => [element]) }, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } });
      // Reduced to a rule's name and its number of elements, so a failed comparison is readable at
      // once.
      return result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.length}`);
    });
    expect(findings).toEqual([]);
  });
});
