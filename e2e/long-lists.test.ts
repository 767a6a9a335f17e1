// The orders list with thousands of orders, against a stand-in of its own that holds them (copies of
// the demo customer's orders, in every state): only a screenful of rows is drawn, a row far down still
// slides open and its buttons act, pull-to-refresh reads the list again, the rows say what the
// service says, and axe finds nothing serious.
import { expect, test as base, type Page, type Response } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { startStandIn, type RunningStandIn } from '../server/app';
import { customer, dragRow, pullToRefresh, signIn, topScreen, watchErrors } from './helpers';

/** Orders added to the customer's seven: his own list holds them all. */
const ADDED_ORDERS = 2100;

const test = base.extend<object, { standIn: RunningStandIn }>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern -- the stand-in needs no other fixture
    async ({}, use) => {
      // The app the main stand-in serves, built before the tests start.
      const wwwDir = `.e2e/www-${process.env.E2E_PORT ?? 8123}`;
      const running = await startStandIn({ dbPath: ':memory:', wwwDir, bulk: { orders: ADDED_ORDERS } }, 0);
      await use(running);
      await running.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(`${standIn.url.replace('127.0.0.1', 'localhost')}/`),
});

interface Order {
  OrderID: number;
  OrderTitle: string;
  OrderDateStr: string;
  EjraDateStr: string;
  UserID: number;
  Status: number;
  Active: number;
}

const list = (page: Page) => topScreen(page, 'page-orders');
const rowAt = (page: Page, position: number) => list(page).locator(`.virtual-row[aria-posinset="${position}"]`);
const scroller = (page: Page) => list(page).locator('ion-content').evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());

/** Opens a list by its address, as a fresh start, and resolves to the orders the service sends for it. */
async function openList(page: Page, status: number): Promise<Order[]> {
  await page.goto('about:blank');
  const asked = page.waitForResponse((response: Response) => response.url().endsWith('/App/OrderTb_List'));
  await page.goto(`./#/OrdersPage/${status}`);
  const sent = (await asked).request().postDataJSON() as unknown;
  expect(sent).toEqual({ Username: customer.username, Password: customer.password, Status: status });
  // The list as the service sends it, asked for again with the page's own body: the page reads its
  // answer as a stream of bytes, which the browser's tools do not always keep a copy of.
  const answer = await page.request.post('App/OrderTb_List', { data: sent });
  const orders = ((await answer.json()) as { OrderMaps: Order[] }).OrderMaps;
  await expect(list(page).locator('.load-progress')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 15_000 });
  return orders;
}

/** The places in the list of the rows drawn now. */
function drawnPositions(page: Page): Promise<number[]> {
  return list(page).locator('.virtual-row').evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('aria-posinset'))));
}

/** An order of the customer's own list that he can still delete: new, and not paid. */
const deletable = (order: Order) => order.Status === 1 && order.Active !== 1;

async function scrollTo(page: Page, top: number) {
  await (await scroller(page)).evaluate((element, y) => { (element).scrollTop = y; }, top);
}

/**
 * To the end of the list as it stands at this moment, as a fling that runs into the end does. Not to
 * a height read earlier: while the rows of the margin are still being drawn and measured, the
 * reckoned length of the rows not drawn changes, and a height read a moment ago may no longer be
 * the end.
 */
async function scrollToEnd(page: Page) {
  await (await scroller(page)).evaluate((element) => { (element).scrollTop = element.scrollHeight; });
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Serious and critical findings of axe on the page, with its tap-target rule at 44 px. */
async function findings(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { configure(spec: object): void; run(context: object, options: object): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }> } }).axe;
    axe.configure({ checks: [{ id: 'target-size', options: { minSize: 44 } }] });
    const hidden = [...document.querySelectorAll('ion-nav#main > .ion-page-hidden')];
    return (await axe.run({ exclude: hidden.map((element) => [element]) }, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })).violations;
  });
  return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.use({ bypassCSP: true });

test.beforeEach(async ({ page }) => {
  await signIn(page, customer);
});

