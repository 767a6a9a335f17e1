// Overlays: the wait overlay, toasts, the one-button alert and the confirmation question. Texts are
// always set as text.

export const TOAST_MS = 3000;

export interface Ui {
  /**
   * The blocking wait overlay; it closes on close(), after durationMs when given, or when the screen
   * changes. With cancelAfterMs and onCancel, once that long has passed it also offers "لغو": a tap
   * closes it and then calls onCancel (not when it was closed any other way). What it waited for goes
   * on; the caller says what happens next.
   */
  showLoading(options?: WaitOptions): WaitOverlay;
  toast(message: string, durationMs?: number): void;
  /** A blocking alert with one button; resolves when the user has closed it. */
  alert(message: string): Promise<void>;
  /**
   * A blocking question with a confirm and a cancel button; resolves true for confirm and false for
   * cancel or any other way of closing it.
   */
  confirm(message: string, options?: ConfirmOptions): Promise<boolean>;
  /** Closes every wait overlay: the screen has changed. */
  closeLoadings(): void;
}

export interface WaitOptions {
  durationMs?: number;
  /**
   * The overlay shows only once the wait has lasted this long: a wait that ends sooner shows
   * nothing, and its screen is seen at once.
   */
  showAfterMs?: number;
  cancelAfterMs?: number;
  onCancel?: () => void;
}

/**
 * A wait that ends sooner than this shows no overlay at all (`showAfterMs`): a quick answer's screen is
 * seen at once, with nothing drawn and taken away over it.
 */
export const GLANCE_MS = 250;

/** How long a wait lasts before its button that leaves it is offered. */
export const LEAVE_WAIT_AFTER_MS = 10_000;

export interface WaitOverlay {
  close(): void;
}

export interface ConfirmOptions {
  /** The confirm button's text; "تایید" unless given. */
  confirmText?: string;
  /** The cancel button's text; "انصراف" unless given. */
  cancelText?: string;
  /** The confirm button is drawn in the danger colour: it deletes or cannot be undone. */
  destructive?: boolean;
}
