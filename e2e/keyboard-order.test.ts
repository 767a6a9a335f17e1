// A customer with only a keyboard, on a phone-sized window, from the signed-out first screen to his
// orders list: he signs in, orders a house cleaning through the place step (past the map), a
// selector, a tick, a quantity and the time picker, and sends it. Each screen that comes up has the
// focus on its level-1 heading, which is its title, and names itself in the window's title; every
// screen of the walk, the open selector and time picker included, has no serious or critical axe
// finding, and nothing a screen reader is given as a name holds a Latin letter.
import { expect, test, type CDPSession, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { customer, topScreen } from './helpers';

// axe is injected as a script of its own; the app's policy rightly refuses inline scripts.
test.use({
  bypassCSP: true,
  viewport: { width: 390, height: 844 },
  geolocation: { latitude: 35.7219, longitude: 51.3347 },
  permissions: ['geolocation'],
});

const APP = 'لومیکا';
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** What has the focus, through the components' shadow trees: the element and the hosts around it. */
function focusChain(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const chain: string[] = [];
    let at: Element | null = document.activeElement;
    while (at) {
      const label = at.getAttribute('aria-label') ?? at.getAttribute('name') ?? at.textContent?.trim().slice(0, 24) ?? '';
      chain.push(`${at.tagName.toLowerCase()}${at.classList[0] ? `.${at.classList[0]}` : ''} «${label}»`);
      at = at.shadowRoot?.activeElement ?? null;
    }
    return chain;
  });
}

/** Whether `target`, or a control in its shadow tree, has the focus. */
function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    for (let at: Element | null = document.activeElement; at; at = at.shadowRoot?.activeElement ?? null) if (at === element) return true;
    return false;
  });
}

/**
 * Presses `key` until `target` has the focus, as a keyboard user goes from control to control;
 * fails with every stop on the way when it is not reached within `most` presses (a trap, or a
 * control the keyboard never reaches).
 */
async function keyTo(page: Page, target: Locator, key: 'Tab' | 'ArrowDown' = 'Tab', most = 15): Promise<void> {
  const stops: string[] = [];
  for (let press = 0; press <= most; press++) {
    if (await holdsFocus(target)) return;
    await page.keyboard.press(key);
    stops.push((await focusChain(page)).join(' > '));
  }
  throw new Error(`${key} never reached ${String(target)}; the focus went ${stops.join(' | ')}`);
}

/**
 * Waits until the page is at rest, so colours are measured as the user sees them: the screens shown
 * fully opaque and every finite animation finished, in the page and in the shadow trees.
 */
async function settled(page: Page) {
  await page.waitForFunction(() => {
    const screens = [...document.querySelectorAll('ion-nav#main > .ion-page:not(.ion-page-hidden), .first-screen')];
    const opaque = screens.every((screen) => !screen.classList.contains('ion-page-invisible') && getComputedStyle(screen).opacity === '1');
    const resting = (animation: Animation) => {
      const timing = animation.effect?.getComputedTiming();
      return timing?.iterations === Infinity || animation.playState === 'finished' || animation.playState === 'idle';
    };
    const still = document.getAnimations().every(resting);
    // A toast comes in inside its own shadow tree, which the document's animations leave out.
    const toasts = [...document.querySelectorAll('ion-toast')].every((toast) => (toast.shadowRoot?.querySelector('.toast-wrapper')?.getAnimations() ?? []).every(resting));
    return screens.length > 0 && opaque && still && toasts;
  });
}

interface Finding {
  id: string;
  impact: string;
  nodes: { target: string[]; any: { message: string }[] }[];
}

