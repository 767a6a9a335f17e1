/*
 * Mounts the real frame around a stub of the app's state and checks which counts stand beside the
 * menu's work lists. Firing the menu's opening event makes a freelancer's frame refresh its lists
 * through the fake service, and each change there asks the frame for a redraw. The tests therefore
 * settle the service first, then wait for the element's update before reading the page.
 */
import { describe, expect, it } from 'vitest';
import { freshServicesEachTest, NO_ANSWER, seed, settle, type TestServices, text } from '../../test/fakes';
import * as keys from '../service/keys';
import { workLists } from '../pages/data/work-lists';
import { AppFrame } from './app';
import type { MyApp } from './app.component';

let t: TestServices;
freshServicesEachTest((services) => (t = services));

/** The frame around a signed-in account, its menu's lines drawn. */
async function frame(isfreelancer: boolean) {
  // The frame subscribes through onChange when it is connected, so the stub needs one, though it
  // never reports a change.
  const app = { HAS_LOGGED_IN: true, isfreelancer, UserMapDetail: { FirstName: 'رضا', LastName: 'کریمی', PayBalance: 0, isfreelancer }, onChange: () => {} };
  const element = new AppFrame();
  element.app = app as unknown as MyApp;
  element.work = workLists(t.services);
  // Both properties must be set by now: connecting is when the frame subscribes to them, and a
  // later assignment would get no listener.
  document.body.append(element);
  await element.showMenu();
  return element;
}

/**
 * Pairs each label with its count, or with null where no count is drawn, which keeps an unread
 * list apart from an empty one.
 */
const counts = (element: AppFrame) => [...element.querySelectorAll('button.menu-sub')].map((b) => [text(b.querySelector('.menu-label')!), b.querySelector('.menu-count') && text(b.querySelector('.menu-count')!)]);
const opens = (element: AppFrame) => element.querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));

describe("the side menu's counts", () => {
  it("opening the menu reads a freelancer's lists again; the lines are there at once and the counts come in as the answers do", async () => {
    seed(t, keys.UserTb, { Username: '09122222222', Password: '123456', uuid: 0 });
    const sizes: Record<number, number> = { 1: 3, 2: 1, 3: 0, 4: 2 };
    let release!: () => void;
    // Holds every answer back, so the menu can be examined between the requests and their results.
    const answered = new Promise<void>((resolve) => (release = resolve));
    t.service.on('OrderTb_List', async (body) => {
      await answered;
      return { Success: true, OrderMaps: Array.from({ length: sizes[Number(body.Status)] ?? 0 }, (_, i) => ({ OrderID: i + 1 })) };
    });
    const element = await frame(true);
    opens(element);
    await settle(t);
    await element.updateComplete;
    // Status 5 is not requested, so its line still has no count after the release.
    expect(t.service.bodies('OrderTb_List').map((b) => b.Status)).toEqual([1, 2, 3, 4]);
    expect(counts(element)).toEqual([
      ['سفارشات جدید', null], ['سفارشات در انتظار انجام', null], ['سفارشات در حال انجام', null], ['سفارشات پرداخت نشده', null], ['سفارشات بایگانی شده', null],
    ]);
    release();
    await settle(t);
    await element.updateComplete;
    // The empty list of status 3 shows '0', since the frame leaves out only an undefined count.
    expect(counts(element)).toEqual([
      ['سفارشات جدید', '3'], ['سفارشات در انتظار انجام', '1'], ['سفارشات در حال انجام', '0'], ['سفارشات پرداخت نشده', '2'], ['سفارشات بایگانی شده', null],
    ]);
  });

  it('a failed read leaves the menu as it was, and a list an orders screen shows updates its count', async () => {
    seed(t, keys.UserTb, { Username: '09122222222', Password: '123456', uuid: 0 });
    t.service.on('OrderTb_List', NO_ANSWER);
    const element = await frame(true);
    opens(element);
    await settle(t);
    t.services.events.publish('orders:listed', { status: 3, orders: [{ OrderID: 5 }] });
    await element.updateComplete;
    expect(counts(element).map(([, count]) => count)).toEqual([null, null, '1', null, null]);
  });

  it("a customer's menu opens without a read", async () => {
    const element = await frame(false);
    opens(element);
    await settle(t);
    expect(t.service.calls).toEqual([]);
    expect(element.querySelectorAll('.menu-count')).toHaveLength(0);
  });
});
