// How the worker's action buttons look on the order screen; which of them an order offers is the
// service layer's rule (actionCodes).

import { failureText, toman } from '../../words/said';
import { actionCodes, type ActionCode } from '../../service/order-buttons';
import type { Outcome } from '../../service/outcome';
import type { OrderMap } from '../../service/records';
import * as texts from '../../words/texts';

export interface ActionButton {
  /** The action code, sent as FStatus. */
  code: ActionCode;
  text: string;
  icon: string;
  color: 'primary' | 'danger';
}

const LOOKS: Record<ActionCode, Omit<ActionButton, 'code'> & { done: string }> = {
  2: { text: texts.orderDetails.acceptButton, icon: 'hand-left', color: 'primary', done: texts.orderDetails.acceptedToast },
  1: { text: texts.orderDetails.withdrawButton, icon: 'stop', color: 'danger', done: texts.orderDetails.withdrawnToast },
  3: { text: texts.orderDetails.startButton, icon: 'timer', color: 'primary', done: texts.orderDetails.startedToast },
  4: { text: texts.orderDetails.finishButton, icon: 'timer', color: 'primary', done: texts.orderDetails.finishedToast },
  5: { text: texts.orderDetails.settleButton, icon: 'timer', color: 'primary', done: texts.orderDetails.settledToast },
};

/** What an action the service made says, in one line; none for a code of no action. */
export function actionDoneText(code: number): string | undefined {
  return (LOOKS as Partial<Record<number, { done: string }>>)[code]?.done;
}

export function actionButtons(readytoaction: unknown): ActionButton[] {
  return actionCodes(readytoaction).map((code) => {
    const { text, icon, color } = LOOKS[code];
    return { code, text, icon, color };
  });
}

/**
 * The question an action asks before it is sent: withdrawing hands the order to the other workers,
 * finishing and settling cannot be taken back.
 */
export interface Confirmation {
  message: string;
  confirmText: string;
  cancelText?: string;
  destructive?: boolean;
}

/** The question asked before the action with this code on `order`; none for those that go at once. */
export function confirmationOf(code: number, order: Pick<OrderMap, 'TotalPrice'>): Confirmation | undefined {
  const words = texts.orderDetails;
  switch (code) {
    case 1:
      return { message: words.withdrawQuestion, confirmText: words.withdrawConfirmButton, cancelText: words.withdrawKeepButton, destructive: true };
    case 4:
      return { message: words.finishQuestion, confirmText: words.finishButton };
    case 5:
      return { message: `${words.settleQuestionStart} ${toman(order.TotalPrice)} ${words.settleQuestionEnd}`, confirmText: words.settleButton };
    default:
      return undefined;
  }
}

/** What the customer is told when a change got no usable answer: it is not known whether it was made. */
export function unknownChangeText(outcome: Outcome<unknown>): string {
  return failureText(outcome, { refused: texts.common.unknownChangeMessage, service: texts.orderDetails.serviceErrorChangeAlert, connection: texts.common.unknownChangeMessage });
}
