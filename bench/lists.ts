// The long lists' figures: the orders list, the wallet history and a product list with N rows in
// the stand-in's database, in Chromium on a phone's screen (390×844 at three device pixels per CSS
// pixel, touch) with the CPU slowed four times (the network is not slowed: these figures are about
// reading and drawing). For each list: the time from the tap until its first row is drawn (the
// frame that paints it is over), as a ratio to the same list with the fewest rows, measured in the
// same sitting (a busy machine moves the times, not the ratios); the longest task while it draws,
// the longest one after its first row is on screen, and of those the longest until the whole list
// is on screen (what comes later is the list's stored copy written to localStorage, which takes a
// value in one call). On the orders list of 5,000 rows (or the most rows asked for, when fewer): the
// frames drawn while it scrolls from top to bottom at a steady pace, and while a finger flings it
// (touch gestures released at speed, the list running on by its momentum); and the script heap
// with it drawn against with the fewest rows.
//
// Alone: `npx tsx bench/lists.ts` (builds the app first) or `BENCH_LISTS_ONLY=1 npm run bench`.
// BENCH_LIST_SIZES (default "100,5000,20000"; the first is the base of the ratios), BENCH_LIST_RUNS
// (default 3), BENCH_SCROLL_PX_S (the steady pace, default 10000 px/s) and BENCH_FLINGS (default 6)
// change what is measured.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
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
  /** The most it may be; below zero, the least (a floor); NaN for a figure printed without a budget. */
  budget: number;
  values: number[];
}

/** The phone the lists are measured on. */
const PHONE = { deviceScaleFactor: 3, hasTouch: true, isMobile: true } as const;
/** The orders list the scrolling, the flings and the heap are measured on, when it is among the sizes. */
const SCROLLED_ROWS = 5000;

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
 * the document, has a size and is painted, and every long task from the tap on.
 */
const PROBE = `
  (({ screen, row }) => {
    window.__longest = 0;
    window.__lastLong = 0;
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (window.__tapped === undefined || entry.startTime + entry.duration < window.__tapped) continue;
        window.__longest = Math.max(window.__longest, entry.duration);
        window.__lastLong = entry.startTime + entry.duration;
        window.__longTasks.push([entry.startTime, entry.duration]);
      }
    }).observe({ type: 'longtask' });
    // The longest task that began once the first row was on screen (0: none over 50 ms), until
    // \`until\` ms after the tap when given.
    window.__longestAfterFirst = (firstRow, until = Infinity) => Math.max(0, ...window.__longTasks
      .filter(([start]) => start >= window.__tapped + firstRow && start <= window.__tapped + until).map(([, duration]) => duration));
    // When the whole list was first on screen, in ms after the tap: watched on every frame.
    window.__watchWhole = (rows) => new Promise((resolve) => {
      const frame = () => (window.__listLength() === rows ? requestAnimationFrame(() => resolve(performance.now() - window.__tapped)) : requestAnimationFrame(frame));
      frame();
    });
    window.__listLength = () => Number(document.querySelector('ion-nav#main > ' + screen + ' .virtual-row')?.getAttribute('aria-setsize') ?? NaN);
    window.__drawn = new Promise((resolve) => {
      const selector = 'ion-nav#main > ' + screen + ' ' + row;
      const drawn = () => {
        const found = document.querySelector(selector);
        return !!found && found.getBoundingClientRect().width > 0;
      };
      // Drawn is painted: a frame's callbacks, style, layout and paint are one task, so a message
      // posted from a frame callback arrives once that frame is drawn. The row's size is read then,
      // with the layout done, so the probe lays out nothing of its own on the app's path.
      const painted = () => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (drawn() ? resolve(performance.now() - window.__tapped) : requestAnimationFrame(painted));
        channel.port2.postMessage(null);
      };
      document.addEventListener('click', () => {
        window.__tapped = performance.now();
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(painted);
        });
        observer.observe(document, { subtree: true, childList: true });
      }, { capture: true, once: true });
    });
  })
`;

