import { expect, test } from '@playwright/test';
import { customer, menu, signIn, topScreen, watchErrors } from './helpers';

test('a customer signs in, sees the signed-in menu, signs out, and the state survives a restart', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('./');
  const home = topScreen(page, 'page-home');
  await expect(home.getByRole('button', { name: 'ثبت نام حساب کاربری' })).toBeVisible();
  await expect(home.getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await signIn(page, customer);
  await page.locator('ion-nav#main > page-home:not(.ion-page-hidden) button.menu-toggle').click();
  const menuList = page.locator('ion-menu');
  await expect(menuList.getByText(customer.name)).toBeVisible();
  await expect(menuList.getByText('موجودی حساب 1,250,000 تومان')).toBeVisible();
  await expect(menuList.getByText('ورود', { exact: true })).toHaveCount(0);
  await page.locator('ion-menu .menu-entry', { hasText: 'صفحه اصلی' }).click();

  // A restart keeps the signed-in state.
  await page.reload();
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' })).toBeVisible();

  await menu(page, 'خروج');
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
  await page.reload();
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ثبت نام حساب کاربری' })).toBeVisible();

  // The password never rests in the clear in the browser's storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).toContain('HAS_LOGGED_IN');
  expect(stored).not.toContain(customer.password);
  expect(stored).not.toContain('Password');
  expect(errors).toEqual([]);
});

test('a refused sign-in shows the fixed alert and keeps what was typed', async ({ page }) => {
  await page.goto('./#/LoginModalPage/0');
  const login = topScreen(page, 'page-login-modal');
  await login.locator('ion-input[name="Username"] input').fill('09121111111');
  await login.locator('ion-input[name="Password"] input').fill('000000');
  await login.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.locator('ion-alert')).toContainText('نام کاربری یا رمز عبور اشتباه است');
  await page.locator('ion-alert button').click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(login.locator('ion-input[name="Username"] input')).toHaveValue('09121111111');
  // Opened by its address, the login screen has the home screen beneath it.
  await expect(page.locator('ion-nav#main > page-home')).toHaveCount(1);
});
