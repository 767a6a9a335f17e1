// How the worker's action buttons look on the order screen; which of them an order offers is the
// service layer's rule (actionCodes).

import { actionCodes, type ActionCode } from '../../service/order-buttons';

export interface ActionButton {
  /** The action code, sent as FStatus. */
  code: ActionCode;
  text: string;
  icon: string;
  color: 'primary' | 'danger';
}

const LOOKS: Record<ActionCode, Omit<ActionButton, 'code'>> = {
  2: { text: 'قبول سفارش', icon: 'hand-left', color: 'primary' },
  1: { text: 'انصراف', icon: 'stop', color: 'danger' },
  3: { text: 'شروع', icon: 'timer', color: 'primary' },
  4: { text: 'پایان', icon: 'timer', color: 'primary' },
  5: { text: 'تسویه حساب', icon: 'timer', color: 'primary' },
};

export function actionButtons(readytoaction: unknown): ActionButton[] {
  return actionCodes(readytoaction).map((code) => ({ code, ...LOOKS[code] }));
}

/** The question an action asks before it is sent: finishing and settling cannot be taken back. */
export interface Confirmation {
  message: string;
  confirmText: string;
}

const CONFIRMATIONS: Partial<Record<number, Confirmation>> = {
  4: { message: 'پایان کار این سفارش ثبت شود؟', confirmText: 'پایان' },
  5: { message: 'تسویه حساب این سفارش انجام شود؟', confirmText: 'تسویه حساب' },
};

/** The question asked before the action with this code; none for those that go at once. */
export function confirmationOf(code: number): Confirmation | undefined {
  return CONFIRMATIONS[code];
}