test('far down a long list a row slides open, its buttons act, and a delete leaves the list one shorter', async ({ page }) => {
  const errors = watchErrors(page);
  const orders = await openList(page, 0);
  expect(orders.length).toBeGreaterThan(ADDED_ORDERS);
  const shown = list(page).getByRole('list', { name: 'سفارشات من' });
  await expect(shown).toBeVisible();
  await expect(rowAt(page, 1)).toHaveAttribute('aria-setsize', String(orders.length));
  expect(await list(page).locator('.virtual-row').count()).toBeLessThan(60);

  await scrollToEnd(page);
  await expect(rowAt(page, orders.length)).toBeInViewport();
  expect(await list(page).locator('.virtual-row').count()).toBeLessThan(60);

  // The lowest new unpaid order drawn (every order of this list is the customer's own).
  const position = Math.max(...(await drawnPositions(page)).filter((p) => deletable(orders[p - 1]!)));
  expect(position).toBeGreaterThan(orders.length - 20);
  const order = orders[position - 1]!;
  const row = rowAt(page, position);
  await row.scrollIntoViewIfNeeded();
  const slide = row.locator('.slide-row');
  await expect(slide.locator('.order-title')).toHaveText(`${order.OrderID} : ${order.OrderTitle}`);

  // Leftwards uncovers the right side: pay and search.
  await dragRow(page, slide, -200);
  await expect(slide).toHaveAttribute('data-open', 'start');
  await expect(slide.getByRole('button', { name: 'جستجوی مجری' })).toBeInViewport();
  await page.screenshot({ path: test.info().outputPath('long-list-row-open.png') });
  const search = page.waitForRequest((request) => request.url().endsWith('/App/OrderTb_SearchForFreelancer'));
  await slide.getByRole('button', { name: 'جستجوی مجری' }).click();
  expect((await search).postDataJSON()).toMatchObject({ OrderID: order.OrderID });
  await expect(page.locator('ion-toast')).toContainText('مجری درخواست ارسال شد');

  // The keyboard reaches the same buttons without a drag.
  await slide.locator('.slide-face').focus();
  await page.keyboard.press('Tab');
  await expect(slide.getByRole('button', { name: 'پرداخت' })).toBeFocused();
  await expect(slide).toHaveAttribute('data-open', 'start');
  await page.keyboard.press('Escape');
  await expect(slide).not.toHaveAttribute('data-open');

  // Rightwards uncovers delete, which asks first.
  await dragRow(page, slide, 200);
  await expect(slide).toHaveAttribute('data-open', 'end');
  await slide.getByRole('button', { name: 'حذف' }).click();
  const question = page.locator('ion-alert.app-confirm');
  await expect(question).toContainText('این سفارش حذف شود؟');
  await question.locator('button', { hasText: 'حذف' }).click();
  await expect(list(page).locator('.order-title', { hasText: new RegExp(`^${order.OrderID} : `) })).toHaveCount(0);
  // Every drawn row now tells the shorter length.
  await expect(list(page).locator(`.virtual-row:not([aria-setsize="${orders.length - 1}"])`)).toHaveCount(0);
  await expect(list(page).locator('.virtual-row').first()).toHaveAttribute('aria-setsize', String(orders.length - 1));
  const after = await page.request.post('App/OrderTb_List', { data: { Username: customer.username, Password: customer.password, Status: 0 } });
  expect(((await after.json()) as { OrderMaps: Order[] }).OrderMaps.map((o) => o.OrderID)).not.toContain(order.OrderID);
  expect(errors).toEqual([]);
});

test('a row\'s buttons are seen while its face is aside, until it has slid back, and are not drawn under a face at rest', async ({ page }) => {
  const orders = await openList(page, 0);
  const position = (await drawnPositions(page)).find((p) => deletable(orders[p - 1]!))!;
  const slide = rowAt(page, position).locator('.slide-row');
  const start = slide.locator('.slide-start');
  await expect(start).toHaveCSS('opacity', '0');
  await dragRow(page, slide, -200);
  await expect(slide).toHaveAttribute('data-open', 'start');
  await expect(start).toHaveCSS('opacity', '1');
  // Shut by a tap on the face: the buttons stay while it slides back over them, then go. (The tap
  // and the look in one go, so a busy machine cannot put the face's whole slide between them.)
  const atTheTap = await slide.evaluate((row) => {
    row.querySelector<HTMLElement>('.slide-face')!.click();
    return [row.hasAttribute('data-open'), getComputedStyle(row.querySelector('.slide-start')!).opacity];
  });
  expect(atTheTap).toEqual([false, '1']);
  await expect(start).toHaveCSS('opacity', '0');
  // The keyboard on a button shows it.
  await slide.locator('.slide-face').focus();
  await page.keyboard.press('Tab');
  await expect(start).toHaveCSS('opacity', '1');
});

