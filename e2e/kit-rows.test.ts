// The list kit in Chromium: a long list inside a screen's ion-content draws only what is on screen,
// scrolls with the content, keeps pull-to-refresh, and its rows slide open by a drag or by the
// keyboard, on the right side in a right-to-left page. The page under test (e2e/kit-page) is built
// here, on its own, and served to the browser from the build folder.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { createRequire } from 'node:module';
import { build } from 'vite';
import { pullToRefresh } from './helpers';

/**
 * No server is needed at this address: open() answers the requests to it from the build folder.
 */
const ORIGIN = 'http://kit.test';
/**
 * The port is part of the folder's name, so runs with different ports do not empty each other's
 * build.
 */
const OUT = resolve(`.e2e/kit-page-${process.env.E2E_PORT ?? 8123}`);
/**
 * The browser refuses a module script that is not served with a JavaScript type, so the built page
 * needs this table to start.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.svg': 'image/svg+xml' };

const axeSource = await readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

// The build can outlast a test's usual time, so this hook gets two minutes. The app's own Vite
// config is left out, and emptyOutDir is given because Vite does not by itself empty a folder
// outside its root.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  await build({ configFile: false, root: resolve('e2e/kit-page'), base: './', logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true, target: 'es2022' } });
});

async function open(page: Page, query = '') {
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = join(OUT, path === '/' ? 'index.html' : path);
    // A file that cannot be read, such as an icon the browser asks for by itself, becomes a 404
    // and does not fail the route handler.
    try {
      await route.fulfill({ body: await readFile(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
    } catch {
      await route.fulfill({ status: 404 });
    }
  });
  await page.goto(`${ORIGIN}/${query}`);
  // The tests measure and count rows straight after opening, so wait until the list has drawn its
  // first one.
  await expect(page.locator('.virtual-row').first()).toBeVisible();
}

/**
 * Ionic scrolls an element inside ion-content, not the host, and hands it over by a promise.
 * evaluateHandle waits for that promise and returns a handle to the live element.
 */
const scroller = (page: Page) => page.locator('ion-content').evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());

/**
 * The browser clamps scrollTop to its largest value, so passing the whole scrollHeight lands at
 * the very bottom.
 */
async function scrollTo(page: Page, top: number) {
  await (await scroller(page)).evaluate((element, y) => { (element).scrollTop = y; }, top);
}

/**
 * Finds a row by its place in the whole list, counted from 1, which on this page equals its id. An
 * index among the drawn elements would shift as the list scrolls.
 */
function rowAt(page: Page, position: number): Locator {
  return page.locator(`.virtual-row[aria-posinset="${position}"]`);
}

