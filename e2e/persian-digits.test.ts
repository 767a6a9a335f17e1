// A customer whose keyboard types Persian digits: every number is typed in Persian digits only, and
// the stand-in gets, at every step, the Latin digits that the same numbers in Latin digits would send.
import { expect, test, type Page, type Request } from '@playwright/test';
import { menu, topScreen, watchErrors } from './helpers';

// The sign-up form is expected to show this latitude, and the registration body to carry both
// numbers; change them together.
test.use({ geolocation: { latitude: 35.7575, longitude: 51.41 }, permissions: ['geolocation'] });

/**
 * Each digit stands at the index of its own value, which is what `persian` relies on: '7' picks
 * the character at index 7. Characters other than 0 to 9 pass through unchanged.
 */
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const persian = (latin: string) => latin.replace(/[0-9]/g, (digit) => PERSIAN[Number(digit)]!);

/** The body of the next request to `endpoint`. */
function nextBody(page: Page, endpoint: string): Promise<unknown> {
  // Call this before the action that sends the request and await it afterwards, since a request
  // that has already gone is not found. The body is parsed as JSON and left as `unknown`, so
  // callers compare it whole or cast it.
  return page.waitForRequest((request: Request) => request.url().endsWith(`/App/${endpoint}`)).then((request) => request.postDataJSON() as unknown);
}

