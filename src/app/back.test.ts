/*
 * Presses a simulated phone back button through followHardwareBack, with scripted steps and a
 * clock set by hand, to check when the hint appears and when the app exits.
 */
import { describe, expect, it } from 'vitest';
import { FakeUi } from '../../test/fakes';
import * as texts from '../words/texts';
import { followHardwareBack, LEAVE_WITHIN_MS, type Back, type BackStep } from './back';

/** The phone's button, pressed by the test, on an app whose steps back answer `steps` in turn. */
function phone(steps: BackStep[]) {
  let press: () => void = () => undefined;
  const exits: number[] = [];
  let clock = 0;
  const ui = new FakeUi();
  // Once the script runs out every step answers 'at-home', so an empty script starts on the home
  // screen.
  const back = { step: async () => steps.shift() ?? 'at-home' } as unknown as Back;
  followHardwareBack(back, { listen: (handler) => (press = handler), exit: () => void exits.push(clock) }, ui, () => clock);
  // A timer fires after the pending promise callbacks, so the step has finished; otherwise the
  // next press would be ignored.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return {
    exits,
    ui,
    press: async (at: number) => {
      clock = at;
      press();
      await settle();
    },
  };
}

describe("the phone's back button", () => {
  it('steps back while there is somewhere to go, says so once on the home screen, and leaves at a second press within the time', async () => {
    const p = phone(['overlay', 'menu', 'pop', 'home']);
    for (const at of [0, 100, 200, 300]) await p.press(at);
    expect([p.ui.toasts, p.exits]).toEqual([[], []]);
    await p.press(1000);
    expect(p.ui.toasts).toEqual([{ message: texts.common.backAgainToLeaveToast, durationMs: LEAVE_WITHIN_MS }]);
    expect(p.exits).toEqual([]);
    // 2999 - 1000 = 1999, just under the 2000 limit, so this press leaves.
    await p.press(1000 + LEAVE_WITHIN_MS - 1);
    expect(p.exits).toEqual([1000 + LEAVE_WITHIN_MS - 1]);
  });

  it('a second press after the time warns again instead of leaving', async () => {
    const p = phone([]);
    await p.press(0);
    // 2000 - 0 is not below the limit, so the hint shows again.
    await p.press(LEAVE_WITHIN_MS);
    expect(p.ui.toasts).toHaveLength(2);
    expect(p.exits).toEqual([]);
  });
});
