/*
 * Checks whenFrameWanted against the reasons that resolve it at once, the uses it waits for and
 * the listeners it clears, then how a kept tap is stored and read. A test sets the display's width
 * with wideDisplay, starts from the conditions of quiet() and asks settled() whether the promise
 * has resolved. The page body and the tap noted on the root element are shared, so both are reset
 * before each test. wideDisplay has to come before whenFrameWanted, which reads the media query as
 * it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dropTap, keepTap, keptTap, screenTouched, whenFrameWanted, type FrameWanted } from './frame-wanted';

/** A media query whose answer the test sets, and which tells its listeners when it changes. */
function wideDisplay(matches: boolean) {
  // Handed back so a test can count them: one while the frame is awaited, none once the promise
  // has resolved.
  const listeners = new Set<() => void>();
  const query = {
    matches,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  vi.spyOn(window, 'matchMedia').mockReturnValue(query as unknown as MediaQueryList);
  return {
    listeners,
    widen() {
      // Set before the listeners are told: the listener of whenFrameWanted reads `matches` again
      // and does nothing while it is false.
      query.matches = true;
      for (const listener of listeners) listener();
    },
  };
}

/**
 * Builds a new object per call, because some tests change theirs. With the copy drawn and a narrow
 * display, nothing in it asks for the frame.
 */
const quiet = (): FrameWanted => ({ otherScreen: false, phone: false, signedIn: Promise.resolve(false) });

/** Whether the promise has settled once everything already queued has run. */
async function settled(promise: Promise<void>): Promise<boolean> {
  // A promise cannot be asked for its state, so a flag is set when it resolves. Five turns of the
  // microtask queue cover the longest chain here, from the sign-in answer through whenFrameWanted
  // to this flag.
  let done = false;
  void promise.then(() => (done = true));
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
}

beforeEach(() => {
  // Without a .first-screen element whenFrameWanted would resolve at once, and the tests that wait
  // would have nothing to wait for.
  document.body.innerHTML = '<div class="first-screen"><button data-tap="login">ورود</button></div><p class="elsewhere">x</p>';
  document.documentElement.removeAttribute('data-first-tap');
});

afterEach(() => vi.restoreAllMocks());

describe('when the frame is wanted', () => {
  it('is not wanted while a signed-out visitor only looks at the page', async () => {
    const display = wideDisplay(false);
    const wanted = whenFrameWanted(quiet());
    expect(await settled(wanted)).toBe(false);
    // A display that stays narrow, and a pointer that only moves, ask for nothing.
    document.dispatchEvent(new Event('mousemove', { bubbles: true }));
    expect(await settled(wanted)).toBe(false);
    expect(display.listeners.size).toBe(1);
  });

  it('once it was asked for and did not come, only the next use asks again, whatever asked the first time', async () => {
    wideDisplay(true);
    document.body.innerHTML = '';
    // All the reasons that resolve at once hold together here: no copy, another screen, a phone, a
    // wide display and a signed-in customer. failedBefore has to outweigh every one of them.
    const wanted: FrameWanted = { otherScreen: true, phone: true, signedIn: Promise.resolve(true), failedBefore: true };
    const again = whenFrameWanted(wanted);
    expect(await settled(again)).toBe(false);
    document.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(await settled(again)).toBe(true);
  });

  it.each<[string, (wanted: FrameWanted) => void]>([
    ['the page drew no copy of the home screen', () => (document.body.innerHTML = '')],
    ['the address names another screen', (wanted) => (wanted.otherScreen = true)],
    ['the app runs in a phone shell', (wanted) => (wanted.phone = true)],
    ['a tap on the copy was kept before the script ran', () => document.documentElement.setAttribute('data-first-tap', 'login')],
  ])('is wanted at once when %s', async (_, arrange) => {
    wideDisplay(false);
    const wanted = quiet();
    // Runs after the reset, so the one thing it changes is the only reason left for the frame to
    // be wanted.
    arrange(wanted);
    expect(await settled(whenFrameWanted(wanted))).toBe(true);
  });

  it('is wanted at once on a wide display, and when a narrow one becomes wide', async () => {
    wideDisplay(true);
    expect(await settled(whenFrameWanted(quiet()))).toBe(true);
    const display = wideDisplay(false);
    const later = whenFrameWanted(quiet());
    expect(await settled(later)).toBe(false);
    display.widen();
    expect(await settled(later)).toBe(true);
    expect(display.listeners.size).toBe(0);
  });

  it('is wanted once the start sequence finds a customer signed in, and not when it finds none', async () => {
    wideDisplay(false);
    // Assigned inside the promise's executor, which runs synchronously, so it is set before
    // restore(true) is reached.
    let restore!: (signedIn: boolean) => void;
    const wanted = whenFrameWanted({ ...quiet(), signedIn: new Promise((resolve) => (restore = resolve)) });
    expect(await settled(wanted)).toBe(false);
    restore(true);
    expect(await settled(wanted)).toBe(true);
    expect(await settled(whenFrameWanted(quiet()))).toBe(false);
    // A start sequence that failed to read the state leaves nothing half up.
    expect(await settled(whenFrameWanted({ ...quiet(), signedIn: Promise.reject(new Error('store')) }))).toBe(true);
  });

  it.each([
    ['pointerdown', () => new Event('pointerdown', { bubbles: true })],
    ['touchstart', () => new Event('touchstart', { bubbles: true })],
    ['mousedown', () => new MouseEvent('mousedown', { bubbles: true })],
    ['keydown', () => new KeyboardEvent('keydown', { bubbles: true, key: 'Tab' })],
    ['focusin', () => new FocusEvent('focusin', { bubbles: true })],
    ['click, alone, as a screen reader activates a control', () => new MouseEvent('click', { bubbles: true })],
  ])('is wanted at the first %s, which is told where it landed, once', async (_, event) => {
    wideDisplay(false);
    const touched: (EventTarget | null)[] = [];
    const wanted = whenFrameWanted({ ...quiet(), firstTouch: (target) => touched.push(target) });
    const button = document.querySelector('[data-tap]')!;
    button.dispatchEvent(event());
    expect(await settled(wanted)).toBe(true);
    // The target is the button itself although the listeners sit on the document, which is what
    // lets screenTouched find the screen to fetch.
    expect(touched).toEqual([button]);
    // Its listeners are gone: a second use tells nobody.
    document.querySelector('.elsewhere')!.dispatchEvent(event());
    expect(touched).toHaveLength(1);
  });

  it('is wanted when the address changes', async () => {
    wideDisplay(false);
    const wanted = whenFrameWanted(quiet());
    window.dispatchEvent(new Event('hashchange'));
    expect(await settled(wanted)).toBe(true);
  });
});

describe("the copy's taps", () => {
  afterEach(() => dropTap());

  it.each([
    ['login', 'login'],
    ['signup', 'signup'],
    ['order', 'order'],
    ['menu', 'menu'],
    ['elsewhere', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('a tap handed on as %j is kept as %j', (tap, kept) => {
    // 'elsewhere' names no button and 42 is no string, so neither is written and keptTap finds no
    // attribute. 'menu' is kept although it opens no screen.
    keepTap(tap);
    expect(keptTap()).toBe(kept);
  });

  it('a touch on a button names the screen it opens; elsewhere, none', () => {
    document.body.innerHTML = '<div class="first-screen"><button data-tap="signup"><span>ثبت نام</span></button><button data-tap="menu"></button></div><button data-tap="login"></button>';
    const [signup, menu] = [...document.querySelectorAll('.first-screen button')];
    // The touch lands on the span inside the button, and closest() climbs to the button's
    // data-tap.
    expect(screenTouched(signup?.querySelector('span') ?? null)).toBe('SignupModalPage');
    expect(screenTouched(menu ?? null)).toBeUndefined();
    // This button carries data-tap="login" but stands outside the copy, so the selector passes it
    // over.
    expect(screenTouched(document.querySelector('body > button'))).toBeUndefined();
    expect(screenTouched(null)).toBeUndefined();
    document.body.innerHTML = '';
  });
});
