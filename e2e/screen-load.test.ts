// A first visit with the service down: the home screen is in, but a screen's code cannot be fetched,
// neither the app's frame (on a first visit it is fetched at the first tap) nor, once the frame is
// up, a screen's. The customer is told each time, and the next tap, once the service answers again,
// opens the screen whole.
import { expect, test } from '@playwright/test';
import { topScreen } from './helpers';

test('a screen whose code failed to load says so, and opens with its styles on the next tap once the service is back', async ({ page }) => {
  const unhandled: string[] = [];
  page.on('pageerror', (error) => unhandled.push(error.message));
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
  // Every module ran once: a second run would define a screen's element twice, which throws.
  expect(unhandled).toEqual([]);
});

test('a frame whose file is gone, a new version having been deployed, loads the page again and opens the screen tapped', async ({ page }) => {
  const unhandled: string[] = [];
  page.on('pageerror', (error) => unhandled.push(error.message));
  await page.goto('./');
  const home = topScreen(page, 'page-home');
  const signupButton = home.getByRole('button', { name: 'ثبت نام حساب کاربری' });
  await expect(signupButton).toBeVisible();

  // The frame's file, as the page names it, is no longer on the server once; then the page is
  // fetched again, and what it names is there.
  let gone = true;
  const answered: string[] = [];
  await page.route(/\/assets\/shell-[^/]*\.js$/, (route) => {
    answered.push(`${route.request().method()} ${gone ? 404 : 200}`);
    if (!gone) return route.continue();
    gone = false;
    return route.fulfill({ status: 404, body: 'not found' });
  });
  let documents = 0;
  // Documents loaded, not moves within one (the stack's history entries navigate the frame too).
  page.on('domcontentloaded', () => documents++);

  await signupButton.click();
  const signup = topScreen(page, 'page-signup-modal');
  await expect(signup.locator('ion-input').first()).toBeVisible();
  // Asked for, gone; looked for once more, there: the page is loaded again, and fetches it.
  expect(answered.slice(0, 2)).toEqual(['GET 404', 'HEAD 200']);
  expect(answered.slice(2)).toContain('GET 200');
  expect(documents).toBe(1);
  await expect(home).toHaveCount(0);
  // Every module ran once: a second run would define a screen's element twice, which throws.
  expect(unhandled).toEqual([]);
});

test('a frame whose file a proxy keeps refusing, while it answers the check, reloads the page once and then says so at each tap', async ({ page }) => {
  const unhandled: string[] = [];
  page.on('pageerror', (error) => unhandled.push(error.message));
  await page.goto('./');
  const home = topScreen(page, 'page-home');
  const signupButton = home.getByRole('button', { name: 'ثبت نام حساب کاربری' });
  await expect(signupButton).toBeVisible();

  // Something in the way answers the check of the frame's file, and 503 to every fetch of it.
  const answered: string[] = [];
  await page.route(/\/assets\/shell-[^/]*\.js$/, (route) => {
    const method = route.request().method();
    answered.push(method);
    return method === 'HEAD' ? route.fulfill({ status: 200, body: '' }) : route.fulfill({ status: 503, body: 'busy' });
  });
  let documents = 0;
  // Documents loaded, not moves within one (the stack's history entries navigate the frame too).
  page.on('domcontentloaded', () => documents++);

  const notOpened = page.getByRole('status').filter({ hasText: 'صفحه باز نشد؛ اتصال را بررسی کنید و دوباره تلاش کنید' });
  await signupButton.click();
  // Reloaded once for the file, which still does not come: the reloaded page says so.
  await expect(notOpened).toBeVisible();
  expect(documents).toBe(1);
  await expect(notOpened).toHaveCount(0, { timeout: 15_000 });
  expect(documents).toBe(1);

  // The next tap asks again and is told again; the page stays.
  const asked = answered.length;
  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت نام حساب کاربری' }).click();
  await expect(notOpened).toBeVisible();
  expect(answered.length).toBeGreaterThan(asked);
  expect(documents).toBe(1);
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  expect(unhandled).toEqual([]);
});

test('a move kept for the reloaded page that was tampered with opens the home screen, and nothing of it reaches the page', async ({ page }) => {
  const unhandled: string[] = [];
  page.on('pageerror', (error) => unhandled.push(error.message));
  await page.goto('./');
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  // What the tab keeps for the page after a reload, as a script or a person with the tab's tools could write it.
  const tampered = [
    '{"how":"setRoot","screen":"ProductPage","params":{"PageID":3,"innerHTML":"<img class=planted src=x>"}}',
    '{"how":"setRoot","screen":"ProductPage","params":{"PageID":3,"__proto__":{"x":1}}}',
    '{"how":"setRoot","screen":"ProductPage","params":{"PageID":3,"pagetb":{"PageID":3,"PageTitle":"ساختگی","PagePrice":1}}}',
    `{"how":"push","screen":"LoginModalPage","params":{"uuid":"${'x'.repeat(2_000_000)}"}}`,
  ];
  for (const move of tampered) {
    await page.evaluate((kept) => sessionStorage.setItem('lumica-kept:move', `{"move":${kept}}`), move);
    await page.reload();
    await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
    await expect(page.locator('page-product, page-login-modal')).toHaveCount(0);
    await expect(page.locator('img.planted')).toHaveCount(0);
    expect(await page.evaluate(() => sessionStorage.getItem('lumica-kept:move'))).toBeNull();
  }
  expect(unhandled).toEqual([]);
});
