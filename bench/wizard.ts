// The wizard's figures: a menu tap on "سفارش جدید" with the catalogue stored, until its list is
// drawn, with no request sent; and the script heap after twenty trips through the wizard to the
// schedule step and back, against after one.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { median, signedIn, throttled, top } from './profile';

export interface Figure {
  name: string;
  unit: string;
  budget: number;
  values: number[];
}


async function menuEntry(page: Page, text: string) {
  await page.locator('ion-nav#main > .ion-page:not(.ion-page-hidden) button.menu-toggle').last().click();
  const entry = page.locator('ion-menu button.menu-entry', { hasText: text });
  await entry.waitFor();
  // Let the menu finish sliding in, as a person would before tapping.
  await page.waitForFunction(() => document.querySelector('ion-menu')?.classList.contains('show-menu'));
  await page.waitForTimeout(400);
  return entry;
}

/** From the tap on the menu entry until the service list's entries are drawn with a size. */
const DRAWN_PROBE = `
  window.__drawn = new Promise((resolve) => {
    const drawn = () => {
      const entry = document.querySelector('ion-nav#main > page-ordernew-modal .service-entry');
      return !!entry && entry.getBoundingClientRect().width > 0;
    };
    const frame = () => (drawn() ? resolve(performance.now() - window.__tapped) : requestAnimationFrame(frame));
    document.addEventListener('click', (event) => {
      if (!event.target.closest || !event.target.closest('ion-menu .menu-entry')) return;
      window.__tapped = performance.now();
      const observer = new MutationObserver(() => {
        if (!document.querySelector('ion-nav#main > page-ordernew-modal .service-entry')) return;
        observer.disconnect();
        frame();
      });
      observer.observe(document, { subtree: true, childList: true });
    }, { capture: true, once: true });
  });
  undefined;
`;

export async function menuTap(browser: Browser, url: string, runs: number): Promise<Figure[]> {
  const tap: Figure = { name: 'menu tap on "سفارش جدید", catalogue stored, until drawn', unit: 'ms', budget: 50, values: [] };
  const requests: Figure = { name: 'requests sent for that tap', unit: 'requests', budget: 0, values: [] };
  const { context, page } = await signedIn(browser, url, { geolocation: { latitude: 35.7219, longitude: 51.3347 }, permissions: ['geolocation'] });
  // One visit stores the catalogue; then back home.
  await (await menuEntry(page, 'سفارش جدید')).click();
  await top(page, 'page-ordernew-modal').locator('.service-entry').first().waitFor();
  await throttled(context, page);
  for (let run = 0; run < runs; run++) {
    await (await menuEntry(page, 'صفحه اصلی')).click();
    await top(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).waitFor();
    const entry = await menuEntry(page, 'سفارش جدید');
    await page.evaluate(DRAWN_PROBE);
    let sent = 0;
    const count = (request: { url(): string }) => void (request.url().includes('/App/') && sent++);
    page.on('request', count);
    await entry.click();
    tap.values.push(await page.evaluate(() => (window as unknown as { __drawn: Promise<number> }).__drawn));
    await page.waitForTimeout(300);
    page.off('request', count);
    requests.values.push(sent);
  }
  await context.close();
  return [tap, requests];
}

/** One trip: the order button, a service with a place and no items, the location step, the schedule step, home. */
async function trip(page: Page) {
  await top(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).click();
  await top(page, 'page-ordernew-modal').getByRole('button', { name: 'بازدید و برآورد رایگان' }).click();
  const location = top(page, 'page-service-location-modal');
  await location.locator('.leaflet-marker-icon').first().waitFor();
  await location.getByRole('button', { name: 'ادامه' }).click();
  await top(page, 'page-order-time-modal').getByRole('button', { name: 'ثبت سفارش' }).waitFor();
  await (await menuEntry(page, 'صفحه اصلی')).click();
  await top(page, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).waitFor();
  // Wait for the home screen's arrival to finish, so the screens left behind are gone.
  await page.waitForFunction(() => document.querySelectorAll('ion-nav#main > .ion-page').length === 1);
}

/**
 * The script heap after collecting garbage, from a heap snapshot: the script objects the page holds,
 * and apart from them the machine code the engine compiled. Compiled code grows as the engine
 * optimises what runs often and is dropped again under memory pressure; the browser's own native
 * records (styles, timing entries, the tools' network log) are not the script heap either.
 */
async function heapAfterGc(page: Page, context: BrowserContext): Promise<{ objects: number; code: number }> {
  const cdp = await context.newCDPSession(page);
  await page.waitForTimeout(500);
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  let chunks = '';
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (event: { chunk: string }) => void (chunks += event.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] };
  const fields = snapshot.snapshot.meta.node_fields.length;
  const types = snapshot.snapshot.meta.node_types[0];
  const size = snapshot.snapshot.meta.node_fields.indexOf('self_size');
  let objects = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields) {
    const type = types[snapshot.nodes[i] ?? -1];
    const bytes = snapshot.nodes[i + size] ?? 0;
    if (type === 'code') code += bytes;
    else if (type !== 'native' && type !== 'synthetic') objects += bytes;
  }
  return { objects, code };
}

export async function heap(browser: Browser, url: string, runs: number): Promise<Figure[]> {
  const growth: Figure = { name: 'JS heap after 20 wizard trips against after one (objects)', unit: '%', budget: 5, values: [] };
  const codeGrowth: number[] = [];
  const sizes: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await signedIn(browser, url, { geolocation: { latitude: 35.7219, longitude: 51.3347 }, permissions: ['geolocation'] });
    await throttled(context, page);
    await trip(page);
    const one = await heapAfterGc(page, context);
    for (let i = 1; i < 20; i++) await trip(page);
    const twenty = await heapAfterGc(page, context);
    growth.values.push(((twenty.objects - one.objects) / one.objects) * 100);
    codeGrowth.push((twenty.code - one.code) / 1e6);
    sizes.push(twenty.objects);
    await context.close();
  }
  console.log(`heap objects after 20 trips: median ${(median(sizes) / 1e6).toFixed(2)} MB; compiled code grew by a median ${median(codeGrowth).toFixed(2)} MB (not counted)`);
  return [growth];
}
