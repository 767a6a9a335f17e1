// AppServices: everything a screen or the root component may use. main.ts builds the real one;
// tests build the same object from fakes. No screen imports a platform module directly.
//
// The services reach MyApp and every screen the same way: in the constructor. The stack builds each
// screen itself (see IonNav) and hands it the services, as main.ts does for MyApp and a test does
// for the screen it mounts. We chose this over a context looked up through the page: a screen has
// its services from its first line (field initialisers included), needs no ancestor in the page to
// answer for them, and a screen built without them does not compile.

import type { QueryClient } from '@tanstack/query-core';
import type { Api, ErrorReporter } from '../../service/api';
import type { Events } from '../../service/events';
import type { Store } from '../../service/store';
import type { PlatformServices } from '../../platform/web';
import type { Config } from '../../service/config';
import type { Nav } from './routes';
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
  /** What the service answered, under one key per answer (answers.ts). */
  answers: QueryClient;
}

/**
 * What the start has: every service but the answers' client, whose library the first screen does not
 * need. The frame adds it (to the same object) before any screen is up.
 */
export type StartServices = Omit<AppServices, 'answers'> & { answers?: QueryClient };