/** Drags a row's face sideways with the mouse, in small steps as a finger would. */
async function drag(page: Page, row: Locator, dx: number, dy = 0) {
  // The mouse works in viewport coordinates, so the row has to be drawn and on screen. A dx of
  // -200 moves the pointer 20 px to the left in each of the ten steps.
  const box = (await row.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  await page.mouse.up();
}

test('a long list draws a screenful, scrolls with the content, and tells its length', async ({ page }) => {
  await open(page);
  const list = page.getByRole('list', { name: 'سفارشات' });
  await expect(list).toBeVisible();
  const drawn = await page.locator('.virtual-row').count();
  // More than 5 shows that the screen is filled, fewer than 60 that the 5000 rows are not all in
  // the document.
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(60);
  await expect(rowAt(page, 1)).toHaveAttribute('aria-setsize', '5000');
  // Without exact, the refreshed title, which only adds a word, would match too.
  await expect(rowAt(page, 1).getByRole('button', { name: 'ردیف 1', exact: true })).toBeVisible();
  // Rows fill the width and start at the right, as the page reads.
  const content = (await page.locator('ion-content').boundingBox())!;
  const first = (await rowAt(page, 1).boundingBox())!;
  expect(Math.abs(first.x + first.width - (content.x + content.width))).toBeLessThan(1);
  expect(first.width).toBeGreaterThan(content.width - 1);

  // The list is no scroller of its own: the content's scroll element moves it, the page stays put.
  const height = await (await scroller(page)).evaluate((element) => (element).scrollHeight);
  // At no less than 40 px a row, 5000 rows need over 200,000 px, so the scroll height must count
  // the rows that are not drawn.
  expect(height).toBeGreaterThan(5000 * 40);
  await scrollTo(page, height);
  await expect(rowAt(page, 5000)).toBeInViewport();
  await expect(rowAt(page, 5000)).toHaveAttribute('aria-setsize', '5000');
  // The first row has left the document, not merely the screen.
  await expect(rowAt(page, 1)).toHaveCount(0);
  expect(await page.locator('.virtual-row').count()).toBeLessThan(60);
  expect(await page.evaluate(() => [document.scrollingElement!.scrollTop, getComputedStyle(document.querySelector('.virtual-rows')!).overflowY])).toEqual([0, 'visible']);
  await page.screenshot({ path: test.info().outputPath('list-bottom.png') });
});

test('far down the list a row slides open by a drag, one row at a time, and its buttons act', async ({ page }) => {
  await open(page);
  // At about 61 px a row this brings row 4001 near the top; the next check confirms the place. Row
  // 4005 has buttons, as 4005 % 7 is 1.
  await scrollTo(page, 4000 * 61);
  // A row on screen with buttons (every seventh row from the fourth has none).
  await expect(rowAt(page, 4005)).toBeInViewport();
  // Takes rows at least 100 px clear of the top of the viewport and the bottom of the content, so
  // that a drag starts well inside the list.
  const shown = await page.locator('.virtual-row').evaluateAll((rows) => {
    const bottom = document.querySelector('ion-content')!.getBoundingClientRect().bottom;
    return rows.filter((row) => { const box = row.getBoundingClientRect(); return box.top > 100 && box.bottom < bottom - 100; })
      .map((row) => Number(row.getAttribute('aria-posinset')));
  });
  // Both this row and the next must have buttons, as the test opens each in turn. From 4000 on,
  // 4000 is passed over because 4001 % 7 is 4, then 4001 itself, and 4002 is taken. The sort
  // compares numbers, since the default one compares text.
  const id = shown.sort((a, b) => a - b).find((n) => n % 7 !== 4 && (n + 1) % 7 !== 4)!;
  expect(id).toBeGreaterThan(3900);
  const row = rowAt(page, id);
  const slide = row.locator('.slide-row');

  // Leftwards shows the start side, on the right: pay and search.
  await drag(page, slide, -200);
  await expect(slide).toHaveAttribute('data-open', 'start');
  const pay = row.getByRole('button', { name: 'پرداخت' });
  await expect(pay).toBeInViewport();
  const rowBox = (await row.boundingBox())!;
  const payBox = (await pay.boundingBox())!;
  expect(Math.abs(payBox.x + payBox.width - (rowBox.x + rowBox.width))).toBeLessThan(1);
  await page.screenshot({ path: test.info().outputPath('row-open-start.png') });
  // The drag's own lift is no tap on the row.
  expect(await page.evaluate(() => (window as unknown as { kit: { taps: number[] } }).kit.taps)).toEqual([]);

  // Opening the next row shuts this one.
  const next = page.locator(`.virtual-row[aria-posinset="${id + 1}"] .slide-row`);
  // The opposite direction uncovers the end side, which holds delete.
  await drag(page, next, 200);
  await expect(next).toHaveAttribute('data-open', 'end');
  await expect(slide).not.toHaveAttribute('data-open');
  await page.screenshot({ path: test.info().outputPath('row-open-end.png') });
  // Running an action also shuts its row, and it leaves "delete" with the next row's id as the
  // first entry in the record.
  await next.getByRole('button', { name: 'حذف' }).click();
  await expect(next).not.toHaveAttribute('data-open');

  // A short drag springs back; a vertical one leaves the row alone.
  await drag(page, slide, -30);
  await expect(slide).not.toHaveAttribute('data-open');
  // Mostly downward: 4 px aside against 120 px down.
  await drag(page, slide, -4, 120);
  await expect(slide).not.toHaveAttribute('data-open');

  // A tap on an open face shuts it; a tap on a shut face opens the record.
  await drag(page, slide, -200);
  // The first click merely shuts the row. The second, on the face now at rest, is the one that is
  // recorded as a tap.
  await slide.locator('.slide-face').click();
  await expect(slide).not.toHaveAttribute('data-open');
  await slide.locator('.slide-face').click();
  await drag(page, slide, -200);
  await row.getByRole('button', { name: 'جستجوی مجری' }).click();
  // toMatchObject compares arrays whole, so this proves one single tap and the two actions in this
  // order. The refresh count is left out of the comparison.
  expect(await page.evaluate(() => (window as unknown as { kit: { taps: number[]; actions: string[] } }).kit)).toMatchObject({
    taps: [id],
    actions: [`delete ${id + 1}`, `search ${id}`],
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  /** A finger drag through the DevTools protocol, so the browser applies touch-action and scrolls by itself. */
  async function swipe(page: Page, row: Locator, dx: number, dy: number) {
    const cdp = await page.context().newCDPSession(page);
    const box = (await row.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Touch events sent at this level pass through the browser's own gesture handling; events
    // dispatched by a script in the page would not scroll it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 12; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * step) / 12, y: y + (dy * step) / 12 }] });
    }
    // The list of points is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test('a sideways swipe opens a row; an upward one scrolls the list and leaves the rows shut', async ({ page }) => {
    await open(page);
    const slide = rowAt(page, 5).locator('.slide-row');
    // The 6 px downwards stand for the drift of a real finger, and the swipe must still count as
    // sideways.
    await swipe(page, slide, -200, 6);
    await expect(slide).toHaveAttribute('data-open', 'start');
    await expect(rowAt(page, 5).getByRole('button', { name: 'پرداخت' })).toBeInViewport();

    const other = rowAt(page, 9).locator('.slide-row');
    // Here the 25 px aside are the drift, and the 300 px upwards must go to the browser as a
    // scroll.
    await swipe(page, other, -25, -300);
    const top = await (await scroller(page)).evaluate((element) => (element).scrollTop);
    expect(top).toBeGreaterThan(100);
    await expect(other).not.toHaveAttribute('data-open');
    // Neither swipe may end as a tap on the row it began on.
    expect(await page.evaluate(() => (window as unknown as { kit: { taps: number[] } }).kit.taps)).toEqual([]);
  });
});

test('the keyboard reaches a row and its buttons without a drag', async ({ page }) => {
  await open(page);
  const row = rowAt(page, 2);
  const slide = row.locator('.slide-row');
  // Tab goes from the face to pay, search and delete, in that order. Focus on a button is what
  // opens its side.
  await row.locator('.slide-face').focus();
  await page.keyboard.press('Tab');
  await expect(row.getByRole('button', { name: 'پرداخت' })).toBeFocused();
  await expect(slide).toHaveAttribute('data-open', 'start');
  await expect(row.getByRole('button', { name: 'پرداخت' })).toBeInViewport();
  // Two presses pass over search and land on delete, so the open side changes from start to end.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Tab');
  await expect(row.getByRole('button', { name: 'حذف' })).toBeFocused();
  await expect(slide).toHaveAttribute('data-open', 'end');
  await page.keyboard.press('Enter');
  await expect(slide).not.toHaveAttribute('data-open');
  // Escape must shut the row and also bring focus back to the face, so that it does not stay on a
  // button that is covered again.
  await row.getByRole('button', { name: 'پرداخت' }).focus();
  await page.keyboard.press('Escape');
  await expect(slide).not.toHaveAttribute('data-open');
  await expect(row.locator('.slide-face')).toBeFocused();
  // Leaving the row shuts it.
  await page.keyboard.press('Tab');
  await expect(slide).toHaveAttribute('data-open', 'start');
  // The first press goes back from pay to the face, the second out of row 2 into the row before
  // it.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(slide).not.toHaveAttribute('data-open');
  // Enter was pressed once, on delete; moving through the buttons and pressing Escape ran nothing.
  expect(await page.evaluate(() => (window as unknown as { kit: { actions: string[] } }).kit.actions)).toEqual(['delete 2']);
});

test('tabbing on past the rows drawn draws the next ones and goes on into them', async ({ page }) => {
  await open(page);
  await rowAt(page, 1).locator('.slide-face').focus();
  // Gives 0 when focus is outside the rows, which the loop below then sees as a step back.
  const focusedRow = () => page.evaluate(() => Number(document.activeElement?.closest('.virtual-row')?.getAttribute('aria-posinset') ?? 0));
  const drawnAtFirst = await page.locator('.virtual-row').count();
  let reached = 0;
  // A row with buttons takes four presses and one without takes one. If 30 rows were drawn at
  // first, reaching row 41 would take 142 presses, so 400 leaves room and still ends the loop if
  // focus gets stuck.
  for (let press = 0; press < 400 && reached <= drawnAtFirst + 10; press++) {
    await page.keyboard.press('Tab');
    const now = await focusedRow();
    // Focus may stay in a row or go on, but not jump back or get lost when rows are drawn and
    // removed around it.
    expect(now).toBeGreaterThanOrEqual(reached);
    reached = now;
  }
  expect(reached).toBeGreaterThan(drawnAtFirst + 10);
  await expect(rowAt(page, reached)).toBeInViewport();
});

test('pulling the list down refreshes it', async ({ page }) => {
  await open(page);
  // Ionic sets this class once the component has loaded; a pull made earlier could go unnoticed.
  await expect(page.locator('ion-refresher.hydrated')).toHaveCount(1);
  const first = (await rowAt(page, 1).boundingBox())!;
  await pullToRefresh(page, { x: first.x + first.width / 2, y: first.y + 5 }, page.locator('ion-refresher'));
  // The refresh follows the gesture with a delay, so the count is polled. It must be exactly 1:
  // one pull, one refresh.
  await expect.poll(() => page.evaluate(() => (window as unknown as { kit: { refreshes: number } }).kit.refreshes)).toBe(1);
  await expect(rowAt(page, 1).getByRole('button', { name: 'ردیف 1 تازه' })).toBeVisible();
  // The refresher has to close again after the new rows are in, and its closing takes time.
  await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 15_000 });
});

