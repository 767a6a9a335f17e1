// Waking up fresh: the app that comes back to the front after more than a minute away reads again
// what its top screen shows (see Screen.wokeUp), and a freelancer's counts, behind what is on screen.
// The page's visibility tells, in a browser and in the phones' web view alike.

/** Away at least this long, the screen is read again when the app comes back. */
export const AWAY_MS = 60_000;

export interface WakeTargets {
  /** The screen on top of the stack; a screen reads itself again in its wokeUp. */
  topScreen(): Promise<(HTMLElement & { wokeUp?: () => unknown }) | undefined>;
  /** The freelancer's counts, read again. */
  counts?(): unknown;
}

export function followWakeUps(targets: WakeTargets, report: (error: unknown) => void, doc: Document = document, now: () => number = () => Date.now()): void {
  let hiddenAt: number | undefined;
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      hiddenAt ??= now();
      return;
    }
    const away = hiddenAt === undefined ? 0 : now() - hiddenAt;
    hiddenAt = undefined;
    if (away <= AWAY_MS) return;
    void (async () => {
      targets.counts?.();
      const screen = await targets.topScreen();
      await screen?.wokeUp?.();
    })().catch(report);
  });
}
