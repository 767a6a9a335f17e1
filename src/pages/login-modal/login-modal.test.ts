/*
 * Checks the sign-in screen from its two input rules up to a whole sign-in, with fakes in place of
 * the network, the store, the navigation and the overlays. The screen tests share `t`, which is
 * made anew before each one. A typical test seeds the store, sets the service's answer, mounts the
 * page, assigns `page.login` and calls `onLogin`, then reads what the fakes recorded. That order
 * matters: the page reads the store while loading, and an answer has to be in place before the
 * request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServices, mount, NO_ANSWER, seed, settle, text, type FakeAnswer, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import * as texts from '../../words/texts';
import { isValidPassword, isValidUsername } from './login-rules';
import { LoginModalPage } from './login-modal';

describe('the user name rule', () => {
  // Length and beginning are pinned apart: 19121111111 has eleven digits but the wrong start,
  // while 0912111111 starts rightly and is one digit short.
  it.each([
    ['09121111111', true],
    ['09351234567', true],
    ['', false],
    ['0912111111', false], // ten digits
    ['091211111111', false], // twelve digits
    ['19121111111', false], // eleven digits, not beginning with 09
    ['9121111111', false],
    ['0912111111a', false],
    [' 09121111111', false],
    ['x09121111111', false], // a match inside a longer entry is not enough
  ])('%j is valid: %s', (value, valid) => {
    expect(isValidUsername(value)).toBe(valid);
  });

  it('takes any non-empty password', () => {
    // `undefined` is a real input here: `login` starts as an empty object, so an untouched
    // password reaches the rule that way.
    expect([isValidPassword('1'), isValidPassword(''), isValidPassword(undefined)]).toEqual([true, false, false]);
  });
});

describe('LoginModalPage', () => {
  let t: TestServices;
  const profile = { UserID: 3, FirstName: 'سارا', LastName: 'محمدی', PayBalance: 1250000, isfreelancer: false };
  const specialities = [{ KhedmatID: 2, KhedmatTitle: 'نظافت', KhedmatTitleParent: 'نظافت منزل' }];

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  async function open() {
    // The page overwrites this parameter with the stored uuid, or 0 where none is stored, so the
    // value must never turn up in a request.
    const page = await mount(LoginModalPage, { uuid: 'ignored-parameter' });
    return page;
  }

  function errorLines(page: LoginModalPage) {
    // The lines come in document order, so an error about the user name precedes one about the
    // password.
    return [...page.querySelectorAll('.error-line')].map(text);
  }

  it('shows both error lines for empty inputs and sends nothing', async () => {
    const page = await open();
    expect(errorLines(page)).toEqual([]);
    // `onLogin` marks the form as submitted and returns at the first wrong input, before the
    // callback that opens the overlay and sends the request. The error lines appear only with the
    // next render, hence the wait that follows.
    await page.onLogin();
    await page.updateComplete;
    expect(errorLines(page)).toEqual(['نام کاربری اجباری است', 'رمز عبور اجباری است']);
    expect(t.service.calls).toEqual([]);
    expect(t.ui.opened).toBe(0);
  });

  it('lets the error lines follow the inputs once submitted', async () => {
    const page = await open();
    page.login = { Username: '0912', Password: '' };
    await page.onLogin();
    await page.updateComplete;
    expect(errorLines(page)).toHaveLength(2);
    // A new object is assigned rather than a property changed, because the page renders again when
    // the `login` reference changes. The form stays submitted, so each render judges the inputs
    // afresh: here the user name's line goes and the password's stays.
    page.login = { Username: '09121111111', Password: '' };
    await page.updateComplete;
    expect(errorLines(page)).toEqual(['رمز عبور اجباری است']);
  });

  // The last column names the inputs expected to be focused and scrolled to. With both wrong it
  // holds only `Username`, since `onLogin` returns before it looks at the password.
  it.each<[string, { Username?: string; Password?: string }, string[]]>([
    ['both empty', {}, ['Username']],
    ['a bad user name and a password', { Username: '0912111111', Password: '1' }, ['Username']],
    ['a user name and no password', { Username: '09121111111', Password: '' }, ['Password']],
    ['both valid', { Username: '09121111111', Password: '1' }, []],
  ])('with %s, brings the first wrong input into view and focuses it', async (_, login, first) => {
    t.service.on('GetAuthenticate', { Success: false });
    const page = await open();
    page.login = login;
    await page.updateComplete;
    const focused: string[] = [];
    const scrolled: string[] = [];
    for (const element of page.querySelectorAll<HTMLIonInputElement>('ion-input')) {
      element.setFocus = async () => void focused.push(element.getAttribute('name') ?? '');
      element.closest('ion-item')!.scrollIntoView = () => void scrolled.push(element.getAttribute('name') ?? '');
    }
    await page.onLogin();
    expect([focused, scrolled]).toEqual([first, first]);
    // Only the row with nothing wrong gets as far as the service, and its refusal ends the attempt
    // there.
    expect(t.service.calls).toHaveLength(first.length === 0 ? 1 : 0);
  });

  it('signs in: announces the profile, stores the specialities and the credentials, and makes home the root', async () => {
    seed(t, keys.uuid, 'device-7');
    const logins: unknown[] = [];
    // Subscribed before the sign-in, as the profile is published while `onLogin` runs.
    t.services.events.subscribe('user:login', (p) => void logins.push(p));
    t.service.on('GetAuthenticate', { Success: true, UserMapDetail: { UserProfileMap: profile, UserKhedmatMaps: specialities } });
    const page = await open();
    page.login = { Username: '09121111111', Password: '123456' };
    await page.onLogin();
    expect(t.service.bodies('GetAuthenticate')).toEqual([{ UserTb: { Username: '09121111111', Password: '123456', uuid: 'device-7' } }]);
    expect(logins).toEqual([profile]);
    expect(await t.store.read(keys.UserKhedmatMaps)).toEqual(specialities);
    // The stored credentials equal the ones sent, uuid included.
    expect(await t.store.read(keys.UserTb)).toEqual({ Username: '09121111111', Password: '123456', uuid: 'device-7' });
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'HomePage', params: {} }]);
    expect(t.ui.overlayOpen).toBe(false);
  });

  it('just signed up, the number is filled in and the password left to type; with no stored credentials both are empty', async () => {
    seed(t, keys.UserTb, { Username: '09351234567', Password: '654321', uuid: 0 });
    const page = await open();
    // The stored user name is filled in after an asynchronous read, so the inputs are compared
    // only once loading is done.
    await page.loaded();
    // The store also holds a password, and its absence here shows that only the user name is taken
    // over.
    expect(page.login).toEqual({ Username: '09351234567' });
    document.body.innerHTML = '';
    seed(t, keys.UserTb, null);
    const empty = await open();
    await empty.loaded();
    expect(empty.login).toEqual({});
  });

  it('sends uuid as the number 0 when none is stored', async () => {
    t.service.on('GetAuthenticate', { Success: false });
    const page = await open();
    page.login = { Username: '09121111111', Password: '1' };
    await page.onLogin();
    expect(t.service.bodies('GetAuthenticate')[0]).toEqual({ UserTb: { Username: '09121111111', Password: '1', uuid: 0 } });
  });

  // Each row pairs an answer with the alert it must bring. HTTP 500 and 503 count as errors of the
  // service, while a 404 or a success without a profile gives the same text as no answer at all.
  it.each([
    ['refused, even with a Message of its own', { Success: false, Message: 'کاربر یافت نشد' }, texts.login.refusedAlert],
    ['not answered', NO_ANSWER, texts.common.noAnswerMessage],
    ['answered with HTTP 500', { status: 500, body: '' }, texts.common.serviceErrorMessage],
    ['answered with HTTP 503', { status: 503, body: 'unavailable' }, texts.common.serviceErrorMessage],
    ['answered with HTTP 404, no error of the service itself', { status: 404, body: 'not found' }, texts.common.noAnswerMessage],
    ['answered yes without a profile', { Success: true }, texts.common.noAnswerMessage],
  ])('when sign-in is %s: the overlay closes, the alert says why, the inputs stay, and it can be sent again', async (_, answer, alert) => {
    t.service.on('GetAuthenticate', answer);
    const page = await open();
    page.login = { Username: '09121111111', Password: '123456' };
    await page.onLogin();
    expect(t.ui.overlayOpen).toBe(false);
    expect(t.ui.alerts).toEqual([alert]);
    expect(page.login).toEqual({ Username: '09121111111', Password: '123456' });
    // Credentials are written only after a successful outcome, so a failed attempt leaves none
    // behind.
    expect(await t.store.read(keys.UserTb)).toBeNull();
    expect(await t.store.read(keys.HAS_LOGGED_IN)).toBeNull();
    // The first attempt is over, so this one is sent too and the count becomes two.
    await page.onLogin();
    expect(t.service.bodies('GetAuthenticate')).toHaveLength(2);
  });

  it('a second tap on "ورود" while the first is out sends nothing', async () => {
    t.service.on('GetAuthenticate', { Success: true, UserMapDetail: { UserProfileMap: profile, UserKhedmatMaps: [] } });
    const page = await open();
    page.login = { Username: '09121111111', Password: '123456' };
    await page.updateComplete;
    const button = [...page.querySelectorAll<HTMLElement>('ion-button')].find((b) => text(b) === 'ورود')!;
    // Both clicks come in the same turn, so the second finds the first request still unanswered.
    button.click();
    button.click();
    // A click hands back no promise to await, unlike a direct call of `onLogin`.
    await settle(t);
    expect(t.service.bodies('GetAuthenticate')).toHaveLength(1);
    expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'HomePage', params: {} }]);
  });

  describe('a slow sign-in', () => {
    afterEach(() => {
      // Done in a hook so that real timers return even when an expectation fails midway.
      vi.useRealTimers();
    });

    it('offers "لغو" after 10 s; leaving the wait sends nothing again, and the sign-in that succeeds later still signs in', async () => {
      let answer!: (value: FakeAnswer) => void;
      // The request stays open until the test calls `answer`, which is assigned only once the
      // service has been called.
      t.service.on('GetAuthenticate', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
      const logins: unknown[] = [];
      t.services.events.subscribe('user:login', (p) => void logins.push(p));
      const page = await open();
      page.login = { Username: '09121111111', Password: '123456' };
      // Switched after mounting, so the page loads on real timers, and before `onLogin`, so the
      // wait it starts is on the fake clock.
      vi.useFakeTimers();
      const signingIn = page.onLogin();
      // One millisecond short of the limit nothing is offered; the next step makes it exactly
      // 10,000 and the wait can be left.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(t.ui.offersLeave).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      t.ui.leaveWait();
      expect(t.ui.overlayOpen).toBe(false);
      expect(t.ui.toasts.map((toast) => toast.message)).toEqual([texts.login.signInGoesOnToast]);
      // Leaving the wait closes the overlay but does not end the request, so this attempt finds
      // one still out and returns without sending.
      await page.onLogin();
      expect(t.service.bodies('GetAuthenticate')).toHaveLength(1);
      answer({ Success: true, UserMapDetail: { UserProfileMap: profile, UserKhedmatMaps: specialities } });
      // The first call has been pending all along and finishes the sign-in now. The page is still
      // in the document, which is why it also goes to the home screen.
      await signingIn;
      expect(logins).toEqual([profile]);
      expect(await t.store.read(keys.UserTb)).toEqual({ Username: '09121111111', Password: '123456', uuid: 0 });
      expect(t.nav.calls).toEqual([{ action: 'setRoot', screen: 'HomePage', params: {} }]);
      expect(t.ui.alerts).toEqual([]);
    });
  });

  it('opens the signup screen at once, whatever the inputs hold, with no error line', async () => {
    seed(t, keys.uuid, 'device-7');
    const page = await open();
    page.login = { Username: 'bad' };
    // Opening signup neither checks the inputs nor marks the form as submitted, so the invalid
    // `bad` brings no error line.
    await page.openSignup();
    await page.updateComplete;
    expect(t.nav.calls).toEqual([{ action: 'push', screen: 'SignupModalPage', params: { uuid: 'device-7' } }]);
    expect(errorLines(page)).toEqual([]);
    await settle(t);
  });
});
