// The conditions every figure is taken under: a 390×844 phone window, the CPU slowed four times, and
// the mobile network of the usual lab profile for phones (150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up).
import type { Browser, BrowserContextOptions, BrowserContext, CDPSession, Page } from '@playwright/test';
import { topScreen } from '../e2e/helpers';

export const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const at = (i: number) => sorted[i] ?? NaN;
  return sorted.length % 2 ? at(middle) : (at(middle - 1) + at(middle)) / 2;
}

/** The demo customer the figures sign in as. */
export const customer = { username: '09121111111', password: '123456' };

/** The screen on top of the main stack; the home screen is the page's own copy until the frame is up. */
export const top = topScreen;

/** A new page with the customer signed in through the login screen, on the home screen. */
export async function signedIn(browser: Browser, url: string, options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', ...options });
  const page = await context.newPage();
  page.setDefaultTimeout(600_000);
  await signIn(page, url, customer);
  await top(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).waitFor();
  return { context, page };
}

/** Signs `account` in through the login screen of a page opened at `url`; resolves on the home screen. */
export async function signIn(page: Page, url: string, account: { username: string; password: string }): Promise<void> {
  await page.goto(url);
  await top(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' }).click();
  const login = top(page, 'page-login-modal');
  await login.locator('ion-input[name="Username"] input').fill(account.username);
  await login.locator('ion-input[name="Password"] input').fill(account.password);
  await login.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.locator('ion-nav#main > page-home:not(.ion-page-hidden)').waitFor();
}