/** How far the rows drawn reach below the bottom of the list's screen, in pixels. */
const reachBelow = (page: Page) => list(page).evaluate((screen) => {
  const rows = screen.querySelectorAll('.virtual-row');
  return rows[rows.length - 1]!.getBoundingClientRect().bottom - screen.querySelector('ion-content')!.getBoundingClientRect().bottom;
});

test('the first screenful of rows comes a frame before their buttons, and then every drawn row has them', async ({ page }) => {
  await page.goto('about:blank');
  await page.addInitScript(() => {
    // What the first drawn row held when it came into the document, and how far the rows reached below
    // the screen until the first buttons came.
    const seen = window as unknown as { firstRow?: string[]; lightReach: number };
    seen.lightReach = 0;
    const first = new MutationObserver(() => {
      const rows = document.querySelectorAll('page-orders .virtual-row');
      const row = rows[0];
      if (!row) return;
      seen.firstRow ??= [row.querySelector('.order-title')?.textContent ?? '', String(row.querySelectorAll('.slide-option').length)];
      if (document.querySelector('page-orders .slide-option')) return first.disconnect();
      const below = rows[rows.length - 1]!.getBoundingClientRect().bottom - document.querySelector('page-orders ion-content')!.getBoundingClientRect().bottom;
      seen.lightReach = Math.max(seen.lightReach, below);
    });
    first.observe(document, { subtree: true, childList: true });
  });
  const orders = await openList(page, 0);
  expect(await page.evaluate(() => (window as unknown as { firstRow: string[] }).firstRow)).toEqual([`${orders[0]!.OrderID} : ${orders[0]!.OrderTitle}`, '0']);
  // The first drawing is little more than the screen; the rows of the margin below it come later.
  expect(await page.evaluate(() => (window as unknown as { lightReach: number }).lightReach)).toBeLessThan(300);
  await expect.poll(() => reachBelow(page)).toBeGreaterThan(800);
  // All the customer's own: the new ones slide open to pay, search and delete, the rest have nothing.
  const expected = (order: Order) => (order.Status === 1 ? ['پرداخت', 'جستجوی مجری', 'حذف'] : []);
  await expect.poll(async () => {
    const positions = await drawnPositions(page);
    const buttons = await list(page).locator('.virtual-row').evaluateAll((rows) => rows.map((row) => [...row.querySelectorAll('.slide-option')].map((b) => b.textContent?.trim())));
    return positions.map((position, i) => JSON.stringify(buttons[i]) === JSON.stringify(expected(orders[position - 1]!)));
  }).not.toContain(false);
});

test('every drawn row is a whole number of pixels high, so the line under each row is drawn', async ({ page }) => {
  // Rows of fractional heights stand at ever other fractions of a pixel, and the browser then drops
  // the line under some of them.
  await openList(page, 0);
  const heights = await list(page).locator('.virtual-row').evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().height));
  expect(heights.length).toBeGreaterThan(3);
  // Within the browser's own rounding of a place to 1/64 px.
  expect(heights.filter((height) => Math.abs(height - Math.round(height)) > 0.02)).toEqual([]);
});

test('the long list is fetched by the lists\' own thread, not by the page', async ({ page }) => {
  const orders = await openList(page, 0);
  await expect(rowAt(page, 1)).toHaveAttribute('aria-setsize', String(orders.length));
  const fetched = (scope: { evaluate: Page['evaluate'] }) => scope.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.endsWith('/App/OrderTb_List')).length);
  const lists = page.workers().find((worker) => /list-fetch\.worker/.test(worker.url()));
  expect(lists, 'the lists\' thread').toBeDefined();
  expect(await fetched(lists!)).toBe(1);
  expect(await fetched(page)).toBe(0);
});

