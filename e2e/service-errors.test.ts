// What the customer is told when nothing usable comes back: a service that answers with an error of
// its own (a status of 500 or more) had an error; a connection that fails means the service could not
// be reached. A table over the screens that say it, each with both ways of failing.
import { expect, test, type Page, type Route } from '@playwright/test';
import { customer, signIn, topScreen } from './helpers';

// The signup entry waits for a `Mantaghe` that it does not type itself. Granting the permission
// together with the position lets the page read its location without a prompt.
test.use({ geolocation: { latitude: 35.7575, longitude: 51.41 }, permissions: ['geolocation'] });

const SERVICE_ERROR = 'سرور با خطا روبه‌رو شد. لطفا کمی بعد دوباره تلاش کنید.';
/**
 * Login and signup show this sentence whole in an alert. The list screens show its first half as
 * `.load-text`, so their entries write that half out, and the wallet entry checks the rest as a
 * hint.
 */
const NO_CONNECTION = 'ارتباط با سرور برقرار نشد. لطفا اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

/**
 * One row of the table: the loop makes `endpoint` fail, calls `send`, then compares the text at
 * `shown` with the sentence in `says`.
 */
interface Screen {
  name: string;
  endpoint: string;
  /** Opens the screen and does what sends the call. */
  send(page: Page): Promise<void>;
  /** Where the screen says it: in an alert, or in the list's failure state. */
  shown(page: Page): ReturnType<Page['locator']>;
  /**
   * The keys match `key` in FAILURES, so a failure picks its sentence by indexing.
   */
  says: { serviceError: string; noConnection: string };
  /** What else the failure state holds beside its sentence, in order. */
  more?: { serviceError: string[]; noConnection: string[] };
}

/**
 * Order matters for the third entry: the test of the failure state's look takes the wallet history
 * as `SCREENS[2]`, so a new entry belongs after it.
 */
const SCREENS: Screen[] = [
  {
    name: 'login',
    endpoint: 'GetAuthenticate',
    // Returns right after the click; the retrying text assertion in the loop waits for the answer.
    async send(page) {
      await page.goto('./#/LoginModalPage/0');
      const login = topScreen(page, 'page-login-modal');
      await login.locator('ion-input[name="Username"] input').fill(customer.username);
      await login.locator('ion-input[name="Password"] input').fill(customer.password);
      await login.getByRole('button', { name: 'ورود', exact: true }).click();
    },
    shown: (page) => page.locator('ion-alert .alert-message'),
    says: { serviceError: SERVICE_ERROR, noConnection: NO_CONNECTION },
  },
  {
    name: 'signup',
    endpoint: 'Register_post',
    async send(page) {
      await page.goto('./#/SignupModalPage/0');
      const signup = topScreen(page, 'page-signup-modal');
      const field = (name: string) => signup.locator(`ion-input[name="${name}"] input`);
      // `Mantaghe` is not among the values typed below, so the form must have received it before
      // it is sent.
      await expect(field('Mantaghe')).not.toHaveValue('');
      const form = { Username: '09127654321', Password: '654321', Firstname: 'نرگس', Lastname: 'احمدی', Email: 'narges@example.ir', Address: 'خیابان ولیعصر، کوچه دوازدهم', Tell: '02188776655', NID: '0012345678' };
      for (const [name, value] of Object.entries(form)) await field(name).fill(value);
      await signup.getByRole('button', { name: 'ثبت نام', exact: true }).click();
    },
    shown: (page) => page.locator('ion-alert .alert-message'),
    says: { serviceError: SERVICE_ERROR, noConnection: NO_CONNECTION },
  },
  {
    name: 'the wallet history, with nothing on screen yet',
    endpoint: 'OrderPayTb_List',
    async send(page) {
      await signIn(page, customer);
      // An address that differs only after the # would not reload the page. Passing through a
      // blank page makes the app start afresh, with nothing of the list left in memory.
      await page.goto('about:blank');
      await page.goto('./#/PaysPage');
    },
    shown: (page) => topScreen(page, 'page-pays').locator('.load-failed .load-text'),
    says: { serviceError: SERVICE_ERROR, noConnection: 'ارتباط با سرور برقرار نشد' },
    more: { serviceError: ['تلاش دوباره'], noConnection: ['اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.', 'تلاش دوباره'] },
  },
  ...([
    ['the orders list', 'OrderTb_List', './#/OrdersPage/0', 'page-orders'],
    ['the basket', 'OrderBasket_List', './#/BasketModalPage', 'page-basket-modal'],
    ['the shop', 'PagesTb_List', './#/ShopPage', 'page-shop'],
  ] as const).map(([name, endpoint, address, tag]): Screen => ({
    name: `${name}, with nothing on screen yet`,
    endpoint,
    async send(page) {
      await signIn(page, customer);
      await page.goto('about:blank');
      await page.goto(address);
    },
    shown: (page) => topScreen(page, tag).locator('.load-failed .load-text'),
    says: { serviceError: SERVICE_ERROR, noConnection: 'ارتباط با سرور برقرار نشد' },
  })),
];

