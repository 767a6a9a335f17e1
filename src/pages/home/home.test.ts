import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, seed, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import { HomePage } from './home';

describe('HomePage', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  const buttons = (page: HomePage) => [...page.querySelectorAll('.home-buttons button')].map(text);

  it('shows signup and login on the very first start, and makes no call', async () => {
    const page = await mount(HomePage);
    expect(buttons(page)).toEqual(['ثبت نام حساب کاربری', 'ورود به حساب کاربری']);
    expect(t.service.calls).toEqual([]);
    expect(page.querySelector('img.home-banner')?.getAttribute('src')).toBe('assets/home2.jpg');
    expect(page.querySelector('img.home-logo')?.getAttribute('src')).toBe('assets/fa-logo.png');
  });

  it('shows only the order button once the stored flag says signed in, and pushes the wizard with uuid', async () => {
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
    expect(t.nav.calls).toEqual([
      { action: 'push', screen: 'LoginModalPage', params: { uuid: 0, UserMapDetail: profile } },
      { action: 'push', screen: 'SignupModalPage', params: { uuid: 0 } },
    ]);
  });
});
