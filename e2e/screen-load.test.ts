// A first visit with the service down: the home screen is in, but a screen's code cannot be fetched,
// neither the app's frame (on a first visit it is fetched at the first tap) nor, once the frame is
// up, a screen's. The customer is told each time, and the next tap, once the service answers again,
// opens the screen whole.
import { expect, test } from '@playwright/test';
import { topScreen } from './helpers';

test('a screen whose code failed to load says so, and opens with its styles on the next tap once the service is back', async ({ page }) => {
  await page.goto('./');
  const home = topScreen(page, 'page-home');
  const loginButton = home.getByRole('button', { name: 'ورود به حساب کاربری' });
  await expect(loginButton).toBeVisible();

  // From here on the requests that `refuse` names fail, as with the service down.
  let refuse: (path: string) => boolean = () => true;
  const refused: string[] = [];
  await page.route('**/*', (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!refuse(path)) return route.continue();
    refused.push(path);
    return route.abort('connectionrefused');
  });

  const notOpened = page.getByRole('status').filter({ hasText: 'صفحه باز نشد؛ اتصال را بررسی کنید و دوباره تلاش کنید' });
  await loginButton.click();
  await expect(notOpened).toBeVisible();
  expect(refused.some((path) => /shell-.*\.js$/.test(path))).toBe(true);
  await expect(loginButton).toBeVisible();
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(0);
  await expect(notOpened).toHaveCount(0, { timeout: 15_000 });

  // The frame's code comes now; the login screen's still does not.
  refuse = (path) => /login-modal-/.test(path);
  await loginButton.click();
  await expect(notOpened).toBeVisible();
  expect(refused.some((path) => /login-modal-.*\.js$/.test(path))).toBe(true);
  expect(refused.some((path) => /login-modal-.*\.css$/.test(path))).toBe(true);
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('screen-not-opened.png') });

  refuse = () => false;
  await loginButton.click();
  const login = topScreen(page, 'page-login-modal');
  await expect(login.locator('ion-input[name="Username"]')).toBeVisible();
  // The screen's own stylesheet came too: its form has the padding it sets.
  await expect(login.locator('.login-form')).toHaveCSS('padding-top', '16px');
  await expect(home).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('screen-loaded-after-retry.png') });
});
