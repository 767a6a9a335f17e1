// The long lists' figures: the orders list, the wallet history and a product list with N rows in
// the stand-in's database, in Chromium at 390×844 with the CPU slowed four times (the network is
// not slowed: these figures are about drawing). For each list, the time from the tap until its first
// row is drawn and the longest task while it draws; for the orders list with the most rows, the
// frames drawn while it scrolls from top to bottom at a steady pace; and the script heap after
// drawing the orders list with the most rows against with the fewest.
//
// Alone: `npx tsx bench/lists.ts` (builds the app first) or `BENCH_LISTS_ONLY=1 npm run bench`.
// BENCH_LIST_SIZES (default "100,5000"), BENCH_LIST_RUNS (default 3) and BENCH_SCROLL_PX_S (the
// scrolling pace, default 10000 px/s) change what is measured.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { execSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from '../e2e/chromium';
import { startStandIn } from '../server/app';
import { openDatabase } from '../server/database';
import { persianDateTime } from '../server/persian-dates';
import { CPU_SLOWDOWN, customer as signedInCustomer, median, signedIn, top, VIEWPORT } from './profile';

interface Figure {
  name: string;
  unit: string;
  budget: number;
  values: number[];
}

const customer = { ...signedInCustomer, id: 1 };
/** A category of the seed that holds products (ابزار نظافت), reached from the category tree's root. */
const PRODUCT_CATEGORY = { id: 70, title: 'ابزار نظافت' };
const FIRST_BENCH_ID = 100_000;
const DB_DIR = '.e2e/bench-lists';

/** Puts n orders (new, the customer's own, each with two lines), n wallet movements and n products into a fresh database file. */
function seedLongLists(path: string, n: number): void {
  rmSync(path, { force: true });
  rmSync(`${path}-wal`, { force: true });
  rmSync(`${path}-shm`, { force: true });
  openDatabase(path).close();
  const db = new Database(path);
  const now = Date.now();
  const insertOrder = db.prepare(
    `INSERT INTO orders (OrderID, UserID, KhedmatID, ServiceID, OrderTitle, OrderedAt, OrderDateStr, EjraDate, EjraDateStr,
       Mantaghe, Address, Tell, jensiat, lat, lon, TotalTime, TotalPrice, ExtraHourID, Status)
     VALUES (?, ?, 11, 11, ?, ?, ?, ?, ?, 'منطقه ۳، تهران', ?, '09121111111', 0, 35.72, 51.33, 3, ?, 5010, 1)`,
  );
  const insertLine = db.prepare(
    'INSERT INTO order_lines (OrderID, OrderDetailTitle, KhedmatItemLogoFull, SortOrder) VALUES (?, ?, ?, ?)',
  );
  const insertPay = db.prepare(
    'INSERT INTO wallet (UserID, OrderPayPrice, Direction, OrderID, PaidAt, OrderPayDatePaidStr) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(
    `INSERT INTO pages (PageID, PageCatID, PageTitle, PagePicThumb, PagePrice, PagNDesc, PageShowHome, SortOrder)
     VALUES (?, ?, ?, ?, ?, '<p>توضیح کالا</p>', 0, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const id = FIRST_BENCH_ID + i;
      const placed = new Date(now - i * 3_600_000);
      const visit = new Date(now + 86_400_000 + (i % 30) * 86_400_000);
      insertOrder.run(id, customer.id, `نظافت عمومی ${i + 1}`, placed.toISOString(), persianDateTime(placed),
        visit.toISOString().slice(0, 16).replace('T', ' '), persianDateTime(visit), `خیابان ولیعصر، پلاک ${i + 1}`, 450000 + i * 1000);
      insertLine.run(id, 'متراژ منزل : تا ۸۰ متر', 'img/KhedmatItemIcon/101/area.svg', 0);
      insertLine.run(id, 'شستشوی یخچال', 'img/KhedmatItemIcon/103/fridge.svg', 1);
      insertPay.run(customer.id, 100000 + i * 500, i % 3 === 0 ? 1 : 2, i % 3 === 0 ? null : id, placed.toISOString(), persianDateTime(placed));
      insertProduct.run(id, PRODUCT_CATEGORY.id, `کالای شماره ${i + 1}`, `product-${id}.svg`, 50000 + i * 100, 1000 + i);
    }
  })();
  db.close();
}


async function slowed(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function openMenu(page: Page) {
  await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden) button.menu-toggle').last().click();
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  // Let the menu finish sliding in, as a person would before tapping.
  await page.waitForTimeout(400);
}

interface ListCase {
  name: string;
  /** The screen's tag and the selector of a drawn row inside it. */
  screen: string;
  row: string;
  /** The service call that brings the list. */
  endpoint: string;
  /** Everything before the tap that is measured. */
  before(page: Page): Promise<void>;
  /** The selector of the element tapped (it receives a real click). */
  tap: string;
}

const menuEntry = (text: string) => `ion-menu button.menu-entry[data-key="${text}"]`;

const LISTS: ListCase[] = [
  {
    name: 'orders', screen: 'page-orders', row: '.order-title', endpoint: 'OrderTb_List',
    before: openMenu, tap: menuEntry('order'),
  },
  {
    name: 'wallet history', screen: 'page-pays', row: '.pay-id', endpoint: 'OrderPayTb_List',
    before: openMenu, tap: menuEntry('pays'),
  },
  {
    name: 'products', screen: 'page-products', row: '.catalogue-entry', endpoint: 'PagesTb_List',
    async before(page) {
      await openMenu(page);
      await page.locator(menuEntry('pcat')).click();
      await top(page, 'page-product-cats').locator('.catalogue-entry', { hasText: PRODUCT_CATEGORY.title }).waitFor();
      await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > .ion-page').length === 1 && !document.querySelector('ion-menu.show-menu'));
    },
    tap: `ion-nav#main > page-product-cats .catalogue-entry:has(h2:text-is("${PRODUCT_CATEGORY.title}"))`,
  },
];

