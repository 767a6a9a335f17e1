/*
 * Checks nextStep as a pure function: a starting step and a service record go in, the name of the
 * next step comes out, with no screen or store involved. The table walks the starting steps in
 * wizard order, so its rows show both which test wins and which tests a later step no longer
 * makes. A separate case covers a missing record, which the table's record builder cannot produce.
 */
import { describe, expect, it } from 'vitest';
import type { KhedmatMap } from './records';
import { nextStep, type RoutingStep, type WizardStep } from './wizard-route';

/**
 * Flags a row leaves out stay undefined, so they match no test: { InPlace: 2 } alone falls through
 * to the schedule.
 */
const service = (fields: Partial<KhedmatMap>): KhedmatMap => ({ KhedmatID: 7, KhedmatTitle: 'خدمت', ...fields });
/**
 * With every item flag set, the result depends on the starting step alone: the combo step starts
 * at test 5 and gets the check items, the check step starts at test 6 and gets the value items.
 */
const allItems = { HasKhedmatItemCombo: true, HasKhedmatItemCheck: true, HasKhedmatItemValue: true };

describe('the routing rule', () => {
  // The casts to never let a row hold a text where the record's type forbids it.
  it.each<[string, RoutingStep, Partial<KhedmatMap>, WizardStep]>([
    // The service list makes all seven tests; the first that holds wins.
    ['a group that is also done in place opens its child list', 'OrdernewModalPage', { HasKhedmat: true, InPlace: 1, ...allItems }, 'ServiceChildModalPage'],
    ['InPlace 0 asks for the mode', 'OrdernewModalPage', { InPlace: 0, ...allItems }, 'ServiceInPlacePage'],
    ['InPlace 1 asks for the place', 'OrdernewModalPage', { InPlace: 1, ...allItems }, 'ServiceLocationModalPage'],
    ['InPlace 2 skips mode and place', 'OrdernewModalPage', { InPlace: 2, ...allItems }, 'ServiceItemModalPage'],
    ['InPlace null with only check items', 'OrdernewModalPage', { InPlace: null, HasKhedmatItemCheck: true, HasKhedmatItemValue: true }, 'ServiceItemCheckModalPage'],
    ['InPlace 2 with no item flags goes straight to the schedule', 'OrdernewModalPage', { InPlace: 2 }, 'OrderTimeModalPage'],
    ['a text "1" is not InPlace 1, and HasKhedmat "true" is not true', 'OrdernewModalPage', { InPlace: '1' as never, HasKhedmat: 'true' as never, HasKhedmatItemValue: true }, 'ServiceItemValuePage'],
    // Later steps make only the tests from their own on.
    ['the mode step in person ignores the group and place flags', 'ServiceInPlacePage', { HasKhedmat: true, InPlace: 1, HasKhedmatItemCheck: true }, 'ServiceItemCheckModalPage'],
    ['the location step goes to the combo items', 'ServiceLocationModalPage', { InPlace: 1, ...allItems }, 'ServiceItemModalPage'],
    ['the location step with no items goes to the schedule', 'ServiceLocationModalPage', { HasKhedmat: true, InPlace: 0 }, 'OrderTimeModalPage'],
    ['the combo step goes on to the check items', 'ServiceItemModalPage', allItems, 'ServiceItemCheckModalPage'],
    ['the combo step skips absent check items', 'ServiceItemModalPage', { HasKhedmatItemCombo: true, HasKhedmatItemValue: true }, 'ServiceItemValuePage'],
    ['the check step goes on to the value items', 'ServiceItemCheckModalPage', allItems, 'ServiceItemValuePage'],
    [
      'the check step follows the flag, not the listed value items',
      'ServiceItemCheckModalPage',
      { HasKhedmatItemValue: false, KhedmatItemMapsValue: [{ KhedmatItemID: 1, KhedmatItemTitle: 'شیشه' }] },
      'OrderTimeModalPage',
    ],
    ['the value step always goes to the schedule', 'ServiceItemValuePage', allItems, 'OrderTimeModalPage'],
  ])('%s', (_, from, fields, expected) => {
    expect(nextStep(from, service(fields))).toBe(expected);
  });

  // Without the guard in nextStep, the first test made would read a flag of null or undefined and
  // throw.
  it('leads to the schedule step when the service record is missing', () => {
    expect([nextStep('OrdernewModalPage', null), nextStep('ServiceLocationModalPage', undefined)]).toEqual(['OrderTimeModalPage', 'OrderTimeModalPage']);
  });
});
