// The waits, empty lists and failures of the list screens, against the stand-in with its answers
// held back, emptied or cut off in the browser. One row per screen: adding a screen is adding a row.
import { expect, test, type Page, type Route } from '@playwright/test';
import { customer, signIn, topScreen, watchErrors } from './helpers';

interface ListScreen {
  name: string;
  /** The screen's element. */
  tag: string;
  /** Its address in the app, opened as a fresh start. */
  address: string;
  /** The one call that brings its list. */
  endpoint: string;
  signedIn: boolean;
  /** An answer with an empty list. */
  emptyAnswer: object;
  emptyText: string;
  /** The empty state's next step: its button and the screen it opens. */
  nextStep?: { button: string; opens: string };
  /** One entry of the list, once it has come. */
  entry: string;
  /** Puts something on the service for the list to show, before the screen opens. */
  prepare?: (page: Page) => Promise<void>;
  /** Takes it away again, after each test. */
  cleanUp?: (page: Page) => Promise<void>;
}

const SCREENS: ListScreen[] = [
  {
    name: 'the wallet history',
    tag: 'page-pays',
    address: 'PaysPage',
    endpoint: 'OrderPayTb_List',
    signedIn: true,
    emptyAnswer: { Success: true, OrderPayMaps: [] },
    emptyText: 'هنوز تراکنشی در حساب شما ثبت نشده است.',
    nextStep: { button: 'افزایش موجودی', opens: 'page-pay-add-modal' },
    entry: '.pay-row',
  },
  {
    name: 'a product list',
    tag: 'page-products',
    address: 'ProductsPage/70',
    endpoint: 'PagesTb_List',
    signedIn: false,
    emptyAnswer: { Success: true, PageMaps: [] },
    emptyText: 'محصولی در این دسته نیست.',
    entry: '.catalogue-entry',
  },
  {
    name: 'the customer\'s orders',
    tag: 'page-orders',
    address: 'OrdersPage/0',
    endpoint: 'OrderTb_List',
    signedIn: true,
    emptyAnswer: { Success: true, OrderMaps: [] },
    emptyText: 'سفارشی در این فهرست نیست.',
    nextStep: { button: 'سفارش جدید', opens: 'page-ordernew-modal' },
    entry: '.order-title',
  },
  {
    name: 'a worker\'s list of orders in progress',
    tag: 'page-orders',
    address: 'OrdersPage/3',
    endpoint: 'OrderTb_List',
    signedIn: true,
    emptyAnswer: { Success: true, OrderMaps: [] },
    emptyText: 'سفارشی در این فهرست نیست.',
    entry: '.order-title',
  },
  {
    // Opened by its address with nothing stored, the order screen asks the service for the order
    // (an archived order of the customer's, which no other test changes).
    name: 'the order screen',
    tag: 'page-order-details',
    address: 'OrderDetailsPage/6/0/0',
    endpoint: 'OrderTb_get',
    signedIn: true,
    emptyAnswer: { Success: false, Message: 'سفارش مورد نظر یافت نشد' },
    emptyText: 'سفارش مورد نظر یافت نشد',
    nextStep: { button: 'بازگشت به سفارشات', opens: 'page-orders' },
    entry: '.order-card',
  },
  {
    name: 'the service list',
    tag: 'page-ordernew-modal',
    address: 'OrdernewModalPage/0',
    endpoint: 'KhedmatTb_List',
    signedIn: true,
    emptyAnswer: { Success: true, KhedmatMaps: [] },
    emptyText: 'خدمتی برای نمایش نیست.',
    entry: '.service-entry',
  },
  {
    name: 'a group\'s child list',
    tag: 'page-service-child-modal',
    address: 'ServiceChildModalPage/1',
    endpoint: 'KhedmatTb_List',
    signedIn: true,
    emptyAnswer: { Success: true, KhedmatMaps: [] },
    emptyText: 'خدمتی برای نمایش نیست.',
    entry: '.service-entry',
  },
  {
    name: 'the shop home',
    tag: 'page-shop',
    address: 'ShopPage',
    endpoint: 'PagesTb_List',
    signedIn: false,
    emptyAnswer: { Success: true, PageMaps: [] },
    emptyText: 'هنوز محصولی در فروشگاه نیست.',
    entry: '.catalogue-entry',
  },
  {
    name: 'the product categories',
    tag: 'page-product-cats',
    address: 'ProductCatsPage/54',
    endpoint: 'PagesCatTb_List',
    signedIn: false,
    emptyAnswer: { Success: true, PageCatMaps: [] },
    emptyText: 'دسته‌ای برای نمایش نیست.',
    entry: '.catalogue-entry',
  },
  {
    name: 'the basket',
    tag: 'page-basket-modal',
    address: 'BasketModalPage',
    endpoint: 'OrderBasket_List',
    signedIn: true,
    emptyAnswer: { Success: true, OrderBasketMaps: [] },
    emptyText: 'سبد خرید شما خالی است.',
    nextStep: { button: 'رفتن به فروشگاه', opens: 'page-shop' },
    entry: '.basket-line',
    async prepare(page) {
      const added = await page.request.post('App/OrderBasket_post', { data: { Username: customer.username, Password: customer.password, Tedad: 1, PageID: 201 } });
      expect((await added.json()).Success).toBe(true);
    },
    async cleanUp(page) {
      await page.request.post('App/OrderBasket_delete', { data: { Username: customer.username, Password: customer.password, PageID: 201 } });
    },
  },
];

