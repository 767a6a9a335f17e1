// The system browser on a phone. The payment page opens in it and stays open for the customer to
// finish paying; the app hears only when the customer closes it.
//
// An address that is not a web page (the maps app's geo: or maps:, see directions.ts) is no page
// for the browser: on iOS its view refuses anything but http and https. The web view goes to it
// instead, and the shell, which keeps the web view on the app's own pages, hands every other
// address to the system, which opens the app that answers it.

import type { SystemBrowser } from '../browser';

/** The part of the browser plugin the app uses. */
export interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
  addListener(event: 'browserFinished', listener: () => void): Promise<unknown>;
  removeAllListeners(): Promise<void>;
}

const WEB_PAGE = /^https?:\/\//i;

export class NativeBrowser implements SystemBrowser {
  constructor(
    private readonly plugin: BrowserPlugin,
    /** Sends the web view to an address; the shell hands an address of another app to the system. */
    private readonly handToSystem: (url: string) => void = (url) => window.location.assign(url),
  ) {}

  async open(url: string, onBack?: () => void): Promise<void> {
    if (!WEB_PAGE.test(url)) {
      this.handToSystem(url);
      return;
    }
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
