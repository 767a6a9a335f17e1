/*
 * Drives the phone's push client with a fake plugin: a test starts the client, emits the plugin's
 * events by name, and looks at what comes out as alerts, errors, handler calls or the device
 * identifier. `start` has to come before any emit, because it is what attaches the client's
 * listeners. The fake's log records the order of the calls made to it.
 */
import { describe, expect, it } from 'vitest';
import { FakePushPlugin } from '../../../test/fakes';
import type { PushNotification } from '../push';
import { NativePush } from './push';

const APP_ID = '11111111-2222-4333-8444-555555555555';
const SENDER = '123456789012';

function client() {
  const plugin = new FakePushPlugin();
  const alerts: string[] = [];
  const errors: unknown[] = [];
  // `void` drops the new length that `push` returns, so the callback fits the `Promise<void>` the
  // client expects.
  const push = new NativePush(plugin, async (text) => void alerts.push(text), (e) => errors.push(e));
  return { plugin, alerts, errors, push };
}

/**
 * `endInit` returns nothing to await. A zero timeout runs only after the pending promise
 * callbacks, so the permission answer and the `register` call behind it are done by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the push client on a phone', () => {
  it('listens before registering, and registers only with permission', async () => {
    const { plugin, push } = client();
    push.start(APP_ID, SENDER);
    push.endInit();
    await tick();
    // Listening comes first so that a token sent right after `register` finds its listener.
    expect(plugin.log).toEqual([
      'listen registration', 'listen registrationError', 'listen pushNotificationReceived',
      'listen pushNotificationActionPerformed', 'permissions', 'register',
    ]);

    const denied = client();
    denied.plugin.permission = 'denied';
    denied.push.start(APP_ID, SENDER);
    denied.push.endInit();
    await tick();
    // With permission denied the log must end at the question, with no `register` after it.
    expect(denied.plugin.log.at(-1)).toBe('permissions');
  });

  it('reports the token as the device identifier, and a failed registration as an error', async () => {
    const { plugin, push } = client();
    push.start(APP_ID, SENDER);
    // Asked for before the token exists: the promise is made in `start` and settles when the
    // registration event comes.
    const id = push.deviceId();
    plugin.emit('registration', { value: 'fcm-token-1' });
    await expect(id).resolves.toBe('fcm-token-1');

    const failing = client();
    failing.push.start(APP_ID, SENDER);
    const none = failing.push.deviceId();
    failing.plugin.emit('registrationError', { error: 'no Play services' });
    // `toThrow` with a text matches part of the message; the client puts `push registration
    // failed: ` in front of the plugin's own words.
    await expect(none).rejects.toThrow('no Play services');
  });

  it.each([
    ['a UUID and 12 digits', APP_ID, SENDER, []],
    ['a short sender number', APP_ID, '12345', ['push sender number is not 12 digits']],
    ['an application identifier that is no UUID', 'my-app', SENDER, ['push application identifier is not a UUID']],
  ])('starts with %s, and reports a setting of the wrong form', (_case, appId, sender, reported) => {
    const { push, errors } = client();
    push.start(appId, sender);
    // A setting of the wrong form is reported but still kept, and the start goes on: `12345` has
    // five digits, so it gives one error and unchanged settings.
    expect(push.settings).toEqual({ appId, senderId: sender });
    expect(errors.map((e) => (e as Error).message)).toEqual(reported);
  });

  // A part that is blank after trimming is left out together with its dash. The title of one space
  // therefore gives an empty text, and no alert is shown.
  it.each<[string, { title?: string; body?: string }, string[]]>([
    ['title and body', { title: 'سفارش جدید', body: 'نظافت منزل، فردا ۹ صبح' }, ['سفارش جدید — نظافت منزل، فردا ۹ صبح']],
    ['a body only', { body: 'سفارش ۴۲' }, ['سفارش ۴۲']],
    ['no text at all', { title: ' ' }, []],
  ])('shows a notification that arrives in front with %s as an alert of the app', async (_case, fields, expected) => {
    const { plugin, push, alerts } = client();
    const received: PushNotification[] = [];
    push.start(APP_ID, SENDER);
    push.showInForegroundAsAlert();
    push.onReceived((n) => received.push(n));
    plugin.emit('pushNotificationReceived', { id: '1', data: { OrderID: '42' }, ...fields });
    await tick();
    expect(alerts).toEqual(expected);
    // Handlers get the notification whether or not an alert was shown, with the title untrimmed
    // and the plugin's `id` dropped.
    expect(received).toEqual([{ title: fields.title, body: fields.body, data: { OrderID: '42' } }]);
  });

  it('shows no alert unless asked to', async () => {
    const { plugin, push, alerts } = client();
    push.start(APP_ID, SENDER);
    plugin.emit('pushNotificationReceived', { id: '1', title: 'سفارش جدید', data: {} });
    await tick();
    expect(alerts).toEqual([]);
  });

  // Data that is an object passes through whole, `aps` included; missing data or plain text
  // becomes an empty object, so handlers can read a field without a check.
  it.each([
    ['custom data from FCM, as text', { OrderID: '42' }, { OrderID: '42' }],
    ['custom data from APNs, beside aps', { aps: { alert: 'x' }, OrderID: 42 }, { aps: { alert: 'x' }, OrderID: 42 }],
    ['no custom data', undefined, {}],
    ['custom data that is no object', 'OrderID=42', {}],
  ])('hands an opened notification on with %s', (_case, data, expected) => {
    const { plugin, push } = client();
    const opened: PushNotification[] = [];
    push.start(APP_ID, SENDER);
    push.onOpened((n) => opened.push(n));
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data } });
    expect(opened.map((n) => n.data)).toEqual([expected]);
  });

  it('keeps a notification opened before anyone listened (a cold start) for the first listener', () => {
    const { plugin, push } = client();
    push.start(APP_ID, SENDER);
    plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: '1', data: { OrderID: 7 } } });
    const opened: PushNotification[] = [];
    push.onOpened((n) => opened.push(n));
    push.onOpened((n) => opened.push(n));
    // The first `onOpened` empties the waiting list as it hands it over. Both handlers push into
    // the same array, so a second delivery would show here as two entries.
    expect(opened.map((n) => n.data)).toEqual([{ OrderID: 7 }]);
  });
});
