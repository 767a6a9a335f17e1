// The app's frame, brought up when it is first wanted (see src/pages/home/first-screen.ts): Ionic's settings, the
// split layout with the side menu, the main stack with the home screen at its root, and the handing
// over of the page's own drawing of the home screen.

import { takeOverFirstScreen } from '../pages/home/first-screen';
import { initialize, menuController } from '@ionic/core/components';
import { AppFrame } from './app';
import { Back, followEscape, followHardwareBack, StackHistory } from './back';
import { followWakeUps } from './wake';
import type { MyApp } from './app.component';
import { BACK_ICON } from '../pages/kit/back-icon';
import type { KeptMove, ScreenName } from '../pages/frame/routes';
import type { AppServices, StartServices } from '../pages/frame/services';
import { makeAnswers } from '../pages/data/answers';
import type { IonNav } from './nav';
import { workLists } from '../pages/data/work-lists';
import * as texts from '../words/texts';
// The home screen comes with the frame; every other screen is imported when first opened. So do the
// overlays: once the frame is up, a toast, a question or a wait never depends on another fetch.
import '../pages/home/home';
import './overlay-controllers';

/** Settings every screen shares: the back button's text and forward arrow, and no swipe-back. */
function initializeScreenKit(): void {
  initialize({
    mode: 'md',
    swipeBackEnabled: false,
    backButtonText: texts.common.backButton,
    backButtonIcon: BACK_ICON,
    innerHTMLTemplatesEnabled: false,
    statusTap: true,
  });
}

/** A screen the address named when the page was opened, to be pushed above the home screen. */
export interface Opened {
  screen: ScreenName;
  params: Record<string, unknown>;
}

/**
 * Adds the answers' client to the services, builds the frame, binds the stack, puts the root screen
 * in it (taking the page's copy over), then pushes the screen the address named, if any, and makes
 * the move a reload kept, if any. Resolves
 * once the stack is bound, before the root screen is drawn, so a screen asked for meanwhile waits
 * only for that.
 */
export async function openShell(start: StartServices, nav: IonNav, app: MyApp, opened: Opened | undefined, kept: KeptMove | undefined, report: (error: unknown) => void): Promise<void> {
  initializeScreenKit();
  const services: AppServices = Object.assign(start, { answers: start.answers ?? makeAnswers(start.store) });
  const frame = new AppFrame();
  frame.app = app;
  frame.work = workLists(services);
  document.body.append(frame);
  await frame.updateComplete;
  nav.attach(frame.navElement, services);
  // Back goes back: the phone's own button where there is one, else the browser's history.
  const back = new Back(nav, menuController);
  if (services.hardwareBack) followHardwareBack(back, services.hardwareBack, services.ui);
  else nav.history = new StackHistory(back, nav);
  followEscape(menuController);
  // A menu closed without a choice (Escape, a tap beside it) gives the focus back to its button.
  document.addEventListener('ionDidClose', (event) => {
    const menu = event.target;
    if (!(menu instanceof HTMLElement) || menu.tagName !== 'ION-MENU') return;
    const active = document.activeElement;
    if (active && active !== document.body && !menu.contains(active)) return;
    void nav.topScreen().then((top) => top?.querySelector<HTMLElement>('button.menu-toggle')?.focus());
  });
  followWakeUps({ topScreen: () => nav.topScreen(), counts: () => (app.isfreelancer ? frame.work?.refresh({ again: true }) : undefined) }, report);
  void takeOverFirstScreen(frame.navElement, { openMenu: () => menuController.open() }).catch(report);
  void (async () => {
    await nav.setRoot(app.rootPage);
    requestAnimationFrame(() => setTimeout(() => void frame.showMenu()));
    if (opened && opened.screen !== app.rootPage) await nav.push(opened.screen, opened.params);
    if (kept) await nav.make(kept);
  })().catch(report);
}
