// Back goes back in a browser, through its history: an open selector first, then the side menu,
// then one pushed screen at a time, then from a root other than the home screen to the home screen.
// Nothing chosen in the wizard is lost on the way back through its steps. (The simulated phone's
// back button: phone.test.ts.)
import { expect, test } from '@playwright/test';
import { intoTheWizard, onTop, walkBack } from './back-walk';
import { customer, signIn, topScreen } from './helpers';

test.use({ geolocation: { latitude: 35.7219, longitude: 51.3347 }, permissions: ['geolocation'] });

test('in a browser, back walks through a selector, the menu, three pushed screens and the root to the home screen, and forward comes again', async ({ page }) => {
  await signIn(page, customer);
  await intoTheWizard(page);
  await walkBack(page, () => page.goBack({ waitUntil: 'commit' }).then(() => undefined));
  // Forward brings the service list back.
  await page.goForward({ waitUntil: 'commit' });
  await expect.poll(() => onTop(page)).toBe('page-ordernew-modal');
});

test('a screen left by its own back button takes its history entry along', async ({ page }) => {
  await signIn(page, customer);
  await intoTheWizard(page);
  await topScreen(page, 'page-service-item-modal').locator('ion-back-button').click();
  await expect.poll(() => onTop(page)).toBe('page-service-location-modal');
  // The browser's back goes on from there, not to the screen just left.
  await page.goBack({ waitUntil: 'commit' });
  await expect.poll(() => onTop(page)).toBe('page-service-child-modal');
});