test('a long grid draws a screenful of cells, right to left, and reaches its last cell', async ({ page }) => {
  await open(page, '?grid');
  await expect(page.getByRole('list', { name: 'کالاها' })).toBeVisible();
  expect(await page.locator('.virtual-row').count()).toBeLessThan(60);
  // Three cells are enough to show the order: the first two share a line and the third begins the
  // next one.
  const boxes = await Promise.all([1, 2, 3].map(async (n) => rowAt(page, n).boundingBox()));
  // boundingBox gives null for a cell that is not visible; throwing here names the cause before
  // any position is compared.
  const [one, two, three] = boxes.map((box) => {
    if (!box) throw new Error('a cell is not drawn');
    return box;
  });
  if (!one || !two || !three) throw new Error('fewer than three cells');
  expect(one.width).toBeGreaterThan(100);
  // The page reads right to left: the second cell stands at the left of the first.
  expect(two.x).toBeLessThan(one.x);
  expect(two.y).toBe(one.y);
  expect(three.y).toBeGreaterThan(one.y);
  await page.screenshot({ path: test.info().outputPath('grid-top.png') });
  const height = await (await scroller(page)).evaluate((element) => (element).scrollHeight);
  await scrollTo(page, height);
  // The click lands on the last cell, and the record proves that the button drawn there belongs to
  // item 5000.
  await rowAt(page, 5000).getByRole('button').click();
  expect(await page.evaluate(() => (window as unknown as { kit: { taps: number[] } }).kit.taps)).toEqual([5000]);
});

