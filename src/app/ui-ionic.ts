// The overlays on Ionic's controllers. Their components are imported the first time an overlay is
// shown, so the first screen does not carry them.

import { TOAST_MS, type ConfirmOptions, type Ui, type WaitOptions, type WaitOverlay } from '../pages/frame/ui';
import * as texts from '../words/start-texts';

type Controllers = typeof import('./overlay-controllers');
let controllers: Promise<Controllers> | undefined;
// A failed import is forgotten, so the next overlay fetches the code again.
const load = () => (controllers ??= import('./overlay-controllers').catch((error: unknown) => {
  controllers = undefined;
  throw error;
}));

/** A wait that ended before its overlay was due: nothing to show, nothing wrong. */
const NOT_SHOWN = new Error('the wait ended before its overlay was due');

/** Ionic's overlays, which take the focus while they are up. */
const OVERLAYS = 'ion-loading, ion-alert, ion-toast, ion-popover, ion-modal, ion-action-sheet, ion-picker';

/** The last element of the screen, not of an overlay, that had the focus. */
let focusedOnScreen: HTMLElement | undefined;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    const target = event.target;
    if (target instanceof HTMLElement && !target.closest(OVERLAYS)) focusedOnScreen = target;
  }, true);
}

/**
 * What has the focus as a question or an alert opens, where a wait in front holds it: what had it on
 * the screen before. It gets the focus back once the question closes.
 */
function focusedNow(): HTMLElement | undefined {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement && active !== document.body && !active.closest(OVERLAYS)) return active;
  return focusedOnScreen;
}

/**
 * The focus back where it was, as the question closes, unless that element is gone (a row the answer
 * took away), or what the answer led to has put up an overlay of its own meanwhile (an alert of how
 * it ended), which keeps it. Ionic's own return of the focus goes to what had it before the overlay
 * in front, which, behind a wait, is no longer there.
 */
function focusAgain(opener: HTMLElement | undefined) {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof Element && active.closest(OVERLAYS)) return;
  if (opener?.isConnected) opener.focus({ preventScroll: true });
}

export class IonicUi implements Ui {
  private open = new Set<WaitOverlay>();

  constructor(private readonly report: (error: unknown) => void) {}

  showLoading(options: WaitOptions = {}): WaitOverlay {
    let closed = false;
    let element: HTMLIonLoadingElement | undefined;
    let leave: HTMLIonAlertElement | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const overlay: WaitOverlay = {
      close: () => {
        if (closed) return;
        closed = true;
        clearTimeout(timer);
        this.open.delete(overlay);
        void element?.dismiss().catch(this.report);
        void leave?.dismiss().catch(this.report);
      },
    };
    this.open.add(overlay);
    const { showAfterMs = 0 } = options;
    const shown = showAfterMs > 0 ? new Promise((resolve) => setTimeout(resolve, showAfterMs)) : Promise.resolve();
    void shown
      .then(() => (closed ? Promise.reject(NOT_SHOWN) : load()))
      .then(({ loadingController }) =>
        loadingController.create({
          message: texts.common.waitMessage,
          // The overlay's own time counts from the wait's start.
          duration: options.durationMs === undefined ? undefined : Math.max(1, options.durationMs - showAfterMs),
          spinner: 'crescent',
          // No fade in or out: the screen behind is seen the moment the wait is over.
          animated: false,
        }),
      )
      .then(async (created) => {
        element = created;
        created.addEventListener('ionLoadingDidDismiss', () => {
          if (!leave) this.open.delete(overlay);
        });
        // A close that came while the overlay was being made wins: it never shows, and goes. So
        // does the alert with "لغو", when the overlay's code came later than its time.
        if (closed || leave) {
          created.remove();
          return;
        }
        await created.present();
        if (closed || leave) await created.dismiss();
      })
      .catch((error: unknown) => {
        if (error !== NOT_SHOWN) this.report(error);
      });
    const { cancelAfterMs, onCancel } = options;
    if (cancelAfterMs !== undefined && onCancel) {
      // The same wait, now with a way out: an alert with the same text and a spinner takes the
      // loading overlay's place (shown first, so the screen behind never shows between them).
      timer = setTimeout(() => {
        void load()
          .then(({ alertController }) =>
            alertController.create({
              message: texts.common.waitMessage,
              cssClass: 'app-wait',
              backdropDismiss: false,
              animated: false,
              buttons: [{ text: texts.common.leaveWaitButton, role: 'cancel', cssClass: 'wait-leave' }],
            }),
          )
          .then(async (created) => {
            // Closed while the alert was being made: it never shows, and goes.
            if (closed) {
              created.remove();
              return;
            }
            leave = created;
            void created.onDidDismiss().then(() => {
              if (closed) return;
              overlay.close();
              onCancel();
            });
            await created.present();
            if (closed) {
              await created.dismiss();
              return;
            }
            if (element) {
              element.animated = false;
              await element.dismiss();
            }
          })
          .catch(this.report);
      }, cancelAfterMs);
    }
    return overlay;
  }

