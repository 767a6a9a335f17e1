// A wallet history of thousands of movements, as a customer of many years has: the rows on screen
// are drawn with the texts and colours of a short list, the last row is reached, pulling the list
// down loads it again, the keyboard and a screen reader can walk it, and axe finds nothing serious.
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { customer, signIn, topScreen, watchErrors } from './helpers';

const N = 3000;
const GREEN_BAND = 'rgb(243, 255, 243)';
const RED_BAND = 'rgb(255, 244, 243)';

/** N movements as the service lists them: every third a top-up, the others payments, every third of those for no order. */
function movements(round = 0) {
  return Array.from({ length: N }, (_, i) => ({
    OrderPayID: 50_000 + round * N + i,
    OrderPayDatePaidStr: `1403/${String(1 + (i % 12)).padStart(2, '0')}/${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}`,
    OrderPayPrice: 10_000 + i * 1000,
    Direction: i % 3 === 0 ? 1 : 2,
    OrderID: i % 3 === 1 ? 700 + i : null,
    UserID: 1,
  }));
}

/** What row i of movements(round) says, line by line. */
function rowTexts(i: number, round = 0) {
  const movement = movements(round)[i]!;
  const up = movement.Direction === 1;
  return {
    id: `شناسه:${movement.OrderPayID}`,
    date: movement.OrderPayDatePaidStr,
    amount: `${movement.OrderPayPrice.toLocaleString('en-US')} تومان ${up ? 'افزایش اعتبار' : 'کاهش اعتبار'}`,
    title: up ? 'افزایش موجودی حساب از طریق پرداخت آنلاین' : movement.OrderID !== null ? `بابت سفارش شماره ${movement.OrderID}` : 'کاهش موجودی',
    band: up ? GREEN_BAND : RED_BAND,
  };
}

/** Signs in, answers every OrderPayTb_List with the next round of movements, and opens the history. */
async function openHistory(page: Page) {
  const calls = { count: 0 };
  await signIn(page, customer);
  await page.route('**/App/OrderPayTb_List', (route) =>
    route.fulfill({ json: { Success: true, Message: '', OrderPayMaps: movements(calls.count++) } }));
  await page.goto('about:blank');
  await page.goto('./#/PaysPage');
  const screen = topScreen(page, 'page-pays');
  await expect(screen.locator('.pay-row').first()).toBeVisible();
  return { screen, calls };
}

const rowAt = (page: Page, position: number) => topScreen(page, 'page-pays').locator(`.virtual-row[aria-posinset="${position}"] .pay-row`);

async function expectRow(page: Page, position: number, round = 0) {
  const row = rowAt(page, position);
  const shown = rowTexts(position - 1, round);
  await expect(row.locator('.pay-id')).toHaveText(shown.id);
  await expect(row.locator('.pay-date')).toHaveText(shown.date);
  await expect(row.locator('.pay-amount')).toHaveText(shown.amount, { useInnerText: true });
  await expect(row.locator('.pay-title')).toHaveText(shown.title);
  await expect(row.locator('.pay-band')).toHaveCSS('background-color', shown.band);
}

/** The screen at rest, as a person would see it before touching it: no animation still running (the screen sliding in, a toast). */
const atRest = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== 'running'));

const scroller = (page: Page) =>
  topScreen(page, 'page-pays').locator('ion-content').evaluateHandle((content) => (content as HTMLIonContentElement).getScrollElement());

