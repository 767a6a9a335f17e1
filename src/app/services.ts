// AppServices: everything a screen or the root component may use. main.ts builds the real one;
// tests build the same object from fakes. No screen imports a platform module directly.

import type { Api, ErrorReporter } from '../service/api';
import type { Events } from '../service/events';
import type { Store } from '../service/store';
import type { PlatformServices } from '../platform/web';
import type { Config } from './config';
import type { Nav } from './nav';
import type { Ui } from './ui';

/** The platform's services (device, status bar, splash, push on phones only, browser, position, map) and the app's own. */
export interface AppServices extends Omit<PlatformServices, 'storeEngine' | 'vault'> {
  config: Config;
  store: Store;
  api: Api;
  events: Events;
  nav: Nav;
  ui: Ui;
  errors: ErrorReporter;
}

let current: AppServices | undefined;

export function provideServices(services: AppServices): void {
  current = services;
}

export function appServices(): AppServices {
  if (!current) throw new Error('the app services have not been provided');
  return current;
}
