// The system browser on a phone. The payment page opens in it; the app then lets go of its handle
// on the browser, and the page stays open for the customer to finish paying.
//
// An address that is not a web page (the maps app's geo: or maps:, see directions.ts) is no page
// for the browser: on iOS its view refuses anything but http and https. The web view goes to it
// instead, and the shell, which keeps the web view on the app's own pages, hands every other
// address to the system, which opens the app that answers it.

import type { SystemBrowser } from '../browser';

/** The part of the browser plugin the app uses. */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
  removeAllListeners(): Promise<void>;
}

const WEB_PAGE = /^https?:\/\//i;

export class NativeBrowser implements SystemBrowser {
  constructor(
    private readonly plugin: BrowserPlugin,
    /** Sends the web view to an address; the shell hands an address of another app to the system. */
    private readonly handToSystem: (url: string) => void = (url) => window.location.assign(url),
  ) {}

  async open(url: string): Promise<void> {
    if (!WEB_PAGE.test(url)) {
      this.handToSystem(url);
      return;
    }
    await this.plugin.open({ url });
    // Letting go means dropping the app's listeners on the browser. The plugin's close() would
    // dismiss the page itself, in the middle of the payment, so it is never called.
    await this.plugin.removeAllListeners();
  }
}
