/*
 * Drives the account screens in a browser: signing in and out, a refused sign-in, forms stopped by
 * their own checks, and a signup answered without a profile. Each test begins by opening the app
 * or one of its screens by address, acts through the visible controls, then checks the screen on
 * top, the page stack beneath it or localStorage. Where a form must send nothing, a route handler
 * counts the requests, and the count is read only after the focus has moved to the wrong input.
 */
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
  // The exact match matters: a substring match would also find longer labels that contain this
  // word, such as the home screen's sign-in wording.
  await expect(menuList.getByText('ورود', { exact: true })).toHaveCount(0);
  await page.locator('ion-menu .menu-entry', { hasText: 'صفحه اصلی' }).click();

  // A restart keeps the signed-in state.
  await page.reload();
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' })).toBeVisible();

  await menu(page, 'خروج');
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  // Signing out must leave one page in the stack, so no screen of the signed-in customer stays
  // beneath the home screen.
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
  await page.reload();
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ثبت نام حساب کاربری' })).toBeVisible();

  // The password never rests in the clear in the browser's storage.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // Shows that the dump really holds the app's state; with an empty storage the two negative
  // checks below would pass without proving anything.
  expect(stored).toContain('HAS_LOGGED_IN');
  expect(stored).not.toContain(customer.password);
  // Catches a stored field by its name, even where its value is encoded and so escapes the check
  // above.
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
  // toHaveValue reads the input even under an overlay, so the loading overlay's removal needs a
  // check of its own.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(login.locator('ion-input[name="Username"] input')).toHaveValue('09121111111');
  // Opened by its address, the login screen has the home screen beneath it.
  await expect(page.locator('ion-nav#main > page-home')).toHaveCount(1);
});

test.describe('a form refused by its own checks', () => {
  test.use({ geolocation: { latitude: 35.7575, longitude: 51.41 }, permissions: ['geolocation'] });

  // A complete form without Mantaghe, which is left as the screen sets it. A case overrides single
  // keys by spreading over this object, so a new required input has to be added here too.
  const filled = {
    Username: '09127654321', Password: '654321', Firstname: 'نرگس', Lastname: 'احمدی', Email: 'narges@example.ir',
    Address: 'خیابان ولیعصر، کوچه دوازدهم', Tell: '02188776655', NID: '0012345678',
  };

  // Each case: what differs from a filled form, and the input that must come into view with the focus.
  const cases: [string, Partial<typeof filled>, string][] = [
    ['nothing typed', Object.fromEntries(Object.keys(filled).map((name) => [name, ''])), 'Username'],
    ['a national id of nine digits, the last input', { NID: '001234567' }, 'NID'],
    ['an e-mail with capitals and a short phone', { Email: 'Narges@Example.ir', Tell: '1234' }, 'Email'],
  ];

  // Two window sizes times three cases give six tests; the size and the case name in the title
  // keep the titles unique.
  for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
    for (const [name, change, first] of cases) {
      test(`signup at ${viewport.width}×${viewport.height}, ${name}: the first wrong input is in view and focused, and nothing is sent`, async ({ page }) => {
        await page.setViewportSize(viewport);
        let sent = 0;
        // The comma expression counts the request and then returns the promise of
        // route.continue(), so a request that does go out still reaches the service.
        await page.route('**/App/Register_post', (route) => ((sent += 1), route.continue()));
        await page.goto('./#/SignupModalPage/0');
        const signup = topScreen(page, 'page-signup-modal');
        const field = (input: string) => signup.locator(`ion-input[name="${input}"] input`);
        // Typing starts only once Mantaghe has a value, so the case's own inputs are the ones at
        // fault.
        await expect(field('Mantaghe')).not.toHaveValue('');
        // Later keys win: the national id case types 001234567 over 0012345678 and leaves the rest
        // as filled, while the first case fills every listed input with an empty string.
        for (const [input, value] of Object.entries({ ...filled, ...change })) await field(input).fill(value);
        // The customer is at the button, at the foot of the form.
        const button = signup.getByRole('button', { name: 'ثبت نام', exact: true });
        await button.scrollIntoViewIfNeeded();
        await button.click();
        await expect(field(first)).toBeFocused();
        // A ratio of 1 demands the whole input inside the window; by default a sliver of it would
        // do.
        await expect(field(first)).toBeInViewport({ ratio: 1 });
        await expect(signup.locator('.error-line').first()).toBeInViewport();
        expect(sent).toBe(0);
        await page.screenshot({ path: test.info().outputPath(`signup-${first}-${viewport.width}.png`) });
      });
    }
  }

  // Two presses walk through the order of the checks: with both inputs empty the focus goes to
  // Username, and with that filled it goes to Password.
  test('login: the first wrong input is focused, and nothing is sent', async ({ page }) => {
    let sent = 0;
    await page.route('**/App/GetAuthenticate', (route) => ((sent += 1), route.continue()));
    await page.goto('./#/LoginModalPage/0');
    const login = topScreen(page, 'page-login-modal');
    const field = (input: string) => login.locator(`ion-input[name="${input}"] input`);
    await login.getByRole('button', { name: 'ورود', exact: true }).click();
    await expect(field('Username')).toBeFocused();
    await field('Username').fill(customer.username);
    await login.getByRole('button', { name: 'ورود', exact: true }).click();
    await expect(field('Password')).toBeFocused();
    // Given an array, toHaveText also checks the number of elements, so the earlier error for
    // Username must have gone.
    await expect(login.locator('.error-line')).toHaveText(['رمز عبور اجباری است']);
    expect(sent).toBe(0);
  });
});

test('a signup the service answers yes without a profile says the account was made and opens the login screen', async ({ page }) => {
  // This test stands outside the describe block and its test.use, so it grants the position
  // itself, before the page opens.
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ latitude: 35.7575, longitude: 51.41 });
  // The reply is made up here and the request never reaches the service, so no account is created
  // and the same number can be used on every run.
  await page.route('**/App/Register_post', (route) => route.fulfill({ json: { Success: true, Message: '' } }));
  await page.goto('./#/SignupModalPage/0');
  const signup = topScreen(page, 'page-signup-modal');
  const field = (input: string) => signup.locator(`ion-input[name="${input}"] input`);
  await expect(field('Mantaghe')).not.toHaveValue('');
  for (const [input, value] of Object.entries({ Username: '09127654321', Password: '654321', Firstname: 'نرگس', Lastname: 'احمدی', Email: 'narges@example.ir', Address: 'خیابان ولیعصر، کوچه دوازدهم', Tell: '02188776655', NID: '0012345678' })) {
    await field(input).fill(value);
  }
  await signup.getByRole('button', { name: 'ثبت نام', exact: true }).click();
  await expect(page.locator('ion-alert .alert-message')).toHaveText('حساب کاربری شما ساخته شد. اکنون می‌توانید با شماره همراه و رمز عبور خود وارد شوید.');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('ion-alert button').click();
  const login = topScreen(page, 'page-login-modal');
  await expect(login.locator('ion-input[name="Username"]')).toBeVisible();
  // Pushed over signup, as the menu opens it; no one is signed in.
  await expect(page.locator('ion-nav#main > page-signup-modal')).toHaveCount(1);
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  // The class [^,}]* keeps the match inside one entry: "HAS_LOGGED_IN":"true" is caught, but a
  // false followed by another key's true is not, because the comma stops it. A missing key passes
  // as well.
  expect(stored).not.toMatch(/HAS_LOGGED_IN[^,}]*true/);
});