test('axe finds nothing serious or critical in a long list, with a row open, or in a long grid', async ({ page }) => {
  const findings = async () => {
    // A script tag lasts as long as its document, so axe is added once for the two list checks and
    // again after the grid page has loaded.
    if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
    const violations = await page.evaluate(async () =>
      (await (window as unknown as { axe: { run(context: object, options: object): Promise<{ violations: { id: string; impact: string }[] }> } })
        .axe.run(document, { resultTypes: ['violations'] })).violations);
    // Keeps the rule ids, so a failed comparison with the empty list names the broken rules.
    return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
  };
  await open(page);
  // About 61 px a row again: 152,500 px down is near row 2501. Row 2505 has buttons, since 2505 %
  // 7 is 6.
  await scrollTo(page, 2500 * 61);
  await expect(rowAt(page, 2505)).toBeInViewport();
  expect(await findings()).toEqual([]);
  // Focus opens the row without a drag, and the next line waits for it, so that axe looks at the
  // open state.
  await rowAt(page, 2505).getByRole('button', { name: 'پرداخت' }).focus();
  await expect(rowAt(page, 2505).locator('.slide-row')).toHaveAttribute('data-open', 'start');
  expect(await findings()).toEqual([]);
  // This adds a second route for the same address. Playwright asks the newest one first, and both
  // answer from the same folder.
  await open(page, '?grid');
  expect(await findings()).toEqual([]);
});
