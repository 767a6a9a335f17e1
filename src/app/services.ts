// AppServices: everything a screen or the root component may use. main.ts builds the real one;
// tests build the same object from fakes. No screen imports a platform module directly.

import type { Api, ErrorReporter } from '../service/api';
import type { Events } from '../service/events';
import type { Store } from '../service/store';
import type { SystemBrowser } from '../platform/browser';
import type { Device, SplashScreen, StatusBar } from '../platform/device';
import type { Geolocation } from '../platform/geolocation';
import type { MapFactory } from '../platform/map';
import type { PushClient } from '../platform/push';
import type { Config } from './config';
import type { Nav } from './nav';
import type { Ui } from './ui';

export interface AppServices {
  config: Config;
  store: Store;
  api: Api;
  events: Events;
  nav: Nav;
  ui: Ui;
  errors: ErrorReporter;
  device: Device;
  statusBar: StatusBar;
  splash: SplashScreen;
  /** Only phones have a push client. */
  push?: PushClient;
  browser: SystemBrowser;
  geolocation: Geolocation;
  map: MapFactory;
}

let current: AppServices | undefined;

export function provideServices(services: AppServices): void {
  current = services;
}

export function appServices(): AppServices {
  if (!current) throw new Error('the app services have not been provided');
  return current;
}
