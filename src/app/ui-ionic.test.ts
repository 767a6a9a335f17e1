import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Ionic's controllers stand in: each alert made is recorded and closed the way the test says.
const made: { options: Record<string, unknown>; presented: boolean }[] = [];
/**
 * Read when `onDidDismiss` is called, not when the alert is made, so a test sets it before asking.
 */
let closeWith: { role?: string } = {};
let failCreate = false;
const loadings: { options: Record<string, unknown>; presented: boolean; animated: boolean }[] = [];
const waits: { dismiss(data?: unknown, role?: string): Promise<boolean> }[] = [];
const removed: unknown[] = [];
vi.mock('./overlay-controllers', () => ({
  alertController: {
    create: async (options: Record<string, unknown>) => {
      // Checked on each call: `IonicUi` keeps the loaded controllers after the first success, so a
      // failure built into the module itself could not be switched between tests.
      if (failCreate) throw new Error('no alert today');
      const alert = { options, presented: false };
      made.push(alert);
      // These alerts count as dismissed as soon as they are asked, and no button handler runs, so
      // the answer comes from the role alone.
      if (options.cssClass !== 'app-wait') return { present: async () => void (alert.presented = true), onDidDismiss: async () => closeWith };
      // The wait that offers "لغو" stays until its button or the app closes it.
      let dismissed!: (detail: { role?: string }) => void;
      const closing = new Promise<{ role?: string }>((resolve) => (dismissed = resolve));
      const element = {
        // Keeps the alert's record, not the element, so `removed` can be compared with `made`
        // directly.
        remove: () => void removed.push(alert),
        present: async () => void (alert.presented = true),
        onDidDismiss: () => closing,
        // A second call changes nothing for those waiting on `closing`, since a promise settles
        // once. `IonicUi` does make that second call: `close()` dismisses the alert again after
        // "لغو" has closed it.
        dismiss: async (_data?: unknown, role?: string) => {
          alert.presented = false;
          dismissed({ role });
          return true;
        },
      };
      waits.push(element);
      return element;
    },
  },
  loadingController: {
    create: async (options: Record<string, unknown>) => {
      const loading = {
        options, presented: false, animated: true,
        // The dismissal event never fires here, so a loading overlay ends only by a `dismiss`
        // call, not by its own duration.
        addEventListener: () => {},
        remove: () => {},
        present: async () => void (loading.presented = true),
        dismiss: async () => void (loading.presented = false),
      };
      loadings.push(loading);
      return loading;
    },
  },
  toastController: {},
}));

const { IonicUi } = await import('./ui-ionic');

describe('the confirmation question', () => {
  let reported: unknown[];
  let ui: InstanceType<typeof IonicUi>;

  beforeEach(() => {
    made.length = 0;
    failCreate = false;
    reported = [];
    ui = new IonicUi((error) => reported.push(error));
  });

  it.each([
    ['confirm', true],
    ['cancel', false],
    ['backdrop', false],
    [undefined, false],
  ])('closed with the role %s answers %s', async (role, answer) => {
    // Only the role "confirm" means yes; a missing role, as when something other than a button
    // closes the question, means no.
    closeWith = { role };
    expect(await ui.confirm('سفارش حذف شود؟')).toBe(answer);
    expect(made).toHaveLength(1);
    expect(made[0]!.presented).toBe(true);
  });

  it('shows the message and both buttons with the texts given, cancel first, and cannot be closed by the backdrop', async () => {
    closeWith = { role: 'confirm' };
    await ui.confirm('<b>حذف</b> شود؟', { confirmText: 'حذف', cancelText: 'خیر', destructive: true });
    const { options } = made[0]!;
    expect(options.message).toBe('<b>حذف</b> شود؟');
    expect(options.backdropDismiss).toBe(false);
    expect((options.buttons as { text: string; role: string; cssClass: string }[]).map(({ text, role, cssClass }) => [text, role, cssClass])).toEqual([
      ['خیر', 'cancel', 'confirm-cancel'],
      ['حذف', 'confirm', 'confirm-ok confirm-danger'],
    ]);
  });

  it('answers at the tap on a choice, before the question has finished closing', async () => {
    let closed!: (detail: { role?: string }) => void;
    const closing = new Promise<{ role?: string }>((resolve) => (closed = resolve));
    // The question closes only when the test says so.
    closeWith = closing as unknown as { role?: string };
    const asked = ui.confirm('کار پایان یافت؟');
    // `confirm` awaits the controllers before it creates the alert, so the record appears a little
    // after the call.
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const alert = made[0]!;
    // The question is still closing: the answer is already there.
    (alert as unknown as { options: { buttons: { handler: () => void }[] } }).options.buttons[1]!.handler();
    expect(await asked).toBe(true);
    // The dismissal now answers a second time, which is ignored because the promise is already
    // resolved.
    closed({ role: 'confirm' });
    await closing;
  });

  it('has the usual texts when none are given', async () => {
    closeWith = { role: 'cancel' };
    await ui.confirm('ادامه می‌دهید؟');
    expect((made[0]!.options.buttons as { text: string }[]).map((button) => button.text)).toEqual(['انصراف', 'تایید']);
  });

  it('a question that could not be shown is reported and answers no', async () => {
    failCreate = true;
    expect(await ui.confirm('حذف شود؟')).toBe(false);
    expect(reported).toHaveLength(1);
  });
});

