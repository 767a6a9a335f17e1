/*
 * Mounts HomePage on fake services, then reads the drawn page and the calls those services
 * recorded. A test seeds the store before mounting, because the buttons shown depend on what is
 * stored. The first group covers the screen signed out and signed in; the second seeds a signed-in
 * freelancer and covers the job counts and cards below the home screen, filled by four reads of
 * OrderTb_List. Its open() helper takes a page to the point where that part has been drawn, with
 * its answers or still waiting for them.
 */
import type { LitElement } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices, mount, NO_ANSWER, seed, settle, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import { directionsAddress } from '../../platform/directions';
import * as texts from '../../words/texts';
import { HomePage } from './home';

/**
 * Reads the home screen's own buttons in page order; the count tiles and job buttons of the
 * freelancer's part stand outside .home-buttons and do not show up here.
 */
const buttons = (page: HomePage) => [...page.querySelectorAll('.home-buttons button')].map(text);

describe('HomePage', () => {
  let t: TestServices;

  beforeEach(() => {
    // New services for each test, so stored values, recorded calls and kept answers do not pass
    // from one test to the next.
    t = makeServices();
    document.body.innerHTML = '';
  });

  it('shows signup and login on the very first start, and makes no call', async () => {
    const page = await mount(HomePage);
    expect(buttons(page)).toEqual(['ثبت نام حساب کاربری', 'ورود به حساب کاربری']);
    expect(t.service.calls).toEqual([]);
    expect(page.querySelector('img.home-banner')?.getAttribute('src')).toBe('assets/home2.jpg');
    expect(page.querySelector('img.home-logo')?.getAttribute('src')).toBe('assets/fa-logo.png');
  });

  it('shows only the order button once the stored flag says signed in, and pushes the wizard with uuid', async () => {
    // Seeded before the mount, so the screen finds the flag in its first reads of the store.
    seed(t, keys.HAS_LOGGED_IN, true);
    seed(t, keys.uuid, 'device-3');
    const page = await mount(HomePage);
    await page.updateComplete;
    expect(buttons(page)).toEqual(['ثبت سفارش']);
    await page.openNewOrder();
    expect(t.nav.last).toEqual({ action: 'push', screen: 'OrdernewModalPage', params: { uuid: 'device-3' } });
  });

  it('hands the stored profile to the login screen, and uuid to both account screens', async () => {
    const profile = { FirstName: 'سارا', LastName: 'محمدی', PayBalance: 10 };
    seed(t, keys.UserProfileMap, profile);
    const page = await mount(HomePage);
    await page.openLogin();
    await page.openSignup();
    // Nothing was seeded under keys.uuid, so both screens get 0. Only login is handed the profile.
    // The whole list is compared, so an extra navigation would fail the test too.
    expect(t.nav.calls).toEqual([
      { action: 'push', screen: 'LoginModalPage', params: { uuid: 0, UserMapDetail: profile } },
      { action: 'push', screen: 'SignupModalPage', params: { uuid: 0 } },
    ]);
  });
});

