/*
 * Pins how typed texts become numbers, which of the add button's tests stops a given entry, and
 * the alert each failure maps to. Texts pass through `readEntryInputs`, then `checkEntry` runs its
 * tests in a fixed order and returns at the first failure, so several rows break two rules at once
 * to prove which one wins. The alert cases compare literal wording, so a change of text must be
 * made here too. No case depends on another: each entry state starts from `INITIAL_ENTRY_STATE`.
 */
import { describe, expect, it } from 'vitest';
import type { WorkType } from '../shared/workTypes.ts';
import { ADD_TEST_ALERTS, ADD_TEST_ORDER, addTestAlert, type AddTestFailure } from './entryAlerts.ts';
import { INITIAL_ENTRY_STATE, type EntryState } from './entryState.ts';
import { checkEntry, readEntryInputs } from './entryTests.ts';

describe('reading the inputs', () => {
  // Sizes keep decimals and exponents ('7e2' reads as 700), while the quantity is cut to its whole
  // part ('2.7' gives 2). Only an empty quantity falls back to 1; 'x' stays NaN so that the
  // not-a-number test can catch it later.
  it.each([
    ['800', '700', '', 800, 700, 1],
    ['800', '700', '2.7', 800, 700, 2],
    [' 1200abc ', '700', ' 3 ', 1200, 700, 3],
    ['abc', '700', '1', Number.NaN, 700, 1],
    ['800.5', '7e2', '-4', 800.5, 700, -4],
    ['800', '700', 'x', 800, 700, Number.NaN],
  ])('%j × %j, qty %j', (width, height, quantity, w, h, q) => {
    const read = readEntryInputs({ widthText: width, heightText: height, quantityText: quantity });
    // `toEqual` treats NaN as equal to NaN, which the 'abc' and 'x' rows rely on.
    expect([read.width, read.height, read.quantity]).toEqual([w, h, q]);
  });
});