/** axe's serious and critical findings on what is shown: the screen on top and whatever is open over it. */
async function axeFindings(page: Page): Promise<string[]> {
  await settled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const hidden = [...document.querySelectorAll('ion-nav#main > .ion-page-hidden')];
    const axe = (window as unknown as { axe: { configure(spec: object): void; run(context: object, options: object): Promise<{ violations: Finding[] }> } }).axe;
    // A finger needs 44 × 44 CSS pixels, more than the rule's own 24.
    axe.configure({ checks: [{ id: 'target-size', options: { minSize: 44 } }] });
    const result = await axe.run({ exclude: hidden.map((element) => [element]) }, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } });
    return result.violations;
  });
  return violations
    .filter((finding) => finding.impact === 'serious' || finding.impact === 'critical')
    .map((finding) => `${finding.id} (${finding.impact}) at ${finding.nodes.map((node) => `${node.target.join(' ')} [${node.any[0]?.message ?? ''}]`).join(', ')}`);
}

/** A node of Chromium's accessibility tree, as a screen reader is given it. */
interface ReaderNode {
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
}

/** What a screen reader is told has the focus (the page itself, which holds it too, left out). */
async function readerFocus(cdp: CDPSession) {
  return (await readerNodes(cdp)).filter((node) => node.focused && node.role !== 'RootWebArea').map(({ role, name, level }) => ({ role, name, level }));
}

/** Every node a screen reader is given in the whole page, with its role, name, level and focus. */
async function readerNodes(cdp: CDPSession) {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: ReaderNode[] };
  const property = (node: ReaderNode, name: string) => node.properties?.find((p) => p.name === name)?.value.value;
  return nodes
    .filter((node) => !node.ignored)
    .map((node) => ({ role: node.role?.value ?? '', name: node.name?.value ?? '', level: property(node, 'level'), focused: property(node, 'focused') === true }));
}

/** The names a reader is given that hold a Latin letter (digits and signs are the app's own). */
async function latinNames(cdp: CDPSession): Promise<string[]> {
  return (await readerNodes(cdp)).filter((node) => /\p{Script=Latin}/u.test(node.name)).map((node) => `${node.role} «${node.name}»`);
}

/** axe and the names a reader hears, on what is shown now; soft, so that the walk goes on and every place is told. */
async function audit(page: Page, cdp: CDPSession, where: string) {
  expect.soft(await axeFindings(page), `serious or critical axe findings on ${where}`).toEqual([]);
  expect.soft(await latinNames(cdp), `names with Latin letters on ${where}`).toEqual([]);
}

/**
 * The screen `tag` came up: the focus is on its level-1 heading, which is `title`, for the page and
 * for a screen reader alike, and the window's title names it. Then it is audited.
 */
async function arrived(page: Page, cdp: CDPSession, tag: string, title: string) {
  const screen = topScreen(page, tag);
  await expect(screen).toBeVisible();
  const heading = screen.locator('ion-header h1.screen-heading');
  await expect(heading, `the focus on the heading of ${tag}`).toBeFocused();
  await expect(heading).toHaveText(title);
  await expect(page).toHaveTitle(title === APP ? APP : `${title} – ${APP}`);
  await expect.poll(() => readerFocus(cdp)).toEqual([{ role: 'heading', name: title, level: 1 }]);
  await audit(page, cdp, tag);
  return screen;
}

/**
 * Waits until the time picker's wheels have stopped: the option each wheel shows as its own is the
 * one the picker has taken (Ionic marks it so a frame or two after a wheel has turned).
 */
async function wheelsAtRest(popover: Locator) {
  await expect
    .poll(() => popover.locator('ion-datetime').evaluate((datetime) =>
      [...(datetime.shadowRoot?.querySelectorAll('ion-picker-column-option.option-active') ?? [])].every((option) => (option.getAttribute('part') ?? '').split(' ').includes('active'))))
    .toBe(true);
}

