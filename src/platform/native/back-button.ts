// The phone's back button through Capacitor's App plugin: with a listener on `backButton` the shell
// no longer closes the app at a press.

import type { HardwareBack } from '../back-button';

/** The part of the App plugin the app uses. */
export interface AppPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

export class NativeBack implements HardwareBack {
  constructor(
    private readonly plugin: AppPlugin,
    private readonly report: (error: unknown) => void,
  ) {}

  listen(handler: () => void): void {
    this.plugin.addListener('backButton', handler).catch(this.report);
  }

  exit(): void {
    this.plugin.exitApp().catch(this.report);
  }
}
