/*
 * Checks how the platform is chosen: first the name read from a window object, then the set of
 * services built for that name. The windows are plain objects passed in as arguments, so the
 * global one needs no change. Which storage a service uses is judged by the keys that appear in
 * the browser's own storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { testConfig } from '../../test/fakes';
import { TabScopedEngine } from '../service/store';
import { WebCryptoVault } from '../service/vault-web';
import { platformServices, shellPlatform } from './select';

const shell = (name: string) => ({ Capacitor: { getPlatform: () => name } });

describe('the platform the shell reports', () => {
  // Only the two exact names count. `web` fails both comparisons, and a missing bridge or missing
  // `getPlatform` ends the optional chain in undefined.
  it.each([
    ['the Android shell', shell('android'), 'android'],
    ['the iOS shell', shell('ios'), 'ios'],
    ['Capacitor in a browser', shell('web'), undefined],
    ['a plain browser', {}, undefined],
    ['a bridge without its platform test', { Capacitor: {} }, undefined],
  ])('%s', (_case, win, expected) => {
    expect(shellPlatform(win)).toBe(expected);
  });
});

describe('choosing the services at start', () => {
  // The phone cases compare the full list of keys, so anything left by an earlier case would fail
  // them.
  beforeEach(() => localStorage.clear());

  // Outside a shell the plugins fall back to their browser versions, which keep their data in
  // localStorage under names of their own: that shows which plugin a service went to.
  it.each(['android', 'ios'] as const)('on %s: the store on Preferences, the credentials in the key store, a push client', async (name) => {
    const services = await platformServices(testConfig, shell(name));
    // The name comes from the bridge of the window passed in, which is handed on to the phone's
    // device adapter.
    expect(services.device.platform()).toBe(name);
    expect(services.push).toBeDefined();
    await services.storeEngine.set('HAS_LOGGED_IN', 'true');
    await services.vault.set('{"Username":"09121111111"}');
    // Capital letters sort before small ones, hence `CapacitorStorage` ahead of
    // `capacitor-storage`.
    expect(Object.keys(localStorage).sort()).toEqual(['CapacitorStorage.HAS_LOGGED_IN', 'capacitor-storage_UserTb']);
    expect(await services.storeEngine.get('HAS_LOGGED_IN')).toBe('true');
  });

  it('in a browser: the web store, the encrypted vault, and no push client', async () => {
    const services = await platformServices(testConfig, {});
    // localStorage, but the order in the making in this tab's sessionStorage.
    expect(services.storeEngine).toBeInstanceOf(TabScopedEngine);
    await services.storeEngine.set('HAS_LOGGED_IN', 'true');
    await services.storeEngine.set('ordertb_new', '{}');
    // The null matters as much as the two values: the new order must not also land in the storage
    // shared between tabs.
    expect([localStorage.getItem('lumica:HAS_LOGGED_IN'), sessionStorage.getItem('lumica:ordertb_new'), localStorage.getItem('lumica:ordertb_new')]).toEqual(['true', '{}', null]);
    expect(services.vault).toBeInstanceOf(WebCryptoVault);
    expect(services.push).toBeUndefined();
    expect(services.device.platform()).toBe('web');
  });
});
