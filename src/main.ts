// Assembles the app: the services, the root component and the frame, then opens the first screen
// (or the screen the address names, with the home screen beneath it).

// First: sets the page's own drawing of the home screen aside before the screens are defined.
import { takeOverFirstScreen } from './pages/home/first-screen';
import './theme/global.css';
import { menuController } from '@ionic/core/components';
import { Api } from './service/api';
import { Events } from './service/events';
import { Store } from './service/store';
import { platformServices } from './platform/select';
import { MyApp } from './app/app.component';
import { AppFrame } from './app/app';
import { initializeScreenKit, routes } from './app/app.module';
import { readConfig } from './service/config';
import { IonNav, parseAddress } from './app/nav';
import type { AppServices } from './app/services';
import { IonicUi } from './app/ui-ionic';
import { createErrorHandler } from './app/errors';

const errors = createErrorHandler();
initializeScreenKit();

const config = readConfig();
const report = (error: unknown) => errors.report(error);
const ui = new IonicUi(report);
const nav = new IonNav(routes, ui, report);
// No top-level await: a module the start imports lazily (the phone's adapters) may itself import from
// this one, which must therefore finish evaluating first.
async function start(): Promise<void> {
  const { storeEngine, vault, ...platform } = await platformServices(config, undefined, { report, alert: (text) => ui.alert(text) });
  const services: AppServices = {
    ...platform,
    config,
    errors,
    ui,
    nav,
    events: new Events(),
    store: new Store(storeEngine, vault, report),
    api: new Api({ apiurl: config.apiurl, reporter: errors, geocodeBase: config.geocodeBase, mapsKey: config.mapsKey }),
  };

  const app = new MyApp(services);
  const frame = new AppFrame();
  frame.app = app;
  document.body.append(frame);

  // Read before the first screen rewrites the address.
  const target = parseAddress(routes, location.hash);
  void frame.updateComplete.then(async () => {
    nav.attach(frame.navElement, services);
    void takeOverFirstScreen(frame.navElement, { openMenu: () => menuController.open() }).catch(report);
    await nav.setRoot(app.rootPage);
    requestAnimationFrame(() => setTimeout(() => void frame.showMenu()));
    if (target && target.route.screen !== app.rootPage) await nav.push(target.route.screen, target.params); // checked against its route by parseAddress
  });
}

start().catch(report);

// Keeps the app's own files for opening offline; production builds in the browser only.
// Its module is fetched only once the first screen has loaded, so it takes nothing from the start.
if (import.meta.env.PROD) {
  addEventListener('load', () => void import('./offline/register').then(({ registerServiceWorker }) => registerServiceWorker(report)).catch(report), { once: true });
}
