// Every field where a number is typed, typed in each of the three digit alphabets a phone's keyboard
// may give: what the service gets is the same, to the letter, as from Latin digits, and the field
// itself then shows Latin digits.
import { beforeEach, describe, expect, it } from 'vitest';
import { makeServices, mount, seed, settle, type TestServices } from '../fakes';
import * as keys from '../../src/service/keys';
import type { KhedmatItemMap, KhedmatMap, OrderTb } from '../../src/service/records';
import { LoginModalPage } from '../../src/pages/login-modal/login-modal';
import { SignupModalPage } from '../../src/pages/signup-modal/signup-modal';
import { PayAddModalPage } from '../../src/pages/pay-add-modal/pay-add-modal';
import { ServiceLocationModalPage } from '../../src/pages/service-location-modal/service-location-modal';
import { ServiceItemValuePage } from '../../src/pages/service-item-value/service-item-value';
import { OrderTimeModalPage } from '../../src/pages/order-time-modal/order-time-modal';

/** The digits 0 to 9 of each alphabet, written out. */
const ALPHABETS = {
  'Latin': '0123456789',
  'Persian': '۰۱۲۳۴۵۶۷۸۹',
  'Arabic-Indic': '٠١٢٣٤٥٦٧٨٩',
} as const;
type Alphabet = keyof typeof ALPHABETS;

/** `latin` with each of its digits written in `alphabet`; every other character as it is. */
const written = (latin: string, alphabet: Alphabet) => latin.replace(/[0-9]/g, (digit) => ALPHABETS[alphabet][Number(digit)]!);

const user = { Username: '09121111111', Password: '123456', uuid: 0 as const };
const service: KhedmatMap = { KhedmatID: 11, KhedmatTitle: 'نظافت عمومی', HasKhedmatItemValue: true, HasJensiat: null, HasShop: false, HasExtraTime: false };
const windows: KhedmatItemMap = { KhedmatItemID: 106, KhedmatItemTitle: 'شیشه', KhedmatItemTime: 0.25, KhedmatItemTarefeh: 100, KhedmatItemValue: null };
const pending: OrderTb = { EjraDate: '', jensiat: '', lat: 35.7, lon: 51.4, Mantaghe: 'منطقه ۳', Tell: '', Address: 'کوچه', Status: 1, KhedmatID: 11 };

/** The signup form as the tests fill it, in Latin digits; each case types one of its number fields anew. */
const signupForm = {
  Username: '09127654321', Password: '654321', Firstname: 'نرگس', Lastname: 'احمدی', Email: 'narges@mail.ir',
  Address: 'خیابان ولیعصر', Tell: '02188776655', NID: '0012345678',
};
/** The body Register_post gets for that form on the default point, whose region the map names. */
const signupBody = {
  UserTb: { Username: '09127654321', Password: '654321', uuid: 0 },
  UserProfileTb: {
    jensiat: 1, iskarfarma: true, isfreelancer: false, lat: 35.794099, lon: 51.441057, Mantaghe: 'منطقه ۶، تهران',
    Username: '09127654321', Password: '654321', Firstname: 'نرگس', Lastname: 'احمدی', Email: 'narges@mail.ir',
    Address: 'خیابان ولیعصر', Tell: '02188776655', NID: '0012345678',
  },
};
/** The body OrderDetailTb_post gets for an order on the schedule step's first date, with no extra hour. */
const orderBody = (order: OrderTb, items: KhedmatItemMap[]) => ({
  Username: '09121111111', Password: '123456',
  OrderTb: order,
  KhedmatItemDetailHourTb: { KhedmatItemDetailHourID: 0 },
  KhedmatItemMap: items,
  KhedmatItemDetailMap: [],
  OrderBasketMap: [],
});

let t: TestServices;