/** The open selector's alert: arrows to the option `label`, Space to take it, then «تایید». */
async function chooseInAlert(page: Page, cdp: CDPSession, label: string, where: string) {
  const alert = page.locator('ion-alert:not(.overlay-hidden)');
  await expect(alert).toBeVisible();
  const option = alert.locator('button.alert-radio-button', { hasText: label });
  await keyTo(page, option, 'ArrowDown', 6);
  await page.keyboard.press('Space');
  await expect(option).toHaveAttribute('aria-checked', 'true');
  await audit(page, cdp, `the selector open on ${where}`);
  await keyTo(page, alert.getByRole('button', { name: 'تایید' }), 'Tab', 4);
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
}

test('an order placed by keyboard alone: each screen has the focus on its titled heading and names the window, with no serious finding and no Latin name', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);

  await test.step('the first screen, signed out', async () => {
    await page.goto('./');
    await expect(page.locator('.first-screen')).toBeVisible();
    await expect(page).toHaveTitle(APP);
    await audit(page, cdp, 'the first screen');
    await keyTo(page, topScreen(page, 'page-home').getByRole('button', { name: 'ورود به حساب کاربری' }));
    await page.keyboard.press('Enter');
  });

  await test.step('sign in', async () => {
    const login = await arrived(page, cdp, 'page-login-modal', 'ورود');
    await keyTo(page, login.locator('ion-input[name="Username"] input'));
    await page.keyboard.type(customer.username);
    await page.keyboard.press('Tab');
    await expect(login.locator('ion-input[name="Password"] input')).toBeFocused();
    await page.keyboard.type(customer.password);
    await page.keyboard.press('Enter');
  });

  await test.step('the home screen, then the service list', async () => {
    const home = await arrived(page, cdp, 'page-home', APP);
    await keyTo(page, home.getByRole('button', { name: 'ثبت سفارش' }));
    await page.keyboard.press('Enter');
    const services = await arrived(page, cdp, 'page-ordernew-modal', 'انتخاب سرویس');
    await keyTo(page, services.getByRole('button', { name: 'نظافت منزل' }));
    await page.keyboard.press('Enter');
    const children = await arrived(page, cdp, 'page-service-child-modal', 'نظافت منزل');
    await keyTo(page, children.getByRole('button', { name: 'نظافت عمومی' }));
    await page.keyboard.press('Enter');
  });

  await test.step('the place step: past the map, an address and a phone', async () => {
    const place = await arrived(page, cdp, 'page-service-location-modal', 'انتخاب مکان');
    const map = place.locator('.location-map');
    await keyTo(page, map);
    // The arrows move the map (and the marker with its centre); the focus stays on the map.
    const pane = place.locator('.leaflet-map-pane');
    const at = await pane.getAttribute('style');
    await page.keyboard.press('ArrowUp');
    await expect(pane).not.toHaveAttribute('style', at ?? '');
    await expect(map).toBeFocused();
    // Tab leaves the map, past its marker and its buttons, for the fields below: it holds no trap.
    await keyTo(page, place.locator('ion-textarea[name="Address"] textarea'), 'Tab', 6);
    await page.keyboard.type('خیابان ولیعصر، کوچه نسترن، پلاک ۱۲');
    await page.keyboard.press('Tab');
    await expect(place.locator('ion-input[name="Tell"] input')).toBeFocused();
    await page.keyboard.type('02188776655');
    await keyTo(page, place.getByRole('button', { name: 'ادامه' }), 'Tab', 2);
    await page.keyboard.press('Enter');
  });

  await test.step('the item steps: a selector, a tick and a quantity', async () => {
    const combo = await arrived(page, cdp, 'page-service-item-modal', 'نظافت عمومی');
    const area = combo.locator('ion-select').first();
    await keyTo(page, area);
    await page.keyboard.press('Enter');
    await chooseInAlert(page, cdp, '۸۰ تا ۱۵۰ متر', 'the combo step');
    // The focus is back on the selector, which a reader hears with the choice.
    await expect(area).toBeFocused();
    await expect.poll(() => readerFocus(cdp)).toEqual([{ role: 'button', name: 'متراژ منزل, ۸۰ تا ۱۵۰ متر (650,000 تومان)', level: undefined }]);
    await expect(combo.locator('.order-totals')).toContainText('هزینه:650,000 تومان');
    await keyTo(page, combo.getByRole('button', { name: 'ادامه' }));
    await page.keyboard.press('Enter');

    const check = await arrived(page, cdp, 'page-service-item-check-modal', 'نظافت عمومی');
    const fridge = check.locator('ion-checkbox', { hasText: 'شستشوی یخچال' });
    await keyTo(page, fridge);
    await page.keyboard.press('Space');
    await expect(fridge).toHaveJSProperty('checked', true);
    await expect(check.locator('.order-totals')).toContainText('زمان:4.5 ساعت');
    await keyTo(page, check.getByRole('button', { name: 'ادامه' }));
    await page.keyboard.press('Enter');

    const value = await arrived(page, cdp, 'page-service-item-value', 'نظافت عمومی');
    const windows = value.getByRole('textbox', { name: 'شیشه پنجره (عدد)' });
    await keyTo(page, windows);
    await page.keyboard.type('3');
    await expect(windows).toHaveValue('3');
    await expect(value.locator('.order-totals')).toContainText('هزینه:890,000 تومان');
    await keyTo(page, value.getByRole('button', { name: 'ادامه' }));
    await page.keyboard.press('Enter');
  });

  await test.step('the schedule step: a time from the picker, then «ثبت سفارش»', async () => {
    const schedule = await arrived(page, cdp, 'page-order-time-modal', 'نظافت عمومی');
    const time = schedule.locator('.time-item');
    await keyTo(page, time);
    await page.keyboard.press('Enter');
    const popover = page.locator('ion-popover.time-popover');
    await expect(popover.locator('ion-datetime')).toBeVisible();
    // The hour wheel takes the focus; two steps down is ten o'clock.
    await expect.poll(() => readerFocus(cdp)).toEqual([{ role: 'slider', name: 'ساعت', level: undefined }]);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await expect(popover.locator('ion-picker-column [role="slider"]').first()).toHaveAttribute('aria-valuetext', 'ساعت 10');
    await wheelsAtRest(popover);
    await audit(page, cdp, 'the time picker');
    await keyTo(page, popover.getByRole('button', { name: 'انتخاب' }), 'Tab', 4);
    await page.keyboard.press('Enter');
    await expect(popover).toBeHidden();
    await expect(schedule.locator('.time-shown')).toHaveText('10:00');
    await expect(time).toBeFocused();

    const sent = page.waitForRequest('**/App/OrderDetailTb_post');
    await keyTo(page, schedule.getByRole('button', { name: 'ثبت سفارش' }));
    await page.keyboard.press('Enter');
    const order = ((await sent).postDataJSON() as { OrderTb: Record<string, unknown> }).OrderTb;
    expect(order).toMatchObject({ KhedmatID: 1, Address: 'خیابان ولیعصر، کوچه نسترن، پلاک ۱۲', Tell: '02188776655' });
    expect(order.EjraDate).toMatch(/ 10:00$/);
  });

  await test.step('the orders list', async () => {
    // The order's placing is said as the list comes up; the list is audited with it on screen.
    await expect(page.locator('ion-toast')).toContainText('سفارش شما ثبت شد.');
    const orders = await arrived(page, cdp, 'page-orders', 'سفارشات من');
    await expect(orders.locator('.order-title').first()).toContainText('نظافت منزل - نظافت عمومی');
    await expect(page.locator('ion-nav#main > .ion-page')).toHaveCount(1);
    // What was chosen on the way is what the service holds.
    const list = await page.request.post('App/OrderTb_List', { data: { Username: customer.username, Password: customer.password, Status: 0 } });
    expect(((await list.json()) as { OrderMaps: unknown[] }).OrderMaps[0]).toMatchObject({ OrderTitle: 'نظافت منزل - نظافت عمومی', TotalTime: 5.25, TotalPrice: 890000 });
  });
});
