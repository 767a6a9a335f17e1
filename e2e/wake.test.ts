// The app that comes back to the front after more than a minute away reads its list again, behind
// what is on screen and without a wait overlay; a glance away reads nothing.
import { expect, test, type Page } from '@playwright/test';
import { customer, menu, placeOrder, signIn, topScreen } from './helpers';

/** The page goes to the back, its clock moves on by `ms`, and it comes to the front again. */
async function awayFor(page: Page, ms: number) {
  await page.evaluate((away) => {
    const shown = Object.getOwnPropertyDescriptor(Document.prototype, 'visibilityState')!;
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
    const real = Date.now.bind(Date);
    Date.now = () => real() + away;
    Object.defineProperty(document, 'visibilityState', shown);
    delete (document as { visibilityState?: unknown }).visibilityState;
    document.dispatchEvent(new Event('visibilitychange'));
  }, ms);
}

test('back after two minutes away, the orders list is read again and shows the order placed meanwhile; after a glance it is not', async ({ page }) => {
  await signIn(page, customer);
  await menu(page, 'سفارشات');
  const list = topScreen(page, 'page-orders');
  await expect(list.locator('.slide-row').first()).toBeVisible();
  let reads = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/App/OrderTb_List')) reads++;
  });
  // Another phone of the customer's places an order meanwhile.
  const id = await placeOrder(page);
  await awayFor(page, 5_000);
  await expect(list.locator('.order-title', { hasText: new RegExp(`^${id} : `) })).toHaveCount(0);
  expect(reads).toBe(0);

  const loadings = page.locator('ion-loading');
  await awayFor(page, 120_000);
  await expect(list.locator('.order-title', { hasText: new RegExp(`^${id} : `) })).toHaveCount(1);
  expect(reads).toBe(1);
  await expect(loadings).toHaveCount(0);
});
