// The system browser on a phone. The payment page opens in it and stays open for the customer to
// finish paying; the app hears only when the customer closes it.

import type { SystemBrowser } from '../browser';

/** The part of the browser plugin the app uses. */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
  addListener(event: 'browserFinished', listener: () => void): Promise<unknown>;
  removeAllListeners(): Promise<void>;
}

export class NativeBrowser implements SystemBrowser {
  constructor(private readonly plugin: BrowserPlugin) {}

  async open(url: string, onBack?: () => void): Promise<void> {
    // Only the latest page is listened for. The plugin's close() would dismiss the page itself, in
    // the middle of the payment, so it is never called.
    await this.plugin.removeAllListeners();
    if (onBack) {
      await this.plugin.addListener('browserFinished', () => {
        void this.plugin.removeAllListeners();
        onBack();
      });
    }
    await this.plugin.open({ url });
  }
}
