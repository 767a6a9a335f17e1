// The browser build as an installable app: after one visit online it opens without a network,
// signed in and with the lists it stored, while calls to the service still go to the network.
// Also the start in a plain browser, where there is no phone and no push client.
import { expect, test, type Page } from '@playwright/test';
import { customer, signIn, topScreen, watchErrors } from './helpers';

// These tests need a live service worker: it serves the reload without a network, fills the caches
// that are inspected, and is the source of the script list.
test.use({ serviceWorkers: 'allow' });

/**
 * A locator looks the page up again on each use, so the same helper serves before and after the
 * offline reload.
 */
const serviceEntries = (page: Page) => topScreen(page, 'page-ordernew-modal').locator('.service-entry h2');

async function controlled(page: Page) {
  // `ready` waits for an active worker, which does not yet mean that this page is controlled by
  // it, hence the poll on `controller` afterwards. Mapping to undefined keeps the registration
  // object from being passed back to the test.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('after one online visit the app opens offline, signed in, with the stored service list', async ({ page, context }) => {
  await page.goto('./');
  await controlled(page);
  await signIn(page, customer);
  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).click();
  await expect(serviceEntries(page).first()).toBeVisible();
  // `allTextContents` does not wait, so the first entry must be visible before this read. The
  // check for one known name keeps the later comparison from passing on two empty lists.
  const online = await serviceEntries(page).allTextContents();
  expect(online).toContain('نظافت منزل');

  await context.setOffline(true);
  // A full load, not a move inside the app: everything held in memory is gone, and the screens can
  // only be rebuilt from what the browser stored.
  await page.goto('./');
  const home = topScreen(page, 'page-home');
  await expect(home.getByRole('button', { name: 'ثبت سفارش' })).toBeVisible();
  await home.getByRole('button', { name: 'باز کردن فهرست' }).click();
  await expect(page.locator('ion-menu').getByText(customer.name)).toBeVisible();
  // Names match as substrings unless `exact` is set. Choosing this entry also leaves the menu
  // before the home screen's button is tapped.
  await page.locator('ion-menu').getByRole('button', { name: 'صفحه اصلی', exact: true }).click();
  await home.getByRole('button', { name: 'ثبت سفارش' }).click();
  await expect(serviceEntries(page).first()).toBeVisible();
  expect(await serviceEntries(page).allTextContents()).toEqual(online);

  // The service is never answered from the cache.
  const call = await page.evaluate(() => fetch('App/KhedmatTb_List', { method: 'POST', body: '{}' }).then(() => 'answered', () => 'failed'));
  // `fetch` rejects only when no response arrives, so even an error status made up by the worker
  // would count as 'answered' and fail here.
  expect(call).toBe('failed');
  const cached = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  expect(cached).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/icons/icon-512.png']));
  // The pattern is case-sensitive and needs the slash after the name: '/App/KhedmatTb_List' would
  // be reported, '/icons/icon-512.png' is not.
  expect(cached.filter((path) => /^\/(App|app\/pay|maps|img|tiles)\//.test(path))).toEqual([]);
});

test('installs: a Persian right-to-left manifest with our icons', async ({ page }) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(href!)).json() as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };
  expect(manifest).toMatchObject({ short_name: 'لومیکا', lang: 'fa', dir: 'rtl', display: 'standalone', start_url: './' });
  // Order and further icons do not matter here; the loop below then requests every icon the
  // manifest lists.
  expect(manifest.icons).toEqual(expect.arrayContaining([
    expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
    expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
    expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
  ]));
  for (const icon of manifest.icons) {
    const response = await page.request.get(icon.src);
    expect(response.ok(), icon.src).toBe(true);
  }
});

test('in a plain browser: no phone, no device identifier, and no simulated phone in the build', async ({ page }) => {
  const errors = watchErrors(page);
  await page.goto('./');
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  expect(await page.evaluate(() => 'simulatedPhone' in window)).toBe(false);

  // The wait is set up before the sign-in and awaited after it; started later, it could miss the
  // request.
  const signInBody = page.waitForRequest((request) => request.url().endsWith('/App/GetAuthenticate'));
  await signIn(page, customer);
  expect((await signInBody).postDataJSON()).toMatchObject({ UserTb: { uuid: 0 } });
  expect(await page.evaluate(() => localStorage.getItem('lumica:uuid'))).toBeNull();

  // Every script of the build, as the service worker lists them.
  const worker = await (await page.request.get('sw.js')).text();
  const scripts = [...worker.matchAll(/"(assets\/[^"]+\.js)"/g)].map((match) => match[1]!);
  // If the pattern stopped matching the worker's text, the loop below would check nothing and
  // still pass; this minimum prevents that.
  expect(scripts.length).toBeGreaterThan(5);
  for (const script of scripts) {
    expect(await (await page.request.get(script)).text(), script).not.toContain('simulatedPhone');
  }
  expect(errors).toEqual([]);
});
