/*
 * Checks when registerServiceWorker registers and when it stays out, by passing it a hand-made
 * window instead of the global one. fakeWindow records each registration and holds the load
 * listeners until the test calls load(), so the moments before and after loading can be told
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { registerServiceWorker } from './register';

/** Just enough of a window: its readiness, its load event, and a service-worker container. */
function fakeWindow(options: { readyState: string; shell?: string; serviceWorker?: boolean; refuse?: boolean }) {
  const registered: { url: string; scope?: string }[] = [];
  const onLoad: (() => void)[] = [];
  const win = {
    document: { readyState: options.readyState },
    navigator: options.serviceWorker === false ? {} : {
      serviceWorker: {
        // Async, so the refusal below becomes a rejected promise, which the code's catch handles;
        // thrown at once it would escape to the caller.
        register: async (url: string, opts?: { scope?: string }) => {
          registered.push({ url, scope: opts?.scope });
          if (options.refuse) throw new Error('insecure origin');
        },
      },
    },
    addEventListener: (type: string, listener: () => void) => void (type === 'load' && onLoad.push(listener)),
    ...(options.shell ? { Capacitor: { getPlatform: () => options.shell } } : {}),
  };
  return { win: win as unknown as Window, registered, load: () => onLoad.forEach((l) => l()) };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registering the service worker', () => {
  it('registers sw.js for the app\'s folder once the page has loaded', () => {
    const page = fakeWindow({ readyState: 'interactive' });
    registerServiceWorker(() => {}, page.win);
    expect(page.registered).toEqual([]);
    page.load();
    expect(page.registered).toEqual([{ url: 'sw.js', scope: './' }]);
  });

  it.each([
    ['inside the Android shell', { readyState: 'complete', shell: 'android' }],
    ['inside the iOS shell', { readyState: 'complete', shell: 'ios' }],
    ['in a browser without service workers', { readyState: 'complete', serviceWorker: false }],
  ])('does nothing %s', (_case, options) => {
    const page = fakeWindow(options);
    registerServiceWorker(() => {}, page.win);
    // With readyState complete a registration would already have happened; firing load as well
    // catches one that was put off.
    page.load();
    expect(page.registered).toEqual([]);
  });

  it('reports a refused registration, and the app runs on', async () => {
    const page = fakeWindow({ readyState: 'complete', refuse: true });
    const errors: unknown[] = [];
    registerServiceWorker((e) => errors.push(e), page.win);
    // The rejection reaches report through promise callbacks, which run before this timer fires.
    await tick();
    expect(errors.map((e) => (e as Error).message)).toEqual(['insecure origin']);
  });
});
