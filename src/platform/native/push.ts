// The push client on a phone, on Capacitor's push-notifications plugin (Firebase Cloud Messaging
// on Android, APNs on iOS). A notification that arrives while the app is in front is shown as the
// app's own alert; received and opened notifications reach the app with their custom data; the
// device identifier is the token the push service gives this phone.

import type { PushClient, PushNotification } from '../push';

interface PluginNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

/** The part of the push-notifications plugin the client uses. */
export interface PushPlugin {
  addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<unknown>;
  addListener(event: 'registrationError', listener: (error: { error: string }) => void): Promise<unknown>;
  addListener(event: 'pushNotificationReceived', listener: (notification: PluginNotification) => void): Promise<unknown>;
  addListener(event: 'pushNotificationActionPerformed', listener: (action: { notification: PluginNotification }) => void): Promise<unknown>;
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void>;
}

export interface PushSettings {
  appId: string;
  senderId: string;
}

const APP_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SENDER_ID = /^\d{12}$/;

/** The notification as the app sees it: custom data always an object. */
function toNotification(notification: PluginNotification | undefined): PushNotification {
  const data = notification?.data;
  return {
    title: notification?.title,
    body: notification?.body,
    data: data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
  };
}

/** The alert's text: the title, then the body; nothing when the notification carries neither. */
function alertText(notification: PushNotification): string {
  // One line: the alert shows its message as plain text, where a line break would not show.
  return [notification.title, notification.body]
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .map((part) => part.trim())
    .join(' — ');
}

export class NativePush implements PushClient {
  settings?: PushSettings;
  private foregroundAlert = false;
  private readonly received: ((notification: PushNotification) => void)[] = [];
  private readonly opened: ((notification: PushNotification) => void)[] = [];
  /** Opened before anyone listened (a cold start from a notification): handed over later. */
  private readonly waiting: PushNotification[] = [];
  private id?: Promise<string>;

  constructor(
    private readonly plugin: PushPlugin,
    private readonly alert: (text: string) => Promise<void>,
    private readonly report: (error: unknown) => void,
  ) {}

  start(appId: string, senderId: string): void {
    if (this.id) return;
    // The phone's push service takes its sender from the shell's own configuration; a setting of
    // the wrong form means a misbuilt app, which is worth a report but no reason to go deaf.
    if (!APP_ID.test(appId)) this.report(new Error('push application identifier is not a UUID'));
    if (!SENDER_ID.test(senderId)) this.report(new Error('push sender number is not 12 digits'));
    this.settings = { appId, senderId };

    this.id = new Promise<string>((resolve, reject) => {
      this.listen(this.plugin.addListener('registration', (token) => resolve(token.value)));
      this.listen(this.plugin.addListener('registrationError', (error) => reject(new Error(`push registration failed: ${error.error}`))));
    });
    this.listen(this.plugin.addListener('pushNotificationReceived', (raw) => this.arrived(toNotification(raw))));
    this.listen(this.plugin.addListener('pushNotificationActionPerformed', (action) => this.wasOpened(toNotification(action?.notification))));
  }

  showInForegroundAsAlert(): void {
    this.foregroundAlert = true;
  }

  onReceived(handler: (notification: PushNotification) => void): void {
    this.received.push(handler);
  }

  onOpened(handler: (notification: PushNotification) => void): void {
    this.opened.push(handler);
    for (const notification of this.waiting.splice(0)) handler(notification);
  }

  deviceId(): Promise<string> {
    if (!this.id) return Promise.reject(new Error('the push client has not been started'));
    return this.id;
  }

  /** Asks for permission and registers with the push service; the token follows by itself. */
  endInit(): void {
    if (!this.id) return;
    void this.plugin
      .requestPermissions()
      .then(async ({ receive }) => {
        // Without permission there is no token: the identifier stays as it was.
        if (receive === 'granted') await this.plugin.register();
      })
      .catch(this.report);
  }

  private arrived(notification: PushNotification): void {
    const text = alertText(notification);
    if (this.foregroundAlert && text !== '') void this.alert(text).catch(this.report);
    for (const handler of this.received) handler(notification);
  }

  private wasOpened(notification: PushNotification): void {
    if (this.opened.length === 0) this.waiting.push(notification);
    for (const handler of this.opened) handler(notification);
  }

  private listen(handle: Promise<unknown>): void {
    handle.catch(this.report);
  }
}
