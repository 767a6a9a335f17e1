import { beforeEach, describe, expect, it, vi } from 'vitest';

// Ionic's controllers stand in: each alert made is recorded and closed the way the test says.
const made: { options: Record<string, unknown>; presented: boolean }[] = [];
let closeWith: { role?: string } = {};
let failCreate = false;
vi.mock('./overlay-controllers', () => ({
  alertController: {
    create: async (options: Record<string, unknown>) => {
      if (failCreate) throw new Error('no alert today');
      const alert = { options, presented: false };
      made.push(alert);
      return { present: async () => void (alert.presented = true), onDidDismiss: async () => closeWith };
    },
  },
  loadingController: {},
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
