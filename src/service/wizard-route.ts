// Where the order wizard goes next. Seven tests are made in a fixed order on the service record;
// the first that holds picks the step. Each step makes only the tests from its own starting test
// on, so a later step can never send the customer back to an earlier kind of step.

import { isTrue, type KhedmatMap } from './records';

export type WizardStep =
  | 'ServiceChildModalPage'
  | 'ServiceInPlacePage'
  | 'ServiceLocationModalPage'
  | 'ServiceItemModalPage'
  | 'ServiceItemCheckModalPage'
  | 'ServiceItemValuePage'
  | 'OrderTimeModalPage';

/** The steps that choose their successor by the tests (the others always go to one fixed step). */
export type RoutingStep =
  | 'OrdernewModalPage'
  | 'ServiceInPlacePage'
  | 'ServiceLocationModalPage'
  | 'ServiceItemModalPage'
  | 'ServiceItemCheckModalPage'
  | 'ServiceItemValuePage';

type Service = Pick<KhedmatMap, 'HasKhedmat' | 'InPlace' | 'HasKhedmatItemCombo' | 'HasKhedmatItemCheck' | 'HasKhedmatItemValue'>;

const tests: [(service: Service) => boolean, WizardStep][] = [
  [(s) => isTrue(s.HasKhedmat), 'ServiceChildModalPage'],
  [(s) => s.InPlace === 0, 'ServiceInPlacePage'],
  [(s) => s.InPlace === 1, 'ServiceLocationModalPage'],
  [(s) => isTrue(s.HasKhedmatItemCombo), 'ServiceItemModalPage'],
  [(s) => isTrue(s.HasKhedmatItemCheck), 'ServiceItemCheckModalPage'],
  [(s) => isTrue(s.HasKhedmatItemValue), 'ServiceItemValuePage'],
];

/** The first test (1 to 7) each step makes; the mode step's "مراجعه حضوری" starts at the items. */
const firstTest: Record<RoutingStep, number> = {
  OrdernewModalPage: 1,
  ServiceInPlacePage: 4,
  ServiceLocationModalPage: 4,
  ServiceItemModalPage: 5,
  ServiceItemCheckModalPage: 6,
  ServiceItemValuePage: 7,
};

/** The step that follows `from` for this service; with no record, nothing holds and the schedule step follows. */
export function nextStep(from: RoutingStep, service: Service | null | undefined): WizardStep {
  if (service) {
    for (const [holds, step] of tests.slice(firstTest[from] - 1)) {
      if (holds(service)) return step;
    }
  }
  return 'OrderTimeModalPage';
}
