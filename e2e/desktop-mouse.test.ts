// On the desktop (1280×800, the menu beside the stack), a mouse slides a row as a finger does: an
// orders row opens on its pay-and-search side and its button acts, a basket line opens on its delete
// side and its button acts; nothing of the row's text is selected by the drag.
import { expect, test, type Page } from '@playwright/test';
import { customer, dragRow, placeOrder, signIn, topScreen } from './helpers';

test.use({ viewport: { width: 1280, height: 800 } });

const credentials = { Username: customer.username, Password: customer.password };

/** The side menu stays open beside the stack: its entry is tapped as it is. */
const fromMenu = (page: Page, entry: string) => page.locator('ion-menu .menu-entry', { hasText: entry }).first().click();

test('a mouse slides an orders row open and taps «جستجوی مجری»', async ({ page }) => {
  await signIn(page, customer);
  const id = await placeOrder(page);
  await fromMenu(page, 'سفارشات');
  const row = topScreen(page, 'page-orders').locator('.slide-row').filter({ has: page.locator('.order-title', { hasText: new RegExp(`^${id} : `) }) });
  await expect(row.locator('.slide-option')).toHaveCount(3);
  await dragRow(page, row, -200);
  await expect(row).toHaveAttribute('data-open', 'start');
  expect(await page.evaluate(() => String(getSelection()))).toBe('');
  const search = page.waitForRequest((request) => request.url().endsWith('/App/OrderTb_SearchForFreelancer'));
  await row.getByRole('button', { name: 'جستجوی مجری' }).click();
  expect((await search).postDataJSON()).toMatchObject({ OrderID: id });
});

test('a mouse slides a basket line open and taps «حذف»', async ({ page }) => {
  await signIn(page, customer);
  expect((await (await page.request.post('App/OrderBasket_post', { data: { ...credentials, Tedad: 2, PageID: 201 } })).json()).Success).toBe(true);
  await fromMenu(page, 'سبد خرید');
  const line = topScreen(page, 'page-basket-modal').locator('.slide-row').first();
  await expect(line).toBeVisible();
  await dragRow(page, line, 200);
  await expect(line).toHaveAttribute('data-open', 'end');
  expect(await page.evaluate(() => String(getSelection()))).toBe('');
  const removal = page.waitForRequest((request) => request.url().endsWith('/App/OrderBasket_delete'));
  await line.getByRole('button', { name: 'حذف' }).click();
  expect((await removal).postDataJSON()).toMatchObject({ PageID: 201 });
});