describe("HomePage: a freelancer's home", () => {
  let t: TestServices;
  const reza = { UserID: 4, FirstName: 'رضا', LastName: 'کریمی', PayBalance: 0, isfreelancer: true };
  // The job's Status is the number of the list it belongs to: 3 for one under way, 2 for one
  // accepted and waiting. FUserID 4 is reza's UserID.
  const underWay = { OrderID: 31, OrderTitle: 'نظافت منزل', EjraDateStr: 'امروز ساعت ۱۰:۰۰', Mantaghe: 'منطقه ۶، تهران', Address: 'خیابان ولیعصر', TotalPrice: 1855000, lat: 35.7, lon: 51.4, Status: 3, UserID: 1, FUserID: 4, FStatus: 3 };
  const waiting = { ...underWay, OrderID: 32, EjraDateStr: 'فردا ساعت ۰۸:۰۰', Status: 2, FStatus: 2 };
  // The accepted job comes first in its list, as the service may list it: the one under way still leads.
  const LISTS: Record<number, object[]> = { 1: [{ OrderID: 40 }, { OrderID: 41 }, { OrderID: 42 }], 2: [waiting], 3: [underWay], 4: [] };

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
    // Both the flag and the profile say freelancer; a test that wants a customer has to change the
    // two of them.
    seed(t, keys.HAS_LOGGED_IN, true);
    seed(t, keys.isfreelancer, true);
    seed(t, keys.UserProfileMap, reza);
    seed(t, keys.UserTb, { Username: '09122222222', Password: '123456', uuid: 0 });
  });

  // Gives back the real requestAnimationFrame after the test that replaces it, even when that test
  // fails.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Answers by the Status asked for, and a status without a list gets an empty one: listing({})
  // makes all four lists empty. Called again, it replaces the earlier answer, which the retry test
  // relies on. With LISTS the four counts are 3, 1, 1 and 0.
  function listing(lists: Record<number, object[]> = LISTS) {
    t.service.on('OrderTb_List', (body) => ({ Success: true, OrderMaps: lists[Number(body.Status)] ?? [] }));
  }

  // The order matters: the work is awaited first, then the fakes settle, then the page draws, and
  // last home-work draws, since it is an element with an update of its own. A customer's page has
  // no home-work, hence the optional call.
  async function open() {
    const page = await mount(HomePage);
    await page.workLoaded();
    await settle(t);
    await page.updateComplete;
    await page.querySelector<LitElement>('home-work')?.updateComplete;
    return page;
  }

  const tiles = (page: HomePage) => [...page.querySelectorAll<HTMLButtonElement>('button.work-count')];
  // Pairs a tile's label with its count, or with null when the tile has no number element.
  const tileTexts = (page: HomePage) => tiles(page).map((tile) => [text(tile.querySelector('.work-count-label')!), tile.querySelector('.work-count-number') && text(tile.querySelector('.work-count-number')!)]);
  const cards = (page: HomePage) => [...page.querySelectorAll('.work-job')].map((card) => text(card.querySelector('.work-job-title')!));

  it('keeps the home screen, its invitation and order button, and adds below it how many new, waiting, in-progress and unpaid jobs he has', async () => {
    listing();
    const page = await open();
    expect(page.querySelector('ion-title .screen-heading')).toBeNull();
    expect(text(page.querySelector('.home-invitation')!)).toBe(texts.home.invitation);
    expect(buttons(page)).toEqual(['ثبت سفارش']);
    const work = page.querySelector('ion-content > home-work')!;
    // DOCUMENT_POSITION_FOLLOWING is set when `work` comes after .home in the document, so this
    // checks that the jobs stand below the home screen.
    expect(page.querySelector('ion-content > .home')!.compareDocumentPosition(work) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(tileTexts(page)).toEqual([['جدید', '3'], ['در انتظار انجام', '1'], ['در حال انجام', '1'], ['پرداخت نشده', '0']]);
    // What each says is its name too: the count, then the state.
    expect(tiles(page).map(text)).toEqual(['3 جدید', '1 در انتظار انجام', '1 در حال انجام', '0 پرداخت نشده']);
    // One read per list, in the order of the tiles; a repeated or skipped read would change this
    // array.
    expect(t.service.bodies('OrderTb_List').map((body) => body.Status)).toEqual([1, 2, 3, 4]);
    await page.openNewOrder();
    expect(t.nav.last).toEqual({ action: 'push', screen: 'OrdernewModalPage', params: { uuid: 0 } });
  });

  it('reads his lists only once the screen above them has been drawn', async () => {
    // Holds the callbacks instead of running them, so no frame passes until the test plays one.
    // push() returns a number, which serves as the request's id. The loop below empties the list
    // with splice(0) each round, so a callback asked for during the first frame waits for the
    // second.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    listing();
    // Mounted directly, not through open(), which awaits workLoaded() before the test has played
    // any frame.
    const page = await mount(HomePage);
    await settle(t);
    expect(buttons(page)).toEqual(['ثبت سفارش']);
    expect(page.querySelector('home-work, .home-work-wait')).toBeNull();
    expect(t.service.calls).toEqual([]);
    // Two frames drawn: the work comes, and its reads go out.
    for (let drawn = 0; drawn < 2; drawn++) for (const frame of frames.splice(0)) frame(performance.now());
    await page.workLoaded();
    await settle(t);
    expect(page.querySelector('home-work')).not.toBeNull();
    expect(t.service.bodies('OrderTb_List')).toHaveLength(4);
  });

  it.each([1, 2, 3, 4])('the count of list %i leads to that list, as the root', async (status) => {
    listing();
    const page = await open();
    // Statuses count from 1 and tiles from 0: list 3 is tiles[2].
    tiles(page)[status - 1]!.click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status } }]);
  });

  it('shows the jobs he has taken on, the one under way first, with when, where and what it pays; a tap opens one as its list would', async () => {
    listing();
    const page = await open();
    // Job 32 is in list 2 and job 31 in list 3, so the cards do not follow the order of the reads:
    // what is under way goes first.
    expect(cards(page)).toEqual(['31 : نظافت منزل', '32 : نظافت منزل']);
    const [first, second] = page.querySelectorAll('.work-job');
    for (const part of ['در حال انجام', 'امروز ساعت ۱۰:۰۰', 'منطقه ۶، تهران', 'خیابان ولیعصر', '1,855,000 تومان']) expect(text(first!)).toContain(part);
    for (const part of ['در انتظار انجام', 'فردا ساعت ۰۸:۰۰']) expect(text(second!)).toContain(part);
    expect(text(page.querySelector('home-work')!)).not.toContain('بعدی');
    // Opens the second card, to show that a tap takes the job of its own card and not the leading
    // one.
    second!.querySelector<HTMLElement>('.work-job-open')!.click();
    await settle(t);
    // The whole job is in the store under its own key by the time the details screen is pushed,
    // whose parameters carry just the number and two states.
    expect(await t.store.read(keys.ordertb(32))).toEqual(waiting);
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'OrderDetailsPage', params: { OrderID: 32, status: 2, readytoaction: 2 } }]);
  });

  const job = (OrderID: number, base: typeof underWay) => ({ ...base, OrderID });
  // In the first case one job is under way and four are accepted: 31, 32 and 33 are shown, 34 and
  // 35 are left over, so the button leads to list 2. In the second, four under way fill the three
  // places by themselves; 34 is left over from that list, so the button leads to list 3, although
  // the accepted job 35 is not shown either.
  it.each([
    ['the rest of the accepted ones', { 2: [32, 33, 34, 35].map((id) => job(id, waiting)), 3: [job(31, underWay)] }, ['31 : نظافت منزل', '32 : نظافت منزل', '33 : نظافت منزل'], 2],
    ['the rest of those under way', { 2: [job(35, waiting)], 3: [31, 32, 33, 34].map((id) => job(id, underWay)) }, ['31 : نظافت منزل', '32 : نظافت منزل', '33 : نظافت منزل'], 3],
  ])('shows three jobs at most, and a button to %s', async (_case, lists, shown, list) => {
    listing(lists);
    const page = await open();
    expect(cards(page)).toEqual(shown);
    const more = page.querySelector<HTMLElement>('.work-more')!;
    expect(text(more)).toBe(texts.home.moreJobsButton);
    more.click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: list } }]);
  });

  it('"مسیریابی" on a job opens its point; a job without a place offers none', async () => {
    listing();
    const page = await open();
    page.querySelector<HTMLElement>('.work-job .work-directions')!.click();
    await settle(t);
    expect(t.browser.opened).toEqual([directionsAddress('web', { lat: 35.7, lng: 51.4 })]);
    // The directions button sits inside the job's card, yet pressing it must not open the job as
    // well.
    expect(t.nav.calls).toEqual([]);

    document.body.innerHTML = '';
    // A point of 0, 0, here as strings, counts as no place: the card stays and only its directions
    // button goes.
    listing({ 3: [{ ...underWay, lat: '0', lon: '0' }] });
    const again = await open();
    expect(again.querySelector('.work-job')).not.toBeNull();
    expect(again.querySelector('.work-directions')).toBeNull();
  });

  it('with nothing to do, every count is nought and the jobs say there are none, leading to the new orders', async () => {
    listing({});
    const page = await open();
    // An empty list is drawn as '0', which keeps it apart from a tile that is still waiting and
    // has no number.
    expect(tileTexts(page).map(([, count]) => count)).toEqual(['0', '0', '0', '0']);
    expect(page.querySelector('.work-job, .work-more')).toBeNull();
    const none = page.querySelector('.work-none')!;
    expect(text(none.querySelector('p')!)).toBe(texts.home.jobsEmpty);
    none.querySelector<HTMLElement>('button')!.click();
    await settle(t);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'OrdersPage', params: { status: 1 } }]);
  });

  it('shows placeholders while the lists are awaited, and the counts once they came', async () => {
    // The reads wait on this one promise, so the test decides when all four answers arrive.
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    t.service.on('OrderTb_List', async (body) => {
      await answered;
      return { Success: true, OrderMaps: LISTS[Number(body.Status)] ?? [] };
    });
    // open() returns although no answer has come, so what it waits for does not include the
    // answers themselves.
    const page = await open();
    const waiting = page.querySelector('.work[aria-busy="true"]')!;
    expect(waiting.getAttribute('role')).toBe('status');
    // While waiting, a tile is disabled and holds one skeleton in place of its number, so it
    // cannot lead to a list yet.
    expect(tiles(page).map((tile) => [tile.disabled, tile.querySelectorAll('ion-skeleton-text').length])).toEqual([[true, 1], [true, 1], [true, 1], [true, 1]]);
    expect(page.querySelector('.work-job-wait ion-skeleton-text')).not.toBeNull();
    // The order button does not wait for the lists and stays as it was.
    expect(buttons(page)).toEqual(['ثبت سفارش']);
    release();
    await settle(t);
    await page.querySelector<LitElement>('home-work')!.updateComplete;
    expect(tileTexts(page).map(([, count]) => count)).toEqual(['3', '1', '1', '0']);
    expect(page.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('a failed read says the service could not be reached below the home screen, and "تلاش دوباره" reads again', async () => {
    t.service.on('OrderTb_List', NO_ANSWER);
    const page = await open();
    const failure = page.querySelector('home-work .load-failed')!;
    expect(text(failure)).toContain(texts.common.loadFailedHeading);
    // With nothing read before, a failure leaves no tiles at all, rather than counts of nought
    // that would look like an answer.
    expect(tiles(page)).toEqual([]);
    expect(buttons(page)).toEqual(['ثبت سفارش']);
    // The working answer has to be in place before the click, which sends the reads out again.
    listing();
    failure.querySelector<HTMLElement>('button')!.click();
    await settle(t);
    await page.querySelector<LitElement>('home-work')!.updateComplete;
    expect(tileTexts(page).map(([, count]) => count)).toEqual(['3', '1', '1', '0']);
  });

  it('opened again, draws the counts it has at once and reads them again behind them; a failed read keeps them and says so', async () => {
    listing();
    // This first visit fills the answers that the second one draws from. Only the page is cleared
    // after it; the services in `t` live on and keep those answers.
    await open();
    document.body.innerHTML = '';
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    t.service.on('OrderTb_List', async () => {
      await answered;
      return NO_ANSWER;
    });
    const page = await open();
    // Checked before release(), so these counts can only come from the first visit.
    expect(tileTexts(page).map(([, count]) => count)).toEqual(['3', '1', '1', '0']);
    release();
    await settle(t);
    expect(tileTexts(page).map(([, count]) => count)).toEqual(['3', '1', '1', '0']);
    // Four reads fail, but the customer is told once.
    expect(t.ui.toasts.map((toast) => toast.message)).toEqual([texts.common.refreshFailedToast]);
    // Four reads from the first visit and four from the second: the kept answers do not spare the
    // new reads, and a failed one is not repeated.
    expect(t.service.bodies('OrderTb_List')).toHaveLength(8);
  });

  it("a customer's home, signed in, is as it was: the invitation and the order button, and no call", async () => {
    seed(t, keys.isfreelancer, false);
    seed(t, keys.UserProfileMap, { ...reza, isfreelancer: false });
    // The lists would be answered if asked for, so the empty list of calls below shows that a
    // customer's screen does not ask.
    listing();
    const page = await open();
    expect(buttons(page)).toEqual(['ثبت سفارش']);
    expect(text(page.querySelector('.home-invitation')!)).toBe(texts.home.invitation);
    expect(page.querySelector('home-work')).toBeNull();
    expect(t.service.calls).toEqual([]);
  });

  it('signed out, a freelancer flag left behind changes nothing', async () => {
    // The freelancer flag and profile from the setup stay in the store; being signed out has to
    // outweigh them.
    seed(t, keys.HAS_LOGGED_IN, false);
    const page = await open();
    expect(buttons(page)).toEqual(['ثبت نام حساب کاربری', 'ورود به حساب کاربری']);
    expect(page.querySelector('home-work')).toBeNull();
    expect(t.service.calls).toEqual([]);
  });
});
