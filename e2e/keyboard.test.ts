// A customer with a keyboard and a screen reader: each screen that comes up has its title as its
// heading, with the focus on it, and names itself in the window's title; Enter in the last field
// sends the form; Escape answers a question with its cancelling choice and closes an alert, the
// focus back on what opened it; the menu's Escape gives the focus back to its button.
import { expect, test, type Page } from '@playwright/test';
import { customer, freelancer, placeOrder, topScreen } from './helpers';

/** The heading of the screen on top, which should hold the focus. */
const headingOf = (page: Page, tag: string) => topScreen(page, tag).locator('ion-header .screen-heading');

async function signInByKeyboard(page: Page, account: { username: string; password: string } = customer) {
  await page.goto('./');
  await topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' }).click();
  const login = topScreen(page, 'page-login-modal');
  await expect(headingOf(page, 'page-login-modal')).toBeFocused();
  await expect(page).toHaveTitle('ورود – لومیکا');
  await login.locator('ion-input[name="Username"] input').fill(account.username);
  // Enter in the first field goes on to the next; in the last, it signs in.
  await login.locator('ion-input[name="Username"] input').press('Enter');
  await expect(login.locator('ion-input[name="Password"] input')).toBeFocused();
  await page.keyboard.type(account.password);
  await page.keyboard.press('Enter');
}

test('Enter in the password signs in, and the screen that comes up has the focus on its heading and names the window', async ({ page }) => {
  await signInByKeyboard(page);
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' })).toBeVisible();
  await expect(page).toHaveTitle('لومیکا');
  await expect(headingOf(page, 'page-home')).toBeFocused();
  await expect(headingOf(page, 'page-home')).toHaveRole('heading');
});

for (const slow of [false, true]) test(`Escape closes the wrong-password alert, named by its text, and the focus is back in the form${slow ? ', after a wait was shown' : ''}`, async ({ page }) => {
  // A slow answer puts the wait in front first; the focus still comes back to the field.
  if (slow) await page.route('**/App/GetAuthenticate', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  // Another account than the customer's, whose wrong passwords the other tests count towards the
  // service's limit of guesses.
  await signInByKeyboard(page, { username: freelancer.username, password: '000000' });
  if (slow) await expect(page.locator('ion-loading')).toHaveCount(1);
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert).toBeVisible();
  // The dialog is named by its text, which is also what it says.
  const message = (await alert.locator('.alert-message').textContent())?.trim();
  expect(message).toBeTruthy();
  await expect(alert.locator('.alert-wrapper')).toHaveAttribute('aria-label', message!);
  await page.keyboard.press('Escape');
  await expect(alert).toHaveCount(0);
  await expect(topScreen(page, 'page-login-modal').locator('ion-input[name="Password"] input')).toBeFocused();
});

test('Escape answers the delete question with «انصراف», and the menu\'s Escape gives the focus back to its button', async ({ page }) => {
  await signInByKeyboard(page);
  const id = await placeOrder(page);
  const home = topScreen(page, 'page-home');
  await expect(home.getByRole('button', { name: 'ثبت سفارش' })).toBeVisible();
  // The menu: opened from its button, closed with Escape.
  const toggle = home.locator('button.menu-toggle');
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu .menu-entry', { hasText: 'سفارشات' }).first()).toBeInViewport();
  await page.locator('ion-menu .menu-entry', { hasText: 'سفارشات' }).first().focus();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(toggle).toBeFocused();

  await toggle.click();
  await page.locator('ion-menu .menu-entry', { hasText: 'سفارشات' }).first().click();
  await expect(headingOf(page, 'page-orders')).toBeFocused();
  await expect(page).toHaveTitle('سفارشات من – لومیکا');
  const row = topScreen(page, 'page-orders').locator('.slide-row').filter({ has: page.locator('.order-title', { hasText: new RegExp(`^${id} : `) }) });
  const remove = row.getByRole('button', { name: 'حذف' });
  await remove.focus();
  await page.keyboard.press('Enter');
  const question = page.locator('ion-alert.app-confirm:not(.overlay-hidden)');
  await expect(question.locator('.alert-wrapper')).toHaveAttribute('aria-label', 'این سفارش حذف شود؟');
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(remove).toBeFocused();
  await expect(row).toHaveCount(1);
});