describe('tests of the add button', () => {
  // Reduces the check to one string, so passing and failing rows fit the same table. `change` is
  // spread last and overrides the initial state; rows that leave it empty use the initial bay
  // count and the empty quantity, which counts as one piece.
  const entry = (workType: WorkType, width: string, height: string, change: Partial<EntryState> = {}, piecesBefore = 0) => {
    const state = { ...INITIAL_ENTRY_STATE, widthText: width, heightText: height, ...change };
    const check = checkEntry(state, workType, piecesBefore);
    return check.ok ? 'passes' : check.failure;
  };

  // The limits are inclusive: 148 + 2 = 150 pieces pass and 148 + 3 = 151 fail, as do 150 plus an
  // empty quantity, 150 + 1. A quantity of -5 lowers the sum to 145 and passes. Width 5800 passes
  // and 5801 fails. For narrow leaves, glass must be wider than zero: in 3 bays a width of 250
  // leaves exactly none and fails, while 260 leaves 3.3 mm and passes.
  it.each<[string, WorkType, string, string, Partial<EntryState>, number, AddTestFailure | 'passes']>([
    ['empty width', 'Sliding', '', '700', {}, 0, 'emptyInput'],
    ['blank height', 'Sliding', '800', '   ', {}, 0, 'emptyInput'],
    ['empty width before a bad quantity', 'Sliding', '', '700', { quantityText: 'x' }, 0, 'emptyInput'],
    ['width abc', 'Sliding', 'abc', '700', {}, 0, 'notANumber'],
    ['quantity not a number', 'Fixed', '800', '700', { quantityText: 'q' }, 0, 'notANumber'],
    ['width 1200abc', 'Sliding', '1200abc', '700', {}, 0, 'passes'],
    ['height 199', 'Casement', '800', '199', {}, 0, 'tooLow'],
    ['too low before over the limit', 'Sliding', '199', '700', { quantityText: '200' }, 0, 'tooLow'],
    ['148 pieces and 3 more', 'Sliding', '800', '700', { quantityText: '3' }, 148, 'limitExceeded'],
    ['148 pieces and 2 more', 'Sliding', '800', '700', { quantityText: '2' }, 148, 'passes'],
    ['150 pieces and an empty quantity', 'Sliding', '800', '700', {}, 150, 'limitExceeded'],
    ['over the limit before too high', 'Sliding', '5801', '700', { quantityText: '151' }, 0, 'limitExceeded'],
    ['zero and negative quantities pass', 'Sliding', '800', '700', { quantityText: '-5' }, 150, 'passes'],
    ['width 5801', 'Casement', '5801', '700', {}, 0, 'tooHigh'],
    ['width 5800', 'Casement', '5800', '700', {}, 0, 'passes'],
    ['Sliding 5800 × 3000 in 2 bays', 'Sliding', '5800', '3000', {}, 0, 'sheet'],
    ['Sliding 5800 × 3000 in 3 bays', 'Sliding', '5800', '3000', { bay: 3 }, 0, 'passes'],
    ['undivided Fixed too tall for any pane count', 'Fixed', '1000', '3400', {}, 0, 'sheet'],
    ['Fixed with bars skips the sheet test', 'Fixed', '1000', '3400', { barList: [3400] }, 0, 'passes'],
    ['Hinge 390 × 2100', 'Hinge', '390', '2100', {}, 0, 'doorTooSmall'],
    ['Hinge 800 × 990', 'Hinge', '800', '990', {}, 0, 'doorTooSmall'],
    ['Swing 400 × 1000', 'Swing', '400', '1000', {}, 0, 'passes'],
    ['a window may be small', 'Casement', '390', '990', {}, 0, 'passes'],
    ['Sliding 210 × 1000 in 3 bays: glass of less than no width', 'Sliding', '210', '1000', { bay: 3 }, 0, 'leavesTooNarrow'],
    ['Sliding 250 × 1000 in 3 bays: glass of no width', 'Sliding', '250', '1000', { bay: 3 }, 0, 'leavesTooNarrow'],
    ['Sliding 260 × 1000 in 3 bays: glass 3.3 mm wide', 'Sliding', '260', '1000', { bay: 3 }, 0, 'passes'],
    ['Sliding 210 × 1000 in 2 bays', 'Sliding', '210', '1000', {}, 0, 'passes'],
    ['Sliding 1000 × 1000 in 10 bays', 'Sliding', '1000', '1000', { bay: 10 }, 0, 'passes'],
    ['Sliding 900 × 1000 in 10 bays', 'Sliding', '900', '1000', { bay: 10 }, 0, 'leavesTooNarrow'],
    ['Sliding-division 500 × 1000 in 5 bays: glass 10 mm wide', 'Sliding-division', '500', '1000', { bay: 5 }, 0, 'passes'],
    ['Sliding-division 500 × 1000 in 5 bays of 2 panes: bars of no length', 'Sliding-division', '500', '1000', { bay: 5, widthDivisions: 2 }, 0, 'leavesTooNarrow'],
    ['the sheet test before narrow leaves', 'Sliding', '210', '3500', { bay: 3 }, 0, 'sheet'],
    ['over the limit before narrow leaves', 'Sliding', '210', '1000', { bay: 3, quantityText: '151' }, 0, 'limitExceeded'],
  ])('%s: %s', (_name, workType, width, height, change, piecesBefore, expected) => {
    expect(entry(workType, width, height, change, piecesBefore)).toBe(expected);
  });
});

describe('alerts of the add button', () => {
  // Comparing arrays checks positions too, so reordering the names fails even when the set is
  // unchanged. `checkEntry` never returns 'glassSplit': that failure belongs to building the glass
  // list, so an entry can pass the check and still have no usable glass.
  it('lists the tests in their order', () => {
    expect(ADD_TEST_ORDER).toEqual(['emptyInput', 'notANumber', 'tooLow', 'limitExceeded', 'tooHigh', 'sheet', 'doorTooSmall', 'glassSplit']);
  });

  // Three failures share one message, so the failure key, not the text, tells them apart. The 150
  // in the limit message is the bound `checkEntry` enforces; the two must change together.
  it.each<[AddTestFailure, string, string]>([
    ['emptyInput', 'Invalid Input', 'Please fill all fields with valid numbers only.'],
    ['tooLow', 'Invalid Input', 'Measurement is too low. Please enter a valid window dimensions.'],
    ['limitExceeded', 'Limit Exceeded', 'Cannot calculate more than 150 pieces at once. Please split your measurements into smaller parts.'],
    ['tooHigh', 'Invalid Input', 'Please fill all fields with valid numbers only.'],
    ['doorTooSmall', 'Invalid Input', 'Door measurement is too small. Please resize to a standard door measurement (e.g., 800 x 2100).'],
    ['glassSplit', 'Invalid Input', 'Please fill all fields with valid numbers only.'],
    ['leavesTooNarrow', 'Invalid Input', 'The leaves are too narrow for their glass. Please use fewer bays or a wider window.'],
  ])('%s shows %j', (failure, title, message) => {
    expect(addTestAlert(failure)).toEqual({ failure, title, message, buttons: ['Okay'] });
    // The table holds only title and message; `addTestAlert` adds the failure key and the button.
    expect(ADD_TEST_ALERTS[failure]).toEqual({ title, message });
  });
});