/**
 * Two statuses share one sentence, so the wording must not depend on the exact 5xx code. The body
 * of the 500 must not reach the screen either, as the text is compared whole.
 */
const FAILURES = [
  { how: 'the service answers HTTP 500', key: 'serviceError', answer: (route: Route) => route.fulfill({ status: 500, body: 'Internal Server Error' }) },
  { how: 'the service answers HTTP 503', key: 'serviceError', answer: (route: Route) => route.fulfill({ status: 503, body: '' }) },
  { how: 'the connection is refused', key: 'noConnection', answer: (route: Route) => route.abort('connectionrefused') },
] as const;

// Six screens times three failures give 18 tests; the screen's name and the failure's wording keep
// their titles apart.
for (const screen of SCREENS) {
  for (const failure of FAILURES) {
    test(`${screen.name}: when ${failure.how}, says so`, async ({ page }) => {
      // Set before `send`, so the first call is already caught. Other endpoints still get through,
      // which the sign-in of the list entries needs.
      await page.route(`**/App/${screen.endpoint}`, (route) => failure.answer(route));
      await screen.send(page);
      await expect(screen.shown(page)).toHaveText(screen.says[failure.key]);
      // The locator below is tied to the wallet's screen, so giving `more` to another entry means
      // changing it too.
      if (screen.more) {
        const state = topScreen(page, 'page-pays').locator('.load-failed');
        // An array must match in number as well as order: after a service error the button stands
        // alone, so a connection hint beside it would fail.
        await expect(state.locator('.load-hint, button')).toHaveText(screen.more[failure.key]);
      }
      // A loading overlay left behind would keep the customer from trying again.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }
}

test.describe('the failure state of a 5xx, as it looks', () => {
  for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
    test(`at ${viewport.width}×${viewport.height}, and "تلاش دوباره" loads the list`, async ({ page }) => {
      await page.setViewportSize(viewport);
      let calls = 0;
      // Only the first call fails; the second goes on to the service. The final count of 2 shows
      // that the button asked exactly once more.
      await page.route('**/App/OrderPayTb_List', (route) => (++calls === 1 ? route.fulfill({ status: 500, body: '' }) : route.continue()));
      await SCREENS[2]!.send(page);
      const screen = topScreen(page, 'page-pays');
      await expect(screen.locator('.load-failed')).toBeVisible();
      // Lets finite animations end so that the picture is taken at rest; endless ones are passed
      // over, or the wait would never finish.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== 'running'));
      await page.screenshot({ path: test.info().outputPath(`service-error-${viewport.width}.png`) });
      await screen.getByRole('button', { name: 'تلاش دوباره' }).click();
      await expect(screen.locator('.pay-row').first()).toBeVisible();
      expect(calls).toBe(2);
    });
  }
});

test.describe('a list the service refuses', () => {
  for (const [name, endpoint, address, tag] of [
    ['the orders list', 'OrderTb_List', './#/OrdersPage/0', 'page-orders'],
    ['the basket', 'OrderBasket_List', './#/BasketModalPage', 'page-basket-modal'],
  ] as const) {
    test(`${name} says the service's own words, not the connection's`, async ({ page }) => {
      await signIn(page, customer);
      // The status is 200 and the refusal is in the body, so this takes another path than the 5xx
      // cases above. The route is set after sign-in and before the fresh start that loads the
      // list.
      await page.route(`**/App/${endpoint}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Success: false, Message: 'دسترسی به این فهرست ممکن نیست' }) }));
      await page.goto('about:blank');
      await page.goto(address);
      const failure = topScreen(page, tag).locator('.load-failed');
      await expect(failure.locator('.load-text')).toHaveText('دسترسی به این فهرست ممکن نیست');
      await expect(failure).not.toContainText('اتصال اینترنت');
    });
  }
});