beforeEach(() => {
  t = makeServices();
  t.map.geocoder = () => ({ ok: true, address: 'منطقه ۶، تهران' });
  t.service
    .on('GetAuthenticate', { Success: false })
    .on('Register_post', { Success: false, Message: 'تکراری' })
    .on('KhedmatTb_dates', { Success: true, DateMaps: [{ datestr: '1403/05/01', dateFullstr: 'دوشنبه ۱ مرداد' }] })
    .on('KhedmatItemDetailHourTb_List', { Success: true, KhedmatItemDetailHourMaps: [] })
    .on('OrderDetailTb_post', { Success: true, OrderID: 77 });
  seed(t, keys.UserTb, user);
  seed(t, keys.khedmatTb(11), service);
  seed(t, keys.ordertb_new, pending);
  seed(t, keys.khedmatItemCombo(11), []);
  seed(t, keys.khedmatItemCheck(11), []);
  seed(t, keys.khedmatItemValue(11), [windows]);
  document.body.innerHTML = '';
});

/** The customer changes a field's text, as a keyboard does: the text changes, then the key comes up. */
function type(screen: Element, name: string, text: string) {
  const field = screen.querySelector(`ion-input[name="${name}"]`) as HTMLIonInputElement;
  field.value = text;
  field.dispatchEvent(new CustomEvent('ionInput'));
  field.dispatchEvent(new KeyboardEvent('keyup'));
  return field;
}

/** Fills a screen's fields, `name` with `text` and the others with their Latin values; what `name` then shows. */
async function fill(screen: HTMLElement & { updateComplete: Promise<boolean> }, form: Record<string, string>, name: string, text: string) {
  for (const [field, value] of Object.entries(form)) if (field !== name) type(screen, field, value);
  const shown = type(screen, name, text);
  await screen.updateComplete;
  return shown.value;
}

/** Sends the pending order and its lists from the schedule step, as the wizard's last step does. */
async function submitFromSchedule() {
  const schedule = await mount(OrderTimeModalPage, { KhedmatID: 11 });
  await settle(t);
  await schedule.submitOrder();
  return t.service.bodies('OrderDetailTb_post');
}

interface NumberField {
  /** The field's text in Latin digits. */
  latin: string;
  /** Types `text` into the field, with the rest of its form in Latin digits, sends, and gives what the field shows and what was sent. */
  send: (text: string) => Promise<{ shown: unknown; sent: unknown }>;
  /** What was sent, as a literal. */
  sent: unknown;
}

const signupWith = (name: string): NumberField['send'] => async (text) => {
  const page = await mount(SignupModalPage, {});
  await settle(t);
  const shown = await fill(page, signupForm, name, text);
  await page.onSignup();
  return { shown, sent: t.service.bodies('Register_post') };
};

const loginWith = (name: 'Username' | 'Password'): NumberField['send'] => async (text) => {
  const page = await mount(LoginModalPage, {});
  const shown = await fill(page, { Username: '09121111111', Password: '123456' }, name, text);
  await page.onLogin();
  return { shown, sent: t.service.bodies('GetAuthenticate') };
};