/**
 * Waits until the list on screen is the whole answer, `length` rows, and then until no long task has
 * ended for a second and two have passed since (its copy is stored once the rows are drawn); at most
 * ten minutes.
 */
async function settled(page: Page, length: number) {
  await page.waitForFunction((rows) => (window as unknown as { __listLength: () => number }).__listLength() === rows, length, { timeout: 600_000, polling: 100 });
  const whole = await page.evaluate(() => performance.now());
  await page.waitForFunction((since) => {
    const w = window as unknown as { __lastLong: number };
    const now = performance.now();
    return now - w.__lastLong > 1000 && now - since > 2000;
  }, whole, { timeout: 600_000, polling: 250 });
}

interface Drawn {
  firstRow: number;
  longestTask: number;
  longestAfterFirst: number;
  /** The longest after the first row until the frame after the whole list was on screen. */
  longestUntilWhole: number;
  answer: number;
  nodes: number;
}

/**
 * How long the service took with the list's last request, from its start to the end of its answer:
 * as the lists' own thread (a worker) saw it, or the page where the page made the request.
 */
async function answeredIn(page: Page, endpoint: string): Promise<number> {
  const lastCall = (name: string) => {
    const call = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes(name)).pop();
    return call ? call.responseEnd - call.startTime : NaN;
  };
  for (const worker of page.workers()) {
    const took = await worker.evaluate(lastCall, `/App/${endpoint}`);
    if (!Number.isNaN(took)) return took;
  }
  return page.evaluate(lastCall, `/App/${endpoint}`);
}

async function drawList(page: Page, list: ListCase, length: number): Promise<Drawn> {
  await list.before(page);
  await page.evaluate(`${PROBE}(${JSON.stringify({ screen: list.screen, row: list.row })})`);
  await page.locator(list.tap).click({ timeout: 600_000 });
  const firstRow = await page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn);
  const whole = await page.evaluate((rows) => (window as unknown as { __watchWhole: (n: number) => Promise<number> }).__watchWhole(rows), length);
  await settled(page, length);
  const longestTask = await page.evaluate(() => (window as unknown as { __longest: number }).__longest);
  const longest = (until?: number) => page.evaluate(([drawn, end]) => (window as unknown as { __longestAfterFirst: (t: number, u?: number) => number }).__longestAfterFirst(drawn ?? 0, end ?? undefined), [firstRow, until ?? null]);
  const longestAfterFirst = await longest();
  const longestUntilWhole = await longest(whole);
  const answer = await answeredIn(page, list.endpoint);
  const nodes = await page.evaluate((screen) => document.querySelector(`ion-nav#main > ${screen}`)?.querySelectorAll('*').length ?? 0, list.screen);
  return { firstRow, longestTask, longestAfterFirst, longestUntilWhole, answer, nodes };
}

