// Start, the first tap and sign-in, as a new customer goes through them: the page logs no error or
// warning of its own (the app reports what no screen handled as a warning) and leaves nothing
// unhandled.
import { expect, test } from '@playwright/test';
import { customer, menu, signIn, topScreen } from './helpers';

test('nothing is logged or left unhandled from the start through the first tap and sign-in', async ({ page }) => {
  const logged: string[] = [];
  page.on('pageerror', (error) => logged.push(`unhandled: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    // The test tool's own notice: the browser tests run without the service worker.
    if (message.text() === 'Service Worker registration blocked by Playwright') return;
    logged.push(`${message.type()}: ${message.text()}`);
  });

  await signIn(page, customer);
  await menu(page, 'سفارشات');
  await expect(topScreen(page, 'page-orders')).toBeVisible();
  expect(logged).toEqual([]);
});