const FIELDS: Record<string, NumberField> = {
  'login: the mobile number': {
    latin: '09137776655', send: loginWith('Username'),
    sent: [{ UserTb: { Username: '09137776655', Password: '123456', uuid: 0 } }],
  },
  'login: the password': {
    latin: '135790', send: loginWith('Password'),
    sent: [{ UserTb: { Username: '09121111111', Password: '135790', uuid: 0 } }],
  },
  'signup: the mobile number': {
    latin: '09137776655', send: signupWith('Username'),
    sent: [{
      UserTb: { ...signupBody.UserTb, Username: '09137776655' },
      UserProfileTb: { ...signupBody.UserProfileTb, Username: '09137776655' },
    }],
  },
  'signup: the password': {
    latin: '908172', send: signupWith('Password'),
    sent: [{ UserTb: { ...signupBody.UserTb, Password: '908172' }, UserProfileTb: { ...signupBody.UserProfileTb, Password: '908172' } }],
  },
  'signup: the landline': {
    latin: '03132345678', send: signupWith('Tell'),
    sent: [{ ...signupBody, UserProfileTb: { ...signupBody.UserProfileTb, Tell: '03132345678' } }],
  },
  'signup: the national code': {
    latin: '4608968882', send: signupWith('NID'),
    sent: [{ ...signupBody, UserProfileTb: { ...signupBody.UserProfileTb, NID: '4608968882' } }],
  },
  'signup: the latitude, typed': {
    latin: '35.7575', send: signupWith('lat'),
    sent: [{ ...signupBody, UserProfileTb: { ...signupBody.UserProfileTb, lat: '35.7575' } }],
  },
  'signup: the longitude, typed': {
    latin: '51.41', send: signupWith('lon'),
    sent: [{ ...signupBody, UserProfileTb: { ...signupBody.UserProfileTb, lon: '51.41' } }],
  },
  'the place step: the landline, sent with the order': {
    latin: '02166554433',
    send: async (text) => {
      const page = await mount(ServiceLocationModalPage, { KhedmatID: 11 });
      await settle(t);
      const shown = await fill(page, {}, 'Tell', text);
      await page.goToNextStep();
      return { shown, sent: await submitFromSchedule() };
    },
    // The place step's texts left untouched have no value in the order.
    sent: [orderBody({ EjraDate: '1403/05/01 08:00', jensiat: null, lat: 35.794099, lon: 51.441057, Tell: '02166554433', Status: 1, KhedmatID: 11 }, [])],
  },
  'the quantity step: a quantity, sent with the order': {
    latin: '12',
    send: async (text) => {
      const page = await mount(ServiceItemValuePage, { KhedmatID: 11 });
      await page.updateComplete;
      const field = page.querySelector('ion-input') as HTMLIonInputElement;
      field.value = text;
      field.dispatchEvent(new CustomEvent('ionInput'));
      await settle(t);
      return { shown: field.value, sent: await submitFromSchedule() };
    },
    sent: [orderBody(
      { EjraDate: '1403/05/01 08:00', jensiat: null, lat: 35.7, lon: 51.4, Mantaghe: 'منطقه ۳', Tell: '', Address: 'کوچه', Status: 1, KhedmatID: 11 },
      [{ KhedmatItemID: 106, KhedmatItemTitle: 'شیشه', KhedmatItemTime: 0.25, KhedmatItemTarefeh: 100, KhedmatItemValue: '12' }],
    )],
  },
  'top-up: the amount, in the payment page address': {
    latin: '50000',
    send: async (text) => {
      const page = await mount(PayAddModalPage, {});
      const shown = await fill(page, {}, 'TotalPrice', text);
      page.pay();
      return { shown, sent: t.browser.opened };
    },
    sent: ['http://service.test/app/pay/?OrderPayPrice=500000&Username=09121111111'],
  },
};

describe.each(Object.entries(FIELDS))('%s', (_, field) => {
  it.each(Object.keys(ALPHABETS) as Alphabet[])('typed in %s digits, sends what Latin digits send and shows them', async (alphabet) => {
    const { shown, sent } = await field.send(written(field.latin, alphabet));
    expect(sent).toEqual(field.sent);
    // The amount field groups the thousands as it shows them.
    expect(String(shown).replaceAll(',', '')).toBe(field.latin);
  });
});

describe('a number typed in digits of more than one alphabet, and with the Arabic decimal point', () => {
  it.each<[string, string, NumberField['send'], unknown]>([
    ['the mobile number at login', '۰9١۳7٧٧۶6٥۵', loginWith('Username'), [{ UserTb: { Username: '09137776655', Password: '123456', uuid: 0 } }]],
    ['a typed latitude at signup', '۳۵٫۷۵', signupWith('lat'), [{ ...signupBody, UserProfileTb: { ...signupBody.UserProfileTb, lat: '35.75' } }]],
  ])('%s: %s', async (_, text, send, expected) => {
    expect((await send(text)).sent).toEqual(expected);
  });
});
