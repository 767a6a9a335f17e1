/*
 * Checks how a list's request begun at the tap is handed to the screen that opens, and how its
 * early rows reach whoever asks. The first group runs the real begin and take functions against
 * fake services, counting requests to show that a screen taking the call over sends none of its
 * own. The second drives a bare ListCall by hand, so that rows, question and outcome come in a
 * chosen order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshServicesEachTest, mount, seed, settle, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import { OrdersPage } from '../orders/orders';
import { PaysPage } from '../pays/pays';
import type { FirstRows } from '../../service/api';
import type { Outcome } from '../../service/outcome';
import { beginFirstCall, ListCall, takeFirstCall } from './first-calls';

const credentials = { Username: '09121111111', Password: '123456', uuid: 0 as const };
const sara = { UserID: 3, FirstName: 'سارا', LastName: 'محمدی', PayBalance: 0 };
const order = { OrderID: 12, OrderTitle: 'نظافت عمومی', UserID: 3, Status: 1 };

let t: TestServices;
freshServicesEachTest((services) => (t = services));
afterEach(() => void vi.restoreAllMocks());

function signedIn() {
  // The orders call goes out only when both the credentials and the profile are stored; the wallet
  // history needs the credentials alone.
  seed(t, keys.UserTb, credentials);
  seed(t, keys.UserProfileMap, sara);
  t.service.on('OrderTb_List', { Success: true, OrderMaps: [order] });
  t.service.on('OrderPayTb_List', { Success: true, OrderPayMaps: [{ OrderPayID: 1, OrderPayPrice: 10, Direction: 1 }] });
}

describe('the first call of a list screen, begun at the tap', () => {
  it.each<[string, 'OrdersPage' | 'PaysPage', string, () => Promise<OrdersPage | PaysPage>]>([
    ['the orders list', 'OrdersPage', 'OrderTb_List', () => mount(OrdersPage, { status: 2 })],
    ['the wallet history', 'PaysPage', 'OrderPayTb_List', () => mount(PaysPage)],
  ])('%s: the request goes before the screen exists, and the screen takes it over instead of asking again', async (_, screen, endpoint, open) => {
    signedIn();
    // The status matters for the orders list alone: its key is "2" here and must match the
    // mount's, while the wallet's key is empty whatever the parameters.
    beginFirstCall(t.services, screen, { status: 2 });
    await settle(t);
    expect(t.service.bodies(endpoint)).toHaveLength(1);
    const page = await open();
    await settle(t);
    await page.updateComplete;
    expect(t.service.bodies(endpoint)).toHaveLength(1);
    expect(page.querySelectorAll('.virtual-row')).toHaveLength(1);
  });

  it('is taken once, by an opening of the same screen with the same parameters, soon after the tap', async () => {
    signedIn();
    beginFirstCall(t.services, 'OrdersPage', { status: 2 });
    // Asking with another status finds no call under its key and leaves the one held under "2" for
    // the next line.
    expect(takeFirstCall(t.services, 'OrdersPage', { status: 0 })).toBeUndefined();
    expect(takeFirstCall(t.services, 'OrdersPage', { status: 2 })).toBeDefined();
    expect(takeFirstCall(t.services, 'OrdersPage', { status: 2 })).toBeUndefined();
    beginFirstCall(t.services, 'OrdersPage', { status: 2 });
    const now = Date.now();
    // The call began at or before `now`, so its age is at least 10,001 ms, just past the 10,000 ms
    // limit.
    vi.spyOn(Date, 'now').mockReturnValue(now + 10_001);
    expect(takeFirstCall(t.services, 'OrdersPage', { status: 2 })).toBeUndefined();
    // A screen without a first call of its own begins nothing.
    beginFirstCall(t.services, 'ShopPage', {});
    await settle(t);
    // Two begins sent two requests: taking a call, missing it or finding it too old sends nothing.
    expect(t.service.calls.map((call) => call.endpoint)).toEqual(['OrderTb_List', 'OrderTb_List']);
  });
});

describe('a list call\'s first rows', () => {
  // The reader of the answer waits for what the first rows' callback returns before it reads on.
  it.each<[string, boolean, ((rows: number[]) => unknown) | undefined, unknown]>([
    ['come before the screen asks: the screen\'s drawing of them', true, () => Promise.resolve('drawn'), 'drawn'],
    ['come after the screen asks: the screen\'s drawing of them', false, () => Promise.resolve('drawn'), 'drawn'],
    ['come before a screen that asks for the outcome alone: nothing to wait for', true, undefined, undefined],
  ])('%s', async (_, rowsFirst, screen, waitedFor) => {
    let tell!: FirstRows<number>;
    let end!: (outcome: Outcome<number[]>) => void;
    // The constructor runs this function at once, so `tell` and `end` are both set before the next
    // statement.
    const call = new ListCall<number>((first) => {
      tell = first;
      return new Promise((resolve) => (end = resolve));
    });
    const shown: number[][] = [];
    const asks = () => call.result(screen && ((rows) => (shown.push(rows), screen(rows))));
    let waited: unknown;
    if (rowsFirst) {
      // No screen has asked yet, so this returns a promise that stays pending until `asks` hands
      // over the drawing.
      waited = tell([1, 2]);
      void asks();
    } else {
      void asks();
      waited = tell([1, 2]);
    }
    expect(await waited).toBe(waitedFor);
    expect(shown).toEqual(screen ? [[1, 2]] : []);
    // The outcome comes last because rows told after it has settled are ignored.
    end({ kind: 'ok', value: [1, 2, 3] });
    expect(await call.result()).toEqual({ kind: 'ok', value: [1, 2, 3] });
  });
});
