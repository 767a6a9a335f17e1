// What the served app promises about safety: its policy (no inline script, calls only to the
// service and the geocoding host), and the password nowhere in the clear: not in a log line, not in
// what the error handler reports, not in the browser's storage.
import { expect, test } from '@playwright/test';
import { customer, signIn, topScreen } from './helpers';

test('the app is served under a policy that allows no inline script and calls only its own origin', async ({ page, request }) => {
  const response = await request.get('./');
  const policy = response.headers()['content-security-policy'] ?? '';
  const directive = (name: string) => policy.split(';').map((part) => part.trim()).find((part) => part.startsWith(`${name} `)) ?? '';
  expect(directive('script-src')).toBe("script-src 'self'");
  expect(directive('connect-src')).toBe("connect-src 'self'");
  expect(directive('object-src')).toBe("object-src 'none'");
  // The built page itself carries no inline script or handler.
  const html = await response.text();
  expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/i);
  expect(html).not.toMatch(/\son[a-z]+=/i);

  // And the app runs under it: a script slipped into the page is refused.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await page.goto('./');
  await expect(topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' })).toBeVisible();
  expect(violations).toEqual([]);
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.append(script);
    return (window as unknown as { __injected?: boolean }).__injected === true;
  });
  expect(ran).toBe(false);
});

test('the password never appears in a log line, an error report or the browser storage', async ({ page }) => {
  const secret = '987654321';
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(error.message));

  // A refused sign-in and one that gets no answer at all: both go through the error paths.
  await page.goto('./#/LoginModalPage/0');
  const login = topScreen(page, 'page-login-modal');
  await login.locator('ion-input[name="Username"] input').fill(customer.username);
  await login.locator('ion-input[name="Password"] input').fill(secret);
  await login.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.locator('ion-alert:not(.overlay-hidden) button').last().click();
  await page.route('**/App/**', (route) => route.abort('connectionfailed'));
  await login.getByRole('button', { name: 'ورود', exact: true }).click();
  await expect(page.locator('ion-alert:not(.overlay-hidden)').last()).toContainText('ارتباط با سرور برقرار نشد');
  await page.locator('ion-alert:not(.overlay-hidden) button').last().click();
  await page.route('**/App/**', (route) => route.fulfill({ status: 500, body: secret }));
  await login.getByRole('button', { name: 'ورود', exact: true }).click();
  await page.locator('ion-alert:not(.overlay-hidden) button').last().click();
  await page.unrouteAll();
  expect(lines.some((line) => line.includes('GetAuthenticate')), 'the failures were reported').toBe(true);
  expect(lines.filter((line) => line.includes(secret) || line.includes(customer.password))).toEqual([]);

  // A real sign-in, then everything the browser keeps.
  await signIn(page, customer);
  const stored = await page.evaluate(async () => {
    const local = JSON.stringify({ ...localStorage });
    const databases = await indexedDB.databases();
    const records: string[] = [];
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
      });
      for (const table of db.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve) => {
          const get = db.transaction(table).objectStore(table).getAll();
          get.onsuccess = () => resolve(get.result);
        });
        for (const value of all) {
          if (value instanceof CryptoKey) records.push(`key extractable=${value.extractable}`);
          else if (value && typeof value === 'object' && 'data' in value) records.push(new TextDecoder().decode((value as { data: ArrayBuffer }).data));
          else records.push(JSON.stringify(value));
        }
      }
      db.close();
    }
    return { local, records };
  });
  expect(stored.local).toContain('HAS_LOGGED_IN');
  expect(stored.local).not.toContain(customer.password);
  expect(stored.records).toContain('key extractable=false');
  expect(stored.records.join('\n')).not.toContain(customer.password);
  expect(stored.records.join('\n')).not.toContain('Password');
  expect(lines.filter((line) => line.includes(customer.password))).toEqual([]);
});
