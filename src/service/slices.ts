// Work on long lists done in slices of a few milliseconds, each its own task, so the page draws and
// answers the finger between them.

/** How long one slice may run before the page has its turn. */
const SLICE_MS = 8;

const now = () => (typeof performance === 'object' ? performance.now() : Date.now());

/** Lets the page run its tasks (input, drawing) before the work goes on. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/** How long a wait for the next frame lasts at most: a page put out of sight meanwhile draws none. */
const FRAME_WAIT_MS = 250;

/**
 * Resolves once the next frame has been drawn (in the task after it); where no frame is drawn (no
 * document, a page out of sight), after the next task, or FRAME_WAIT_MS at the latest.
 */
export function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined' || document.visibilityState === 'hidden') return nextTask();
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      void nextTask().then(resolve);
    };
    timer = setTimeout(done, FRAME_WAIT_MS);
    requestAnimationFrame(done);
  });
}

/** A clock of slices: `due()` is true once the current slice has run its time. */
export function sliceClock(): { due(): boolean; restart(): void } {
  let start = now();
  return {
    due: () => now() - start > SLICE_MS,
    restart: () => void (start = now()),
  };
}

/** `list.map(change)`, in slices. */
export async function mapInSlices<T, U>(list: readonly T[], change: (entry: T) => U): Promise<U[]> {
  const clock = sliceClock();
  const changed: U[] = [];
  for (let at = 0; at < list.length; at++) {
    changed.push(change(list[at] as T));
    if (at % 64 === 63 && clock.due()) {
      await nextTask();
      clock.restart();
    }
  }
  return changed;
}

/**
 * Resolves once what is being drawn is on screen and the page is idle: after the next two frames,
 * when the browser has time to spare (or at the latest half a second later). A hidden page draws no
 * frames; there it resolves after a second. Work that only refreshes what is not on screen waits for
 * this, so it does not stand between an answer and the screen that shows it.
 */
export function afterDrawn(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') return void setTimeout(resolve, 0);
    const hidden = setTimeout(resolve, 1000);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(hidden);
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 500 });
        else setTimeout(resolve, 0);
      }),
    );
  });
}
