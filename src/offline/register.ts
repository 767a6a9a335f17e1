// Registers the service worker of a production build in the browser. The phone shells serve the
// app's files from the phone itself and need none.

import { shellPlatform } from '../platform/select';

export function registerServiceWorker(report: (error: unknown) => void, win: Window = window): void {
  const container = win.navigator.serviceWorker;
  if (!container || shellPlatform(win)) return;
  // After the first screen has loaded: installing fetches every file of the app.
  const go = () => void container.register('sw.js', { scope: './' }).catch(report);
  if (win.document.readyState === 'complete') go();
  else win.addEventListener('load', go, { once: true });
}
