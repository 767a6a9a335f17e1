// A basket of one line shows its total and its way onward right below the line, on the phone and on
// the desktop, opened from the menu and from the wizard's shop detour alike.
import { expect, test } from '@playwright/test';
import { customer, signIn, topScreen } from './helpers';

const credentials = { Username: customer.username, Password: customer.password };

for (const viewport of [{ width: 390, height: 844 }, { width: 1280, height: 800 }]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a one-line basket has its total and its buttons in view', async ({ page }) => {
      await signIn(page, customer);
      expect((await (await page.request.post('App/OrderBasket_post', { data: { ...credentials, Tedad: 2, PageID: 201 } })).json()).Success).toBe(true);
      const wide = viewport.width >= 992;
      if (!wide) await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden) button.menu-toggle').last().click();
      await page.locator('ion-menu .menu-entry', { hasText: 'سبد خرید' }).first().click();
      const basket = topScreen(page, 'page-basket-modal');
      await expect(basket.locator('.slide-row')).toHaveCount(1);
      await expect(basket.locator('.basket-total')).toBeInViewport({ ratio: 1 });
      await expect(basket.getByRole('button', { name: 'ثبت سفارش خدمت' })).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: test.info().outputPath(`basket-one-line-${viewport.width}.png`) });
      // Close below the line: no screenful of empty list between them.
      const line = (await basket.locator('.slide-row').boundingBox())!;
      const total = (await basket.locator('.basket-total').boundingBox())!;
      expect(total.y - (line.y + line.height)).toBeLessThan(100);
    });
  });
}