test('a long history draws a screenful of rows with their texts and colours, and reaches its last row', async ({ page }) => {
  const errors = watchErrors(page);
  const { screen } = await openHistory(page);
  const list = screen.getByRole('list', { name: 'سابقه تراکنش مالی' });
  await expect(list).toBeVisible();
  await expect(list.getByRole('listitem').first()).toHaveAttribute('aria-setsize', String(N));
  for (const position of [1, 2, 3, 4]) await expectRow(page, position);
  // The amount's colour follows the direction.
  await expect(rowAt(page, 1).locator('.pay-price')).toHaveClass(/spanpos/);
  await expect(rowAt(page, 2).locator('.pay-price')).toHaveClass(/spanneg/);
  // Right to left: the number stands at the right of its band, the date at the left.
  const id = (await rowAt(page, 1).locator('.pay-id').boundingBox())!;
  const date = (await rowAt(page, 1).locator('.pay-date').boundingBox())!;
  expect(id.x).toBeGreaterThan(date.x);
  const drawn = await screen.locator('.pay-row').count();
  expect(drawn).toBeGreaterThan(4);
  expect(drawn).toBeLessThan(60);
  await atRest(page);
  await page.screenshot({ path: test.info().outputPath('history-top.png') });

  const height = await (await scroller(page)).evaluate((element) => element.scrollHeight);
  expect(height).toBeGreaterThan(N * 60);
  await (await scroller(page)).evaluate((element, y) => void (element.scrollTop = y), height);
  await expect(rowAt(page, N)).toBeInViewport();
  await expectRow(page, N);
  await expectRow(page, N - 1);
  await expect(rowAt(page, 1)).toHaveCount(0);
  expect(await screen.locator('.pay-row').count()).toBeLessThan(60);
  await page.screenshot({ path: test.info().outputPath('history-bottom.png') });
  expect(errors).toEqual([]);
});

test('the keyboard walks the rows past those drawn at first', async ({ page }) => {
  const { screen } = await openHistory(page);
  await rowAt(page, 1).focus();
  await expect(rowAt(page, 1)).toBeFocused();
  const drawnAtFirst = await screen.locator('.pay-row').count();
  const focused = () => page.evaluate(() => Number(document.activeElement?.closest('.virtual-row')?.getAttribute('aria-posinset') ?? 0));
  for (let press = 1; press <= drawnAtFirst + 10; press++) {
    await page.keyboard.press('Tab');
    expect(await focused()).toBe(press + 1);
  }
  await expect(rowAt(page, drawnAtFirst + 11)).toBeInViewport();
  await expectRow(page, drawnAtFirst + 11);
});

test('pulling the long history down loads it again', async ({ page }) => {
  const { calls } = await openHistory(page);
  await expect(page.locator('page-pays ion-refresher.hydrated')).toHaveCount(1);
  await atRest(page);
  expect(calls.count).toBe(1);
  const first = (await rowAt(page, 1).boundingBox())!;
  const x = first.x + first.width / 2;
  await page.mouse.move(x, first.y + 5);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(x, first.y + 5 + step * 20);
  await page.mouse.up();
  await expect.poll(() => calls.count).toBe(2);
  await expectRow(page, 1, 1);
  await expect(page.locator('page-pays ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 15_000 });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the long history keeps its column and its rows', async ({ page }) => {
    const { screen } = await openHistory(page);
    await expectRow(page, 1);
    const row = (await rowAt(page, 1).boundingBox())!;
    expect(row.width).toBeGreaterThan(300);
    expect(await screen.locator('.pay-row').count()).toBeLessThan(60);
    await atRest(page);
    await page.screenshot({ path: test.info().outputPath('history-wide.png') });
  });
});

test.describe('accessibility', () => {
  // axe is injected as a script of its own; the app's policy rightly refuses inline scripts.
  test.use({ bypassCSP: true });
  const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

  test('axe finds nothing serious or critical in the long history, at its top and far down', async ({ page }) => {
    await openHistory(page);
    const findings = async () => {
      await atRest(page);
      if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
      const violations = await page.evaluate(async () => {
        const hidden = [...document.querySelectorAll('ion-nav#main > .ion-page-hidden')];
        const axe = (window as unknown as { axe: { configure(spec: object): void; run(context: object, options: object): Promise<{ violations: { id: string; impact: string }[] }> } }).axe;
        axe.configure({ checks: [{ id: 'target-size', options: { minSize: 44 } }] });
        return (await axe.run({ exclude: hidden.map((element) => [element]) }, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })).violations;
      });
      return violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id);
    };
    expect(await findings()).toEqual([]);
    await (await scroller(page)).evaluate((element) => void (element.scrollTop = element.scrollHeight / 2));
    await expect(rowAt(page, N / 2)).toHaveCount(1);
    await rowAt(page, N / 2).focus();
    expect(await findings()).toEqual([]);
  });
});