async function open(page: Page, screen: ListScreen) {
  if (screen.signedIn) await signIn(page, customer);
  await screen.prepare?.(page);
  await page.goto('about:blank');
  await page.goto(`./#/${screen.address}`);
  await expect(topScreen(page, screen.tag)).toBeVisible();
}

/** Holds the screen's call until release() is called; then it goes through to the stand-in. */
async function holdBack(page: Page, endpoint: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = 0;
  await page.route(`**/App/${endpoint}`, async (route: Route) => {
    held++;
    await released;
    await route.continue();
  });
  return { release, held: () => held };
}

for (const screen of SCREENS) {
  test.describe(screen.name, () => {
    if (screen.cleanUp) test.afterEach(async ({ page }) => screen.cleanUp?.(page));
    test('shows placeholders while the answer is held back, then the list', async ({ page }) => {
      const errors = watchErrors(page);
      const call = await holdBack(page, screen.endpoint);
      await open(page, screen);
      const shown = topScreen(page, screen.tag);
      await expect.poll(call.held).toBe(1);
      await expect(shown.locator('.load-progress[aria-busy="true"]')).toBeVisible();
      await expect(shown.locator('ion-skeleton-text').first()).toBeVisible();
      await expect(shown.locator(screen.entry)).toHaveCount(0);
      call.release();
      await expect(shown.locator(screen.entry).first()).toBeVisible();
      await expect(shown.locator('.load-state')).toHaveCount(0);
      expect(errors).toEqual([]);
    });

    test('says so when the list is empty', async ({ page }) => {
      await page.route(`**/App/${screen.endpoint}`, (route) => route.fulfill({ json: screen.emptyAnswer }));
      await open(page, screen);
      const shown = topScreen(page, screen.tag);
      await expect(shown.locator('.load-empty')).toContainText(screen.emptyText);
      await expect(shown.locator(screen.entry)).toHaveCount(0);
      if (screen.nextStep) {
        await shown.getByRole('button', { name: screen.nextStep.button }).click();
        await expect(topScreen(page, screen.nextStep.opens)).toBeVisible();
      }
    });

    test('says the service could not be reached, and "تلاش دوباره" loads the list', async ({ page }) => {
      let calls = 0;
      await page.route(`**/App/${screen.endpoint}`, (route) => (++calls === 1 ? route.abort('connectionrefused') : route.continue()));
      await open(page, screen);
      const shown = topScreen(page, screen.tag);
      const failure = shown.locator('.load-failed');
      await expect(failure).toContainText('ارتباط با سرور برقرار نشد');
      await expect(shown.locator(screen.entry)).toHaveCount(0);
      await failure.getByRole('button', { name: 'تلاش دوباره' }).click();
      await expect(shown.locator(screen.entry).first()).toBeVisible();
      await expect(shown.locator('.load-state')).toHaveCount(0);
      expect(calls).toBe(2);
    });
  });
}
