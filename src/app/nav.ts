// Navigation over the one main screen stack: push, set as root, back. Screens are named by their
// class name; the stack builds each screen with the app's services, and its parameters arrive on
// the screen element as properties.

import type { ScreenClass } from '../pages/kit/screen';
import { addressOf, checkedMove, keptForm, type KeptMove, type Nav, type Params, type ScreenName } from '../pages/frame/routes';
import type { AppServices } from '../pages/frame/services';
import { beginFirstCall } from '../pages/data/first-calls';
import type { Ui } from '../pages/frame/ui';
import type { FailedLoads } from '../platform/failed-load';
import type { LoadableRoute as Route } from './app.module';
import type { StackHistory } from './back';
import { announce, rememberFocus } from './screen-focus';
import * as texts from '../words/start-texts';


/** The navigation of the running app, bound to the main ion-nav. */
export class IonNav implements Nav {
  private element?: HTMLIonNavElement;
  private services?: AppServices;
  private readonly byScreen: Map<string, Route>;
  /** The home screen's route. */
  private readonly root: Route | undefined;
  /** Stylesheets that failed along with a screen's code: a screen module fetches its styles only once. */
  private failedStyles = new Set<HTMLLinkElement>();
  /**
   * Asked for the frame when a screen is to open before the stack is bound; the move waits for it,
   * and is dropped when it did not come (the start says so). Set by the start, which brings the
   * frame up on demand.
   */
  wantFrame?: (move: KeptMove) => Promise<boolean>;
  /** The tab's history, kept in step with the stack in a browser (see back.ts); set by the frame. */
  history?: StackHistory;
  /** The stack's length as last seen, and as the move under way will leave it. */
  private length = 0;
  private expectedLength = 0;

  constructor(
    routes: readonly Route[],
    private readonly ui: Ui,
    private readonly report: (error: unknown) => void,
    private readonly failedLoads?: FailedLoads,
  ) {
    this.byScreen = new Map(routes.map((route) => [route.screen, route]));
    this.root = routes.find((route) => route.screen === 'HomePage');
    // A stylesheet that fails does not say so on its element afterwards; its error event does. Heard
    // from the start: a screen's code may be fetched ahead, before the stack is bound.
    if (typeof document !== 'undefined') {
      document.addEventListener('error', (event) => {
        const link = event.target;
        if (link instanceof HTMLLinkElement && link.rel === 'stylesheet') this.failedStyles.add(link);
      }, true);
    }
  }

  /** Binds the stack to its element and to the services every screen it builds is given. */
  attach(element: HTMLIonNavElement, services: AppServices): void {
    this.element = element;
    this.services = services;
    element.addEventListener('ionNavDidChange', () => void this.changed());
  }

  /** Every screen's route, as the table declares them. */
  get routes(): Route[] {
    return [...this.byScreen.values()];
  }

  /**
   * After each change of the stack: the address, a screen that left by itself takes its history
   * entry along, and the screen on top is announced (the first one, at the start, only by the
   * window's title: the page has not been used yet).
   */
  private async changed() {
    const length = (await this.element?.getLength()) ?? 0;
    const back = length < this.length;
    const byItself = back && length !== this.expectedLength;
    const gone = this.length - length;
    this.length = this.expectedLength = length;
    if (byItself) this.history?.poppedByItself(gone);
    const top = await this.topScreen();
    // The screen has drawn its title bar before the stack showed it.
    if (top) announce(top, { back, focus: this.changes++ > 0 });
    await this.keepAddress();
  }

  /** Changes of the stack seen so far. */
  private changes = 0;

  async canGoBack(): Promise<boolean> {
    return (await this.element?.canGoBack()) ?? false;
  }

  /** Takes the top screen away as a step back (back.ts): its history entry has gone already. */
  async popScreen(): Promise<void> {
    const element = this.element;
    if (!element) return;
    this.ui.closeLoadings();
    this.expectedLength = Math.max(1, this.length - 1);
    await element.pop();
  }

  async push(screen: ScreenName, params: Params = {}): Promise<void> {
    await this.go({ how: 'push', screen, params });
  }

  async setRoot(screen: ScreenName, params: Params = {}): Promise<void> {
    await this.go({ how: 'setRoot', screen, params });
  }

  /** A move as it was kept across a reload; a screen the table does not have is no move. */
  async make(move: KeptMove): Promise<void> {
    if (this.byScreen.has(move.screen)) await this.go(move);
  }

  /** Whether `value` is a move kept by this app: a known screen, a way, and its parameters. */
  /** A move read back after a reload, as the route table allows it; undefined when anything in it is not (see checkedMove). */
  keptMove(value: unknown): KeptMove | undefined {
    return checkedMove([...this.byScreen.values()], value);
  }

  async pop(): Promise<void> {
    this.ui.closeLoadings();
    await this.element?.pop();
  }

