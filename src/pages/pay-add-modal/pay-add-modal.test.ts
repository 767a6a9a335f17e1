/*
 * Mounts the payment screen on fake services, drives its amount field and pay button through DOM
 * events, and compares the addresses handed to the fake browser with the rials expected. The
 * helpers share the services in `t`, which are rebuilt before each test, and the stored user has
 * to be seeded before mounting because the screen reads it while loading. The first tests cover
 * grouping, refused amounts and repeated taps. The nested group about coming back then fires the
 * browser's return callback and follows the new balance into the toast, the events and the emptied
 * field.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices, mount, NO_ANSWER, seed, settle, text, type FakeAnswer, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import * as texts from '../../words/texts';
import { PAY_REPEAT_MS, PayAddModalPage } from './pay-add-modal';

const user = { Username: '09121111111', Password: '123456', uuid: 0 as const };
/**
 * Takes rials while the field holds toman, so the expected figure is ten times what was typed: '5'
 * in the field gives payPage('50').
 */
const payPage = (rials: string) => `http://service.test/app/pay/?OrderPayPrice=${rials}&Username=09121111111`;

describe('PayAddModalPage', () => {
  let t: TestServices;

  // A page left in the body by an earlier test would stay connected, so the body is emptied along
  // with the new services.
  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  const field = (page: PayAddModalPage) => page.querySelector('ion-input[name="TotalPrice"]') as HTMLIonInputElement;
  // Returns the texts as an array, so an empty array proves that no line is shown and a one-item
  // array proves that there is exactly one.
  const errorLines = (page: PayAddModalPage) => [...page.querySelectorAll('.error-line')].map(text);

  /** The customer changes the field's text to `value` and lets go of the key. */
  async function typeText(page: PayAddModalPage, value: string) {
    // Replaces the whole text rather than adding to it. The ionInput handler groups the text first
    // and the keyup handler then regroups what is already grouped, so the result must survive a
    // second pass. Waiting for the update lets the grouped text be written back into the field
    // before a test reads it.
    const input = field(page);
    input.value = value;
    input.dispatchEvent(new Event('ionInput'));
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    await page.updateComplete;
  }

  /** The customer types `keys` one at a time, each followed by its key release. */
  async function typeKeys(page: PayAddModalPage, keys: string) {
    // Each key is added to what the field shows by then, commas included. After '1234' the field
    // holds '1,234', so the next key makes '1,2345', which has to regroup as '12,345'.
    for (const key of keys) await typeText(page, `${field(page).value ?? ''}${key}`);
  }

  /** The customer pastes `value` into the empty field: the text changes with no key released in it. */
  async function paste(page: PayAddModalPage, value: string) {
    // Without a keyup only the ionInput handler runs, so this checks that grouping does not depend
    // on a key release.
    const input = field(page);
    input.value = value;
    input.dispatchEvent(new Event('ionInput'));
    await page.updateComplete;
  }

  async function tapPay(page: PayAddModalPage) {
    // Finds the button by its exact label. The wait covers only the redraw: pay() starts the
    // opening without awaiting it, so a test that needs what happens afterwards must wait for that
    // itself.
    const button = [...page.querySelectorAll('ion-button')].find((b) => text(b) === 'پرداخت')!;
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await page.updateComplete;
  }

  // Seeds the user before mounting, since pay() returns silently when the screen loaded without
  // one. Tests about a missing or different user mount the page directly instead.
  async function open(params: Record<string, unknown> = {}) {
    seed(t, keys.UserTb, user);
    return mount(PayAddModalPage, params);
  }

  it('opened from the menu shows an empty field with its placeholder, and pay does nothing until something is typed', async () => {
    const page = await open({ uuid: 0 });
    expect(field(page).value).toBe('');
    expect(field(page).getAttribute('placeholder')).toBe('مبلغ را به تومان وارد نمایید');
    expect(field(page).getAttribute('label')).toBe('مبلغ (تومان)');
    expect(field(page).getAttribute('type')).toBe('tel');
    expect(field(page).classList.contains('ltr')).toBe(true);
    // A refused amount returns before the guarded call starts, so this tap does not cause the next
    // one to be ignored.
    await tapPay(page);
    expect(t.browser.opened).toEqual([]);
    await typeText(page, '5');
    await tapPay(page);
    expect(t.browser.opened).toEqual([payPage('50')]);
  });

  // What the field shows once the text is in, and what pay then does: the rials the page is opened
  // with, or the line under the field saying why nothing opened. Typed key by key and pasted alike.
  const amounts: [string, string, string, { rials: string } | { error: string }][] = [
    ['seven digits', '1234567', '1,234,567', { rials: '12345670' }],
    ['an amount with its separator', '50,000', '50,000', { rials: '500000' }],
    ['leading zeros', '0012345', '0,012,345', { rials: '123450' }],
    ['a point at the end, which stays', '1234.', '1,234.', { rials: '12340' }],
    ['one digit after the point: whole rials', '1234.5', '1,234.5', { rials: '12345' }],
    ['two digits after the point: part of a rial', '1234.56', '1,234.56', { error: texts.payAdd.fractionAmountError }],
    ['two digits after the point that make whole rials', '1234.50', '1,234.50', { rials: '12345' }],
    ['a tenth of a toman, the smallest amount', '0.1', '0.1', { rials: '1' }],
    ['a hundredth of a toman', '.01', '.01', { error: texts.payAdd.fractionAmountError }],
    ['zero', '0', '0', { error: texts.payAdd.zeroAmountError }],
    ['zero with a decimal', '00.0', '00.0', { error: texts.payAdd.zeroAmountError }],
    ['a point alone', '.', '.', { error: texts.payAdd.notANumberError }],
    ['two points: what follows them is dropped', '1234..5', '1,234', { rials: '12340' }],
  ];

  // Both ways of entering run through the same table, because a pasted text must end up grouped
  // and payable exactly like a typed one.
  describe.each([
    ['typed key by key', typeKeys],
    ['pasted', paste],
  ])('%s', (_, enter) => {
    it.each(amounts)('%s: %j shows %j', async (_, entered, shown, outcome) => {
      const page = await open();
      await enter(page, entered);
      expect(field(page).value).toBe(shown);
      await tapPay(page);
      // The key present in the outcome picks the branch: either one page opens and no error line
      // shows, or nothing opens and exactly one line does.
      if ('rials' in outcome) {
        expect(t.browser.opened).toEqual([payPage(outcome.rials)]);
        expect(errorLines(page)).toEqual([]);
      } else {
        expect(t.browser.opened).toEqual([]);
        expect(errorLines(page)).toEqual([outcome.error]);
      }
      // The screen stays and the field keeps its text.
      expect(field(page).value).toBe(shown);
      expect(t.nav.calls).toEqual([]);
    });
  });

  // The trailing point has to survive regrouping at '1,234.', otherwise no decimal could ever be
  // typed after it.
  it('passes through "1,234." while "1234.56" is typed, and groups no digit after the point', async () => {
    const page = await open();
    const seen: string[] = [];
    for (const key of '1234.56') {
      await typeText(page, `${field(page).value ?? ''}${key}`);
      seen.push(String(field(page).value));
    }
    expect(seen).toEqual(['1', '12', '123', '1,234', '1,234.', '1,234.5', '1,234.56']);
  });

  // The total arrives as a number and no input event fires, so the grouping comes from drawing the
  // field. Paying strips the commas again: '1,410,000' becomes 1410000 toman, sent as 14100000
  // rials.
  it("starts with an order's total grouped as typing would show it, and pays ten times it", async () => {
    const page = await open({ TotalPrice: 1410000 });
    expect(field(page).value).toBe('1,410,000');
    await tapPay(page);
    expect(t.browser.opened).toEqual([payPage('14100000')]);
  });

  // Covers two kinds of empty: a value that was never set, and an empty string left after deleting
  // '12'. Both must give the same message.
  it('opens nothing with an empty field, never filled or emptied after typing, and says to enter an amount', async () => {
    const page = await open({ uuid: 0 });
    await tapPay(page);
    expect(t.browser.opened).toEqual([]);
    expect(errorLines(page)).toEqual([texts.payAdd.emptyAmountError]);
    await typeText(page, '12');
    expect(errorLines(page)).toEqual([]);
    await typeText(page, '');
    await tapPay(page);
    expect(t.browser.opened).toEqual([]);
    expect(errorLines(page)).toEqual([texts.payAdd.emptyAmountError]);
  });

  it('opens one page for a double tap, also while the browser is still opening it; a later tap opens it again', async () => {
    const page = await open({ TotalPrice: 5000 });
    // Faked only once the page is mounted, so that the wait after an opening can be stepped
    // through by hand.
    vi.useFakeTimers();
    try {
      let opened!: () => void;
      const pages: string[] = [];
      // Stands in for an opening that takes time: the promise stays pending until the test calls
      // `opened`, which is assigned when pay() reaches this function.
      t.services.browser.open = (url: string) => {
        pages.push(url);
        return new Promise<void>((resolve) => (opened = resolve));
      };
      await tapPay(page);
      await tapPay(page);
      expect(pages).toEqual([payPage('50000')]);
      opened();
      // Advancing by zero lets the resolved opening continue to its PAY_REPEAT_MS wait. The third
      // tap then falls inside that wait and is ignored, and only after the full wait does a tap
      // open the page again.
      await vi.advanceTimersByTimeAsync(0);
      await tapPay(page);
      expect(pages).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(PAY_REPEAT_MS);
      await tapPay(page);
      expect(pages).toEqual([payPage('50000'), payPage('50000')]);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  // These texts are entered whole. Unlike '1234..5' in the table above, which is cut at the
  // doubled point, '1.2.3' is refused.
  it.each(['12*3', '+98', '1 000', '12a', '1.2.3'])(
    'an amount %j opens nothing and the field says why until the next key release',
    async (typed) => {
      const page = await open();
      await typeText(page, typed);
      await tapPay(page);
      expect(t.browser.opened).toEqual([]);
      expect(errorLines(page)).toEqual([texts.payAdd.notANumberError]);
      await typeText(page, '1000');
      expect(errorLines(page)).toEqual([]);
      await tapPay(page);
      expect(t.browser.opened).toEqual([payPage('10000')]);
    },
  );

  it('does nothing without stored credentials, and never sends the password or calls the service', async () => {
    // This page loads before any user is stored and reads the user only at loading, so seeding
    // later needs a second mount to take effect.
    const page = await mount(PayAddModalPage, { TotalPrice: 1000 });
    await tapPay(page);
    expect(t.browser.opened).toEqual([]);
    seed(t, keys.UserTb, user);
    const signedIn = await mount(PayAddModalPage, { TotalPrice: 1000 });
    await tapPay(signedIn);
    expect(t.browser.opened).toHaveLength(1);
    expect(t.browser.opened[0]).not.toContain(user.Password);
    expect(t.service.calls).toEqual([]);
  });

  // Left unescaped, the & and = in the name would be read as a further query parameter. The total
  // of 1 toman gives 10 rials.
  it('escapes a stored user name that is not all digits', async () => {
    seed(t, keys.UserTb, { ...user, Username: 'a&b=c' });
    const page = await mount(PayAddModalPage, { TotalPrice: 1 });
    await tapPay(page);
    expect(t.browser.opened).toEqual(['http://service.test/app/pay/?OrderPayPrice=10&Username=a%26b%3Dc']);
  });

  it('reports nothing when the browser cannot be opened', async () => {
    t.services.browser.open = async () => { throw new Error('no browser'); };
    const page = await open({ TotalPrice: 1 });
    await tapPay(page);
    // Lets the rejected opening run through its handlers first; an alert raised late would
    // otherwise be missed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.ui.alerts).toEqual([]);
    expect(errorLines(page)).toEqual([]);
  });

  describe('back from the payment page', () => {
    const profile = { FirstName: 'سارا', LastName: 'محمدی', PayBalance: 1250000 };
    // The balance after paying in 1410000 toman: 1250000 + 1410000 = 2660000.
    const paidIn = { ...profile, PayBalance: 2660000 };

    // The old profile is stored before the tap, because pay() reads the earlier balance from the
    // store as it opens the page. The listener is also in place before the return, so the event
    // cannot be missed. With or without an order's total the amount is 1410000 toman, so one
    // expected address serves both. The opening must have happened before customerBack, since it
    // hands over the return callback.
    async function payAndComeBack(params: Record<string, unknown>, answer: FakeAnswer) {
      seed(t, keys.UserProfileMap, profile);
      t.service.on('GetAuthenticate', answer);
      const logins: unknown[] = [];
      t.services.events.subscribe('user:login', (next) => void logins.push(next));
      t.nav.stack.push({ screen: 'PayAddModalPage', params });
      const page = await open(params);
      await page.loaded();
      if (params.TotalPrice === undefined) await typeText(page, '1410000');
      await tapPay(page);
      await settle(t);
      expect(t.browser.opened).toEqual([payPage('14100000')]);
      t.browser.customerBack();
      await settle(t);
      await page.updateComplete;
      return { page, logins };
    }

    it('a balance that changed is said in one line, the menu hears the new profile and the field empties', async () => {
      const { page, logins } = await payAndComeBack({}, { Success: true, UserMapDetail: { UserProfileMap: paidIn, UserKhedmatMaps: [] } });
      expect(t.service.bodies('GetAuthenticate')).toEqual([{ UserTb: user }]);
      expect(t.ui.toasts.map((toast) => toast.message)).toEqual(['موجودی شما 2,660,000 تومان شد']);
      expect(logins).toEqual([paidIn]);
      expect(field(page).value).toBe('');
      // Opened from the menu, the screen stays.
      expect(t.nav.calls).toEqual([]);
    });

    // The event carries the newly read profile, and the listener is subscribed before the payment
    // starts.
    it("opened from an order, the field empties and the order's screen hears the account was read", async () => {
      const order: unknown[] = [];
      t.services.events.subscribe('account:read', (next) => void order.push(next));
      const { page } = await payAndComeBack({ TotalPrice: 1410000 }, { Success: true, UserMapDetail: { UserProfileMap: paidIn, UserKhedmatMaps: [] } });
      expect(order).toEqual([paidIn]);
      expect(field(page).value).toBe('');
      expect(t.nav.calls).toEqual([]);
    });

    // The return handler stops early when the balance equals the earlier one or none could be
    // read, which comes before both the toast and the emptying of the field.
    it.each<[string, FakeAnswer]>([
      ['the balance unchanged', { Success: true, UserMapDetail: { UserProfileMap: profile, UserKhedmatMaps: [] } }],
      ['no answer', NO_ANSWER],
      ['a refusal', { Success: false }],
    ])('with %s nothing is said, the field and the screen stay', async (_, answer) => {
      const { page } = await payAndComeBack({ TotalPrice: 1410000 }, answer);
      expect(t.ui.toasts).toEqual([]);
      expect(field(page).value).toBe('1,410,000');
      expect(t.nav.calls).toEqual([]);
    });

    it('a page opened four times, one return: one read of the account and one line', async () => {
      seed(t, keys.UserProfileMap, profile);
      t.service.on('GetAuthenticate', { Success: true, UserMapDetail: { UserProfileMap: paidIn, UserKhedmatMaps: [] } });
      const page = await open({ TotalPrice: 1410000 });
      await page.loaded();
      vi.useFakeTimers();
      try {
        // Stepping the clock past the repeat guard lets each tap through, so four separate return
        // callbacks are registered.
        for (let opening = 0; opening < 4; opening++) {
          await tapPay(page);
          await vi.advanceTimersByTimeAsync(PAY_REPEAT_MS);
        }
      } finally {
        vi.useRealTimers();
      }
      expect(t.browser.opened).toHaveLength(4);
      // Every opening waits for the customer's return, and they come back once.
      for (const back of t.browser.backs) back();
      // The four callbacks run back to back. The first starts the account read and the others find
      // it still under way, so they start none of their own.
      await settle(t);
      expect(t.service.bodies('GetAuthenticate')).toHaveLength(1);
      expect(t.ui.toasts.map((toast) => toast.message)).toEqual(['موجودی شما 2,660,000 تومان شد']);
    });
  });

  it('opened from an order, names the order and what it comes to above the amount', async () => {
    const page = await open({ TotalPrice: 1250000, order: { OrderID: 42, OrderTitle: 'نظافت عمومی', TotalPrice: 1250000 } });
    await page.updateComplete;
    expect(text(page.querySelector('.pay-for-order')!)).toBe('پرداخت سفارش «نظافت عمومی» کد سفارش: 42 مبلغ سفارش: 1,250,000 تومان');
    expect(field(page).value).toBe('1,250,000');
    // The first page is still in the document, but the query is limited to the second one, which
    // was given no order and so draws no note.
    const fromMenu = await open({ uuid: 0 });
    expect(fromMenu.querySelector('.pay-for-order')).toBeNull();
  });
});
