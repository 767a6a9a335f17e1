/*
 * Checks the button rules for orders by calling each exported function directly on small order
 * objects, with no screen or service involved. The customer's side comes first, from the flags on
 * a list row to the three buttons of the order screen; then the worker's side, from the offer
 * number to the action codes it unfolds into; then the reading of a place. The fixtures below are
 * shared by the tables, whose rows list the inputs first and the expected result last.
 */
import { describe, expect, it } from 'vitest';
import { actionCodes, actionsOffered, customerButtons, markListRow, orderPlace, readyToActionForList, type CustomerButtons } from './order-buttons';
import type { OrderMap } from './records';

const me = { UserID: 7 };
const none: CustomerButtons = { showbtnpay: false, showbtnnoti: false, showbtndel: false };
const all: CustomerButtons = { showbtnpay: true, showbtnnoti: true, showbtndel: true };
/**
 * Builds a new object at every call. That matters because markListRow writes its flags into the
 * order it is given, so a shared order would carry them from one row to the next.
 */
const order = (fields: Partial<OrderMap>): OrderMap => ({ OrderID: 30, ...fields });

describe('the orders list', () => {
  // Status 1 together with the profile's id raises the flags, and Active plays no part here: the
  // paid order still gets showbtnpay, which customerButtons would withhold. The id "7" matches 7
  // because both sides go through idText.
  it.each([
    ['own new order', { UserID: 7, Status: 1 }, true],
    ['own new order, already paid', { UserID: 7, Status: 1, Active: 1 }, true],
    ['own order, id as text', { UserID: '7', Status: 1 }, true],
    ['own waiting order', { UserID: 7, Status: 2 }, false],
    ['own archived order', { UserID: 7, Status: 5 }, false],
    ["another customer's new order", { UserID: 8, Status: 1 }, false],
    ['an order without a customer', { Status: 1 }, false],
  ])('%s: buttons %s', (_, fields, flagged) => {
    const row = markListRow(order(fields as Partial<OrderMap>), me);
    // An unflagged row expects the flags to be absent, not false, since markListRow leaves such an
    // order untouched.
    const expected = flagged ? { showbtnpay: true, showbtnnoti: true, showbtndel: true } : {};
    expect({ showbtnpay: row.showbtnpay, showbtnnoti: row.showbtnnoti, showbtndel: row.showbtndel })
      .toEqual({ showbtnpay: undefined, showbtnnoti: undefined, showbtndel: undefined, ...expected });
  });

  // Both ids are missing here, and a bare comparison would find undefined equal to undefined. The
  // order is new, so without the guard on the profile's id it would gain a delete button.
  it('never matches a profile without an id to an order without one', () => {
    expect(markListRow(order({ Status: 1 }), {}).showbtndel).toBeUndefined();
  });

  // Lists 1 to 3 pass their own number through; any other number gives 0, which offers no worker
  // action.
  it.each([[0, 0], [1, 1], [2, 2], [3, 3], [4, 0], [5, 0], [9, 0]])('a tap in list %i opens the order ready for %i', (status, ready) => {
    expect(readyToActionForList(status)).toBe(ready);
  });
});

describe("the customer's buttons on the order screen", () => {
  it.each([
    ['new, unpaid', { Status: 1, Active: 0 }, all],
    ['new, paid', { Status: 1, Active: 1 }, { showbtnpay: false, showbtnnoti: true, showbtndel: true }],
    ['waiting', { Status: 2 }, { showbtnpay: true, showbtnnoti: false, showbtndel: false }],
    ['in progress', { Status: 3 }, { showbtnpay: true, showbtnnoti: false, showbtndel: false }],
    ['unpaid', { Status: 4 }, { showbtnpay: true, showbtnnoti: false, showbtndel: false }],
    ['archived', { Status: 5 }, none],
    ['beyond archived', { Status: 6 }, none],
  ])('own %s order from list 0', (_, fields, expected) => {
    // Starting from no buttons makes visible what the rule adds by itself. Status 4 is the last
    // state that can gain pay; 5 and 6 fail the "below archived" test and return the buttons as
    // they came.
    expect(customerButtons(order({ UserID: 7, ...fields }), me, 0, none)).toEqual(expected);
  });

  // Every row breaks one condition and keeps the others, with an order in state 1 that would
  // otherwise get buttons. So each of the three conditions is seen to stop the rule alone.
  it.each([
    ['from another list', { UserID: 7, Status: 1 }, me, 2],
    ["for another customer's order", { UserID: 8, Status: 1 }, me, 0],
    ['without a profile', { UserID: 7, Status: 1 }, null, 0],
  ])('shows nothing %s', (_, fields, profile, status) => {
    expect(customerButtons(order(fields), profile, status, none)).toEqual(none);
  });

  // A second run must not take away what an earlier one showed. State 2 spreads the shown buttons
  // and sets pay, and state 5 returns them as they are. State 1 builds its answer anew, so Active
  // 1 turns pay off even though it was on.
  it('keeps buttons already shown when run again, except pay, which a paid new order takes away', () => {
    expect(customerButtons(order({ UserID: 7, Status: 2 }), me, 0, all)).toEqual(all);
    expect(customerButtons(order({ UserID: 7, Status: 5 }), me, 0, all)).toEqual(all);
    expect(customerButtons(order({ UserID: 7, Status: 1, Active: 1 }), me, 0, all)).toEqual({ ...all, showbtnpay: false });
  });
});