/** How many entries the service lists for each list case, asked straight of the stand-in. */
async function listLengths(url: string): Promise<Map<string, number>> {
  const ask = async (endpoint: string, body: object, field: string) => {
    const response = await fetch(`${url}App/${endpoint}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    return ((await response.json()) as Record<string, unknown[]>)[field]?.length ?? NaN;
  };
  const credentials = { Username: customer.username, Password: customer.password };
  return new Map([
    ['orders', await ask('OrderTb_List', { ...credentials, Status: 0 }, 'OrderMaps')],
    ['wallet history', await ask('OrderPayTb_List', credentials, 'OrderPayMaps')],
    ['products', await ask('PagesTb_List', { PageCatID: PRODUCT_CATEGORY.id }, 'PageMaps')],
  ]);
}

/**
 * Scrolls the screen's content from top to bottom at a steady pace (the position follows the clock,
 * so a late frame jumps further instead of stretching the run) and counts the frames drawn against
 * the frames the display would have shown meanwhile.
 */
async function scrollThrough(page: Page, screen: string, pxPerSecond: number) {
  return page.evaluate<{ frames: number; expected: number; worst: number; distance: number }>(`${SCROLL}(${JSON.stringify({ screen, pxPerSecond })})`);
}


// The display's frame interval, from the times of thirty quiet frames: the shortest gap between two,
// leaving out the near-zero gaps of two callbacks run for one frame (a slowed page sometimes does that).
const DISPLAY_INTERVAL = `
  const displayInterval = () => new Promise((resolve) => {
    const times = [];
    const tick = (t) => {
      times.push(t);
      if (times.length < 31) return void requestAnimationFrame(tick);
      const gaps = times.slice(1).map((time, i) => time - times[i]).sort((a, b) => a - b);
      const typical = gaps[Math.floor(gaps.length / 2)];
      resolve(Math.min(...gaps.filter((gap) => gap >= typical / 2)));
    };
    requestAnimationFrame(tick);
  });
`;

// Plain script text: the bench runs through a TypeScript loader whose helpers do not exist in the page.
const SCROLL = `
  (async ({ screen, pxPerSecond }) => {
    ${DISPLAY_INTERVAL}
    const content = document.querySelector('ion-nav#main > ' + screen + ' ion-content');
    const scroller = await content.getScrollElement();
    scroller.scrollTop = 0;
    const interval = await displayInterval();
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

/**
 * Flings the screen's content as a finger does: touch moves upwards at speed, one a frame, released
 * with the finger still moving, so the list runs on by its momentum; the next fling once it has come
 * to rest. Every frame while the list moves is timed; a frame is late when the display refreshed
 * without it (its interval is over one and a half of the display's, i.e. over 16.7 ms at 60 Hz).
 */
async function flingThrough(page: Page, cdp: CDPSession, screen: string, flings: number) {
  await page.evaluate(`${FLING_RECORDER}(${JSON.stringify({ screen })})`);
  const box = await page.locator(`ion-nav#main > ${screen} ion-content`).boundingBox();
  const x = Math.round((box?.x ?? 0) + (box?.width ?? VIEWPORT.width) / 2);
  const from = Math.round((box?.y ?? 0) + (box?.height ?? VIEWPORT.height) * 0.85);
  for (let i = 0; i < flings; i++) await fingerFling(cdp, x, from);
  return page.evaluate(() => (window as unknown as { __flung: () => { missed: number; frames: number; late: number; worst: number; distance: number; interval: number } }).__flung());

  async function fingerFling(session: CDPSession, atX: number, fromY: number) {
    // 450 px in 150 ms, a move every 15 ms, as the events' own times say.
    const moves = 10;
    const start = Date.now();
    const at = (ms: number) => (start + ms) / 1000;
    await page.evaluate(() => (window as unknown as { __fling: () => void }).__fling());
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: atX, y: fromY }], timestamp: at(0) });
    for (let step = 1; step <= moves; step++) {
      const wait = start + step * 15 - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: atX, y: fromY - 45 * step }], timestamp: at(step * 15) });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(moves * 15 + 1) });
    await page.waitForFunction(() => (window as unknown as { __atRest: () => boolean }).__atRest(), null, { polling: 100, timeout: 60_000 });
  }
}

