// Nothing the customer or the worker reads names a field, an endpoint or a code in Latin letters:
// the screens are walked as a customer and as a worker would, and every text on them, in their
// overlays and in the refusals the service sends, is read. Only what the customer typed, or the
// service sent as data (none of the seed's data is in Latin letters), may hold them.
import { expect, test, type Page } from '@playwright/test';
import { customer, freelancer, menu, signIn, topScreen } from './helpers';

test.use({ geolocation: { latitude: 35.7219, longitude: 51.3347 }, permissions: ['geolocation'] });

/** Every text the page shows: the screens, the menu, and the open overlays (their shadow trees too), without the inputs' values. */
function shownText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const parts: string[] = [];
    const walk = (node: Node) => {
      if (node instanceof HTMLElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || node.getAttribute('aria-hidden') === 'true') return;
        if (node.matches('input, textarea, script, style')) return;
        for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
          const value = node.getAttribute(name);
          // Where a Latin word is found, the element that holds it is named too.
          if (value) parts.push(/[A-Za-z]/.test(value) ? `${value} <${node.tagName.toLowerCase()} ${name}>` : value);
        }
        if (node.shadowRoot) node.shadowRoot.childNodes.forEach(walk);
      }
      if (node.nodeType === Node.TEXT_NODE && node.parentElement?.closest('style, script') == null) parts.push(node.textContent ?? '');
      node.childNodes.forEach(walk);
    };
    const screens = document.querySelectorAll('ion-nav#main > .ion-page:not(.ion-page-hidden), .first-screen, ion-menu.show-menu, ion-toast, ion-alert, ion-loading');
    screens.forEach(walk);
    return parts.join(' ');
  });
}

/** Leaves the open menu as a person would: through its first entry, the home screen. */
async function closeMenu(page: Page) {
  await page.locator('ion-menu .menu-entry', { hasText: 'صفحه اصلی' }).first().click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

async function expectPersian(page: Page, where: string) {
  const text = await shownText(page);
  expect(text.match(/[A-Za-z][A-Za-z0-9_]*/g) ?? [], where).toEqual([]);
}

test('every screen a customer walks through speaks Persian words only', async ({ page }) => {
  await page.goto('./');
  await expectPersian(page, 'home, signed out');
  await topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' }).click();
  const login = topScreen(page, 'page-login-modal');
  await login.getByRole('button', { name: 'ورود', exact: true }).click();
  await expectPersian(page, 'login with its error lines');
  await login.locator('ion-input[name="Username"] input').fill(customer.username);
  await login.locator('ion-input[name="Password"] input').fill('999999');
  await login.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectPersian(page, 'a refused sign-in');
  await page.locator('ion-alert button').last().click();

  await page.goto('./');
  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت نام حساب کاربری' }).click();
  const signup = topScreen(page, 'page-signup-modal');
  await signup.locator('ion-input[name="Password"] input').fill('abc');
  await signup.getByRole('button', { name: 'ثبت نام' }).last().click();
  await expectPersian(page, 'signup with its error lines');

  await signIn(page, customer);
  await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden) button.menu-toggle, .first-screen button.menu-toggle').last().click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await expectPersian(page, 'the menu');
  await closeMenu(page);

  for (const [entry, tag] of [
    ['سفارشات', 'page-orders'],
    ['سابقه تراکنش مالی', 'page-pays'],
    ['افزایش موجودی', 'page-pay-add-modal'],
    ['سبد خرید', 'page-basket-modal'],
    ['فروشگاه', 'page-shop'],
    ['دسته بندی محصولات', 'page-product-cats'],
  ] as const) {
    await menu(page, entry);
    await expect(topScreen(page, tag)).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
    await expectPersian(page, entry);
  }

  await menu(page, 'سفارشات');
  await topScreen(page, 'page-orders').locator('.slide-row .slide-face').first().click();
  await expect(topScreen(page, 'page-order-details').locator('ion-card')).toBeVisible();
  await expectPersian(page, 'an order');

  // The wizard to its last step, with an over-large quantity said at its input.
  await menu(page, 'سفارش جدید');
  await expectPersian(page, 'the services');
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'قالیشویی' }).click();
  await expectPersian(page, 'the check step');
  await topScreen(page, 'page-service-item-check-modal').getByRole('button', { name: 'ادامه' }).click();
  const value = topScreen(page, 'page-service-item-value');
  await value.locator('ion-input input').first().fill('5000');
  // The step sets no limit of its own: the service says what it takes.
  await expect(value.locator('.error-line')).toHaveCount(0);
  await expectPersian(page, 'the value step with a large quantity');
  await value.locator('ion-input input').first().fill('3');
  await value.getByRole('button', { name: 'ادامه' }).click();
  await expect(topScreen(page, 'page-order-time-modal').locator('ion-select[label="تاریخ اجرا"]')).not.toHaveJSProperty('value', undefined);
  await expectPersian(page, 'the schedule step');
});

test("the service's refusals, as the app shows them, are in Persian words", async ({ page }) => {
  // A signup the service refuses: the user name is taken.
  await page.goto('./');
  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت نام حساب کاربری' }).click();
  const signup = topScreen(page, 'page-signup-modal');
  const fields: [string, string][] = [
    ['Username', customer.username], ['Password', '123456'], ['Firstname', 'سارا'], ['Lastname', 'محمدی'], ['Email', 'sara@example.com'],
    ['Address', 'خیابان آزادی'], ['Tell', '02166554433'], ['NID', '0012345678'],
  ];
  for (const [name, typed] of fields) await signup.locator(`ion-input[name="${name}"] input, ion-textarea[name="${name}"] textarea`).first().fill(typed);
  await expect(signup.locator('ion-input[name="Mantaghe"] input')).not.toHaveValue('');
  await signup.getByRole('button', { name: 'ثبت نام' }).last().click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await expectPersian(page, 'a refused signup');
});

test("every screen of the worker's day speaks Persian words only", async ({ page }) => {
  await signIn(page, freelancer);
  await expectPersian(page, "the worker's home");
  await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden) button.menu-toggle, .first-screen button.menu-toggle').last().click();
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await expectPersian(page, "the worker's menu");
  await closeMenu(page);
  await menu(page, 'سفارشات');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  await expectPersian(page, "the worker's orders");
});
