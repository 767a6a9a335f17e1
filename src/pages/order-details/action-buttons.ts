// How the worker's action buttons look on the order screen; which of them an order offers is the
// service layer's rule (actionCodes).

import { actionCodes, type ActionCode } from '../../service/order-buttons';
import { texts } from '../../service/texts';

export interface ActionButton {
  /** The action code, sent as FStatus. */
  code: ActionCode;
  text: string;
  icon: string;
  color: 'primary' | 'danger';
}

const LOOKS: Record<ActionCode, Omit<ActionButton, 'code'>> = {
  2: { text: texts.orderDetails.acceptButton, icon: 'hand-left', color: 'primary' },
  1: { text: texts.orderDetails.withdrawButton, icon: 'stop', color: 'danger' },
  3: { text: texts.orderDetails.startButton, icon: 'timer', color: 'primary' },
  4: { text: texts.orderDetails.finishButton, icon: 'timer', color: 'primary' },
  5: { text: texts.orderDetails.settleButton, icon: 'timer', color: 'primary' },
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
  4: { message: texts.orderDetails.finishQuestion, confirmText: texts.orderDetails.finishButton },
  5: { message: texts.orderDetails.settleQuestion, confirmText: texts.orderDetails.settleButton },
};

/** The question asked before the action with this code; none for those that go at once. */
export function confirmationOf(code: number): Confirmation | undefined {
  return CONFIRMATIONS[code];
}