describe('the worker actions a fresh copy offers', () => {
  // Columns are the fresh order, the offer before it, and the offer after. State 1 is decided
  // before the profile is looked at, hence 1 even for his own order. The last row would move from
  // 1 to 2 if "7" matched 7; here, unlike in isOwnOrder, ids are not normalised.
  it.each([
    ['a new order, anyone', { Status: 1, FUserID: 0 }, 3, 1],
    ['a new order, even his own', { Status: 1, UserID: 7 }, 0, 1],
    ['accepted by him', { Status: 2, FUserID: 7, FStatus: 2 }, 1, 2],
    ['started by him', { Status: 3, FUserID: 7, FStatus: 3 }, 2, 3],
    ['finished by him', { Status: 4, FUserID: 7, FStatus: 4 }, 0, 4],
    ['settled by him', { Status: 5, FUserID: 7, FStatus: 5 }, 4, 0],
    ['taken by another freelancer', { Status: 2, FUserID: 9, FStatus: 2 }, 1, 1],
    ['his, with an action code it does not know', { Status: 2, FUserID: 7, FStatus: 1 }, 2, 2],
    ['his id given as text (compared strictly)', { Status: 2, FUserID: '7', FStatus: 2 }, 1, 1],
  ])('%s', (_, fields, current, expected) => {
    expect(actionsOffered(order(fields as Partial<OrderMap>), me, current)).toBe(expected);
  });

  // FStatus 3 would raise the offer to 3 if a missing FUserID matched a missing profile id. State
  // 2 is needed too: a new order returns 1 before the ids are compared, and the test would prove
  // nothing.
  it('never matches a freelancer without a profile', () => {
    expect(actionsOffered(order({ Status: 2, FStatus: 3 }), null, 1)).toBe(1);
    expect(actionsOffered(order({ Status: 2, FStatus: 3 }), {}, 1)).toBe(1);
  });

  // Offer 2 unfolds into two codes, 1 before 3, in the order of the ACTIONS table. The text "1"
  // yields nothing because the offer is compared strictly.
  it.each([
    [0, []],
    [1, [2]],
    [2, [1, 3]],
    [3, [4]],
    [4, [5]],
    [5, []],
    ['1', []],
  ])('ready for %j offers the actions %j', (ready, expected) => {
    expect(actionCodes(ready)).toEqual(expected);
  });
});

describe("an order's place", () => {
  // The result renames lon to lng and holds numbers even where the order held text. Zero is tested
  // after conversion, so "0" counts as no place just as 0 does, and one unreadable coordinate
  // discards both.
  it.each([
    [{ lat: 35.7, lon: 51.4 }, { lat: 35.7, lng: 51.4 }],
    [{ lat: '35.7', lon: '51.4' }, { lat: 35.7, lng: 51.4 }],
    [{ lat: 0, lon: 51.4 }, undefined],
    [{ lat: '0', lon: 51.4 }, undefined],
    [{ lat: 35.7, lon: 'north' }, undefined],
    [{ lat: null, lon: null }, undefined],
    [{}, undefined],
  ])('%j is %j', (fields, place) => {
    expect(orderPlace(fields as Partial<OrderMap>)).toEqual(place);
  });
});
