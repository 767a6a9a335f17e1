// Every screen scanned with axe-core, its tap-target size rule included, as a signed-out visitor and
// as a signed-in customer: no serious or critical finding. The schedule step's time picker as a
// screen reader has it. Then the main screens with the text enlarged to 200 %: still usable.
import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { customer, freelancer, frameUp, signIn, topScreen } from './helpers';

// axe is injected as a script of its own; the app's policy rightly refuses inline scripts.
test.use({ bypassCSP: true, geolocation: { latitude: 35.7219, longitude: 51.3347 }, permissions: ['geolocation'] });

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string[]; any: { message: string }[] }[];
}

/**
 * Waits until the page is at rest, so colours and positions are measured as the user sees them: the
 * screens shown are fully opaque (a screen that is still to slide in is kept invisible, and one that
 * is sliding in is partly transparent), and every finite animation and transition (the menu opening,
 * a toast fading) has finished, in the page and inside the components' shadow trees. Spinners, which
 * turn for ever, are left out.
 */
async function settled(page: Page) {
  await page.waitForFunction(() => {
    // The page's own copy of the home screen stands for the app's until the page is first used.
    const screens = [...document.querySelectorAll('ion-nav#main > .ion-page:not(.ion-page-hidden), .first-screen')];
    const opaque = screens.every((screen) => !screen.classList.contains('ion-page-invisible') && getComputedStyle(screen).opacity === '1');
    const still = document.getAnimations().every((animation) => {
      const timing = animation.effect?.getComputedTiming();
      return timing?.iterations === Infinity || animation.playState === 'finished' || animation.playState === 'idle';
    });
    return screens.length > 0 && opaque && still;
  });
}

/** Serious and critical findings on the screen on top, the menu included; or only in what `within` names. */
async function scan(page: Page, within?: string): Promise<string[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async (within) => {
    const hidden = [...document.querySelectorAll('ion-nav#main > .ion-page-hidden')];
    const axe = (window as unknown as { axe: { configure(spec: object): void; run(context: object, options: object): Promise<{ violations: Finding[] }> } }).axe;
    // A finger needs 44 × 44 CSS pixels, more than the rule's own 24.
    axe.configure({ checks: [{ id: 'target-size', options: { minSize: 44 } }] });
    const result = await axe.run(
      within ? { include: [[within]] } : { exclude: hidden.map((element) => [element]) },
      // target-size (controls big enough to tap) is off in axe unless asked for.
      { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } },
    );
    return result.violations;
  }, within);
  return violations
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .map((finding) => `${finding.id} (${finding.impact}): ${finding.help} at ${finding.nodes.map((n) => `${n.target.join(' ')} [${n.any[0]?.message ?? ''}]`).join(', ')}`);
}

