import { describe, expect, it } from 'vitest';
import { type FakeAnswer, freshServicesEachTest, NO_ANSWER, seed, settle, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import type { OrderMap } from '../../service/records';
import { workLists } from './work-lists';

const credentials = { Username: '09122222222', Password: '123456', uuid: 0 as const };
const orders = (count: number, from = 1): OrderMap[] => Array.from({ length: count }, (_, i) => ({ OrderID: from + i }));

let t: TestServices;
freshServicesEachTest((services) => (t = services));

/** The service lists `sizes[status]` orders for each status; a status missing from `sizes` answers `otherwise`. */
function listing(sizes: Record<number, number>, otherwise: FakeAnswer = NO_ANSWER) {
  t.service.on('OrderTb_List', (body) => {
    const size = sizes[Number(body.Status)];
    return size === undefined ? otherwise : { Success: true, OrderMaps: orders(size) };
  });
}

/** Answers of OrderTb_List wait until released, each with the list it is given. */
function heldListing() {
  const waiting: { status: number; answer: (size: number) => void }[] = [];
  t.service.on('OrderTb_List', (body) => new Promise((resolve) => {
    waiting.push({ status: Number(body.Status), answer: (size) => resolve({ Success: true, OrderMaps: orders(size) }) });
  }));
  return waiting;
}

describe("a freelancer's work lists", () => {
  it('reads the new, waiting, in-progress and unpaid lists at once with the stored credentials, and counts each', async () => {
    seed(t, keys.UserTb, credentials);
    listing({ 1: 3, 2: 1, 3: 0, 4: 12 });
    const work = workLists(t.services);
    expect(await work.refresh()).toEqual({ kind: 'ok', value: undefined });
    expect(t.service.bodies('OrderTb_List')).toEqual([1, 2, 3, 4].map((Status) => ({ Username: '09122222222', Password: '123456', Status })));
    expect(work.counts()).toEqual({ 1: 3, 2: 1, 3: 0, 4: 12 });
    expect(work.complete).toBe(true);
    // One holder for the app: the menu and the home screen read the same lists.
    expect(workLists(t.services)).toBe(work);
  });

  it('keeps the lists that came when another did not, and says why the refresh failed', async () => {
    seed(t, keys.UserTb, credentials);
    listing({ 1: 2, 2: 1, 4: 5 }, { Success: false, Message: 'خطا' });
    const work = workLists(t.services);
    expect(await work.refresh()).toEqual({ kind: 'refused', message: 'خطا' });
    expect(work.counts()).toEqual({ 1: 2, 2: 1, 4: 5 });
    expect(work.complete).toBe(false);
  });

  it('without credentials asks nothing', async () => {
    const work = workLists(t.services);
    expect((await work.refresh()).kind).toBe('refused');
    expect(t.service.calls).toEqual([]);
  });

  it('a refresh asked for while one is out is that one; after a change of an order it reads again, and an older answer never replaces a newer list', async () => {
    seed(t, keys.UserTb, credentials);
    seed(t, keys.isfreelancer, true);
    const answers = heldListing();
    const work = workLists(t.services);
    const first = work.refresh();
    const second = work.refresh();
    expect(second).toBe(first);
    await settle(t);
    expect(answers).toHaveLength(4);
    t.services.events.publish('orders:changed', { OrderID: 7 });
    await settle(t);
    // Nothing held yet, nothing read again: only lists someone has read are refreshed.
    expect(answers).toHaveLength(4);

    for (const { answer } of answers.splice(0)) answer(2);
    await first;
    expect(work.counts()).toEqual({ 1: 2, 2: 2, 3: 2, 4: 2 });
    const older = work.refresh();
    await settle(t);
    t.services.events.publish('orders:changed', { OrderID: 7 });
    await settle(t);
    // They are read again behind the list the change leads to.
    expect(answers).toHaveLength(4);
    t.services.events.publish('orders:listed', { status: 0, orders: [] });
    await settle(t);
    expect(answers).toHaveLength(8);
    // The read after the change answers first; the one before it, with its older lists, after.
    for (const { answer } of answers.splice(4)) answer(1);
    await settle(t);
    for (const { answer } of answers.splice(0)) answer(9);
    await older;
    expect(work.counts()).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1 });
  });

  it("a change of an order reads nothing again for a customer, even one who has seen a list by status", async () => {
    seed(t, keys.UserTb, credentials);
    seed(t, keys.isfreelancer, false);
    workLists(t.services);
    t.services.events.publish('orders:listed', { status: 1, orders: orders(2) });
    t.services.events.publish('orders:changed', { OrderID: 7 });
    await settle(t);
    expect(t.service.calls).toEqual([]);
  });

  it('takes a list an orders screen has just shown, with no read of its own; other statuses are not its', async () => {
    const work = workLists(t.services);
    const seen: number[] = [];
    work.onChange(() => seen.push(work.counts()[2] ?? -1));
    t.services.events.publish('orders:listed', { status: 2, orders: orders(6) });
    t.services.events.publish('orders:listed', { status: 0, orders: orders(3) });
    t.services.events.publish('orders:listed', { status: 5, orders: orders(3) });
    expect(work.counts()).toEqual({ 2: 6 });
    expect(seen).toEqual([6]);
    expect(t.service.calls).toEqual([]);
  });

  it.each(['user:login', 'user:logout'] as const)('forgets everything at %s, and drops the answers to the reads made before it', async (topic) => {
    seed(t, keys.UserTb, credentials);
    const answers = heldListing();
    const work = workLists(t.services);
    t.services.events.publish('orders:listed', { status: 1, orders: orders(4) });
    const before = work.refresh();
    await settle(t);
    if (topic === 'user:login') t.services.events.publish(topic, { FirstName: 'سارا', LastName: 'محمدی', PayBalance: 0 });
    else t.services.events.publish(topic);
    expect(work.counts()).toEqual({});
    for (const { answer } of answers.splice(0)) answer(3);
    await before;
    expect(work.counts()).toEqual({});
    // The next refresh is the new account's own, not the one that was out.
    const after = work.refresh();
    expect(after).not.toBe(before);
    await settle(t);
    for (const { answer } of answers.splice(0)) answer(1);
    await after;
    expect(work.counts()).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1 });
  });
});
