// The phone's platform test and chrome: which phone this is, the status bar's default style and
// the splash screen, which stays up until the start sequence hides it.

import { Style } from '@capacitor/status-bar';
import type { Device, PlatformName, SplashScreen, StatusBar } from '../device';

/** Capacitor's own answer to which platform runs the app. */
export interface PlatformSource {
  getPlatform(): string;
}

export class NativeDevice implements Device {
  constructor(
    private readonly capacitor: PlatformSource,
    private readonly page: Document = document,
  ) {}

  platform(): PlatformName {
    const name = this.capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  /** The shell has its bridge in place before the page runs: the phone is ready with the page. */
  ready(): Promise<void> {
    if (this.page.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => this.page.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}

/** The part of the status-bar plugin the app uses. */
export interface StatusBarPlugin {
  setStyle(options: { style: Style }): Promise<void>;
}

export class NativeStatusBar implements StatusBar {
  constructor(private readonly plugin: StatusBarPlugin) {}

  /** The style the system picks to suit what is behind the bar. */
  styleDefault(): Promise<void> {
    return this.plugin.setStyle({ style: Style.Default });
  }
}

export interface SplashScreenPlugin {
  hide(options?: { fadeOutDuration?: number }): Promise<void>;
}

export class NativeSplashScreen implements SplashScreen {
  constructor(private readonly plugin: SplashScreenPlugin) {}

  hide(): Promise<void> {
    return this.plugin.hide();
  }
}
