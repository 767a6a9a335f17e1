import { expect, test } from '@playwright/test';
import { customer, customerWithUnpaidOrder, menu, signIn, topScreen, watchErrors } from './helpers';

// The device reports a position in Tehran, so the signup map and its region lookup take part.
test.use({ geolocation: { latitude: 35.7575, longitude: 51.41 }, permissions: ['geolocation'] });

test('a new customer registers, signs in, tops up the wallet on the payment page and finds the movement in the history', async ({ page, context }) => {
  const errors = watchErrors(page);
  const account = { username: `0912${String(Date.now()).slice(-7)}`, password: '246810' };

  await page.goto('./');
  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت نام حساب کاربری' }).click();
  const signup = topScreen(page, 'page-signup-modal');
  const field = (name: string) => signup.locator(`ion-input[name="${name}"] input`);

  // The map's marker stands at the device's position and the region comes from the map's geocoder.
  await expect(signup.locator('.signup-map img[title="مکان من"]')).toBeVisible();
  await expect(field('lat')).toHaveValue('35.7575');
  await expect(field('Mantaghe')).not.toHaveValue('');

  // Tapped with nothing typed: error lines, no request.
  await signup.getByRole('button', { name: 'ثبت نام', exact: true }).click();
  await expect(signup.getByText('نام کاربری (شماره همراه) اجباری است مانند 09121111111')).toBeVisible();
  await expect(field('Username')).toBeFocused();

  await field('Username').fill(account.username);
  await field('Password').fill(account.password);
  await field('Firstname').fill('نرگس');
  await field('Lastname').fill('احمدی');
  await signup.locator('ion-radio[value="2"]').click();
  await field('Email').fill('narges@example.ir');
  await field('Address').fill('خیابان ولیعصر، کوچه دوازدهم');
  await field('Tell').fill('02188776655');
  await field('NID').fill('0012345678');
  await expect(signup.locator('.error-line')).toHaveCount(0);
  await signup.getByRole('button', { name: 'ثبت نام', exact: true }).click();

  // The login screen is the new root; sign in with the new account.
  const login = topScreen(page, 'page-login-modal');
  await expect(login.locator('ion-input[name="Username"]')).toBeVisible();
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
  // The screen fills in the number just signed up, once it has read it back from the store: typing
  // before that lands would see the number put in front of what is being typed.
  await expect(login.locator('ion-input[name="Username"] input')).toHaveValue(account.username);
  await login.locator('ion-input[name="Username"] input').fill(account.username);
  await login.locator('ion-input[name="Password"] input').fill(account.password);
  await login.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' })).toBeVisible();

  // A new account has no movements yet.
  await menu(page, 'سابقه تراکنش مالی');
  await expect(topScreen(page, 'page-pays').locator('ion-title')).toHaveText('سابقه تراکنش مالی');
  await expect(topScreen(page, 'page-pays').locator('.pay-row')).toHaveCount(0);

  await menu(page, 'افزایش موجودی');
  const payAdd = topScreen(page, 'page-pay-add-modal');
  const amount = payAdd.locator('ion-input[name="TotalPrice"] input');
  await expect(amount).toHaveAttribute('placeholder', 'مبلغ را به تومان وارد نمایید');
  await amount.pressSequentially('250000');
  await expect(amount).toHaveValue('250,000');

  const opened = context.waitForEvent('page');
  await payAdd.getByRole('button', { name: 'پرداخت' }).click();
  const payment = await opened;
  await payment.waitForLoadState();
  const address = new URL(payment.url());
  expect(address.pathname).toBe('/app/pay/');
  expect(Object.fromEntries(address.searchParams)).toEqual({ OrderPayPrice: '2500000', Username: account.username });
  await payment.getByRole('button', { name: 'تایید و پرداخت' }).click();
  await expect(payment.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
  await payment.close();

  // Back in the app, the top-up screen stayed as it was; the history now lists the top-up.
  await expect(amount).toHaveValue('250,000');
  await menu(page, 'سابقه تراکنش مالی');
  const row = topScreen(page, 'page-pays').locator('.pay-row');
  await expect(row).toHaveCount(1);
  await expect(row.locator('.pay-title')).toHaveText('افزایش موجودی حساب از طریق پرداخت آنلاین');
  await expect(row.locator('.pay-amount')).toContainText('250,000');
  await expect(row.locator('.pay-amount')).toContainText('افزایش اعتبار');
  await expect(row.locator('.pay-band')).toHaveCSS('background-color', 'rgb(243, 255, 243)');
  expect(errors).toEqual([]);
});

test('the amount field keeps a point while typing, and pay opens the page only with whole rials', async ({ page, context }) => {
  const errors = watchErrors(page);
  await signIn(page, customer);
  await menu(page, 'افزایش موجودی');
  const payAdd = topScreen(page, 'page-pay-add-modal');
  const amount = payAdd.locator('ion-input[name="TotalPrice"] input');
  const pay = payAdd.getByRole('button', { name: 'پرداخت' });
  const errorLine = payAdd.locator('.error-line');

  // Key by key: the point survives its own key release, and the digits after it stay after it.
  await amount.pressSequentially('1234.');
  await expect(amount).toHaveValue('1,234.');
  await amount.pressSequentially('56');
  await expect(amount).toHaveValue('1,234.56');
  await pay.click();
  await expect(errorLine).toHaveText('مبلغ را با حداکثر یک رقم اعشار وارد نمایید؛ کوچک‌ترین واحد پرداخت یک ریال (یک دهم تومان) است.');
  expect(context.pages()).toHaveLength(1);
  await payAdd.screenshot({ path: test.info().outputPath('amount-part-of-a-rial.png') });

  // Put in at once with no key released, as a paste is: grouped just the same. One digit after the
  // point is a whole number of rials.
  await amount.fill('');
  await amount.fill('1234.5');
  await expect(amount).toHaveValue('1,234.5');
  await expect(errorLine).toHaveCount(0);
  const opened = context.waitForEvent('page');
  await pay.click();
  const payment = await opened;
  expect(new URL(payment.url()).searchParams.get('OrderPayPrice')).toBe('12345');
  await payment.close();
  await expect(amount).toHaveValue('1,234.5');
  expect(errors).toEqual([]);
});

test('a customer pays an order on the payment page and, back in the app, finds the new balance in the menu, an empty form and the line that says so, without a reload', async ({ page, context }) => {
  const errors = watchErrors(page);
  const { account } = await customerWithUnpaidOrder(page, '0935');

  await signIn(page, account);
  await menu(page, 'سفارشات');
  await topScreen(page, 'page-orders').locator('.slide-row .slide-face').first().click();
  const order = topScreen(page, 'page-order-details');
  await order.getByRole('button', { name: 'پرداخت' }).click();
  const payAdd = topScreen(page, 'page-pay-add-modal');
  const amount = payAdd.locator('ion-input[name="TotalPrice"] input');
  await expect(amount).not.toHaveValue(/^0?$/);
  const total = Number((await amount.inputValue()).replace(/,/g, ''));

  const opened = context.waitForEvent('page');
  await payAdd.getByRole('button', { name: 'پرداخت' }).click();
  const payment = await opened;
  await payment.waitForLoadState();
  // The app's page is hidden behind the payment page, as in a browser with tabs.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await payment.getByRole('button', { name: 'تایید و پرداخت' }).click();
  await expect(payment.getByText('پرداخت با موفقیت انجام شد')).toBeVisible();
  await payment.close();
  // The customer comes back to the app's tab.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });

  const shown = total.toLocaleString('en-US');
  await expect(page.locator('ion-toast').last()).toContainText(`موجودی شما ${shown} تومان شد`);
  await expect(amount).toHaveValue('');
  await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden) button.menu-toggle').last().click();
  await expect(page.locator('ion-menu').getByText(`موجودی حساب ${shown} تومان`)).toBeVisible();
  expect(errors).toEqual([]);
});
