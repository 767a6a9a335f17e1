// Touch and layout: every control a finger taps is at least 44 × 44 CSS pixels on a phone, and on a
// wide screen each screen's content stands in a centred column of at most 720 px beside the menu,
// with the signed-in home's first action above the fold.
import { expect, test, type Page } from '@playwright/test';
import { customer, signIn, topScreen } from './helpers';

test.use({ geolocation: { latitude: 35.7219, longitude: 51.3347 }, permissions: ['geolocation'] });

/** Screens by address, as a fresh start; the product screen is reached from its list. */
const SCREENS: [string, string][] = [
  ['page-home', 'page-home'],
  ['PaysPage', 'page-pays'],
  ['ShopPage', 'page-shop'],
  ['ProductsPage/70', 'page-products'],
  ['OrdersPage/0', 'page-orders'],
  ['OrderDetailsPage/1/1/0', 'page-order-details'],
  ['BasketModalPage', 'page-basket-modal'],
  ['ServiceLocationModalPage/11', 'page-service-location-modal'],
];

async function open(page: Page, address: string, tag: string) {
  await page.goto('about:blank');
  await page.goto(`./#/${address}`);
  await expect(topScreen(page, tag)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  // Drawn once its list or map is in: the progress state has gone.
  await expect(topScreen(page, tag).locator('.load-progress')).toHaveCount(0);
}

/** The tappable controls on the screen on top that are drawn smaller than 44 × 44. */
async function smallTargets(page: Page, tag: string): Promise<string[]> {
  const screen = topScreen(page, tag);
  await expect(screen.locator('button, ion-button').first()).toBeVisible();
  return screen.evaluate((root) => {
    const targets = root.querySelectorAll('button, ion-button, ion-back-button, a[href], [role="button"], .leaflet-control-zoom a');
    const small: string[] = [];
    for (const target of targets) {
      // Inside an Ionic control the host is measured, not its inner parts.
      if (target.parentElement?.closest('ion-button, ion-back-button')) continue;
      const box = target.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(target).visibility === 'hidden') continue;
      // Half a pixel for the layout's rounding of fractional sizes.
      if (box.width < 43.5 || box.height < 43.5) {
        const name = target.getAttribute('aria-label') || target.textContent?.trim().slice(0, 24) || target.className;
        small.push(`${target.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

test('on a phone every tappable control is at least 44 × 44', async ({ page }) => {
  await signIn(page, customer);
  const findings: Record<string, string[]> = {};
  for (const [address, tag] of SCREENS) {
    await open(page, address, tag);
    findings[tag] = await smallTargets(page, tag);
  }
  await open(page, 'ProductsPage/70', 'page-products');
  await topScreen(page, 'page-products').locator('.catalogue-entry').first().click();
  await expect(topScreen(page, 'page-product').getByRole('button', { name: 'یکی بیشتر' })).toBeVisible();
  findings['page-product'] = await smallTargets(page, 'page-product');
  expect(Object.fromEntries(Object.entries(findings).filter(([, small]) => small.length > 0))).toEqual({});
  // The map's zoom buttons were among those measured.
  await open(page, 'ServiceLocationModalPage/11', 'page-service-location-modal');
  await expect(page.locator('.leaflet-control-zoom-in')).toBeVisible();
});

test.describe('at 1280 × 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the content stands in a centred column of at most 720 px, with the menu beside it', async ({ page }) => {
    await signIn(page, customer);
    for (const [address, tag] of SCREENS) {
      await open(page, address, tag);
      const column = await topScreen(page, tag).evaluate((root) => {
        const content = root.querySelector('ion-content')!;
        const frame = content.getBoundingClientRect();
        const parts = [...content.children].filter((child) => child.getAttribute('slot') !== 'fixed' && child.getBoundingClientRect().width > 0);
        const left = Math.min(...parts.map((part) => part.getBoundingClientRect().left));
        const right = Math.max(...parts.map((part) => part.getBoundingClientRect().right));
        return { width: right - left, offCentre: Math.abs((left + right) / 2 - (frame.left + frame.right) / 2), frameRight: frame.right };
      });
      expect(column.width, `${tag}: column width`).toBeLessThanOrEqual(721);
      expect(column.width, `${tag}: column width`).toBeGreaterThan(600);
      expect(column.offCentre, `${tag}: centred`).toBeLessThanOrEqual(2);
      // The menu stays open on the right, beside the stack.
      const menu = await page.locator('ion-menu').boundingBox();
      expect(menu && menu.x >= column.frameRight - 1, `${tag}: the menu beside the content`).toBe(true);
    }
  });

  test("the signed-in home's first action is above the fold", async ({ page }) => {
    await signIn(page, customer);
    const action = topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' });
    const box = await action.boundingBox();
    expect(box).not.toBeNull();
    expect(box!.y + box!.height).toBeLessThanOrEqual(800);
    expect(box!.height).toBeGreaterThanOrEqual(44);
  });
});
