// The phone's own back button (Android's button or gesture). Heard, it no longer leaves the app by
// itself: the app goes back a step, and leaves only when asked to.

export interface HardwareBack {
  /** `handler` runs at each press, in place of the system's leaving the app. */
  listen(handler: () => void): void;
  /** Leaves the app, as the system's back would have. */
  exit(): void;
}
