// The running platform and the phone's chrome: which platform this is, when it is ready, the
// status bar and the splash screen.

export type PlatformName = 'android' | 'ios' | 'web';

export interface Device {
  platform(): PlatformName;
  /** Resolves once the platform reports ready. */
  ready(): Promise<void>;
}

export interface StatusBar {
  styleDefault(): Promise<void>;
}

export interface SplashScreen {
  hide(): Promise<void>;
}

export function isPhone(device: Device): boolean {
  const name = device.platform();
  return name === 'android' || name === 'ios';
}

/** The browser: never a phone, ready once the page is. */
export class WebDevice implements Device {
  platform(): PlatformName { return 'web'; }
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}

/** On the web the browser owns its chrome: these do nothing. */
export const webStatusBar: StatusBar = { styleDefault: async () => {} };
export const webSplashScreen: SplashScreen = { hide: async () => {} };