  /**
   * A toast comes in above the room of the tallest footer, never over a footer's button (a screen's
   * main action, or the retry of what the toast says failed), and so stays clear of the footer of a
   * screen that comes up while it shows. The room is the stylesheet's (global.css).
   */
  toast(message: string, durationMs = TOAST_MS): void {
    void load()
      .then(({ toastController }) => toastController.create({ message, duration: durationMs, position: 'bottom', cssClass: 'app-toast' }))
      .then((toast) => toast.present())
      .catch((error: unknown) => {
        // Without the overlay code (no connection yet) the message still shows, as a plain line.
        plainToast(message, durationMs);
        this.report(error);
      });
  }

  async alert(message: string): Promise<void> {
    const opener = focusedNow();
    try {
      const { alertController } = await load();
      // Named by its text, for a screen reader: the alert has no header to name it.
      const alert = await alertController.create({ message, buttons: [texts.common.confirmButton], backdropDismiss: false, htmlAttributes: { 'aria-label': message } });
      await alert.present();
      await alert.onDidDismiss();
      focusAgain(opener);
    } catch (error) {
      this.report(error);
    }
  }

  /**
   * The answer comes at the tap on a choice, not once the question has finished closing: what it
   * leads to (a finish, a settle) goes out at once. Closed any other way (Escape), it answers no.
   */
  async confirm(message: string, options: ConfirmOptions = {}): Promise<boolean> {
    const opener = focusedNow();
    let answer!: (yes: boolean) => void;
    const answered = new Promise<boolean>((resolve) => (answer = resolve));
    try {
      const { alertController } = await load();
      const alert = await alertController.create({
        message,
        backdropDismiss: false,
        cssClass: 'app-confirm',
        htmlAttributes: { 'aria-label': message },
        buttons: [
          { text: options.cancelText ?? texts.common.cancelButton, role: 'cancel', cssClass: 'confirm-cancel', handler: () => answer(false) },
          { text: options.confirmText ?? texts.common.confirmButton, role: 'confirm', cssClass: options.destructive ? 'confirm-ok confirm-danger' : 'confirm-ok', handler: () => answer(true) },
        ],
      });
      await alert.present();
      void alert.onDidDismiss().then(({ role }) => {
        answer(role === 'confirm');
        focusAgain(opener);
      });
      return await answered;
    } catch (error) {
      // A question that could not be asked is not an answer of yes.
      this.report(error);
      return false;
    }
  }

  closeLoadings(): void {
    for (const overlay of [...this.open]) overlay.close();
  }
}

/** The room a toast leaves under it for the tallest footer, the order steps' totals and button (as global.css). */
const FOOTER_ROOM_PX = 132;

function plainToast(message: string, durationMs: number): void {
  const line = document.createElement('div');
  line.className = 'app-toast plain-toast';
  line.setAttribute('role', 'status');
  line.textContent = message;
  Object.assign(line.style, {
    position: 'fixed', insetInline: '16px', bottom: `calc(${FOOTER_ROOM_PX}px + env(safe-area-inset-bottom, 0px))`, zIndex: '30000', padding: '14px 16px', borderRadius: '8px',
    background: '#323232', color: '#fff', font: 'inherit', textAlign: 'start', direction: 'rtl',
  });
  document.body.append(line);
  setTimeout(() => line.remove(), durationMs);
}