test('pulling the long list down reads it again from the service', async ({ page }) => {
  const orders = await openList(page, 0);
  const gone = orders.find(deletable)!;
  await expect(list(page).locator('.order-title', { hasText: new RegExp(`^${gone.OrderID} : `) })).toHaveCount(1);
  // Another phone of the customer's deletes an order meanwhile.
  const deleted = await page.request.post('App/OrderTb_del', { data: { Username: customer.username, Password: customer.password, OrderID: gone.OrderID } });
  expect(((await deleted.json()) as { Success: boolean }).Success).toBe(true);

  await expect(list(page).locator('ion-refresher.hydrated')).toHaveCount(1);
  const first = (await rowAt(page, 1).boundingBox())!;
  const reread = page.waitForRequest((request) => request.url().endsWith('/App/OrderTb_List'));
  await pullToRefresh(page, { x: first.x + first.width / 2, y: first.y + 5 }, list(page).locator('ion-refresher'));
  expect((await reread).postDataJSON()).toMatchObject({ Status: 0 });
  await expect(list(page).locator('.order-title', { hasText: new RegExp(`^${gone.OrderID} : `) })).toHaveCount(0);
  await expect(rowAt(page, 1)).toHaveAttribute('aria-setsize', String(orders.length - 1));
  await expect(list(page).locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 15_000 });
});

// Every list the customer can open: its title, and each drawn row saying what the service says.
const LISTS: [number, string][] = [
  [0, 'سفارشات من'],
  [1, 'سفارشات جدید'],
  [2, 'سفارشات در انتظار انجام'],
  [3, 'سفارشات در حال انجام'],
  [4, 'سفارشات پرداخت نشده'],
  [5, 'سفارشات بایگانی شده'],
];
const STATE_WORDS = ['', 'جدید', 'در انتظار انجام', 'در حال انجام', 'پرداخت نشده', 'بایگانی شده'];

for (const [status, title] of LISTS) {
  test(`the rows of "${title}" show each order's number, title, dates, state and buttons as the service gives them`, async ({ page }) => {
    const orders = await openList(page, status);
    await expect(list(page).locator('ion-title')).toHaveText(title);
    expect(orders.length).toBeGreaterThan(100);
    const me = (await page.request.post('App/OrderTb_List', { data: { Username: customer.username, Password: customer.password, Status: 0 } }));
    const own = new Set((((await me.json()) as { OrderMaps: Order[] }).OrderMaps).map((o) => o.OrderID));
    const drawn = await list(page).locator('.virtual-row').evaluateAll((rows) => rows.map((row) => ({
      position: Number(row.getAttribute('aria-posinset')),
      title: row.querySelector('.order-title')?.textContent?.trim(),
      date: row.querySelector('.order-date')?.textContent?.trim(),
      visit: row.querySelector('.order-ejra-text')?.textContent?.replace(/\s+/g, ' ').trim(),
      labels: [...row.querySelectorAll('.status-label')].map((label) => label.textContent?.trim()),
      buttons: [...row.querySelectorAll('.slide-option')].map((button) => button.textContent?.trim()),
    })));
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.map((row) => row.position)).toEqual(drawn.map((_, i) => drawn[0]!.position + i));
    for (const row of drawn) {
      const order = orders[row.position - 1]!;
      const mineAndNew = own.has(order.OrderID) && order.Status === 1;
      expect(row).toEqual({
        position: row.position,
        title: `${order.OrderID} : ${order.OrderTitle}`,
        date: order.OrderDateStr,
        visit: `تاریخ حضور مجری: ${order.EjraDateStr}`.replace(/\s+/g, ' ').trim(),
        labels: [
          ...(order.Active === 1 && order.Status === 4 ? [] : [STATE_WORDS[order.Status]]),
          ...(order.Active === 1 ? ['پرداخت شده'] : []),
        ],
        buttons: mineAndNew ? ['پرداخت', 'جستجوی مجری', 'حذف'] : [],
      });
    }
  });
}

test('axe finds nothing serious or critical in the long list, far down it, or with a row open', async ({ page }) => {
  const orders = await openList(page, 0);
  expect(await findings(page)).toEqual([]);
  const height = await (await scroller(page)).evaluate((element) => (element).scrollHeight);
  await scrollTo(page, height / 2);
  const middle = Math.round(orders.length / 2);
  await expect.poll(async () => Math.min(...(await drawnPositions(page)))).toBeGreaterThan(middle - 100);
  expect(await findings(page)).toEqual([]);
  const own = (await drawnPositions(page)).find((p) => deletable(orders[p - 1]!))!;
  await rowAt(page, own).getByRole('button', { name: 'پرداخت' }).focus();
  await expect(rowAt(page, own).locator('.slide-row')).toHaveAttribute('data-open', 'start');
  expect(await findings(page)).toEqual([]);
});