/** Opens the app at a screen's address: a fresh start, since the app reads its address only then. */
async function open(page: Page, address: string, tag: string) {
  await page.goto('about:blank');
  await page.goto(`./#/${address}`);
  await expect(topScreen(page, tag)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
}

test('the signed-out screens have no serious or critical accessibility finding', async ({ page }) => {
  const findings: Record<string, string[]> = {};
  for (const [address, tag] of [['page-home', 'page-home'], ['LoginModalPage/0', 'page-login-modal'], ['SignupModalPage/0', 'page-signup-modal']]) {
    await open(page, address!, tag!);
    findings[tag!] = await scan(page);
    if (tag === 'page-home') {
      await frameUp(page);
      findings['page-home, drawn by the app'] = await scan(page);
    }
  }
  expect(findings).toEqual({ 'page-home': [], 'page-home, drawn by the app': [], 'page-login-modal': [], 'page-signup-modal': [] });
});

test('the signed-in screens have no serious or critical accessibility finding', async ({ page }) => {
  await signIn(page, customer);
  const findings: Record<string, string[]> = {};
  const screens: [string, string][] = [
    ['page-home', 'page-home'],
    ['OrdersPage/0', 'page-orders'],
    ['OrderDetailsPage/1/1/0', 'page-order-details'],
    ['page-pay-add-modal', 'page-pay-add-modal'],
    ['PaysPage', 'page-pays'],
    ['ShopPage', 'page-shop'],
    ['ProductCatsPage/54', 'page-product-cats'],
    ['ProductsPage/70', 'page-products'],
    ['BasketModalPage', 'page-basket-modal'],
    ['OrdernewModalPage/0', 'page-ordernew-modal'],
  ];
  for (const [address, tag] of screens) {
    await open(page, address, tag);
    findings[tag] = await scan(page);
  }
  // The product screen and the wizard's steps take their records from the screen before them.
  await open(page, 'ProductsPage/70', 'page-products');
  await topScreen(page, 'page-products').locator('.catalogue-entry').first().click();
  await expect(topScreen(page, 'page-product')).toBeVisible();
  findings['page-product'] = await scan(page);

  await open(page, 'OrdernewModalPage/0', 'page-ordernew-modal');
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'نظافت منزل' }).click();
  await expect(topScreen(page, 'page-service-child-modal')).toBeVisible();
  findings['page-service-child-modal'] = await scan(page);
  await topScreen(page, 'page-service-child-modal').getByRole('button', { name: 'نظافت عمومی' }).click();
  for (const tag of ['page-service-location-modal', 'page-service-item-modal', 'page-service-item-check-modal', 'page-service-item-value']) {
    const screen = topScreen(page, tag);
    await expect(screen).toBeVisible();
    if (tag === 'page-service-location-modal') {
      await screen.locator('ion-textarea[name="Address"] textarea').fill('خیابان ولیعصر، پلاک ۱۲');
      await screen.locator('ion-input[name="Tell"] input').fill('02188776655');
    }
    findings[tag] = await scan(page);
    await screen.getByRole('button', { name: 'ادامه' }).click();
  }
  await expect(topScreen(page, 'page-order-time-modal')).toBeVisible();
  findings['page-order-time-modal'] = await scan(page);

  await open(page, 'OrdernewModalPage/0', 'page-ordernew-modal');
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'آرایش و زیبایی' }).click();
  await expect(topScreen(page, 'page-service-in-place')).toBeVisible();
  findings['page-service-in-place'] = await scan(page);

  // The open menu, too.
  await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden) button.menu-toggle').last().click();
  await expect(page.locator('ion-menu .menu-entry').first()).toBeVisible();
  findings['menu'] = await scan(page);

  const withFindings = Object.fromEntries(Object.entries(findings).filter(([, list]) => list.length > 0));
  expect(withFindings).toEqual({});
  expect(Object.keys(findings)).toHaveLength(19);
});

test("the freelancer's screens have no serious or critical accessibility finding", async ({ page }) => {
  await signIn(page, freelancer);
  const findings: Record<string, string[]> = {};
  await expect(topScreen(page, 'page-home').locator('home-work .work-job').first()).toBeVisible();
  findings['his home'] = await scan(page);
  await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden) button.menu-toggle').last().click();
  await expect(page.locator('ion-menu .menu-count')).toHaveCount(4);
  findings['menu with his counts'] = await scan(page);
  await open(page, 'OrdersPage/1', 'page-orders');
  await expect(topScreen(page, 'page-orders').locator('.order-where').first()).toBeVisible();
  findings['his new orders'] = await scan(page);
  await open(page, 'OrderDetailsPage/3/1/1', 'page-order-details');
  await expect(topScreen(page, 'page-order-details').locator('.order-directions')).toBeVisible();
  findings['an order with its directions'] = await scan(page);
  expect(findings).toEqual({ 'his home': [], 'menu with his counts': [], 'his new orders': [], 'an order with its directions': [] });
});

test("with the text at 200 % the freelancer's home still fits and its counts can be tapped", async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
  });
  await signIn(page, freelancer);
  const home = topScreen(page, 'page-home');
  await expect(home.locator('.work-job').first()).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1)).toBe(true);
  for (const tile of await home.locator('button.work-count').all()) {
    const box = await tile.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 391 && box.height >= 44).toBe(true);
  }
  await page.screenshot({ path: test.info().outputPath('worker-home-200.png') });
});

test('with the text at 200 % the main journeys still fit and can be tapped', async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
  });
  await signIn(page, customer);
  const fits = () => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth + 1);
  const textSize = await page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('page-home .home-buttons button')!).fontSize));
  expect(textSize).toBeGreaterThanOrEqual(30);
  expect(await fits()).toBe(true);
  for (const [address, tag, button] of [
    ['OrdernewModalPage/0', 'page-ordernew-modal', 'نظافت منزل'],
    ['page-pay-add-modal', 'page-pay-add-modal', 'پرداخت'],
    ['ShopPage', 'page-shop', 'سبد خرید'],
  ] as const) {
    await open(page, address, tag);
    const target = topScreen(page, tag).getByRole('button', { name: button });
    await target.scrollIntoViewIfNeeded();
    await expect(target).toBeVisible();
    const box = await target.boundingBox();
    expect(box && box.x >= 0 && box.x + box.width <= 391, `${button} lies inside the window`).toBe(true);
    expect(await fits(), `${tag} needs no sideways scrolling`).toBe(true);
  }
  await open(page, 'OrdernewModalPage/0', 'page-ordernew-modal');
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'نظافت منزل' }).click();
  await expect(topScreen(page, 'page-service-child-modal')).toBeVisible();
});

