/*
 * Drives NativeBrowser with a fake plugin that writes its calls to one log, so the tests check
 * their order as well as their presence. The fake holds open() pending until shown() and keeps the
 * latest listener until removeAllListeners(), which lets closedByCustomer() play the customer's
 * part. An address that is no web page goes to an injected hand-off instead, and the log must then
 * stay empty.
 */
import { describe, expect, it } from 'vitest';
import { NativeBrowser, type BrowserPlugin } from './browser';

class FakeBrowser implements BrowserPlugin {
  readonly log: string[] = [];
  private release?: () => void;
  failOpen = false;
  open({ url }: { url: string }) {
    this.log.push(`open ${url}`);
    if (this.failOpen) return Promise.reject(new Error('no browser'));
    // Pending until shown(), so a test can look at the log while the page is still opening.
    return new Promise<void>((resolve) => (this.release = () => { this.log.push('shown'); resolve(); }));
  }
  private finished?: () => void;
  async addListener(_: 'browserFinished', listener: () => void) { this.log.push('listen'); this.finished = listener; }
  async removeAllListeners() { this.log.push('let go'); this.finished = undefined; }
  closedByCustomer() { this.finished?.(); }
  async close() { this.log.push('close'); }
  shown() { this.release?.(); }
}

const payPage = 'https://service.test/app/pay/?OrderPayPrice=12345670&Username=09121111111';

describe('the system browser', () => {
  it('opens the payment page without closing it, and hears once when the customer closes it', async () => {
    const plugin = new FakeBrowser();
    let back = 0;
    const opening = new NativeBrowser(plugin).open(payPage, () => back++);
    // Two turns of the microtask queue carry open() past its awaits on removeAllListeners() and
    // addListener(). Awaiting `opening` here would hang, since the fake waits for shown().
    await Promise.resolve();
    await Promise.resolve();
    // The earlier page's listener goes before the new one is made; nothing is closed by the app.
    expect(plugin.log).toEqual(['let go', 'listen', `open ${payPage}`]);
    plugin.shown();
    await opening;
    expect(back).toBe(0);
    plugin.closedByCustomer();
    // The second close finds no listener: the first one's callback dropped it before calling
    // onBack, so the count stays at 1.
    plugin.closedByCustomer();
    expect(back).toBe(1);
    expect(plugin.log).not.toContain('close');
  });

  it('passes on a browser that cannot be opened', async () => {
    const plugin = new FakeBrowser();
    plugin.failOpen = true;
    await expect(new NativeBrowser(plugin).open(payPage)).rejects.toThrow('no browser');
    expect(plugin.log).toEqual(['let go', `open ${payPage}`]);
  });

  it.each([
    ['Android', 'geo:35.7,51.4?q=35.7,51.4'],
    ['iOS', 'maps://?q=35.7,51.4'],
  ])("hands %s's maps address to the system, not to the browser, which shows web pages only", async (_phone, address) => {
    const plugin = new FakeBrowser();
    const handed: string[] = [];
    await new NativeBrowser(plugin, (url) => handed.push(url)).open(address);
    expect(handed).toEqual([address]);
    expect(plugin.log).toEqual([]);
  });
});
