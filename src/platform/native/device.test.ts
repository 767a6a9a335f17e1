/*
 * Checks the phone adapters against small inline plugins: how a reported name maps to a platform,
 * what reaches the status bar, and that a failed hide is not swallowed.
 */
import { describe, expect, it } from 'vitest';
import { NativeDevice, NativeSplashScreen, NativeStatusBar } from './device';
import { isPhone } from '../device';

describe('the platform test', () => {
  it.each([
    ['android', 'android', true],
    ['ios', 'ios', true],
    ['web', 'web', false],
    ['electron', 'web', false],
  ])('Capacitor reporting %s is %s', async (reported, platform, phone) => {
    const device = new NativeDevice({ getPlatform: () => reported });
    expect(device.platform()).toBe(platform);
    expect(isPhone(device)).toBe(phone);
    // No page is passed, so ready() reads the test environment's own document, which must be past
    // 'loading' here.
    await expect(device.ready()).resolves.toBeUndefined();
  });
});

describe('the phone chrome', () => {
  it('sets the status bar to the default style', async () => {
    const styles: unknown[] = [];
    await new NativeStatusBar({ setStyle: async (options) => void styles.push(options) }).styleDefault();
    expect(styles).toEqual([{ style: 'DEFAULT' }]);
  });

  it('hides the splash screen, and a failure reaches the caller', async () => {
    let hidden = 0;
    await new NativeSplashScreen({ hide: async () => void hidden++ }).hide();
    expect(hidden).toBe(1);
    await expect(new NativeSplashScreen({ hide: async () => { throw new Error('no splash'); } }).hide()).rejects.toThrow('no splash');
  });
});