describe('the wait overlay that can be left', () => {
  let ui: InstanceType<typeof IonicUi>;

  beforeEach(() => {
    made.length = 0;
    loadings.length = 0;
    waits.length = 0;
    removed.length = 0;
    failCreate = false;
    ui = new IonicUi(() => {});
    // The delays in `showLoading` use `setTimeout`, so the fake clock must be in place before a
    // wait is opened.
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the wait, then after the time given the same text with "لغو" in its place; "لغو" closes it and calls onCancel once', async () => {
    const cancelled = vi.fn();
    ui.showLoading({ cancelAfterMs: 10_000, onCancel: cancelled });
    // One millisecond short of the 10,000: the loading overlay is up and no alert has been
    // created.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(loadings.map((loading) => [loading.options.message, loading.presented])).toEqual([['لطفا صبر نمایید...', true]]);
    expect(made).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(made.map(({ options, presented }) => [options.message, options.backdropDismiss, presented])).toEqual([['لطفا صبر نمایید...', false, true]]);
    expect((made[0]!.options.buttons as { text: string }[]).map((button) => button.text)).toEqual(['لغو']);
    expect(loadings[0]!.presented).toBe(false);
    // Plays the tap on "لغو": the role travels through `onDidDismiss`, which closes the overlay
    // and then calls `onCancel`.
    await waits[0]!.dismiss(undefined, 'cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(cancelled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['closed by the screen before the time', 5_000],
    ['closed by the screen after "لغو" is offered', 12_000],
  ])('%s: no onCancel, nothing left open', async (_, closeAt) => {
    const cancelled = vi.fn();
    const overlay = ui.showLoading({ cancelAfterMs: 10_000, onCancel: cancelled });
    await vi.advanceTimersByTimeAsync(closeAt);
    // At 5,000 this clears the timer, so the alert is never made. At 12,000 the alert is up, and
    // `close()` marks the wait closed before dismissing it, which keeps its dismissal from
    // counting as a cancel.
    overlay.close();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(cancelled).not.toHaveBeenCalled();
    expect([...loadings, ...made].filter((one) => one.presented)).toEqual([]);
  });

  it('closed in the moment "لغو" is being made: the alert never shows and leaves nothing behind', async () => {
    const cancelled = vi.fn();
    const overlay = ui.showLoading({ cancelAfterMs: 10_000, onCancel: cancelled });
    await vi.advanceTimersByTimeAsync(9_999);
    // The synchronous advance fires the timer but runs no promise callbacks, so `close()` lands
    // before the alert is created. The async advance would let it be presented first.
    vi.advanceTimersByTime(1);
    overlay.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(made).toHaveLength(1);
    expect(removed).toEqual(made);
    expect([...loadings, ...made].filter((one) => one.presented)).toEqual([]);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('a wait due to show after a moment: ended sooner it shows nothing at all; lasting longer it shows, with the rest of its time', async () => {
    const quick = ui.showLoading({ durationMs: 1000, showAfterMs: 250 });
    await vi.advanceTimersByTimeAsync(200);
    // Closed at 200 of 250 ms: when the delay ends, the chain rejects with `NOT_SHOWN` before any
    // `create`.
    quick.close();
    await vi.advanceTimersByTimeAsync(1000);
    expect(loadings).toEqual([]);

    ui.showLoading({ durationMs: 1000, showAfterMs: 250 });
    await vi.advanceTimersByTimeAsync(249);
    expect(loadings).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The duration counts from the start of the wait: 1000 less the 250 already waited leaves 750.
    expect(loadings.map((loading) => [loading.options.duration, loading.options.animated, loading.presented])).toEqual([[750, false, true]]);
  });
});

