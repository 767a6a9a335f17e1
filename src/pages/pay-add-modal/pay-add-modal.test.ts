import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, seed, text, type TestServices } from '../../../test/fakes';
import * as keys from '../../service/keys';
import { NOT_A_NUMBER_TEXT, PayAddModalPage } from './pay-add-modal';

const user = { Username: '09121111111', Password: '123456', uuid: 0 as const };
const payPage = (rials: string) => `http://service.test/app/pay/?OrderPayPrice=${rials}&Username=09121111111`;

describe('PayAddModalPage', () => {
  let t: TestServices;

  beforeEach(() => {
    t = makeServices();
    document.body.innerHTML = '';
  });

  const field = (page: PayAddModalPage) => page.querySelector('ion-input[name="TotalPrice"]') as HTMLIonInputElement;
  const errorLines = (page: PayAddModalPage) => [...page.querySelectorAll('.error-line')].map(text);

  /** The customer changes the field's text to `value` and lets go of the key. */
  async function typeText(page: PayAddModalPage, value: string) {
    const input = field(page);
    input.value = value;
    input.dispatchEvent(new Event('ionInput'));
    input.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    await page.updateComplete;
  }

  async function tapPay(page: PayAddModalPage) {
    const button = [...page.querySelectorAll('ion-button')].find((b) => text(b) === 'پرداخت')!;
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await page.updateComplete;
  }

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
    await tapPay(page);
    expect(t.browser.opened).toEqual([]);
    await typeText(page, '5');
    await tapPay(page);
    expect(t.browser.opened).toEqual([payPage('50')]);
  });

  it.each([
    ['seven digits', '1234567', '1,234,567', '12345670'],
    ['an amount typed with its separator', '50,000', '50,000', '500000'],
    ['leading zeros', '0012345', '0,012,345', '123450'],
    ['a point at the end, which vanishes', '1234.', '1,234', '12340'],
    ['a point between digits, which stays', '1234.56', '1,234.56', '12345.6'],
  ])('%s: the field shows the grouping and pay opens the page with ten times the amount', async (_, typed, shown, rials) => {
    const page = await open();
    await typeText(page, typed);
    expect(field(page).value).toBe(shown);
    await tapPay(page);
    expect(t.browser.opened).toEqual([payPage(rials)]);
    // The screen stays and the field keeps its text.
    expect(field(page).value).toBe(shown);
    expect(t.nav.calls).toEqual([]);
  });

  it("starts with an order's total ungrouped until a key is released, and pays ten times it", async () => {
    const page = await open({ TotalPrice: 150000 });
    expect(field(page).value).toBe('150000');
    await tapPay(page);
    expect(t.browser.opened).toEqual([payPage('1500000')]);
    await typeText(page, '150000');
    expect(field(page).value).toBe('150,000');
  });

  it('opens the page with amount 0 once the field is emptied after typing', async () => {
    const page = await open();
    await typeText(page, '12');
    await typeText(page, '');
    await tapPay(page);
    expect(t.browser.opened).toEqual([payPage('0')]);
  });

  it.each(['12*3', '+98', '1 000', '12a', '1.2.3'])(
    'an amount %j opens nothing and the field says why until the next key release',
    async (typed) => {
      const page = await open();
      await typeText(page, typed);
      await tapPay(page);
      expect(t.browser.opened).toEqual([]);
      expect(errorLines(page)).toEqual([NOT_A_NUMBER_TEXT]);
      await typeText(page, '1000');
      expect(errorLines(page)).toEqual([]);
      await tapPay(page);
      expect(t.browser.opened).toEqual([payPage('10000')]);
    },
  );

  it('does nothing without stored credentials, and never sends the password or calls the service', async () => {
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
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.ui.alerts).toEqual([]);
    expect(errorLines(page)).toEqual([]);
  });
});