/**
 * Installed before the tap: from the capturing click on the target until a row of the list is in
 * the document and has a size, and every long task from the tap on.
 */
const PROBE = `
  (({ screen, row, endpoint }) => {
    window.__longest = 0;
    window.__lastLong = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (window.__tapped === undefined || entry.startTime + entry.duration < window.__tapped) continue;
        window.__longest = Math.max(window.__longest, entry.duration);
        window.__lastLong = entry.startTime + entry.duration;
      }
    }).observe({ type: 'longtask' });
    window.__drawn = new Promise((resolve) => {
      const selector = 'ion-nav#main > ' + screen + ' ' + row;
      const drawn = () => {
        const found = document.querySelector(selector);
        return !!found && found.getBoundingClientRect().width > 0;
      };
      const frame = () => (drawn() ? resolve(performance.now() - window.__tapped) : requestAnimationFrame(frame));
      document.addEventListener('click', () => {
        window.__tapped = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          frame();
        });
        observer.observe(document, { subtree: true, childList: true });
      }, { capture: true, once: true });
    });
    window.__answered = () => {
      const call = performance.getEntriesByType('resource').filter((e) => e.name.includes('/App/' + endpoint)).pop();
      return call ? call.responseEnd - call.startTime : NaN;
    };
  })
`;

/** Waits until no long task has ended for a second (the list has finished drawing), at most ten minutes. */
async function settled(page: Page) {
  await page.waitForFunction(() => {
    const w = window as unknown as { __lastLong: number };
    return performance.now() - w.__lastLong > 1000;
  }, null, { timeout: 600_000, polling: 250 });
}

interface Drawn {
  firstRow: number;
  longestTask: number;
  answer: number;
  nodes: number;
}

async function drawList(page: Page, list: ListCase): Promise<Drawn> {
  await list.before(page);
  await page.evaluate(`${PROBE}(${JSON.stringify({ screen: list.screen, row: list.row, endpoint: list.endpoint })})`);
  await page.locator(list.tap).click({ timeout: 600_000 });
  const firstRow = await page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn);
  await settled(page);
  const longestTask = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  const answer = await page.evaluate(() => (window as unknown as { __answered: () => number }).__answered());
  const nodes = await page.evaluate((screen) => document.querySelector(`ion-nav#main > ${screen}`)?.querySelectorAll('*').length ?? 0, list.screen);
  return { firstRow, longestTask, answer, nodes };
}

/**
 * Scrolls the screen's content from top to bottom at a steady pace (the position follows the clock,
 * so a late frame jumps further instead of stretching the run) and counts the frames drawn against
 * the frames the display would have shown meanwhile.
 */
async function scrollThrough(page: Page, screen: string, pxPerSecond: number) {
  return page.evaluate<{ frames: number; expected: number; worst: number; distance: number }>(`${SCROLL}(${JSON.stringify({ screen, pxPerSecond })})`);
}

// Plain script text: the bench runs through a TypeScript loader whose helpers do not exist in the page.
const SCROLL = `
  (async ({ screen, pxPerSecond }) => {
    const content = document.querySelector('ion-nav#main > ' + screen + ' ion-content');
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    // The display's frame interval, from the shortest of thirty quiet frames before the run.
    const interval = await new Promise((resolve) => {
      const times = [];
      const tick = (t) => {
        times.push(t);
        if (times.length < 31) requestAnimationFrame(tick);
        else resolve(Math.min(...times.slice(1).map((time, i) => time - times[i])));
      };
      requestAnimationFrame(tick);
    });
    return new Promise((resolve) => {
      let start = 0;
      let last = 0;
      let frames = 0;
      let worst = 0;
      const tick = (t) => {
        if (!start) {
          start = last = t;
        } else {
          frames++;
          worst = Math.max(worst, t - last);
          last = t;
        }
        const bottom = scroller.scrollHeight - scroller.clientHeight;
        const target = ((t - start) / 1000) * pxPerSecond;
        scroller.scrollTop = Math.min(target, bottom);
        if (target < bottom) requestAnimationFrame(tick);
        else resolve({ frames, expected: Math.max(1, Math.round((t - start) / interval)), worst, distance: bottom });
      };
      requestAnimationFrame(tick);
    });
  })
`;