/** A node of Chromium's accessibility tree, as a screen reader is given it. */
interface ReaderNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  value?: { value: unknown };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
  backendDOMNodeId?: number;
}

/** What a reader is given of the element `selector` names (in the page, not in a shadow tree) and of all inside it. */
async function readerView(cdp: CDPSession, selector: string) {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: ReaderNode[] };
  const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { node } = await cdp.send('DOM.describeNode', { nodeId });
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const inside: ReaderNode[] = [];
  const walk = (n: ReaderNode | undefined) => {
    if (!n) return;
    if (!n.ignored) inside.push(n);
    for (const child of n.childIds ?? []) walk(byId.get(child));
  };
  walk(nodes.find((n) => n.backendDOMNodeId === node.backendNodeId));
  const property = (n: ReaderNode, name: string) => n.properties?.find((p) => p.name === name)?.value.value;
  return inside.map((n) => ({
    role: n.role?.value ?? '',
    name: n.name?.value ?? '',
    value: n.value?.value,
    focused: property(n, 'focused') === true,
    focusable: property(n, 'focusable') === true,
  }));
}

test('the time picker is a named dialog whose wheels have Persian names, tell their value and take the focus, with no serious finding', async ({ page }) => {
  await signIn(page, customer);
  await topScreen(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).click();
  await topScreen(page, 'page-ordernew-modal').getByRole('button', { name: 'قالیشویی' }).click();
  await topScreen(page, 'page-service-item-check-modal').getByRole('button', { name: 'ادامه' }).click();
  await topScreen(page, 'page-service-item-value').getByRole('button', { name: 'ادامه' }).click();
  const schedule = topScreen(page, 'page-order-time-modal');
  await expect(schedule.locator('ion-select[label="تاریخ اجرا"]')).not.toHaveJSProperty('value', undefined);
  await schedule.locator('.time-item').click();
  const popover = page.locator('ion-popover.time-popover');
  await expect(popover.locator('ion-datetime')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  const view = () => readerView(cdp, 'ion-popover.time-popover');
  // Chromium's tree (which leaves aria-valuetext out of what it hands over) and the words the wheel says.
  const sliders = popover.locator('ion-picker-column [role="slider"]');
  const wheels = async () => {
    const said = await sliders.evaluateAll((all) => all.map((slider) => slider.getAttribute('aria-valuetext')));
    return (await view()).filter((n) => n.role === 'slider').map(({ name, value, focused }, index) => ({ name, value, says: said[index], focused }));
  };

  await expect.poll(wheels).toEqual([
    { name: 'ساعت', value: 8, says: 'ساعت 8', focused: true },
    { name: 'دقیقه', value: 0, says: '0 دقیقه', focused: false },
  ]);
  const opened = await view();
  expect(opened[0]).toMatchObject({ role: 'dialog', name: 'انتخاب ساعت اجرا' });
  // Whatever a reader can reach in the picker is named, in Persian: no Latin letter in any name.
  const reached = opened.filter((n) => n.focusable || ['slider', 'button', 'dialog'].includes(n.role));
  expect(reached.filter((n) => !n.name || /[A-Za-z]/.test(n.name))).toEqual([]);
  expect(reached.map((n) => n.name)).toEqual(expect.arrayContaining(['انتخاب', 'انصراف']));

  // The hour wheel, turned by the keyboard, tells its new value; the minutes stay.
  await page.keyboard.press('ArrowDown');
  await expect.poll(wheels).toEqual([
    { name: 'ساعت', value: 9, says: 'ساعت 9', focused: true },
    { name: 'دقیقه', value: 0, says: '0 دقیقه', focused: false },
  ]);
  // The step behind it is scanned with the other screens.
  expect(await scan(page, 'ion-popover.time-popover')).toEqual([]);

  // Taken, and opened again: the focus is back on the hour wheel, which is on the hour taken.
  await popover.getByRole('button', { name: 'انتخاب' }).click();
  await expect(schedule.locator('.time-shown')).toHaveText('9:00');
  await expect(popover).toBeHidden();
  await schedule.locator('.time-item').click();
  await expect.poll(wheels).toEqual([
    { name: 'ساعت', value: 9, says: 'ساعت 9', focused: true },
    { name: 'دقیقه', value: 0, says: '0 دقیقه', focused: false },
  ]);
});
