// A phone simulated in the browser, for the browser tests only: built in with
// VITE_SIMULATED_PHONE=1, absent from every other build. The platform reports Android, the status
// bar and the splash screen write what they were asked into a log, and the push client is the
// phone's own adapter over a stand-in of the push plugin that the test drives through
// window.simulatedPhone. Storage, position and the browser are the browser's own. Like the phone's
// modules, this imports nothing of the app at run time (see select.ts).

import { NativeBack } from './native/back-button';
import { NativePush, type PushPlugin } from './native/push';
import type { PlatformHost, PlatformServices } from './web';

// The plugin's events carry payloads of different shapes; the stand-in passes each on as it is.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (payload: any) => void;

/** What a browser test can do with the simulated phone. */
interface SimulatedPhone {
  /** Everything the app asked of the phone, in order. */
  log: string[];
  /** The push service gives this phone its identifier. */
  token(value: string): void;
  /** A notification arrives while the app is in front. */
  receive(notification: { title?: string; body?: string; data?: Record<string, unknown> }): void;
  /** The user opens a notification. */
  open(notification: { title?: string; body?: string; data?: Record<string, unknown> }): void;
  /** The user presses the phone's back button; the log says `app:exit` when the app left. */
  back(): void;
}

class PushPluginStandIn implements PushPlugin {
  private readonly listeners = new Map<string, Listener[]>();
  /** Opened notifications wait for a listener, as the phone keeps the one that started the app. */
  private readonly retained: unknown[] = [];

  constructor(private readonly log: string[]) {}

  addListener(event: string, listener: Listener): Promise<unknown> {
    this.log.push(`push:listen:${event}`);
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    if (event === 'pushNotificationActionPerformed') for (const action of this.retained.splice(0)) listener(action);
    return Promise.resolve({ remove: async () => {} });
  }

  async requestPermissions() {
    this.log.push('push:permissions');
    return { receive: 'granted' };
  }

  async register() {
    this.log.push('push:register');
  }

  emit(event: string, payload: unknown): void {
    const listeners = this.listeners.get(event) ?? [];
    if (listeners.length === 0 && event === 'pushNotificationActionPerformed') this.retained.push(payload);
    for (const listener of listeners) listener(payload);
  }
}

export function simulatedPhone(web: PlatformServices, host: PlatformHost): PlatformServices {
  const log: string[] = [];
  const plugin = new PushPluginStandIn(log);
  const report = (error: unknown) => host.report(error);
  const push = new NativePush(plugin, (text) => host.alert(text), report);
  const started = push.start.bind(push);
  push.start = (appId, senderId) => {
    log.push(`push:start:${appId}:${senderId}`);
    started(appId, senderId);
  };
  const phone: SimulatedPhone = {
    log,
    token: (value) => plugin.emit('registration', { value }),
    receive: (notification) => plugin.emit('pushNotificationReceived', { id: 'sim', data: {}, ...notification }),
    open: (notification) => plugin.emit('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'sim', data: {}, ...notification } }),
    back: () => backListeners.forEach((listener) => listener()),
  };
  // The App plugin's back button, as the phone's shell raises it.
  const backListeners: (() => void)[] = [];
  const hardwareBack = new NativeBack({
    addListener: async (_event, listener) => {
      log.push('app:listen:backButton');
      backListeners.push(listener);
    },
    exitApp: async () => void log.push('app:exit'),
  }, report);
  (globalThis as { simulatedPhone?: SimulatedPhone }).simulatedPhone = phone;
  return {
    ...web,
    device: { platform: () => 'android', ready: () => web.device.ready() },
    statusBar: { styleDefault: async () => void log.push('status-bar:default') },
    splash: { hide: async () => void log.push('splash:hide') },
    push,
    hardwareBack,
  };
}
