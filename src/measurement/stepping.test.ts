import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { INITIAL_ENTRY_STATE } from './entryState.ts';
import {
  bayDown,
  bayUp,
  divisionsDown,
  divisionsUp,
  heightDivisionsDown,
  heightDivisionsUp,
  widthDivisionsDown,
  widthDivisionsUp,
} from './stepping.ts';

describe('bay counter', () => {
  it.each([
    [2, 3, 10],
    [9, 10, 8],
    [10, 2, 9],
  ])('from %s: up %s, down %s', (bay, up, down) => {
    const state = { ...INITIAL_ENTRY_STATE, bay };
    expect(bayUp(state).bay).toBe(up);
    expect(bayDown(state).bay).toBe(down);
  });

  it('comes back to where it started after nine steps either way', () => {
    let up = INITIAL_ENTRY_STATE;
    let down = INITIAL_ENTRY_STATE;
    const seen = new Set<number>();
    for (let i = 0; i < 9; i += 1) {
      up = bayUp(up);
      down = bayDown(down);
      seen.add(up.bay);
    }
    expect([up.bay, down.bay]).toEqual([2, 2]);
    expect([...seen].sort((a, b) => a - b)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});

describe('division counters', () => {
  it.each([
    [1, 1000, 2],
    [4, 1000, 5],
    [5, 1000, 1],
    [1, 399, 1],
    [1, 400, 2],
    [2, 599, 1],
    [3, Number.NaN, 3],
  ])('up from %s with a length of %s gives %s', (count, length, expected) => {
    expect(divisionsUp(count, length)).toBe(expected);
  });

  it.each([
    [3, 1000, 2],
    [2, 1000, 1],
    [1, 1000, 5],
    [1, 250, 1],
    [1, 300, 2],
    [1, 50, 1],
    [1, -600, 1],
    [1, Number.NaN, 1],
    [4, Number.NaN, 4],
  ])('down from %s with a length of %s gives %s', (count, length, expected) => {
    expect(divisionsDown(count, length)).toBe(expected);
  });

  it('keeps every count a whole number of at least 1', () => {
    const length = fc.oneof(fc.integer({ min: -10000, max: 10000 }), fc.constant(Number.NaN));
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 60 }), length, (count, l) => {
        for (const next of [divisionsUp(count, l), divisionsDown(count, l)]) {
          expect(Number.isInteger(next) && next >= 1).toBe(true);
        }
      }),
    );
  });

  it('reads the width and the height from the whole numbers their texts begin with', () => {
    const state = { ...INITIAL_ENTRY_STATE, widthText: '1000.9', heightText: '600x' };
    expect(widthDivisionsDown(state).widthDivisions).toBe(5);
    expect(heightDivisionsDown(state).heightDivisions).toBe(3);
    expect(heightDivisionsUp(heightDivisionsUp(heightDivisionsUp(state))).heightDivisions).toBe(1);
    expect(widthDivisionsUp({ ...state, widthText: 'abc' }).widthDivisions).toBe(1);
  });
});
