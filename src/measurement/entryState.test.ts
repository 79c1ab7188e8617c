/*
 * Checks that a list started from existing measurements gets its count and totals from them, with
 * all else as in the initial state.
 */
import { describe, expect, it } from 'vitest';
import { entryStateWith, INITIAL_ENTRY_STATE } from './entryState.ts';
import type { Measurement } from './measurement.ts';

const entry = (num: number, qty: number, area: number): Measurement => ({ num, width: 1000, height: 1000, qty, area, bay: 2 });

describe('a list that starts with the measurements of a saved work', () => {
  it('holds them with their count and totals, added in list order, and empty inputs', () => {
    const measurements = [entry(1, 2, 0.1), entry(2, 1, 0.2), entry(3, 3, 0.3)];
    const state = entryStateWith(measurements);
    expect(state.measurements).toBe(measurements);
    // The area is written as a sum in list order because floating-point addition depends on it:
    // 0.1 + 0.2 + 0.3 is not exactly 0.6.
    expect(state).toMatchObject({ count: 3, totalPieces: 6, totalArea: 0.1 + 0.2 + 0.3, widthText: '', selectedIndex: undefined, editMode: false });
  });

  it('with none is the empty list', () => {
    expect(entryStateWith([])).toEqual(INITIAL_ENTRY_STATE);
  });
});
