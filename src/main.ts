// Assembles the app: the services and the root component, whose start sequence runs at once, then
// the frame with the first screen (or the screen the address names, with the home screen beneath
// it) as soon as it is wanted: until then the home screen that index.html draws stands for it.

import './theme/global.css';
// The page's own drawing of the home screen needs the home screen's style rules before the frame is up.
import './pages/home/home.css';
import { Api } from './service/api';
import { listFetch } from './service/list-fetch';
import { Events } from './service/events';
import { Store } from './service/store';
import { platformServices } from './platform/select';
import { isPhone } from './platform/device';
import { MyApp } from './app/app.component';
import { routes } from './app/app.module';
import { readConfig } from './service/config';
import * as texts from './words/start-texts';
import { IonNav } from './app/nav';
import { keptForm, parseAddress, type KeptMove } from './pages/frame/routes';
import type { StartServices } from './pages/frame/services';
import { IonicUi } from './app/ui-ionic';
import { createErrorHandler } from './app/errors';
import { dropTap, keepTap, keptTap, screenTouched, whenFrameWanted, type FrameWanted } from './pages/home/frame-wanted';
import { registerServiceWorker } from './offline/register';
import { FailedLoads } from './platform/failed-load';

const errors = createErrorHandler();
const config = readConfig();
const report = (error: unknown) => errors.report(error);
const ui = new IonicUi(report);
const failedLoads = new FailedLoads();
const nav = new IonNav(routes, ui, report, failedLoads);

/**
 * What a page that reloaded to fetch the code it could not load kept for this one: a tap on the
 * copy of the home screen, kept again here, and the move the stack is to make.
 */
function keptForThisPage(): KeptMove | undefined {
  const kept = failedLoads.takeKept();
  if (typeof kept !== 'object' || kept === null) return undefined;
  const { tap, move } = kept as Record<string, unknown>;
  keepTap(tap);
  return nav.keptMove(move);
}

// No top-level await: a module the start imports lazily (the phone's adapters) may itself import from
// this one, which must therefore finish evaluating first.
async function start(): Promise<void> {
  // Read before the first screen rewrites the address.
  const target = parseAddress(routes, location.hash);
  const keptMove = keptForThisPage();
  const lists = listFetch();
  const { storeEngine, vault, ...platform } = await platformServices(config, undefined, { report, alert: (text) => ui.alert(text) }, {
    zoomIn: texts.common.zoomInButton,
    zoomOut: texts.common.zoomOutButton,
  });
  const services: StartServices = {
    ...platform,
    config,
    errors,
    ui,
    nav,
    events: new Events(),
    store: new Store(storeEngine, vault, report),
    api: new Api({ apiurl: config.apiurl, reporter: errors, geocodeBase: config.geocodeBase, mapsKey: config.mapsKey, listFetch: lists.fetch }),
  };
  const app = new MyApp(services);

  // Brought up once. A fetch that failed (no connection) says so to whoever is waiting, leaves the
  // page's home screen as it is, and is tried again at the next use; where the browser remembers
  // the failure, the page reloads once the file answers, with the tap or the move that wanted it.
  let frame: Promise<boolean> | undefined;
  const bringUpFrame = (move?: KeptMove) => import('./app/shell')
    .then(({ openShell }) => openShell(services, nav, app, target && { screen: target.route.screen, params: target.params }, keptMove, report))
    .then(() => true, async (error: unknown) => {
      frame = undefined;
      ui.closeLoadings();
      const keep = () => ({ tap: keptTap(), move: move && keptForm(move) });
      // The page is going: nothing more is to be done here.
      if (await failedLoads.reloadToRetry(error, keep)) return new Promise<boolean>(() => {});
      report(error);
      ui.toast(texts.common.screenNotOpenedToast);
      return false;
    });
  const openFrame = (move?: KeptMove) => {
    // The frame's screens read the long lists: the thread that fetches them comes up with it.
    lists.warm();
    return (frame ??= bringUpFrame(move));
  };
  nav.wantFrame = openFrame;
  const wanted: FrameWanted = {
    otherScreen: (!!target && target.route.screen !== app.rootPage) || !!keptMove,
    phone: isPhone(platform.device),
    signedIn: app.started.then(() => app.HAS_LOGGED_IN),
    firstTouch: (element) => {
      const screen = screenTouched(element);
      if (screen) nav.prepare(screen);
    },
  };
  // The tap that asked for a frame that did not come has had its answer; the next use asks again.
  while (!(await whenFrameWanted(wanted).then(() => openFrame()))) {
    dropTap();
    wanted.failedBefore = true;
  }
}

/**
 * The page has drawn its own copy of the home screen before this script runs, and keeps every tap
 * on it; the start waits until that copy is on screen, so the page answers a finger first. A page
 * that draws no frames (a tab in the background) starts after a moment all the same.
 */
function afterFirstFrame(run: () => void): void {
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 250);
}

afterFirstFrame(() => void start().catch(report));

// Keeps the app's own files for opening offline; production builds in the browser only, once the
// first screen has loaded.
if (import.meta.env.PROD) registerServiceWorker(report);
