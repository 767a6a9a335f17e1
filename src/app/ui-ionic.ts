// The overlays on Ionic's controllers. Their components are imported the first time an overlay is
// shown, so the first screen does not carry them.

import { TOAST_MS, WAIT_TEXT, type Ui, type WaitOverlay } from './ui';

type Controllers = typeof import('./overlay-controllers');
let controllers: Promise<Controllers> | undefined;
// A failed import is forgotten, so the next overlay fetches the code again.
const load = () => (controllers ??= import('./overlay-controllers').catch((error: unknown) => {
  controllers = undefined;
  throw error;
}));

export class IonicUi implements Ui {
  private open = new Set<WaitOverlay>();

  constructor(private readonly report: (error: unknown) => void) {}

  showLoading(options: { durationMs?: number } = {}): WaitOverlay {
    let closed = false;
    let element: HTMLIonLoadingElement | undefined;
    const overlay: WaitOverlay = {
      close: () => {
        closed = true;
        this.open.delete(overlay);
        void element?.dismiss().catch(this.report);
      },
    };
    this.open.add(overlay);
    void load()
      .then(({ loadingController }) => loadingController.create({ message: WAIT_TEXT, duration: options.durationMs, spinner: 'crescent' }))
      .then(async (created) => {
        element = created;
        created.addEventListener('ionLoadingDidDismiss', () => this.open.delete(overlay));
        // A close that came while the overlay was being made wins: it never shows.
        if (closed) return;
        await created.present();
        if (closed) await created.dismiss();
      })
      .catch(this.report);
    return overlay;
  }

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
    try {
      const { alertController } = await load();
      const alert = await alertController.create({ message, buttons: ['تایید'], backdropDismiss: false });
      await alert.present();
      await alert.onDidDismiss();
    } catch (error) {
      this.report(error);
    }
  }

  closeLoadings(): void {
    for (const overlay of [...this.open]) overlay.close();
  }
}

function plainToast(message: string, durationMs: number): void {
  const line = document.createElement('div');
  line.className = 'app-toast plain-toast';
  line.setAttribute('role', 'status');
  line.textContent = message;
  Object.assign(line.style, {
    position: 'fixed', insetInline: '16px', bottom: '24px', zIndex: '30000', padding: '14px 16px', borderRadius: '8px',
    background: '#323232', color: '#fff', font: 'inherit', textAlign: 'start', direction: 'rtl',
  });
  document.body.append(line);
  setTimeout(() => line.remove(), durationMs);
}