  async backTo(screen: ScreenName): Promise<boolean> {
    const element = this.element;
    const tag = this.byScreen.get(screen)?.tag;
    if (!element || !tag) return false;
    for (let index = (await element.getLength()) - 2; index >= 0; index--) {
      const view = await element.getByIndex(index);
      if (view?.element?.tagName.toLowerCase() !== tag) continue;
      this.ui.closeLoadings();
      await element.popTo(index);
      return true;
    }
    return false;
  }

  /** Fetches a screen's code ahead of its opening, when a tap is about to ask for it; a failure is left to the opening. */
  prepare(screen: ScreenName): void {
    this.byScreen.get(screen)?.load().catch(() => {});
  }

  private async go(move: KeptMove) {
    const route = this.byScreen.get(move.screen);
    // A list screen's request leaves now, not once its code has loaded and it is put up.
    if (route && this.services) beginFirstCall(this.services, move.screen, move.params);
    if (route && !this.element && this.wantFrame && !(await this.wantFrame(move))) return;
    const { element, services } = this;
    if (!route || !element || !services) return;
    // Every tap loads afresh: a load that failed (no connection) is tried again, never kept.
    try {
      // A screen already defined had its styles arrive with its code; one still to be loaded waits
      // for the stylesheets that failed before.
      if (!customElements.get(route.tag)) await this.refetchFailedStyles();
      await Promise.all([...this.kitOf(move, route).map((load) => load()), route.load()]);
    } catch (error) {
      // The wait is over. Where the browser remembers the failure, only a reload can load the code:
      // it is made once the file answers, and the move with it. Otherwise the customer sees why
      // nothing opened and may tap again.
      this.ui.closeLoadings();
      if (await this.failedLoads?.reloadToRetry(error, () => ({ move: keptForm(move) }))) return;
      this.ui.toast(texts.common.screenNotOpenedToast);
      this.report(error);
      return;
    }
    try {
      const Page = customElements.get(route.tag) as ScreenClass | undefined;
      if (!Page) throw new Error(`no screen is defined as ${route.tag}`);
      this.ui.closeLoadings();
      const page = new Page(services);
      if (move.how === 'push') {
        rememberFocus(await this.topScreen());
        this.expectedLength = this.length + 1;
        this.history?.pushing(move);
        await element.push(page, move.params);
      } else {
        // A new root replaces the stack at once; only pushes and pops slide.
        this.expectedLength = 1;
        this.history?.settingRoot(move);
        await element.setRoot(page, move.params, { animated: false });
      }
    } catch (error) {
      this.report(error);
    }
  }

  /**
   * What a screen's kit loads beside its own code, so that it comes or fails with the screen: the
   * back button of a pushed screen, the pull-to-refresh of every screen but the home screen.
   */
  private kitOf(move: KeptMove, route: Route): (() => Promise<unknown>)[] {
    if (route === this.root) return [];
    const refresher = () => import('../pages/kit/refresher-kit');
    return move.how === 'push' ? [() => import('../pages/kit/back-button-kit'), refresher] : [refresher];
  }

  /** Puts a fresh copy in place of each stylesheet that failed; fails while any still cannot be fetched. */
  private async refetchFailedStyles() {
    const failed = [...this.failedStyles].filter((link) => link.isConnected);
    this.failedStyles.clear();
    await Promise.all(failed.map((old) => new Promise<void>((resolve, reject) => {
      const link = old.cloneNode() as HTMLLinkElement;
      link.addEventListener('load', () => { old.remove(); resolve(); }, { once: true });
      link.addEventListener('error', () => {
        // The new copy failed as well: the old one stays, to be tried on the next tap.
        link.remove();
        this.failedStyles.delete(link);
        this.failedStyles.add(old);
        reject(new Error(`Unable to load ${old.href}`));
      }, { once: true });
      old.after(link);
    })));
  }

  /** The screen element on top of the stack, once the stack is up. */
  async topScreen(): Promise<HTMLElement | undefined> {
    const element = this.element;
    // A stack element not yet upgraded (or a test's stand-in) has no views to ask.
    if (typeof element?.getActive !== 'function') return undefined;
    return (await element.getActive())?.element ?? undefined;
  }

  async top(): Promise<ScreenName | undefined> {
    const tag = (await this.element?.getActive())?.element?.tagName.toLowerCase();
    const screen = [...this.byScreen.values()].find((route) => route.tag === tag)?.screen;
    return screen as ScreenName | undefined;
  }

  /** Keeps the browser's address in step with the top screen. */
  private async keepAddress() {
    const view = await this.element?.getActive();
    const tag = view?.element?.tagName.toLowerCase();
    const route = [...this.byScreen.values()].find((r) => r.tag === tag);
    if (!route || !view) return;
    const address = addressOf(route, (view.params ?? {}));
    // The page's own address opens the home screen as it is: it needs no change (which would also
    // have the browser ask for the page's icon again).
    if (address === undefined || (route === this.root && !location.hash)) return;
    history.replaceState(history.state, '', `#/${address}`);
  }
}
