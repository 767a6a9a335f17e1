// From the service's answer to the next screen: a freelancer's four actions on an order (accept,
// start, finish, settle) and a customer's "ثبت سفارش", each until the orders list the app moves to
// is drawn with its content and no wait overlay over it. The time starts when the answer has
// arrived (its resource timing's responseEnd), so the figures are the app's own work after it: the
// CPU is slowed four times, the network is not. Each run places a fresh order through the service.
import type { Browser, Page } from '@playwright/test';
import { CPU_SLOWDOWN, signIn, top, VIEWPORT } from './profile';

export interface Figure {
  name: string;
  unit: string;
  budget: number;
  values: number[];
}

const BUDGET_MS = 300;
const customer = { username: '09121111111', password: '123456' };
const freelancer = { username: '09122222222', password: '123456' };

/**
 * Resolves, in the page, to the time from the answer of `endpoint` until the orders list is drawn
 * with no overlay. The page is looked at in the frame after each change of the document, not in every
 * frame: a probe that asked for a frame all the time would have the page draw frames it would not draw
 * otherwise, and they would be counted as the app's.
 */
const AFTER_ANSWER = (endpoint: string) => `
  new Promise((resolve) => {
    const answered = () => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith('/App/${endpoint}')).at(-1);
    const drawn = () => {
      const screen = [...document.querySelectorAll('ion-nav#main > page-orders')].find((page) => !page.classList.contains('ion-page-hidden'));
      if (!screen || !screen.querySelector('.slide-row, .load-empty, .load-failed')) return false;
      return ![...document.querySelectorAll('ion-loading')].some((overlay) => !overlay.classList.contains('overlay-hidden'));
    };
    let asked = false;
    const frame = () => {
      asked = false;
      const entry = answered();
      if (!entry || !(entry.responseEnd > 0) || !drawn()) return;
      observer.disconnect();
      resolve(performance.now() - entry.responseEnd);
    };
    const observer = new MutationObserver(() => {
      if (asked) return;
      asked = true;
      requestAnimationFrame(frame);
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
  })
`;

/** A new order of the customer's, placed straight through the service; its id. */
async function placeOrder(page: Page, url: string): Promise<number> {
  const dates = (await (await page.request.post(`${url}App/KhedmatTb_dates`, { data: { KhedmatID: 5 } })).json()) as { DateMaps: { datestr: string }[] };
  const answer = (await (await page.request.post(`${url}App/OrderDetailTb_post`, {
    data: {
      Username: customer.username, Password: customer.password,
      OrderTb: { KhedmatID: 5, Status: 1, EjraDate: `${dates.DateMaps[0]?.datestr ?? ''} 10:00`, jensiat: 1, lat: 35.7, lon: 51.4, Mantaghe: 'منطقه ۱۰، تهران', Address: 'خیابان آزادی', Tell: '02166554433' },
      KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 0 }, KhedmatItemMap: [], KhedmatItemDetailMap: [], OrderBasketMap: [],
    },
  })).json()) as { OrderID: number };
  return answer.OrderID;
}

async function slowed(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * Taps `button` on the order screen, confirms its question when the action `asks` one, and measures.
 * Only an action that asks is waited on for its question: the wait polls the page, and a poll that
 * runs while the next screen is drawn would be measured as the app's own work.
 */
async function act(page: Page, url: string, id: number, status: number, button: string, asks: boolean): Promise<number> {
  // A fresh page each time: the order screen opened from its address, as from a notification.
  await page.goto('about:blank');
  await page.goto(`${url}#/OrderDetailsPage/${id}/${status}/1`);
  const order = top(page, 'page-order-details');
  const tap = order.getByRole('button', { name: button, exact: true });
  await tap.waitFor();
  const measured = page.evaluate<number>(AFTER_ANSWER('OrderTb_Action'));
  await tap.click();
  // The question's confirming button is its last.
  if (asks) await page.locator('ion-alert.app-confirm:not(.overlay-hidden)').locator('button').last().click();
  return measured;
}

export async function answerToNextScreen(browser: Browser, url: string, runs: number): Promise<Figure[]> {
  // Finish and settle ask first; accept and start do not.
  const actions: [string, string, number, boolean][] = [['قبول سفارش', 'accept', 1, false], ['شروع', 'start', 2, false], ['پایان', 'finish', 3, true], ['تسویه حساب', 'settle', 4, true]];
  const figures = actions.map(([, name]) => ({ name: `answer of "${name}" until the next list is drawn`, unit: 'ms', budget: BUDGET_MS, values: [] as number[] }));
  const submission: Figure = { name: 'answer of "ثبت سفارش" until the orders list is drawn', unit: 'ms', budget: BUDGET_MS, values: [] };

  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', geolocation: { latitude: 35.72, longitude: 51.33 }, permissions: ['geolocation'] });
  const page = await context.newPage();
  page.setDefaultTimeout(120_000);
  try {
    await signIn(page, url, freelancer);
    await slowed(page);
    for (let run = 0; run < runs; run++) {
      const id = await placeOrder(page, url);
      // Each action moves the order on to the status of the next one.
      for (const [index, [button, , status, asks]] of actions.entries()) figures[index]?.values.push(await act(page, url, id, status, button, asks));
    }
  } finally {
    await context.close();
  }

  const customerContext = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  const customerPage = await customerContext.newPage();
  customerPage.setDefaultTimeout(120_000);
  try {
    await signIn(customerPage, url, customer);
    await slowed(customerPage);
    for (let run = 0; run < runs; run++) {
      await customerPage.goto('about:blank');
      await customerPage.goto(url);
      await top(customerPage, 'page-home').getByRole('button', { name: 'ثبت سفارش' }).click();
      await top(customerPage, 'page-ordernew-modal').getByRole('button', { name: 'قالیشویی' }).click();
      await top(customerPage, 'page-service-item-check-modal').getByRole('button', { name: 'ادامه' }).click();
      await top(customerPage, 'page-service-item-value').getByRole('button', { name: 'ادامه' }).click();
      const schedule = top(customerPage, 'page-order-time-modal');
      await schedule.locator('ion-select[label="تاریخ اجرا"]').waitFor();
      await customerPage.waitForFunction(() => document.querySelector<HTMLIonSelectElement>('ion-nav#main > page-order-time-modal ion-select[label="تاریخ اجرا"]')?.value !== undefined);
      const measured = customerPage.evaluate<number>(AFTER_ANSWER('OrderDetailTb_post'));
      await schedule.getByRole('button', { name: 'ثبت سفارش' }).click();
      submission.values.push(await measured);
    }
  } finally {
    await customerContext.close();
  }
  return [...figures, submission];
}