const FLING_RECORDER = `
  (async ({ screen }) => {
    ${DISPLAY_INTERVAL}
    const content = document.querySelector('ion-nav#main > ' + screen + ' ion-content');
    const scroller = await content.getScrollElement();
    // Back to the top, and kept there until the list has settled: after a jump of the whole list
    // the virtualizer may move the scroll position once more as it measures the rows it drew.
    for (let still = 0; still < 30; ) {
      if (scroller.scrollTop !== 0) { scroller.scrollTop = 0; still = 0; } else still++;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    const interval = await displayInterval();
    const frames = [];
    let lastTop = scroller.scrollTop;
    let lastTime = 0;
    let lastMove = performance.now();
    let moves = 0;
    const tick = (t) => {
      const top = scroller.scrollTop;
      if (lastTime && top !== lastTop) frames.push(t - lastTime);
      if (top !== lastTop) {
        lastMove = performance.now();
        moves++;
      }
      lastTop = top;
      lastTime = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    let seenMoves = 0;
    let flung = performance.now();
    window.__fling = () => { flung = performance.now(); };
    // At rest: it has moved since the fling began and not for half a second, or it has not moved
    // for three seconds (a fling the page did not take; the frames it drew meanwhile still count).
    window.__atRest = () => {
      const now = performance.now();
      if (moves === seenMoves ? now - flung < 3000 : now - lastMove < 500) return false;
      if (moves === seenMoves) window.__missed = (window.__missed ?? 0) + 1;
      seenMoves = moves;
      return true;
    };
    window.__flung = () => ({
      missed: window.__missed ?? 0,
      frames: frames.length,
      late: frames.filter((f) => f > interval * 1.5).length,
      worst: Math.max(0, ...frames),
      distance: scroller.scrollTop,
      interval,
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

/** The budget of a ratio to the fewest rows: a list 50 times as long may take a quarter longer, 200 times half. */
const ratioBudget = (n: number) => (n <= 5000 ? 1.25 : 1.5);

async function lists(browser: Browser, wwwDir: string, runs: number): Promise<Figure[]> {
  const sizes = (process.env.BENCH_LIST_SIZES ?? '100,5000,20000').split(',').map(Number).filter((n) => n > 0);
  const pace = Number(process.env.BENCH_SCROLL_PX_S ?? 10_000);
  const flings = Number(process.env.BENCH_FLINGS ?? 6);
  const base = sizes[0] ?? 100;
  const scrolled = sizes.includes(SCROLLED_ROWS) ? SCROLLED_ROWS : Math.max(...sizes);
  const figures: Figure[] = [];
  const heaps = new Map<number, number[]>();
  const frames: Figure = { name: `scrolling ${scrolled} orders: frames drawn`, unit: '%', budget: -95, values: [] };
  const worst: Figure = { name: `scrolling ${scrolled} orders: worst frame`, unit: 'ms', budget: 50, values: [] };
  const flung: Figure = { name: `flinging ${scrolled} orders: frames within 16.7 ms`, unit: '%', budget: -95, values: [] };
  const flungWorst: Figure = { name: `flinging ${scrolled} orders: worst frame`, unit: 'ms', budget: 50, values: [] };
  const firstRows = new Map<string, number[]>();
  mkdirSync(DB_DIR, { recursive: true });
  for (const n of sizes) {
    const dbPath = `${DB_DIR}/lists-${n}.sqlite`;
    seedLongLists(dbPath, n);
    const running = await startStandIn({ dbPath, wwwDir }, 0);
    const url = running.url.replace('127.0.0.1', 'localhost') + '/';
    const lengths = await listLengths(url);
    const first = new Map(LISTS.map((l) => [l.name, { name: `${l.name}, ${n} rows: tap until the first row`, unit: 'ms', budget: NaN, values: [] as number[] }]));
    const longest = new Map(LISTS.map((l) => [l.name, { name: `${l.name}, ${n} rows: longest task while drawing`, unit: 'ms', budget: NaN, values: [] as number[] }]));
    const after = new Map(LISTS.map((l) => [l.name, { name: `${l.name}, ${n} rows: longest task after the first row`, unit: 'ms', budget: 50, values: [] as number[] }]));
    const untilWhole = new Map(LISTS.map((l) => [l.name, { name: `${l.name}, ${n} rows: … until the whole list is on screen`, unit: 'ms', budget: 50, values: [] as number[] }]));
    try {
      for (let run = 0; run < runs; run++) {
        for (const list of LISTS) {
          const { context, page } = await signedIn(browser, url, PHONE);
          try {
            const cdp = await slowed(context, page);
            const drawn = await drawList(page, list, lengths.get(list.name) ?? NaN);
            first.get(list.name)?.values.push(drawn.firstRow);
            longest.get(list.name)?.values.push(drawn.longestTask);
            after.get(list.name)?.values.push(drawn.longestAfterFirst);
            untilWhole.get(list.name)?.values.push(drawn.longestUntilWhole);
            console.log(`  ${list.name}, ${n} rows, run ${run + 1}: first row ${drawn.firstRow.toFixed(0)} ms (service answered in ${drawn.answer.toFixed(0)} ms), longest task ${drawn.longestTask.toFixed(0)} ms, after the first row ${drawn.longestAfterFirst.toFixed(0)} ms (${drawn.longestUntilWhole.toFixed(0)} ms until the whole list is on screen), ${drawn.nodes} elements in the screen`);
            if (list.name === 'orders') {
              if (n === scrolled || n === base) heaps.set(n, [...(heaps.get(n) ?? []), await heapUsed(page, context)]);
              if (n === scrolled) {
                const steady = await scrollThrough(page, list.screen, pace);
                frames.values.push((steady.frames / steady.expected) * 100);
                worst.values.push(steady.worst);
                console.log(`  scrolled ${steady.distance} px at ${pace} px/s: ${steady.frames} of ${steady.expected} frames, worst ${steady.worst.toFixed(0)} ms`);
                const fling = await flingThrough(page, cdp, list.screen, flings);
                flung.values.push(((fling.frames - fling.late) / Math.max(1, fling.frames)) * 100);
                flungWorst.values.push(fling.worst);
                console.log(`  flung ${flings} times (${fling.missed} not taken), ${fling.distance} px: ${fling.frames - fling.late} of ${fling.frames} frames within ${fling.interval.toFixed(1)} ms, worst ${fling.worst.toFixed(0)} ms`);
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
    for (const [name, figure] of first) firstRows.set(`${name} ${n}`, figure.values);
    figures.push(...first.values(), ...longest.values(), ...after.values(), ...untilWhole.values());
  }
  // Each list's first row against the same list with the fewest rows, medians of one sitting.
  for (const n of sizes.filter((size) => size !== base)) {
    for (const list of LISTS) {
      const ratio = median(firstRows.get(`${list.name} ${n}`) ?? []) / median(firstRows.get(`${list.name} ${base}`) ?? []);
      figures.push({ name: `${list.name}: first row at ${n} rows against at ${base}`, unit: '×', budget: ratioBudget(n), values: [ratio] });
    }
  }
  if (frames.values.length) figures.push(frames, worst, flung, flungWorst);
  const [small, large] = [heaps.get(base), heaps.get(scrolled)];
  if (small?.length && large?.length && scrolled !== base) {
    console.log(`  heap after drawing the orders list: ${(median(small) / 1e6).toFixed(1)} MB with ${base} rows, ${(median(large) / 1e6).toFixed(1)} MB with ${scrolled}`);
    figures.push({ name: `heap with ${scrolled} orders drawn against with ${base}`, unit: '×', budget: 3, values: large.map((v, i) => v / (small[Math.min(i, small.length - 1)] ?? NaN)) });
  }
  return figures;
}

/** A budget below zero is a floor ("at least"), printed as such; a figure without one is printed alone. */
function reportLists(figures: Figure[]): number {
  let failed = 0;
  for (const figure of figures) {
    const value = median(figure.values);
    const floor = figure.budget < 0;
    const unbudgeted = Number.isNaN(figure.budget);
    const ok = unbudgeted || (floor ? value >= -figure.budget : value <= figure.budget);
    if (!ok) failed++;
    const shown = figure.unit === '×' ? value.toFixed(2) : figure.unit === '%' ? value.toFixed(1) : value.toFixed(0);
    const budget = unbudgeted ? '' : `   budget ${floor ? '≥ ' : '≤ '}${Math.abs(figure.budget)} ${figure.unit}`;
    console.log(`${ok ? 'ok  ' : 'OVER'} ${figure.name.padEnd(58)} ${shown.padStart(8)} ${figure.unit}${budget}`);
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
    console.log(`\nlong lists: ${VIEWPORT.width}×${VIEWPORT.height} at ${PHONE.deviceScaleFactor}×, touch, CPU ×${CPU_SLOWDOWN} slower, network not slowed; median of ${runs} runs\n`);
    return reportLists(figures);
  } finally {
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exitCode = (await benchLists()) ? 1 : 0;
