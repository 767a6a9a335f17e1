// The system browser on a phone. The payment page opens in it; the app then lets go of its handle
// on the browser, and the page stays open for the customer to finish paying.

import type { SystemBrowser } from '../browser';

/** The part of the browser plugin the app uses. */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
  removeAllListeners(): Promise<void>;
}

export class NativeBrowser implements SystemBrowser {
  constructor(private readonly plugin: BrowserPlugin) {}

  async open(url: string): Promise<void> {
    await this.plugin.open({ url });
    // Letting go means dropping the app's listeners on the browser. The plugin's close() would
    // dismiss the page itself, in the middle of the payment, so it is never called.
    await this.plugin.removeAllListeners();
  }
}
