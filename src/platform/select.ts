// Chooses the platform services at start: the phone's on Android and iOS, the browser's elsewhere.
// The phone's adapters are imported only inside the shells, so the browser's first screen never
// loads them.
// What the phone modules need of the app comes in as arguments.

import type { Config } from '../service/config';
import { webPlatform, type PlatformHost, type PlatformServices, type PlatformWords } from './web';

const quietHost: PlatformHost = { report: () => {}, alert: async () => {} };

interface ShellWindow {
  Capacitor?: { getPlatform?: () => string };
}

/**
 * The platform the phone shell reports. The shell puts its bridge on the window before any page
 * script runs, so this needs none of Capacitor's modules; a plain browser has no bridge.
 */
export function shellPlatform(win: object = globalThis): 'android' | 'ios' | undefined {
  const name = (win as ShellWindow).Capacitor?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : undefined;
}

/** Reports and notices of the phone's adapters go to `host`; a test may leave them unseen. */
export async function platformServices(config: Config, win?: object, host: PlatformHost = quietHost, words?: PlatformWords): Promise<PlatformServices> {
  const web = webPlatform(config, words);
  // A build option for the browser tests; a normal build drops this branch and its module.
  if (import.meta.env.VITE_SIMULATED_PHONE === '1') {
    return (await import('./simulated-phone')).simulatedPhone(web, host);
  }
  const phone = shellPlatform(win);
  if (phone) {
    const bridge = (win as ShellWindow | undefined)?.Capacitor as { getPlatform(): string } | undefined;
    return (await import('./native/platform')).nativePlatform(web, host, bridge);
  }
  return web;
}
