// Walking back through the app, shared by the browser's and the simulated phone's tests of back.
import { expect, type Page } from '@playwright/test';
import { menu, topScreen } from './helpers';



const ADDRESS = 'خیابان آزادی، کوچه ۳';

/** The screen on top of the stack. */
export const onTop = (page: Page) => page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden)').last().evaluate((element) => element.tagName.toLowerCase());

/** From the home screen into the wizard: the service list (a root), two pushed steps, and the items step (the third push). */
export async function intoTheWizard(page: Page) {
  await menu(page, 'سفارش جدید');
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'نظافت منزل' }).click();
  await topScreen(page, 'page-service-child-modal').getByRole('button', { name: 'نظافت عمومی' }).click();
  const location = topScreen(page, 'page-service-location-modal');
  await expect(location.locator('ion-input[name="Mantaghe"] input')).not.toHaveValue('');
  await location.locator('ion-textarea[name="Address"] textarea').fill(ADDRESS);
  await location.locator('ion-input[name="Tell"] input').fill('02188776655');
  await location.getByRole('button', { name: 'ادامه' }).click();
  await expect.poll(() => onTop(page)).toBe('page-service-item-modal');
}

/** Walks back from the items step with `back`, checking what each press closes or leaves. */
export async function walkBack(page: Page, back: () => Promise<void>) {
  const items = topScreen(page, 'page-service-item-modal');
  // A selector open: back closes it, and the step stays.
  await items.locator('ion-select').first().click();
  const selector = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(selector).toBeVisible();
  await back();
  await expect(selector).toHaveCount(0);
  expect(await onTop(page)).toBe('page-service-item-modal');

  // The side menu open: back closes it, and the step stays.
  await items.locator('button.menu-toggle').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await back();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  expect(await onTop(page)).toBe('page-service-item-modal');

  // Then a screen at a time, the place typed still there.
  await back();
  await expect.poll(() => onTop(page)).toBe('page-service-location-modal');
  await expect(topScreen(page, 'page-service-location-modal').locator('ion-textarea[name="Address"] textarea')).toHaveValue(ADDRESS);
  await back();
  await expect.poll(() => onTop(page)).toBe('page-service-child-modal');
  await back();
  await expect.poll(() => onTop(page)).toBe('page-ordernew-modal');
  // At a root other than the home screen, back leads home.
  await back();
  await expect.poll(() => onTop(page)).toBe('page-home');
  await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
}