test('a customer signs up, signs in, tops up and orders a quantity typing only Persian digits; the service gets Latin digits', async ({ page, context }) => {
  const errors = watchErrors(page);
  // Four fixed digits and the last seven of the millisecond clock make an eleven-digit number. A
  // rerun thus signs up under a new name; the same one comes round again only after ten million
  // milliseconds, nearly three hours.
  const username = `0913${String(Date.now()).slice(-7)}`;

  await page.goto('./');
  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت نام حساب کاربری' }).click();
  const signup = topScreen(page, 'page-signup-modal');
  const field = (name: string) => signup.locator(`ion-input[name="${name}"] input`);
  await expect(field('lat')).toHaveValue('35.7575');
  // The region is filled in after the position and is part of the expected body, so it has to be
  // there before the form is sent.
  await expect(field('Mantaghe')).not.toHaveValue('');

  // Typed key by key, so that the field's conversion runs on every keystroke; `fill` would set the
  // whole value at once.
  await field('Username').pressSequentially(persian(username));
  // The field shows what it keeps: Latin digits.
  await expect(field('Username')).toHaveValue(username);
  await field('Password').pressSequentially(persian('246810'));
  await field('Firstname').fill('نرگس');
  await field('Lastname').fill('احمدی');
  await field('Email').fill('narges@example.ir');
  await field('Address').fill('خیابان ولیعصر، پلاک ۱۲');
  await field('Tell').pressSequentially(persian('02188776655'));
  await expect(field('Tell')).toHaveValue('02188776655');
  // A digit typed in the middle of the national code goes where the caret is, and the caret stays after it.
  await field('NID').pressSequentially(persian('001234568'));
  // Nine digits are in the field and the caret moves from 9 to 8, between the 6 and the last 8.
  // The 7 goes in there and gives 0012345678 with the caret at 9. If rewriting the value threw the
  // caret to the end, it would be at 10.
  await field('NID').press('ArrowLeft');
  await field('NID').pressSequentially(persian('7'));
  await expect(field('NID')).toHaveValue('0012345678');
  expect(await field('NID').evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(9);
  await expect(signup.locator('.error-line')).toHaveCount(0);

  const registered = nextBody(page, 'Register_post');
  await signup.getByRole('button', { name: 'ثبت نام', exact: true }).click();
  // The region's text is not fixed by this test, so the expected value is taken from what the form
  // shows.
  const region = await field('Mantaghe').inputValue();
  // The whole body is compared, so a surplus field fails too. The coordinates must arrive as
  // numbers, while phone and national code stay strings and keep their leading zeros.
  expect(await registered).toEqual({
    UserTb: { Username: username, Password: '246810', uuid: 0 },
    UserProfileTb: {
      jensiat: 1, iskarfarma: true, isfreelancer: false, lat: 35.7575, lon: 51.41, Mantaghe: region,
      Username: username, Password: '246810', Firstname: 'نرگس', Lastname: 'احمدی', Email: 'narges@example.ir',
      // The address is text, not a number: it goes as typed.
      Address: 'خیابان ولیعصر، پلاک ۱۲', Tell: '02188776655', NID: '0012345678',
    },
  });

  const login = topScreen(page, 'page-login-modal');
  // Just signed up, the number is filled in: typed again in Persian digits, it is the same number.
  await expect(login.locator('ion-input[name="Username"] input')).toHaveValue(username);
  // Emptied first, because `pressSequentially` adds to what the field already holds.
  await login.locator('ion-input[name="Username"] input').fill('');
  await login.locator('ion-input[name="Username"] input').pressSequentially(persian(username));
  await login.locator('ion-input[name="Password"] input').pressSequentially(persian('246810'));
  const signedIn = nextBody(page, 'GetAuthenticate');
  await login.getByRole('button', { name: 'ورود', exact: true }).click();
  expect(await signedIn).toEqual({ UserTb: { Username: username, Password: '246810', uuid: 0 } });
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' })).toBeVisible();

  await menu(page, 'افزایش موجودی');
  const payAdd = topScreen(page, 'page-pay-add-modal');
  const amount = payAdd.locator('ion-input[name="TotalPrice"] input');
  await amount.pressSequentially(persian('50000'));
  // The field groups the digits as it converts them, so the comma belongs to the display only; the
  // payment address below carries none.
  await expect(amount).toHaveValue('50,000');
  await expect(payAdd.locator('.error-line')).toHaveCount(0);
  // The payment opens in a new tab, and the wait for it has to be in place before the click.
  const opened = context.waitForEvent('page');
  await payAdd.getByRole('button', { name: 'پرداخت' }).click();
  const payment = await opened;
  await payment.waitForLoadState();
  // The amount in the address is ten times the 50,000 that was typed. Comparing the complete set
  // of parameters also shows that nothing else is passed along.
  expect(Object.fromEntries(new URL(payment.url()).searchParams)).toEqual({ OrderPayPrice: '500000', Username: username });
  await payment.close();
  await expect(payAdd.locator('.error-line')).toHaveCount(0);

  await menu(page, 'سفارش جدید');
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'نظافت منزل' }).click();
  await topScreen(page, 'page-service-child-modal').getByRole('button', { name: 'شستشوی مبلمان' }).click();
  const location = topScreen(page, 'page-service-location-modal');
  const phone = location.locator('ion-input[name="Tell"] input');
  await phone.pressSequentially(persian('02166554433'));
  await expect(phone).toHaveValue('02166554433');
  await location.getByRole('button', { name: 'ادامه' }).click();

  const value = topScreen(page, 'page-service-item-value');
  const sofas = value.locator('ion-input input').first();
  await sofas.pressSequentially(persian('3'));
  await expect(sofas).toHaveValue('3');
  // Three seats of half an hour and 120,000 each.
  await expect(value.locator('.order-totals')).toContainText('زمان:1.5 ساعت');
  await expect(value.locator('.order-totals')).toContainText('هزینه:360,000 تومان');
  await value.getByRole('button', { name: 'ادامه' }).click();

  const schedule = topScreen(page, 'page-order-time-modal');
  // The order can only be sent with a date, which is set some time after the screen opens.
  await expect(schedule.locator('ion-select[label="تاریخ اجرا"]')).not.toHaveJSProperty('value', undefined);
  const ordered = nextBody(page, 'OrderDetailTb_post');
  await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
  // The cast names just the fields checked below; it does not verify the rest of the body.
  const order = (await ordered) as { Username: string; Password: string; OrderTb: { Tell: string }; KhedmatItemMap: { KhedmatItemID: number; KhedmatItemValue: string }[] };
  expect([order.Username, order.Password, order.OrderTb.Tell]).toEqual([username, '246810', '02166554433']);
  // Exactly one pair is expected: the quantity that was typed, as the Latin string '3', and no
  // entry for items left untouched.
  expect(order.KhedmatItemMap.map((item) => [item.KhedmatItemID, item.KhedmatItemValue])).toEqual([[111, '3']]);
  await expect(topScreen(page, 'page-orders')).toBeVisible();
  expect(errors).toEqual([]);
});