/** The script heap in use after collecting garbage. */
async function heapUsed(page: Page, context: BrowserContext): Promise<number> {
  const cdp = await context.newCDPSession(page);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usedSize;
}

async function lists(browser: Browser, wwwDir: string, runs: number): Promise<Figure[]> {
  const sizes = (process.env.BENCH_LIST_SIZES ?? '100,5000').split(',').map(Number).filter((n) => n > 0);
  const pace = Number(process.env.BENCH_SCROLL_PX_S ?? 10_000);
  const most = Math.max(...sizes);
  const fewest = Math.min(...sizes);
  const figures: Figure[] = [];
  const heaps = new Map<number, number[]>();
  const frames: Figure = { name: `scrolling ${most} orders: frames drawn`, unit: '%', budget: -95, values: [] };
  const worst: Figure = { name: `scrolling ${most} orders: worst frame`, unit: 'ms', budget: 50, values: [] };
  mkdirSync(DB_DIR, { recursive: true });
  for (const n of sizes) {
    const dbPath = `${DB_DIR}/lists-${n}.sqlite`;
    seedLongLists(dbPath, n);
    const running = await startStandIn({ dbPath, wwwDir }, 0);
    const url = running.url.replace('127.0.0.1', 'localhost') + '/';
    const first = new Map(LISTS.map((l) => [l.name, { name: `${l.name}, ${n} rows: tap until the first row`, unit: 'ms', budget: 300, values: [] as number[] }]));
    const longest = new Map(LISTS.map((l) => [l.name, { name: `${l.name}, ${n} rows: longest task while drawing`, unit: 'ms', budget: 200, values: [] as number[] }]));
    try {
      for (let run = 0; run < runs; run++) {
        for (const list of LISTS) {
          const { context, page } = await signedIn(browser, url);
          try {
            await slowed(context, page);
            const drawn = await drawList(page, list);
            first.get(list.name)?.values.push(drawn.firstRow);
            longest.get(list.name)?.values.push(drawn.longestTask);
            console.log(`  ${list.name}, ${n} rows, run ${run + 1}: first row ${drawn.firstRow.toFixed(0)} ms (service answered in ${drawn.answer.toFixed(0)} ms), longest task ${drawn.longestTask.toFixed(0)} ms, ${drawn.nodes} elements in the screen`);
            if (list.name === 'orders') {
              if (n === most || n === fewest) heaps.set(n, [...(heaps.get(n) ?? []), await heapUsed(page, context)]);
              if (n === most) {
                const scrolled = await scrollThrough(page, list.screen, pace);
                frames.values.push((scrolled.frames / scrolled.expected) * 100);
                worst.values.push(scrolled.worst);
                console.log(`  scrolled ${scrolled.distance} px at ${pace} px/s: ${scrolled.frames} of ${scrolled.expected} frames, worst ${scrolled.worst.toFixed(0)} ms`);
              }
            }
          } finally {
            await context.close();
          }
        }
      }
    } finally {
      await running.close();
    }
    figures.push(...first.values(), ...longest.values());
  }
  if (frames.values.length) figures.push(frames, worst);
  const [small, large] = [heaps.get(fewest), heaps.get(most)];
  if (small?.length && large?.length && most !== fewest) {
    console.log(`  heap after drawing the orders list: ${(median(small) / 1e6).toFixed(1)} MB with ${fewest} rows, ${(median(large) / 1e6).toFixed(1)} MB with ${most}`);
    figures.push({ name: `heap with ${most} orders drawn against with ${fewest}`, unit: '×', budget: 3, values: large.map((v, i) => v / (small[Math.min(i, small.length - 1)] ?? NaN)) });
  }
  return figures;
}

/** A budget below zero is a floor ("at least"), printed as such. */
function reportLists(figures: Figure[]): number {
  let failed = 0;
  for (const figure of figures) {
    const value = median(figure.values);
    const floor = figure.budget < 0;
    const ok = floor ? value >= -figure.budget : value <= figure.budget;
    if (!ok) failed++;
    const shown = figure.unit === '×' ? value.toFixed(2) : figure.unit === '%' ? value.toFixed(1) : value.toFixed(0);
    console.log(`${ok ? 'ok  ' : 'OVER'} ${figure.name.padEnd(58)} ${shown.padStart(8)} ${figure.unit}   budget ${floor ? '≥ ' : '≤ '}${Math.abs(figure.budget)} ${figure.unit}`);
  }
  return failed;
}

/** Builds the app, measures and prints; returns how many figures are over their budgets. */
export async function benchLists(): Promise<number> {
  const www = '.e2e/bench-lists-www';
  execSync('npx vite build --logLevel warn', { stdio: 'inherit', env: { ...process.env, OUT_DIR: www } });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const runs = Number(process.env.BENCH_LIST_RUNS ?? 3);
  try {
    const figures = await lists(browser, www, runs);
    console.log(`\nlong lists: ${VIEWPORT.width}×${VIEWPORT.height}, CPU ×${CPU_SLOWDOWN} slower, network not slowed; median of ${runs} runs\n`);
    return reportLists(figures);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exitCode = (await benchLists()) ? 1 : 0;
