// Overlays: the wait overlay, toasts and the one-button alert. Texts are always set as text.

export const WAIT_TEXT = 'لطفا صبر نمایید...';
export const TOAST_MS = 3000;

export interface Ui {
  /** The blocking wait overlay; it closes on close(), after durationMs when given, or when the screen changes. */
  showLoading(options?: { durationMs?: number }): WaitOverlay;
  toast(message: string, durationMs?: number): void;
  /** A blocking alert with one button; resolves when the user has closed it. */
  alert(message: string): Promise<void>;
  /** Closes every wait overlay: the screen has changed. */
  closeLoadings(): void;
}

export interface WaitOverlay {
  close(): void;
}
